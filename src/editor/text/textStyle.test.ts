/*
 * Checks the text style rules as pure functions, then the panel controller that writes their
 * results into a page's elements. The rule tests pass literal values and compare the answers. The
 * controller tests build a document with docWith, wrap it in a Host and start the controller
 * through the registry, then read the effects from the document's own objects and the host's
 * counters. Registry, navigator and log sink are shared between tests, so they are put back after
 * each controller test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/base/log';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem } from '../model/workPage';
import { PageEditController } from '../preview/PageEditController';
import { TemplatePanelController, type TextStyleHost } from './TemplatePanelController';
import {
  applyTextStyle,
  decimalText,
  letterSpacingSlider,
  lineSpacingSlider,
  saveTextStyleCopy,
  sizeSlider,
  storedFontSize,
  storedSpacing,
} from './textStyleRules';

describe('slider ranges and values', () => {
  // A value outside the range shows the min, even when it lies above the max: 30 in 8 to 24 gives
  // 8, not 24. In the last row the max of 10 is raised to the min of 20, so 15 is below the range
  // and shows 20.
  it.each([
    ['fontSize above the range', { min: 8, max: 24 }, { fontSize: 30 }, { min: 8, max: 24, shown: 8 }],
    ['fontSize below the range', { min: 14, max: 20 }, { fontSize: 12 }, { min: 14, max: 20, shown: 14 }],
    ['no entry, no fontSize', undefined, {}, { min: 8, max: 24, shown: 12 }],
    ['no selected element', undefined, undefined, { min: 8, max: 24, shown: 12 }],
    ['an entry whose min exceeds its max', { min: 20, max: 10 }, { fontSize: 15 }, { min: 20, max: 20, shown: 20 }],
  ])('size: %s', (_, entry, item, expected) => {
    expect(sizeSlider(entry, item)).toEqual(expected);
  });

  // An absent fontSpace or rowSpace falls back to the min of its range, hence 0 and 1.8 in the
  // first row. Word and row limits come from one entry but are worked out separately.
  it.each([
    ['no entry', undefined, {}, { min: 0, max: 1, shown: 0 }, { min: 1.8, max: 2, shown: 1.8 }],
    [
      'values inside the ranges',
      { wordMin: 0.1, wordMax: 0.5, rowMin: 1, rowMax: 3 },
      { fontSpace: 0.3, rowSpace: 2.5 },
      { min: 0.1, max: 0.5, shown: 0.3 },
      { min: 1, max: 3, shown: 2.5 },
    ],
    [
      'values outside show the min',
      { wordMin: 0.1, wordMax: 0.5, rowMin: 1, rowMax: 3 },
      { fontSpace: 0.9, rowSpace: 0.5 },
      { min: 0.1, max: 0.5, shown: 0.1 },
      { min: 1, max: 3, shown: 1 },
    ],
    [
      'min above max',
      { wordMin: 0.8, wordMax: 0.2, rowMin: 2.2, rowMax: 1.9 },
      { fontSpace: 0.5, rowSpace: 2 },
      { min: 0.8, max: 0.8, shown: 0.8 },
      { min: 2.2, max: 2.2, shown: 2.2 },
    ],
  ])('spacing: %s', (_, entry, item, letter, line) => {
    expect(letterSpacingSlider(entry, item)).toEqual(letter);
    expect(lineSpacingSlider(entry, item)).toEqual(line);
  });

  // Halves go away from zero on both sides. Math.round alone would turn -2.5 into -2; rounding the
  // absolute value and restoring the sign gives -3.
  it.each([
    [13.5, 14],
    [13.49, 13],
    [8, 8],
    [-2.5, -3],
  ])('a size slider at %s stores %s', (value, stored) => {
    expect(storedFontSize(value)).toBe(stored);
  });

  // The value is scaled by ten, rounded and scaled back: 0.25 becomes 2.5, then 3, then 0.3.
  // Dividing the whole number last gives exactly the literal's value, so toBe can compare without
  // a tolerance.
  it.each([
    [0.46, 0.5],
    [0.44, 0.4],
    [0.25, 0.3],
    [1.85, 1.9],
    [0.15, 0.2],
  ])('a spacing slider at %s stores %s', (value, stored) => {
    expect(storedSpacing(value)).toBe(stored);
  });

  it.each([
    [8, '8.0'],
    [13.5, '13.5'],
    [0, '0.0'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('saved styles', () => {
  // Shared by the tests below, which spread it into new objects and leave this one unchanged. Its
  // box and content differ from the target's, so a field copied by mistake would show.
  const styled: EditConfigItem = {
    type: 'textArea',
    x: 1,
    y: 2,
    width: 30,
    height: 40,
    content: 'hello',
    font: 'Serif',
    fontColor: '#FF0000',
    fontSize: 18,
    fontSpace: 0.2,
    rowSpace: 1.9,
    alignment: 'center',
    textDirection: 'vertical',
  };

  it('applying takes the seven style fields and keeps type, box and content; absent fields are removed', () => {
    const target: EditConfigItem = {
      type: 'textArea',
      x: 5,
      y: 6,
      width: 7,
      height: 8,
      content: 'mine',
      textDirection: 'vertical',
      font: 'Old',
    };
    // The explicit undefined must overwrite the target's 'vertical'. An implementation that
    // skipped absent fields would leave the old direction mixed into the new style.
    applyTextStyle(target, { ...styled, textDirection: undefined });
    // toEqual treats an undefined property like a missing one, so textDirection may be either
    // here.
    expect(target).toEqual({
      type: 'textArea',
      x: 5,
      y: 6,
      width: 7,
      height: 8,
      content: 'mine',
      font: 'Serif',
      fontColor: '#FF0000',
      fontSize: 18,
      fontSpace: 0.2,
      rowSpace: 1.9,
      alignment: 'center',
      textDirection: undefined,
    });
  });

  it('saving puts a titled copy first, creating the style cache, and never shares objects with the element', () => {
    const doc: WorkDocument = { userWorksInfo: { id: 1 } };
    const item = { ...styled };
    expect(saveTextStyleCopy(doc, item, 'A')).toBe(true);
    // Titles need not be unique: saving the same one again adds a second entry and replaces
    // nothing.
    expect(saveTextStyleCopy(doc, item, 'A')).toBe(true);
    const styles = doc.userWorksInfo?.styleCache?.textStyle ?? [];
    expect(styles.map((style) => style.content)).toEqual(['A', 'A']);
    // Each save builds its own copy by way of JSON, so changing one saved style cannot change
    // another or the element it came from.
    expect(styles[0]).not.toBe(styles[1]);
    expect(styles[0]).toMatchObject({ font: 'Serif', fontSize: 18, textDirection: 'vertical' });
    expect(item.content).toBe('hello');
    expect(saveTextStyleCopy({}, item, 'B')).toBe(false);
  });
});

/**
 * Stands in for the editor around the panel: it supplies the document and page index, and records
 * redraw requests and the confirm control's state for the tests to read.
 */
class Host implements TextStyleHost {
  refreshes = 0;
  pageConfirmShown = true;
  constructor(
    readonly document: WorkDocument | undefined,
    readonly current = 0,
  ) {}
  refresh(): void {
    this.refreshes += 1;
  }
  setPageConfirmShown(shown: boolean): void {
    this.pageConfirmShown = shown;
  }
}

/**
 * Each argument becomes one page, so docWith([]) is a single page without elements. The element
 * objects are stored as passed, which lets a test keep a reference and see the controller's writes
 * in it.
 */
function docWith(...configs: EditConfigItem[][]): WorkDocument {
  return { userWorksInfo: { id: 1, editConfig: configs.map((page) => ({ configs: page })) } };
}

describe('TemplatePanelController', () => {
  afterEach(() => {
    registry.reset();
    appNavigator.reset();
    setLogSink(undefined);
  });

  // Tests read the selection straight after this returns, so the start-up selection has to be made
  // synchronously.
  function started(host: Host): TemplatePanelController {
    return registry.put(TemplatePanelController, new TemplatePanelController(host));
  }

  it('selects the first text area of the current page at start-up and logs it', () => {
    const lines: string[] = [];
    // The sink has to be in place before the controller starts, because the expected line is
    // logged during start-up.
    setLogSink((_, message) => lines.push(message));
    // Page 0 has a text area too, so picking "zero" would reveal that the host's current page was
    // ignored.
    const doc = docWith(
      [{ type: 'textArea', content: 'zero' }],
      [{ type: 'imageArea' }, { type: 'textArea', content: 'one' }, { type: 'textArea' }],
    );
    const panel = started(new Host(doc, 1));
    // The index counts all elements of the page, not just text areas: the image takes 0, so the
    // first text area is 1.
    expect(panel.selectedTextIndex).toBe(1);
    expect(panel.tabIndex).toBe(1);
    expect(lines).toContain('找到了第一个文本框：one');
  });

  it.each([
    ['a page without text areas', docWith([{ type: 'imageArea' }])],
    ['a page without elements', docWith([])],
    ['no document', undefined],
  ])('%s leaves no selection, and the controls change nothing but still redraw', (_, doc) => {
    // Taken before start-up, so a write made at any point shows in the final comparison.
    // structuredClone accepts undefined, which covers the row without a document.
    const before = structuredClone(doc);
    const host = new Host(doc);
    const panel = started(host);
    expect(panel.selectedTextIndex).toBeUndefined();
    panel.setFontSize(20);
    panel.setFont('Serif');
    panel.setAlignment('right');
    expect(host.refreshes).toBe(3);
    expect(doc).toEqual(before);
  });

  it('writes every control into the selected element, rounded, and redraws', () => {
    const text: EditConfigItem = { type: 'textArea', content: 'x' };
    const host = new Host(docWith([text]));
    const panel = started(host);
    panel.setFont('Serif');
    panel.setFontColor('#FFFFFF');
    panel.setFontSize(13.5);
    panel.setLetterSpacing(0.46);
    panel.setLineSpacing(1.85);
    panel.setAlignment('right');
    panel.setDirection('vertical');
    // Stored values are the rounded ones: 13.5 becomes 14, 0.46 becomes 0.5 and 1.85 becomes 1.9.
    expect(text).toEqual({
      type: 'textArea',
      content: 'x',
      font: 'Serif',
      fontColor: '#FFFFFF',
      fontSize: 14,
      fontSpace: 0.5,
      rowSpace: 1.9,
      alignment: 'right',
      textDirection: 'vertical',
    });
    expect(host.refreshes).toBe(7);
  });

  it('a selection past the page reads as none', () => {
    const host = new Host(docWith([{ type: 'textArea' }]));
    const panel = started(host);
    // The page has one element, so index 3 finds nothing and must read as undefined instead of
    // throwing.
    panel.selectText(3);
    expect(panel.selected).toBeUndefined();
  });

  it('tab taps show tabs 1 to 6; the input tab opens the text input page and keeps the tab', async () => {
    const text: EditConfigItem = { type: 'textArea', content: 'old' };
    const host = new Host(docWith([text]));
    const panel = started(host);
    const opened: unknown[] = [];
    // One answer per visit to the input page: a confirmed text first, then undefined as when the
    // page is closed without confirming.
    const results: (string | undefined)[] = ['new', undefined];
    appNavigator.setRoutes([
      { path: '/', transition: 'none', page: () => null },
      {
        path: '/vellix/edit/text/input',
        transition: 'none',
        page: (args) => {
          opened.push(args);
          const result = results.shift();
          // Going back is put off to a microtask so the page function returns before its route is
          // closed.
          queueMicrotask(() => appNavigator.back(result));
          return null;
        },
      },
    ]);
    // Gives the input page something to return to. The promise is not awaited, since the test
    // never closes this route.
    void appNavigator.push('/');
    panel.tapTab(4);
    expect(panel.tabIndex).toBe(4);
    await panel.editContent();
    expect(opened).toEqual([{ content: 'old' }]);
    expect(text.content).toBe('new');
    expect(host.refreshes).toBe(1);
    await panel.editContent();
    expect(text.content).toBe('new');
    // The undefined result neither overwrites the content nor asks for a redraw, so the count
    // stays at 1.
    expect(host.refreshes).toBe(1);
    expect(panel.tabIndex).toBe(4);
  });

  it('confirm hides the panel and shows the page confirm control', () => {
    const host = new Host(docWith([]));
    // Both flags start opposite to the expected outcome, so the checks fail if confirm does
    // nothing.
    host.pageConfirmShown = false;
    // The panel is given only the host, so this editor must be in the registry before confirm
    // runs.
    const editor = registry.put(PageEditController, new PageEditController());
    editor.setTextPanelShown(true);
    started(host).confirm();
    expect(editor.textPanelShown).toBe(false);
    expect(host.pageConfirmShown).toBe(true);
  });
});
