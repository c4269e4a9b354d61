// The referral summary: the member's invitation code, how many registered with it and the reward.
import { isJsonMap, writeNumber } from '../../../core/json/jsonKinds';
import { integerOrNull, numberText, textOrNull } from '../../../core/json/jsonValues';

/**
 * Holds one referral summary reply in memory and turns it back into JSON. fromJson reads loosely
 * typed data field by field, so a bad field becomes null without spoiling the others. Percentage
 * and rewards stay as text between fromJson and toJson.
 */
export class ReferalSummary {
  constructor(
    readonly referalCode: string | null = null,
    readonly referalPercentage: string | null = null,
    readonly referedCount: number | null = null,
    readonly transaction: unknown = null,
    readonly rewardTMN: string | null = null,
    readonly rewardUSDT: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): ReferalSummary {
    // Anything but a map gives a summary with all fields null, so callers need no null check on
    // the object itself.
    if (!isJsonMap(json)) return new ReferalSummary();
    // A code sent as a number is still a code.
    const code = typeof json.referalCode === 'number' ? String(json.referalCode) : textOrNull(json.referalCode);
    // The arguments are positional and several neighbours share one type, so a swapped pair would
    // still compile.
    return new ReferalSummary(
      code,
      numberText(json.referalPercentage),
      integerOrNull(json.referedCount),
      json.transaction ?? null,
      numberText(json.rewardTMN),
      numberText(json.rewardUSDT),
      textOrNull(json.name),
    );
  }

  /**
   * A code that arrived as the number 1234 leaves as the text "1234".
   */
  toJson(): Record<string, unknown> {
    return {
      referalCode: this.referalCode,
      referalPercentage: writeNumber(this.referalPercentage),
      referedCount: this.referedCount,
      transaction: this.transaction,
      rewardTMN: writeNumber(this.rewardTMN),
      rewardUSDT: writeNumber(this.rewardUSDT),
      name: this.name,
    };
  }
}
