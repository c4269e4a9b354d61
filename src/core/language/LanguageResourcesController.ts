// The server's message texts, kept in memory while the controller is registered (never stored). The
// request road reads them here, so this file imports nothing of the road.
import { makeAutoObservable } from 'mobx';
import { registry } from '../registry';
import { isJsonMap } from '../json/jsonKinds';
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
      if (!isJsonMap(element)) continue;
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
