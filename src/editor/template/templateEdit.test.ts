/*
 * Checks what the page edit screen derives from a document and how its controller acts on it. The
 * rule functions are called directly with small hand-made pages, while the controller tests drive
 * a real edit controller beside a real panel state. Those two meet through the registry, so each
 * controller test starts with `open`, and the registry is reset before a second pair is opened.
 * The controller works on the very document it was given, which lets a test prepare a page or read
 * a result on that object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import type { WorkPage } from '../model/workPage';
import { PageEditController } from '../preview/PageEditController';
import { pageEditFlagDelayMs } from '../preview/WorkDocumentController';
import { TemplateEditController } from './TemplateEditController';
import {
  nextTemplateEditableIndex,
  templatePageBox,
  templatePanelContentHeight,
  templatePanelTabs,
} from './templateEditRules';

describe('the template panel tabs', () => {
  // Each row holds the page's flag, the template, the expected titles and the heights for selected
  // tabs 0 and 1, asked even when there are fewer tabs. The colour height does not depend on the
  // index: 'every flag' gives 96 and then 60, 'colours only' gives 60 twice.
  it.each<[string, number | undefined, TemplateInfo | undefined, string[], number[]]>([
    ['every flag', 1, { changeBackgroundColor: 1, editType: 'enhance' }, ['模板', '颜色', '文字'], [96, 60]],
    ['switchTemplate only', 1, { changeBackgroundColor: 0, editType: 'normal' }, ['模板'], [96, 0]],
    ['colours only', 0, { changeBackgroundColor: 1 }, ['颜色'], [60, 60]],
    ['text only', 0, { editType: 'enhance' }, ['文字'], [0, 0]],
    ['nothing', undefined, {}, [], [0, 0]],
    ['a page without template', 1, undefined, ['模板'], [96, 0]],
  ])('%s', (_, switchTemplate, template, titles, heights) => {
    const page: WorkPage = { switchTemplate };
    // Keys are turned into titles here, so the test does not depend on loaded translations. A key
    // outside this map becomes undefined and fails the comparison.
    const titleOf: Record<string, string> = {
      vellix_edit_template_tab_style: '模板',
      vellix_edit_template_tab_color: '颜色',
      vellix_edit_template_tab_text: '文字',
    };
    expect(templatePanelTabs(page, template).map((tab) => titleOf[tab.titleKey])).toEqual(titles);
    expect([0, 1].map((tab) => templatePanelContentHeight(page, template, tab))).toEqual(heights);
  });

  it('the page box is 287 × 366 at the design width', () => {
    expect(templatePageBox(375)).toEqual({ width: 287, height: 366 });
  });
});

/** Pages 0 to 5 where only 1 (its switchTemplate) and 4 (its template) may be edited; page 3's template is missing. */
function work(): WorkDocument {
  // Index 4 uses template 2, index 3 uses template 9, which has no entry below, and the others use
  // template 1, which allows neither colours nor text. Index 1 is therefore editable through its
  // own flag alone.
  const pages: WorkPage[] = ['封面', '1', '2', '3', '4', '封底'].map((pageNum, i) => ({
    pageNum,
    templateId: i === 4 ? 2 : i === 3 ? 9 : 1,
    switchTemplate: i === 1 ? 1 : 0,
    configs: [{ type: 'textArea' }],
  }));
  return {
    userWorksInfo: { id: 5, editConfig: pages },
    templateInfoMap: [
      { name: 1, value: { changeBackgroundColor: 0, editType: 'normal' } },
      { name: 2, value: { editType: 'enhance' } },
    ],
  };
}

describe('nextTemplateEditableIndex', () => {
  // The search starts one past the given index, so 1 leads to 4 and not to itself. A negative
  // start is raised to the first page: from −3 it begins at max(−2, 0) = 0, passes the cover and
  // stops at 1.
  it.each([
    [0, 1],
    [1, 4],
    [3, 4],
    [4, -1],
    [5, -1],
    [-3, 1],
  ])('from %i goes to %i', (current, next) => {
    expect(nextTemplateEditableIndex(work(), current)).toBe(next);
  });
});

describe('TemplateEditController', () => {
  // Runs after a failed test too, so neither a leftover controller nor the fake clock reaches the
  // next one.
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  // Registers in the same order as the page builder: the edit controller exists before there is a
  // panel state.
  function open(current: number) {
    const doc = work();
    const controller = registry.put(TemplateEditController, new TemplateEditController({ id: 5, current, model: doc }));
    const panel = registry.put(PageEditController, new PageEditController());
    return { doc, controller, panel };
  }

  it('the arrows step back to any page and forward to the next editable one; each brings the template panel back', () => {
    const { controller, panel } = open(1);
    const steps: [string, number, boolean][] = [];
    // Puts both flags in the opposite state first, so that just the move itself can restore them.
    // The recorded boolean is true if either was left as set here; false means the template panel
    // and the confirm button are both back.
    const step = (name: string, run: () => void) => {
      panel.setTextPanelShown(true);
      controller.setPageConfirmShown(false);
      run();
      steps.push([name, controller.current, panel.textPanelShown || !controller.pageConfirmShown]);
    };
    step('next', () => controller.showNextPage());
    step('previous', () => controller.showPreviousPage());
    // Next skips 2 and 3 and lands on 4. Previous then goes back a single step to 3, although that
    // page may not be edited.
    expect(steps).toEqual([
      ['next', 4, false],
      ['previous', 3, false],
    ]);
    // Page 3's template is missing: its panel shows no tab.
    expect(templatePanelTabs(controller.currentPage, undefined)).toEqual([]);
  });

  it('at the first page there is no previous, at the last editable page no next', () => {
    const first = open(0);
    // The methods hold the limits themselves, not just the arrows that call them: at either end
    // the index stays as it was.
    first.controller.showPreviousPage();
    expect(first.controller.current).toBe(0);
    registry.reset();
    const last = open(4);
    expect(last.controller.nextEditableIndex).toBe(-1);
    last.controller.showNextPage();
    expect(last.controller.current).toBe(4);
  });

  it('the text tab of an enhanced template shows the text panel and hides the confirm; other tabs select', () => {
    const { doc, controller, panel } = open(4);
    const page = doc.userWorksInfo?.editConfig?.[4];
    // With its flag at 0 this page would have the text tab alone, at index 0. Setting it puts the
    // template tab first and moves text to index 1, the last one.
    if (page) page.switchTemplate = 1;
    // Tabs: 模板, 文字.
    controller.tapPanelTab(1);
    // The selected tab stays 0 because opening the text panel is not a selection; when it closes,
    // the earlier row is back.
    expect([panel.textPanelShown, panel.selectedTab, controller.pageConfirmShown]).toEqual([true, 0, false]);
    panel.setTextPanelShown(false);
    controller.tapPanelTab(0);
    expect([panel.textPanelShown, panel.selectedTab]).toEqual([false, 0]);

    registry.reset();
    // Here index 0 is also the last tab, but the template is not an enhanced one, so the tap
    // selects.
    const plain = open(1);
    plain.controller.tapPanelTab(0);
    expect([plain.panel.textPanelShown, plain.panel.selectedTab]).toEqual([false, 0]);
  });

  it('a colour tap colours the current page and redraws', () => {
    const { doc, controller } = open(1);
    // The page is changed in place, so the new colour alone would not prove that the screen is
    // told to redraw; the higher revision does.
    const before = controller.revision;
    controller.chooseBackgroundColor('#A1CCD1');
    expect(doc.userWorksInfo?.editConfig?.[1]?.bgcolor).toBe('#A1CCD1');
    expect(controller.revision).toBeGreaterThan(before);
  });

  it('one second after opening, the text panel gives way to the template panel', () => {
    // Must come before `open`, as the delay counts from the opening and would otherwise run on the
    // real clock.
    vi.useFakeTimers();
    const { panel } = open(1);
    panel.setTextPanelShown(true);
    vi.advanceTimersByTime(pageEditFlagDelayMs);
    expect(panel.textPanelShown).toBe(false);
  });

  it('an index outside the pages shows no page and has no next', () => {
    const { controller } = open(9);
    expect(controller.currentPage).toBeUndefined();
    expect(controller.nextEditableIndex).toBe(-1);
  });
});
