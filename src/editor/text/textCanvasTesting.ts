// Test support: text canvases drawn in place on a stand-in 2D context that notes each drawing.
import { vi } from 'vitest';

/**
 * Stubs every canvas's 2D context (no off-screen canvases, so drawings are made in place); answers
 * the list that gets one entry per drawing started (each clear of a canvas). Undone by
 * `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function noteTextDrawings(): number[] {
  const drawings: number[] = [];
  vi.stubGlobal('OffscreenCanvas', undefined);
  const ignore = () => undefined;
  const context = {
    setTransform: ignore,
    clearRect: () => void drawings.push(drawings.length),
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
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => context) as unknown as HTMLCanvasElement['getContext'],
  );
  return drawings;
}
