// The privacy agreement before first use: the sheet that the splash route shows until the user
// has once accepted, the two agreement web pages, and the tick-box row of the log-in page.
// The sheet closes only through its two buttons: back, a drag or a tap outside leave it open, so
// that the app never goes on without an answer.
import { type ReactNode, useState } from 'react';
import { settings } from '../../core/base/settings';
import { t } from '../../core/base/translations';
import { agreementFlagKey, readStoredFlag } from '../../core/store/storedValues';
import { AssetIcon } from '../../core/ui/assets';
import { launchUrlText } from '../../core/ui/keyboard';
import { dp } from '../../core/ui/scale';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';

export const userAgreementPath = '/protocol/term';
export const privacyPolicyPath = '/protocol/private';

/** Opens an address in the platform's default handler; answers whether it opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    return await launchUrlText(url);
  } catch {
    return false;
  }
}

export function openUserAgreement(): void {
  void openExternalUrl(`${settings.webHost}${userAgreementPath}`);
}

export function openPrivacyPolicy(): void {
  void openExternalUrl(`${settings.webHost}${privacyPolicyPath}`);
}

/** A tappable text in black whose tap runs the action. */
export function agreementLinkSpan(action: () => void, text: string, styled = true): ReactNode {
  return (
    // biome-ignore lint/a11y/useValidAnchor: a link that runs an action, as in a paragraph of text
    <a
      href="#"
      onClick={(event) => {
        event.preventDefault();
        action();
      }}
      style={{ color: styled ? colors.primary : 'inherit', cursor: 'pointer', textDecoration: 'none' }}
    >
      {text}
    </a>
  );
}

/**
 * False at once when the agreement was accepted in an earlier run; otherwise shows the sheet and
 * answers true once the user accepts (refusing ends the app). The sheet's code (its content, and
 * the sheet with its drag gestures) loads only then: a launch after the first needs none of it.
 */
export async function agreementNeeded(): Promise<boolean> {
  if (await readStoredFlag(agreementFlagKey)) return false;
  const [{ showAppBottomSheet }, { AgreementSheetContent }] = await Promise.all([
    import('../../core/ui/bottomSheet'),
    import('./agreementSheet'),
  ]);
  const result = await showAppBottomSheet({
    content: <AgreementSheetContent />,
    dismissible: false,
    closeOnBack: false,
  });
  return result === true;
}

export interface AgreementCheckRowProps {
  initialValue: boolean;
  onChanged: (value: boolean) => void;
  links: readonly [ReactNode, ReactNode];
}

/** A tick box followed by "我已阅读并同意", the first link, "与" and the second link. */
export function AgreementCheckRow({ initialValue, onChanged, links }: AgreementCheckRowProps) {
  const [checked, setChecked] = useState(initialValue);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        aria-pressed={checked}
        aria-label={t('read_and_agree')}
        onClick={() => {
          const next = !checked;
          setChecked(next);
          onChanged(next);
        }}
        style={{ width: dp(28), height: dp(28), padding: 0, border: 0, background: 'transparent', flex: 'none' }}
      >
        <AssetIcon
          path={checked ? 'assets/images/icon_check_black_s.svg' : 'assets/images/icon_check_black_n.svg'}
          size={28}
        />
      </button>
      <p
        style={{
          margin: `${dp(5)} 0 0`,
          ...textStyles.caption,
          color: colors.black60,
          lineHeight: paragraphLineHeight,
        }}
      >
        {t('read_and_agree')}
        {links[0]}
        {t('and')}
        {links[1]}
      </p>
    </div>
  );
}

export interface LoginAgreementRowProps {
  agreed: boolean;
  onChanged: (value: boolean) => void;
}

/** The row under the log-in button; its two links look like the rest of its text. */
export function LoginAgreementRow({ agreed, onChanged }: LoginAgreementRowProps) {
  return (
    <AgreementCheckRow
      initialValue={agreed}
      onChanged={onChanged}
      links={[
        agreementLinkSpan(openUserAgreement, t('user_agreement'), false),
        agreementLinkSpan(openPrivacyPolicy, t('privacy_policy'), false),
      ]}
    />
  );
}
