// The current member, shared by every screen: guest flag, identity record, the member map as the
// server sent it, the member type, the authenticator flag and the last identity-verification request.
import { makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { storage, StorageKeys } from '../../core/storage';
import { LastRequestLevel } from '../models/LastRequestLevel';
import { User } from '../models/User';
import type { HubEvents } from '../../live/HubEvents';
import { sleep } from '../../core/sleep';
import { isJsonMap } from '../../core/json/jsonKinds';

/** A member reply we can use: a map with a usable id. */
interface MemberReply {
  map: Record<string, unknown>;
  user: User;
}

function memberReplyOf(request: InternetRequest): MemberReply | undefined {
  if (!request.success) return undefined;
  const map = isJsonMap(request.json) ? request.json : undefined;
  const user = map && User.fromJson(map);
  return map && user ? { map, user } : undefined;
}

/**
 * A successful reply that cannot be used (not a map, no usable id) counts as a failure of kind
 * "other": the screens show their error page instead of a member without an id.
 */
function unusable(request: InternetRequest): InternetRequest {
  return new InternetRequest(false, false, false, request.json, request.statusCode);
}

interface VerificationFacts {
  /** member["level"] is present. */
  hasLevel: boolean;
  /** Its "level" number, when it has one. */
  lv: unknown;
  /** lastRequestLevel.type. */
  t: number | undefined;
  memberType: unknown;
  iranianNaturalPerson: boolean;
  /** memberType is not 0, or nationality is 1. */
  legalOrForeign: boolean;
}

/** The short verification labels: the first row whose condition holds gives the label. */
const verificationLabels: ReadonlyArray<readonly [(f: VerificationFacts) => boolean, string]> = [
  [(f) => !f.hasLevel && f.t === undefined, 'شروع احراز'],
  [(f) => !f.hasLevel && f.t === 1, 'تلاش مجدد'],
  [(f) => !f.hasLevel && f.t === 0, 'در حال بررسی'],
  [(f) => f.lv === 0 && f.t === 0, 'در حال بررسی'],
  [(f) => f.lv === 0 && f.t === 1 && f.iranianNaturalPerson, 'تلاش مجدد سطح دو'],
  [(f) => f.lv === 0 && f.t === 1, 'تلاش مجدد'],
  [(f) => !f.hasLevel, 'شروع احراز'],
  [(f) => f.lv === 0 && f.iranianNaturalPerson, 'احراز سطح یک'],
  [(f) => f.lv === 0, 'احراز مقدماتی'],
  [(f) => f.lv === 1 && f.t === 0 && f.iranianNaturalPerson, 'در حال بررسی'],
  // Only the member type counts here, not the nationality.
  [(f) => f.lv === 1 && f.t === 1 && f.memberType === 0, 'تلاش مجدد'],
  [(f) => f.lv === 1 && f.iranianNaturalPerson, 'سطح دو'],
  [(f) => f.legalOrForeign, 'احراز پیشرفته'],
  [(f) => f.lv === 2, 'سطح سه'],
];
const lastVerificationLabel = 'احراز پیشرفته';

export class UserController {
  user: User = User.guest();
  /** Guest (not logged in) or demo member. */
  isDemo = true;
  googleAuthenticatorActive = false;
  memberType = 1;
  /** The member reply as received; values are kept as they are (not made observable themselves). */
  readonly member: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false });
  loading = true;
  refreshing = false;
  lastRequestLevel: LastRequestLevel = new LastRequestLevel();
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  /** Set when the registry lets go of this controller: late replies are then dropped. */
  private closed = false;

  constructor() {
    makeAutoObservable<UserController, 'closed'>(
      this,
      { member: false, user: observableRef, lastRequestLevel: observableRef, closed: false },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.closed = true;
  }

  /** A member alert from the live feed reloads the member record; the returned function leaves. */
  listenTo(hub: HubEvents): () => void {
    return hub.on('alert', () => void this.refreshMember().catch(() => undefined));
  }

  updateUserController(isDemo: boolean, user: User): void {
    this.isDemo = isDemo;
    this.user = user;
  }

  updateGoogleAuthenticatorActive(active: boolean): void {
    this.googleAuthenticatorActive = active;
  }

  /** Replaces the member map with a reply map (login replies and the start-up's member reply). */
  setMemberMap(json: Record<string, unknown>): void {
    this.member.replace(json);
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  /** Loads the member and the last level request; `loading` is set while it runs. */
  async setMember(): Promise<void> {
    await sleep(40);
    if (this.closed) return;
    this.setLoading(true);
    try {
      const { member, lastRequest } = await this.load();
      if (this.closed) return;
      this.applyLoad(member, lastRequest, true);
    } finally {
      this.setLoading(false);
    }
  }

  /** The same reload for a member already on screen; `refreshing` is set while it runs. */
  async refreshMember(): Promise<void> {
    this.setRefreshing(true);
    try {
      const { member, lastRequest } = await this.load();
      if (this.closed) return;
      this.applyLoad(member, lastRequest, false);
    } finally {
      this.setRefreshing(false);
    }
  }

  /** The short identity-verification label of the home tab and the profile menu. */
  userLabelForVerification(): string {
    const level = this.member.get('level');
    const hasLevel = level !== undefined && level !== null;
    const levelMap = isJsonMap(level) ? level : undefined;
    const memberType = this.member.get('memberType');
    const nationality = this.member.get('nationality');
    const facts: VerificationFacts = {
      hasLevel,
      lv: levelMap?.level,
      t: this.lastRequestLevel.type,
      memberType,
      iranianNaturalPerson: memberType === 0 && nationality !== 1,
      legalOrForeign: memberType !== 0 || nationality === 1,
    };
    for (const [condition, label] of verificationLabels) if (condition(facts)) return label;
    return lastVerificationLabel;
  }

  private async load(): Promise<{ member: InternetRequest; lastRequest: InternetRequest }> {
    let token: string | null = null;
    try {
      token = await storage.getString(StorageKeys.token);
    } catch {
      // The road reads the token for its header itself; an unreadable store only loses this copy.
    }
    const server = new SendDataToServer();
    const member = await server.memberSummary(token);
    const lastRequest = await server.lastRequestLevel();
    return { member, lastRequest };
  }

  private applyLoad(memberRequest: InternetRequest, lastRequest: InternetRequest, resetLastRequest: boolean): void {
    if (resetLastRequest) this.lastRequestLevel = new LastRequestLevel();
    if (lastRequest.success) this.lastRequestLevel = LastRequestLevel.fromJson(lastRequest.json);

    const reply = memberReplyOf(memberRequest);
    if (reply) {
      this.member.replace(reply.map);
      this.updateUserController(reply.map.demoUser === true, reply.user);
      const memberType = reply.map.memberType;
      if (typeof memberType === 'number' && Number.isInteger(memberType)) this.memberType = memberType;
      this.googleAuthenticatorActive = reply.map.isGoogleAuthenticatorActive === true;
      this.setInternetRequestToErrorType(memberRequest);
    } else {
      // A failed load keeps what is on screen, the authenticator flag included: an error body has no
      // such key, and reading it as "off" would show the factor switched off.
      this.setInternetRequestToErrorType(memberRequest.success ? unusable(memberRequest) : memberRequest);
    }
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private setRefreshing(value: boolean): void {
    this.refreshing = value;
  }
}
