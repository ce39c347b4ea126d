// The items of the app's paged lists, one strict decoder each: every key is optional, numbers stay
// numbers and texts stay texts, and a value of another kind fails the item (and with it the page,
// see ApiResponse.parseList).
import { type JsonObject, optList, optNumber, optText, textItem } from '../base/json';

export interface WorksShowItem {
  readonly id?: number | undefined;
  readonly mainCategory?: number | undefined;
  readonly subCategory?: number | undefined;
  readonly name?: string | undefined;
  readonly goodId?: number | undefined;
  readonly coverUrl?: string | undefined;
  readonly status?: number | undefined;
  readonly createTime?: number | undefined;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the shape and its decoder.
 */
export const WorksShowItem = {
  // Builds a new object from the listed keys alone, so a key the server adds later is dropped
  // without an error and does not come back in toJson.
  fromJson(json: JsonObject): WorksShowItem {
    return {
      id: optNumber(json, 'id'),
      mainCategory: optNumber(json, 'mainCategory'),
      subCategory: optNumber(json, 'subCategory'),
      name: optText(json, 'name'),
      goodId: optNumber(json, 'goodId'),
      coverUrl: optText(json, 'coverUrl'),
      status: optNumber(json, 'status'),
      createTime: optNumber(json, 'createTime'),
    };
  },
  // Writes null for undefined because JSON.stringify would drop an undefined key; this way each
  // key is present in the output. `??` replaces only undefined and null, so a status of 0 stays 0
  // and an empty name stays "".
  toJson(item: WorksShowItem): JsonObject {
    return {
      id: item.id ?? null,
      mainCategory: item.mainCategory ?? null,
      subCategory: item.subCategory ?? null,
      name: item.name ?? null,
      goodId: item.goodId ?? null,
      coverUrl: item.coverUrl ?? null,
      status: item.status ?? null,
      createTime: item.createTime ?? null,
    };
  },
};

export interface GoodsReview {
  readonly id?: number | undefined;
  readonly createTime?: number | undefined;
  readonly content?: string | undefined;
  /**
   * The one field that is not optional: when the key is absent, fromJson puts an empty list here,
   * so callers can loop over it without a check.
   */
  readonly imageList: readonly string[];
  readonly username?: string | undefined;
  readonly skuName?: string | undefined;
}

export const GoodsReview = {
  fromJson(json: JsonObject): GoodsReview {
    return {
      id: optNumber(json, 'id'),
      createTime: optNumber(json, 'createTime'),
      content: optText(json, 'content'),
      imageList: optList(json, 'imageList', textItem('imageList')) ?? [],
      username: optText(json, 'username'),
      skuName: optText(json, 'skuName'),
    };
  },
  // Spreads imageList into a new array, so changing the JSON value does not touch the review's
  // readonly list. An empty list is written as [], not null.
  toJson(review: GoodsReview): JsonObject {
    return {
      id: review.id ?? null,
      createTime: review.createTime ?? null,
      content: review.content ?? null,
      imageList: [...review.imageList],
      username: review.username ?? null,
      skuName: review.skuName ?? null,
    };
  },
};

export interface GroupBuyActivity {
  readonly id?: number | undefined;
  readonly goodId?: number | undefined;
  readonly imageUrl?: string | undefined;
  readonly startTime?: number | undefined;
  readonly endTime?: number | undefined;
  /**
   * A text here, while WorksShowItem.status is a number: a numeric status in the answer fails the
   * decoding rather than being turned into text.
   */
  readonly activityStatus?: string | undefined;
}

export const GroupBuyActivity = {
  fromJson(json: JsonObject): GroupBuyActivity {
    return {
      id: optNumber(json, 'id'),
      goodId: optNumber(json, 'goodId'),
      imageUrl: optText(json, 'imageUrl'),
      startTime: optNumber(json, 'startTime'),
      endTime: optNumber(json, 'endTime'),
      activityStatus: optText(json, 'activityStatus'),
    };
  },
  toJson(activity: GroupBuyActivity): JsonObject {
    return {
      id: activity.id ?? null,
      goodId: activity.goodId ?? null,
      imageUrl: activity.imageUrl ?? null,
      startTime: activity.startTime ?? null,
      endTime: activity.endTime ?? null,
      activityStatus: activity.activityStatus ?? null,
    };
  },
};

export interface BannerItem {
  readonly id?: number | undefined;
  readonly title?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly jumpType?: string | undefined;
  readonly jumpParam?: string | undefined;
  readonly previewImageUrl?: string | undefined;
}

/**
 * Only decodes: there is no toJson to keep in step, so a field added to the interface needs a
 * change in fromJson alone.
 */
export const BannerItem = {
  fromJson(json: JsonObject): BannerItem {
    return {
      id: optNumber(json, 'id'),
      title: optText(json, 'title'),
      imageUrl: optText(json, 'imageUrl'),
      jumpType: optText(json, 'jumpType'),
      jumpParam: optText(json, 'jumpParam'),
      previewImageUrl: optText(json, 'previewImageUrl'),
    };
  },
};

export interface RecommendedGoods {
  readonly id?: number | undefined;
  readonly goodId?: number | undefined;
  readonly name?: string | undefined;
  readonly imgUrl?: string | undefined;
}

/**
 * Reads id and goodId from separate keys, and neither replaces the other: an item without goodId
 * keeps it undefined even when id is set.
 */
export const RecommendedGoods = {
  fromJson(json: JsonObject): RecommendedGoods {
    return {
      id: optNumber(json, 'id'),
      goodId: optNumber(json, 'goodId'),
      name: optText(json, 'name'),
      imgUrl: optText(json, 'imgUrl'),
    };
  },
};
