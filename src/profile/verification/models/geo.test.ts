/*
 * Pins how province and city records are read and searched, how a landline is joined with its area
 * code, and where the upload limit lies. Record readers answer undefined for a wrong type instead
 * of throwing.
 */
import { City, landlineForServer, Province, savedPlace, searchByPrefix } from './geo';
import { isWithinUploadLimit, MAX_UPLOAD_BYTES } from './documents';

/**
 * The null name covers a record without a name: the empty search lists it, and any other search
 * skips it.
 */
const provinces = ['تهران', 'تبریز', 'اصفهان', 'خراسان رضوی', 'البرز', null].map((name, i) => new Province(i, name));

describe('province and city search', () => {
  it.each([
    ['', ['تهران', 'تبریز', 'اصفهان', 'خراسان رضوی', 'البرز', null]],
    ['ت', ['تهران', 'تبریز']],
    ['ته', ['تهران']],
    // A prefix, not a match inside the name.
    ['رضوی', []],
    [' ت', []],
  ])('the search %j lists %j', (search, names) => {
    expect(searchByPrefix(provinces, search).map((p) => p.name)).toEqual(names);
  });

  it('matches Latin names regardless of case', () => {
    const cities = [new City(1, 1, 'Karaj'), new City(2, 1, 'kish'), new City(3, 1, 'Tabriz')];
    expect(searchByPrefix(cities, 'K').map((c) => c.id)).toEqual([1, 2]);
  });

  it('reads the records, refusing values of the wrong type', () => {
    expect(Province.fromJson({ id: 3, name: 'فارس', code: '071' })?.codeText).toBe('071');
    expect(Province.fromJson({ id: 'x', name: 'فارس' })).toBeUndefined();
    expect(City.fromJson({ id: 5, provinceId: 1, name: 7 })).toBeUndefined();
    // An id of digits in a text is turned into a number, while "x" above refuses the whole record.
    expect(City.fromJson({ id: '5', provinceId: 1, name: 'شهریار' })?.id).toBe(5);
  });

  it('reads the saved city and its province each on its own', () => {
    // A missing provinceId is read as null and keeps the city; a missing province gives undefined.
    expect(savedPlace({ id: 1, name: 'تهران' })).toEqual({ city: new City(1, null, 'تهران'), province: undefined });
    // The bad id loses the city, yet its province is still read.
    expect(savedPlace({ id: 'bad', province: { id: 2, name: 'البرز' } }).province?.name).toBe('البرز');
    expect(savedPlace(undefined)).toEqual({ city: undefined, province: undefined });
  });

  it('puts the area code before the landline, dropping "null"', () => {
    expect(landlineForServer('021', '12345678')).toBe('02112345678');
    expect(landlineForServer('', '12345678')).toBe('12345678');
    // Both parts are joined first, and then each "null" is removed, which leaves an empty text.
    expect(landlineForServer('null', 'null')).toBe('');
  });
});

describe('upload limit', () => {
  it('takes exactly 5,000,000 bytes and refuses one more', () => {
    expect(isWithinUploadLimit(MAX_UPLOAD_BYTES)).toBe(true);
    expect(isWithinUploadLimit(5_000_001)).toBe(false);
  });
});
