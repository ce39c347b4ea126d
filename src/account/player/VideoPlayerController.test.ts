/*
 * Checks that the player's life follows that of its controller in the registry. The tests inject a
 * factory that builds real `VideoPlayer` objects on a fake app lifecycle and records them in
 * `made`, along with a fixed 375 by 812 screen. Comparing `controller.player` with that list shows
 * which player is in use and how many were created.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../core/nav/registry';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { VideoPlayer, type VideoPlayerOptions } from '../../core/platform/videoPlayer';
import { VideoPlayerController, type VideoPlayerDeps } from './VideoPlayerController';

function deps(made: VideoPlayer[]): VideoPlayerDeps {
  return {
    createPlayer: (options: VideoPlayerOptions) => {
      const player = new VideoPlayer(options, new FakeAppLifecycle());
      made.push(player);
      return player;
    },
    screenSize: () => ({ width: 375, height: 812 }),
  };
}

describe('the full-screen player', () => {
  it('makes one autoplaying player with controls and the screen proportions when it starts', () => {
    const made: VideoPlayer[] = [];
    const controller = new VideoPlayerController('http://x/v.webm', deps(made));
    expect(controller.player).toBeUndefined();
    // Construction alone makes no player; `put` starts the controller, whose `onInit` creates it.
    new Registry().put(VideoPlayerController, controller);
    expect(made.map((p) => p.options)).toEqual([
      { url: 'http://x/v.webm', autoplay: true, aspectRatio: 375 / 812, showControls: true },
    ]);
    expect(controller.player).toBe(made[0]);
    expect(controller.player?.aspectRatio).toBeCloseTo(375 / 812);
  });

  it('closing the route disposes the player; opening again makes a new one', () => {
    const made: VideoPlayer[] = [];
    const registry = new Registry();
    registry.put(VideoPlayerController, new VideoPlayerController('http://x/v.webm', deps(made)));
    registry.delete(VideoPlayerController);
    expect(made[0]?.isDisposed).toBe(true);
    const again = registry.put(VideoPlayerController, new VideoPlayerController('http://x/v.webm', deps(made)));
    // Both controllers share `made`, so a second entry proves that the disposed player was not
    // reused.
    expect(made).toHaveLength(2);
    expect(again.player).toBe(made[1]);
    expect(made[1]?.isDisposed).toBe(false);
  });
});
