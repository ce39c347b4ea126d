/*
 * Runs the overview actions against a real `ImageWorkPreviewController` holding a six-page book,
 * with the page-turn handles, the toast and the page-edit opener replaced by recorders. The
 * assertions compare the controller's state with what was recorded. The last group drives the
 * controller's own play toggle, with and without a frame player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/nav/PageStatus';
import type { WorkDocument } from '../model/workDocument';
import { PageAutoPlayController } from '../preview/PageAutoPlayController';
import { ImageWorkPreviewController } from '../preview/WorkPreviewController';
import { type OverviewUi, openTappedPage, selectOverviewTab, showNextLeaf, showPreviousLeaf } from './overviewActions';

/** A book [封面, 1, 2, 3, 4, 封底]; page 2's template is editable only through switchTemplate. */
function bookWork(): WorkDocument {
  const pages = ['封面', '1', '2', '3', '4', '封底'].map((pageNum, i) => ({
    pageNum,
    templateId: i === 2 ? 2 : 1,
    switchTemplate: 0,
    configs: [{ type: 'textArea' }],
  }));
  // `turning: 1` is what makes `isBook` true, so pages are paired into leaves.
  return {
    userWorksInfo: { id: 8, editConfig: pages },
    specification: { turning: 1 },
    templateInfoMap: [
      { name: 1, value: { changeBackgroundColor: 1 } },
      { name: 2, value: { changeBackgroundColor: 0, editType: 'normal' } },
    ],
  };
}

/**
 * Returns the document along with the controller, so a test can compare it with the `model` passed
 * to the edit screen.
 */
function rig(readonly = false) {
  const doc = bookWork();
  const controller = new ImageWorkPreviewController({ id: 8, model: doc, readonly });
  controller.onInit();
  controller.setState(doc, PageStatus.success);
  const turns: string[] = [];
  controller.pageTurn.next = (ms) => turns.push(`next ${ms}`);
  controller.pageTurn.previous = (ms) => turns.push(`previous ${ms}`);
  const toasts: string[] = [];
  const pushed: unknown[] = [];
  const ui: OverviewUi = { showToast: (text) => toasts.push(text), openPageEdit: (args) => pushed.push(args) };
  return { doc, controller, turns, toasts, pushed, ui };
}

describe('the arrows and the tabs', () => {
  it('turn the leaves only between leaves, move the tabs at the cover, and toast at the end', () => {
    const { controller, turns, toasts, ui } = rig();
    const steps: [string, number, string | undefined, number][] = [];
    // `turns[before]` is the entry this very step added, or undefined when it asked for no turn,
    // which ties each turn to its own press.
    const step = (name: string, run: () => void) => {
      const before = turns.length;
      run();
      steps.push([name, controller.current, turns[before], controller.tabs?.index ?? -1]);
    };
    step('next', () => showNextLeaf(controller, ui));
    step('next', () => showNextLeaf(controller, ui));
    step('next', () => showNextLeaf(controller, ui));
    // The index is already 5, the back cover, so there is no next page: index and tab stay put and
    // the toast is shown.
    step('next', () => showNextLeaf(controller, ui));
    step('previous', () => showPreviousLeaf(controller));
    step('previous', () => showPreviousLeaf(controller));
    step('previous', () => showPreviousLeaf(controller));
    // From the cover no page-turn view is on screen in the app, so its handles are unset then; here
    // they stay set, and the turn is asked for whenever the new page is not shown alone.
    expect(steps).toEqual([
      ['next', 1, 'next 350', 1],
      ['next', 3, 'next 350', 1],
      ['next', 5, undefined, 1],
      ['next', 5, undefined, 1],
      ['previous', 3, 'previous 350', 1],
      ['previous', 1, 'previous 350', 1],
      ['previous', 0, undefined, 0],
    ]);
    // Four presses forward give one toast, since only the last found no next page.
    expect(toasts).toEqual(['已经是最后一页']);
  });

  it('a tab tap acts only when it changes the tab; 内页 moves only from the cover', () => {
    const { controller } = rig();
    selectOverviewTab(controller, 1);
    expect(controller.current).toBe(1);
    // Moves the page without touching the tabs, so the inner tab is still selected and the next
    // tap on it returns before changing anything.
    controller.setCurrent(3);
    selectOverviewTab(controller, 1);
    expect(controller.current).toBe(3);
    selectOverviewTab(controller, 0);
    expect([controller.current, controller.tabs?.index]).toEqual([0, 0]);
  });
});

describe('openTappedPage', () => {
  it('opens the tapped page of the leaf in the page edit screen, with the shared document', () => {
    const { doc, controller, pushed, ui } = rig();
    // Index 3 shows the leaf of pages 3 and 4. A tap at 200 lies beyond the page width of 175, so
    // it hits the right page, index 4.
    controller.setCurrent(3);
    openTappedPage(controller, 200, 175, ui);
    expect(pushed).toEqual([{ id: 8, current: 4, model: doc }]);
    expect(pushed[0]).toHaveProperty('model', doc);
  });

  it('a page whose template is not editable, or a read-only preview, opens nothing', () => {
    const editable = rig();
    // The tap at 200 lands on index 2, the page with template 2, and is refused by the template
    // check. The read-only case below stops earlier, before any page is looked up.
    editable.controller.setCurrent(1);
    openTappedPage(editable.controller, 200, 175, editable.ui);
    expect(editable.pushed).toEqual([]);
    const readonly = rig(true);
    openTappedPage(readonly.controller, 10, 175, readonly.ui);
    expect(readonly.pushed).toEqual([]);
  });
});

describe('play/pause of a read-only video work', () => {
  // Runs after a failed expectation too, so the fake timers do not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('without a frame player only the flag flips; with one it pauses and restarts it', () => {
    vi.useFakeTimers();
    const { controller } = rig(true);
    // The flag starts out true, so the first toggle pauses.
    controller.togglePlaying();
    expect(controller.playing).toBe(false);
    controller.togglePlaying();
    expect(controller.playing).toBe(true);

    const player = new PageAutoPlayController(['a.jpg', 'b.jpg']);
    player.startLifecycle();
    // From here the toggle has to keep the controller's flag and the player's state in step.
    controller.autoPlay = player;
    controller.togglePlaying();
    expect([controller.playing, player.playing, player.isRunning]).toEqual([false, false, false]);
    controller.togglePlaying();
    expect([controller.playing, player.playing, player.isRunning]).toEqual([true, true, true]);
    // Closes the player that this test started itself.
    player.onClose();
  });
});
