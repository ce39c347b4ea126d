// The text style panel: seven tabs over the selected text element of the current page (input, font,
// saved styles, size, colour, spacing, alignment and direction). Everything shown is recomputed from
// the work document at each draw; the controller holds the tab and the selection.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { IconLabelBar } from '../../core/ui/bars';
import { colorFromHex, cssColor } from '../../core/ui/color';
import { HorizontalSeparatedList, ThinSlider } from '../../core/ui/controls';
import { PressableBox, StateButton } from '../../core/ui/pressable';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import type { ColorDictItem, FontDictItem, FontSizeDictItem, FontSpaceDictItem } from '../model/dictionaries';
import { EditConfigItem } from '../model/workPage';
import type { TemplatePanelController } from './TemplatePanelController';
import {
  decimalText,
  letterSpacingSlider,
  lineSpacingSlider,
  type SliderValues,
  savedTextStyles,
  sizeSlider,
} from './textStyleRules';

/**
 * An absent group still gives a usable tab: TabContent turns missing fonts and colours into empty
 * lists, and hands the slider rules undefined when there is no size or spacing entry.
 */
export interface TextStylePanelProps {
  readonly controller: TemplatePanelController;
  /** The current template's dictionary entries; absent when its group is missing. */
  readonly fontColors?: readonly ColorDictItem[] | undefined;
  readonly fonts?: readonly FontDictItem[] | undefined;
  /**
   * Only the first entry is read, here and in spacings; it is the slider's input, while fonts and
   * fontColors are listed in full.
   */
  readonly fontSizes?: readonly FontSizeDictItem[] | undefined;
  readonly spacings?: readonly FontSpaceDictItem[] | undefined;
}

/**
 * The position in this list is the tab index: the bar hands it to tapTab, and TabContent switches
 * on the same number, so a reordered or inserted row needs its case moved too. The second string
 * goes into the icon path exactly as spelled, so 'spaceing' asks for icon_tab_spaceing_n.svg.
 */
const tabs = [
  ['vellix_edit_text_tab_input', 'input'],
  ['vellix_edit_text_tab_font', 'font'],
  ['vellix_edit_text_tab_style', 'style'],
  ['vellix_edit_text_tab_size', 'size'],
  ['vellix_edit_text_tab_color', 'color'],
  ['vellix_edit_text_tab_spacing', 'spaceing'],
  ['vellix_edit_text_tab_align', 'align'],
] as const;

const confirmIcon = 'assets/text/icon_round_black_confirm.svg';
const colorCheckIcon = 'assets/vellix/icon_color_check.svg';
const rangeText: CSSProperties = { color: colors.textSecondary, ...textStyles.captionMedium };
const valueText: CSSProperties = { color: colors.primary, ...textStyles.captionMedium };
const chipLabel: CSSProperties = {
  display: 'block',
  color: colors.primary,
  ...textStyles.caption,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The panel, for the page edit screen to show in place of its template panel while its text panel
 * flag is set. Give it the panel controller (`textPanelControllerFor(host)`) and the current page
 * template's dictionary entries.
 */
export const TextStylePanel = observer(function TextStylePanel(props: TextStylePanelProps) {
  const { controller } = props;
  // Reading the document subscribes the panel to every redraw of the host.
  void controller.host.document;
  // Built inside the draw, so the labels are looked up again each time. Row 1, for example, gives
  // icon_tab_font_n.svg, and icon_tab_font_s.svg while it is selected.
  const items = tabs.map(([key, file]) => ({
    icon: <AssetIcon path={`assets/text/icon_tab_${file}_n.svg`} size={24} />,
    selectedIcon: <AssetIcon path={`assets/text/icon_tab_${file}_s.svg`} size={24} />,
    label: t(key),
  }));
  return (
    <div
      data-testid="text-style-panel"
      style={{
        flex: 'none',
        minHeight: `calc(${dp(140)} + ${bottomInsetCss})`,
        paddingBottom: bottomInsetCss,
        boxSizing: 'border-box',
        background: colors.white,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        boxShadow: `0 ${dp(-4)} ${dp(8)} ${colors.barShadow}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(10)} 0` }}>
        <div style={{ width: dp(20), flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <IconLabelBar
            height={56}
            items={items}
            selectedIndex={controller.tabIndex}
            labelStyle={{ ...textStyles.label, color: colors.faint }}
            selectedLabelStyle={{ ...textStyles.label, color: colors.primary }}
            noBottomFiller
            onTap={(index) => controller.tapTab(index)}
          />
        </div>
        <PressableBox padding={[39, 0, 20, 8]} onPressed={() => controller.confirm()} ariaLabel={t('confirm')}>
          <AssetIcon path={confirmIcon} size={24} />
        </PressableBox>
      </div>
      <div style={{ height: dp(10) }} />
      <div style={{ padding: `0 ${dp(20)}` }}>
        <TabContent {...props} />
      </div>
    </div>
  );
});

/**
 * Only TextStylePanel is wrapped in observer, so what is read here and in the tabs below is not
 * tracked by MobX. These parts are drawn again because the panel is, through its own reads of
 * tabIndex and host.document. An observable that changes without either of those has to be read in
 * the panel as well.
 */
function TabContent(props: TextStylePanelProps) {
  const { controller } = props;
  // Undefined when no element is selected. The tabs still draw then: no font or colour is marked,
  // the size number is blank, the spacing numbers fall back to the slider minimum and no align
  // button is lit.
  const item = controller.selected;
  // The case numbers follow the order of tabs. Index 0, the input tab, has no case and falls to
  // the default, so nothing is drawn under the bar for it.
  switch (controller.tabIndex) {
    case 1:
      return <FontsTab controller={controller} fonts={props.fonts ?? []} font={item?.font} />;
    case 2:
      return <StylesTab controller={controller} />;
    case 3:
      // The slider's values and the element's own size travel separately: the number shown is the
      // stored fontSize, not the slider's position.
      return <SizeTab controller={controller} values={sizeSlider(props.fontSizes?.[0], item)} size={item?.fontSize} />;
    case 4:
      return <ColorsTab controller={controller} palette={props.fontColors ?? []} selected={item?.fontColor} />;
    case 5:
      return <SpacingTab {...props} item={item} />;
    case 6:
      return <AlignTab controller={controller} item={item} />;
    default:
      return null;
  }
}

/**
 * Shared by the font and saved-style lists. The box is fixed at 80 by 38, so a long label is cut
 * with an ellipsis instead of widening the chip.
 */
function Chip({
  label,
  family,
  bordered,
  onTap,
}: {
  label: string;
  /**
   * Quoted with JSON.stringify before it reaches CSS, so a name with spaces or a leading digit
   * stays one family name. The quotes also make a generic word such as serif count as a font's
   * name. Left out, the label inherits the surrounding font.
   */
  family?: string | undefined;
  bordered: boolean;
  onTap: () => void;
}) {
  return (
    <StateButton
      padding={[12, 4, 12, 4]}
      radius={8}
      color={colors.pageBackground}
      pressedColor={colors.black5}
      border={bordered ? { color: colors.primary, width: 1 } : undefined}
      style={{ width: dp(80), height: dp(38), boxSizing: 'border-box' }}
      onPressed={onTap}
    >
      <span style={{ ...chipLabel, fontFamily: family === undefined ? undefined : JSON.stringify(family) }}>
        {label}
      </span>
    </StateButton>
  );
}

function FontsTab({
  controller,
  fonts,
  font,
}: {
  controller: TemplatePanelController;
  fonts: readonly FontDictItem[];
  font: string | undefined;
}) {
  return (
    <HorizontalSeparatedList
      itemCount={fonts.length}
      gap={16}
      style={{ height: dp(38) }}
      itemBuilder={(i) => {
        const entry = fonts[i];
        // Indexing may give undefined as far as the types know; such a position draws nothing.
        if (entry === undefined) return null;
        // The chip is bordered only when the element has a font. Without the undefined check, an
        // entry with no value would equal an element with no font and look selected.
        return (
          <Chip
            label={entry.label ?? ''}
            family={entry.value}
            bordered={font !== undefined && font === entry.value}
            onTap={() => controller.setFont(entry.value)}
          />
        );
      }}
    />
  );
}

function StylesTab({ controller }: { controller: TemplatePanelController }) {
  // Worked out from the work document on each draw and not kept, so a style saved meanwhile
  // appears at the next redraw.
  const styles = savedTextStyles(controller.host.document);
  // The placeholder has the same height, 38, as the chip list, so the panel does not change size
  // when the first style is saved.
  if (styles.length === 0) {
    return (
      <div style={{ height: dp(38), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...textStyles.caption, color: colors.faint }}>{t('vellix_edit_text_style_empty')}</span>
      </div>
    );
  }
  return (
    <HorizontalSeparatedList
      itemCount={styles.length}
      gap={12}
      style={{ height: dp(38) }}
      itemBuilder={(i) => {
        const style = styles[i];
        if (style === undefined) return null;
        // Never bordered, because no saved style is tracked as the current one. The tap hands over
        // the style object itself, not its index, so it does not depend on the list order.
        return <Chip label={style.content ?? ''} bordered={false} onTap={() => controller.applyStyle(style)} />;
      }}
    />
  );
}

/**
 * Keeps no state: the position passed on is values.shown from the latest draw, and a change goes
 * out through onChanged to the controller.
 */
function Slider({ values, onChanged }: { values: SliderValues; onChanged: (value: number) => void }) {
  return (
    <ThinSlider
      value={values.shown}
      min={values.min}
      max={values.max}
      trackColor={colors.lightFill}
      onChanged={onChanged}
    />
  );
}

function SizeTab({
  controller,
  values,
  size,
}: {
  controller: TemplatePanelController;
  values: SliderValues;
  size: number | undefined;
}) {
  // The middle number is blank only for an undefined size; a size of 0 would still be printed. The
  // outer two are the slider's limits.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${dp(10)}` }}>
        <span style={rangeText}>{decimalText(values.min)}</span>
        <span style={valueText} data-testid="font-size-value">
          {size === undefined ? '' : decimalText(size)}
        </span>
        <span style={rangeText}>{decimalText(values.max)}</span>
      </div>
      <Slider values={values} onChanged={(value) => controller.setFontSize(value)} />
    </div>
  );
}

function ColorsTab({
  controller,
  palette,
  selected,
}: {
  controller: TemplatePanelController;
  palette: readonly ColorDictItem[];
  selected: string | undefined;
}) {
  return (
    <HorizontalSeparatedList
      itemCount={palette.length}
      gap={24}
      style={{ height: dp(38), alignItems: 'center' }}
      itemBuilder={(i) => {
        const entry = palette[i];
        if (entry === undefined) return null;
        // The fallback serves the label, the fill and the comparison. The tap passes entry.value
        // itself, so a missing value reaches the controller as undefined.
        const value = entry.value ?? '';
        // White needs two exceptions: a grey border, so the swatch stands out on the panel, and a
        // tick turned black by brightness(0). The match is on the exact text, letter case
        // included, as is the one that places the tick.
        const white = value === '#FFFFFF';
        return (
          <PressableBox
            radius={14}
            ariaLabel={value}
            onPressed={() => controller.setFontColor(entry.value)}
            style={{
              width: dp(28),
              height: dp(28),
              background: cssColor(colorFromHex(value)),
              border: white ? `1px solid ${colors.softGrey}` : undefined,
              boxSizing: 'border-box',
            }}
          >
            {selected !== undefined && selected === value && (
              <AssetIcon path={colorCheckIcon} size={16} style={white ? { filter: 'brightness(0)' } : undefined} />
            )}
          </PressableBox>
        );
      }}
    />
  );
}

/**
 * Two groups sit side by side at 45% each, which leaves about a tenth of the row between them. The
 * printed value is passed apart from the slider's values.
 */
function SpacingGroup({
  title,
  value,
  values,
  onChanged,
}: {
  title: string;
  value: number;
  values: SliderValues;
  onChanged: (value: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4), flex: '0 1 45%' }}>
      <div style={{ display: 'flex' }}>
        <span style={valueText}>{title}</span>
        <span style={{ width: dp(90), flex: 'none' }} />
        <span style={valueText}>{decimalText(value)}</span>
      </div>
      <Slider values={values} onChanged={onChanged} />
    </div>
  );
}

function SpacingTab({ controller, spacings, item }: TextStylePanelProps & { item: EditConfigItem | undefined }) {
  // Letter and line spacing both take their limits from the same first entry. The numbers below
  // fall back to each slider's minimum only when the element has no value; a stored 0 is kept,
  // since ?? replaces just null and undefined.
  const letter = letterSpacingSlider(spacings?.[0], item);
  const line = lineSpacingSlider(spacings?.[0], item);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      <SpacingGroup
        title={t('vellix_edit_text_word_space')}
        value={item?.fontSpace ?? letter.min}
        values={letter}
        onChanged={(value) => controller.setLetterSpacing(value)}
      />
      <SpacingGroup
        title={t('vellix_edit_text_line_space')}
        value={item?.rowSpace ?? line.min}
        values={line}
        onChanged={(value) => controller.setLineSpacing(value)}
      />
    </div>
  );
}

/**
 * This is the drawing order, and each name is also the icon's file part and the button's label: a
 * selected 'left' loads icon_align_left_s.svg.
 */
const alignButtons = ['horizontal', 'vertical', 'left', 'center', 'right'] as const;

function AlignTab({ controller, item }: { controller: TemplatePanelController; item: EditConfigItem | undefined }) {
  // The row mixes two independent choices, direction and alignment, so two buttons can be lit at
  // once, such as vertical and center.
  const buttons: ReactNode[] = alignButtons.map((button) => {
    const isDirection = button === 'horizontal' || button === 'vertical';
    // Each button is compared with the setting of its own kind. With no element this is undefined,
    // which equals no button name.
    const current =
      item === undefined
        ? undefined
        : isDirection
          ? EditConfigItem.directionType(item)
          : EditConfigItem.alignType(item);
    const selected = current === button;
    const tap = () => {
      // Testing the names here narrows the type: setDirection receives only the two directions,
      // and setAlignment the remaining left, center or right.
      if (button === 'horizontal' || button === 'vertical') controller.setDirection(button);
      else controller.setAlignment(button);
    };
    return (
      <PressableBox key={button} radius={8} onPressed={tap} ariaLabel={button}>
        <AssetIcon path={`assets/text/icon_align_${button}_${selected ? 's' : 'n'}.svg`} size={32} />
      </PressableBox>
    );
  });
  return <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${dp(10)}` }}>{buttons}</div>;
}
