// The print simulations of the photos on the colour tab, one after another in a background worker,
// keyed by photo id: a photo deleted while they load never gets or shows a simulation, and no other
// photo's simulation moves into its place. Each simulation is a PNG at display size held as an object
// URL, released when its photo leaves the list and when the controller closes.
import { reaction } from 'mobx';
import { errorMessage } from '../../core/base/errors';
import { logWarning } from '../../core/base/log';
import { BaseController } from '../../core/nav/BaseController';
import { PageStatus } from '../../core/nav/PageStatus';
import type { Files } from '../../core/platform/files';
import { readLocalFile } from '../../core/platform/localFile';
import { getCachedImageFile, type OpenedPicture, openBlobPicture } from '../../core/platform/pictureFiles';
import type { BackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { albumPhotoDocumentPath } from '../album/albumStore';
import type { ImageInspection } from './ImageInspection';

export interface PrintSimulationDeps {
  readonly files: Files;
  readonly workers: BackgroundWorkers;
  /** The side, in device pixels, of the square a simulation is shown within. */
  readonly side: number;
  /** Shows a PNG (an object URL in the browser). */
  openPicture?(png: Blob): OpenedPicture;
  /** The cached file of a remote photo. */
  cachedFile?(url: string): Promise<string | undefined>;
}

/**
 * The simulated picture of the photo file at `path` (a local path, or an "http" address fetched into the
 * picture cache), as a PNG shown within `side` pixels.
 */
export async function loadPrintSimulation(
  path: string,
  deps: Pick<PrintSimulationDeps, 'files' | 'workers' | 'side' | 'cachedFile'>,
): Promise<Blob> {
  let local: string | undefined = path;
  if (path.startsWith('http')) local = await (deps.cachedFile ?? getCachedImageFile)(path);
  const file = local === undefined ? undefined : await readLocalFile(local, deps.files).catch(() => undefined);
  if (!file || file.size === 0) throw new Error(`无法加载图像: ${path}`);
  return deps.workers.simulatePrint({ file, side: deps.side });
}

/** A photo's key in the maps below. */
function keyOf(photo: AlbumPhoto): string | AlbumPhoto {
  return photo.id ?? photo;
}

export class PrintSimulationController extends BaseController<ReadonlyMap<string | AlbumPhoto, OpenedPicture>> {
  /** The file of each photo of the colour tab, taken when the controller is created. */
  private readonly paths = new Map<string | AlbumPhoto, string>();
  private readonly simulations = new Map<string | AlbumPhoto, OpenedPicture>();

  constructor(
    private readonly inspection: ImageInspection,
    private readonly deps: PrintSimulationDeps,
  ) {
    super();
    for (const photo of inspection.colourIssues) this.paths.set(keyOf(photo), albumPhotoDocumentPath(photo));
  }

  /** The file shown on the left for a photo. */
  pathOf(photo: AlbumPhoto): string | undefined {
    return this.paths.get(keyOf(photo));
  }

  /** The simulated picture of a photo, once it is ready. */
  simulationOf(photo: AlbumPhoto): OpenedPicture | undefined {
    return this.value?.get(keyOf(photo));
  }

  override onInit(): void {
    // A photo that leaves the colour tab takes its simulation with it.
    this.addDisposer(
      reaction(
        () => this.inspection.colourIssues.map(keyOf),
        (keys) => this.forgetAllBut(new Set(keys)),
      ),
    );
    this.addDisposer(() => {
      for (const picture of this.simulations.values()) picture.release();
      this.simulations.clear();
    });
    super.onInit();
  }

  /** Simulates the photos one after another; each is shown as soon as it is ready. */
  override async reload(): Promise<void> {
    this.setState(new Map(this.simulations), PageStatus.loading);
    for (const [key, path] of [...this.paths]) {
      if (this.isClosed) return;
      if (!this.paths.has(key) || this.simulations.has(key)) continue;
      let png: Blob;
      try {
        png = await loadPrintSimulation(path, this.deps);
      } catch (error) {
        // That photo's right panel stays empty; the others are still simulated.
        logWarning(`印刷模拟失败: ${errorMessage(error)}`);
        continue;
      }
      if (this.isClosed || !this.paths.has(key)) continue;
      this.simulations.set(key, (this.deps.openPicture ?? openBlobPicture)(png));
      this.setState(new Map(this.simulations));
    }
    if (!this.isClosed) this.setState(new Map(this.simulations), PageStatus.success);
  }

  private forgetAllBut(keys: ReadonlySet<string | AlbumPhoto>): void {
    let changed = false;
    for (const key of [...this.paths.keys()]) {
      if (keys.has(key)) continue;
      this.paths.delete(key);
      this.simulations.get(key)?.release();
      changed = this.simulations.delete(key) || changed;
    }
    if (changed) this.setState(new Map(this.simulations));
  }
}
