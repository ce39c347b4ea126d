// The route "/settings" (设置): the addresses and the About page, the two agreements, log-out and
// account closing, in three cards.
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { userSession } from '../../core/store/UserSession';
import { showAppDialog } from '../../core/ui/dialog';
import type { MenuEntry } from '../../core/ui/menuEntry';
import { closeDialogWithTrue, goBackClosure } from '../../core/ui/modalStack';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { openPrivacyPolicy, openUserAgreement } from '../agreement/agreement';
import { closeAccount } from '../api';
import { openAboutPage } from '../content/contentRoutes';
import { MenuRow } from './MenuRow';
import { SettingsController, type SettingsDeps } from './SettingsController';

/**
 * Binds the controller's four dependencies to the real dialog, account API, session and toast. The
 * controller itself imports none of them at run time, so it can be driven with plain functions
 * instead.
 */
function appSettingsDeps(): SettingsDeps {
  return {
    // The comparison with true turns the dialog's result into a strict boolean: any other result,
    // undefined included, counts as a refusal, so neither log-out nor account closing can start
    // from it.
    confirm: async (title, message) =>
      (await showAppDialog(
        [
          { label: t('cancel'), onTap: goBackClosure },
          { label: t('confirm'), onTap: closeDialogWithTrue },
        ],
        { title, message },
      )) === true,
    closeAccount,
    // The session is looked up when the row is confirmed, not when the page is built. The result
    // is dropped with void because the controller expects nothing back and does not wait for it.
    logout: () => void userSession().logout(true),
    showToast: (text) => showToast(text),
  };
}

/**
 * Each call creates a new controller over the given deps and hands the page whatever putOwned
 * returns, so the page takes its controller as a prop and needs no lookup of its own. Passing
 * other deps replaces every outside effect of the two confirmations.
 */
export function buildSettingsPage(deps: SettingsDeps = appSettingsDeps()) {
  const controller = registry.putOwned(SettingsController, new SettingsController(deps));
  return <SettingsPage controller={controller} />;
}

/**
 * Shared by the four rows that lead to another page; the log-out and closing rows leave the icon
 * out.
 */
const arrow = 'assets/images/icon_arrow_more_24.svg';

/**
 * The outer array holds the cards and each inner one a card's rows, in display order. Titles
 * double as React keys: they must differ within a card, and the first title of each card must
 * differ from those of the other cards.
 */
function menuCards(controller: SettingsController): MenuEntry[][] {
  return [
    [
      { title: t('settings_address'), icon: arrow, onTap: () => void appNavigator.push('/address/list') },
      { title: t('settings_vellix'), icon: arrow, onTap: openAboutPage },
    ],
    [
      { title: t('settings_terms'), icon: arrow, onTap: openUserAgreement },
      { title: t('settings_privacy'), icon: arrow, onTap: openPrivacyPolicy },
    ],
    [
      { title: t('settings_logout'), onTap: () => void controller.confirmLogout() },
      { title: t('settings_logoff'), onTap: () => void controller.confirmCloseAccount() },
    ],
  ];
}

function SettingsPage({ controller }: { controller: SettingsController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('settings')} />}
      body={
        <div style={{ padding: dp(16), display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          {menuCards(controller).map((entries) => (
            <nav
              key={entries[0]?.title}
              style={{ background: colors.white, borderRadius: dp(12), padding: `${dp(4)} 0` }}
            >
              {entries.map((entry) => (
                <MenuRow key={entry.title} entry={entry} />
              ))}
            </nav>
          ))}
        </div>
      }
    />
  );
}
