// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureAtWidth } from '../platform/pictureThumbnails';
import { AppImage } from './AppImage';

/**
 * Renders `AppImage` against a picture opener whose answers the test gives by hand, and checks who
 * holds a bitmap's pixels at each stage. A render puts its request in `opens`; the test settles it
 * with a lent bitmap, whose `giveBack` records its calls, or with a plain url. The stubbed canvas
 * context notes in `shownOn` what a canvas was handed, and the stubbed observer leaves
 * `setOnScreen` for hiding and showing the tile. The order is render, answer, then check: an
 * answer before the render finds no request and does nothing.
 */
type Lent = Extract<PictureAtWidth, { kind: 'bitmap' }> & {
  giveBack: ReturnType<typeof vi.fn<(shownOn?: HTMLCanvasElement) => void>>;
};

const opens: { path: string; width: number; signal?: AbortSignal; answer: (picture: PictureAtWidth) => void }[] = [];
// Vitest lifts this call above the imports, so the factory may not read `opens` while it runs. It
// is read inside the function, which is called at render time, when the array exists.
vi.mock('../platform/pictureThumbnails', () => ({
  openPictureAtWidth: (path: string, width: number, signal?: AbortSignal) =>
    new Promise<PictureAtWidth>((answer) => opens.push({ path, width, signal, answer })),
}));

const lentBitmap = (name: string): Lent => ({
  kind: 'bitmap',
  bitmap: { name, width: 240, height: 180, close() {} } as unknown as ImageBitmap,
  giveBack: vi.fn<(shownOn?: HTMLCanvasElement) => void>(),
});

/** The canvases' bitmap contexts, and what each was given. */
let shownOn: { canvas: HTMLCanvasElement; given: (ImageBitmap | null)[] }[] = [];
let hasBitmapContext = true;
/** Tells the tile's visibility watchers whether it is on screen. */
let setOnScreen: (onScreen: boolean) => void = () => {};

beforeEach(() => {
  opens.length = 0;
  shownOn = [];
  hasBitmapContext = true;
  // A record is added per context asked for, so `shownOn[1]` belongs to the second request. A
  // `null` in `given` is a canvas told to drop its bitmap.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type) {
    if (type !== 'bitmaprenderer' || !hasBitmapContext) return null;
    const record = { canvas: this, given: [] as (ImageBitmap | null)[] };
    shownOn.push(record);
    return { transferFromImageBitmap: (bitmap: ImageBitmap | null) => record.given.push(bitmap) } as never;
  });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe() {
        // The setter is replaced when an observer starts observing, so it speaks to the latest
        // one. `act` applies the resulting state changes before the next assertion.
        setOnScreen = (isIntersecting) =>
          act(() => this.report([{ isIntersecting } as IntersectionObserverEntry], this as never));
      }
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const tile = () => (
  <AppImage path="opfs:/documents/a.jpg" fit="cover" decodeWidth={240} placeholder={<span>载入中</span>} alt="照片" />
);

describe('a local picture decoded at its width', () => {
  it('is shown on a canvas that takes the bitmap over, gives it back off screen and takes it again when shown', async () => {
    const { container } = render(tile());
    const first = lentBitmap('first');
    // The async `act` also waits for the code behind the promise, so the canvas is there on the
    // next line.
    await act(async () => opens[0]?.answer(first));
    const canvas = container.querySelector('canvas');
    expect(canvas).not.toBeNull();
    expect([canvas?.width, canvas?.height]).toEqual([240, 180]);
    expect(canvas && getComputedStyle(canvas).objectFit).toBe('cover');
    expect(screen.getByRole('img', { name: '照片' })).toBe(canvas);
    expect(shownOn.map((s) => s.given)).toEqual([[first.bitmap]]);
    expect(screen.queryByText('载入中')).toBeNull();

    setOnScreen(false);
    expect(container.querySelector('canvas')).toBeNull();
    // its pixels go back to the cache from the canvas (the first call counts), and the canvas lets go of them
    expect(first.giveBack.mock.calls[0]).toEqual([canvas]);
    expect(shownOn[0]?.given).toEqual([first.bitmap, null]);

    setOnScreen(true);
    expect(opens.map((o) => [o.path, o.width])).toEqual([
      ['opfs:/documents/a.jpg', 240],
      ['opfs:/documents/a.jpg', 240],
    ]);
    const again = lentBitmap('again');
    await act(async () => opens[1]?.answer(again));
    expect(shownOn[1]?.given).toEqual([again.bitmap]);
    // no placeholder over a picture shown before
    expect(screen.queryByText('载入中')).toBeNull();
  });

  it('that arrives after its tile has gone is given back as it came, not shown', async () => {
    const { unmount } = render(tile());
    unmount();
    // The abort does not settle the promise here: the answer below still comes, as from a decode
    // that finished too late to stop.
    expect(opens[0]?.signal?.aborted).toBe(true);
    const late = lentBitmap('late');
    await act(async () => opens[0]?.answer(late));
    // One call with no arguments: the bitmap goes back without naming a canvas, unlike the call
    // after being shown, which passes the canvas.
    expect(late.giveBack.mock.calls).toEqual([[]]);
    expect(shownOn).toEqual([]);
  });

  it('where no canvas can take it over, is given back and the error view shown', async () => {
    // Set after `beforeEach` has put it back to true and before the render, so the canvas gets
    // `null` for its context.
    hasBitmapContext = false;
    render(<AppImage path="opfs:/documents/a.jpg" decodeWidth={240} errorView={<span>坏了</span>} />);
    const picture = lentBitmap('unshown');
    await act(async () => opens[0]?.answer(picture));
    expect(screen.getByText('坏了')).toBeTruthy();
    expect(picture.giveBack.mock.calls).toEqual([[]]);
  });

  it('answered as a file to show as it is, is drawn by an <img>', async () => {
    const { container } = render(tile());
    await act(async () => opens[0]?.answer({ kind: 'url', src: 'blob:small', release() {} }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:small');
    expect(container.querySelector('canvas')).toBeNull();
  });
});
