// The texts, the photo-source sheet and the settings dialog of photo picking.
import { permissions } from '../platform/permissions';
import { ActionSheet, ActionSheetAction, presentBottomSheet } from './bottomSheet';
import { showAppDialog } from './dialog';
import { closeTopModal } from './modalStack';
import { uiText } from './texts';

export function permissionTexts() {
  return {
    gallery: {
      title: uiText('相册权限使用说明', 'permission_readme_gallery_title'),
      message: uiText('需要您的同意使用相册权限用于选择照片制作照片书', 'permission_readme_gallery_message'),
      refusal: uiText('您未被授权访问相册，请前往设置中开启权限。', 'permission_gallery'),
    },
    camera: {
      title: uiText('相机权限使用说明', 'permission_readme_camera_title'),
      message: uiText('需要使用您的相机拍照用于选择照片制作照片书', 'permission_readme_camera_message'),
      refusal: uiText('您未被授权访问相机，请前往设置中开启权限。', 'permission_camera'),
    },
  };
}

/** 拍照 answers 0, 从相册选择 1; 取消, back or dragging the sheet down answer none. */
export async function showPhotoSourceSheet(): Promise<0 | 1 | undefined> {
  const answer = await presentBottomSheet(
    <ActionSheet
      actions={[
        <ActionSheetAction key="camera" onPressed={() => closeTopModal(0)}>
          {uiText('拍照', 'dialog_camera')}
        </ActionSheetAction>,
        <ActionSheetAction key="gallery" onPressed={() => closeTopModal(1)}>
          {uiText('从相册选择', 'dialog_gallery')}
        </ActionSheetAction>,
      ]}
      cancel={
        <ActionSheetAction destructive onPressed={() => closeTopModal(undefined)}>
          {uiText('取消', 'cancel')}
        </ActionSheetAction>
      }
    />,
  );
  return answer === 0 || answer === 1 ? answer : undefined;
}

/** The dialog offered after a refusal: 设置 (highlighted) opens the app's page in the system settings. */
export async function showPermissionSettingsDialog(message: string): Promise<void> {
  await showAppDialog(
    [
      {
        label: uiText('设置', 'settings'),
        onTap: () => {
          closeTopModal(undefined);
          void permissions().openAppSettings();
        },
      },
      { label: uiText('取消', 'cancel'), onTap: () => closeTopModal(undefined) },
    ],
    { message, highlightEven: true },
  );
}
