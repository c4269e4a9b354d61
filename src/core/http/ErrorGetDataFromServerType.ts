import type { InternetRequest } from './InternetRequest';

/** The four states in which a screen shows the outcome of its loading request. */
export const ErrorGetDataFromServerType = {
  none: 'none',
  internet: 'internet',
  auth: 'auth',
  other: 'other',
} as const;

export type ErrorGetDataFromServerType = (typeof ErrorGetDataFromServerType)[keyof typeof ErrorGetDataFromServerType];

/** success gives none; otherwise internet, then auth, then other. */
export function errorTypeOf(request: InternetRequest): ErrorGetDataFromServerType {
  if (request.success) return ErrorGetDataFromServerType.none;
  if (request.internetError) return ErrorGetDataFromServerType.internet;
  if (request.authError) return ErrorGetDataFromServerType.auth;
  return ErrorGetDataFromServerType.other;
}
