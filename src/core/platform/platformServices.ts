// The platform services the app runs on, chosen once in one record: at start-up by the composition
// root (src/app/), by a test page for its stand-ins, by `chooseFakePlatform` in unit tests. Every
// service's accessor (`weChatClient()`, `connectivity()`, ...) reads this record; reading it before
// anything was chosen fails loudly instead of falling back to a live plugin.
import type { AlipayPort } from './alipay';
import type { AppExit } from './appExit';
import type { AppLifecycle } from './appLifecycle';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crashReporter';
import type { Haptics } from './haptics';
import type { Permissions } from './permissions';
import type { PhotoPicker } from './photoPicker';
import type { PictureFiles } from './pictureFiles';
import { exposeToTests } from './testHandle';
import type { WeChatClient } from './weChat';

export interface PlatformServices {
  readonly weChat: WeChatClient;
  readonly alipay: AlipayPort;
  readonly crashReporter: CrashReporter;
  readonly appExit: AppExit;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly permissions: Permissions;
  readonly photoPicker: PhotoPicker;
  readonly pictureFiles: PictureFiles;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
}

let chosen: PlatformServices | undefined;

/** Chooses every service at once; the stand-ins end-to-end tests script go on the test handle. */
export function choosePlatformServices(services: PlatformServices): void {
  chosen = services;
  exposeToTests('weChat', services.weChat);
  exposeToTests('alipay', services.alipay);
  exposeToTests('crashReporter', services.crashReporter);
}

/** The chosen services; fails when none were chosen. */
export function platformServices(): PlatformServices {
  if (chosen === undefined) {
    throw new Error(
      'platform services read before any were chosen: start-up (or the test) calls choosePlatformServices',
    );
  }
  return chosen;
}

/** Replaces one chosen service (a test that scripts it); answers the one it replaced. */
export function replacePlatformService<K extends keyof PlatformServices>(
  key: K,
  service: PlatformServices[K],
): PlatformServices[K] {
  const current = platformServices();
  choosePlatformServices({ ...current, [key]: service });
  return current[key];
}
