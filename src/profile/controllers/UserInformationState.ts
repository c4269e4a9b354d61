// The user-information screen's state: the member and national-id controllers and the birthday,
// turned into its Jalali form once per opening.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { SpecialServiceController } from '../../core/http/SpecialServiceController';
import { UserController } from '../../account/controllers/UserController';
import { informationLines, jalaliBirthday, type InformationLine } from '../models/userInformation';

export class UserInformationState {
  birthday = '';

  constructor(
    readonly userController: UserController = registry.put(UserController),
    readonly specialServiceController: SpecialServiceController = registry.put(SpecialServiceController),
  ) {
    makeAutoObservable<UserInformationState>(this, { userController: false, specialServiceController: false }, { autoBind: true });
  }

  initState(): void {
    const birthday = this.userController.member.get('birthday');
    this.birthday = typeof birthday === 'string' ? jalaliBirthday(birthday) : '';
  }

  /**
   * The member type in the server's numbering. The record's own "memberType" is read first: the
   * verification entries reuse the controller's field for their own numbering (1 natural, 2 legal).
   */
  get memberType(): number {
    const fromRecord = this.userController.member.get('memberType');
    return typeof fromRecord === 'number' ? fromRecord : this.userController.memberType;
  }

  get lines(): InformationLine[] {
    return informationLines(this.memberType, {
      member: this.userController.member,
      nationalId: () => this.specialServiceController.nationalId,
      birthday: () => this.birthday,
    });
  }
}
