// What a code on the second-factor screen does: complete a login, or activate a new registration.
export const SecondLoginType = {
  login: 'login',
  register: 'register',
} as const;

export type SecondLoginType = (typeof SecondLoginType)[keyof typeof SecondLoginType];
