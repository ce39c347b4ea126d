// The page edit screen "/vellix/edit/template": one page (or spread) of the work large in its box, the
// arrows to the previous page and the next one that may be edited here, the template panel below, and
// a top bar with close (keeps the changes in memory only) and confirm (saves the work and closes).
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { AssetIcon } from '../../core/ui/assets';
import { CloseButton } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { designWidth, dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors } from '../../core/ui/theme';
import { PageCanvas } from '../canvas/PageCanvas';
import {
  backgroundColorItemsOf,
  fontColorItemsOf,
  fontDictItemsOf,
  fontSizeDictItemsOf,
  fontSpaceDictItemsOf,
  templateDictItemsOfPage,
  templateInfoOfPage,
} from '../model/dictionaryLookups';
import { pageSizeForBox } from '../overview/overviewRules';
import { PageArrows, topBarSpace } from '../overview/PageOverview';
import { PageEditController } from '../preview/PageEditController';
import type { WorkDocumentArgs } from '../preview/WorkDocumentController';
import { uploadWorkMediaAndSave } from '../save/workSave';
import { EditorFrame } from '../screen/EditorFrame';
import { TemplatePanelController, textPanelControllerFor } from '../text/TemplatePanelController';
import { TextStylePanel } from '../text/TextStylePanel';
import { saveTextStyle } from '../text/textBoxActions';
import { TemplateEditController } from './TemplateEditController';
import { TemplatePanel } from './TemplatePanel';
import { templatePageBox } from './templateEditRules';

/**
 * `controller` supplies the document and the index of the shown page, `panel` the selected tab and
 * the flag that swaps in the text style panel. Both go down to the body and the bottom panel,
 * because finding the selected text box needs the flag from one and the document from the other.
 */
export interface TemplateEditPageProps {
  readonly controller: TemplateEditController;
  readonly panel: PageEditController;
}

/**
 * The text style panel's controller: made the first time the panel shows (it then selects the page's
 * first text box) and kept with the route; none before.
 */
function textPanelControllerOf(controller: TemplateEditController, panel: PageEditController) {
  // Creation belongs to the shown branch; the other branch is a plain lookup, so callers must
  // handle undefined on a page whose text panel was never opened. PageBody and the text panel
  // callback both call this while rendering, and whichever runs first with the flag set gets the
  // controller made.
  return panel.textPanelShown ? textPanelControllerFor(controller) : registry.tryFind(TemplatePanelController);
}

/**
 * Observes its flag on its own, so showing or hiding confirm redraws this button and not the page.
 * A tap on the text tab clears the flag, and moving with an arrow sets it again. The promise of
 * the save is not awaited, so the tap handler returns at once.
 */
const ConfirmButton = observer(function ConfirmButton({ controller }: { controller: TemplateEditController }) {
  if (!controller.pageConfirmShown) return null;
  return (
    <PressableBox
      color={colors.primary}
      radius={30}
      padding={0}
      onPressed={() => void uploadWorkMediaAndSave(controller)}
      ariaLabel="确认"
      style={{ marginRight: dp(12) }}
    >
      <AssetIcon path="assets/images/nav_round_checked.svg" size={32} />
    </PressableBox>
  );
});

/**
 * Derives everything from the current index on each render: page, template, then the size that
 * fits the page into the box. An index outside the document gives no page; the canvas is then left
 * out, while the box keeps its fixed size and the arrows stay where they were.
 */
const PageBody = observer(function PageBody({ controller, panel }: TemplateEditPageProps) {
  const doc = controller.document;
  // Stays undefined until the text panel has been opened once. After it closes, the kept
  // controller is still found, so its selected index goes on reaching the canvas.
  const selectedTextIndex = textPanelControllerOf(controller, panel)?.selectedTextIndex;
  const page = controller.currentPage;
  const template = doc !== undefined && page !== undefined ? templateInfoOfPage(doc, page) : undefined;
  // Calculated in design units and turned into screen lengths by `dp` below, so the page size
  // derived from it must stay in design units too. At a design width of 375 this is 375 − 88 = 287
  // wide and 287 × 366 / 287 = 366 high.
  const box = templatePageBox(designWidth);
  const size = pageSizeForBox(page, box, false);
  // Called on each render, also one caused by a new colour or text, so a call does not mean that
  // another page came up.
  controller.logShownPage();
  const current = controller.current;
  // The two directions differ: previous needs just an index above 0, while next needs a later page
  // that may be edited, and −1 removes the arrow. With pages 1 and 4 editable, page 4 has no next,
  // yet previous leads to page 3.
  const next = controller.nextEditableIndex;
  return (
    <div data-testid="template-edit-body" style={{ padding: `0 ${dp(44)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `calc(${topBarSpace} + ${dp(44)})`, flex: 'none' }} />
      <div
        data-testid="template-page-box"
        style={{
          width: dp(box.width),
          height: dp(box.height),
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {page !== undefined && (
          <PageCanvas
            controller={controller}
            readonly={false}
            width={size.width}
            height={size.height}
            specification={doc?.specification}
            templateInfo={template}
            page={page}
            selectedTextIndex={selectedTextIndex}
            onSaveTextStyle={(item) => void saveTextStyle(controller, item)}
          />
        )}
      </div>
      <div style={{ height: dp(20), flex: 'none' }} />
      <PageArrows
        label={page?.pageNum}
        onPrevious={current > 0 ? () => controller.showPreviousPage() : undefined}
        onNext={next !== -1 ? () => controller.showNextPage() : undefined}
      />
    </div>
  );
});

/**
 * Looks up the lists for the current page and leaves the choice between them to TemplatePanel.
 * Without a document there is nothing to look up and nothing is drawn. With a document but no
 * page, the undefined template and items lead to a panel without tabs.
 */
const BottomPanel = observer(function BottomPanel({ controller, panel }: TemplateEditPageProps) {
  const doc = controller.document;
  const page = controller.currentPage;
  if (doc === undefined) return null;
  const template = page === undefined ? undefined : templateInfoOfPage(doc, page);
  return (
    <TemplatePanel
      controller={controller}
      panel={panel}
      page={page}
      templateInfo={template}
      templateItems={page === undefined ? undefined : templateDictItemsOfPage(doc, page)}
      colorItems={backgroundColorItemsOf(doc, template)}
      textPanel={() => {
        // Runs within TemplatePanel's render, and just when its text branch is taken, so the font
        // lists are not looked up before they are needed. What is read here is tracked by
        // TemplatePanel, not by BottomPanel.
        const textController = textPanelControllerOf(controller, panel);
        return (
          textController !== undefined && (
            <TextStylePanel
              controller={textController}
              fontColors={fontColorItemsOf(doc, template)}
              fonts={fontDictItemsOf(doc, template)}
              fontSizes={fontSizeDictItemsOf(doc, template)}
              spacings={fontSpaceDictItemsOf(doc, template)}
            />
          )
        );
      }}
    />
  );
});

/**
 * Body and bottom panel are wrapped separately around the same controller state, and the bottom
 * one passes an empty placeholder, so the body alone has something to show while there is no
 * content. The panel is positioned over the body, so a change of its height does not move the
 * page.
 */
export function TemplateEditPage(props: TemplateEditPageProps) {
  const { controller } = props;
  return (
    <EditorFrame
      leading={<CloseButton onPressed={() => void controller.closeRoute()} />}
      actions={[<ConfirmButton key="confirm" controller={controller} />]}
      body={buildStateView(controller, () => <PageBody {...props} />)}
      over={
        <div data-testid="template-bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {buildStateView(
            controller,
            () => (
              <BottomPanel {...props} />
            ),
            { placeholder: () => null },
          )}
        </div>
      }
    />
  );
}

/** The page builder of "/vellix/edit/template": the screen's controller and its panel state, closed with the route. */
export function buildTemplateEditPage(args: WorkDocumentArgs) {
  // The edit controller is not handed the panel state, although its tab and arrow actions change
  // it. The registry ties the two together, so both have to be put there before the screen can be
  // used.
  const controller = registry.put(TemplateEditController, new TemplateEditController(args));
  const panel = registry.put(PageEditController, new PageEditController());
  return <TemplateEditPage controller={controller} panel={panel} />;
}
