// Pictures packaged with the app live under public/assets/<area>/<name>.svg and are addressed by the
// same "assets/…" path everywhere.
import type { CSSProperties } from 'react';
import { dp } from './scale';

/** The URL of a packaged asset path such as "assets/dialog/icon_close.svg". */
export function assetSrc(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface AssetIconProps {
  path: string;
  /** Size in design points (square unless height is given). */
  size: number;
  height?: number;
  style?: CSSProperties;
}

/** A packaged icon at a fixed size. */
export function AssetIcon({ path, size, height, style }: AssetIconProps) {
  return (
    <img
      src={assetSrc(path)}
      alt=""
      draggable={false}
      style={{ width: dp(size), height: dp(height ?? size), display: 'block', flex: 'none', ...style }}
    />
  );
}
