// The leaves of a photo book, turned like the pages of a printed book: the right half of the current
// leaf rises about the spine, folds over and lands on the left as the left half of the next leaf,
// shaded as it turns. Each half of the leaves around the current one is drawn once, under a key of
// its own (a leaf of two pages draws each page in its own half; a spread is drawn in both, each
// showing its side), and the animation only rewrites the halves' transforms and shades on their
// styles: React draws again only when the turn passes to another leaf.
import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { IdleQueue } from '../../core/platform/idle';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';
import { DeferredTextDrawing } from '../text/TextCanvas';
import { HalfDrawings } from './halfDrawings';
import { applyLookaheadStep, drawnHalves, type Half, keptAhead, nextLookaheadStep, type Side } from './lookahead';
import type { PageTurnController } from './PageTurnController';
import { layersFor, leafPosition, PageTurnMotion, turningTransform } from './pageTurnMotion';

/** A leaf: its left and right pages, or one picture spanning both halves (a spread). */
export type TurnLeaf = { readonly left: ReactNode; readonly right: ReactNode } | { readonly spread: ReactNode };

/** What one half of a leaf shows: its page, or its side of the spread. */
function faceOf(leaf: TurnLeaf | undefined, side: Side): ReactNode {
  if (leaf === undefined) return null;
  if ('spread' in leaf) {
    return (
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: side === 'L' ? 0 : '-100%', width: '200%' }}>
        {leaf.spread}
      </div>
    );
  }
  return side === 'L' ? leaf.left : leaf.right;
}

export interface PageTurnViewProps {
  readonly leaves: readonly TurnLeaf[];
  /** The whole view in design points (twice a page wide, one page high). */
  readonly width: number;
  readonly height: number;
  readonly controller: PageTurnController;
  readonly initialLeaf: number;
  /** Test and bench hook: the motion that drives the view. */
  readonly onMotion?: ((motion: PageTurnMotion) => void) | undefined;
}

interface HalfRefs {
  layer: HTMLDivElement | null;
  shade: HTMLDivElement | null;
}

function refsOf(halves: Map<string, HalfRefs>, key: string): HalfRefs {
  let refs = halves.get(key);
  if (refs === undefined) {
    refs = { layer: null, shade: null };
    halves.set(key, refs);
  }
  return refs;
}

/** The left or right half of the view's box. */
function halfBox(side: Side): CSSProperties {
  return { position: 'absolute', top: 0, bottom: 0, left: side === 'L' ? 0 : '50%', width: '50%' };
}

/** The idle time a piece of a leaf drawn ahead needs left (a shorter idle period is left to the frames). */
const lookaheadIdleMs = 4;

/**
 * Where a half out of the turn waits: two view widths to the left, off the screen, instead of made
 * transparent. The browser draws nothing there, yet keeps the half and its text pictures handed over
 * to the compositor, so a half coming into view costs its frame nothing (a transparent layer is left
 * out, and showing it again hands every text picture on it over again). So near the screen its lazy
 * pictures still load.
 */
export const outOfView = 'translateX(-200%)';

// Every half stays a layer of its own, painted once: a turn only moves and fades layers (the browser
// keeps the picture of each), and the halves keep one stacking order for good, so no frame of a turn
// paints a leaf again.
const layerBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  transformOrigin: '50% 50%',
  transform: outOfView,
  pointerEvents: 'none',
  willChange: 'transform',
};

/**
 * The stacking order of a half, the same in every turn. The turn from leaf k to k + 1 shows, bottom
 * to top, the next leaf's right half, the current leaf's right half (the turning page's front), the
 * current leaf's left half and the next leaf's left half (the turning page's back): left halves rise
 * with the leaf, right halves fall. (The current left half and the next right half lie side by side,
 * so their order never shows.)
 */
export function stackingOf(leaf: number, side: Side, leafCount: number): number {
  return side === 'L' ? leafCount + leaf + 1 : leafCount - leaf;
}

/** Applies the turn at value v to the halves' styles (a half first shown draws the texts it still owes). */
function applyTurn(motion: PageTurnMotion, halves: Map<string, HalfRefs>, drawings: HalfDrawings): void {
  const { leaf, progress } = leafPosition(motion.value, motion.leaves);
  const layers = layersFor(progress);
  const roles = new Map<string, { transform: string; shade: number }>();
  roles.set(`${leaf}:L`, { transform: 'none', shade: 0 });
  if (layers.front !== undefined) {
    roles.set(`${leaf}:R`, { transform: turningTransform(layers.angle, false), shade: layers.front.shade });
  }
  if (layers.nextRight) roles.set(`${leaf + 1}:R`, { transform: 'none', shade: 0 });
  if (layers.back !== undefined) {
    roles.set(`${leaf + 1}:L`, { transform: turningTransform(layers.angle, true), shade: layers.back.shade });
  }
  drawings.setShown(new Set(roles.keys()));
  for (const [key, refs] of halves) {
    const layer = refs.layer;
    if (layer === null) continue;
    const role = roles.get(key);
    // Halves out of the turn are only moved out of view: their pictures still load, ready for the next turn.
    if (role === undefined) {
      setStyles(layer, { pointerEvents: 'none', transform: outOfView });
      continue;
    }
    setStyles(layer, { pointerEvents: '', transform: role.transform });
    if (refs.shade !== null) setStyles(refs.shade, { opacity: String(role.shade) });
  }
}

const styleKeys = ['opacity', 'pointerEvents', 'transform'] as const;
type StyleKey = (typeof styleKeys)[number];

// The style values last written to each element: a frame compares with these instead of reading
// the styles back (the browser spells a read-back value out again on every read).
const written = new WeakMap<HTMLElement, Partial<Record<StyleKey, string>>>();

/** Writes only the style values that changed, so a frame dirties nothing it does not move. */
function setStyles(element: HTMLElement, values: Partial<Record<StyleKey, string>>): void {
  let last = written.get(element);
  if (last === undefined) {
    last = {};
    written.set(element, last);
  }
  for (const key of styleKeys) {
    const value = values[key];
    if (value === undefined || last[key] === value) continue;
    element.style[key] = value;
    last[key] = value;
  }
}

export function PageTurnView({ leaves, width, height, controller, initialLeaf, onMotion }: PageTurnViewProps) {
  const n = leaves.length;
  const motionRef = useRef<PageTurnMotion | null>(null);
  if (motionRef.current === null) motionRef.current = new PageTurnMotion(n, initialLeaf);
  const motion = motionRef.current;
  const halves = useRef(new Map<string, HalfRefs>()).current;
  // The leaves a turn from here needs are put up at once and the leaves beyond them follow in idle
  // time, one half at a time; the texts of every half not on screen are drawn in idle time too, one
  // text canvas per piece, so that back-to-back turns find them drawn and no frame (of a turn or
  // between turns) carries a whole leaf.
  const idle = useRef<{ queue: IdleQueue; drawings: HalfDrawings } | null>(null);
  if (idle.current === null) {
    const queue = new IdleQueue(lookaheadIdleMs);
    idle.current = { queue, drawings: new HalfDrawings(queue) };
  }
  const { queue, drawings } = idle.current;
  useEffect(() => () => queue.dispose(), [queue]);
  const [leaf, setLeaf] = useState(() => leafPosition(motion.value, n).leaf);

  // The handle's turns while the view lives; the motion ends with the view.
  const onMotionRef = useRef(onMotion);
  onMotionRef.current = onMotion;
  useLayoutEffect(() => {
    controller.previous = (ms) => motion.previous(ms);
    controller.next = (ms) => motion.next(ms);
    onMotionRef.current?.(motion);
    return () => {
      controller.previous = undefined;
      controller.next = undefined;
    };
  }, [controller, motion]);
  useLayoutEffect(() => () => motion.dispose(), [motion]);

  useLayoutEffect(() => {
    let drawnLeaf = leafPosition(motion.value, motion.leaves).leaf;
    motion.setListener(() => {
      // React draws again only when the turn passes to another leaf.
      const position = leafPosition(motion.value, motion.leaves);
      if (position.leaf !== drawnLeaf) {
        drawnLeaf = position.leaf;
        setLeaf(position.leaf);
      }
      applyTurn(motion, halves, drawings);
    });
  }, [motion, halves, drawings]);

  useLayoutEffect(() => {
    motion.update(n, initialLeaf);
  }, [motion, n, initialLeaf]);

  useLayoutEffect(() => {
    applyTurn(motion, halves, drawings);
  });

  const shown = leafPosition(motion.value, n).leaf;
  const current = n === 0 ? -1 : Math.min(leaf, shown);
  const [ahead, setAhead] = useState<readonly Half[]>([]);
  // When the view moves on, what it drew for the leaf it left stays drawn ahead.
  const [aheadOf, setAheadOf] = useState(current);
  if (aheadOf !== current) {
    setAheadOf(current);
    setAhead(keptAhead(ahead, aheadOf, current, n));
  }
  useEffect(() => {
    const step = nextLookaheadStep(current, n, ahead);
    if (step === undefined) return undefined;
    return queue.add(() => startTransition(() => setAhead((drawn) => applyLookaheadStep(drawn, step))));
  }, [ahead, current, n, queue]);
  const box: CSSProperties = { position: 'relative', width: dp(width), height: dp(height), flex: 'none' };
  if (n === 0 || current < 0 || current > n - 1) return <div data-testid="page-turn" style={box} />;
  const drawn = drawnHalves(current, n, ahead);
  return (
    <div data-testid="page-turn" style={box}>
      {drawn.map(({ key, leaf: leafIndex, side }) => (
        <div
          key={key}
          data-half={key}
          ref={(layer) => {
            if (layer === null) halves.delete(key);
            else refsOf(halves, key).layer = layer;
          }}
          style={{ ...layerBase, zIndex: stackingOf(leafIndex, side, n) }}
        >
          <div style={{ ...halfBox(side), overflow: 'hidden' }}>
            <DeferredTextDrawing.Provider value={drawings.deferFor(key)}>
              {faceOf(leaves[leafIndex], side)}
            </DeferredTextDrawing.Provider>
          </div>
          <div
            ref={(shade) => {
              if (shade !== null) refsOf(halves, key).shade = shade;
            }}
            style={{
              ...halfBox(side),
              background: colors.black,
              opacity: 0,
              pointerEvents: 'none',
              willChange: 'opacity',
            }}
          />
        </div>
      ))}
    </div>
  );
}
