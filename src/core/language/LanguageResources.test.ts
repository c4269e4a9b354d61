import { autorun } from 'mobx';
import { registry } from '../registry';
import { LanguageResources } from './LanguageResources';
import { LanguageResourcesController, languageResourceText } from './LanguageResourcesController';

describe('LanguageResources', () => {
  it.each([
    ['all fields', { id: '1', lang: 1, key: '1001', value: 'متن' }, { id: '1', lang: 1, key: '1001', value: 'متن' }],
    ['missing fields', { key: 'k' }, { id: null, lang: null, key: 'k', value: null }],
    ['wrong types read as absent', { id: 7, lang: '1', key: 1001, value: ['x'] }, { id: null, lang: null, key: null, value: null }],
    ['a non-finite lang', { lang: Number.NaN }, { id: null, lang: null, key: null, value: null }],
    ['null', null, { id: null, lang: null, key: null, value: null }],
    ['an array', ['1', 1], { id: null, lang: null, key: null, value: null }],
    ['a text', 'x', { id: null, lang: null, key: null, value: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(LanguageResources.fromJson(json).toJson()).toEqual(expected);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(LanguageResources.fromJson({ value: 'v', key: 'k', lang: 2, id: 'i' }).toJson())).toEqual(['id', 'lang', 'key', 'value']);
  });
});

describe('LanguageResourcesController.setJsonToList', () => {
  it('replaces the list in the reply order, skipping elements that are not objects', () => {
    const controller = new LanguageResourcesController();
    controller.setJsonToList([{ key: 'old', value: 'old' }]);
    expect(controller.setJsonToList([{ key: 'b', value: '2' }, null, 5, 'x', [], { key: 'a', value: '1' }, { key: 3 }])).toBe(true);
    expect(controller.languageResources.map((r) => r.toJson())).toEqual([
      { id: null, lang: null, key: 'b', value: '2' },
      { id: null, lang: null, key: 'a', value: '1' },
      { id: null, lang: null, key: null, value: null },
    ]);
  });

  it.each([[{}], [null], ['[]'], [undefined], [42]])('leaves the list as it is for the non-array %j', (json) => {
    const controller = new LanguageResourcesController();
    controller.setJsonToList([{ key: 'k', value: 'v' }]);
    expect(controller.setJsonToList(json)).toBe(false);
    expect(controller.languageResources).toHaveLength(1);
  });

  it('lets observers see the filled list', () => {
    const controller = new LanguageResourcesController();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(controller.languageResources.length));
    controller.setJsonToList([{ key: 'a' }, { key: 'b' }]);
    dispose();
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(2);
  });
});

describe('languageResourceText', () => {
  beforeEach(() => {
    registry.put(LanguageResourcesController).setJsonToList([
      { key: null, value: 'keyless' },
      { key: '1001', value: 'first' },
      { key: '1001', value: 'second' },
      { key: '2002' },
      { key: 'true', value: 'flag' },
    ]);
  });

  it.each([
    ['a text code', '1001', 'first'],
    ['a numeric code', 1001, 'first'],
    ['an unknown code', '9999', undefined],
    ['an entry without a value', '2002', undefined],
    ['an absent code, against an absent key', undefined, undefined],
    ['a null code', null, undefined],
    ['an object code', { code: '1001' }, undefined],
    ['a boolean code', true, 'flag'],
  ])('%s', (_name, code, expected) => {
    expect(languageResourceText(code)).toBe(expected);
  });

  it('finds nothing when no controller is registered', () => {
    registry.reset();
    expect(languageResourceText('1001')).toBeUndefined();
  });
});
