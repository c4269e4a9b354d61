// The consent video: the member reads a sentence with their name and national id to the front
// camera, watches the recording and sends it. Props: { wizard: VerificationScreenState }.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { BackButton } from '../../../core/controls/BackButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { cameraFailureTexts, consentSentence, VideoVerificationState, videoTexts } from '../controllers/VideoVerificationState';
import type { VerificationScreenState } from '../controllers/VerificationScreenState';
import { panelBackground } from '../components/panelStyle';
import '../components/verification.css';

/**
 * Shows one of two video elements in the same box: the live camera while nothing is recorded, or
 * the recording once both its file and its object URL exist. Between those two moments, when the
 * recording is there but the URL is not yet made, the live element stays mounted, so the player
 * never renders without a source.
 */
const Preview = observer(function Preview({ state }: { state: VideoVerificationState }) {
  const live = useRef<HTMLVideoElement>(null);
  const player = useRef<HTMLVideoElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const file = state.recorded ? state.videoFile : null;

  // A camera stream cannot be given through `src`, so it is attached to the element's `srcObject`
  // after render. `recorded` is a dependency because the live element is unmounted while the
  // recording is shown; going back to the camera mounts a new element, which would stay blank
  // without a second attachment.
  useEffect(() => {
    if (live.current && state.session) live.current.srcObject = state.session.stream;
  }, [state.session, state.recorded]);

  // An object URL keeps its blob in memory until it is revoked, so every URL made here is released
  // when the file changes or the component unmounts. Clearing `url` with it keeps a revoked
  // address from reaching the player.
  useEffect(() => {
    if (!file) return undefined;
    const made = URL.createObjectURL(file.blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [file]);

  // Playback is driven by the state's `playing` flag, not by the element's own `paused`, so each
  // way playback can end has to reset it: a press here, `onEnded`, or a refused `play()`.
  const toggle = () => {
    const video = player.current;
    if (!video) return;
    if (state.playing) {
      video.pause();
      state.setPlaying(false);
    } else {
      // `play()` answers with a promise that rejects when the browser refuses or interrupts
      // playback. The handler runs after the `setPlaying(true)` below, so a refusal leaves the
      // flag false.
      void video.play().catch(() => state.setPlaying(false));
      state.setPlaying(true);
    }
  };

  return (
    <div className="video-box">
      {file && url ? (
        <>
          <video ref={player} src={url} playsInline onEnded={() => state.setPlaying(false)} aria-label="ویدئوی ضبط‌شده" />
          <button type="button" className="video-play" aria-label={state.playing ? videoTexts.pause : videoTexts.play} onClick={toggle} style={{ background: LumoraAppColors.white70, color: LumoraAppColors.black }}>
            {state.playing ? '❚❚' : '▶'}
          </button>
        </>
      ) : (
        <video ref={live} className="video-preview" autoPlay muted playsInline aria-label="تصویر دوربین" />
      )}
    </div>
  );
});

export const VideoVerfication = observer(function VideoVerfication({ wizard }: { wizard: VerificationScreenState }) {
  // The lazy initializer builds one state per mount, from the `auth` the wizard holds at that
  // time; later renders keep the same object.
  const [state] = useState(() => new VideoVerificationState(wizard.auth));
  // Camera start and `dispose` are paired on the same state object, so leaving the screen ends
  // what opening it began.
  useEffect(() => {
    void state.cameraInitializer();
    return () => state.dispose();
  }, [state]);

  // Built outside the three bodies below, so the back button and the manual route stay reachable
  // while the camera loads and after it fails.
  const header = (
    <header className="verification-header" style={{ minHeight: 64 }}>
      <BackButton color={LumoraAppColors.white54} />
      <h1 className="verification-header-title">{videoTexts.title}</h1>
      <button type="button" className="verification-header-action" style={{ color: LumoraAppColors.orange }} onClick={wizard.openManual}>
        {videoTexts.manual}
      </button>
    </header>
  );

  let body;
  // Loading is tested first, so a failure text appears only once loading is over; the panel needs
  // both to be clear.
  if (state.loading) {
    body = <NewLoadingPage height="100%" animationSize={200} />;
  } else if (state.failure !== null) {
    body = (
      <p className="video-failure" role="alert" style={{ color: LumoraAppColors.white }}>
        {cameraFailureTexts[state.failure]}
      </p>
    );
  } else {
    // Send and record-again share one `buttonState`. The `busy` check on record-again keeps a
    // recording from being discarded while it is being sent.
    const busy = state.buttonState === ButtonState.loading;
    body = (
      <section className="verification-panel" style={{ flex: 1, ...panelBackground(), overflowY: 'auto' }}>
        <p style={{ margin: '10px 0', fontSize: 13, color: LumoraAppColors.white70 }}>{videoTexts.instruction}</p>
        <p style={{ margin: '0 0 3vh', fontSize: 16, lineHeight: 1.9 }}>{consentSentence(wizard.special.name, wizard.special.nationalId)}</p>
        <Preview state={state} />
        <div className="video-countdown" aria-label="زمان باقی‌مانده" style={{ fontFamily: 'Binance, var(--app-font)' }}>{`00:${state.seconds}`}</div>
        <div className="video-buttons">
          {state.recorded ? (
            <>
              <div style={{ width: '45%' }}>
                <AppButton color={LumoraAppColors.orange} state={state.buttonState} text={videoTexts.send} height={48} onPressed={() => void state.send()} />
              </div>
              <div style={{ width: '45%' }}>
                <AppButton
                  color="transparent"
                  state={state.buttonState}
                  text={videoTexts.again}
                  height={48}
                  border={{ width: 1, color: LumoraAppColors.orange }}
                  textStyle={{ fontSize: 16, color: LumoraAppColors.orange }}
                  onPressed={() => !busy && state.reRecord()}
                />
              </div>
            </>
          ) : state.recording ? (
            <AppButton
              color="transparent"
              state={ButtonState.idle}
              text={videoTexts.stop}
              height={48}
              border={{ width: 1, color: LumoraAppColors.orange }}
              textStyle={{ fontSize: 16, color: LumoraAppColors.orange }}
              onPressed={() => void state.stop()}
            />
          ) : (
            <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={videoTexts.record} height={48} onPressed={state.record} />
          )}
        </div>
      </section>
    );
  }

  return (
    <div className="verification-screen" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      {header}
      {body}
    </div>
  );
});
