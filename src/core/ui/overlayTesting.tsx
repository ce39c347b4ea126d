// For DOM tests of dialogs and sheets: the overlay host mounted before each test of the file, and every
// dialog and sheet a test left open closed after it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { closeTopModal } from './modalStack';
import { OverlayHost } from './overlayHost';

export function mountOverlayHostPerTest(): void {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(async () => {
    await act(async () => {
      while (closeTopModal(undefined)) {
        /* close what a test left open */
      }
    });
    cleanup();
  });
}
