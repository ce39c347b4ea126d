// The profile editor: the avatar (uploaded as soon as it is picked) and the nickname, saved together
// by "保存"; the account (the mobile number) is shown only. The user is read once when the page opens.
import { action, makeObservable, observable } from 'mobx';
import { t } from '../../core/base/translations';
import { Controller } from '../../core/nav/Controller';
import type { User } from '../../core/store/User';
import { TextEditingController } from '../../core/ui/textField';
import type { MemberAnswer } from '../api';

export interface ProfileEditDeps {
  currentUser(): User;
  /** The photo sheet (camera or gallery), one photo: its file path, or nothing. */
  pickImage(): Promise<string | undefined>;
  /** Uploads the file for the user's profile; its public URL, or nothing when it failed. */
  uploadAvatar(path: string): Promise<string | undefined>;
  showLoadingOverlay(): void;
  hideLoadingOverlay(): void;
  updateUserInfo(avatar: string, nickname: string): Promise<MemberAnswer>;
  /** Makes the signed-in user show the saved avatar and nickname, and stores it. */
  keepSavedProfile(avatar: string, nickname: string): void;
  showToast(text: string): void;
}

export class ProfileEditController extends Controller {
  avatar: string;
  nicknameController = new TextEditingController();
  accountController = new TextEditingController();

  constructor(private readonly deps: ProfileEditDeps) {
    super();
    this.avatar = deps.currentUser().avatar ?? '';
    makeObservable(this, { avatar: observable, setAvatar: action });
  }

  override onInit(): void {
    const user = this.deps.currentUser();
    this.nicknameController = new TextEditingController(user.nickname ?? '');
    this.accountController = new TextEditingController(user.mobile ?? '');
    super.onInit();
  }

  setAvatar(url: string): void {
    this.avatar = url;
  }

  async pickAvatar(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path === undefined || this.isClosed) return;
    this.deps.showLoadingOverlay();
    let url: string | undefined;
    try {
      url = await this.deps.uploadAvatar(path);
    } finally {
      this.deps.hideLoadingOverlay();
    }
    if (url !== undefined && !this.isClosed) this.setAvatar(url);
  }

  async save(): Promise<void> {
    const avatar = this.avatar;
    const nickname = this.nicknameController.text;
    const { answer, saved, current } = await this.deps.updateUserInfo(avatar, nickname);
    if (this.isClosed || !current) return;
    if (!answer.success) {
      this.deps.showToast(answer.msg);
      return;
    }
    if (!saved) {
      // The server's answer could not be read as the user: the profile may not be saved.
      this.deps.showToast(t('placeholder_bad_response_title'));
      return;
    }
    this.deps.keepSavedProfile(avatar, nickname);
    this.closeRoute();
  }
}
