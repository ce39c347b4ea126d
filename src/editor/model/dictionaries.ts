// The dictionaries that come with a work document: which templates a page may switch to, the
// templates themselves, and the fonts, size ranges, spacing ranges and colours a template allows.
// The server groups every dictionary under a number that pages and templates refer to.
import {
  anyJson,
  bool,
  type Field,
  type FieldsType,
  list,
  number,
  omitWhenUnset,
  type RecordType,
  record,
  text,
} from '../../core/base/record';
import { WorkPage } from './workPage';

/** The six keys every dictionary item begins with. */
const auditFields = {
  createTime: number,
  updateTime: number,
  creator: text,
  updater: text,
  deleted: bool,
  /** The item's own id. */
  id: number,
};
export type AuditFields = FieldsType<typeof auditFields>;

/** One template a page may switch to: the template's id and its preview picture. */
export const TemplateDictItem = record({ ...auditFields, dictId: number, templateId: number, imgUrl: text });
export type TemplateDictItem = RecordType<typeof TemplateDictItem>;

/** One font: value is the family name a text element stores in its font key, label the name shown. */
export const FontDictItem = record({ ...auditFields, dictId: number, value: text, label: text, ttfUrl: text });
export type FontDictItem = RecordType<typeof FontDictItem>;

/** One allowed font-size range. */
export const FontSizeDictItem = record({ ...auditFields, name: text, min: number, max: number, remark: text });
export type FontSizeDictItem = RecordType<typeof FontSizeDictItem>;

/** Allowed letter-spacing (word, 字距) and line-spacing (row, 行距) ranges. */
export const FontSpaceDictItem = record({
  ...auditFields,
  name: text,
  wordMin: number,
  wordMax: number,
  rowMin: number,
  rowMax: number,
  remark: text,
});
export type FontSpaceDictItem = RecordType<typeof FontSpaceDictItem>;

/** One colour, a hex colour text. */
export const ColorDictItem = record({ ...auditFields, dictId: number, value: text });
export type ColorDictItem = RecordType<typeof ColorDictItem>;

/** One page template and the dictionary groups its pages offer. */
export const TemplateInfo = record({
  ...auditFields,
  name: text,
  label: text,
  /** Any JSON value, carried as it came. */
  remark: anyJson,
  configStatus: text,
  /** Page size the layout is made for. */
  width: number,
  height: number,
  sampleImage: text,
  thumbnailImage: text,
  /** "multi" for a two-page spread template. */
  pageType: text,
  backgroundColor: text,
  hasOrnament: number,
  ornament: text,
  ornamentExport: number,
  changeBackgroundColor: number,
  correlationBackCover: number,
  /** Background colour group. */
  colorDictId: number,
  enableImage: number,
  enableText: number,
  editType: text,
  fontDictId: number,
  fontSizeDictId: number,
  fontSpaceDictId: number,
  /** Text colour group. */
  fontColorDictId: number,
  templateType: text,
  /** The template's page layout. */
  configJson: omitWhenUnset(WorkPage.field),
});
export type TemplateInfo = RecordType<typeof TemplateInfo>;

/** A dictionary group: its number and its entries in server order. */
function dictGroup<T>(item: Field<T>) {
  return record({ name: number, value: omitWhenUnset(list(item)) });
}
export type DictGroup<T> = RecordType<ReturnType<typeof dictGroup<T>>>;

export type TemplateDictGroup = DictGroup<TemplateDictItem>;
export const TemplateDictGroup = dictGroup(TemplateDictItem.field);
export type FontDictGroup = DictGroup<FontDictItem>;
export const FontDictGroup = dictGroup(FontDictItem.field);
export type FontSizeDictGroup = DictGroup<FontSizeDictItem>;
export const FontSizeDictGroup = dictGroup(FontSizeDictItem.field);
export type FontSpaceDictGroup = DictGroup<FontSpaceDictItem>;
export const FontSpaceDictGroup = dictGroup(FontSpaceDictItem.field);
export type ColorDictGroup = DictGroup<ColorDictItem>;
export const ColorDictGroup = dictGroup(ColorDictItem.field);

/** One template under the number that pages refer to by templateId. */
export const TemplateInfoEntry = record({ name: number, value: omitWhenUnset(TemplateInfo.field) });
export type TemplateInfoEntry = RecordType<typeof TemplateInfoEntry>;
