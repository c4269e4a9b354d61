// Withdrawals at the sandbox: the address check of each network, the one-time code before a
// withdrawal (printed on the console and readable through the codes control), and the coin and
// toman withdrawal requests with a real TOTP check of the member's authenticator secret.
//
// Control API:
//   POST /__sandbox/withdraw/requests   the withdrawals accepted so far, oldest first
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { accountState, totpFor } from './account';
import { requireMember, type SandboxMember } from './member';
import { bodyOf, refused, textField } from './requestParts';

export const UNKNOWN_NETWORK_TEXT = 'این شبکه پشتیبانی نمی شود';
export const WITHDRAW_CODE_SENT_TEXT = 'کد تایید ارسال شد';
export const WRONG_ACTIVE_CODE_TEXT = 'کد تایید صحیح نمی باشد';
export const WRONG_AUTHENTICATOR_TEXT = 'کد Google Authenticator صحیح نمی باشد';
export const AUTHENTICATOR_OFF_TEXT = 'برای برداشت ابتدا تایید دو مرحله ای را فعال کنید';
export const BAD_AMOUNT_TEXT = 'مقدار برداشت معتبر نیست';
export const BAD_ADDRESS_TEXT = 'آدرس کیف پول معتبر نیست';
export const TOMAN_MINIMUM_TEXT = 'حداقل مبلغ برداشت 500,000 تومان است';
export const MISSING_FIELD_TEXT = 'اطلاعات درخواست کامل نیست';
export const WITHDRAW_ACCEPTED_TEXT = 'درخواست برداشت شما ثبت شد';

/** The address form of each network number the sandbox's coins use. */
const addressPatterns: Record<number, RegExp> = {
  0: /^(bc1[02-9ac-hj-np-z]{25,59}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/,
  1: /^0x[0-9a-fA-F]{40}$/,
  2: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  4: /^0x[0-9a-fA-F]{40}$/,
  22: /^D[1-9A-HJ-NP-Za-km-z]{25,34}$/,
  35: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
};

/** Whether the address fits the network; undefined for a network the sandbox does not know. */
export function addressFits(protocol: number, address: string): boolean | undefined {
  const pattern = addressPatterns[protocol];
  return pattern === undefined ? undefined : pattern.test(address);
}

/** A plain positive decimal as the app sends amounts ("1250.5"; never "1e-7" or "1,250"). */
const plainAmount = /^(?:0|[1-9]\d*)(?:\.\d+)?$/;

export interface AcceptedWithdrawal {
  memberId: string;
  kind: 'coin' | 'toman';
  body: Record<string, unknown>;
  at: number;
}

/** Where the member's withdrawal codes go: the mobile number, else the e-mail address. */
function codeIdentifier(member: SandboxMember): string {
  return member.mobile !== '' ? member.mobile : member.email;
}

const acceptedByApp = new WeakMap<SandboxApp, AcceptedWithdrawal[]>();

/** The withdrawals this sandbox accepted, oldest first (the history lists show them too). */
export function acceptedWithdrawals(app: SandboxApp): readonly AcceptedWithdrawal[] {
  return acceptedByApp.get(app) ?? [];
}

export function registerWithdraw(app: SandboxApp): void {
  const account = accountState(app);
  const accepted: AcceptedWithdrawal[] = [];
  acceptedByApp.set(app, accepted);
  app.onReset(() => {
    accepted.length = 0;
  });

  const withMember = (answer: (member: SandboxMember, req: SandboxRequest) => Reply) => (req: SandboxRequest): Reply => {
    const found = requireMember(app, req);
    return 'record' in found ? answer(found, req) : found;
  };

  app.get(
    '/api/wallet/:protocol/:address/ValidateAddress',
    withMember((_member, req) => {
      const protocol = Number(req.params.protocol);
      const fits = Number.isInteger(protocol) ? addressFits(protocol, req.params.address) : undefined;
      if (fits === undefined) return refused(400, UNKNOWN_NETWORK_TEXT);
      return { json: fits };
    }),
  );

  // 0 before a coin withdrawal, 1 before a toman one; the code goes to the member's mobile or e-mail.
  app.get(
    '/api/Member/requestActiveCode/:type',
    withMember((member, req) => {
      if (req.params.type !== '0' && req.params.type !== '1') return refused(400, MISSING_FIELD_TEXT);
      account.issueCode(codeIdentifier(member), member.id);
      return { json: { success: true, message: WITHDRAW_CODE_SENT_TEXT } };
    }),
  );

  app.post(
    '/api/withdrawRequest',
    withMember((member, req) => {
      const body = bodyOf(req);
      const toman = 'bankAccountId' in body;
      const required = toman
        ? ['authenticatorCode', 'memberId', 'coinId', 'bankAccountId', 'amount', 'coinType', 'activeCode']
        : ['authenticatorCode', 'memberId', 'coinProtocolId', 'coinId', 'walletAddress', 'amount', 'memo', 'tag', 'protocolType', 'activeCode'];
      // Every value travels as text.
      if (required.some((key) => typeof body[key] !== 'string')) return refused(400, MISSING_FIELD_TEXT);
      if (textField(body, 'memberId') !== member.id) return refused(400, MISSING_FIELD_TEXT);
      const amount = textField(body, 'amount');
      if (!plainAmount.test(amount) || Number(amount) <= 0) return refused(400, BAD_AMOUNT_TEXT);
      if (toman) {
        if (!/^\d+$/.test(amount) || Number(amount) < 500_000) return refused(400, TOMAN_MINIMUM_TEXT);
        if (textField(body, 'bankAccountId') === '' || textField(body, 'coinType') !== '0') return refused(400, MISSING_FIELD_TEXT);
      } else {
        const protocol = Number(textField(body, 'protocolType'));
        if (addressFits(protocol, textField(body, 'walletAddress')) !== true) return refused(400, BAD_ADDRESS_TEXT);
      }
      const factor = account.factorOf(member.id);
      if (factor.mode !== 'totp' || !factor.secret) return refused(400, AUTHENTICATOR_OFF_TEXT);
      if (totpFor(factor.secret).validate({ token: textField(body, 'authenticatorCode'), window: 1 }) === null) {
        return refused(400, WRONG_AUTHENTICATOR_TEXT);
      }
      if (!account.takeCode(codeIdentifier(member), member.id, textField(body, 'activeCode'))) return refused(400, WRONG_ACTIVE_CODE_TEXT);
      accepted.push({ memberId: member.id, kind: toman ? 'toman' : 'coin', body, at: Date.now() });
      return { json: { success: true, message: WITHDRAW_ACCEPTED_TEXT } };
    }),
  );

  app.control('withdraw/requests', () => ({ requests: accepted.map((entry) => ({ ...entry })) }));
}
