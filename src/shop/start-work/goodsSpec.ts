// The specifications of a goods as the specification sheet offers them, grouped by type: strict
// decoders and writers in key order (see ../model.ts).
import { type JsonObject, objectItem, optList, optNumber, optText } from '../../core/base/json';

/** One specification a work can be made of. */
export interface GoodsSpec {
  readonly specId?: number | undefined;
  readonly coverUrl?: string | undefined;
  readonly showName?: string | undefined;
  readonly originalPrice?: number | undefined;
  readonly price?: number | undefined;
  /** The specification of this goods: the key of a choice and the goodSpecId a new work is made of. */
  readonly id?: number | undefined;
  readonly goodId?: number | undefined;
}

export const GoodsSpec = {
  fromJson(json: JsonObject): GoodsSpec {
    return {
      specId: optNumber(json, 'specId'),
      coverUrl: optText(json, 'coverUrl'),
      showName: optText(json, 'showName'),
      originalPrice: optNumber(json, 'originalPrice'),
      price: optNumber(json, 'price'),
      id: optNumber(json, 'id'),
      goodId: optNumber(json, 'goodId'),
    };
  },
  toJson(spec: GoodsSpec): JsonObject {
    return {
      specId: spec.specId ?? null,
      coverUrl: spec.coverUrl ?? null,
      showName: spec.showName ?? null,
      originalPrice: spec.originalPrice ?? null,
      price: spec.price ?? null,
      id: spec.id ?? null,
      goodId: spec.goodId ?? null,
    };
  },
};

/** The specifications of one type of a goods; `items` absent (key missing or null) differs from []. */
export interface GoodsSpecGroup {
  readonly groupName?: string | undefined;
  readonly items?: readonly GoodsSpec[] | undefined;
}

export const GoodsSpecGroup = {
  fromJson(json: JsonObject): GoodsSpecGroup {
    return {
      groupName: optText(json, 'groupName'),
      items: optList(json, 'items', objectItem('items', GoodsSpec.fromJson)),
    };
  },
  /** "items" is written only when present. */
  toJson(group: GoodsSpecGroup): JsonObject {
    const json: JsonObject = { groupName: group.groupName ?? null };
    if (group.items !== undefined) json.items = group.items.map(GoodsSpec.toJson);
    return json;
  },
};
