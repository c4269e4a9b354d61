// The app's lock flag. A correct PIN clears it; nothing sets it yet.
import { makeAutoObservable } from 'mobx';

export class LockController {
  isLocked = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  changeIsLocked(): void {
    this.isLocked = false;
  }
}
