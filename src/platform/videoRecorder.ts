// The front camera and microphone for the consent video: live preview, recording, the recorded file,
// and a still picture from the video's first frame. Built on getUserMedia and MediaRecorder, which
// the browser and Android's WebView both offer (the app asks for the camera permission there).

export type CameraFailure = 'unsupported' | 'denied' | 'noCamera' | 'failed';

export interface RecordedVideo {
  blob: Blob;
  /** The recorder's own type ("video/mp4" where it can, else "video/webm"). */
  mimeType: string;
  /** A file name with the matching extension. */
  fileName: string;
}

export interface CameraSession {
  readonly stream: MediaStream;
  startRecording(): void;
  /** Ends the recording and gives the recorded file; null when nothing was recorded. */
  stopRecording(): Promise<RecordedVideo | null>;
  /** Stops the camera and the microphone. */
  release(): void;
}

export type OpenCameraResult = { kind: 'ready'; session: CameraSession } | { kind: 'failed'; failure: CameraFailure };

function failureOf(error: unknown): CameraFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'noCamera';
  return 'failed';
}

function recorderType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  for (const type of ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
}

class MediaCameraSession implements CameraSession {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  constructor(readonly stream: MediaStream) {}

  startRecording(): void {
    const type = recorderType();
    this.chunks = [];
    this.recorder = type === '' ? new MediaRecorder(this.stream) : new MediaRecorder(this.stream, { mimeType: type });
    this.recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder.start(1000);
  }

  stopRecording(): Promise<RecordedVideo | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const mimeType = (recorder.mimeType || 'video/webm').split(';')[0];
        const blob = new Blob(this.chunks, { type: mimeType });
        this.chunks = [];
        resolve(blob.size === 0 ? null : { blob, mimeType, fileName: `verification.${mimeType === 'video/mp4' ? 'mp4' : 'webm'}` });
      };
      recorder.stop();
    });
  }

  release(): void {
    try {
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // A recorder that has already ended needs no stop.
    }
    this.recorder = null;
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/** The front camera with sound, in high resolution. */
export async function openFrontCamera(): Promise<OpenCameraResult> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    return { kind: 'failed', failure: 'unsupported' };
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: true,
    });
    if (stream.getVideoTracks().length === 0) {
      for (const track of stream.getTracks()) track.stop();
      return { kind: 'failed', failure: 'noCamera' };
    }
    return { kind: 'ready', session: new MediaCameraSession(stream) };
  } catch (error) {
    return { kind: 'failed', failure: failureOf(error) };
  }
}

/** A JPEG of the video's first frame at the video's own size, or null when no frame can be drawn. */
export function thumbnailOf(video: RecordedVideo, quality = 0.6): Promise<Blob | null> {
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const url = URL.createObjectURL(video.blob);
    let settled = false;
    const done = (result: Blob | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      element.removeAttribute('src');
      resolve(result);
    };
    const timer = setTimeout(() => done(null), 10_000);
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    element.onerror = () => done(null);
    element.onloadeddata = () => {
      const width = element.videoWidth;
      const height = element.videoHeight;
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d');
      if (width === 0 || height === 0 || !context) {
        done(null);
        return;
      }
      canvas.width = width;
      canvas.height = height;
      context.drawImage(element, 0, 0, width, height);
      canvas.toBlob((blob) => done(blob), 'image/jpeg', quality);
    };
    element.src = url;
  });
}
