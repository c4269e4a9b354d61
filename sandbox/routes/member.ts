// The members of the sandbox and their login tokens: a seeded demo member, the member records the app
// loads at start and on its profile, and a control that hands tests a fresh token.
//
// Other route modules (login, registration, wallet) reach the same state through `memberStore(app)`
// and check a bearer token with `memberFromToken` / `requireMember`.
import { randomBytes } from 'node:crypto';
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { isMap } from './requestParts';

/** The demo member's login, as the README gives it. */
export const DEMO_MEMBER = {
  id: '1001',
  email: 'demo@lumora.test',
  mobile: '09120000000',
  password: 'Demo@1234',
  name: 'کاربر نمونه',
} as const;

export interface SandboxMember {
  id: string;
  email: string;
  mobile: string;
  password: string;
  /** The summary record ("member/MemberSummary") without "token"; the simple record is cut from it. */
  record: Record<string, unknown>;
  /** The last identity-verification level request; null when none is on file (the route answers 204). */
  lastRequestLevel: Record<string, unknown> | null;
}

/** The keys of the simple record ("Member/MemberSimple"). */
const SIMPLE_KEYS = [
  'id',
  'name',
  'mobile',
  'email',
  'identityConfirmation',
  'demoUser',
  'memberType',
  'nationality',
  'nationalId',
  'isGoogleAuthenticatorActive',
  'okEmail',
  'okMobile',
];

function demoRecord(): Record<string, unknown> {
  return {
    id: DEMO_MEMBER.id,
    name: DEMO_MEMBER.name,
    mobile: DEMO_MEMBER.mobile,
    email: DEMO_MEMBER.email,
    identityConfirmation: true,
    demoUser: false,
    memberType: 0,
    nationality: 0,
    isGoogleAuthenticatorActive: false,
    level: { level: 0, name: 'سطح یک' },
    okEmail: true,
    okMobile: true,
    okNationalId: true,
    okTel: false,
    nationalId: '0012345679',
    birthday: '1990-05-12T00:00:00',
    address: 'تهران، خیابان نمونه، پلاک ۱',
    city: { id: '1', name: 'تهران', province: { id: '1', name: 'تهران' } },
    tel: '',
    companyName: null,
    companyNationalId: null,
    economicCode: null,
    documents: [],
    bankAccount: [],
    plan: { id: '6', name: 'سطح برنزی', percentage: 0.2 },
    tradeTmnValue: 1_800_000_000,
  };
}

export class MemberStore {
  readonly members = new Map<string, SandboxMember>();
  private readonly tokens = new Map<string, string>();

  constructor() {
    this.seed();
  }

  /** Back to the seeded demo member; every token is forgotten. */
  seed(): void {
    this.members.clear();
    this.tokens.clear();
    this.add({
      id: DEMO_MEMBER.id,
      email: DEMO_MEMBER.email,
      mobile: DEMO_MEMBER.mobile,
      password: DEMO_MEMBER.password,
      record: demoRecord(),
      lastRequestLevel: null,
    });
  }

  add(member: SandboxMember): SandboxMember {
    this.members.set(member.id, member);
    return member;
  }

  get(id: string): SandboxMember | undefined {
    return this.members.get(id);
  }

  /** By e-mail (any case) or mobile number. */
  findByLogin(emailOrMobile: string): SandboxMember | undefined {
    const wanted = emailOrMobile.trim().toLowerCase();
    // An empty identifier names nobody (members without a mobile number would otherwise match it).
    if (wanted === '') return undefined;
    for (const member of this.members.values()) {
      if (member.email.toLowerCase() === wanted || member.mobile === wanted) return member;
    }
    return undefined;
  }

  issueToken(memberId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  memberFromToken(token: string | null | undefined): SandboxMember | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.get(id);
  }
}

const stores = new WeakMap<SandboxApp, MemberStore>();

/** The member state of one sandbox. */
export function memberStore(app: SandboxApp): MemberStore {
  let store = stores.get(app);
  if (!store) {
    store = new MemberStore();
    stores.set(app, store);
  }
  return store;
}

export function memberFromToken(app: SandboxApp, token: string | null | undefined): SandboxMember | undefined {
  return memberStore(app).memberFromToken(token);
}

/** An authorization failure as the server gives it: status 401 and no body. */
export const unauthorized = (): Reply => ({ status: 401, text: '', contentType: 'text/plain' });

/** The member of the request's bearer token, or the 401 reply to send. */
export function requireMember(app: SandboxApp, req: SandboxRequest): SandboxMember | Reply {
  return memberFromToken(app, req.token) ?? unauthorized();
}

/**
 * The record of a member made by the sandbox (a registration, a first Google sign-in, a test): no level,
 * nothing on file; the e-mail and mobile given count as confirmed only with `confirmed`.
 */
export function newMemberRecord(
  id: string,
  { name = '', email = '', mobile = '', authenticator = false, confirmed = false }: { name?: string; email?: string; mobile?: string; authenticator?: boolean; confirmed?: boolean } = {},
): Record<string, unknown> {
  return {
    id,
    name,
    mobile,
    email,
    identityConfirmation: false,
    demoUser: false,
    memberType: 0,
    nationality: 0,
    isGoogleAuthenticatorActive: authenticator,
    okEmail: confirmed && email !== '',
    okMobile: confirmed && mobile !== '',
    okNationalId: false,
    okTel: false,
    nationalId: '',
    documents: [],
    bankAccount: [],
    tradeTmnValue: 0,
  };
}

export function isMember(value: SandboxMember | Reply): value is SandboxMember {
  return 'record' in value;
}

export function registerMember(app: SandboxApp): void {
  const store = memberStore(app);
  app.onReset(() => store.seed());

  const withMember = (answer: (member: SandboxMember, req: SandboxRequest) => Reply) => (req: SandboxRequest) => {
    const found = requireMember(app, req);
    return isMember(found) ? answer(found, req) : found;
  };

  app.get(
    '/api/Member/MemberSimple',
    withMember((member, req) => {
      const simple: Record<string, unknown> = {};
      for (const key of SIMPLE_KEYS) if (key in member.record) simple[key] = member.record[key];
      return { json: { ...simple, token: req.token } };
    }),
  );

  app.get(
    '/api/member/MemberSummary',
    withMember((member, req) => ({ json: { ...member.record, token: req.token } })),
  );

  app.get(
    '/api/Member/LastRequestLevel',
    withMember((member) => (member.lastRequestLevel ? { json: member.lastRequestLevel } : { status: 204 })),
  );

  // A fresh valid token for a member (the demo member by default), so a test can store one.
  app.control('login', (body) => {
    const memberId = typeof body.memberId === 'string' ? body.memberId : DEMO_MEMBER.id;
    if (!store.get(memberId)) return { error: `no member ${memberId}` };
    return { token: store.issueToken(memberId), memberId };
  });

  // Changes a member's record for a test: {memberId?, set?: {...}, remove?: [...], lastRequestLevel?: {...} | null}.
  app.control('member', (body) => {
    const memberId = typeof body.memberId === 'string' ? body.memberId : DEMO_MEMBER.id;
    const member = store.get(memberId);
    if (!member) return { error: `no member ${memberId}` };
    if (isMap(body.set)) Object.assign(member.record, body.set);
    if (Array.isArray(body.remove)) for (const key of body.remove) if (typeof key === 'string') delete member.record[key];
    if (body.lastRequestLevel === null || isMap(body.lastRequestLevel)) member.lastRequestLevel = body.lastRequestLevel;
    return { ok: true, record: member.record };
  });
}
