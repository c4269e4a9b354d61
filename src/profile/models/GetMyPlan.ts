// The member's fee plan ("Plan/GetMyPlan"). Every field is optional; a field of the wrong type reads
// as absent, so a malformed plan shows what it can instead of failing the tab.

/** What the constructor takes: any of the plan's fields. */
export type GetMyPlanFields = Omit<GetMyPlan, 'toJson'>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export class GetMyPlan {
  id?: string;
  name?: string;
  percentage?: number;
  withdrawPercentage?: number;
  needTradeValue?: number;
  maxTomanWithdrawDaily?: number;
  maxTetherWithdrawDaily?: number;
  maxTomanDepositDaily?: number;
  maxAmountTradeDaily?: number;
  isDefault?: boolean;
  level?: unknown;
  levelId?: string;

  constructor(fields: GetMyPlanFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GetMyPlan {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return new GetMyPlan();
    const map = json as Record<string, unknown>;
    return new GetMyPlan({
      // Ids arrive as numbers from some servers; they are kept as texts.
      id: text(map.id) ?? (number(map.id) === undefined ? undefined : String(map.id)),
      name: text(map.name),
      percentage: number(map.percentage),
      withdrawPercentage: number(map.withdrawPercentage),
      needTradeValue: number(map.needTradeValue),
      maxTomanWithdrawDaily: number(map.maxTomanWithdrawDaily),
      maxTetherWithdrawDaily: number(map.maxTetherWithdrawDaily),
      maxTomanDepositDaily: number(map.maxTomanDepositDaily),
      maxAmountTradeDaily: number(map.maxAmountTradeDaily),
      isDefault: flag(map.isDefault),
      level: map.level,
      levelId: text(map.levelId),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      percentage: this.percentage,
      withdrawPercentage: this.withdrawPercentage,
      needTradeValue: this.needTradeValue,
      maxTomanWithdrawDaily: this.maxTomanWithdrawDaily,
      maxTetherWithdrawDaily: this.maxTetherWithdrawDaily,
      maxTomanDepositDaily: this.maxTomanDepositDaily,
      maxAmountTradeDaily: this.maxAmountTradeDaily,
      isDefault: this.isDefault,
      level: this.level,
      levelId: this.levelId,
    };
  }
}
