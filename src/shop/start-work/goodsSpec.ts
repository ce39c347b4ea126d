// The specifications of a goods as the specification sheet offers them, grouped by type (records
// declared once, see src/core/base/record.ts).
import { list, number, omitWhenUnset, type RecordType, record, text } from '../../core/base/record';

/** One specification a work can be made of. */
export const GoodsSpec = record({
  specId: number,
  coverUrl: text,
  showName: text,
  originalPrice: number,
  price: number,
  /** The specification of this goods: the key of a choice and the goodSpecId a new work is made of. */
  id: number,
  goodId: number,
});
export type GoodsSpec = Readonly<RecordType<typeof GoodsSpec>>;

/** The specifications of one type of a goods; `items` absent (key missing or null) differs from []. */
export const GoodsSpecGroup = record({
  groupName: text,
  /** Written only when present. */
  items: omitWhenUnset(list(GoodsSpec.field)),
});
export type GoodsSpecGroup = Readonly<RecordType<typeof GoodsSpecGroup>>;
