// The route "/activity/player": one network video on a page of its own, starting at once.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { colors } from '../../core/ui/theme';
import { VideoPlayerView } from '../../core/ui/VideoPlayerView';
import { VideoPlayerController } from './VideoPlayerController';

/** The page builder: every opened route gets its own controller and player. */
export function buildVideoPlayerPage(args: { videoUrl: string }) {
  const controller = registry.putOwned(VideoPlayerController, new VideoPlayerController(args.videoUrl));
  return <VideoPlayerPage controller={controller} />;
}

const VideoPlayerPage = observer(function VideoPlayerPage({ controller }: { controller: VideoPlayerController }) {
  const player = controller.player;
  return (
    <PageScaffold
      appBar={<CommonAppBar />}
      backgroundColor={colors.primary}
      body={player === undefined ? null : <VideoPlayerView player={player} />}
    />
  );
});
