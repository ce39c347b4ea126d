// Picking images from the gallery or the camera, and one video from the gallery.
// Phone: Capacitor Camera (`getPhoto` for one image, rear camera, full quality, file metadata kept;
// `pickImages` for several). Browser build: a file input, so end-to-end flows can hand files in;
// each chosen file is copied into the cache folder and given by its file path there. A video is
// chosen through the web view's file input on both (the camera plugin picks no videos) and copied the
// same way, so the save finds it as a file. The camera plugin loads on first use.
import { Capacitor } from '@capacitor/core';
import { errorMessage } from '../base/errors';
import { logWarning } from '../base/log';
import { appFiles } from './appValues';
import { baseNameOfPath, folderPath } from './localFile';
import { platformServices } from './platformServices';

export interface PickedImage {
  /** A file path the files layer can read (a file URI on the phone, a cache path in the browser). */
  path: string;
  name: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /** One image; none when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** Several gallery images in the order picked ([] when cancelled); `limit` (2 or more) caps the count. */
  pickMultiImage(limit?: number): Promise<PickedImage[]>;
  /** One gallery video; none when the user cancelled. */
  pickVideo(): Promise<PickedImage | undefined>;
}

export class PickLimitError extends Error {}

/** The multi-image picker takes no limit below 2 (one image is `pickImage`). */
export function checkMultiLimit(limit: number | undefined): void {
  if (limit !== undefined && limit < 2) throw new PickLimitError(`pickMultiImage: limit ${limit} is below 2`);
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(errorMessage(error));
}

const nativePicker: PhotoPicker = {
  async pickImage(source) {
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      return path ? { path, name: baseNameOfPath(path) } : undefined;
    } catch (error) {
      if (!isCancel(error)) logWarning(`getPhoto: ${String(error)}`);
      return undefined;
    }
  },
  async pickMultiImage(limit) {
    checkMultiLimit(limit);
    try {
      const { Camera } = await import('@capacitor/camera');
      const result = await Camera.pickImages({ quality: 100, correctOrientation: false, limit: limit ?? 0 });
      const picked = result.photos.map((photo) => {
        const path = photo.path ?? photo.webPath;
        return { path, name: baseNameOfPath(path) };
      });
      return limit === undefined ? picked : picked.slice(0, limit);
    } catch (error) {
      if (!isCancel(error)) logWarning(`pickImages: ${String(error)}`);
      return [];
    }
  },
  pickVideo: () => pickVideoFile(),
};

let pickCount = 0;

/** Keeps a chosen file in the temporary folder's "picked/" through the app's files, given by its full path. */
async function copyToCache(file: File, fallbackName = 'image.jpg'): Promise<PickedImage> {
  pickCount += 1;
  const name = file.name || `${pickCount}_${fallbackName}`;
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  const relative = `picked/${Date.now()}_${pickCount}_${safeName}`;
  const files = appFiles();
  await files.writeBytes('temporary', relative, new Uint8Array(await file.arrayBuffer()));
  return { path: await folderPath(files, 'temporary', relative), name };
}

/** Opens a file input and answers the chosen files ([] when the chooser was cancelled). */
function chooseFiles(options: { multiple: boolean; camera: boolean; video?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.video === true ? 'video/*' : 'image/*,.heic,.heif';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.dataset.testid = 'photo-picker-input';
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

async function pickVideoFile(): Promise<PickedImage | undefined> {
  const [file] = await chooseFiles({ multiple: false, camera: false, video: true });
  return file ? copyToCache(file, 'video.mp4') : undefined;
}

const browserPicker: PhotoPicker = {
  async pickImage(source) {
    const [file] = await chooseFiles({ multiple: false, camera: source === 'camera' });
    return file ? copyToCache(file) : undefined;
  },
  async pickMultiImage(limit) {
    checkMultiLimit(limit);
    const files = await chooseFiles({ multiple: true, camera: false });
    const kept = limit === undefined ? files : files.slice(0, limit);
    const picked: PickedImage[] = [];
    for (const file of kept) picked.push(await copyToCache(file));
    return picked;
  },
  pickVideo: () => pickVideoFile(),
};

/** Scripted picker for unit tests: each call takes the next queued answer (none / [] when the queue is empty). */
export class FakePhotoPicker implements PhotoPicker {
  singleAnswers: (PickedImage | undefined)[] = [];
  multiAnswers: PickedImage[][] = [];
  videoAnswers: (PickedImage | undefined)[] = [];
  readonly log: (
    | { kind: 'single'; source: ImageSource }
    | { kind: 'multi'; limit: number | undefined }
    | { kind: 'video' }
  )[] = [];

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.log.push({ kind: 'single', source });
    return this.singleAnswers.shift();
  }

  async pickMultiImage(limit?: number): Promise<PickedImage[]> {
    checkMultiLimit(limit);
    this.log.push({ kind: 'multi', limit });
    const answer = this.multiAnswers.shift() ?? [];
    return limit === undefined ? answer : answer.slice(0, limit);
  }

  async pickVideo(): Promise<PickedImage | undefined> {
    this.log.push({ kind: 'video' });
    return this.videoAnswers.shift();
  }
}

/** The device's picker: the system picker on the phone, a file input in the web build. */
export function devicePhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? nativePicker : browserPicker;
}

export function photoPicker(): PhotoPicker {
  return platformServices().photoPicker;
}
