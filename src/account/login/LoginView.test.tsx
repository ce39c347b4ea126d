// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAnswer } from '../../core/net/apiTesting';
import { LoginController, type LoginDeps } from './LoginController';
import { LoginView } from './LoginView';

/**
 * Renders the view over a real LoginController whose dependencies are fakes. Only the two SMS
 * calls write to sent, in call order and with their arguments, so a test can prove both that a
 * call went out and that none did.
 */
function showPage() {
  const sent: string[] = [];
  const deps: LoginDeps = {
    sendMobileSms: async (mobile) => {
      sent.push(`sendMobileSms ${mobile}`);
      // Has to count as a success: requestSmsCode starts the countdown only when answer.success
      // holds, and shows a toast otherwise.
      return testAnswer();
    },
    smsLogin: async (mobile, code) => {
      sent.push(`smsLogin ${mobile} ${code}`);
      return testAnswer();
    },
    appWxLogin: async () => testAnswer(),
    refreshWeChatInstalled: async () => false,
    weChat: { addSubscriber: () => {}, removeSubscriber: () => {}, authorize: async () => true },
    appDisplayName: () => '印象书册',
    showToast: () => {},
    worksListsRegistered: () => false,
    refreshAllWorkLists: () => {},
  };
  const controller = new LoginController(deps);
  controller.startLifecycle();
  // Ticked in advance, since loginWithSms stops with a toast before smsLogin while agreed is
  // false.
  controller.setAgreed(true);
  // With weChatInstalled false the WeChat button is absent. Its label 微信登录 would also match /登录/,
  // and getByRole throws when two buttons match.
  render(<LoginView controller={controller} agreementRow={null} weChatInstalled={false} />);
  const field = (hint: string) => screen.getByPlaceholderText(hint);
  // Replaces the whole text of the field rather than appending to it, so an empty string clears
  // it.
  const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
  const button = (name: RegExp) => screen.getByRole('button', { name });
  return { controller, sent, type, button };
}

// The fake clock must be in place before a countdown starts, or its one-second ticks would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the log-in page', () => {
  it('offers 获取验证码 once a number is typed, not during the countdown, and again after it', async () => {
    const { controller, sent, type, button } = showPage();
    expect(button(/获取验证码/)).toHaveProperty('disabled', true);
    type('手机号码', '13800138000');
    expect(button(/获取验证码/)).toHaveProperty('disabled', false);
    // The click only starts the SMS call. The asynchronous advance lets its promise settle first,
    // so the countdown timer exists before the clock moves and ticks once within these 1000 ms.
    await act(async () => {
      fireEvent.click(button(/获取验证码/));
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The first tick finds a label that is not a number, takes 60 and shows 59.
    const counting = button(/^59$/);
    expect(counting).toHaveProperty('disabled', true);
    // A press during the countdown must send nothing: sent still holds the single request from the
    // first click.
    fireEvent.click(counting);
    expect(sent).toEqual(['sendMobileSms 13800138000']);
    // Tick k shows 60 - k, so the 59th tick shows 1 and the 60th puts the label back. One second
    // has passed already, hence 59 more.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(button(/获取验证码/)).toHaveProperty('disabled', false);
    controller.closeLifecycle();
  });

  it('offers 登录 only while both the number and the code are filled', async () => {
    const { controller, sent, type, button } = showPage();
    type('手机号码', '13800138000');
    expect(button(/登录/)).toHaveProperty('disabled', true);
    type('验证码', '123456');
    expect(button(/登录/)).toHaveProperty('disabled', false);
    // Clearing the code makes canLogin false again, as onInputChanged recomputes it from both
    // fields on every change.
    type('验证码', '');
    expect(button(/登录/)).toHaveProperty('disabled', true);
    fireEvent.click(button(/登录/));
    expect(sent).toEqual([]);
    controller.closeLifecycle();
  });
});
