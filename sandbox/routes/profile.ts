// The member's level and fee plan: "Member/GetLevel" answers the member record's "level" (204 when
// the member has none yet) and "Plan/GetMyPlan" the plan of the record's "plan" from the table of
// plans below. Tests change a member's level, plan and volume through the "member" control.
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { requireMember, type SandboxMember } from './member';
import { isMap } from './requestParts';

/** The exchange's fee plans, by id; each member's record names one under "plan". */
export const PLANS: ReadonlyArray<Record<string, unknown>> = [
  plan('1', 'سطح 1', 0.25, 0, 200_000_000, 4000, 200_000_000, true),
  plan('2', 'سطح 2', 0.25, 0, 500_000_000, 10_000, 1_000_000_000),
  plan('3', 'سطح 3', 0.25, 0, 500_000_000, 10_000, 1_000_000_000),
  plan('6', 'سطح برنزی', 0.2, 1_000_000_000, 500_000_000, 10_000, 1_000_000_000),
  plan('7', 'سطح نقره\u200cای', 0.15, 3_000_000_000, 1_000_000_000, 20_000, 1_000_000_000),
  plan('8', 'سطح طلایی', 0.1, 5_000_000_000, 1_500_000_000, 30_000, 100_000_000_000),
];

function plan(
  id: string,
  name: string,
  percentage: number,
  needTradeValue: number,
  maxTomanWithdrawDaily: number,
  maxTetherWithdrawDaily: number,
  maxTomanDepositDaily: number,
  isDefault = false,
): Record<string, unknown> {
  return {
    id,
    name,
    percentage,
    withdrawPercentage: 0,
    needTradeValue,
    maxTomanWithdrawDaily,
    maxTetherWithdrawDaily,
    maxTomanDepositDaily,
    maxAmountTradeDaily: maxTomanDepositDaily,
    isDefault,
    level: null,
    levelId: id,
  };
}

function isMember(value: SandboxMember | Reply): value is SandboxMember {
  return 'record' in value;
}

/** The record's plan: the table's entry of its id, with what the record itself says on top. */
export function planOf(record: Record<string, unknown>): Record<string, unknown> {
  const own = isMap(record.plan) ? record.plan : {};
  const listed = PLANS.find((entry) => entry.id === own.id) ?? PLANS.find((entry) => entry.isDefault === true)!;
  return { ...listed, ...own };
}

export function registerProfile(app: SandboxApp): void {
  const withMember = (answer: (member: SandboxMember) => Reply) => (req: SandboxRequest) => {
    const found = requireMember(app, req);
    return isMember(found) ? answer(found) : found;
  };

  app.get(
    '/api/Member/GetLevel',
    withMember((member) => {
      const level = member.record.level;
      return isMap(level) ? { json: level } : { status: 204 };
    }),
  );

  app.get('/api/Plan/GetMyPlan', withMember((member) => ({ json: planOf(member.record) })));
}
