// The view of a `VideoPlayer`: a video element bound to the player while the view is shown. It fills
// the space it is given; a player with an aspect ratio of its own draws the largest box of that ratio
// that fits, the picture fitted inside it (contain). A source that cannot be played shows the error
// view in place of the picture.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '../base/translations';
import type { VideoPlayer } from '../platform/videoPlayer';
import { colors, textStyles } from './theme';

export const VideoPlayerView = observer(function VideoPlayerView({ player }: { player: VideoPlayer }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (element === null) return undefined;
    player.attach(element);
    return () => player.detach(element);
  }, [player]);
  const ratio = player.aspectRatio;
  const box =
    ratio === undefined || !(ratio > 0)
      ? { width: '100%', height: '100%' }
      : { width: `min(100cqw, calc(100cqh * ${ratio}))`, height: `min(100cqh, calc(100cqw / ${ratio}))` };
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div data-testid="video-box" style={{ ...box, position: 'relative', flex: 'none' }}>
        {/* biome-ignore lint/a11y/useMediaCaption: the server's videos come without caption tracks */}
        <video
          ref={video}
          data-testid="video-player"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            background: colors.primary,
            visibility: player.status === 'error' ? 'hidden' : 'visible',
          }}
        />
        {player.status === 'error' && (
          <div
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.white,
              ...textStyles.body,
              background: colors.primary,
            }}
          >
            {t('video_play_failed')}
          </div>
        )}
      </div>
    </div>
  );
});
