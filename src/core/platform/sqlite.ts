// SQLite databases: one small interface over the Capacitor SQLite plugin (native SQLite on the
// phone, its sql.js build inside <jeep-sqlite> in the browser, saved to IndexedDB after every
// write so that it survives a reload; see capacitorSqlite.ts) and over plain sql.js for unit tests.
import { Capacitor } from '@capacitor/core';
import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { errorMessage } from '../base/errors';
import { loadOnce } from '../base/loadOnce';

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

export function toSqlRow(raw: unknown): SqlRow {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SqliteError('row is not an object');
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value, column);
  return row;
}

/** Reads the schema version and runs `onCreate` for a new database, then records the version. */
export async function prepareSchema(db: SqliteDatabase, options: SqliteOpenOptions): Promise<void> {
  const rows = await db.query('PRAGMA user_version');
  const current = rows[0]?.user_version;
  const version = typeof current === 'number' ? current : 0;
  if (version >= options.version) return;
  if (version !== 0) throw new SqliteError(`no upgrade from schema version ${version}`);
  await options.onCreate(db, options.version);
  // The version is a plain integer of ours, never outside input.
  await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
}

// ---- Capacitor SQLite plugin ----

/**
 * The Capacitor SQLite plugin's databases. The plugin's code (src/core/platform/capacitorSqlite.ts)
 * loads with the first database opened: the browser build opens its first after the first paint.
 */
export function createCapacitorSqlite(): Sqlite {
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const engine = loadOnce(() => import('./capacitorSqlite').then((module) => module.capacitorSqliteEngine()));
  return {
    slowStart: !Capacitor.isNativePlatform(),
    open(name, options) {
      let db = opened.get(name);
      if (!db) {
        db = engine().then(
          (loaded) => loaded.open(name, options),
          (error: unknown) => {
            throw new SqliteError(`SQLite did not load: ${errorMessage(error)}`);
          },
        );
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
