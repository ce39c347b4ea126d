// What a page canvas draws, as pure rules over the work document: the scales and element boxes, the
// page colour, the cover picture, the text boxes' visibility and metrics, and which pages may be
// edited.

import { errorMessage } from '../../core/base/errors';
import { logWarning } from '../../core/base/log';
import { type Color, colorFromHex } from '../../core/ui/color';
import { colors } from '../../core/ui/theme';
import type { TemplateInfo } from '../model/dictionaries';
import { findDictGroup } from '../model/dictionaryLookups';
import type { VellixEditConfigItemType } from '../model/editConfigTypes';
import { backCoverPageNum, coverPageNum } from '../model/pageLabel';
import type { WorkDocument } from '../model/workDocument';
import { EditConfigItem, type TextAlign, type WorkPage } from '../model/workPage';

/** Template units per typographic point of a font size. */
export const unitsPerPoint = 2.84;
export const spacingDivisor = 1.8;
export const photoBoxColor = colors.lightFill;
export const ornamentRequestWidth = 400;

export interface Scales {
  readonly sx: number;
  readonly sy: number;
}

export interface ElementRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** View points per template unit, across and down (a template without a size counts 1). */
export function canvasScales(width: number, height: number, template: TemplateInfo | undefined): Scales {
  return { sx: width / (template?.width ?? 1), sy: height / (template?.height ?? 1) };
}

/** The element's box in view points from the canvas's top-left corner (absent numbers count 0). */
export function elementRect(item: EditConfigItem, scales: Scales): ElementRect {
  return {
    left: (item.x ?? 0) * scales.sx,
    top: (item.y ?? 0) * scales.sy,
    width: (item.width ?? 0) * scales.sx,
    height: (item.height ?? 0) * scales.sy,
  };
}

/** The smallest box holding all the boxes (a box of negative size counts as empty at its corner). */
export function unionRect(rects: readonly ElementRect[]): ElementRect {
  if (rects.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.left + Math.max(0, r.width)));
  const bottom = Math.max(...rects.map((r) => r.top + Math.max(0, r.height)));
  return { left, top, width: right - left, height: bottom - top };
}

/** A colour text that does not parse counts as absent (logged once per text). */
export function colorOrAbsent(text: string | undefined): Color | undefined {
  if (text === undefined) return undefined;
  try {
    return colorFromHex(text);
  } catch (error) {
    logWarning(`colour ${JSON.stringify(text)} ignored: ${errorMessage(error)}`);
    return undefined;
  }
}

function templateNamed(doc: WorkDocument | undefined, templateId: number | undefined): TemplateInfo | undefined {
  return findDictGroup(doc?.templateInfoMap, templateId)?.value;
}

/** The back cover takes the cover's colour when the cover's template links them. */
export function backCoverColor(doc: WorkDocument | undefined, page: WorkPage | undefined): Color | undefined {
  if (page?.pageNum !== backCoverPageNum) return undefined;
  for (const cover of doc?.userWorksInfo?.editConfig ?? []) {
    if (cover.pageNum !== coverPageNum || (cover.configs?.length ?? 0) === 0) continue;
    const template = templateNamed(doc, cover.templateId);
    if (template?.correlationBackCover === 1 && cover.bgcolor !== undefined) {
      const color = colorOrAbsent(cover.bgcolor);
      if (color !== undefined) return color;
    }
  }
  return undefined;
}

/** The page's colour: the back-cover rule, its bgcolor, else white; none when it has an empty round area. */
export function pageColor(doc: WorkDocument | undefined, page: WorkPage | undefined): Color | 'transparent' {
  const kinds = (page?.configs ?? []).map(EditConfigItem.itemType);
  if (kinds.includes('emptyRoundArea')) return 'transparent';
  return backCoverColor(doc, page) ?? colorOrAbsent(page?.bgcolor) ?? white;
}

export const white: Color = { alpha: 1, red: 1, green: 1, blue: 1 };
export const black: Color = { alpha: 1, red: 0, green: 0, blue: 0 };

/** The cover shows the first filled photo of the first inner page under its own elements. */
export function coverPictureArea(
  doc: WorkDocument | undefined,
  page: WorkPage | undefined,
): EditConfigItem | undefined {
  if (page?.pageNum !== coverPageNum) return undefined;
  for (const inner of doc?.userWorksInfo?.editConfig ?? []) {
    if (inner.pageNum !== '1' && inner.pageNum !== '内页') continue;
    for (const item of inner.configs ?? []) {
      if (EditConfigItem.itemType(item) === 'imageArea' && item.imgUrl !== undefined && item.imgUrl !== '') return item;
    }
  }
  return undefined;
}

/** Whether the page may be opened for editing (the caller also requires an editable preview). */
export function isTemplateEditable(page: WorkPage | undefined, template: TemplateInfo | undefined): boolean {
  return page?.switchTemplate === 1 || template?.changeBackgroundColor === 1 || template?.editType === 'enhance';
}

/** Kinds drawn in the element layer (the others draw nothing there). */
export function drawsInElementLayer(kind: VellixEditConfigItemType): boolean {
  return kind === 'imageArea' || kind === 'textArea';
}

export interface TextMetrics {
  readonly vertical: boolean;
  readonly fontSize: number;
  readonly lineGap: number;
  readonly letterGap: number;
  readonly align: TextAlign;
}

/** Font size, spacings (view points) and direction of a text box at the canvas's horizontal scale. */
export function textMetrics(item: EditConfigItem, sx: number): TextMetrics {
  const vertical = EditConfigItem.directionType(item) === 'vertical';
  const fontSize = ((item.fontSize ?? 0) * sx) / unitsPerPoint;
  const rowSpace = item.rowSpace ?? (vertical ? 0 : 1.8);
  const fontSpace = item.fontSpace ?? (vertical ? 1.8 : 0);
  return {
    vertical,
    fontSize,
    lineGap: (rowSpace * fontSize) / spacingDivisor,
    letterGap: (fontSpace * sx) / spacingDivisor,
    align: EditConfigItem.textAlign(item),
  };
}

/** A text box is hidden when read-only or sorting and its content is blank. */
export function isTextBoxShown(item: EditConfigItem, readonly: boolean, sortMode: boolean): boolean {
  if (!readonly && !sortMode) return true;
  return (item.content ?? '').trim() !== '';
}

/** The text drawn: the content, or the placeholder when there is none. */
export function textShown(item: EditConfigItem, placeholder: string): string {
  return item.content !== undefined && item.content !== '' ? item.content : placeholder;
}

/** The frames of a read-only video work: the first element's picture of each page that starts with a photo area. */
export function videoFrames(doc: WorkDocument | undefined): string[] {
  const frames: string[] = [];
  for (const page of doc?.userWorksInfo?.editConfig ?? []) {
    const first = page.configs?.[0];
    if (first !== undefined && EditConfigItem.itemType(first) === 'imageArea') frames.push(first.imgUrl ?? '');
  }
  return frames;
}

/**
 * Where the save-style badge of the selected text box sits: its top-right corner 8 points outside
 * the box's top-right corner, for every box.
 */
export function saveStyleBadgePlace(rect: ElementRect): { readonly top: number; readonly right: number } {
  return { top: rect.top - 8, right: rect.left + rect.width + 8 };
}
