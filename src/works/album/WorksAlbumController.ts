// The works album page's state: the grid (an add tile first, outside manage mode, then the photos
// newest first), the chosen photos in the order of choice, and manage mode.
// The selection is kept by id: a reload (after an import stores photos) makes new records for the
// same photos, and the chosen ones stay chosen.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { errorMessage } from '../../core/base/errors';
import { logWarning } from '../../core/base/log';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { AlbumPhoto } from './AlbumPhoto';

export const albumAddTileUrl = 'assets/images/pic_cloud_album_add.svg';

export interface WorksAlbumDeps {
  loadAlbumPhotos(): Promise<AlbumPhoto[]>;
  deleteAlbumPhotos(ids: readonly string[]): Promise<void>;
  /** Starts the import of new photos (the add tile). */
  importPhotos(controller: WorksAlbumController): Promise<void>;
}

export class WorksAlbumController extends BaseController<AlbumPhoto[]> {
  /** Most photos that may be chosen; 0 is no limit. */
  readonly maxCount: number;
  manageMode = false;
  /** The chosen photos in the order of choice. */
  private chosen: AlbumPhoto[] = [];
  private addTile: AlbumPhoto = { url: albumAddTileUrl };

  constructor(
    args: { maxCount: number },
    private readonly deps: WorksAlbumDeps,
  ) {
    super();
    this.maxCount = args.maxCount;
    makeObservable<WorksAlbumController, 'chosen'>(this, {
      manageMode: observable,
      chosen: observableRef,
      togglePhoto: action,
      tapTile: action,
      toggleManageMode: action,
      clearSelection: action,
    });
  }

  get selection(): readonly AlbumPhoto[] {
    return this.chosen;
  }

  isAddTile(photo: AlbumPhoto): boolean {
    return photo === this.addTile;
  }

  isChosen(photo: AlbumPhoto): boolean {
    return this.chosen.some((p) => sameChoice(p, photo));
  }

  private newAddTile(): AlbumPhoto {
    this.addTile = { url: albumAddTileUrl };
    return this.addTile;
  }

  /** The album's photos from the store (a local read, not one answer): the add tile at once, then the photos. */
  override async reload(): Promise<void> {
    this.setState([this.addTile], PageStatus.success);
    let photos: AlbumPhoto[];
    try {
      photos = await this.deps.loadAlbumPhotos();
    } catch (error) {
      // The add tile alone stays on screen.
      logWarning(`album: ${errorMessage(error)}`);
      return;
    }
    if (this.isClosed) return;
    this.rebindSelection(photos);
    this.setState(this.manageMode ? photos : [this.newAddTile(), ...photos], PageStatus.success);
  }

  /** The chosen photos as records of the new list (a chosen photo no longer listed drops out). */
  private rebindSelection = action((photos: AlbumPhoto[]) => {
    this.chosen = this.chosen.flatMap((old) => {
      if (old.id === undefined) return [old];
      const fresh = photos.find((p) => p.id === old.id);
      return fresh ? [fresh] : [];
    });
  });

  /** A tile's tap: the add tile imports; a photo is chosen or let go by the limit's rule. */
  tapTile(photo: AlbumPhoto): void {
    if (this.isAddTile(photo)) {
      void this.deps.importPhotos(this);
      return;
    }
    // A single choice is replaced by the new one (tapping the chosen photo keeps it chosen).
    if (this.maxCount === 1 && !this.manageMode) this.chosen = [];
    this.togglePhoto(photo);
  }

  togglePhoto(photo: AlbumPhoto): void {
    const at = this.chosen.findIndex((p) => sameChoice(p, photo));
    if (at >= 0) {
      this.chosen = this.chosen.filter((_, i) => i !== at);
      return;
    }
    if (!this.manageMode && this.maxCount !== 0 && this.chosen.length >= this.maxCount) return;
    this.chosen = [...this.chosen, photo];
  }

  clearSelection(): void {
    this.chosen = [];
  }

  toggleManageMode(): void {
    this.chosen = [];
    this.manageMode = !this.manageMode;
    const shown = this.value ?? [];
    const next = this.manageMode ? shown.filter((p) => !this.isAddTile(p)) : [this.newAddTile(), ...shown];
    this.setState(next, PageStatus.success);
  }

  /** What the import button closes the page with: the chosen urls in the order of choice. */
  chosenUrls(): string[] {
    return this.chosen.map((p) => p.url ?? '');
  }

  /** Deletes the chosen photos (rows and files); on a failure the selection and grid stay. */
  async deleteChosen(): Promise<void> {
    await this.deps.deleteAlbumPhotos(this.chosen.map((p) => p.id ?? ''));
    this.clearSelection();
    await this.reload();
  }
}

/** The same photo: by id when it has one, else the same record. */
function sameChoice(a: AlbumPhoto, b: AlbumPhoto): boolean {
  return a.id !== undefined ? a.id === b.id : a === b;
}
