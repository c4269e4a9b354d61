// What a code on the second-factor screen does: complete a login, or activate a new registration.
export const SecondLoginType = {
  login: 'login',
  register: 'register',
} as const;

export type SecondLoginType = (typeof SecondLoginType)[keyof typeof SecondLoginType];

/** What the code screen of a second login step is opened with. */
export interface SecondLoginScreenProps {
  email: string;
  password: string;
  secondLoginType: SecondLoginType;
  isGoogleAuthenticatorActive?: boolean;
  userId?: string | number;
}
