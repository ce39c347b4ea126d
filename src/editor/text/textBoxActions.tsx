// What the page canvas starts on a text box: a tap, a long press and the save-style badge of the
// selected box. The host is the controller of the screen that shows the canvas.
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { showAppDialog } from '../../core/ui/dialog';
import { closeTopModal, goBackClosure } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { AppTextField, TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import type { WorkDocument } from '../model/workDocument';
import { EditConfigItem } from '../model/workPage';
import { findPageEditController } from '../preview/PageEditController';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { openTextInput } from '../routeOpeners';
import { TemplatePanelController, type TextStyleHost } from './TemplatePanelController';
import { saveTextStyleCopy } from './textStyleRules';

/** A host that only redraws: the editor preview, or any screen without a text style panel. */
export interface TextBoxHost {
  readonly document: WorkDocument | undefined;
  refresh(): void;
}

function elementText(item: EditConfigItem): string {
  return JSON.stringify(EditConfigItem.toJson(item));
}

/** Opens the text input page on the element; a confirmed text becomes its content and the host redraws. */
async function editElementText(host: TextBoxHost, item: EditConfigItem, logResult: boolean): Promise<void> {
  const text = await openTextInput(item.content);
  if (logResult) logDebug(`输入内容：${text ?? ''}`);
  if (text === undefined) return;
  item.content = text;
  host.refresh();
}

/**
 * A tap on a text box. In the editor preview it opens the text input page at once; on the page edit
 * screen it selects the box and shows the text style panel.
 */
export async function onTextAreaTap(
  host: TextBoxHost | TextStyleHost,
  item: EditConfigItem,
  index: number,
): Promise<void> {
  logDebug(`点击了文本区域:${elementText(item)}`);
  if (host instanceof WorkPreviewController || !('setPageConfirmShown' in host)) {
    await editElementText(host, item, true);
    return;
  }
  logDebug(`选中${index} 文本区域:${elementText(item)}`);
  const panel = registry.tryFind(TemplatePanelController);
  if (panel !== undefined && panel.selectedTextIndex !== undefined) panel.selectText(index);
  const editor = findPageEditController();
  editor?.setTextPanelShown(true);
  host.setPageConfirmShown(false);
  host.refresh();
}

/** The end of a long press on a text box: the text input page on the element. */
export async function onTextAreaLongPress(host: TextBoxHost, item: EditConfigItem): Promise<void> {
  logDebug(`长按结束:${elementText(item)}`);
  await editElementText(host, item, false);
}

/** The style-name dialog: the typed title (possibly empty), or undefined when cancelled. */
export async function showStyleNameDialog(): Promise<string | undefined> {
  const field = new TextEditingController();
  const result = await showAppDialog(
    [
      { label: t('cancel'), onTap: goBackClosure },
      { label: t('save'), onTap: () => closeTopModal(field.text) },
    ],
    {
      title: t('vellix_edit_text_style_name'),
      content: (
        <div style={{ alignSelf: 'stretch', paddingTop: dp(16), paddingBottom: dp(32) }}>
          <div style={{ height: dp(44) }}>
            <AppTextField
              controller={field}
              padding={12}
              radius={8}
              fillColor={colors.pageBackground}
              textStyle={{ color: colors.primary, ...textStyles.bodyStrong }}
              hintText={t('vellix_edit_text_style_name_placeholder')}
              hintStyle={{ color: colors.faint, ...textStyles.bodyStrong }}
              clearButtonMode="never"
            />
          </div>
        </div>
      ),
    },
  );
  return typeof result === 'string' ? result : undefined;
}

/** The save-style badge: asks for a title and saves a copy of the element as the work's newest style. */
export async function saveTextStyle(host: TextBoxHost, item: EditConfigItem): Promise<void> {
  const typed = await showStyleNameDialog();
  if (typed === undefined) return;
  logDebug(`样式标题: ${typed}`);
  const title = typed === '' ? t('vellix_edit_text_style_name_placeholder') : typed;
  saveTextStyleCopy(host.document, item, title);
  host.refresh();
}
