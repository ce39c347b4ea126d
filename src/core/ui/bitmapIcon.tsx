// Packaged SVG icons drawn in bulk (one in every empty photo area of every page) are shown from a
// bitmap made once per icon and size, at the drawn size in device pixels. For an <img> of an SVG the
// browser records the picture's drawing again on the page's thread each time the page around it is
// painted; a bitmap is only copied. Until its bitmap is ready an icon shows the SVG itself.
import { type CSSProperties, useEffect, useState } from 'react';
import { type AssetIconProps, assetSrc } from './assets';
import { dp, scaleToDesignWidth, toDevicePixels } from './scale';

// The bitmaps made so far and those being made, by icon and pixel size; a packaged icon drawn at a
// few sizes makes a handful for the whole run, so they are kept.
const bitmaps = new Map<string, string>();
const making = new Map<string, Promise<string | undefined>>();

async function drawnBitmap(path: string, width: number, height: number): Promise<string | undefined> {
  const picture = new Image(width, height);
  picture.src = assetSrc(path);
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.drawImage(picture, 0, 0, width, height);
  // Encoded at once (a few hundred bytes): an asynchronous encode waits for the page's thread to be
  // idle, up to a second while a list is scrolling, and the icons would change under the user then.
  return canvas.toDataURL('image/png');
}

/** The URL of the icon's bitmap at a pixel size, made on first need (undefined until it is made). */
function bitmapOf(path: string, width: number, height: number): string | Promise<string | undefined> {
  const key = `${path}@${width}x${height}`;
  const made = bitmaps.get(key);
  if (made !== undefined) return made;
  let pending = making.get(key);
  if (pending === undefined) {
    pending = drawnBitmap(path, width, height).then(
      (url) => {
        if (url !== undefined) bitmaps.set(key, url);
        return url;
      },
      () => undefined,
    );
    making.set(key, pending);
  }
  return pending;
}

/**
 * The address to show a packaged icon from at a size in design points: its bitmap once one is made,
 * the SVG itself until then (or if none can be made).
 */
export function useAssetBitmap(path: string, size: number, height?: number): string {
  const found = bitmapOf(
    path,
    toDevicePixels(scaleToDesignWidth(size)),
    toDevicePixels(scaleToDesignWidth(height ?? size)),
  );
  // What a pending bitmap came to, with the request it answers: a view drawn again for another
  // icon (a list reusing its rows' views) never shows the bitmap of the icon it showed before.
  const [made, setMade] = useState<{ from: Promise<string | undefined>; url: string | undefined }>();
  useEffect(() => {
    if (typeof found === 'string') return undefined;
    let current = true;
    void found.then((url) => {
      if (current) setMade({ from: found, url });
    });
    return () => {
      current = false;
    };
  }, [found]);
  if (typeof found === 'string') return found;
  return (made?.from === found ? made.url : undefined) ?? assetSrc(path);
}

/** A packaged icon at a fixed size, as `AssetIcon` draws it, shown from a bitmap of it once one is made. */
export function BitmapAssetIcon({ path, size, height, style }: AssetIconProps) {
  const src = useAssetBitmap(path, size, height);
  const box: CSSProperties = { width: dp(size), height: dp(height ?? size), display: 'block', flex: 'none', ...style };
  return <img src={src} data-asset={path} alt="" draggable={false} style={box} />;
}
