// The templates of one occasion; a template opens the wizard.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { nav } from '../../../core/nav';
import { ErrorPage } from '../../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { GiftPicture } from '../components/GiftPicture';
import { GiftTemplatesState } from '../controllers/catalogueStates';
import { posterAddress } from '../models/giftRecords';
import { CreateGiftCardScreen } from './CreateGiftCardScreen';
import '../components/gift.css';

export const noTemplatesText = 'در حال حاضر موردی برای نمایش وجود ندارد';

export interface ShowGiftCardTemplateProps {
  shortId: string;
  name: string;
}

const Content = observer(function Content({ state }: { state: GiftTemplatesState }) {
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

export const ShowGiftCardTemplate = observer(function ShowGiftCardTemplate({ shortId, name }: ShowGiftCardTemplateProps) {
  const [state] = useState(() => new GiftTemplatesState(shortId));
  useEffect(() => {
    void state.setData();
  }, [state]);
  let body;
  if (state.loading) body = <NewLoadingPage animationSize={750} height="100%" />;
  else if (state.failed) body = <ErrorPage type={state.errorType} retry={() => void state.setData()} height="100%" />;
  else body = <Content state={state} />;
  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor="transparent" title={<span style={LumoraAppTextStyle.introAppBarTitle}>{` کارت هدیه ${name}`}</span>} />
      <div className="gift-body">{body}</div>
    </div>
  );
});
