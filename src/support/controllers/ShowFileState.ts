// The attachment viewer's state: a stored file fetched from the file service (network mode) or a
// picture the member has just picked (local mode), turned into an address an <img> may load.
import { makeAutoObservable, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isWebAddress } from '../../platform/links';
import { isJsonMap } from '../../core/json/jsonKinds';

const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;

const pictureSignatures: Array<[string, (b: Uint8Array) => boolean]> = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46],
  ['image/webp', (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45],
];

/** A data address for base64 picture text, or null when the text is no base64 of a picture. */
export function pictureDataUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const clean = value.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !base64Shape.test(clean)) return null;
  let head: Uint8Array;
  try {
    const text = atob(clean.slice(0, 24));
    head = Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
  const type = pictureSignatures.find(([, test]) => test(head))?.[0];
  return type ? `data:${type};base64,${clean}` : null;
}

/** What a successful file reply shows: a picture held in the reply, or a web address of one. */
export function imageSourceOfReply(json: unknown): string | null {
  if (isJsonMap(json)) return pictureDataUrl(json.codeBase64);
  if (typeof json === 'string') return isWebAddress(json.trim()) ? json.trim() : null;
  return null;
}

export class ShowFileState {
  loading: boolean;
  failed = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  /** The address the picture is drawn from, once known. */
  imageSource: string | null = null;
  private run = 0;
  private disposed = false;

  constructor(
    readonly fromServer: boolean,
    readonly source: string | Blob,
  ) {
    this.loading = fromServer;
    makeAutoObservable<ShowFileState, 'run' | 'disposed'>(this, { run: false, disposed: false, source: false });
  }

  /** Called when the page shows: a picked picture is drawn at once, a stored one is fetched. */
  open(): void {
    this.disposed = false;
    if (this.fromServer) void this.setUrl();
    else if (this.source instanceof Blob) this.imageSource = URL.createObjectURL(this.source);
  }

  /** Fetches the stored file (network mode); also the retry of the error pages. */
  async setUrl(): Promise<void> {
    if (!this.fromServer) return;
    const run = ++this.run;
    this.failed = false;
    this.loading = true;
    const client = new SendDataToServer();
    // The token only authorises the fetch; its own failure is the endpoint client's toast.
    await client.getAppToken();
    const path = typeof this.source === 'string' ? this.source : '';
    const request = await client.getFileFromCDN(path);
    if (run !== this.run || this.disposed) return;
    const image = request.success ? imageSourceOfReply(request.json) : null;
    runInAction(() => {
      if (image !== null) {
        this.imageSource = image;
      } else {
        this.failed = true;
        // A 200 without a usable picture is a fault of the reply, not of the network.
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
      this.loading = false;
    });
  }

  /** The picture could not be drawn: the page shows its error view instead. */
  markBroken(): void {
    this.failed = true;
    this.errorType = ErrorGetDataFromServerType.other;
  }

  dispose(): void {
    this.disposed = true;
    if (this.imageSource?.startsWith('blob:')) {
      URL.revokeObjectURL(this.imageSource);
      this.imageSource = null;
    }
  }
}
