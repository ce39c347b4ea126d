// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogLevel, setLogSink } from '../base/log';
import { handleBack, pushBackHandler } from '../nav/backHandlers';
import { showAppBottomSheet } from './bottomSheet';
import {
  closeIconPath,
  type DialogAction,
  dialogKey,
  isDialogButtonHighlighted,
  showAppDialog,
  showSubmitWarningDialog,
} from './dialog';
import { closeDialogWithTrue, closeTopModal, goBackClosure, openModalCount } from './modalStack';
import { OverlayHost } from './overlayHost';

/**
 * The log sink installed before each test pushes into this one array, and the test of repeated
 * dialogs filters it by level and message prefix to count interceptions.
 */
const lines: [LogLevel, string][] = [];

beforeEach(() => {
  // Emptied in place, so entries of an earlier test cannot add to the count of intercepted dialogs
  // expected to be 1.
  lines.length = 0;
  setLogSink((level, message) => lines.push([level, message]));
  render(<OverlayHost />);
});

afterEach(async () => {
  await act(async () => {
    // Runs until `closeTopModal` reports nothing left to close. The map of showing dialogs in
    // `dialog.tsx` outlives a test, and an entry turns false only when its dialog completes, so a
    // dialog left open would make a later one with the same key be intercepted.
    while (closeTopModal(undefined)) {
      /* close everything a test left open */
    }
  });
  // Unmounting comes last, so the host is still mounted while the leftover modals close.
  cleanup();
});

/**
 * Each button gets the same closing callback, so tapping any of them completes the dialog with
 * undefined; only the labels and their number differ.
 */
function actions(...labels: string[]): DialogAction[] {
  return labels.map((label) => ({ label, onTap: goBackClosure }));
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer ends after the promise callbacks already queued, and the surrounding `act`
    // applies the React updates they cause. Tests call this between showing a dialog and querying
    // the screen.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('dialog buttons are highlighted by position', () => {
  // Each row is the number of buttons, the `highlightEven` flag and the expected zero-based
  // positions. With 3 buttons, position 1 is highlighted by default and positions 0 and 2 with the
  // flag; a lone button is highlighted at position 0 even without it.
  it.each([
    [1, false, [0]],
    [2, false, [1]],
    [2, true, [0]],
    [3, false, [1]],
    [3, true, [0, 2]],
    [4, false, [1, 3]],
  ])('%i buttons (even: %s) highlight %j', (count, even, expected) => {
    const highlighted = Array.from({ length: count }, (_, i) => i).filter((i) =>
      isDialogButtonHighlighted(i, count, even),
    );
    expect(highlighted).toEqual(expected);
  });

  it('draws highlighted buttons black with white labels and the others white with a border', async () => {
    // The promise is deliberately not awaited: nothing in this test closes the dialog, so it stays
    // pending until `afterEach`. Of the two buttons, position 1 is the highlighted one.
    void showAppDialog(actions('取消', '确定'), { title: 'T' });
    await settle();
    const cancel = screen.getByRole('button', { name: '取消' });
    const confirm = screen.getByRole('button', { name: '确定' });
    // Either notation is accepted, since a DOM may give a colour back as written or as rgb.
    expect(confirm.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(cancel.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(cancel.style.borderStyle).toBe('solid');
    expect(confirm.style.borderStyle).toBe('none');
  });
});

describe('the dialog key', () => {
  it('is equal for equal title, message and number of actions, whatever the labels', () => {
    expect(dialogKey('a', 'b', 2)).toBe(dialogKey('a', 'b', 2));
    expect(dialogKey('a', 'b', 2)).not.toBe(dialogKey('a', 'b', 1));
    expect(dialogKey('a', 'b', 2)).not.toBe(dialogKey('a', 'c', 2));
    // The separator keeps a missing title apart from a missing message: the keys are `|x|0` and
    // `x||0`.
    expect(dialogKey(undefined, 'x', 0)).not.toBe(dialogKey('x', undefined, 0));
  });

  it('keeps a second equal dialog from showing while the first is open, then lets it show again', async () => {
    const first = showAppDialog(actions('取消', '确定'), { title: '删除', message: '确认删除？' });
    // Other labels, but the same title, message and count of 2, so the key equals that of the
    // first dialog.
    const second = showAppDialog(actions('不', '是'), { title: '删除', message: '确认删除？' });
    // Completes while the first dialog is still open, because the key is checked before anything
    // is presented.
    await expect(second).resolves.toBeUndefined();
    await settle();
    expect(screen.getAllByText('删除')).toHaveLength(1);
    const intercepts = lines.filter(([level, m]) => level === 'Debug' && m.startsWith('intercept dialog: '));
    expect(intercepts).toHaveLength(1);

    await act(async () => {
      closeDialogWithTrue();
    });
    // The awaited promise is the one returned after the key is set back to false, so from here on
    // an equal dialog can show again.
    await expect(first).resolves.toBe(true);

    const third = showAppDialog(actions('取消', '确定'), { title: '删除', message: '确认删除？' });
    await settle();
    // An intercepted third call would leave no modal open, so a count of 1 proves that it was
    // shown.
    expect(openModalCount()).toBe(1);
    await act(async () => {
      goBackClosure();
    });
    await expect(third).resolves.toBeUndefined();
  });

  it('clears the key whatever closes the dialog (a dismissing back press here)', async () => {
    // Without buttons, back is the way out here; `dismissible` is what turns on closing by back.
    const first = showAppDialog([], { title: 'k', dismissible: true });
    await settle();
    await act(async () => {
      handleBack();
    });
    await expect(first).resolves.toBeUndefined();
    const again = showAppDialog([], { title: 'k', dismissible: true });
    await settle();
    expect(openModalCount()).toBe(1);
    await act(async () => {
      closeTopModal('done');
    });
    await expect(again).resolves.toBe('done');
  });
});

describe('dismissing', () => {
  it('a dialog that is not dismissible ignores back and mask taps, and the page beneath does not pop', async () => {
    const pagePop = vi.fn(() => true);
    // Pushed before the dialog opens, so this handler lies beneath it and would run if the dialog
    // let the back press through.
    const removePage = pushBackHandler(pagePop);
    const shown = showAppDialog(actions('好'), { title: '不可关闭' });
    await settle();
    await act(async () => {
      // The answer true means the press was consumed, although the dialog stays open.
      expect(handleBack()).toBe(true);
      const mask = document.querySelector('.adm-mask');
      if (mask) fireEvent.click(mask);
    });
    expect(openModalCount()).toBe(1);
    expect(pagePop).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '好' }));
    });
    await expect(shown).resolves.toBeUndefined();
    expect(openModalCount()).toBe(0);
    removePage();
  });

  it('a dismissible dialog closes on a mask tap', async () => {
    const shown = showAppDialog(actions('好'), { title: '可关闭', dismissible: true });
    await settle();
    const mask = document.querySelector('.adm-center-popup-mask, .adm-mask');
    // Checked first so that the guard around the click below cannot skip the tap unnoticed.
    expect(mask).not.toBeNull();
    await act(async () => {
      if (mask) fireEvent.click(mask);
    });
    await expect(shown).resolves.toBeUndefined();
  });

  it('back closes the top sheet first and never the page beneath', async () => {
    const pagePop = vi.fn(() => true);
    const removePage = pushBackHandler(pagePop);
    const sheet = showAppBottomSheet({ title: '底部', actions: actions('知道了') });
    await settle();
    await act(async () => {
      handleBack();
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(pagePop).not.toHaveBeenCalled();
    await act(async () => {
      // With the sheet gone, the second press reaches the page handler.
      handleBack();
    });
    expect(pagePop).toHaveBeenCalledTimes(1);
    removePage();
  });
});

describe('the dialog body', () => {
  it('with onClose has a gap above the title and a close icon that only runs the callback', async () => {
    const onClose = vi.fn();
    void showAppDialog(actions('好'), { title: '标题', onClose });
    await settle();
    const icon = screen.getByRole('button', { name: '关闭' });
    expect(icon.querySelector('img')?.getAttribute('src')).toContain(closeIconPath);
    await act(async () => {
      fireEvent.click(icon);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openModalCount()).toBe(1);
  });

  it('without actions keeps an empty button row', async () => {
    void showAppDialog([], { title: '空', message: '没有按钮' });
    await settle();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const message = screen.getByText('没有按钮');
    // No `content` is given, so the button row directly follows the message.
    const row = message.nextElementSibling;
    expect(row).toBeInstanceOf(HTMLElement);
    expect(row?.childElementCount).toBe(0);
  });

  it('the submit warning shows its three lines and one button that closes it', async () => {
    const shown = showSubmitWarningDialog();
    await settle();
    expect(screen.getByText('请注意')).toBeTruthy();
    // The pattern finds the message by its middle line; the full text then proves that both line
    // breaks are kept.
    expect(screen.getByText(/【作品图片及文字内容无误】/).textContent).toBe(
      '请在预览中确认\n【作品图片及文字内容无误】\n内容问题不在售后范围哦',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    await expect(shown).resolves.toBeUndefined();
  });
});
