// The dictionaries that come with a work document: which templates a page may switch to, the
// templates themselves, and the fonts, size ranges, spacing ranges and colours a template allows.
// The server groups every dictionary under a number that pages and templates refer to.
import {
  type Decoder,
  type Json,
  type JsonObject,
  objectItem,
  optBool,
  optList,
  optNumber,
  optObject,
  optText,
} from '../../core/base/json';
import { WorkPage } from './workPage';

interface Codec<T> {
  fromJson: Decoder<T>;
  toJson: (value: T) => JsonObject;
}

/** The six keys every dictionary item begins with. */
export interface AuditFields {
  createTime?: number;
  updateTime?: number;
  creator?: string;
  updater?: string;
  deleted?: boolean;
  /** The item's own id. */
  id?: number;
}

function readAudit(json: JsonObject): AuditFields {
  return {
    createTime: optNumber(json, 'createTime'),
    updateTime: optNumber(json, 'updateTime'),
    creator: optText(json, 'creator'),
    updater: optText(json, 'updater'),
    deleted: optBool(json, 'deleted'),
    id: optNumber(json, 'id'),
  };
}

function writeAudit(item: AuditFields): JsonObject {
  return {
    createTime: item.createTime ?? null,
    updateTime: item.updateTime ?? null,
    creator: item.creator ?? null,
    updater: item.updater ?? null,
    deleted: item.deleted ?? null,
    id: item.id ?? null,
  };
}

/** One template a page may switch to: the template's id and its preview picture. */
export interface TemplateDictItem extends AuditFields {
  dictId?: number;
  templateId?: number;
  imgUrl?: string;
}

export const TemplateDictItem: Codec<TemplateDictItem> = {
  fromJson: (json) => ({
    ...readAudit(json),
    dictId: optNumber(json, 'dictId'),
    templateId: optNumber(json, 'templateId'),
    imgUrl: optText(json, 'imgUrl'),
  }),
  toJson: (item) => ({
    ...writeAudit(item),
    dictId: item.dictId ?? null,
    templateId: item.templateId ?? null,
    imgUrl: item.imgUrl ?? null,
  }),
};

/** One font: value is the family name a text element stores in its font key, label the name shown. */
export interface FontDictItem extends AuditFields {
  dictId?: number;
  value?: string;
  label?: string;
  ttfUrl?: string;
}

export const FontDictItem: Codec<FontDictItem> = {
  fromJson: (json) => ({
    ...readAudit(json),
    dictId: optNumber(json, 'dictId'),
    value: optText(json, 'value'),
    label: optText(json, 'label'),
    ttfUrl: optText(json, 'ttfUrl'),
  }),
  toJson: (item) => ({
    ...writeAudit(item),
    dictId: item.dictId ?? null,
    value: item.value ?? null,
    label: item.label ?? null,
    ttfUrl: item.ttfUrl ?? null,
  }),
};

/** One allowed font-size range. */
export interface FontSizeDictItem extends AuditFields {
  name?: string;
  min?: number;
  max?: number;
  remark?: string;
}

export const FontSizeDictItem: Codec<FontSizeDictItem> = {
  fromJson: (json) => ({
    ...readAudit(json),
    name: optText(json, 'name'),
    min: optNumber(json, 'min'),
    max: optNumber(json, 'max'),
    remark: optText(json, 'remark'),
  }),
  toJson: (item) => ({
    ...writeAudit(item),
    name: item.name ?? null,
    min: item.min ?? null,
    max: item.max ?? null,
    remark: item.remark ?? null,
  }),
};

/** Allowed letter-spacing (word, 字距) and line-spacing (row, 行距) ranges. */
export interface FontSpaceDictItem extends AuditFields {
  name?: string;
  wordMin?: number;
  wordMax?: number;
  rowMin?: number;
  rowMax?: number;
  remark?: string;
}

export const FontSpaceDictItem: Codec<FontSpaceDictItem> = {
  fromJson: (json) => ({
    ...readAudit(json),
    name: optText(json, 'name'),
    wordMin: optNumber(json, 'wordMin'),
    wordMax: optNumber(json, 'wordMax'),
    rowMin: optNumber(json, 'rowMin'),
    rowMax: optNumber(json, 'rowMax'),
    remark: optText(json, 'remark'),
  }),
  toJson: (item) => ({
    ...writeAudit(item),
    name: item.name ?? null,
    wordMin: item.wordMin ?? null,
    wordMax: item.wordMax ?? null,
    rowMin: item.rowMin ?? null,
    rowMax: item.rowMax ?? null,
    remark: item.remark ?? null,
  }),
};

/** One colour, a hex colour text. */
export interface ColorDictItem extends AuditFields {
  dictId?: number;
  value?: string;
}

export const ColorDictItem: Codec<ColorDictItem> = {
  fromJson: (json) => ({
    ...readAudit(json),
    dictId: optNumber(json, 'dictId'),
    value: optText(json, 'value'),
  }),
  toJson: (item) => ({
    ...writeAudit(item),
    dictId: item.dictId ?? null,
    value: item.value ?? null,
  }),
};

/** One page template and the dictionary groups its pages offer. */
export interface TemplateInfo extends AuditFields {
  name?: string;
  label?: string;
  /** Any JSON value, carried as it came. */
  remark?: Json;
  configStatus?: string;
  /** Page size the layout is made for. */
  width?: number;
  height?: number;
  sampleImage?: string;
  thumbnailImage?: string;
  /** "multi" for a two-page spread template. */
  pageType?: string;
  backgroundColor?: string;
  hasOrnament?: number;
  ornament?: string;
  ornamentExport?: number;
  changeBackgroundColor?: number;
  correlationBackCover?: number;
  /** Background colour group. */
  colorDictId?: number;
  enableImage?: number;
  enableText?: number;
  editType?: string;
  fontDictId?: number;
  fontSizeDictId?: number;
  fontSpaceDictId?: number;
  /** Text colour group. */
  fontColorDictId?: number;
  templateType?: string;
  /** The template's page layout. */
  configJson?: WorkPage;
}

export const TemplateInfo: Codec<TemplateInfo> = {
  fromJson: (json) => ({
    ...readAudit(json),
    name: optText(json, 'name'),
    label: optText(json, 'label'),
    remark: json.remark ?? undefined,
    configStatus: optText(json, 'configStatus'),
    width: optNumber(json, 'width'),
    height: optNumber(json, 'height'),
    sampleImage: optText(json, 'sampleImage'),
    thumbnailImage: optText(json, 'thumbnailImage'),
    pageType: optText(json, 'pageType'),
    backgroundColor: optText(json, 'backgroundColor'),
    hasOrnament: optNumber(json, 'hasOrnament'),
    ornament: optText(json, 'ornament'),
    ornamentExport: optNumber(json, 'ornamentExport'),
    changeBackgroundColor: optNumber(json, 'changeBackgroundColor'),
    correlationBackCover: optNumber(json, 'correlationBackCover'),
    colorDictId: optNumber(json, 'colorDictId'),
    enableImage: optNumber(json, 'enableImage'),
    enableText: optNumber(json, 'enableText'),
    editType: optText(json, 'editType'),
    fontDictId: optNumber(json, 'fontDictId'),
    fontSizeDictId: optNumber(json, 'fontSizeDictId'),
    fontSpaceDictId: optNumber(json, 'fontSpaceDictId'),
    fontColorDictId: optNumber(json, 'fontColorDictId'),
    templateType: optText(json, 'templateType'),
    configJson: optObject(json, 'configJson', WorkPage.fromJson),
  }),
  toJson: (info) => ({
    ...writeAudit(info),
    name: info.name ?? null,
    label: info.label ?? null,
    remark: info.remark ?? null,
    configStatus: info.configStatus ?? null,
    width: info.width ?? null,
    height: info.height ?? null,
    sampleImage: info.sampleImage ?? null,
    thumbnailImage: info.thumbnailImage ?? null,
    pageType: info.pageType ?? null,
    backgroundColor: info.backgroundColor ?? null,
    hasOrnament: info.hasOrnament ?? null,
    ornament: info.ornament ?? null,
    ornamentExport: info.ornamentExport ?? null,
    changeBackgroundColor: info.changeBackgroundColor ?? null,
    correlationBackCover: info.correlationBackCover ?? null,
    colorDictId: info.colorDictId ?? null,
    enableImage: info.enableImage ?? null,
    enableText: info.enableText ?? null,
    editType: info.editType ?? null,
    fontDictId: info.fontDictId ?? null,
    fontSizeDictId: info.fontSizeDictId ?? null,
    fontSpaceDictId: info.fontSpaceDictId ?? null,
    fontColorDictId: info.fontColorDictId ?? null,
    templateType: info.templateType ?? null,
    ...(info.configJson !== undefined && { configJson: WorkPage.toJson(info.configJson) }),
  }),
};

/** A dictionary group: its number and its entries in server order. */
export interface DictGroup<T> {
  name?: number;
  value?: T[];
}

function dictGroupCodec<T>(item: Codec<T>): Codec<DictGroup<T>> {
  return {
    fromJson: (json) => ({
      name: optNumber(json, 'name'),
      value: optList(json, 'value', objectItem('value', item.fromJson)),
    }),
    toJson: (group) => ({
      name: group.name ?? null,
      ...(group.value !== undefined && { value: group.value.map(item.toJson) }),
    }),
  };
}

export type TemplateDictGroup = DictGroup<TemplateDictItem>;
export const TemplateDictGroup = dictGroupCodec(TemplateDictItem);
export type FontDictGroup = DictGroup<FontDictItem>;
export const FontDictGroup = dictGroupCodec(FontDictItem);
export type FontSizeDictGroup = DictGroup<FontSizeDictItem>;
export const FontSizeDictGroup = dictGroupCodec(FontSizeDictItem);
export type FontSpaceDictGroup = DictGroup<FontSpaceDictItem>;
export const FontSpaceDictGroup = dictGroupCodec(FontSpaceDictItem);
export type ColorDictGroup = DictGroup<ColorDictItem>;
export const ColorDictGroup = dictGroupCodec(ColorDictItem);

/** One template under the number that pages refer to by templateId. */
export interface TemplateInfoEntry {
  name?: number;
  value?: TemplateInfo;
}

export const TemplateInfoEntry: Codec<TemplateInfoEntry> = {
  fromJson: (json) => ({
    name: optNumber(json, 'name'),
    value: optObject(json, 'value', TemplateInfo.fromJson),
  }),
  toJson: (entry) => ({
    name: entry.name ?? null,
    ...(entry.value !== undefined && { value: TemplateInfo.toJson(entry.value) }),
  }),
};
