// The photo import of the works album, for `npm run bench`:
// - 50 picked photos through `importPhotosToAlbum` (copy into the album folder, decode for the size,
//   stored rows through the album store on the app's SQLite), beside the floor: the same bytes copied
//   with the same files layer and the same rows inserted directly with sql.js in one transaction;
// - the HEIC conversion of a 12-megapixel photo in the app's worker (EXIF kept), beside heic-to called
//   on the page itself.
import { heicTo } from 'heic-to/next';
import initSqlJs from 'sql.js';
import type { Files } from '../core/platform/files';
import { folderPath, readLocalFile } from '../core/platform/localFile';
import type { PickedImage } from '../core/platform/photoPicker';
import { createCapacitorSqlite } from '../core/platform/sqlite';
import { webBackgroundWorkers } from '../core/platform/workers/backgroundWorkers';
import { heicJpegQuality } from '../core/platform/workers/protocol';
import { assetSrc } from '../core/ui/assets';
import { makePhoto } from '../test-harness/photos';
import { deleteAlbumPhotos, initAlbumStore, insertAlbumPhotos, loadAlbumPhotos } from '../works/album/albumStore';
import { importPhotosToAlbum, readImageDimensions } from '../works/album/importPhotos';
import twelveMegapixelHeic from './photos/twelve-megapixels.heic?url';

/**
 * The two lists pair up by index: entry i of each comes from the same run, in milliseconds, with
 * the warm-up left out. `photoBytes` is the size of one photo, not of the whole batch.
 */
export interface AlbumImportFigures {
  photoBytes: number;
  ms: number[];
  floorMs: number[];
}

/**
 * `jpegBytes` is overwritten on each run, so it ends as the last run's size, and stays 0 when
 * `runs` is 0.
 */
export interface HeicFigures {
  heicBytes: number;
  jpegBytes: number;
  ms: number[];
  floorMs: number[];
}

const pickedFolder = 'bench-picked';

/**
 * A rejected run rejects here too, so a failed run never leaves a figure.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export async function benchAlbumImport(files: Files, count: number, runs: number): Promise<AlbumImportFigures> {
  const photo = await makePhoto(1600, 1200);
  const root = await folderPath(files, 'temporary', pickedFolder);
  const picked: PickedImage[] = [];
  // Each file holds the same bytes under its own padded name (i = 7 gives IMG_0007.jpg). It is
  // written by its path inside the temporary folder, but picked by its path under `root`.
  for (let i = 0; i < count; i++) {
    const name = `IMG_${String(i).padStart(4, '0')}.jpg`;
    await files.writeBytes('temporary', `${pickedFolder}/${name}`, photo);
    picked.push({ path: `${root}/${name}`, name });
  }
  // The store must be set up before `clear`, which already loads and deletes through it.
  await initAlbumStore({ sqlite: createCapacitorSqlite(), files, documentsPath: 'documents' });
  const SQL = await initSqlJs({ locateFile: () => assetSrc('assets/sql-wasm.wasm') });
  // Empties both sides between runs. The count check below relies on it, since photos left in the
  // album would be counted again.
  const clear = async () => {
    await deleteAlbumPhotos((await loadAlbumPhotos()).map((p) => p.id ?? ''));
    await files.delete('documents', 'bench-floor');
  };
  await clear();
  const ours = () =>
    importPhotosToAlbum({
      files,
      // The picker answers at once and the overlay does nothing, so neither adds waiting time to
      // the figure.
      pickImages: async () => picked,
      convertHeic: (file) => webBackgroundWorkers.convertHeic({ file }),
      readImageDimensions,
      inspectImages: (photos) => insertAlbumPhotos(photos),
      showOverlay: () => {},
      hideOverlay: () => {},
    });
  const floor = async () => {
    // A new in-memory database for each run: no rows carry over, and none reach the album store's
    // count.
    const db = new SQL.Database();
    db.exec('CREATE TABLE album(id TEXT PRIMARY KEY, url TEXT, width REAL, height REAL, createdAt INTEGER)');
    const rows: [string, number, number, string, number][] = [];
    for (const file of picked) {
      const bytes = new Uint8Array(await (await readLocalFile(file.path, files)).arrayBuffer());
      // Several copies can fall in the same millisecond; the file name keeps their paths apart.
      const url = `bench-floor/${Date.now()}_${file.name}`;
      await files.writeBytes('documents', url, bytes);
      // The order follows the INSERT's column list, not the table's. The size is the one given to
      // `makePhoto`, so the floor decodes nothing.
      rows.push([crypto.randomUUID(), 1600, 1200, url, Date.now()]);
    }
    db.exec('BEGIN');
    for (const row of rows)
      db.run('INSERT OR REPLACE INTO album (id, width, height, url, createdAt) VALUES (?, ?, ?, ?, ?)', row);
    db.exec('COMMIT');
    db.close();
  };
  const result: AlbumImportFigures = { photoBytes: photo.length, ms: [], floorMs: [] };
  // One warm-up of each, then alternate so that both see the same machine load.
  await ours();
  await floor();
  // Without this the first timed run would add to the warm-up's photos: with 50 picked, 100
  // stored, and the check would throw.
  await clear();
  for (let i = 0; i < runs; i++) {
    result.ms.push(await timed(ours));
    const stored = (await loadAlbumPhotos()).length;
    if (stored !== count) throw new Error(`the import stored ${stored} photos, not ${count}`);
    result.floorMs.push(await timed(floor));
    await clear();
  }
  return result;
}

export async function benchHeicConversion(runs: number): Promise<HeicFigures> {
  const file = await (await fetch(twelveMegapixelHeic)).blob();
  const result: HeicFigures = { heicBytes: file.size, jpegBytes: 0, ms: [], floorMs: [] };
  const floor = async () => heicTo({ blob: file, type: 'image/jpeg', quality: heicJpegQuality });
  await webBackgroundWorkers.convertHeic({ file });
  await floor();
  for (let i = 0; i < runs; i++) {
    // `timed` answers only the duration, so the converted bytes leave the callback through this
    // variable.
    let jpeg: Uint8Array = new Uint8Array();
    result.ms.push(
      await timed(async () => {
        jpeg = await webBackgroundWorkers.convertHeic({ file });
      }),
    );
    const { width, height } = await readImageDimensions(new Blob([jpeg.slice()]));
    // The product is compared, so a turned photo passes too: 4000×3000 and 3000×4000 both give
    // exactly 12,000,000. The check runs outside the timed part.
    if (width * height < 12_000_000) throw new Error(`the converted photo is ${width}×${height}`);
    result.jpegBytes = jpeg.length;
    result.floorMs.push(await timed(floor));
  }
  return result;
}
