// One page (or two-page spread) of a work at the size its caller gives, in design points: the page
// colour, the cover picture, the decorative pictures, the photo areas and text boxes, and the
// template's ornament on top. It holds no state: it draws again from the shared document whenever
// its host refreshes. Texts are drawn on canvases, character by character (on a read-only page the texts
// that follow one another share one canvas).
// Gestures: a page that may be edited opens the page edit screen on a tap. In the editor preview such a
// page takes every tap as a whole (its elements let taps through); elsewhere its elements keep their
// own taps and only a tap beside them is the page's. A photo area's tap fills or edits it, a text box
// takes taps and long presses. A read-only canvas takes no gesture; in sort mode only photo drags.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { fontsVersion } from '../../core/platform/fontsLoaded';
import { AssetIcon } from '../../core/ui/assets';
import { BitmapAssetIcon } from '../../core/ui/bitmapIcon';
import { cssColor } from '../../core/ui/color';
import { PressableBox } from '../../core/ui/pressable';
import { dp, scaleToDesignWidth } from '../../core/ui/scale';
import { styleClasses } from '../../core/ui/styleClasses';
import { colors } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkDocument, WorkSpecification } from '../model/workDocument';
import { EditConfigItem, type WorkPage } from '../model/workPage';
import { PageTurnPreview } from '../pageTurn/PageTurnPreview';
import { PageAutoPlayController } from '../preview/PageAutoPlayController';
import type { WorkDocumentController } from '../preview/WorkDocumentController';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { DraggablePhotoArea } from '../screen/photoDrag';
import {
  HorizontalText,
  type TextDirection,
  TextLayer,
  type TextViewProps,
  textLabel,
  VerticalText,
} from '../text/TextCanvas';
import { onTextAreaLongPress, onTextAreaTap } from '../text/textBoxActions';
import { openPageFromCanvas } from './canvasGestures';
import { centred, ElementPicture, ElementPictureView } from './ElementPicture';
import { handleMediaAreaTap } from './mediaAreaActions';
import {
  black,
  canvasScales,
  colorOrAbsent,
  coverPictureArea,
  type ElementRect,
  elementRect,
  isTemplateEditable,
  isTextBoxShown,
  ornamentRequestWidth,
  pageColor,
  photoBoxColor,
  type Scales,
  saveStyleBadgePlace,
  textMetrics,
  textShown,
  unionRect,
  videoFrames,
} from './pageCanvasRules';
import { imageSourcePath, needsTemporaryRoot, temporaryFolderRoot } from './picturePaths';
import { usePress } from './usePress';

export interface PageCanvasProps {
  readonly controller: WorkDocumentController;
  readonly readonly: boolean;
  readonly sortMode?: boolean;
  /** Size in design points (a spread is given its full width). */
  readonly width: number;
  readonly height: number;
  readonly specification?: WorkSpecification | undefined;
  readonly templateInfo?: TemplateInfo | undefined;
  readonly page?: WorkPage | undefined;
  readonly pageIndex?: number | undefined;
  /** The index of the selected text box on the page edit screen. */
  readonly selectedTextIndex?: number | undefined;
  /** The save-style badge's tap. */
  readonly onSaveTextStyle?: ((item: EditConfigItem) => void) | undefined;
}

const imageAreaIcon = 'assets/vellix/icon_works_image_area.svg';
const videoAreaIcon = 'assets/vellix/icon_works_video_area.svg';
const badgeIcon = 'assets/text/icon_text_box_selected.svg';
const longPressTipIcon = 'assets/text/icon_text_box_long_tip.svg';

function rectText(rect: ElementRect): string {
  const n = (value: number) => value.toFixed(1);
  return `Rect.fromLTRB(${n(rect.left)}, ${n(rect.top)}, ${n(rect.left + rect.width)}, ${n(rect.top + rect.height)})`;
}

// Pages are put up in bulk (every leaf of a book turned, every card of a stack): their elements'
// fixed looks are shared class rules, and only their places, sizes and colours are set inline.
const looks = styleClasses('page-canvas', {
  frame: { position: 'relative', overflow: 'hidden', flex: 'none' },
  box: { position: 'absolute', overflow: 'hidden' },
  photoBox: { position: 'absolute', overflow: 'hidden', background: photoBoxColor },
  ornament: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  ornamentPicture: { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
});

/** An element's place and size on the page (the rest of its box is the `box` look). */
function boxStyle(rect: ElementRect): CSSProperties {
  return { left: dp(rect.left), top: dp(rect.top), width: dp(rect.width), height: dp(rect.height) };
}

/** An element's box at its place. */
function placedBox(rect: ElementRect): { className: string; style: CSSProperties } {
  return { className: looks.box, style: boxStyle(rect) };
}

/** The frame player of a read-only video work, made once and kept with the host's route. */
function autoPlayOf(controller: WorkDocumentController, doc: WorkDocument | undefined): PageAutoPlayController {
  const live = registry.tryFind(PageAutoPlayController);
  const player =
    live ?? registry.putBeside(controller, PageAutoPlayController, new PageAutoPlayController(videoFrames(doc)));
  if (controller instanceof WorkPreviewController) controller.autoPlay = player;
  return player;
}

/**
 * What the page's observer read for its elements, which observe nothing themselves. A page reads only
 * what it draws with, so it is not drawn again for the rest.
 */
interface PageReads {
  readonly doc: WorkDocument | undefined;
  /** `temporaryFolderRoot()` when a picture lies in a local folder, for the picture paths. */
  readonly temporaryRoot: string | undefined;
}

/** What a photo area shows on its box: its picture, the frame player of a read-only video, or its icon. */
function photoAreaContent(props: PageCanvasProps, item: EditConfigItem, reads: PageReads): ReactNode {
  const hasPicture = item.imgUrl !== undefined && item.imgUrl !== '';
  const picture = () => <ElementPictureView imgUrl={item.imgUrl} temporaryRoot={reads.temporaryRoot} />;
  if (props.specification?.specType === 'video') {
    if (!hasPicture) return centred(<BitmapAssetIcon path={videoAreaIcon} size={24} />);
    if (props.readonly) return <PageTurnPreview autoPlay={autoPlayOf(props.controller, reads.doc)} />;
    return picture();
  }
  return hasPicture ? picture() : centred(<BitmapAssetIcon path={imageAreaIcon} size={24} />);
}

/** A photo area of a read-only page, which takes no gesture: its content on its box. */
function ReadOnlyPhotoArea({ content, rect }: { content: ReactNode; rect: ElementRect }) {
  return (
    <div data-element="imageArea" className={looks.photoBox} style={boxStyle(rect)}>
      {content}
    </div>
  );
}

function PhotoArea({
  props,
  item,
  index,
  rect,
  content,
  inert,
}: {
  props: PageCanvasProps;
  item: EditConfigItem;
  index: number;
  rect: ElementRect;
  content: ReactNode;
  /** Taps go through the area to the page. */
  inert: boolean;
}) {
  const press = usePress({
    onTap:
      props.sortMode === true
        ? undefined
        : () => void handleMediaAreaTap(props.controller, props.specification, props.templateInfo, item),
  });
  const style: CSSProperties = { ...boxStyle(rect), pointerEvents: inert ? 'none' : undefined };
  if (props.sortMode === true && props.pageIndex !== undefined) {
    return (
      <DraggablePhotoArea slot={{ page: props.pageIndex, element: index }} className={looks.photoBox} style={style}>
        {content}
      </DraggablePhotoArea>
    );
  }
  return (
    <div data-element="imageArea" className={looks.photoBox} style={style} {...press}>
      {content}
    </div>
  );
}

/** What a picked-up photo area shows under the finger: its content on its box, at its size. */
export function PhotoAreaContent({ item, video }: { item: EditConfigItem; video: boolean }) {
  const hasPicture = item.imgUrl !== undefined && item.imgUrl !== '';
  if (hasPicture) return <ElementPicture imgUrl={item.imgUrl} />;
  return <>{centred(<BitmapAssetIcon path={video ? videoAreaIcon : imageAreaIcon} size={24} />)}</>;
}

/** What a text box draws: its direction and its text's inputs at the box's size. */
function textOfBox(
  props: PageCanvasProps,
  item: EditConfigItem,
  rect: ElementRect,
  scales: Scales,
): { direction: TextDirection; textProps: TextViewProps } {
  const metrics = textMetrics(item, scales.sx);
  logDebug(
    `标准大小：${String(props.controller instanceof WorkPreviewController)} page: ${props.page?.pageNum ?? 'null'} text: ${rectText(rect)} fontsize: ${metrics.fontSize} height: ${metrics.lineGap} space: ${metrics.letterGap}`,
  );
  return {
    direction: metrics.vertical ? 'vertical' : 'horizontal',
    textProps: {
      text: textShown(item, t('vellix_edit_text_placeholder')),
      fontSize: metrics.fontSize,
      color: cssColor(colorOrAbsent(item.fontColor) ?? black),
      fontFamily: item.font,
      letterGap: metrics.letterGap,
      lineGap: metrics.lineGap,
      align: metrics.align,
      width: rect.width,
      height: rect.height,
      pointScale: scaleToDesignWidth(1),
    },
  };
}

function TextBox({
  props,
  item,
  index,
  rect,
  scales,
  inert,
}: {
  props: PageCanvasProps;
  item: EditConfigItem;
  index: number;
  rect: ElementRect;
  scales: Scales;
  /** Taps go through the box to the page. */
  inert: boolean;
}) {
  const sortMode = props.sortMode ?? false;
  const press = usePress(
    sortMode
      ? {}
      : {
          onTap: () => void onTextAreaTap(props.controller, item, index),
          onLongPressEnd: () => void onTextAreaLongPress(props.controller, item),
        },
  );
  const selected =
    !(props.controller instanceof WorkPreviewController) &&
    props.selectedTextIndex !== undefined &&
    props.selectedTextIndex === index;
  const { direction, textProps } = textOfBox(props, item, rect, scales);
  return (
    <div
      data-element="textArea"
      className={looks.box}
      style={{ ...boxStyle(rect), pointerEvents: inert ? 'none' : undefined }}
      {...(sortMode ? {} : press)}
    >
      {direction === 'vertical' ? <VerticalText {...textProps} /> : <HorizontalText {...textProps} />}
      {/* Only the selected box is outlined. An outline drawn over a text canvas is a layer of its own
          for the compositor, so boxes not selected carry none instead of a transparent one. */}
      {selected && (
        <svg
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            pointerEvents: 'none',
            overflow: 'visible',
          }}
        >
          <rect
            x="0"
            y="0"
            width="100%"
            height="100%"
            fill="none"
            stroke={photoBoxColor}
            strokeWidth={scaleToDesignWidth(0.5)}
            strokeDasharray={`${scaleToDesignWidth(5)} ${scaleToDesignWidth(5)}`}
          />
        </svg>
      )}
    </div>
  );
}

/** A text box of a read-only page, drawn on the canvas it shares with the boxes beside it. */
interface SharedTextBox {
  readonly item: EditConfigItem;
  readonly index: number;
  readonly rect: ElementRect;
}

/**
 * Text boxes of a read-only page that follow one another in its element order (nothing drawn between
 * them): one canvas over their boxes together draws them all. Each box is still an element of its
 * own, at its place, that names its text; it draws nothing, so it adds no compositor layer.
 */
function SharedTextBoxes({
  props,
  boxes,
  scales,
  fontsVersion,
}: {
  props: PageCanvasProps;
  boxes: readonly SharedTextBox[];
  scales: Scales;
  fontsVersion: number;
}) {
  const texts = boxes.map((box) => ({ ...box, ...textOfBox(props, box.item, box.rect, scales) }));
  const area = unionRect(boxes.map((box) => box.rect));
  return (
    <>
      {texts.map(({ index, rect, direction, textProps }) => (
        <div key={`el-${index}`} data-element="textArea" {...textLabel(direction, textProps)} {...placedBox(rect)} />
      ))}
      <div {...placedBox(area)}>
        <TextLayer
          width={area.width}
          height={area.height}
          pointScale={scaleToDesignWidth(1)}
          fontsVersion={fontsVersion}
          texts={texts.map(({ rect, direction, textProps }) => ({
            direction,
            left: rect.left - area.left,
            top: rect.top - area.top,
            props: textProps,
          }))}
        />
      </div>
    </>
  );
}

const stopClick = (event: MouseEvent) => event.stopPropagation();

function SelectionMarks({ props, item, rect }: { props: PageCanvasProps; item: EditConfigItem; rect: ElementRect }) {
  const badge = saveStyleBadgePlace(rect);
  const onSave = props.onSaveTextStyle;
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps the badge's own tap from being the page's */}
      <div
        onClick={stopClick}
        style={{ position: 'absolute', top: dp(badge.top), left: `calc(${dp(badge.right)} - ${dp(16)})` }}
      >
        <PressableBox radius={8} padding={0} onPressed={onSave ? () => onSave(item) : undefined} ariaLabel="保存样式">
          <AssetIcon path={badgeIcon} size={16} />
        </PressableBox>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: dp(rect.height - 15),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <AssetIcon path={longPressTipIcon} size={72} height={28} />
      </div>
    </>
  );
}

/**
 * The template's ornament over the page: at its own size, at most the page's, centred; taps go
 * through it to the elements below.
 */
function Ornament({ url }: { url: string }) {
  const source = imageSourcePath(url, undefined);
  if (source.kind !== 'picture') return null;
  return (
    <div data-layer="ornament" className={looks.ornament}>
      <img src={source.path} alt="" draggable={false} decoding="async" className={looks.ornamentPicture} />
    </div>
  );
}

/**
 * The photo areas and text boxes in the page's element order. On a read-only page the text boxes that
 * follow one another share one canvas.
 */
function elementLayer(
  props: PageCanvasProps,
  elements: readonly EditConfigItem[],
  scales: Scales,
  page: PageReads & { textsEnabled: boolean; inert: boolean },
): ReactNode[] {
  const sortMode = props.sortMode ?? false;
  const drawn: ReactNode[] = [];
  let shared: SharedTextBox[] = [];
  const endShared = () => {
    const first = shared[0];
    if (first !== undefined) {
      drawn.push(
        <SharedTextBoxes
          key={`texts-${first.index}`}
          props={props}
          boxes={shared}
          scales={scales}
          // Read here, in the page's render: only a page with a shared text canvas observes it.
          fontsVersion={fontsVersion()}
        />,
      );
    }
    shared = [];
  };
  elements.forEach((item, index) => {
    const kind = EditConfigItem.itemType(item);
    const rect = elementRect(item, scales);
    if (kind === 'imageArea') {
      endShared();
      const content = photoAreaContent(props, item, page);
      // A read-only page takes no gesture (in sort mode its photo areas are still dragged).
      const gestures = !props.readonly || (sortMode && props.pageIndex !== undefined);
      drawn.push(
        gestures ? (
          <PhotoArea
            // biome-ignore lint/suspicious/noArrayIndexKey: elements have no identity of their own; their order is fixed
            key={`el-${index}`}
            props={props}
            item={item}
            index={index}
            rect={rect}
            content={content}
            inert={page.inert}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: elements have no identity of their own; their order is fixed
          <ReadOnlyPhotoArea key={`el-${index}`} content={content} rect={rect} />
        ),
      );
    } else if (kind === 'textArea' && page.textsEnabled && isTextBoxShown(item, props.readonly, sortMode)) {
      if (props.readonly) shared.push({ item, index, rect });
      else {
        drawn.push(
          <TextBox
            // biome-ignore lint/suspicious/noArrayIndexKey: elements have no identity of their own; their order is fixed
            key={`el-${index}`}
            props={props}
            item={item}
            index={index}
            rect={rect}
            scales={scales}
            inert={page.inert}
          />,
        );
      }
    }
  });
  endShared();
  return drawn;
}

/** A page of the work; a page without a template is a plain white box. */
export const PageCanvas = /* @__PURE__ */ observer(function PageCanvas(props: PageCanvasProps) {
  const { controller, width, height, templateInfo, page } = props;
  const sortMode = props.sortMode ?? false;
  const doc = controller.document;
  const frame: CSSProperties = {
    width: dp(width),
    height: dp(height),
    pointerEvents: props.readonly ? 'none' : undefined,
  };
  const hasPageTap = !props.readonly && !sortMode && isTemplateEditable(page, templateInfo);
  const onPageTap = hasPageTap
    ? (event: MouseEvent) => {
        event.stopPropagation();
        openPageFromCanvas(controller, page);
      }
    : undefined;
  if (templateInfo === undefined) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the page itself is the tap target, as in the overview
      <div
        data-testid="page-canvas"
        data-page-num={page?.pageNum}
        onClick={onPageTap}
        className={looks.frame}
        style={{ ...frame, background: colors.white }}
      />
    );
  }
  // In the editor preview an editable page is one tap target: its elements let every tap through.
  const elementsInert = hasPageTap && controller instanceof WorkPreviewController;
  const scales = canvasScales(width, height, templateInfo);
  const elements = page?.configs ?? [];
  const colour = pageColor(doc, page);
  const cover = controller instanceof WorkPreviewController && !sortMode ? coverPictureArea(doc, page) : undefined;
  const textsEnabled = templateInfo.enableText === 1;
  // The page's one observer reads for all its elements.
  const localPicture = needsTemporaryRoot(cover?.imgUrl) || elements.some((item) => needsTemporaryRoot(item.imgUrl));
  const reads: PageReads = { doc, temporaryRoot: localPicture ? temporaryFolderRoot() : undefined };
  const selectedIndex = elements.findIndex(
    (item, index) =>
      !(controller instanceof WorkPreviewController) &&
      EditConfigItem.itemType(item) === 'textArea' &&
      props.selectedTextIndex === index,
  );
  const selected = selectedIndex >= 0 && textsEnabled ? elements[selectedIndex] : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the page itself is the tap target, as in the overview
    <div
      data-testid="page-canvas"
      data-page-num={page?.pageNum}
      data-page-tap={hasPageTap ? 'page' : undefined}
      onClick={onPageTap}
      className={looks.frame}
      style={{ ...frame, background: colour === 'transparent' ? 'transparent' : cssColor(colour) }}
    >
      {cover !== undefined && (
        <div data-layer="cover" className={looks.photoBox} style={boxStyle(elementRect(cover, scales))}>
          <ElementPictureView imgUrl={cover.imgUrl} temporaryRoot={reads.temporaryRoot} />
        </div>
      )}
      {elements.map((item, index) =>
        EditConfigItem.itemType(item) === 'pngImageArea' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: elements have no identity of their own; their order is fixed
          <div key={`png-${index}`} data-element="pngImageArea" {...placedBox(elementRect(item, scales))}>
            <ElementPictureView imgUrl={item.imgUrl} temporaryRoot={reads.temporaryRoot} />
          </div>
        ) : null,
      )}
      {elementLayer(props, elements, scales, { ...reads, textsEnabled, inert: elementsInert })}
      {selected !== undefined && <SelectionMarks props={props} item={selected} rect={elementRect(selected, scales)} />}
      {templateInfo.hasOrnament === 1 && templateInfo.ornament !== undefined && (
        <Ornament url={thumbnailUrl(templateInfo.ornament, ornamentRequestWidth)} />
      )}
    </div>
  );
});
