// The drafts tab: the title, the four status tabs (tap or swipe to switch) and each tab's list of work
// cards with, on the all and submittable tabs, the bottom bar of select-all, the count and submit.
// A tab's list is made the first time the tab is shown and stays while the main route lives.
import { observer } from 'mobx-react-lite';
import { type TouchEvent, useRef, useState } from 'react';
import { t, tv } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { AssetIcon } from '../../core/ui/assets';
import { checkMarkIcon } from '../../core/ui/checkMark';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshRowsView, type ListRows } from '../../core/ui/refreshList';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import type { UserWorksInfo } from '../../editor';
import { statusTabTextKey, statusText, type VellixStatusType } from '../status';
import { appWorkListDeps } from './api';
import { WorkCard, WorkCardStandIn } from './WorkCard';
import { WorkListController } from './WorkListController';
import type { WorksListPageController } from './WorksListPageController';
import { appSubmitDeps, submitSelectedWorks } from './workActions';
import { showSettlementMethodDialog } from './workDialogs';

/** The main route's tab bar height, kept free under each tab. */
const mainTabBarHeight = 56;
/** How far a horizontal swipe must go to switch tabs. */
const swipeDistance = 60;

/**
 * Decides which tabs get a SubmitBar. For the other two statuses WorkListTab draws just the rows
 * and the free space under them.
 */
function hasSubmitBar(status: VellixStatusType): boolean {
  return status === 'all' || status === 'pendingSubmission';
}

/**
 * The buttons do no switching of their own: a tap sets tabIndex through selectTab, and both this
 * bar and WorksListView, which observe that field, redraw from it. Positions in controller.tabs
 * are compared, so the panels below must be mapped from the same array in the same order.
 */
const TabBar = observer(function TabBar({ controller }: { controller: WorksListPageController }) {
  return (
    <div
      role="tablist"
      aria-label={t('vellix_title')}
      style={{ display: 'flex', height: dp(44), background: colors.white }}
    >
      {controller.tabs.map((status, index) => {
        const current = controller.tabIndex === index;
        return (
          <button
            key={status}
            type="button"
            role="tab"
            aria-selected={current}
            className="ui-pressable"
            onClick={() => controller.selectTab(index)}
            style={{
              flex: 1,
              position: 'relative',
              ...textStyles.bodyLarge,
              fontWeight: current ? 600 : 400,
              color: current ? colors.primary : colors.black60,
            }}
          >
            {t(statusTabTextKey(status))}
            {current && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: dp(4),
                  width: dp(20),
                  height: dp(3),
                  borderRadius: dp(2),
                  transform: 'translateX(-50%)',
                  background: colors.primary,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({ list }: { list: WorkListController }) {
  // This one number drives the text, the press handler and the label colour, so they cannot
  // disagree. At 0 the handler is undefined and the label is black30; from 1 on the label is white
  // and a press starts submitSelectedWorks.
  const count = list.selected.length;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        height: dp(60),
        padding: `0 ${dp(16)}`,
        background: colors.white,
        borderTop: `1px solid ${colors.black5}`,
      }}
    >
      <PressableBox
        ariaLabel={t('vellix_works_submit_selected_all')}
        onPressed={() => list.toggleSelectAll()}
        style={{ gap: dp(6) }}
      >
        <AssetIcon path={checkMarkIcon(list.selectAll)} size={20} />
        <span style={{ ...textStyles.body, color: colors.primary }}>{t('vellix_works_submit_selected_all')}</span>
      </PressableBox>
      <span style={{ flex: 1 }} />
      <span style={textStyles.body}>{tv('vellix_works_submit_has_been_selected', count)}</span>
      <PressableBox
        radius={20}
        color={colors.primary}
        onPressed={
          count > 0 ? () => void submitSelectedWorks(list, appSubmitDeps(showSettlementMethodDialog)) : undefined
        }
        style={{ height: dp(40), padding: `0 ${dp(18)}`, color: count > 0 ? colors.white : colors.black30 }}
      >
        <span style={textStyles.bodyStrong}>{t('vellix_works_submit_button')}</span>
      </PressableBox>
    </div>
  );
});

/** The rows of a tab's list: a work card each. */
export function workRows(list: WorkListController): ListRows<UserWorksInfo> {
  // Each card is handed the list it is drawn in, so a card acts on its own tab's controller even
  // when the same work also stands in another tab.
  return {
    // Rows are told apart by this string, so ids must be unique within one list; id 7 gives the
    // key "7".
    key: (work) => String(work.id),
    row: (work) => <WorkCard tab={list} work={work} />,
    estimateHeight: 190,
    gap: 12,
    padding: [12, 12],
    reuseViews: true,
    flingRow: (height) => <WorkCardStandIn height={height} />,
  };
}

function WorkListTab({ status }: { status: VellixStatusType }) {
  // The state initialiser keeps a redraw from making a second controller, and it reads status at
  // mount only; the parent keys its panels by status, so a panel's status does not change. The
  // registry tag must stay the same expression as in workListOf, or reloadWorkLists would no
  // longer find this list.
  const [list] = useState(() =>
    registry.put(WorkListController, new WorkListController(status, appWorkListDeps()), statusText(status) ?? ''),
  );
  // The rows scroll inside their own box, so the submit bar stays in place beneath them. The empty
  // last box, 56 plus the bottom inset, keeps both clear of the main route's tab bar.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.pageBackground }}>
        {buildRefreshRowsView(list, workRows(list))}
      </div>
      {hasSubmitBar(status) && <SubmitBar list={list} />}
      <div style={{ flex: 'none', height: `calc(${dp(mainTabBarHeight)} + ${bottomInsetCss})` }} />
    </div>
  );
}

/**
 * Turns swipes into the same selectTab call that the tab buttons make. Reading tabIndex under
 * observer is what redraws the page after either one.
 */
export const WorksListView = observer(function WorksListView({ controller }: { controller: WorksListPageController }) {
  const current = controller.tabIndex;
  // A tab is built the first time it is current, and kept.
  const [shown] = useState(() => new Set<number>());
  // The set is changed in place while drawing, before the panels below read it, so no second
  // render is needed, and adding the same index again changes nothing. Going from tab 0 straight
  // to tab 3 leaves 1 and 2 unbuilt, and their lists unregistered.
  shown.add(current);
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // The start point sits in a ref because nothing drawn depends on it, so recording a touch does
  // not redraw the page.
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    // Cleared before the checks, so a start point serves one lift at most; when two fingers are
    // raised one after the other, the second lift finds no start and is ignored.
    touchStart.current = undefined;
    if (start === undefined || touch === undefined) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The move must reach 60 pixels sideways and be at least twice as wide as it is tall, which
    // keeps a slanted scroll of the rows from switching tabs. With dx -80, a dy of 30 passes (80
    // against 60), while a dy of 50 does not (80 against 100).
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left goes to the next tab, one moving right to the previous. There is no
    // wrapping: from tab 0 a right swipe gives -1, which the range check drops.
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < controller.tabs.length) controller.selectTab(next);
  };
  // The built panels lie on top of each other and all but the current one are hidden by display,
  // not removed, because unmounting would lose the controller held in WorkListTab's state. The
  // touch handlers sit on the panel area, so a swipe along the tab bar does nothing.
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('vellix_title')} showBack={false} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <TabBar controller={controller} />
          <div
            style={{ position: 'relative', flex: 1, minHeight: 0 }}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
          >
            {controller.tabs.map((status, index) =>
              shown.has(index) ? (
                <div
                  key={status}
                  role="tabpanel"
                  aria-label={t(statusTabTextKey(status))}
                  style={{ position: 'absolute', inset: 0, display: index === current ? 'block' : 'none' }}
                >
                  <WorkListTab status={status} />
                </div>
              ) : null,
            )}
          </div>
        </div>
      }
    />
  );
});
