// Sharing a submitted work: the share sheet (WeChat chat, WeChat timeline, copy link), each entry asking
// the server for the work's share address on its own.
import { isBlank } from '../../core/base/isBlank';
import { logDebug } from '../../core/base/log';
import { t } from '../../core/base/translations';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { copyTextToClipboard } from '../../core/platform/clipboard';
import { type WeChatScene, type WeChatWebPageShare, weChatClient } from '../../core/platform/weChat';
import { AssetIcon } from '../../core/ui/assets';
import { presentBottomSheet } from '../../core/ui/bottomSheet';
import { closeTopModal } from '../../core/ui/modalStack';
import { PressableBox } from '../../core/ui/pressable';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import type { UserWorksInfo } from '../../editor';
import type { KeyValueItem } from '../../shop';
import { getWorkShareId, type WorkShareInfo } from './api';
import { loadShareThumbnail } from './shareThumbnail';

/** The share page's address: the base, "?id=" and the share id, joined as they are. */
export function shareLinkOf(info: WorkShareInfo): string {
  // Missing parts count as empty text: without a share id the link ends in "?id=".
  return `${info.h5Domain ?? ''}?id=${info.shardId ?? ''}`;
}

/** The share's title: the goods name, else the work's own name. */
export function shareTitleOf(work: UserWorksInfo): string {
  // A goods name of only spaces counts as missing, so " " with the work name "夏天" gives "夏天".
  return isBlank(work.goodName) ? (work.showName ?? '') : (work.goodName ?? '');
}

/**
 * The outside calls that sharing needs, gathered so that a caller can pass its own. The two
 * booleans matter: copyText must give true before success is announced, and shareWebPage's answer
 * becomes the result of shareWorkToWeChat.
 */
export interface ShareDeps {
  getWorkShareId(id: UserWorksInfo['id']): Promise<ApiResponse<WorkShareInfo>>;
  loadShareThumbnail(coverUrl: string | undefined): Promise<Uint8Array | undefined>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  showToast(text: string): void;
}

export function appShareDeps(): ShareDeps {
  return {
    // A work without an id is asked about as id 0, because getWorkShareId takes a RecordId and not
    // undefined.
    getWorkShareId: (id) => getWorkShareId(id ?? 0),
    loadShareThumbnail: (coverUrl) => loadShareThumbnail(coverUrl),
    shareWebPage: (share) => weChatClient().shareWebPage(share),
    copyText: copyTextToClipboard,
    showToast: (text) => showToast(text),
  };
}

/**
 * The common first step of both share routes. When it gives undefined the server's message has
 * already been shown, so callers just stop and add no toast. A success without a model is handled
 * as a failure too.
 */
async function shareInfoOf(work: UserWorksInfo, deps: ShareDeps): Promise<WorkShareInfo | undefined> {
  const answer = await deps.getWorkShareId(work.id);
  if (answer.success && answer.model !== undefined) return answer.model;
  deps.showToast(answer.msg);
  return undefined;
}

/** Shares the work's page to WeChat; true when WeChat took the share. */
export async function shareWorkToWeChat(
  work: UserWorksInfo,
  scene: WeChatScene,
  deps: ShareDeps = appShareDeps(),
): Promise<boolean> {
  const info = await shareInfoOf(work, deps);
  if (info === undefined) return false;
  // This comes after the share info, so a failed lookup loads no cover. An undefined thumbnail
  // does not stop the share, which then goes out without a picture.
  const thumbnail = await deps.loadShareThumbnail(work.coverUrl);
  return deps.shareWebPage({
    scene,
    webPage: shareLinkOf(info),
    title: shareTitleOf(work),
    description: `${work.goodType ?? ''}\n${work.showName ?? ''}`,
    thumbnail,
  });
}

/** Copies the work's share link and says so. */
export async function copyWorkShareLink(work: UserWorksInfo, deps: ShareDeps = appShareDeps()): Promise<void> {
  const info = await shareInfoOf(work, deps);
  if (info === undefined) return;
  // The toast waits for the copy to report true; on false the function ends without a message.
  if (await deps.copyText(shareLinkOf(info))) deps.showToast(t('dialog_share_link_success'));
}

/**
 * The generic item is used here with key as the label, value as the icon's path and extend as the
 * tap handler.
 */
type ShareEntry = KeyValueItem<() => void>;

function shareEntries(work: UserWorksInfo): ShareEntry[] {
  // closeTopModal acts on whichever modal is on top, so it is called first, while that is still
  // the share sheet. The action then runs unawaited, as a press handler returns nothing.
  const closeThen = (run: () => Promise<unknown>) => () => {
    closeTopModal(undefined);
    void run();
  };
  return [
    {
      key: t('dialog_share_session'),
      value: 'assets/dialog/icon_share_session.svg',
      extend: closeThen(() => shareWorkToWeChat(work, 'session')),
    },
    {
      key: t('dialog_share_timeline'),
      value: 'assets/dialog/icon_share_timeline.svg',
      extend: closeThen(() => shareWorkToWeChat(work, 'timeline')),
    },
    {
      key: t('dialog_share_link'),
      value: 'assets/dialog/icon_share_link.svg',
      extend: closeThen(() => copyWorkShareLink(work)),
    },
  ];
}

/**
 * Four equal columns, so the three entries fill the first three and the last stays free. The
 * labels double as React keys and therefore must differ from one another in each language.
 */
function ShareSheet({ entries }: { entries: readonly ShareEntry[] }) {
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        padding: `${dp(24)} ${dp(12)} calc(${bottomInsetCss} + ${dp(24)})`,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: dp(16),
      }}
    >
      {entries.map((entry) => (
        <PressableBox key={entry.key} onPressed={entry.extend} style={{ flexDirection: 'column', gap: dp(8) }}>
          <AssetIcon path={entry.value} size={48} />
          <span style={{ ...textStyles.caption, color: colors.primary, whiteSpace: 'nowrap' }}>{entry.key}</span>
        </PressableBox>
      ))}
    </div>
  );
}

/** The share sheet of a submitted work; a tap outside closes it. */
export async function showWorkShareSheet(work: UserWorksInfo): Promise<void> {
  // This waits for the sheet to close, not for the share, which the entry's own handler starts.
  // That is why the result is only logged.
  const result = await presentBottomSheet(<ShareSheet entries={shareEntries(work)} />, { dismissible: true });
  logDebug(result);
}
