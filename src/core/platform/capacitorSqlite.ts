// The Capacitor SQLite plugin behind `createCapacitorSqlite` (src/core/platform/sqlite.ts): native
// SQLite on the phone, its sql.js build inside <jeep-sqlite> in the browser, saved to IndexedDB after
// every write. Loaded with the first database opened.
import { Capacitor } from '@capacitor/core';
import { errorMessage } from '../base/errors';
import {
  prepareSchema,
  type Sqlite,
  type SqliteDatabase,
  SqliteError,
  type SqliteOpenOptions,
  toSqlRow,
} from './sqlite';

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SqliteError(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Where the browser build's SQLite store keeps each database: one IndexedDB record per database. */
const webStore = { database: 'jeepSqliteStore', objectStore: 'databases', key: (name: string) => `${name}SQLite.db` };

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SqliteError('IndexedDB request failed'));
  });
}

/** Runs one request on the web store's records; undefined when the store does not exist yet (it is never created here). */
async function withWebStore<T>(
  mode: IDBTransactionMode,
  run: (records: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const opening = indexedDB.open(webStore.database);
  opening.onupgradeneeded = () => opening.transaction?.abort();
  const db = await idbRequest(opening);
  try {
    if (!db.objectStoreNames.contains(webStore.objectStore)) return undefined;
    return await idbRequest(run(db.transaction(webStore.objectStore, mode).objectStore(webStore.objectStore)));
  } finally {
    db.close();
  }
}

/**
 * Saves a database of the browser build to its store so that a failed save keeps the copy stored
 * before. The store's own save drops the old copy before it writes the new one, so a write that
 * fails (storage full) would leave nothing, rows saved earlier included: the old copy is read first
 * and put back when the save fails, and the failure is reported.
 */
async function saveWebDatabase(name: string, save: () => Promise<void>): Promise<void> {
  const key = webStore.key(name);
  // Unreadable (no store yet): there is nothing to keep.
  const before: unknown = await withWebStore('readonly', (records) => records.get(key)).catch(() => undefined);
  try {
    await save();
  } catch (error) {
    if (before !== undefined) {
      await withWebStore('readwrite', (records) => records.put(before, key)).catch(() => undefined);
    }
    throw new SqliteError(`saving ${name} failed: ${errorMessage(error)}`);
  }
}

/** How long the browser's sql.js store may take to start (a wrong or missing wasm never settles). */
export const webStoreTimeoutMs = 15_000;

/** The plugin's databases, each opened once per call of `open` (the caller keeps the connections). */
export function capacitorSqliteEngine(): Pick<Sqlite, 'open'> {
  let ready:
    | Promise<{ connection: import('@capacitor-community/sqlite').SQLiteConnection; isWeb: boolean }>
    | undefined;

  async function start() {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const connection = new SQLiteConnection(CapacitorSQLite);
    const isWeb = Capacitor.getPlatform() === 'web';
    if (isWeb) {
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      defineCustomElements(window);
      if (!document.querySelector('jeep-sqlite')) {
        const element = document.createElement('jeep-sqlite');
        element.setAttribute('wasmpath', new URL('assets', document.baseURI).pathname);
        element.style.display = 'none';
        document.body.appendChild(element);
      }
      await withTimeout(
        customElements.whenDefined('jeep-sqlite').then(() => connection.initWebStore()),
        webStoreTimeoutMs,
        'SQLite web store',
      );
    }
    return { connection, isWeb };
  }

  async function openOne(fileName: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    ready ??= start();
    // The plugin names databases without the ".db" (it adds its own suffix to the file).
    const name = fileName.replace(/\.db$/, '');
    const { connection, isWeb } = await ready;
    const exists = (await connection.isConnection(name, false)).result === true;
    const conn = exists
      ? await connection.retrieveConnection(name, false)
      : await connection.createConnection(name, false, 'no-encryption', options.version, false);
    await withTimeout(conn.open(), webStoreTimeoutMs, `opening ${name}`);
    const save = async () => {
      if (isWeb) await saveWebDatabase(name, () => connection.saveToStore(name));
    };
    const db: SqliteDatabase = {
      async execute(sql) {
        await conn.execute(sql, true);
        await save();
      },
      async query(sql, values = []) {
        const result = await conn.query(sql, [...values]);
        return (result.values ?? []).map(toSqlRow);
      },
      async transaction(statements) {
        if (statements.length === 0) return;
        await conn.executeSet(
          statements.map((s) => ({ statement: s.sql, values: [...s.values] })),
          true,
        );
        await save();
      },
    };
    await prepareSchema(db, options);
    return db;
  }

  return { open: openOne };
}
