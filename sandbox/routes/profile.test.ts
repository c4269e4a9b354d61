// @vitest-environment node
import { expect, it } from 'vitest';
import { PLANS } from './profile';
import { useRouteSandbox } from './routeTestSandbox';

/**
 * Drives the level and plan routes over HTTP with one sandbox that is reset before each test. The
 * tests log in through the control call, and two of them then edit the member's record there and
 * read the effect back with the same token.
 */
const sb = useRouteSandbox();
const { control, get } = sb;

it('needs a login for the level and the plan', async () => {
  expect((await get('/api/Member/GetLevel')).status).toBe(401);
  expect((await get('/api/Plan/GetMyPlan', 'nope')).status).toBe(401);
});

it('answers the demo member level and bronze plan, and 204 once the level is taken away', async () => {
  const { token } = (await control('login')) as { token: string };
  expect(await get('/api/Member/GetLevel', token)).toEqual({ status: 200, json: { level: 0, name: 'سطح یک' } });
  const plan = await get('/api/Plan/GetMyPlan', token);
  expect(plan.json).toMatchObject({ id: '6', name: 'سطح برنزی', percentage: 0.2, needTradeValue: 1_000_000_000 });

  await control('member', { remove: ['level'], set: { plan: { id: '8' } } });
  expect((await get('/api/Member/GetLevel', token)).status).toBe(204);
  expect((await get('/api/Plan/GetMyPlan', token)).json).toMatchObject({ name: 'سطح طلایی', percentage: 0.1 });
});

it('gives a member without a plan the default one', async () => {
  const { token } = (await control('login')) as { token: string };
  // With no plan on the record, planOf has no id to look up and falls back to the PLANS entry
  // marked isDefault, here id '1'.
  await control('member', { remove: ['plan'] });
  expect((await get('/api/Plan/GetMyPlan', token)).json).toMatchObject({ id: PLANS.find((p) => p.isDefault)!.id });
});
