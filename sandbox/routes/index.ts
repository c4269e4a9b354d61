// Every route module of the sandbox; each registers its paths, its state and its control hooks.
import type { SandboxApp } from '../server';
import { registerCore } from './core';
import { registerFiles } from './files';
import { registerRoadTesting } from './roadTesting';

export const routeModules: Array<(app: SandboxApp) => void> = [registerCore, registerFiles, registerRoadTesting];
