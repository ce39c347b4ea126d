// The log-in page's body: mobile number and SMS code, the log-in button, the agreement row and,
// while WeChat is installed, its log-in button.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { dp } from '../../core/ui/scale';
import type { LoginController } from './LoginController';

export interface LoginViewProps {
  controller: LoginController;
  /** The agreement row under the log-in button (it reports every change of its tick). */
  agreementRow: ReactNode;
  weChatInstalled: boolean;
}

const disabledBlack = 'rgba(0, 0, 0, 0.38)';

function hideKeyboardOnBackground(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const LoginView = observer(function LoginView({ controller, agreementRow, weChatInstalled }: LoginViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* A tap on the background closes the keyboard; the controls inside handle their own taps. */}
      <div
        role="presentation"
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(30)}` }}
        onPointerDown={hideKeyboardOnBackground}
      >
        <div style={{ fontSize: dp(32), fontWeight: 700, marginTop: dp(40) }}>Hi!</div>
        <div style={{ fontSize: dp(20), fontWeight: 600, marginTop: dp(10), whiteSpace: 'pre-line' }}>
          {'欢迎登陆\n创作者的游乐园'}
        </div>
        <div style={{ height: dp(40) }} />
        <DigitField
          label="手机号码"
          value={controller.mobileText}
          maxLength={11}
          onChange={(text) => controller.setMobile(text)}
        />
        <div style={{ height: dp(16) }} />
        <DigitField
          label="验证码"
          value={controller.codeText}
          maxLength={6}
          onChange={(text) => controller.setCode(text)}
          trailing={
            <BlackButton
              enabled={controller.getCodeEnabled}
              onTap={() => void controller.requestSmsCode()}
              style={{ height: dp(32), padding: `0 ${dp(12)}`, fontSize: dp(13), minWidth: dp(88) }}
            >
              {controller.codeButtonText}
            </BlackButton>
          }
        />
        <div style={{ height: dp(40) }} />
        <BlackButton
          enabled={controller.canLogin}
          onTap={() => void controller.loginWithSms()}
          style={{ height: dp(48), width: '100%', fontSize: dp(16), fontWeight: 600 }}
        >
          登录
        </BlackButton>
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
        <div style={{ fontSize: dp(12), color: '#999999' }}>其他登录方式</div>
        {weChatInstalled ? (
          <button
            type="button"
            aria-label="微信登录"
            onClick={() => void controller.loginWithWeChat()}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <img
              src="assets/images/icon_login_wechat_button.svg"
              alt="微信登录"
              style={{ width: dp(44), height: dp(44) }}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
});

function DigitField(props: {
  label: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(50),
        background: '#F7F7F7',
        borderRadius: dp(8),
        padding: `0 ${dp(8)} 0 ${dp(16)}`,
      }}
    >
      <input
        aria-label={props.label}
        placeholder={props.label}
        inputMode="numeric"
        autoComplete="off"
        value={props.value}
        maxLength={props.maxLength}
        onChange={(event) => props.onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: dp(16),
          color: '#333333',
        }}
      />
      {props.trailing}
    </div>
  );
}

function BlackButton(props: { enabled: boolean; onTap: () => void; style: CSSProperties; children: ReactNode }) {
  return (
    <button
      type="button"
      disabled={!props.enabled}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        border: 'none',
        borderRadius: dp(8),
        color: '#FFFFFF',
        background: props.enabled ? '#000000' : disabledBlack,
        cursor: props.enabled ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
