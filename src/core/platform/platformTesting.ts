// Test support: a full set of fakes chosen as the platform services. Only tests import this module.
import { StandInAlipay } from './alipay';
import { FakeAppExit } from './appExit';
import { FakeAppLifecycle } from './appLifecycle';
import { FakeClipboard } from './clipboard';
import { FakeConnectivity } from './connectivity';
import { StandInCrashReporter } from './crashReporter';
import { MemoryFiles } from './files';
import { FakeHaptics } from './haptics';
import { FakePermissions } from './permissions';
import { FakePhotoPicker } from './photoPicker';
import { DevicePictureFiles } from './pictureFiles';
import { choosePlatformServices, type PlatformServices } from './platformServices';
import { StandInWeChatClient } from './weChat';

/** Chooses fakes for every service, with the given ones in their place; answers what was chosen. */
export function chooseFakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const services: PlatformServices = {
    weChat: new StandInWeChatClient(),
    alipay: new StandInAlipay(),
    crashReporter: new StandInCrashReporter(),
    appExit: new FakeAppExit(),
    lifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity(),
    permissions: new FakePermissions(),
    photoPicker: new FakePhotoPicker(),
    pictureFiles: new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), false),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    ...overrides,
  };
  choosePlatformServices(services);
  return services;
}
