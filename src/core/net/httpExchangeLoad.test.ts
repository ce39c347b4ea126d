/*
 * Checks that a failed load of the HTTP module ends one API call with a connection error and does
 * not stick: the second call loads the module again and reaches the test server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../base/settings';
import { workApiPath } from './paths';

const stand = suiteTestServer(settings.apiSignKey);

afterEach(() => {
  vi.doUnmock('./httpExchange');
  vi.resetModules();
});

describe('the HTTP side, loaded on its own', () => {
  it('a call while it cannot load answers a connection failure without throwing; the next call loads it again', async () => {
    let failuresLeft = 1;
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports made after it; hence apiClient is imported
    // dynamically below. With failuresLeft at 1, the first load throws and the second gets the
    // real module.
    vi.doMock('./httpExchange', async (importOriginal) => {
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new Error('chunk not found');
      }
      return importOriginal();
    });
    const { apiPost } = await import('./apiClient');
    const { configureApiForTest } = await import('./apiTesting');
    const { log } = configureApiForTest(stand.url);
    const failed = await apiPost(workApiPath('splashScreen/get'));
    expect(failed.success).toBe(false);
    expect(failed.error?.kind).toBe('connectionError');
    expect(log.some((line) => line.message.includes('the HTTP client did not load'))).toBe(true);
    expect(stand.requests('vellix/splashScreen/get')).toHaveLength(0);
    const answered = await apiPost(workApiPath('splashScreen/get'));
    expect(answered.error).toBeUndefined();
    expect(stand.requests('vellix/splashScreen/get')).toHaveLength(1);
  });
});
