// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fontsVersion } from '../../core/platform/fontsLoaded';
import { type DeferDrawing, DeferredTextDrawing, type PlacedText, TextLayer } from './TextCanvas';

const fontSet = new EventTarget();
Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });

/** Every clear of a canvas is the start of a drawing. */
let paints: number[] = [];

beforeEach(() => {
  paints = [];
  // Drawn in place (no off-screen canvas), on a context that only notes when a drawing starts.
  vi.stubGlobal('OffscreenCanvas', undefined);
  function fakeContext() {
    const ignore = () => undefined;
    return {
      setTransform: ignore,
      clearRect: () => void paints.push(paints.length),
      save: ignore,
      restore: ignore,
      translate: ignore,
      rotate: ignore,
      beginPath: ignore,
      rect: ignore,
      clip: ignore,
      fillText: ignore,
      measureText: () => ({ width: 10, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 }),
    };
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    fakeContext as unknown as HTMLCanvasElement['getContext'],
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A drawing queue run by hand. */
function handQueue() {
  const queued = new Set<() => void>();
  const defer: DeferDrawing = (draw) => {
    queued.add(draw);
    return () => queued.delete(draw);
  };
  const runAll = () => {
    for (const draw of [...queued]) {
      queued.delete(draw);
      draw();
    }
  };
  return { defer, queued, runAll };
}

const text = (content: string, left: number): PlacedText => ({
  direction: 'horizontal',
  left,
  top: 0,
  props: {
    text: content,
    fontSize: 12,
    color: '#333333',
    fontFamily: undefined,
    letterGap: 1,
    lineGap: 2,
    align: 'left',
    width: 40,
    height: 20,
    pointScale: 1,
  },
});

function layer(defer: DeferDrawing, texts: PlacedText[]) {
  return (
    <DeferredTextDrawing.Provider value={defer}>
      <TextLayer width={100} height={20} pointScale={1} texts={texts} />
    </DeferredTextDrawing.Provider>
  );
}

describe('TextLayer', () => {
  it('draws all its texts in one piece of the queue, again only when a text or the usable fonts change', () => {
    const queue = handQueue();
    const view = render(layer(queue.defer, [text('春风', 0), text('十里', 50)]));
    expect([queue.queued.size, paints.length]).toEqual([1, 0]);
    queue.runAll();
    expect(paints).toHaveLength(1);

    // The same texts given again: nothing to draw.
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 50)]));
    expect(queue.queued.size).toBe(0);

    // A text changed twice before the queue gets to it: the first drawing is taken back.
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里路', 50)]));
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 60)]));
    expect(queue.queued.size).toBe(1);
    queue.runAll();
    expect(paints).toHaveLength(2);

    // A font that becomes usable lays every text out again.
    const version = fontsVersion();
    act(() => void fontSet.dispatchEvent(new Event('loadingdone')));
    expect(fontsVersion()).toBe(version + 1);
    expect(queue.queued.size).toBe(1);
    queue.runAll();
    expect(paints).toHaveLength(3);
  });

  it('a layer gone before the queue got to it is never drawn; without a queue it draws at once', () => {
    const queue = handQueue();
    const view = render(layer(queue.defer, [text('春风', 0)]));
    view.unmount();
    expect(queue.queued.size).toBe(0);
    expect(paints).toHaveLength(0);

    render(<TextLayer width={100} height={20} pointScale={1} texts={[text('春风', 0)]} />);
    expect(paints).toHaveLength(1);
  });
});
