// The states of the gift-card home (popular templates and occasions), of an occasion's templates,
// of the preview and of the two histories. Each screen owns its state.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { isJsonMap } from '../../../core/json/jsonKinds';
import { listOf, recordsOf } from '../../../core/json/jsonValues';
import { PageLoadState } from '../../referral/controllers/PageLoadState';
import { CategoryGiftCard, GiftTemplate, TopGiftCard } from '../models/giftRecords';
import { historyRows, type GiftRow } from '../models/giftHistoryRow';

/** Slider pages of two templates each; an odd last template gets a page of its own. */
export function sliderPages<T>(tops: readonly T[]): T[][] {
  // Pairs are cut in list order. slice stops at the end of the list, so five templates give pages
  // of 2, 2 and 1, and an empty list gives no pages at all.
  const pages: T[][] = [];
  for (let i = 0; i < tops.length; i += 2) pages.push(tops.slice(i, i + 2));
  return pages;
}

/**
 * Loads both lists of the gift home with one request. The slider position lives here too, because
 * its valid range depends on how many popular templates came in.
 */
export class ShowGiftCardsScreenState extends PageLoadState {
  tops: TopGiftCard[] = [];
  categories: CategoryGiftCard[] = [];
  page = 0;

  constructor(private readonly server = new SendDataToServer()) {
    super();
    makeObservable(this, { tops: observableShallow, categories: observableShallow, page: observable });
  }

  /**
   * Derived from the list on each read, so it cannot drift from the templates shown.
   */
  get pageCount(): number {
    return sliderPages(this.tops).length;
  }

  setPage(page: number): void {
    runInAction(() => {
      // Clamped to the existing pages: with five templates there are three pages, so 7 becomes 2
      // and -1 becomes 0. The inner Math.max keeps the upper bound at 0 for an empty list, where
      // it would otherwise be -1.
      this.page = Math.min(Math.max(page, 0), Math.max(this.pageCount - 1, 0));
    });
  }

  setData(): Promise<void> {
    return this.load(
      () => this.server.giftDashBord(),
      (json) => {
        // Returning before the assignments leaves the lists of an earlier load as they were.
        if (!isJsonMap(json)) return false;
        // A reply without one of the lists shows that part empty.
        runInAction(() => {
          this.categories = recordsOf(json.categories, CategoryGiftCard.fromJson);
          this.tops = recordsOf(json.tops, TopGiftCard.fromJson);
          // A position kept from a longer list could lie past the end of the new one, so a reload
          // starts at the first page again.
          this.page = 0;
        });
        return true;
      },
    );
  }
}

export class GiftTemplatesState extends PageLoadState {
  templates: GiftTemplate[] = [];

  constructor(
    readonly shortId: string,
    private readonly server = new SendDataToServer(),
  ) {
    super();
    makeObservable(this, { templates: observableShallow });
  }

  setData(): Promise<void> {
    return this.load(
      () => this.server.getTemplates(this.shortId),
      (json) => {
        if (!isJsonMap(json)) return false;
        runInAction(() => {
          // A reply without a usable list under "templates" gives an empty list and still counts
          // as handled.
          this.templates = recordsOf(listOf(json.templates) ?? [], GiftTemplate.fromJson);
        });
        return true;
      },
    );
  }
}

export type HistoryKind = 'issued' | 'received';

export class GiftHistoryState extends PageLoadState {
  rows: GiftRow[] = [];
  /** Which rows are open; the first starts open. */
  open = observable.set<number>([0]);

  constructor(
    readonly kind: HistoryKind,
    private readonly server = new SendDataToServer(),
  ) {
    super();
    makeObservable(this, { rows: observableShallow });
  }

  setData(): Promise<void> {
    // The kind picks the request here and the reply's key below: issued cards come under "result",
    // received ones under "data". The two choices have to change together.
    return this.load(
      () => (this.kind === 'issued' ? this.server.getAllGiftCard() : this.server.getMyUsedGiftCard()),
      (json) => {
        const rows = historyRows(json, this.kind === 'issued' ? 'result' : 'data');
        // Null means there is no list under the key. An empty list passes and gives a history
        // without rows.
        if (rows === null) return false;
        runInAction(() => {
          this.rows = rows;
        });
        return true;
      },
    );
  }

  /**
   * Rows are remembered by position, not by card, and several may be open at once. Loading again
   * does not touch this set.
   */
  toggle(index: number): void {
    runInAction(() => {
      if (this.open.has(index)) this.open.delete(index);
      else this.open.add(index);
    });
  }
}

export type ImageSource = { kind: 'bytes'; src: string } | { kind: 'address'; src: string } | { kind: 'none' };

/**
 * Letters, digits, "+" and "/", then at most two "=" at the end. The ":" of a web address is not
 * among them, so an address cannot pass as base64.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The card as the server sent it: base64 bytes of a picture, else a web address of one. */
export function imageSourceOf(image: unknown): ImageSource {
  if (typeof image !== 'string') return { kind: 'none' };
  const text = image.trim();
  // Line breaks inside the base64 text are removed before the length is checked, since they would
  // upset the multiple of four.
  const compact = text.replace(/\s+/g, '');
  if (compact.length > 0 && compact.length % 4 === 0 && BASE64.test(compact)) {
    // The type is chosen by how the text starts; any start other than these two is labelled PNG.
    const type = compact.startsWith('/9j/') ? 'image/jpeg' : compact.startsWith('R0lGOD') ? 'image/gif' : 'image/png';
    return { kind: 'bytes', src: `data:${type};base64,${compact}` };
  }
  try {
    // URL throws on a text that is not an absolute address, which ends in "none" below. Other
    // schemes parse but fail the protocol test and end there too.
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'address', src: url.href };
  } catch {
    // Neither base64 nor an address.
  }
  return { kind: 'none' };
}

export class ShowSinglePreviewState extends PageLoadState {
  image: unknown = null;

  constructor(
    readonly requestMap: Record<string, unknown>,
    readonly showHistoryCard = false,
    private readonly server = new SendDataToServer(),
  ) {
    super();
    makeObservable(this, { image: observableRef });
  }

  /**
   * Fetches an existing card by its short id, or asks for a preview drawn from the request map,
   * depending on showHistoryCard.
   */
  setUrl(): Promise<void> {
    return this.load(
      () => (this.showHistoryCard ? this.server.getByShortId(String(this.requestMap.shortId ?? '')) : this.server.previewGiftCard(this.requestMap)),
      (json) => {
        // The stored card arrives as a map with its picture under "image", while a preview reply
        // is the picture text itself.
        const image = this.showHistoryCard ? (isJsonMap(json) ? json.image : undefined) : json;
        if (typeof image !== 'string') return false;
        runInAction(() => {
          this.image = image;
        });
        return true;
      },
    );
  }
}
