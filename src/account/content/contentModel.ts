// The records of the content pages: the files of a content page and the activity notices.
import { type JsonObject, optNumber, optText } from '../../core/base/json';

/** One picture or video of a content page (the page keeps the answer's order; `sort` is not used). */
export interface ContentFileItem {
  readonly id?: number | undefined;
  /** "video" marks a video; any other value, or none, a picture. */
  readonly type?: string | undefined;
  readonly fileUrl?: string | undefined;
  readonly sort?: number | undefined;
}

export const ContentFileItem = {
  fromJson(json: JsonObject): ContentFileItem {
    return {
      id: optNumber(json, 'id'),
      type: optText(json, 'type'),
      fileUrl: optText(json, 'fileUrl'),
      sort: optNumber(json, 'sort'),
    };
  },
  toJson(item: ContentFileItem): JsonObject {
    return {
      id: item.id ?? null,
      type: item.type ?? null,
      fileUrl: item.fileUrl ?? null,
      sort: item.sort ?? null,
    };
  },
  isVideo(item: ContentFileItem): boolean {
    return item.type === 'video';
  },
};

/** One activity notice; its id is also the cursor of the activity list. */
export interface Activity {
  readonly id?: number | undefined;
  readonly title?: string | undefined;
  readonly intro?: string | undefined;
  readonly coverUrl?: string | undefined;
  readonly status?: number | undefined;
  /** Milliseconds since the epoch. */
  readonly createTime?: number | undefined;
}

export const Activity = {
  fromJson(json: JsonObject): Activity {
    return {
      id: optNumber(json, 'id'),
      title: optText(json, 'title'),
      intro: optText(json, 'intro'),
      coverUrl: optText(json, 'coverUrl'),
      status: optNumber(json, 'status'),
      createTime: optNumber(json, 'createTime'),
    };
  },
  toJson(activity: Activity): JsonObject {
    return {
      id: activity.id ?? null,
      title: activity.title ?? null,
      intro: activity.intro ?? null,
      coverUrl: activity.coverUrl ?? null,
      status: activity.status ?? null,
      createTime: activity.createTime ?? null,
    };
  },
};
