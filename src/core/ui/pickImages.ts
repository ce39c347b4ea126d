// Taking photos from the user: the photo-source sheet, the runtime permission with its explanation
// notice and the settings dialog on refusal, then the platform's picker.
import { androidSdkLevel } from '../platform/appValues';
import { type PermissionKind, type Permissions, permissions } from '../platform/permissions';
import { type PhotoPicker, type PickedImage, photoPicker } from '../platform/photoPicker';
import { hidePermissionExplanation, showPermissionExplanation } from './PermissionExplanation';
import { permissionTexts, showPermissionSettingsDialog, showPhotoSourceSheet } from './pickImagesUi';

/** What the routines need around them; tests pass fakes. */
export interface PickDeps {
  permissions: Permissions;
  picker: PhotoPicker;
  /** The Android SDK level as start-up read it ("" or absent before that). */
  sdkLevel: () => string | undefined;
  /** 0 camera, 1 gallery, none when the sheet was closed otherwise. */
  chooseSource: () => Promise<0 | 1 | undefined>;
  showExplanation: (message: string, title: string) => void;
  hideExplanation: () => void;
  showSettingsDialog: (message: string) => Promise<void>;
}

function defaultDeps(): PickDeps {
  return {
    permissions: permissions(),
    picker: photoPicker(),
    sdkLevel: androidSdkLevel,
    chooseSource: showPhotoSourceSheet,
    showExplanation: showPermissionExplanation,
    hideExplanation: hidePermissionExplanation,
    showSettingsDialog: showPermissionSettingsDialog,
  };
}

/** The SDK level as a whole number: 0 when unset or not a number. */
export function sdkLevelNumber(level: string | undefined): number {
  if (level === undefined || !/^\s*[+-]?\d+\s*$/.test(level)) return 0;
  return Number.parseInt(level, 10);
}

/** The gallery needs the photos permission from Android 13 (SDK 33), the storage permission before. */
export function galleryPermissionFor(level: string | undefined): PermissionKind {
  return sdkLevelNumber(level) >= 33 ? 'photos' : 'storage';
}

async function ensurePermission(
  deps: PickDeps,
  permission: PermissionKind,
  texts: { title: string; message: string; refusal: string },
): Promise<boolean> {
  if ((await deps.permissions.status(permission)) === 'granted') return true;
  deps.showExplanation(texts.message, texts.title);
  let given = false;
  try {
    given = (await deps.permissions.request(permission)) === 'granted';
  } finally {
    deps.hideExplanation();
  }
  if (!given) void deps.showSettingsDialog(texts.refusal);
  return given;
}

export function ensureGalleryPermission(deps: PickDeps = defaultDeps()): Promise<boolean> {
  return ensurePermission(deps, galleryPermissionFor(deps.sdkLevel()), permissionTexts().gallery);
}

export function ensureCameraPermission(deps: PickDeps = defaultDeps()): Promise<boolean> {
  return ensurePermission(deps, 'camera', permissionTexts().camera);
}

/**
 * Asks camera or gallery, checks the permission and picks: a list of file paths, or none when the
 * sheet was closed, the permission refused or a single pick cancelled. A cancelled pick of several
 * images answers [].
 */
export async function pickImagesWithSource(
  options: { limit?: number } = {},
  deps: PickDeps = defaultDeps(),
): Promise<string[] | undefined> {
  const limit = options.limit ?? 1;
  const source = await deps.chooseSource();
  if (source === 0) {
    if (!(await ensureCameraPermission(deps))) return undefined;
    const photo = await deps.picker.pickImage('camera');
    return photo ? [photo.path] : undefined;
  }
  if (source === 1) {
    if (!(await ensureGalleryPermission(deps))) return undefined;
    if (limit === 1) {
      const photo = await deps.picker.pickImage('gallery');
      return photo ? [photo.path] : undefined;
    }
    const photos = await deps.picker.pickMultiImage(limit);
    return photos.map((photo) => photo.path);
  }
  return undefined;
}

/** Several gallery images (path and name) in the order picked; [] when cancelled. */
export async function pickMultipleImages(picker: PhotoPicker = photoPicker(), limit?: number): Promise<PickedImage[]> {
  return picker.pickMultiImage(limit);
}
