// The full-screen player's controller: one player for the route's video, made once at start with
// autoplay, the standard controls and the screen's proportions, and released when the route closes.
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/nav/Controller';
import { VideoPlayer, type VideoPlayerOptions } from '../../core/platform/videoPlayer';
import { screenSize } from '../../core/ui/scale';

export interface VideoPlayerDeps {
  createPlayer(options: VideoPlayerOptions): VideoPlayer;
  /** The screen's logical size when the controller starts. */
  screenSize(): { width: number; height: number };
}

export const appVideoPlayerDeps: VideoPlayerDeps = {
  createPlayer: (options) => new VideoPlayer(options),
  screenSize,
};

export class VideoPlayerController extends Controller {
  player: VideoPlayer | undefined = undefined;

  constructor(
    readonly videoUrl: string,
    private readonly deps: VideoPlayerDeps = appVideoPlayerDeps,
  ) {
    super();
    makeObservable<VideoPlayerController, 'startPlayer'>(this, { player: observableRef, startPlayer: action });
  }

  override onInit(): void {
    super.onInit();
    this.startPlayer();
  }

  private startPlayer(): void {
    if (this.player !== undefined) return;
    const { width, height } = this.deps.screenSize();
    const player = this.deps.createPlayer({
      url: this.videoUrl,
      autoplay: true,
      aspectRatio: height > 0 ? width / height : undefined,
      showControls: true,
    });
    this.player = player;
    this.addDisposer(() => player.dispose());
  }
}
