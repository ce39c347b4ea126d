/*
 * Runs a navigator, a registry and the back-handler stack together and checks which route owns
 * each controller and when it closes. The shared setup defines routes whose builders register
 * Probe controllers, and each Probe writes its start and close into one journal, so the order of
 * events across routes can be compared as a plain list. The registry asks the navigator for the
 * route being built, or else the top one, to decide who owns a new controller. Further groups
 * cover opener promises, the route log, system back presses and page builders loaded on first
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../base/log';
import { fakeBackEvents } from '../platform/backEvents';
import { pushBackHandler } from './backHandlers';
import { installBackNavigation } from './backNavigation';
import { Controller } from './Controller';
import { type AnyRoutes, AppNavigator, type PageBuilder, type RouteDefinition } from './navigator';
import { setNavLogCallback } from './navLog';
import { Registry } from './registry';
import { routeLogger } from './routeLogger';

// A controller that writes its life cycle into a shared journal.
const journal: string[] = [];

class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    journal.push(`init ${this.label}`);
    super.onInit();
  }
  override onClose(): void {
    journal.push(`close ${this.label}`);
    super.onClose();
  }
}
/**
 * Adds no behaviour of its own. It gives the tests a second class, so an untagged Probe and an
 * untagged OtherProbe can be registered side by side.
 */
class OtherProbe extends Probe {}

let registry: Registry;
let nav: AppNavigator<AnyRoutes>;
const built: { name: string; args: unknown; current: unknown }[] = [];
const detailProbes: Probe[] = [];

function route(
  path: string,
  build: (args: unknown) => void,
  transition: 'default' | 'none' = 'default',
): RouteDefinition {
  return {
    path,
    transition,
    page: (args) => {
      // Recorded before the builder runs, so a page that throws is still listed. Storing
      // nav.arguments beside args shows what the navigator reports while this route is being
      // built.
      built.push({ name: path, args, current: nav.arguments });
      build(args);
      return null;
    },
  };
}

beforeEach(() => {
  // The arrays are emptied in place because the Probe methods and the route builders hold on to
  // these same arrays.
  journal.length = 0;
  built.length = 0;
  detailProbes.length = 0;
  registry = new Registry();
  // The constructor hooks the navigator into this registry as the source of owners, so the two
  // must be renewed together.
  nav = new AppNavigator<AnyRoutes>(registry);
  nav.setRoutes([
    route('/', () => {
      // Both controllers are registered without a tag. A later page that puts the same class
      // without a tag is handed these live ones and does not get its own.
      registry.put(Probe, new Probe('main'));
      registry.put(OtherProbe, new OtherProbe('main-category'));
    }),
    route('/splash', () => registry.put(Probe, new Probe('splash'), 'splash')),
    route('/category', (args) => {
      // Only an object whose work is exactly true leads to the tag 'true'. Anything else ends with
      // the empty tag, which counts as no tag.
      const work = typeof args === 'object' && args !== null && 'work' in args && args.work === true;
      registry.put(OtherProbe, new OtherProbe(work ? 'category true' : 'category'), work ? 'true' : '');
    }),
    route('/search', (args) =>
      registry.put(Probe, new Probe(`search ${String(args)}`), typeof args === 'string' ? args : ''),
    ),
    route('/plain', () => {}),
    route('/detail', (args) => {
      // Several detail controllers can be live at once, so the returned instances are collected
      // here in opening order instead of being looked up by class.
      detailProbes.push(registry.putOwned(Probe, new Probe(`detail ${String(args)}`)));
    }),
    route('/broken', () => {
      // Registers before it throws, so the failed build leaves a started controller that has to be
      // cleaned up.
      registry.put(Probe, new Probe('half-built'), 'broken');
      throw new Error('no page');
    }),
  ]);
});

// The log callback and sink live at module level and would carry over into the next test.
// Resetting them here also covers a test that fails halfway.
afterEach(() => {
  setNavLogCallback(() => {});
  setLogSink(() => {});
  vi.useRealTimers();
});

describe('registry', () => {
  it('keeps the live instance for a type and tag; the dropped one never starts', () => {
    const first = new Probe('a');
    const second = new Probe('b');
    expect(registry.put(Probe, first, 'x')).toBe(first);
    // The second put returns the first instance, so a caller must go on with the returned value
    // and not with the one it passed in.
    expect(registry.put(Probe, second, 'x')).toBe(first);
    expect(registry.find(Probe, 'x')).toBe(first);
    expect(second.phase).toBe('constructed');
    expect(journal).toEqual(['init a']);
  });

  it('treats an empty tag as no tag and keeps tags apart', () => {
    const plain = registry.put(Probe, new Probe('plain'), '');
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.find(Probe)).toBe(plain);
    const tagged = registry.put(Probe, new Probe('tagged'), 'true');
    expect(tagged).not.toBe(plain);
    expect(registry.isRegistered(Probe, 'other')).toBe(false);
    // Registration goes by the exact class: a live Probe does not count as an OtherProbe.
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(() => registry.find(OtherProbe)).toThrow('"OtherProbe" is not registered');
  });

  it('delete closes the instance and forgets it', () => {
    const probe = registry.put(Probe, new Probe('a'));
    expect(registry.delete(Probe)).toBe(true);
    expect(probe.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.delete(Probe)).toBe(false);
    expect(journal).toEqual(['init a', 'close a']);
  });

  it('runs onReady after the next frame, not once the controller closed', async () => {
    // Fake timers come before put, so that the wait for the next frame is scheduled on them and
    // runAllTimersAsync can finish it.
    vi.useFakeTimers();
    const ready: string[] = [];
    class Ready extends Controller {
      constructor(readonly label: string) {
        super();
      }
      override onReady(): void {
        ready.push(this.label);
      }
    }
    registry.put(Ready, new Ready('stays'));
    registry.put(Ready, new Ready('closes'), 'gone');
    // Closed before any frame has passed, so only the controller labelled 'stays' may report
    // ready.
    registry.delete(Ready, 'gone');
    expect(ready).toEqual([]);
    await vi.runAllTimersAsync();
    expect(ready).toEqual(['stays']);
  });

  it('a close step that throws is logged and the instance is still forgotten', () => {
    const lines: string[] = [];
    setNavLogCallback((message, isError) => {
      if (isError) lines.push(message);
    });
    class Faulty extends Controller {
      override onClose(): void {
        throw new Error('boom');
      }
    }
    registry.put(Faulty, new Faulty());
    registry.delete(Faulty);
    expect(registry.isRegistered(Faulty)).toBe(false);
    expect(lines).toEqual([expect.stringContaining('boom')]);
  });
});

describe('routes own their controllers', () => {
  it('removing a route closes exactly the controllers it registered', () => {
    void nav.push('/');
    void nav.push('/search');
    // The duplicate must be asked for because "/search" is already current. The tag 'cat' matches
    // no live controller, so this route gets one of its own.
    void nav.push('/search', 'cat', { allowDuplicate: true });
    // Drops the start entries, so the comparisons below see only closes.
    journal.length = 0;
    nav.back();
    expect(journal).toEqual(['close search cat']);
    expect(registry.isRegistered(Probe, 'cat')).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
    nav.back();
    expect(journal).toEqual(['close search cat']);
    // "/search" without a keyword was handed the main route's untagged controller: it stays.
    expect(registry.find(Probe).label).toBe('main');
  });

  it('a route handed a live controller does not close it; a tagged one gets its own', () => {
    void nav.push('/');
    void nav.push('/category');
    // The untagged opening before this one was handed main-category. This one uses the tag 'true'
    // and so starts 'category true', the only controller that popping both routes closes.
    void nav.push('/category', { work: true }, { allowDuplicate: true });
    expect(registry.find(OtherProbe).label).toBe('main-category');
    expect(registry.find(OtherProbe, 'true').label).toBe('category true');
    nav.popUntilFirst();
    expect(journal.filter((line) => line.startsWith('close'))).toEqual(['close category true']);
    expect(registry.isRegistered(OtherProbe)).toBe(true);
  });

  it('a page stacked on itself owns one controller per opened route; each closes with its own route', () => {
    void nav.push('/');
    void nav.push('/detail', 'works 7');
    void nav.push('/plain');
    // No duplicate option is needed, because "/plain" lies between and only the current route's
    // name is compared.
    void nav.push('/detail', 'works 8');
    expect(detailProbes.map((p) => p.label)).toEqual(['detail works 7', 'detail works 8']);
    expect(detailProbes.map((p) => p.phase)).toEqual(['initialised', 'initialised']);
    journal.length = 0;
    nav.back();
    expect(journal).toEqual(['close detail works 8']);
    expect(detailProbes[0]?.isClosed).toBe(false);
    // The first of these two pops "/plain", which registered nothing, and the second pops the
    // lower detail page.
    nav.back();
    nav.back();
    expect(journal).toEqual(['close detail works 8', 'close detail works 7']);
  });

  it('helpers registered later beside each stacked instance of a page stay apart and close with their own route', () => {
    void nav.push('/detail', 'orders');
    const lower = detailProbes[0];
    void nav.push('/detail', 'orders again', { allowDuplicate: true });
    const upper = detailProbes[1];
    // Narrows both entries for the compiler and stops with a clear message if a detail page was
    // not built.
    if (lower === undefined || upper === undefined) throw new Error('two detail pages expected');
    // With "/plain" on top, the owner of the helpers below has to come from the controller passed
    // in, not from the top route.
    void nav.push('/plain');
    const lowerTab = registry.putOwnedBeside(lower, OtherProbe, new OtherProbe('lower tab'), 'pending');
    const upperTab = registry.putOwnedBeside(upper, OtherProbe, new OtherProbe('upper tab'), 'pending');
    expect(upperTab).not.toBe(lowerTab);
    // The same neighbour, class and tag give back the live helper, while the same class and tag
    // beside the other neighbour gave a separate one.
    expect(registry.putOwnedBeside(upper, OtherProbe, new OtherProbe('again'), 'pending')).toBe(upperTab);
    nav.back();
    journal.length = 0;
    // Pops the upper detail page. Its own controller closes first and then its helper, while the
    // lower page stays as the bottom route with its helper open.
    nav.back();
    expect(journal).toEqual(['close detail orders again', 'close upper tab']);
    expect(lowerTab.isClosed).toBe(false);
  });

  it('replace-all starts the new route controllers before the old ones close', () => {
    // The splash controller carries its own tag. Untagged, it would still be live while "/" is
    // built and would be handed over in place of 'main'.
    void nav.push('/splash');
    void nav.replaceAll('/');
    expect(journal).toEqual(['init splash', 'init main', 'init main-category', 'close splash']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('what a controller registers later while its route is on top belongs to that route', () => {
    void nav.push('/');
    void nav.push('/plain');
    // No page is being built at this point, so the registry falls back to the top route, "/plain",
    // as the owner.
    registry.put(Probe, new Probe('embedded'), 'spec-7');
    nav.back();
    expect(registry.isRegistered(Probe, 'spec-7')).toBe(false);
  });

  it('a helper registered beside a controller after another route opened still belongs to its route', () => {
    void nav.push('/');
    const main = registry.find(Probe);
    void nav.push('/plain');
    registry.putBeside(main, OtherProbe, new OtherProbe('preview'), 'spec-7');
    // Closes "/plain" alone. The preview belongs to the route of main, so it ends only when
    // replaceAll removes "/" below.
    nav.back();
    expect(registry.isRegistered(OtherProbe, 'spec-7')).toBe(true);
    void nav.push('/splash');
    void nav.replaceAll('/plain');
    expect(registry.isRegistered(OtherProbe, 'spec-7')).toBe(false);
  });

  it('a page that fails to build opens nothing and closes what it registered', async () => {
    const errors: string[] = [];
    setNavLogCallback((message, isError) => {
      if (isError) errors.push(message);
    });
    void nav.push('/plain');
    // The builder's error is caught inside the navigator. The route never reaches the stack, and
    // the opener gets undefined instead of a rejection.
    await expect(nav.push('/broken')).resolves.toBeUndefined();
    expect(nav.current).toBe('/plain');
    expect(registry.isRegistered(Probe, 'broken')).toBe(false);
    expect(journal).toEqual(['init half-built', 'close half-built']);
    expect(errors).toEqual([expect.stringContaining('Route "/broken" failed to build')]);
  });
});

describe('navigator', () => {
  it('answers the value the route is closed with', async () => {
    // A route is needed underneath, because back never pops the bottom one and the opener would
    // then wait on.
    void nav.push('/');
    const opened = nav.push('/plain');
    expect(nav.current).toBe('/plain');
    nav.back(true);
    await expect(opened).resolves.toBe(true);
    const again = nav.push('/plain');
    nav.back();
    await expect(again).resolves.toBeUndefined();
  });

  it('does not open the current route again unless a duplicate is asked for', async () => {
    void nav.push('/search');
    // Answers at once without building, which is why built still holds one entry. With the option
    // set, the same path opens again with its own arguments.
    await expect(nav.push('/search')).resolves.toBeUndefined();
    expect(nav.stack.length).toBe(1);
    expect(built).toHaveLength(1);
    void nav.push('/search', 'shoes', { allowDuplicate: true });
    expect(nav.stack.map((r) => r.args)).toEqual([undefined, 'shoes']);
  });

  it('reads arguments once, while the page is built', () => {
    void nav.push('/', { from: 'start' });
    void nav.push('/category', { work: true });
    void nav.push('/plain');
    nav.back();
    expect(built.map((b) => [b.name, b.current])).toEqual([
      ['/', { from: 'start' }],
      ['/category', { work: true }],
      ['/plain', undefined],
    ]);
    // After the pop "/category" is on top again, and the navigator answers the arguments stored on
    // that route without building it anew.
    expect(nav.arguments).toEqual({ work: true });
    expect(built).toHaveLength(3);
  });

  it('replace-all leaves only the new route and ends the old openers without a value', async () => {
    void nav.push('/splash');
    const waiting = nav.push('/plain');
    void nav.replaceAll('/');
    await expect(waiting).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    // One route is left, and the bottom route is never popped.
    expect(nav.back()).toBe(false);
  });

  it('pops until the first route, ending each opener', async () => {
    void nav.push('/');
    const a = nav.push('/plain');
    const b = nav.push('/search');
    nav.popUntilFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('an unknown route opens nothing and is reported', async () => {
    const errors: string[] = [];
    setNavLogCallback((message, isError) => {
      if (isError) errors.push(message);
    });
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    // Nothing was opened before, so the current name is still empty.
    expect(nav.current).toBe('');
    expect(errors).toEqual(['Route "/nowhere" not found']);
  });

  it('keeps popped routes with a transition for their exit animation only', () => {
    // Replaces the shared table with one that mixes both kinds of transition. The two backs pop
    // "/b" and then "/a", and only "/a" has an exit animation to wait for.
    nav.setRoutes([route('/', () => {}, 'none'), route('/a', () => {}), route('/b', () => {}, 'none')]);
    void nav.push('/');
    void nav.push('/a');
    void nav.push('/b', undefined);
    nav.back();
    nav.back();
    expect(nav.leaving.map((r) => r.name)).toEqual(['/a']);
    const leaving = nav.leaving[0];
    // Stands in for the view, which reports the end of the animation. Until that call the popped
    // route stays in leaving.
    if (leaving) nav.finishLeaving(leaving);
    expect(nav.leaving).toHaveLength(0);
  });
});

describe('route log', () => {
  it('writes pushes and pops with both routes, and no line for removals', () => {
    const lines: string[] = [];
    setLogSink((level, message) => lines.push(`${level} ${message}`));
    nav.addObserver(routeLogger);
    void nav.push('/splash');
    void nav.replaceAll('/');
    // Mixes a flag, a list and a class instance to show how each is printed. The Probe is never
    // registered, so it does not start.
    void nav.push('/category', { work: true, ids: [1, 2], spec: new Probe('x') });
    nav.back();
    // Four lines come from three pushes and one pop. The replaceAll shows up only as a push over
    // "/splash", and missing arguments are printed as null.
    expect(lines).toEqual([
      'Info Router -> didPush: route -- RouteSettings("/splash", null) previousRoute -- null',
      'Info Router -> didPush: route -- RouteSettings("/", null) previousRoute -- RouteSettings("/splash", null)',
      'Info Router -> didPush: route -- RouteSettings("/category", {work: true, ids: [1, 2], spec: Instance of \'Probe\'}) previousRoute -- RouteSettings("/", null)',
      'Info Router -> didPop: route -- RouteSettings("/category", {work: true, ids: [1, 2], spec: Instance of \'Probe\'}) previousRoute -- RouteSettings("/", null)',
    ]);
  });
});

describe('system back presses', () => {
  it.each([
    { source: 'button' as const, exits: 1 },
    { source: 'history' as const, exits: 0 },
  ])(
    'a $source press closes the top dialog, then pops routes, then at the first route exits $exits time(s)',
    ({ source, exits }) => {
      const events = fakeBackEvents();
      let left = 0;
      // Installed before the dialog's handler is pushed, so the navigator's handler lies below it
      // and is asked second.
      const uninstall = installBackNavigation(nav, events, () => {
        left += 1;
      });
      void nav.push('/');
      void nav.push('/plain');
      let dialogOpen = true;
      const removeDialog = pushBackHandler(() => {
        // Once closed, the dialog answers false but stays on the stack, so the next press passes
        // through it to the navigator.
        if (!dialogOpen) return false;
        dialogOpen = false;
        return true;
      });
      events.press(source);
      expect([dialogOpen, nav.current]).toEqual([false, '/plain']);
      events.press(source);
      expect(nav.current).toBe('/');
      // Neither handler takes this press: the dialog is closed and "/" is the bottom route. Only
      // the 'button' source then leaves the app.
      events.press(source);
      expect([nav.current, left]).toEqual(['/', exits]);
      removeDialog();
      uninstall();
      // The listener is gone, so this press must not raise the count, even for a button.
      events.press(source);
      expect(left).toBe(exits);
    },
  );
});

describe('routes whose page comes in a chunk of its own', () => {
  /** A chunk load the test settles by hand. */
  function chunk() {
    // Set when load is called. Settling a chunk that nobody has asked for does nothing.
    let settle: { resolve: (builder: PageBuilder) => void; reject: (error: Error) => void } | undefined;
    const load = vi.fn(
      () =>
        new Promise<PageBuilder>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    );
    const builder: PageBuilder = (args) => {
      registry.put(Probe, new Probe(`lazy ${String(args)}`), 'lazy');
      return `page ${String(args)}`;
    };
    return {
      load,
      resolve: async () => {
        settle?.resolve(builder);
        // Two turns are needed. The first stores the loaded builder in the navigator, and the
        // second runs the step that builds the page for the waiting route.
        await Promise.resolve();
        await Promise.resolve();
      },
      reject: async () => {
        settle?.reject(new Error('chunk unreachable'));
        // A rejection also passes through two steps: the navigator first forgets the failed load
        // and then shows the failed page.
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  // Holds the retry handed to the latest pending page, so a test can call it as a tap on that page
  // would.
  let retryPending = () => {};
  function routesWithChunk(load: () => Promise<PageBuilder>) {
    // "/lazy" has a load but no page, so its first opening has to go through the pending page.
    nav.setRoutes([route('/', () => {}), { path: '/lazy', load, transition: 'default' }], {
      pendingPage: ({ failed, retry }) => {
        retryPending = retry;
        return failed ? 'failed' : 'pending';
      },
    });
  }

  it('shows the pending page at once, then the built page owned by the route; later openings build at once', async () => {
    const { load, resolve } = chunk();
    routesWithChunk(load);
    void nav.push('/');
    void nav.push('/lazy', 1);
    expect(nav.current).toBe('/lazy');
    expect(nav.top?.page).toBe('pending');
    // The route is already open, but its controllers start only when the builder runs.
    expect(journal).toEqual([]);
    await resolve();
    expect(nav.top?.page).toBe('page 1');
    expect(journal).toEqual(['init lazy 1']);
    nav.back();
    expect(journal).toEqual(['init lazy 1', 'close lazy 1']);
    void nav.push('/lazy', 2);
    // No wait is needed here: the navigator kept the builder from the first opening, so the page
    // is built within push.
    expect(nav.top?.page).toBe('page 2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds nothing for a route closed while its chunk loads', async () => {
    const { load, resolve } = chunk();
    routesWithChunk(load);
    void nav.push('/');
    const closed = nav.push('/lazy', 1);
    // Ends the opener with 'gone' before the chunk arrives. When it does arrive, the route is no
    // longer on the stack and the builder is not run.
    nav.back('gone');
    await resolve();
    expect(journal).toEqual([]);
    expect(registry.isRegistered(Probe, 'lazy')).toBe(false);
    await expect(closed).resolves.toBe('gone');
  });

  it('shows the failed page when the chunk cannot load, and its retry loads it again', async () => {
    const first = chunk();
    const second = chunk();
    // The call count already includes the running call, so the first call sees 1 and uses the
    // first chunk, and any later call uses the second.
    const load = vi.fn(() => (load.mock.calls.length === 1 ? first.load() : second.load()));
    routesWithChunk(load);
    const errors: string[] = [];
    setNavLogCallback((message, isError) => {
      if (isError) errors.push(message);
    });
    void nav.push('/');
    void nav.push('/lazy', 3);
    await first.reject();
    expect(nav.top?.page).toBe('failed');
    expect(errors.join('\n')).toContain('Route "/lazy" failed to load');
    // The retry returns to the pending page at once and calls load again, which works because the
    // failed attempt was not kept.
    retryPending();
    expect(nav.top?.page).toBe('pending');
    await second.resolve();
    expect(nav.top?.page).toBe('page 3');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
