// The video player for network playback, inline and full screen. On the phone and in the browser build
// it plays through an HTML video element that its view hands in (`attach`); the player object itself
// lives with the controller that made it, so re-drawing its view never starts a video over. It reports
// the video's size once the source is initialised, pauses when the app leaves the foreground and is
// released by `dispose` (a second call does nothing).
import { action, makeObservable, observable } from 'mobx';
import { type AppLifecycle, appLifecycle } from './appLifecycle';

/** What a use of the player chooses. */
export interface VideoPlayerOptions {
  /** A network address; not a live stream, no subtitles, no system media notification. */
  readonly url: string;
  readonly autoplay: boolean;
  /** Width ÷ height of the picture box; none: the box the view is drawn in decides. */
  readonly aspectRatio?: number | undefined;
  /** The element's standard controls (never a full-screen switch). */
  readonly showControls: boolean;
}

/**
 * What every use shares. The buffering limits are those asked of a native player; an HTML video
 * element buffers by its own rules, so here they are kept as configuration only.
 */
export const videoPlayerSettings = {
  looping: false,
  allowFullScreen: false,
  fit: 'contain',
  rotation: 0,
  pausesInBackground: true,
  buffering: {
    minBufferMs: 25_000,
    maxBufferMs: 6_553_600,
    bufferForPlaybackMs: 3_000,
    bufferForPlaybackAfterRebufferMs: 6_000,
  },
} as const;

export type VideoPlayerEvent =
  { readonly kind: 'initialised'; readonly width: number; readonly height: number } | { readonly kind: 'error' };

export type VideoPlayerStatus = 'initialising' | 'ready' | 'error';

export class VideoPlayer {
  /** Width ÷ height of the picture box, when the player has one of its own. */
  aspectRatio: number | undefined;
  status: VideoPlayerStatus = 'initialising';
  private element: HTMLVideoElement | undefined;
  private releaseElement: (() => void) | undefined;
  private readonly listeners = new Set<(event: VideoPlayerEvent) => void>();
  private disposed = false;
  private endLifecycle: (() => void) | undefined;

  constructor(
    readonly options: VideoPlayerOptions,
    lifecycle: AppLifecycle = appLifecycle(),
  ) {
    this.aspectRatio = options.aspectRatio;
    makeObservable<VideoPlayer, 'setStatus'>(this, {
      aspectRatio: observable,
      status: observable,
      setAspectRatio: action,
      setStatus: action,
    });
    void lifecycle
      .observe((state) => {
        if (state === 'paused') this.pause();
      })
      .then((end) => {
        if (this.disposed) void end();
        else this.endLifecycle = () => void end();
      })
      .catch(() => {});
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Hears the player's events; the answer stops listening. */
  addListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setAspectRatio(ratio: number): void {
    this.aspectRatio = ratio;
  }

  private setStatus(status: VideoPlayerStatus): void {
    this.status = status;
  }

  private emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The view hands in its element; the player loads its source there (and starts it when autoplay is on). */
  attach(element: HTMLVideoElement): void {
    if (this.disposed || this.element === element) return;
    this.detach();
    this.element = element;
    this.setStatus('initialising');
    const { url, autoplay, showControls } = this.options;
    element.loop = videoPlayerSettings.looping;
    element.controls = showControls;
    element.playsInline = true;
    element.disablePictureInPicture = true;
    element.setAttribute('controlslist', 'nofullscreen noremoteplayback');
    element.preload = autoplay ? 'auto' : 'metadata';
    const onMetadata = () => {
      this.setStatus('ready');
      this.emit({ kind: 'initialised', width: element.videoWidth, height: element.videoHeight });
      if (autoplay) element.play().catch(() => {});
    };
    const onError = () => {
      this.setStatus('error');
      this.emit({ kind: 'error' });
    };
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onError);
    this.releaseElement = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
      element.pause();
      // Dropping the source stops the download at once.
      element.removeAttribute('src');
      element.load();
    };
    element.src = url;
  }

  /** The view lets go of its element (the download stops); a later `attach` loads the source again. */
  detach(element?: HTMLVideoElement): void {
    if (element !== undefined && element !== this.element) return;
    const release = this.releaseElement;
    this.releaseElement = undefined;
    this.element = undefined;
    release?.();
  }

  pause(): void {
    this.element?.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    this.listeners.clear();
    this.endLifecycle?.();
    this.endLifecycle = undefined;
  }
}
