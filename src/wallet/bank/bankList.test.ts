/*
 * Pins the bank table and the lookups over it by number, Persian name and card number. The lookups
 * settle duplicates in opposite ways: a number takes the first matching row, a Persian name the
 * last. A card goes through its six-digit prefix to a Persian name and then through the name
 * lookup, so it inherits the last-row rule. Row order is therefore behaviour, and expectations
 * that index the table break when rows move.
 */
import { allBanks, bankByCardNumber, bankByPersianName, bankByValue, bankIconPath, bankLabel, unknownBankLabel } from './bankList';

describe('allBanks', () => {
  it('holds the 47 rows, with the numbers the server uses', () => {
    expect(allBanks).toHaveLength(47);
    expect(allBanks.map((r) => r.value)).not.toContain(24);
    // Position and bank number are separate things: the row at index 24 carries number 36.
    expect(allBanks[24]).toMatchObject({ name: 'Tosee', value: 36, label: 'موسسه اعتباری توسعه', code: [628157] });
    expect(allBanks[17]).toMatchObject({ name: 'Tose_Saderat', value: 17, code: [627648, 207177] });
    expect(allBanks[33]).toMatchObject({ name: 'Tosee_Saderat', value: 17 });
    expect([allBanks[29].label, allBanks[35].label]).toEqual(['کار آفرین', 'کارآفرین']);
    expect(Object.isFrozen(allBanks) && Object.isFrozen(allBanks[0])).toBe(true);
  });
});

describe('bank by number', () => {
  it.each([
    [36, 'موسسه اعتباری توسعه'],
    [17, 'توسعه صادرات'],
    [0, 'ملی'],
    [29, 'کار آفرین'],
    [35, 'ملل'],
  ])('names bank %i %s', (value, label) => {
    expect(bankLabel(value)).toBe(label);
  });

  it('takes the first row of a number that appears more than once', () => {
    // Number 3 also stands at indexes 39, 41 and 43, and 30 again at 34.
    expect(bankByValue(3)).toBe(allBanks[3]);
    expect(bankByValue(30)).toBe(allBanks[30]);
  });

  it.each([24, 99, -1, 2.5, null, undefined])('gives the neutral label for %j', (value) => {
    expect(bankByValue(value)).toBeUndefined();
    expect(bankLabel(value)).toBe(unknownBankLabel);
  });
});

describe('bank by Persian name (the last matching row wins)', () => {
  it.each([
    ['بانک توسعه صادرات', 33, 17],
    ['بانک صادرات ایران', 5, 5],
    ['بانک ملی ایران', 0, 0],
    ['بانک کارآفرین', 35, 29],
    ['بانک قرض الحسنه مهر ایران', 32, 32],
    ['بانک رفاه کارگران', 20, 20],
  ])('%s ends on row %i (bank %i)', (name, index, value) => {
    const row = bankByPersianName(name);
    // Identity is checked because the number alone cannot tell duplicates apart: rows 17 and 33
    // both carry 17 and the same label.
    expect(row).toBe(allBanks[index]);
    expect(row?.value).toBe(value);
  });

  // The labels are compared as they stand: "پست بانک" and "بانک مرکزی" keep their "بانک".
  it.each(['-', '', null, undefined, 'بانک', 'Unknown Bank', 'پست بانک ایران', 'بانک مرکزی', 'بانک صنعت و معدن', 'موسسه کوثر'])(
    'finds no bank for %j',
    (name) => {
      expect(bankByPersianName(name)).toBeUndefined();
    },
  );
});

describe('bank by card number', () => {
  it.each([
    ['6037 9912 3456 7890', 'Melli', 0],
    ['6104331234567890', 'Mellat', 1],
    ['6276481234567890', 'Tosee_Saderat', 17],
    ['6037691234567890', 'Saderat', 5],
    ['۶۲۱۹۸۶۱۲۳۴۵۶۷۸۹۰', 'Saman', 4],
    ['6362141234567890', 'Ayandeh', 8],
    ['6063731234567890', 'Mehr_Iran', 32],
    ['5894631234567890', 'Refah', 20],
    ['6281571234567890', 'Tosee', 36],
  ])('detects %s as %s', (card, name, value) => {
    // For 6276481234567890 the prefix 627648 gives "بانک توسعه صادرات"; rows 5, 17 and 33 match in
    // turn, so the last, Tosee_Saderat, is returned.
    const row = bankByCardNumber(card);
    expect([row?.name, row?.value]).toEqual([name, value]);
    expect(bankIconPath(row!)).toBe(`assets/bank/${name}.svg`);
  });

  // Their names contain no label of the table, though the table carries their prefixes; 606286 is
  // carried by a row but has no name at all.
  const namedButUnmatched = [627760, 627961, 636795, 505801, 606286];

  it('detects the bank of every other prefix in the table', () => {
    // 636214 is shared by Ayandeh and Tat; the prefix names Ayandeh.
    const wrong = allBanks.flatMap((row) =>
      row.code
        .filter((code) => !namedButUnmatched.includes(code))
        .filter((code) => code !== 636214 || row.name === 'Ayandeh')
        .filter((code) => bankByCardNumber(`${code}1234567890`)?.value !== row.value)
        .map((code) => `${row.name} ${code}`),
    );
    // Comparing numbers, not rows, lets a prefix listed on an early row resolve to a later row of
    // the same bank. A failure lists each offending name and prefix.
    expect(wrong).toEqual([]);
  });

  it.each(['', '12', '62776', 'abcd efgh', '1111111111111111', ...namedButUnmatched.map((code) => `${code}1234567897`)])(
    'detects no bank for %j',
    (card) => {
      // "62776" has five digits, one short of a prefix, so it stops before the prefix table is
      // read.
      expect(bankByCardNumber(card)).toBeUndefined();
    },
  );
});
