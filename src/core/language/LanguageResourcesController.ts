// The server's message texts, kept in memory while the controller is registered (never stored), and
// the home shell's re-check that fills them when the start-up fetch did not.
import { makeAutoObservable } from 'mobx';
import { registry } from '../registry';
import { Api } from '../http/Api';
import { HandleSendData } from '../http/HandleSendData';
import type { InternetRequest } from '../http/InternetRequest';
import { LanguageResources } from './LanguageResources';

export class LanguageResourcesController {
  /** In the order of the server's reply; keys need not be unique. */
  languageResources: LanguageResources[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Replaces the list with the entries of the reply. A reply that is not an array leaves the list as
   * it is and gives false; elements that are not objects are skipped, so one bad row costs only itself.
   */
  setJsonToList(json: unknown): boolean {
    if (!Array.isArray(json)) return false;
    this.languageResources.splice(0, this.languageResources.length);
    for (const element of json) {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
      this.languageResources.push(LanguageResources.fromJson(element));
    }
    return true;
  }
}

/** A code or key as text; absent and structured values have no text form and so never match. */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The text of the first entry whose key equals the code (both as text), from the registered
 * controller. Undefined when no controller is registered, no entry matches or the entry has no value.
 */
export function languageResourceText(code: unknown): string | undefined {
  const wanted = codeText(code);
  if (wanted === undefined) return undefined;
  const controller = registry.tryFind(LanguageResourcesController);
  if (!controller) return undefined;
  const entry = controller.languageResources.find((resource) => resource.key !== undefined && resource.key === wanted);
  return entry?.value;
}

/** GET "App/LanguageResources" without the authorization header; the reply is the array of entries. */
export function fetchLanguageResources(): Promise<InternetRequest> {
  return HandleSendData.handleSendData({}, Api.makeApi('App/LanguageResources'), { setHeader: false, type: 'get' });
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

/**
 * The home shell's check: every waitMs (5 s) make sure a controller is registered, and while its list
 * is empty fetch the texts again, until a fetch succeeds. A successful empty array also ends it.
 * Stops when the signal aborts; it never throws.
 */
export async function checkLanguageResourcesController(options: { waitMs?: number; signal?: AbortSignal } = {}): Promise<void> {
  const waitMs = options.waitMs ?? 5000;
  const signal = options.signal;
  for (;;) {
    await wait(waitMs, signal);
    if (signal?.aborted) return;
    const controller = registry.tryFind(LanguageResourcesController) ?? registry.put(LanguageResourcesController);
    if (controller.languageResources.length > 0) return;
    let reply: InternetRequest | undefined;
    try {
      reply = await fetchLanguageResources();
    } catch {
      reply = undefined;
    }
    if (signal?.aborted) return;
    // The registry may have been emptied while the request was out: then start over with a new controller.
    if (registry.tryFind(LanguageResourcesController) !== controller) continue;
    if (reply?.success && controller.setJsonToList(reply.json)) return;
  }
}
