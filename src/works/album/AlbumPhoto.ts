// One photo of the works album and one row of its table.
import { SqliteError, type SqlRow, type SqlValue } from '../../core/platform/sqlite';

export interface AlbumPhoto {
  /** Version 4 UUID, lower case, made at import; the primary key. */
  id?: string;
  width?: number;
  height?: number;
  /** The file's path relative to the documents folder: "images/" + file name. */
  url?: string;
  /** Milliseconds since the epoch when the row was written. */
  createdAt?: number;
}

/** The five columns in the order they are written. */
export const albumPhotoColumns = ['id', 'width', 'height', 'url', 'createdAt'] as const;

export type AlbumPhotoRow = Record<(typeof albumPhotoColumns)[number], SqlValue>;

/** The map of a photo (also the row written), null where a field is absent. */
export function albumPhotoToJson(photo: AlbumPhoto): AlbumPhotoRow {
  return {
    id: photo.id ?? null,
    width: photo.width ?? null,
    height: photo.height ?? null,
    url: photo.url ?? null,
    createdAt: photo.createdAt ?? null,
  };
}

function textColumn(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new SqliteError(`album.${column}: expected text`);
  return value;
}

function numberColumn(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new SqliteError(`album.${column}: expected a number`);
  return value;
}

/** A photo from a row: id and url as texts, the rest as numbers; another kind fails the read. */
export function albumPhotoFromRow(row: SqlRow): AlbumPhoto {
  return {
    id: textColumn(row, 'id'),
    width: numberColumn(row, 'width'),
    height: numberColumn(row, 'height'),
    url: textColumn(row, 'url'),
    createdAt: numberColumn(row, 'createdAt'),
  };
}
