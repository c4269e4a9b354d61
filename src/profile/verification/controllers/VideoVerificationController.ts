// The choice of the method sheet: the smart (video) or the manual method.
import { makeAutoObservable } from 'mobx';

export class VideoVerificationController {
  smart = false;
  manual = false;

  constructor() {
    makeAutoObservable(this);
  }

  chooseManual(): void {
    this.smart = false;
    this.manual = true;
  }
}
