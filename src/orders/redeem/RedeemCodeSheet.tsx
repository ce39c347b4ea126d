// The redeem-code sheet (兑换邀请码) and the success dialog of the new work. The sheet stays open while
// the code is checked; "开始编辑" opens the work in the editable preview over the drafts tab.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { showAppDialog } from '../../core/ui/dialog';
import { closeTopModal } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { AppTextField } from '../../core/ui/textField';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import { showToast } from '../../core/ui/toast';
import { openWorkPreview, type UserWorksInfo } from '../../editor';
import { refreshAllWorkLists, workListsShown } from '../../works';
import { RedeemCodeController } from './RedeemCodeController';
import { redeemCode } from './redeemApi';

/** What the dialog needs of the app around it. */
export interface RedeemLinks {
  /** Makes the drafts tab the main route's current tab. */
  selectDraftsTab(): void;
}

/** Shows the redeem-code sheet; a new one starts empty and without the error line. */
export function showRedeemCodeDialog(links: RedeemLinks): void {
  // A controller is made per opening, which is what gives each sheet an empty field and a cleared
  // failed flag.
  const controller = new RedeemCodeController({
    redeemCode,
    workListsShown,
    refreshAllWorkLists,
    showToast: (text) => showToast(text),
    // Closes whatever modal is on top, which relies on the controller calling this before
    // `showSuccess`; in the other order the success dialog would be on top instead of the sheet.
    closeSheet: () => closeTopModal(undefined),
    // The dialog's promise is dropped, so the confirm call finishes without waiting for the user
    // to answer the dialog.
    showSuccess: (work) => void showRedeemSuccess(work, links),
  });
  // The sheet's own answer is not used, because the outcome runs through the controller. The
  // confirm action does not close the sheet itself: only a successful redeem does, so a refused
  // code stays in the field for another try.
  void showAppBottomSheet({
    title: t('dialog_exchange_code_input_title'),
    content: <CodeField controller={controller} />,
    scrollControlled: true,
    actions: [
      {
        label: t('cancel'),
        onTap: () => {
          logDebug(t('cancel'));
          closeTopModal(undefined);
        },
      },
      { label: t('confirm'), onTap: () => void controller.onRedeemConfirm() },
    ],
  });
}

/**
 * Observes `controller.failed`, so the error text appears beside the input after a refused code
 * and goes away once a redeem succeeds. Typing does not clear it, since the flag changes only when
 * an answer arrives. The text itself lives in `controller.code`, where the confirm action reads
 * it.
 */
const CodeField = observer(function CodeField({ controller }: { controller: RedeemCodeController }) {
  return (
    <div style={{ alignSelf: 'stretch', margin: `${dp(24)} 0` }}>
      <AppTextField
        controller={controller.code}
        autofocus
        fillColor={colors.pageBackground}
        radius={8}
        padding={[16, 14]}
        suffix={
          controller.failed ? (
            <span style={{ color: colors.warning, ...textStyles.caption, flex: 'none' }}>
              {t('dialog_exchange_code_input_failure')}
            </span>
          ) : undefined
        }
      />
    </div>
  );
});

/** The success dialog; only "开始编辑" opens the work and selects the drafts tab. */
function showRedeemSuccess(work: UserWorksInfo, links: RedeemLinks): Promise<unknown> {
  // The dialog is closed first, while it is still the top modal; closing after the preview has
  // opened could hit something else. The drafts tab is selected last, beneath the preview, so it
  // is the current tab when the user leaves the preview.
  const openRedeemedWork = () => {
    closeTopModal(undefined);
    openWorkPreview(work.id, false);
    links.selectDraftsTab();
  };
  // Dismissing the dialog loses nothing: the server has already made the draft, and the controller
  // has reloaded the works lists by then if they were built. The user merely stays where they
  // were, with no preview and no change of tab.
  return showAppDialog([{ label: t('dialog_exchange_code_success_start'), onTap: openRedeemedWork }], {
    title: t('dialog_exchange_code_success_title'),
    content: <RedeemedWork work={work} />,
    onClose: () => closeTopModal(undefined),
    dismissible: true,
  });
}

/**
 * Cuts a long text with an ellipsis instead of wrapping it. Inside the flex row this also needs
 * the `minWidth: 0` of the text column; without it the column would not shrink below the unwrapped
 * name and would push the percentage badge out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Absent fields become empty text while the fixed signs stay: 2 copies show as "x2", and a missing
 * count leaves just "x". The type and the show name are joined by a line break in one string,
 * which appears as two lines only because of `pre-line`; default white-space handling would turn
 * the break into a space.
 */
function RedeemedWork({ work }: { work: UserWorksInfo }) {
  // Without a cover a plain block fills the same fixed square, so the text beside it keeps its
  // position either way.
  const cover = work.coverUrl;
  return (
    <div style={{ alignSelf: 'stretch', margin: `${dp(8)} 0 ${dp(24)}` }}>
      <div style={{ textAlign: 'center', color: colors.black60, ...textStyles.body }}>
        {t('dialog_exchange_code_success_subtitle')}
      </div>
      <div
        data-testid="redeemed-work"
        style={{
          display: 'flex',
          gap: dp(12),
          alignItems: 'center',
          marginTop: dp(20),
          padding: dp(12),
          borderRadius: dp(8),
          background: colors.pageBackground,
        }}
      >
        <div style={{ width: dp(64), height: dp(64), flex: 'none' }}>
          {cover === undefined ? (
            <div style={{ width: '100%', height: '100%', borderRadius: dp(6), background: colors.black5 }} />
          ) : (
            buildRoundedImage(thumbnailUrl(cover, 200), { fit: 'cover', radius: 6 })
          )}
        </div>
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            ...textStyles.caption,
            color: colors.black60,
            lineHeight: paragraphLineHeight,
          }}
        >
          <div style={{ ...oneLine, ...textStyles.bodyStrong, color: colors.black90 }}>{work.goodName ?? ''}</div>
          <div style={{ whiteSpace: 'pre-line' }}>{`${work.goodType ?? ''}\n${work.showName ?? ''}`}</div>
          <div>{`x${work.copies ?? ''}`}</div>
        </div>
        <div
          style={{
            flex: 'none',
            padding: `${dp(2)} ${dp(8)}`,
            borderRadius: dp(10),
            background: colors.primary,
            color: colors.white,
            ...textStyles.caption,
          }}
        >
          {`${work.percentage ?? ''}%`}
        </div>
      </div>
    </div>
  );
}
