// The log-in page: mobile number and SMS code, the log-in button, the agreement row and, while
// WeChat is installed, its log-in button.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { hideKeyboard } from '../../core/ui/keyboard';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { AppTextField, digitsOnly, type TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import type { LoginController } from './LoginController';

export interface LoginViewProps {
  controller: LoginController;
  /** The agreement row under the log-in button (it reports every change of its tick). */
  agreementRow: ReactNode;
  /**
   * Decides only whether the WeChat button is drawn; the caption above it stays either way.
   */
  weChatInstalled: boolean;
}

/**
 * Shared by the log-in and the get-code button, so both look alike while they cannot be pressed.
 */
const disabledBlack = colors.black38;

/**
 * Typing reaches the buttons through the controller: a field calls onInputChanged, which sets the
 * observable canLogin and mobileFilled, and the observers reading them redraw. The log-in button
 * is disabled by passing undefined as onPressed. canLogin only says that both fields hold text;
 * the form of the number and the agreement tick are checked in loginWithSms, which answers with a
 * toast.
 */
export const LoginView = observer(function LoginView({ controller, agreementRow, weChatInstalled }: LoginViewProps) {
  return (
    <PageScaffold
      backgroundColor={colors.white}
      appBar={<CommonAppBar backgroundColor={colors.white} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div
            role="presentation"
            style={{ flex: '1 1 auto', padding: `0 ${dp(30)}` }}
            onPointerDown={(event) => {
              // Presses bubble up from everything in the upper block, including its buttons and
              // the agreement row. A press on an input is left out, so that moving from the number
              // to the code keeps the keyboard open. The WeChat block lies outside this element
              // and is not covered.
              if (!(event.target instanceof HTMLInputElement)) hideKeyboard(event.currentTarget);
            }}
          >
            <div style={{ fontSize: dp(32), fontWeight: 700, marginTop: dp(24) }}>Hi!</div>
            <div style={{ ...textStyles.headline, marginTop: dp(8), whiteSpace: 'pre-line' }}>{t('login_slogan')}</div>
            <div style={{ height: dp(40) }} />
            <LoginTextField
              controller={controller.mobileController}
              hintText={t('placeholder_input_mobile')}
              maxLength={11}
              rightInset={16}
              onChanged={() => controller.onInputChanged()}
            />
            <div style={{ height: dp(16) }} />
            <div style={{ position: 'relative' }}>
              <LoginTextField
                controller={controller.codeController}
                hintText={t('placeholder_input_code')}
                maxLength={6}
                rightInset={110}
                onChanged={() => controller.onInputChanged()}
              />
              <div
                style={{ position: 'absolute', right: dp(8), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
              >
                <GetCodeButton controller={controller} />
              </div>
            </div>
            <div style={{ height: dp(40) }} />
            <PressableBox
              color={colors.primary}
              disabledColor={disabledBlack}
              radius={8}
              onPressed={controller.canLogin ? () => void controller.loginWithSms() : undefined}
              style={{ width: '100%', height: dp(48), color: colors.white, ...textStyles.heading }}
            >
              {t('login_button')}
            </PressableBox>
            <div style={{ height: dp(16) }} />
            {agreementRow}
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: dp(16),
              padding: `${dp(16)} 0 calc(${dp(30)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <div style={{ ...textStyles.caption, color: colors.textHint }}>{t('login_other')}</div>
            {weChatInstalled ? (
              <PressableBox ariaLabel="微信登录" onPressed={() => void controller.loginWithWeChat()}>
                <AssetIcon path="assets/images/icon_login_wechat_button.svg" size={44} />
              </PressableBox>
            ) : null}
          </div>
        </div>
      }
    />
  );
});

/**
 * The look and input rules common to both fields. digitsOnly is applied whatever the keyboard
 * offers, because a numeric keyboard alone does not stop pasted text or a hardware keyboard. The
 * callers set the length: 11 for the mobile number, which is the length isValidMobile demands, and
 * 6 for the code.
 */
function LoginTextField(props: {
  controller: TextEditingController;
  hintText: string;
  maxLength: number;
  /** Room kept at the right end (the code field's button lies there). */
  rightInset: number;
  /**
   * Must lead to onInputChanged: the controller computes canLogin and mobileFilled nowhere else,
   * so a field that skipped it would leave the buttons in their old state.
   */
  onChanged: () => void;
}) {
  return (
    <AppTextField
      controller={props.controller}
      hintText={props.hintText}
      maxLength={props.maxLength}
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      clearButtonMode="never"
      fillColor={colors.loginFieldFill}
      radius={8}
      padding={[16, 14, props.rightInset, 14]}
      textStyle={{ fontSize: dp(16) }}
      onChanged={props.onChanged}
    />
  );
}

/**
 * An observer of its own, so a countdown tick redraws this button and not the whole page.
 * getCodeEnabled compares the label with the idle text, so the label is also the state: at "59"
 * the button is disabled, and it comes back once the last tick restores the text, provided the
 * number field is not empty. The code field keeps 110 free at its right end for it, against a
 * minimum width of 90 plus the offset of 8; a longer label needs a larger inset.
 */
const GetCodeButton = observer(function GetCodeButton({ controller }: { controller: LoginController }) {
  return (
    <PressableBox
      color={colors.primary}
      disabledColor={disabledBlack}
      radius={6}
      onPressed={controller.getCodeEnabled ? () => void controller.requestSmsCode() : undefined}
      style={{ height: dp(32), minWidth: dp(90), padding: `0 ${dp(10)}`, color: colors.white, ...textStyles.bodySmall }}
    >
      {controller.codeButtonText}
    </PressableBox>
  );
});
