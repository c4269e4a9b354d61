// One member who registered with the invitation code.
import { isJsonMap, writeNumber, type JsonMap } from '../../../core/json/jsonKinds';
import { numberText, textOrNull } from '../../../core/json/jsonValues';

/**
 * Holds one invited member as read from a reply and picks the name to show for them. fromJson
 * fills the fields and shownName chooses between two of them when a card is drawn. The fields are
 * readonly, so a changed member means a new object.
 */
export class RefferalUser {
  constructor(
    readonly id: string | null = null,
    readonly registerDate: string | null = null,
    readonly shamsiDate: string | null = null,
    readonly name: string | null = null,
    readonly email: string | null = null,
    readonly reagentPercentage: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RefferalUser {
    // A value that is not a map still yields a member, with all fields null.
    if (!isJsonMap(json)) return new RefferalUser();
    return new RefferalUser(
      typeof json.id === 'number' ? String(json.id) : textOrNull(json.id),
      textOrNull(json.registerDate),
      textOrNull(json.shamsiDate),
      textOrNull(json.name),
      textOrNull(json.email),
      numberText(json.reagentPercentage),
    );
  }

  /** The name, or the e-mail when the name is empty or absent. */
  get shownName(): string {
    // A name of spaces counts as empty, but a real name is returned untrimmed. With neither name
    // nor e-mail the result is ''.
    return this.name !== null && this.name.trim() !== '' ? this.name : (this.email ?? '');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      registerDate: this.registerDate,
      shamsiDate: this.shamsiDate,
      name: this.name,
      reagentPercentage: writeNumber(this.reagentPercentage),
    };
  }
}
