// The crop editor as the crop page uses it: a picture inside a crop frame of a fixed ratio, turned,
// mirrored and moved by the user, with a history of its states. `CropperEditor` is the one
// implementation (cropperjs); the controller's tests drive a fake.
import type { Rect } from '../model/itemTransform';

/** One state of the editor, as the area's crop state keeps it. */
export interface CropEditorState {
  /** The scale before the current gesture. */
  readonly preTotalScale: number;
  readonly totalScale: number;
  /** 0 when not mirrored, π when mirrored. */
  readonly rotationYRadians: number;
  readonly rotateRadians: number;
  /** The picture's rectangle on the screen. */
  readonly screenDestinationRect: Rect;
}

export interface CropEditor {
  /** Turns the picture by the degrees (clockwise), animated or at once. */
  rotate(degrees: number, animated: boolean): void;
  /** Mirrors the picture horizontally. */
  flip(): void;
  /** Back to the untouched picture. */
  reset(): void;
  /** The crop frame's ratio (width / height); 0 or less is the picture's own ratio. */
  setCropRatio(ratio: number): void;
  /** The states so far, the first the untouched one. */
  history(): readonly CropEditorState[];
  /** The current state, undefined before the picture is shown. */
  state(): CropEditorState | undefined;
  /** Puts the editor into a kept state (a last crop). */
  applyState(state: CropEditorState): void;
  /** The ratio in force: the picture's own for a ratio of 0 or less, undefined when none is set. */
  cropRatio(): number | undefined;
  /** The crop frame in the turned picture's pixels; undefined before the picture is shown. */
  cropRect(): Rect | undefined;
  /** The picture's turn in degrees. */
  rotationDegrees(): number;
  /** Whether the picture is mirrored. */
  mirrored(): boolean;
  /** Called after every change. */
  setListener(listener: (() => void) | undefined): void;
}
