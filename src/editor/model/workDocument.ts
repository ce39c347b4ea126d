// A user's work as it travels through the app: the work record with its pages, the specification
// it was made for, and the dictionaries the editor offers its choices from.
import {
  DecodeError,
  isJsonObject,
  type Json,
  type JsonObject,
  objectItem,
  optId,
  optList,
  optNumber,
  optObject,
  optText,
  parseJson,
  type RecordId,
} from '../../core/base/json';
import {
  ColorDictGroup,
  FontDictGroup,
  FontSizeDictGroup,
  FontSpaceDictGroup,
  TemplateDictGroup,
  TemplateInfoEntry,
} from './dictionaries';
import { EditConfigItem, WorkPage } from './workPage';

/** The saved text styles of a work, newest first. */
export interface StyleCache {
  textStyle?: EditConfigItem[];
}

export const StyleCache = {
  /** Reads the styles from an object or from a JSON text holding one. */
  fromJson(value: Json): StyleCache {
    const json = typeof value === 'string' ? parseJson(value) : value;
    if (!isJsonObject(json)) throw new DecodeError('styleCache', 'object or the JSON text of one');
    return { textStyle: optList(json, 'textStyle', objectItem('textStyle', EditConfigItem.fromJson)) };
  },

  /** {} when the list is unset. */
  toJson(cache: StyleCache): JsonObject {
    return cache.textStyle === undefined ? {} : { textStyle: cache.textStyle.map(EditConfigItem.toJson) };
  },
};

/** One work as the server sends it; also the work inside an order. */
export interface UserWorksInfo {
  /** The id of "user-works/get" and "user-works/update". */
  id?: RecordId;
  /** Id of the work inside an order. */
  orderWorkId?: RecordId;
  userId?: number;
  name?: string;
  specGoodId?: number;
  goodId?: number;
  mainCategory?: number;
  subCategory?: number;
  specId?: number;
  goodName?: string;
  goodType?: string;
  showName?: string;
  coverUrl?: string;
  /** The redeem code the work was made with, when it was. */
  cdk?: string;
  copies?: number;
  totalPage?: number;
  percentage?: number;
  completedPage?: number;
  /** The pages in book order. */
  editConfig?: WorkPage[];
  /** "pending_edit", "pending_submission" or "submitted". */
  status?: string;
  createTime?: number;
  price?: number;
  styleCache?: StyleCache;
}

export const UserWorksInfo = {
  fromJson(json: JsonObject): UserWorksInfo {
    const styleCache = json.styleCache;
    return {
      id: optId(json, 'id'),
      orderWorkId: optId(json, 'orderWorkId'),
      userId: optNumber(json, 'userId'),
      name: optText(json, 'name'),
      specGoodId: optNumber(json, 'specGoodId'),
      goodId: optNumber(json, 'goodId'),
      mainCategory: optNumber(json, 'mainCategory'),
      subCategory: optNumber(json, 'subCategory'),
      specId: optNumber(json, 'specId'),
      goodName: optText(json, 'goodName'),
      goodType: optText(json, 'goodType'),
      showName: optText(json, 'showName'),
      coverUrl: optText(json, 'coverUrl'),
      cdk: optText(json, 'cdk'),
      copies: optNumber(json, 'copies'),
      totalPage: optNumber(json, 'totalPage'),
      percentage: optNumber(json, 'percentage'),
      completedPage: optNumber(json, 'completedPage'),
      editConfig: optList(json, 'editConfig', objectItem('editConfig', WorkPage.fromJson)),
      status: optText(json, 'status'),
      createTime: optNumber(json, 'createTime'),
      price: optNumber(json, 'price'),
      styleCache: styleCache === undefined || styleCache === null ? undefined : StyleCache.fromJson(styleCache),
    };
  },

  toJson(work: UserWorksInfo): JsonObject {
    return {
      id: work.id ?? null,
      orderWorkId: work.orderWorkId ?? null,
      userId: work.userId ?? null,
      name: work.name ?? null,
      specGoodId: work.specGoodId ?? null,
      goodId: work.goodId ?? null,
      mainCategory: work.mainCategory ?? null,
      subCategory: work.subCategory ?? null,
      specId: work.specId ?? null,
      goodName: work.goodName ?? null,
      goodType: work.goodType ?? null,
      showName: work.showName ?? null,
      coverUrl: work.coverUrl ?? null,
      cdk: work.cdk ?? null,
      copies: work.copies ?? null,
      totalPage: work.totalPage ?? null,
      percentage: work.percentage ?? null,
      completedPage: work.completedPage ?? null,
      ...(work.editConfig !== undefined && { editConfig: work.editConfig.map(WorkPage.toJson) }),
      status: work.status ?? null,
      createTime: work.createTime ?? null,
      price: work.price ?? null,
      ...(work.styleCache !== undefined && { styleCache: StyleCache.toJson(work.styleCache) }),
    };
  },
};

/** The product specification a work was made for. */
export interface WorkSpecification {
  id?: number;
  name?: string;
  /** 1: the work is a book, shown two facing pages at a time with page turns. */
  turning?: number;
  /** "video" for a video work whose pages are frames of a picked video. */
  specType?: string;
  /** Shortest and longest video accepted, in seconds. */
  minDuration?: number;
  maxDuration?: number;
  /** How many frames are taken from the video. */
  frame?: number;
}

export const WorkSpecification = {
  fromJson(json: JsonObject): WorkSpecification {
    return {
      id: optNumber(json, 'id'),
      name: optText(json, 'name'),
      turning: optNumber(json, 'turning'),
      specType: optText(json, 'specType'),
      minDuration: optNumber(json, 'minDuration'),
      maxDuration: optNumber(json, 'maxDuration'),
      frame: optNumber(json, 'frame'),
    };
  },

  toJson(spec: WorkSpecification): JsonObject {
    return {
      id: spec.id ?? null,
      name: spec.name ?? null,
      turning: spec.turning ?? null,
      specType: spec.specType ?? null,
      minDuration: spec.minDuration ?? null,
      maxDuration: spec.maxDuration ?? null,
      frame: spec.frame ?? null,
    };
  },
};

/**
 * The work as the editor loads and saves it. The six dictionary keys hold JSON arrays of groups in
 * spite of their names.
 */
export interface WorkDocument {
  userWorksInfo?: UserWorksInfo;
  specification?: WorkSpecification;
  templateDictGroupedMap?: TemplateDictGroup[];
  templateInfoMap?: TemplateInfoEntry[];
  ttfDictGroupedMap?: FontDictGroup[];
  fontSizeDictGroupedMap?: FontSizeDictGroup[];
  fontSpaceDictGroupedMap?: FontSpaceDictGroup[];
  colorDictGroupedMap?: ColorDictGroup[];
}

export const WorkDocument = {
  /** The decoder of every answer that carries a work document. */
  fromJson(json: JsonObject): WorkDocument {
    return {
      userWorksInfo: optObject(json, 'userWorksInfo', UserWorksInfo.fromJson),
      specification: optObject(json, 'specification', WorkSpecification.fromJson),
      templateDictGroupedMap: optList(
        json,
        'templateDictGroupedMap',
        objectItem('templateDictGroupedMap', TemplateDictGroup.fromJson),
      ),
      templateInfoMap: optList(json, 'templateInfoMap', objectItem('templateInfoMap', TemplateInfoEntry.fromJson)),
      ttfDictGroupedMap: optList(json, 'ttfDictGroupedMap', objectItem('ttfDictGroupedMap', FontDictGroup.fromJson)),
      fontSizeDictGroupedMap: optList(
        json,
        'fontSizeDictGroupedMap',
        objectItem('fontSizeDictGroupedMap', FontSizeDictGroup.fromJson),
      ),
      fontSpaceDictGroupedMap: optList(
        json,
        'fontSpaceDictGroupedMap',
        objectItem('fontSpaceDictGroupedMap', FontSpaceDictGroup.fromJson),
      ),
      colorDictGroupedMap: optList(
        json,
        'colorDictGroupedMap',
        objectItem('colorDictGroupedMap', ColorDictGroup.fromJson),
      ),
    };
  },

  toJson(doc: WorkDocument): JsonObject {
    return {
      ...(doc.userWorksInfo !== undefined && { userWorksInfo: UserWorksInfo.toJson(doc.userWorksInfo) }),
      ...(doc.specification !== undefined && { specification: WorkSpecification.toJson(doc.specification) }),
      ...(doc.templateDictGroupedMap !== undefined && {
        templateDictGroupedMap: doc.templateDictGroupedMap.map(TemplateDictGroup.toJson),
      }),
      ...(doc.templateInfoMap !== undefined && { templateInfoMap: doc.templateInfoMap.map(TemplateInfoEntry.toJson) }),
      ...(doc.ttfDictGroupedMap !== undefined && {
        ttfDictGroupedMap: doc.ttfDictGroupedMap.map(FontDictGroup.toJson),
      }),
      ...(doc.fontSizeDictGroupedMap !== undefined && {
        fontSizeDictGroupedMap: doc.fontSizeDictGroupedMap.map(FontSizeDictGroup.toJson),
      }),
      ...(doc.fontSpaceDictGroupedMap !== undefined && {
        fontSpaceDictGroupedMap: doc.fontSpaceDictGroupedMap.map(FontSpaceDictGroup.toJson),
      }),
      ...(doc.colorDictGroupedMap !== undefined && {
        colorDictGroupedMap: doc.colorDictGroupedMap.map(ColorDictGroup.toJson),
      }),
    };
  },
};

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
