// The editor's routes: their paths and arguments (checked by `appNavigator.push`), how each page reads
// them, and the route list the app's table joins. Kept apart from the feature's index: importing the
// index evaluates every module it re-exports, and the entry chunk should hold none of the editor's screens.
import type { RecordId } from '../core/base/json';
import type { RouteDefinition } from '../core/nav/navigator';
import {
  boolArg,
  copiedRecordArg,
  idArg,
  intArg,
  type JsonRecordKind,
  numberArg,
  optionalRecordArg,
  plainRecordKind,
  type RecordKind,
  textArg,
} from '../core/nav/routeArgs';
import { lazyRoute } from '../core/nav/routes';
import { placeholderRoute } from '../core/ui/RoutePlaceholderPage';
import type { WorkDocument } from './model/workDocument';

/** The preview's arguments: a work by id, or a document at hand (shared with the preview, not copied). */
export interface WorkPreviewRouteArgs {
  id?: RecordId | undefined;
  readonly?: boolean;
  current?: number;
  model?: WorkDocument | null;
}

declare module '../core/nav/routes' {
  interface RouteMap {
    '/vellix/edit/preview': Route<WorkPreviewRouteArgs>;
    '/vellix/edit/preview/video': Route<WorkPreviewRouteArgs>;
    '/vellix/edit/template': Route<{ id?: RecordId; current?: number; model?: WorkDocument }>;
    '/vellix/edit/text/input': Route<{ content?: string }>;
    '/editor/crop': Route<{ radio?: number; action?: object; path?: string }>;
  }
}

/** The work preview pages (and their argument check). */
export const loadWorkPreviewPages = () => import('./preview/WorkPreviewPage');

/** "/vellix/edit/preview" and "/vellix/edit/preview/video". */
export function workPreviewArgs<W>(args: unknown, works: RecordKind<W>) {
  return {
    readonly: boolArg(args, 'readonly', false),
    id: idArg(args, 'id'),
    current: intArg(args, 'current', 0),
    model: optionalRecordArg(args, 'model', works),
  };
}

export function templateEditArgs<W>(args: unknown, works: RecordKind<W>) {
  return {
    id: idArg(args, 'id'),
    current: intArg(args, 'current', 0),
    model: optionalRecordArg(args, 'model', works),
  };
}

export function textInputArgs(args: unknown) {
  return { content: textArg(args, 'content') };
}

/** "/editor/crop": its own copy of the given transform. */
export function imageCropArgs<T>(args: unknown, transforms: JsonRecordKind<T>) {
  return {
    radio: numberArg(args, 'radio') ?? 1.0,
    action: copiedRecordArg(args, 'action', transforms),
    path: textArg(args, 'path') ?? '',
  };
}

/** Work documents pass by reference: every screen holding one edits the same object. */
function workDocuments(isWorkDocument: (value: unknown) => value is WorkDocument): RecordKind<WorkDocument> {
  return { is: isWorkDocument, create: () => ({}) };
}

const records = plainRecordKind;

export const editorRoutes: RouteDefinition[] = [
  lazyRoute('/vellix/edit/preview', async () => {
    const { buildImageWorkPreviewPage, isWorkDocument } = await loadWorkPreviewPages();
    return (args) => buildImageWorkPreviewPage(workPreviewArgs(args, workDocuments(isWorkDocument)));
  }),
  lazyRoute('/vellix/edit/preview/video', async () => {
    const { buildVideoWorkPreviewPage, isWorkDocument } = await loadWorkPreviewPages();
    return (args) => buildVideoWorkPreviewPage(workPreviewArgs(args, workDocuments(isWorkDocument)));
  }),
  lazyRoute('/vellix/edit/template', async () => {
    const [{ isWorkDocument }, { buildTemplateEditPage }] = await Promise.all([
      loadWorkPreviewPages(),
      import('./template/TemplateEditPage'),
    ]);
    return (args) => buildTemplateEditPage(templateEditArgs(args, workDocuments(isWorkDocument)));
  }),
  placeholderRoute('/vellix/edit/text/input', textInputArgs),
  placeholderRoute('/editor/crop', (args) => imageCropArgs(args, records)),
];
