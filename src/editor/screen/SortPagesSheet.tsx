// The drag-to-sort sheet: every page of the work in a two-column grid, in order; a long press on a
// photo picks it up and a drop on another photo area swaps the two pictures. It works on copies of
// the pages: confirm hands them back, close leaves the work as it was.
import {
  DndContext,
  type DragEndEvent,
  type DragMoveEvent,
  DragOverlay,
  type DragStartEvent,
  PointerSensor,
  pointerWithin,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { t } from '../../core/base/translations';
import { haptics } from '../../core/platform/haptics';
import { AssetIcon } from '../../core/ui/assets';
import { presentBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { CloseButton } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { designWidth, dp, screenSize } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { PageCanvas, PhotoAreaContent } from '../canvas/PageCanvas';
import { photoBoxColor } from '../canvas/pageCanvasRules';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem, WorkPage } from '../model/workPage';
import { isSpread, pageSizeForBox, type Size } from '../overview/overviewRules';
import { spineShadeBackground, topBarSpace } from '../overview/PageOverview';
import type { WorkPreviewController } from '../preview/WorkPreviewController';
import { photoSlotOf } from './photoDrag';
import { autoScrollTarget, type PhotoSlot, SortPagesState } from './sortPages';

/** The long press that picks a photo up. */
export const pickUpDelayMs = 500;
/**
 * Duration of one scroll animation in milliseconds. A single aim moves the grid by at most
 * autoScrollEdge, 100 design points, in this time.
 */
const autoScrollMs = 100;

/** Design points per CSS pixel. */
function toDesign(px: number): number {
  // Heights go through the width ratio too, so both axes share one scale. On a screen 1.2 times as
  // wide as designWidth, 120 px becomes 100 design points.
  return (px * designWidth) / screenSize().width;
}

/** Scrolls the element to `top` in a linear 100 ms animation, replacing one still running. */
function useLinearScroll() {
  // Handle of the latest requested frame. A ref keeps it across renders without causing one;
  // cancelling the initial 0 does nothing.
  const frame = useRef(0);
  return (element: HTMLElement, top: number) => {
    // Drag moves arrive faster than an animation ends. Without this cancel, two loops would write
    // scrollTop in turn and the grid would jitter.
    cancelAnimationFrame(frame.current);
    // Read from the element and not from the previous aim, so a replaced animation goes on from
    // wherever it had got to.
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      // The cap at 1 makes the last frame land exactly on `top`, however late it comes. From 200
      // to 300, a frame at 50 ms sets 250 and one at 130 ms sets 300.
      const f = Math.min((now - started) / autoScrollMs, 1);
      element.scrollTop = from + (top - from) * f;
      if (f < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
}

/**
 * What the drag overlay draws: the picked element and the size of its area in design points, both
 * taken once at pick-up.
 */
interface Dragged {
  readonly item: EditConfigItem;
  readonly width: number;
  readonly height: number;
}

const Tile = observer(function Tile({
  state,
  controller,
  doc,
  index,
  unit,
}: {
  state: SortPagesState;
  controller: WorkPreviewController;
  doc: WorkDocument;
  index: number;
  unit: Size;
}) {
  // `state.pages` is a plain array that MobX does not track. Reading the observable version
  // subscribes this tile to swaps; without the read it would keep showing the old picture, since a
  // swap changes none of its props.
  void state.version;
  const page: WorkPage | undefined = state.pages[index];
  const spread = isSpread(page);
  // A spread doubles the width and keeps the height: a unit of 120 by 160 gives a tile page of 240
  // by 160.
  const width = spread ? unit.width * 2 : unit.width;
  // The shade lies over the page at the fold, in the middle of a spread or at the left edge of a
  // right-hand page. It ignores pointer events so that a long press still reaches the photo area
  // beneath it.
  return (
    <div
      data-testid="sort-tile"
      data-page-num={page?.pageNum}
      style={{
        gridColumn: state.spansBothColumns(index) ? 'span 2' : undefined,
        height: dp(unit.height + 36),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(12),
      }}
    >
      <div style={{ position: 'relative' }}>
        <PageCanvas
          controller={controller}
          readonly={false}
          sortMode
          width={width}
          height={unit.height}
          specification={doc.specification}
          templateInfo={state.templates[index]}
          page={page}
          pageIndex={index}
        />
        {state.hasSpineShade(index) && (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: spread ? '50%' : 0,
              width: dp(14),
              height: dp(unit.height),
              background: spineShadeBackground,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      <div style={{ ...textStyles.label, color: colors.primary }}>{page?.pageNum ?? ''}</div>
    </div>
  );
});

/**
 * Not an observer itself: a swap redraws the tiles through their own subscription, while this
 * component renders again when `dragged` changes.
 */
function SortPagesSheet({
  state,
  controller,
  doc,
}: {
  state: SortPagesState;
  controller: WorkPreviewController;
  doc: WorkDocument;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const scrollTo = useLinearScroll();
  const [dragged, setDragged] = useState<Dragged | undefined>(undefined);
  // Moving more than 8 px before the delay is over abandons the pick-up, which lets an ordinary
  // swipe scroll the grid.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: pickUpDelayMs, tolerance: 8 } }),
  );
  // The grid has 44 design points of padding on each side, so 88 is taken off the width. Change
  // both together.
  const side = designWidth - 88;
  // Measured from the first page alone and shared by every tile, so all tiles have the same page
  // height.
  const unit = pageSizeForBox(state.pages[0], { width: side, height: side }, state.book);

  const onDragStart = ({ active }: DragStartEvent) => {
    haptics().tick();
    // The drag data is the slot that DraggablePhotoArea registered. The library leaves it untyped,
    // so photoSlotOf checks its shape before use.
    const slot = photoSlotOf(active.data.current);
    const item = slot === undefined ? undefined : state.pages[slot.page]?.configs?.[slot.element];
    const rect = active.rect.current.initial;
    // Without an element or a measured rectangle no overlay appears, but the drag goes on:
    // onDragEnd reads the slots afresh and does not depend on `dragged`.
    if (item !== undefined && rect !== null) {
      setDragged({ item, width: toDesign(rect.width), height: toDesign(rect.height) });
    }
  };
  const onDragMove = ({ activatorEvent, delta }: DragMoveEvent) => {
    const element = grid.current;
    // The library types the activator as a plain Event; this check is what gives access to
    // clientY.
    if (element === null || !(activatorEvent instanceof PointerEvent)) return;
    const y = toDesign(activatorEvent.clientY + delta.y);
    // The furthest scrollTop the element can take, in CSS pixels; 0 when all pages fit without
    // scrolling.
    const max = element.scrollHeight - element.clientHeight;
    // autoScrollEdge is in design points, so each pixel value is converted before the comparison.
    const aim = autoScrollTarget(y, toDesign(screenSize().height), toDesign(element.scrollTop), toDesign(max));
    // The inverse of toDesign, as scrollTop takes pixels: on a screen 1.2 times designWidth, an
    // aim of 300 becomes 360 px. An undefined aim leaves a running animation to finish.
    if (aim !== undefined) scrollTo(element, (aim * screenSize().width) / designWidth);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Cleared first, so the overlay goes away whether or not the drop leads to a swap.
    setDragged(undefined);
    const from = photoSlotOf(active.data.current);
    // `over` is null when the pointer is released outside every photo area.
    const to: PhotoSlot | undefined = over === null ? undefined : photoSlotOf(over.data.current);
    // Each area is both draggable and droppable under one id, so a release over the starting area
    // has equal ids and is skipped. The swap checks element types and ranges itself, and a refused
    // one changes nothing, so its result is not needed here.
    if (from !== undefined && to !== undefined && over?.id !== active.id) state.swapImageAreaPictures(from, to);
  };

  // The library's own auto-scroll is off because onDragMove scrolls the grid. The overlay is
  // portalled to the body, outside the sheet's layout, and still receives the drag context, since
  // React context passes through portals.
  return (
    <div
      data-testid="sort-sheet"
      style={{
        height: `calc(100dvh - ${topBarSpace})`,
        background: colors.softGrey,
        paddingTop: dp(16),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dp(20)}`,
          flex: 'none',
        }}
      >
        <CloseButton onPressed={() => closeTopModal(undefined)} />
        <div style={{ ...textStyles.bodyMedium, color: colors.primary }}>
          {t('vellix_edit_preview_tab_sort_dialog_title')}
        </div>
        <PressableBox color={colors.primary} radius={30} onPressed={() => closeTopModal(state.pages)} ariaLabel="确定">
          <AssetIcon path="assets/images/nav_round_checked.svg" size={32} />
        </PressableBox>
      </div>
      <div style={{ height: dp(32), flex: 'none' }} />
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        autoScroll={false}
        onDragStart={onDragStart}
        onDragMove={onDragMove}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragged(undefined)}
      >
        <div ref={grid} data-testid="sort-grid" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              rowGap: dp(36),
              padding: `0 ${dp(44)}`,
            }}
          >
            {state.pages.map((_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages keep their order in the sheet
              <Tile key={index} state={state} controller={controller} doc={doc} index={index} unit={unit} />
            ))}
          </div>
        </div>
        {createPortal(
          <DragOverlay dropAnimation={null}>
            {dragged !== undefined && (
              <div
                style={{
                  position: 'relative',
                  width: dp(dragged.width),
                  height: dp(dragged.height),
                  background: photoBoxColor,
                  overflow: 'hidden',
                }}
              >
                <PhotoAreaContent item={dragged.item} video={doc.specification?.specType === 'video'} />
              </div>
            )}
          </DragOverlay>,
          document.body,
        )}
      </DndContext>
      <div style={{ height: dp(32), flex: 'none' }} />
    </div>
  );
}

/** Shows the sheet over the document; completes with the edited page copies on confirm, else undefined. */
export async function showSortPagesDialog(
  controller: WorkPreviewController,
  doc: WorkDocument,
): Promise<WorkPage[] | undefined> {
  // Created once, before the sheet is shown, so the page copies and the swaps made in them outlive
  // each render of the sheet.
  const state = new SortPagesState(doc);
  const result = await presentBottomSheet(<SortPagesSheet state={state} controller={controller} doc={doc} />, {
    dismissible: true,
    scrollControlled: true,
  });
  // Confirm closes the sheet with this very array, and swaps write into it without replacing it,
  // so identity tells a confirm from any other way of closing.
  return result === state.pages ? state.pages : undefined;
}
