// The file service's application key lives with the other deployment settings.
import { appConfig } from '../config';

export const uploadSettings = {
  get appKey(): string {
    return appConfig.uploadAppKey;
  },
};
