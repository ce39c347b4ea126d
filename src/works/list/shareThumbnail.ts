// The thumbnail of a WeChat web-page share: the work's cover at 100 pixels wide, as PNG or JPEG bytes of
// at most 32 KB (what WeChat accepts). A cover in another format or larger is drawn again as a small
// JPEG; without a cover the app's logo is drawn as a PNG (the logo asset itself is an SVG, which WeChat
// cannot show).
import { logDebug } from '../../core/base/log';
import { assetSrc } from '../../core/ui/assets';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { colors } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';

export const shareThumbnailWidth = 100;
export const shareThumbnailMaxBytes = 32 * 1024;
export const shareLogoAsset = 'assets/me/icon_logo.svg';

/** PNG or JPEG bytes of at most 32 KB. */
export function isWeChatThumbnail(bytes: Uint8Array): boolean {
  if (bytes.length === 0 || bytes.length > shareThumbnailMaxBytes) return false;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

export interface ShareThumbnailDeps {
  /** The bytes at the address, or undefined when they cannot be had. */
  fetchBytes(url: string): Promise<Uint8Array | undefined>;
  /** The picture (an address or its bytes) drawn `width` pixels wide as PNG or JPEG bytes, or undefined. */
  redraw(source: string | Uint8Array, width: number, type: 'image/png' | 'image/jpeg'): Promise<Uint8Array | undefined>;
}

const fetched = new Map<string, Uint8Array>();

/** The bytes of an address, up to 3 tries 100 ms apart; kept for the next share. */
export async function fetchCachedBytes(url: string): Promise<Uint8Array | undefined> {
  const held = fetched.get(url);
  if (held !== undefined) return held;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    try {
      const response = await fetch(url);
      if (!response.ok) continue;
      const bytes = new Uint8Array(await response.arrayBuffer());
      fetched.set(url, bytes);
      return bytes;
    } catch {
      // tried again
    }
  }
  return undefined;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot draw ${src}`));
    image.src = src;
  });
}

/** Draws the picture `width` pixels wide; a JPEG is made smaller in quality until it fits. */
export async function redrawPicture(
  source: string | Uint8Array,
  width: number,
  type: 'image/png' | 'image/jpeg',
): Promise<Uint8Array | undefined> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(new Blob([source.slice()]));
  try {
    const image = await loadImage(url);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, Math.round((width * (image.naturalHeight || width)) / (image.naturalWidth || width)));
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    if (type === 'image/jpeg') {
      context.fillStyle = colors.white;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    for (const quality of [0.85, 0.6, 0.3]) {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
      if (blob === null) return undefined;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (isWeChatThumbnail(bytes)) return bytes;
    }
    return undefined;
  } catch {
    return undefined;
  } finally {
    if (typeof source !== 'string') URL.revokeObjectURL(url);
  }
}

export const appShareThumbnailDeps: ShareThumbnailDeps = { fetchBytes: fetchCachedBytes, redraw: redrawPicture };

/** The share's thumbnail bytes, or undefined (the share then goes without one). */
export async function loadShareThumbnail(
  coverUrl: string | undefined,
  deps: ShareThumbnailDeps = appShareThumbnailDeps,
): Promise<Uint8Array | undefined> {
  if (coverUrl === undefined || coverUrl === '') {
    return deps.redraw(assetSrc(shareLogoAsset), shareThumbnailWidth, 'image/png');
  }
  logDebug(`分享图片: ${coverUrl}`);
  const url = thumbnailUrl(coverUrl, shareThumbnailWidth);
  showLoadingOverlay();
  try {
    const bytes = await deps.fetchBytes(url);
    if (bytes === undefined) return undefined;
    if (isWeChatThumbnail(bytes)) return bytes;
    return await deps.redraw(bytes, shareThumbnailWidth, 'image/jpeg');
  } finally {
    hideLoadingOverlay();
  }
}
