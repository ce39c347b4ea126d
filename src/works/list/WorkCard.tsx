// One work of a drafts tab: tick and status, cover, names, copies or redeem code, progress ring and
// the action row. It redraws when its list redraws (a changed number of copies) or its selection changes.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t } from '../../core/base/translations';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { useAssetBitmap } from '../../core/ui/bitmapIcon';
import { checkMarkIcon } from '../../core/ui/checkMark';
import { ProgressArc, type ProgressArcLook } from '../../core/ui/progressArc';
import { dp } from '../../core/ui/scale';
import { styleClasses } from '../../core/ui/styleClasses';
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

// The card's fixed looks, made once as class rules: a list mounts cards while it scrolls, and each
// element of a card entering the list is styled, laid out and painted while the user scrolls, so the
// card keeps to few elements (texts straight inside their buttons, no spacer boxes) and shares its
// styles through classes rather than resolving inline styles element by element. The ring and its
// label share one grid cell.
const card = styleClasses('work-card', {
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
  // an icon's tap area, as the shared pressable box draws it
  iconButton: { padding: 0, background: 'transparent', ...textStyles.body },
  // the share or delete icon stands at the head's far end
  headEnd: { marginLeft: 'auto' },
  icon: { width: dp(20), height: dp(20), display: 'block', flex: 'none' },
  actionIcon: { width: dp(16), height: dp(16), display: 'block', flex: 'none' },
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
  action: {
    padding: `${dp(4)} ${dp(6)}`,
    background: 'transparent',
    gap: dp(2),
    ...textStyles.caption,
    color: colors.primary,
  },
  ring: { display: 'grid', width: dp(52), height: dp(52), flex: 'none' },
  ringLabel: {
    gridArea: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: dp(11),
    fontWeight: 600,
  },
});

// A card's stand-in while the list is flung: the card's ground with grey blocks where its cover and
// names go, in the card's own places.
const standInBlock: CSSProperties = { position: 'absolute', background: colors.placeholderBlock };
const standIn = styleClasses('work-card-stand-in', {
  card: { position: 'relative', background: colors.white, borderRadius: dp(12) },
  cover: { ...standInBlock, left: dp(16), top: dp(42), width: dp(80), height: dp(80), borderRadius: dp(8) },
  name: { ...standInBlock, left: dp(112), top: dp(44), width: dp(120), height: dp(14), borderRadius: dp(4) },
  kind: { ...standInBlock, left: dp(112), top: dp(66), width: dp(80), height: dp(12), borderRadius: dp(4) },
});

/** What a work card shows while its list is flung, `height` pixels high (the card's). */
export function WorkCardStandIn({ height }: { height: number }) {
  return (
    <div aria-hidden data-testid="work-card-stand-in" className={standIn.card} style={{ height }}>
      <span className={standIn.cover} />
      <span className={standIn.name} />
      <span className={standIn.kind} />
    </div>
  );
}

const ringPictureStyle: CSSProperties = { gridArea: '1 / 1', width: '100%', height: '100%' };

const coverOptions = { width: dp(80), height: dp(80), fit: 'cover', radius: 8, decodeWidth: 80 } as const;

/** A packaged icon in the card, sized by its class (20 points, or 16 for the actions' icons). */
function CardIcon({ path, small = false }: { path: string; small?: boolean }) {
  const src = useAssetBitmap(path, small ? 16 : 20);
  return <img src={src} data-asset={path} alt="" draggable={false} className={small ? card.actionIcon : card.icon} />;
}

// The class of each tap area: the shared pressable look, the card's own class for the rest.
const button = {
  icon: `ui-pressable ${card.iconButton}`,
  iconAtEnd: `ui-pressable ${card.iconButton} ${card.headEnd}`,
  cover: `ui-pressable ${card.cover}`,
  names: `ui-pressable ${card.names}`,
  action: `ui-pressable ${card.action}`,
};

/** A tap area of the card, of one of the classes above. */
function CardButton({
  className,
  ariaLabel,
  onPressed,
  children,
}: {
  className: string;
  ariaLabel?: string;
  onPressed: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      disabled={onPressed === undefined}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

// The ring's look for each of its colours.
const ringLooks = new Map<string, ProgressArcLook>();

function ringLook(percentage: number): ProgressArcLook {
  const arc = progressColorOf(percentage);
  let look = ringLooks.get(arc);
  if (look === undefined) {
    look = { box: 52, radius: 22, strokeWidth: 4, track: colors.pageBackground, arc };
    ringLooks.set(arc, look);
  }
  return look;
}

function ProgressRing({ percentage }: { percentage: number }) {
  return (
    <div className={card.ring}>
      <ProgressArc fraction={percentage / 100} look={ringLook(percentage)} style={ringPictureStyle} />
      <span className={card.ringLabel}>{`${percentage}%`}</span>
    </div>
  );
}

function CopiesStepper({ tab, work }: { tab: WorkListController; work: UserWorksInfo }) {
  return (
    <div className={card.stepper}>
      <CardButton className={button.icon} ariaLabel="减少份数" onPressed={() => stepWorkCopies(tab, work, -1)}>
        <CardIcon path="assets/vellix/icon_count_subactrt.svg" />
      </CardButton>
      <span data-testid="work-copies" className={card.copies}>
        {work.copies ?? 1}
      </span>
      <CardButton className={button.icon} ariaLabel="增加份数" onPressed={() => stepWorkCopies(tab, work, 1)}>
        <CardIcon path="assets/vellix/icon_count_add.svg" />
      </CardButton>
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
    <article aria-label={work.showName ?? ''} data-testid="work-card" className={card.card}>
      <div className={card.head}>
        {!submitted && (
          <CardButton
            className={button.icon}
            ariaLabel={selected ? '取消选择' : '选择'}
            onPressed={() => tab.toggleWorkSelection(work)}
          >
            <CardIcon path={checkMarkIcon(selected, selectable)} />
          </CardButton>
        )}
        <span className={submitted ? card.statusSubmitted : card.status}>{t(statusTabTextKey(status))}</span>
        {submitted ? (
          <CardButton className={button.iconAtEnd} ariaLabel="分享" onPressed={() => void showWorkShareSheet(work)}>
            <CardIcon path="assets/vellix/icon_share.svg" />
          </CardButton>
        ) : (
          <CardButton className={button.iconAtEnd} ariaLabel="删除" onPressed={() => void confirmDeleteWork(tab, work)}>
            <CardIcon path="assets/vellix/icon_delete.svg" />
          </CardButton>
        )}
      </div>
      <div className={card.body}>
        <CardButton className={button.cover} ariaLabel={work.showName ?? ''} onPressed={edit}>
          {buildRoundedImage(work.coverUrl, coverOptions)}
        </CardButton>
        <div className={card.middle}>
          <CardButton className={button.names} onPressed={edit}>
            <span className={card.goodName}>{work.goodName ?? ''}</span>
            <span className={card.kindAndName}>{`${work.goodType ?? ''}\n${work.showName ?? ''}`}</span>
          </CardButton>
          {hasRedeemCode(work) ? (
            <span className={card.code}>{`${t('goods_exchange_code')}${work.cdk ?? ''}`}</span>
          ) : (
            <CopiesStepper tab={tab} work={work} />
          )}
        </div>
        <ProgressRing percentage={percentage} />
      </div>
      <div className={card.actions}>
        {cardActions(work, submitted).map((entry) => (
          <CardButton key={entry.key} className={button.action} onPressed={entry.extend}>
            <CardIcon path={entry.key} small />
            {entry.value}
          </CardButton>
        ))}
      </div>
    </article>
  );
});
