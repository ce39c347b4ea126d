import { t } from '../../core/base/translations';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';

/** The exit sheet's note about drafts. */
export function exitSheetContent() {
  return (
    <div
      style={{
        margin: `${dp(20)} 0 ${dp(36)}`,
        fontSize: dp(12),
        color: colors.textCaption,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        lineHeight: 1.5,
      }}
    >
      {t('dialog_vellix_exit_confirm_subtitle')}
    </div>
  );
}
