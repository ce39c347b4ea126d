// The body of every paged list: pull-to-refresh and load-more around the list's content, with the
// indicator texts of the start-up look. The indicators stay in their processing state until the list
// controller ends them (its refresh controller's finishRefresh / finishLoad).
// A list of rows (`buildRefreshRowsView`) draws only the rows near the visible part of the page
// (virtualised, in the page's own scroll box) and each row only when its item changes: appending a
// page draws the new rows, never the old ones again, so a page costs the same at 100 rows as at 1,000.
import './ui.css';
import { measureElement as measuredSize, type Range, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { action, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  Fragment,
  type Key,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isBlank } from '../base/isBlank';
import type { PageStatus } from '../nav/PageStatus';
import { PageStatus as Status } from '../nav/PageStatus';
import type { LoadFooterState, RefreshHeaderState } from '../nav/RefreshController';
import type { LoadResult } from '../nav/results';
import { afterNextPaint, whenIdleAfterPaint } from '../platform/idle';
import { FlingWatch, FlungLines } from './flingWatch';
import { designHeight, designWidth, dp, scaleToDesignWidth, screenSize } from './scale';
import { placeholderPropsFor, SkeletonShimmer, type StatefulController, StatePlaceholderView } from './stateViews';
import { colors } from './theme';
import { type IndicatorTexts, uiLook } from './uiLook';

/** What the list view reads and drives of a list controller's refresh controller. */
export interface RefreshIndicators {
  readonly header: RefreshHeaderState;
  readonly footer: LoadFooterState;
  /** The view attaches while shown; the returned function detaches it. */
  attach(): () => void;
  /** The header starts processing; resolves with how the code ended it. */
  beginRefresh(): Promise<LoadResult>;
  /** The footer starts processing; undefined while it is loading or has no more. */
  beginLoad(): Promise<LoadResult> | undefined;
}

/** What the list view reads of a list controller. */
export interface PagedListController<I> extends StatefulController<I[]> {
  readonly refreshController: RefreshIndicators;
  /** The current page; the first page is 0. */
  readonly page: number;
  /** The load-more switch. */
  readonly loadMoreEnabled: boolean;
  loadPage(page: number): Promise<void>;
}

/** The header text of a pull status (antd's) and the header state. */
export function headerText(
  pull: 'pulling' | 'canRelease' | 'refreshing' | 'complete',
  header: RefreshHeaderState,
  texts: IndicatorTexts = uiLook.header,
): string {
  if (pull === 'pulling') return texts.dragging;
  if (pull === 'canRelease') return texts.armed;
  if (pull === 'refreshing') return texts.processing;
  return header === 'failed' ? texts.failed : texts.processed;
}

/** The footer text of a footer state. */
export function footerText(footer: LoadFooterState, texts: IndicatorTexts = uiLook.footer): string {
  switch (footer) {
    case 'idle':
      return texts.dragging;
    case 'loading':
      return texts.processing;
    case 'noMore':
      return texts.noMore;
    case 'failed':
      return texts.failed;
  }
}

function Spinner() {
  return (
    <svg className="ui-spin-icon" viewBox="0 0 24 24" style={{ width: dp(16), height: dp(16) }} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={colors.faint} strokeWidth="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={colors.spinnerArc} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

function StateIcon({ kind }: { kind: 'down' | 'up' | 'spin' | 'done' | 'fail' | 'none' }) {
  if (kind === 'spin') return <Spinner />;
  if (kind === 'none') return null;
  const paths = {
    down: 'M12 5v13M6.5 12.5 12 18l5.5-5.5',
    up: 'M12 19V6M6.5 11.5 12 6l5.5 5.5',
    done: 'M5 12.5l4.5 4.5L19 7.5',
    fail: 'M7 7l10 10M17 7 7 17',
  };
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(16), height: dp(16) }} aria-hidden="true">
      <path
        d={paths[kind]}
        fill="none"
        stroke={colors.textHint}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The classic header indicator: a state icon and the state text. */
export const RefreshHeader = observer(function RefreshHeader({
  pull,
  header,
}: {
  pull: 'pulling' | 'canRelease' | 'refreshing' | 'complete';
  header: RefreshHeaderState;
}) {
  const icon =
    pull === 'pulling'
      ? 'down'
      : pull === 'canRelease'
        ? 'up'
        : pull === 'refreshing'
          ? 'spin'
          : header === 'failed'
            ? 'fail'
            : 'done';
  return (
    <div className="ui-refresh-indicator" data-testid="refresh-header">
      <StateIcon kind={icon} />
      <span>{headerText(pull, header)}</span>
    </div>
  );
});

/** The classic footer indicator; a failed footer retries on a tap. */
export const RefreshFooter = observer(function RefreshFooter({
  footer,
  onRetry,
}: {
  footer: LoadFooterState;
  onRetry?: () => void;
}) {
  const icon = footer === 'loading' ? 'spin' : footer === 'failed' ? 'fail' : footer === 'idle' ? 'up' : 'none';
  const body = (
    <>
      <StateIcon kind={icon} />
      <span>{footerText(footer)}</span>
    </>
  );
  return (
    <div className="ui-refresh-footer" data-testid="refresh-footer">
      {footer === 'failed' && onRetry !== undefined ? (
        <button
          type="button"
          className="ui-refresh-indicator ui-pressable"
          onClick={onRetry}
          style={{ width: '100%', height: '100%' }}
        >
          {body}
        </button>
      ) : (
        <div className="ui-refresh-indicator">{body}</div>
      )}
    </div>
  );
});

export function buildRefreshHeader(
  pull: 'pulling' | 'canRelease' | 'refreshing' | 'complete',
  header: RefreshHeaderState,
): ReactNode {
  return <RefreshHeader pull={pull} header={header} />;
}

export function buildRefreshFooter(footer: LoadFooterState, onRetry?: () => void): ReactNode {
  return <RefreshFooter footer={footer} onRetry={onRetry} />;
}

export interface RefreshListViewProps {
  refreshController: RefreshIndicators;
  /** Absent switches pull-to-refresh off. */
  onRefresh?: () => Promise<void>;
  /** Absent switches load-more off. */
  onLoad?: () => Promise<void>;
  children?: ReactNode;
}

class LoadFailed extends Error {}

/**
 * Pull-to-refresh and load-more around the child. A refresh begun from code (the header turns to
 * refreshing without a pull) also runs onRefresh and shows the header until it ends.
 */
export const RefreshListView = observer(function RefreshListView({
  refreshController,
  onRefresh,
  onLoad,
  children,
}: RefreshListViewProps) {
  const pulling = useRef(false);
  const top = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // A footer that failed and was reset by a refresh starts over (the scroll watcher too).
  const [loadEpoch, setLoadEpoch] = useState(0);
  useEffect(() => refreshController.attach(), [refreshController]);
  useEffect(() => {
    let previous = refreshController.footer;
    return reaction(
      () => refreshController.footer,
      (footer) => {
        if (previous === 'failed' && footer === 'idle') setLoadEpoch((n) => n + 1);
        previous = footer;
      },
    );
  }, [refreshController]);
  useEffect(
    () =>
      reaction(
        () => refreshController.header,
        (header) => {
          if (header !== 'refreshing' || pulling.current) return;
          top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
          void latest.current?.();
        },
      ),
    [refreshController],
  );
  // The load-more footer checks whether it is in view each time the list draws. A list shown again
  // (its tab selected, the page above it closed) draws again, so a first page shorter than the screen
  // that arrived while the list was hidden still asks for the next one. A list whose end is more than
  // a screen below the window (a long list growing or shrinking as its rows are measured while it
  // scrolls) is not drawn again: its footer cannot have come into view, and each drawing binds the
  // pull gesture again and has the footer read its place, which forces style and layout.
  const [shownTurn, setShownTurn] = useState(0);
  useEffect(() => {
    const element = top.current;
    if (element === null || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const { height, bottom } = element.getBoundingClientRect();
      if (height > 0 && bottom > 2 * screenSize().height) return;
      setShownTurn((turn) => turn + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const header = refreshController.header;
  const codeRefresh = header === 'refreshing' && !pulling.current;
  return (
    <div ref={top} className="ui-refresh-list">
      {codeRefresh && (
        <div style={{ height: dp(50) }}>
          <RefreshHeader pull="refreshing" header={header} />
        </div>
      )}
      <PullToRefresh
        disabled={onRefresh === undefined}
        headHeight={50}
        threshold={60}
        completeDelay={500}
        onRefresh={async () => {
          pulling.current = true;
          try {
            const ended = refreshController.beginRefresh();
            void onRefresh?.();
            await ended;
          } finally {
            pulling.current = false;
          }
        }}
        renderText={(pull) => <RefreshHeader pull={pull} header={refreshController.header} />}
      >
        {children}
        <LoadFooter key={loadEpoch} refreshController={refreshController} onLoad={onLoad} shownTurn={shownTurn} />
      </PullToRefresh>
    </div>
  );
});

/**
 * The load-more footer, drawn again on its own when the footer state changes: the list around it
 * and its pull gesture stay as they are while a page loads.
 */
const LoadFooter = observer(function LoadFooter({
  refreshController,
  onLoad,
}: {
  refreshController: RefreshIndicators;
  onLoad: (() => Promise<void>) | undefined;
  // a new turn when the list is shown again: the footer checks again whether it is in view
  shownTurn: number;
}) {
  const footer = refreshController.footer;
  if (onLoad === undefined) return footer !== 'idle' ? <RefreshFooter footer={footer} /> : null;
  return (
    <InfiniteScroll
      hasMore={footer !== 'noMore'}
      threshold={50}
      loadMore={async () => {
        const ended = refreshController.beginLoad();
        if (ended === undefined) return;
        void onLoad();
        const result = await ended;
        if (result === 'fail') throw new LoadFailed('load more failed');
      }}
    >
      {(_hasMore, _failed, retry) => <RefreshFooter footer={footer} onRetry={() => void retry()} />}
    </InfiniteScroll>
  );
});

/** The list retry: status loading keeping the value (one change), then the current page again. */
export const retryList = action(<I,>(controller: PagedListController<I>): void => {
  controller.setState(controller.value, Status.loading);
  void controller.loadPage(controller.page);
});

function isLoading(status: PageStatus): boolean {
  return status.kind === 'loading';
}

export interface RefreshListOptions {
  /** While loading, the content under a shimmer instead of the spinner. */
  skeleton?: boolean;
}

/** Which gestures a list offers: no refresh while loading; no load-more when switched off, without a value or while loading. */
export function listGestures<I>(controller: PagedListController<I>): { refresh: boolean; load: boolean } {
  const loading = isLoading(controller.status);
  return {
    refresh: !loading,
    load: controller.loadMoreEnabled && controller.value !== undefined && !loading,
  };
}

const RefreshList = observer(function RefreshList<I>({
  controller,
  builder,
  skeleton = false,
}: RefreshListOptions & { controller: PagedListController<I>; builder: (value: I[] | undefined) => ReactNode }) {
  // Read so that a page appended in place (same list object) redraws.
  void controller.revision;
  const loading = isLoading(controller.status);
  const value = controller.value;
  const gestures = listGestures(controller);
  const onRefresh = gestures.refresh ? () => controller.loadPage(0) : undefined;
  const onLoad = gestures.load ? () => controller.loadPage(controller.page + 1) : undefined;
  let child: ReactNode;
  if ((value !== undefined || controller.status.kind === 'success') && !isBlank(value)) {
    child = builder(value);
  } else if (loading && skeleton) {
    child = <SkeletonShimmer enabled>{builder(value)}</SkeletonShimmer>;
  } else if (loading) {
    child = <StatePlaceholderView />;
  } else {
    // A success with a blank list reads as empty (with its retry), never as a spinner without end.
    child = <StatePlaceholderView {...placeholderPropsFor(controller)} onRetry={() => retryList(controller)} />;
  }
  const showsItems = child !== undefined && !isBlank(value);
  return (
    <RefreshListView
      refreshController={controller.refreshController}
      onRefresh={onRefresh}
      onLoad={showsItems ? onLoad : undefined}
    >
      {child}
    </RefreshListView>
  );
});

/** The body of a paged list with pull-to-refresh and load-more; `builder` draws the whole list. */
export function buildRefreshListView<I>(
  controller: PagedListController<I>,
  builder: (value: I[] | undefined) => ReactNode,
  options: RefreshListOptions = {},
): ReactNode {
  return <RefreshList controller={controller} builder={builder} {...options} />;
}

/** How a list of rows is drawn: one row per item (or a line of `columns` items). */
export interface ListRows<I> {
  /** A stable key of the item (its id): a row keeps its view while its key stays. */
  key(item: I): Key;
  /** The row of one item; an observer row redraws on its own when what it reads changes. */
  row(item: I, index: number): ReactNode;
  /** The expected height of one row (a line) in design points; rows are measured once drawn. */
  estimateHeight: number;
  /** Items per line (a grid); 1 by default. */
  columns?: number;
  /** The space between rows and between the items of a line, in design points. */
  gap?: number;
  /** The space around the rows, in design points: [vertical, horizontal]. */
  padding?: readonly [number, number];
  /**
   * Rows leaving the screen lend their elements to rows entering it (the row's view is drawn again
   * for its new item instead of being made anew). Only for rows whose views keep no state of their
   * own beyond what is keyed by their item's data.
   */
  reuseViews?: boolean;
  /**
   * A quick stand-in for a row, `height` pixels high (its line's height less the gap): drawn for the
   * rows entering the screen while the list is flung, and replaced by the rows, one a frame, once it
   * slows. Without it rows are always drawn.
   */
  flingRow?: (height: number) => ReactNode;
}

/** The body of a paged list of rows, virtualised, with pull-to-refresh and load-more. */
export function buildRefreshRowsView<I>(
  controller: PagedListController<I>,
  rows: ListRows<I>,
  options: RefreshListOptions = {},
): ReactNode {
  return (
    <RefreshList
      controller={controller}
      builder={(items) => <VirtualRows items={items ?? []} revision={controller.revision} rows={rows} />}
      {...options}
    />
  );
}

/** The nearest ancestor that scrolls vertically (the page body), else the document's. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}

/**
 * The slot of every drawn line of a list with reused views, by its item key: the lines drawn before
 * keep theirs, the lines no longer drawn give theirs up and the others take the lowest slots free.
 * Kept from one redraw to the next and changed in place: a scrolled list is drawn again in most frames,
 * mostly with one line entering and one leaving. Its loops go by index: a frame's iterators would
 * each be allocated.
 */
export class LineSlots {
  private readonly byKey = new Map<Key, number>();
  /** The key holding each slot; undefined where the slot is free. */
  private readonly keys: (Key | undefined)[] = [];
  private list: unknown;
  /** The most lines drawn at once. */
  most = 0;
  private readonly ids: string[] = [];
  private owned: { readonly order: readonly number[]; readonly ids: string } = { order: [], ids: '' };

  /** `idBase`: the start of the lines' element ids, one per view. */
  constructor(private readonly idBase: string) {}

  get size(): number {
    return this.byKey.size;
  }

  has(key: Key): boolean {
    return this.byKey.has(key);
  }

  slotOf(line: { key: Key }): number {
    return this.byKey.get(line.key) ?? 0;
  }

  /**
   * Gives the drawn lines of `list` their slots; the same lines as before leave every slot as it is.
   * Another list gives the lines their slots in order again.
   */
  keep(lines: readonly { key: Key }[], list: unknown): void {
    if (list !== this.list) {
      this.byKey.clear();
      this.keys.length = 0;
      this.list = list;
    }
    let held = 0;
    for (let i = 0; i < lines.length; i += 1) if (this.byKey.has(keyAt(lines, i))) held += 1;
    if (held === lines.length && held === this.byKey.size) return;
    for (let slot = 0; slot < this.keys.length; slot += 1) {
      const key = this.keys[slot];
      if (key !== undefined && !drawsKey(lines, key)) {
        this.byKey.delete(key);
        this.keys[slot] = undefined;
      }
    }
    while (this.keys.length > 0 && this.keys[this.keys.length - 1] === undefined) this.keys.length -= 1;
    let free = 0;
    for (let i = 0; i < lines.length; i += 1) {
      const key = keyAt(lines, i);
      if (this.byKey.has(key)) continue;
      while (this.keys[free] !== undefined) free += 1;
      this.byKey.set(key, free);
      this.keys[free] = key;
    }
    this.most = Math.max(this.most, this.byKey.size);
  }

  /** The lines in their slots' order: the order of their elements in the document. */
  inOrder<L extends { key: Key }>(lines: readonly L[]): L[] {
    // Mostly the slots are those below the number of lines and each line goes to its slot's place;
    // slots given up (the list draws fewer lines) leave gaps, and then the lines are sorted.
    if (this.keys.length > lines.length) return [...lines].sort((a, b) => this.slotOf(a) - this.slotOf(b));
    const ordered = lines.slice();
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i];
      if (line !== undefined) ordered[this.slotOf(line)] = line;
    }
    return ordered;
  }

  /** The element id of a slot's line. */
  idOf(slot: number): string {
    let id = this.ids[slot];
    if (id === undefined) {
      id = `${this.idBase}-${slot}`;
      this.ids[slot] = id;
    }
    return id;
  }

  /** The lines' element ids in the lines' order, made again only when the lines or their slots change. */
  idsInOrder(lines: readonly { key: Key }[]): string {
    const { order } = this.owned;
    let same = order.length === lines.length;
    for (let i = 0; same && i < lines.length; i += 1) same = order[i] === this.byKey.get(keyAt(lines, i));
    if (!same) {
      const next = lines.map((line) => this.slotOf(line));
      this.owned = { order: next, ids: next.map((slot) => this.idOf(slot)).join(' ') };
    }
    return this.owned.ids;
  }
}

function keyAt(lines: readonly { key: Key }[], i: number): Key {
  return lines[i]?.key ?? '';
}

function drawsKey(lines: readonly { key: Key }[], key: Key): boolean {
  for (let i = 0; i < lines.length; i += 1) if (keyAt(lines, i) === key) return true;
  return false;
}

/**
 * The lines to draw: those on screen and `overscan` more on each side, and at least `least` of them
 * where the list has that many (more after the screen, or before it at the list's end).
 */
function steadyRange(range: Range, least: number): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  if (count === 0) return [];
  const start = Math.max(0, startIndex - overscan);
  const end = Math.min(count - 1, endIndex + overscan);
  const span = Math.min(count, Math.max(end - start + 1, least));
  const last = Math.min(count - 1, start + span - 1);
  const first = Math.max(0, last - span + 1);
  const indexes: number[] = [];
  for (let index = first; index <= last; index += 1) indexes.push(index);
  return indexes;
}

/** How many rows beyond the visible ones are kept drawn on each side. */
const overscanRows = 6;

/**
 * How many lines a scrolled list keeps drawn: those on screen (one more while a line's edges pass the
 * screen's) and the overscan on both sides. At the list's top there is no overscan above the screen.
 */
function keptLineCount(range: Range): number {
  return Math.min(range.count, range.endIndex - range.startIndex + 2 + 2 * range.overscan);
}

function VirtualRows<I>({
  items,
  revision,
  rows,
}: {
  items: readonly I[];
  // bumped when the list changes in place
  revision: number | undefined;
  rows: ListRows<I>;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const columns = Math.max(1, rows.columns ?? 1);
  const gap = rows.gap ?? 0;
  const [padY, padX] = rows.padding ?? [0, 0];
  const lineCount = Math.ceil(items.length / columns);
  // The row views read the newest callbacks without being drawn again for a new closure.
  const latest = useRef(rows);
  latest.current = rows;
  // One design point in pixels, read again when the list is laid out anew (below), not on every
  // redraw: reading the screen's width brings style and layout up to date first.
  const [unit, setUnit] = useState(() => scaleToDesignWidth(1));
  const reuse = rows.reuseViews === true;
  const flings = rows.flingRow !== undefined;
  const [fling] = useState(() => new FlingWatch());
  const [flung] = useState(() => new FlungLines());
  // bumped when a flung line is let draw its row
  const [filled, setFilled] = useState(0);
  // With reused views as many lines stay drawn as were drawn at most (the lines on screen are one
  // more or one fewer as their edges pass the screen's): a slot let go would be made anew later.
  const slotIdBase = useId();
  const [slots] = useState(() => new LineSlots(slotIdBase));
  // The lines a scrolled list keeps that its top does not draw are made ahead while the list rests, one
  // each time the page is idle after a frame once the list is drawn (what the screen waits for, its
  // pictures among it, comes first), so that the first scroll reuses lines already made instead of
  // making one in each of its first frames.
  const [ahead, setAhead] = useState(0);
  const keptLines = useRef(0);
  // The same key function while the list stays the same: the virtualiser places every line of the
  // list anew (a key and an object per line) whenever it gets another one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list changed in place comes with a new revision
  const lineKey = useCallback(
    (line: number): Key => {
      const first = items[line * columns];
      return first === undefined ? line : latest.current.key(first);
    },
    [items, revision, columns],
  );
  // Lines not measured yet are taken to be as high as the first line measured (the rows of a list are
  // mostly alike) rather than the design's estimate: otherwise each line measured while scrolling
  // changes the list's height, and the list and everything around it are laid out again that frame.
  const learned = useRef<{ unit: number; size: number } | undefined>(undefined);
  // the height learned from the first line measured at this scale, if any
  const learnedSize = () => {
    const held = learned.current;
    return held !== undefined && held.unit === unit ? held.size : undefined;
  };
  const estimate = () => learnedSize() ?? (rows.estimateHeight + gap) * unit;
  const virtualizer = useVirtualizer({
    count: lineCount,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    measureElement: (element, entry, instance) => {
      const known = learnedSize();
      // A line drawn off the screen at rest (one made ahead) is not measured as its element is made:
      // that would lay the page out inside React's pass. It is taken to be as high as the lines are
      // and the resize observer, after the frame's own layout, tells its height.
      if (entry === undefined && known !== undefined) {
        const line = instance.measurementsCache[instance.indexFromElement(element)];
        const offset = instance.scrollOffset ?? 0;
        const height = instance.scrollRect?.height ?? 0;
        if (line !== undefined && (line.end <= offset || line.start >= offset + height)) {
          return instance.itemSizeCache.get(line.key) ?? known;
        }
      }
      const size = measuredSize(element, entry, instance);
      if (size > 0 && known === undefined) {
        const estimated = estimate();
        learned.current = { unit, size };
        // the lines not measured yet are placed again from the new estimate, once
        if (Math.abs(size - estimated) >= 1) queueMicrotask(() => instance.measure({ keepMeasured: true }));
      }
      return size;
    },
    overscan: overscanRows,
    scrollMargin: offset,
    paddingStart: padY * unit,
    paddingEnd: padY * unit,
    getItemKey: lineKey,
    initialRect: { width: designWidth * unit, height: designHeight * unit },
    rangeExtractor: (range) => {
      if (!reuse) return steadyRange(range, 0);
      keptLines.current = keptLineCount(range);
      // a line asked for ahead just before a fling began is not made while the list is flung
      const madeAhead = fling.fast ? 0 : Math.min(ahead, keptLines.current);
      return steadyRange(range, Math.max(slots.most, madeAhead));
    },
    // Rows entering while scrolling are drawn in React's next pass, not inside the scroll event.
    useFlushSync: false,
    // a scroll's end comes after its last event (the fling's speed is watched by the scroller's events, below)
    onChange: (instance) => {
      if (flings && !instance.isScrolling) fling.rest(instance.scrollOffset ?? 0);
    },
  });
  // The rows' place in the scroller is read when the list is laid out anew (it or anything around it
  // changed size), not on every redraw: reading it forces style and layout while rows are entering.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const parent = scrollParentOf(element);
    setScroller(parent);
    const measure = () => {
      const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setOffset((held) => (Math.abs(top - held) >= 1 ? top : held));
      setUnit(scaleToDesignWidth(1));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let node: HTMLElement | null = element; node !== null && node !== parent; node = node.parentElement) {
      for (let sibling = node.previousElementSibling; sibling !== null; sibling = sibling.previousElementSibling) {
        observer.observe(sibling);
      }
      if (node.parentElement !== null) observer.observe(node.parentElement);
    }
    return () => observer.disconnect();
  }, []);
  // The fling is watched at every scroll event (the virtualiser tells only of lines entering), after
  // the virtualiser has read the offset and before the pass that draws the lines it brings in.
  const unitNow = useRef(unit);
  unitNow.current = unit;
  useLayoutEffect(() => {
    if (!flings || scroller === null) return undefined;
    fling.rest(scroller.scrollTop);
    const onScroll = () => fling.note(scroller.scrollTop, performance.now(), unitNow.current);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [flings, scroller, fling]);
  const lines = virtualizer.getVirtualItems();
  // While the list scrolls its lines grow as it needs them; a line made ahead then would add to a frame.
  const scrolling = virtualizer.isScrolling;
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked at again after each line made ahead, a new list length and a scroll's end
  useEffect(() => {
    if (!reuse || scrolling || slots.most >= keptLines.current) return undefined;
    return whenIdleAfterPaint(() => setAhead(slots.most + 1));
  }, [reuse, ahead, lineCount, scrolling]);
  // With reused views each drawn line holds one of a few slots, which key its element: a line keeps
  // its slot while it is drawn, and a line entering takes a slot a line leaving gave up, so the slot's
  // elements are drawn again for the new item instead of being made anew. The elements stay in slot
  // order in the document (a line is placed by its transform, not by its place among its siblings):
  // an element moved among its siblings would be styled and laid out anew as if it were new.
  // Another list (a reload, a removal) gives the lines their slots in order again, so that the
  // elements' order in the document is the lines' order: only scrolling turns it round.
  if (reuse) slots.keep(lines, items);
  if (flings) flung.update(lines, fling.fast);
  const fast = fling.fast;
  const flungCount = flung.size;
  // Once the list slows, the flung lines draw their rows one a frame, the screen's first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked at again after each line filled and when the fling ends
  useEffect(() => {
    if (fast || flungCount === 0) return undefined;
    return afterNextPaint(() => {
      const range = virtualizer.calculateRange();
      if (flung.fillNearest(range?.startIndex ?? 0, range?.endIndex ?? 0)) setFilled((n) => n + 1);
    });
  }, [fast, flungCount, filled]);
  const drawn = reuse ? slots.inOrder(lines) : lines;
  // A line is measured whenever its element shows another item (a new ref for each item key).
  const [measureRefs] = useState(() => new Map<Key, (node: HTMLDivElement | null) => void>());
  const measureRef = (key: Key) => {
    let ref = measureRefs.get(key);
    if (ref === undefined) {
      ref = (node) => virtualizer.measureElement(node);
      measureRefs.set(key, ref);
    }
    return ref;
  };
  if (reuse && measureRefs.size > 4 * Math.max(32, lines.length)) {
    for (const key of measureRefs.keys()) if (!slots.has(key)) measureRefs.delete(key);
  }
  const list = useMemo<LineList<I>>(
    () => ({ items, revision, columns, padding: `0 ${dp(padX)} ${dp(gap)}`, gap: dp(gap), rows: latest, reuse }),
    [items, revision, columns, padX, gap, reuse],
  );
  // The element each drawn line was last given, by its key: a line whose props are all as they were
  // is handed the same element again, and React passes it over without comparing or drawing it.
  const [lineViews] = useState(() => new Map<Key, ReactElement<LineProps<I>>>());
  const viewKey = (line: VirtualItem) => (reuse ? slots.slotOf(line) : line.key);
  const lineView = (line: VirtualItem) => {
    const key = viewKey(line);
    const id = reuse ? slots.idOf(slots.slotOf(line)) : undefined;
    const top = line.start - offset;
    const measure = reuse ? measureRef(line.key) : virtualizer.measureElement;
    const standIn = flings && flung.shows(line.key) ? line.size - gap * unit : undefined;
    const held = lineViews.get(key);
    // Under a stand-in the element keeps the rows it last showed, hidden and not drawn again, so that
    // they are neither taken down now nor made anew when the line draws its own rows.
    const rowsOf =
      standIn === undefined || held === undefined
        ? undefined
        : held.props.standIn === undefined
          ? held.props.index
          : held.props.rowsOf;
    if (held !== undefined && sameLine(held.props, id, line.index, top, measure, list, standIn, rowsOf)) return held;
    const view = (
      <VirtualLine
        key={key}
        id={id}
        index={line.index}
        top={top}
        measure={measure}
        list={list}
        standIn={standIn}
        rowsOf={rowsOf}
      />
    );
    lineViews.set(key, view);
    return view;
  };
  const views = drawn.map(lineView);
  if (lineViews.size > 2 * views.length + 8) {
    const drawnKeys = new Set(drawn.map(viewKey));
    for (const key of lineViews.keys()) if (!drawnKeys.has(key)) lineViews.delete(key);
  }
  return (
    <div
      ref={host}
      data-testid="list-rows"
      // Assistive technology walks the lines in the list's order, not the document's turned-round one.
      aria-owns={reuse ? slots.idsInOrder(lines) : undefined}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%', flex: 'none' }}
    >
      {views}
    </div>
  );
}

/** What every drawn line of a list shares: another one draws every line again. */
interface LineList<I> {
  readonly items: readonly I[];
  // bumped when the list changes in place: the lines' items are read again
  readonly revision: number | undefined;
  readonly columns: number;
  readonly padding: string;
  readonly gap: string;
  readonly rows: { readonly current: ListRows<I> };
  readonly reuse: boolean;
}

interface LineProps<I> {
  id: string | undefined;
  index: number;
  top: number;
  measure: (node: HTMLDivElement | null) => void;
  list: LineList<I>;
  /** The height of the stand-ins the line shows for its rows (pixels); undefined: it shows its rows. */
  standIn: number | undefined;
  /** Under stand-ins: the line whose rows the element keeps hidden (the rows it showed last). */
  rowsOf: number | undefined;
}

// Every prop of a line, compared one by one against the values of the redraw: a prop added to
// `LineProps` and not compared below is a type error here.
type ComparedLineProps = 'id' | 'index' | 'top' | 'measure' | 'list' | 'standIn' | 'rowsOf';
const everyLinePropCompared: Exclude<keyof LineProps<unknown>, ComparedLineProps> extends never ? true : never = true;

function sameLine<I>(
  props: LineProps<I>,
  id: string | undefined,
  index: number,
  top: number,
  measure: LineProps<I>['measure'],
  list: LineList<I>,
  standIn: number | undefined,
  rowsOf: number | undefined,
): boolean {
  return (
    props.id === id &&
    props.index === index &&
    props.top === top &&
    props.measure === measure &&
    props.list === list &&
    props.standIn === standIn &&
    props.rowsOf === rowsOf &&
    everyLinePropCompared
  );
}

/**
 * One drawn line of the list, placed by its transform. A scroll that leaves the line's item and place
 * as they were passes it over: a line is drawn again only when it shows another item, moves (a line
 * above it was measured) or its list changed in place.
 */
function VirtualLine<I>({ id, index, top, measure, list, standIn, rowsOf }: LineProps<I>) {
  const { items, columns, padding, gap, rows } = list;
  return (
    <div
      id={id}
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${top}px)`,
        padding,
        boxSizing: 'border-box',
        display: columns > 1 ? 'grid' : 'block',
        gridTemplateColumns: columns > 1 ? `repeat(${columns}, minmax(0, 1fr))` : undefined,
        columnGap: columns > 1 ? gap : undefined,
      }}
    >
      {standIn === undefined
        ? lineRows(list, index)
        : [
            ...(rowsOf === undefined ? [] : lineRows(list, rowsOf, true)),
            ...items.slice(index * columns, index * columns + columns).map((_, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line's stand-ins are alike, each known by its column
              <Fragment key={`stand-in ${column}`}>{rows.current.flingRow?.(standIn)}</Fragment>
            )),
          ]}
    </div>
  );
}

/**
 * The rows of line `index`; in a list with stand-ins each in a box of its own, which hides it (`hidden`)
 * while a stand-in shows in its place.
 */
function lineRows<I>(list: LineList<I>, index: number, hidden = false): ReactNode[] {
  const { items, columns, rows, reuse } = list;
  return items.slice(index * columns, index * columns + columns).map((item, column) => {
    const key = reuse ? column : rows.current.key(item);
    const row = <ListRow key={key} item={item} index={index * columns + column} rows={rows} />;
    if (rows.current.flingRow === undefined) return row;
    return (
      <div key={key} style={hidden ? hiddenRow : undefined}>
        {row}
      </div>
    );
  });
}

const hiddenRow: CSSProperties = { display: 'none' };

/** One item's view: drawn again only when its item or index changes, or when what it reads changes. */
const ListRow = observer(function ListRow<I>({
  item,
  index,
  rows,
}: {
  item: I;
  index: number;
  rows: { readonly current: ListRows<I> };
}) {
  return <>{rows.current.row(item, index)}</>;
});
