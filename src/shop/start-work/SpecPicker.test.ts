/*
 * Exercises the state behind the specification sheet without drawing it: whether there is anything
 * to pick from, how taps on groups and specifications move the choice, and how amounts are
 * written. The selected group is derived from the choice's id and compared by name, so the tests
 * use repeated ids and repeated names to pin down which group wins. Specifications are shared
 * constants, which lets toBe check that the picker hands back the very object it was given.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSpec, GoodsSpecGroup } from './goodsSpec';
import { canPickFrom, priceText, SpecPicker } from './SpecPicker';

const spec = (id: number, showName = `s${String(id)}`): GoodsSpec => ({ id, showName });
const a1 = spec(1);
const a2 = spec(2);
const b3 = spec(3);

/**
 * Gathers what the sheet would show into plain values, so one comparison covers the choice, both
 * rows of chips and the text line.
 */
function selection(picker: SpecPicker) {
  return {
    choice: picker.choice?.id,
    groups: picker.groups.map((g) => picker.isGroupSelected(g)),
    specs: picker.specs.map((s) => [s.id, picker.isSpecSelected(s)]),
    selected: picker.selectedText,
  };
}

describe('whether the sheet opens', () => {
  // The second and third rows differ only in [] against a missing list. A length of 0 keeps the
  // sheet shut, while a missing list has the length undefined, which is not 0, so the sheet opens
  // without a choice.
  it.each<[string, GoodsSpecGroup[], boolean]>([
    ['no groups', [], false],
    [
      'first group with []',
      [
        { groupName: 'A', items: [] },
        { groupName: 'B', items: [a1] },
      ],
      false,
    ],
    ['first group without items', [{ groupName: 'A' }], true],
    ['first group with items', [{ groupName: 'A', items: [a1] }], true],
  ])('%s → %s', (_, groups, opens) => {
    expect(canPickFrom(groups)).toBe(opens);
  });
});

describe('chips', () => {
  it('starts on the first specification of the first group', () => {
    const picker = new SpecPicker(
      [
        { groupName: '精装', items: [a1, a2] },
        { groupName: '平装', items: [b3] },
      ],
      false,
    );
    expect(selection(picker)).toEqual({
      choice: 1,
      groups: [true, false],
      specs: [
        [1, true],
        [2, false],
      ],
      selected: '精装/s1',
    });
  });

  it('two groups listing the same id: the first is the selected group', () => {
    const picker = new SpecPicker(
      [
        { groupName: 'A', items: [a1] },
        { groupName: 'B', items: [b3, a1] },
      ],
      false,
    );
    picker.tapGroup({ groupName: 'B' });
    expect(picker.choice).toBe(b3);
    // The tap comes while B is selected, yet the group is looked up again by id 1 from the start
    // of the list, and A is found first.
    picker.tapSpec(a1);
    expect(selection(picker)).toMatchObject({ groups: [true, false], selected: 'A/s1' });
  });

  it('two groups with the same name are drawn selected together; a tap picks the first one’s first item', () => {
    const picker = new SpecPicker(
      [
        { groupName: '精装', items: [a1] },
        { groupName: '平装', items: [b3] },
        { groupName: '精装', items: [a2] },
      ],
      false,
    );
    picker.tapGroup({ groupName: '平装' });
    expect(selection(picker).groups).toEqual([false, true, false]);
    // The third group is tapped, but the lookup by name stops at the first "精装", so the choice is
    // a1 and not a2. Groups one and three then both match the selected name.
    picker.tapGroup(picker.groups[2] ?? {});
    expect(picker.choice).toBe(a1);
    expect(selection(picker).groups).toEqual([true, false, true]);
  });

  it('re-tapping the selected group goes back to its first item', () => {
    const picker = new SpecPicker([{ groupName: 'A', items: [a1, a2] }], false);
    picker.tapSpec(a2);
    expect(picker.choice).toBe(a2);
    picker.tapGroup({ groupName: 'A' });
    expect(picker.choice).toBe(a1);
  });

  it('a group without items cannot be chosen', () => {
    const picker = new SpecPicker(
      [{ groupName: 'A', items: [a1] }, { groupName: 'B', items: [] }, { groupName: 'C' }],
      false,
    );
    // Neither [] nor a missing list has a first item, so the choice stays as it was and is not
    // emptied.
    picker.tapGroup({ groupName: 'B' });
    picker.tapGroup({ groupName: 'C' });
    expect(picker.choice).toBe(a1);
  });

  it('a first group without items: no choice, nothing highlighted, taps change nothing', () => {
    // The first group alone decides whether a choice can exist; b3 in the second group does not
    // help, even when tapped directly.
    const picker = new SpecPicker([{ groupName: 'A' }, { groupName: 'B', items: [b3] }], false);
    picker.tapGroup({ groupName: 'B' });
    picker.tapSpec(b3);
    expect(selection(picker)).toEqual({ choice: undefined, groups: [false, false], specs: [], selected: '' });
  });

  it('a choice in a group without a name reads "/" and its name', () => {
    expect(new SpecPicker([{ items: [a1] }], false).selectedText).toBe('/s1');
  });
});

describe('price text', () => {
  // Zero is an amount and gives "¥0"; only undefined gives no text.
  it.each<[number | undefined, string | undefined]>([
    [128, '¥128'],
    [198.5, '¥198.5'],
    [0, '¥0'],
    [undefined, undefined],
  ])('%s → %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });
});
