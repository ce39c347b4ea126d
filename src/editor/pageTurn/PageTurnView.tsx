// The leaves of a photo book, turned like the pages of a printed book: the right half of the current
// leaf rises about the spine, folds over and lands on the left as the left half of the next leaf,
// shaded as it turns. Each half of the leaves around the current one is drawn once, under a key of
// its own, and the animation only rewrites the halves' transforms, shades and opacity on their
// styles: React draws again only when the turn passes to another leaf.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../../core/ui/scale';
import type { PageTurnController } from './PageTurnController';
import { layersFor, leafPosition, PageTurnMotion, turningTransform } from './pageTurnMotion';

export interface PageTurnViewProps {
  readonly leaves: readonly ReactNode[];
  /** The whole view in design points (twice a page wide, one page high). */
  readonly width: number;
  readonly height: number;
  readonly controller: PageTurnController;
  readonly initialLeaf: number;
  /** Test and bench hook: the motion that drives the view. */
  readonly onMotion?: ((motion: PageTurnMotion) => void) | undefined;
}

type Side = 'L' | 'R';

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

/** How long after a turn (and between checks while turning) the leaves beyond the next ones wait. */
const lookaheadDelayMs = 80;

const layerBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  transformOrigin: '50% 50%',
  opacity: 0,
  pointerEvents: 'none',
};

/** Applies the turn at value v to the halves' styles. */
function applyTurn(motion: PageTurnMotion, halves: Map<string, HalfRefs>): void {
  const { leaf, progress } = leafPosition(motion.value, motion.leaves);
  const layers = layersFor(progress);
  const roles = new Map<string, { z: number; transform: string; shade: number }>();
  roles.set(`${leaf}:L`, { z: layers.currentLeftOnTop ? 5 : 1, transform: 'none', shade: 0 });
  if (layers.front !== undefined) {
    roles.set(`${leaf}:R`, { z: 4, transform: turningTransform(layers.angle, false), shade: layers.front.shade });
  }
  if (layers.nextRight) roles.set(`${leaf + 1}:R`, { z: 2, transform: 'none', shade: 0 });
  if (layers.back !== undefined) {
    roles.set(`${leaf + 1}:L`, { z: 3, transform: turningTransform(layers.angle, true), shade: layers.back.shade });
  }
  for (const [key, refs] of halves) {
    const layer = refs.layer;
    if (layer === null) continue;
    const role = roles.get(key);
    // Halves out of the turn are only made transparent: their pictures still load, ready for the next turn.
    if (role === undefined) {
      setStyles(layer, { opacity: '0', pointerEvents: 'none', willChange: 'auto' });
      continue;
    }
    setStyles(layer, {
      opacity: '1',
      pointerEvents: '',
      willChange: 'transform, opacity',
      zIndex: String(role.z),
      transform: role.transform,
    });
    if (refs.shade !== null) {
      setStyles(refs.shade, { display: role.shade > 0 ? 'block' : 'none', opacity: String(role.shade) });
    }
  }
}

type StyleKey = 'opacity' | 'pointerEvents' | 'willChange' | 'zIndex' | 'transform' | 'display';

/** Writes only the style values that changed, so a frame dirties nothing it does not move. */
function setStyles(element: HTMLElement, values: Partial<Record<StyleKey, string>>): void {
  for (const [key, value] of Object.entries(values)) {
    if (!isStyleKey(key) || value === undefined) continue;
    if (element.style[key] !== value) element.style[key] = value;
  }
}

function isStyleKey(key: string): key is StyleKey {
  return ['opacity', 'pointerEvents', 'willChange', 'zIndex', 'transform', 'display'].includes(key);
}

export function PageTurnView({ leaves, width, height, controller, initialLeaf, onMotion }: PageTurnViewProps) {
  const n = leaves.length;
  const motionRef = useRef<PageTurnMotion | null>(null);
  if (motionRef.current === null) motionRef.current = new PageTurnMotion(n, initialLeaf);
  const motion = motionRef.current;
  const halves = useRef(new Map<string, HalfRefs>()).current;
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
      applyTurn(motion, halves);
    });
  }, [motion, halves]);

  useLayoutEffect(() => {
    motion.update(n, initialLeaf);
  }, [motion, n, initialLeaf]);

  useLayoutEffect(() => {
    applyTurn(motion, halves);
  });

  const shown = leafPosition(motion.value, n).leaf;
  const current = n === 0 ? -1 : Math.min(leaf, shown);
  // The leaves a turn from here needs are drawn at once; one more on either side follows when the
  // view is idle, so that a turn never waits for a leaf to be drawn and no turn's frame draws one.
  const [ahead, setAhead] = useState(current);
  useEffect(() => {
    if (ahead === current) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const drawAhead = () => {
      if (motion.animating) timer = setTimeout(drawAhead, lookaheadDelayMs);
      else setAhead(current);
    };
    timer = setTimeout(drawAhead, lookaheadDelayMs);
    return () => clearTimeout(timer);
  }, [ahead, current, motion]);
  const box: CSSProperties = { position: 'relative', width: dp(width), height: dp(height), flex: 'none' };
  if (n === 0 || current < 0 || current > n - 1) return <div data-testid="page-turn" style={box} />;
  const drawn: { key: string; leafIndex: number; side: Side }[] = [];
  const from = Math.max(Math.min(current - 1, ahead - 2), 0);
  const to = Math.min(Math.max(current + 1, ahead + 2), n - 1);
  for (let k = from; k <= to; k += 1) {
    drawn.push({ key: `${k}:L`, leafIndex: k, side: 'L' }, { key: `${k}:R`, leafIndex: k, side: 'R' });
  }
  return (
    <div data-testid="page-turn" style={box}>
      {drawn.map(({ key, leafIndex, side }) => (
        <div
          key={key}
          data-half={key}
          ref={(layer) => {
            if (layer === null) halves.delete(key);
            else refsOf(halves, key).layer = layer;
          }}
          style={layerBase}
        >
          <div style={{ ...halfBox(side), overflow: 'hidden' }}>
            <div style={{ position: 'absolute', top: 0, bottom: 0, left: side === 'L' ? 0 : '-100%', width: '200%' }}>
              {leaves[leafIndex]}
            </div>
          </div>
          <div
            ref={(shade) => {
              if (shade !== null) refsOf(halves, key).shade = shade;
            }}
            style={{
              ...halfBox(side),
              background: '#000000',
              display: 'none',
              pointerEvents: 'none',
              willChange: 'opacity',
            }}
          />
        </div>
      ))}
    </div>
  );
}
