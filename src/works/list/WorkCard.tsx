// One work of a drafts tab: tick and status, cover, names, copies or redeem code, progress ring and
// the action row. It redraws when its list redraws (a changed number of copies) or its selection changes.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '../../core/base/translations';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { checkMarkIcon } from '../../core/ui/checkMark';
import { PressableBox } from '../../core/ui/pressable';
import { ProgressArc } from '../../core/ui/progressArc';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { openWorkPreview, type UserWorksInfo } from '../../editor';
import type { KeyValueItem } from '../../shop';
import { hasRedeemCode, isWorkSelectable, statusTabTextKey, workStatusOf } from '../status';
import { showWorkShareSheet } from './shareWork';
import type { WorkListController } from './WorkListController';
import { stepWorkCopies } from './workActions';
import { confirmCopyWork, confirmDeleteWork } from './workDialogs';

/** The ring's colour: the track's at 0, light blue below 100, orange from 100. */
export function progressColorOf(percentage: number): string {
  if (percentage <= 0) return colors.pageBackground;
  return percentage < 100 ? colors.workProgressPartial : colors.workProgressComplete;
}

// The card's fixed styles, made once: a list mounts cards while it scrolls, and each element of a card
// entering the list is styled, laid out and painted inside one frame, so the card keeps to few elements
// (texts straight inside their buttons, no spacer boxes). The ring and its label share one grid cell.
const ringStyles = {
  box: { display: 'grid', width: dp(52), height: dp(52), flex: 'none' },
  svg: { gridArea: '1 / 1', width: '100%', height: '100%' },
  label: {
    gridArea: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: dp(11),
    fontWeight: 600,
  },
} satisfies Record<string, CSSProperties>;

const cardStyles = {
  card: {
    background: colors.white,
    borderRadius: dp(12),
    padding: dp(12),
    display: 'flex',
    flexDirection: 'column',
    gap: dp(10),
  },
  head: { display: 'flex', alignItems: 'center', gap: dp(6) },
  status: { ...textStyles.bodySmall, color: colors.black60 },
  statusSubmitted: { ...textStyles.bodySmall, color: colors.warning },
  // the share or delete icon stands at the head's far end
  headEnd: { marginLeft: 'auto' },
  body: { display: 'flex', alignItems: 'center', gap: dp(12) },
  cover: { flex: 'none' },
  middle: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) },
  names: { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: dp(4), textAlign: 'left', padding: 0 },
  goodName: { ...textStyles.subheading, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  kindAndName: { ...textStyles.caption, color: colors.black60, lineHeight: 1.4, whiteSpace: 'pre-line' },
  code: textStyles.bodySmall,
  stepper: { display: 'flex', alignItems: 'center', gap: dp(10) },
  copies: { minWidth: dp(16), textAlign: 'center', ...textStyles.body },
  actions: { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: dp(8) },
  action: { gap: dp(2), padding: `${dp(4)} ${dp(6)}`, ...textStyles.caption, color: colors.primary },
} satisfies Record<string, CSSProperties>;

const coverOptions = { width: dp(80), height: dp(80), fit: 'cover', radius: 8, decodeWidth: 80 } as const;

function ProgressRing({ percentage }: { percentage: number }) {
  const look = { box: 52, radius: 22, strokeWidth: 4, track: colors.pageBackground, arc: progressColorOf(percentage) };
  return (
    <div style={ringStyles.box}>
      <ProgressArc fraction={percentage / 100} look={look} style={ringStyles.svg} />
      <span style={ringStyles.label}>{`${percentage}%`}</span>
    </div>
  );
}

function CopiesStepper({ tab, work }: { tab: WorkListController; work: UserWorksInfo }) {
  return (
    <div style={cardStyles.stepper}>
      <PressableBox ariaLabel="减少份数" onPressed={() => stepWorkCopies(tab, work, -1)}>
        <AssetIcon path="assets/vellix/icon_count_subactrt.svg" size={20} />
      </PressableBox>
      <span data-testid="work-copies" style={cardStyles.copies}>
        {work.copies ?? 1}
      </span>
      <PressableBox ariaLabel="增加份数" onPressed={() => stepWorkCopies(tab, work, 1)}>
        <AssetIcon path="assets/vellix/icon_count_add.svg" size={20} />
      </PressableBox>
    </div>
  );
}

function cardActions(work: UserWorksInfo, submitted: boolean): KeyValueItem<() => void>[] {
  const actions: KeyValueItem<() => void>[] = [
    {
      key: 'assets/vellix/icon_works_preview.svg',
      value: t('vellix_works_preview'),
      extend: () => openWorkPreview(work.id, true),
    },
  ];
  if (!submitted) {
    actions.push({
      key: 'assets/vellix/icon_works_edit.svg',
      value: t('vellix_works_edit'),
      extend: () => openWorkPreview(work.id, false),
    });
  }
  actions.push({
    key: 'assets/vellix/icon_works_copy.svg',
    value: t('vellix_works_copy'),
    extend: () => void confirmCopyWork(work),
  });
  return actions;
}

export const WorkCard = observer(function WorkCard({ tab, work }: { tab: WorkListController; work: UserWorksInfo }) {
  // The list's redraws (copies changed in place) reach the card through its revision.
  void tab.revision;
  const status = workStatusOf(work);
  const submitted = status === 'submitted';
  const selected = tab.isSelected(work);
  const selectable = isWorkSelectable(work);
  const percentage = work.percentage ?? 0;
  const edit = () => openWorkPreview(work.id, false);
  return (
    <article aria-label={work.showName ?? ''} data-testid="work-card" style={cardStyles.card}>
      <div style={cardStyles.head}>
        {!submitted && (
          <PressableBox ariaLabel={selected ? '取消选择' : '选择'} onPressed={() => tab.toggleWorkSelection(work)}>
            <AssetIcon path={checkMarkIcon(selected, selectable)} size={20} />
          </PressableBox>
        )}
        <span style={submitted ? cardStyles.statusSubmitted : cardStyles.status}>{t(statusTabTextKey(status))}</span>
        {submitted ? (
          <PressableBox ariaLabel="分享" onPressed={() => void showWorkShareSheet(work)} style={cardStyles.headEnd}>
            <AssetIcon path="assets/vellix/icon_share.svg" size={20} />
          </PressableBox>
        ) : (
          <PressableBox ariaLabel="删除" onPressed={() => void confirmDeleteWork(tab, work)} style={cardStyles.headEnd}>
            <AssetIcon path="assets/vellix/icon_delete.svg" size={20} />
          </PressableBox>
        )}
      </div>
      <div style={cardStyles.body}>
        <button
          type="button"
          className="ui-pressable"
          aria-label={work.showName ?? ''}
          onClick={edit}
          style={cardStyles.cover}
        >
          {buildRoundedImage(work.coverUrl, coverOptions)}
        </button>
        <div style={cardStyles.middle}>
          <button type="button" className="ui-pressable" onClick={edit} style={cardStyles.names}>
            <span style={cardStyles.goodName}>{work.goodName ?? ''}</span>
            <span style={cardStyles.kindAndName}>{`${work.goodType ?? ''}\n${work.showName ?? ''}`}</span>
          </button>
          {hasRedeemCode(work) ? (
            <span style={cardStyles.code}>{`${t('goods_exchange_code')}${work.cdk ?? ''}`}</span>
          ) : (
            <CopiesStepper tab={tab} work={work} />
          )}
        </div>
        <ProgressRing percentage={percentage} />
      </div>
      <div style={cardStyles.actions}>
        {cardActions(work, submitted).map((entry) => (
          <PressableBox key={entry.key} onPressed={entry.extend} style={cardStyles.action}>
            <AssetIcon path={entry.key} size={16} />
            {entry.value}
          </PressableBox>
        ))}
      </div>
    </article>
  );
});
