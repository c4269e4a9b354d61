// Test helper: the live controllers registered as the home shell does, wired the same way.
import { putLiveControllers, type LiveControllers } from '../controllers/LiveControllers';

export type Live = LiveControllers;

export function registerLive(): Live {
  return putLiveControllers();
}
