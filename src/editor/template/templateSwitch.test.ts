/*
 * Checks how a page takes on another template and how pages are grouped into leaves.
 * `switchPageTemplate` changes the document it is given and returns just the outcome with an index
 * or a reason, so the tests read labels and contents from that same document afterwards. Depending
 * on the page and the template it rebuilds one page, joins two single pages into a spread or
 * splits a spread in two. Since documents are changed in place, each case builds its own, and a
 * refusal is compared with a deep copy taken before the call.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateInfo, TemplateInfoEntry } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem, WorkPage } from '../model/workPage';
import { paginateWorkPages, switchPageTemplate } from './templateSwitch';

/**
 * `x` works as a marker: each template below gives its photo areas different values, so a rebuilt
 * item shows which area it came from.
 */
const photoArea = (x: number): EditConfigItem => ({ type: 'imageArea', x, width: 10, height: 10, imgUrl: '' });
const textArea = (content: string): EditConfigItem => ({ type: 'textArea', content });

/** Templates: 1 single (photo, text), 2 spread (two photos, two texts), 3 single with one photo and no text, 4 single without layout. */
function templates(): TemplateInfoEntry[] {
  const layout = (pageType: string, configs: EditConfigItem[]): WorkPage => ({
    width: 200,
    height: 200,
    pageType,
    configs,
  });
  const entry = (id: number, value: TemplateInfo): TemplateInfoEntry => ({ name: id, value: { id, ...value } });
  // The order matters. A split builds its inserted page from the first entry, here template 1;
  // with the list reversed, template 4 without a layout comes first, and one of the refusals
  // depends on that.
  return [
    entry(1, { name: '单页', pageType: 'single', configJson: layout('single', [photoArea(1), textArea('模板字')]) }),
    entry(2, {
      name: '跨页',
      pageType: 'multi',
      backgroundColor: '#F6F1E9',
      configJson: layout('multi', [photoArea(2), photoArea(3), textArea('左'), textArea('右')]),
    }),
    entry(3, { name: '单图', pageType: 'single', configJson: layout('single', [photoArea(4)]) }),
    entry(4, { name: '无布局', pageType: 'single' }),
  ];
}

/**
 * The label is repeated in the photo path, the source path and the text, so a rebuilt page reveals
 * whose content it carries. `over` is spread last and replaces whole fields: a case that passes
 * `configs` loses the default photo and text instead of adding to them.
 */
function page(pageNum: string, over: Partial<WorkPage> = {}): WorkPage {
  return {
    pageNum,
    templateId: 1,
    pageType: 'single',
    bgcolor: '#FFFFFF',
    switchTemplate: 1,
    configs: [
      {
        type: 'imageArea',
        imgUrl: `images/${pageNum}.jpg`,
        localPath: `images/${pageNum}-src.jpg`,
        action: { degree: 90 },
      },
      textArea(`第${pageNum}页`),
    ],
    ...over,
  };
}

function work(pages: WorkPage[], map: TemplateInfoEntry[] = templates()): WorkDocument {
  return { userWorksInfo: { id: 1, editConfig: pages }, templateInfoMap: map };
}

/**
 * The front cover takes index 0, so for the inner pages index and page number are the same, and
 * the back cover is at 7. This holds until a join shortens the list.
 */
const book = () => work([page('封面'), page('1'), page('2'), page('3'), page('4'), page('5'), page('6'), page('封底')]);
const labels = (doc: WorkDocument) => doc.userWorksInfo?.editConfig?.map((p) => p.pageNum);
/**
 * The `dictId` has no part in finding the template; it comes back as `templateDictId` on the
 * rebuilt page and on a page inserted by a split.
 */
const choose = (templateId: number) => ({ dictId: 602, templateId });

describe('switchPageTemplate', () => {
  // The columns are the current index, the template, the labels afterwards and the returned index.
  // An odd page pairs with the one after it, an even page with the one before, so 3 and 4 both end
  // as '3-4' at index 3. For page 4 the current index therefore drops by one.
  it.each<[string, number, number, string[], number]>([
    ['odd page 3 takes page 4 into a spread', 3, 2, ['封面', '1', '2', '3-4', '5', '6', '封底'], 3],
    ['even page 4 takes page 3 into a spread', 4, 2, ['封面', '1', '2', '3-4', '5', '6', '封底'], 3],
    ['page 1 takes page 2', 1, 2, ['封面', '1-2', '3', '4', '5', '6', '封底'], 1],
    ['a single template on a single page keeps the label', 3, 3, ['封面', '1', '2', '3', '4', '5', '6', '封底'], 3],
  ])('%s', (_, current, templateId, expected, now) => {
    const doc = book();
    // Has to be fetched before the switch, because a join moves the later pages: starting from 4,
    // the spread ends up at 3 and index 4 then holds page 5.
    const before = doc.userWorksInfo?.editConfig?.[current];
    const result = switchPageTemplate(doc, current, choose(templateId));
    expect(result).toEqual({ kind: 'switched', current: now });
    expect(labels(doc)).toEqual(expected);
    const rebuilt = doc.userWorksInfo?.editConfig?.[now];
    expect(rebuilt).toMatchObject({ templateId, templateDictId: 602, switchTemplate: 1 });
    // Only the current page's photo and text reach the new page.
    expect(rebuilt?.configs?.[0]).toMatchObject({
      imgUrl: before?.configs?.[0]?.imgUrl,
      localPath: before?.configs?.[0]?.localPath,
      action: { degree: 90 },
    });
  });

  it('a spread takes the current photo and text, leaves its second areas as the template has them', () => {
    const doc = book();
    switchPageTemplate(doc, 4, choose(2));
    const spread = doc.userWorksInfo?.editConfig?.[3];
    expect(spread?.pageType).toBe('multi');
    expect(spread?.bgcolor).toBe('#F6F1E9');
    // Areas are filled by type and in order. The photo and text of page 4 go to the first photo
    // area (x 2) and the first text area, replacing '左'; the second ones keep x 3 and '右'. Nothing
    // of page 3 is carried over, although it became part of the spread. Absent fields are turned
    // into null so that each row has the same shape.
    expect(spread?.configs?.map((c) => [c.type, c.x ?? null, c.imgUrl ?? null, c.content ?? null])).toEqual([
      ['imageArea', 2, 'images/4.jpg', null],
      ['imageArea', 3, '', null],
      ['textArea', null, null, '第4页'],
      ['textArea', null, null, '右'],
    ]);
  });

  it('a spread split to single pages inserts the next page from the first template', () => {
    const doc = work([
      page('封面'),
      page('1'),
      page('2'),
      page('3-4', {
        pageType: 'multi',
        templateId: 2,
        bgcolor: '#EEEEEE',
        configs: [
          { type: 'imageArea', imgUrl: 'images/a.jpg' },
          { type: 'imageArea', imgUrl: 'images/b.jpg' },
          textArea('甲'),
          textArea('乙'),
        ],
      }),
      page('5'),
      page('封底'),
    ]);
    // The spread's place keeps the lower number and gets the chosen template 3, while number 4 is
    // inserted right behind it. The list grows from 6 to 7 pages and the current index stays at 3.
    expect(switchPageTemplate(doc, 3, choose(3))).toEqual({ kind: 'switched', current: 3 });
    expect(labels(doc)).toEqual(['封面', '1', '2', '3', '4', '5', '封底']);
    const [split, inserted] = [doc.userWorksInfo?.editConfig?.[3], doc.userWorksInfo?.editConfig?.[4]];
    // Template 3 has one photo area and no text: the rest of the spread's content is dropped.
    expect(split?.configs).toEqual([expect.objectContaining({ type: 'imageArea', x: 4, imgUrl: 'images/a.jpg' })]);
    // Template 3 brings no colour, so the colour of the spread remains.
    expect(split?.bgcolor).toBe('#EEEEEE');
    expect(inserted).toMatchObject({
      pageNum: '4',
      templateId: 1,
      switchTemplate: 1,
      templateDictId: 602,
      pageType: 'single',
    });
    // The inserted page takes the spread's colour as well, so both halves still match although
    // they come from different templates.
    expect(inserted?.bgcolor).toBe('#EEEEEE');
    // Its areas hold the template's own content: the spread's second photo and second text do not
    // move over to the new page.
    expect(inserted?.configs?.map((c) => c.content ?? c.imgUrl)).toEqual(['', '模板字']);
  });

  it('a colour chosen before stays with a template without colour; a template colour replaces it', () => {
    const doc = book();
    // This is the document's own array, and the switches change it in place, so `pages[5]` still
    // shows the current state after both calls. The second call joins 5 with 6, and the spread
    // stays at index 5.
    const pages = doc.userWorksInfo?.editConfig ?? [];
    const chosen = pages[5];
    if (chosen) chosen.bgcolor = '#A1CCD1';
    switchPageTemplate(doc, 5, choose(3));
    expect(pages[5]?.bgcolor).toBe('#A1CCD1');
    switchPageTemplate(doc, 5, choose(2));
    expect(pages[5]?.bgcolor).toBe('#F6F1E9');
  });

  it('a template with more photo areas than the page keeps the extra ones empty; fewer drop the extra photos', () => {
    const doc = work([
      page('封面'),
      page('1', {
        configs: [
          { type: 'imageArea', imgUrl: 'images/1.jpg' },
          { type: 'imageArea', imgUrl: 'images/2.jpg' },
        ],
      }),
      page('封底'),
    ]);
    // One photo area for two photos: they are taken in order, so the first stays and the second is
    // dropped.
    switchPageTemplate(doc, 1, choose(3));
    expect(doc.userWorksInfo?.editConfig?.[1]?.configs?.map((c) => c.imgUrl)).toEqual(['images/1.jpg']);
  });

  // Documents are given as functions, so that each case starts from a fresh one. The reason
  // 'neighbourNotSingle' covers more than spreads: the back cover is built with the page type
  // 'single' too, yet page 3 right before it is refused for that reason. The label '内页' holds no
  // numbers that a split could hand to its two halves.
  it.each<[string, () => WorkDocument, number, number, string]>([
    ['a template not in the map', book, 3, 99, 'unknownTemplate'],
    ['a template without layout', book, 3, 4, 'noLayout'],
    ['an index past the pages', book, 12, 2, 'noPage'],
    ['the cover, whose neighbour would lie before the first page', book, 0, 2, 'noNeighbour'],
    ['the back cover, whose neighbour is an inner page', book, 7, 2, 'neighbourNotSingle'],
    [
      'odd page 3 right before the back cover (it would take the back cover)',
      () => work([page('封面'), page('1'), page('2'), page('3'), page('封底')]),
      3,
      2,
      'neighbourNotSingle',
    ],
    [
      'a page beside a spread',
      () => work([page('封面'), page('1'), page('2-3', { pageType: 'multi', templateId: 2 }), page('封底')]),
      1,
      2,
      'neighbourNotSingle',
    ],
    [
      'a spread without page number',
      () => work([page('封面'), page('内页', { pageType: 'multi', templateId: 2 }), page('封底')]),
      1,
      1,
      'noPageNumber',
    ],
    [
      'a spread split when the first template has no layout',
      () =>
        work([page('封面'), page('1-2', { pageType: 'multi', templateId: 2 }), page('封底')], templates().reverse()),
      1,
      1,
      'noFirstTemplate',
    ],
  ])('refuses %s and leaves the document as it was', (_, make, current, templateId, reason) => {
    const doc = make();
    // A deep copy is needed, since a plain reference would compare the document with itself and
    // hide a partial change made before the refusal.
    const before = structuredClone(doc);
    expect(switchPageTemplate(doc, current, choose(templateId))).toEqual({ kind: 'refused', reason });
    expect(doc).toEqual(before);
  });
});

describe('paginateWorkPages', () => {
  // A hyphen in the label is what makes a test page a spread; the others keep the single type.
  const pagesLabelled = (...nums: string[]) => nums.map((n) => page(n, n.includes('-') ? { pageType: 'multi' } : {}));
  // A comma separates the pages of one leaf, so '1,2' is two single pages side by side and '3-4'
  // is one spread.
  const leafLabels = (result: ReturnType<typeof paginateWorkPages>) =>
    result.leaves.map((leaf) => leaf.pages.map((p) => p.pageNum).join(','));

  // After the labels and the current index come the leaves, the spread count, the spreads before
  // the current page and its page number. Each spread before adds one to the index: at index 4
  // with one spread before, 4 + 1 = 5. At index 2 behind '1-2' it is 2 + 1 = 3, the lower number
  // of '3-4'. The front cover is in no leaf and has no number, and neither has an index past the
  // pages.
  it.each<[string[], number, string[], number, number, number | undefined]>([
    [['封面', '1', '2', '3-4', '5', '6'], 4, ['1,2', '3-4', '5,6'], 1, 1, 5],
    [['封面', '1-2', '3-4'], 2, ['1-2'], 1, 1, 3],
    [['封面', '1', '2', '封底'], 0, ['1,2', '封底'], 0, 0, undefined],
    [['封面', '1', '2'], 5, ['1,2'], 0, 0, undefined],
  ])('%j at %i', (nums, current, leaves, spreads, before, pageNumber) => {
    const result = paginateWorkPages(pagesLabelled(...nums), current);
    expect(leafLabels(result)).toEqual(leaves);
    expect([result.spreadCount, result.spreadsBefore, result.currentPageNumber]).toEqual([spreads, before, pageNumber]);
  });
});
