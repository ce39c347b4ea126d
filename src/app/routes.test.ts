// @vitest-environment happy-dom
// (the routes table builds pages that use antd-mobile, which loads only under a DOM)
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/nav/navigator';
import { Registry } from '../core/nav/registry';
import { buildAppRoutes } from './routes';

describe('the routes table', () => {
  it('has 31 unique paths; only "/", "/splash" and "/example" appear without a transition', () => {
    const appRoutes = buildAppRoutes({ initAfterConsent: async () => {} });
    const paths = appRoutes.map((r) => r.path);
    expect(new Set(paths).size).toBe(31);
    expect(appRoutes.filter((r) => r.transition === 'none').map((r) => r.path)).toEqual(['/', '/splash', '/example']);
  });
});

describe('the route map', () => {
  it('checks the path and the arguments of push when the app is type-checked', async () => {
    const nav = new AppNavigator(new Registry());
    // @ts-expect-error a path no feature declares
    expect(await nav.push('/nowhere')).toBeUndefined();
    // @ts-expect-error an argument of another kind
    expect(await nav.push('/goods/details', { id: '12' })).toBeUndefined();
    // @ts-expect-error "/goods/details" takes arguments
    expect(await nav.push('/goods/details')).toBeUndefined();
    expect(await nav.push('/goods/details', { id: 12 })).toBeUndefined();
    expect(await nav.push('/login')).toBeUndefined();
  });
});
