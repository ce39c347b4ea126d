// `HorizontalText` and `VerticalText`: a text drawn character by character on a <canvas> with
// `fillText`, laid out by the pure layouts of textLayout.ts. The view fills its parent, clips to it,
// and draws again when one of its inputs changes or a font becomes usable. `TextLayer` draws several
// texts the same way on one canvas.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { fontsVersion } from '../../core/platform/fontsLoaded';
import { styleClasses } from '../../core/ui/styleClasses';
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

// Text canvases are put up in bulk (every page of a book); their fixed look is a shared class rule.
const looks = styleClasses('text-canvas', { canvas: { display: 'block', width: '100%', height: '100%' } });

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

type Canvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * Sizes the canvas for a drawing of the given CSS size at the device's pixel ratio, clears it and
 * answers its context, scaled so that drawing is in CSS pixels.
 */
function clearedContext(canvas: Canvas, widthPx: number, heightPx: number): Context2D | null {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const width = Math.max(0, widthPx);
  const height = Math.max(0, heightPx);
  const backingWidth = Math.ceil(width * ratio);
  const backingHeight = Math.ceil(height * ratio);
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  const ctx: Context2D | null = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

/** Lays out the text and draws it with its box's top-left at the context's origin. */
function paintText(ctx: Context2D, direction: TextDirection, props: TextViewProps): void {
  const font = canvasFont(props.fontSize * props.pointScale, props.fontFamily);
  const metrics = fontMetrics(font);
  const glyphs = layoutText(direction, props, metrics.measure);
  ctx.font = font;
  ctx.fillStyle = props.color;
  ctx.textBaseline = 'alphabetic';
  paintGlyphs(ctx, glyphs, metrics.ascent);
}

/**
 * A canvas's drawing: the canvas's size in CSS pixels and the parts drawn on it one after another,
 * each a piece of work of its own (a drawing may be spread over several idle periods).
 */
interface DrawingPlan {
  readonly width: number;
  readonly height: number;
  readonly parts: readonly ((ctx: Context2D) => void)[];
}

function textPlan(direction: TextDirection, props: TextViewProps): DrawingPlan {
  return {
    width: props.width * props.pointScale,
    height: props.height * props.pointScale,
    parts: [(ctx) => paintText(ctx, direction, props)],
  };
}

/** Each text at its place on the layer, clipped to its own box as a canvas of its own is. */
function layerPlan(layer: TextLayerProps): DrawingPlan {
  return {
    width: layer.width * layer.pointScale,
    height: layer.height * layer.pointScale,
    parts: layer.texts.map(({ direction, left, top, props }) => (ctx: Context2D) => {
      const s = props.pointScale;
      ctx.save();
      ctx.translate(left * s, top * s);
      ctx.beginPath();
      ctx.rect(0, 0, Math.max(0, props.width * s), Math.max(0, props.height * s));
      ctx.clip();
      paintText(ctx, direction, props);
      ctx.restore();
    }),
  };
}

function paintPlan(canvas: Canvas, plan: DrawingPlan): void {
  const ctx = clearedContext(canvas, plan.width, plan.height);
  if (ctx !== null) for (const part of plan.parts) part(ctx);
}

/** Lays out and draws the text on the canvas, which it sizes for the device's pixel ratio. */
export function paintTextCanvas(canvas: Canvas, direction: TextDirection, props: TextViewProps): void {
  paintPlan(canvas, textPlan(direction, props));
}

/** A text of a shared canvas: its box's top-left in the canvas, in design points. */
export interface PlacedText {
  readonly direction: TextDirection;
  readonly left: number;
  readonly top: number;
  readonly props: TextViewProps;
}

/** Several texts drawn on one canvas of this size (design points). */
export interface TextLayerProps {
  readonly width: number;
  readonly height: number;
  /** CSS pixels per design point (the screen's scale). */
  readonly pointScale: number;
  readonly texts: readonly PlacedText[];
  /** `fontsVersion()` as the caller's observer read it: a font that becomes usable draws again. */
  readonly fontsVersion: number;
}

/** One piece of a drawing; it answers the piece that follows, or nothing once the drawing is done. */
export type DrawPiece = () => DrawPiece | undefined;

/** Runs a drawing's pieces one after another until it is done. */
export function drawWhole(draw: DrawPiece): void {
  let piece: DrawPiece | undefined = draw;
  while (piece !== undefined) piece = piece();
}

/**
 * The pieces that draw the plan on a canvas off screen and hand the finished picture to the shown
 * canvas whole: sizing the canvas, each part, handing the picture over. A canvas showing a picture
 * costs nothing more once shown, where a canvas drawn on in place is handed to the compositor again
 * in every frame in which anything on the screen moves (a page turn's frames would carry every text
 * on the leaves in view). Each drawing has its canvas off screen, so that drawings spread over idle
 * periods never draw on one another's. Without off-screen canvases it draws in place.
 */
function drawingOn(canvas: HTMLCanvasElement, plan: DrawingPlan, done: () => void): DrawPiece {
  let offscreen: { readonly canvas: OffscreenCanvas; readonly shown: ImageBitmapRenderingContext } | null = null;
  let ctx: Context2D | null = null;
  const pieces: (() => void)[] = [
    () => {
      const shown = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
      if (shown !== null) offscreen = { canvas: new OffscreenCanvas(0, 0), shown };
      ctx = clearedContext(offscreen?.canvas ?? canvas, plan.width, plan.height);
    },
    ...plan.parts.map((part) => () => {
      if (ctx !== null) part(ctx);
    }),
    () => {
      if (offscreen !== null) {
        const { width, height } = offscreen.canvas;
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        offscreen.shown.transferFromImageBitmap(
          width > 0 && height > 0 ? offscreen.canvas.transferToImageBitmap() : null,
        );
      }
      done();
    },
  ];
  const from =
    (at: number): DrawPiece =>
    () => {
      pieces[at]?.();
      return at + 1 < pieces.length ? from(at + 1) : undefined;
    };
  return from(0);
}

/**
 * Hands a canvas's drawing to a queue that runs it later, piece by piece (answering the function that
 * cancels what is left of it); the texts of views drawn ahead of need use one, so that drawing them
 * never fills one frame.
 */
export type DeferDrawing = (draw: DrawPiece) => () => void;

/** Absent: texts are drawn as soon as they are laid out. */
export const DeferredTextDrawing = createContext<DeferDrawing | undefined>(undefined);

/** A drawing handed to the deferred queue and not yet run. */
interface QueuedDrawing<T> {
  readonly inputs: T;
  readonly defer: DeferDrawing;
  readonly cancel: () => void;
}

/**
 * The ref of a canvas that shows `paint`'s drawing of `inputs` (everything the drawing depends on),
 * drawn again after a commit whose inputs are not `same` as those shown (or queued): at once, or
 * through the deferred queue when the view has one. Inputs already shown are not drawn again, so a
 * queue coming or going costs nothing. Nothing is compared when the view is put up.
 */
function useTextDrawing<T>(inputs: T, same: (a: T, b: T) => boolean, plan: (inputs: T) => DrawingPlan) {
  const ref = useRef<HTMLCanvasElement>(null);
  const defer = useContext(DeferredTextDrawing);
  const shown = useRef<T | undefined>(undefined);
  const queued = useRef<QueuedDrawing<T> | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const waiting = queued.current;
    if (waiting !== undefined && waiting.defer === defer && same(waiting.inputs, inputs)) return;
    if (waiting === undefined && shown.current !== undefined && same(shown.current, inputs)) return;
    waiting?.cancel();
    queued.current = undefined;
    const draw = drawingOn(canvas, plan(inputs), () => {
      queued.current = undefined;
      shown.current = inputs;
    });
    if (defer === undefined) drawWhole(draw);
    else queued.current = { inputs, defer, cancel: defer(draw) };
  });
  useLayoutEffect(
    () => () => {
      queued.current?.cancel();
      queued.current = undefined;
    },
    [],
  );
  return ref;
}

/** What assistive technology and tests know of a text drawn on a canvas. */
export function textLabel(direction: TextDirection, props: Pick<TextViewProps, 'text' | 'fontFamily'>) {
  return {
    role: 'img',
    'aria-label': props.text,
    'data-text-direction': direction,
    'data-font-family': props.fontFamily,
  } as const;
}

/** Whether two texts draw alike (every input of their drawing equal). */
function sameText(a: TextViewProps, b: TextViewProps): boolean {
  return (
    a.text === b.text &&
    a.fontSize === b.fontSize &&
    a.color === b.color &&
    a.fontFamily === b.fontFamily &&
    a.letterGap === b.letterGap &&
    a.lineGap === b.lineGap &&
    a.align === b.align &&
    a.width === b.width &&
    a.height === b.height &&
    a.pointScale === b.pointScale
  );
}

/** A text's drawing inputs: its direction, the usable fonts' version and the text. */
interface TextDrawing {
  readonly direction: TextDirection;
  readonly fonts: number;
  readonly props: TextViewProps;
}

const sameTextDrawing = (a: TextDrawing, b: TextDrawing) =>
  a.direction === b.direction && a.fonts === b.fonts && sameText(a.props, b.props);

const TextCanvas = /* @__PURE__ */ observer(function TextCanvas({
  direction,
  ...props
}: TextViewProps & { direction: TextDirection }) {
  // A font that becomes usable lays the text out again.
  const drawing: TextDrawing = { direction, fonts: fontsVersion(), props };
  const ref = useTextDrawing(drawing, sameTextDrawing, ({ props: text }) => textPlan(direction, text));
  return <canvas ref={ref} {...textLabel(direction, props)} className={looks.canvas} />;
});

const sameLayer = (a: TextLayerProps, b: TextLayerProps) =>
  a.fontsVersion === b.fontsVersion &&
  a.width === b.width &&
  a.height === b.height &&
  a.pointScale === b.pointScale &&
  a.texts.length === b.texts.length &&
  a.texts.every((text, i) => {
    const other = b.texts[i];
    return (
      other !== undefined &&
      text.direction === other.direction &&
      text.left === other.left &&
      text.top === other.top &&
      sameText(text.props, other.props)
    );
  });

/**
 * Several texts on one canvas filling its parent: each at its place and clipped to its box, laid out
 * and drawn as a canvas of its own draws it. Every canvas is a compositor layer, and each drawing is
 * a picture handed to the compositor, so texts side by side cost one of each instead of one per text.
 * The canvas carries no label: whoever places it labels each text at its box. It observes nothing
 * itself: the page that places it reads the usable fonts' version for it.
 */
export function TextLayer(layer: TextLayerProps) {
  const ref = useTextDrawing(layer, sameLayer, layerPlan);
  return <canvas ref={ref} aria-hidden className={looks.canvas} />;
}

/** Rows from the top, wrapping at the box width. */
export function HorizontalText(props: TextViewProps) {
  return <TextCanvas direction="horizontal" {...props} />;
}

/** Columns from the right edge leftwards, wrapping at the box height; CJK upright, ASCII letters turned. */
export function VerticalText(props: TextViewProps) {
  return <TextCanvas direction="vertical" {...props} />;
}
