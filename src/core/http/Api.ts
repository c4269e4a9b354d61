import { appConfig } from '../config';

export const Api = {
  /** The address of an interface path (no leading slash): API base + "/api/" + path. */
  makeApi(path: string): string {
    return `${appConfig.apiBase}/api/${path}`;
  },
  /** An address under the API base itself, without "/api/" (path starts with "/"). */
  makeRoot(path: string): string {
    return `${appConfig.apiBase}${path}`;
  },
};
