// The page overview in the middle of the editor: the cover and back cover alone, a book's inner pages
// as leaves of two facing pages that turn like paper, the 封面/内页 tabs above and the arrows with the
// shown pages' label below. A video work shows its one page under a title instead.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { t, tv } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { PressableBox } from '../../core/ui/pressable';
import { designWidth, dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { PageCanvas } from '../canvas/PageCanvas';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import type { WorkDocument } from '../model/workDocument';
import type { WorkPage } from '../model/workPage';
import { PageTurnView, type TurnLeaf } from '../pageTurn/PageTurnView';
import type { WorkPreviewController } from '../preview/WorkPreviewController';
import { isBook, openTappedPage, pagesOf, selectOverviewTab, showNextLeaf, showPreviousLeaf } from './overviewActions';
import {
  arrowLabel,
  isSpread,
  type Leaf,
  leafIndexOf,
  leavesOf,
  pageBoxFor,
  pageSizeForBox,
  type Size,
  showsSinglePage,
} from './overviewRules';

/** The space of the status bar and the transparent top bar over the overview. */
export const topBarSpace = `calc(env(safe-area-inset-top, 0px) + ${dp(56)})`;

/** The fold's shade: from black at 10% at the fold to transparent on its right. */
export const spineShadeBackground = `linear-gradient(to right, ${colors.spineShadeDark}, ${colors.spineShadeClear})`;

/**
 * What the canvases of one render share. `size` is the size of a single page even when two pages
 * face each other, so anything that spans both halves has to double the width itself.
 */
interface CanvasInputs {
  readonly controller: WorkPreviewController;
  readonly doc: WorkDocument;
  readonly size: Size;
}

/**
 * Binds one page to the shared inputs. The width is passed separately because a spread needs twice
 * `size.width`, while the height is the same for single pages and spreads. An undefined page still
 * yields a canvas, just without template info.
 */
function Canvas({ inputs, page, width }: { inputs: CanvasInputs; page: WorkPage | undefined; width: number }) {
  const { controller, doc, size } = inputs;
  return (
    <PageCanvas
      controller={controller}
      readonly={controller.readonly}
      width={width}
      height={size.height}
      specification={doc.specification}
      templateInfo={page === undefined ? undefined : templateInfoOfPage(doc, page)}
      page={page}
    />
  );
}

/** The current page alone, drawn as the first page that carries its label. */
function SinglePageView({ inputs, current }: { inputs: CanvasInputs; current: number }) {
  // The page is found again by its label rather than taken by index: if pages 2 and 4 carried the
  // same label, `current` 4 would draw page 2. `openTappedPage` resolves a tap through
  // `firstPageLabelled`, so the page drawn and the page opened have to follow the same rule.
  const pages = inputs.doc.userWorksInfo?.editConfig ?? [];
  const label = pages[current]?.pageNum;
  // The range check matters because an index outside the list gives an undefined label, and `find`
  // would then match a page that has no label of its own.
  const page = current >= 0 && current < pages.length ? pages.find((p) => p.pageNum === label) : undefined;
  if (page === undefined) return null;
  return <Canvas inputs={inputs} page={page} width={inputs.size.width} />;
}

/** The fold's shade over the right half of a leaf, at its left edge. */
function SpineShade({ height, left }: { height: number; left: string }) {
  // `left` is a CSS position inside the nearest positioned parent: "50%" when that parent spans
  // the whole leaf, "0" when it is only the right half. The shade takes no pointer events, so they
  // reach the canvas beneath it.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left,
        width: dp(14),
        height: dp(height),
        background: spineShadeBackground,
        pointerEvents: 'none',
      }}
    />
  );
}

/** A leaf's pages for the page-turn view: a spread across both halves, else each page in its half. */
function turnLeafOf(inputs: CanvasInputs, leaf: Leaf, pages: readonly WorkPage[]): TurnLeaf {
  // A leaf holds indices into `pages`, not pages. `leaf.right` is undefined when the left page has
  // the leaf to itself, and that is kept apart from index lookups so nothing is drawn for it.
  const left = pages[leaf.left];
  const right = leaf.right === undefined ? undefined : pages[leaf.right];
  const { width, height } = inputs.size;
  // A spread gets one canvas across both halves. With a page width of 175.5 the canvas is 351
  // wide, and the shade at 50% starts at 175.5, on the fold.
  if (isSpread(left) || isSpread(right)) {
    return {
      spread: (
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
          <Canvas inputs={inputs} page={left} width={width * 2} />
          <SpineShade height={height} left="50%" />
        </div>
      ),
    };
  }
  // The right half keeps its full width and height even without a page, so a leaf such as { left:
  // 6 } still has two equal halves and a shaded fold.
  return {
    left: <Canvas inputs={inputs} page={left} width={width} />,
    right: (
      <div style={{ position: 'relative', width: dp(width), height: dp(height) }}>
        {right !== undefined && <Canvas inputs={inputs} page={right} width={width} />}
        <SpineShade height={height} left="0" />
      </div>
    ),
  };
}

/** A book's inner pages: every leaf handed to the page-turn view, starting at the current one. */
function LeavesView({ inputs, current }: { inputs: CanvasInputs; current: number }) {
  // Page indices and leaf indices differ: in [封面, 1, 2, 3, 4, 封底], page index 3 lies on the second
  // leaf, index 1. The view shares `controller.pageTurn` with `showNextLeaf` and
  // `showPreviousLeaf`, which start the turns through its handles.
  const pages = inputs.doc.userWorksInfo?.editConfig ?? [];
  const leaves = leavesOf(pages);
  // A negative leaf index falls back to the first leaf, so the view is not handed a start position
  // before its list.
  const initial = Math.max(leafIndexOf(leaves, current), 0);
  return (
    <PageTurnView
      leaves={leaves.map((leaf) => turnLeafOf(inputs, leaf, pages))}
      width={inputs.size.width * 2}
      height={inputs.size.height}
      controller={inputs.controller.pageTurn}
      initialLeaf={initial}
    />
  );
}

/**
 * Each pair is ordered enabled icon first, disabled icon second; `ArrowButton` destructures by
 * that order, so swapping the paths would swap the two looks.
 */
const arrowIcons = {
  previous: ['assets/images/icon_arrow_button_left_n.svg', 'assets/images/icon_arrow_button_left_d.svg'],
  next: ['assets/images/icon_arrow_button_right_n.svg', 'assets/images/icon_arrow_button_right_d.svg'],
} as const;

/**
 * There is no separate disabled flag: an undefined `onTap` both picks the second icon and leaves
 * the `PressableBox` without a handler, so look and behaviour cannot drift apart.
 */
function ArrowButton({ kind, onTap }: { kind: 'previous' | 'next'; onTap: (() => void) | undefined }) {
  const [enabled, disabled] = arrowIcons[kind];
  return (
    <PressableBox
      padding={[30, 0, 30, 0]}
      disabledColor="transparent"
      onPressed={onTap}
      ariaLabel={kind === 'previous' ? '上一页' : '下一页'}
    >
      <AssetIcon path={onTap === undefined ? disabled : enabled} size={32} />
    </PressableBox>
  );
}

/** The arrow row: previous at the left end, next at the right end, the label centred over it. */
export function PageArrows({
  label,
  onPrevious,
  onNext,
}: {
  /**
   * Undefined leaves the label element out; an empty text still renders it, only blank.
   */
  label: string | undefined;
  /**
   * Undefined shows the arrow in its disabled look.
   */
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
}) {
  // The label is positioned absolutely, so its length does not push the arrows away from the two
  // ends.
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <ArrowButton kind="previous" onTap={onPrevious} />
      {label !== undefined && (
        <div
          data-testid="page-label"
          style={{
            position: 'absolute',
            left: dp(92),
            right: dp(92),
            textAlign: 'center',
            ...textStyles.captionMedium,
            color: colors.primary,
            pointerEvents: 'none',
          }}
        >
          {label}
        </div>
      )}
      <ArrowButton kind="next" onTap={onNext} />
    </div>
  );
}

/**
 * The selected tab is read from the controller rather than kept in local state, so an arrow press
 * that enters or leaves the cover moves the highlight as well. Without `controller.tabs` the first
 * tab is highlighted and a click does nothing, because `selectOverviewTab` returns early.
 */
const OverviewTabs = observer(function OverviewTabs({ controller }: { controller: WorkPreviewController }) {
  const selected = controller.tabs?.index ?? 0;
  const titles = [t('vellix_edit_preview_tab_cover'), t('vellix_edit_preview_tab_inner')];
  return (
    <div
      role="tablist"
      style={{
        alignSelf: 'center',
        width: dp(128),
        height: dp(32),
        background: colors.panelGrey,
        borderRadius: dp(40),
        display: 'flex',
        boxSizing: 'border-box',
        padding: dp(4),
      }}
    >
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => selectOverviewTab(controller, index)}
          style={{
            flex: '1 1 0',
            border: 'none',
            padding: 0,
            borderRadius: dp(30),
            background: index === selected ? colors.white : 'transparent',
            color: index === selected ? colors.textDark : colors.textSecondary,
            ...textStyles.labelStrong,
            transition: 'background-color 200ms, color 200ms',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/**
 * The `padding` shorthand also sets the top to 0. Users of this style must put `paddingTop` after
 * spreading it, otherwise the shorthand would reset the space kept for the top bar.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: `0 ${dp(12)}`,
  boxSizing: 'border-box',
};

/**
 * The minimum duration is cut to whole seconds, so 15.8 is shown as 15 and a missing one as 0. It
 * appears only in the editable subtitle; a read-only work uses texts without a number.
 */
function VideoOverview({ inputs, current }: { inputs: CanvasInputs; current: number }) {
  const { controller, doc } = inputs;
  const seconds = Math.trunc(doc.specification?.minDuration ?? 0);
  return (
    <div style={{ ...column, paddingTop: `calc(${topBarSpace} + ${dp(100)})`, alignItems: 'center' }}>
      <div style={{ ...textStyles.headline, color: colors.primary }}>
        {controller.readonly ? t('upload_video_effect') : t('upload_video_title')}
      </div>
      <div style={{ ...textStyles.body, color: colors.textSecondary, marginTop: dp(4) }}>
        {controller.readonly ? t('upload_video_preview_subtitle') : tv('upload_video_subtitle', seconds)}
      </div>
      <div style={{ height: dp(36) }} />
      <SinglePageView inputs={inputs} current={current} />
    </div>
  );
}

/** The overview of the controller's work; `width` (design points) defaults to the screen's. */
export const PageOverview = observer(function PageOverview({
  controller,
  width,
}: {
  controller: WorkPreviewController;
  /**
   * Undefined, 0 and negative widths all fall back to `designWidth`.
   */
  width?: number | undefined;
}) {
  const doc = controller.document;
  if (doc === undefined) return null;
  const current = controller.current;
  const pages = pagesOf(controller);
  const book = isBook(controller);
  // The box is narrower than the width given here: 375 gives a box of 351 × 276, which leaves the
  // 12 points of side padding that `column` sets on each side.
  const box = pageBoxFor(width !== undefined && width > 0 ? width : designWidth);
  // The first page alone decides the size, and the other pages are drawn at that same size. For a
  // book, a 210 × 297 cover gives pages of 175.5 × 248.2, so that two of them fit side by side in
  // 351.
  const size = pageSizeForBox(pages[0], box, book);
  const inputs: CanvasInputs = { controller, doc, size };
  // Returning here means a video work gets no tabs, no arrows and no tap area from this component.
  if (doc.specification?.specType === 'video') return <VideoOverview inputs={inputs} current={current} />;

  let content: ReactNode;
  // The page-turn view is used only for a book's page that sits on a leaf. The cover, a back cover
  // shown alone and works that are not books take the single-page path.
  if (showsSinglePage(pages, current) || !book) content = <SinglePageView inputs={inputs} current={current} />;
  else content = <LeavesView inputs={inputs} current={current} />;

  // The rectangle is in screen pixels, while the page sizes are in design points, so the tap is
  // scaled by the box width. If the area is 702 pixels wide, a click 400 pixels from its left
  // becomes 400 × 351 / 702 = 200, which lies on the right page when pages are 175.5 wide. A
  // zero-width area is skipped because the division would have no usable result.
  const onAreaTap = (event: MouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width <= 0) return;
    openTappedPage(controller, ((event.clientX - rect.left) * box.width) / rect.width, size.width);
  };
  // `embedded` drops the tabs with their spacing and `hideArrows` drops the arrow row,
  // independently of each other. The previous arrow is disabled on the first page, whereas the
  // next arrow stays enabled at the end because `showNextLeaf` answers there with a toast.
  return (
    <div style={{ ...column, paddingTop: topBarSpace }}>
      {!controller.embedded && (
        <>
          <div style={{ height: dp(46) }} />
          <OverviewTabs controller={controller} />
          <div style={{ height: dp(28) }} />
        </>
      )}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the pages themselves are the tap targets; the area only widens them */}
      <div
        data-testid="page-area"
        onClick={onAreaTap}
        style={{
          width: dp(box.width),
          height: dp(box.height),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'center',
        }}
      >
        {content}
      </div>
      {!controller.hideArrows && (
        <>
          <div style={{ height: dp(20) }} />
          <PageArrows
            label={arrowLabel(pages, current, book)}
            onPrevious={current > 0 ? () => showPreviousLeaf(controller) : undefined}
            onNext={() => showNextLeaf(controller)}
          />
        </>
      )}
    </div>
  );
});
