// The shop's records as the API sends them, each declared once (src/core/base/record.ts): strict
// decoders (a value of the wrong JSON kind fails the record, and with it a whole list answer) and
// writers that emit every key in order.
import {
  anyJson,
  custom,
  lazy,
  list,
  number,
  omitWhenUnset,
  type RecordCodec,
  type RecordType,
  record,
  required,
  text,
  withDefault,
} from '../core/base/record';

/** One product of the shop; the two picture lists are empty, not absent, when the server sends none. */
export const Goods = record({
  id: number,
  name: text,
  status: number,
  mainCategory: number,
  subCategory: number,
  remark: text,
  listImage: text,
  headerImageList: withDefault(list(text), () => []),
  descImageList: withDefault(list(text), () => []),
  bindingType: text,
  dimensions: text,
  specs: text,
  features: text,
  /** Kept as sent, whatever its JSON kind. */
  shippingTemplateId: anyJson,
  coverUrl: text,
});
export type Goods = Readonly<RecordType<typeof Goods>>;

/** One node of the goods category tree; `child` is absent (not empty) when the server sends none or null. */
export interface GoodsCategory {
  readonly name?: string | undefined;
  readonly id?: number | undefined;
  /** Written only when the node has a child list (an empty one included). */
  readonly child?: GoodsCategory[] | undefined;
}

export const GoodsCategory: RecordCodec<GoodsCategory> = record({
  name: text,
  id: number,
  child: omitWhenUnset(list(lazy(() => GoodsCategory.field))),
});

const keyValueJson = record({
  key: required(text),
  value: required(text),
  /** Kept as stored; written as its text form, an unset one as the text "null", never as a JSON null. */
  extend: custom({ expected: 'JSON', readValue: (value) => value, write: (value) => String(value), unset: 'null' }),
});

/** A small key/value pair (a search-history entry, an entry of a bar or a menu). */
export type KeyValueItem<E = unknown> = Readonly<Omit<RecordType<typeof keyValueJson>, 'extend'>> & {
  readonly extend?: E | undefined;
};

export const KeyValueItem = {
  /** key and value must be texts; extend is kept as stored. */
  fromJson: keyValueJson.fromJson,
  toJson(item: KeyValueItem): ReturnType<typeof keyValueJson.toJson> {
    return keyValueJson.toJson({ key: item.key, value: item.value, extend: String(item.extend ?? null) });
  },
};

/** One work of the works show on the shop's home page. */
export const WorksShowItem = record({
  id: number,
  mainCategory: number,
  subCategory: number,
  name: text,
  goodId: number,
  coverUrl: text,
  status: number,
  createTime: number,
});
export type WorksShowItem = Readonly<RecordType<typeof WorksShowItem>>;

/** One review of a goods; a review without pictures has an empty picture list. */
export const GoodsReview = record({
  id: number,
  createTime: number,
  content: text,
  imageList: withDefault(list(text), () => []),
  username: text,
  skuName: text,
});
export type GoodsReview = Readonly<RecordType<typeof GoodsReview>>;

export const GroupBuyActivity = record({
  id: number,
  goodId: number,
  imageUrl: text,
  startTime: number,
  endTime: number,
  activityStatus: text,
});
export type GroupBuyActivity = Readonly<RecordType<typeof GroupBuyActivity>>;

export const BannerItem = record({
  id: number,
  title: text,
  imageUrl: text,
  jumpType: text,
  jumpParam: text,
  previewImageUrl: text,
});
export type BannerItem = Readonly<RecordType<typeof BannerItem>>;

export const RecommendedGoods = record({
  id: number,
  goodId: number,
  name: text,
  imgUrl: text,
});
export type RecommendedGoods = Readonly<RecordType<typeof RecommendedGoods>>;
