// The shop's records as the API sends them: strict decoders (a value of the wrong JSON kind fails
// the record, and with it a whole list answer) and writers that emit every key in order.
import {
  DecodeError,
  type Json,
  type JsonObject,
  objectItem,
  optList,
  optNumber,
  optText,
  textItem,
} from '../core/base/json';

/** One product of the shop; the two picture lists are empty, not absent, when the server sends none. */
export interface Goods {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly status?: number | undefined;
  readonly mainCategory?: number | undefined;
  readonly subCategory?: number | undefined;
  readonly remark?: string | undefined;
  readonly listImage?: string | undefined;
  readonly headerImageList: readonly string[];
  readonly descImageList: readonly string[];
  readonly bindingType?: string | undefined;
  readonly dimensions?: string | undefined;
  readonly specs?: string | undefined;
  readonly features?: string | undefined;
  /** Kept as sent, whatever its JSON kind. */
  readonly shippingTemplateId?: Json | undefined;
  readonly coverUrl?: string | undefined;
}

export const Goods = {
  fromJson(json: JsonObject): Goods {
    const shipping = json.shippingTemplateId;
    return {
      id: optNumber(json, 'id'),
      name: optText(json, 'name'),
      status: optNumber(json, 'status'),
      mainCategory: optNumber(json, 'mainCategory'),
      subCategory: optNumber(json, 'subCategory'),
      remark: optText(json, 'remark'),
      listImage: optText(json, 'listImage'),
      headerImageList: optList(json, 'headerImageList', textItem('headerImageList')) ?? [],
      descImageList: optList(json, 'descImageList', textItem('descImageList')) ?? [],
      bindingType: optText(json, 'bindingType'),
      dimensions: optText(json, 'dimensions'),
      specs: optText(json, 'specs'),
      features: optText(json, 'features'),
      shippingTemplateId: shipping === null ? undefined : shipping,
      coverUrl: optText(json, 'coverUrl'),
    };
  },
  toJson(goods: Goods): JsonObject {
    return {
      id: goods.id ?? null,
      name: goods.name ?? null,
      status: goods.status ?? null,
      mainCategory: goods.mainCategory ?? null,
      subCategory: goods.subCategory ?? null,
      remark: goods.remark ?? null,
      listImage: goods.listImage ?? null,
      headerImageList: [...goods.headerImageList],
      descImageList: [...goods.descImageList],
      bindingType: goods.bindingType ?? null,
      dimensions: goods.dimensions ?? null,
      specs: goods.specs ?? null,
      features: goods.features ?? null,
      shippingTemplateId: goods.shippingTemplateId ?? null,
      coverUrl: goods.coverUrl ?? null,
    };
  },
};

/** One node of the goods category tree; `child` is absent (not empty) when the server sends none or null. */
export interface GoodsCategory {
  readonly name?: string | undefined;
  readonly id?: number | undefined;
  readonly child?: GoodsCategory[] | undefined;
}

export const GoodsCategory = {
  fromJson(json: JsonObject): GoodsCategory {
    return {
      name: optText(json, 'name'),
      id: optNumber(json, 'id'),
      child: optList(json, 'child', objectItem('child', GoodsCategory.fromJson)),
    };
  },
  /** "child" is written only when the node has a child list (an empty one included). */
  toJson(category: GoodsCategory): JsonObject {
    const json: JsonObject = { name: category.name ?? null, id: category.id ?? null };
    if (category.child !== undefined) json.child = category.child.map(GoodsCategory.toJson);
    return json;
  },
};

/** A small key/value pair (a search-history entry, an entry of a bar or a menu). */
export interface KeyValueItem<E = unknown> {
  readonly key: string;
  readonly value: string;
  readonly extend?: E | undefined;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'text');
  return value;
}

export const KeyValueItem = {
  /** key and value must be texts; extend is kept as stored. */
  fromJson(json: JsonObject): KeyValueItem<Json> {
    const extend = json.extend;
    return { key: requiredText(json, 'key'), value: requiredText(json, 'value'), extend: extend ?? undefined };
  },
  /** extend is written as its text form: an unset one as the text "null", never as a JSON null. */
  toJson(item: KeyValueItem): JsonObject {
    return { key: item.key, value: item.value, extend: String(item.extend ?? null) };
  },
};
