/*
 * Checks the work document from two sides: its records must decode and encode JSON predictably,
 * and photos must fill its image areas in place. The JSON texts build on each other, from crop
 * state to element to page to work, so a change in one reaches the cases that embed it. The same
 * rewrite helper serves the unchanged and the normalised cases, while tryDecode covers values that
 * must be refused. The photo tests skip JSON and build their documents as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, tryDecode } from '../../core/base/json';
import { fillImageAreasWithPhotos, StyleCache, UserWorksInfo, WorkDocument, WorkSpecification } from './workDocument';
import { EditConfigItem, WorkPage } from './workPage';

interface Codec<T> {
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
}

/** Reads the text and writes it again. */
function rewrite<T>(codec: Codec<T>, text: string): string {
  // The result is compared as text, so key order counts; an object comparison would let a changed
  // order pass.
  return JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text))));
}

const transformText =
  '{"preTotalScale":1,"totalScale":1.5,"rotationYRadians":0,"rotateRadians":0.25,"degree":-45,' +
  '"screenDestinationRect":"0.0,0.0,300.0,200.0"}';

/**
 * Keys without a value are spelled out as null because an element is written with its full set of
 * keys; dropping one here would break the round trip.
 */
const imageAreaText =
  '{"type":"imageArea","x":10,"y":20.5,"height":140,"width":180,"radius":0,"imgUrl":"https://cdn.example/a.jpg",' +
  '"localPath":"images/a.jpg","content":null,"font":null,"fontColor":null,"fontSize":null,"fontSpace":null,' +
  `"rowSpace":null,"alignment":null,"textDirection":null,"action":${transformText}}`;

const textAreaText =
  '{"type":"textArea","x":0,"y":0,"height":30,"width":160,"radius":null,"imgUrl":null,"localPath":null,' +
  '"content":"第一天","font":"SourceHanSerif","fontColor":"#333333","fontSize":14,"fontSpace":1.5,"rowSpace":1.2,' +
  '"alignment":"center","textDirection":"vertical","action":null}';

const pageText =
  '{"pageNum":"3-4","width":400,"height":200,"bgcolor":"#FFFFFF","templateId":503,"pageType":"multi",' +
  `"switchTemplate":1,"templateDictId":602,"configs":[${imageAreaText},${textAreaText}]}`;

const specificationText =
  '{"id":302,"name":"视频相框","turning":0,"specType":"video","minDuration":3,"maxDuration":60,"frame":20}';

const emptySpecificationText =
  '{"id":null,"name":null,"turning":null,"specType":null,"minDuration":null,"maxDuration":null,"frame":null}';

const workText =
  '{"id":1001,"orderWorkId":88,"userId":7,"name":"毕业纪念册","specGoodId":301,"goodId":30,"mainCategory":1,' +
  '"subCategory":11,"specId":301,"goodName":"照片书","goodType":"book","showName":"方形","coverUrl":"https://c/1.jpg",' +
  '"cdk":"AB12","copies":2,"totalPage":20,"percentage":37.5,"completedPage":7,' +
  `"editConfig":[${pageText}],"status":"pending_edit","createTime":1735862400000,"price":99.9,` +
  `"styleCache":{"textStyle":[${textAreaText}]}}`;

describe('round trips give back the same text', () => {
  // The replace calls cut optional keys out of the texts. "configs" is the last key of a page, so
  // everything from it onward goes and the closing brace is put back. An empty list has to stay []
  // and an absent one absent, as the two are different states of a page.
  it.each<[string, Codec<unknown>, string]>([
    ['an image element with its crop state', EditConfigItem, imageAreaText],
    ['a text element without crop state', EditConfigItem, textAreaText],
    ['a spread with its elements', WorkPage, pageText],
    ['a page with an empty element list', WorkPage, pageText.replace(/"configs":.*$/, '"configs":[]}')],
    ['a page without elements', WorkPage, pageText.replace(/,"configs":.*$/, '}')],
    ['a video specification', WorkSpecification, specificationText],
    ['a specification with nothing set', WorkSpecification, emptySpecificationText],
    ['a work with pages and saved styles', UserWorksInfo, workText],
    [
      'a work without pages or styles',
      UserWorksInfo,
      workText.replace(/,"editConfig":.*"status"/, ',"status"').replace(/,"styleCache".*$/, '}'),
    ],
    ['an empty style list', StyleCache, '{"textStyle":[]}'],
    ['a document', WorkDocument, `{"userWorksInfo":${workText},"specification":${specificationText}}`],
    ['an empty document', WorkDocument, '{}'],
  ])('%s', (_, codec, text) => {
    expect(rewrite(codec, text)).toBe(text);
  });
});

describe('what is written for unset or differently given values', () => {
  // Each row holds the codec, the input and the text expected back. Saved styles that arrive as
  // JSON text leave as an object, so the text form is not kept. Plain keys come out as null when
  // unset, while lists and document parts marked to be omitted vanish.
  it.each<[string, Codec<unknown>, string, string]>([
    [
      'an element without action gets "action": null and every other key as null',
      EditConfigItem,
      '{"type":"textArea"}',
      '{"type":"textArea","x":null,"y":null,"height":null,"width":null,"radius":null,"imgUrl":null,"localPath":null,' +
        '"content":null,"font":null,"fontColor":null,"fontSize":null,"fontSpace":null,"rowSpace":null,' +
        '"alignment":null,"textDirection":null,"action":null}',
    ],
    [
      'a page in another key order is written in the fixed order, unknown keys dropped',
      WorkPage,
      '{"configs":[],"extra":1,"pageNum":"封面","width":200}',
      '{"pageNum":"封面","width":200,"height":null,"bgcolor":null,"templateId":null,"pageType":null,' +
        '"switchTemplate":null,"templateDictId":null,"configs":[]}',
    ],
    [
      'saved styles given as the JSON text of an object read as the object',
      UserWorksInfo,
      JSON.stringify({ id: 5, styleCache: JSON.stringify({ textStyle: [JSON.parse(textAreaText)] }) }),
      '{"id":5,"orderWorkId":null,"userId":null,"name":null,"specGoodId":null,"goodId":null,"mainCategory":null,' +
        '"subCategory":null,"specId":null,"goodName":null,"goodType":null,"showName":null,"coverUrl":null,"cdk":null,' +
        '"copies":null,"totalPage":null,"percentage":null,"completedPage":null,"status":null,"createTime":null,' +
        `"price":null,"styleCache":{"textStyle":[${textAreaText}]}}`,
    ],
    ['saved styles without a list are written as an empty object', StyleCache, '{"other":1}', '{}'],
    [
      'a document with null parts writes none of them',
      WorkDocument,
      '{"userWorksInfo":null,"specification":null,"templateDictGroupedMap":null,"colorDictGroupedMap":null}',
      '{}',
    ],
  ])('%s', (_, codec, input, written) => {
    expect(rewrite(codec, input)).toBe(written);
  });

  it('writes a video specification under its own keys', () => {
    const spec = { specType: 'video', minDuration: 3, maxDuration: 60, frame: 20 };
    // toEqual ignores key order, so this pins the key names and the nulls for the three keys not
    // given.
    expect(WorkSpecification.toJson(spec)).toEqual({ id: null, name: null, turning: null, ...spec });
  });
});

describe('a value of the wrong kind fails the whole document', () => {
  // The helpers nest, element inside page inside work, and supply valid values around the field
  // under test, so a refusal can come only from that field. The fields are spread last, which lets
  // work({ id: '12' }) replace the valid id.
  const work = (fields: JsonObject): JsonObject => ({ userWorksInfo: { id: 1, ...fields } });
  const page = (fields: JsonObject): JsonObject => work({ editConfig: [{ pageNum: '1', ...fields }] });
  const element = (fields: JsonObject): JsonObject => page({ configs: [{ type: 'imageArea', ...fields }] });

  // The text '[1,2]' is valid JSON and is refused because it holds a list. Only saved styles may
  // come as JSON text: the work record given as '{}' in quotes is refused.
  it.each<[string, JsonObject]>([
    ['a work id as text', work({ id: '12' })],
    ['a work name as a number', work({ name: 12 })],
    ['pages as an object', work({ editConfig: {} })],
    ['a page that is not an object', work({ editConfig: [1] })],
    ['saved styles as a number', work({ styleCache: 3 })],
    ['saved styles as a text that holds no object', work({ styleCache: '[1,2]' })],
    ['saved styles as undecodable text', work({ styleCache: '{oops' })],
    ['a page number as a number', page({ pageNum: 3 })],
    ['a template id as text', page({ templateId: '501' })],
    ['elements as an object', page({ configs: {} })],
    ['an element that is not an object', page({ configs: [1] })],
    ['an element position as text', element({ x: '10' })],
    ['an action as text', element({ action: 'none' })],
    ['a rectangle as a number', element({ action: { screenDestinationRect: 5 } })],
    ['a scale as true/false', element({ action: { totalScale: true } })],
    ['the specification as a list', { specification: [] }],
    ['a specification turning as true/false', { specification: { turning: true } }],
    ['the work record as text', { userWorksInfo: '{}' }],
  ])('%s', (_, json) => {
    // One bad value deep in an element leaves no partly read work: the entire decode gives
    // undefined.
    expect(tryDecode(WorkDocument.fromJson, json)).toBeUndefined();
  });

  it('reads absent and null values alike as unset', () => {
    // This also shows that the nested helpers build a decodable document, so the refusals above
    // are not caused by their scaffolding.
    expect(tryDecode(WorkDocument.fromJson, element({ x: null, action: null }))).toBeDefined();
  });
});

describe('fillImageAreasWithPhotos', () => {
  // The source differs from the picture and a crop state is present, so a fill that forgets either
  // one shows up in the comparison.
  const area = (type: string, url: string): EditConfigItem => ({
    type,
    imgUrl: url,
    localPath: `${url}-source`,
    action: { totalScale: 2 },
  });

  // An undefined argument makes a page without elements, which filling has to step over.
  function documentOf(...pages: (EditConfigItem[] | undefined)[]): WorkDocument {
    return { userWorksInfo: { editConfig: pages.map((configs) => ({ configs })) } };
  }

  function shown(doc: WorkDocument): (string | undefined)[] {
    return (doc.userWorksInfo?.editConfig ?? []).flatMap((p) => (p.configs ?? []).map((item) => item.imgUrl));
  }

  // With two photos, p1 goes to a, the text area x is passed without using one up, and p2 goes to
  // b. The third lookup finds no photo, so c and everything after it stay as they were.
  it.each<[string, string[], (string | undefined)[]]>([
    ['more photos than areas: the first ones are used', ['p1', 'p2', 'p3', 'p4', 'p5'], ['p1', 'x', 'p2', 'p3', 'r']],
    ['fewer photos than areas: later areas keep their pictures', ['p1', 'p2'], ['p1', 'x', 'p2', 'c', 'r']],
    ['no photos: nothing changes', [], ['a', 'x', 'b', 'c', 'r']],
  ])('%s', (_, photos, expected) => {
    const doc = documentOf(
      [area('imageArea', 'a'), area('textArea', 'x')],
      undefined,
      [area('imageArea', 'b')],
      [area('imageArea', 'c'), area('roundImageArea', 'r')],
    );
    fillImageAreasWithPhotos(doc, photos);
    expect(shown(doc)).toEqual(expected);
  });

  it('clears the crop state and sets picture and source of each filled area only', () => {
    const doc = documentOf([area('imageArea', 'a'), area('pngImageArea', 'b'), area('ImageArea', 'c')]);
    // There are as many photos as elements, so only their kind keeps the last two unchanged;
    // 'ImageArea' reads as unknown because case matters.
    fillImageAreasWithPhotos(doc, ['p1', 'p2', 'p3']);
    // toEqual treats an undefined action like a missing key, so the crop state may be cleared
    // either way.
    expect(doc.userWorksInfo?.editConfig?.[0]?.configs).toEqual([
      { type: 'imageArea', imgUrl: 'p1', localPath: 'p1', action: undefined },
      area('pngImageArea', 'b'),
      area('ImageArea', 'c'),
    ]);
  });

  // Filling edits the given object and returns nothing, so the same objects are inspected
  // afterwards; no work or page list may be created for leftover photos.
  it('leaves a document without work or pages alone', () => {
    const empty: WorkDocument = {};
    fillImageAreasWithPhotos(empty, ['p1']);
    expect(empty).toEqual({});
    const noPages: WorkDocument = { userWorksInfo: { id: 1 } };
    fillImageAreasWithPhotos(noPages, ['p1']);
    expect(noPages).toEqual({ userWorksInfo: { id: 1 } });
  });
});
