// The check of newly imported photos before they enter the works album: each photo's file is flagged as
// small (under 1 MiB) and, in a background worker, for colours print cannot reproduce (at least 3 % of
// its pixels very saturated and very bright). The user then keeps or deletes flagged photos, and what is
// left of the import is written to the album. One `ImageInspection` per import; the dialogs of
// inspectionDialogs.tsx draw it and call its actions.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { errorMessage } from '../../core/base/errors';
import { logDebug, logWarning } from '../../core/base/log';
import type { Files } from '../../core/platform/files';
import { readLocalFile } from '../../core/platform/localFile';
import type { BackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { albumPhotoDocumentPath } from '../album/albumStore';

/** Files below this many bytes are flagged as small. */
export const oneMegabyte = 1_048_576;

/** Whether a file of this length is flagged as small (under 1 MiB). */
export function isUnderOneMegabyte(length: number): boolean {
  return length < oneMegabyte;
}

export interface InspectionDeps {
  readonly files: Files;
  readonly workers: BackgroundWorkers;
  /** Writes photos to the album table (`insertAlbumPhotos`). */
  insertAlbumPhotos(photos: AlbumPhoto[]): Promise<void>;
  /** Reloads the works album page when it is open. */
  reloadAlbumPage(): Promise<void> | void;
}

/** Checking photos → waiting for the progress dialog's button → (result sheet) → done. */
export type InspectionStage = 'checking' | 'checked' | 'reviewing' | 'done';

/** The result sheet's tabs: 0 the small photos, 1 the colour check. */
export type InspectionTab = 0 | 1;

/**
 * What a button of the dialogs asks of the view: keep it open, close it, close it for the sheet, or keep
 * it open and say that the photos could not be written.
 */
export type InspectionStep = 'stay' | 'close' | 'review' | 'failed';

let nextInspection = 1;

export class ImageInspection {
  /** Tells this inspection's registered helpers apart from those of another. */
  readonly tag = `inspection-${nextInspection++}`;
  /** The photos handed in. */
  readonly photos: readonly AlbumPhoto[];
  /** The photos still to be stored; the flagged photos are in it too. */
  imported: AlbumPhoto[];
  /** Share of photos checked, 0 to 1. */
  progress = 0;
  readonly colourIssues = observable.array<AlbumPhoto>([], { deep: false });
  readonly sizeIssues = observable.array<AlbumPhoto>([], { deep: false });
  currentTab: InspectionTab = 0;
  /** The position in colourIssues the compare page shows. */
  compareIndex = 0;
  hasSizeIssues = false;
  hasColourIssues = false;
  stage: InspectionStage = 'checking';
  /** True while the photos are being written; the buttons do nothing meanwhile. */
  storing = false;
  /** Completes once the inspection has ended and the copies of the photos not stored are deleted. */
  readonly done: Promise<void>;
  private markDone: () => void = () => {};
  private dismissed = false;

  constructor(
    photos: readonly AlbumPhoto[],
    readonly deps: InspectionDeps,
  ) {
    this.photos = [...photos];
    this.imported = [...photos];
    this.done = new Promise((resolve) => {
      this.markDone = resolve;
    });
    makeObservable<ImageInspection, 'removeFromImport' | 'finish'>(this, {
      progress: observable,
      currentTab: observable,
      compareIndex: observable,
      hasSizeIssues: observable,
      hasColourIssues: observable,
      stage: observable,
      storing: observable,
      flaggedCount: computed,
      allPassed: computed,
      confirmProgress: action,
      onResultPrimary: action,
      onResultSecondary: action,
      deleteSizeIssue: action,
      deleteShownColourIssue: action,
      showPrevious: action,
      showNext: action,
      dismiss: action,
      removeFromImport: action,
      finish: action,
    });
  }

  /** N: the number of photos handed in. */
  get photoCount(): number {
    return this.photos.length;
  }

  /** K: the number of distinct flagged photos (a photo in both lists counts once). */
  get flaggedCount(): number {
    return new Set([...this.colourIssues, ...this.sizeIssues].map(identity)).size;
  }

  get allPassed(): boolean {
    return this.flaggedCount === 0 && this.progress === 1;
  }

  /** Checks every photo in turn. A photo whose file is missing or does not decode is skipped, not flagged. */
  async check(): Promise<void> {
    const n = this.photos.length;
    for (const [index, photo] of this.photos.entries()) {
      const path = albumPhotoDocumentPath(photo);
      try {
        const stat = await this.deps.files.stat('documents', path);
        if (stat?.kind !== 'file') continue;
        const result = await this.deps.workers.inspectImage(await readLocalFile(path, this.deps.files));
        if (!result) continue;
        runInAction(() => {
          if (result.nonPrintable) this.colourIssues.push(photo);
          if (isUnderOneMegabyte(stat.size)) this.sizeIssues.push(photo);
          this.progress = (index + 1) / n;
        });
      } catch (error) {
        // A read or decode that fails counts as skipped, so the dialog still reaches its end.
        logWarning(`图片检查失败: ${path} ${errorMessage(error)}`);
      }
    }
    runInAction(() => {
      this.progress = 1;
      this.hasSizeIssues = this.sizeIssues.length > 0;
      this.hasColourIssues = this.colourIssues.length > 0;
      this.stage = 'checked';
    });
    logDebug(
      `图片质量检测完成 包含模糊图片:${this.hasSizeIssues}-包含不可印刷色:${this.hasColourIssues} ${this.sizeIssues.length}个模糊图片 ${this.colourIssues.length}个不可印刷色`,
    );
  }

  /** The progress dialog's button: stores everything when all passed, else opens the result sheet. */
  async confirmProgress(): Promise<InspectionStep> {
    if (this.stage !== 'checked' || this.storing) return 'stay';
    if (!this.allPassed) {
      if (this.colourIssues.length > 0 && this.sizeIssues.length === 0) this.currentTab = 1;
      this.stage = 'reviewing';
      return 'review';
    }
    return (await this.storeImportedPhotos()) ? 'close' : 'failed';
  }

  /** The sheet's first button: "确认" on the colour tab, "全部删除" on the size tab. */
  async onResultPrimary(): Promise<InspectionStep> {
    if (this.stage !== 'reviewing' || this.storing) return 'stay';
    if (this.currentTab === 0) {
      this.removeFromImport(new Set(this.sizeIssues.map(identity)));
      if (this.imported.length === 0) {
        this.finish();
        return 'close';
      }
      if (this.colourIssues.length > 0) {
        this.currentTab = 1;
        return 'stay';
      }
    }
    return (await this.storeImportedPhotos()) ? 'close' : 'failed';
  }

  /** The size tab's "仍然选择": on to the colour tab when it has photos, else store. */
  async onResultSecondary(): Promise<InspectionStep> {
    if (this.stage !== 'reviewing' || this.storing || this.currentTab !== 0) return 'stay';
    if (this.colourIssues.length > 0) {
      this.currentTab = 1;
      return 'stay';
    }
    return (await this.storeImportedPhotos()) ? 'close' : 'failed';
  }

  /** A size tile's delete badge: the photo leaves the import and every list; an emptied size tab moves on. */
  deleteSizeIssue(photo: AlbumPhoto): void {
    if (this.stage !== 'reviewing') return;
    this.removeFromImport(new Set([identity(photo)]));
    if (this.sizeIssues.length === 0) this.currentTab = 1;
  }

  /** The compare page's "删除": the shown photo leaves the import and every list. */
  deleteShownColourIssue(): void {
    const photo = this.colourIssues[this.compareIndex];
    if (this.stage !== 'reviewing' || !photo) return;
    this.removeFromImport(new Set([identity(photo)]));
  }

  showPrevious(): void {
    if (this.compareIndex > 0) this.compareIndex -= 1;
  }

  showNext(): void {
    if (this.compareIndex < this.colourIssues.length - 1) this.compareIndex += 1;
  }

  /**
   * The sheet was closed without its buttons (back, or dragged down): nothing of the import is stored.
   * Closed while a button's write runs, the write decides: stored, or on failure nothing.
   */
  dismiss(): void {
    if (this.stage === 'done') return;
    this.dismissed = true;
    if (this.storing) return;
    this.imported = [];
    this.finish();
  }

  /**
   * Writes what is left of the import to the album (nothing for an empty list) and reloads the album page.
   * Answers false when the write failed; the photos are then kept for another try.
   */
  async storeImportedPhotos(): Promise<boolean> {
    runInAction(() => {
      this.storing = true;
    });
    try {
      if (this.imported.length > 0) await this.deps.insertAlbumPhotos(this.imported);
    } catch (error) {
      logWarning(`图片保存失败: ${errorMessage(error)}`);
      runInAction(() => {
        this.storing = false;
        if (this.dismissed) this.dismiss();
      });
      return false;
    }
    runInAction(() => {
      this.storing = false;
      this.finish();
    });
    try {
      await this.deps.reloadAlbumPage();
    } catch (error) {
      logWarning(`相册刷新失败: ${errorMessage(error)}`);
    }
    return true;
  }

  /** Removes the photos from the import and from both issue lists, keeping the shown position in range. */
  private removeFromImport(ids: ReadonlySet<string | AlbumPhoto>): void {
    const kept = (photo: AlbumPhoto) => !ids.has(identity(photo));
    const shown = this.colourIssues[this.compareIndex];
    const shownIndex = this.compareIndex;
    this.imported = this.imported.filter(kept);
    this.sizeIssues.replace(this.sizeIssues.filter(kept));
    this.colourIssues.replace(this.colourIssues.filter(kept));
    // The photo shown stays shown; when it went, the one before it is shown (the first stays first).
    const stillShown = shown ? this.colourIssues.indexOf(shown) : -1;
    const last = Math.max(0, this.colourIssues.length - 1);
    this.compareIndex = stillShown >= 0 ? stillShown : Math.min(Math.max(0, shownIndex - 1), last);
  }

  /** Ends the inspection; the copied files of photos that are not stored are deleted. */
  private finish(): void {
    if (this.stage === 'done') return;
    this.stage = 'done';
    void this.deleteDroppedCopies().finally(() => this.markDone());
  }

  private async deleteDroppedCopies(): Promise<void> {
    const keptUrls = new Set(this.imported.map((photo) => photo.url));
    const keptIds = new Set(this.imported.map(identity));
    for (const photo of this.photos) {
      if (keptIds.has(identity(photo)) || keptUrls.has(photo.url) || !photo.url) continue;
      const path = albumPhotoDocumentPath(photo);
      try {
        if ((await this.deps.files.stat('documents', path))?.kind === 'file') {
          await this.deps.files.delete('documents', path);
        }
      } catch (error) {
        logWarning(`album file not deleted: ${path} ${String(error)}`);
      }
    }
  }
}

/** A photo's identity: its id, or the record itself when it has none. */
function identity(photo: AlbumPhoto): string | AlbumPhoto {
  return photo.id ?? photo;
}
