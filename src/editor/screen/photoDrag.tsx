// A photo area of the drag-to-sort sheet: a long press picks its picture up, and every other photo
// area of the sheet takes it. The sheet's drag context does the swap.
import { useDraggable, useDroppable } from '@dnd-kit/core';
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../core/ui/theme';
import type { PhotoSlot } from './sortPages';

export function photoSlotId(slot: PhotoSlot): string {
  return `photo-${slot.page}-${slot.element}`;
}

/** Reads a slot back from a drag's data. */
export function photoSlotOf(data: unknown): PhotoSlot | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const slot: { page?: unknown; element?: unknown } = data;
  return typeof slot.page === 'number' && typeof slot.element === 'number'
    ? { page: slot.page, element: slot.element }
    : undefined;
}

export function DraggablePhotoArea({
  slot,
  className,
  style,
  children,
}: {
  slot: PhotoSlot;
  className?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const id = photoSlotId(slot);
  const drag = useDraggable({ id, data: slot });
  const drop = useDroppable({ id, data: slot });
  return (
    <div
      ref={(node) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      data-element="imageArea"
      className={className}
      data-drop-target={drop.isOver && !drag.isDragging ? 'over' : undefined}
      {...drag.attributes}
      {...drag.listeners}
      style={{
        ...style,
        opacity: drag.isDragging ? 0.5 : 1,
        touchAction: 'manipulation',
        outline: drop.isOver && !drag.isDragging ? `2px solid ${colors.primary}` : undefined,
      }}
    >
      {children}
    </div>
  );
}
