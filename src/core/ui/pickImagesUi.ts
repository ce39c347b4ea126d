// The texts, the photo-source sheet and the settings dialog of photo picking.
import { ActionSheet, Dialog } from 'antd-mobile';
import { pushBackHandler } from '../nav/backHandlers';
import { permissions } from '../platform/permissions';

export function permissionTexts() {
  return {
    gallery: {
      title: '相册权限使用说明',
      message: '需要您的同意使用相册权限用于选择照片制作照片书',
      refusal: '您未被授权访问相册，请前往设置中开启权限。',
    },
    camera: {
      title: '相机权限使用说明',
      message: '需要使用您的相机拍照用于选择照片制作照片书',
      refusal: '您未被授权访问相机，请前往设置中开启权限。',
    },
  };
}

/** 拍照 answers 0, 从相册选择 1; 取消, back or a tap outside answer none. */
export function showPhotoSourceSheet(): Promise<0 | 1 | undefined> {
  return new Promise((resolve) => {
    let answer: 0 | 1 | undefined;
    const handler = ActionSheet.show({
      actions: [
        { key: 'camera', text: '拍照', onClick: () => close(0) },
        { key: 'gallery', text: '从相册选择', onClick: () => close(1) },
      ],
      cancelText: '取消',
      closeOnMaskClick: true,
      onClose: () => finish(),
    });
    const removeBack = pushBackHandler(() => {
      close(undefined);
      return true;
    });
    function close(value: 0 | 1 | undefined) {
      answer = value;
      handler.close();
      finish();
    }
    let done = false;
    function finish() {
      if (done) return;
      done = true;
      removeBack();
      resolve(answer);
    }
  });
}

/** The dialog offered after a refusal: 设置 opens the app's page in the system settings. */
export async function showPermissionSettingsDialog(message: string): Promise<void> {
  const toSettings = await Dialog.confirm({ content: message, confirmText: '设置', cancelText: '取消' });
  if (toSettings) await permissions().openAppSettings();
}
