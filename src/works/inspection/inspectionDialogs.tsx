// The inspection's two dialogs: the progress dialog, which cannot be dismissed and shows its button once
// every photo is checked, and the result sheet with the size tab (a grid of the small photos) and the
// colour tab (the print simulation compare page). `inspectImages` is what the photo import calls.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t, tv } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { appFiles } from '../../core/platform/appValues';
import { backgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { AppBottomSheetBody, presentBottomSheet } from '../../core/ui/bottomSheet';
import { AppDialogBody, type DialogAction, showRoundedDialog } from '../../core/ui/dialog';
import { closeDialogWithTrue } from '../../core/ui/modalStack';
import { PressableBox } from '../../core/ui/pressable';
import { dp, scaleToDesignWidth, toDevicePixels } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { albumPhotoDocumentPath, insertAlbumPhotos } from '../album/albumStore';
import { ImageInspection, type InspectionDeps, type InspectionStep } from './ImageInspection';
import { PrintSimulationComparePage } from './PrintSimulationComparePage';
import { PrintSimulationController } from './PrintSimulationController';

export interface InspectImagesOptions extends Partial<Omit<InspectionDeps, 'reloadAlbumPage'>> {
  /** Reloads the works album page when it is open (called after the photos are stored). */
  reloadAlbumPage(): Promise<void> | void;
}

/**
 * Checks the photos of an import (already copied into the album folder) with the user, and stores what
 * the user keeps. Answers the inspection once every photo is checked; the dialogs then live on, and
 * `finished` completes when the last one closes.
 */
export async function inspectImages(
  photos: readonly AlbumPhoto[],
  options: InspectImagesOptions,
): Promise<{ inspection: ImageInspection; finished: Promise<void> }> {
  const inspection = new ImageInspection(photos, {
    files: options.files ?? appFiles(),
    workers: options.workers ?? backgroundWorkers(),
    insertAlbumPhotos: options.insertAlbumPhotos ?? insertAlbumPhotos,
    reloadAlbumPage: options.reloadAlbumPage,
  });
  const finished = presentInspection(inspection);
  await inspection.check();
  return { inspection, finished };
}

/** The progress dialog, then the result sheet when the user goes on to confirm flagged photos. */
async function presentInspection(inspection: ImageInspection): Promise<void> {
  await showInspectionProgressDialog(inspection);
  if (inspection.stage === 'reviewing') await showInspectionResultDialog(inspection);
  await inspection.done;
}

/**
 * Follows a button's step: a failed write is said; a finished step closes its dialog or sheet, which is
 * on top while it is still open (back may have closed the sheet while the write ran).
 */
function follow(step: InspectionStep, isOpen: () => boolean = () => true): void {
  if (step === 'failed') showToast(t('placeholder_bad_response_title'));
  if ((step === 'close' || step === 'review') && isOpen()) closeDialogWithTrue();
}

const rowStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  ...textStyles.body,
  color: colors.black90,
  height: dp(24),
};

const InspectionProgressView = observer(function InspectionProgressView({
  inspection,
}: {
  inspection: ImageInspection;
}) {
  const n = inspection.photoCount;
  const k = inspection.flaggedCount;
  const done = inspection.progress === 1;
  const progressText = done
    ? tv('cloud_album_dialog_image_inspection_progressed_pics', n - k)
    : `${Math.round(inspection.progress * 100)}%`;
  let resultText = '';
  if (inspection.allPassed) resultText = t('cloud_album_dialog_image_inspection_result_passed');
  else if (k > 0) resultText = tv('cloud_album_dialog_image_inspection_result_confirmed', k);
  const actions: DialogAction[] = done
    ? [
        {
          label: inspection.allPassed ? t('confirm') : t('to_confirm'),
          onTap: () => void inspection.confirmProgress().then((step) => follow(step)),
        },
      ]
    : [];
  return (
    <AppDialogBody
      title={t('cloud_album_dialog_image_inspection_title')}
      actions={actions}
      content={
        <div
          style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: dp(12), margin: `${dp(24)} 0` }}
        >
          <div style={rowStyle}>
            <span>{tv('cloud_album_dialog_image_inspection_progress_pics', n)}</span>
            <span>{progressText}</span>
          </div>
          <div style={rowStyle}>
            <span>{t('cloud_album_dialog_image_inspection_result_title')}</span>
            <span style={{ color: k >= 1 ? colors.warning : colors.black90 }}>{resultText}</span>
          </div>
        </div>
      }
    />
  );
});

/** The progress dialog; completes when it closes. */
export async function showInspectionProgressDialog(inspection: ImageInspection): Promise<void> {
  await showRoundedDialog(<InspectionProgressView inspection={inspection} />, { dismissible: false });
}

/** The result sheet; completes when it closes. Closed by back or a drag, it stores nothing. */
export async function showInspectionResultDialog(inspection: ImageInspection): Promise<void> {
  let open = true;
  await presentBottomSheet(<InspectionResultView inspection={inspection} isOpen={() => open} />, {
    scrollControlled: true,
    closeOnBack: true,
  });
  open = false;
  inspection.dismiss();
  registry.delete(PrintSimulationController, inspection.tag);
}

const contentHeight = 340;

function TabTitle({ text, current }: { text: string; current: boolean }) {
  return <span style={{ ...textStyles.heading, color: current ? colors.black90 : colors.black30 }}>{text}</span>;
}

const InspectionResultView = observer(function InspectionResultView({
  inspection,
  isOpen,
}: {
  inspection: ImageInspection;
  isOpen: () => boolean;
}) {
  const tab = inspection.currentTab;
  const then = (step: InspectionStep) => follow(step, isOpen);
  const actions: DialogAction[] =
    tab === 0
      ? [
          {
            label: t('cloud_album_dialog_image_inspection_result_button_delete_all'),
            onTap: () => void inspection.onResultPrimary().then(then),
          },
          {
            label: t('cloud_album_dialog_image_inspection_result_button_still_choose'),
            onTap: () => void inspection.onResultSecondary().then(then),
          },
        ]
      : [
          {
            label: t('cloud_album_dialog_image_inspection_result_button_color_confirm_next'),
            onTap: () => void inspection.onResultPrimary().then(then),
          },
        ];
  return (
    <AppBottomSheetBody
      actions={actions}
      content={
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', marginBottom: dp(16) }}>
          <div style={{ height: dp(44), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(16) }}>
            {inspection.hasSizeIssues && (
              <TabTitle text={t('cloud_album_dialog_image_inspection_result_issue_size')} current={tab === 0} />
            )}
            {inspection.hasSizeIssues && inspection.hasColourIssues && (
              <span style={{ width: 1, height: dp(14), background: colors.black12 }} />
            )}
            {inspection.hasColourIssues && (
              <TabTitle text={t('cloud_album_dialog_image_inspection_result_issue_color')} current={tab === 1} />
            )}
          </div>
          <div style={{ height: dp(contentHeight), marginTop: dp(12), display: 'flex', flexDirection: 'column' }}>
            {tab === 0 ? (
              <SizeIssueGrid inspection={inspection} />
            ) : (
              <PrintSimulationComparePage inspection={inspection} />
            )}
          </div>
        </div>
      }
    />
  );
});

const tilePoints = (335 - 2 * 8) / 3;

const SizeIssueGrid = observer(function SizeIssueGrid({ inspection }: { inspection: ImageInspection }) {
  const decodeWidth = toDevicePixels(scaleToDesignWidth(tilePoints));
  return (
    <>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: dp(8),
          alignContent: 'start',
        }}
      >
        {inspection.sizeIssues.map((photo, i) => (
          <SizeTile
            // A photo without id is told apart by its place.
            key={photo.id ?? `#${i}`}
            photo={photo}
            decodeWidth={decodeWidth}
            onDelete={() => inspection.deleteSizeIssue(photo)}
          />
        ))}
      </div>
      <div style={{ marginTop: dp(8), color: colors.warning, ...textStyles.caption, textAlign: 'center' }}>
        {t('cloud_album_dialog_image_inspection_result_issue_size_tip')}
      </div>
    </>
  );
});

function SizeTile({
  photo,
  decodeWidth,
  onDelete,
}: {
  photo: AlbumPhoto;
  decodeWidth: number;
  onDelete: () => void;
}): ReactNode {
  return (
    <div style={{ position: 'relative', aspectRatio: '1', borderRadius: dp(6), overflow: 'hidden' }}>
      {buildRoundedImage(albumPhotoDocumentPath(photo), { fit: 'cover', decodeWidth })}
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <PressableBox padding={4} onPressed={onDelete} ariaLabel={t('delete')}>
          <AssetIcon path="assets/images/icon_delete_white_round.svg" size={20} />
        </PressableBox>
      </div>
    </div>
  );
}
