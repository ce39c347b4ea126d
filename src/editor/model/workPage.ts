// One page (or two-page spread) of a work and the elements drawn on it.
import { type JsonObject, objectItem, optList, optNumber, optObject, optText } from '../../core/base/json';
import {
  parseEditConfigAlignType,
  parseEditConfigItemType,
  type VellixEditConfigAlignType,
  type VellixEditConfigItemType,
} from './editConfigTypes';
import { ItemTransform } from './itemTransform';

/** One element of a page; with a text element's fields it also serves as one saved text style. */
export interface EditConfigItem {
  /** A `VellixEditConfigItemType` name. */
  type?: string;
  /** Top-left corner of the element's box, in page units. */
  x?: number;
  y?: number;
  height?: number;
  width?: number;
  radius?: number;
  /** The picture shown: an "http" address or a path relative to the documents folder. */
  imgUrl?: string;
  /** The uncropped source picture that crops start from (same forms as imgUrl). */
  localPath?: string;
  content?: string;
  font?: string;
  fontColor?: string;
  fontSize?: number;
  fontSpace?: number;
  rowSpace?: number;
  /** "left", "center" or "right". */
  alignment?: string;
  /** "horizontal" or "vertical". */
  textDirection?: string;
  /** The crop state that produced the area's picture. */
  action?: ItemTransform;
}

export type TextAlign = 'left' | 'center' | 'right';

export const EditConfigItem = {
  fromJson(json: JsonObject): EditConfigItem {
    return {
      type: optText(json, 'type'),
      x: optNumber(json, 'x'),
      y: optNumber(json, 'y'),
      height: optNumber(json, 'height'),
      width: optNumber(json, 'width'),
      radius: optNumber(json, 'radius'),
      imgUrl: optText(json, 'imgUrl'),
      localPath: optText(json, 'localPath'),
      content: optText(json, 'content'),
      font: optText(json, 'font'),
      fontColor: optText(json, 'fontColor'),
      fontSize: optNumber(json, 'fontSize'),
      fontSpace: optNumber(json, 'fontSpace'),
      rowSpace: optNumber(json, 'rowSpace'),
      alignment: optText(json, 'alignment'),
      textDirection: optText(json, 'textDirection'),
      action: optObject(json, 'action', ItemTransform.fromJson),
    };
  },

  toJson(item: EditConfigItem): JsonObject {
    return {
      type: item.type ?? null,
      x: item.x ?? null,
      y: item.y ?? null,
      height: item.height ?? null,
      width: item.width ?? null,
      radius: item.radius ?? null,
      imgUrl: item.imgUrl ?? null,
      localPath: item.localPath ?? null,
      content: item.content ?? null,
      font: item.font ?? null,
      fontColor: item.fontColor ?? null,
      fontSize: item.fontSize ?? null,
      fontSpace: item.fontSpace ?? null,
      rowSpace: item.rowSpace ?? null,
      alignment: item.alignment ?? null,
      textDirection: item.textDirection ?? null,
      // Always written, unlike the other nested records.
      action: item.action === undefined ? null : ItemTransform.toJson(item.action),
    };
  },

  /** The element's kind; an unset type counts as the empty text. */
  itemType(item: EditConfigItem): VellixEditConfigItemType {
    return parseEditConfigItemType(item.type ?? '');
  },

  alignType(item: EditConfigItem): VellixEditConfigAlignType {
    return parseEditConfigAlignType(item.alignment);
  },

  directionType(item: EditConfigItem): VellixEditConfigAlignType {
    return parseEditConfigAlignType(item.textDirection);
  },

  /** Paragraph alignment: centred for center, right for right, left in every other case. */
  textAlign(item: EditConfigItem): TextAlign {
    const align = EditConfigItem.alignType(item);
    return align === 'center' || align === 'right' ? align : 'left';
  },
};

/** One page or one two-page spread. */
export interface WorkPage {
  /** "封面", "封底", a page number, or two page numbers joined by "-" for a spread. */
  pageNum?: string;
  /** Page size in page units, the unit of every element box on the page. */
  width?: number;
  height?: number;
  /** Background colour as a hex colour text. */
  bgcolor?: string;
  /** Key of the page's template entry. */
  templateId?: number;
  /** "multi" for a spread; anything else or none is a single page. */
  pageType?: string;
  switchTemplate?: number;
  /** Key of the page's template dictionary group. */
  templateDictId?: number;
  /** The page's elements in drawing order. */
  configs?: EditConfigItem[];
}

export const WorkPage = {
  fromJson(json: JsonObject): WorkPage {
    return {
      pageNum: optText(json, 'pageNum'),
      width: optNumber(json, 'width'),
      height: optNumber(json, 'height'),
      bgcolor: optText(json, 'bgcolor'),
      templateId: optNumber(json, 'templateId'),
      pageType: optText(json, 'pageType'),
      switchTemplate: optNumber(json, 'switchTemplate'),
      templateDictId: optNumber(json, 'templateDictId'),
      configs: optList(json, 'configs', objectItem('configs', EditConfigItem.fromJson)),
    };
  },

  toJson(page: WorkPage): JsonObject {
    return {
      pageNum: page.pageNum ?? null,
      width: page.width ?? null,
      height: page.height ?? null,
      bgcolor: page.bgcolor ?? null,
      templateId: page.templateId ?? null,
      pageType: page.pageType ?? null,
      switchTemplate: page.switchTemplate ?? null,
      templateDictId: page.templateDictId ?? null,
      ...(page.configs !== undefined && { configs: page.configs.map(EditConfigItem.toJson) }),
    };
  },
};
