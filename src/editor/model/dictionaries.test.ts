/*
 * Checks the dictionary records of a work document and the lookups that pages and templates make
 * in them. The first suite sends JSON text through a record's reader and writer and expects the
 * identical text back; the second puts one wrong value into a document and expects the whole
 * decode to fail. The last suite searches a small hand-built document, whose group numbers link a
 * template to its fonts, ranges and colours. That document is shared by the lookup cases, which
 * only read from it.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, tryDecode } from '../../core/base/json';
import {
  ColorDictGroup,
  ColorDictItem,
  FontDictGroup,
  FontDictItem,
  FontSizeDictItem,
  type FontSpaceDictGroup,
  FontSpaceDictItem,
  TemplateDictGroup,
  TemplateDictItem,
  TemplateInfo,
  TemplateInfoEntry,
} from './dictionaries';
import {
  backgroundColorItemsOf,
  findDictGroup,
  fontColorItemsOf,
  fontDictItemsOf,
  fontSizeDictItemsOf,
  fontSpaceDictItemsOf,
  templateDictItemsOfPage,
  templateInfoOfPage,
} from './dictionaryLookups';
import { WorkDocument } from './workDocument';

/**
 * The shape the record objects share, which lets one table run through records of different types.
 */
interface Codec<T> {
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
}

/**
 * Comparing text instead of objects makes key order count, as well as the difference between a key
 * written as null and one left out.
 */
function rewrite<T>(codec: Codec<T>, text: string): string {
  return JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

/**
 * The fields shared by the item and template texts, without braces so that they can be spliced
 * into a larger object. Their order is the order the writers must produce.
 */
const audit =
  '"createTime":1735689600000,"updateTime":1735776000000,"creator":"admin","updater":null,"deleted":false,"id":11';
/**
 * The same keys with nothing set: the writer must emit each as null and not drop it.
 */
const nullAudit = '"createTime":null,"updateTime":null,"creator":null,"updater":null,"deleted":null,"id":null';

/**
 * The remark is inserted as raw JSON, so a text remark must bring its own quotes, while an object,
 * number or null goes in as it is. The tail lands just before the closing brace and must start
 * with its own comma.
 */
const templateText = (remark: string, tail = '') =>
  `{${audit},"name":"内页","label":"单图","remark":${remark},"configStatus":"published","width":200,"height":200,` +
  '"sampleImage":"https://s/a.png","thumbnailImage":"https://s/b.png","pageType":"multi","backgroundColor":"#FFFFFF",' +
  '"hasOrnament":1,"ornament":"https://s/o.png","ornamentExport":0,"changeBackgroundColor":1,"correlationBackCover":0,' +
  '"colorDictId":801,"enableImage":1,"enableText":1,"editType":"enhance","fontDictId":701,"fontSizeDictId":711,' +
  `"fontSpaceDictId":721,"fontColorDictId":802,"templateType":"inner"${tail}}`;

/**
 * A page layout without elements, nested in a template as configJson. Its unset fields are spelled
 * out as null because the writer does the same.
 */
const layoutText =
  '{"pageNum":null,"width":200,"height":200,"bgcolor":"#FFFFFF","templateId":502,"pageType":null,' +
  '"switchTemplate":null,"templateDictId":null,"configs":[]}';

describe('dictionary records round-trip as the same text', () => {
  // The group cases keep an empty list apart from a missing one: {"name":701,"value":[]} must keep
  // its value key, and {"name":601} must not gain one.
  it.each<[string, Codec<unknown>, string]>([
    ['a template choice', TemplateDictItem, `{${audit},"dictId":602,"templateId":502,"imgUrl":"https://s/t.png"}`],
    [
      'a font',
      FontDictItem,
      `{${audit},"dictId":701,"value":"SourceHanSerif","label":"思源宋体","ttfUrl":"https://f/a.ttf"}`,
    ],
    ['a font-size range', FontSizeDictItem, `{${audit},"name":"正文","min":8,"max":36.5,"remark":"字号"}`],
    [
      'a spacing range',
      FontSpaceDictItem,
      `{${audit},"name":"默认","wordMin":0,"wordMax":10,"rowMin":1,"rowMax":3,"remark":null}`,
    ],
    ['a colour', ColorDictItem, `{${audit},"dictId":801,"value":"#A1CCD1"}`],
    ['an item with nothing set', ColorDictItem, `{${nullAudit},"dictId":null,"value":null}`],
    [
      'a template with a text remark and its layout',
      TemplateInfo,
      templateText('"备注"', `,"configJson":${layoutText}`),
    ],
    ['a template with an object remark', TemplateInfo, templateText('{"tips":["a",1,null]}')],
    ['a template with a number remark', TemplateInfo, templateText('3.5')],
    ['a template with a null remark', TemplateInfo, templateText('null')],
    ['a group with entries', ColorDictGroup, `{"name":801,"value":[{${audit},"dictId":801,"value":"#FFF"}]}`],
    ['a group with an empty value list', FontDictGroup, '{"name":701,"value":[]}'],
    ['a group without value', TemplateDictGroup, '{"name":601}'],
    ['a template entry', TemplateInfoEntry, `{"name":502,"value":${templateText('null')}}`],
    ['a template entry without value', TemplateInfoEntry, '{"name":502}'],
  ])('%s', (_, codec, text) => {
    expect(rewrite(codec, text)).toBe(text);
  });

  // A record read from just an id still writes the deleted key; toBeNull would reject undefined,
  // so leaving the key out fails here.
  it('writes deleted as null when it is not given', () => {
    expect(TemplateDictItem.toJson(TemplateDictItem.fromJson({ id: 3 })).deleted).toBeNull();
  });
});

describe('a dictionary value of the wrong kind fails the whole document', () => {
  // Wraps the faulty field in an entry with a valid createTime, leaving that field as the reason
  // for the failure.
  const item = (fields: JsonObject): JsonObject => ({ createTime: 1, ...fields });
  // Each row breaks one value at some depth, from the groups key itself down to an element inside
  // a template's layout. A number is refused as a font-size remark, although a template's remark
  // may be one, as the round trips above show.
  it.each<[string, JsonObject]>([
    ['a groups key holding an object', { colorDictGroupedMap: { name: 1, value: [] } }],
    ['a group that is not an object', { ttfDictGroupedMap: [[]] }],
    ['a group number as text', { colorDictGroupedMap: [{ name: '801' }] }],
    ['a group value as an object', { colorDictGroupedMap: [{ name: 801, value: {} }] }],
    ['an entry value as a list', { templateInfoMap: [{ name: 502, value: [] }] }],
    ['deleted as text', { colorDictGroupedMap: [{ name: 801, value: [item({ deleted: 'false' })] }] }],
    ['a font-size remark as a number', { fontSizeDictGroupedMap: [{ name: 711, value: [item({ remark: 3 })] }] }],
    ['a spacing bound as text', { fontSpaceDictGroupedMap: [{ name: 721, value: [item({ wordMax: '10' })] }] }],
    ['a template layout as a list', { templateInfoMap: [{ name: 502, value: { configJson: [] } }] }],
    [
      'a template layout element of the wrong kind',
      { templateInfoMap: [{ name: 502, value: { configJson: { configs: [{ x: '1' }] } } }] },
    ],
  ])('%s', (_, json) => {
    // tryDecode answers undefined for the whole document, so one bad entry is neither skipped nor
    // replaced by a default.
    expect(tryDecode(WorkDocument.fromJson, json)).toBeUndefined();
  });
});

describe('dictionary lookups', () => {
  const color = (id: number, value: string) => ({ id, value });
  // The background and font colours point to different groups, 801 and 802, so a lookup that mixes
  // up the two references is caught.
  const template: TemplateInfo = {
    name: 'inner',
    colorDictId: 801,
    fontColorDictId: 802,
    fontDictId: 701,
    fontSizeDictId: 711,
    fontSpaceDictId: 721,
  };
  // Holds the edge cases on purpose: 602 occurs twice, template entry 501 has no value, and
  // spacing group 721 has no list.
  const doc: WorkDocument = {
    templateDictGroupedMap: [
      { name: 601, value: [{ templateId: 501 }] },
      { name: 602, value: [{ templateId: 502 }, { templateId: 503 }] },
      { name: 602, value: [{ templateId: 999 }] },
    ],
    templateInfoMap: [{ name: 501 }, { name: 502, value: template }],
    ttfDictGroupedMap: [{ name: 701, value: [{ value: 'SourceHanSerif' }] }],
    fontSizeDictGroupedMap: [{ name: 711, value: [{ min: 8, max: 36 }] }],
    fontSpaceDictGroupedMap: [{ name: 721 }],
    colorDictGroupedMap: [
      { name: 801, value: [color(1, '#FFFFFF')] },
      { name: 802, value: [color(2, '#333333'), color(3, '#C8A165')] },
    ],
  };

  // For 602 the result is 502 and 503 from the first group; 999 from the second is not merged in.
  it.each<[string, number | undefined, number[] | undefined]>([
    ['a page finds its template choices', 601, [501]],
    ['the first of two groups with the same number wins', 602, [502, 503]],
    ['a reference no group carries finds none', 604, undefined],
  ])('%s', (_, templateDictId, templateIds) => {
    expect(templateDictItemsOfPage(doc, { templateDictId })?.map((t) => t.templateId)).toEqual(templateIds);
  });

  // JSON numbers carry no integer or decimal kind once parsed, so 502.0 matches a page's
  // templateId of 502.
  it('compares group numbers by value', () => {
    const parsed = WorkDocument.fromJson(JSON.parse('{"templateInfoMap":[{"name":502.0,"value":{"name":"x"}}]}'));
    expect(templateInfoOfPage(parsed, { templateId: 502 })?.name).toBe('x');
  });

  it('finds the page template, none for an entry without value or an unknown id', () => {
    // toBe checks identity: the lookup hands back the object stored in the document, not a copy.
    expect(templateInfoOfPage(doc, { templateId: 502 })).toBe(template);
    expect(templateInfoOfPage(doc, { templateId: 501 })).toBeUndefined();
    expect(templateInfoOfPage(doc, { templateId: 7 })).toBeUndefined();
  });

  it("finds the template's fonts, ranges and both colour lists", () => {
    expect(fontDictItemsOf(doc, template)?.map((f) => f.value)).toEqual(['SourceHanSerif']);
    expect(fontSizeDictItemsOf(doc, template)).toEqual([{ min: 8, max: 36 }]);
    // Group 721 is found but has no value, which gives undefined and not an empty list.
    expect(fontSpaceDictItemsOf(doc, template)).toBeUndefined();
    expect(backgroundColorItemsOf(doc, template)?.map((c) => c.value)).toEqual(['#FFFFFF']);
    expect(fontColorItemsOf(doc, template)?.map((c) => c.value)).toEqual(['#333333', '#C8A165']);
  });

  it('gives no lists for a page without template or a work without dictionaries', () => {
    // These five lookups share the same parameters, a document and a template, so both
    // missing-input cases can run over all of them.
    const lookups = [
      fontDictItemsOf,
      fontSizeDictItemsOf,
      fontSpaceDictItemsOf,
      backgroundColorItemsOf,
      fontColorItemsOf,
    ];
    for (const lookup of lookups) {
      expect(lookup(doc, undefined)).toBeUndefined();
      expect(lookup({}, template)).toBeUndefined();
    }
    expect(templateDictItemsOfPage({}, { templateDictId: 601 })).toBeUndefined();
    expect(templateInfoOfPage({}, { templateId: 502 })).toBeUndefined();
  });

  // An undefined reference is compared like any other value: it skips the group named 1 and finds
  // the one whose name is unset. When every group has a number, it finds none.
  it('matches an unset reference only to a group without number', () => {
    const unnamedGroups: FontSpaceDictGroup[] = [{ name: 1, value: [] }, { value: [{ name: 'unnamed' }] }];
    expect(findDictGroup(unnamedGroups, undefined)?.value).toEqual([{ name: 'unnamed' }]);
    expect(findDictGroup([{ name: 1 }], undefined)).toBeUndefined();
  });
});
