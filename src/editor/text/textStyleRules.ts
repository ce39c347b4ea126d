// The text style panel's rules: which element is selected, the ranges and values its sliders show,
// how a slider value is stored, and the saved text styles of a work.
import type { FontSizeDictItem, FontSpaceDictItem } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import { EditConfigItem } from '../model/workPage';

/** A slider's range and the value it shows. */
export interface SliderValues {
  readonly min: number;
  readonly max: number;
  /** The value the slider shows: the current value, or min when that lies outside the range. */
  readonly shown: number;
}

/** A range from the dictionaries; a max below the min (a bad entry) collapses onto the min. */
function sliderValues(min: number, max: number, value: number): SliderValues {
  const top = Math.max(max, min);
  return { min, max: top, shown: value < min || value > top ? min : value };
}

export const defaultFontSize = 12;

/** The size slider: the first size entry's range (8 to 24 without one) around the element's fontSize. */
export function sizeSlider(entry: FontSizeDictItem | undefined, item: EditConfigItem | undefined): SliderValues {
  return sliderValues(entry?.min ?? 8, entry?.max ?? 24, item?.fontSize ?? defaultFontSize);
}

/** The letter spacing slider (字距): wordMin to wordMax, 0 to 1 without an entry. */
export function letterSpacingSlider(
  entry: FontSpaceDictItem | undefined,
  item: EditConfigItem | undefined,
): SliderValues {
  const min = entry?.wordMin ?? 0;
  return sliderValues(min, entry?.wordMax ?? 1, item?.fontSpace ?? min);
}

/** The line spacing slider (行距): rowMin to rowMax, 1.8 to 2 without an entry. */
export function lineSpacingSlider(
  entry: FontSpaceDictItem | undefined,
  item: EditConfigItem | undefined,
): SliderValues {
  const min = entry?.rowMin ?? 1.8;
  return sliderValues(min, entry?.rowMax ?? 2, item?.rowSpace ?? min);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A size slider value as stored: a whole number. */
export function storedFontSize(sliderValue: number): number {
  return roundHalfAway(sliderValue);
}

/** A spacing slider value as stored: one decimal. */
export function storedSpacing(sliderValue: number): number {
  return roundHalfAway(sliderValue * 10) / 10;
}

/** A number as the panel writes it: at least one decimal ("8.0", "13.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The elements of a work's page; empty when the page or its element list is absent. */
export function pageElements(doc: WorkDocument | undefined, pageIndex: number): EditConfigItem[] {
  return doc?.userWorksInfo?.editConfig?.[pageIndex]?.configs ?? [];
}

/** The index of the first text area among the elements, or undefined. */
export function firstTextAreaIndex(elements: readonly EditConfigItem[]): number | undefined {
  const index = elements.findIndex((item) => EditConfigItem.itemType(item) === 'textArea');
  return index < 0 ? undefined : index;
}

/** The element at the index, or undefined when there is no index or it lies past the list. */
export function elementAt(elements: readonly EditConfigItem[], index: number | undefined): EditConfigItem | undefined {
  return index === undefined ? undefined : elements[index];
}

/** A saved style applied to an element: the style's seven text fields, absent ones removed. */
export function applyTextStyle(target: EditConfigItem, style: EditConfigItem): void {
  target.font = style.font;
  target.fontColor = style.fontColor;
  target.fontSize = style.fontSize;
  target.fontSpace = style.fontSpace;
  target.rowSpace = style.rowSpace;
  target.alignment = style.alignment;
  target.textDirection = style.textDirection;
}

/** The saved styles of a work, newest first; empty when it has none. */
export function savedTextStyles(doc: WorkDocument | undefined): EditConfigItem[] {
  return doc?.userWorksInfo?.styleCache?.textStyle ?? [];
}

/**
 * Saves a full copy of the element, titled, at the front of the work's styles (a work without a
 * style cache gets one). A document without a work record has nowhere to keep it: answers false.
 */
export function saveTextStyleCopy(doc: WorkDocument | undefined, item: EditConfigItem, title: string): boolean {
  const work = doc?.userWorksInfo;
  if (work === undefined) return false;
  const copy = EditConfigItem.fromJson(EditConfigItem.toJson(item));
  copy.content = title;
  const cache = work.styleCache ?? {};
  cache.textStyle = [copy, ...(cache.textStyle ?? [])];
  work.styleCache = cache;
  return true;
}
