// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/nav/registry';
import { GoodsCategoryController, HomeController } from '../../shop';
import { appMainTabDeps } from './mainTabDeps';

// The registry is shared by the whole module, so a controller left by one test would still be
// found in the next, which expects no home controller.
afterEach(() => registry.reset());

/**
 * Puts an async recorder on the instance itself, where it hides the class's own method, so a
 * reload only notes its name and arguments. The same instance is returned, ready to register.
 */
function recording<T extends object>(instance: T, method: keyof T & string, calls: string[], name: string): T {
  Object.assign(instance, {
    [method]: async (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
    },
  });
  return instance;
}

describe('the first-connection reloads in the app', () => {
  it('reload the home page 0 and only the untagged (main tab) category controller', async () => {
    const calls: string[] = [];
    registry.put(HomeController, recording(new HomeController(), 'loadPage', calls, 'home'));
    registry.put(
      GoodsCategoryController,
      recording(new GoodsCategoryController(true), 'loadCategories', calls, 'works categories'),
      'true',
    );
    // The same class is registered twice and only the tag tells the two apart; the reload has to
    // pick this one.
    registry.put(
      GoodsCategoryController,
      recording(new GoodsCategoryController(false), 'loadCategories', calls, 'main categories'),
    );
    const deps = appMainTabDeps();
    // Drops calls recorded during the setup, so the expected list holds just the two reloads.
    calls.length = 0;
    await deps.reloadHomeFirstPage();
    await deps.reloadCategories();
    expect(calls).toEqual(['home(0)', 'main categories()']);
  });

  it('do nothing for controllers that are not registered', async () => {
    // Registered under a tag only, so a lookup without a tag finds nothing.
    registry.put(GoodsCategoryController, new GoodsCategoryController(true), 'true');
    const deps = appMainTabDeps();
    await expect(deps.reloadHomeFirstPage()).resolves.toBeUndefined();
    await expect(deps.reloadCategories()).resolves.toBeUndefined();
  });
});
