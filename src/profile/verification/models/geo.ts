// The province and city records of the address steps, and the pickers' search.
import { isJsonMap } from '../../../core/json/jsonKinds';

export class Province {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly nameEn: unknown = null,
    readonly cities: unknown = null,
    readonly code: unknown = null,
  ) {}

  /** A record, or undefined when the value is not a province map ("id" and "name" of the wrong type). */
  static fromJson(json: unknown): Province | undefined {
    if (!isJsonMap(json)) return undefined;
    const id = json.id ?? null;
    const name = json.name ?? null;
    const idValue = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    if (idValue !== null && !(typeof idValue === 'number' && Number.isInteger(idValue))) return undefined;
    if (name !== null && typeof name !== 'string') return undefined;
    return new Province(idValue, name, json.nameEn ?? null, json.cities ?? null, json.code ?? null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, nameEn: this.nameEn, cities: this.cities, code: this.code };
  }

  /** The landline area code as text ("" when there is none). */
  get codeText(): string {
    if (this.code === null || this.code === undefined) return '';
    return typeof this.code === 'string' || typeof this.code === 'number' ? String(this.code).toLowerCase() : '';
  }
}

export class City {
  constructor(
    readonly id: number | null = null,
    readonly provinceId: number | null = null,
    readonly name: string | null = null,
    readonly nameFa: unknown = null,
  ) {}

  static fromJson(json: unknown): City | undefined {
    if (!isJsonMap(json)) return undefined;
    const id = intOrNull(json.id);
    const provinceId = intOrNull(json.provinceId);
    const name = json.name ?? null;
    if (id === undefined || provinceId === undefined) return undefined;
    if (name !== null && typeof name !== 'string') return undefined;
    return new City(id, provinceId, name, json.nameFa ?? null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, provinceId: this.provinceId, name: this.name, nameFa: this.nameFa };
  }
}

/** An integer (ids also arrive as digit texts), null when absent, undefined when of another type. */
function intOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The rows of a list reply whose parser gives a record; a row it gives undefined for is skipped,
 * silently. Undefined when the value is not a list. (The strict `parseList` of core/json/jsonKinds
 * takes parsers that throw instead.)
 */
export function parseRows<T>(value: unknown, parse: (row: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: T[] = [];
  for (const row of value) {
    const parsed = parse(row);
    if (parsed !== undefined) rows.push(parsed);
  }
  return rows;
}

/** Entries whose name, lower-cased, starts with the search text lower-cased; "" gives all. */
export function searchByPrefix<T extends { name: string | null }>(all: readonly T[], search: string): T[] {
  if (search === '') return [...all];
  const wanted = search.toLowerCase();
  return all.filter((entry) => entry.name !== null && entry.name.toLowerCase().startsWith(wanted));
}

/** The member's saved city and its province, each read on its own. */
export function savedPlace(city: unknown): { city?: City; province?: Province } {
  const parsedCity = City.fromJson(city);
  const province = isJsonMap(city) ? Province.fromJson(city.province) : undefined;
  return { city: parsedCity, province };
}

/** The landline as sent: the province code and the number, with every "null" text removed. */
export function landlineForServer(provinceCode: string, landline: string): string {
  return `${provinceCode}${landline}`.replaceAll('null', '');
}
