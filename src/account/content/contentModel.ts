// The records of the content pages: the files of a content page and the activity notices.
import { number, type RecordType, record, text } from '../../core/base/record';

/** One picture or video of a content page (the page keeps the answer's order; `sort` is not used). */
const contentFileItemRecord = record({
  id: number,
  /** "video" marks a video; any other value, or none, a picture. */
  type: text,
  fileUrl: text,
  sort: number,
});
export type ContentFileItem = Readonly<RecordType<typeof contentFileItemRecord>>;

export const ContentFileItem = {
  ...contentFileItemRecord,
  isVideo(item: ContentFileItem): boolean {
    return item.type === 'video';
  },
};

/** One activity notice; its id is also the cursor of the activity list. */
export const Activity = record({
  id: number,
  title: text,
  intro: text,
  coverUrl: text,
  status: number,
  /** Milliseconds since the epoch. */
  createTime: number,
});
export type Activity = Readonly<RecordType<typeof Activity>>;
