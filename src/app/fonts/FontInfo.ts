// One entry of the server's font list.
import { type RecordType, record, text } from '../../core/base/record';

export const FontInfo = record({
  /** Display name (not used by the loader). */
  label: text,
  /** The family name the font is registered under. */
  name: text,
  url: text,
  /** Digest of the file (not used by the loader). */
  md5: text,
});
export type FontInfo = Readonly<RecordType<typeof FontInfo>>;
