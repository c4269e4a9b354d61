// Referral of the sandbox exchange: the demo member's invitation summary, the members who registered
// with the code and the commission earned per coin. Tests replace any reply through the control API.
import type { SandboxApp } from '../app';
import { memberOnly, originOf, replyOverride } from './replies';

function seedSummary(): Record<string, unknown> {
  return {
    referalCode: 'AB12',
    referalPercentage: 0.2,
    referedCount: 3,
    transaction: null,
    rewardTMN: 1250000.5,
    rewardUSDT: 13.9,
    name: 'کاربر نمونه',
  };
}

function seedMembers(): Array<Record<string, unknown>> {
  return [
    { id: 'ref-1', registerDate: '2025-01-12T10:20:00', shamsiDate: '۱۴۰۳/۱۰/۲۳', name: 'سارا احمدی', email: 'sara@lumora.test', reagentPercentage: 0.2 },
    // No name: the page shows the e-mail.
    { id: 'ref-2', registerDate: '2025-02-03T08:00:00', shamsiDate: '1403/11/15', name: '', email: 'friend@lumora.test', reagentPercentage: 0.2 },
    { id: 'ref-3', registerDate: '2025-03-01T18:45:00', shamsiDate: '1403/12/11', name: null, email: 'third@lumora.test', reagentPercentage: 0.2 },
  ];
}

function seedIncome(origin: string): Array<Record<string, unknown>> {
  const icon = (symbol: string) => `${origin}/static/coin-icons/${symbol}.svg`;
  return [
    { coinId: 'coin-usdt', symbol: 'USDT', name: 'USDT', nameFa: 'تتر', iconPath: icon('USDT'), total: 12.75, totalToman: 1147500, totalUsdt: 12.75 },
    { coinId: 'coin-tmn', symbol: 'TMN', name: 'TMN', nameFa: 'تومان', iconPath: icon('TMN'), total: 102500, totalToman: 102500, totalUsdt: 1.14 },
    { coinId: 'coin-btc', symbol: 'BTC', name: 'BTC', nameFa: 'بیت کوین', iconPath: icon('BTC'), total: 0.00000125, totalToman: 7228, totalUsdt: 0.08 },
  ];
}

export function registerReferral(app: SandboxApp): void {
  // { value } replaces a reply with any JSON value; {} goes back to the seed.
  const summary = replyOverride(app, 'referral/summary');
  const members = replyOverride(app, 'referral/members');
  const income = replyOverride(app, 'referral/income');
  const member = memberOnly(app);

  app.get('/api/member/ReferalSummary', member(() => ({ json: summary.value() ?? seedSummary() })));
  app.get(
    '/api/member/refferedMembers',
    member((req) => {
      if (members.value() !== undefined) return { json: members.value() };
      const page = Math.max(1, Number(req.query.get('page') ?? '1') || 1);
      const size = Math.max(1, Number(req.query.get('pageSize') ?? '100') || 100);
      return { json: { result: seedMembers().slice((page - 1) * size, page * size) } };
    }),
  );
  app.get('/api/member/IncomeFromReferredMembers', member((req) => ({ json: income.value() ?? seedIncome(originOf(req)) })));
}
