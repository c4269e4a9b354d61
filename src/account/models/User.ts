// The member's identity record. Built from the member replies and the login replies; every reply is
// untrusted, so a field of the wrong type reads as absent and a record without a usable id is refused.

export interface UserFields {
  name?: string;
  email?: string;
  token?: string;
  mobile?: string;
  identityConfirmation?: boolean;
  id: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The id as text. Servers send it as text, but some replies carry it as a number; an integer is
 * taken as its digits. Anything else (absent, empty, a fraction, an object) gives no id.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

export class User {
  name?: string;
  email?: string;
  token?: string;
  mobile?: string;
  identityConfirmation?: boolean;
  id: string;

  constructor(fields: UserFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.token = fields.token;
    this.mobile = fields.mobile;
    this.identityConfirmation = fields.identityConfirmation;
    this.id = fields.id;
  }

  /** The record a new member controller holds before anything is loaded. */
  static guest(id = ''): User {
    return new User({ id });
  }

  /** The record of a member reply or login reply, or undefined when it has no usable id. */
  static fromJson(json: unknown): User | undefined {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const map = json as Record<string, unknown>;
    const id = idText(map.id);
    if (id === undefined) return undefined;
    return new User({
      id,
      name: text(map.name),
      mobile: text(map.mobile),
      email: text(map.email),
      token: text(map.token),
      identityConfirmation: typeof map.identityConfirmation === 'boolean' ? map.identityConfirmation : undefined,
    });
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      name: this.name ?? null,
      id: this.id,
      email: this.email ?? null,
      token: this.token ?? null,
      mobile: this.mobile ?? null,
      identityConfirmation: this.identityConfirmation ?? null,
    };
  }
}
