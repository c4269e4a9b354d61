// One gift card as the server draws it: from the wizard's values, or in history mode by its short id.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { imageSourceOf, ShowSinglePreviewState } from '../controllers/catalogueStates';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import '../components/gift.css';

export const previewTitles = { history: 'نمایش کارت هدیه', preview: 'پیش‌نمایش کارت هدیه' } as const;

export interface ShowSinglePreviewProps {
  requestMap: Record<string, unknown>;
  showHistoryCard?: boolean;
}

/**
 * Picks one of four looks from the source kind and two flags: the icon when there is no source or
 * the download failed, bytes at once, otherwise a loading page until the picture arrives.
 */
function CardImage({ image }: { image: unknown }) {
  const source = imageSourceOf(image);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The failure flag is tested before the kind, so an address that could not be fetched ends at
  // the same icon as a card without an image.
  if (source.kind === 'none' || failed) {
    return <IonIcon icon={imageOutline} aria-label="تصویر کارت بارگذاری نشد" style={{ fontSize: 40, color: LumoraAppColors.white54 }} />;
  }
  if (source.kind === 'bytes') return <img src={source.src} alt="کارت هدیه" />;
  return (
    <>
      {!loaded && <NewLoadingPage animationSize={750} height="100%" />}
      <img src={source.src} alt="کارت هدیه" style={{ display: loaded ? 'block' : 'none' }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </>
  );
}

export const ShowSinglePreview = observer(function ShowSinglePreview({ requestMap, showHistoryCard = false }: ShowSinglePreviewProps) {
  const state = useLoadedState(() => new ShowSinglePreviewState(requestMap, showHistoryCard), (s) => s.setUrl());
  // CardImage is no observer, so the observable image is read here and handed down as a plain
  // prop.
  const body = loadedBody(state, () => state.setUrl(), () => <CardImage image={state.image} />);
  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        title={<span style={LumoraAppTextStyle.introAppBarTitle}>{showHistoryCard ? previewTitles.history : previewTitles.preview}</span>}
      />
      <div className="gift-preview-body">{body}</div>
    </div>
  );
});
