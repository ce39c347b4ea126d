// Unit-test setup. DOM tests opt in with `// @vitest-environment happy-dom`; only then is the
// antd-mobile render hook installed (its CommonJS build cannot load under plain node).
// State changes outside actions fail the test that made them (MobX only warns).
import '../core/base/strictActions';
import { afterEach, beforeEach, expect } from 'vitest';
import { chooseFakePlatform } from '../core/platform/platformTesting';

if (typeof document !== 'undefined') {
  await import('../core/ui/antdReact19');
}

// Every test starts on a full set of platform fakes (a test replaces the ones it scripts).
chooseFakePlatform();
beforeEach(() => {
  chooseFakePlatform();
});

const stateChangesOutsideActions: string[] = [];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (text.startsWith('[MobX]')) {
    // The first frame of our own code names the place to mend.
    const at = (new Error().stack ?? '').split('\n').find((line) => line.includes('/src/') && !line.includes('/test/'));
    stateChangesOutsideActions.push(`${text.replace(/^.*Tried to modify: /, 'changed ')} ${at?.trim() ?? ''}`);
  }
  warn(...args);
};

afterEach(() => {
  const found = stateChangesOutsideActions.splice(0);
  expect(found, 'observable state changed outside an action: use a named action or runInAction').toEqual([]);
});
