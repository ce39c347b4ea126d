// The crop state kept on an area, to and from the crop editor's states.
import type { ItemTransform } from '../model/itemTransform';
import type { CropEditorState } from './cropEditor';

/**
 * The editor state a kept transform restores: only a transform whose four numbers are set. Its
 * rectangle counts only with a width and a height (a transform copied from no crop at all reads its
 * rectangle as 0, 0, 0, 0, which would squeeze the picture to nothing).
 */
export function restoredState(transform: ItemTransform): CropEditorState | undefined {
  const { preTotalScale, totalScale, rotationYRadians, rotateRadians, screenDestinationRect } = transform;
  if (preTotalScale === undefined || totalScale === undefined) return undefined;
  if (rotationYRadians === undefined || rotateRadians === undefined) return undefined;
  const rect = screenDestinationRect;
  const usable = rect !== undefined && rect.right - rect.left > 0 && rect.bottom - rect.top > 0;
  return {
    preTotalScale,
    totalScale,
    rotationYRadians,
    rotateRadians,
    screenDestinationRect: usable ? rect : { left: 0, top: 0, right: 0, bottom: 0 },
  };
}

/** The state to keep after a change: the last one, once the history holds more than the untouched state. */
export function stateFromHistory(history: readonly CropEditorState[]): CropEditorState | undefined {
  return history.length <= 1 ? undefined : history[history.length - 1];
}

/** What the fine-rotation slider shows for a kept angle: 0 for one outside -45 to 45. */
export function sliderAngle(degree: number): number {
  return degree < -45 || degree > 45 ? 0 : degree;
}
