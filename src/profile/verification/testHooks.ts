// Browser-test entry to the smart method, which no control of the method sheet selects. Installed
// only in the browser-test build.
import { registry } from '../../core/registry';
import { VideoVerificationController } from './controllers/VideoVerificationController';

declare global {
  interface Window {
    __lumoraVerificationTest?: { chooseSmart(): boolean };
  }
}

export function installVerificationTestHooks(): void {
  window.__lumoraVerificationTest = {
    chooseSmart() {
      const choice = registry.tryFind(VideoVerificationController);
      choice?.chooseSmart();
      return choice !== undefined;
    },
  };
}
