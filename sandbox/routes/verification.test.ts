// @vitest-environment node
import { expect, it } from 'vitest';
import { memberStore } from './member';
import { useRouteSandbox } from './routeTestSandbox';

/**
 * The sandbox is set up once for the whole module, and each test goes through its real HTTP
 * address rather than calling handlers directly.
 */
const sb = useRouteSandbox();
const { control } = sb;

/**
 * Sends one authorised JSON request. The status is returned and not checked, so a test can assert
 * refusals as well as successes.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${sb.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because a 204 reply has none, and response.json() would throw
  // on it.
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * Adds a member with no level and logs it in through the controls. The returned record is the live
 * object the routes write to, so later assertions see the changes.
 */
async function newMember(): Promise<{ token: string; record: Record<string, unknown> }> {
  await control('verification/member', { memberId: 'v1' });
  const { token } = (await control('login', { memberId: 'v1' })) as { token: string };
  return { token, record: memberStore(sb.app).get('v1')!.record };
}

it('keeps the profile, with the birthday, the city and one document per type', async () => {
  const { token, record } = await newMember();
  expect((await call('POST', '/api/Member/updateProfile', token, { birthDay: '1991/8/3', cityId: '501', memberType: 0, nationality: '1' })).status).toBe(200);
  expect(record.birthday).toBe('1991-08-03T00:00:00');
  // City 501 lies in province 5, whose code is 051.
  expect((record.city as { name: string; province: { code: string } }).province.code).toBe('051');
  expect(record.nationality).toBe(1);
  await call('POST', '/api/Member/updateProfile', token, { documents: [{ type: 4, isOk: false, path: 'a', name: 'a.jpg' }] });
  await call('POST', '/api/Member/updateProfile', token, { documents: [{ type: 4, isOk: false, path: 'b', name: 'b.jpg' }] });
  // Both uploads have type 4, so the second replaces the first instead of joining it.
  expect(record.documents).toEqual([{ type: 4, isOk: false, path: 'b', name: 'b.jpg' }]);
  // The day comes first here, and the server expects a four-digit year first.
  expect((await call('POST', '/api/Member/updateProfile', token, { birthDay: '3/8/1991' })).status).toBe(400);
  expect((await call('POST', '/api/Member/updateProfile', token, { cityId: '9999' })).status).toBe(400);
});

it('confirms a new mobile with its code once, and advances the level when a request is approved', async () => {
  const { token, record } = await newMember();
  expect((await call('POST', '/api/Member/UpdatePhoneNumber', token, { phoneNumber: '09121234567', language: '0' })).status).toBe(200);
  // The code is read through a control, since no message is really sent.
  const { code } = (await control('codes', { identifier: '09121234567' })) as { code: string };
  expect((await call('GET', `/api/Member/v1/09121234567/${code}/MobileActive`, token)).status).toBe(200);
  expect([record.mobile, record.okMobile]).toEqual(['09121234567', true]);
  // The first confirmation used the code up, so the same address now fails.
  expect((await call('GET', `/api/Member/v1/09121234567/${code}/MobileActive`, token)).status).toBe(400);

  expect((await call('POST', '/api/Member/RequestNewLevel?memberType=0', token)).status).toBe(200);
  expect((await call('GET', '/api/Member/LastRequestLevel', token)).json).toMatchObject({ type: 0 });
  await control('verification/approve', { memberId: 'v1' });
  // The member had no level, so the first approval gives 0 and not 1.
  expect(record.level).toEqual({ level: 0, name: 'سطح یک' });
  expect((await call('GET', '/api/Member/LastRequestLevel', token)).status).toBe(204);
  // The control raises the level by one on each call, without needing another request.
  await control('verification/approve', { memberId: 'v1' });
  expect((record.level as { level: number }).level).toBe(1);
});

it('lists the provinces and the cities of one', async () => {
  const { token } = await newMember();
  const provinces = (await call('GET', '/api/province', token)).json as Array<{ id: number; code: string }>;
  expect(provinces[0]).toMatchObject({ id: 1, code: '021' });
  const tehran = (await call('GET', '/api/province/1', token)).json as { cities: Array<{ provinceId: number }> };
  expect(tehran.cities.every((c) => c.provinceId === 1)).toBe(true);
  expect((await call('GET', '/api/province/77', token)).status).toBe(404);
});
