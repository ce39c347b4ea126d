// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeferDrawing, DeferredTextDrawing, HorizontalText, StillTextCanvases } from './TextCanvas';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const text = {
  text: '春风十里',
  fontSize: 12,
  color: '#333',
  letterGap: 0,
  lineGap: 0,
  align: 'left',
  width: 60,
  height: 20,
  pointScale: 1,
} as const;

/** The attributes of the first context each canvas was asked for (a canvas keeps that kind for good). */
function firstContextAttributes(tree: ReactNode): unknown[] {
  const firsts = new Map<HTMLCanvasElement, unknown>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    _kind: string,
    attributes?: unknown,
  ) {
    if (!firsts.has(this)) firsts.set(this, attributes);
    return null;
  });
  render(tree);
  return [...firsts.values()];
}

describe('text canvases of views that only move', () => {
  const holdDrawing: DeferDrawing = () => () => {};
  it.each([
    ['drawn at once', false, undefined, [undefined]],
    ['drawn at once, still', true, undefined, [{ desynchronized: true }]],
    // Drawing put off to a queue must not leave the canvas to its first drawing's default kind.
    ['drawing deferred, still', true, holdDrawing, [{ desynchronized: true }]],
    ['drawing deferred', false, holdDrawing, []],
  ])('%s', (_case, still, defer, expected) => {
    const attributes = firstContextAttributes(
      <StillTextCanvases.Provider value={still}>
        <DeferredTextDrawing.Provider value={defer}>
          <HorizontalText {...text} />
        </DeferredTextDrawing.Provider>
      </StillTextCanvases.Provider>,
    );
    expect(attributes).toEqual(expected);
  });
});
