// Field readers for the wallet's server records. Every reply is untrusted: a value of the wrong JSON
// type is read as absent, a bad element of a list is skipped, and nothing here throws.
//
// Amounts arrive as JSON numbers, or as numeric text: the lossless reply parser hands over a number
// that a double cannot hold as its own digits, and some replies send amounts as text. Either way
// they are kept as text, so that no arithmetic ever runs on a binary double; `amountDecimal` turns
// such a text into a Decimal.
import Decimal from 'decimal.js';
import { isLenientNumberText } from '../../core/format/numberText';
import { isJsonMap, isRealNumberText, numberToText, writeNumber, type JsonMap } from '../../core/json/jsonKinds';
import { numberText, recordsOf } from '../../core/json/jsonValues';

/** How one key of a record is read from a reply and written back. */
export interface Field<T> {
  read(value: unknown): T;
  write(value: T): unknown;
  /** Left out of toJson while the value is null. */
  omitWhenNull?: boolean;
  /** Never written by toJson. */
  readOnly?: boolean;
  /** A figure with bounds: one that does not read is unavailable, not merely absent. */
  figure?: boolean;
}

export type Schema = Record<string, Field<unknown>>;
export type FieldsOf<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const identity = <T>(value: T): unknown => value;

export const text: Field<string | null> = {
  read: (value) => (typeof value === 'string' ? value : null),
  write: identity,
};

/** A real that is a count or a ratio (never money). */
export const real: Field<number | null> = {
  read: (value) => (isFiniteNumber(value) ? value : null),
  write: identity,
};

export const integer: Field<number | null> = {
  read: (value) => (isFiniteNumber(value) && Number.isInteger(value) ? value : null),
  write: identity,
};

export const boolean: Field<boolean | null> = {
  read: (value) => (typeof value === 'boolean' ? value : null),
  write: identity,
};

/** Stored as decoded and written back unchanged; never interpreted. */
export const raw: Field<unknown> = {
  read: (value) => (value === undefined ? null : value),
  write: identity,
};

/**
 * An amount: its text as the server gave it, read by core/json/jsonValues' `numberText`: a finite JSON
 * number, or a text a double parser reads (sign, "5.", ".5" and an exponent allowed, space around it
 * trimmed), with no bound. It goes back as a number when a double holds it
 * exactly (Number() of the text gives the same double, whose text is the same again); any other
 * amount goes back as its text, so that no digit is lost.
 */
export const amount: Field<string | null> = {
  read: numberText,
  write: writeNumber,
};

/**
 * A figure the member reads (a balance, a value, a share): an amount within the bounds every live
 * value has (below 10^24, at most 40 digits), never negative unless `signed`. A figure past them
 * (1e400, 400 digits, a negative balance) reads as absent, and `unavailableKeys` names it, so that
 * its row says the figure is unavailable instead of drawing it.
 */
function boundedFigure(signed: boolean): Field<string | null> {
  return {
    read: (value) => {
      const text = isFiniteNumber(value) ? numberToText(value) : typeof value === 'string' ? value.trim() : null;
      return text !== null && isRealNumberText(text, { signed }) ? text : null;
    },
    write: writeNumber,
    figure: true,
  };
}

export const figure = boundedFigure(false);
export const signedFigure = boundedFigure(true);

/** What a row shows in place of a figure the server sent but that has no real value. */
export const unavailableText = 'نامعلوم';

/** The figure keys of a reply whose value is there (not absent, not null) but does not read. */
export function unavailableKeys(schema: Schema, json: unknown): ReadonlySet<string> {
  const keys = new Set<string>();
  if (!isJsonMap(json)) return keys;
  for (const key of Object.keys(schema)) {
    const value = json[key];
    if (schema[key].figure === true && value !== undefined && value !== null && schema[key].read(value) === null) keys.add(key);
  }
  return keys;
}

interface JsonRecord {
  toJson(): JsonMap;
}

/** A nested record; anything but an object is absent. */
export function nested<T extends JsonRecord>(fromJson: (json: unknown) => T, options: { omitWhenNull?: boolean } = {}): Field<T | null> {
  return {
    read: (value) => (isJsonMap(value) ? fromJson(value) : null),
    write: (value) => (value === null ? null : value.toJson()),
    omitWhenNull: options.omitWhenNull,
  };
}

/**
 * A list of records, each object element read by `fromJson` in order and anything else in the list
 * skipped; absent when the value is not a list.
 */
export function recordList<T extends JsonRecord>(fromJson: (json: unknown) => T, options: { omitWhenNull?: boolean } = {}): Field<T[] | null> {
  return {
    read: (value) => (Array.isArray(value) ? recordsOf(value, fromJson) : null),
    write: (value) => (value === null ? null : value.map((row) => row.toJson())),
    omitWhenNull: options.omitWhenNull,
  };
}

/** A list of integers, never null after reading: a missing list is empty, a bad element is skipped. */
export const integerList: Field<number[] | null> = {
  read: (value) => (Array.isArray(value) ? value.filter((v): v is number => isFiniteNumber(v) && Number.isInteger(v)) : []),
  write: identity,
};

export function withOptions<T>(field: Field<T>, options: { omitWhenNull?: boolean; readOnly?: boolean }): Field<T> {
  return { ...field, ...options };
}

export function readFields<S extends Schema>(schema: S, json: unknown): FieldsOf<S> {
  const source = isJsonMap(json) ? json : {};
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) out[key] = schema[key].read(source[key]);
  return out as FieldsOf<S>;
}

export function writeFields<S extends Schema>(schema: S, values: FieldsOf<S>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(schema)) {
    const field = schema[key];
    const value = (values as Record<string, unknown>)[key];
    if (field.readOnly) continue;
    if (field.omitWhenNull && value === null) continue;
    out[key] = field.write(value);
  }
  return out;
}

/**
 * The base of a record class: one field per schema key, every one null unless given. Subclasses add
 * `fromJson` and `toJson`; the schema also fixes the order of the keys in `toJson`.
 */
export function recordOf<S extends Schema>(schema: S) {
  class RecordBase {
    constructor(init: Partial<FieldsOf<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(schema)) {
        const given = (init as Record<string, unknown>)[key];
        self[key] = given === undefined ? null : given;
      }
    }

    toJson(): JsonMap {
      return writeFields(schema, this as unknown as FieldsOf<S>);
    }
  }
  return RecordBase as unknown as new (init?: Partial<FieldsOf<S>>) => FieldsOf<S> & JsonRecord;
}

const Dec = Decimal.clone();

/** The Decimal of an amount text; null for an absent or unreadable one (also "NaN", "Infinity", "0x10"). */
export function amountDecimal(value: string | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return isLenientNumberText(trimmed) ? new Dec(trimmed) : null;
}
