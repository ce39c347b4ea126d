// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from './appLifecycle';
import { VideoPlayer, type VideoPlayerEvent } from './videoPlayer';

/**
 * A video element with a fixed size and stubbed `play`, `pause` and `load`: the tests dispatch its
 * media events themselves and count the calls.
 */
function videoElement(size = { width: 160, height: 120 }) {
  const element = document.createElement('video');
  Object.defineProperty(element, 'videoWidth', { value: size.width });
  Object.defineProperty(element, 'videoHeight', { value: size.height });
  const play = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
  const load = vi.spyOn(element, 'load').mockImplementation(() => {});
  return { element, play, pause, load };
}

/**
 * `showControls` follows `autoplay`, so one flag drives both. The listener is added before any
 * element is attached, so `events` holds everything from the first event on.
 */
function player(autoplay: boolean, lifecycle = new FakeAppLifecycle()) {
  const events: VideoPlayerEvent[] = [];
  const made = new VideoPlayer({ url: 'http://x/clip.webm', autoplay, showControls: autoplay }, lifecycle);
  made.addListener((event) => events.push(event));
  return { player: made, events, lifecycle };
}

describe('video player', () => {
  it.each([
    [true, 'auto', true, 1],
    [false, 'metadata', false, 0],
  ])(
    'autoplay %s: loads the source with controls %s and starts playing %s times once initialised',
    (autoplay, preload, controls, plays) => {
      const { player: p, events } = player(autoplay);
      const { element, play } = videoElement();
      p.attach(element);
      expect(element.getAttribute('src')).toBe('http://x/clip.webm');
      expect([element.preload, element.controls, element.loop]).toEqual([preload, controls, false]);
      expect(element.getAttribute('controlslist')).toContain('nofullscreen');
      // Attaching alone leaves the player initialising; the metadata event makes it ready, reports
      // the size and, with autoplay, starts playing once.
      expect(p.status).toBe('initialising');
      element.dispatchEvent(new Event('loadedmetadata'));
      expect(p.status).toBe('ready');
      expect(events).toEqual([{ kind: 'initialised', width: 160, height: 120 }]);
      expect(play).toHaveBeenCalledTimes(plays);
    },
  );

  it('a source that cannot be played shows the error state', () => {
    const { player: p, events } = player(true);
    const { element, play } = videoElement();
    p.attach(element);
    element.dispatchEvent(new Event('error'));
    expect(p.status).toBe('error');
    expect(events).toEqual([{ kind: 'error' }]);
    expect(play).not.toHaveBeenCalled();
  });

  it('dispose stops the download at once, stops listening and is done once', async () => {
    const { player: p, events, lifecycle } = player(true);
    // Gives the lifecycle registration a microtask turn to finish before the listeners are
    // counted.
    await Promise.resolve();
    expect(lifecycle.listenerCount).toBe(1);
    const { element, load, pause } = videoElement();
    p.attach(element);
    p.dispose();
    // Removing `src` does not by itself end a download; the `load()` call after it makes the
    // element drop the old resource.
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(0);
    // An event arriving after disposal must go unreported.
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(events).toEqual([]);
    // Neither a second `dispose` nor a late `attach` may do anything, so the first element's
    // `load` count stays at 1.
    p.dispose();
    p.attach(videoElement().element);
    expect(load).toHaveBeenCalledTimes(1);
    expect(p.isDisposed).toBe(true);
  });

  it('pauses when the app leaves the foreground', async () => {
    const { player: p, lifecycle } = player(true);
    const { element, pause } = videoElement();
    p.attach(element);
    await Promise.resolve();
    // `resumed` goes first to show that not every lifecycle event pauses the video.
    lifecycle.emit('resumed');
    expect(pause).not.toHaveBeenCalled();
    lifecycle.emit('paused');
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a view that lets go of its element releases only its own', () => {
    const { player: p } = player(false);
    const first = videoElement();
    const second = videoElement();
    p.attach(first.element);
    // Attaching a second element releases the first, which loses its source.
    p.attach(second.element);
    expect(first.element.hasAttribute('src')).toBe(false);
    // The first element is no longer the attached one, so detaching it must leave the second
    // playing from its source; only detaching the second clears that.
    p.detach(first.element);
    expect(second.element.getAttribute('src')).toBe('http://x/clip.webm');
    p.detach(second.element);
    expect(second.element.hasAttribute('src')).toBe(false);
  });
});
