// STUB: filled by its owner.
import type { SandboxApp } from '../server';

export function registerFiles(_app: SandboxApp): void {}
