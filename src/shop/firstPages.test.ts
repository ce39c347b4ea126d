// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/nav/registry';
import { GoodsCategoryController } from './category/GoodsCategoryController';
import { reloadShopCategories, reloadShopHomeFirstPage } from './firstPages';
import { HomeController } from './home/HomeController';

afterEach(() => registry.reset());

/**
 * Assigns an own property on the instance that shadows the prototype's method, so the real load
 * never runs. Each call is written down with its arguments: loadPage(0) under the name 'home'
 * becomes 'home(0)', and a call without arguments ends in '()'.
 */
function recording<T extends object>(instance: T, method: keyof T & string, calls: string[], name: string): T {
  Object.assign(instance, {
    [method]: async (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
    },
  });
  return instance;
}

describe('the shop first pages reloaded on the first connection', () => {
  it('reload the home page 0 and only the untagged (main tab) category controller', async () => {
    const calls: string[] = [];
    registry.put(HomeController, recording(new HomeController(), 'loadPage', calls, 'home'));
    registry.put(
      GoodsCategoryController,
      recording(new GoodsCategoryController(true), 'loadCategories', calls, 'works categories'),
      'true',
    );
    // Registered without a tag, which is how reloadShopCategories looks it up; the works
    // controller above differs only by its tag 'true'.
    registry.put(
      GoodsCategoryController,
      recording(new GoodsCategoryController(false), 'loadCategories', calls, 'main categories'),
    );
    // Drops anything registration itself made the controllers call, so only the two reloads are
    // compared.
    calls.length = 0;
    await reloadShopHomeFirstPage();
    await reloadShopCategories();
    expect(calls).toEqual(['home(0)', 'main categories()']);
  });

  // The tagged controller must not answer the untagged lookup: tryFind then yields undefined and
  // the optional call resolves with nothing.
  it('do nothing for controllers that are not registered', async () => {
    registry.put(GoodsCategoryController, new GoodsCategoryController(true), 'true');
    await expect(reloadShopHomeFirstPage()).resolves.toBeUndefined();
    await expect(reloadShopCategories()).resolves.toBeUndefined();
  });
});
