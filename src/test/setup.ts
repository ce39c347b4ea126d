// Unit-test setup. DOM tests opt in with `// @vitest-environment happy-dom`; only then is the
// antd-mobile render hook installed (its CommonJS build cannot load under plain node).
// State changes outside actions fail the test that made them (MobX only warns).
import '../core/base/strictActions';
import { afterEach, expect } from 'vitest';

if (typeof document !== 'undefined') {
  await import('../core/ui/antdReact19');
}

const stateChangesOutsideActions: string[] = [];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (text.startsWith('[MobX]')) stateChangesOutsideActions.push(text);
  warn(...args);
};

afterEach(() => {
  const found = stateChangesOutsideActions.splice(0);
  expect(found, 'observable state changed outside an action: use a named action or runInAction').toEqual([]);
});
