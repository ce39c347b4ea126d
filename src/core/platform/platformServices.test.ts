/*
 * Checks the shared services record: replacing one entry leaves the others in place, and reading
 * it before a choice throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { appExit, FakeAppExit } from './appExit';
import { platformServices, replacePlatformService } from './platformServices';
import { chooseFakePlatform } from './platformTesting';

describe('the platform services record', () => {
  it('replacing one service keeps the others', () => {
    const chosen = chooseFakePlatform();
    const exit = new FakeAppExit();
    expect(replacePlatformService('appExit', exit)).toBe(chosen.appExit);
    expect(appExit()).toBe(exit);
    expect(platformServices().connectivity).toBe(chosen.connectivity);
  });

  it('reading a service before any were chosen fails instead of reaching a live plugin', async () => {
    // The record is module state, already filled by the test above; only a reset followed by a new
    // import finds it unset.
    vi.resetModules();
    const fresh = await import('./connectivity');
    expect(() => fresh.connectivity()).toThrow(/before any were chosen/);
  });
});
