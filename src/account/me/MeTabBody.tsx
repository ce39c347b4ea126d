// The me tab (个人中心): the profile header that follows the signed-in user, the five order-status
// shortcuts, the shop-order card and the entry cards. Every control only opens another route.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { userSession } from '../../core/store/UserSession';
import { AssetIcon } from '../../core/ui/assets';
import { colorFromHex, cssColor } from '../../core/ui/color';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import type { KeyValueItem } from '../../shop';
import { openContactUs, openEditingTutorial } from '../content/contentRoutes';
import { AvatarCircle } from '../profile/AvatarCircle';
import { MenuRow } from '../settings/MenuRow';

/** The order-status shortcuts in their order: key = icon, value = label; shortcut i opens the tab i. */
export function orderShortcuts(): KeyValueItem[] {
  // The position is the index sent to /order/list, so the last entry opens tab 4. Inserting or
  // moving an entry shifts the tab of every one after it, and the order list's tabs have to change
  // along with it. The icon path also serves as the React key and must stay unique.
  return [
    { key: 'assets/me/order_status_all.svg', value: t('all') },
    { key: 'assets/me/order_status_pay_pending.svg', value: t('order_status_pay_pending') },
    { key: 'assets/me/order_status_ship_awaiting.svg', value: t('order_status_ship_awaiting') },
    { key: 'assets/me/order_status_delivery_pending.svg', value: t('order_status_delivery_pending') },
    { key: 'assets/me/order_status_review_pending.svg', value: t('order_status_review_pending') },
  ];
}

/** The entry cards: key = the colour of the entry's mark, value = label, extend = what a tap opens. */
function entryCards(): KeyValueItem<() => void>[][] {
  // Each inner array becomes one card: the exchange code stands alone, the other three share the
  // second. Labels are the React keys, the first one for the card and each one for its row, so two
  // entries with the same translation would clash. The key goes through colorFromHex, so it has to
  // be a hex colour that function can read.
  return [
    [
      {
        key: colors.exchangeCodeMark,
        value: t('order_status_exchange_code'),
        // Opens the same route as the shortcuts and the shop-order card; the arguments alone tell
        // the three apart: exchange here, app with an index for a shortcut, and none for the card.
        extend: () => void appNavigator.push('/order/list', { exchange: true }),
      },
    ],
    [
      {
        key: colors.activityMark,
        value: t('activity_notifications'),
        // Wrapped in a function so that the push happens on the tap; calling it directly would
        // navigate while the list is being built. void drops the result, as nothing here waits for
        // the route to close.
        extend: () => void appNavigator.push('/activity/list'),
      },
      { key: colors.tutorialMark, value: t('editing_tutorial'), extend: openEditingTutorial },
      { key: colors.customerServiceMark, value: t('contact_customer_service'), extend: openContactUs },
    ],
  ];
}

/**
 * The surface shared by the cards. It is spread first in each style, so a card adds its own
 * padding and layout after it and could override these values.
 */
const card = { background: colors.white, borderRadius: dp(16) } as const;

/**
 * Has to stay the default export, because MePage loads this module through lazy, which renders the
 * module's default. The component is not an observer itself: the signed-in user is read in
 * ProfileHeader, so a changed nickname or avatar redraws the header and leaves the cards alone.
 * Both lists are built again on each render, which takes their labels from t at that moment.
 */
export default function MeTabBody() {
  return (
    <PageScaffold
      appBar={
        <CommonAppBar
          showBack={false}
          title={t('me_title')}
          actions={[
            <PressableBox
              key="settings"
              ariaLabel={t('settings')}
              padding={12}
              onPressed={() => void appNavigator.push('/settings')}
            >
              <AssetIcon path="assets/images/nav_settings.svg" size={24} />
            </PressableBox>,
          ]}
        />
      }
      body={
        <div style={{ padding: `${dp(8)} ${dp(16)} ${dp(96)}`, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          <ProfileHeader />
          <div style={{ ...card, display: 'flex', padding: `${dp(16)} ${dp(4)}` }}>
            {orderShortcuts().map((shortcut, index) => (
              <PressableBox
                key={shortcut.key}
                onPressed={() => void appNavigator.push('/order/list', { app: true, index })}
                style={{ flex: '1 1 0', flexDirection: 'column', gap: dp(6) }}
              >
                <AssetIcon path={shortcut.key} size={28} />
                <span style={{ color: colors.black90, ...textStyles.caption }}>{shortcut.value}</span>
              </PressableBox>
            ))}
          </div>
          <ShopOrderCard />
          {entryCards().map((entries) => (
            <nav key={entries[0]?.value} style={{ ...card, padding: `${dp(4)} 0` }}>
              {entries.map((entry) => (
                <MenuRow
                  key={entry.value}
                  entry={{
                    title: entry.value,
                    icon: 'assets/images/icon_arrow_more_24.svg',
                    onTap: entry.extend ?? (() => {}),
                  }}
                  dotColor={cssColor(colorFromHex(entry.key))}
                />
              ))}
            </nav>
          ))}
        </div>
      }
    />
  );
}

/** The avatar and the nickname ("-" without one) of the signed-in user; a tap opens the profile editor. */
const ProfileHeader = observer(function ProfileHeader() {
  // Read during the render, so that the observer follows the session; a copy taken outside the
  // component would go stale after a change of user. The user object is used without a null check
  // and must therefore exist even when nobody is signed in. Only a null or undefined nickname
  // becomes "-"; an empty one is shown as it is.
  const user = userSession().user;
  return (
    <PressableBox
      onPressed={() => void appNavigator.push('/profile/edit')}
      style={{ justifyContent: 'flex-start', gap: dp(16), padding: `${dp(12)} ${dp(4)}` }}
    >
      <AvatarCircle avatar={user.avatar} size={64} />
      <span data-testid="me-nickname" style={{ color: colors.black90, ...textStyles.headline }}>
        {user.nickname ?? '-'}
      </span>
      <AssetIcon path="assets/me/nickname_edit.svg" size={20} />
    </PressableBox>
  );
});

/**
 * The whole card is one press target. The part that looks like a button is a plain span, so a tap
 * on it counts as a tap on the card and opens the list once. Giving it a handler of its own could
 * push the route twice. The right padding is 16 against 20 on the left, where the text begins.
 */
function ShopOrderCard() {
  return (
    <PressableBox
      onPressed={() => void appNavigator.push('/order/list')}
      style={{ ...card, justifyContent: 'space-between', padding: `${dp(16)} ${dp(16)} ${dp(16)} ${dp(20)}` }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: dp(6) }}>
        <span style={{ color: colors.black90, ...textStyles.heading }}>{t('order_status_tb_xhs_title')}</span>
        <span style={{ color: colors.black60, ...textStyles.caption }}>{t('order_status_tb_subtitle')}</span>
        <span
          style={{
            marginTop: dp(4),
            padding: `${dp(5)} ${dp(14)}`,
            borderRadius: dp(30),
            background: colors.primary,
            color: colors.white,
            ...textStyles.caption,
          }}
        >
          {t('order_status_tb_button')}
        </span>
      </span>
      <AssetIcon path="assets/me/order_status_tb.svg" size={88} />
    </PressableBox>
  );
}
