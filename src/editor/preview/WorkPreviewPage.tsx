// The editor preview routes: "/vellix/edit/preview" (photo works) and "/vellix/edit/preview/video"
// (a video work handed over as a document). Each route builds its own controller, registered with
// the route, and shows the editor screen over it.
import { registry } from '../../core/nav/registry';
import type { WorkDocument } from '../model/workDocument';
import { WorkEditorView } from '../screen/WorkEditorView';
import { ImageWorkPreviewController, VideoWorkPreviewController, type WorkPreviewArgs } from './WorkPreviewController';

/** Whether a route argument is a work document (a record object). */
export function isWorkDocument(value: unknown): value is WorkDocument {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const fields: Record<string, unknown> = { ...value };
  const isRecordOrAbsent = (field: unknown) =>
    field === undefined || (typeof field === 'object' && field !== null && !Array.isArray(field));
  return isRecordOrAbsent(fields.userWorksInfo) && isRecordOrAbsent(fields.specification);
}

/** The page builder of "/vellix/edit/preview". */
export function buildImageWorkPreviewPage(args: WorkPreviewArgs) {
  const controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController(args));
  return <WorkEditorView controller={controller} />;
}

/** The page builder of "/vellix/edit/preview/video". */
export function buildVideoWorkPreviewPage(args: WorkPreviewArgs) {
  const controller = registry.put(VideoWorkPreviewController, new VideoWorkPreviewController(args));
  return <WorkEditorView controller={controller} />;
}
