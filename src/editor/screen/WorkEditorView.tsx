// The editor screen of "/vellix/edit/preview" and "/vellix/edit/preview/video": the page overview
// over the editor background, a transparent top bar with close, help and save, and a bottom bar by
// kind of work: 排序 and 批量上传 for photo books, 效果预览 or play/pause for video works.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { BackInterceptScope, CloseButton } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';
import { PageOverview } from '../overview/PageOverview';
import type { WorkPreviewController } from '../preview/WorkPreviewController';
import { uploadWorkMediaAndSave } from '../save/workSave';
import { EditorFrame } from './EditorFrame';
import { batchFillWork, leaveEditor, openEditingTutorial, previewVideoWork, sortWorkPages } from './editorActions';

/**
 * An undefined onTap draws the inactive button. The disabled colour equals the normal one, so only
 * the opacity of 0.3 shows the difference.
 */
function SaveButton({ onTap }: { onTap: (() => void) | undefined }) {
  return (
    <PressableBox
      color={colors.primary}
      disabledColor={colors.primary}
      radius={30}
      padding={[20, 8, 20, 8]}
      onPressed={onTap}
      style={{ marginRight: dp(12), opacity: onTap === undefined ? 0.3 : 1 }}
    >
      <span style={{ color: colors.white, ...textStyles.captionMedium }}>{t('save')}</span>
    </PressableBox>
  );
}

/**
 * The fixed size keeps both tabs equal whatever their labels: two of 124 with the gap of 16 take
 * 264 design points.
 */
function TabButton({ icon, label, dark, onTap }: { icon: string; label: string; dark: boolean; onTap: () => void }) {
  return (
    <PressableBox
      color={dark ? colors.primary : colors.white}
      radius={60}
      onPressed={onTap}
      style={{ width: dp(124), height: dp(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <AssetIcon path={icon} size={24} />
        <span style={{ color: dark ? colors.white : colors.primary, ...textStyles.captionMedium }}>{label}</span>
      </span>
    </PressableBox>
  );
}

/**
 * The icon and label name what a tap will do, not the present state: pause while playing, play
 * while stopped. `playing` is read here and not in BottomBar, which keeps that dependency out of
 * the bar.
 */
const PlayPauseButton = observer(function PlayPauseButton({ controller }: { controller: WorkPreviewController }) {
  const playing = controller.playing;
  return (
    <PressableBox onPressed={() => controller.togglePlaying()} ariaLabel={playing ? '暂停' : '播放'}>
      <AssetIcon path={playing ? 'assets/vellix/icon_pause.svg' : 'assets/vellix/icon_play.svg'} size={32} />
    </PressableBox>
  );
});

/**
 * Picks the bar from two facts, video or not and read-only or not. Three of the four combinations
 * have one; a read-only work that is no video gets none.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: WorkPreviewController }) {
  // A missing document or specification counts as not being a video.
  const video = controller.document?.specification?.specType === 'video';
  let bar: ReactNode = null;
  // Has to come before the plain video branch, which would otherwise also catch read-only videos
  // and offer a preview from within the preview.
  if (video && controller.readonly) bar = <PlayPauseButton controller={controller} />;
  else if (video) {
    // An editable video has no playback control here. The button opens the same document
    // read-only, and there the branch above supplies play and pause.
    bar = (
      <PressableBox
        color={colors.pageBackground}
        radius={26}
        padding={[56, 17, 56, 17]}
        onPressed={() => previewVideoWork(controller)}
      >
        <span style={{ color: colors.primary, ...textStyles.captionMedium }}>{t('upload_video_preview')}</span>
      </PressableBox>
    );
  } else if (!controller.readonly) {
    // Both actions are asynchronous and started without waiting. After their sheet or album closes
    // they check that the controller is still open before they change the work.
    bar = (
      <div style={{ display: 'flex', gap: dp(16) }}>
        <TabButton
          icon="assets/vellix/icon_sort.svg"
          label={t('vellix_edit_preview_tab_sort')}
          dark={false}
          onTap={() => void sortWorkPages(controller)}
        />
        <TabButton
          icon="assets/vellix/icon_upload.svg"
          label={t('vellix_edit_preview_tab_upload')}
          dark
          onTap={() => void batchFillWork(controller)}
        />
      </div>
    );
  }
  // Leaves out the positioned wrapper as well, so no empty strip lies over the page overview.
  if (bar === null) return null;
  // Sits 66 design points above the bottom safe area; the inset falls back to 0 where the platform
  // reports none.
  return (
    <div
      data-testid="editor-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${dp(66)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {bar}
    </div>
  );
});

export const WorkEditorView = observer(function WorkEditorView({ controller }: { controller: WorkPreviewController }) {
  const editable = !controller.readonly;
  // The elements sit in an array, so each needs a key. Read-only gets an empty list: neither help
  // nor save.
  const actions = editable
    ? [
        <PressableBox key="help" padding={[16, 0, 16, 0]} onPressed={openEditingTutorial} ariaLabel="编辑教程">
          <AssetIcon path="assets/images/nav_question.svg" size={24} />
        </PressableBox>,
        <span key="save">
          {buildStateView(
            controller,
            () => (
              <SaveButton onTap={() => void uploadWorkMediaAndSave(controller)} />
            ),
            {
              // The dimmed button holds the place of the real one, so the top bar does not shift
              // when the tap becomes available.
              placeholder: () => <SaveButton onTap={undefined} />,
            },
          )}
        </span>,
      ]
    : [];
  const screen = (
    <EditorFrame
      leading={<CloseButton onPressed={() => leaveEditor(controller)} />}
      actions={actions}
      body={buildStateView(controller, () => <PageOverview controller={controller} />)}
      over={buildStateView(controller, () => <BottomBar controller={controller} />, { placeholder: () => null })}
    />
  );
  // Only an editable work intercepts the back gesture, and it calls the same leaveEditor as the
  // close button, so both ways out ask first. Read-only has nothing to confirm and keeps normal
  // back behaviour.
  return editable ? <BackInterceptScope handler={() => leaveEditor(controller)}>{screen}</BackInterceptScope> : screen;
});
