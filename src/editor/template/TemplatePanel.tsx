// The page edit screen's bottom panel: up to three tabs for the current page (模板: the templates it may
// switch to, 颜色: the background colours, 文字: the text style panel) over a content row of the
// selected tab. While the text style panel is shown it takes the panel's place.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { IconLabelBar } from '../../core/ui/bars';
import { cssColor } from '../../core/ui/color';
import { HorizontalSeparatedList } from '../../core/ui/controls';
import { StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { uiLook } from '../../core/ui/uiLook';
import { colorOrAbsent } from '../canvas/pageCanvasRules';
import type { ColorDictItem, TemplateDictItem, TemplateInfo } from '../model/dictionaries';
import type { WorkPage } from '../model/workPage';
import type { PageEditController } from '../preview/PageEditController';
import type { TemplateEditController } from './TemplateEditController';
import { type TemplatePanelTabKind, templatePanelContentHeight, templatePanelTabs } from './templateEditRules';

/**
 * The two item lists may be undefined when there is no page or no dictionary; the tab then keeps
 * its place with an empty row. `textPanel` is a function rather than a node so that its content is
 * built just when it is shown.
 */
export interface TemplatePanelProps {
  readonly controller: TemplateEditController;
  readonly panel: PageEditController;
  readonly page: WorkPage | undefined;
  readonly templateInfo: TemplateInfo | undefined;
  readonly templateItems: readonly TemplateDictItem[] | undefined;
  readonly colorItems: readonly ColorDictItem[] | undefined;
  /** The text style panel, shown in place of this panel while its flag is set. */
  readonly textPanel: () => ReactNode;
}

/**
 * Matched as an exact string against a swatch's value, so letter case and length count. A matching
 * swatch gets a grey border, since it would vanish on the panel's background of the same white,
 * and a darkened check mark.
 */
const white = '#FFFFFF';
const thumbnailPlaceholder = uiLook.roundedImagePlaceholder;
const colorCheckIcon = 'assets/vellix/icon_color_check.svg';
const tabLabel = { ...textStyles.label } as const;

/**
 * The row height is tied to the panel: 96 of content height less 16 of padding above and below
 * leaves the 64 used here. Changing one without the other cuts the pictures or leaves a gap.
 */
function TemplateThumbnails({
  controller,
  page,
  items,
}: {
  controller: TemplateEditController;
  page: WorkPage | undefined;
  items: readonly TemplateDictItem[];
}) {
  return (
    <HorizontalSeparatedList
      itemCount={items.length}
      gap={16}
      style={{ height: dp(64) }}
      itemBuilder={(index) => {
        const item = items[index];
        if (item === undefined) return null;
        // The check for undefined is needed because two missing ids are equal: an item without an
        // id would otherwise be outlined on a page that has no template either.
        const own = item.templateId !== undefined && item.templateId === page?.templateId;
        return (
          <StateButton
            padding={0}
            radius={8}
            color="transparent"
            border={own ? { width: 1, color: colors.primary } : undefined}
            onPressed={() => controller.chooseTemplate(item)}
            style={{ height: dp(64), display: 'block', overflow: 'hidden' }}
          >
            {/* As high as the row and as wide as the picture's proportions give. */}
            <img
              data-testid="template-thumbnail"
              data-template-id={item.templateId}
              src={item.imgUrl}
              alt=""
              draggable={false}
              style={{
                display: 'block',
                height: dp(64),
                width: 'auto',
                minWidth: dp(32),
                borderRadius: dp(8),
                background: thumbnailPlaceholder,
              }}
            />
          </StateButton>
        );
      }}
    />
  );
}

/**
 * A swatch is 28 wide and high with a radius of 14, which makes it a circle. A tap hands over the
 * dictionary's string, and the check mark returns through `page` on the redraw; no selection is
 * kept here.
 */
function ColorSwatches({
  controller,
  page,
  items,
}: {
  controller: TemplateEditController;
  page: WorkPage | undefined;
  items: readonly ColorDictItem[];
}) {
  return (
    <HorizontalSeparatedList
      itemCount={items.length}
      gap={24}
      style={{ height: dp(38), alignItems: 'center' }}
      itemBuilder={(index) => {
        const item = items[index];
        // An item whose value gives no colour is skipped instead of being drawn blank. The parsed
        // colour paints the swatch, while the raw string is what gets stored and compared.
        const colour = colorOrAbsent(item?.value);
        if (item === undefined || colour === undefined) return null;
        // Strings are compared, not parsed colours, because the page stores the dictionary's
        // string as it stands: after choosing '#A1CCD1' the page holds '#A1CCD1' and that swatch
        // is checked. A page colour missing from the list leaves every swatch unchecked.
        const checked = item.value === page?.bgcolor;
        return (
          <StateButton
            radius={14}
            color={cssColor(colour)}
            border={item.value === white ? { width: 1, color: colors.softGrey } : undefined}
            onPressed={() => controller.chooseBackgroundColor(item.value)}
            style={{ width: dp(28), height: dp(28), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span
              data-testid="color-swatch"
              data-color={item.value}
              data-checked={checked}
              style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {checked && (
                <AssetIcon
                  path={colorCheckIcon}
                  size={16}
                  style={item.value === white ? { filter: 'brightness(0)' } : undefined}
                />
              )}
            </span>
          </StateButton>
        );
      }}
    />
  );
}

/**
 * Tabs, height and content all follow from the page, its template and the selected index. A tap
 * changes nothing here: it goes to the controller, which updates the panel state, and this
 * observer redraws from that.
 */
export const TemplatePanel = observer(function TemplatePanel(props: TemplatePanelProps) {
  const { controller, panel, page, templateInfo } = props;
  // Reading the document redraws the panel on every change of the page.
  void controller.document;
  // Has to stay below the document read. An observer tracks what its last render read, so
  // returning earlier would stop the panel from following document changes while the text panel is
  // shown.
  if (panel.textPanelShown) return <>{props.textPanel()}</>;
  const tabs = templatePanelTabs(page, templateInfo);
  const selected = panel.selectedTab;
  // Uses the same inputs as the tabs, so index and height must agree: with template and colour
  // tabs, index 0 gives 96 and index 1 gives 60. A text tab alone gives 0, and the padding below
  // is then dropped as well, or the row would still take up 32.
  const height = templatePanelContentHeight(page, templateInfo, selected);
  // The text tab has no content of its own, as tapping it replaces the whole panel instead of
  // selecting a row.
  const contentOf = (kind: TemplatePanelTabKind): ReactNode => {
    if (kind === 'template') {
      // A missing list counts as empty: the tab depends on the page's flag, not on whether there
      // are templates to show.
      return <TemplateThumbnails controller={controller} page={page} items={props.templateItems ?? []} />;
    }
    if (kind === 'color') return <ColorSwatches controller={controller} page={page} items={props.colorItems ?? []} />;
    return null;
  };
  // The content of each tab stays mounted and the unselected ones are hidden, so switching tabs
  // does not create the pictures again. The bar is built from the same `tabs` array, which keeps
  // the tapped index, the selected index and the shown content in step.
  return (
    <div data-testid="template-panel" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: dp(height),
          background: white,
          borderRadius: `${dp(8)} ${dp(8)} 0 0`,
          padding: height > 0 ? `${dp(16)} ${dp(20)}` : 0,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        {tabs.map((tab, index) => (
          <div key={tab.kind} hidden={index !== selected} style={{ height: '100%' }}>
            {contentOf(tab.kind)}
          </div>
        ))}
      </div>
      <IconLabelBar
        height={56}
        mainAxisAlignment="space-around"
        selectedIndex={selected}
        items={tabs.map((tab) => ({
          icon: <AssetIcon path={tab.icon} size={24} />,
          selectedIcon: <AssetIcon path={tab.selectedIcon} size={24} />,
          label: t(tab.titleKey),
        }))}
        selectedLabelStyle={{ ...tabLabel, color: colors.primary }}
        labelStyle={{ ...tabLabel, color: colors.inactiveLabel }}
        shadows={`0 ${dp(-4)} ${dp(8)} ${colors.barShadow}`}
        onTap={(index) => controller.tapPanelTab(index)}
      />
    </div>
  );
});
