// The works album's store: the photo files in the folder "images" of the documents folder and
// their index, the table album of the SQLite database "album.db". Opened once per run by
// `initAlbumStore` (after consent); every other operation needs it open. Where the SQLite engine is
// slow to start (the browser build's sql.js), `initAlbumStore` only prepares the store and the
// database opens on first use, or earlier through `warmAlbumStore` once the first frame has painted.
import { logWarning } from '../../core/base/log';
import type { Files } from '../../core/platform/files';
import type { Sqlite, SqliteDatabase, SqlStatement, SqlValue } from '../../core/platform/sqlite';
import { type AlbumPhoto, albumPhotoColumns, albumPhotoFromRow, albumPhotoToJson } from './AlbumPhoto';

export const albumFolderName = 'images';
export const albumDatabaseName = 'album.db';
export const albumSchemaVersion = 1;

export const createAlbumTableSql =
  '          CREATE TABLE album(\n            id TEXT PRIMARY KEY,\n            url TEXT,\n            width REAL,\n            height REAL,\n            createdAt INTEGER\n          )\n        ';

export interface AlbumStoreDeps {
  readonly sqlite: Sqlite;
  readonly files: Files;
  /** The documents folder's path (`documentsPath`). */
  readonly documentsPath: string;
  readonly now?: () => number;
}

interface OpenStore {
  /** The album folder's path (documents folder + "/images"). */
  readonly folder: string;
  /** The database, opened by the first caller; a failed open is tried again by the next. */
  readonly db: () => Promise<SqliteDatabase>;
  readonly files: Files;
  readonly now: () => number;
}

let store: OpenStore | undefined;

export class AlbumStoreError extends Error {}

function openStore(): OpenStore {
  if (!store) throw new AlbumStoreError('the album store is not open');
  return store;
}

export function joinPath(folder: string, name: string): string {
  if (name === '') return folder;
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The last component of a path ("" for an empty path). */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export function createAlbumTable(db: SqliteDatabase, _version: number): Promise<void> {
  return db.execute(createAlbumTableSql);
}

export function openAlbumDatabase(
  sqlite: Sqlite,
  name: string,
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>,
): Promise<SqliteDatabase> {
  return sqlite.open(name, { version: albumSchemaVersion, onCreate });
}

export async function initAlbumStore(deps: AlbumStoreDeps): Promise<void> {
  const folder = joinPath(deps.documentsPath, albumFolderName);
  const prepareFolder = () => deps.files.mkdir('documents', albumFolderName);
  // A slow engine opens later: the folder is made then too (the browser's files create folders on write).
  if (!deps.sqlite.slowStart) await prepareFolder();
  let opening: Promise<SqliteDatabase> | undefined;
  const db = () => {
    opening ??= (async () => {
      if (deps.sqlite.slowStart) await prepareFolder();
      // The plugin keeps databases in its own folder under the database's name.
      return openAlbumDatabase(deps.sqlite, albumDatabaseName, createAlbumTable);
    })();
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  };
  store = { folder, db, files: deps.files, now: deps.now ?? Date.now };
  if (!deps.sqlite.slowStart) await db();
}

/** Opens the album database now (after the first paint) when `initAlbumStore` left it for later; a failure is logged and left to the first use. */
export async function warmAlbumStore(): Promise<void> {
  try {
    await openStore().db();
  } catch (error) {
    logWarning(`album store: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Every photo, newest first. */
export async function loadAlbumPhotos(): Promise<AlbumPhoto[]> {
  const rows = await (await openStore().db()).query('SELECT * FROM album ORDER BY createdAt DESC');
  return rows.map(albumPhotoFromRow);
}

/** Writes the photos in one transaction, stamping each with the current time; a known id is replaced. */
export async function insertAlbumPhotos(photos: AlbumPhoto[]): Promise<void> {
  const { now } = openStore();
  const db = await openStore().db();
  const statements: SqlStatement[] = photos.map((photo) => {
    photo.createdAt = now();
    const row = albumPhotoToJson(photo);
    const placeholders: string[] = [];
    const values: SqlValue[] = [];
    for (const column of albumPhotoColumns) {
      const value = row[column];
      if (value === null) placeholders.push('NULL');
      else {
        placeholders.push('?');
        values.push(value);
      }
    }
    // The column list is our own fixed list, never keys of outside data.
    const sql = `INSERT OR REPLACE INTO album (${albumPhotoColumns.join(', ')}) VALUES (${placeholders.join(', ')})`;
    return { sql, values };
  });
  await db.transaction(statements);
}

/**
 * Deletes the rows of the ids and then their files. The rows go first, in one transaction, so that
 * a failed commit leaves every photo whole; a file that cannot be deleted afterwards is logged.
 */
export async function deleteAlbumPhotos(ids: readonly string[]): Promise<void> {
  const { files } = openStore();
  const db = await openStore().db();
  const paths: string[] = [];
  const statements: SqlStatement[] = [];
  for (const id of ids) {
    const rows = await db.query('SELECT * FROM album WHERE id = ?', [id]);
    const first = rows[0];
    if (first) {
      const photo = albumPhotoFromRow(first);
      const name = baseName(photo.url ?? '');
      // Only a file directly in the album folder is ever deleted, never the folder or its parent.
      if (name !== '' && name !== '.' && name !== '..') paths.push(joinPath(albumFolderName, name));
    }
    statements.push({ sql: 'DELETE FROM album WHERE id = ?', values: [id] });
  }
  await db.transaction(statements);
  for (const path of paths) {
    try {
      if ((await files.stat('documents', path))?.kind === 'file') await files.delete('documents', path);
    } catch (error) {
      logWarning(`album file not deleted: ${path} ${String(error)}`);
    }
  }
}

/** The photo's local file: the album folder joined with the last component of its url. */
export function albumPhotoFilePath(photo: AlbumPhoto): string {
  return joinPath(openStore().folder, baseName(photo.url ?? ''));
}

/** The same file as a path inside the documents folder, for the file operations. */
export function albumPhotoDocumentPath(photo: AlbumPhoto): string {
  return joinPath(albumFolderName, baseName(photo.url ?? ''));
}

/** The album folder's absolute path (the crop export writes there too). */
export function albumFolderPath(): string {
  return openStore().folder;
}
