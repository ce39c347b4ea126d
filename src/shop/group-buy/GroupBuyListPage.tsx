// The route "/goods/group_buy/list" (折扣/团购): the activities in progress, then those not started,
// each section under its status chip; an activity opens its goods' details in group-buy mode.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { AppImage } from '../../core/ui/AppImage';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';
import type { GroupBuyActivity } from '../model';
import { activityStatusOf, type GoodsGroupBuyActivityStatus, GroupBuyListController } from './groupBuyList';

/**
 * Each call makes a new controller and hands the very instance it registers to the page, so the
 * page and the registry share one object.
 */
export function buildGroupBuyListPage() {
  const controller = registry.putOwned(GroupBuyListController, new GroupBuyListController());
  return <GroupBuyListPage controller={controller} />;
}

/**
 * An ended activity has no look of its own, because groupBuySections leaves it out before a
 * section is drawn.
 */
type ShownStatus = Exclude<GoodsGroupBuyActivityStatus, 'ended'>;

/**
 * The record type demands an entry for each shown status, so a status added to the union fails to
 * compile here until it gets a text and a colour.
 */
const chipLooks = {
  inProgress: { text: 'goods_group_buy_activity_status_in_progress', color: colors.groupBuyInProgress },
  notStarted: { text: 'goods_group_buy_activity_status_not_started', color: colors.groupBuyNotStarted },
} as const satisfies Record<ShownStatus, { text: string; color: string }>;

/**
 * The goods' id picks the details page and the activity's own id travels beside it, so the two
 * must not be swapped.
 */
function openActivity(activity: GroupBuyActivity): void {
  void appNavigator.push('/goods/details', { id: activity.goodId, activityId: activity.id, groupBuy: true });
}

/**
 * Takes one status for the whole list from its first activity. This holds because groupBuySections
 * puts activities of one status in each list; a mixed list would stand wholly under the first
 * one's chip.
 */
function Section({ activities }: { activities: readonly GroupBuyActivity[] }) {
  const first = activities[0];
  // An empty section draws nothing, not even its chip: with one activity that has not started, the
  // sections are [[], [a]] and the first yields null.
  if (first === undefined) return null;
  const status = activityStatusOf(first);
  // By its type the status could still be 'ended', which has no entry in chipLooks, so anything
  // but 'notStarted' takes the in-progress look.
  const look = chipLooks[status === 'notStarted' ? 'notStarted' : 'inProgress'];
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `${dp(12)} 0` }}>
      <span
        style={{
          alignSelf: 'flex-start',
          marginLeft: dp(12),
          padding: `${dp(4)} ${dp(12)}`,
          borderRadius: dp(14),
          background: look.color,
          color: status === 'notStarted' ? colors.black60 : colors.white,
          fontSize: dp(13),
          fontWeight: 600,
        }}
      >
        {t(look.text)}
      </span>
      {activities.map((activity, index) => (
        <PressableBox
          // biome-ignore lint/suspicious/noArrayIndexKey: an activity without id has nothing else to tell it apart
          key={`${activity.id ?? 'none'}-${index}`}
          ariaLabel={`活动 ${activity.id ?? ''}`}
          onPressed={() => openActivity(activity)}
        >
          <AppImage path={activity.imageUrl} width={375} height={435} fit="cover" retries={3} />
        </PressableBox>
      ))}
    </section>
  );
}

/**
 * The builder reads the controller's sections, which are split afresh from its value on each read.
 * There are two lists in a fixed order, so an index is a stable key even when one of them is
 * empty.
 */
const GroupBuyListPage = observer(function GroupBuyListPage({ controller }: { controller: GroupBuyListController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('goods_group_buy_list_title')} />}
      body={buildRefreshListView(controller, () => (
        <div>
          {controller.sections.map((activities, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the two sections are their positions
            <Section key={index} activities={activities} />
          ))}
        </div>
      ))}
    />
  );
});
