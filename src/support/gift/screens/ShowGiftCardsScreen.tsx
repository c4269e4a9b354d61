// The gift-card home: the banner, the slider of popular templates and the grid of occasions, under
// the fold-down menu of the gift screens.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { ShowLabelAndLine } from '../../../core/controls/ShowLabelAndLine';
import { ShowLine } from '../../../core/controls/ShowLine';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { GiftPicture } from '../components/GiftPicture';
import { menuTitles, TopMenu } from '../components/TopMenu';
import { ShowGiftCardsScreenState, sliderPages } from '../controllers/catalogueStates';
import type { TopGiftCard } from '../models/giftRecords';
import bannerPicture from '../components/giftBanner.svg';
import { CreateGiftCardScreen } from './CreateGiftCardScreen';
import { ShowGiftCardTemplate } from './ShowGiftCardTemplate';
import { HistoryReceivedCard, ShowMyCreatedGiftCard } from './GiftHistoryScreens';
import { giftScreens } from '../giftScreens';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import '../components/gift.css';

/**
 * Title of the home screen's app bar only; the menu below takes its text from menuTitles.create.
 */
export const giftTitle = 'کارت هدیه';

/**
 * Turns null fields into empty strings, because the wizard is pushed with plain strings. A
 * template with a null poster, for example, still opens, with poster ''.
 */
function openWizard(template: { shortId: string | null; poster: string | null }): void {
  void nav.push(CreateGiftCardScreen, { shortId: template.shortId ?? '', poster: template.poster ?? '' });
}

/**
 * state.page has two writers: go sets it when an arrow is pressed, and onScroll sets it from the
 * track's position, which covers swipes. The arrows step from that shared value, so after a swipe
 * they continue from the page in view.
 */
const Slider = observer(function Slider({ state }: { state: ShowGiftCardsScreenState }) {
  // The track's children must be exactly the pages, in order, because go looks up its target by
  // child index. Any extra element inside the track would shift that lookup.
  const track = useRef<HTMLDivElement>(null);
  // Recomputed on each render from state.tops, so the bounds check in go uses the same pages as
  // the markup below.
  const pages = sliderPages<TopGiftCard>(state.tops);

  const go = (page: number) => {
    // The arrows are never disabled, so this check is what stops them at the ends. With three
    // pages, go(-1) and go(3) do nothing; with no pages, go(0) also returns, since 0 >= 0.
    if (page < 0 || page >= pages.length) return;
    state.setPage(page);
    const target = track.current?.children[page] as HTMLElement | undefined;
    // Inline centring moves the track sideways to the page, while block 'nearest' keeps the
    // surrounding screen from scrolling vertically more than needed.
    target?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  };

  const onScroll = () => {
    const el = track.current;
    // A track without layout has zero width, and dividing by it would put NaN or Infinity into
    // state.page.
    if (!el || el.clientWidth === 0) return;
    // scrollLeft runs negative in a right-to-left track, hence the absolute value. With a width of
    // 360, -150 gives 0.42 and page 0, while -200 gives 0.56 and page 1, so the page changes at
    // the halfway point.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events come in quick succession; writing only on a real change spares needless state
    // updates.
    if (page !== state.page) state.setPage(page);
  };

  // Shared by both arrows. The previous arrow uses chevronForward and the next one chevronBack,
  // which matches right-to-left reading order.
  const arrow = { background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white };
  return (
    <div className="gift-slider">
      <button type="button" className="gift-slider-arrow is-previous" aria-label="صفحه قبل" style={arrow} onClick={() => go(state.page - 1)}>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div ref={track} className="gift-slider-track" onScroll={onScroll} role="list" aria-label="پرمخاطب‌ها">
        {pages.map((page, index) => (
          <div key={index} className="gift-slider-page" role="listitem">
            {page.map((top, i) => (
              <button key={top.shortId ?? `${index}-${i}`} type="button" className="gift-slider-poster" aria-label={top.name ?? 'کارت هدیه'} onClick={() => openWizard(top)}>
                <GiftPicture src={top.poster ?? ''} />
              </button>
            ))}
          </div>
        ))}
      </div>
      <button type="button" className="gift-slider-arrow is-next" aria-label="صفحه بعد" style={arrow} onClick={() => go(state.page + 1)}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Unlike the slider posters, which open the wizard directly, an occasion opens its template list
 * first, with its short id and name. Null fields fall back to a positional key and empty strings,
 * so such a tile still renders and can be pressed.
 */
const Content = observer(function Content({ state }: { state: ShowGiftCardsScreenState }) {
  return (
    <div className="gift-scroll gift-below-menu">
      <img className="gift-banner" src={bannerPicture} alt="" aria-hidden="true" />
      <ShowLine space={8} />
      <ShowLabelAndLine title="پرمخاطب‌ها" />
      <Slider state={state} />
      <div style={{ height: 8 }} />
      <ShowLabelAndLine title="مناسبت‌ها" />
      <div className="gift-grid" role="list" aria-label="مناسبت‌ها">
        {state.categories.map((category, index) => (
          <button
            key={category.shortId ?? `category-${index}`}
            type="button"
            role="listitem"
            className="gift-grid-cell"
            aria-label={category.name ?? ''}
            onClick={() => void nav.push(ShowGiftCardTemplate, { shortId: category.shortId ?? '', name: category.name ?? '' })}
          >
            <GiftPicture src={category.poster ?? ''} emptyOnError noSpinner />
            {/* The occasion's name under its picture: the tile says what it opens. */}
            <span className="gift-grid-title" style={{ color: LumoraAppColors.white }}>
              {category.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Loads the popular templates and the occasions through a single state, so both appear together
 * once loadedBody shows Content. The app bar and the menu are outside that body and do not depend
 * on it.
 */
export const ShowGiftCardsScreen = observer(function ShowGiftCardsScreen() {
  const state = useLoadedState(() => new ShowGiftCardsScreenState(), (s) => s.setData());

  // setData is passed again so that loadedBody can run the same load that useLoadedState was
  // given.
  const body = loadedBody(state, () => state.setData(), () => <Content state={state} />);

  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor="transparent" title={<span style={LumoraAppTextStyle.introAppBarTitle}>{giftTitle}</span>} />
      <div className="gift-body">
        {body}
        <TopMenu title={menuTitles.create} />
      </div>
    </div>
  );
});

// The gift home is the one way into the gift screens: it hands them their siblings.
giftScreens({ home: ShowGiftCardsScreen, issued: ShowMyCreatedGiftCard, received: HistoryReceivedCard });

/**
 * The same component as the named export. Importing the module by either name also runs the
 * giftScreens call above, which has to happen before anything relies on the registered screens.
 */
export default ShowGiftCardsScreen;
