// Runtime permissions (camera, photos, storage) and the app's page in the system settings.
// Phone: Capacitor Camera's permission calls (its "photos" permission stands for both the photos
// permission of Android 13+ and the storage permission below) and capacitor-native-settings.
// Browser build: the file input needs no permission, so everything counts as granted. Both plugins
// load on first use: the launch asks for no permission.
import type { CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { logInfo, logWarning } from '../base/log';
import { platformServices } from './platformServices';

export type PermissionKind = 'camera' | 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; answers the resulting status (denied when the platform gives none). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** Capacitor's states as ours: it reports a refusal with "don't ask again" as denied, a first ask as prompt. */
export function statusFromCapacitor(state: CameraPermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function pluginPermission(kind: PermissionKind): 'camera' | 'photos' {
  return kind === 'camera' ? 'camera' : 'photos';
}

const nativePermissions: Permissions = {
  async status(kind) {
    const { Camera } = await import('@capacitor/camera');
    const answer = await Camera.checkPermissions();
    return statusFromCapacitor(answer[pluginPermission(kind)]);
  },
  async request(kind) {
    const permission = pluginPermission(kind);
    try {
      const { Camera } = await import('@capacitor/camera');
      const answer = await Camera.requestPermissions({ permissions: [permission] });
      return statusFromCapacitor(answer[permission]);
    } catch (error) {
      logWarning(`requestPermissions ${permission}: ${String(error)}`);
      return 'denied';
    }
  },
  async openAppSettings() {
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

const browserPermissions: Permissions = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
  async openAppSettings() {
    logInfo('openAppSettings: no system settings in the browser build');
  },
};

/** In-memory permissions for unit tests: `statuses` now, `answers` what a request turns them into. */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  requested: PermissionKind[] = [];
  settingsOpened = 0;
  /** Runs while a request waits for the user (tests look at the screen there). */
  onRequest: (kind: PermissionKind) => void = () => {};

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    this.onRequest(kind);
    const answer = this.answers[kind] ?? 'denied';
    this.statuses[kind] = answer;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** The device's permissions: the plugins' on the phone, the browser's in the web build. */
export function devicePermissions(): Permissions {
  return Capacitor.isNativePlatform() ? nativePermissions : browserPermissions;
}

export function permissions(): Permissions {
  return platformServices().permissions;
}
