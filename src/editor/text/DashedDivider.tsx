// A dashed rule along the top edge: dashes 5 long with gaps of 5, in #F1F1F1, stroke 1.
import { useLayoutEffect, useRef } from 'react';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';

export const dashedLineColor = colors.softGrey;

/** The dashes' start and end x along a line of the given width (the last may reach past it). */
export function dashSegments(width: number): [number, number][] {
  const segments: [number, number][] = [];
  for (let x = 0; x < width; x += 10) segments.push([x, x + 5]);
  return segments;
}

/** Strokes the dashes along the top edge of a canvas context of the given width. */
export function paintDashedLine(ctx: CanvasRenderingContext2D, width: number): void {
  ctx.strokeStyle = dashedLineColor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const [from, to] of dashSegments(width)) {
    ctx.moveTo(from, 0);
    ctx.lineTo(to, 0);
  }
  ctx.stroke();
}

/** A painted rule as wide as allowed and 1 point high. */
export function DashedDivider() {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    canvas.width = Math.ceil(width * ratio);
    canvas.height = Math.max(1, Math.ceil(height * ratio));
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintDashedLine(ctx, width);
  }, []);
  return <canvas ref={ref} aria-hidden style={{ display: 'block', width: '100%', height: dp(1) }} />;
}
