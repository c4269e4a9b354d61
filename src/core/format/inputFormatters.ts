// Input formatters: steps a text field runs on every edit, each on what the one before returned.
import { priceFormatterTextInput, replaceFarsiNumber } from './numberText';

/** What a text field holds: its text, the selection (base and extent offsets) and the composing range. */
export interface TextEditValue {
  text: string;
  selectionBase: number;
  selectionExtent: number;
  /** Composing range [start, end); both -1 when empty. */
  composingStart: number;
  composingEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** A value with a collapsed caret (at the end unless given) and no composing range. */
export function textEditValueOf(text: string, caret: number = text.length): TextEditValue {
  const offset = Math.min(Math.max(0, caret), text.length);
  return { text, selectionBase: offset, selectionExtent: offset, composingStart: -1, composingEnd: -1 };
}

/** Runs the formatters in order, each on what the one before returned. */
export function applyFormatters(formatters: TextInputFormatter[], oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * For an `<input>` change event: the value before the edit, the input's raw new text and its caret
 * (`selectionStart`, null when unknown) in; the value the field must show (text and caret) out.
 */
export function formatInputChange(
  formatters: TextInputFormatter[],
  oldValue: TextEditValue,
  rawNewText: string,
  caretOffset: number | null,
): TextEditValue {
  return applyFormatters(formatters, oldValue, textEditValueOf(rawNewText, caretOffset ?? rawNewText.length));
}

/** Groups the digits by thousands while typing; the caret goes to the end. */
export class PriceInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    // A caret at the very start (an emptied field, a deleted first digit) is left alone.
    if (value.selectionBase === 0) return value;
    // "٬" and "٫" from a Persian or Arabic keyboard are grouping and decimal signs too.
    const text = priceFormatterTextInput(replaceFarsiNumber(value.text).replaceAll(',', ''));
    return { ...value, text, selectionBase: text.length, selectionExtent: text.length };
  }
}

/**
 * Refuses an edit with more than `decimalRange` characters after the first decimal sign ("." or the
 * Arabic "٫"); a lone decimal sign becomes "0.".
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(old: TextEditValue, value: TextEditValue): TextEditValue {
    const noComposing = { composingStart: -1, composingEnd: -1 };
    const dot = value.text.search(/[.\u066b]/);
    if (dot !== -1 && Array.from(value.text.slice(dot + 1)).length > this.decimalRange) {
      return { ...old, ...noComposing };
    }
    if (value.text === '.' || value.text === '\u066b') return { ...value, text: '0.', selectionBase: 2, selectionExtent: 2, ...noComposing };
    return { ...value, ...noComposing };
  }
}

/** Persian and Arabic digits and signs become Latin ones; the text keeps its length, so selection and composing stay. */
export class PersianToEnglishNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    if (value.selectionBase === 0) return value;
    return { ...value, text: replaceFarsiNumber(value.text) };
  }
}

/** Keeps only what the pattern matches and drops the rest; offsets move back over what was dropped. */
export class AllowCharactersFormatter implements TextInputFormatter {
  private readonly matcher: RegExp;

  constructor(readonly allowed: RegExp) {
    // Our own global copy: the caller's pattern (and its lastIndex) is never touched.
    this.matcher = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, '') + 'g');
  }

  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    const { text } = value;
    const kept: string[] = [];
    // Start offsets and lengths of the dropped stretches, in order.
    const dropped: Array<[number, number]> = [];
    let cursor = 0;
    this.matcher.lastIndex = 0;
    for (let m = this.matcher.exec(text); m !== null; m = this.matcher.exec(text)) {
      if (m[0] === '') {
        this.matcher.lastIndex++;
        continue;
      }
      if (m.index > cursor) dropped.push([cursor, m.index - cursor]);
      kept.push(m[0]);
      cursor = m.index + m[0].length;
    }
    if (cursor < text.length) dropped.push([cursor, text.length - cursor]);
    if (dropped.length === 0) return value;

    const move = (offset: number): number => {
      if (offset < 0) return offset;
      let shift = 0;
      for (const [start, length] of dropped) {
        if (start >= offset) break;
        shift += Math.min(length, offset - start);
      }
      return offset - shift;
    };
    return {
      text: kept.join(''),
      selectionBase: move(value.selectionBase),
      selectionExtent: move(value.selectionExtent),
      composingStart: move(value.composingStart),
      composingEnd: move(value.composingEnd),
    };
  }
}

/**
 * The characters an amount field accepts: Latin, Persian and Arabic-Indic digits, "," and ".", and
 * the Arabic thousands and decimal signs "٬" and "٫".
 */
export const AMOUNT_CHARACTERS = /[0-9\u06f0-\u06f9\u0660-\u0669,.\u066b\u066c]/;

/** Shown when a pasted or autofilled text is no number the field can hold as it stands. */
export const INVALID_NUMBER_TEXT = 'عدد واردشده معتبر نیست';

/**
 * Whether an edit puts in one character at most (a key, a deletion), as opposed to a paste or an
 * autofill. The old selection tells what was replaced, so a paste that happens to share its ends
 * with the old text ("1e2" over "12") still counts as a paste.
 */
function isKeyOrDeletion(old: TextEditValue, value: TextEditValue): boolean {
  const start = Math.min(old.selectionBase, old.selectionExtent);
  const end = Math.max(old.selectionBase, old.selectionExtent);
  const before = old.text.slice(0, start);
  const after = old.text.slice(end);
  const fits = value.text.length >= before.length + after.length && value.text.startsWith(before) && value.text.endsWith(after);
  if (!fits) return value.text.length < old.text.length && insertedOf(old.text, value.text) === '';
  const put = Array.from(value.text.slice(start, value.text.length - after.length));
  return put.length <= 1;
}

/** The stretch of the new text that the old one does not have at that place. */
function insertedOf(oldText: string, newText: string): string {
  let start = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (start < shorter && oldText[start] === newText[start]) start++;
  let end = 0;
  while (end < shorter - start && oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]) end++;
  return newText.slice(start, newText.length - end);
}

const SPACES = /[\s\u200c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const AMOUNT_TEXT = new RegExp(`^${AMOUNT_CHARACTERS.source}*$`);

/**
 * Whether `text`, spaces and direction marks aside, is a plain non-negative number as the amount field
 * holds it: digits of any of the three scripts, grouping signs only before the decimal sign, one
 * decimal sign at most, at most `decimalLimit` decimals.
 */
export function isAmountText(text: string, decimalLimit: number): boolean {
  const bare = text.replace(SPACES, '');
  if (!AMOUNT_TEXT.test(bare)) return false;
  const latin = replaceFarsiNumber(bare).replace(/\u066c/g, ',').replace(/\u066b/g, '.');
  const match = /^([\d,]*)(?:\.(\d*))?$/.exec(latin);
  return match !== null && (match[2] ?? '').length <= decimalLimit;
}

/**
 * Refuses a paste or an autofill (an edit that puts in more than one character) whose meaning the
 * filters after it would change: "1E-7" must not become 17, nor "-5" become 5. The field keeps its
 * value and `onRefused` is told. A single key passes on; the filters may drop it.
 */
export class PastedNumberGuard implements TextInputFormatter {
  constructor(
    readonly decimalLimit: number,
    private readonly onRefused: () => void = () => undefined,
  ) {}

  formatEditUpdate(old: TextEditValue, value: TextEditValue): TextEditValue {
    if (isKeyOrDeletion(old, value) || isAmountText(value.text, this.decimalLimit)) return value;
    this.onRefused();
    return { ...old, composingStart: -1, composingEnd: -1 };
  }
}

/**
 * The amount field's chain, in the order it runs. `onRefused` hears of a paste or an autofill that
 * was refused because the filters would have changed its number.
 */
export function amountFieldFormatters(decimalLimit: number, onRefused?: () => void): TextInputFormatter[] {
  return [
    new PastedNumberGuard(decimalLimit, onRefused),
    new DecimalTextInputFormatter(decimalLimit),
    new AllowCharactersFormatter(AMOUNT_CHARACTERS),
    new PriceInputFormatter(),
    new PersianToEnglishNumberInputFormatter(),
  ];
}

/** Keyboard for plain numbers: digits only. */
export const myTextInputNumberType = { inputMode: 'numeric', pattern: '[0-9]*' } as const;
