// The swipeable stack of mock-up cards, on pointer events. React only puts the cards up; where each card
// sits in the stack, and every motion, is written straight to the cards' elements, so a drag, the front
// card flying away and the stack moving up after it render nothing: the front card follows the finger
// through its inline transform, written at each move, and a card moves from one place to the next
// as a Web Animation of its transform (no transition to set up in a style pass, no transition events).
// Every card stays mounted, those beyond the drawn ones unseen at the back (still painted), so a card
// coming to the front only moves: its page is never drawn anew during a swipe.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { scaleToDesignWidth } from '../../core/ui/scale';
import {
  type CardStackSettings,
  dragTransform,
  drawnCards,
  nextFront,
  restingTransform,
  type SwipeDirection,
  swipeOf,
} from './cardStack';

export interface CardStackProps {
  count: number;
  settings: CardStackSettings;
  card(index: number): ReactNode;
  /** A swipe took the front card away; answers whether it may go. */
  onSwipe(previous: number, next: number | undefined, direction: SwipeDirection): boolean;
  /** A tap on the front card. */
  onTap?(index: number): void;
}

/**
 * The opacity of the cards beyond the drawn ones: too faint to change a pixel, but not 0. The compositor
 * leaves out layers at opacity 0, so a card's text canvases would reach it only when the card comes into
 * the drawn ones, all in the frame that ends a swipe; at this opacity they reach it once, at the start.
 */
const unseenOpacity = 0.001;

/** Below this movement, in CSS pixels, a press is a tap. */
const tapSlop = 8;

interface Drag {
  readonly pointerId: number;
  readonly element: HTMLDivElement;
  readonly startX: number;
  readonly startY: number;
  /** The front card's size and one design point in CSS pixels at the press, as last laid out (no layout reads). */
  readonly width: number;
  readonly height: number;
  readonly unit: number;
  dx: number;
  dy: number;
}

/**
 * What the stack last wrote on a card (its elements take no other writes), so that putting the cards in
 * their places writes only what changed and reads nothing back: in the task that ends a swipe, every write
 * to a card's style or attributes is a call into the page's DOM.
 */
interface Written {
  transform: string;
  opacity: string;
  zIndex: string;
  hidden: boolean | undefined;
  front: boolean | undefined;
}

const written = new WeakMap<HTMLElement, Written>();

function writtenOn(element: HTMLElement): Written {
  let record = written.get(element);
  if (record === undefined) {
    record = { transform: element.style.transform, opacity: '', zIndex: '', hidden: undefined, front: undefined };
    written.set(element, record);
  }
  return record;
}

function setTransform(element: HTMLElement, transform: string) {
  const record = writtenOn(element);
  if (record.transform === transform) return;
  record.transform = transform;
  element.style.transform = transform;
}

/**
 * Moves `element` from where its transform puts it now to `transform` over `durationMs`; answers the
 * motion, or nothing when the card is there already. The transform is the card's own style from the
 * start, so when the motion ends the card stays where it went.
 */
function moveCard(element: HTMLElement, transform: string, durationMs: number): Animation | undefined {
  const from = writtenOn(element).transform;
  setTransform(element, transform);
  if (from === '' || from === transform) return undefined;
  const motion = element.animate([{ transform: from }, { transform }], { duration: durationMs, easing: 'ease-out' });
  motions.set(element, motion);
  return motion;
}

/**
 * Each card's motion from `moveCard`, so a press stops the front card's without asking the element for its
 * animations (which brings the page's style up to date inside the press, in the frame the finger lands).
 */
const motions = new WeakMap<HTMLElement, Animation>();

/** Stops the card's last motion if it is still going: the card stays where its transform puts it, where it was going. */
function stopCard(element: HTMLElement) {
  const motion = motions.get(element);
  motions.delete(element);
  if (motion !== undefined && motion.playState !== 'finished') motion.cancel();
}

/**
 * Puts every card where it rests with `front` at the front. After a swipe (`left` is the card that went),
 * the cards whose place changed move there over the stack's duration; the card that left goes straight to
 * the back (or out of the drawn cards) without flying back in.
 */
function placeCards(
  cards: readonly (HTMLDivElement | null)[],
  front: number,
  settings: CardStackSettings,
  left?: number,
) {
  const count = cards.length;
  const drawn = drawnCards(front, count, settings.maxDrawn);
  const placeOf = (depth: number) => (depth < 0 ? settings.maxDrawn - 1 : depth);
  const before = left === undefined ? undefined : drawnCards(left, count, settings.maxDrawn);
  cards.forEach((element, index) => {
    const depth = drawn.indexOf(index);
    // A card that keeps its place after a swipe (one staying unseen at the back) is left as it is.
    if (element === null || before?.indexOf(index) === depth) return;
    const hidden = depth < 0;
    const transform = restingTransform(placeOf(depth), settings);
    const moves = before !== undefined && index !== left && placeOf(before.indexOf(index)) !== placeOf(depth);
    if (moves) moveCard(element, transform, settings.durationMs);
    else setTransform(element, transform);
    // No pointer-events toggle for the unseen cards: the deepest drawn card lies over them at the same place,
    // and pointer-events is inherited and recorded with the paint, so changing it restyled and repainted the
    // whole page of the card coming into the drawn ones, and of the one leaving them, in the frame that ends a swipe.
    const record = writtenOn(element);
    const opacity = hidden ? String(unseenOpacity) : '1';
    if (record.opacity !== opacity) element.style.opacity = record.opacity = opacity;
    const zIndex = String(hidden ? 0 : count - depth);
    if (record.zIndex !== zIndex) element.style.zIndex = record.zIndex = zIndex;
    if (record.hidden !== hidden) {
      record.hidden = hidden;
      element.setAttribute('aria-hidden', String(hidden));
      if (hidden) delete element.dataset.testid;
      else element.dataset.testid = 'traffic-card';
    }
    if (record.front !== (depth === 0)) {
      record.front = depth === 0;
      element.dataset.front = String(depth === 0);
    }
  });
}

export function CardStack({ count, settings, card, onSwipe, onTap }: CardStackProps) {
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const front = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);
  const flying = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  /** A card's size (every card fills the stack) and one design point, in CSS pixels, as last laid out. */
  const size = useRef({ width: 0, height: 0, unit: scaleToDesignWidth(1) });

  // The size is taken from the layout as it is made, not read at a press: a read there would bring the
  // page's style and layout up to date inside the press (the pressed card's :active state), in the frame
  // the finger lands.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      size.current = { width, height, unit: scaleToDesignWidth(1) };
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The presses are the stack's own listeners, not React's props: a finger's every move would otherwise
  // also be copied into a React event and run through React's dispatch. They, and the motions that end
  // after a render, read the latest props here.
  const props = useRef({ count, settings, onSwipe, onTap });
  useLayoutEffect(() => {
    props.current = { count, settings, onSwipe, onTap };
  });

  useLayoutEffect(() => {
    placeCards(cards.current.slice(0, count), front.current, settings);
  }, [count, settings]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;

    const onPointerDown = (event: PointerEvent) => {
      const card = cards.current[front.current];
      if (flying.current || drag.current !== undefined || card == null) return;
      if (!(event.target instanceof Node) || !card.contains(event.target)) return;
      // A card still moving up into the front stops where it was going.
      stopCard(card);
      // A finger's pointer is already held by what it pressed (the card's cover); moving that hold to the
      // card would take the pointer out of the cover and over the card, two more events in the frame the
      // drag starts. A mouse's pointer is held here.
      if (event.pointerType !== 'touch') card.setPointerCapture(event.pointerId);
      drag.current = {
        pointerId: event.pointerId,
        element: card,
        startX: event.clientX,
        startY: event.clientY,
        ...size.current,
        dx: 0,
        dy: 0,
      };
    };

    // A move is handed over in the frame it is drawn in (the browser holds moves back to the next frame),
    // so the card follows the finger straight from it.
    const onPointerMove = (event: PointerEvent) => {
      const current = drag.current;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      current.dx = event.clientX - current.startX;
      current.dy = event.clientY - current.startY;
      setTransform(current.element, dragTransform(current.dx, current.dy, current.width, props.current.settings));
    };

    const release = (event: PointerEvent, cancelled: boolean) => {
      const current = drag.current;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      drag.current = undefined;
      const { count, settings, onSwipe, onTap } = props.current;
      const { element: card, dx, dy, width, height, unit } = current;
      const direction = cancelled ? undefined : swipeOf(dx / unit, dy / unit, settings.threshold);
      const previous = front.current;
      if (direction === undefined || !settings.allowed.includes(direction)) {
        if (!cancelled && Math.hypot(dx, dy) < tapSlop) onTap?.(previous);
        moveCard(card, restingTransform(0, settings), settings.durationMs);
        return;
      }
      const next = nextFront(previous, count);
      if (!onSwipe(previous, next, direction)) {
        moveCard(card, restingTransform(0, settings), settings.durationMs);
        return;
      }
      const away = {
        left: [-1.5 * width, dy],
        right: [1.5 * width, dy],
        down: [dx, 1.5 * height],
        up: [dx, -1.5 * height],
      }[direction];
      flying.current = true;
      const fly = moveCard(card, dragTransform(away[0] ?? 0, away[1] ?? 0, width, settings), settings.durationMs);
      // The stack moves up once the card is gone, in the frames after the fly's last one.
      const land = () => {
        flying.current = false;
        front.current = next;
        placeCards(cards.current.slice(0, props.current.count), next, props.current.settings, previous);
      };
      if (fly === undefined) land();
      else {
        // The fly ends inside a frame's animation step; the landing is a task of its own after that frame.
        fly.onfinish = () => window.setTimeout(land, 0);
        fly.oncancel = land;
      }
    };
    const onPointerUp = (event: PointerEvent) => release(event, false);
    const onPointerCancel = (event: PointerEvent) => release(event, true);

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);

  return (
    <div
      ref={box}
      data-testid="card-stack"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list
          key={index}
          ref={(element) => {
            cards.current[index] = element;
          }}
          data-card-index={index}
          // Where the card sits (transform, opacity, stacking, data-front, aria-hidden and
          // data-testid of the drawn cards) is written by `placeCards`, never by a render.
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: 'center top',
            willChange: 'transform, opacity',
            userSelect: 'none',
          }}
        >
          {card(index)}
          {/* An empty cover over the card takes its presses: a touch finds it first, so the hit test does
              not go through the page drawn under it, none of which takes a press. */}
          <div style={{ position: 'absolute', inset: 0 }} />
        </div>
      ))}
    </div>
  );
}
