// The state of the specification sheet: the current choice and what the chips show of it.
// The choice starts as the first specification of the first group. When that group has no item list
// at all there is no choice for the whole life of the sheet: taps change nothing and 确定 asks for a
// complete choice.
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { GoodsSpec, GoodsSpecGroup } from './goodsSpec';

/** Whether the groups can be offered at all: some groups, and a first group that is not an empty list. */
export function canPickFrom(groups: readonly GoodsSpecGroup[]): boolean {
  const first = groups[0];
  return first !== undefined && first.items?.length !== 0;
}

/** "¥" and the amount; nothing for an absent amount (its part of the price line is left out). */
export function priceText(amount: number | undefined): string | undefined {
  return amount === undefined ? undefined : `¥${String(amount)}`;
}

export class SpecPicker {
  /** Whether a choice exists at all (the first group has an item list). */
  readonly canChoose: boolean;
  choice: GoodsSpec | undefined;

  constructor(
    readonly groups: readonly GoodsSpecGroup[],
    readonly groupBuy: boolean,
  ) {
    const firstItems = groups[0]?.items;
    this.canChoose = firstItems !== undefined;
    this.choice = firstItems?.[0];
    makeObservable(this, {
      choice: observableRef,
      selectedGroup: computed,
      tapGroup: action,
      tapSpec: action,
    });
  }

  /** The first group, in list order, that lists a specification with the choice's id. */
  get selectedGroup(): GoodsSpecGroup | undefined {
    const choice = this.choice;
    if (choice === undefined) return undefined;
    return this.groups.find((group) => group.items?.some((spec) => spec.id === choice.id) === true);
  }

  /** Groups are told apart by name: every group sharing the selected group's name is drawn selected. */
  isGroupSelected(group: GoodsSpecGroup): boolean {
    const selected = this.selectedGroup;
    return selected !== undefined && group.groupName === selected.groupName;
  }

  isSpecSelected(spec: GoodsSpec): boolean {
    return this.choice !== undefined && spec.id === this.choice.id;
  }

  /** The specifications offered under "规格": those of the selected group. */
  get specs(): readonly GoodsSpec[] {
    return this.selectedGroup?.items ?? [];
  }

  /** The value of the "已选" line: group name and specification name, empty while nothing is chosen. */
  get selectedText(): string {
    if (this.choice === undefined) return '';
    return `${this.selectedGroup?.groupName ?? ''}/${this.choice.showName ?? ''}`;
  }

  /** The first group with the tapped group's name gives its first specification. */
  tapGroup(group: GoodsSpecGroup): void {
    if (!this.canChoose) return;
    const first = this.groups.find((g) => g.groupName === group.groupName)?.items?.[0];
    if (first !== undefined) this.choice = first;
  }

  tapSpec(spec: GoodsSpec): void {
    if (!this.canChoose) return;
    this.choice = spec;
  }
}
