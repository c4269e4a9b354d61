// The consent video: the front camera's preview, a recording of at most about 30 s with its
// countdown, playback of the recording, and the send of a still picture and the video.
import { makeAutoObservable, runInAction } from 'mobx';
import { ButtonState } from '../../../core/controls/ButtonState';
import { isDone } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { plainRoad } from './verificationRoads';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { openFrontCamera, thumbnailOf, type CameraFailure, type CameraSession, type OpenCameraResult, type RecordedVideo } from '../../../platform/videoRecorder';
import { DocumentType, videoDocument, type DocumentRecord } from '../models/documents';
import { uploadTexts, type AuthenticationController } from './AuthenticationController';

/**
 * The countdown starts here and is reset to it after a recording. It takes 30 ticks to go from 30
 * to 0, and one more for tick() to stop the recording.
 */
export const RECORD_SECONDS = 30;

export const videoTexts = {
  title: 'ضبط ویدئو موافقت با قوانین',
  manual: 'روش دستی',
  instruction: 'همزمان با زدن دکمه ضبط ویدئو متن زیر را مقابل دوربین بخوانید:',
  record: 'ضبط ویدئو',
  stop: 'توقف',
  send: 'تایید و ارسال',
  again: 'ضبط مجدد',
  play: 'پخش',
  pause: 'توقف پخش',
} as const;

/**
 * The Record type makes a new CameraFailure kind a compile error until it has a text here.
 * record() also shows the `failed` text when a recording cannot be started.
 */
export const cameraFailureTexts: Record<CameraFailure, string> = {
  denied: 'دسترسی به دوربین و میکروفون داده نشد. لطفا دسترسی را در تنظیمات فعال کنید یا از روش دستی استفاده کنید.',
  noCamera: 'دوربین جلوی دستگاه در دسترس نیست. لطفا از روش دستی استفاده کنید.',
  unsupported: 'ضبط ویدئو روی این دستگاه پشتیبانی نمی‌شود. لطفا از روش دستی استفاده کنید.',
  failed: 'راه‌اندازی دوربین انجام نشد. لطفا دوباره تلاش کنید یا از روش دستی استفاده کنید.',
};

export function consentSentence(name: string, nationalId: string): string {
  return `اینجانب ${name} به کد ملی ${nationalId}، قوانین و مقررات لومورا را می‌پذیرم.`;
}

/**
 * The device calls come in through the constructor, so the recording and sending logic can run
 * without a real camera.
 */
export interface VideoPlatform {
  open: () => Promise<OpenCameraResult>;
  /**
   * A null means there is no still picture, and send() then ends before it uploads anything.
   */
  thumbnail: (video: RecordedVideo) => Promise<Blob | null>;
}

const defaultPlatform: VideoPlatform = { open: openFrontCamera, thumbnail: (video) => thumbnailOf(video, 0.6) };

/**
 * The flags move from loading to ready or failure, then to recording and recorded, and reRecord()
 * leads back to ready. One camera session serves every take, from cameraInitializer() until
 * dispose(), so the owner has to call dispose() on leaving.
 */
export class VideoVerificationState {
  loading = true;
  failure: CameraFailure | null = null;
  session: CameraSession | null = null;
  recording = false;
  recorded = false;
  playing = false;
  seconds = RECORD_SECONDS;
  videoFile: RecordedVideo | null = null;
  videoDocuments: DocumentRecord[] = [];
  buttonState: ButtonState = ButtonState.idle;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  /**
   * True while stopRecording() is awaited. `recording` stays true during that wait, so it could
   * not keep out a second stop() by itself.
   */
  private stopping = false;

  constructor(
    readonly auth: AuthenticationController,
    private readonly platform: VideoPlatform = defaultPlatform,
  ) {
    makeAutoObservable<VideoVerificationState, 'timer' | 'disposed' | 'platform' | 'stopping'>(
      this,
      { auth: false, session: false, videoFile: false, timer: false, disposed: false, platform: false, stopping: false },
      { autoBind: true },
    );
  }

  async cameraInitializer(): Promise<void> {
    const result = await this.platform.open();
    // If the screen was left while the camera was opening, dispose() found no session to release.
    // The one that arrives late is released here, or the camera would stay in use.
    if (this.disposed) {
      if (result.kind === 'ready') result.session.release();
      return;
    }
    // Code after an await runs outside the action wrapped around the method, so its writes need an
    // action of their own.
    runInAction(() => {
      if (result.kind === 'ready') {
        this.session = result.session;
        this.failure = null;
      } else {
        this.failure = result.failure;
      }
      this.loading = false;
    });
  }

  record(): void {
    // A finished take blocks a new one until reRecord() clears `recorded`.
    if (!this.session || this.recording || this.recorded) return;
    // The flags and the timer change only after a successful start, so a throw leaves the screen
    // ready for another try.
    try {
      this.session.startRecording();
    } catch {
      void ShowMessage.showSnackBar(cameraFailureTexts.failed, { warning: true });
      return;
    }
    this.recording = true;
    this.seconds = RECORD_SECONDS;
    this.clearTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A second of the countdown; the tick after 0 ends the recording. */
  tick(): void {
    if (!this.recording) return;
    if (this.seconds < 1) {
      void this.stop();
      return;
    }
    this.seconds -= 1;
  }

  async stop(): Promise<void> {
    // The countdown and a direct call can both arrive here; the first one through wins and the
    // other returns.
    if (!this.session || !this.recording || this.stopping) return;
    this.stopping = true;
    this.clearTimer();
    const file = await this.session.stopRecording();
    runInAction(() => {
      this.stopping = false;
      this.recording = false;
      this.seconds = RECORD_SECONDS;
      // Without a file the state falls back to ready, with `recorded` still false, so record() can
      // be called again at once.
      if (file === null) return;
      this.videoFile = file;
      this.recorded = true;
      this.playing = false;
    });
  }

  reRecord(): void {
    // The review stays up while its video is being sent.
    if (this.buttonState === ButtonState.loading) return;
    this.recorded = false;
    this.recording = false;
    this.playing = false;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  /** Uploads the still picture, then the video, and records both; the screen stays in review. */
  async send(): Promise<void> {
    const video = this.videoFile;
    if (!video || this.buttonState === ButtonState.loading) return;
    // Set before the first await, so a second press finds the button loading and returns.
    this.buttonState = ButtonState.loading;
    try {
      const picture = await this.platform.thumbnail(video);
      if (picture === null) {
        void ShowMessage.showSnackBar(uploadTexts.failed, { warning: true });
        return;
      }
      const thumbnail = await this.auth.uploadDocumentNew([new File([picture], 'thumbnail.jpg', { type: 'image/jpeg' })], { isImage: true, isThumbnail: true });
      // Without its picture the video is not sent at all.
      if (thumbnail === null) return;
      const uploaded = await this.auth.uploadDocumentNew([new File([video.blob], video.fileName, { type: video.mimeType })], { isImage: false });
      if (uploaded === null) return;
      const videoRecord = videoDocument(DocumentType.video, uploaded.path);
      const pictureRecord = videoDocument(DocumentType.videoThumbnail, thumbnail.path);
      runInAction(() => {
        // Filled once both uploads are through and before the profile updates, so it holds the
        // records even if an update fails.
        this.videoDocuments = [videoRecord, pictureRecord];
      });
      const server = new SendDataToServer();
      // The two records go in separate updates, one after the other. If the video's update is not
      // done, the picture's is not sent.
      if (!isDone(await plainRoad(() => server.updateProfile({ documents: [videoRecord] })))) return;
      await plainRoad(() => server.updateProfile({ documents: [pictureRecord] }));
    } finally {
      // The finally also covers the early returns above, so the button becomes usable again after
      // each outcome.
      runInAction(() => {
        this.buttonState = ButtonState.idle;
      });
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    // Tells a cameraInitializer() that is still waiting to release its session instead of storing
    // it.
    this.disposed = true;
    this.clearTimer();
    this.session?.release();
    this.session = null;
  }
}
