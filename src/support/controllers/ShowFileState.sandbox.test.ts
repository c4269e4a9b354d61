// @vitest-environment node
// The attachment viewer's fetch against the sandbox's file service.
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { UploadImagesController } from '../../core/upload/UploadImagesController';
import { sandboxForTests } from '../../test/sandboxForTests';
import { imageSourceOfReply, pictureDataUrl, ShowFileState } from './ShowFileState';

const sb = sandboxForTests();
/**
 * The first four bytes are the ones pictureDataUrl compares to recognise a PNG. Twelve bytes
 * encode to 16 base64 characters without padding, so the text passes the multiple-of-four length
 * check.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const pngBase64 = Buffer.from(pngBytes).toString('base64');

// The token has to be in storage before a test body runs. The toast is replaced by a resolved
// promise, so a failing fetch can't draw one here.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the file reply', () => {
  // The text row is valid base64, but its decoded start matches no picture signature. 'not
  // base64!' loses its blank and is then 10 characters long, which fails the length check. A plain
  // string reply goes through the web address check instead, and a number is neither a map nor a
  // string.
  it.each([
    ['base64 of a picture', { codeBase64: pngBase64 }, `data:image/png;base64,${pngBase64}`],
    ['base64 of a text', { codeBase64: Buffer.from('<script>').toString('base64') }, null],
    ['no base64 at all', { codeBase64: 'not base64!' }, null],
    ['a missing payload', {}, null],
    ['a web address', 'https://files.example/a.png', 'https://files.example/a.png'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', null],
    ['a number', 42, null],
  ])('%s gives %j', (_name, reply, source) => {
    expect(imageSourceOfReply(reply)).toBe(source);
  });

  // With the line break the text is 17 characters long and would fail the length check, so
  // whitespace has to go first. The resulting address carries the joined text.
  it('reads base64 split over lines', () => {
    expect(pictureDataUrl(`${pngBase64.slice(0, 8)}\n${pngBase64.slice(8)}`)).toBe(`data:image/png;base64,${pngBase64}`);
  });
});

describe('ShowFileState against the sandbox', () => {
  it('shows an uploaded picture, fetched with its path percent-encoded', async () => {
    const [reference] = await new UploadImagesController().uploadFiles([new File([pngBytes], 'a b.png', { type: 'image/png' })]);
    const state = new ShowFileState(true, reference as string);
    await state.setUrl();
    expect(state.failed).toBe(false);
    expect(state.imageSource).toMatch(/^data:image\/png;base64,/);
    // The first recorded request is compared in its raw query form, so a slash in the reference
    // must arrive as %2F.
    const fetched = sb.requests('/cdn/Attachment/GetFileFromCDN')[0];
    expect(fetched.query).toBe(`?attachment=${encodeURIComponent(reference as string)}`);
  });

  it('shows the internet error for a lost connection and the picture after a retry', async () => {
    const [reference] = await new UploadImagesController().uploadFiles([new File([pngBytes], 'a.png', { type: 'image/png' })]);
    // With a count of 1 the fault hits only the first fetch, which lets the retry on the same
    // state object reach the stored file.
    sb.addFault({ path: '/cdn/Attachment/GetFileFromCDN', kind: 'drop', count: 1 });
    const state = new ShowFileState(true, reference as string);
    await state.setUrl();
    expect([state.failed, state.errorType, state.loading]).toEqual([true, ErrorGetDataFromServerType.internet, false]);
    // setUrl clears the earlier failure itself, so a retry needs no reset or new state.
    await state.setUrl();
    expect(state.failed).toBe(false);
    expect(state.imageSource).not.toBeNull();
  });

  it('shows the error page for a payload that is no picture', async () => {
    // The reply succeeds with status 200, yet its payload gives no picture. setUrl then chooses
    // the error type itself instead of deriving it from the request. The path needs no upload
    // because the fault answers in place of the file service.
    sb.addFault({ path: '/cdn/Attachment/GetFileFromCDN', kind: 'status', status: 200, body: '{"codeBase64":"aGVsbG8="}' });
    const state = new ShowFileState(true, 'x/1.png');
    await state.setUrl();
    expect([state.failed, state.errorType]).toEqual([true, ErrorGetDataFromServerType.other]);
  });
});
