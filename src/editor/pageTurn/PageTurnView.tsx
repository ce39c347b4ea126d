// The leaves of a photo book, turned like the pages of a printed book: the right half of the current
// leaf rises about the spine, folds over and lands on the left as the left half of the next leaf,
// shaded as it turns. Each half of the leaves around the current one is drawn once, under a key of
// its own (a leaf of two pages draws each page in its own half; a spread is drawn in both, each
// showing its side). A turn to the next or previous leaf runs as the browser's own animations of
// the two turning halves and their shades, off the page's thread; a still of a turn (and a move
// where the browser has no animations) writes the halves' transforms and shades on their styles.
// React draws again only when the turn passes to another leaf.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { IdleQueue } from '../../core/platform/idle';
import { dp } from '../../core/ui/scale';
import { styleClasses } from '../../core/ui/styleClasses';
import { colors } from '../../core/ui/theme';
import { type DeferDrawing, DeferredTextDrawing } from '../text/TextCanvas';
import { HalfDrawings } from './halfDrawings';
import { drawnHalves, type Half, keptAhead, neededHalves, nextLookaheadChange, placesOf, type Side } from './lookahead';
import type { PageTurnController } from './PageTurnController';
import {
  layersFor,
  leafPosition,
  PageTurnMotion,
  type RunningTurn,
  type TurnLayers,
  type TurnMove,
  turningTransform,
  turnStops,
} from './pageTurnMotion';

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
// paints a leaf again. Halves are put up while leaves turn: their fixed looks are shared class rules.
const halfBox: CSSProperties = { position: 'absolute', top: 0, bottom: 0, width: '50%' };
const looks = styleClasses('page-turn', {
  layer: { position: 'absolute', inset: 0, transformOrigin: '50% 50%', pointerEvents: 'none', willChange: 'transform' },
  faceL: { ...halfBox, left: 0, overflow: 'hidden' },
  faceR: { ...halfBox, left: '50%', overflow: 'hidden' },
  shadeL: { ...halfBox, left: 0, background: colors.black, opacity: 0, pointerEvents: 'none', willChange: 'opacity' },
  shadeR: {
    ...halfBox,
    left: '50%',
    background: colors.black,
    opacity: 0,
    pointerEvents: 'none',
    willChange: 'opacity',
  },
});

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

interface Role {
  readonly transform: string;
  readonly shade: number;
}

const inPlace: Role = { transform: 'none', shade: 0 };

/** What each half of the turn from `leaf` shows with the layers given; a half left out is out of view. */
function turnRoles(leaf: number, layers: TurnLayers): Map<string, Role> {
  const roles = new Map<string, Role>();
  roles.set(`${leaf}:L`, inPlace);
  if (layers.front !== undefined) {
    roles.set(`${leaf}:R`, { transform: turningTransform(layers.angle, false), shade: layers.front.shade });
  }
  if (layers.nextRight) roles.set(`${leaf + 1}:R`, inPlace);
  if (layers.back !== undefined) {
    roles.set(`${leaf + 1}:L`, { transform: turningTransform(layers.angle, true), shade: layers.back.shade });
  }
  return roles;
}

/** The halves that turn: the current leaf's right half (the turning page's front) and the next leaf's left (its back). */
const turningHalves = (leaf: number) => [`${leaf}:R`, `${leaf + 1}:L`];

/** Every half a move on the compositor shows: the two in place, and the turning two, left to their animations. */
function halvesOfMove(leaf: number): Map<string, Role | undefined> {
  const shown = new Map<string, Role | undefined>([
    [`${leaf}:L`, inPlace],
    [`${leaf + 1}:R`, inPlace],
  ]);
  for (const key of turningHalves(leaf)) shown.set(key, undefined);
  return shown;
}

/**
 * Applies the motion to the halves' styles: the turn at its value, or, while a move runs on the
 * compositor, every half the move shows (the turning halves left to their animations). A half first
 * shown draws the texts it still owes.
 */
function applyTurn(
  motion: PageTurnMotion,
  halves: Map<string, HalfRefs>,
  drawings: HalfDrawings,
  prepared: PreparedTurns,
): void {
  const move = motion.compositorMove;
  let shown: ReadonlyMap<string, Role | undefined>;
  if (move === undefined) {
    const { leaf, progress } = leafPosition(motion.value, motion.leaves);
    shown = turnRoles(leaf, layersFor(progress));
    if (progress === 0 && !motion.animating) prepared.prepare(leaf, motion.leaves);
  } else {
    shown = halvesOfMove(move.leaf);
    // The turns from the leaf the move lands on are made while it runs, when the page's thread has time.
    if (move.to === 1 || move.to === 0) prepared.prepare(move.leaf + move.to, motion.leaves);
  }
  drawings.setShown(new Set(shown.keys()));
  for (const [key, refs] of halves) {
    const layer = refs.layer;
    if (layer === null) continue;
    // Halves out of the turn are only moved out of view: their pictures still load, ready for the next turn.
    if (!shown.has(key)) {
      setStyles(layer, { pointerEvents: 'none', transform: outOfView });
      continue;
    }
    setStyles(layer, { pointerEvents: '' });
    const role = shown.get(key);
    if (role === undefined) continue;
    setStyles(layer, { transform: role.transform });
    if (refs.shade !== null) setStyles(refs.shade, { opacity: String(role.shade) });
  }
}

/**
 * The four elements a move animates, in order (each turning half's layer and its shade); undefined
 * while one is not up, or where the browser has no animations.
 */
function turnElements(halves: Map<string, HalfRefs>, leaf: number): HTMLElement[] | undefined {
  const elements: HTMLElement[] = [];
  for (const key of turningHalves(leaf)) {
    const refs = halves.get(key);
    if (refs?.layer == null || refs.shade == null) return undefined;
    elements.push(refs.layer, refs.shade);
  }
  return elements.every((element) => typeof element.animate === 'function') ? elements : undefined;
}

/** The keyframes of a move, one list per element of `turnElements`. */
function turnKeyframes(move: TurnMove): Keyframe[][] {
  const stops = turnStops(move.from, move.to);
  return turningHalves(move.leaf).flatMap((key) => {
    const roles = stops.map(({ offset, layers }) => ({ offset, role: turnRoles(move.leaf, layers).get(key) }));
    // Out of view the shade is never seen; it keeps its last value there rather than jumping.
    let shade = roles.find(({ role }) => role !== undefined)?.role?.shade ?? 0;
    return [
      roles.map(({ offset, role }) => ({ offset, transform: role?.transform ?? outOfView })),
      roles.map(({ offset, role }) => {
        shade = role?.shade ?? shade;
        return { offset, opacity: shade };
      }),
    ];
  });
}

// The last keyframe holds until the motion, told of the end, writes the leaf at rest on the styles:
// no frame in between shows the styles from before the move.
const turnTiming = (durationMs: number): KeyframeEffectOptions => ({
  duration: durationMs,
  easing: 'linear',
  fill: 'forwards',
});

/**
 * The animations of the turns to the next and the previous leaf from a leaf at rest, made in idle
 * time and not started: a turn that starts from rest only plays them (making an animation costs its
 * turn's first frame several times what starting one does). An animation not started shows nothing.
 */
class PreparedTurns {
  private readonly ready = new Map<string, { elements: HTMLElement[]; animations: Animation[] }>();
  private readonly waiting = new Map<string, () => void>();

  constructor(
    private readonly halves: Map<string, HalfRefs>,
    private readonly queue: IdleQueue,
  ) {}

  /** Makes ready, in idle time, the turns from `leaf` at rest that are not ready yet. */
  prepare(leaf: number, leafCount: number): void {
    const moves: TurnMove[] = [];
    if (leaf < leafCount - 1) moves.push({ leaf, from: 0, to: 1, durationMs: 0 });
    if (leaf > 0) moves.push({ leaf: leaf - 1, from: 1, to: 0, durationMs: 0 });
    const wanted = new Set(moves.map(moveKey));
    for (const key of this.ready.keys()) if (!wanted.has(key)) this.ready.delete(key);
    for (const [key, cancel] of this.waiting) {
      if (wanted.has(key)) continue;
      cancel();
      this.waiting.delete(key);
    }
    for (const move of moves) {
      const key = moveKey(move);
      if (this.waiting.has(key) || this.readyFor(move, turnElements(this.halves, move.leaf)) !== undefined) continue;
      this.make(move, undefined, []);
    }
  }

  /** The animations made for the move, if its elements are still the ones they animate; they are handed over once. */
  take(move: TurnMove, elements: readonly HTMLElement[]): Animation[] | undefined {
    const animations = this.readyFor(move, elements);
    if (animations !== undefined) this.ready.delete(moveKey(move));
    return animations;
  }

  dispose(): void {
    for (const cancel of this.waiting.values()) cancel();
    this.waiting.clear();
    this.ready.clear();
  }

  private readyFor(move: TurnMove, elements: readonly HTMLElement[] | undefined): Animation[] | undefined {
    const ready = this.ready.get(moveKey(move));
    if (ready === undefined || elements === undefined) return undefined;
    return ready.elements.every((element, i) => element === elements[i]) ? ready.animations : undefined;
  }

  /**
   * Makes the move's animations one per idle piece (each costs about what a text piece does at a slow
   * CPU); its keyframes are worked out once, in the first piece, not in the turn that asks for them.
   */
  private make(move: TurnMove, keyframes: readonly Keyframe[][] | undefined, made: Animation[]): void {
    const key = moveKey(move);
    this.waiting.set(
      key,
      this.queue.add(() => {
        this.waiting.delete(key);
        const elements = turnElements(this.halves, move.leaf);
        if (elements === undefined || typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') return;
        // Halves put up meanwhile in the places of others: what was made is for elements no longer there.
        const stale = made.some(
          ({ effect }, i) => !(effect instanceof KeyframeEffect) || effect.target !== elements[i],
        );
        const animations = stale ? [] : made;
        const element = elements[animations.length];
        if (element === undefined) return;
        const frames = keyframes ?? turnKeyframes(move);
        const effect = new KeyframeEffect(element, frames[animations.length] ?? [], turnTiming(1));
        animations.push(new Animation(effect, document.timeline));
        if (animations.length < elements.length) this.make(move, frames, animations);
        else this.ready.set(key, { elements, animations });
      }),
    );
  }
}

const moveKey = ({ leaf, from, to }: TurnMove) => `${leaf}:${from}:${to}`;

/**
 * Runs a move of the turn as animations of the turning halves' transforms and their shades'
 * opacity, which the browser runs off the page's thread: no frame of the move restyles the view.
 * Undefined where the browser has no animations or a turning half is not put up yet.
 */
function animateTurn(
  halves: Map<string, HalfRefs>,
  prepared: PreparedTurns,
  move: TurnMove,
  finished: () => void,
): RunningTurn | undefined {
  const elements = turnElements(halves, move.leaf);
  if (elements === undefined) return undefined;
  let animations = prepared.take(move, elements);
  if (animations === undefined) {
    const keyframes = turnKeyframes(move);
    animations = elements.map((element, i) => element.animate(keyframes[i] ?? [], turnTiming(move.durationMs)));
  } else {
    for (const animation of animations) {
      animation.effect?.updateTiming({ duration: move.durationMs });
      animation.play();
    }
  }
  const [first] = animations;
  if (first === undefined) return undefined;
  first.onfinish = finished;
  return {
    elapsed: () => (typeof first.currentTime === 'number' ? first.currentTime : 0),
    cancel: () => {
      first.onfinish = null;
      for (const animation of animations) animation.cancel();
    },
  };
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
  const idle = useRef<{ queue: IdleQueue; drawings: HalfDrawings; prepared: PreparedTurns } | null>(null);
  if (idle.current === null) {
    const queue = new IdleQueue(lookaheadIdleMs);
    idle.current = { queue, drawings: new HalfDrawings(queue), prepared: new PreparedTurns(halves, queue) };
  }
  const { queue, drawings, prepared } = idle.current;
  useEffect(
    () => () => {
      prepared.dispose();
      queue.dispose();
    },
    [queue, prepared],
  );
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
    let cancelLeaf: (() => void) | undefined;
    motion.setAnimator((move, finished) => animateTurn(halves, prepared, move, finished));
    motion.setListener(() => {
      // React draws again only when the turn passes to another leaf: at once when a half the new leaf
      // needs is not up yet, else in idle time (the turn's last frame only moves layers).
      const position = leafPosition(motion.value, motion.leaves);
      if (position.leaf !== drawnLeaf) {
        drawnLeaf = position.leaf;
        const leaf = position.leaf;
        cancelLeaf?.();
        cancelLeaf = undefined;
        const allUp = neededHalves(leaf, motion.leaves).every(({ key }) => halves.get(key)?.layer != null);
        if (allUp) cancelLeaf = queue.add(() => setLeaf(leaf));
        else setLeaf(leaf);
      }
      applyTurn(motion, halves, drawings, prepared);
    });
    return () => cancelLeaf?.();
  }, [motion, halves, drawings, queue, prepared]);

  useLayoutEffect(() => {
    motion.update(n, initialLeaf);
  }, [motion, n, initialLeaf]);

  useLayoutEffect(() => {
    applyTurn(motion, halves, drawings, prepared);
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
    const next = nextLookaheadChange(current, n, ahead);
    if (next === undefined) return undefined;
    return queue.add(() => startTransition(() => setAhead((drawn) => (drawn === ahead ? next : drawn))));
  }, [ahead, current, n, queue]);
  // A half put up in the place of one taken down updates what that one put up instead of building
  // its page again; the places keep their order in the view (the stacking is the halves' own).
  const placed = useRef<ReadonlyMap<string, number>>(new Map());
  const valid = !(n === 0 || current < 0 || current > n - 1);
  const drawn = valid ? drawnHalves(current, n, ahead) : [];
  const places = placesOf(placed.current, drawn);
  useLayoutEffect(() => {
    placed.current = places;
  });
  const box: CSSProperties = { position: 'relative', width: dp(width), height: dp(height), flex: 'none' };
  if (!valid) return <div data-testid="page-turn" style={box} />;
  const place = (key: string) => places.get(key) ?? 0;
  return (
    <div data-testid="page-turn" style={box}>
      {[...drawn]
        .sort((a, b) => place(a.key) - place(b.key))
        .map(({ key, leaf: leafIndex, side }) => (
          <TurnHalf
            key={place(key)}
            halfKey={key}
            side={side}
            stacking={stackingOf(leafIndex, side, n)}
            leaf={leaves[leafIndex]}
            halves={halves}
            defer={drawings.deferFor(key)}
          />
        ))}
    </div>
  );
}

interface TurnHalfProps {
  readonly halfKey: string;
  readonly side: Side;
  readonly stacking: number;
  readonly leaf: TurnLeaf | undefined;
  readonly halves: Map<string, HalfRefs>;
  readonly defer: DeferDrawing;
}

/**
 * One half of a leaf, out of view until the turn shows it. Its props stay the same while the view
 * moves on and puts up other halves, so a half already up is not drawn or committed again.
 */
const TurnHalf = memo(function TurnHalf({ halfKey, side, stacking, leaf, halves, defer }: TurnHalfProps) {
  const setLayer = useCallback(
    (layer: HTMLDivElement | null) => {
      if (layer === null) halves.delete(halfKey);
      else refsOf(halves, halfKey).layer = layer;
    },
    [halves, halfKey],
  );
  const setShade = useCallback(
    (shade: HTMLDivElement | null) => {
      if (shade !== null) refsOf(halves, halfKey).shade = shade;
    },
    [halves, halfKey],
  );
  return (
    <div data-half={halfKey} ref={setLayer} className={looks.layer} style={{ transform: outOfView, zIndex: stacking }}>
      <div className={side === 'L' ? looks.faceL : looks.faceR}>
        <DeferredTextDrawing.Provider value={defer}>{faceOf(leaf, side)}</DeferredTextDrawing.Provider>
      </div>
      <div ref={setShade} className={side === 'L' ? looks.shadeL : looks.shadeR} />
    </div>
  );
});
