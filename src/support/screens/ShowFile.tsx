// One picture attachment: a stored file fetched from the file service, or a picture just picked.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { ShowFileState } from '../controllers/ShowFileState';
import '../support.css';

export const showFileTitle = 'نمایش فایل';

/**
 * Shows the state's `imageSource`, or nothing while that is null. Who records a load failure
 * depends on the kind of source: a web address fails into this component's own flag, anything else
 * is reported to the state.
 */
const Picture = observer(function Picture({ state }: { state: ShowFileState }) {
  const [webFailed, setWebFailed] = useState(false);
  const source = state.imageSource;
  if (source === null) return null;
  const fromWeb = source.startsWith('http');
  if (fromWeb && webFailed) return <IonIcon className="show-file-broken" icon={imageOutline} aria-label="تصویر بارگذاری نشد" />;
  return (
    <img
      className="show-file-image"
      src={source}
      alt="پیوست"
      referrerPolicy="no-referrer"
      onError={() => (fromWeb ? setWebFailed(true) : state.markBroken())}
    />
  );
});

/**
 * Loading is checked before failure, so the loading page wins when both hold. A picked picture
 * skips the loading page, because `loading` counts only together with `fromServer`.
 */
const Body = observer(function Body({ state }: { state: ShowFileState }) {
  if (state.fromServer && state.loading) return <NewLoadingPage height="100%" />;
  if (state.failed) return <ErrorPage type={state.errorType} retry={() => void state.setUrl()} height="100%" />;
  return (
    <div className="show-file-body">
      <Picture state={state} />
    </div>
  );
});

export const ShowFile = observer(function ShowFile({ fromServer, source }: { fromServer: boolean; source: string | Blob }) {
  // The initialiser runs once per mount, so the state keeps the first `fromServer` and `source` it
  // was given; showing another file takes a new mount.
  const [state] = useState(() => new ShowFileState(fromServer, source));
  // Pairs `open()` on mount with `dispose()` on unmount. The state is stable, so re-renders do not
  // run either again.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="support-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span style={LumoraAppTextStyle.introAppBarTitle}>{showFileTitle}</span>} />
      <div className="support-body">
        <Body state={state} />
      </div>
    </div>
  );
});

export default ShowFile;
