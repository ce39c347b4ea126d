// What other features and the app use of the account area.

export { buildActivityListPage } from './activity/ActivityListPage';
export {
  agreementNeeded,
  LoginAgreementRow,
  openExternalUrl,
  openPrivacyPolicy,
  openUserAgreement,
} from './agreement/agreement';
export { closeAccount, refreshUserInfo, updateUserInfo } from './api';
export { buildActivityDetailPage } from './content/ActivityDetailPage';
export { contactUsCode, openContactUs, openEditingTutorial } from './content/contentRoutes';
export { buildLoginPage } from './login/LoginPage';
export { MeController } from './me/MeController';
export { buildMePage } from './me/MePage';
export { buildVideoPlayerPage } from './player/VideoPlayerPage';
export { buildEditingTutorialPage } from './tutorial/EditingTutorialPage';
