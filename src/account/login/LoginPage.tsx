// The route "/login": builds the log-in controller over the app's member calls and WeChat client.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { AppValueError, appDisplayName } from '../../core/platform/appValues';
import { refreshWeChatInstalled, weChatClient, weChatInstalled } from '../../core/platform/weChat';
import { showToast } from '../../core/ui/toast';
import { refreshAllWorkLists, workListsShown } from '../../works';
import { LoginAgreementRow } from '../agreement/agreement';
import { appWxLogin, sendMobileSms, smsLogin } from '../api';
import { LoginController, type LoginDeps } from './LoginController';
import { LoginView } from './LoginView';

/**
 * Reads the name for each WeChat log-in. An AppValueError becomes an empty string, so
 * loginWithWeChat still reaches authorize; every other error is rethrown and rejects the promise
 * loginWithWeChat returned.
 */
function displayName(): string {
  try {
    return appDisplayName();
  } catch (error) {
    if (error instanceof AppValueError) return '';
    throw error;
  }
}

/**
 * Binds the controller's needs to the app's real calls. displayName is handed over as a function,
 * so the name is read when authorize is called and not when the page is built.
 */
function appLoginDeps(): LoginDeps {
  return {
    sendMobileSms,
    smsLogin,
    appWxLogin,
    weChat: weChatClient(),
    refreshWeChatInstalled,
    appDisplayName: displayName,
    showToast: (text) => showToast(text),
    worksListsRegistered: workListsShown,
    refreshAllWorkLists,
  };
}

/** The page builder of "/login": the controller is registered with the route and closed with it. */
export function buildLoginPage() {
  const controller = registry.put(LoginController, new LoginController(appLoginDeps()));
  return <LoginPage controller={controller} />;
}

/**
 * An observer, because weChatInstalled is read while rendering: the controller starts a refresh of
 * it in onInit, whose result may arrive after the first draw. controller.agreed is a plain field,
 * so setAgreed triggers no redraw here; the row gets the value as it stood at this render.
 */
const LoginPage = observer(function LoginPage({ controller }: { controller: LoginController }) {
  return (
    <LoginView
      controller={controller}
      weChatInstalled={weChatInstalled.get()}
      agreementRow={<LoginAgreementRow agreed={controller.agreed} onChanged={(value) => controller.setAgreed(value)} />}
    />
  );
});
