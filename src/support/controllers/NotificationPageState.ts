// The inbox page's state: the selected tab, the last reply's items and their unread count. Reading
// the inbox never marks anything as read.
import { makeAutoObservable, runInAction } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isJsonMap, type JsonMap } from '../../core/json/jsonKinds';
import { inboxTabs } from '../models/inboxTables';

export interface InboxItem {
  messageType: unknown;
  message: string;
  read: boolean | null;
  shamsiDate: string;
  time: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function inboxItemOf(map: JsonMap): InboxItem {
  return {
    messageType: map.messageType,
    message: textOf(map.message),
    read: typeof map.read === 'boolean' ? map.read : null,
    shamsiDate: textOf(map.shamsiDate),
    time: textOf(map.time),
  };
}

export class NotificationPageState {
  reply: JsonMap = {};
  selectedTab = 0;
  listLoading = true;
  pageLoading = true;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  /** The unread messages of the last loaded list; null while none is loaded (a failed load says no number). */
  unreadCount: number | null = null;
  /** Only the reply of the latest request is applied: a late reply for an earlier tab is dropped. */
  private run = 0;

  constructor() {
    makeAutoObservable<NotificationPageState, 'run'>(this, { run: false });
  }

  get items(): InboxItem[] {
    const result = this.reply.result;
    return Array.isArray(result) ? result.filter(isJsonMap).map(inboxItemOf) : [];
  }

  selectTab(index: number): void {
    if (index < 0 || index >= inboxTabs.length) return;
    this.selectedTab = index;
    void this.setInbox(false);
  }

  async setInbox(first = true): Promise<void> {
    const run = ++this.run;
    if (first) this.pageLoading = true;
    else this.listLoading = true;
    const request = await new SendDataToServer().getAllInbox(inboxTabs[this.selectedTab].messageType);
    if (run !== this.run) return;
    runInAction(() => {
      const reply = request.success && isJsonMap(request.json) ? request.json : null;
      if (reply) {
        this.reply = reply;
        const result = reply.result;
        this.unreadCount = Array.isArray(result) ? result.filter((item) => isJsonMap(item) && item.read === false).length : 0;
        this.errorType = ErrorGetDataFromServerType.none;
      } else {
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
        this.unreadCount = null;
      }
      this.pageLoading = false;
      this.listLoading = false;
    });
  }
}
