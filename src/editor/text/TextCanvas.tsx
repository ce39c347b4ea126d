// `HorizontalText` and `VerticalText`: a text drawn character by character on a <canvas> with
// `fillText`, laid out by the pure layouts of textLayout.ts. The view fills its parent, clips to it,
// and draws again when one of its inputs changes or a font becomes usable.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { fontsVersion } from '../../core/platform/fontsLoaded';
import type { TextAlign } from '../model/workPage';
import {
  type GlyphSize,
  layoutHorizontalText,
  layoutVerticalText,
  type MeasureText,
  type PlacedGlyph,
  type TextBox,
  type TextSpacing,
} from './textLayout';

export interface TextViewProps {
  readonly text: string;
  /** Font size in design points. */
  readonly fontSize: number;
  /** A CSS colour. */
  readonly color: string;
  readonly fontFamily?: string | undefined;
  readonly letterGap: number;
  readonly lineGap: number;
  readonly align: TextAlign;
  /** The box, in design points. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per design point (the screen's scale). */
  readonly pointScale: number;
}

export type TextDirection = 'horizontal' | 'vertical';

/** The canvas font of a family at a size in pixels; the generic family follows for missing glyphs. */
export function canvasFont(fontSize: number, fontFamily: string | undefined): string {
  const family = fontFamily === undefined || fontFamily === '' ? '' : `${JSON.stringify(fontFamily)}, `;
  return `${fontSize}px ${family}sans-serif`;
}

interface FontMetrics {
  readonly measure: MeasureText;
  readonly ascent: number;
}

// One measuring context; sizes are kept per font until a font becomes usable.
let measuringContext: CanvasRenderingContext2D | null | undefined;
const metricsByFont = new Map<string, FontMetrics>();
let metricsFontsVersion = -1;

function context2d(): CanvasRenderingContext2D | null {
  if (measuringContext === undefined) {
    measuringContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return measuringContext;
}

/** The measurer of a canvas font: each character's natural width and its layout's height. */
export function fontMetrics(font: string, version: number = fontsVersion()): FontMetrics {
  if (version !== metricsFontsVersion) {
    metricsByFont.clear();
    metricsFontsVersion = version;
  }
  const known = metricsByFont.get(font);
  if (known !== undefined) return known;
  const ctx = context2d();
  const sizes = new Map<string, GlyphSize>();
  let ascent = 0;
  let height = 0;
  if (ctx !== null) {
    ctx.font = font;
    const probe = ctx.measureText('字');
    ascent = probe.fontBoundingBoxAscent;
    height = probe.fontBoundingBoxAscent + probe.fontBoundingBoxDescent;
  }
  const measure: MeasureText = (text) => {
    const size = sizes.get(text);
    if (size !== undefined) return size;
    let width = 0;
    if (ctx !== null) {
      ctx.font = font;
      width = ctx.measureText(text).width;
    }
    const measured = { width, height };
    sizes.set(text, measured);
    return measured;
  };
  const metrics = { measure, ascent };
  metricsByFont.set(font, metrics);
  return metrics;
}

/** The glyphs of a text in its box, in pixels. */
export function layoutText(direction: TextDirection, props: TextViewProps, measure: MeasureText): PlacedGlyph[] {
  const s = props.pointScale;
  const box: TextBox = { width: props.width * s, height: props.height * s };
  const spacing: TextSpacing = {
    fontSize: props.fontSize * s,
    letterGap: props.letterGap * s,
    lineGap: props.lineGap * s,
    align: props.align,
  };
  return direction === 'vertical'
    ? layoutVerticalText(props.text, measure, box, spacing)
    : layoutHorizontalText(props.text, measure, box, spacing);
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws placed glyphs (top-left of each layout at its place; turned ones a quarter turn clockwise). */
export function paintGlyphs(ctx: Context2D, glyphs: readonly PlacedGlyph[], ascent: number): void {
  for (const glyph of glyphs) {
    if (glyph.transparent) continue;
    if (!glyph.turned) {
      ctx.fillText(glyph.text, glyph.x, glyph.y + ascent);
      continue;
    }
    ctx.save();
    ctx.translate(glyph.x + glyph.height / 2, glyph.y + glyph.width / 2);
    ctx.rotate(Math.PI / 2);
    ctx.fillText(glyph.text, -glyph.width / 2, -glyph.height / 2 + ascent);
    ctx.restore();
  }
}

/** Lays out and draws the text on the canvas, which it sizes for the device's pixel ratio. */
export function paintTextCanvas(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  direction: TextDirection,
  props: TextViewProps,
): void {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const widthPx = Math.max(0, props.width * props.pointScale);
  const heightPx = Math.max(0, props.height * props.pointScale);
  const backingWidth = Math.ceil(widthPx * ratio);
  const backingHeight = Math.ceil(heightPx * ratio);
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  const ctx: Context2D | null = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : canvas.getContext('2d');
  if (ctx === null) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, widthPx, heightPx);
  const font = canvasFont(props.fontSize * props.pointScale, props.fontFamily);
  const metrics = fontMetrics(font);
  const glyphs = layoutText(direction, props, metrics.measure);
  ctx.font = font;
  ctx.fillStyle = props.color;
  ctx.textBaseline = 'alphabetic';
  paintGlyphs(ctx, glyphs, metrics.ascent);
}

// The one canvas texts are drawn on before they are shown.
let scratch: OffscreenCanvas | undefined;

/**
 * Draws the text on a canvas off screen and hands the finished picture to the shown canvas whole.
 * A canvas showing a picture costs nothing more once shown, where a canvas drawn on in place is handed
 * to the compositor again in every frame in which anything on the screen moves (a page turn's frames
 * would carry every text on the leaves in view). Without off-screen canvases it draws in place.
 */
export function showTextOn(canvas: HTMLCanvasElement, direction: TextDirection, props: TextViewProps): void {
  const shown = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  if (shown === null) {
    paintTextCanvas(canvas, direction, props);
    return;
  }
  scratch ??= new OffscreenCanvas(0, 0);
  paintTextCanvas(scratch, direction, props);
  if (canvas.width !== scratch.width) canvas.width = scratch.width;
  if (canvas.height !== scratch.height) canvas.height = scratch.height;
  shown.transferFromImageBitmap(scratch.width > 0 && scratch.height > 0 ? scratch.transferToImageBitmap() : null);
}

/**
 * Hands a canvas's drawing to a queue that runs it later (answering the function that cancels it);
 * the texts of views drawn ahead of need use one, so that drawing them never fills one frame.
 */
export type DeferDrawing = (draw: () => void) => () => void;

/** Absent: texts are drawn as soon as they are laid out. */
export const DeferredTextDrawing = createContext<DeferDrawing | undefined>(undefined);

const TextCanvas = /* @__PURE__ */ observer(function TextCanvas({
  direction,
  ...props
}: TextViewProps & { direction: TextDirection }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const defer = useContext(DeferredTextDrawing);
  // What the canvas shows, so that a queue coming or going does not draw the same text again.
  const drawn = useRef<string | undefined>(undefined);
  // A font that becomes usable lays the text out again.
  const version = fontsVersion();
  const { text, fontSize, color, fontFamily, letterGap, lineGap, align, width, height, pointScale } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return undefined;
    const inputs = { text, fontSize, color, fontFamily, letterGap, lineGap, align, width, height, pointScale };
    const key = JSON.stringify([direction, version, inputs]);
    if (drawn.current === key) return undefined;
    const draw = () => {
      showTextOn(canvas, direction, inputs);
      drawn.current = key;
    };
    if (defer === undefined) {
      draw();
      return undefined;
    }
    return defer(draw);
  }, [
    direction,
    text,
    fontSize,
    color,
    fontFamily,
    letterGap,
    lineGap,
    align,
    width,
    height,
    pointScale,
    version,
    defer,
  ]);
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={text}
      data-text-direction={direction}
      data-font-family={fontFamily}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
});

/** Rows from the top, wrapping at the box width. */
export function HorizontalText(props: TextViewProps) {
  return <TextCanvas direction="horizontal" {...props} />;
}

/** Columns from the right edge leftwards, wrapping at the box height; CJK upright, ASCII letters turned. */
export function VerticalText(props: TextViewProps) {
  return <TextCanvas direction="vertical" {...props} />;
}
