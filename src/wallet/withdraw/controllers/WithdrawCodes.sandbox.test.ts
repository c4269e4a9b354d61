// @vitest-environment node
// The withdrawal code request against the sandbox exchange: "sent" is said only for the road's reply,
// and the countdown runs whatever the reply was.
import type { Fault } from '../../../../sandbox/types';
import { TOTP_MEMBER } from '../../../../sandbox/routes/account';
import { INTERNET_ERROR_TEXT } from '../../../core/http/ApiHelper';
import { storage, StorageKeys } from '../../../core/storage';
import { FAILURE_TEXT } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { codeSentText } from '../models/withdrawRules';
import { WithdrawCodes } from './WithdrawCodes';
import { recordToasts } from '../../../test/recordToasts';

const sb = sandboxForTests();
let toasts: string[];

// The token must be stored before a test sends its request.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: JSON.stringify({ memberId: TOTP_MEMBER.id }) })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  // A new array for each test, handed to the recorder after the assignment; in the other order the
  // recorder would fill the previous test's array.
  toasts = [];
  recordToasts(toasts);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the code request', () => {
  // Each row holds a name, the fault to plant (null leaves the sandbox's own reply) and the exact
  // toasts expected. A refusal with its own message shows that message instead of the general
  // failure text.
  it.each<[string, Omit<Fault, 'path'> | null, string[]]>([
    ['the code is sent', null, [codeSentText]],
    ['a 200 with a list', { kind: 'nonobject', status: 200, body: '["x"]' }, [FAILURE_TEXT]],
    ['a 200 with a bare text', { kind: 'status', status: 200, body: '"ok"' }, [FAILURE_TEXT]],
    ['a 200 that says success: false', { kind: 'status', status: 200, body: JSON.stringify({ success: false, message: 'ارسال کد ممکن نیست' }) }, ['ارسال کد ممکن نیست']],
    ['a dropped connection', { kind: 'drop' }, [INTERNET_ERROR_TEXT]],
  ])('%s: says what the reply was, once, and starts the countdown', async (_name, fault, said) => {
    // The path ends in 1 because the codes below are built with code type 1; the two must change
    // together.
    if (fault !== null) sb.addFault({ path: '/api/Member/requestActiveCode/1', count: 1, ...fault } as Fault);
    const codes = new WithdrawCodes(1);
    try {
      // No fake clock is set, so this waits the real 500 ms before the request goes out.
      await codes.requestCode();
      expect(toasts).toEqual(said);
      // The count starts at 0 and shows from 2 up, so true here proves that the countdown was
      // started, even after a failure.
      expect(codes.showsCountdown).toBe(true);
      expect(codes.sendButtonState).toBe('idle');
      // One request even for the dropped connection: a lost reply is not followed by a second
      // send.
      expect(sb.requests('/api/Member/requestActiveCode/1')).toHaveLength(1);
    } finally {
      // Stops the countdown that requestCode started, also when an expectation fails, so it does
      // not outlive the test.
      codes.dispose();
    }
  });
});
