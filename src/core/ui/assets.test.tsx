// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetIcon } from './assets';

afterEach(cleanup);

/** The packaged file as the page would hold it once parsed. */
function packagedMarkup(file: string): string {
  // Parsing and serialising rewrites markup, for instance a self-closed `<path/>` comes back as
  // `<path></path>`, so the raw file text would not equal an icon's innerHTML. Both sides go
  // through the same parser, and the trim matches the one done on the bundled markup.
  const holder = document.createElement('span');
  holder.innerHTML = readFileSync(join(process.cwd(), 'public', file), 'utf8').trim();
  return holder.innerHTML;
}

describe('AssetIcon', () => {
  it.each([
    'assets/tabs/tab_home_s.svg',
    'assets/tabs/tab_me_n.svg',
    'assets/images/nav_intro.svg',
    'assets/images/nav_search.svg',
  ])('draws the first frame icon %s inline, as the packaged file draws it, at the asked size', (path) => {
    const { container } = render(<AssetIcon path={path} size={24} />);
    const icon = container.querySelector(`[data-asset="${path}"]`);
    // An `img` here would mean the path missed the inline table and fell through to the file.
    expect(container.querySelector('img')).toBeNull();
    expect(icon?.innerHTML).toBe(packagedMarkup(path));
    // Nothing but the picture: a tab's text is its label alone.
    expect(icon?.textContent).toBe('');
    expect(icon?.getAttribute('style')).toContain('calc(var(--u) * 24)');
  });

  it('draws any other packaged icon as a picture of its file', () => {
    const { container } = render(<AssetIcon path="assets/images/nav_back.svg" size={20} />);
    expect(container.querySelector('[data-asset]')).toBeNull();
    // Matched at its end only, because assetSrc puts the configured base URL in front.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/nav_back\.svg$/);
  });
});
