// The shop's records as the API sends them.
import { type JsonObject, objectItem, optList, optNumber, optText } from '../core/base/json';

/** One node of the goods category tree; `child` is absent (not empty) when the server sends none. */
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
};
