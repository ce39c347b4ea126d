// The services of the device the app runs on: the Capacitor plugins on the phone (the browser's
// equivalents in the web build), and the stand-ins of the services whose SDKs cannot be installed
// here (WeChat, Alipay, the crash reporter).
import { StandInAlipay } from './alipay';
import { capacitorAppExit } from './appExit';
import { capacitorAppLifecycle } from './appLifecycle';
import { deviceClipboard } from './clipboard';
import { capacitorConnectivity } from './connectivity';
import { StandInCrashReporter } from './crashReporter';
import type { Files } from './files';
import { deviceHaptics } from './haptics';
import { devicePermissions } from './permissions';
import { devicePhotoPicker } from './photoPicker';
import { DevicePictureFiles } from './pictureFiles';
import type { PlatformServices } from './platformServices';
import { StandInWeChatClient } from './weChat';

/** The device's services; picture files over the given files layer. */
export function devicePlatformServices(files: Files): PlatformServices {
  return {
    weChat: new StandInWeChatClient(),
    alipay: new StandInAlipay(),
    crashReporter: new StandInCrashReporter(),
    appExit: capacitorAppExit,
    lifecycle: capacitorAppLifecycle,
    connectivity: capacitorConnectivity,
    permissions: devicePermissions(),
    photoPicker: devicePhotoPicker(),
    pictureFiles: new DevicePictureFiles(files),
    clipboard: deviceClipboard,
    haptics: deviceHaptics,
  };
}
