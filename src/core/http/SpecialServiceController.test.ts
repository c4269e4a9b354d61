/*
 * Pins how reply values become text, that observers hear of a change, and that the registry hands
 * out one shared instance.
 */
import { autorun } from 'mobx';
import { registry } from '../../core/registry';
import { SpecialServiceController } from './SpecialServiceController';

describe('SpecialServiceController', () => {
  it('starts empty and is shared through the registry', () => {
    const first = registry.put(SpecialServiceController);
    expect({ nationalId: first.nationalId, name: first.name }).toEqual({ nationalId: '', name: '' });
    expect(registry.put(SpecialServiceController)).toBe(first);
  });

  // A number turns into its digits without padding, so 12345678 stays eight characters long, while
  // an object given as the name becomes ''.
  it.each([
    ['texts', '0012345678', 'سارا', '0012345678', 'سارا'],
    ['null and missing values', null, undefined, '', ''],
    ['a number', 12345678, { first: 'x' }, '12345678', ''],
  ])('takes %s from a member reply', (_name, nationalId, name, expectedId, expectedName) => {
    const special = new SpecialServiceController();
    special.setFromMember(nationalId, name);
    expect(special.nationalId).toBe(expectedId);
    expect(special.name).toBe(expectedName);
  });

  it('tells observers when the member reply changes it', () => {
    const special = new SpecialServiceController();
    const seen: string[] = [];
    // autorun runs once straight away, which records the first ''. It reads nationalId alone, so
    // setting the name adds no entry.
    const stop = autorun(() => seen.push(special.nationalId));
    special.setFromMember('0012345678', 'سارا');
    stop();
    expect(seen).toEqual(['', '0012345678']);
  });
});
