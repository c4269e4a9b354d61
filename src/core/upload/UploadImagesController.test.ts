// @vitest-environment node
import type { MockInstance } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { configure } from '../config';
import { HandleSendData } from '../http/HandleSendData';
import { SendDataToServer } from '../http/SendDataToServer';
import { registry } from '../registry';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../storage';
import { ShowMessage } from '../toast/ShowMessage';
import { UploadImagesController } from './UploadImagesController';

let sb: Sandbox;
let toast: MockInstance<typeof ShowMessage.showSnackBar>;
/**
 * Kept from before any test runs, because the time-out test lowers the shared value and afterEach
 * has to put it back.
 */
const fileMs = HandleSendData.timeouts.fileMs;

// One sandbox serves all the tests here; beforeEach resets it between them, and configure points
// the client at its address.
beforeAll(async () => {
  sb = await startSandbox();
  configure({ apiBase: sb.url });
});

afterAll(async () => {
  await sb.close();
});

// Each test starts with a member login token in fresh memory storage and no upload token. The
// toast calls are replaced, so a test can check what would be shown without drawing anything.
beforeEach(() => {
  sb.reset();
  setStorageBackend(memoryBackend({ [StorageKeys.token]: 'member-login-token' }));
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
});

afterEach(() => {
  // The time-out is a plain property, not a spy, so restoreAllMocks would leave it changed.
  HandleSendData.timeouts.fileMs = fileMs;
  vi.restoreAllMocks();
});

/**
 * The type is image/png whatever the name says, so a different type in the sandbox's record must
 * come from the upload call.
 */
function picture(name: string, text = `bytes of ${name}`): File {
  return new File([text], name, { type: 'image/png' });
}

interface StoredUpload {
  reference: string;
  name: string;
  contentType: string;
  size: number;
}

/**
 * Asks the sandbox what it actually stored, so the tests can compare the controller's answer with
 * the receiving side.
 */
async function stored(): Promise<StoredUpload[]> {
  const reply = await fetch(`${sb.url}/__sandbox/attachments`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { files: StoredUpload[] }).files;
}

/**
 * A function rather than a value, so the requests are read at the moment of the check.
 */
const uploads = () => sb.requests('/cdn/Attachment/AttachImage');

describe('uploadFiles against the sandbox', () => {
  it('uploads three files in order with the upload token and gives their references in that order', async () => {
    const controller = registry.put(UploadImagesController);
    const result = await controller.uploadFiles([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);

    const files = await stored();
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(result).toEqual(files.map((f) => f.reference));
    expect(files.every((f) => f.contentType === 'image/png')).toBe(true);

    // The upload token is read back from storage, where the token request left it. The hexadecimal
    // pattern also tells it apart from 'member-login-token'.
    const token = await storage.getString(StorageKeys.tokenUploadFile);
    expect(token).toMatch(/^[0-9a-f]+$/);
    // This loop would pass with no requests at all; the check of three stored names above rules
    // that out.
    for (const request of uploads()) {
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.apikey).toBeTruthy();
      expect(request.headers.apisecret).toBeTruthy();
    }
    // The token request itself goes with the member's login token.
    expect(sb.requests('/cdn/Attachment/GetAppToken')[0].headers.authorization).toBe('Bearer member-login-token');
    expect(controller.loading).toBe(false);
  });

  it('a failed second upload still uploads the third and gives [false]', async () => {
    // Skip 1 and count 1 let the first upload through, fail the second with 500 and let the third
    // through.
    sb.addFault({ path: '/cdn/Attachment/AttachImage', kind: 'status', status: 500, skip: 1, count: 1 });
    const controller = registry.put(UploadImagesController);
    const result = await controller.uploadFiles([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    // The references of a.jpg and c.jpg are discarded although both files were stored: one failure
    // turns the whole result into [false].
    expect(result).toEqual([false]);
    // Three requests for three files also shows that the failed upload was not sent again.
    expect(uploads()).toHaveLength(3);
    expect((await stored()).map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(controller.loading).toBe(false);
    // The batch's callers show their own failure text.
    expect(toast).not.toHaveBeenCalled();
  });

  // The controller returns before its loop when the token request fails, so no upload request is
  // made. Unlike a failed upload, this failure does reach the member as a warning toast.
  it('a failed token request uploads nothing, shows the server\'s message and gives [false]', async () => {
    sb.addFault({ path: '/cdn/Attachment/GetAppToken', kind: 'status', status: 400, body: JSON.stringify({ message: 'کلید نامعتبر' }) });
    const controller = registry.put(UploadImagesController);
    await expect(controller.uploadFiles([picture('a.jpg')])).resolves.toEqual([false]);
    expect(uploads()).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('کلید نامعتبر', { warning: true });
    expect(controller.loading).toBe(false);
  });

  // The token is requested before the loop over the files, so an empty list costs one request.
  // With nothing to fail, the result is [] and not [false].
  it('an empty batch still asks for a token and gives an empty list', async () => {
    const result = await registry.put(UploadImagesController).uploadFiles([]);
    expect(result).toEqual([]);
    expect(sb.requests('/cdn/Attachment/GetAppToken')).toHaveLength(1);
    expect(uploads()).toHaveLength(0);
  });

  // The parameter default covers an option left out, and the ?? in uploadFiles covers null; both
  // end as true. Only an explicit false changes the type, here from the file's own image/png to
  // video/mp4.
  it.each([
    ['false sends a video', { isImage: false }, 'video/mp4'],
    ['null sends an image with its own type', { isImage: null }, 'image/png'],
    ['left out sends an image with its own type', {}, 'image/png'],
  ])('isImage %s', async (_name, options, contentType) => {
    await registry.put(UploadImagesController).uploadFiles([picture('clip')], options);
    expect((await stored()).map((f) => f.contentType)).toEqual([contentType]);
  });

  it('is loading from the start of a batch until it ends', async () => {
    const controller = registry.put(UploadImagesController);
    const batch = controller.uploadFiles([picture('a.jpg')]);
    // uploadFiles runs synchronously up to its first await, so the flag is already set when the
    // call returns its promise.
    expect(controller.loading).toBe(true);
    await batch;
    expect(controller.loading).toBe(false);
  });

  it.each([
    ['hangs past the time-out', { kind: 'hang' as const }],
    ['drops the connection', { kind: 'drop' as const }],
    ['answers 200 with a body that is not JSON', { kind: 'malformed' as const, status: 200 }],
  ])('an upload that %s fails the batch and clears loading', async (_name, fault) => {
    // Shortened so that the hanging upload runs into the time-out within the test.
    HandleSendData.timeouts.fileMs = 300;
    sb.addFault({ path: '/cdn/Attachment/AttachImage', ...fault });
    const controller = registry.put(UploadImagesController);
    // The promise resolves even for these faults; callers compare the result with [false] and need
    // no catch for them.
    await expect(controller.uploadFiles([picture('a.jpg')])).resolves.toEqual([false]);
    expect(controller.loading).toBe(false);
  });

  it('an upload without the token is refused by the service', async () => {
    // No token request comes first, so only the login token is in storage. The 401 with
    // internetError false marks a refusal by the service, not a lost connection.
    const record = await new SendDataToServer().upload(picture('a.jpg'));
    expect(record).toMatchObject({ success: false, internetError: false, statusCode: 401 });
  });

  it('a file path gives its last segment as the file name', async () => {
    // The token is fetched by one client and used by another, so it has to outlive the instance
    // that asked for it.
    await new SendDataToServer().getAppToken();
    // A Blob has no name of its own, so the stored name can only come from the path.
    const file = Object.assign(new Blob(['x']), { path: 'file:///data/user/0/cache/IMG_1.jpg' });
    const record = await new SendDataToServer().upload(file);
    expect(record.success).toBe(true);
    expect((await stored()).map((f) => f.name)).toEqual(['IMG_1.jpg']);
  });

  it('a stored file comes back from the file service with the upload token', async () => {
    const [reference] = await registry.put(UploadImagesController).uploadFiles([picture('note.jpg', 'hello file')]);
    // Results are typed unknown and would hold false after a failure, so this check has to come
    // before the cast to string.
    expect(typeof reference).toBe('string');
    const fetched = await new SendDataToServer().getFileFromCDN(reference as string);
    expect(fetched.success).toBe(true);
    expect(fetched.json).toMatchObject({ codeBase64: Buffer.from('hello file').toString('base64') });
    const token = await storage.getString(StorageKeys.tokenUploadFile);
    expect(sb.requests('/cdn/Attachment/GetFileFromCDN')[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});
