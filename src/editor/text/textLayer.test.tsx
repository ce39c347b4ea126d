// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DeferDrawing,
  DeferredTextDrawing,
  type DrawPiece,
  drawWhole,
  type PlacedText,
  TextLayer,
} from './TextCanvas';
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

/** A drawing queue run by hand: each drawing to its end, or one piece of the first one. */
function handQueue() {
  const queued = new Set<{ rest: DrawPiece }>();
  const defer: DeferDrawing = (draw) => {
    const drawing = { rest: draw };
    queued.add(drawing);
    return () => queued.delete(drawing);
  };
  const runAll = () => {
    for (const drawing of [...queued]) {
      queued.delete(drawing);
      drawWhole(drawing.rest);
    }
  };
  const runPiece = () => {
    const [drawing] = queued;
    if (drawing === undefined) return;
    const next = drawing.rest();
    if (next === undefined) queued.delete(drawing);
    else drawing.rest = next;
  };
  return { defer, queued, runAll, runPiece };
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
  it('draws all its texts through the queue, again only when a text or the usable fonts change', () => {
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

  it('spreads a drawing over pieces of the queue, each text in a piece of its own', () => {
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no stand-in context');
    const fills = vi.spyOn(context, 'fillText');
    const queue = handQueue();
    const texts = [text('春风', 0), text('十里', 50), text('桃花', 25)];
    const view = render(layer(queue.defer, texts));
    const perPiece: number[] = [];
    const runPiece = () => {
      const before = fills.mock.calls.length;
      queue.runPiece();
      perPiece.push(fills.mock.calls.length - before);
    };
    runPiece();
    runPiece();
    // The same texts given again half-way: the drawing goes on, not over.
    view.rerender(layer(queue.defer, texts));
    expect(queue.queued.size).toBe(1);
    while (queue.queued.size > 0) runPiece();
    expect(perPiece.filter((n) => n > 0)).toEqual([2, 2, 2]);
    expect(paints).toHaveLength(1);

    // Texts changed half-way: what is left of the old drawing is dropped and the new one starts over.
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 60)]));
    runPiece();
    runPiece();
    view.rerender(layer(queue.defer, [text('春风', 0), text('十里', 70)]));
    expect(queue.queued.size).toBe(1);
    queue.runAll();
    expect(paints).toHaveLength(3);
    expect(fills).toHaveBeenCalledTimes(6 + 2 + 4);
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
