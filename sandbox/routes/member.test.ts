// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, memberFromToken } from './member';
import { useRouteSandbox } from './routeTestSandbox';

/**
 * Checks who may read the member routes, what they answer for the demo member, and that a reset
 * undoes both logins and edits. Tokens come from the login control and edits go through the member
 * control, so the tests reach the same MemberStore that the routes read.
 */
const sb = useRouteSandbox();
const { control, get } = sb;

const routes = ['/api/Member/MemberSimple', '/api/member/MemberSummary', '/api/Member/LastRequestLevel'];

describe('sandbox member routes', () => {
  it.each(routes)('%s refuses a missing or unknown token with 401', async (path) => {
    expect((await get(path)).status).toBe(401);
    // A missing token is turned away before the lookup, while this one goes through the token map
    // and finds no member; both end in the same 401.
    expect((await get(path, 'forged')).status).toBe(401);
  });

  it('answers the demo member for a token from the login control', async () => {
    const { token } = await control('login');
    expect(typeof token).toBe('string');

    const simple = await get('/api/Member/MemberSimple', token as string);
    expect(simple.status).toBe(200);
    expect(simple.json).toMatchObject({ id: DEMO_MEMBER.id, name: DEMO_MEMBER.name, email: DEMO_MEMBER.email, mobile: DEMO_MEMBER.mobile, token });
    // The simple record is a cut of the summary.
    expect(simple.json).not.toHaveProperty('plan');

    const summary = await get('/api/member/MemberSummary', token as string);
    expect(summary.json).toMatchObject({ id: '1001', memberType: 0, level: { level: 0 }, plan: { percentage: 0.2 } });
    // The password sits beside the record in SandboxMember, and the summary spreads only the
    // record.
    expect(summary.json).not.toHaveProperty('password');

    // The seeded member has null as its lastRequestLevel, which the route answers with 204 rather
    // than a JSON null.
    expect((await get('/api/Member/LastRequestLevel', token as string)).status).toBe(204);
    expect(memberFromToken(sb.app, token as string)?.id).toBe(DEMO_MEMBER.id);
  });

  it('gives each test its own state: a reset forgets tokens and edits', async () => {
    const { token } = await control('login');
    // The control changes the stored record in place; the reset below gets the old name back
    // because seed builds a new record.
    await control('member', { set: { name: 'دیگری' }, lastRequestLevel: { id: '1', type: 0 } });
    expect((await get('/api/Member/LastRequestLevel', token as string)).json).toEqual({ id: '1', type: 0 });

    sb.reset();
    // The old token is refused before any record is read, so the restored name can only be seen
    // with a fresh login.
    expect((await get('/api/Member/MemberSimple', token as string)).status).toBe(401);
    const fresh = await control('login');
    expect((await get('/api/Member/MemberSimple', fresh.token as string)).json?.name).toBe(DEMO_MEMBER.name);
    expect((await get('/api/Member/LastRequestLevel', fresh.token as string)).status).toBe(204);
  });

  it('refuses a login control for a member it does not have', async () => {
    // toEqual compares the whole reply, so this also shows that no token is handed out.
    expect(await control('login', { memberId: 'nobody' })).toEqual({ error: 'no member nobody' });
  });
});
