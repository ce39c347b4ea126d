/*
 * Checks how controllers start, load, redraw and release what they hold, using small subclasses
 * that record each step. Most cases put a controller into a fresh registry, which starts it, and
 * then compare the recorded pages or steps with the exact list expected. Server answers are queued
 * or built by hand, and the timer cases run on fake time, so no case touches a network or waits
 * for a real delay to pass.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../net/ApiResponse';
import { testAnswer } from '../net/apiTesting';
import { BaseController } from './BaseController';
import { BaseListController } from './BaseListController';
import { Controller } from './Controller';
import { PageStatus } from './PageStatus';
import { Registry } from './registry';
import { applyPagedResult, applyResult } from './results';

let registry: Registry;
beforeEach(() => {
  registry = new Registry();
});

function answer<I>(items: I[], success = true, msg = ''): ApiResponse<unknown, I> {
  return testAnswer<unknown, I>({ items, success, msg });
}

/** A list whose server answers come from a queue; records each page asked for. */
class Numbers extends BaseListController<number> {
  readonly asked: number[] = [];
  answers: ApiResponse<unknown, number>[] = [];
  protected override async fetchPage(page: number): Promise<ApiResponse<unknown, number>> {
    this.asked.push(page);
    // An empty queue answers a successful empty page, so a test that only counts requests need not
    // queue anything.
    const response = this.answers.shift() ?? answer([]);
    await Promise.resolve();
    return response;
  }
}

class Profile extends BaseController<{ name: string }> {
  readonly steps: string[] = [];
  /**
   * The parameter property is assigned only after super() returns, so code run by the base
   * constructor could not yet rely on loads.
   */
  constructor(private readonly loads = true) {
    super();
  }
  override loadOnInit(): boolean {
    return this.loads;
  }
  override onInit(): void {
    this.steps.push('own start work');
    if (!this.loads) this.setState({ name: 'from arguments' }, PageStatus.success);
    super.onInit();
  }
  /**
   * Replaces the real load with a record of the call, so the status stays loading until a test
   * sets it.
   */
  override reload(): Promise<void> {
    this.steps.push('reload');
    return Promise.resolve();
  }
}

describe('start chain', () => {
  it('a list controller opens loading and asks for the first page once', async () => {
    const list = new Numbers();
    expect(list.status).toEqual(PageStatus.loading);
    registry.put(Numbers, list);
    await Promise.resolve();
    expect(list.asked).toEqual([0]);
  });

  it('a single-value controller does its own work, then reloads once', () => {
    const profile = registry.put(Profile, new Profile());
    expect(profile.steps).toEqual(['own start work', 'reload']);
    expect(profile.status).toEqual(PageStatus.loading);
  });

  it('with loadOnInit false nothing loads; the state is what the controller set', () => {
    const profile = registry.put(Profile, new Profile(false));
    expect(profile.steps).toEqual(['own start work']);
    expect(profile.value).toEqual({ name: 'from arguments' });
  });

  it('retry after a failed first page asks for page 0 again', async () => {
    const list = new Numbers();
    list.answers = [answer([], false, '暂无网络'), answer([1, 2])];
    registry.put(Numbers, list);
    // A zero timeout lets the queued promise steps finish first, so the failed answer has been
    // applied before the status is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.status).toEqual(PageStatus.error('暂无网络', { kind: 'server', code: '1001', message: '暂无网络' }));
    // Puts the list back to loading with its value untouched. The failed load left page at 0, so
    // loadPage asks for 0 again and takes the second queued answer.
    list.setState(list.value, PageStatus.loading);
    await list.loadPage(list.page);
    expect(list.asked).toEqual([0, 0]);
    expect(list.value).toEqual([1, 2]);
  });

  it('reload of a started list loads the first page again', async () => {
    const list = registry.put(Numbers, new Numbers());
    await list.reload();
    expect(list.asked).toEqual([0, 0]);
  });

  it('closing a list disposes its refresh controller and later answers change nothing', async () => {
    const list = new Numbers();
    list.answers = [answer([1])];
    registry.put(Numbers, list);
    // Deletion runs in the same turn as put, so the answer [1] arrives only after the list is
    // closed.
    registry.delete(Numbers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.refreshController.isDisposed).toBe(true);
    expect(list.value).toBeUndefined();
    expect(list.status).toEqual(PageStatus.loading);
    const profile = registry.put(Profile, new Profile());
    registry.delete(Profile);
    // Profile never loads by itself, so the late answer is made by hand and applied straight to
    // the closed controller.
    const response = new ApiResponse<{ name: string }, never>();
    response.success = true;
    response.model = { name: 'late' };
    applyResult(profile, response);
    expect(profile.value).toBeUndefined();
  });
});

describe('setState', () => {
  it('redraws when the value changes or a status is given, not otherwise', () => {
    const profile = new Profile();
    const value = { name: 'a' };
    profile.setState(value, PageStatus.success);
    const after = profile.revision;
    // The same object without a status leaves revision alone. The same object with a status adds
    // one, and a new object without a status adds another while the old status stays.
    profile.setState(value);
    expect(profile.revision).toBe(after);
    profile.setState(value, PageStatus.success);
    expect(profile.revision).toBe(after + 1);
    profile.setState({ name: 'b' });
    expect(profile.revision).toBe(after + 2);
    expect(profile.status).toEqual(PageStatus.success);
  });

  it('a view drawing the value redraws when a later page grows the list in place', () => {
    const list = new Numbers();
    list.setState([1], PageStatus.success);
    const drawn: number[] = [];
    const stop = autorun(() => {
      drawn.push(list.value?.length ?? 0);
    });
    // The autorun has already drawn length 1. Appending two items draws 3, and refresh draws 3
    // once more without any change to the data.
    applyPagedResult(list, answer([2, 3]), 1);
    list.refresh();
    stop();
    expect(drawn).toEqual([1, 3, 3]);
  });
});

describe('timers and subscriptions on the release list', () => {
  class Timed extends Controller {
    readonly seen: string[] = [];
    cancelAfter = () => {};
    stopEvery = () => {};
    override onInit(): void {
      this.cancelAfter = this.after(1000, () => this.seen.push('after'));
      this.stopEvery = this.every(400, () => this.seen.push('every'));
      this.listen(() => {
        this.seen.push('subscribed');
        return () => this.seen.push('released');
      });
      super.onInit();
    }
  }

  it.each([
    {
      name: 'runs until closed',
      act: (_: Timed) => {},
      seen: ['subscribed', 'every', 'every', 'after', 'every', 'released'],
    },
    {
      name: 'a cancelled timer never runs, a stopped one stops',
      // Both timers are cancelled straight after the start, so only the subscription and its
      // release are left in the record.
      act: (c: Timed) => {
        c.cancelAfter();
        c.stopEvery();
      },
      seen: ['subscribed', 'released'],
    },
  ])('$name', ({ act, seen }) => {
    // Fake time must be on before the start, because onInit creates the timers.
    vi.useFakeTimers();
    try {
      const controller = new Timed();
      controller.startLifecycle();
      act(controller);
      // Within 1300 ms the repeating timer fires at 400, 800 and 1200 and the single one at 1000,
      // which gives every, every, after, every.
      vi.advanceTimersByTime(1300);
      controller.closeLifecycle();
      // A timer that outlived the close would add entries during these 5000 ms.
      vi.advanceTimersByTime(5000);
      expect(controller.seen).toEqual(seen);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
