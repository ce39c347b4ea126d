/*
 * Checks the rules that turn document data into what a page canvas shows: positions, text sizes,
 * visible texts, page colours, cover pictures, video frames and acceptable picture paths. The
 * rules are called as plain functions on small hand-made documents and elements, with nothing
 * rendered. Most cases are table rows that pair an input with its result, and the rows next to
 * each other usually differ in the one property that decides.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem, WorkPage } from '../model/workPage';
import {
  backCoverColor,
  canvasScales,
  coverPictureArea,
  elementRect,
  isTemplateEditable,
  isTextBoxShown,
  pageColor,
  saveStyleBadgePlace,
  textMetrics,
  textShown,
  videoFrames,
  white,
} from './pageCanvasRules';
import { imageSourcePath, needsTemporaryRoot } from './picturePaths';

/**
 * Brings channels of 0 to 255 to the 0 to 1 range the page colours use: 0x33 is 51, which becomes
 * 0.2.
 */
const rgb = (red: number, green: number, blue: number) => ({
  alpha: 1,
  red: red / 255,
  green: green / 255,
  blue: blue / 255,
});

/**
 * Object keys are texts, so Number turns each one back into the numeric name that a page's
 * templateId is matched with.
 */
function docOf(pages: WorkPage[], templates: Record<number, TemplateInfo> = {}): WorkDocument {
  return {
    userWorksInfo: { editConfig: pages },
    templateInfoMap: Object.entries(templates).map(([name, value]) => ({ name: Number(name), value })),
  };
}

describe('geometry', () => {
  // Each axis has its own scale. Across it is 300 / 210, so x 21 becomes 30 and width 105 becomes
  // 150; down it is 400 / 297, so y 29.7 becomes 40 and height 148.5 becomes 200.
  it('scales template units to the canvas: a template 210 wide on 300 points puts x 21 at 30', () => {
    const scales = canvasScales(300, 400, { width: 210, height: 297 });
    expect(scales.sx).toBeCloseTo(300 / 210);
    expect(elementRect({ x: 21, y: 29.7, width: 105, height: 148.5 }, scales)).toEqual({
      left: 30,
      top: expect.closeTo(40, 9),
      width: expect.closeTo(150, 9),
      height: expect.closeTo(200, 9),
    });
  });

  // Counting a missing size as 1 avoids a division by undefined: the scale is then the canvas size
  // itself, 300 / 1 and 200 / 1.
  it('counts a template without a size as 1 and an element without numbers as an empty box at the corner', () => {
    expect(canvasScales(300, 200, {})).toEqual({ sx: 300, sy: 200 });
    expect(elementRect({}, { sx: 2, sy: 3 })).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});

describe('text metrics', () => {
  // The font sizes fit fontSize × sx / 2.84: 14.2 × 2 and 28.4 × 1 both give 10, and 2.84 × 1
  // gives 1. Without given spacings, horizontal text gets a gap between lines and vertical text
  // one between letters. The direction is matched exactly, so a capital V already makes the text
  // horizontal.
  it.each([
    ['horizontal, defaults', { fontSize: 14.2 }, 2, { vertical: false, fontSize: 10, lineGap: 10, letterGap: 0 }],
    [
      'vertical, defaults',
      { fontSize: 14.2, textDirection: 'vertical' },
      2,
      { vertical: true, fontSize: 10, lineGap: 0, letterGap: 2 },
    ],
    [
      'given spacings',
      { fontSize: 28.4, rowSpace: 0.9, fontSpace: 3.6 },
      1,
      { vertical: false, fontSize: 10, lineGap: 5, letterGap: 2 },
    ],
    ['no font size', {}, 3, { vertical: false, fontSize: 0, lineGap: 0, letterGap: 0 }],
    [
      'an unknown direction is horizontal',
      { fontSize: 2.84, textDirection: 'Vertical' },
      1,
      { vertical: false, fontSize: 1 },
    ],
  ])('%s', (_, item: EditConfigItem, sx, expected) => {
    const metrics = textMetrics(item, sx);
    // Only the keys a row names are compared; the last row leaves its gaps open. Number turns an
    // expected true or false into 1 or 0, so one tolerant comparison serves flags and sizes alike.
    for (const [key, value] of Object.entries(expected)) {
      expect(metrics[key as keyof typeof metrics]).toBeCloseTo(Number(value));
    }
  });

  // Whatever is neither center nor right falls back to left, a missing alignment included.
  it.each([
    ['center', 'center'],
    ['right', 'right'],
    ['vertical', 'left'],
    [undefined, 'left'],
  ])('alignment %s aligns %s', (alignment, align) => {
    expect(textMetrics({ alignment }, 1).align).toBe(align);
  });
});

describe('text boxes', () => {
  // While editing, a text box is shown even when empty, so that it can be tapped, and the prompt
  // stands in for its text. Read-only or sorting, a box with nothing but spaces disappears. Spaces
  // count as content for the prompt, though: two spaces stay two spaces while editing.
  it.each([
    // content, readonly, sortMode, shown, text
    [undefined, false, false, true, '请输入文字'],
    ['', false, false, true, '请输入文字'],
    ['  ', false, false, true, '  '],
    ['你好', false, false, true, '你好'],
    [undefined, true, false, false, undefined],
    ['  ', true, false, false, undefined],
    ['  ', false, true, false, undefined],
    ['你好', true, false, true, '你好'],
    ['你好', false, true, true, '你好'],
  ])('content %j, read-only %s, sorting %s: shown %s', (content, readonly, sortMode, shown, text) => {
    const item = { type: 'textArea', content };
    expect(isTextBoxShown(item, readonly, sortMode)).toBe(shown);
    // Rows for hidden boxes give no text, as there is nothing to show.
    if (text !== undefined) expect(textShown(item, '请输入文字')).toBe(text);
  });
});

describe('page colour', () => {
  // Template 1 belongs to the covers and carries the link to the back cover; template 2 belongs to
  // the back cover and has none.
  const coverTemplate = (correlationBackCover: number) => ({ 1: { correlationBackCover }, 2: {} });
  const cover = (configs: EditConfigItem[]): WorkPage => ({
    pageNum: '封面',
    templateId: 1,
    bgcolor: '#112233',
    configs,
  });
  // Its colour differs from the cover colours, so the result tells which page it was taken from.
  const back: WorkPage = { pageNum: '封底', templateId: 2, bgcolor: '#445566', configs: [{ type: 'textArea' }] };

  // The back cover takes its colour from the first cover that is both linked and has elements. An
  // empty cover does not end the search: in the last row the second cover supplies #778899. If no
  // cover qualifies, the back cover keeps its own #445566.
  it.each([
    ['a linked cover with elements gives its colour', [cover([{ type: 'imageArea' }]), back], 1, rgb(0x11, 0x22, 0x33)],
    [
      'an unlinked cover leaves the back cover its own',
      [cover([{ type: 'imageArea' }]), back],
      0,
      rgb(0x44, 0x55, 0x66),
    ],
    ['a cover without elements is passed over', [cover([]), back], 1, rgb(0x44, 0x55, 0x66)],
    [
      'a later linked cover with elements counts',
      [cover([]), { ...cover([{ type: 'textArea' }]), bgcolor: '#778899' }, back],
      1,
      rgb(0x77, 0x88, 0x99),
    ],
  ])('%s', (_, pages, linked, colour) => {
    const doc = docOf(pages, coverTemplate(linked));
    expect(pageColor(doc, back)).toEqual(colour);
  });

  it('only the back cover takes the cover colour', () => {
    const doc = docOf([cover([{ type: 'imageArea' }]), back], coverTemplate(1));
    // Same document and same page apart from the label, so the label alone decides.
    expect(backCoverColor(doc, { ...back, pageNum: '3' })).toBeUndefined();
  });

  // The linked cover would give #112233 here, as in the first row above, yet the empty round area
  // wins.
  it('an empty round area makes the page transparent, whatever colour it would have', () => {
    const doc = docOf([cover([{ type: 'imageArea' }]), back], coverTemplate(1));
    expect(pageColor(doc, { ...back, configs: [{ type: 'emptyRoundArea' }] })).toBe('transparent');
  });

  // The document has no pages, so only the page's own colour text is in play. One that cannot be
  // read as a colour gives white, not an error.
  it.each([
    ['no bgcolor', undefined],
    ['an empty text', ''],
    ['a wrong length', '#12345'],
    ['not hexadecimal', '#GGHHII'],
  ])('%s falls back to white', (_, bgcolor) => {
    expect(pageColor(docOf([]), { pageNum: '1', bgcolor })).toEqual(white);
  });
});

describe('cover picture', () => {
  const photo = (imgUrl?: string): EditConfigItem => ({ type: 'imageArea', imgUrl, x: 1 });
  // An element with an empty address is passed over and the next one tried. Only the type
  // imageArea counts, so the filled round area in the last row gives nothing, even on page 1.
  it.each([
    [
      'the first filled photo of page 1',
      [{ pageNum: '1', configs: [photo(''), photo('https://a/1.jpg')] }],
      'https://a/1.jpg',
    ],
    ['of a page named 内页', [{ pageNum: '内页', configs: [photo('https://a/2.jpg')] }], 'https://a/2.jpg'],
    [
      'not of other pages or kinds',
      [
        { pageNum: '2', configs: [photo('https://a/3.jpg')] },
        { pageNum: '1', configs: [{ type: 'roundImageArea', imgUrl: 'x' }] },
      ],
      undefined,
    ],
  ])('%s', (_, inner: WorkPage[], url) => {
    const coverPage: WorkPage = { pageNum: '封面', configs: [] };
    const doc = docOf([coverPage, ...inner]);
    expect(coverPictureArea(doc, coverPage)?.imgUrl).toBe(url);
    // The same document asked for an inner page gives nothing: the picture is looked up for the
    // cover alone.
    expect(coverPictureArea(doc, inner[0])).toBeUndefined();
  });
});

describe('isTemplateEditable', () => {
  // One of three settings is enough: switchTemplate 1 on the page, or changeBackgroundColor 1 or
  // editType enhance on its template. Zeros, another edit type and missing objects all give false.
  it.each([
    [{ switchTemplate: 1 }, undefined, true],
    [{}, { changeBackgroundColor: 1 }, true],
    [{}, { editType: 'enhance' }, true],
    [{ switchTemplate: 0 }, { changeBackgroundColor: 0, editType: 'normal' }, false],
    [undefined, undefined, false],
  ])('page %j with template %j: %s', (page, template, editable) => {
    expect(isTemplateEditable(page, template)).toBe(editable);
  });
});

describe('video frames', () => {
  // Two of the five pages answer. The first gives its first picture and ignores x; the second
  // starts with a text, so its later photo y does not count; the pages with empty or missing
  // configs are skipped; the last keeps its place with an empty text.
  it('takes the first element of every page that starts with a photo area, "" when it has no picture', () => {
    const doc = docOf([
      {
        configs: [
          { type: 'imageArea', imgUrl: '/tmp/frame_0_0.jpg' },
          { type: 'imageArea', imgUrl: 'x' },
        ],
      },
      { configs: [{ type: 'textArea' }, { type: 'imageArea', imgUrl: 'y' }] },
      { configs: [] },
      {},
      { configs: [{ type: 'imageArea' }] },
    ]);
    expect(videoFrames(doc)).toEqual(['/tmp/frame_0_0.jpg', '']);
  });
});

describe('save-style badge', () => {
  // Here right is measured from the left edge of the canvas: 10 + 100 + 8 = 118 and 200 + 90 + 8 =
  // 298. The top is 8 less than the box's, 30 - 8 = 22, and may go below zero, as 5 - 8 = -3
  // shows.
  it.each([
    ['a box at the left', { left: 10, top: 30, width: 100, height: 20 }, { top: 22, right: 118 }],
    ['a box at the right', { left: 200, top: 5, width: 90, height: 20 }, { top: -3, right: 298 }],
  ])('sits 8 points outside the top-right corner of %s', (_, rect, place) => {
    expect(saveStyleBadgePlace(rect)).toEqual(place);
  });
});

describe('imageSourcePath', () => {
  // Written without a closing slash. The look-alike row depends on that: a plain prefix test would
  // let opfs:/temporary-other pass as this folder.
  const temporary = 'opfs:/temporary';
  // There are three outcomes: no path at all is none, a path that leaves the allowed places is
  // refused, and the rest are pictures. A climb is refused even behind an allowed start, such as
  // images/ or the temporary folder.
  it.each([
    ['an address', 'https://cdn.example.com/a.jpg', 'picture'],
    ['a plain http address', 'http://127.0.0.1:8804/static/a.jpg', 'picture'],
    ['a documents path', 'images/8f0c.jpg', 'picture'],
    ['a video frame in the temporary folder', 'opfs:/temporary/frame_3_1.jpg', 'picture'],
    ['nothing', undefined, 'none'],
    ['an empty path', '', 'none'],
    ['a climb out of the documents folder', 'images/../logs/app.log', 'refused'],
    ['a climb at the start', '../secret', 'refused'],
    ['an absolute path elsewhere', '/data/data/app/databases/album.db', 'refused'],
    ['the temporary folder with a climb', 'opfs:/temporary/../documents/x.jpg', 'refused'],
    ['a look-alike of the temporary folder', 'opfs:/temporary-other/x.jpg', 'refused'],
    ['another scheme', 'javascript:alert(1)', 'refused'],
    ['a text that only starts with http', 'httpfoo/x.jpg', 'picture'],
  ])('%s (%j) is %s', (_, imgUrl, kind) => {
    const source = imageSourcePath(imgUrl, temporary);
    expect(source.kind).toBe(kind);
    // An accepted path is handed on unchanged.
    if (source.kind === 'picture') expect(source.path).toBe(imgUrl);
    // A page reads the temporary folder only for the paths that need it: the others are the same without it.
    if (!needsTemporaryRoot(imgUrl)) expect(imageSourcePath(imgUrl, undefined)).toEqual(source);
  });
});
