// The crop page's controller: resolves the source picture, keeps the area's crop state up to date
// with the crop editor, and exports the crop into a new JPEG file of the works album's folder.
// The source picture is never changed, so the next crop starts again from it.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorMessage } from '../../core/base/errors';
import { logDebug } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';
import { appFiles } from '../../core/platform/appValues';
import type { Files } from '../../core/platform/files';
import { folderPath, readLocalFile } from '../../core/platform/localFile';
import { getCachedImageFile } from '../../core/platform/pictureFiles';
import { backgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { CropMessage } from '../../core/platform/workers/protocol';
import { ItemTransform } from '../model/itemTransform';
import type { ImageCropResult } from '../routes';
import type { CropEditor } from './cropEditor';
import { restoredState, stateFromHistory } from './cropRules';

export interface ImageCropArgs {
  readonly path: string;
  readonly radio: number;
  readonly action: ItemTransform;
}

export interface ImageCropDeps {
  readonly files: Files;
  /** The cached file of a remote picture, fetched into the cache when missing. */
  cachedFile(url: string): Promise<string | undefined>;
  cropImage(message: CropMessage): Promise<Uint8Array>;
  now(): number;
}

export function appImageCropDeps(): ImageCropDeps {
  return {
    files: appFiles(),
    cachedFile: getCachedImageFile,
    cropImage: (message) => backgroundWorkers().cropImage(message),
    now: () => Date.now(),
  };
}

/** Where the source stands: being read, shown (its bytes kept for the export), or not readable. */
export type CropSource =
  { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly bytes: Uint8Array } | { readonly kind: 'failed' };

/** The works album's folder in the documents folder. */
const albumFolder = 'images';

export class ImageCropController extends Controller {
  /** The absolute path of the picture shown; "" until the source is resolved. */
  imagePath = '';
  source: CropSource = { kind: 'loading' };
  modified = false;
  ratio = 0;
  degree = 0;
  readonly routeRatio: number;
  readonly transform: ItemTransform;
  editor: CropEditor | undefined = undefined;
  private readonly path: string;

  constructor(
    args: ImageCropArgs,
    private readonly deps: ImageCropDeps = appImageCropDeps(),
  ) {
    super();
    this.path = args.path;
    this.routeRatio = args.radio;
    this.transform = args.action;
    makeObservable(this, {
      imagePath: observable,
      source: observable,
      modified: observable,
      ratio: observable,
      degree: observable,
      setSource: action,
      recordEditorState: action,
      setDegree: action,
      restore: action,
      updateCropRatio: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.degree = this.transform.degree ?? 0;
      this.ratio = this.routeRatio;
    });
    void this.loadSource();
    super.onInit();
  }

  setSource(imagePath: string, source: CropSource): void {
    this.imagePath = imagePath;
    this.source = source;
  }

  /** The absolute path of the source: a remote picture through the picture cache, else in the documents folder. */
  private async resolvePath(): Promise<string | undefined> {
    if (this.path === '') return undefined;
    if (this.path.startsWith('http')) return this.deps.cachedFile(this.path);
    return folderPath(this.deps.files, 'documents', this.path);
  }

  /** Reads the source picture; one that is absent or cannot be read says so instead of loading forever. */
  async loadSource(): Promise<void> {
    let imagePath: string | undefined;
    let bytes: Uint8Array | undefined;
    try {
      imagePath = await this.resolvePath();
      if (imagePath !== undefined)
        bytes = new Uint8Array(await (await readLocalFile(imagePath, this.deps.files)).arrayBuffer());
    } catch (error) {
      logDebug(`裁剪图片读取失败：${errorMessage(error)}`);
    }
    if (this.isClosed) return;
    if (imagePath === undefined || bytes === undefined || bytes.length === 0) {
      this.setSource('', { kind: 'failed' });
      return;
    }
    this.setSource(imagePath, { kind: 'shown', bytes });
  }

  /** The shown bytes turned out to be no picture the page can show. */
  pictureFailed(): void {
    this.setSource('', { kind: 'failed' });
  }

  /** The page hands over the editor once the picture is shown in it. */
  attachEditor(editor: CropEditor): void {
    this.editor = editor;
    editor.setListener(() => this.recordEditorState());
    this.applyCropEditorConfig();
    this.updateCropRatio(this.ratio);
  }

  detachEditor(): void {
    this.editor?.setListener(undefined);
    this.editor = undefined;
  }

  /** Puts the editor into the area's last crop state, when there is a complete one. */
  applyCropEditorConfig(): void {
    const editor = this.editor;
    if (editor === undefined) return;
    const state = restoredState(this.transform);
    if (state !== undefined && editor.state() !== undefined) editor.applyState(state);
  }

  updateCropRatio(x: number): void {
    const editor = this.editor;
    logDebug(`更新裁剪比例：${x} ${JSON.stringify(editor?.state() ?? null)}`);
    let ratio = x;
    if (x === -1) {
      this.ratio = 0.0;
      logDebug(`原图比例：${0.0}`);
      ratio = 0;
    }
    editor?.setCropRatio(ratio);
  }

  recordEditorState(): void {
    const editor = this.editor;
    if (editor === undefined) return;
    this.modified = editor.rotationDegrees() !== 0 || editor.cropRatio() !== undefined || editor.mirrored();
    const history = editor.history();
    const last = history[history.length - 1];
    logDebug(`历史: ${history.length}${last === undefined ? '' : ` ${JSON.stringify(last.screenDestinationRect)}`}`);
    const state = stateFromHistory(history);
    if (state === undefined) return;
    this.transform.preTotalScale = state.preTotalScale;
    this.transform.totalScale = state.totalScale;
    this.transform.rotationYRadians = state.rotationYRadians;
    this.transform.rotateRadians = state.rotateRadians;
    this.transform.screenDestinationRect = state.screenDestinationRect;
    logDebug(`裁剪动作：${JSON.stringify(ItemTransform.toJson(this.transform))}`);
  }

  /** The fine-rotation slider: the editor turns by the change since the last position. */
  setDegree(angle: number): void {
    this.editor?.rotate(angle - (this.transform.degree ?? 0), false);
    this.transform.degree = angle;
    this.degree = angle;
  }

  /** One of the four crop actions, by its index in the action bar. */
  runAction(index: number): void {
    const editor = this.editor;
    if (editor === undefined) return;
    if (index === 0) editor.flip();
    else if (index === 1) {
      editor.rotate(180, false);
      editor.flip();
    } else if (index === 2) editor.rotate(-90, true);
    else if (index === 3) editor.rotate(90, true);
  }

  restore(): void {
    this.degree = 0.0;
    this.transform.preTotalScale = undefined;
    this.transform.totalScale = undefined;
    this.transform.rotationYRadians = undefined;
    this.transform.rotateRadians = undefined;
    this.transform.screenDestinationRect = undefined;
    this.transform.degree = 0.0;
    this.ratio = this.routeRatio;
    this.editor?.reset();
    // The frame keeps the route's ratio after the reset.
    this.updateCropRatio(this.ratio);
  }

  /**
   * Renders the crop into "images/<ms>.jpg" in the documents folder; answers the file's relative
   * path, or "" when the editor has no picture or crop frame yet. A failed render writes nothing.
   */
  async exportCroppedImage(): Promise<string> {
    const editor = this.editor;
    const source = this.source;
    const state = editor?.state();
    const rect = editor?.cropRect();
    if (editor === undefined || state === undefined || rect === undefined || source.kind !== 'shown') return '';
    const needFlip = state.rotationYRadians !== 0;
    // The editor mirrors the picture before turning it; the render turns first, so a mirrored turn runs backwards.
    const turn = editor.rotationDegrees();
    const bytes = await this.deps.cropImage({
      imageBytes: source.bytes.slice().buffer,
      rect,
      degree: needFlip ? -turn : turn,
      needFlip,
    });
    if (bytes.length === 0) throw new Error('the crop gave no picture');
    const relative = `${albumFolder}/${this.deps.now()}.jpg`;
    await this.deps.files.writeBytes('documents', relative, bytes);
    logDebug(`Exported: ${await folderPath(this.deps.files, 'documents', relative)}`);
    return relative;
  }

  /** The check-mark: exports, then closes with the new picture and the crop state. */
  async confirm(show: { showOverlay(): void; hideOverlay(): void; showError(): void }): Promise<void> {
    show.showOverlay();
    let relative = '';
    try {
      relative = await this.exportCroppedImage();
    } catch (error) {
      logDebug(`裁剪导出失败：${errorMessage(error)}`);
      show.showError();
    } finally {
      show.hideOverlay();
    }
    if (relative === '') return;
    const result: ImageCropResult = { path: relative, transform: this.transform };
    this.closeRoute(result);
  }

  override onClose(): void {
    this.detachEditor();
    super.onClose();
  }
}
