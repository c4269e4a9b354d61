// The home shell's re-check that fills the server's message texts when the start-up fetch did not.
// Apart from the controller, so the request road can read the texts without importing itself.
import { registry } from '../registry';
import { sleep } from '../sleep';
import { Api } from '../http/Api';
import { HandleSendData } from '../http/HandleSendData';
import type { InternetRequest } from '../http/InternetRequest';
import { LanguageResourcesController } from './LanguageResourcesController';

/** GET "App/LanguageResources" without the authorization header; the reply is the array of entries. */
export function fetchLanguageResources(): Promise<InternetRequest> {
  return HandleSendData.handleSendData({}, Api.makeApi('App/LanguageResources'), { setHeader: false, type: 'get' });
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
    await sleep(waitMs, signal);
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
