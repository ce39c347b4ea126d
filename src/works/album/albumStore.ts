// The works album's store: the photo files in the folder "images" of the documents folder and
// their index, the table album of the SQLite database "album.db". Opened once per run by
// `initAlbumStore` (after consent); every other operation needs it open.
import { logWarning } from '../../core/log/log';
import type { Sqlite, SqliteDatabase, SqlStatement, SqlValue } from '../../core/platform/sqlite';
import { type AlbumPhoto, albumPhotoColumns, albumPhotoFromRow, albumPhotoToJson } from './AlbumPhoto';

export const albumFolderName = 'images';
export const albumDatabaseName = 'album.db';
export const albumSchemaVersion = 1;

export const createAlbumTableSql =
  '          CREATE TABLE album(\n            id TEXT PRIMARY KEY,\n            url TEXT,\n            width REAL,\n            height REAL,\n            createdAt INTEGER\n          )\n        ';

/** The file operations the store needs; paths are absolute. */
export interface AlbumFiles {
  /** Creates the folder and its missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  /** True only for an existing file (a folder is not a file). */
  isFile(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

export interface AlbumStoreDeps {
  readonly sqlite: Sqlite;
  readonly files: AlbumFiles;
  /** The documents folder's absolute path. */
  readonly documentsPath: string;
  readonly now?: () => number;
}

interface OpenStore {
  readonly folder: string;
  readonly db: SqliteDatabase;
  readonly files: AlbumFiles;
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
  await deps.files.createFolder(folder);
  // The plugin keeps databases in its own folder under the database's name.
  const db = await openAlbumDatabase(deps.sqlite, albumDatabaseName, createAlbumTable);
  store = { folder, db, files: deps.files, now: deps.now ?? Date.now };
}

/** Every photo, newest first. */
export async function loadAlbumPhotos(): Promise<AlbumPhoto[]> {
  const rows = await openStore().db.query('SELECT * FROM album ORDER BY createdAt DESC');
  return rows.map(albumPhotoFromRow);
}

/** Writes the photos in one transaction, stamping each with the current time; a known id is replaced. */
export async function insertAlbumPhotos(photos: AlbumPhoto[]): Promise<void> {
  const { db, now } = openStore();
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
  const { db, folder, files } = openStore();
  const paths: string[] = [];
  const statements: SqlStatement[] = [];
  for (const id of ids) {
    const rows = await db.query('SELECT * FROM album WHERE id = ?', [id]);
    const first = rows[0];
    if (first) {
      const photo = albumPhotoFromRow(first);
      const name = baseName(photo.url ?? '');
      if (name !== '' && name !== '.' && name !== '..') paths.push(joinPath(folder, name));
    }
    statements.push({ sql: 'DELETE FROM album WHERE id = ?', values: [id] });
  }
  await db.transaction(statements);
  for (const path of paths) {
    try {
      if (await files.isFile(path)) await files.deleteFile(path);
    } catch (error) {
      logWarning(`album file not deleted: ${path} ${String(error)}`);
    }
  }
}

/** The photo's local file: the album folder joined with the last component of its url. */
export function albumPhotoFilePath(photo: AlbumPhoto): string {
  return joinPath(openStore().folder, baseName(photo.url ?? ''));
}

/** The album folder's absolute path (the crop export writes there too). */
export function albumFolderPath(): string {
  return openStore().folder;
}
