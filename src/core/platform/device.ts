// The device's information, read once after consent; on Android it gives the SDK level.
import { Device } from '@capacitor/device';
// The browser build's side of the plugin comes with this module, not as a chunk of its own: the launch
// reads the device before the first frame, and the plugin's own import of it finds it loaded.
import '@capacitor/device/dist/esm/web.js';

export interface DeviceInfo {
  readonly platform: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly operatingSystem: string;
  readonly osVersion: string;
  /** The Android SDK level; absent on other platforms. */
  readonly androidSdkLevel: number | undefined;
  readonly isVirtual: boolean;
  readonly webViewVersion: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

export const capacitorDeviceInfo: DeviceInfoSource = {
  async read() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      androidSdkLevel: info.platform === 'android' ? info.androidSDKVersion : undefined,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  },
};

/** The text form written to the log. */
export function deviceInfoText(info: DeviceInfo): string {
  return `DeviceInfo(${Object.entries(info)
    .map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`)
    .join(', ')})`;
}

export function fakeDeviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfoSource & { reads: number } {
  const source = {
    reads: 0,
    async read(): Promise<DeviceInfo> {
      source.reads += 1;
      return {
        platform: 'android',
        model: 'Pixel 7',
        manufacturer: 'Google',
        operatingSystem: 'android',
        osVersion: '14',
        androidSdkLevel: 34,
        isVirtual: false,
        webViewVersion: '156.0',
        ...overrides,
      };
    },
  };
  return source;
}
