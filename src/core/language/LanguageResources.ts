// One entry of the server's table of message texts. Replies ask for a notification by a code, and the
// client shows the value of the entry whose key is that code.
import { isJsonMap } from '../json/jsonKinds';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class LanguageResources {
  constructor(
    readonly id?: string,
    readonly lang?: number,
    readonly key?: string,
    readonly value?: string,
  ) {}

  /** Never throws: anything that is not an object, and any field of the wrong type, reads as absent. */
  static fromJson(json: unknown): LanguageResources {
    if (!isJsonMap(json)) return new LanguageResources();
    return new LanguageResources(text(json.id), finiteNumber(json.lang), text(json.key), text(json.value));
  }

  toJson(): { id: string | null; lang: number | null; key: string | null; value: string | null } {
    return {
      id: this.id ?? null,
      lang: this.lang ?? null,
      key: this.key ?? null,
      value: this.value ?? null,
    };
  }
}
