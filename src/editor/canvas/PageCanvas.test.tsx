// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem, WorkPage } from '../model/workPage';
import { PageAutoPlayController } from '../preview/PageAutoPlayController';
import { WorkDocumentController } from '../preview/WorkDocumentController';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { PageCanvas, type PageCanvasProps } from './PageCanvas';
import { photoBoxColor } from './pageCanvasRules';

// The registry outlives a render, and a read-only video page puts its frame player there, where
// the next page looks one up before making its own. Without the reset, a player with one test's
// frames would be reused by the next, and the test that expects no registered player would find
// the earlier one.
afterEach(() => {
  cleanup();
  registry.reset();
});

/** A host that is not a preview (as the page edit screen's controller is). */
class EditHost extends WorkDocumentController {}

/**
 * On the 300 by 300 canvas that `draw` uses, this 200 by 200 template gives a scale of 1.5 both
 * ways, so an x of 20 lands at 30. `enableText` has to be exactly 1 for text boxes to be drawn.
 */
const template: TemplateInfo = { width: 200, height: 200, enableText: 1 };

/**
 * Leaving out `specType` gives a work that is not a video, since the canvas compares it with
 * 'video' alone.
 */
function docWith(pages: WorkPage[], specType?: string): WorkDocument {
  return { userWorksInfo: { editConfig: pages }, specification: { specType } };
}

/**
 * Draws a page in the editor preview unless `over` brings another controller. `over` is spread
 * last, so its values win over the defaults. A caller with its own controller should also pass the
 * document that controller holds: the canvas takes its specification from `doc` here, but its
 * pages and cover from the controller.
 */
function draw(page: WorkPage, over: Partial<PageCanvasProps> = {}, doc: WorkDocument = docWith([page])) {
  const controller = over.controller ?? WorkPreviewController.showWork(doc, false);
  return render(
    <PageCanvas
      controller={controller}
      readonly={false}
      width={300}
      height={300}
      templateInfo={template}
      specification={doc.specification}
      page={page}
      {...over}
    />,
  );
}

function canvas(view: ReturnType<typeof render>): HTMLElement {
  const element = view.container.querySelector<HTMLElement>('[data-testid="page-canvas"]');
  if (element === null) throw new Error('no page canvas');
  return element;
}
/**
 * Lists the kinds in DOM order, which is not the order of `configs`: the canvas puts the
 * `pngImageArea` pictures before the whole layer of photo areas and text boxes.
 */
const elementsDrawn = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll<HTMLElement>('[data-element]')].map((e) => e.dataset.element);
/**
 * Texts are painted on canvases and leave no text nodes, so they are read from the accessible
 * label that stands beside the direction attribute. A placeholder counts as a text here too.
 */
const texts = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll('[data-text-direction]')].map((c) => c.getAttribute('aria-label'));

describe('PageCanvas', () => {
  // The canvas returns before it looks at the elements, so even a filled photo area leaves the box
  // without children.
  it('a page without a template is a plain white box', () => {
    const view = draw({ configs: [{ type: 'imageArea', imgUrl: 'https://x/1.jpg' }] }, { templateInfo: undefined });
    expect(canvas(view).style.background).toBe('#FFFFFF');
    expect(canvas(view).children).toHaveLength(0);
  });

  // Kinds are matched by exact spelling, so 'ImageArea' with a capital draws nothing, just like
  // the kinds the canvas has no drawing for.
  it('draws photo areas and text boxes at their rectangles; the other kinds draw nothing', () => {
    const configs: EditConfigItem[] = [
      { type: 'imageArea', x: 20, y: 40, width: 100, height: 50, imgUrl: 'https://x/1.jpg' },
      { type: 'roundImageArea', imgUrl: 'https://x/2.jpg', width: 10, height: 10 },
      { type: 'videoArea', imgUrl: 'https://x/3.mp4', width: 10, height: 10 },
      { type: 'ImageArea', imgUrl: 'https://x/4.jpg', width: 10, height: 10 },
      { type: 'textArea', content: '你好', width: 100, height: 20 },
    ];
    const view = draw({ configs });
    expect(elementsDrawn(view)).toEqual(['imageArea', 'textArea']);
    const photo = view.container.querySelector<HTMLElement>('[data-element="imageArea"]');
    expect([photo?.style.left, photo?.style.top, photo?.style.width]).toEqual([
      'calc(var(--u) * 30)',
      'calc(var(--u) * 60)',
      'calc(var(--u) * 150)',
    ]);
  });

  // Missing content and blank content differ only when editable: the first shows the placeholder,
  // the second keeps its two spaces. Read-only, both are hidden.
  it.each([
    // content, readonly, shown text
    [undefined, false, ['请输入文字']],
    ['  ', false, ['  ']],
    [undefined, true, []],
    ['  ', true, []],
    ['春天', true, ['春天']],
  ])('a text box with content %j, read-only %s, shows %j', (content, readonly, shown) => {
    const view = draw({ configs: [{ type: 'textArea', content, width: 100, height: 20 }] }, { readonly });
    expect(texts(view)).toEqual(shown);
  });

  // A shared canvas ends at a photo area or at the end of the page. Here the photo area closes the
  // run of 一, 二 and 三, and 四 starts a second one, so seven elements give two canvases.
  it('a read-only page draws the text boxes that follow one another on one canvas over their boxes', () => {
    const configs: EditConfigItem[] = [
      { type: 'textArea', content: '一', x: 10, y: 10, width: 50, height: 20 },
      { type: 'textArea', content: '二', x: 100, y: 40, width: 60, height: 30, textDirection: 'vertical' },
      // Neither draws between the texts: an empty text is not shown read-only, stickers lie under them all.
      { type: 'textArea', content: '', x: 150, y: 150, width: 40, height: 40 },
      { type: 'pngImageArea', imgUrl: 'https://x/s.png', x: 0, y: 0, width: 20, height: 20 },
      { type: 'textArea', content: '三', x: 0, y: 100, width: 10, height: 10 },
      { type: 'imageArea', imgUrl: 'https://x/1.jpg', x: 0, y: 120, width: 100, height: 50 },
      { type: 'textArea', content: '四', x: 20, y: 180, width: 100, height: 20 },
    ];
    const readOnly = draw({ configs }, { readonly: true });
    const layers = [...readOnly.container.querySelectorAll('canvas')].map((c) => {
      const box = c.parentElement?.style;
      return [box?.left, box?.top, box?.width, box?.height];
    });
    // 1.5 view points per template unit: 一, 二 and 三 together span 0–160 across and 10–110 down.
    expect(layers).toEqual([
      ['calc(var(--u) * 0)', 'calc(var(--u) * 15)', 'calc(var(--u) * 240)', 'calc(var(--u) * 150)'],
      ['calc(var(--u) * 30)', 'calc(var(--u) * 270)', 'calc(var(--u) * 150)', 'calc(var(--u) * 30)'],
    ]);
    // Each text still stands at its own box, named, in the page's order.
    expect(elementsDrawn(readOnly)).toEqual([
      'pngImageArea',
      'textArea',
      'textArea',
      'textArea',
      'imageArea',
      'textArea',
    ]);
    expect(texts(readOnly)).toEqual(['一', '二', '三', '四']);
    // The named element keeps its own place in page coordinates, apart from the shared canvas: 100
    // × 1.5 = 150 for left and 60 × 1.5 = 90 for width.
    const second = readOnly.getByRole('img', { name: '二' });
    expect([second.dataset.textDirection, second.style.left, second.style.width]).toEqual([
      'vertical',
      'calc(var(--u) * 150)',
      'calc(var(--u) * 90)',
    ]);
    cleanup();
    // Editable, every box has a canvas of its own (the empty one shows its placeholder).
    expect(draw({ configs }).container.querySelectorAll('[data-element="textArea"] canvas')).toHaveLength(5);
  });

  // The selected index counts all elements of the page, not just text boxes; the two agree here
  // because the page holds nothing else.
  it('on the page edit screen only the selected text box is outlined; the preview outlines none', () => {
    const page: WorkPage = {
      configs: [
        { type: 'textArea', content: '一', width: 50, height: 20 },
        { type: 'textArea', content: '二', width: 50, height: 20 },
      ],
    };
    const doc = docWith([page]);
    const editHost = new EditHost({ model: doc });
    editHost.setState(doc, PageStatus.success);
    // Gives one entry for each text box: the stroke of its outline, or null where no outline is
    // drawn. The save badge and long-press tip are siblings of the boxes, so they cannot be picked
    // up here.
    const outlined = (view: ReturnType<typeof render>) =>
      [...view.container.querySelectorAll('[data-element="textArea"]')].map(
        (box) => box.querySelector('rect')?.getAttribute('stroke') ?? null,
      );
    expect(outlined(draw(page, { controller: editHost, selectedTextIndex: 1 }, doc))).toEqual([null, photoBoxColor]);
    cleanup();
    expect(outlined(draw(page, { selectedTextIndex: 1 }, doc))).toEqual([null, null]);
  });

  it('a template without text editing draws no text box, not even its placeholder', () => {
    const view = draw(
      { configs: [{ type: 'textArea', width: 100, height: 20 }] },
      { templateInfo: { ...template, enableText: 0 } },
    );
    expect(texts(view)).toEqual([]);
  });

  // An editable canvas sets no `pointer-events` at all, which reads back as an empty string.
  it('a read-only canvas takes no touches', () => {
    expect(canvas(draw({ configs: [] }, { readonly: true })).style.pointerEvents).toBe('none');
    expect(canvas(draw({ configs: [] })).style.pointerEvents).toBe('');
  });

  // The empty round area wins over a valid `bgcolor`. With 'zz' the page falls back to white, and
  // the `rgba` form shows that it went through `cssColor`, unlike the plain '#FFFFFF' of a page
  // without a template. The bad font colour must not keep the text from being drawn.
  it('an empty round area makes the page transparent; a colour that does not parse counts as absent', () => {
    expect(canvas(draw({ bgcolor: '#FF0000', configs: [{ type: 'emptyRoundArea' }] })).style.background).toBe(
      'transparent',
    );
    const bad = draw({
      bgcolor: 'zz',
      configs: [{ type: 'textArea', content: '字', fontColor: '#12', width: 50, height: 20 }],
    });
    expect(canvas(bad).style.background).toBe('rgba(255, 255, 255, 1)');
    expect(texts(bad)).toEqual(['字']);
  });

  it('a picture path outside the allowed forms draws the error glyph', () => {
    const view = draw({ configs: [{ type: 'imageArea', imgUrl: '../../databases/album.db', width: 50, height: 50 }] });
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
  });

  // The picture comes from another page of the controller's document, so that document has to hold
  // both the cover and page 1. Several renders stay mounted at once, which is harmless because
  // `coverLayer` searches only its own container.
  it('the cover shows the first filled photo of page 1 under its elements, only in the preview and not when sorting', () => {
    const cover: WorkPage = {
      pageNum: '封面',
      configs: [{ type: 'textArea', content: '书名', width: 100, height: 20 }],
    };
    const first: WorkPage = {
      pageNum: '1',
      configs: [{ type: 'imageArea', imgUrl: 'https://x/p1.jpg', x: 10, width: 80, height: 80 }],
    };
    const doc = docWith([cover, first]);
    const coverLayer = (view: ReturnType<typeof render>) => view.container.querySelector('[data-layer="cover"]');
    expect(coverLayer(draw(cover, {}, doc))).not.toBeNull();
    expect(coverLayer(draw(cover, { sortMode: true }, doc))).toBeNull();
    const editHost = new EditHost({ model: doc });
    editHost.setState(doc, PageStatus.success);
    expect(coverLayer(draw(cover, { controller: editHost }, doc))).toBeNull();
  });

  describe('in a video work', () => {
    const framePage = (imgUrl?: string): WorkPage => ({
      configs: [{ type: 'imageArea', imgUrl, width: 100, height: 100 }],
    });

    // An empty string counts as no picture, the same as an absent `imgUrl`.
    it('an empty area shows the video-area icon', () => {
      const doc = docWith([framePage('')], 'video');
      const view = draw(framePage(''), {}, doc);
      expect(view.container.querySelector('img[data-asset$="icon_works_video_area.svg"]')).not.toBeNull();
    });

    // Both draws share one host: the first registers the player and the second finds it. Its
    // frames come from the document, not the page drawn, so they start at f0 although page index 1
    // is drawn first.
    it('read-only, a filled area plays the frames of every page through one player the host keeps', () => {
      const pages = [framePage('https://x/f0.jpg'), framePage('https://x/f1.jpg'), framePage('https://x/f2.jpg')];
      const doc = docWith(pages, 'video');
      const host = WorkPreviewController.showWork(doc, true);
      const view = draw(pages[1] ?? {}, { controller: host, readonly: true }, doc);
      draw(pages[2] ?? {}, { controller: host, readonly: true }, doc);
      // Testing Library binds these queries to the document body, so pagers of both draws are
      // found.
      expect(view.getAllByTestId('frame-pager').length).toBeGreaterThan(0);
      const player = registry.find(PageAutoPlayController);
      expect(player.frames).toEqual(['https://x/f0.jpg', 'https://x/f1.jpg', 'https://x/f2.jpg']);
      expect(host.autoPlay).toBe(player);
    });

    // The player is made only on the read-only path, so an editable page must leave the registry
    // without one.
    it('editable, a filled area shows its own picture', () => {
      const doc = docWith([framePage('https://x/f0.jpg')], 'video');
      const view = draw(framePage('https://x/f0.jpg'), {}, doc);
      expect(view.queryByTestId('frame-pager')).toBeNull();
      expect(registry.isRegistered(PageAutoPlayController)).toBe(false);
    });
  });

  // The requested width is fixed and does not follow the canvas, which is 300 wide here. The
  // ornament needs both `hasOrnament` equal to 1 and an address.
  it('requests the ornament at width 400', () => {
    const view = draw({ configs: [] }, { templateInfo: { ...template, hasOrnament: 1, ornament: 'https://x/o.png' } });
    expect(view.container.querySelector('[data-layer="ornament"] img')?.getAttribute('src')).toBe(
      'https://x/o.png?imageMogr2/thumbnail/400x',
    );
  });
});
