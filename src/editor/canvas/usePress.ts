// The pointer and click handlers of a canvas element that takes taps and long presses. The click never
// reaches the element's ancestors: only the innermost target acts on a tap (a text box's tap is not
// also the page's tap, nor the overview's).
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { type PressHandlers, PressRecognizer } from './pressRecognizer';

export interface PressProps {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

export function usePress(handlers: PressHandlers): PressProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [recognizer] = useState(() => new PressRecognizer(() => latest.current));
  useEffect(() => () => recognizer.cancel(), [recognizer]);
  return {
    onPointerDown: (event) => recognizer.down(event.clientX, event.clientY),
    onPointerMove: (event) => recognizer.move(event.clientX, event.clientY),
    onPointerUp: () => recognizer.up(),
    onPointerCancel: () => recognizer.cancel(),
    onClick: (event) => {
      event.stopPropagation();
      recognizer.click();
    },
    // A long press must not open the browser's menu over the page.
    onContextMenu: (event) => {
      if (latest.current.onLongPressEnd !== undefined) event.preventDefault();
    },
  };
}
