// @vitest-environment happy-dom

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetSrc } from './assets';
import { BitmapAssetIcon } from './bitmapIcon';
import { scaleToDesignWidth, toDevicePixels } from './scale';

/**
 * Each entry takes the canvas size at the moment of drawing along with the drawImage arguments;
 * `made` numbers the data URLs, so two bitmaps can be told apart by their source.
 */
const drawn: { width: number; height: number; args: unknown[] }[] = [];
let made = 0;

// Only the counters start afresh here. Each test draws paths of its own, so a bitmap made in one
// cannot answer for another.
beforeEach(() => {
  drawn.length = 0;
  made = 0;
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
  // A plain function, not an arrow, because `this` must be the canvas whose context was asked for.
  // Its size is read inside drawImage, so a size set after getContext still counts.
  function fakeContext(this: HTMLCanvasElement) {
    return { drawImage: (...args: unknown[]) => drawn.push({ width: this.width, height: this.height, args }) };
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    fakeContext as unknown as HTMLCanvasElement['getContext'],
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    made += 1;
    return `data:image/png;base64,bitmap-${made}`;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const sourceOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('BitmapAssetIcon', () => {
  it('shows the SVG until its bitmap, drawn at the icon size in device pixels, is ready', async () => {
    const path = 'assets/test/first.svg';
    const view = render(<BitmapAssetIcon path={path} size={24} height={12} />);
    expect(sourceOf(view.container)).toBe(assetSrc(path));
    // The mocked decode resolves without real loading, so an empty async act is enough to run the
    // pending promises and the state update they cause.
    await act(async () => {});
    expect(sourceOf(view.container)).toBe('data:image/png;base64,bitmap-1');
    // Worked out with the app's own scale helpers, so the expected pixels follow the test window's
    // width and pixel ratio.
    const [width, height] = [toDevicePixels(scaleToDesignWidth(24)), toDevicePixels(scaleToDesignWidth(12))];
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ width, height, args: [expect.any(HTMLImageElement), 0, 0, width, height] });
    expect(view.container.querySelector('img')?.dataset.asset).toBe(path);
  });

  it('makes one bitmap per icon and size, and an icon drawn later shows it at once', async () => {
    const path = 'assets/test/shared.svg';
    const first = render(
      <>
        <BitmapAssetIcon path={path} size={24} />
        <BitmapAssetIcon path={path} size={24} />
        <BitmapAssetIcon path={path} size={30} />
      </>,
    );
    await act(async () => {});
    // Three icons but two sizes: the 24s share one drawing although both mount before it exists,
    // and the 30 gets its own.
    expect(drawn).toHaveLength(2);
    const sources = [...first.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources[0]).toBe(sources[1]);
    expect(sources[2]).not.toBe(sources[0]);
    const later = render(<BitmapAssetIcon path={path} size={24} />);
    // Checked with no wait after the render, so the finished bitmap has to be there from the
    // start.
    expect(sourceOf(later.container)).toBe(sources[0]);
    expect(drawn).toHaveLength(2);
  });

  it('an icon drawn again for another path never shows the bitmap of the path it showed before', async () => {
    const [first, second] = ['assets/test/before.svg', 'assets/test/after.svg'];
    const view = render(<BitmapAssetIcon path={first} size={24} />);
    await act(async () => {});
    expect(sourceOf(view.container)).toBe('data:image/png;base64,bitmap-1');
    view.rerender(<BitmapAssetIcon path={second} size={24} />);
    // Looked at before the new bitmap is ready, when a source kept from the first path would still
    // show as bitmap-1.
    expect(sourceOf(view.container)).toBe(assetSrc(second));
    await act(async () => {});
    expect(sourceOf(view.container)).toBe('data:image/png;base64,bitmap-2');
    view.rerender(<BitmapAssetIcon path={first} size={24} />);
    // Back at the first path its old bitmap returns at once; a second drawing would have been
    // numbered 3.
    expect(sourceOf(view.container)).toBe('data:image/png;base64,bitmap-1');
  });

  it('keeps showing the SVG when the icon cannot be drawn to a bitmap', async () => {
    vi.mocked(HTMLImageElement.prototype.decode).mockRejectedValue(new Error('EncodingError'));
    const path = 'assets/test/broken.svg';
    const view = render(<BitmapAssetIcon path={path} size={24} />);
    await act(async () => {});
    expect(sourceOf(view.container)).toBe(assetSrc(path));
    // The failed decode has to end the work before toDataURL is reached.
    expect(made).toBe(0);
  });
});
