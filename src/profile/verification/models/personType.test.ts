/*
 * Pins down the step rules of the wizard as plain input and output pairs: a step with a person
 * type and nationality gives a form, a member record gives a step, and both feed the stepper and
 * the access lists. The two tables hold one case per row, so a new case is a new row. No case
 * shares state with another; each record gets its own map.
 */
import { ObservableMap } from 'mobx';
import { formForStep, stepCount, stepOfMember, stepperItems, wizardMemberType, accessesOf } from './personType';

/**
 * stepOfMember reads through get, so the plain record becomes a map. An empty record gives a map
 * without the level key, which is a separate case from level: null.
 */
const member = (entries: Record<string, unknown>) => new ObservableMap<string, unknown>(Object.entries(entries));

describe('step dispatch', () => {
  // step, person type (1 natural, 2 legal), nationality, form
  it.each([
    [1, 1, 0, 'FirstLevelRealPerson'],
    [1, 1, undefined, 'FirstLevelRealPerson'],
    [1, 1, 1, 'SecondLevel'],
    [1, 2, 0, 'SecondLevel'],
    [1, 2, 1, 'SecondLevel'],
    [2, 1, 0, 'SecondLevelRealPerson'],
    [2, 1, 1, 'ThirdLevel'],
    [2, 2, 0, 'ThirdLevel'],
    [3, 1, 0, 'ThirdLevelRealPerson'],
    // Step 3 looks at the person type alone.
    [3, 1, 1, 'ThirdLevelRealPerson'],
    [3, 2, 0, 'ThirdLevel'],
    [4, 1, 0, null],
    [0, 2, 0, null],
  ] as const)('step %i, person type %i, nationality %s gives %s', (step, type, nationality, form) => {
    expect(formForStep(step, type, nationality)).toBe(form);
  });

  it.each([
    [{}, 1],
    [{ level: null }, 1],
    [{ level: { level: 0 } }, 2],
    [{ level: { level: 1, name: 'سطح دو' } }, 3],
    [{ level: { level: 2 } }, 4],
    [{ level: { level: -1 } }, null],
    [{ level: 'سطح یک' }, undefined],
    [{ level: { level: '1' } }, undefined],
    [{ level: { level: 1.5 } }, undefined],
  ])('the member %j is at step %s', (record, step) => {
    // toBe keeps null and undefined apart, and they differ in meaning: level -1 gives null, while
    // '1' or 1.5 gives undefined.
    expect(stepOfMember(member(record))).toBe(step);
  });

  it('counts three steps only for an Iranian natural person', () => {
    expect([stepCount(1, 0), stepCount(1, undefined), stepCount(1, 1), stepCount(2, 0)]).toEqual([3, 3, 2, 2]);
  });

  it('takes a person type the entry did not set (the server 0) as a natural person', () => {
    expect([wizardMemberType(0), wizardMemberType(1), wizardMemberType(2), wizardMemberType(7)]).toEqual([1, 1, 2, 1]);
  });

  it('lights the circles up to the current step and the labels from their thresholds', () => {
    expect(stepperItems(1, 3).map((i) => [i.lit, i.barLit, i.bright])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, false, false],
    ]);
    expect(stepperItems(2, 3).map((i) => i.bright)).toEqual([true, true, false]);
    // Step 4 lies past both circles: indexes 0 and 1 are below 4, and the label thresholds 2 and 3
    // are reached.
    expect(stepperItems(4, 2).every((i) => i.lit && i.bright)).toBe(true);
  });

  it('lists the accesses of the step for the person class', () => {
    expect(accessesOf(1, 1, 0)).toHaveLength(3);
    expect(accessesOf(1, 1, 1)).toContain('امکان واریز و برداشت تومان طبق قوانین مالی');
    expect(accessesOf(4, 1, 0)).toEqual([]);
  });
});
