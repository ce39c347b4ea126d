// Main-thread benchmarks of the shared views, run under CPU throttling by `npm run bench`:
// - appending a page of 20 rows to a list of rows holding 100 and 1,000 rows (render, commit and layout);
// - a resize of the app's height (the keyboard opening) with 30 covered pages and with none.
// Each measured step is synchronous (flushSync, then a layout read), so it times exactly the work of the
// step and nothing of the frames around it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorView } from '../core/nav/NavigatorView';
import { type AnyRoutes, AppNavigator } from '../core/nav/navigator';
import { PageStatus } from '../core/nav/PageStatus';
import type { LoadFooterState, RefreshHeaderState } from '../core/nav/RefreshController';
import { Registry } from '../core/nav/registry';
import type { LoadResult } from '../core/nav/results';
import { CommonAppBar, PageScaffold } from '../core/ui/pageFrame';
import { buildRefreshRowsView, type PagedListController, type RefreshIndicators } from '../core/ui/refreshList';
import { dp } from '../core/ui/scale';
import { ListRow } from '../test-harness/demos/ListRow';

const pageSize = 20;

interface BenchItem {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

const item = (id: number): BenchItem => ({ id, title: `第${id + 1}条`, subtitle: `示例作品 · ${(id * 7) % 30} 页` });

class Indicators implements RefreshIndicators {
  header: RefreshHeaderState = 'idle';
  footer: LoadFooterState = 'idle';
  attach() {
    return () => {};
  }
  beginRefresh(): Promise<LoadResult> {
    return new Promise(() => {});
  }
  beginLoad(): Promise<LoadResult> | undefined {
    return undefined;
  }
}

/** A list controller whose pages the bench appends by hand. */
class BenchList implements PagedListController<BenchItem> {
  value: BenchItem[];
  status: PageStatus = PageStatus.success;
  revision = 0;
  page = 0;
  loadMoreEnabled = true;
  readonly refreshController = new Indicators();

  constructor(count: number) {
    this.value = Array.from({ length: count }, (_, i) => item(i));
    makeObservable(this, {
      value: observableRef,
      status: observableRef,
      revision: observable,
      append: action,
      trim: action,
      setState: action,
    });
  }

  setState(value: BenchItem[] | undefined, status?: PageStatus): void {
    if (value) this.value = value;
    if (status) this.status = status;
    this.revision += 1;
  }

  /** One page more, appended in place as the paged results are. */
  append(): void {
    const start = this.value.length;
    for (let i = 0; i < pageSize; i++) this.value.push(item(start + i));
    this.revision += 1;
  }

  trim(count: number): void {
    this.value.length = count;
    this.revision += 1;
  }

  loadPage(): Promise<void> {
    return Promise.resolve();
  }

  reload(): Promise<void> {
    return Promise.resolve();
  }
}

function phoneBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;contain:strict;background:#f9f9f9';
  document.body.appendChild(box);
  return box;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface MountedList {
  readonly list: BenchList;
  readonly box: HTMLDivElement;
  readonly root: Root;
  readonly rows: number;
}

function mountList(rows: number): MountedList {
  const box = phoneBox();
  const root = createRoot(box);
  const list = new BenchList(rows);
  flushSync(() =>
    root.render(
      <PageScaffold
        appBar={<CommonAppBar title="分页列表" />}
        body={buildRefreshRowsView(list, {
          key: (value) => value.id,
          row: (value) => <ListRow item={value} />,
          estimateHeight: 72,
          gap: 10,
          padding: [12, 16],
        })}
      />,
    ),
  );
  return { list, box, root, rows };
}

/** One page appended, timed through render, commit and layout; then taken off again (untimed). */
function timeAppend(mounted: MountedList): number {
  const start = performance.now();
  flushSync(() => mounted.list.append());
  void mounted.box.scrollHeight;
  void mounted.box.querySelector('main')?.scrollHeight;
  const ms = performance.now() - start;
  flushSync(() => mounted.list.trim(mounted.rows));
  return ms;
}

/** Median time of appending one page at `small` and at `large` rows, interleaved. */
export async function benchListAppend(
  small: number,
  large: number,
  runs: number,
): Promise<{ small: number; large: number }> {
  const lists = [mountList(small), mountList(large)];
  await nextFrame();
  await nextFrame();
  const times: number[][] = [[], []];
  for (let run = -2; run < runs; run++) {
    for (const [index, mounted] of lists.entries()) {
      mounted.box.style.visibility = 'visible';
      const ms = timeAppend(mounted);
      if (run >= 0) times[index]?.push(ms);
      await nextFrame();
    }
  }
  for (const mounted of lists) {
    mounted.root.unmount();
    mounted.box.remove();
  }
  return { small: median(times[0] ?? []), large: median(times[1] ?? []) };
}

/** A page with the weight of a real screen: a bar, a form and a long column of cards. */
function HeavyPage({ n }: { n: number }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={`第${n}页`} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: dp(12) }}>
          <input placeholder="请输入" style={{ height: dp(40) }} />
          {Array.from({ length: 120 }, (_, i) => item(i + n * 1000)).map((value) => (
            <ListRow key={value.id} item={value} />
          ))}
        </div>
      }
    />
  );
}

async function mountStack(covered: number): Promise<{ box: HTMLDivElement; root: Root }> {
  const navigator = new AppNavigator<AnyRoutes>(new Registry());
  let n = 0;
  navigator.setRoutes([{ path: '/page', transition: 'none', page: () => <HeavyPage n={n++} /> }]);
  const box = phoneBox();
  const root = createRoot(box);
  flushSync(() => root.render(<NavigatorView navigator={navigator} />));
  for (let i = 0; i <= covered; i++) flushSync(() => void navigator.push('/page', undefined, { allowDuplicate: true }));
  // covered pages leave the layout work once the page on top has slid in
  await new Promise((resolve) => setTimeout(resolve, 500));
  await nextFrame();
  return { box, root };
}

/** Median time of the style and layout work after the app's height changes as the keyboard opens or closes. */
export async function benchKeyboardResize(
  coveredPages: number,
  runs: number,
): Promise<{ covered: number; none: number }> {
  const stacks = [await mountStack(coveredPages), await mountStack(0)];
  const times: number[][] = [[], []];
  for (let run = -2; run < runs; run++) {
    for (const [index, stack] of stacks.entries()) {
      // only the stack being measured is laid out
      for (const other of stacks) other.box.style.display = other === stack ? 'block' : 'none';
      void stack.box.offsetHeight;
      await nextFrame();
      // the top page's body, found before the clock starts (finding it walks every page's elements)
      const body = [...stack.box.querySelectorAll('.nav-page')].at(-1)?.querySelector('main');
      let ms = 0;
      for (const height of ['55vh', '100vh']) {
        const start = performance.now();
        stack.box.style.height = height;
        void body?.scrollHeight;
        ms += performance.now() - start;
      }
      if (run >= 0) times[index]?.push(ms);
    }
  }
  for (const stack of stacks) {
    stack.root.unmount();
    stack.box.remove();
  }
  return { covered: median(times[0] ?? []), none: median(times[1] ?? []) };
}
