// STUB: filled by its owner.
import type { SandboxApp } from '../server';

export function registerRoadTesting(_app: SandboxApp): void {}
