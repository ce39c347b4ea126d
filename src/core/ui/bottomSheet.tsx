// The app's bottom sheets: `showAppBottomSheet` (title, content and a row of buttons) and the
// platform-style `ActionSheet`. Both are presented by `presentBottomSheet`, the one bottom-sheet route.
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { observeKeyboardInset } from '../platform/softKeyboard';
import { CornerCloseButton, type DialogAction } from './dialog';
import { type ModalHandle, presentModal } from './modalStack';
import { type Insets, insetsCss, PressableBox } from './pressable';
import { bottomInsetCss, dp } from './scale';
import { colors, textStyles } from './theme';

export interface BottomSheetRouteOptions {
  /** Whether a tap on the barrier closes it (default off). */
  dismissible?: boolean;
  /** Whether the sheet may grow past half the screen height (default off). */
  scrollControlled?: boolean;
  /**
   * Whether back and dragging down close it (default on). A sheet that must be answered by one of
   * its own buttons turns this off.
   */
  closeOnBack?: boolean;
  /** Barrier colour (default black at 70%). */
  barrierColor?: string;
  /** Sheet background (default transparent: the view draws its own surface). */
  background?: string;
}

const SheetFrame = observer(function SheetFrame({
  handle,
  options,
  children,
}: {
  handle: ModalHandle;
  options: BottomSheetRouteOptions;
  children: ReactNode;
}) {
  const closeOnBack = options.closeOnBack ?? true;
  return (
    <Popup
      position="bottom"
      visible={handle.visible}
      closeOnSwipe={closeOnBack}
      onClose={closeOnBack ? () => handle.close(undefined) : undefined}
      onMaskClick={options.dismissible ? () => handle.close(undefined) : undefined}
      afterClose={() => handle.afterClose()}
      maskStyle={{ background: options.barrierColor ?? colors.black70 }}
      bodyStyle={{
        background: options.background ?? 'transparent',
        maxHeight: options.scrollControlled ? '100dvh' : '56.25dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Popup>
  );
});

/** Presents a view at the bottom of the screen; completes with the value it was closed with. */
export function presentBottomSheet(view: ReactNode, options: BottomSheetRouteOptions = {}): Promise<unknown> {
  return presentModal(
    (handle) => (
      <SheetFrame handle={handle} options={options}>
        {view}
      </SheetFrame>
    ),
    { closeOnBack: options.closeOnBack ?? true },
  );
}

/** Sheet buttons: all highlighted when fewer than two, else the odd positions. */
export function isSheetButtonHighlighted(index: number, count: number): boolean {
  return count < 2 || index % 2 === 1;
}

function SheetButton({ action, highlighted }: { action: DialogAction; highlighted: boolean }) {
  const labelStyle: CSSProperties = action.textStyle ?? {
    color: highlighted ? colors.white : colors.primary,
    ...textStyles.bodyStrong,
  };
  return (
    <PressableBox
      radius={30}
      color={action.color ?? (highlighted ? colors.primary : colors.pageBackground)}
      onPressed={action.onTap}
      style={{ flex: '1 1 0', minWidth: 0, height: dp(52) }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...labelStyle }}>
        {action.label}
      </span>
    </PressableBox>
  );
}

export interface AppBottomSheetOptions {
  title?: string;
  content?: ReactNode;
  actions?: readonly DialogAction[];
  /** When given, a close icon lies over the top right corner; a tap runs this. */
  onClose?: () => void;
  /** Paddings [left, top, right, bottom]; else 20, 36, 20 and the bottom inset + 8. */
  insets?: Insets;
  scrollControlled?: boolean;
  dismissible?: boolean;
  closeOnBack?: boolean;
  /** The sheet grows by the height the soft keyboard covers, so its fields and buttons stay in sight. */
  aboveKeyboard?: boolean;
}

function KeyboardSpacer() {
  const [inset, setInset] = useState(0);
  useEffect(() => observeKeyboardInset(setInset), []);
  return <div style={{ height: inset, flex: 'none' }} />;
}

export function AppBottomSheetBody({
  title,
  content,
  actions,
  onClose,
  insets,
  aboveKeyboard = false,
}: AppBottomSheetOptions) {
  const padding = insetsCss(insets) ?? `${dp(36)} ${dp(20)} calc(${bottomInsetCss} + ${dp(8)}) ${dp(20)}`;
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        background: colors.white,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {title !== undefined && (
        <div style={{ color: colors.primary, ...textStyles.title, textAlign: 'center' }}>{title}</div>
      )}
      {content ?? <div style={{ height: dp(36) }} />}
      {actions !== undefined && actions.length > 0 && (
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-start', gap: dp(16) }}>
          {actions.map((action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: position is the button's identity
            <SheetButton key={i} action={action} highlighted={isSheetButtonHighlighted(i, actions.length)} />
          ))}
        </div>
      )}
      {onClose !== undefined && <CornerCloseButton padding={[16, 21, 16, 21]} onClose={onClose} />}
      {aboveKeyboard && <KeyboardSpacer />}
    </div>
  );
}

/** Shows the app's bottom sheet; completes with the value it was closed with (undefined by back or drag). */
export function showAppBottomSheet(options: AppBottomSheetOptions = {}): Promise<unknown> {
  return presentBottomSheet(<AppBottomSheetBody {...options} />, {
    dismissible: options.dismissible ?? false,
    scrollControlled: options.scrollControlled ?? false,
    closeOnBack: options.closeOnBack ?? true,
  });
}

/** The tap of a sheet button: runs that button's onTap. */
export function sheetOptionTapClosure(action: DialogAction): () => void {
  return () => action.onTap?.();
}

export interface ActionSheetActionProps {
  onPressed: () => void;
  /** A destructive row has red text. */
  destructive?: boolean;
  /** The row's box colour (default the sheet's white). */
  background?: string | undefined;
  children: ReactNode;
}

/** One row of the platform-style action sheet. */
export function ActionSheetAction({ onPressed, destructive = false, background, children }: ActionSheetActionProps) {
  return (
    <PressableBox
      onPressed={onPressed}
      style={{
        width: '100%',
        height: dp(57),
        color: destructive ? colors.destructive : colors.actionBlue,
        fontSize: dp(20),
        background: background ?? colors.white96,
      }}
    >
      {children}
    </PressableBox>
  );
}

export interface ActionSheetProps {
  actions: readonly ReactNode[];
  cancel: ReactNode;
}

/** The platform-style action sheet: a group of rows and the cancel row apart. */
export function ActionSheet({ actions, cancel }: ActionSheetProps) {
  const group: CSSProperties = { borderRadius: dp(14), overflow: 'hidden', display: 'flex', flexDirection: 'column' };
  return (
    <div
      style={{
        padding: `0 ${dp(8)} calc(${bottomInsetCss} + ${dp(8)}) ${dp(8)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: dp(8),
      }}
    >
      <div style={{ ...group, gap: '1px', background: colors.sheetSeparator }}>{actions}</div>
      <div style={{ ...group, fontWeight: 600 }}>{cancel}</div>
    </div>
  );
}

/** One entry of `showActionSheet`. */
export interface ActionSheetItem {
  readonly title: string;
  /** The row's box colour; none for the sheet's own. */
  readonly backgroundColor?: string | undefined;
  /** The title's style; none for the default. */
  readonly textStyle?: CSSProperties | undefined;
  readonly onPress: () => void;
}

const actionTitleStyle: CSSProperties = { color: colors.primary, ...textStyles.bodyMedium };
const cancelTitleStyle: CSSProperties = { color: colors.faint, ...textStyles.bodyMedium };

function actionRow(item: ActionSheetItem, defaultStyle: CSSProperties, key?: number): ReactNode {
  return (
    <ActionSheetAction key={key} onPressed={item.onPress} background={item.backgroundColor}>
      <span style={item.textStyle ?? defaultStyle}>{item.title}</span>
    </ActionSheetAction>
  );
}

/**
 * The app's bottom action sheet: one row per item in order and the cancel row apart. It closes only
 * by an item that closes it or by the platform's dismissal; completes then.
 */
export async function showActionSheet(cancel: ActionSheetItem, items: readonly ActionSheetItem[]): Promise<void> {
  await presentBottomSheet(
    <ActionSheet
      actions={items.map((item, index) => actionRow(item, actionTitleStyle, index))}
      cancel={actionRow(cancel, cancelTitleStyle)}
    />,
    { dismissible: true },
  );
}
