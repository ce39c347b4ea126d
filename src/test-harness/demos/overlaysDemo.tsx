// Dialogs, sheets, toasts and the loading overlay.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActionSheet, ActionSheetAction, presentBottomSheet, showAppBottomSheet } from '../../core/ui/bottomSheet';
import { showAppDialog, showSubmitWarningDialog } from '../../core/ui/dialog';
import { hideLoadingOverlay, showLoadingOverlay, showUploadProgress } from '../../core/ui/loadingOverlay';
import { closeDialogWithTrue, closeTopModal, goBackClosure } from '../../core/ui/modalStack';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { DemoButton, ResultLine, Section } from '../ui';

/**
 * Buttons open the shared overlays, and a handler that waits for a choice passes the awaited value
 * to report. That writes one line into this module-level box, which the observer component reads
 * in its last section, so the newest outcome replaces the one before. The toast, loading and
 * progress buttons report nothing.
 */
const result = observable.box('');

/**
 * String() makes every outcome printable, so an undefined value shows as the word "undefined"
 * after its label. The callers arrive here after an await, outside any MobX action, hence
 * runInAction.
 */
function report(label: string, value: unknown): void {
  runInAction(() => result.set(`${label}: ${String(value)}`));
}

async function confirmDialog(): Promise<void> {
  const value = await showAppDialog(
    [
      { label: '取消', onTap: goBackClosure },
      { label: '确定', onTap: closeDialogWithTrue },
    ],
    { title: '删除作品', message: '删除后将无法恢复，确定要删除这个作品吗？' },
  );
  report('对话框', value);
}

/**
 * The single button and the close icon end the dialog through different handlers, so the reported
 * value can tell which of them was used.
 */
async function closableDialog(): Promise<void> {
  const value = await showAppDialog([{ label: '我知道了', onTap: closeDialogWithTrue }], {
    title: '温馨提示',
    message: '照片上传后才能保存作品。',
    onClose: goBackClosure,
  });
  report('带关闭', value);
}

/**
 * closeTopModal takes the value to close with, so each call sits in an arrow function and waits
 * for the tap. Calling it directly in the list would close a modal while the options are still
 * being built.
 */
async function dismissibleDialog(): Promise<void> {
  const value = await showAppDialog(
    [
      { label: '淘宝/小红书订单', onTap: () => closeTopModal('taobao') },
      { label: '在线下单', onTap: () => closeTopModal('online') },
    ],
    { title: '选择结算方式', message: '点击空白处也可以关闭', dismissible: true },
  );
  report('结算方式', value);
}

/**
 * The close icon and the 不保存 button share goBackClosure, so the result line reads the same for
 * both.
 */
async function sheet(): Promise<void> {
  const value = await showAppBottomSheet({
    title: '保存作品',
    content: (
      <div style={{ margin: `${dp(16)} 0 ${dp(28)}`, ...textStyles.body, color: colors.black60, lineHeight: 1.6 }}>
        作品还未保存，离开后修改将丢失。
      </div>
    ),
    actions: [
      { label: '不保存', onTap: goBackClosure },
      { label: '保存', onTap: closeDialogWithTrue },
    ],
    onClose: goBackClosure,
  });
  report('底部弹窗', value);
}

/**
 * The entries close with 0 and 1. Code that copies this must compare with undefined rather than
 * test for truthiness, since 0 is a real choice here.
 */
async function actionSheet(): Promise<void> {
  const value = await presentBottomSheet(
    <ActionSheet
      actions={[
        <ActionSheetAction key="camera" onPressed={() => closeTopModal(0)}>
          拍照
        </ActionSheetAction>,
        <ActionSheetAction key="gallery" onPressed={() => closeTopModal(1)}>
          从相册选择
        </ActionSheetAction>,
      ]}
      cancel={<ActionSheetAction onPressed={goBackClosure}>取消</ActionSheetAction>}
    />,
  );
  report('操作列表', value);
}

/**
 * No work stands behind the overlay; a timer takes it down after 1200 ms.
 */
function loading(): void {
  showLoadingOverlay('加载中');
  setTimeout(hideLoadingOverlay, 1200);
}

function progress(): void {
  const steps = [0, 1 / 3, 2 / 3, 1];
  // All the timers are set in one go, so the index spaces them: 0%, 33%, 67% and 100% appear at 0,
  // 500, 1000 and 1500 ms. The label is rounded while the bar gets the exact fraction.
  steps.forEach((f, i) => {
    setTimeout(() => showUploadProgress(`上传进度${Math.round(f * 100)}%`, f), i * 500);
  });
  // Four steps of 500 ms give 2000 ms, which leaves the 100% step on view for half a second before
  // the overlay goes.
  setTimeout(hideLoadingOverlay, steps.length * 500);
}

export const OverlaysDemo = observer(function OverlaysDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="对话框与提示" />}
      body={
        <div style={{ paddingBottom: dp(24) }}>
          <Section title="对话框">
            <DemoButton label="确认对话框" onTap={() => void confirmDialog()} />
            <DemoButton label="带关闭图标的对话框" onTap={() => void closableDialog()} />
            <DemoButton label="可点空白关闭的对话框" onTap={() => void dismissibleDialog()} />
            <DemoButton
              label="提交提示"
              onTap={() => void showSubmitWarningDialog().then(() => report('提交提示', 'closed'))}
            />
          </Section>
          <Section title="底部弹窗">
            <DemoButton label="底部弹窗" onTap={() => void sheet()} />
            <DemoButton label="操作列表" onTap={() => void actionSheet()} />
          </Section>
          <Section title="提示与加载">
            <DemoButton label="显示提示" onTap={() => showToast('作品已保存')} />
            <DemoButton label="空提示" onTap={() => showToast('')} />
            <DemoButton label="加载遮罩" onTap={loading} />
            <DemoButton label="上传进度" onTap={progress} />
          </Section>
          <Section title="结果">
            <ResultLine text={result.get()} />
          </Section>
        </div>
      }
    />
  );
});
