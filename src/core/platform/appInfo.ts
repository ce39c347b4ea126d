// The app's package information, read once at start. Where the platform cannot give it (the
// browser build, or a failed read), the build's own values stand in: the app's name, the version
// name and the build number, each its own; every other field is "".
import { App } from '@capacitor/app';
// The browser build's side of the plugin comes with this module, not as a chunk of its own: the launch
// reads the package information before the first frame, and the plugin's own import of it finds it loaded.
import '@capacitor/app/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore?: string;
}

export const emptyAppInfo: AppInfo = {
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  buildSignature: '',
};

export interface AppInfoSource {
  /** Never fails: an unreadable package gives `emptyAppInfo`. */
  read(): Promise<AppInfo>;
}

/** The build's stand-ins for the package information. */
export type PackageFallback = Pick<AppInfo, 'appName' | 'version' | 'buildNumber'>;

/** The package information of the Capacitor app; the fallback's values where it cannot be read. */
export function capacitorAppInfo(fallback: PackageFallback): AppInfoSource {
  const unreadable: AppInfo = { ...emptyAppInfo, ...fallback };
  return {
    async read() {
      if (!Capacitor.isNativePlatform()) return unreadable;
      try {
        const info = await App.getInfo();
        return {
          ...emptyAppInfo,
          appName: info.name,
          packageName: info.id,
          version: info.version,
          buildNumber: info.build,
        };
      } catch {
        return unreadable;
      }
    },
  };
}

/** The text form written to the "Init: " line. */
export function appInfoText(info: AppInfo): string {
  const fields = [
    `appName: ${info.appName}`,
    `buildNumber: ${info.buildNumber}`,
    `packageName: ${info.packageName}`,
    `version: ${info.version}`,
    `buildSignature: ${info.buildSignature}`,
    `installerStore: ${info.installerStore ?? 'null'}`,
  ];
  return `PackageInfo(${fields.join(', ')})`;
}

export function fakeAppInfo(info: AppInfo | 'unreadable'): AppInfoSource {
  return { read: async () => (info === 'unreadable' ? emptyAppInfo : info) };
}
