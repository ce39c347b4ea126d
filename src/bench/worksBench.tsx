// Scrolling a drafts tab of 1,000 works from top to bottom, for `npm run bench` (the script slows the
// CPU down 4×): the tab's rows of work cards, covers from the stand-in server, scrolled 120 points a
// frame while the main-thread time of every frame and the long tasks are recorded. The floor is the
// same list of the same number of plain rows, each of the cards' height.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { settings } from '../core/base/settings';
import { PageStatus } from '../core/nav/PageStatus';
import { pictureFiles } from '../core/platform/pictureFiles';
import { buildRefreshRowsView } from '../core/ui/refreshList';
import { dp, scaleToDesignWidth } from '../core/ui/scale';
import type { UserWorksInfo } from '../editor';
import { WorkListController } from '../works/list/WorkListController';
import { workRows } from '../works/list/WorksListView';
import { recordFrames } from './frames';

export interface WorksScrollFigures {
  /** The main-thread time of every frame while scrolling. */
  readonly frames: number[];
  /** The longest main-thread task of 50 ms or more while scrolling; 0 when there was none. */
  readonly longestTaskMs: number;
  /** The mean height of the rows drawn, in CSS pixels (the floor's rows are made this high). */
  readonly rowHeight: number;
  /** The index of the last row drawn once the list was at its end. */
  readonly lastRow: number;
  /** What the long-task watch saw of a deliberate 80 ms task after the scroll: shows that it works. */
  readonly watchCheckMs: number;
  /** How many works were drawn as cards during the scroll (those entering a flung list show stand-ins). */
  readonly cardsDrawn: number;
}

const statuses = ['pending_edit', 'pending_submission', 'submitted'];
const stepPoints = 120;

function works(count: number): UserWorksInfo[] {
  const origin = new URL(settings.apiBaseUrl).origin;
  return Array.from({ length: count }, (_, i) => {
    const redeem = i % 7 === 3;
    return {
      id: 100_000 + count - i,
      goodName: redeem ? '兑换照片书' : '经典照片书',
      goodType: redeem ? '15×15cm 平装' : '20×20cm 精装',
      showName: `作品${i + 1}`,
      coverUrl: `${origin}/static/editor/photo${(i % 5) + 1}.jpg`,
      copies: redeem ? undefined : 1 + (i % 3),
      cdk: redeem ? `VX${i}` : undefined,
      percentage: (i * 13) % 101,
      status: statuses[i % 3],
      totalPage: 24,
      completedPage: (i * 3) % 25,
    };
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function lastDrawnRow(box: HTMLElement): number {
  let last = -1;
  for (const row of box.querySelectorAll('[data-index]')) last = Math.max(last, Number(row.getAttribute('data-index')));
  return last;
}

function meanCardHeight(box: HTMLElement): number {
  const heights = [...box.querySelectorAll<HTMLElement>('[data-testid="work-card"]')].map((card) => card.offsetHeight);
  return heights.reduce((sum, h) => sum + h, 0) / Math.max(1, heights.length);
}

/** Scrolls `box` by `step` pixels a frame until it is at its end; `eachFrame` looks at it every frame. */
function scrollToEnd(box: HTMLElement, step: number, eachFrame: () => void): Promise<void> {
  return new Promise((resolve) => {
    const scroll = () => {
      eachFrame();
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        resolve();
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(scroll);
    };
    requestAnimationFrame(scroll);
  });
}

/**
 * Mounts a drafts tab's list of `count` works in a full-screen scroller and scrolls it to its end;
 * with `plainRowHeight` (CSS pixels) every row is a plain box of that height instead of a card.
 */
export async function benchWorksScroll(count: number, plainRowHeight?: number): Promise<WorksScrollFigures> {
  // In the app the picture files are up before a drafts tab opens (the shop's home tab shows pictures
  // at launch): their code is loaded and their worker started here too, so that the covers' kept-copy
  // lookups are answered as the tab's are.
  await pictureFiles().keptCopy(`${new URL(settings.apiBaseUrl).origin}/static/editor/none.jpg`);
  const list = new WorkListController('all', {
    isLoggedIn: () => false,
    listUserWorks: () => Promise.reject(new Error('the bench list loads nothing')),
  });
  list.setState(works(count), PageStatus.success);
  const rows = workRows(list);
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#f9f9f9';
  document.body.appendChild(box);
  const root = createRoot(box);
  flushSync(() =>
    root.render(
      buildRefreshRowsView(
        list,
        plainRowHeight === undefined
          ? rows
          : {
              ...rows,
              row: () => <div style={{ height: plainRowHeight, background: '#FFFFFF', borderRadius: dp(12) }} />,
            },
      ),
    ),
  );
  // the covers of the first screen load and the rows are measured before the clock starts
  await new Promise((resolve) => setTimeout(resolve, 500));
  await nextFrame();
  const rowHeight = plainRowHeight ?? meanCardHeight(box);
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const recording = recordFrames();
  // the works shown as cards, by name (reading the names lays nothing out)
  const cards = new Set<string>();
  const noteCards = () => {
    for (const card of box.querySelectorAll('[data-testid="work-card"]'))
      cards.add(card.getAttribute('aria-label') ?? '');
  };
  await scrollToEnd(box, scaleToDesignWidth(stepPoints), noteCards);
  await nextFrame();
  const frames = recording.stop();
  const takeLongest = async () => {
    // long-task entries come after their task ends
    await new Promise((resolve) => setTimeout(resolve, 100));
    const longest = Math.max(longestTaskMs, ...observer.takeRecords().map((entry) => entry.duration));
    longestTaskMs = 0;
    return longest;
  };
  const scrollTaskMs = await takeLongest();
  const until = performance.now() + 80;
  while (performance.now() < until) {
    // busy on purpose
  }
  const watchCheckMs = await takeLongest();
  observer.disconnect();
  const lastRow = lastDrawnRow(box);
  root.unmount();
  box.remove();
  return { frames, longestTaskMs: scrollTaskMs, rowHeight, lastRow, watchCheckMs, cardsDrawn: cards.size };
}
