/*
 * Runs the album store on a real SQLite engine in memory (sql.js) and an in-memory file tree, so
 * its SQL, column types and transactions are really executed. Before each test a new database, new
 * files and a clock starting at 1000 are made, and initAlbumStore points the module's single store
 * at them; calling start again plays a restart of the app. Faults are scripted at the open, the
 * folder, the transaction or a single file, to pin what the caller gets and what stays stored.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Folder, MemoryFiles } from '../../core/platform/files';
import { createSqlJsSqlite, type Sqlite, type SqlJsSqlite } from '../../core/platform/sqlite';
import type { AlbumPhoto } from './AlbumPhoto';
import {
  albumPhotoFilePath,
  deleteAlbumPhotos,
  initAlbumStore,
  insertAlbumPhotos,
  loadAlbumPhotos,
} from './albumStore';

/**
 * The engine is loaded once for all tests; each test makes its own database from it.
 */
const SQL = await initSqlJs();

/** Documents-folder files whose deletion fails (for the failure tests). */
class LockingFiles extends MemoryFiles {
  locked = new Set<string>();
  /**
   * Only deletion is blocked: stat still reports a locked file as present, so the store gets as
   * far as deleting it and meets the error.
   */
  override async delete(folder: Folder, path: string): Promise<void> {
    if (this.locked.has(path)) throw new Error('locked');
    return super.delete(folder, path);
  }
}

let sqlite: SqlJsSqlite;
let files: LockingFiles;
let clock: number;

async function start() {
  // The clock moves on by one at each reading, so photos of one batch get different times and the
  // newest-first order is definite.
  await initAlbumStore({ sqlite, files, documentsPath: '/docs', now: () => clock++ });
}

function photo(id: string, extra: Partial<AlbumPhoto> = {}): AlbumPhoto {
  // createdAt is left out because the insert stamps it. The extra fields come last, so an explicit
  // undefined removes a default such as the url.
  return { id, width: 1080, height: 720, url: `images/${id}.jpg`, ...extra };
}

beforeEach(async () => {
  sqlite = createSqlJsSqlite(SQL);
  files = new LockingFiles();
  clock = 1000;
  await start();
});

describe('opening the album store', () => {
  it('creates the folder and an empty table once; a restart keeps the rows and does not create again', async () => {
    expect((await files.stat('documents', 'images'))?.kind).toBe('directory');
    expect(await loadAlbumPhotos()).toEqual([]);
    await insertAlbumPhotos([photo('a')]);

    sqlite.restart();
    // The log still holds the CREATE TABLE of the first open; without emptying it the check below
    // would fail on that old entry.
    sqlite.statements.length = 0;
    await start();

    expect(sqlite.statements.some((s) => s.includes('CREATE TABLE'))).toBe(false);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['a']);
  });

  it('gives the table the five columns with their types', async () => {
    // The table already exists from beforeEach, so onCreate has nothing to do. Had the store not
    // created it, the column list would come back empty.
    const db = await sqlite.open('album.db', { version: 1, onCreate: async () => {} });
    const columns = await db.query('PRAGMA table_info(album)');
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['id', 'TEXT', 1],
      ['url', 'TEXT', 0],
      ['width', 'REAL', 0],
      ['height', 'REAL', 0],
      ['createdAt', 'INTEGER', 0],
    ]);
  });

  it('with a slow engine opens the database on first use, not at start; a failed open is tried again', async () => {
    const opens: string[] = [];
    let failNext = true;
    const slow: Sqlite = {
      slowStart: true,
      open(name, options) {
        opens.push(name);
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('web store timed out'));
        }
        return sqlite.open(name, options);
      },
    };
    // Replaces the store opened in beforeEach. Because slowStart is set, this call returns without
    // opening the database.
    await initAlbumStore({ sqlite: slow, files, documentsPath: '/docs' });
    expect(opens).toEqual([]);
    await expect(loadAlbumPhotos()).rejects.toThrow('web store timed out');
    // The failed open was forgotten, so this insert opens again, and the load after it reuses that
    // database: two opens in all, not three.
    await insertAlbumPhotos([photo('a')]);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['a']);
    expect(opens).toEqual(['album.db', 'album.db']);
  });

  it('passes a failure of the folder to the caller', async () => {
    // This engine is not slow, so the folder is made during initAlbumStore itself, before the
    // database is opened, and the error rejects that call.
    files.mkdir = async () => {
      throw new Error('no space');
    };
    await expect(start()).rejects.toThrow('no space');
  });
});

describe('writing photos', () => {
  it('stamps each photo of a batch with its own time and lists the newest first', async () => {
    const batch = [photo('a'), photo('b'), photo('c')];
    await insertAlbumPhotos(batch);
    // The times can be read from the batch because the insert writes createdAt onto the caller's
    // own objects.
    expect(batch.map((p) => p.createdAt)).toEqual([1000, 1001, 1002]);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['c', 'b', 'a']);
  });

  it('replaces the row of a known id instead of adding a second one', async () => {
    await insertAlbumPhotos([photo('a')]);
    await insertAlbumPhotos([photo('a', { url: 'images/new.jpg', width: 10, height: 20 })]);
    // createdAt is 1001, the second reading of the clock: a replaced photo is stamped anew and so
    // moves up in the order.
    expect(await loadAlbumPhotos()).toEqual([
      { id: 'a', url: 'images/new.jpg', width: 10, height: 20, createdAt: 1001 },
    ]);
  });

  it('writes absent fields as NULL and reads them back absent', async () => {
    await insertAlbumPhotos([{ id: 'x' }]);
    // An absent field is written as a literal NULL, which leaves only id and createdAt as bound
    // values.
    expect(sqlite.statements).toContain(
      'INSERT OR REPLACE INTO album (id, width, height, url, createdAt) VALUES (?, NULL, NULL, NULL, ?)',
    );
    expect(await loadAlbumPhotos()).toEqual([
      { id: 'x', width: undefined, height: undefined, url: undefined, createdAt: 1000 },
    ]);
  });

  it('writes nothing of a batch whose transaction fails', async () => {
    sqlite.failNextTransaction();
    await expect(insertAlbumPhotos([photo('a'), photo('b')])).rejects.toThrow();
    expect(await loadAlbumPhotos()).toEqual([]);
  });

  it('fails a read of a row whose width is text', async () => {
    const db = await sqlite.open('album.db', { version: 1, onCreate: async () => {} });
    // SQLite keeps text that does not look like a number as text even in a REAL column, so "wide"
    // is stored and the read then rejects it, naming the column.
    await db.execute("INSERT INTO album (id, width) VALUES ('w', 'wide')");
    await expect(loadAlbumPhotos()).rejects.toThrow('width');
  });
});

describe('deleting photos', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const present = async (path: string) => (await files.stat('documents', path))?.kind;

  beforeEach(async () => {
    // Stamped 1000, 1001 and 1002, so the list reads c, b, a. Photo c has neither a url nor a
    // file.
    await insertAlbumPhotos([photo('a'), photo('b'), photo('c', { url: undefined })]);
    await files.writeBytes('documents', 'images/a.jpg', bytes);
    await files.writeBytes('documents', 'images/b.jpg', bytes);
  });

  it('removes the rows and their files and leaves the others', async () => {
    // An id without a row adds no file path, and its DELETE matches nothing, so it does not
    // disturb the others.
    await deleteAlbumPhotos(['a', 'unknown']);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['c', 'b']);
    expect(await present('images/a.jpg')).toBeUndefined();
    expect(await present('images/b.jpg')).toBe('file');
  });

  it('removes a row whose file is already gone, and never touches the folder for a photo without url', async () => {
    await files.delete('documents', 'images/a.jpg');
    await deleteAlbumPhotos(['a', 'c']);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['b']);
    // An empty url has an empty last component, and joining that would give the folder itself; the
    // store skips such a name, so the folder survives.
    expect(await present('images')).toBe('directory');
    expect(await present('images/b.jpg')).toBe('file');
  });

  it('keeps rows and files together when the commit fails', async () => {
    // The transaction runs before any file is touched, so its failure ends the call with the file
    // still in place.
    sqlite.failNextTransaction();
    await expect(deleteAlbumPhotos(['a'])).rejects.toThrow();
    expect((await loadAlbumPhotos()).map((p) => p.id)).toContain('a');
    expect(await present('images/a.jpg')).toBe('file');
  });

  it('still removes the rows when a file cannot be deleted', async () => {
    // One locked file does not end the loop: the file of b, which comes after it, is still
    // deleted.
    files.locked.add('images/a.jpg');
    await deleteAlbumPhotos(['a', 'b']);
    expect((await loadAlbumPhotos()).map((p) => p.id)).toEqual(['c']);
    expect(await present('images/a.jpg')).toBe('file');
    expect(await present('images/b.jpg')).toBeUndefined();
  });
});

// Only the last component of the url counts, so an absolute path from elsewhere still lands in the
// album folder; without a url the result is the folder itself.
it.each([
  ['images/1700000000000_a.jpg', '/docs/images/1700000000000_a.jpg'],
  ['/abs/elsewhere/b.png', '/docs/images/b.png'],
  [undefined, '/docs/images'],
])('resolves the file of url %s to %s', (url, path) => {
  expect(albumPhotoFilePath({ url })).toBe(path);
});
