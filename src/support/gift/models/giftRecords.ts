// The gift-card records of the catalogue: a popular template, an occasion and a template of an
// occasion. Every field is optional; a value of the wrong type is read as absent.
import { isJsonMap, type JsonMap } from '../../../core/json/jsonKinds';
import { integerOrNull, textOrNull } from '../../../core/json/jsonValues';

/**
 * Ids may arrive as numbers or as texts; 7 and "7" both end up as "7", so the rest of the code
 * handles one form.
 */
function idText(value: unknown): string | null {
  return typeof value === 'number' ? String(value) : textOrNull(value);
}

/**
 * Anything that is not a map is read as an empty one, so the factories below return a record
 * without values instead of failing on a property of null.
 */
function mapOf(json: unknown): JsonMap {
  return isJsonMap(json) ? json : {};
}

export class TopGiftCard {
  constructor(
    readonly id: string | null,
    readonly createDateTime: string | null,
    readonly name: string | null,
    readonly poster: string | null,
    readonly categoryId: string | null,
    readonly category: unknown,
    readonly order: number | null,
    readonly shortId: string | null,
  ) {}

  static fromJson(json: unknown): TopGiftCard {
    const m = mapOf(json);
    // The arguments are positional and many neighbours share the type string or null, so the
    // compiler would not notice two of them swapped. Their order has to follow the constructor.
    // The category is kept as it was sent, with undefined turned into null.
    return new TopGiftCard(idText(m.id), textOrNull(m.createDateTime), textOrNull(m.name), textOrNull(m.poster), idText(m.categoryId), m.category ?? null, integerOrNull(m.order), idText(m.shortId));
  }
}

export class CategoryGiftCard {
  constructor(
    readonly id: string | null,
    readonly shortId: string | null,
    readonly name: string | null,
    readonly poster: string | null,
    readonly reportFile: string | null,
    readonly order: number | null,
  ) {}

  static fromJson(json: unknown): CategoryGiftCard {
    const m = mapOf(json);
    // Positional as well: the two ids come first here, unlike in the other records, where the
    // short id stands further back.
    return new CategoryGiftCard(idText(m.id), idText(m.shortId), textOrNull(m.name), textOrNull(m.poster), textOrNull(m.reportFile), integerOrNull(m.order));
  }
}

export class GiftTemplate {
  constructor(
    readonly id: string | null,
    readonly createDateTime: string | null,
    readonly name: string | null,
    readonly poster: string | null,
    readonly categoryId: string | null,
    readonly category: unknown,
    readonly reportFile: string | null,
    readonly order: number | null,
    readonly shortId: string | null,
    readonly coinIconCollectionCategoryId: string | null,
    readonly coinIconCollectionCategory: unknown,
  ) {}

  /**
   * Reads a template with the same leniency: a bad field becomes null on its own and does not cost
   * the whole record.
   */
  static fromJson(json: unknown): GiftTemplate {
    const m = mapOf(json);
    return new GiftTemplate(
      idText(m.id),
      textOrNull(m.createDateTime),
      textOrNull(m.name),
      textOrNull(m.poster),
      idText(m.categoryId),
      m.category ?? null,
      textOrNull(m.reportFile),
      integerOrNull(m.order),
      idText(m.shortId),
      idText(m.coinIconCollectionCategoryId),
      m.coinIconCollectionCategory ?? null,
    );
  }
}

/** A picture address with every backslash turned into a slash. */
export function posterAddress(poster: string | null): string {
  // For example "cards\a.png" becomes "cards/a.png". A missing poster gives "".
  return (poster ?? '').replace(/\\/g, '/');
}
