// The privacy agreement's sheet content: the text with its two links, accept and refuse. Loaded only
// when the agreement must be asked (see `agreementNeeded`).
import { t, tv } from '../../core/base/translations';
import { appExit } from '../../core/platform/appExit';
import { appDisplayName } from '../../core/platform/appValues';
import { agreementFlagKey, writeStoredText } from '../../core/store/storedValues';
import { closeTopModal } from '../../core/ui/modalStack';
import { PressableBox, StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { agreementLinkSpan, openPrivacyPolicy, openUserAgreement } from './agreement';

/** The answer of the sheet's accept button: the flag is written (not awaited) and the sheet closes with true. */
export function acceptAgreement(): void {
  void writeStoredText(agreementFlagKey, 'true');
  closeTopModal(true);
}

/** The refuse button: the app ends at once. */
export function exitOnAgreementRefused(): void {
  appExit().exitApp();
}

export function AgreementSheetContent() {
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ color: colors.primary, ...textStyles.title, textAlign: 'center' }}>{t('private_dialog_title')}</div>
      <div style={{ margin: `${dp(16)} 0 ${dp(24)}`, maxHeight: '30dvh', overflowY: 'auto' }}>
        <p style={{ margin: 0, color: colors.black60, ...textStyles.body, lineHeight: 1.6 }}>
          {tv('private_dialog_content_0', appDisplayName())}
          {agreementLinkSpan(openUserAgreement, t('private_dialog_content_1'))}
          {t('private_dialog_content_2')}
          {agreementLinkSpan(openPrivacyPolicy, t('private_dialog_content_3'))}
          {t('private_dialog_content_4')}
        </p>
      </div>
      <StateButton radius={24} onPressed={acceptAgreement} style={{ height: dp(48) }}>
        <span style={{ color: colors.white, ...textStyles.heading }}>{t('private_agree_to_continue')}</span>
      </StateButton>
      <PressableBox onPressed={exitOnAgreementRefused} style={{ height: dp(44), marginTop: dp(8) }}>
        <span style={{ color: colors.black60, ...textStyles.body }}>{t('private_disagree')}</span>
      </PressableBox>
    </div>
  );
}
