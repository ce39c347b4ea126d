// A user's work as it travels through the app: the work record with its pages, the specification
// it was made for, and the dictionaries the editor offers its choices from.
import { DecodeError, isJsonObject, parseJson } from '../../core/base/json';
import { custom, list, number, omitWhenUnset, type RecordType, record, recordId, text } from '../../core/base/record';
import {
  ColorDictGroup,
  FontDictGroup,
  FontSizeDictGroup,
  FontSpaceDictGroup,
  TemplateDictGroup,
  TemplateInfoEntry,
} from './dictionaries';
import { EditConfigItem, WorkPage } from './workPage';

/** The saved text styles of a work, newest first; {} when the list is unset. */
export const StyleCache = record({ textStyle: omitWhenUnset(list(EditConfigItem.field)) });
export type StyleCache = RecordType<typeof StyleCache>;

/** The styles as a work carries them: an object, or the JSON text of one. */
const styleCacheField = custom<StyleCache>({
  expected: 'object or the JSON text of one',
  readValue(value, key) {
    const json = typeof value === 'string' ? parseJson(value) : value;
    if (!isJsonObject(json)) throw new DecodeError(key, 'object or the JSON text of one');
    return StyleCache.fromJson(json);
  },
  write: (cache) => StyleCache.toJson(cache),
  unset: undefined,
});

/** One work as the server sends it; also the work inside an order. */
export const UserWorksInfo = record({
  /** The id of "user-works/get" and "user-works/update". */
  id: recordId,
  /** Id of the work inside an order. */
  orderWorkId: recordId,
  userId: number,
  name: text,
  specGoodId: number,
  goodId: number,
  mainCategory: number,
  subCategory: number,
  specId: number,
  goodName: text,
  goodType: text,
  showName: text,
  coverUrl: text,
  /** The redeem code the work was made with, when it was. */
  cdk: text,
  copies: number,
  totalPage: number,
  percentage: number,
  completedPage: number,
  /** The pages in book order. */
  editConfig: omitWhenUnset(list(WorkPage.field)),
  /** "pending_edit", "pending_submission" or "submitted". */
  status: text,
  createTime: number,
  price: number,
  styleCache: styleCacheField,
});
export type UserWorksInfo = RecordType<typeof UserWorksInfo>;

/** The product specification a work was made for. */
export const WorkSpecification = record({
  id: number,
  name: text,
  /** 1: the work is a book, shown two facing pages at a time with page turns. */
  turning: number,
  /** "video" for a video work whose pages are frames of a picked video. */
  specType: text,
  /** Shortest and longest video accepted, in seconds. */
  minDuration: number,
  maxDuration: number,
  /** How many frames are taken from the video. */
  frame: number,
});
export type WorkSpecification = RecordType<typeof WorkSpecification>;

/**
 * The work as the editor loads and saves it (the decoder of every answer that carries one); unset
 * keys are left out. The six dictionary keys hold JSON arrays of groups in spite of their names.
 */
export const WorkDocument = record({
  userWorksInfo: omitWhenUnset(UserWorksInfo.field),
  specification: omitWhenUnset(WorkSpecification.field),
  templateDictGroupedMap: omitWhenUnset(list(TemplateDictGroup.field)),
  templateInfoMap: omitWhenUnset(list(TemplateInfoEntry.field)),
  ttfDictGroupedMap: omitWhenUnset(list(FontDictGroup.field)),
  fontSizeDictGroupedMap: omitWhenUnset(list(FontSizeDictGroup.field)),
  fontSpaceDictGroupedMap: omitWhenUnset(list(FontSpaceDictGroup.field)),
  colorDictGroupedMap: omitWhenUnset(list(ColorDictGroup.field)),
});
export type WorkDocument = RecordType<typeof WorkDocument>;

/**
 * Puts the photos, in order, into the work's image areas (elements of kind imageArea only), page by
 * page and element by element: each filled area loses its crop state and shows the photo as both its
 * picture and its source. Areas beyond the photos keep what they held; photos beyond the areas are
 * ignored.
 */
export function fillImageAreasWithPhotos(doc: WorkDocument, photos: readonly string[]): void {
  let next = 0;
  for (const page of doc.userWorksInfo?.editConfig ?? []) {
    for (const item of page.configs ?? []) {
      const photo = photos[next];
      if (photo === undefined) return;
      if (EditConfigItem.itemType(item) !== 'imageArea') continue;
      item.action = undefined;
      item.imgUrl = photo;
      item.localPath = photo;
      next += 1;
    }
  }
}
