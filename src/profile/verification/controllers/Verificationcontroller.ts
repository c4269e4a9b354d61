// Carries the landline, address and city from the natural person's address step to the manual
// verification, which sends them.
import { makeAutoObservable } from 'mobx';

export class Verificationcontroller {
  tel = '';
  address = '';
  cityId = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  store(tel: string, address: string, cityId: number): void {
    this.tel = tel;
    this.address = address;
    this.cityId = cityId;
  }
}
