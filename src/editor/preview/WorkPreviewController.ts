// The editor preview's controller. Three kinds differ only in where they live: the photo-work route
// ("/vellix/edit/preview"), the video-work route ("/vellix/edit/preview/video") and the embedded kind
// that another page makes with `showWork` and registers under a tag of its own.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logDebug } from '../../core/base/log';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import { refreshAllWorkLists, workListsShown } from '../../works';
import type { WorkDocument } from '../model/workDocument';
import { PageTurnController } from '../pageTurn/PageTurnController';
import type { PageAutoPlayController } from './PageAutoPlayController';
import { appVideoWorkDeps, durationText, extractVideoFrames, type VideoWorkDeps } from './videoWork';
import { type WorkDocumentArgs, WorkDocumentController, type WorkDocumentDeps } from './WorkDocumentController';

/** One album record of a picked video (its url is the video's path). */
export interface PickedMedia {
  id?: string;
  width?: number;
  height?: number;
  url?: string;
  createdAt?: number;
}

/** The cover / inner-pages tab bar's selection. */
export class PreviewTabs {
  index = 0;
  disposed = false;

  constructor() {
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (this.disposed) return;
    this.index = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface WorkPreviewArgs extends WorkDocumentArgs {
  readonly readonly?: boolean | undefined;
}

export abstract class WorkPreviewController extends WorkDocumentController {
  readonly: boolean;
  /** Whether the frame player of a video work plays. */
  playing = true;
  /** The frame player of the shown video work, once the page canvas made one. */
  autoPlay: PageAutoPlayController | undefined = undefined;
  embedded = false;
  hideArrows = false;
  tabs: PreviewTabs | undefined = undefined;
  readonly pageTurn = new PageTurnController();
  readonly picked: PickedMedia[] = observable.array([], { deep: false });

  constructor(args: WorkPreviewArgs = {}, deps?: WorkDocumentDeps) {
    super(args, deps);
    this.readonly = args.readonly ?? false;
    makeObservable(this, { playing: observable, setPlaying: action });
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  /**
   * One video from the gallery, after the gallery permission, up to the specification's longest
   * length; a picked one is kept in the picked media.
   */
  async pickVideo(deps: VideoWorkDeps = appVideoWorkDeps): Promise<string | undefined> {
    let path: string | undefined;
    if (await deps.ensureGalleryPermission()) {
      const longest = Math.trunc(this.document?.specification?.maxDuration ?? 0);
      logDebug(`调用相册选择视频, 最大时长: ${durationText(longest)}`);
      path = await deps.pickVideo();
    }
    logDebug(`选择的视频: ${path ?? 'null'}`);
    if (path !== undefined && path !== '') {
      const picked = path;
      runInAction(() => this.picked.push({ url: picked }));
    }
    return path;
  }

  /** Puts the video's frames into the work's pages and the video into the last one. */
  extractVideoFrames(path: string, deps: VideoWorkDeps = appVideoWorkDeps): Promise<void> {
    return extractVideoFrames(this, path, deps);
  }

  /** The play/pause button of a read-only video work: pauses or restarts the frame player, if any. */
  togglePlaying(): void {
    const player = this.autoPlay;
    if (this.playing) {
      if (player !== undefined) {
        player.setPlaying(false);
        player.cancelTimer();
      }
    } else if (player !== undefined && !player.playing) {
      player.setPlaying(true);
      player.start();
    }
    this.setPlaying(!this.playing);
  }

  override onInit(): void {
    this.tabs = new PreviewTabs();
    super.onInit();
  }

  override onClose(): void {
    this.tabs?.dispose();
    // Edits made on a preview opened over the editor go back to the editor underneath.
    const editor = registry.tryFind(ImageWorkPreviewController);
    if (editor !== undefined && editor !== this) editor.setState(this.value, PageStatus.success);
    if (workListsShown()) refreshAllWorkLists();
    super.onClose();
  }

  /**
   * An embedded, read-only preview of a document already at hand; its creator registers it under
   * a tag of its own, and it closes with its creator.
   */
  static showWork(document: WorkDocument, hideArrows: boolean): EmbeddedWorkPreviewController {
    const controller = new EmbeddedWorkPreviewController({ model: document, readonly: true });
    controller.embedded = true;
    controller.hideArrows = hideArrows;
    controller.setState(document, PageStatus.success);
    return controller;
  }
}

/** The controller of "/vellix/edit/preview" (photo works, and every work opened by id). */
export class ImageWorkPreviewController extends WorkPreviewController {}

/** The controller of "/vellix/edit/preview/video" (a video work handed over as a document). */
export class VideoWorkPreviewController extends WorkPreviewController {}

/** A preview shown inside another page. */
export class EmbeddedWorkPreviewController extends WorkPreviewController {}
