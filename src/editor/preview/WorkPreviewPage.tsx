// The editor preview routes: "/vellix/edit/preview" (photo works) and "/vellix/edit/preview/video"
// (a video work handed over as a document). Each route builds its own controller, registered with
// the route, and draws the work's page through the page states (loading, error with retry).
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { PageCanvas } from '../canvas/PageCanvas';
import { templateInfoOfPage } from '../model/dictionaryLookups';
import type { WorkDocument } from '../model/workDocument';
import {
  ImageWorkPreviewController,
  VideoWorkPreviewController,
  type WorkPreviewArgs,
  type WorkPreviewController,
} from './WorkPreviewController';

/** Whether a route argument is a work document (a record object). */
export function isWorkDocument(value: unknown): value is WorkDocument {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const fields: Record<string, unknown> = { ...value };
  const isRecordOrAbsent = (field: unknown) =>
    field === undefined || (typeof field === 'object' && field !== null && !Array.isArray(field));
  return isRecordOrAbsent(fields.userWorksInfo) && isRecordOrAbsent(fields.specification);
}

/** The largest size of a page of w × h inside the box, keeping its proportions. */
export function fitInBox(
  pageWidth: number | undefined,
  pageHeight: number | undefined,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const w = pageWidth !== undefined && pageWidth > 0 ? pageWidth : 1;
  const h = pageHeight !== undefined && pageHeight > 0 ? pageHeight : 1;
  const scale = Math.min(boxWidth / w, boxHeight / h);
  return { width: w * scale, height: h * scale };
}

const pageBoxWidth = 351;
const pageBoxHeight = 276;

/** The work's shown page, drawn by the page canvas. */
export const WorkPreviewBody = observer(function WorkPreviewBody({
  controller,
  doc,
}: {
  controller: WorkPreviewController;
  doc: WorkDocument;
}) {
  const pages = doc.userWorksInfo?.editConfig ?? [];
  const page = pages[controller.current] ?? pages[0];
  const size = fitInBox(page?.width, page?.height, pageBoxWidth, pageBoxHeight);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(24) }}>
      <PageCanvas
        controller={controller}
        readonly={controller.readonly}
        width={size.width}
        height={size.height}
        specification={doc.specification}
        templateInfo={page === undefined ? undefined : templateInfoOfPage(doc, page)}
        page={page}
      />
    </div>
  );
});

const WorkPreviewPage = observer(function WorkPreviewPage({ controller }: { controller: WorkPreviewController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={controller.document?.userWorksInfo?.name ?? ''} />}
      body={buildStateView(controller, (doc) =>
        doc === undefined ? null : <WorkPreviewBody controller={controller} doc={doc} />,
      )}
    />
  );
});

/** The page builder of "/vellix/edit/preview". */
export function buildImageWorkPreviewPage(args: WorkPreviewArgs) {
  const controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController(args));
  return <WorkPreviewPage controller={controller} />;
}

/** The page builder of "/vellix/edit/preview/video". */
export function buildVideoWorkPreviewPage(args: WorkPreviewArgs) {
  const controller = registry.put(VideoWorkPreviewController, new VideoWorkPreviewController(args));
  return <WorkPreviewPage controller={controller} />;
}
