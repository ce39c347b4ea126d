// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import { FakeHaptics } from '../../core/platform/haptics';
import { replacePlatformService } from '../../core/platform/platformServices';
import { mountOverlayHostPerTest } from '../../core/ui/overlayTesting';
import type { WorkDocument } from '../model/workDocument';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { pickUpDelayMs, showSortPagesDialog } from './SortPagesSheet';

mountOverlayHostPerTest();

let haptics: FakeHaptics;
// A new FakeHaptics per test starts the tick count at 0.
beforeEach(() => {
  haptics = new FakeHaptics();
  replacePlatformService('haptics', haptics);
});
// Restored here rather than in the test, so a failed expectation cannot leave fake timers or
// registered controllers to the next test.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

const photoTemplate = { width: 200, height: 200 };

function bookOfTwoPhotos(): WorkDocument {
  return {
    userWorksInfo: {
      editConfig: [
        { pageNum: '封面', templateId: 1, configs: [{ type: 'imageArea', imgUrl: 'images/a.jpg' }] },
        { pageNum: '1', templateId: 1, configs: [{ type: 'imageArea', imgUrl: 'images/b.jpg' }] },
      ],
    },
    specification: { turning: 1 },
    templateInfoMap: [{ name: 1, value: photoTemplate }],
  };
}

async function openSheet(): Promise<HTMLElement> {
  const doc = bookOfTwoPhotos();
  // The dialog call is not awaited, as the sheet must stay open for the presses; act lets its
  // rendering finish.
  await act(async () => {
    void showSortPagesDialog(WorkPreviewController.showWork(doc, false), doc);
  });
  const photo = (await screen.findAllByTestId('sort-tile'))[0]?.querySelector<HTMLElement>(
    '[data-element="imageArea"]',
  );
  if (!photo) throw new Error('no photo area in the sort sheet');
  return photo;
}

const press = (element: HTMLElement) =>
  fireEvent.pointerDown(element, { isPrimary: true, button: 0, clientX: 10, clientY: 10 });

describe('the sort sheet', () => {
  it('gives one tick when a long press picks a photo up, none for a press let go before', async () => {
    const photo = await openSheet();
    // Switched on only after the sheet was found, since findAllByTestId polls with timers and
    // could stall under fake ones.
    vi.useFakeTimers();

    press(photo);
    await act(async () => {
      vi.advanceTimersByTime(pickUpDelayMs / 2);
    });
    // Let go at half the delay. A full delay then passes, so a timer that survived the release
    // would fire and show up as a tick.
    fireEvent.pointerUp(photo, { isPrimary: true, button: 0 });
    await act(async () => {
      vi.advanceTimersByTime(pickUpDelayMs);
    });
    expect(haptics.ticks).toBe(0);

    press(photo);
    await act(async () => {
      // 10 ms past the delay, so the pick-up has certainly happened; the count of 1 also shows
      // that the earlier press added nothing.
      vi.advanceTimersByTime(pickUpDelayMs + 10);
    });
    expect(haptics.ticks).toBe(1);
  });
});
