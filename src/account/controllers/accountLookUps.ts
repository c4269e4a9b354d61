// What the account roads look up after a lost reply, to tell the member what the server did rather
// than "check your connection" followed by a refusal of the second try ("current password is wrong",
// "already registered"). Each look-up only reads what the server holds; it runs inside the road,
// so its own failures show nothing.
import { SendDataToServer } from '../../core/http/SendDataToServer';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { isJsonMap } from '../../core/json/jsonKinds';

/** A successful reply map (one that does not say `success: false`), else null. */
function replyMap(request: InternetRequest): Record<string, unknown> | null {
  return request.success && !request.notJson && isJsonMap(request.json) && request.json.success !== false ? request.json : null;
}

/**
 * Whether the server takes this password for this account: the first login step is the one request
 * that proves it. Its 404 is the server's "wrong user or password"; anything else but a readable 200
 * tells nothing. `seen` gets the login reply (a second factor's code may have been sent with it).
 */
export function passwordInForce(
  emailOrMobile: string,
  password: string,
  seen: (reply: Record<string, unknown>) => void = () => undefined,
): () => Promise<boolean | null> {
  return async () => {
    if (emailOrMobile === '') return null;
    const request = await new SendDataToServer().requestLoginReply({ emailOrMobile, notificationToken: '', password });
    const reply = replyMap(request);
    if (reply !== null) {
      seen(reply);
      return true;
    }
    return !request.success && !request.internetError && request.statusCode === 404 ? false : null;
  };
}

/** Whether the member record says the authenticator factor is `on` (null when it cannot be read). */
export function authenticatorIs(on: boolean): () => Promise<boolean | null> {
  return async () => {
    const reply = replyMap(await new SendDataToServer().getSimpleMember());
    const flag = reply?.isGoogleAuthenticatorActive;
    return typeof flag === 'boolean' ? flag === on : null;
  };
}
