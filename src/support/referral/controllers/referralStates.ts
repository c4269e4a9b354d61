// The states of the referral pages: the summary with the invitation code and link, the invited
// members and the commission per coin. Each page owns its state and loads when the state is made.
import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { appConfig } from '../../../core/config';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { CommissionItem } from '../models/CommissionItem';
import { isJsonMap } from '../../../core/json/jsonKinds';
import { listOf, recordsOf } from '../../../core/json/jsonValues';
import { ReferalSummary } from '../models/ReferalSummary';
import { RefferalUser } from '../models/RefferalUser';
import { PageLoadState } from './PageLoadState';

/** The code as text; null when there is none to pass on. */
export function usableCode(summary: ReferalSummary): string | null {
  const code = summary.referalCode?.trim() ?? '';
  return code === '' ? null : code;
}

function siteAddress(): string {
  return appConfig.siteUrl.replace(/\/+$/, '');
}

/** The invitation link: the site's registration page with the code as its (encoded) query value. */
export function referralLink(code: string): string {
  return `${siteAddress()}/register?refer=${encodeURIComponent(code)}`;
}

/** The short form shown on the page. */
export function shortReferralLink(code: string): string {
  return `${siteAddress()}/....${code}`;
}

export class RefferalPageState extends PageLoadState {
  referalSummary = new ReferalSummary();

  constructor(private readonly server = new SendDataToServer()) {
    super();
    makeObservable(this, { referalSummary: observableRef });
  }

  setData(): Promise<void> {
    return this.load(
      () => this.server.referalSummary(),
      (json) => {
        if (!isJsonMap(json)) return false;
        runInAction(() => {
          this.referalSummary = ReferalSummary.fromJson(json);
        });
        return true;
      },
    );
  }
}

export class RefferedMembersState extends PageLoadState {
  users: RefferalUser[] = [];

  constructor(private readonly server = new SendDataToServer()) {
    super();
    makeObservable(this, { users: observableShallow });
  }

  setUsers(): Promise<void> {
    return this.load(
      () => this.server.getUsersNew(),
      (json) => {
        const rows = isJsonMap(json) ? listOf(json.result) : null;
        if (rows === null) return false;
        runInAction(() => {
          this.users = recordsOf(rows, RefferalUser.fromJson);
        });
        return true;
      },
    );
  }
}

export class RewardScreenState extends PageLoadState {
  items: CommissionItem[] = [];

  constructor(private readonly server = new SendDataToServer()) {
    super();
    makeObservable(this, { items: observableShallow });
  }

  setReferral(): Promise<void> {
    return this.load(
      () => this.server.incomeFromReferredMembers(),
      (json) => {
        const rows = listOf(json);
        if (rows === null) return false;
        runInAction(() => {
          this.items = recordsOf(rows, CommissionItem.fromJson);
        });
        return true;
      },
    );
  }
}
