// Every route module of the sandbox; each registers its paths, its state and its control hooks.
import type { SandboxApp } from '../server';
import { registerAccount } from './account';
import { registerAccountRecovery } from './accountRecovery';
import { registerCore } from './core';
import { registerFiles } from './files';
import { registerMember } from './member';
import { registerRoadTesting } from './roadTesting';
import { registerSecurity } from './security';
import { registerWallet } from './wallet';
import { registerWithdraw } from './withdraw';

export const routeModules: Array<(app: SandboxApp) => void> = [registerCore, registerFiles, registerMember, registerRoadTesting, registerWallet, registerAccount, registerSecurity, registerAccountRecovery, registerWithdraw];
