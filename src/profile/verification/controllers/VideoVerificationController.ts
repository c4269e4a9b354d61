// The choice of the method sheet: the smart (video) or the manual method.
import { makeAutoObservable } from 'mobx';

export class VideoVerificationController {
  smart = false;
  manual = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Only the browser tests choose it: the sheet shows the smart method as not available. */
  chooseSmart(): void {
    this.smart = true;
    this.manual = false;
  }

  chooseManual(): void {
    this.smart = false;
    this.manual = true;
  }
}
