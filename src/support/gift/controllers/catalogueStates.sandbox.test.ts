// @vitest-environment node
// The gift catalogue, preview and histories against the sandbox exchange over real HTTP.
import { ErrorGetDataFromServerType } from '../../../core/http/ErrorGetDataFromServerType';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { GiftHistoryState, GiftTemplatesState, imageSourceOf, ShowGiftCardsScreenState, ShowSinglePreviewState, sliderPages } from './catalogueStates';

const sb = sandboxForTests();

// Every test starts with a stored token from its own login and a silent snack bar, so requests are
// made as a logged-in member and no toast is drawn.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sends a setting to the sandbox's control routes, here to change what a gift endpoint answers. It
 * must be awaited before `setData`, or the load could still get the former reply.
 */
const control = (name: string, body: unknown) => fetch(`${sb.url}/__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });

it('pages the popular templates two by two; an odd last one gets its own page', () => {
  expect(sliderPages([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  expect(sliderPages([1])).toEqual([[1]]);
  expect(sliderPages([])).toEqual([]);
});

it('loads the dashboard; a reply without its lists shows them empty; a failure shows its kind', async () => {
  const home = new ShowGiftCardsScreenState();
  await home.setData();
  expect(home.categories.map((c) => c.shortId)).toEqual(['birthday', 'nowruz', 'wedding', 'yalda', 'graduation']);
  expect(home.tops).toHaveLength(5);
  // Five templates at two to a page make three pages, the last one holding a single template.
  expect(home.pageCount).toBe(3);

  // `tops` is not a list and the categories are absent, yet the reply is still a map, so both
  // lists turn empty without a failure.
  await control('gift/dashboard', { value: { tops: 'none' } });
  await home.setData();
  expect(home.failed).toBe(false);
  expect(home.tops).toEqual([]);
  expect(home.categories).toEqual([]);

  // An array in place of a map is a failure even though the request itself succeeded; it counts as
  // `other`, being neither a connection nor a login error.
  await control('gift/dashboard', { value: [1, 2] });
  await home.setData();
  expect(home.failed).toBe(true);
  expect(home.errorType).toBe(ErrorGetDataFromServerType.other);
});

it('lists an occasion\'s templates; an occasion without any shows an empty list', async () => {
  const birthday = new GiftTemplatesState('birthday');
  await birthday.setData();
  expect(birthday.templates.map((t) => t.shortId)).toEqual(['tb1', 'tb2']);
  const graduation = new GiftTemplatesState('graduation');
  await graduation.setData();
  expect(graduation.failed).toBe(false);
  expect(graduation.templates).toEqual([]);
});

it('previews from the wizard values with the map as the body, and from a history row by short id', async () => {
  const map = { templateId: 'tpl-1', from: 'سارا', name: 'علی', amount: '10', coinId: 'coin-usdt', comment1: 'a', comment2: 'b' };
  const preview = new ShowSinglePreviewState(map);
  await preview.setUrl();
  expect(preview.failed).toBe(false);
  // The wizard's values must arrive as the request body unchanged, with nothing added or left out.
  expect(JSON.parse(sb.requests('/api/giftCard/preview')[0].bodyText)).toEqual(map);
  const source = imageSourceOf(preview.image);
  expect(source.kind).toBe('bytes');
  // A real PNG.
  const bytes = Buffer.from((source as { src: string }).src.split(',')[1], 'base64');
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared. The source is split at its comma to get the base64 part.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');

  // The connection is dropped once, so the first `setUrl` reports an internet error and the same
  // state recovers on the second. The address holds the row's short id, which shows that the
  // history form asks by it.
  sb.addFault({ path: '/api/giftCard/G-RCV-2/getByShortId', kind: 'drop', count: 1 });
  const history = new ShowSinglePreviewState({ templateId: 'tpl-1', shortId: 'G-RCV-2' }, true);
  await history.setUrl();
  expect(history.errorType).toBe(ErrorGetDataFromServerType.internet);
  await history.setUrl();
  expect(history.failed).toBe(false);
  expect(imageSourceOf(history.image).kind).toBe('bytes');
});

it('takes an address that is not base64 as the picture\'s address', () => {
  expect(imageSourceOf('https://cdn.lumora.test/cards/1.png')).toEqual({ kind: 'address', src: 'https://cdn.lumora.test/cards/1.png' });
  // Text with a script scheme gives no picture at all, and neither does a value that is not text.
  expect(imageSourceOf('javascript:alert(1)')).toEqual({ kind: 'none' });
  expect(imageSourceOf(42)).toEqual({ kind: 'none' });
});

it('loads the first page of each history; only the first row starts open', async () => {
  const issued = new GiftHistoryState('issued');
  await issued.setData();
  // The two histories ask differently: the issued one sends its page and a size of 1000 in the
  // body, the received one a size of 10 in the query.
  expect(JSON.parse(sb.requests('/api/giftCard/getAllGiftCard')[0].bodyText)).toEqual({ pageSize: 1000, page: 1 });
  expect(issued.rows.length).toBe(4);
  expect([...issued.open]).toEqual([0]);
  // The open rows go from {0} to {0, 2} and then to {2}: toggling a row neither closes nor opens
  // the others.
  issued.toggle(2);
  issued.toggle(0);
  expect([...issued.open]).toEqual([2]);

  const received = new GiftHistoryState('received');
  await received.setData();
  expect(received.rows).toHaveLength(10);
  expect(sb.requests('/api/giftCard/GetMyUsedGiftCard')[0].query).toBe('?page=1&pageSize=10');

  await control('gift/received', { value: { data: [] } });
  await received.setData();
  expect(received.rows).toEqual([]);
});
