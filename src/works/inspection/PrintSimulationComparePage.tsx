// The colour tab of the inspection's result sheet: one flagged photo at a time, the unaltered photo
// ("原图") beside its print simulation ("印刷模拟"), a pager over the flagged photos and a button that
// drops the shown photo from the import.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { AppImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { PressableBox } from '../../core/ui/pressable';
import { dp, screenWidth, toDevicePixels } from '../../core/ui/scale';
import { StatePlaceholderView } from '../../core/ui/stateViews';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import type { ImageInspection } from './ImageInspection';
import { PrintSimulationController } from './PrintSimulationController';

/** The pixel size the photos of the compare page are decoded and simulated at: about the screen's width. */
export function comparePanelPixels(): number {
  // The controller gets this as its `side` once, when it is created, while the left photo's decode
  // width calls it again on each render. Using one function for both keeps the two halves at
  // matching detail, so a difference the user sees comes from the simulation and not from the
  // scaling.
  return toDevicePixels(screenWidth() - 18);
}

/**
 * Passed through `dp` before use. The height is fixed so that a panel with nothing in it yet takes
 * the same room as a filled one and the row does not jump when the simulation arrives.
 */
const panelHeight = 220;

/**
 * A zero flex basis with `minWidth: 0` splits the row evenly whatever the children's own width, so
 * a wide photo cannot squeeze its neighbour. The children may be empty, and then only the
 * background and the label are drawn.
 */
function Panel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: '100%',
          height: dp(panelHeight),
          background: colors.pageBackground,
          borderRadius: dp(8),
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {children}
      </div>
      <span style={{ marginTop: dp(6), ...textStyles.caption, color: colors.black60 }}>{label}</span>
    </div>
  );
}

/**
 * A missing `onTap` is the disabled state; there is no separate flag, so the caller decides by
 * passing `undefined` at either end of the list.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: (() => void) | undefined }) {
  // Picks the icon file together with `side`: the left arrow on the first photo loads
  // `icon_arrow_button_left_d.svg`, and with a handler `icon_arrow_button_left_n.svg`.
  const state = onTap ? 'n' : 'd';
  return (
    <PressableBox
      padding={4}
      onPressed={onTap}
      disabledColor="transparent"
      ariaLabel={side === 'left' ? '上一张' : '下一张'}
    >
      <AssetIcon path={`assets/images/icon_arrow_button_${side}_${state}.svg`} size={24} />
    </PressableBox>
  );
}

export const PrintSimulationComparePage = observer(function PrintSimulationComparePage({
  inspection,
}: {
  /**
   * Has to stay the same object while the page is mounted: the controller is built from the first
   * one passed and would not follow a later one.
   */
  inspection: ImageInspection;
}) {
  // Created with the page the first time the colour tab shows; the sheet deletes it when it closes.
  const [controller] = useState(() =>
    registry.put(
      PrintSimulationController,
      new PrintSimulationController(inspection, {
        files: inspection.deps.files,
        workers: inspection.deps.workers,
        side: comparePanelPixels(),
      }),
      inspection.tag,
    ),
  );
  const count = inspection.colourIssues.length;
  const photo = inspection.colourIssues[inspection.compareIndex];
  // Deleting the last flagged photo leaves `compareIndex` at 0 over an empty list, so `photo` is
  // undefined and the placeholder is drawn. Hooks have to stay above this return.
  if (count === 0 || !photo) return <StatePlaceholderView title={t('placeholder_absolutely_empty')} />;
  const path = controller.pathOf(photo);
  // Undefined both while the simulation is pending and after it failed, so the right panel looks
  // the same in either case; the left photo does not wait for it.
  const simulation = controller.simulationOf(photo);
  // Counts from 0, while the pager shows it from 1. With three photos, index 0 reads 1/3 and
  // disables the left arrow, and index 2 reads 3/3 and disables the right one, the same limits
  // `showPrevious` and `showNext` keep.
  const index = inspection.compareIndex;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ position: 'relative', display: 'flex', gap: dp(9), width: '100%' }}>
        <Panel label={t('cloud_album_dialog_image_inspection_result_issue_diff_origin')}>
          {/* Keyed by photo, so the previous photo never shows while the next one loads. */}
          <AppImage key={path} path={path} fit="contain" decodeWidth={comparePanelPixels()} />
        </Panel>
        <Panel label={t('cloud_album_dialog_image_inspection_result_issue_diff_print')}>
          {simulation && (
            <img
              src={simulation.src}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </Panel>
        <div style={{ position: 'absolute', top: dp(8), right: dp(8) }}>
          <PressableBox
            padding={[12, 4, 12, 4]}
            radius={14}
            color={colors.black60}
            onPressed={() => inspection.deleteShownColourIssue()}
            style={{ color: colors.white, ...textStyles.caption }}
          >
            {t('delete')}
          </PressableBox>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(16), marginTop: dp(8) }}>
        <Arrow side="left" onTap={index > 0 ? () => inspection.showPrevious() : undefined} />
        <span style={{ ...textStyles.body, color: colors.black90, minWidth: dp(40), textAlign: 'center' }}>
          {index + 1}/{count}
        </span>
        <Arrow side="right" onTap={index < count - 1 ? () => inspection.showNext() : undefined} />
      </div>
      <div
        style={{
          marginTop: dp(8),
          color: colors.warning,
          ...textStyles.caption,
          lineHeight: paragraphLineHeight,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {t('cloud_album_dialog_image_inspection_result_issue_color_tip')}
      </div>
    </div>
  );
});
