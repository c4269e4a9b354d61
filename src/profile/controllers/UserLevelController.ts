// The member's level as the server names it: loaded when the controller is first registered (the
// home shell does that), reloaded by the member alerts and after the verification entry.
import { makeAutoObservable } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { isGuestSession } from '../../core/appLinks';
import type { HubEvents } from '../../live/HubEvents';

/** "No level to report": no failure, nothing changes. */
const NO_LEVEL_STATUS = 204;

type LevelReading = { level: number; levelName: string } | 'unusable';

/** The level and name of a reply map; a level that is no whole number makes the reply unusable. */
export function readLevelReply(json: Record<string, unknown>): LevelReading {
  const raw = json.level;
  if (raw === undefined || raw === null) return { level: 0, levelName: '' };
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  if (!/^\d+$/.test(text)) return 'unusable';
  return { level: parseInt(text, 10) + 1, levelName: typeof json.name === 'string' ? json.name : '' };
}

export class UserLevelController {
  level = 1;
  levelName = '';
  json: Record<string, unknown> = {};
  loading = false;
  lastReply: InternetRequest | undefined = undefined;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  private closed = false;

  constructor() {
    makeAutoObservable<UserLevelController, 'closed'>(this, { closed: false, lastReply: false }, { autoBind: true });
  }

  onInit(): void {
    void this.getUsrLevel();
  }

  onClose(): void {
    this.closed = true;
  }

  /** A level change announced by the live feed reloads the level; the returned function leaves. */
  listenTo(hub: HubEvents): () => void {
    return hub.on('levelChange', () => void this.setUserLevel().catch(() => undefined));
  }

  /** Loads the level with the loading flag up. A guest has no level to ask for. */
  async getUsrLevel(): Promise<void> {
    if (isGuestSession()) return;
    this.setLoading(true);
    this.hasError = false;
    try {
      await this.load();
    } finally {
      this.setLoading(false);
    }
  }

  /** The same load while the level is on screen: no loading page. */
  async setUserLevel(): Promise<void> {
    if (isGuestSession()) return;
    await this.load();
  }

  private async load(): Promise<void> {
    const reply = await new SendDataToServer().getLevel();
    if (this.closed) return;
    this.apply(reply);
  }

  private apply(reply: InternetRequest): void {
    this.lastReply = reply;
    if (!reply.success) {
      if (reply.statusCode === NO_LEVEL_STATUS) return;
      this.fail(errorTypeOf(reply));
      return;
    }
    const map = reply.object;
    const reading = map ? readLevelReply(map) : 'unusable';
    if (!map || reading === 'unusable') {
      this.fail(ErrorGetDataFromServerType.other);
      return;
    }
    this.json = map;
    this.level = reading.level;
    this.levelName = reading.levelName;
  }

  private fail(type: ErrorGetDataFromServerType): void {
    this.hasError = true;
    this.errorType = type;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
