// The page builder of "/goods/evaluate/write": the review controller over the picker, the background
// compression, the upload service and the review call; each opened page has its own controller.
import { errorMessage } from '../../core/base/errors';
import { DecodeError, isJsonObject, toJson } from '../../core/base/json';
import { logWarning } from '../../core/base/log';
import { registry } from '../../core/nav/registry';
import { boolArg, field } from '../../core/nav/routeArgs';
import { uploadLocalImages } from '../../core/net/upload';
import { appFiles } from '../../core/platform/appValues';
import { readLocalFile } from '../../core/platform/localFile';
import { compressImageToWidth2000 } from '../../core/platform/workers/compressImage';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/ui/loadingOverlay';
import { pickImagesWithSource } from '../../core/ui/pickImages';
import { showToast } from '../../core/ui/toast';
import { postReview } from '../api';
import { Order } from '../model';
import { WriteReviewController, type WriteReviewDeps } from './WriteReviewController';
import { WriteReviewPage } from './WriteReviewPage';

/** The decoded size of the picture at path as shown upright (EXIF orientation applied). */
async function uprightSize(path: string): Promise<{ width: number; height: number } | undefined> {
  try {
    const bitmap = await createImageBitmap(await readLocalFile(path, appFiles()), { imageOrientation: 'from-image' });
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  } catch (error) {
    logWarning(`not a picture: ${path}: ${errorMessage(error)}`);
    return undefined;
  }
}

function writeReviewDeps(): WriteReviewDeps {
  return {
    photos: {
      pick: (limit) => pickImagesWithSource({ limit }),
      uprightSize,
      compress: (newHeight, path) => compressImageToWidth2000(newHeight, path),
      showOverlay: () => showLoadingOverlay(),
      hideOverlay: () => hideLoadingOverlay(),
    },
    uploadLocalImages: (photos) => uploadLocalImages(photos),
    postReview,
    showToast: (text) => showToast(text),
  };
}

/** "/goods/evaluate/write": the order is decoded from "model"; without a readable one the page has no forms. */
export function writeReviewArgs(args: unknown): { app: boolean; model: Order } {
  const given = toJson(field(args, 'model'));
  let model: Order = Order.fromJson({});
  if (isJsonObject(given)) {
    try {
      model = Order.fromJson(given);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      logWarning(`review page: unreadable order: ${error.message}`);
    }
  }
  return { app: boolArg(args, 'app', false), model };
}

export function buildWriteReviewPage(args: { app: boolean; model: Order }) {
  const controller = registry.putOwned(
    WriteReviewController,
    new WriteReviewController(writeReviewDeps(), args.app, args.model),
  );
  return <WriteReviewPage controller={controller} />;
}
