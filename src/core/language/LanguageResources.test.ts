/*
 * Fills a registered controller with reply rows and checks which text a code finds through
 * languageResourceText. The lookup goes through the registry, so the controller has to be put
 * there before a code can be found. Odd rows sit beside good ones in the list, to show that they
 * neither stop the fill nor answer a lookup.
 */
import { autorun } from 'mobx';
import { registry } from '../registry';
import { LanguageResourcesController, languageResourceText } from './LanguageResourcesController';

// What the user sees for a reply's code, given the rows the server sent.
describe('languageResourceText over a filled list', () => {
  beforeEach(() => {
    expect(
      registry.put(LanguageResourcesController).setJsonToList([
        { key: null, value: 'keyless' },
        null,
        'x',
        [],
        { key: 3003, value: 'numeric key' },
        { key: '4004', value: ['not text'] },
        { key: '1001', value: 'first' },
        { key: '1001', value: 'second' },
        { key: '2002' },
        { key: 'true', value: 'flag' },
      ]),
    ).toBe(true);
  });

  it.each([
    ['a text code', '1001', 'first'],
    ['a numeric code', 1001, 'first'],
    ['a boolean code', true, 'flag'],
    ['an unknown code', '9999', undefined],
    ['an entry without a value', '2002', undefined],
    ['an entry whose value is not text', '4004', undefined],
    ['an entry whose key is not text', 3003, undefined],
    ['an absent code, against an absent key', undefined, undefined],
    ['a null code', null, undefined],
    ['an object code', { code: '1001' }, undefined],
  ])('%s', (_name, code, expected) => {
    // Codes are matched as text, so 1001 and true find the keys "1001" and "true", while the
    // numeric key 3003 is not found even by the number 3003. Of the two rows for "1001" the first
    // one wins.
    expect(languageResourceText(code)).toBe(expected);
  });

  it('keeps the rows of the last reply only', () => {
    // A second fill replaces the list instead of adding to it, so "1001" is gone.
    registry.find(LanguageResourcesController).setJsonToList([{ key: '5005', value: 'new' }]);
    expect(languageResourceText('1001')).toBeUndefined();
    expect(languageResourceText('5005')).toBe('new');
  });

  it.each([[{}], [null], ['[]'], [undefined], [42]])('keeps the list for the non-array reply %j', (json) => {
    // A refused reply returns false and leaves the earlier rows in place, so a bad answer does not
    // cost the texts already loaded.
    expect(registry.find(LanguageResourcesController).setJsonToList(json)).toBe(false);
    expect(languageResourceText('1001')).toBe('first');
  });

  it('finds nothing when no controller is registered', () => {
    registry.reset();
    expect(languageResourceText('1001')).toBeUndefined();
  });
});

it('lets observers see the filled list', () => {
  const controller = new LanguageResourcesController();
  const seen: number[] = [];
  const dispose = autorun(() => seen.push(controller.languageResources.length));
  controller.setJsonToList([{ key: 'a' }, { key: 'b' }]);
  dispose();
  // autorun runs once at once, giving 0, and once more after the fill. Adding the rows one by one
  // in separate changes would also have recorded 1.
  expect(seen).toEqual([0, 2]);
});
