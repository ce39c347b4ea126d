/*
 * Builds the exit sheet's centred caption from one translated text; pre-line keeps the line breaks
 * in that text, which would otherwise collapse into spaces.
 */
import { t } from '../../core/base/translations';
import { dp } from '../../core/ui/scale';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';

/** The exit sheet's note about drafts. */
export function exitSheetContent() {
  return (
    <div
      style={{
        margin: `${dp(20)} 0 ${dp(36)}`,
        ...textStyles.caption,
        color: colors.textCaption,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        lineHeight: paragraphLineHeight,
      }}
    >
      {t('dialog_vellix_exit_confirm_subtitle')}
    </div>
  );
}
