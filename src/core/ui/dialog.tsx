// The app's centred dialogs. Every confirmation of the app goes through `showAppDialog` (or, for a
// body of its own, `showRoundedDialog`); buttons only run their callback, closing is the callback's
// job (`goBackClosure`, `closeDialogWithTrue`).
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { logDebug } from '../base/log';
import { t } from '../base/translations';
import { AssetIcon } from './assets';
import { goBackClosure, type ModalHandle, presentModal } from './modalStack';
import { InkBox, type Insets, PressableBox } from './pressable';
import { dp } from './scale';
import { colors, paragraphLineHeight, textStyles } from './theme';

/** One button of a dialog or sheet. */
export interface DialogAction {
  label: string;
  /** Background colour. */
  color?: string;
  /** Label style. */
  textStyle?: CSSProperties;
  onTap?: () => void;
}

export const closeIconPath = 'assets/dialog/icon_close.svg';

/** The close icon in the top right corner of a dialog or sheet; `padding` sets its tap area. */
export function CornerCloseButton({ padding, onClose }: { padding: Insets; onClose: () => void }) {
  return (
    <div style={{ position: 'absolute', top: 0, right: 0 }}>
      <PressableBox padding={padding} onPressed={onClose} ariaLabel="关闭">
        <AssetIcon path={closeIconPath} size={24} />
      </PressableBox>
    </div>
  );
}

/** Which buttons of a dialog are highlighted: all when fewer than two, else the odd (or even) positions. */
export function isDialogButtonHighlighted(index: number, count: number, highlightEven = false): boolean {
  if (count < 2) return true;
  return highlightEven ? index % 2 === 0 : index % 2 === 1;
}

/** The key of a dialog: equal for equal title, message and number of actions. */
export function dialogKey(title: string | undefined, message: string | undefined, actionCount: number): string {
  return `${title ?? ''}|${message ?? ''}|${actionCount}`;
}

// Dialog key → showing. Entries stay once created; a closed dialog's entry is false.
const dialogKeys = new Map<string, boolean>();

export function isDialogShowing(key: string): boolean {
  return dialogKeys.get(key) === true;
}

export interface RoundedDialogOptions {
  /** Whether back and a tap on the barrier close it (default off). */
  dismissible?: boolean;
}

const DialogFrame = observer(function DialogFrame({
  handle,
  dismissible,
  children,
}: {
  handle: ModalHandle;
  dismissible: boolean;
  children: ReactNode;
}) {
  return (
    <CenterPopup
      visible={handle.visible}
      onMaskClick={dismissible ? () => handle.close(undefined) : undefined}
      afterClose={() => handle.afterClose()}
      maskStyle={{ background: colors.black54 }}
      style={{
        '--max-width': '100vw',
        '--min-width': '0',
        '--border-radius': dp(20),
        '--background-color': colors.white,
      }}
      bodyStyle={{ overflow: 'hidden', maxHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      role="dialog"
    >
      {children}
    </CenterPopup>
  );
});

/** Presents any view in the app's dialog frame; completes with the value it was closed with. */
export function showRoundedDialog(view: ReactNode, options: RoundedDialogOptions = {}): Promise<unknown> {
  const dismissible = options.dismissible ?? false;
  return presentModal(
    (handle) => (
      <DialogFrame handle={handle} dismissible={dismissible}>
        {view}
      </DialogFrame>
    ),
    { closeOnBack: dismissible },
  );
}

export interface AppDialogOptions {
  title?: string;
  message?: string;
  content?: ReactNode;
  /** When given, a close icon lies over the top right corner; a tap runs this (and does not close by itself). */
  onClose?: () => void;
  dismissible?: boolean;
  highlightEven?: boolean;
}

function DialogButton({ action, highlighted }: { action: DialogAction; highlighted: boolean }) {
  const labelStyle: CSSProperties = action.textStyle ?? {
    color: highlighted ? colors.white : colors.black60,
    ...textStyles.bodyStrong,
  };
  return (
    <InkBox
      color={action.color ?? (highlighted ? colors.primary : colors.white)}
      radius={30}
      border={highlighted ? undefined : { width: 2, color: colors.black5 }}
      onTap={action.onTap}
      style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...labelStyle }}>
        {action.label}
      </span>
    </InkBox>
  );
}

export function AppDialogBody({
  actions,
  title,
  message,
  content,
  onClose,
  highlightEven = false,
}: AppDialogOptions & { actions: readonly DialogAction[] }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100vw',
        boxSizing: 'border-box',
        padding: `${dp(36)} ${dp(24)} ${dp(24)} ${dp(24)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxHeight: '100dvh',
        minHeight: 0,
      }}
    >
      {onClose !== undefined && <div style={{ height: dp(24), flex: 'none' }} />}
      {title !== undefined && (
        <div style={{ textAlign: 'center', color: colors.black90, ...textStyles.title, flex: 'none' }}>{title}</div>
      )}
      {message !== undefined && (
        <div
          className="ui-dialog-message"
          style={{
            textAlign: 'center',
            color: colors.black60,
            ...textStyles.body,
            lineHeight: paragraphLineHeight,
            margin: `${dp(24)} 0`,
            whiteSpace: 'pre-line',
            alignSelf: 'stretch',
          }}
        >
          {message}
        </div>
      )}
      {content}
      <div
        style={{
          height: dp(40),
          flex: 'none',
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'center',
          gap: dp(20),
        }}
      >
        {actions.map((action, i) => (
          <DialogButton
            // Buttons have no identity of their own beyond their position.
            // biome-ignore lint/suspicious/noArrayIndexKey: position is the button's identity
            key={i}
            action={action}
            highlighted={isDialogButtonHighlighted(i, actions.length, highlightEven)}
          />
        ))}
      </div>
      {onClose !== undefined && <CornerCloseButton padding={[24, 20, 24, 20]} onClose={onClose} />}
    </div>
  );
}

/**
 * Shows the app's centred dialog; completes with the value it was closed with. A dialog with the
 * same key that is already showing is not shown again: the call completes at once with undefined.
 */
export function showAppDialog(actions: readonly DialogAction[], options: AppDialogOptions = {}): Promise<unknown> {
  const key = dialogKey(options.title, options.message, actions.length);
  if (isDialogShowing(key)) {
    logDebug(`intercept dialog: ${key}`);
    return Promise.resolve(undefined);
  }
  dialogKeys.set(key, true);
  const shown = showRoundedDialog(<AppDialogBody actions={actions} {...options} />, {
    dismissible: options.dismissible ?? false,
  });
  return shown.then((result) => {
    dialogKeys.set(key, false);
    return result;
  });
}

/** The warning shown before works are submitted. */
export async function showSubmitWarningDialog(): Promise<void> {
  await showAppDialog([{ label: t('got_it'), onTap: goBackClosure }], {
    title: t('dialog_vellix_submit_warning_title'),
    message: t('dialog_vellix_submit_warning_subtitle'),
  });
}
