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
  type RecordKind,
  textArg,
} from '../core/nav/routeArgs';
import { lazyRoute } from '../core/nav/routes';
import type { ItemTransform } from './model/itemTransform';
import type { WorkDocument } from './model/workDocument';

/** The preview's arguments: a work by id, or a document at hand (shared with the preview, not copied). */
export interface WorkPreviewRouteArgs {
  id?: RecordId | undefined;
  readonly?: boolean;
  current?: number;
  model?: WorkDocument | null;
}

/** What "/editor/crop" is opened with. */
export interface ImageCropRouteArgs {
  /** The source picture: an "http" address or a path relative to the documents folder. */
  path?: string;
  /** The crop frame's ratio, width / height; -1 is the picture's own ratio. */
  radio?: number;
  /** The area's last crop state. */
  action?: ItemTransform;
}

/** What "/editor/crop" closes with after a confirmed crop. */
export interface ImageCropResult {
  /** The new picture, "images/<ms>.jpg", relative to the documents folder. */
  readonly path: string;
  /** The crop state to keep on the area for the next crop. */
  readonly transform: ItemTransform;
}

declare module '../core/nav/routes' {
  interface RouteMap {
    '/vellix/edit/preview': Route<WorkPreviewRouteArgs>;
    '/vellix/edit/preview/video': Route<WorkPreviewRouteArgs>;
    '/vellix/edit/template': Route<{ id?: RecordId; current?: number; model?: WorkDocument }>;
    /** Closed with the confirmed text; nothing when closed without confirming. */
    '/vellix/edit/text/input': Route<{ content?: string }, string | undefined>;
    '/editor/crop': Route<ImageCropRouteArgs, ImageCropResult | undefined>;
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
  lazyRoute('/vellix/edit/text/input', async () => {
    const { buildTextInputPage } = await import('./textInput/TextInputPage');
    return (args) => buildTextInputPage(textInputArgs(args));
  }),
  lazyRoute('/editor/crop', async () => {
    const { buildImageCropPage } = await import('./crop/ImageCropPage');
    return buildImageCropPage;
  }),
];
