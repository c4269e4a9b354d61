// The member's security at the sandbox: the login log, switching the authenticator factor on (a new
// secret with its QR picture, then a real TOTP check) and off, and the push-message stand-in that
// the browser build asks in place of the phone's messaging service.
//
// Push control API:
//   POST /__sandbox/push {title?, body?, data?, opened?}  queues a message for the running app. A
//     title makes a notification part ({title, body}); `body` also fills data.body when data has
//     none, since the app's dialog reads its text from the data. `opened: true` delivers it as a
//     message the user opened from the notification area, otherwise as one received in the foreground.
//   GET  /__sandbox/push/next      the app takes the oldest queued message: {message, opened} or {message: null}
//   POST /__sandbox/push/next {waitMs}  the same, but with an empty queue the answer waits (at most
//     waitMs, at most a minute) for the next message, so an idle app asks about twice a minute
//   POST /__sandbox/push/token     a device token for the stand-in
//   POST /__sandbox/push/subscribe {topic, token}  records a topic subscription
//   POST /__sandbox/push/state     what the stand-in did: subscriptions, tokens handed out, messages queued
import { randomBytes } from 'node:crypto';
import * as OTPAuth from 'otpauth';
import QRCode from 'qrcode';
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { accountState, totpFor } from './account';
import { DEMO_MEMBER, memberStore, requireMember, type SandboxMember } from './member';
import { isMap } from './requestParts';

export interface LoginLogDetail {
  ip: string;
  time: string;
  shamsiDate: string;
}

export interface LoginLog extends LoginLogDetail {
  device: string;
  detail: LoginLogDetail[];
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

interface QueuedPush {
  message: PushMessage;
  opened: boolean;
}

export const WRONG_AUTHENTICATOR_CODE_TEXT = 'کد وارد شده صحیح نمی باشد';
export const NO_PENDING_ACTIVATION_TEXT = 'ابتدا کد فعالسازی را دریافت کنید';
export const AUTHENTICATOR_ACTIVE_TEXT = 'ورود دو مرحله ای فعال شد';
export const AUTHENTICATOR_DISABLED_TEXT = 'ورود دو مرحله ای غیرفعال شد';

/** The demo member's devices: the phone with earlier logins, a desktop browser without any. */
export function demoLoginLogs(): LoginLog[] {
  return [
    {
      device: 'Browser: Chrome Mobile 126 OS: Android 14',
      time: '14:22',
      shamsiDate: '1403/05/12',
      ip: '5.160.12.34',
      detail: [
        { ip: '5.160.12.34', time: '09:05', shamsiDate: '1403/05/10' },
        { ip: '91.98.44.2', time: '21:47', shamsiDate: '1403/05/02' },
      ],
    },
    { device: 'Browser: Firefox 128 OS: Windows 10', time: '18:03', shamsiDate: '1403/04/28', ip: '37.156.8.90', detail: [] },
    { device: 'LumoraApp', time: '11:30', shamsiDate: '1403/04/15', ip: '2.176.3.77', detail: [] },
  ];
}

const LONGEST_PUSH_WAIT_MS = 60_000;

/** Resolves when a message is queued, after ms, or when the asker goes away, whichever comes first. */
function nextPush(state: SecurityState, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      state.pushWaiters.delete(done);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    state.pushWaiters.add(done);
    signal.addEventListener('abort', done, { once: true });
  });
}

class SecurityState {
  readonly loginLogs = new Map<string, LoginLog[]>();
  /** Secrets handed out by the pre-activation, waiting for their first code. */
  readonly pendingSecrets = new Map<string, string>();
  readonly pushQueue: QueuedPush[] = [];
  readonly subscriptions: Array<{ topic: string; token: string }> = [];
  readonly pushTokens: string[] = [];
  pushedCount = 0;
  /** The long asks waiting for a message; each is woken when one is queued. */
  readonly pushWaiters = new Set<() => void>();

  seed(): void {
    this.loginLogs.clear();
    this.loginLogs.set(DEMO_MEMBER.id, demoLoginLogs());
    this.pendingSecrets.clear();
    this.pushQueue.length = 0;
    this.subscriptions.length = 0;
    this.pushTokens.length = 0;
    this.pushedCount = 0;
  }
}

const states = new WeakMap<SandboxApp, SecurityState>();

function securityState(app: SandboxApp): SecurityState {
  let state = states.get(app);
  if (!state) {
    state = new SecurityState();
    states.set(app, state);
  }
  return state;
}

function isMember(value: SandboxMember | Reply): value is SandboxMember {
  return 'record' in value;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The otpauth address that an authenticator app reads from the QR picture. */
export function otpauthUri(member: SandboxMember, secret: string): string {
  const totp = totpFor(secret);
  totp.label = member.email || member.mobile;
  return totp.toString();
}

/** A message as the control API gives it, put in the shape the messaging service delivers. */
export function pushMessageOf(body: Record<string, unknown>): PushMessage {
  const data: Record<string, string> = {};
  if (isMap(body.data)) {
    for (const [key, value] of Object.entries(body.data)) {
      // The service's data map holds texts only; anything else travels as its JSON text.
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const title = text(body.title);
  const messageBody = text(body.body);
  if (messageBody !== undefined && data.body === undefined) data.body = messageBody;
  return title === undefined ? { data } : { notification: { title, body: messageBody }, data };
}

export function registerSecurity(app: SandboxApp): void {
  const store = memberStore(app);
  const account = accountState(app);
  const state = securityState(app);
  app.onReset(() => state.seed());

  const withMember = (answer: (member: SandboxMember, req: SandboxRequest) => Reply | Promise<Reply>) => (req: SandboxRequest) => {
    const found = requireMember(app, req);
    return isMember(found) ? answer(found, req) : found;
  };

  app.get(
    '/api/member/GetLoginLogs',
    withMember((member) => ({ json: state.loginLogs.get(member.id) ?? [] })),
  );

  app.get(
    '/api/member/preActiveGoogleAuthenticator',
    withMember(async (member) => {
      const secret = new OTPAuth.Secret({ size: 20 }).base32;
      state.pendingSecrets.set(member.id, secret);
      const qrCodeBase = await QRCode.toDataURL(otpauthUri(member, secret), { margin: 1, width: 300 });
      return { json: { qrCodeBase, setupCode: secret } };
    }),
  );

  app.get(
    '/api/member/:code/activeGoogleAuthenticator',
    withMember((member, req) => {
      const secret = state.pendingSecrets.get(member.id);
      if (!secret) return { status: 400, json: { success: false, message: NO_PENDING_ACTIVATION_TEXT } };
      const code = req.params.code ?? '';
      if (!/^\d{6}$/.test(code) || totpFor(secret).validate({ token: code, window: 1 }) === null) {
        return { status: 400, json: { success: false, message: WRONG_AUTHENTICATOR_CODE_TEXT } };
      }
      state.pendingSecrets.delete(member.id);
      account.factors.set(member.id, { mode: 'totp', secret });
      member.record.isGoogleAuthenticatorActive = true;
      return { json: { success: true, message: AUTHENTICATOR_ACTIVE_TEXT } };
    }),
  );

  app.get(
    '/api/member/DisableGoogleAuthenticator',
    withMember((member) => {
      state.pendingSecrets.delete(member.id);
      account.factors.set(member.id, { mode: 'code' });
      member.record.isGoogleAuthenticatorActive = false;
      return { json: { success: true, message: AUTHENTICATOR_DISABLED_TEXT } };
    }),
  );

  // A member's login log for a test: {memberId?, logs: [...]} (any JSON, so bad rows can be tried).
  app.control('security/loginLogs', (body) => {
    const memberId = text(body.memberId) ?? DEMO_MEMBER.id;
    if (!store.get(memberId)) return { error: `no member ${memberId}` };
    state.loginLogs.set(memberId, (Array.isArray(body.logs) ? body.logs : []) as LoginLog[]);
    return { ok: true };
  });

  // The secret waiting for its first code, so a test can answer as the member's app would.
  app.control('security/pendingSecret', (body) => {
    const memberId = text(body.memberId) ?? DEMO_MEMBER.id;
    return { secret: state.pendingSecrets.get(memberId) ?? null };
  });

  app.control('push', (body) => {
    state.pushQueue.push({ message: pushMessageOf(body), opened: body.opened === true });
    state.pushedCount += 1;
    for (const wake of [...state.pushWaiters]) wake();
    return { ok: true, queued: state.pushQueue.length };
  });

  app.control('push/next', async (body, { signal }) => {
    const waitMs = typeof body.waitMs === 'number' && Number.isFinite(body.waitMs) ? Math.min(Math.max(body.waitMs, 0), LONGEST_PUSH_WAIT_MS) : 0;
    if (state.pushQueue.length === 0 && waitMs > 0) await nextPush(state, waitMs, signal);
    // An asker that went away takes nothing: the message stays for its next ask.
    if (signal.aborted) return { message: null };
    const next = state.pushQueue.shift();
    return next ? { message: next.message, opened: next.opened } : { message: null };
  });

  app.control('push/token', () => {
    const token = `sandbox-push-${randomBytes(12).toString('hex')}`;
    state.pushTokens.push(token);
    return { token };
  });

  app.control('push/subscribe', (body) => {
    state.subscriptions.push({ topic: text(body.topic) ?? '', token: text(body.token) ?? '' });
    return { ok: true };
  });

  app.control('push/state', () => ({
    subscriptions: [...state.subscriptions],
    tokens: [...state.pushTokens],
    queued: state.pushQueue.length,
    pushed: state.pushedCount,
  }));
}
