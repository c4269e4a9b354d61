// @vitest-environment node
// The inbox against the sandbox exchange over real HTTP.
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { storage, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { holdNextCall } from '../../test/holdNextCall';
import { sandboxForTests } from '../../test/sandboxForTests';
import { NotificationPageState } from './NotificationPageState';

/**
 * One sandbox server serves the whole file; it records the requests it receives and can be told to
 * fail some of them.
 */
const sb = sandboxForTests();

// Each test logs in anew and stores its own token before any inbox request. The snack bar is
// stubbed, so a failing call has no message to display.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The bodies of the inbox requests the sandbox received, parsed, in order of arrival.
 */
const bodies = () => sb.requests('/api/Inbox/GetAll').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

describe('NotificationPageState', () => {
  it('asks for every type first, then each tab for its types, recounting the unread of the tab on screen', async () => {
    const state = new NotificationPageState();
    await state.setInbox(true);
    expect(state.pageLoading).toBe(false);
    expect(state.items).toHaveLength(9);
    expect(state.unreadCount).toBe(3);
    const counts: Array<number | null> = [];
    for (const tab of [1, 2, 3]) {
      state.selectTab(tab);
      // Holds without waiting because `setInbox` raises the flag before its first `await`.
      expect(state.listLoading).toBe(true);
      // `selectTab` returns no promise, so the end of the load is polled for.
      await vi.waitFor(() => expect(state.listLoading).toBe(false));
      counts.push(state.unreadCount);
    }
    expect(bodies()).toEqual([
      { pageSize: '2000', page: '1' },
      { messageType: [1, 2, 3, 4, 5], pageSize: '2000', page: '1' },
      { messageType: [6, 7], pageSize: '2000', page: '1' },
      { messageType: [8, 0], pageSize: '2000', page: '1' },
    ]);
    // The tabs' unread counts add up to the 3 of the unfiltered list: 2 + 1 + 0.
    expect(counts).toEqual([2, 1, 0]);
  });

  it('drops a late reply for an earlier tab', async () => {
    const state = new NotificationPageState();
    await state.setInbox(true);
    // The first tab's request goes out only after the second tab's reply is shown.
    const first = holdNextCall(SendDataToServer.prototype, 'getAllInbox');
    // The opening load was run 1, so this held request is run 2 and the next tab's is run 3. When
    // run 2 finally answers, it no longer matches the current run and is dropped.
    state.selectTab(1);
    state.selectTab(2);
    await vi.waitFor(() => expect(state.listLoading).toBe(false));
    expect(state.items.map((i) => i.messageType)).toEqual([6, 7]);
    // Released only now, so the reply for tab 1 is sure to arrive after tab 2 has been shown.
    first.release();
    await first.settled;
    // The late reply came, for the first tab, and changed nothing.
    expect(bodies().at(-1)).toEqual({ messageType: [1, 2, 3, 4, 5], pageSize: '2000', page: '1' });
    expect(state.items.map((i) => i.messageType)).toEqual([6, 7]);
    expect(state.unreadCount).toBe(1);
    expect(state.selectedTab).toBe(2);
  });

  it('keeps the last reply through a failure and shows the error until a retry succeeds', async () => {
    const state = new NotificationPageState();
    await state.setInbox(true);
    // The fault covers a single request, so the tab change fails and the retry further down gets
    // through.
    sb.addFault({ path: '/api/Inbox/GetAll', kind: 'drop', count: 1 });
    state.selectTab(3);
    await vi.waitFor(() => expect(state.listLoading).toBe(false));
    expect(state.errorType).toBe(ErrorGetDataFromServerType.internet);
    // These are still the nine items of tab 0, although tab 3 is selected: a failure leaves
    // `reply` untouched.
    expect(state.items).toHaveLength(9);
    // A list that failed to load has no unread number to show, not a zero.
    expect(state.unreadCount).toBeNull();
    // The retry asks for the selected tab, 3, and not for the first one, hence types 8 and 0
    // below.
    await state.setInbox(true);
    expect(state.errorType).toBe(ErrorGetDataFromServerType.none);
    expect(state.items.map((i) => i.messageType)).toEqual([8, 0]);
  });

  // The second load would report fewer than 3 unread if the first had marked anything on the
  // server.
  it('reading the inbox marks nothing as read', async () => {
    const state = new NotificationPageState();
    await state.setInbox(true);
    await state.setInbox(true);
    expect(state.unreadCount).toBe(3);
  });
});
