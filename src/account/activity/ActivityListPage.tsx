// The route "/activity/list" (活动消息): the activity notices as cards with pull-to-refresh and
// load-more; a card opens its notice on the content page.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { dp } from '../../core/ui/scale';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import type { Activity } from '../content/contentModel';
import { ActivityListController } from './ActivityListController';
import { formatActivityTime } from './activityTime';

/**
 * The component takes the controller as a prop, and it is the instance `putOwned` returns, so the
 * page and the registry work with the same list state.
 */
export function buildActivityListPage() {
  const controller = registry.putOwned(ActivityListController, new ActivityListController());
  return <ActivityListPage controller={controller} />;
}

/** A notice's content page; a notice without id asks with id null (the page then shows the empty guide). */
function openActivity(activity: Activity): void {
  // `??` replaces only a missing id: 0 would still go out as 0, while undefined becomes null. The
  // push's result is dropped because nothing here waits for the content page to close.
  void appNavigator.push('/activity/detail', { id: activity.id ?? null, activity: true });
}

/**
 * `observer` draws the page again when observable state read during its render changes. Before
 * there is a list, `activities` may be undefined and gives an empty column. The index in the key
 * keeps two notices with the same id apart ("7-0", "7-1"). Appending a page leaves earlier keys as
 * they were, but a refresh that puts a new notice on top shifts the indexes and so mounts the
 * cards below it anew.
 */
const ActivityListPage = observer(function ActivityListPage({ controller }: { controller: ActivityListController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('activity_notifications')} />}
      body={buildRefreshListView(controller, (activities) => (
        <div style={{ padding: `${dp(12)} ${dp(16)} 0`, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          {(activities ?? []).map((activity, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a notice without id has nothing else to tell it apart
            <ActivityCard key={`${activity.id ?? 'none'}-${index}`} activity={activity} />
          ))}
        </div>
      ))}
    />
  );
});

/**
 * The whole card is one press target. A missing title or intro leaves its line empty, and the
 * intro is cut after two lines. A missing creation time counts as 0 and still prints a date:
 * "1970年1月1日 08:00:00" on a device at UTC+8.
 */
function ActivityCard({ activity }: { activity: Activity }) {
  return (
    <PressableBox
      color={colors.white}
      radius={12}
      onPressed={() => openActivity(activity)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', overflow: 'hidden' }}
    >
      {buildRoundedImage(activity.coverUrl, { height: 160, fit: 'cover' })}
      <span style={{ display: 'flex', flexDirection: 'column', gap: dp(6), padding: `${dp(12)} ${dp(12)} ${dp(14)}` }}>
        <span style={{ color: colors.black90, ...textStyles.heading }}>{activity.title ?? ''}</span>
        <span
          style={{
            color: colors.black60,
            ...textStyles.bodySmall,
            lineHeight: paragraphLineHeight,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {activity.intro ?? ''}
        </span>
        <span style={{ color: colors.black30, ...textStyles.caption }}>{formatActivityTime(activity.createTime)}</span>
      </span>
    </PressableBox>
  );
}
