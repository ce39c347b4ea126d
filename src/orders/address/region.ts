// The region table of the address editor: the provinces, cities and districts of China keyed by their
// six-digit administrative division codes, read from the kept region-data package (a table of
// "code of the parent" -> {code: name}, the provinces under "86") and shaped for the cascade picker.
import type { CascadePickerOption } from 'antd-mobile';

/** The region table's root key: the country, whose children are the provinces. */
export const countryCode = '86';

/** What the picker answers: the chosen codes (as text) and names, one level each. */
export interface PickedRegion {
  readonly provinceCode?: string;
  readonly provinceName?: string;
  readonly cityCode?: string;
  readonly cityName?: string;
  readonly areaCode?: string;
  readonly areaName?: string;
}

type RegionTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

function isNameMap(value: unknown): value is Readonly<Record<string, string>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((name) => typeof name === 'string')
  );
}

/** The package's table as read; entries of another shape are left out. */
export function readRegionTable(data: unknown): RegionTable {
  const table: Record<string, Readonly<Record<string, string>>> = {};
  if (typeof data !== 'object' || data === null) return table;
  for (const [code, children] of Object.entries(data)) if (isNameMap(children)) table[code] = children;
  return table;
}

/**
 * The picker's options: province -> city -> district, each {value: code, label: name}. A level without
 * children has none (a city without districts is picked at the city).
 */
export function regionOptions(table: RegionTable, levels = 3): CascadePickerOption[] {
  const build = (parent: string, depth: number): CascadePickerOption[] =>
    Object.entries(table[parent] ?? {}).map(([value, label]) => {
      const children = depth < levels ? build(value, depth + 1) : [];
      return children.length > 0 ? { value, label, children } : { value, label };
    });
  return build(countryCode, 1);
}

/** The codes from the province down to the given code, or [] when it is not in the options. */
export function regionPath(options: readonly CascadePickerOption[], code: string): string[] {
  for (const option of options) {
    if (option.value === code) return [option.value];
    const below = regionPath(option.children ?? [], code);
    if (below.length > 0) return [option.value, ...below];
  }
  return [];
}

/** The picked levels as the editor stores them: codes and names by level (unset past the last level). */
export function pickedRegion(
  options: readonly CascadePickerOption[],
  values: readonly (string | number | null)[],
): PickedRegion {
  const chosen: CascadePickerOption[] = [];
  let level: readonly CascadePickerOption[] = options;
  for (const value of values) {
    const option = level.find((o) => o.value === value);
    if (option === undefined) break;
    chosen.push(option);
    level = option.children ?? [];
  }
  const [province, city, area] = chosen;
  return {
    provinceCode: province?.value,
    provinceName: province?.label,
    cityCode: city?.value,
    cityName: city?.label,
    areaCode: area?.value,
    areaName: area?.label,
  };
}

/** A code as the address stores it: the whole number of its text, or unset. */
export function regionCodeNumber(code: string | undefined): number | undefined {
  if (code === undefined || !/^[0-9]+$/.test(code)) return undefined;
  return Number(code);
}
