// Pictures packaged with the app live under public/assets/<area>/<name>.svg and are addressed by the
// same "assets/…" path everywhere.
import './ui.css';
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

// The icons the main route draws in its first frame (the tab bar's, the home tab's top bar) come
// bundled as markup and are drawn inline: for an <img> of an SVG the browser builds a whole document
// per picture on the page's thread, in front of that frame.
const inlineMarkup: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(
      ['../../../public/assets/tabs/*.svg', '../../../public/assets/images/nav_{intro,search}.svg'],
      { query: '?raw', import: 'default', eager: true },
    ),
  ).map(([file, markup]) => [file.slice(file.indexOf('assets/')), markup.trim()]),
);

/** A packaged icon at a fixed size. */
export function AssetIcon({ path, size, height, style }: AssetIconProps) {
  const box: CSSProperties = { width: dp(size), height: dp(height ?? size), display: 'block', flex: 'none', ...style };
  const markup = inlineMarkup[path];
  if (markup !== undefined) {
    return (
      <span
        className="ui-inline-icon"
        data-asset={path}
        aria-hidden="true"
        style={box}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own packaged icon, bundled at build time
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return <img src={assetSrc(path)} alt="" draggable={false} style={box} />;
}
