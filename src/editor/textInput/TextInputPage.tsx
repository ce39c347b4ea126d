// "/vellix/edit/text/input": the one place where the text of a text element is typed. Confirming
// closes the page with the field's text; the close control and the system back close it with none.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { AssetIcon } from '../../core/ui/assets';
import { CloseButton, CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { AppTextField } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import { graphemeCount } from './graphemes';
import { TextInputController, textInputLimit } from './TextInputController';

/**
 * Spread first where it is used, so the lineHeight written after it wins over one from
 * captionMedium.
 */
const grey: CSSProperties = { color: colors.textSecondary, ...textStyles.captionMedium };

/**
 * Makes a new controller on each call, and undefined content starts an empty field. The content
 * arrives as a plain string, so nothing here can change the text element itself; an edit leaves
 * the page only as the result its route is closed with.
 */
export function buildTextInputPage(args: { content: string | undefined }) {
  const controller = registry.putOwned(TextInputController, new TextInputController(args.content));
  return <TextInputPage controller={controller} />;
}

/**
 * An observer of its own: the text is read here and not in TextInputPage, so a text change does
 * not by itself make the whole page render again.
 */
const Counter = observer(function Counter({ controller }: { controller: TextInputController }) {
  // Counted in graphemes, the unit limitTyping uses, so the number shown and the limit agree. A
  // family emoji adds 1 here, while text.length would add several.
  const count = graphemeCount(controller.textController.text);
  // The colour changes on reaching 380, not only beyond it: 379 is still faint. The number is not
  // capped, so an imported text that takes the field to 400 shows 400.
  return (
    <div
      data-testid="text-input-counter"
      style={{
        ...textStyles.caption,
        color: count >= textInputLimit ? colors.overLimit : colors.faint,
        transform: `translate(${dp(8)}, ${dp(8)})`,
      }}
    >
      {count}
    </div>
  );
});

/** The import box: a dashed rounded frame round the title, the tip and the "一键导入" button. */
function ImportBox({ onImport }: { onImport: () => void }) {
  // The frame is an SVG stretched over the box. A 1px stroke is centred on its path, so starting
  // at 0.5 and taking 1px off the size keeps the whole line inside the box. The content row is
  // positioned as well, which makes it paint above the absolutely placed SVG.
  return (
    <div style={{ position: 'relative', padding: `${dp(20)} ${dp(16)}` }}>
      <svg aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}>
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={dp(8)}
          fill="none"
          stroke={colors.primary}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
      </svg>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div>
          <div style={{ color: colors.primary, ...textStyles.bodyLargeMedium }}>
            {t('vellix_edit_text_input_import_info_title')}
          </div>
          <div style={{ color: colors.textSecondary, ...textStyles.caption, marginTop: dp(4) }}>
            {t('vellix_edit_text_input_import_info_subtitle')}
          </div>
        </div>
        <PressableBox color={colors.primary} radius={30} padding={[20, 8, 20, 8]} onPressed={onImport}>
          <span style={{ color: colors.white, ...textStyles.captionMedium, whiteSpace: 'nowrap' }}>
            {t('vellix_edit_text_input_import_info_button')}
          </span>
        </PressableBox>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the field edits the controller's textController, and the buttons call
 * the controller's methods.
 */
export const TextInputPage = observer(function TextInputPage({ controller }: { controller: TextInputController }) {
  // The handlers are wrapped in arrow functions because close and confirm are ordinary methods
  // that would lose their this if passed bare.
  const appBar = (
    <CommonAppBar
      backgroundColor="transparent"
      leading={<CloseButton padding={0} onPressed={() => controller.close()} />}
      actions={[
        <div key="confirm" style={{ paddingRight: dp(12) }}>
          <PressableBox
            color={colors.primary}
            radius={30}
            onPressed={() => controller.confirm()}
            ariaLabel={t('confirm')}
          >
            <AssetIcon path="assets/images/nav_round_checked.svg" size={32} />
          </PressableBox>
        </div>,
      ]}
    />
  );
  // The text box has a fixed height and scrolls inside, so a long text does not push the counter
  // and import box down. limitTyping compares the new text with the controller's current one, so
  // the field must use that same controller's textController. It can be passed bare because it is
  // an arrow function property.
  const body = (
    <div style={{ padding: `${dp(8)} ${dp(16)}` }}>
      <div style={{ color: colors.primary, fontSize: dp(16), fontWeight: 500 }}>
        {t('vellix_edit_text_input_title')}
      </div>
      <div style={{ ...grey, lineHeight: 1.6, marginTop: dp(4), whiteSpace: 'pre-line' }}>
        {t('vellix_edit_text_input_subtitle')}
      </div>
      <div style={{ height: dp(16) }} />
      <div
        data-testid="text-input-box"
        style={{
          height: dp(252),
          background: colors.pageBackground,
          borderRadius: dp(8),
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <AppTextField
          controller={controller.textController}
          padding={16}
          radius={8}
          maxLines={100}
          autofocus
          keyboardType="multiline"
          textStyle={{ color: colors.primary, ...textStyles.bodySmall }}
          hintText={t('vellix_edit_text_input_placeholder')}
          hintStyle={{ color: colors.textInputHint, ...textStyles.bodySmall }}
          inputFormatters={[controller.limitTyping]}
        />
      </div>
      <Counter controller={controller} />
      <div style={{ height: dp(20) }} />
      <ImportBox onImport={() => void controller.appendCaptureInfoToText()} />
    </div>
  );
  return <PageScaffold backgroundColor={colors.white} appBar={appBar} body={body} />;
});
