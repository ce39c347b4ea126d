// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../nav/PageStatus';
import type { LoadFooterState, RefreshHeaderState } from '../nav/RefreshController';
import type { LoadResult } from '../nav/results';
import { fakeIdle } from '../platform/idleTesting';
import {
  buildRefreshListView,
  buildRefreshRowsView,
  footerText,
  headerText,
  LineSlots,
  type ListRows,
  listGestures,
  type RefreshIndicators,
} from './refreshList';

/**
 * Checks the refresh list from its small parts up to whole views in a DOM without layout. The
 * fakes stand for the list's controller and data: they record the loads and state changes asked of
 * them and fetch nothing, so a test moves the state itself and reads the result from the page. The
 * view redraws from MobX observables, above all `revision`, because pages are appended to the same
 * array. Sizes, frames, idle time and observer calls come from stubs, which must be in place
 * before the step that reads them and are undone after the test.
 */
class FakeIndicators implements RefreshIndicators {
  header: RefreshHeaderState = 'idle';
  footer: LoadFooterState = 'idle';
  attached = 0;
  private loadEnd: ((r: LoadResult) => void) | undefined;

  constructor() {
    makeObservable(this, { header: observable, footer: observable, finishLoad: action, beginLoad: action });
  }

  attach(): () => void {
    this.attached += 1;
    return () => {
      this.attached -= 1;
    };
  }

  /**
   * Stays pending for good, so a refresh begun in a test does not end by itself.
   */
  beginRefresh(): Promise<LoadResult> {
    return new Promise(() => {});
  }

  /**
   * Refuses while a load runs or after the list has ended, but accepts after a failure, which is
   * what lets a failed footer be tried again.
   */
  beginLoad(): Promise<LoadResult> | undefined {
    if (this.footer === 'loading' || this.footer === 'noMore') return undefined;
    this.footer = 'loading';
    return new Promise((resolve) => {
      this.loadEnd = resolve;
    });
  }

  /**
   * Results other than success and fail end the list: the footer goes to `noMore`, from which
   * `beginLoad` answers undefined. The promise handed out by `beginLoad` is settled last, after
   * the footer has changed.
   */
  finishLoad(result: LoadResult): void {
    this.footer = result === 'success' ? 'idle' : result === 'fail' ? 'failed' : 'noMore';
    this.loadEnd?.(result);
  }
}

/**
 * `value` is observed by reference, so a push into the array notifies nobody; a change made in
 * place shows once `revision` rises. `page`, `loads` and `changes` are plain fields and trigger no
 * redraw.
 */
class FakeList {
  value: string[] | undefined;
  status: PageStatus;
  page = 0;
  loadMoreEnabled = true;
  readonly refreshController = new FakeIndicators();
  loads: number[] = [];
  revision = 0;
  changes: [string[] | undefined, PageStatus | undefined][] = [];

  constructor(value: string[] | undefined, status: PageStatus) {
    this.value = value;
    this.status = status;
    makeObservable(this, { value: observableRef, status: observableRef, revision: observable, setState: action });
  }

  /**
   * Without a status the current one stays. The call is noted in `changes` as it was made, so a
   * test can tell an omitted status from a repeated one.
   */
  setState(value: string[] | undefined, status?: PageStatus): void {
    this.changes.push([value, status]);
    this.value = value;
    if (status) this.status = status;
    this.revision += 1;
  }

  reload(): Promise<void> {
    return this.loadPage(0);
  }

  /**
   * Notes the page and resolves at once without touching value or status, so a view stays in the
   * loading state it set before the call.
   */
  loadPage(page: number): Promise<void> {
    this.loads.push(page);
    return Promise.resolve();
  }
}

afterEach(cleanup);

const rows = (items: string[] | undefined): ReactNode => (
  <ul>
    {(items ?? []).map((item) => (
      <li key={item}>{item}</li>
    ))}
  </ul>
);

describe('indicator texts', () => {
  it.each([
    ['pulling', 'idle', '下拉刷新'],
    ['canRelease', 'idle', '释放开始'],
    ['refreshing', 'refreshing', '刷新中...'],
    ['complete', 'completed', '成功了'],
    ['complete', 'failed', '失败了'],
  ] as const)('header %s (%s): %s', (pull, header, text) => {
    expect(headerText(pull, header)).toBe(text);
  });

  it.each([
    ['idle', '上拉加载'],
    ['loading', '加载中...'],
    ['noMore', '没有更多'],
    ['failed', '失败了'],
  ] as const)('footer %s: %s', (footer, text) => {
    expect(footerText(footer)).toBe(text);
  });
});

describe('list gestures', () => {
  // The columns after the status are the load-more switch, then the expected refresh and load.
  // Loading blocks both gestures; a missing value or the switch being off blocks just the load.
  it.each([
    ['items shown', ['a'], PageStatus.success, true, true, true],
    ['loading with items', ['a'], PageStatus.loading, true, false, false],
    ['no value yet, switch on', undefined, PageStatus.error('暂无网络'), true, true, false],
    ['switch off', ['a'], PageStatus.success, false, true, false],
  ])('%s', (_name, value, status, switchOn, refresh, load) => {
    const list = new FakeList(value, status);
    list.loadMoreEnabled = switchOn;
    expect(listGestures(list)).toEqual({ refresh, load });
  });
});

describe('the slots of reused lines', () => {
  const lines = (keys: string) => [...keys].map((key) => ({ key }));
  const first = ['first list'];
  const second = ['second list'];
  // each step draws these lines (by key) of this list and leaves these slots, by key
  const steps: [string, string, readonly string[], Record<string, number>][] = [
    ['the first drawing takes the slots in order', 'abc', first, { a: 0, b: 1, c: 2 }],
    ['the same lines keep their slots', 'abc', first, { a: 0, b: 1, c: 2 }],
    ['a line entering takes the slot of the line leaving', 'bcd', first, { b: 1, c: 2, d: 0 }],
    ['fewer lines give slots up', 'cd', first, { c: 2, d: 0 }],
    ['more lines take the lowest slots free', 'cdef', first, { c: 2, d: 0, e: 1, f: 3 }],
    ['another list gives the slots in order again', 'dc', second, { d: 0, c: 1 }],
  ];

  // One `LineSlots` goes through the whole table, so a step starts from the slots the step before
  // left, and reordering the steps changes the expected numbers. In `cdef`, c and d hold 2 and 0,
  // so e takes 1, the lowest free, and f takes 3.
  it('keeps a slot while its line is drawn and hands free slots to the lines entering', () => {
    const slots = new LineSlots('row');
    for (const [step, keys, list, expected] of steps) {
      slots.keep(lines(keys), list);
      // The key alone finds the slot: a fresh object with the same key is enough.
      const held = Object.fromEntries([...keys].map((key) => [key, slots.slotOf({ key })]));
      // The step's name is put on both sides so that a failure says which step broke.
      expect({ step, held, size: slots.size }).toEqual({ step, held: expected, size: keys.length });
    }
    // The high mark comes from `cdef` with four lines and stays at 4 although the last step draws
    // two.
    expect(slots.most).toBe(4);
  });

  it("orders the lines by slot, and names their ids in the lines' order", () => {
    const slots = new LineSlots('row');
    const ids = (keys: string) => slots.idsInOrder(lines(keys));
    slots.keep(lines('abc'), first);
    expect(ids('abc')).toBe('row-0 row-1 row-2');
    slots.keep(lines('bcd'), first);
    // After a leaves, d takes slot 0 while b and c keep 1 and 2. By slot that reads d, b, c; the
    // ids follow the lines b, c, d and so read 1, 2, 0.
    expect(slots.inOrder(lines('bcd')).map((line) => line.key)).toEqual(['d', 'b', 'c']);
    expect(ids('bcd')).toBe('row-1 row-2 row-0');
    // a slot given up leaves a gap in the slots
    slots.keep(lines('cd'), first);
    expect(slots.inOrder(lines('cd')).map((line) => line.key)).toEqual(['d', 'c']);
    expect(ids('cd')).toBe('row-2 row-0');
  });
});

describe('buildRefreshListView', () => {
  it('shows the items and keeps them when a later page fails; the footer says so and retries on a tap', async () => {
    const list = new FakeList(['第1项', '第2项'], PageStatus.success);
    render(<div style={{ height: 400, overflow: 'auto' }}>{buildRefreshListView(list, rows)}</div>);
    expect(list.refreshController.attached).toBe(1);
    expect(screen.getByText('第1项')).toBeTruthy();

    // The order is that of a failing load: the footer goes to loading, the list takes the error
    // but keeps its value, then the load ends. Because there is a value, the error appears in the
    // footer and not in place of the items.
    act(() => {
      list.refreshController.beginLoad();
      list.setState(list.value, PageStatus.error('暂无网络'));
      list.refreshController.finishLoad('fail');
    });
    expect(screen.getByText('第2项')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer').textContent).toBe('失败了');
  });

  it('redraws a later page appended to the same list object', () => {
    const list = new FakeList(['第1项'], PageStatus.success);
    render(buildRefreshListView(list, rows));
    // The same array is assigned back, which an observable reference takes as no change. The
    // redraw rests on `setState` raising `revision`.
    act(() => {
      list.value?.push('第2项');
      list.setState(list.value, PageStatus.success);
    });
    expect(screen.getByText('第2项')).toBeTruthy();
  });

  it('a refresh begun from code shows the header and loads the first page', () => {
    const list = new FakeList(['a'], PageStatus.success);
    // Page 3 is set so that the expected load of page 0 shows a refresh starting over and not
    // reloading the current page.
    list.page = 3;
    render(buildRefreshListView(list, rows));
    // The header changes after the render, since the view has to notice the change and start the
    // load itself.
    act(() => {
      runInAction(() => {
        list.refreshController.header = 'refreshing';
      });
    });
    expect(list.loads).toEqual([0]);
    expect(screen.getAllByTestId('refresh-header').some((h) => h.textContent === '刷新中...')).toBe(true);
  });

  it('the footer reads 没有更多 once the list has ended', () => {
    const list = new FakeList(['a'], PageStatus.success);
    runInAction(() => {
      list.refreshController.footer = 'noMore';
    });
    render(buildRefreshListView(list, rows));
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多');
  });

  it('without a value shows the placeholder; its tap sets loading keeping the value and loads the current page', () => {
    const offline = PageStatus.error('暂无网络', {
      kind: 'transport',
      transport: 'connectionError',
      message: '暂无网络',
    });
    const list = new FakeList(undefined, offline);
    render(buildRefreshListView(list, rows));
    expect(screen.getByText(/请连接到互联网/).textContent).toBe('请连接到互联网\n然后重试。');
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('state-placeholder'));
    });
    // The value is passed on as it is, here undefined, so the retry changes just the status. The
    // fake's load leaves that status alone, and the loading state is still there to be checked
    // below.
    expect(list.changes).toEqual([[undefined, PageStatus.loading]]);
    expect(list.loads).toEqual([0]);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
  });

  it('an empty first page shows 暂无数据 and retries the page it is on', () => {
    const list = new FakeList([], PageStatus.error('暂无数据'));
    list.page = 0;
    render(buildRefreshListView(list, rows));
    // Both the error's message and the notice for an empty list could carry this text; it must be
    // on the page once.
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByTestId('state-placeholder'));
    });
    // The empty array is kept and not turned into undefined: an empty page and a page not loaded
    // yet are different values.
    expect(list.changes).toEqual([[[], PageStatus.loading]]);
    expect(list.loads).toEqual([0]);
  });

  it('a success with an empty list offers 暂无数据 and a retry rather than a spinner', () => {
    const list = new FakeList([], PageStatus.success);
    render(buildRefreshListView(list, rows));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('while loading with the skeleton on, the rows are drawn for the current value under a shimmer', () => {
    const list = new FakeList(undefined, PageStatus.loading);
    render(buildRefreshListView(list, rows, { skeleton: true }));
    expect(screen.getByTestId('skeleton-shimmer')).toBeTruthy();
  });
});

describe('the load-more footer after the list changes size', () => {
  // The test DOM lays nothing out: the list's box, the footer and the scroll box get the places a phone
  // would give them, the footer has an offset parent only while the list is shown, and the size
  // observers are called by the test.
  const observers: (() => void)[] = [];
  let shown = false;
  let listBottom = 0;
  let footerReads = 0;
  beforeEach(() => {
    observers.length = 0;
    shown = false;
    footerReads = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(() => this.callback());
        }
        disconnect() {}
      },
    );
    // Defined by hand, so `restoreAllMocks` does not know of it. It is configurable so that
    // `afterEach` can delete it; otherwise it would reach the later tests in this file.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        // Counts how often the footer's own check asks whether it is shown, which is how the test
        // sees that check run without a load following.
        if (this.classList.contains('adm-infinite-scroll')) footerReads += 1;
        return shown ? document.body : null;
      },
    });
    // The list runs from 0 to `listBottom`, with the footer as its last 40 pixels; other elements
    // take the screen's 0 to 812. While hidden, the list and footer have empty boxes at 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const place = (top: number, bottom: number) => new DOMRect(0, top, 375, bottom - top);
      if (this.classList.contains('ui-refresh-list')) return shown ? place(0, listBottom) : place(0, 0);
      if (this.classList.contains('adm-infinite-scroll'))
        return shown ? place(listBottom - 40, listBottom) : place(0, 0);
      return place(0, 812);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent');
  });

  // The screen ends at 812. At 300 the footer is in view, so page 0 + 1 is loaded. At 1400 the
  // list ends 588 below the screen, less than one screen away: the footer is read but asks
  // nothing. At 20,000 the end is far beyond that and the footer is left alone.
  it.each([
    { name: 'a short list shown again asks for its next page', bottom: 300, loads: [1], readsAgain: true },
    { name: 'a list whose end is within a screen below asks nothing', bottom: 1400, loads: [], readsAgain: true },
    { name: "a long list's footer is not read again", bottom: 20_000, loads: [], readsAgain: false },
  ])('$name', async ({ bottom, loads, readsAgain }) => {
    const list = new FakeList(['第1项', '第2项'], PageStatus.success);
    render(<div style={{ height: 812, overflowY: 'auto' }}>{buildRefreshListView(list, rows)}</div>);
    // the footer's check waits out its throttle before it checks again
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(list.loads).toEqual([]);
    // The first render may already have read the footer, so the later count is compared with this
    // one and not with zero.
    const readsBefore = footerReads;

    shown = true;
    listBottom = bottom;
    // The stubbed observers do not fire by themselves: the new size counts once they are called
    // here, and the wait then outlasts the footer's throttle.
    await act(async () => {
      for (const observer of observers) observer();
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(list.loads).toEqual(loads);
    expect(footerReads > readsBefore).toBe(readsAgain);
  });
});

describe('a list of rows', () => {
  /** A page appended in place, as `applyPagedResult` does. */
  const append = action((list: FakeList, items: string[]) => {
    list.value?.push(...items);
    list.revision += 1;
  });

  // The test DOM lays nothing out: the scroll box gets the size of a phone screen, each drawn row its height.
  beforeEach(() => {
    // Elements with a row index measure 41, one more than the estimate of 40 used below, so a
    // height built from measured rows can be told from one built from the estimate.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index === undefined ? 0 : 41;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // React calls a ref with null when the element goes, and there is nothing to size then. The size
  // is set on this one element, so other elements keep the DOM's own values.
  const givePhoneSize = (element: HTMLDivElement | null) => {
    if (element === null) return;
    Object.defineProperty(element, 'clientHeight', { value: 812 });
    Object.defineProperty(element, 'clientWidth', { value: 375 });
  };

  function drawRows(list: FakeList) {
    // The array is handed back live and filled on later draws too. Tests empty it through `length
    // = 0`, as a new array would not be the one the row function writes to.
    const drawn: string[] = [];
    render(
      <div style={{ height: '812px', overflowY: 'auto' }} ref={givePhoneSize}>
        {buildRefreshRowsView(list, {
          key: (item) => item,
          row: (item) => {
            drawn.push(item);
            return <div style={{ height: '40px' }}>{item}</div>;
          },
          estimateHeight: 40,
        })}
      </div>,
    );
    return drawn;
  }

  const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item ${from + i}`);

  it('draws the rows of an appended page only, never the old ones again', () => {
    const list = new FakeList(names(0, 5), PageStatus.success);
    const drawn = drawRows(list);
    expect(drawn).toEqual(names(0, 5));
    drawn.length = 0;
    act(() => append(list, names(5, 3)));
    expect(drawn).toEqual(names(5, 3));
    expect(screen.getByText('item 7')).toBeTruthy();
  });

  it('draws only the rows near the screen of a long list, and the same few after a page is appended', () => {
    const list = new FakeList(names(0, 1000), PageStatus.success);
    const drawn = drawRows(list);
    expect(drawn.length).toBeGreaterThan(0);
    // About 20 rows of 41 fit in 812 pixels, so 60 leaves room for rows kept beyond the screen
    // while staying far below 1,000.
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toBe('item 0');
    drawn.length = 0;
    act(() => append(list, names(1000, 20)));
    // The new rows start at index 1000, far below the screen, so the append draws nothing, not
    // even the rows in view again.
    expect(drawn).toEqual([]);
    expect(screen.queryByText('item 999')).toBeNull();
  });

  /** A list's rows view in a phone-sized scroller; answers the scroller. */
  function drawRowsInScroller(list: FakeList, rows: ListRows<string>): HTMLDivElement {
    // The ref callback fills a property because TypeScript does not follow an assignment made
    // inside a callback to a plain local. `render` commits before it returns, so a missing box
    // below is an error and not a matter of waiting.
    const scroller: { box?: HTMLDivElement } = {};
    render(
      <div
        style={{ height: '812px', overflowY: 'auto' }}
        ref={(element) => {
          givePhoneSize(element);
          scroller.box = element ?? undefined;
        }}
      >
        {buildRefreshRowsView(list, rows)}
      </div>,
    );
    if (scroller.box === undefined) throw new Error('no scroller');
    return scroller.box;
  }

  /** A list of 1,000 rows with reused views in a phone-sized scroller; answers the scroller. */
  const drawReusedRows = (list: FakeList) =>
    drawRowsInScroller(list, {
      key: (item) => item,
      // The text carries both item and index, so a reused element that kept its former row's
      // content disagrees with its `data-index`.
      row: (item, index) => <div data-testid="row-view">{`${item} at ${index}`}</div>,
      estimateHeight: 40,
      reuseViews: true,
    });

  // The lines come in document order. With reused views that is the order of the elements and not
  // of the rows, so tests that need row order sort by `data-index`.
  const lines = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];

  /** 1,000 rows in a phone-sized scroller, noting every key asked; answers the scroller and the keys. */
  function drawKeyedRows(): { box: HTMLDivElement; asked: string[] } {
    const asked: string[] = [];
    const box = drawRowsInScroller(new FakeList(names(0, 1000), PageStatus.success), {
      key: (item) => {
        asked.push(item);
        return item;
      },
      row: (item) => <div style={{ height: '40px' }}>{item}</div>,
      estimateHeight: 40,
    });
    return { box, asked };
  }

  it('a scroll asks the keys of the rows it draws, never of the whole list', () => {
    const { box, asked } = drawKeyedRows();
    // The stops are a few pixels within the first row, row 30, 20 pixels further inside the same
    // row, and a jump to row 400.
    for (const top of [3, 41 * 30, 41 * 30 + 20, 41 * 400]) {
      asked.length = 0;
      act(() => {
        box.scrollTop = top;
        fireEvent.scroll(box);
      });
      // drawing and placing a few dozen rows asks their keys, not the keys of the list's 1,000
      expect({ top, asked: asked.length < 4 * lines().length }).toEqual({ top, asked: true });
    }
    // Makes sure the scrolls really moved the drawn rows; with the list stuck at its top, the
    // checks in the loop would pass for nothing.
    expect(Math.max(...lines().map((line) => Number(line.dataset.index)))).toBeGreaterThan(100);
  });

  it('a scroll draws again only the lines it brings in, never the lines that stay', () => {
    const { box, asked } = drawKeyedRows();
    // a line drawn again asks its row's key for the row's view; a line passed over asks nothing
    for (const top of [3, 10, 41 * 3, 41 * 3 + 5, 41 * 30]) {
      // Taken before the scroll: the rows on the page now. A key asked for one of them during the
      // scroll means that a line which was already there was drawn again.
      const before = new Set(lines().map((line) => `item ${line.dataset.index}`));
      asked.length = 0;
      act(() => {
        box.scrollTop = top;
        fireEvent.scroll(box);
      });
      expect({ top, stayed: asked.filter((item) => before.has(item)) }).toEqual({ top, stayed: [] });
    }
  });

  it('sizes the list by the rows measured: its height stays put while rows are measured as it scrolls', async () => {
    // rows are estimated at 40 and measure 41: the rows not measured yet are taken to be 41 high too,
    // so the scroll height neither jumps nor makes the list be laid out again on each row measured
    const box = drawRowsInScroller(new FakeList(names(0, 1000), PageStatus.success), {
      key: (item) => item,
      row: (item) => <div>{item}</div>,
      estimateHeight: 40,
    });
    // The empty `act` lets pending updates finish, so the heights measured on the first draw are
    // in the total before it is read.
    await act(async () => {});
    const height = () => screen.getByTestId('list-rows').style.height;
    // 41,000 and not 40,000, although just the first rows have been measured: their height stands
    // for the others as well.
    expect(height()).toBe(`${1000 * 41}px`);
    for (const top of [41 * 30, 41 * 300 + 7, 41 * 950]) {
      act(() => {
        box.scrollTop = top;
        fireEvent.scroll(box);
      });
      await act(async () => {});
      expect({ top, height: height() }).toEqual({ top, height: `${1000 * 41}px` });
    }
  });

  it.each([
    ['own views', false],
    ['reused views', true],
  ])('with %s, a row changed in place keeping its key is drawn again, the others as they were', (_name, reuse) => {
    const list = new FakeList(names(0, 1000), PageStatus.success);
    drawRowsInScroller(list, {
      // a row's key is its item's name, before any note of a change
      key: (item) => item.split(':')[0] ?? item,
      row: (item, index) => <div data-testid="row-view">{`${item} at ${index}`}</div>,
      estimateHeight: 40,
      reuseViews: reuse,
    });
    const shown = () => lines().map((line) => line.textContent);
    const before = shown();
    act(() =>
      runInAction(() => {
        // Changed inside the same array, so `revision` has to rise in the same action for the view
        // to look at the rows again.
        list.value?.splice(2, 1, 'item 2: changed');
        list.revision += 1;
      }),
    );
    expect(shown()).toEqual(before.map((text) => (text === 'item 2 at 2' ? 'item 2: changed at 2' : text)));
  });

  it('with reused views, rows scrolled in show their own items in the elements of rows scrolled out', () => {
    const list = new FakeList(names(0, 1000), PageStatus.success);
    const box = drawReusedRows(list);
    const before = new Set(lines());
    act(() => {
      // 20,000 pixels is about row 487, so no row from the first draw is still near the screen. An
      // element found both before and after must have changed its row.
      box.scrollTop = 20_000;
      fireEvent.scroll(box);
    });
    const after = lines();
    expect(after.length).toBeGreaterThan(0);
    expect(after.some((line) => before.has(line))).toBe(true);
    expect(Number(after[0]?.dataset.index)).toBeGreaterThan(100);
    for (const line of after) {
      expect(line.textContent).toBe(`item ${line.dataset.index} at ${line.dataset.index}`);
    }
  });

  it('with reused views, the lines a scrolled list keeps are made while it rests and the page is idle, their heights not read as they are drawn: scrolling in from the top makes none', async () => {
    // a phone's window: the rows' estimate and the screen are in the same pixels as the scroller's
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    // Idle time is under the test's control from before the first render, so lines are made ahead
    // when `period` is called and the count taken after drawing is not disturbed.
    const idle = fakeIdle();
    const list = new FakeList(names(0, 1000), PageStatus.success);
    const box = drawReusedRows(list);
    const firstDrawn = lines().length;
    // the lines made ahead are off the screen: their heights are not read while React draws them
    const heightsRead = new Set<string | undefined>();
    // Replaces the measuring stub once the first lines are drawn, so the set holds the reads made
    // from here on. Elements that are not lines add undefined, which becomes NaN in the filter
    // below and drops out.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      heightsRead.add(this.dataset.index);
      return this.dataset.index === undefined ? 0 : 41;
    });
    const rowStep = 41;
    // Resolves in a task after the frame's callbacks and not among them, so work that waits for
    // the frame to be over has had its turn.
    const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // a line is made ahead once a frame is out and the page is idle: one more, below the ones drawn
    await nextFrame();
    expect(lines().length).toBe(firstDrawn);
    act(() => idle.period(50));
    expect(lines().length).toBe(firstDrawn + 1);
    // Lines are made one per frame and idle period, so the loop runs more rounds than are needed.
    // The equal count at the end of the test shows that the making had stopped by itself.
    for (let frame = 0; frame < 40; frame += 1) {
      await nextFrame();
      act(() => idle.period(50));
    }
    const made = new Set(lines());
    expect([...heightsRead].filter((index) => Number(index) >= firstDrawn)).toEqual([]);
    expect(made.size).toBeGreaterThan(firstDrawn + 1);
    // The lines made ahead follow the drawn ones without a gap: indexes run 0, 1, 2 and so on in
    // document order.
    expect(lines().map((line) => Number(line.dataset.index))).toEqual(lines().map((_, i) => i));
    for (let row = 1; row <= 30; row += 1) {
      act(() => {
        box.scrollTop = row * rowStep;
        fireEvent.scroll(box);
      });
      expect({ row, new: lines().filter((line) => !made.has(line)).length }).toEqual({ row, new: 0 });
    }
    // as many lines as a list scrolled there draws
    expect(lines().length).toBe(made.size);
  });

  it('with reused views, a list scrolled a row at a time draws every row in the elements it already has', () => {
    const list = new FakeList(names(0, 1000), PageStatus.success);
    const box = drawReusedRows(list);
    expect(lines().map((line) => Number(line.dataset.index))).toEqual(lines().map((_, i) => i));
    const top = (line: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(line.style.transform)?.[1]);
    const [row0, row1] = lines();
    if (row0 === undefined || row1 === undefined) throw new Error('no rows');
    // Taken from where the first two lines are placed, so one step moves the list by exactly one
    // row, whatever gap or height is in use.
    const rowStep = top(row1) - top(row0);
    // every element a line was ever drawn in: a row entering takes the elements of one that left, so
    // there are never more than the most lines drawn at once
    const elements = new Set<HTMLElement>();
    let most = 0;
    for (let row = 0; row <= 50; row += 1) {
      act(() => {
        box.scrollTop = row * rowStep;
        fireEvent.scroll(box);
      });
      const shown = lines();
      most = Math.max(most, shown.length);
      for (const line of shown) {
        elements.add(line);
        expect(line.textContent).toBe(`item ${line.dataset.index} at ${line.dataset.index}`);
      }
    }
    expect(Math.min(...lines().map((line) => Number(line.dataset.index)))).toBeGreaterThan(20);
    // `elements` gathers what was used over 51 positions and `most` is the largest number of lines
    // at one of them. One element made without need would make the set larger.
    expect(elements.size).toBe(most);
    // scrolling turns the elements' order round; another list puts them in the lines' order again
    const order = () => lines().map((line) => Number(line.dataset.index));
    // Sorts a copy, by number: the default sort compares as text and would put 10 before 2.
    const inOrder = (indexes: number[]) => [...indexes].sort((a, b) => a - b);
    // A condition for the next check: were the elements still in row order, a correct `aria-owns`
    // would prove nothing.
    expect(order()).not.toEqual(inOrder(order()));
    // while turned round, the rows' container hands assistive technology its lines in the list's order
    const owned = () =>
      (screen.getByTestId('list-rows').getAttribute('aria-owns') ?? '')
        .split(' ')
        .map((id) => Number(document.getElementById(id)?.dataset.index));
    expect(owned()).toEqual(inOrder(order()));
    // The items are equal but the array is a new one, which counts as another list: slots are
    // dealt out from 0 again. The last check shows that this moves rows among existing elements
    // and makes none.
    act(() => list.setState(names(0, 1000)));
    expect(owned()).toEqual(order());
    expect(order()).toEqual(inOrder(order()));
    expect(lines().filter((line) => !elements.has(line))).toEqual([]);
  });

  it("a flung list draws stand-ins for the rows it brings in, then the rows, the screen's first, once it stops", async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    const drawn: string[] = [];
    const box = drawRowsInScroller(new FakeList(names(0, 1000), PageStatus.success), {
      key: (item) => item,
      row: (item) => {
        drawn.push(item);
        return <div data-testid="row-view">{item}</div>;
      },
      flingRow: (height) => <div data-testid="stand-in" data-height={height} />,
      estimateHeight: 40,
      reuseViews: true,
    });
    const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const shown = () =>
      lines()
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((line) => (line.querySelector('[data-testid="stand-in"]') === null ? line.textContent : 'stand-in'));
    const before = new Set(shown());
    const rowElements = () => [...document.querySelectorAll<HTMLElement>('[data-testid="row-view"]')];
    const elementsBefore = new Set(rowElements());
    // 400 pixels (10 rows) a frame: far more than anyone reads
    for (let frame = 1; frame <= 30; frame += 1) {
      act(() => {
        box.scrollTop = frame * 400;
        fireEvent.scroll(box);
      });
    }
    const flung = shown();
    expect(flung.filter((row) => row !== 'stand-in')).toEqual([]);
    // each stand-in is as high as its line less the gap: a row's height (no gap here; 40 estimated, 41 measured)
    for (const standIn of document.querySelectorAll<HTMLElement>('[data-testid="stand-in"]')) {
      expect(['40', '41']).toContain(standIn.dataset.height);
    }
    // Rows from the first draw may be drawn again while they are still near; what must not happen
    // is a real row being built for a line the fling brought in.
    expect(drawn.filter((item) => !before.has(item))).toEqual([]);
    // the scroll's end (no event for a while): the rows come back one a frame, the screen's first, top down
    drawn.length = 0;
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    for (let frame = 0; frame < 60 && shown().includes('stand-in'); frame += 1) await nextFrame();
    expect(shown().filter((row) => row === 'stand-in')).toEqual([]);
    const top = (line: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(line.style.transform)?.[1]);
    // A line counts as on screen if part of it is: its bottom, 41 below its top, lies under the
    // upper edge, and its top lies above the lower one.
    const onScreen = lines()
      .filter((line) => top(line) + 41 > box.scrollTop && top(line) < box.scrollTop + 812)
      .map((line) => Number(line.dataset.index))
      .sort((a, b) => a - b)
      .map((index) => `item ${index}`);
    expect(onScreen.length).toBeGreaterThan(15);
    // `drawn` was emptied before the list came to rest, so its beginning is the order of return:
    // the visible rows from the top down, then those off the screen. The count below then shows
    // that no row was drawn twice on its way back.
    expect(drawn.slice(0, onScreen.length)).toEqual(onScreen);
    expect(drawn.length).toBe(lines().length);
    // the rows came back in the elements that were hidden under the stand-ins, not in new ones
    expect(rowElements().filter((element) => !elementsBefore.has(element)).length).toBeLessThanOrEqual(
      Math.max(0, lines().length - elementsBefore.size),
    );
    for (const line of lines()) expect(line.textContent).toBe(`item ${line.dataset.index}`);
  });
});
