// The texts, the photo-source sheet and the settings dialog of photo picking.

import { t } from '../base/translations';
import { permissions } from '../platform/permissions';
import { ActionSheet, ActionSheetAction, presentBottomSheet } from './bottomSheet';
import { showAppDialog } from './dialog';
import { closeTopModal } from './modalStack';

export function permissionTexts() {
  return {
    gallery: {
      title: t('permission_readme_gallery_title'),
      message: t('permission_readme_gallery_message'),
      refusal: t('permission_gallery'),
    },
    camera: {
      title: t('permission_readme_camera_title'),
      message: t('permission_readme_camera_message'),
      refusal: t('permission_camera'),
    },
  };
}

/** 拍照 answers 0, 从相册选择 1; 取消, back or dragging the sheet down answer none. */
export async function showPhotoSourceSheet(): Promise<0 | 1 | undefined> {
  const answer = await presentBottomSheet(
    <ActionSheet
      actions={[
        <ActionSheetAction key="camera" onPressed={() => closeTopModal(0)}>
          {t('dialog_camera')}
        </ActionSheetAction>,
        <ActionSheetAction key="gallery" onPressed={() => closeTopModal(1)}>
          {t('dialog_gallery')}
        </ActionSheetAction>,
      ]}
      cancel={
        <ActionSheetAction destructive onPressed={() => closeTopModal(undefined)}>
          {t('cancel')}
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
        label: t('settings'),
        onTap: () => {
          closeTopModal(undefined);
          void permissions().openAppSettings();
        },
      },
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
    ],
    { message, highlightEven: true },
  );
}
