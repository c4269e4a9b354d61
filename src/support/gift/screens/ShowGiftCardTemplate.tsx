// The templates of one occasion; a template opens the wizard.
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { GiftPicture } from '../components/GiftPicture';
import { GiftTemplatesState } from '../controllers/catalogueStates';
import { posterAddress } from '../models/giftRecords';
import { CreateGiftCardScreen } from './CreateGiftCardScreen';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import '../components/gift.css';

/**
 * Takes the place of the whole grid when the occasion has no templates.
 */
export const noTemplatesText = 'در حال حاضر موردی برای نمایش وجود ندارد';

/**
 * The two values play different parts: shortId decides which templates are loaded, while name is
 * only shown.
 */
export interface ShowGiftCardTemplateProps {
  /**
   * Read when the state is constructed; setData takes no argument and so relies on the id the
   * state was given then.
   */
  shortId: string;
  /**
   * Used in the app bar title only, so an empty name still loads the same templates and just
   * leaves the title shorter.
   */
  name: string;
}

/**
 * Each cell shows the picture through posterAddress but passes the raw poster to the wizard, so
 * the two values must not be swapped. Null fields are tolerated: a third template without short id
 * or poster gets the key template-2 and opens the wizard with two empty strings.
 */
const Content = observer(function Content({ state }: { state: GiftTemplatesState }) {
  // Checked before the grid so that an element with the list role is never rendered without items.
  if (state.templates.length === 0) {
    return <p style={{ ...LumoraAppTextStyle.whiteFont14, textAlign: 'center', marginTop: 60 }}>{noTemplatesText}</p>;
  }
  return (
    <div className="gift-scroll" style={{ padding: 10 }}>
      <div className="gift-grid" role="list" aria-label="قالب‌های کارت هدیه">
        {state.templates.map((template, index) => (
          <button
            key={template.shortId ?? `template-${index}`}
            type="button"
            role="listitem"
            className="gift-grid-cell"
            aria-label={template.name ?? 'کارت هدیه'}
            // The wizard gets the address as received.
            onClick={() => void nav.push(CreateGiftCardScreen, { shortId: template.shortId ?? '', poster: template.poster ?? '' })}
          >
            <GiftPicture src={posterAddress(template.poster)} />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Builds the state for one occasion and lets loadedBody decide what fills the page. The app bar is
 * outside that body, so the title shows independently of the loading.
 */
export const ShowGiftCardTemplate = observer(function ShowGiftCardTemplate({ shortId, name }: ShowGiftCardTemplateProps) {
  // The factory closes over shortId from the render in which it is called, which is how the
  // occasion reaches the state.
  const state = useLoadedState(() => new GiftTemplatesState(shortId), (s) => s.setData());
  // Wrapping Content in a function delays creating it until loadedBody asks for it.
  const body = loadedBody(state, () => state.setData(), () => <Content state={state} />);
  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor="transparent" title={<span style={LumoraAppTextStyle.introAppBarTitle}>{` کارت هدیه ${name}`}</span>} />
      <div className="gift-body">{body}</div>
    </div>
  );
});
