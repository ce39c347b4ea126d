// @vitest-environment happy-dom

import { describe, expect, it } from 'vitest';
import { dp } from './scale';
import { declarationsCss, styleClasses } from './styleClasses';

// Each row pins one way a value is written: a string as it stands, a number with px, zero bare, a
// number of a unitless property, an undefined value left out.
describe('declarationsCss', () => {
  it.each([
    [{ marginLeft: 'auto' }, 'margin-left: auto;'],
    [{ padding: 12 }, 'padding: 12px;'],
    [{ padding: 0 }, 'padding: 0;'],
    [{ fontWeight: 600, lineHeight: 1.4, flex: 1 }, 'font-weight: 600; line-height: 1.4; flex: 1;'],
    [{ gap: dp(6) }, 'gap: calc(var(--u) * 6);'],
    [{ gridArea: '1 / 1', textAlign: 'left' }, 'grid-area: 1 / 1; text-align: left;'],
    [{ color: undefined, whiteSpace: 'pre-line' }, 'white-space: pre-line;'],
  ] as const)('writes %o as %s', (style, css) => {
    expect(declarationsCss(style)).toBe(css);
  });
});

describe('styleClasses', () => {
  // Setting dataset.styleClasses on an element writes the attribute data-style-classes, which this
  // selector matches by prefix.
  const sheets = (prefix: string) => document.head.querySelectorAll(`style[data-style-classes="${prefix}"]`);

  // The module remembers a prefix for as long as it is loaded, so a prefix used here gets no
  // second sheet in a later test of this file.
  it('adds one rule per entry once, after what the head already holds, and answers the names', () => {
    const shared = document.createElement('style');
    shared.textContent = '.ui-pressable { display: inline-flex; }';
    document.head.appendChild(shared);
    const first = styleClasses('row-test', { box: { display: 'flex', gap: dp(4) }, label: { fontWeight: 600 } });
    // The styles are equal but a new object, so this shows that the prefix decides whether a sheet
    // is added.
    const again = styleClasses('row-test', { box: { display: 'flex', gap: dp(4) }, label: { fontWeight: 600 } });
    expect(first).toEqual({ box: 'row-test-box', label: 'row-test-label' });
    expect(again).toEqual(first);
    expect(sheets('row-test')).toHaveLength(1);
    expect(sheets('row-test')[0]?.textContent).toBe(
      '.row-test-box { display: flex; gap: calc(var(--u) * 4); }\n.row-test-label { font-weight: 600; }',
    );
    // later in the head than the shared rules, so it takes precedence over a shared class of one selector
    expect(document.head.lastElementChild).toBe(sheets('row-test')[0]);
  });
});
