// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DeferDrawing, DeferredTextDrawing, type PlacedText, TextLayer } from './TextCanvas';
import { noteTextDrawings } from './textCanvasTesting';

/** One entry per drawing started. */
let paints: number[] = [];

beforeEach(() => {
  paints = noteTextDrawings();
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

function layer(defer: DeferDrawing | undefined, texts: PlacedText[], fontsVersion = 0) {
  return (
    <DeferredTextDrawing.Provider value={defer}>
      <TextLayer width={100} height={20} pointScale={1} texts={texts} fontsVersion={fontsVersion} />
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
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 60)], 1));
    expect(queue.queued.size).toBe(1);
    queue.runAll();
    expect(paints).toHaveLength(3);

    // The queue coming or going draws nothing already shown; a drawing still queued when it goes is
    // drawn at once instead.
    view.rerender(layer(undefined, [text('春风', 0), text('十里', 60)], 1));
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 60)], 1));
    expect([queue.queued.size, paints.length]).toEqual([0, 3]);
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 70)], 1));
    view.rerender(layer(undefined, [text('春风', 0), text('十里', 70)], 1));
    expect([queue.queued.size, paints.length]).toEqual([0, 4]);
  });

  it('a layer gone before the queue got to it is never drawn; without a queue it draws at once', () => {
    const queue = handQueue();
    const view = render(layer(queue.defer, [text('春风', 0)]));
    view.unmount();
    expect(queue.queued.size).toBe(0);
    expect(paints).toHaveLength(0);

    render(<TextLayer width={100} height={20} pointScale={1} texts={[text('春风', 0)]} fontsVersion={0} />);
    expect(paints).toHaveLength(1);
  });
});
