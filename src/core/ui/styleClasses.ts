// Fixed looks of views mounted in bulk (the rows a list draws while it scrolls) as class rules, made
// once per page, instead of inline styles. The browser resolves each element's inline style on its
// own, parsing every `calc(var(--u) * n)` again for each element it styles; elements of one class
// share that work, and the view sets one class name instead of each property.
// The rules are added at the end of the document's head when first asked for, after the shared
// stylesheet, so they take precedence over the shared classes they are combined with (`ui-pressable`).
import type { CSSProperties } from 'react';

/** Properties whose plain numbers carry no unit (as React writes them). */
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex']);

function declarationName(property: string): string {
  return property.startsWith('--') ? property : property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The declarations of a style object as CSS text, numbers in px unless the property has no unit. */
export function declarationsCss(style: CSSProperties): string {
  const declarations: string[] = [];
  for (const [property, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const text = typeof value === 'number' && value !== 0 && !unitless.has(property) ? `${value}px` : String(value);
    declarations.push(`${declarationName(property)}: ${text};`);
  }
  return declarations.join(' ');
}

const made = new Set<string>();

/**
 * One class per entry, named `<prefix>-<key>`, holding the entry's style; the rules are added to the
 * page the first time a prefix is asked for. Answers the class names.
 */
export function styleClasses<K extends string>(prefix: string, styles: Record<K, CSSProperties>): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    const name = `${prefix}-${key}`;
    names[key] = name;
    rules.push(`.${name} { ${declarationsCss(styles[key])} }`);
  }
  if (!made.has(prefix) && typeof document !== 'undefined') {
    made.add(prefix);
    const sheet = document.createElement('style');
    sheet.dataset.styleClasses = prefix;
    sheet.textContent = rules.join('\n');
    document.head.appendChild(sheet);
  }
  return names;
}
