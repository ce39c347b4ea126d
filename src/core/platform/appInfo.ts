// The app's package information, read once at start. Where the platform cannot give it (the
// browser build), every field is "".
import { App } from '@capacitor/app';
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

export const capacitorAppInfo: AppInfoSource = {
  async read() {
    if (!Capacitor.isNativePlatform()) return emptyAppInfo;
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
      return emptyAppInfo;
    }
  },
};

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
