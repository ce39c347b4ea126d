// The confirmations of a work card (copy, delete) and the settlement sheet of the submit button.
import { action, type IObservableValue, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { showAppBottomSheet } from '../../core/ui/bottomSheet';
import { CheckMarkButton } from '../../core/ui/checkMark';
import { closeTopModal } from '../../core/ui/modalStack';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import type { UserWorksInfo } from '../../editor';
import type { VellixSettlementMethodType } from '../../orders';
import type { WorkListController } from './WorkListController';
import { copyWorkAndRefresh, deleteWork } from './workActions';

/**
 * The sheet's promise is handed back, so it tells when the sheet closed and not whether the copy
 * or delete succeeded; failures the server answers are reported by the action itself as a toast.
 */
function confirmSheet(title: string, confirmLabel: string, run: () => Promise<void>): Promise<unknown> {
  return showAppBottomSheet({
    title,
    actions: [
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
      {
        label: confirmLabel,
        onTap: () => {
          // Closing comes first because run waits for the server; the sheet would otherwise stay
          // open until the answer.
          closeTopModal(undefined);
          void run();
        },
      },
    ],
  });
}

export function confirmCopyWork(work: UserWorksInfo): Promise<unknown> {
  return confirmSheet(t('vellix_dialog_copy_title'), t('confirm'), () => copyWorkAndRefresh(work));
}

/**
 * The tab goes along because a successful delete also clears its selectAll; copying needs no tab,
 * as it reloads every list.
 */
export function confirmDeleteWork(tab: WorkListController, work: UserWorksInfo): Promise<unknown> {
  return confirmSheet(t('vellix_dialog_delete_title'), t('delete_confirm'), () => deleteWork(tab, work));
}

/**
 * The position of a row is its value in the chosen box, and the first row is the preselected one.
 * The method cdk has no row: submitSelectedWorks sets it itself and skips this sheet.
 */
const offeredMethods = [
  ['tbOrder', 'settlement_method_tb_order'],
  ['onlineOrder', 'settlement_method_online_order'],
] as const;

/**
 * The content element is created once per sheet, so the observer is what redraws the check marks
 * when chosen changes.
 */
const MethodRows = observer(function MethodRows({ chosen }: { chosen: IObservableValue<number> }) {
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', padding: `0 0 ${dp(28)}` }}>
      <div style={{ color: colors.primary, ...textStyles.title, textAlign: 'center', marginBottom: dp(12) }}>
        {t('dialog_settlement_method_title')}
      </div>
      {offeredMethods.map(([method, key], index) => {
        const label = t(key);
        const checked = chosen.get() === index;
        return (
          <div key={method} style={{ display: 'flex', alignItems: 'center', height: dp(56) }}>
            <span style={{ flex: 1, color: colors.primary, ...textStyles.bodyLarge }}>{label}</span>
            <CheckMarkButton checked={checked} label={label} onPressed={action(() => chosen.set(index))} />
          </div>
        );
      })}
    </div>
  );
});

/** The settlement sheet: the chosen method, or nothing when cancelled or closed by back. */
export async function showSettlementMethodDialog(): Promise<VellixSettlementMethodType | undefined> {
  // A new box for each opening: confirming without a tap gives index 0, tbOrder.
  const chosen = observable.box(0);
  const result = await showAppBottomSheet({
    content: <MethodRows chosen={chosen} />,
    actions: [
      { label: t('cancel'), onTap: () => closeTopModal(undefined) },
      { label: t('confirm'), onTap: () => closeTopModal(offeredMethods[chosen.get()]?.[0]) },
    ],
  });
  // Looking the result up narrows its type to an offered method. Tapping the second row and
  // confirming gives onlineOrder; a result matching no row gives undefined, on which
  // submitSelectedWorks stops.
  return offeredMethods.find(([method]) => method === result)?.[0];
}
