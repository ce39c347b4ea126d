// The work editor's public surface: the work document records other subsystems pass around, and the
// routines they call. Records are plain objects, each with its reader and writer under the same name
// (`WorkDocument.fromJson`, `UserWorksInfo.toJson`, ...).
import type { Decoder } from '../core/base/json';
import { UserWorksInfo } from './model/workDocument';

export {
  ColorDictGroup,
  ColorDictItem,
  type DictGroup,
  FontDictGroup,
  FontDictItem,
  FontSizeDictGroup,
  FontSizeDictItem,
  FontSpaceDictGroup,
  FontSpaceDictItem,
  TemplateDictGroup,
  TemplateDictItem,
  TemplateInfo,
  TemplateInfoEntry,
} from './model/dictionaries';
export {
  backgroundColorItemsOf,
  findDictGroup,
  fontColorItemsOf,
  fontDictItemsOf,
  fontSizeDictItemsOf,
  fontSpaceDictItemsOf,
  templateDictItemsOfPage,
  templateInfoOfPage,
} from './model/dictionaryLookups';
export {
  parseEditConfigAlignType,
  parseEditConfigItemType,
  type VellixEditConfigAlignType,
  type VellixEditConfigItemType,
} from './model/editConfigTypes';
export { ItemTransform, type Rect, rectFromText, rectToText } from './model/itemTransform';
export { backCoverPageNum, coverPageNum, parseWholeNumber } from './model/pageLabel';
export {
  fillImageAreasWithPhotos,
  StyleCache,
  UserWorksInfo,
  WorkDocument,
  WorkSpecification,
} from './model/workDocument';
export { EditConfigItem, type TextAlign, WorkPage } from './model/workPage';
export { bumpWorkRevision, workRevision } from './model/workRevision';

/** The work decoder the works lists and the order records run on each work. */
export const userWorksInfoDecoder: Decoder<UserWorksInfo> = UserWorksInfo.fromJson;
export { PageCanvas, type PageCanvasProps } from './canvas/PageCanvas';
export { isTemplateEditable } from './canvas/pageCanvasRules';
export { imageSourcePath } from './canvas/picturePaths';
export { PageOverview } from './overview/PageOverview';
export { PageTurnController } from './pageTurn/PageTurnController';
export { PageTurnPreview } from './pageTurn/PageTurnPreview';
export { PageTurnView, type TurnLeaf } from './pageTurn/PageTurnView';
export { layersFor, PageTurnMotion } from './pageTurn/pageTurnMotion';
export { openWorkPreview, photoWorkPreviewRoute, videoWorkPreviewRoute } from './preview/openWorkPreview';
export { PageAutoPlayController } from './preview/PageAutoPlayController';
export { clearPageEditFlag, PageEditController } from './preview/PageEditController';
export { WorkDocumentController } from './preview/WorkDocumentController';
export {
  EmbeddedWorkPreviewController,
  ImageWorkPreviewController,
  VideoWorkPreviewController,
  WorkPreviewController,
} from './preview/WorkPreviewController';
export { DashedDivider } from './text/DashedDivider';
export { HorizontalText, VerticalText } from './text/TextCanvas';
