// Every route module of the sandbox; each registers its paths, its state and its control hooks.
import type { SandboxApp } from '../app';
import { registerAccount } from './account';
import { registerAccountRecovery } from './accountRecovery';
import { registerCore } from './core';
import { registerFiles } from './files';
import { registerGift } from './gift';
import { registerHistory } from './history';
import { registerInstant } from './instant';
import { registerHome } from './home';
import { registerMarket } from './market';
import { registerMember } from './member';
import { registerProfile } from './profile';
import { registerReferral } from './referral';
import { registerRoadTesting } from './roadTesting';
import { registerSecurity } from './security';
import { registerSupport } from './support';
import { registerTrading } from './trading';
import { registerVerification } from './verification';
import { registerWallet } from './wallet';
import { registerWithdraw } from './withdraw';

/**
 * Lists the register functions in one array, each taking the app it adds its routes and hooks to.
 * The order matters for tick listeners: registerMarket empties the market state's tickListeners
 * when it runs, so a module that adds one must stand after it, as registerTrading does. The market
 * and member state need no place in the order, because marketState and memberStore create them on
 * first use.
 */
export const routeModules: Array<(app: SandboxApp) => void> = [registerCore, registerFiles, registerMember, registerRoadTesting, registerWallet, registerAccount, registerSecurity, registerAccountRecovery, registerSupport, registerProfile, registerReferral, registerGift, registerMarket, registerTrading, registerWithdraw, registerInstant, registerHistory, registerHome, registerVerification];
