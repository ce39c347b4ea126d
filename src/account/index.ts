// What other features and the app use of the account area.
export {
  agreementNeeded,
  LoginAgreementRow,
  openExternalUrl,
  openPrivacyPolicy,
  openUserAgreement,
} from './agreement/agreement';
export { closeAccount, refreshUserInfo, updateUserInfo } from './api';
export { MeController } from './me/MeController';
export { buildMePage } from './me/MePage';

/** The log-in page's builder, in a chunk of its own. */
export const loadLoginPage = () => import('./login/LoginPage').then((module) => module.buildLoginPage);
