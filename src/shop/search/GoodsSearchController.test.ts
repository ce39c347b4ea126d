/*
 * Exercises the search controller in both its modes with recording deps, a memory store and fake
 * timers. The controller starts its saves and loads without awaiting them, so tests advance the
 * clock before they check results. History and result pages meet in two places: the stored
 * keywords, and the registry lookup through which a result page reaches the history page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import { listAnswer, testAnswer } from '../../core/net/apiTesting';
import { useMemoryStore } from '../../core/store/sessionTesting';
import { Goods } from '../model';
import { GoodsSearchController, type GoodsSearchDeps, historyFieldClearDelayMs } from './GoodsSearchController';
import { readSearchHistory } from './searchHistory';

interface Harness {
  deps: GoodsSearchDeps;
  searched: string[];
  opened: string[];
  keyboardClosed: number;
  /**
   * Called anew for each search, so a test can replace it while a page is open and change only the
   * later answers.
   */
  answer: () => ReturnType<GoodsSearchDeps['searchGoods']>;
}

function harness(): Harness {
  const h: Harness = {
    searched: [],
    opened: [],
    keyboardClosed: 0,
    answer: async () => listAnswer(Goods.fromJson, [{ id: 101, name: '照片书' }]),
    deps: {
      searchGoods: (name) => {
        // This is the field's text when the request goes out, not the keyword passed to
        // submitSearch.
        h.searched.push(name);
        return h.answer();
      },
      hideKeyboard: () => {
        h.keyboardClosed += 1;
      },
      openResults: (keyword) => h.opened.push(keyword),
      // Looked up without a tag on each call, so it finds the history page and not a result page,
      // which is registered under its keyword.
      historyPage: () => registry.tryFind(GoodsSearchController),
    },
  };
  return h;
}

/** A page as its route registers it: the history page without a tag, a result page under its keyword. */
function open(h: Harness, keyword?: string): GoodsSearchController {
  const controller = registry.put(GoodsSearchController, new GoodsSearchController(h.deps, keyword), keyword ?? '');
  controller.refreshController.attach();
  return controller;
}

/** Lets the un-awaited saves and loads settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // With the clock faked, the delayed emptying of the history field happens only when a test
  // advances the time.
  vi.useFakeTimers();
  useMemoryStore();
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the history page', () => {
  it('asks for no results; a search opens a result page and stores the keyword', async () => {
    const h = harness();
    const page = open(h);
    await settle();
    page.submitSearch('相册');
    await settle();
    expect(h.opened).toEqual(['相册']);
    // In history mode the keyword is only handed to openResults; the opened result page does the
    // searching.
    expect(h.searched).toEqual([]);
    expect(h.keyboardClosed).toBe(1);
    expect(page.history.map((item) => item.key)).toEqual(['相册']);
  });

  it('an empty keyword does nothing; a keyword of one space is searched and stored', async () => {
    const h = harness();
    const page = open(h);
    page.submitSearch('');
    await settle();
    expect(h.opened).toEqual([]);
    // Nothing is trimmed: only the exact empty string is turned away, so a single space passes.
    page.submitSearch(' ');
    await settle();
    expect(h.opened).toEqual([' ']);
    expect((await readSearchHistory()).map((item) => item.key)).toEqual([' ']);
  });

  it('a chip puts its keyword into the field and searches it', async () => {
    const h = harness();
    const page = open(h);
    // Setting the field and opening the results both happen synchronously, so no settling is
    // needed before the checks.
    page.searchChip({ key: '台历', value: '' });
    expect(page.textController.text).toBe('台历');
    expect(h.opened).toEqual(['台历']);
  });

  it('the clear icon empties the chips and the store', async () => {
    const h = harness();
    const page = open(h);
    page.submitSearch('A');
    await settle();
    await page.clearSearchHistory();
    expect(page.history).toEqual([]);
    expect(await readSearchHistory()).toEqual([]);
  });
});

describe('a result page', () => {
  it('searches its keyword once shown; a further search reloads in place with the field text', async () => {
    const h = harness();
    const history = open(h);
    const results = open(h, 'A');
    // Nobody submits here: onReady searches the keyword by itself. The 50 ms stay well below the
    // 1000 ms delay of the field clearing.
    await vi.advanceTimersByTimeAsync(50);
    expect(h.searched).toEqual(['A']);
    expect(results.value?.map((g) => g.id)).toEqual([101]);

    // The field has to change first, because the request reads it. With only submitSearch("B"),
    // "A" would be searched again.
    results.textController.setText('B');
    results.submitSearch('B');
    // Checked without awaiting: loading the first page drops the old goods and sets the loading
    // status before the request is answered.
    expect(results.value).toBeUndefined();
    expect(results.status).toEqual(PageStatus.loading);
    await settle();
    expect(h.searched).toEqual(['A', 'B']);
    expect(h.opened).toEqual([]);
    expect(results.value?.map((g) => g.id)).toEqual([101]);
    // The page keeps the tag it was opened with, although it now lists results for "B".
    expect(registry.tryFind(GoodsSearchController, 'A')).toBe(results);
    // Both keywords reached the store; the history page's chips stay as they were loaded.
    expect((await readSearchHistory()).map((item) => item.key)).toEqual(['B', 'A']);
    expect(history.history).toEqual([]);
  });

  it('about 1 s after the results the history page field is emptied; the result page keeps its text', async () => {
    const h = harness();
    const history = open(h);
    history.textController.setText('A');
    const results = open(h, 'A');
    await vi.advanceTimersByTimeAsync(50);
    expect(history.textController.text).toBe('A');
    // The delay counts from the answer, which came within the first 50 ms, so at 1050 ms it has
    // run out.
    await vi.advanceTimersByTimeAsync(historyFieldClearDelayMs);
    expect(history.textController.text).toBe('');
    expect(results.textController.text).toBe('A');
  });

  it('an empty answer shows the empty placeholder over results shown before; a failure shows its message', async () => {
    const h = harness();
    const results = open(h, 'A');
    await vi.advanceTimersByTimeAsync(50);
    h.answer = async () => listAnswer(Goods.fromJson, []);
    results.submitSearch('A');
    await settle();
    expect(results.value).toBeUndefined();
    // A first page without goods becomes an error status with this text, and the value stays
    // undefined.
    expect(results.status).toEqual(PageStatus.error('暂无数据'));
    h.answer = async () => testAnswer({ success: false, msg: '服务繁忙' });
    results.submitSearch('A');
    await settle();
    expect(results.status).toMatchObject({ kind: 'error', message: '服务繁忙' });
  });

  it('emptying the field clears the history page value, keeping its status', async () => {
    const h = harness();
    const history = open(h);
    // The history page loads no goods itself, so a value is placed here to have something to
    // clear.
    history.setState([], PageStatus.success);
    const results = open(h, 'A');
    results.clearSearchResultsOnEmptyText('x');
    expect(history.value).toEqual([]);
    results.clearSearchResultsOnEmptyText('');
    expect(history.value).toBeUndefined();
    // Only the value is passed to setState, so the success status set above remains.
    expect(history.status).toEqual(PageStatus.success);
  });
});
