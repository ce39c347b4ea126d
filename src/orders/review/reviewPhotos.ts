// The size rule of review photos: only a photo larger than 2000 on both of its upright sides is
// scaled to width 2000, its height kept in proportion (rounded half away from zero). Sizes are always
// those of the upright photo, so a photo turned by its EXIF orientation is never stretched.

export const reviewPhotoWidth = 2000;

/** The new height of a photo of this upright size, or undefined when it stays as picked. */
export function compressedHeightFor(width: number, height: number): number | undefined {
  if (!(width > reviewPhotoWidth && height > reviewPhotoWidth)) return undefined;
  return Math.round((height * reviewPhotoWidth) / width);
}

/** One chosen photo of a form: its upright size and a local path until uploaded, then its URL. */
export interface ReviewPhoto {
  width: number;
  height: number;
  path: string | undefined;
}

/** The most photos one review holds. */
export const reviewPhotoLimit = 6;
