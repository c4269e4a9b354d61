// The lint's layer and cycle rules, tried on made-up files at real places in the tree: each case
// is what a change could write, and the rule that must (or must not) refuse it.
import path from 'node:path';
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
// The rules that hold the layers and refuse cycles, whichever of them speaks.
const guarded = new Set(['no-restricted-imports', 'import-x/no-restricted-paths', 'import-x/no-cycle']);

async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.some((m) => m.ruleId !== null && guarded.has(m.ruleId));
}

const cases: Array<[what: string, file: string, code: string, refusedIt: boolean]> = [
  ['core imports a feature', 'src/core/toast/probe.ts', "import { allBanks } from '../../wallet/bank/bankList';\nexport const banks = allBanks;\n", true],
  ['core passes a feature on', 'src/core/probe.ts', "export { allBanks } from '../wallet/bank/bankList';\n", true],
  ['core loads the app lazily', 'src/core/probe.ts', "export const app = () => import('../app/App');\n", true],
  ['platform imports core', 'src/platform/probe.ts', "import { readDecimal } from '../core/format/decimalText';\nexport const read = readDecimal;\n", true],
  ['core imports core', 'src/core/probe.ts', "import { readDecimal } from './format/decimalText';\nexport const read = readDecimal;\n", false],
  ['a feature imports core', 'src/wallet/probe.ts', "import { readDecimal } from '../core/format/decimalText';\nexport const read = readDecimal;\n", false],
  // The live layer sits on core, below every feature: features subscribe to its events.
  ['the live layer imports a feature model', 'src/live/probe.ts', "import { Buyers } from '../market/models/BookRow';\nexport const rows = Buyers;\n", true],
  ['the live layer loads the app lazily', 'src/live/probe.ts', "export const app = () => import('../app/App');\n", true],
  ['core imports the live layer', 'src/core/http/probe.ts', "import { HubEvents } from '../../live/HubEvents';\nexport const hub = new HubEvents();\n", true],
  ['the live layer imports core', 'src/live/probe.ts', "import { isJsonMap } from '../core/json/jsonKinds';\nexport const is = isJsonMap;\n", false],
  ['a feature imports the live layer', 'src/account/controllers/probe.ts', "import { HubEvents } from '../../live/HubEvents';\nexport const hub = new HubEvents();\n", false],
  // The member and the wallet are below the market.
  ['the wallet imports the market', 'src/wallet/controllers/probe.ts', "import { PairController } from '../../market/controllers/PairController';\nexport const pairs = PairController;\n", true],
  ['the account imports the market', 'src/account/probe.ts', "import type { Pair } from '../market/models/Pair';\nexport type Shown = Pair;\n", true],
  ['trading imports the market', 'src/trading/controllers/probe.ts', "import { PairController } from '../../market/controllers/PairController';\nexport const pairs = PairController;\n", false],
  // The order routes import the shared ledger; the ledger importing them back closes a loop.
  ['a sandbox route module closes a loop', 'sandbox/routes/walletLedger.ts', "import { registerTrading } from './trading';\nexport const register = registerTrading;\n", true],
  ['a type-only import back is no loop', 'sandbox/routes/walletLedger.ts', "import type { TradingHistory } from './trading';\nexport type History = TradingHistory;\n", false],
];

test.each(cases)('%s', async (_what, file, code, refusedIt) => {
  expect(await refused(file, code)).toBe(refusedIt);
}, 60_000);
