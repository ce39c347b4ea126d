// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handleBack, pushBackHandler } from '../nav/backHandlers';
import {
  ActionSheet,
  ActionSheetAction,
  isSheetButtonHighlighted,
  presentBottomSheet,
  showAppBottomSheet,
} from './bottomSheet';
import { closeTopModal, goBackClosure, openModalCount } from './modalStack';
import { mountOverlayHostPerTest } from './overlayTesting';

// Called once at module level rather than inside one describe, because the tests in the blocks
// below present sheets without rendering a host of their own.
mountOverlayHostPerTest();

/**
 * Waits out a zero-delay timer inside act, so promise callbacks and effects queued by presenting a
 * sheet have run, and React has applied its updates, before the DOM is queried.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Finds the root element of the presented view, the div directly inside the popup's body. It
 * throws when none is there, so a sheet that did not open fails here and not in a later assertion.
 * With several sheets open it gives the first in document order.
 */
function sheetBody(): HTMLElement {
  const body = document.querySelector('.adm-popup-body > div');
  if (!(body instanceof HTMLElement)) throw new Error('no sheet shown');
  return body;
}

describe('sheet buttons', () => {
  // A lone button passes by the count < 2 rule although its index 0 is even. From two up only odd
  // indexes pass, so of three buttons just the middle one is highlighted and of four those at 1
  // and 3.
  it.each([
    [1, [0]],
    [2, [1]],
    [3, [1]],
    [4, [1, 3]],
  ])('%i buttons highlight %j (no even option)', (count, expected) => {
    const highlighted = Array.from({ length: count }, (_, i) => i).filter((i) => isSheetButtonHighlighted(i, count));
    expect(highlighted).toEqual(expected);
  });

  // SheetButton hands onTap to the box as it is and adds no closing. The first tap therefore
  // leaves one modal open, while the second closes it through closeTopModal, whose argument
  // becomes the value of the promise.
  it('run their own tap and leave closing to it', async () => {
    const tapped = vi.fn();
    const shown = showAppBottomSheet({
      title: '选择',
      actions: [
        { label: '留下', onTap: tapped },
        { label: '完成', onTap: () => closeTopModal('picked') },
      ],
    });
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '留下' }));
    });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(openModalCount()).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await expect(shown).resolves.toBe('picked');
  });
});

describe('the sheet body', () => {
  // The promise is dropped with void because nothing in this test closes the sheet, so awaiting it
  // would hang.
  it('without actions has no button row, and without content a 36-high gap under the title', async () => {
    void showAppBottomSheet({ title: '只有标题' });
    await settle();
    const body = sheetBody();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // title, then the gap; nothing else
    expect(body.childElementCount).toBe(2);
    const gap = body.children[1];
    expect(gap instanceof HTMLElement && gap.style.height).toBe('calc(var(--u) * 36)');
  });

  it('with content shows it in place of the gap', async () => {
    void showAppBottomSheet({ title: '标题', content: <p>内容</p>, actions: [{ label: '好', onTap: goBackClosure }] });
    await settle();
    const body = sheetBody();
    // The content takes the slot the gap would have had, index 1 after the title; the button row
    // then makes the third child.
    expect(body.children[1]?.textContent).toBe('内容');
    expect(body.childElementCount).toBe(3);
  });

  // Insets run left, top, right, bottom, while CSS padding runs top, right, bottom, left, so [1,
  // 2, 3, 4] must come out as 2 3 4 1.
  it('given insets pads with them instead of the defaults', async () => {
    void showAppBottomSheet({ title: 't', insets: [1, 2, 3, 4] });
    await settle();
    expect(sheetBody().style.padding).toBe(
      'calc(var(--u) * 2) calc(var(--u) * 3) calc(var(--u) * 4) calc(var(--u) * 1)',
    );
  });
});

describe('closing a sheet', () => {
  it('a mask tap closes it only when dismissible', async () => {
    const fixed = showAppBottomSheet({ title: '固定' });
    await settle();
    await act(async () => {
      const mask = document.querySelector('.adm-mask');
      if (mask) fireEvent.click(mask);
    });
    // Without dismissible the frame gives the popup no mask handler, so the tap changes nothing
    // and the sheet has to be closed by goBackClosure.
    expect(openModalCount()).toBe(1);
    await act(async () => {
      goBackClosure();
    });
    await expect(fixed).resolves.toBeUndefined();

    const loose = showAppBottomSheet({ title: '可点外面', dismissible: true });
    await settle();
    await act(async () => {
      const masks = document.querySelectorAll('.adm-mask');
      // Takes the last mask in document order, so a mask still left from the first sheet is not
      // the one tapped.
      const last = masks[masks.length - 1];
      if (last) fireEvent.click(last);
    });
    await expect(loose).resolves.toBeUndefined();
  });

  it('a sheet that must be answered ignores back, and the page stays', async () => {
    const pagePop = vi.fn(() => true);
    // Registered before the sheet is shown, this handler stands in for the page underneath. Back
    // must neither close the sheet nor fall through to it.
    const removePage = pushBackHandler(pagePop);
    const shown = showAppBottomSheet({
      title: '协议',
      closeOnBack: false,
      actions: [{ label: '同意', onTap: () => closeTopModal(true) }],
    });
    await settle();
    await act(async () => {
      handleBack();
    });
    expect(openModalCount()).toBe(1);
    expect(pagePop).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    await expect(shown).resolves.toBe(true);
    removePage();
  });
});

describe('ActionSheet', () => {
  it('draws its rows, the destructive one red, and closes with the row the caller gives', async () => {
    const shown = presentBottomSheet(
      <ActionSheet
        actions={[
          <ActionSheetAction key="a" onPressed={() => closeTopModal(0)}>
            拍照
          </ActionSheetAction>,
          <ActionSheetAction key="b" destructive onPressed={() => closeTopModal(1)}>
            删除
          </ActionSheetAction>,
        ]}
        cancel={<ActionSheetAction onPressed={goBackClosure}>取消</ActionSheetAction>}
      />,
    );
    await settle();
    // Accepts both notations, as a DOM may keep the hex text or serialise it as rgb: FF, 3B and 30
    // are 255, 59 and 48.
    expect(screen.getByRole('button', { name: '删除' }).style.color).toMatch(/#FF3B30|rgb\(255, 59, 48\)/i);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
    });
    // ActionSheet itself closes nothing; the 1 is what the tapped row's own onPressed passed to
    // closeTopModal.
    await expect(shown).resolves.toBe(1);
  });
});
