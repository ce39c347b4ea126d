/*
 * Checks how settings are read from a map of names to texts: addresses are normalised, a missing
 * name is reported, and a malformed store key is refused. It also holds the browser build's
 * package information to package.json.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageFallback, readSettings, SettingsError } from './settings';

/**
 * Each refusal test changes one entry of this valid set, so the error can only come from that
 * entry.
 */
const complete = {
  VITE_API_BASE_URL: 'https://api.example.test',
  VITE_API_SIGN_KEY: 'k',
  VITE_STORE_KEY: 'Abcdefgh12345678',
  VITE_WECHAT_APP_ID: 'wx1',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://web.example.test/app/',
  VITE_CRASH_APP_ID: 'c1',
  VITE_WEB_HOST: 'https://web.example.test/',
  VITE_STORE_PAGE_URL: 'market://details?id=x',
};
const build = { branch: 'main', commit: 'abc1234' };

describe('readSettings', () => {
  it('normalises the base URL and web host', () => {
    const s = readSettings(complete, build);
    // The base URL gains a trailing slash, while the web host loses its own.
    expect(s.apiBaseUrl).toBe('https://api.example.test/');
    expect(s.webHost).toBe('https://web.example.test');
    expect(s.gitCommit).toBe('abc1234');
  });

  it.each(Object.keys(complete))('names the missing setting %s', (name) => {
    // Deleting from a copy keeps the shared set whole for the rows after it.
    const env: Record<string, string> = { ...complete };
    delete env[name];
    expect(() => readSettings(env, build)).toThrow(new SettingsError(`Missing setting ${name}`));
  });

  // Too short, 16 characters with one that is neither letter nor digit, and 17 characters.
  it.each(['short', 'Abcdefgh1234567!', 'Abcdefgh123456789'])('rejects the store key %s', (key) => {
    expect(() => readSettings({ ...complete, VITE_STORE_KEY: key }, build)).toThrow(/16 letters and digits/);
  });
});

describe('the package information of the browser build', () => {
  it('stands in with the app name, the version name of package.json and the build number, each its own', () => {
    // Resolved from this module's own URL, so the working directory of the test run does not
    // matter.
    const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
    expect(packageFallback).toEqual({ appName: '印象书册', version: pkg.version, buildNumber: '1' });
  });
});
