// The one way into the editor preview: a work by id (fetched by the preview) or a document at hand.
import type { RecordId } from '../../core/base/json';
import { appNavigator } from '../../core/nav/navigator';
import type { WorkDocument } from '../model/workDocument';

export const photoWorkPreviewRoute = '/vellix/edit/preview';
export const videoWorkPreviewRoute = '/vellix/edit/preview/video';

/** The preview route of a work: the video route only for a given document of a video work. */
export function workPreviewRouteFor(
  model: WorkDocument | undefined,
): typeof photoWorkPreviewRoute | typeof videoWorkPreviewRoute {
  return model?.specification?.specType === 'video' ? videoWorkPreviewRoute : photoWorkPreviewRoute;
}

/**
 * Opens the preview of a work; the document, when given, is shared with the preview (not copied).
 * The route is not awaited.
 */
export function openWorkPreview(id: RecordId | undefined, readonly: boolean, model?: WorkDocument): void {
  void appNavigator.push(workPreviewRouteFor(model), { id, readonly, model: model ?? null });
}
