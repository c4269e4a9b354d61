// The member's national id and name, as the last member reply gave them. The special-line deposit
// prints the national id as the deposit identifier; the identity screens print both.
import { makeAutoObservable } from 'mobx';

export class SpecialServiceController {
  nationalId = '';
  name = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Copies the two facts from a member reply; anything that is not a text counts as "". */
  setFromMember(nationalId: unknown, name: unknown): void {
    this.nationalId = asText(nationalId);
    this.name = asText(name);
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
