// The swipeable stack of mock-up cards, on pointer events. The front card follows the finger through
// its inline transform, set on the next animation frame and never through React's render, so a drag
// redraws nothing but that one style; React draws again only when a card has left the stack. Every
// card stays mounted, those beyond the drawn ones unseen at the back (still painted), so a card
// coming to the front only moves: its page is never drawn anew during a swipe.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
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
  readonly startX: number;
  readonly startY: number;
  /** The front card's size and one design point in CSS pixels, read once at the press (no layout reads while it moves). */
  readonly width: number;
  readonly height: number;
  readonly unit: number;
  dx: number;
  dy: number;
  frame: number;
  /** The card has followed the finger at least once. */
  moved: boolean;
}

export function CardStack({ count, settings, card, onSwipe, onTap }: CardStackProps) {
  const [front, setFront] = useState(0);
  const frontCard = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const flying = useRef(false);
  const drawn = drawnCards(front, count, settings.maxDrawn);
  const transition = `transform ${settings.durationMs}ms ease-out`;

  /** Moves the front card to `transform` over the stack's duration. */
  const animateTo = (transform: string) => {
    const element = frontCard.current;
    if (element === null) return;
    element.style.transition = transition;
    element.style.transform = transform;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (flying.current || drag.current !== undefined) return;
    const element = event.currentTarget;
    element.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: element.offsetWidth,
      height: element.offsetHeight,
      unit: scaleToDesignWidth(1),
      dx: 0,
      dy: 0,
      frame: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    current.dx = event.clientX - current.startX;
    current.dy = event.clientY - current.startY;
    if (current.frame !== 0) return;
    current.frame = requestAnimationFrame(() => {
      current.frame = 0;
      const element = frontCard.current;
      if (element === null) return;
      // The transition goes once, at the first move; later frames write the transform alone.
      if (!current.moved) element.style.transition = 'none';
      current.moved = true;
      element.style.transform = dragTransform(current.dx, current.dy, current.width, settings);
    });
  };

  const release = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.frame !== 0) cancelAnimationFrame(current.frame);
    const { dx, dy, width, height, unit } = current;
    const direction = cancelled ? undefined : swipeOf(dx / unit, dy / unit, settings.threshold);
    if (direction === undefined || !settings.allowed.includes(direction)) {
      if (!cancelled && Math.hypot(dx, dy) < tapSlop) onTap?.(front);
      animateTo(restingTransform(0, settings));
      return;
    }
    const next = nextFront(front, count);
    if (!onSwipe(front, next, direction)) {
      animateTo(restingTransform(0, settings));
      return;
    }
    const element = frontCard.current;
    const away = {
      left: [-1.5 * width, dy],
      right: [1.5 * width, dy],
      down: [dx, 1.5 * height],
      up: [dx, -1.5 * height],
    }[direction];
    flying.current = true;
    animateTo(dragTransform(away[0] ?? 0, away[1] ?? 0, width, settings));
    window.setTimeout(() => {
      flying.current = false;
      // The card that left goes to the back (or out of the drawn cards) without flying back in.
      const depth = drawnCards(next, count, settings.maxDrawn).indexOf(front);
      if (element !== null) {
        element.style.transition = 'none';
        element.style.transform = restingTransform(depth < 0 ? settings.maxDrawn - 1 : depth, settings);
        requestAnimationFrame(() => {
          element.style.transition = transition;
        });
      }
      setFront(next);
    }, settings.durationMs);
  };

  return (
    <div data-testid="card-stack" style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}>
      {Array.from({ length: count }, (_, index) => {
        const depth = drawn.indexOf(index);
        const isFront = depth === 0;
        const hidden = depth < 0;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list
            key={index}
            ref={isFront ? frontCard : undefined}
            data-testid={hidden ? undefined : 'traffic-card'}
            data-card-index={index}
            data-front={isFront}
            aria-hidden={hidden}
            onPointerDown={isFront ? onPointerDown : undefined}
            onPointerMove={isFront ? onPointerMove : undefined}
            onPointerUp={isFront ? (event) => release(event, false) : undefined}
            onPointerCancel={isFront ? (event) => release(event, true) : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              // Cards beyond the drawn ones stay mounted and painted (their pages drawn once), unseen at the back:
              // becoming visible then changes only their opacity.
              opacity: hidden ? unseenOpacity : 1,
              pointerEvents: hidden ? 'none' : undefined,
              zIndex: hidden ? 0 : count - depth,
              transform: restingTransform(hidden ? settings.maxDrawn - 1 : depth, settings),
              transformOrigin: 'center top',
              transition,
              willChange: 'transform, opacity',
              userSelect: 'none',
            }}
          >
            {card(index)}
          </div>
        );
      })}
    </div>
  );
}
