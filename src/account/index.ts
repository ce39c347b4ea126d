// What other features and the app use of the account area.
export {
  agreementNeeded,
  LoginAgreementRow,
  openExternalUrl,
  openPrivacyPolicy,
  openUserAgreement,
} from './agreement/agreement';
export { closeAccount, refreshUserInfo, updateUserInfo } from './api';
export {
  aboutContentCode,
  contactUsCode,
  openAboutPage,
  openContactUs,
  openEditingTutorial,
} from './content/contentRoutes';
export { MeController } from './me/MeController';
export { buildMePage } from './me/MePage';
