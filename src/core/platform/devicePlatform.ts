// The services of the device the app runs on: the Capacitor plugins on the phone (the browser's
// equivalents in the web build), and the stand-ins of the services whose SDKs cannot be installed
// here (WeChat, Alipay, the crash reporter). The launch uses none of the photo picker, the
// permissions, the picture files or the clipboard: their code loads with the first call.
import { loadOnce } from '../base/loadOnce';
import { StandInAlipay } from './alipay';
import { capacitorAppExit } from './appExit';
import { capacitorAppLifecycle } from './appLifecycle';
import type { Clipboard } from './clipboard';
import { capacitorConnectivity } from './connectivity';
import { StandInCrashReporter } from './crashReporter';
import type { Files } from './files';
import { deviceHaptics } from './haptics';
import type { Permissions } from './permissions';
import type { PhotoPicker } from './photoPicker';
import type { PictureFiles } from './pictureFiles';
import type { PlatformServices } from './platformServices';
import { StandInWeChatClient } from './weChat';

function firstCallPhotoPicker(): PhotoPicker {
  const picker = loadOnce(() => import('./photoPicker').then((module) => module.devicePhotoPicker()));
  return {
    pickImage: (source) => picker().then((loaded) => loaded.pickImage(source)),
    pickMultiImage: (limit) => picker().then((loaded) => loaded.pickMultiImage(limit)),
    pickVideo: () => picker().then((loaded) => loaded.pickVideo()),
  };
}

function firstCallPermissions(): Permissions {
  const permissions = loadOnce(() => import('./permissions').then((module) => module.devicePermissions()));
  return {
    status: (kind) => permissions().then((loaded) => loaded.status(kind)),
    request: (kind) => permissions().then((loaded) => loaded.request(kind)),
    openAppSettings: () => permissions().then((loaded) => loaded.openAppSettings()),
  };
}

function firstCallPictureFiles(files: Files): PictureFiles {
  const pictures = loadOnce(() => import('./pictureFiles').then((module) => new module.DevicePictureFiles(files)));
  return {
    open: (path) => pictures().then((loaded) => loaded.open(path)),
    cachedFile: (url) => pictures().then((loaded) => loaded.cachedFile(url)),
    keptCopy: (url) => pictures().then((loaded) => loaded.keptCopy(url)),
  };
}

function firstCallClipboard(): Clipboard {
  const clipboard = loadOnce(() => import('./clipboard').then((module) => module.deviceClipboard));
  return { write: (text) => clipboard().then((loaded) => loaded.write(text)) };
}

/** The device's services; picture files over the given files layer. */
export function devicePlatformServices(files: Files): PlatformServices {
  return {
    weChat: new StandInWeChatClient(),
    alipay: new StandInAlipay(),
    crashReporter: new StandInCrashReporter(),
    appExit: capacitorAppExit,
    lifecycle: capacitorAppLifecycle,
    connectivity: capacitorConnectivity,
    permissions: firstCallPermissions(),
    photoPicker: firstCallPhotoPicker(),
    pictureFiles: firstCallPictureFiles(files),
    clipboard: firstCallClipboard(),
    haptics: deviceHaptics,
  };
}
