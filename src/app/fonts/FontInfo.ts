// One entry of the server's font list.
import { type JsonObject, optText } from '../../core/base/json';

export interface FontInfo {
  /** Display name (not used by the loader). */
  readonly label?: string;
  /** The family name the font is registered under. */
  readonly name?: string;
  readonly url?: string;
  /** Digest of the file (not used by the loader). */
  readonly md5?: string;
}

export function fontInfoFromJson(json: JsonObject): FontInfo {
  return {
    label: optText(json, 'label'),
    name: optText(json, 'name'),
    url: optText(json, 'url'),
    md5: optText(json, 'md5'),
  };
}

export function fontInfoToJson(font: FontInfo): JsonObject {
  return { label: font.label ?? null, name: font.name ?? null, url: font.url ?? null, md5: font.md5 ?? null };
}
