/*
 * Checks the amount field's formatters as one chain and then one at a time, with field states
 * written as short strings in which a bar marks the caret. A marked string becomes a field value,
 * an edit turns it into raw text and a caret, and formatInputChange runs the chain over both. The
 * result is either drawn back as a marked string or compared as a whole object when selection and
 * composing offsets matter. Formatters see the value before the edit as well as the new one, so
 * the helpers pass both, and the outcome of one edit can serve as the starting point of the next.
 */
import {
  AllowCharactersFormatter,
  DecimalTextInputFormatter,
  PersianToEnglishNumberInputFormatter,
  PastedNumberGuard,
  PriceInputFormatter,
  amountFieldFormatters,
  isAmountText,
  applyFormatters,
  formatInputChange,
  textEditValueOf,
  type TextEditValue,
  type TextInputFormatter,
} from './inputFormatters';

/** "12|34" is the text "1234" with the caret at 2; without "|" the caret is at the end. */
function field(marked: string): TextEditValue {
  const caret = marked.indexOf('|');
  // Nothing before the bar is removed, so its index in the marked string is already the caret
  // offset in the clean text.
  return caret === -1 ? textEditValueOf(marked) : textEditValueOf(marked.replace('|', ''), caret);
}

function show(value: TextEditValue): string {
  // One bar can show one offset only, so a selection that is not collapsed fails here instead of
  // being drawn as if it were a caret.
  expect(value.selectionBase).toBe(value.selectionExtent);
  return value.text.slice(0, value.selectionBase) + '|' + value.text.slice(value.selectionBase);
}

type Edit = { type: string } | { backspace: true };

/** One keystroke on the field, the way an `<input>` reports it, run through the chain. */
function edit(formatters: TextInputFormatter[], before: TextEditValue, action: Edit): TextEditValue {
  // Only the base is read, so the value must have a collapsed caret; a selected stretch would not
  // be replaced by the typed text.
  const at = before.selectionBase;
  const { text } = before;
  if ('type' in action) {
    const raw = text.slice(0, at) + action.type + text.slice(at);
    // The browser reports the caret after the inserted text. For "123|" and "4" the chain gets
    // "1234" with the caret at 4, and grouping then moves it to 5 in "1,234".
    return formatInputChange(formatters, before, raw, at + action.type.length);
  }
  // Without this return, slice(0, -1) would cut from the end of the text: "ab" with the caret at 0
  // would become "aab".
  if (at === 0) return before;
  return formatInputChange(formatters, before, text.slice(0, at - 1) + text.slice(at), at - 1);
}

/** Types each character of `keys` at the caret, starting from `start`. */
function typeAll(formatters: TextInputFormatter[], start: string, keys: string): TextEditValue {
  // Each result is the old value of the next key, so regrouping and caret moves add up as they do
  // in a real field.
  return Array.from(keys).reduce((value, key) => edit(formatters, value, { type: key }), field(start));
}

describe('the amount field chain (limit 2)', () => {
  const chain = amountFieldFormatters(2);

  // The order matters. The guard and the decimal limit must judge the text before the filter drops
  // characters from it: once "1E-7" has become "17", nothing shows that its meaning changed.
  it('runs the paste guard, the decimal limit, the character filter, the grouping and the digit replacement in order', () => {
    expect(chain).toHaveLength(5);
    expect(chain[0]).toBeInstanceOf(PastedNumberGuard);
    expect(chain[1]).toBeInstanceOf(DecimalTextInputFormatter);
    expect(chain[2]).toBeInstanceOf(AllowCharactersFormatter);
    expect(chain[3]).toBeInstanceOf(PriceInputFormatter);
    expect(chain[4]).toBeInstanceOf(PersianToEnglishNumberInputFormatter);
    expect((chain[1] as DecimalTextInputFormatter).decimalRange).toBe(2);
  });

  // A refused edit returns the old value, but the later formatters still run on it. That is why
  // "12٫34" plus "5" ends as "12.34": the third decimal is refused, then the old text gets its
  // Latin sign. The decimal limit counts characters, so a second "." after "1,234.56" is refused
  // as a third one.
  it.each([
    ['first digit', '|', '1', '1|'],
    ['second digit', '1|', '2', '12|'],
    ['third digit', '12|', '3', '123|'],
    ['fourth digit groups', '123|', '4', '1,234|'],
    ['a "." stays at the end', '1,234|', '.', '1,234.|'],
    ['first decimal', '1,234.|', '5', '1,234.5|'],
    ['second decimal', '1,234.5|', '6', '1,234.56|'],
    ['a third decimal is refused', '1,234.56|', '7', '1,234.56|'],
    ['a second "." is refused', '1,234.56|', '.', '1,234.56|'],
    ['"." first becomes "0."', '|', '.', '0.|'],
    ['a Persian digit', '|', '۱', '1|'],
    ['a Persian digit that groups', '123|', '۴', '1,234|'],
    ['a letter is dropped', '12|', 'a', '12|'],
    ['a minus sign is dropped', '12|', '-', '12|'],
    ['seventh digit groups twice', '123,456|', '7', '1,234,567|'],
    ['typing in the middle regroups and moves the caret to the end', '1,|234', '9', '19,234|'],
    ['a "," typed by hand is regrouped', '1234|', ',', '1,234|'],
    ['the Persian decimal sign is a "."', '1,234|', '٫', '1,234.|'],
    ['"٫" first becomes "0."', '|', '٫', '0.|'],
    ['a decimal after "٫" is counted', '1.5|', '٫', '1.5|'],
    ['a third decimal after "٫" is refused', '12٫34|', '5', '12.34|'],
    ['the Arabic thousands sign is regrouped', '1234|', '٬', '1,234|'],
    ['an Arabic-Indic digit', '123|', '٤', '1,234|'],
  ])('%s: %j + %j -> %j', (_name, before, key, after) => {
    expect(show(edit(chain, field(before), { type: key }))).toBe(after);
  });

  // Every character arrives as its own edit, so the paste guard lets it through and the later
  // steps decide. In "1234.567" the final "7" would be a third decimal and is refused, while the
  // letters in "1a2b3c4" are dropped one by one.
  it.each([
    ['Latin digits', '1234.567', '1,234.56|'],
    ['Persian digits', '۱۲۳۴', '1,234|'],
    ['mixed digits', '۱2۳4567.۸9', '1,234,567.89|'],
    ['letters between digits', '1a2b3c4', '1,234|'],
    ['a Persian decimal', '۹۸۹٫۸۶', '989.86|'],
    ['Arabic-Indic digits with both Arabic signs', '١٬٢٣٤٬٥٦٧٫٨٩', '1,234,567.89|'],
  ])('typing %s %j shows %j', (_name, keys, shown) => {
    expect(show(typeAll(chain, '|', keys))).toBe(shown);
  });

  it('deleting everything leaves an empty field', () => {
    let value = field('1,234');
    // The loop ends only if each backspace shortens the text. Here it goes "1,234", "123", "12",
    // "1" and then empty, with the separator disappearing along with the first digit deleted.
    while (value.text !== '') value = edit(chain, value, { backspace: true });
    expect(show(value)).toBe('|');
  });

  // The deletion leaves the caret at 0, where the grouping and digit steps return the value as it
  // is.
  it('deleting the first digit leaves ",234" until the next edit regroups it', () => {
    const stray = edit(chain, field('1|,234'), { backspace: true });
    expect(show(stray)).toBe('|,234');
    // The caret is moved to the end by hand because a key goes in at the base. The raw text is
    // then ",2345", whose stray separator is removed before grouping.
    expect(show(edit(chain, { ...stray, selectionBase: 4, selectionExtent: 4 }, { type: '5' }))).toBe('2,345|');
  });

  it('a pasted amount with Persian digits and grouping is regrouped', () => {
    // The caret of 10 is the length of the pasted text. Its separator stands after two digits, yet
    // the paste is accepted, since separators may stand anywhere before the decimal sign and are
    // rebuilt afterwards.
    expect(show(formatInputChange(chain, field('|'), '۱۲,۳۴۵۶۷.۸', 10))).toBe('1,234,567.8|');
  });

  it('typing "۹۸۹٫۸۶۷" into a field of 3 decimals gives 989.867', () => {
    expect(show(typeAll(amountFieldFormatters(3), '|', '۹۸۹٫۸۶۷'))).toBe('989.867|');
  });
});

describe('a paste or an autofill into the amount field', () => {
  /** Pastes `pasted` over the selection of `before` ("1[23]4" marks a selection, "|" a caret). */
  function paste(before: string, pasted: string, limit = 8) {
    const refused = vi.fn();
    const open = before.indexOf('[');
    const start = open === -1 ? before.indexOf('|') : open;
    const plainText = before.replace(/[[\]|]/g, '');
    const at = start === -1 ? plainText.length : start;
    // The opening bracket is gone from the plain text, so the closing one sits one place too far
    // right. In "1[23]4" it is at index 4 and the selection ends at 3.
    const end = open === -1 ? at : before.indexOf(']') - 1;
    // The guard needs the old selection to work out what was replaced, so base and extent are both
    // set here.
    const old: TextEditValue = { ...textEditValueOf(plainText, at), selectionExtent: end };
    const raw = plainText.slice(0, at) + pasted + plainText.slice(end);
    const result = formatInputChange(amountFieldFormatters(limit, refused), old, raw, at + pasted.length);
    return { shown: result.text, refused: refused.mock.calls.length > 0 };
  }

  // The guard judges the whole resulting text, not just the pasted part: "e3" after "12" is
  // refused as "12e3". "1.234,56" fails because a separator follows the decimal sign, and
  // "0.123456789" because it has nine decimals against the default limit of 8.
  it.each([
    ['an exponent', '|', '1E-7'],
    ['a lower-case exponent', '|', '1e5'],
    ['a minus sign', '|', '-5'],
    ['a plus sign', '|', '+5'],
    ['a currency sign', '|', '$100'],
    ['a European decimal comma', '|', '1.234,56'],
    ['two decimal points', '|', '1.2.3'],
    ['more decimals than the field holds', '|', '0.123456789'],
    ['an exponent pasted over the whole text with the same ends', '[12]', '1e2'],
    ['an exponent pasted after a number', '12|', 'e3'],
    ['a letter in the middle', '1|2', 'x5'],
  ])('%s (%j + %j) is refused and the field keeps its text', (_name, before, pasted) => {
    const { shown, refused } = paste(before, pasted);
    expect(refused).toBe(true);
    expect(shown).toBe(before.replace(/[[\]|]/g, ''));
  });

  // The guard ignores spaces and direction marks when judging but passes them on; the character
  // filter is what removes them.
  it.each([
    ['a grouped number', '|', '1,234,567.5', '1,234,567.5'],
    ['Persian digits with the Persian signs', '|', '۱٬۲۳۴٫۵', '1,234.5'],
    ['spaces and direction marks around it', '|', ' \u200e12.5 ', '12.5'],
    ['digits into the middle', '1|9', '23', '1,239'],
    ['a number over a selection', '[1,000]', '2500', '2,500'],
  ])('%s (%j + %j) is taken as %j', (_name, before, pasted, shown) => {
    expect(paste(before, pasted)).toEqual({ shown, refused: false });
  });

  // One inserted character counts as a key even when it makes the text unreadable as a number, so
  // the guard stays silent and the filter drops it.
  it('a single key that cannot belong is dropped without a message', () => {
    expect(paste('12|', 'e')).toEqual({ shown: '12', refused: false });
    expect(paste('|', '-')).toEqual({ shown: '', refused: false });
  });

  // The empty text counts as an amount, so clearing the field is not refused. A missing whole part
  // is accepted too, as in ".5".
  it.each([
    ['1,234.5', 2, true],
    ['۱۲۳٫۴۵', 2, true],
    ['.5', 1, true],
    ['', 0, true],
    ['1.25', 1, false],
    ['1e5', 8, false],
    ['-1', 8, false],
    ['1.2,3', 8, false],
    ['Infinity', 8, false],
  ])('isAmountText(%j, %d) is %s', (text, limit, expected) => {
    expect(isAmountText(text, limit)).toBe(expected);
  });
});

describe('DecimalTextInputFormatter', () => {
  const limit0 = [new DecimalTextInputFormatter(0)];

  // A lone "." has nothing after it, so it passes the count even at limit 0 and is then rewritten.
  // In "12.." the second sign is itself one character after the first, which is over the limit.
  it.each([
    ['a lone "." still becomes "0."', '|', '.', '0.|'],
    ['"." after digits stays', '12|', '.', '12.|'],
    ['any character after the "." is refused', '12.|', '5', '12.|'],
    ['a second "." is refused', '12.|', '.', '12.|'],
  ])('limit 0, %s', (_name, before, key, after) => {
    expect(show(edit(limit0, field(before), { type: key }))).toBe(after);
  });

  it('counts every character after the first ".", not only digits', () => {
    const f = new DecimalTextInputFormatter(2);
    expect(f.formatEditUpdate(field('1.2'), field('1.2a')).text).toBe('1.2a');
    expect(f.formatEditUpdate(field('1.2a'), field('1.2ab')).text).toBe('1.2a');
  });

  it('a refused edit keeps the old text and selection and empties the composing range', () => {
    const f = new DecimalTextInputFormatter(1);
    const old: TextEditValue = { text: '1.5', selectionBase: 1, selectionExtent: 3, composingStart: 0, composingEnd: 3 };
    const next: TextEditValue = { text: '1.55', selectionBase: 4, selectionExtent: 4, composingStart: 0, composingEnd: 4 };
    expect(f.formatEditUpdate(old, next)).toEqual({ ...old, composingStart: -1, composingEnd: -1 });
  });

  it('an accepted edit keeps the new selection and empties the composing range', () => {
    const f = new DecimalTextInputFormatter(2);
    const next: TextEditValue = { text: '1.5', selectionBase: 1, selectionExtent: 3, composingStart: 0, composingEnd: 3 };
    expect(f.formatEditUpdate(field('1.'), next)).toEqual({ ...next, composingStart: -1, composingEnd: -1 });
  });
});

describe('PriceInputFormatter', () => {
  const f = new PriceInputFormatter();

  // The check is for the same object, not an equal one: with the caret at 0 the formatter must
  // hand back its input, Persian digit included.
  it('leaves a value with the caret at the start untouched', () => {
    const value = field('|12345۶');
    expect(f.formatEditUpdate(field(''), value)).toBe(value);
  });

  it('collapses a selection to the end and keeps the composing range', () => {
    const next: TextEditValue = { text: '12345', selectionBase: 1, selectionExtent: 3, composingStart: 2, composingEnd: 4 };
    expect(f.formatEditUpdate(field(''), next)).toEqual({
      text: '12,345',
      selectionBase: 6,
      selectionExtent: 6,
      composingStart: 2,
      composingEnd: 4,
    });
  });
});

describe('PersianToEnglishNumberInputFormatter', () => {
  const f = [new PersianToEnglishNumberInputFormatter()];

  // Digits are replaced one for one, so the offset 2 still points between the same two digits.
  it('turns "۰۹۱۲" into "0912" and keeps the caret where it was', () => {
    expect(show(applyFormatters(f, field(''), field('۰۹|۱۲')))).toBe('09|12');
  });

  it('keeps the composing range and leaves other characters alone', () => {
    const next: TextEditValue = { text: 'علی ۱۲', selectionBase: 6, selectionExtent: 6, composingStart: 4, composingEnd: 6 };
    expect(applyFormatters(f, field(''), next)).toEqual({ ...next, text: 'علی 12' });
  });

  it('leaves a value with the caret at the start untouched', () => {
    expect(applyFormatters(f, field(''), field('|۰۹۱۲')).text).toBe('۰۹۱۲');
  });
});

describe('AllowCharactersFormatter', () => {
  // An offset moves back by the dropped characters before it. In "1a|b2" the stretch "ab" starts
  // at 1 and the caret is at 2, so only one of its two characters counts and the caret lands at 1.
  it.each([
    ['1a2b|3', '12|3'],
    ['ab|', '|'],
    ['x1|y', '1|'],
    ['|a1', '|1'],
    // A caret inside a dropped stretch lands where the stretch was.
    ['1a|b2', '1|2'],
    ['۱۲,۳|.۴', '۱۲,۳|.۴'],
  ])('%j -> %j', (before, after) => {
    const f = new AllowCharactersFormatter(/[0-9۰-۹,.]/);
    expect(show(f.formatEditUpdate(field(''), field(before)))).toBe(after);
  });

  // The dropped characters are at 0 and 3. The base 2 has one of them before it and becomes 1, the
  // extent 5 has both and becomes 3, and the composing range 1 to 6 becomes 0 to 4.
  it('moves a selection and the composing range back over the dropped characters', () => {
    const f = new AllowCharactersFormatter(/[0-9]/);
    const next: TextEditValue = { text: 'a12b34', selectionBase: 2, selectionExtent: 5, composingStart: 1, composingEnd: 6 };
    expect(f.formatEditUpdate(field(''), next)).toEqual({
      text: '1234',
      selectionBase: 1,
      selectionExtent: 3,
      composingStart: 0,
      composingEnd: 4,
    });
  });

  it('keeps an empty composing range empty', () => {
    const f = new AllowCharactersFormatter(/[0-9]/);
    const out = f.formatEditUpdate(field(''), field('a1'));
    expect([out.composingStart, out.composingEnd]).toEqual([-1, -1]);
  });

  // A global pattern keeps its position between exec calls, so sharing the caller's object could
  // make one run start where another stopped. The second call checks that nothing carries over.
  it('works the same with a global pattern and never moves its lastIndex', () => {
    const pattern = /[0-9]/g;
    const f = new AllowCharactersFormatter(pattern);
    expect(f.formatEditUpdate(field(''), field('1a2')).text).toBe('12');
    expect(f.formatEditUpdate(field(''), field('3b4')).text).toBe('34');
    expect(pattern.lastIndex).toBe(0);
  });

  // Matching works on whole matches, not single characters, so the last "a" is dropped although
  // the pattern contains that letter.
  it('keeps whole matches of a longer pattern', () => {
    const f = new AllowCharactersFormatter(/ab/);
    expect(f.formatEditUpdate(field(''), field('xaby ab a')).text).toBe('abab');
  });
});

describe('formatInputChange', () => {
  it('puts the caret at the end when the input does not report one', () => {
    const out = formatInputChange([], field(''), '123', null);
    expect(show(out)).toBe('123|');
  });

  it('clamps a caret outside the text', () => {
    expect(show(formatInputChange([], field(''), '12', 9))).toBe('12|');
    expect(show(formatInputChange([], field(''), '12', -3))).toBe('|12');
  });

  // The second formatter gets the first one's result as its new value, but the old value stays
  // "12" for both. The guard and the decimal limit depend on this, as they return the old value
  // when they refuse.
  it('gives every formatter the value before the edit', () => {
    const seen: string[] = [];
    const spy: TextInputFormatter = {
      formatEditUpdate(old, value) {
        seen.push(old.text);
        return value;
      },
    };
    formatInputChange([spy, spy], field('12'), '123', 3);
    expect(seen).toEqual(['12', '12']);
  });
});
