/*
 * Drives the profile editor's and the settings controllers without pages or network. Each `rig`
 * builds a controller on fakes that return preset answers and write their effects as text lines to
 * `calls`, so comparing that list checks what happened, in which order, and that nothing else did.
 * The editor's rig also starts the controller's lifecycle and records route closings in `closes`.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { testAnswer } from '../../core/net/apiTesting';
import type { User } from '../../core/store/User';
import type { MemberAnswer } from '../api';
import { SettingsController } from '../settings/SettingsController';
import { ProfileEditController } from './ProfileEditController';

/**
 * The three parts vary independently: the server may accept a save (`answer.success`) while its
 * user could not be read (`saved` false), and either may arrive when the user it was meant for is
 * gone (`current` false).
 */
function member(answer: ApiResponse<User>, saved: boolean, current = true): MemberAnswer {
  return { answer, saved, current };
}

describe('the profile editor', () => {
  function rig(user: User, options: { picked?: string; uploaded?: string; saving?: MemberAnswer } = {}) {
    const calls: string[] = [];
    const closes: unknown[] = [];
    const controller = new ProfileEditController({
      currentUser: () => user,
      pickImage: async () => options.picked,
      uploadAvatar: async (path) => {
        calls.push(`upload ${path}`);
        return options.uploaded;
      },
      showLoadingOverlay: () => calls.push('overlay'),
      hideLoadingOverlay: () => calls.push('overlay hidden'),
      updateUserInfo: async (avatar, nickname) => {
        calls.push(`update ${JSON.stringify([avatar, nickname])}`);
        return options.saving ?? member(testAnswer(), true);
      },
      keepSavedProfile: (avatar, nickname) => calls.push(`keep ${JSON.stringify([avatar, nickname])}`),
      showToast: (text) => calls.push(`toast ${text}`),
    });
    // Starting the lifecycle runs `onInit`, which fills the text fields from the user; before that
    // they are empty.
    controller.startLifecycle((result) => {
      closes.push(result);
      return true;
    });
    return { controller, calls, closes };
  }

  it('saves an unchanged profile with "" for what the user lacks, keeps it and closes', async () => {
    const { controller, calls, closes } = rig({ mobile: '13800138000' });
    expect(controller.accountController.text).toBe('13800138000');
    await controller.save();
    // The user has neither avatar nor nickname, so both are sent as "" and not as undefined.
    // Keeping comes after the update because it depends on the answer.
    expect(calls).toEqual(['update ["",""]', 'keep ["",""]']);
    // The route closes once, without a result; an empty list would mean that it stayed open.
    expect(closes).toEqual([undefined]);
  });

  it('a picked avatar is uploaded under the overlay and sent; a failed upload keeps the old one silently', async () => {
    const { controller, calls } = rig({ avatar: 'http://cdn/old.png', nickname: '小书虫' }, { picked: 'opfs:/a.png' });
    await controller.pickAvatar();
    expect(controller.avatar).toBe('http://cdn/old.png');
    // No URL came back, so the avatar is left alone. The overlay is still hidden, and there is no
    // toast line.
    expect(calls).toEqual(['overlay', 'upload opfs:/a.png', 'overlay hidden']);
    const second = rig({ nickname: '小书虫' }, { picked: 'opfs:/b.png', uploaded: 'http://cdn/b.png' });
    await second.controller.pickAvatar();
    second.controller.nicknameController.setText('');
    await second.controller.save();
    // `pickAvatar` has already written three lines, so the last two belong to the save. The
    // cleared nickname goes out as "" and doesn't fall back to the user's old one.
    expect(second.calls.slice(-2)).toEqual(['update ["http://cdn/b.png",""]', 'keep ["http://cdn/b.png",""]']);
  });

  it.each([
    {
      name: 'a refused save toasts its msg',
      saving: member(testAnswer({ success: false, msg: '请输入昵称' }), false),
      toast: 'toast 请输入昵称',
    },
    {
      name: 'an answer whose user cannot be read is a failed save',
      saving: member(testAnswer(), false),
      toast: 'toast 哎呀，出了点问题',
    },
    { name: 'an answer after log-out changes nothing', saving: member(testAnswer(), false, false), toast: undefined },
  ])('$name, and the page stays with what was typed', async ({ saving, toast }) => {
    const { controller, calls, closes } = rig({ nickname: '小书虫' }, { saving });
    controller.nicknameController.setText('新名字');
    await controller.save();
    // The first line is the update, which all three cases share. The controller tests `current`
    // before `success` and `saved`, so the late answer gives no toast although its `saved` is
    // false too.
    expect(calls.slice(1)).toEqual(toast === undefined ? [] : [toast]);
    expect(closes).toEqual([]);
    // The typed text must outlive a failed save so that the user can try again.
    expect(controller.nicknameController.text).toBe('新名字');
  });
});

describe('log-out and account closing', () => {
  function rig(confirmed: boolean, closing: MemberAnswer = member(testAnswer(), true)) {
    const calls: string[] = [];
    const controller = new SettingsController({
      confirm: async (title) => {
        calls.push(`confirm ${title}`);
        return confirmed;
      },
      closeAccount: async () => {
        calls.push('closeAccount');
        return closing;
      },
      logout: () => calls.push('logout'),
      showToast: (text) => calls.push(`toast ${text}`),
    });
    return { controller, calls };
  }

  it.each([
    {
      name: 'log-out confirmed',
      confirmed: true,
      run: (c: SettingsController) => c.confirmLogout(),
      calls: ['confirm 退出确认', 'logout'],
    },
    {
      name: 'log-out cancelled',
      confirmed: false,
      run: (c: SettingsController) => c.confirmLogout(),
      calls: ['confirm 退出确认'],
    },
    {
      name: 'closing confirmed',
      confirmed: true,
      run: (c: SettingsController) => c.confirmCloseAccount(),
      calls: ['confirm 注销确认', 'closeAccount', 'logout'],
    },
    {
      name: 'closing cancelled',
      confirmed: false,
      run: (c: SettingsController) => c.confirmCloseAccount(),
      calls: ['confirm 注销确认'],
    },
  ])('$name', async ({ confirmed, run, calls }) => {
    const r = rig(confirmed);
    await run(r.controller);
    // The exact list shows that a cancelled dialog stops everything after `confirm`, and that
    // closing the account comes before the log-out.
    expect(r.calls).toEqual(calls);
  });

  it('a failed closing toasts and stays signed in; one answering after log-out does nothing', async () => {
    const failed = rig(true, member(testAnswer({ success: false, msg: '服务繁忙' }), false));
    await failed.controller.confirmCloseAccount();
    // The account still exists after a refusal, so no "logout" line may appear.
    expect(failed.calls).toEqual(['confirm 注销确认', 'closeAccount', 'toast 服务繁忙']);
    // The answer itself is a success; only `current` is false. Neither a toast nor a log-out may
    // follow, since the session may by then belong to someone else.
    const late = rig(true, member(testAnswer(), false, false));
    await late.controller.confirmCloseAccount();
    expect(late.calls).toEqual(['confirm 注销确认', 'closeAccount']);
  });
});
