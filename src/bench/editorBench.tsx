// Benchmarks of the editor's drawing, for `npm run bench` (scripts/bench-editor.mjs):
// - a page of 12 text boxes drawn by our painter (per-character layout, then the canvas calls),
//   beside the very same canvas calls replayed directly, without our layout (the floor);
// - laying out 380 characters of vertical text;
// - the main-thread time of every frame of page turns between leaves of page canvases (the bench
//   script slows the CPU down 4× for it).
import { createRoot } from 'react-dom/client';
import { settings } from '../core/base/settings';
import { PageCanvas } from '../editor/canvas/PageCanvas';
import type { TemplateInfo } from '../editor/model/dictionaries';
import type { WorkDocument } from '../editor/model/workDocument';
import type { EditConfigItem, WorkPage } from '../editor/model/workPage';
import { PageTurnView, type TurnLeaf } from '../editor/pageTurn/PageTurnView';
import type { PageTurnMotion } from '../editor/pageTurn/pageTurnMotion';
import { type EmbeddedWorkPreviewController, WorkPreviewController } from '../editor/preview/WorkPreviewController';
import {
  canvasFont,
  fontMetrics,
  paintTextCanvas,
  type TextDirection,
  type TextViewProps,
} from '../editor/text/TextCanvas';
import { layoutVerticalText } from '../editor/text/textLayout';
import { benchTurningBox, recordFrames } from './frames';

const sample = '我们的毕业季，一起走过的日子。春风十里不如你2024 Class 竖排文字';

function textOf(length: number): string {
  let text = '';
  while (Array.from(text).length < length) text += sample;
  return Array.from(text).slice(0, length).join('');
}

/** The 12 text boxes of the page: half horizontal, half vertical, of the sizes the fixture works use. */
function pageTexts(): { direction: TextDirection; props: TextViewProps }[] {
  return Array.from({ length: 12 }, (_, i) => ({
    direction: i % 2 === 0 ? 'horizontal' : 'vertical',
    props: {
      text: textOf(24 + i * 6),
      fontSize: 9 + (i % 3) * 2,
      color: '#333333',
      fontFamily: undefined,
      letterGap: 1,
      lineGap: 4,
      align: (['left', 'center', 'right'] as const)[i % 3] ?? 'left',
      width: 160,
      height: 110,
      pointScale: window.innerWidth / 375,
    },
  }));
}

type Call = { kind: 'call'; name: string; args: unknown[] } | { kind: 'set'; name: string; value: unknown };

/** A 2D context that records every call and property write it passes on to the real one. */
function recordingContext(real: CanvasRenderingContext2D, calls: Call[]): CanvasRenderingContext2D {
  const handler: ProxyHandler<CanvasRenderingContext2D> = {
    get(target, name) {
      const value = Reflect.get(target, name, target);
      if (typeof value !== 'function' || typeof name !== 'string') return value;
      return (...args: unknown[]) => {
        calls.push({ kind: 'call', name, args });
        return Reflect.apply(value, target, args);
      };
    },
    set(target, name, value) {
      if (typeof name === 'string') calls.push({ kind: 'set', name, value });
      return Reflect.set(target, name, value, target);
    },
  };
  return new Proxy(real, handler);
}

function replay(ctx: CanvasRenderingContext2D, calls: readonly Call[]): void {
  for (const call of calls) {
    if (call.kind === 'set') Reflect.set(ctx, call.name, call.value, ctx);
    else Reflect.apply(Reflect.get(ctx, call.name, ctx), ctx, call.args);
  }
}

function flush(canvases: readonly HTMLCanvasElement[]): void {
  for (const canvas of canvases) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/** Our painter beside the replay of its own canvas calls, over `rounds` paints of the whole page. */
export function benchTextPage(rounds: number): { oursMs: number[]; floorMs: number[]; calls: number } {
  const texts = pageTexts();
  const canvases = texts.map(() => {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    return canvas;
  });
  // The calls our painter issues, recorded once (a canvas whose getContext hands out the recorder).
  const recorded = texts.map(({ direction, props }, i) => {
    const calls: Call[] = [];
    const canvas = canvases[i];
    if (canvas === undefined) return calls;
    const real = canvas.getContext('2d');
    if (real === null) return calls;
    const probe = Object.create(canvas, {
      getContext: { value: () => recordingContext(real, calls) },
      width: { get: () => canvas.width, set: (v: number) => (canvas.width = v) },
      height: { get: () => canvas.height, set: (v: number) => (canvas.height = v) },
    });
    paintTextCanvas(probe, direction, props);
    return calls;
  });
  const oursMs: number[] = [];
  const floorMs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let started = performance.now();
    texts.forEach(({ direction, props }, i) => {
      const canvas = canvases[i];
      if (canvas !== undefined) paintTextCanvas(canvas, direction, props);
    });
    flush(canvases);
    oursMs.push(performance.now() - started);
    started = performance.now();
    recorded.forEach((calls, i) => {
      const ctx = canvases[i]?.getContext('2d');
      if (ctx) replay(ctx, calls);
    });
    flush(canvases);
    floorMs.push(performance.now() - started);
  }
  for (const canvas of canvases) canvas.remove();
  return { oursMs, floorMs, calls: recorded.reduce((sum, calls) => sum + calls.length, 0) };
}

/** Laying out 380 characters of vertical text: the first time for a font, and again with its sizes known. */
export function benchVerticalLayout(rounds: number): { coldMs: number[]; warmMs: number[]; glyphs: number } {
  const text = textOf(380);
  const coldMs: number[] = [];
  const warmMs: number[] = [];
  let glyphs = 0;
  const box = { width: 300, height: 300 };
  const spacing = { fontSize: 14, letterGap: 1, lineGap: 4, align: 'left' as const };
  for (let round = 0; round < rounds; round += 1) {
    // A font size not used before has no known sizes.
    const font = canvasFont(14 + round / 1000, undefined);
    let started = performance.now();
    glyphs = layoutVerticalText(text, fontMetrics(font).measure, box, spacing).length;
    coldMs.push(performance.now() - started);
    started = performance.now();
    layoutVerticalText(text, fontMetrics(font).measure, box, spacing);
    warmMs.push(performance.now() - started);
  }
  return { coldMs, warmMs, glyphs };
}

export const template: TemplateInfo = { width: 200, height: 200, enableText: 1 };

/**
 * A page of one photo, a sticker and four vertical and horizontal text boxes. The sticker is the
 * stand-in server's PNG, as the server's decorative pictures are.
 */
export function benchPage(pageNum: string): WorkPage {
  const configs: EditConfigItem[] = [
    { type: 'imageArea', x: 10, y: 10, width: 180, height: 110, imgUrl: '' },
    {
      type: 'pngImageArea',
      x: 150,
      y: 100,
      width: 40,
      height: 40,
      imgUrl: `${new URL(settings.apiBaseUrl).origin}/static/editor/sticker.png`,
    },
    ...Array.from({ length: 4 }, (_, i) => ({
      type: 'textArea',
      x: 10 + i * 45,
      y: 125,
      width: 40,
      height: 70,
      content: textOf(20 + i * 5),
      fontSize: 12,
      fontColor: '#333333',
      textDirection: i % 2 === 0 ? 'vertical' : 'horizontal',
    })),
  ];
  return { pageNum, width: 200, height: 200, templateId: 1, bgcolor: '#FFFFFF', configs };
}

/**
 * Page turns between leaves of two page canvases (or, for the floor, of plain boxes); answers the
 * main-thread time of every frame. The book has two leaves more than the turns reach, for ours and
 * the floor alike: every turn, the last one too, brings a leaf two on to put up, as back-to-back
 * turns through a longer book do.
 */
export async function benchPageTurn(turns: number, durationMs: number, plain = false): Promise<number[]> {
  const leafCount = turns + 3;
  const pages = Array.from({ length: 2 * leafCount }, (_, i) => benchPage(String(i + 1)));
  const doc: WorkDocument = {
    userWorksInfo: { editConfig: pages },
    templateInfoMap: [{ name: 1, value: template }],
  };
  const host: EmbeddedWorkPreviewController = WorkPreviewController.showWork(doc, true);
  const half = 175;
  const plainPage = (leaf: number) => (
    <div style={{ width: '100%', height: '100%', background: leaf % 2 === 0 ? '#F6F1E9' : '#E6E6E6' }} />
  );
  const pageOf = (page: WorkPage | undefined) => (
    <PageCanvas controller={host} readonly width={half} height={half} templateInfo={template} page={page} />
  );
  const leaves: TurnLeaf[] = Array.from({ length: leafCount }, (_, leaf) =>
    plain
      ? { left: plainPage(leaf), right: plainPage(leaf) }
      : { left: pageOf(pages[2 * leaf]), right: pageOf(pages[2 * leaf + 1]) },
  );
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let motion: PageTurnMotion | undefined;
  await new Promise<void>((resolve) => {
    root.render(
      <PageTurnView
        leaves={leaves}
        width={2 * half}
        height={half}
        controller={host.pageTurn}
        initialLeaf={0}
        onMotion={(m) => {
          motion = m;
          resolve();
        }}
      />,
    );
  });
  // The view finishes opening before the turns start: at 4× its first paint, the halves that it puts
  // up ahead and the texts of the halves out of view take about a second, and turns started sooner
  // measure that opening inside their frames (the plain boxes of the floor have none). The leaves the
  // later turns bring two on are still put up while the turns run, in the places of halves that go.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const recording = recordFrames();
  for (let turn = 0; turn < turns; turn += 1) {
    host.pageTurn.next?.(durationMs);
    await new Promise((resolve) => setTimeout(resolve, durationMs + 120));
  }
  const frames = recording.stop();
  const reached = motion?.index;
  root.unmount();
  container.remove();
  if (reached !== turns) throw new Error(`the turns ended at leaf ${String(reached)}, not ${turns}`);
  return frames;
}

declare global {
  interface Window {
    editorBench?: {
      textPage: typeof benchTextPage;
      verticalLayout: typeof benchVerticalLayout;
      pageTurn: typeof benchPageTurn;
      turningBox: typeof benchTurningBox;
    };
  }
}

document.documentElement.style.setProperty('--u', `${window.innerWidth / 375}px`);
window.editorBench = {
  textPage: benchTextPage,
  verticalLayout: benchVerticalLayout,
  pageTurn: benchPageTurn,
  turningBox: benchTurningBox,
};
