// The route "/profile/edit": the avatar with its edit badge, the nickname and the read-only account,
// and "保存" in the top bar.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { uploadFile } from '../../core/net/upload';
import { userSession } from '../../core/store/UserSession';
import { AssetIcon } from '../../core/ui/assets';
import { hideKeyboard } from '../../core/ui/keyboard';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { pickImagesWithSource } from '../../core/ui/pickImages';
import { PillButton, PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { AppTextField, type TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { updateUserInfo } from '../api';
import { AvatarCircle } from './AvatarCircle';
import { ProfileEditController, type ProfileEditDeps } from './ProfileEditController';

/**
 * The session is looked up once, when the page is built, but `session.user` is read at each call,
 * so the closures see the user as it is at that moment.
 */
function appProfileEditDeps(): ProfileEditDeps {
  const session = userSession();
  return {
    currentUser: () => session.user,
    // A missing list and an empty one both become undefined, on which `pickAvatar` returns before
    // it shows the overlay.
    pickImage: async () => (await pickImagesWithSource())?.[0],
    uploadAvatar: (path) => uploadFile(path, 'userInfo'),
    showLoadingOverlay: () => showLoadingOverlay(),
    hideLoadingOverlay,
    updateUserInfo,
    keepSavedProfile: (avatar, nickname) => {
      // This runs after the server has answered. With nobody signed in, the spread below would
      // store a user made of little more than an avatar and a nickname.
      if (!session.isLoggedIn) return;
      // The spread carries over the token and the other fields, which would be lost if only the
      // two edited ones were saved. The save isn't awaited, so the page closes without waiting for
      // the store.
      void session.saveUser({ ...session.user, avatar, nickname });
    },
    showToast: (text) => showToast(text),
  };
}

/**
 * The default is evaluated only when no `deps` are passed, so a caller with its own never touches
 * the registered session.
 */
export function buildProfileEditPage(deps: ProfileEditDeps = appProfileEditDeps()) {
  // `onInit` replaces both text controllers with ones filled from the user, and those fields
  // aren't observable. The controller must therefore have started before the first render, or the
  // inputs would stay bound to the empty ones.
  const controller = registry.putOwned(ProfileEditController, new ProfileEditController(deps));
  return <ProfileEditPage controller={controller} />;
}

/** The longest nickname that can be typed or pasted. */
export const nicknameMaxLength = 100;

export const ProfileEditPage = observer(function ProfileEditPage({
  controller,
}: {
  controller: ProfileEditController;
}) {
  // Gives `hideKeyboard` the body element when a finger moves over the form; it is null until the
  // body is mounted.
  const body = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      backgroundColor={colors.white}
      appBar={
        <CommonAppBar
          actions={[
            <span key="save" style={{ paddingRight: dp(12) }}>
              <PillButton label={t('save')} onTap={() => void controller.save()} />
            </span>,
          ]}
        />
      }
      body={
        <div
          ref={body}
          onTouchMove={() => hideKeyboard(body.current)}
          style={{ padding: `${dp(24)} ${dp(20)}`, display: 'flex', flexDirection: 'column', gap: dp(24) }}
        >
          <Avatar controller={controller} />
          <ProfileField controller={controller.nicknameController} label={t('profile_edit_tip_nickname')} />
          <ProfileField
            controller={controller.accountController}
            label={t('profile_edit_tip_account')}
            enabled={false}
          />
        </div>
      }
    />
  );
});

/**
 * An observer of its own: `controller.avatar` is read here and not in the page, so a finished
 * upload re-renders the picture without the text fields.
 */
const Avatar = observer(function Avatar({ controller }: { controller: ProfileEditController }) {
  return (
    <PressableBox
      ariaLabel="更换头像"
      onPressed={() => void controller.pickAvatar()}
      style={{ alignSelf: 'center', position: 'relative', borderRadius: '50%' }}
    >
      <AvatarCircle avatar={controller.avatar} size={88} />
      <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
        <AssetIcon path="assets/me/icon_avatar_edit.svg" size={28} />
      </span>
    </PressableBox>
  );
});

/** A labelled one-line field; a field that is not enabled takes no touch at all. */
function ProfileField({
  controller,
  label,
  enabled = true,
}: {
  controller: TextEditingController;
  label: string;
  enabled?: boolean;
}) {
  // A disabled field is blocked at three levels: `pointerEvents` stops touches on the label and
  // the input, `inert` also keeps keyboard focus out, and `readOnly` refuses edits. The `inert`
  // attribute is left out altogether when the field is enabled.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8), pointerEvents: enabled ? undefined : 'none' }}>
      <span style={{ color: colors.black60, ...textStyles.bodySmall }}>{label}</span>
      <div {...(enabled ? {} : { inert: true })}>
        <AppTextField
          controller={controller}
          hintText={t('please_input')}
          maxLength={nicknameMaxLength}
          readOnly={!enabled}
          fillColor={colors.pageBackground}
          radius={12}
          padding={[14, 16]}
          textStyle={{ color: enabled ? colors.black90 : colors.black30, ...textStyles.bodyLarge }}
        />
      </div>
    </div>
  );
}
