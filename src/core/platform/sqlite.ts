// SQLite databases: one small interface over the Capacitor SQLite plugin (native SQLite on the
// phone, its sql.js build inside <jeep-sqlite> in the browser, saved to IndexedDB after every
// write so that it survives a reload) and over plain sql.js for unit tests.
import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { errorMessage } from '../base/errors';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

export interface SqliteDatabase {
  /** Runs statements without results (e.g. CREATE TABLE). */
  execute(sql: string): Promise<void>;
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction: all of them take effect or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqliteOpenOptions {
  /** Schema version; a database below it is new and gets `onCreate`. */
  readonly version: number;
  readonly onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
}

export interface Sqlite {
  /** True where the engine takes long to start (the browser build's sql.js): open after the first paint. */
  readonly slowStart: boolean;
  /** Opens (creating when absent) the database of that name; one shared connection per name. */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

export class SqliteError extends Error {}

/** A column value as the app stores it; anything else (blobs) is refused. */
export function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new SqliteError(`unsupported value in column ${column}`);
}

function toSqlRow(raw: unknown): SqlRow {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SqliteError('row is not an object');
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value, column);
  return row;
}

/** Reads the schema version and runs `onCreate` for a new database, then records the version. */
async function prepareSchema(db: SqliteDatabase, options: SqliteOpenOptions): Promise<void> {
  const rows = await db.query('PRAGMA user_version');
  const current = rows[0]?.user_version;
  const version = typeof current === 'number' ? current : 0;
  if (version >= options.version) return;
  if (version !== 0) throw new SqliteError(`no upgrade from schema version ${version}`);
  await options.onCreate(db, options.version);
  // The version is a plain integer of ours, never outside input.
  await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
}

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

// ---- Capacitor SQLite plugin ----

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

export function createCapacitorSqlite(): Sqlite {
  const opened = new Map<string, Promise<SqliteDatabase>>();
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

  return {
    slowStart: !Capacitor.isNativePlatform(),
    open(name, options) {
      let db = opened.get(name);
      if (!db) {
        db = openOne(name, options);
        // A failed open may be retried later.
        db.catch(() => opened.delete(name));
        opened.set(name, db);
      }
      return db;
    },
  };
}

// ---- sql.js, for unit tests (node) ----

export interface SqlJsSqlite extends Sqlite {
  /** Makes the next transaction fail before anything is written (for failure tests). */
  failNextTransaction(): void;
  /** Statements run so far, in order (for tests that check what reached the database). */
  readonly statements: string[];
  /** Forgets the open connections but keeps the data, as a restart of the app would. */
  restart(): void;
}

/** Databases live in memory for the life of this object, so a second `open` sees earlier writes. */
export function createSqlJsSqlite(SQL: SqlJsStatic): SqlJsSqlite {
  const files = new Map<string, SqlJsDatabase>();
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const statements: string[] = [];
  let failNext = false;

  function rowsOf(raw: SqlJsDatabase, sql: string, values: readonly SqlValue[]): SqlRow[] {
    const stmt = raw.prepare(sql);
    try {
      stmt.bind([...values]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(toSqlRow(stmt.getAsObject()));
      return rows;
    } finally {
      stmt.free();
    }
  }

  function wrap(raw: SqlJsDatabase): SqliteDatabase {
    return {
      async execute(sql) {
        statements.push(sql);
        raw.exec(sql);
      },
      async query(sql, values = []) {
        statements.push(sql);
        return rowsOf(raw, sql, values);
      },
      async transaction(list) {
        if (failNext) {
          failNext = false;
          throw new SqliteError('transaction failed');
        }
        raw.exec('BEGIN');
        try {
          for (const s of list) {
            statements.push(s.sql);
            raw.run(s.sql, [...s.values]);
          }
          raw.exec('COMMIT');
        } catch (error) {
          raw.exec('ROLLBACK');
          throw error;
        }
      },
    };
  }

  return {
    slowStart: false,
    statements,
    failNextTransaction() {
      failNext = true;
    },
    restart() {
      opened.clear();
    },
    open(name, options) {
      let db = opened.get(name);
      if (!db) {
        let raw = files.get(name);
        if (!raw) {
          raw = new SQL.Database();
          files.set(name, raw);
        }
        const wrapped = wrap(raw);
        db = prepareSchema(wrapped, options).then(() => wrapped);
        opened.set(name, db);
      }
      return db;
    },
  };
}
