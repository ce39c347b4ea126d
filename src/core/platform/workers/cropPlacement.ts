// Where a crop lies in a turned picture: the turned picture's bounding box and the crop rectangle in
// its pixels, whole pixels, kept inside the box.

export interface CropPlacement {
  /** Size of the bounding box of the picture turned by the angle. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** The crop in the box's pixels. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The bounding box of a width × height picture turned by `degree`. */
export function turnedSize(width: number, height: number, degree: number): { width: number; height: number } {
  const radians = (degree * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  // Round away float noise so that a quarter turn swaps the sides exactly.
  const clean = (value: number) => Math.round(value * 1e6) / 1e6;
  return { width: clean(width * cos + height * sin), height: clean(width * sin + height * cos) };
}

/**
 * The crop rectangle with its edges rounded up (left, top, width and height each), clamped to the
 * turned picture's box; undefined when nothing of it lies inside.
 */
export function cropPlacement(
  width: number,
  height: number,
  degree: number,
  rect: { left: number; top: number; right: number; bottom: number },
): CropPlacement | undefined {
  const box = turnedSize(width, height, degree);
  const boxWidth = Math.round(box.width);
  const boxHeight = Math.round(box.height);
  const x = Math.min(Math.max(Math.ceil(rect.left), 0), boxWidth);
  const y = Math.min(Math.max(Math.ceil(rect.top), 0), boxHeight);
  const cropWidth = Math.min(Math.ceil(rect.right - rect.left), boxWidth - x);
  const cropHeight = Math.min(Math.ceil(rect.bottom - rect.top), boxHeight - y);
  if (!(cropWidth > 0 && cropHeight > 0)) return undefined;
  return { boxWidth, boxHeight, x, y, width: cropWidth, height: cropHeight };
}
