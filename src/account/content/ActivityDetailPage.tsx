// The route "/activity/detail": a run of pictures and videos of server-managed content, with the
// 编辑同款 button on a works show and the About block under the About page's files.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '../../core/base/translations';
import { offerLogUpload, type TapCounter } from '../../core/flows/logUpload';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { VideoPlayer } from '../../core/platform/videoPlayer';
import { AppImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold, RoundBackButton } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors } from '../../core/ui/theme';
import { VideoPlayerView } from '../../core/ui/VideoPlayerView';
import { AboutBlock } from './AboutBlock';
import {
  type ActivityDetailArgs,
  ActivityDetailController,
  type ActivityDetailDeps,
  contentCalls,
} from './ActivityDetailController';
import { readAboutInfo } from './aboutInfo';
import { ContentFileItem } from './contentModel';

function appActivityDetailDeps(): ActivityDetailDeps {
  return {
    ...contentCalls,
    createPlayer: (options) => new VideoPlayer(options),
    openPlayer: (videoUrl) => {
      void appNavigator.push('/activity/player', { videoUrl });
    },
    openGoodsDetails: (id) => {
      void appNavigator.push('/goods/details', { id });
    },
    aboutInfo: readAboutInfo,
    offerLogUpload: (counter) => {
      void offerLogUpload(counter);
    },
  };
}

/** The page builder: each opened content page owns its controller, also when one is stacked on another. */
export function buildActivityDetailPage(args: ActivityDetailArgs, deps: ActivityDetailDeps = appActivityDetailDeps()) {
  const controller = registry.putOwned(ActivityDetailController, new ActivityDetailController(args, deps));
  return <ActivityDetailPage controller={controller} />;
}

export const ActivityDetailPage = observer(function ActivityDetailPage({
  controller,
}: {
  controller: ActivityDetailController;
}) {
  // The About block's taps: counted from 0 each time the page is built, kept through reloads of its data.
  const counter = useRef<TapCounter>({ count: 0 });
  return (
    <PageScaffold
      backgroundColor={colors.white}
      appBar={<CommonAppBar leading={<RoundBackButton />} />}
      body={buildStateView(controller, (files) => (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            // The last picture can be scrolled clear of the floating button.
            paddingBottom: controller.showsSameStyleButton ? dp(80) : 0,
          }}
        >
          {(files ?? []).map((item, index) => (
            // The answer's order is the page's order; an index names an item for as long as the page lives.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
            <FileItem key={index} controller={controller} item={item} index={index} />
          ))}
          {controller.isAboutContent && (
            <AboutBlock info={controller.about} onClosingLineTap={() => controller.tapClosingLine(counter.current)} />
          )}
        </div>
      ))}
      floatingButton={
        controller.showsSameStyleButton ? <SameStyleButton onTap={() => controller.openSameStyleGoods()} /> : undefined
      }
    />
  );
});

function FileItem({
  controller,
  item,
  index,
}: {
  controller: ActivityDetailController;
  item: ContentFileItem;
  index: number;
}) {
  if (!ContentFileItem.isVideo(item))
    return <AppImage path={item.fileUrl} fit="cover" retries={3} width="100%" height="auto" />;
  // A video without an address has nothing to play: no player and no tap.
  if (!ActivityDetailController.playsInline(item) || item.fileUrl === undefined) return null;
  return <InlineVideo controller={controller} item={item} index={index} url={item.fileUrl} />;
}

const InlineVideo = observer(function InlineVideo({
  controller,
  item,
  index,
  url,
}: {
  controller: ActivityDetailController;
  item: ContentFileItem;
  index: number;
  url: string;
}) {
  const player = controller.inlineVideoControllerFor(index, url);
  const ratio = controller.videoRatioFor(index, url);
  return (
    <button
      type="button"
      aria-label="播放视频"
      data-testid="inline-video"
      onClick={() => controller.openPlayer(item)}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: String(ratio),
        padding: 0,
        border: 'none',
        background: colors.primary,
      }}
    >
      <VideoPlayerView player={player} />
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetIcon path="assets/images/icon_video_play.svg" size={48} />
      </span>
    </button>
  );
});

function SameStyleButton({ onTap }: { onTap: () => void }) {
  return (
    <PressableBox color={colors.primary} radius={24} padding={[12, 20]} onPressed={onTap}>
      <span style={{ display: 'flex', alignItems: 'center', gap: dp(6), color: colors.white, fontWeight: 600 }}>
        <AssetIcon path="assets/images/icon_pencil_white.svg" size={16} />
        {t('edit_same_paragraph')}
      </span>
    </PressableBox>
  );
}
