import { allBanks, bankByCardNumber, bankByName, bankByPersianName, bankByValue, bankIconPath, bankLabel, unknownBankLabel } from './bankList';

describe('allBanks', () => {
  it('holds the 47 rows, with the numbers the server uses', () => {
    expect(allBanks).toHaveLength(47);
    expect(allBanks.map((r) => r.value)).not.toContain(24);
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
    ['بانک مهر ایران', 32, 32],
    ['پست بانک ایران', 25, 25],
    ['بانک مرکزی جمهوری اسلامی ایران', 28, 28],
  ])('%s ends on row %i (bank %i)', (name, index, value) => {
    const row = bankByPersianName(name);
    expect(row).toBe(allBanks[index]);
    expect(row?.value).toBe(value);
  });

  it.each(['-', '', null, undefined, 'بانک', 'Unknown Bank'])('finds no bank for %j', (name) => {
    expect(bankByPersianName(name)).toBeUndefined();
  });
});

describe('bank by card number', () => {
  it.each([
    ['6037 9912 3456 7890', 'Melli', 0],
    ['6104331234567890', 'Mellat', 1],
    ['6276481234567890', 'Tosee_Saderat', 17],
    ['6037691234567890', 'Saderat', 5],
    ['۶۲۱۹۸۶۱۲۳۴۵۶۷۸۹۰', 'Saman', 4],
    ['6277601234567890', 'Postbank', 25],
    // Named by the card utilities in words the table does not use: the table's prefixes decide.
    ['5058011234567890', 'Kosar', 23],
    ['6279611234567890', 'SanatMadan', 33],
  ])('detects %s as %s', (card, name, value) => {
    const row = bankByCardNumber(card);
    expect([row?.name, row?.value]).toEqual([name, value]);
    expect(bankIconPath(row!)).toBe(`assets/bank/${name}.svg`);
  });

  it('detects the bank of every prefix in the table', () => {
    // 636214 is shared by Ayandeh and Tat; the card utilities name Ayandeh.
    const wrong = allBanks.flatMap((row) =>
      row.code
        .filter((code) => code !== 636214 || row.name === 'Ayandeh')
        .filter((code) => bankByCardNumber(`${code}1234567890`)?.value !== row.value)
        .map((code) => `${row.name} ${code}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each(['', '12', 'abcd efgh', '1111111111111111'])('detects no bank for %j', (card) => {
    expect(bankByCardNumber(card)).toBeUndefined();
  });
});

describe('bank by Latin name', () => {
  it.each([
    ['MELLI', 'ملی'],
    ['KARAFARIN', 'کارآفرین'],
    ['TOSE_SADERAT', 'توسعه صادرات'],
  ])('finds %s', (name, label) => {
    expect(bankByName(name)?.label).toBe(label);
  });

  it.each(['Melli', 'melli', '', null, 'NOPE'])('compares %j as sent, against the upper-cased names', (name) => {
    expect(bankByName(name)).toBeUndefined();
  });
});
