// The text style panel under the page canvas of the fixture book, as the page edit screen shows it:
// the current page's first text box selected, two pages to move between, and the work's save.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import {
  fontColorItemsOf,
  fontDictItemsOf,
  fontSizeDictItemsOf,
  fontSpaceDictItemsOf,
  PageCanvas,
  templateInfoOfPage,
  WorkDocumentController,
} from '../../editor';
import { updateWork } from '../../editor/save/workSave';
import { type TextStyleHost, textPanelControllerFor } from '../../editor/text/TemplatePanelController';
import { TextStylePanel } from '../../editor/text/TextStylePanel';
import { saveTextStyle } from '../../editor/text/textBoxActions';

/** The fixture work in the role of the page edit screen's controller. */
class TextStyleDemoHost extends WorkDocumentController implements TextStyleHost {
  /**
   * Starts as true, so this host counts the confirmation as already shown until
   * setPageConfirmShown(false) is called.
   */
  pageConfirmShown = true;

  setPageConfirmShown(shown: boolean): void {
    this.pageConfirmShown = shown;
  }
}

/**
 * The index is handed to setCurrent and then used as a position in the work's editConfig, so 0 is
 * the cover and 1 the page after it.
 */
const pageButtons = [
  { index: 0, label: '封面' },
  { index: 1, label: '第1页' },
];

/**
 * The canvas width is fixed, and the height is worked out from it for the current page.
 */
const width = 300;

const TextStyleDemoBody = observer(function TextStyleDemoBody() {
  const host = registry.put(TextStyleDemoHost, new TextStyleDemoHost({ id: 1001 }));
  return buildStateView(host, (doc) => {
    if (doc === undefined) return null;
    // One panel controller serves both views: the canvas reads the selected text index from it and
    // TextStylePanel is driven by it, so the two agree on which text box is being styled.
    const panel = textPanelControllerFor(host);
    // Gives undefined when the work has no pages or current points past the last one; the template
    // lookup and the height below allow for that.
    const page = doc.userWorksInfo?.editConfig?.[host.current];
    const template = page === undefined ? undefined : templateInfoOfPage(doc, page);
    // Keeps the page's proportions: a page of 600 by 800 gives 300 * 800 / 600 = 400. With no page
    // both sides fall back to 1, which makes a square of 300 and avoids a division by undefined.
    const height = (width * (page?.height ?? 1)) / (page?.width ?? 1);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', gap: dp(8), padding: dp(12) }}>
          {pageButtons.map(({ index, label }) => (
            <button key={label} type="button" onClick={() => host.setCurrent(index)}>
              {label}
            </button>
          ))}
          <button
            type="button"
            onClick={() => void updateWork(doc.userWorksInfo?.editConfig, host.id, doc.userWorksInfo?.styleCache)}
          >
            保存作品
          </button>
        </div>
        <div data-testid="text-style-demo" style={{ display: 'flex', justifyContent: 'center', flex: '1 1 auto' }}>
          <PageCanvas
            controller={host}
            readonly={false}
            width={width}
            height={height}
            specification={doc.specification}
            templateInfo={template}
            page={page}
            pageIndex={host.current}
            selectedTextIndex={panel.selectedTextIndex}
            onSaveTextStyle={(item) => void saveTextStyle(host, item)}
          />
        </div>
        <TextStylePanel
          controller={panel}
          fontColors={fontColorItemsOf(doc, template)}
          fonts={fontDictItemsOf(doc, template)}
          fontSizes={fontSizeDictItemsOf(doc, template)}
          spacings={fontSpaceDictItemsOf(doc, template)}
        />
      </div>
    );
  });
});

/**
 * Reads no observable state itself, so it needs no observer wrapper; the body does the observing.
 */
export function TextStyleDemo() {
  return <PageScaffold appBar={<CommonAppBar title="文字样式" />} body={<TextStyleDemoBody />} />;
}
