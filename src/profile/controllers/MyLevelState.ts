// The my-level tab's plan load and what its gauge and accesses read from the plan and the member.
import { makeAutoObservable } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { isGuestSession } from '../../core/appLinks';
import { GetMyPlan } from '../models/GetMyPlan';
import { dataUserLevelSecond, type UserLevelRow } from '../models/dataUserLevelSecond';
import { gaugeShare, planRangeOf, tradeVolumeText, type PlanRange } from '../models/planRange';
import { isNaturalIranian, type MemberReader } from '../models/personKind';

export class MyLevelState {
  loading = true;
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  getMyPlan: GetMyPlan | undefined = undefined;
  private disposed = false;

  constructor() {
    makeAutoObservable<MyLevelState, 'disposed'>(this, { disposed: false }, { autoBind: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  async setCurrentPlan(): Promise<void> {
    // A guest has no plan; the tab is only reached by members, and a guest sends nothing.
    if (isGuestSession()) {
      this.finish(ErrorGetDataFromServerType.auth);
      return;
    }
    this.loading = true;
    const reply = await new SendDataToServer().getMyPlan();
    if (this.disposed) return;
    if (reply.success && reply.object) {
      this.hasError = false;
      this.getMyPlan = GetMyPlan.fromJson(reply.object);
      this.loading = false;
      return;
    }
    this.finish(reply.success ? ErrorGetDataFromServerType.other : errorTypeOf(reply));
  }

  private finish(type: ErrorGetDataFromServerType): void {
    this.hasError = true;
    this.errorType = type;
    this.loading = false;
  }
}

export interface MyLevelView {
  planName: string;
  percentage: string;
  range: PlanRange;
  volume: string;
  share: number;
  accesses: readonly string[];
}

/** What the tab shows for a plan and a member record. */
export function myLevelView(plan: GetMyPlan, member: MemberReader): MyLevelView {
  const range = planRangeOf(plan.name, isNaturalIranian(member));
  const volume = tradeVolumeText(member.get('tradeTmnValue'));
  const row: UserLevelRow = dataUserLevelSecond[range.accessRow];
  return {
    planName: plan.name ?? '',
    percentage: plan.percentage === undefined ? '' : String(plan.percentage),
    range,
    volume,
    share: gaugeShare(volume, range),
    accesses: row.access,
  };
}
