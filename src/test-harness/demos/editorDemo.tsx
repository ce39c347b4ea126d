// The editor's page canvas and page-turn view on the fixture works: the cover, a spread, the back
// cover, the page with vertical text, a vertical text of mixed scripts, a page of several text boxes
// drawn editable and read-only side by side, the turn between two leaves
// (held still at a chosen progress through `window.editorDemo.showTurn`, or turned through
// `window.editorDemo.turn`), and a read-only video work playing its frames.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { settings } from '../../core/base/settings';
import { registry } from '../../core/nav/registry';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';
import {
  EmbeddedWorkPreviewController,
  fillImageAreasWithPhotos,
  ImageWorkPreviewController,
  PageCanvas,
  type PageTurnMotion,
  PageTurnView,
  type TurnLeaf,
  templateInfoOfPage,
  type WorkDocument,
  type WorkDocumentController,
  type WorkPage,
} from '../../editor';

type View = 'cover' | 'spread' | 'back' | 'vertical' | 'mixed' | 'texts' | 'turn' | 'video';

const views: { view: View; label: string }[] = [
  { view: 'cover', label: '封面' },
  { view: 'spread', label: '跨页' },
  { view: 'back', label: '封底' },
  { view: 'vertical', label: '竖排' },
  { view: 'mixed', label: '混排' },
  { view: 'texts', label: '多段文字' },
  { view: 'turn', label: '翻页' },
  { view: 'video', label: '视频' },
];

const shown = observable.box<View>('cover');
let turnMotion: PageTurnMotion | undefined;

declare global {
  interface Window {
    editorDemo?: {
      show(view: View): void;
      showTurn(progress: number): void;
      turn(direction: 'next' | 'previous', durationMs: number): void;
    };
  }
}

window.editorDemo = {
  show: action((view: View) => shown.set(view)),
  /** Holds the turn from the first leaf to the second at the progress (0 ≤ f < 1). */
  showTurn(progress: number) {
    const motion = turnMotion;
    if (motion === undefined) return;
    motion.showValue(progress / Math.max(motion.leaves - 1, 1));
  },
  /** Turns to the next or the previous leaf over the duration, as the preview's arrows do. */
  turn(direction, durationMs) {
    if (direction === 'next') turnMotion?.next(durationMs);
    else turnMotion?.previous(durationMs);
  },
};

const boxWidth = 351;

function pageSize(page: WorkPage | undefined, width: number): { width: number; height: number } {
  const w = page?.width ?? 1;
  const h = page?.height ?? 1;
  return { width, height: (width * h) / w };
}

function canvasOf(
  controller: WorkDocumentController,
  doc: WorkDocument,
  page: WorkPage | undefined,
  width: number,
  readonly: boolean,
) {
  const size = pageSize(page, width);
  return (
    <PageCanvas
      controller={controller}
      readonly={readonly}
      width={size.width}
      height={size.height}
      specification={doc.specification}
      templateInfo={page === undefined ? undefined : templateInfoOfPage(doc, page)}
      page={page}
    />
  );
}

function pageNamed(doc: WorkDocument, pageNum: string): WorkPage | undefined {
  return doc.userWorksInfo?.editConfig?.find((page) => page.pageNum === pageNum);
}

/** A page of the fixture's layout holding a longer vertical text of Chinese, Latin letters and digits. */
function mixedVerticalPage(doc: WorkDocument): WorkPage | undefined {
  const base = pageNamed(doc, '2');
  if (base === undefined) return undefined;
  return {
    ...base,
    configs: [
      {
        type: 'textArea',
        x: 30,
        y: 20,
        width: 140,
        height: 160,
        content: '毕业2024 Class 竖排文字\n春风十里，不如你。\n一起走过的日子',
        font: 'NotoMono',
        fontColor: '#333333',
        fontSize: 20,
        fontSpace: 1,
        rowSpace: 1.2,
        alignment: 'left',
        textDirection: 'vertical',
      },
    ],
  };
}

/**
 * A page of the fixture's layout with text boxes side by side (one running past its box), a photo
 * area and a text box over it: the texts before the photo area follow one another in element order.
 */
function textsPage(doc: WorkDocument): WorkPage | undefined {
  const base = pageNamed(doc, '1');
  if (base === undefined) return undefined;
  const text = (x: number, y: number, width: number, height: number, content: string, vertical = false) => ({
    type: 'textArea',
    x,
    y,
    width,
    height,
    content,
    fontColor: '#333333',
    fontSize: 16,
    fontSpace: 1,
    rowSpace: 1.2,
    alignment: 'left',
    textDirection: vertical ? 'vertical' : 'horizontal',
  });
  return {
    ...base,
    configs: [
      { type: 'imageArea', x: 10, y: 10, width: 180, height: 80 },
      text(10, 95, 85, 25, '我们的毕业季'),
      text(100, 95, 30, 95, '春风十里不如你', true),
      text(135, 95, 55, 40, '一起走过的日子，写下这一页的故事，感谢每一段时光'),
      { type: 'imageArea', x: 10, y: 125, width: 85, height: 65 },
      text(15, 165, 75, 22, 'Class 2024'),
    ],
  };
}

/** The page of several texts, editable on the left and read-only on the right, at one size. */
function TextsDemo({ controller, doc }: { controller: WorkDocumentController; doc: WorkDocument }) {
  const page = textsPage(doc);
  const width = (boxWidth - 9) / 2;
  return (
    <div style={{ display: 'flex', gap: dp(9) }}>
      <div data-testid="texts-editable">{canvasOf(controller, doc, page, width, false)}</div>
      <div data-testid="texts-read-only">{canvasOf(controller, doc, page, width, true)}</div>
    </div>
  );
}

const PageTurnDemo = observer(function PageTurnDemo({
  controller,
  doc,
}: {
  controller: ImageWorkPreviewController;
  doc: WorkDocument;
}) {
  const half = boxWidth / 2;
  const pair = (left: string, right: string): TurnLeaf => ({
    left: canvasOf(controller, doc, pageNamed(doc, left), half, true),
    right: canvasOf(controller, doc, pageNamed(doc, right), half, true),
  });
  const leaves: TurnLeaf[] = [
    pair('1', '2'),
    { spread: canvasOf(controller, doc, pageNamed(doc, '3-4'), boxWidth, true) },
    pair('5', '6'),
  ];
  return (
    <PageTurnView
      leaves={leaves}
      width={boxWidth}
      height={half}
      controller={controller.pageTurn}
      initialLeaf={0}
      onMotion={(motion) => {
        turnMotion = motion;
      }}
    />
  );
});

const EditorDemoBody = observer(function EditorDemoBody() {
  const book = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ id: 1001 }));
  const video = registry.put(
    EmbeddedWorkPreviewController,
    new EmbeddedWorkPreviewController({ id: 1002, readonly: true }),
    'video',
  );
  const view = shown.get();
  const controller = view === 'video' ? video : book;
  return buildStateView(controller, (doc) => {
    if (doc === undefined) return null;
    let content: ReactNode;
    if (view === 'turn') content = <PageTurnDemo controller={book} doc={doc} />;
    else if (view === 'texts') content = <TextsDemo controller={book} doc={doc} />;
    else if (view === 'video') {
      // The fixture's video work has no frames yet: give it four, as a frame extraction would.
      if ((doc.userWorksInfo?.editConfig?.[0]?.configs?.[0]?.imgUrl ?? '') === '') {
        fillImageAreasWithPhotos(
          doc,
          [1, 3, 4, 5].map((n) => `${settings.webHost}/static/editor/photo${n}.jpg`),
        );
      }
      content = canvasOf(video, doc, doc.userWorksInfo?.editConfig?.[0], boxWidth, true);
    } else {
      const page =
        view === 'mixed'
          ? mixedVerticalPage(doc)
          : pageNamed(doc, { cover: '封面', spread: '3-4', back: '封底', vertical: '2' }[view]);
      content = canvasOf(book, doc, page, boxWidth, false);
    }
    return (
      <div
        data-testid="editor-demo"
        data-view={view}
        style={{ display: 'flex', justifyContent: 'center', padding: `${dp(24)} 0` }}
      >
        {content}
      </div>
    );
  });
});

export const EditorDemo = observer(function EditorDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="页面画布" />}
      body={
        <div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8), padding: `${dp(12)} ${dp(12)} 0` }}>
            {views.map(({ view, label }) => (
              <button
                key={view}
                type="button"
                onClick={() => window.editorDemo?.show(view)}
                style={{
                  border: 'none',
                  borderRadius: dp(14),
                  padding: `${dp(6)} ${dp(12)}`,
                  ...textStyles.bodySmall,
                  background: shown.get() === view ? colors.primary : colors.black5,
                  color: shown.get() === view ? colors.white : colors.black90,
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <EditorDemoBody />
        </div>
      }
    />
  );
});
