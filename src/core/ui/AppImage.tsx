// Every picture of the app, remote, packaged or local, is drawn by `AppImage`, which chooses its
// source from the path: "http…" from the network (the browser's cache, 3 more tries 100 ms apart,
// tap to load again after a failure), "….svg" a packaged asset, anything else a file on the device.
// A remote picture that this device uploaded is drawn from the copy the upload kept in the picture
// cache (named by the uploaded URL, so a thumbnail URL is looked up without its query).
// Pictures load lazily and decode off the main thread, so a grid of photos scrolls smoothly.
// With a decode width, a remote picture is asked for at that width (the image service's thumbnail
// query) and a local one is decoded at it in a worker and shown on a canvas that takes the decoded
// bitmap over; a local picture's decoded pixels are let go while it is off screen or under another page
// (a bitmap goes back to the picture cache) and drawn again from the cache.
// Lists mount these views in bulk while they scroll, so their fixed looks are shared class rules and
// only what a caller sizes or colours is set inline.
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { type PictureFiles, pictureFiles } from '../platform/pictureFiles';
import { openPictureAtWidth, type PictureAtWidth } from '../platform/pictureThumbnails';
import { assetSrc } from './assets';
import { type Border, borderCss, type Radius, radiusCss } from './pressable';
import { dp } from './scale';
import { LoadingIndicator } from './stateViews';
import { styleClasses } from './styleClasses';
import { colors } from './theme';
import { thumbnailUrl, withoutThumbnail } from './thumbnail';
import { uiLook } from './uiLook';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';
/** A length in design points, or a CSS length ("100%"). */
export type Length = number | string;

const looks = styleClasses('app-image', {
  box: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', flex: 'none' },
  centred: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', inset: 0 },
  plain: { width: '100%', height: '100%' },
  clip: { width: '100%', height: '100%', overflow: 'hidden' },
  picture: { display: 'block', width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  gone: { display: 'none' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fillFit: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  scaleDown: { objectFit: 'scale-down' },
  retry: { position: 'absolute', inset: 0, border: 'none', background: 'transparent', padding: 0 },
});

const fitClass: Record<ImageFit, string> = {
  cover: looks.cover,
  contain: looks.contain,
  fill: looks.fillFit,
  none: looks.none,
  scaleDown: looks.scaleDown,
};

export function lengthCss(length: Length | undefined): string | undefined {
  if (length === undefined) return undefined;
  return typeof length === 'number' ? dp(length) : length;
}

/** The inline size of a box whose class is full size: only the lengths that differ from it. */
function sizeStyle(width: Length | undefined, height: Length | undefined): CSSProperties | undefined {
  const w = lengthCss(width);
  const h = lengthCss(height);
  const style: CSSProperties = {};
  if (w !== undefined && w !== '100%') style.width = w;
  if (h !== undefined && h !== '100%') style.height = h;
  return style.width === undefined && style.height === undefined ? undefined : style;
}

export type PictureSource = 'none' | 'network' | 'asset' | 'file';

/** Where a path's picture comes from. */
export function pictureSource(path: string | undefined): PictureSource {
  if (path === undefined || path === '') return 'none';
  if (path.startsWith('http')) return 'network';
  if (path.endsWith('.svg')) return 'asset';
  return 'file';
}

/** The standard error glyph (an exclamation mark in a circle outline). */
export function ErrorGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(24), height: dp(24) }} aria-label="图片加载失败" role="img">
      <path
        fill={colors.errorGlyph}
        d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
      />
    </svg>
  );
}

export interface AppImageProps {
  path?: string;
  /** Shown while loading (default a centred spinner). */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be drawn (default the error glyph). */
  errorView?: ReactNode;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  /** The pixel width to decode at: remote pictures are asked for at it, local ones decoded at it. */
  decodeWidth?: number;
  /** Further tries of a failed download (3). */
  retries?: number;
  alt?: string;
}

const retryDelayMs = 100;

/**
 * A screen of pictures comes in close together (the kept-copy lookups answer, the loads end), each in a
 * task of its own. Left to React, their changes wait for its next pass, which draws all of them at once
 * (a scrolling list's changes among them) in one long task; drawn at once, each picture let into its
 * view is a short task of its own.
 */
function letInAtOnce(change: () => void): void {
  flushSync(change);
}

/** The view centred over the picture's box; `gone` keeps its element, not shown. */
function centred(view: ReactNode, gone = false): ReactNode {
  return <div className={gone ? `${looks.centred} ${looks.gone}` : looks.centred}>{view}</div>;
}

function Picture({
  src,
  fit,
  alt,
  decodeWidth,
  onLoad,
  onError,
  hidden,
  imageRef,
}: {
  src: string;
  fit: ImageFit;
  alt: string;
  decodeWidth?: number;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  onError: (event: SyntheticEvent<HTMLImageElement>) => void;
  hidden: boolean;
  imageRef?: Ref<HTMLImageElement>;
}) {
  return (
    <img
      ref={imageRef}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      width={decodeWidth}
      onLoad={onLoad}
      onError={onError}
      className={`${looks.picture} ${fitClass[fit]}${hidden ? ` ${looks.hidden}` : ''}`}
    />
  );
}

interface RemotePictureProps {
  url: string;
  fit: ImageFit;
  alt: string;
  decodeWidth?: number;
  retries: number;
  placeholder: ReactNode;
  errorView: ReactNode;
}

/**
 * `shown`: a picture this run has already shown, drawn as loaded from the pass that sets its address
 * and checked before the first paint (back to `loading` if the browser does not hold it after all).
 */
type NetworkLoad = { url: string; attempt: number; state: 'loading' | 'waiting' | 'loaded' | 'shown' | 'failed' };

// The addresses a picture has been shown from in this run, most recent last. A picture view made for
// one of them (the same sticker on every page of a book, a cover shown again) mounts no placeholder:
// the browser draws such a picture in the pass that sets its address.
const shownAddresses = new Set<string>();
const shownAddressesHeld = 500;

/** Keeps a set or map of the most recent addresses (newest last) at `held` entries by dropping the oldest. */
function dropOldest(recent: Set<string> | Map<string, unknown>, held: number): void {
  if (recent.size <= held) return;
  const oldest = recent.keys().next();
  if (!oldest.done) recent.delete(oldest.value);
}

function rememberShown(url: string): void {
  shownAddresses.delete(url);
  shownAddresses.add(url);
  dropOldest(shownAddresses, shownAddressesHeld);
}

function firstLoad(url: string): NetworkLoad {
  return { url, attempt: 0, state: shownAddresses.has(url) ? 'shown' : 'loading' };
}

/** Whether the <img> already shows the picture of the address it was given (not the one it had before). */
function showsItsAddress(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0 && image.currentSrc === image.src;
}

/**
 * A picture from the network. A view drawn again for another address (a list's row showing another
 * item) keeps its <img>, hidden until the new picture has loaded, rather than making a new one; while
 * the address is `pending` (not to be asked for yet) the <img> keeps its last picture, hidden. A picture
 * the browser already holds (the same cover in another row) shows in the pass that set its address,
 * not a pass later through its load event. A view made for a picture already shown in this run
 * mounts its placeholder only once a picture it is given turns out not to be ready.
 */
function NetworkPicture({
  url,
  pending = false,
  fit,
  alt,
  decodeWidth,
  retries,
  placeholder,
  errorView,
}: RemotePictureProps & { pending?: boolean }) {
  const [held, setLoad] = useState<NetworkLoad | undefined>(pending ? undefined : () => firstLoad(url));
  const load: NetworkLoad = held?.url === url ? held : firstLoad(url);
  const { attempt, state } = load;
  const update = (change: Partial<NetworkLoad>) =>
    setLoad((current) => ({ ...(current?.url === url ? current : load), ...change }));
  const image = useRef<HTMLImageElement | null>(null);
  // Once up, the placeholder stays mounted (hidden while a picture shows) for the next address.
  const placeholderUp = useRef(false);
  if (pending || state !== 'shown') placeholderUp.current = true;
  useLayoutEffect(() => {
    const shown = image.current;
    if (pending || shown === null || shown.getAttribute('src') !== url) return;
    if (state === 'loading' && showsItsAddress(shown)) {
      rememberShown(url);
      update({ state: 'loaded' });
    } else if (state === 'shown' && !showsItsAddress(shown)) {
      update({ state: 'loading' });
    }
  });
  // A failed try waits 100 ms, then the picture is asked for again (a new <img>).
  useEffect(() => {
    if (pending || state !== 'waiting') return undefined;
    const timer = setTimeout(() => {
      setLoad((current) =>
        current?.url === url && current.state === 'waiting'
          ? { url, attempt: current.attempt + 1, state: 'loading' }
          : current,
      );
    }, retryDelayMs);
    return () => clearTimeout(timer);
  }, [pending, state, url]);
  if (pending) {
    const last = held !== undefined && held.state !== 'failed' ? held : undefined;
    return (
      <>
        {last !== undefined && (
          <Picture
            key={last.attempt}
            src={last.url}
            fit={fit}
            alt={alt}
            decodeWidth={decodeWidth}
            hidden
            onError={() => {}}
          />
        )}
        {centred(placeholder)}
      </>
    );
  }
  if (state === 'failed') {
    return (
      <button
        type="button"
        aria-label="重新加载图片"
        onClick={() => setLoad({ url, attempt: 0, state: 'loading' })}
        className={looks.retry}
      >
        {centred(errorView)}
      </button>
    );
  }
  return (
    <>
      <Picture
        key={attempt}
        src={url}
        fit={fit}
        alt={alt}
        decodeWidth={decodeWidth}
        hidden={state !== 'loaded' && state !== 'shown'}
        imageRef={image}
        onLoad={(event) => {
          // the <img> may still report the picture it showed before
          if (state === 'loaded' || state === 'shown' || event.currentTarget.getAttribute('src') !== url) return;
          rememberShown(url);
          letInAtOnce(() => update({ state: 'loaded' }));
        }}
        onError={(event) => {
          if (event.currentTarget.getAttribute('src') === url) {
            update({ state: attempt < retries ? 'waiting' : 'failed' });
          }
        }}
      />
      {placeholderUp.current && centred(placeholder, state === 'loaded' || state === 'shown')}
    </>
  );
}

// The answers of the kept-copy lookup, per picture files layer, by URL: a picture shown again (a list
// row scrolled back, the same cover in many rows) is drawn at once instead of after a lookup and a
// second pass. A copy that has gone since falls back to the network as any unreadable copy does.
const keptCopies = new WeakMap<PictureFiles, Map<string, string | undefined>>();
const keptCopiesHeld = 500;

function keptCopiesOf(files: PictureFiles): Map<string, string | undefined> {
  let answers = keptCopies.get(files);
  if (answers === undefined) {
    answers = new Map();
    keptCopies.set(files, answers);
  }
  return answers;
}

function rememberKeptCopy(files: PictureFiles, url: string, path: string | undefined): void {
  const answers = keptCopiesOf(files);
  answers.delete(url);
  answers.set(url, path);
  dropOldest(answers, keptCopiesHeld);
}

type KeptCopy = { url: string; path: string | undefined };

function knownKeptCopy(url: string): KeptCopy | undefined {
  const answers = keptCopiesOf(pictureFiles());
  const uploaded = withoutThumbnail(url);
  return answers.has(uploaded) ? { url, path: answers.get(uploaded) } : undefined;
}

/**
 * A remote picture: the upload's kept copy when there is one, else the network. Drawn again for
 * another address it keeps its views where it can (see `NetworkPicture`).
 */
function RemotePicture(props: RemotePictureProps) {
  const { url } = props;
  const [looked, setCopy] = useState<KeptCopy | undefined>(() => knownKeptCopy(url));
  const [failed, setCopyFailed] = useState<string | undefined>(undefined);
  const copy = looked?.url === url ? looked : knownKeptCopy(url);
  const known = copy !== undefined;
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    const files = pictureFiles();
    const uploaded = withoutThumbnail(url);
    files.keptCopy(uploaded).then(
      (path) => {
        rememberKeptCopy(files, uploaded, path);
        if (live) letInAtOnce(() => setCopy({ url, path }));
      },
      // a lookup that failed is not remembered: the next showing asks again
      () => {
        if (live) letInAtOnce(() => setCopy({ url, path: undefined }));
      },
    );
    return () => {
      live = false;
    };
  }, [url, known]);
  if (copy === undefined) return <NetworkPicture {...props} pending />;
  if (copy.path !== undefined && failed !== url) {
    return (
      <FilePicture
        key={copy.path}
        {...props}
        path={copy.path}
        errorView={props.errorView}
        onFailed={() => setCopyFailed(url)}
      />
    );
  }
  return <NetworkPicture {...props} />;
}

/** What a file picture was opened as: an address for an <img>, or a bitmap lent for a canvas. */
type OpenedFile = { src: string; release(): void } | Extract<PictureAtWidth, { kind: 'bitmap' }>;

function FilePicture({
  path,
  fit,
  alt,
  decodeWidth,
  placeholder,
  errorView,
  onFailed,
}: {
  path: string;
  fit: ImageFit;
  alt: string;
  decodeWidth?: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** Called instead of showing the error view (the kept copy of an upload falls back to the network). */
  onFailed?: () => void;
}) {
  const [opened, setOpened] = useState<OpenedFile | 'failed' | undefined>(undefined);
  useEffect(() => {
    if (opened === 'failed') onFailed?.();
  }, [opened, onFailed]);
  const [loaded, setLoaded] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useShown(box);
  // A picture decoded at a width is taken from the cache each time it is shown and given back when it
  // is not, so its pixels are held once; any other is opened once and its <img> let go while hidden.
  const held = decodeWidth === undefined || shown;
  useEffect(() => {
    if (!held) return undefined;
    const aborted = new AbortController();
    let release: (() => void) | undefined;
    const opening: Promise<OpenedFile> =
      decodeWidth !== undefined ? openPictureAtWidth(path, decodeWidth, aborted.signal) : pictureFiles().open(path);
    opening.then(
      (picture) => {
        const letGo = () => ('giveBack' in picture ? picture.giveBack() : picture.release());
        if (aborted.signal.aborted) {
          letGo();
          return;
        }
        release = letGo;
        setOpened(picture);
      },
      () => {
        if (!aborted.signal.aborted) setOpened('failed');
      },
    );
    return () => {
      aborted.abort();
      // a bitmap on a canvas has been given back by its canvas already
      release?.();
      if (decodeWidth !== undefined) setOpened((current) => (current === 'failed' ? current : undefined));
    };
  }, [path, decodeWidth, held]);
  if (opened === 'failed') return <>{centred(onFailed ? placeholder : errorView)}</>;
  return (
    <div ref={box} className={looks.fill}>
      {opened !== undefined &&
        shown &&
        ('giveBack' in opened ? (
          <BitmapPicture
            picture={opened}
            fit={fit}
            alt={alt}
            onShown={() => setLoaded(true)}
            onError={() => setOpened('failed')}
          />
        ) : (
          <Picture
            src={opened.src}
            fit={fit}
            alt={alt}
            decodeWidth={decodeWidth}
            hidden={!loaded}
            onLoad={() => setLoaded(true)}
            onError={() => setOpened('failed')}
          />
        ))}
      {!loaded && centred(placeholder)}
    </div>
  );
}

/**
 * A bitmap lent by the picture cache, shown on a canvas of its own size that takes its pixels over (no
 * copy, no drawing surface of its own), fitted as an <img> would be. Taken off screen, the canvas gives
 * its pixels back to the cache.
 */
function BitmapPicture({
  picture,
  fit,
  alt,
  onShown,
  onError,
}: {
  picture: Extract<PictureAtWidth, { kind: 'bitmap' }>;
  fit: ImageFit;
  alt: string;
  onShown: () => void;
  onError: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: shown once per lent bitmap; the callbacks only report
  useLayoutEffect(() => {
    const target = canvas.current;
    const context = target?.getContext('bitmaprenderer');
    if (!target || !context) {
      picture.giveBack();
      onError();
      return undefined;
    }
    target.width = picture.bitmap.width;
    target.height = picture.bitmap.height;
    context.transferFromImageBitmap(picture.bitmap);
    onShown();
    return () => {
      picture.giveBack(target);
      context.transferFromImageBitmap(null);
    };
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      role={alt === '' ? undefined : 'img'}
      aria-label={alt === '' ? undefined : alt}
      className={`${looks.picture} ${fitClass[fit]}`}
    />
  );
}

/**
 * Whether the element is on screen or near it (half a screen around); false while its page is covered.
 * True until the engine has told (and where it cannot).
 */
function useShown(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setShown(last.isIntersecting);
      },
      { rootMargin: `${Math.round(window.innerHeight / 2)}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}

function AssetPicture({
  path,
  fit,
  alt,
  errorView,
}: {
  path: string;
  fit: ImageFit;
  alt: string;
  errorView: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{centred(errorView)}</>;
  return <Picture src={assetSrc(path)} fit={fit} alt={alt} hidden={false} onError={() => setFailed(true)} />;
}

/** A picture from a path, in the given size (design points) and fit. */
export function AppImage({
  path,
  placeholder = <LoadingIndicator />,
  errorView = <ErrorGlyph />,
  width,
  height,
  fit,
  decodeWidth,
  retries = 3,
  alt = '',
}: AppImageProps) {
  const source = pictureSource(path);
  const size = sizeStyle(width, height);
  let body: ReactNode;
  if (path === undefined || source === 'none') {
    // Nothing to load: the error view, never a spinner that would not end.
    body = centred(errorView);
  } else if (source === 'network') {
    const url = decodeWidth !== undefined && !path.includes('imageMogr2') ? thumbnailUrl(path, decodeWidth) : path;
    body = (
      <RemotePicture
        url={url}
        fit={fit ?? 'contain'}
        alt={alt}
        decodeWidth={decodeWidth}
        retries={retries}
        placeholder={placeholder}
        errorView={errorView}
      />
    );
  } else if (source === 'asset') {
    body = <AssetPicture key={path} path={path} fit={fit ?? 'cover'} alt={alt} errorView={errorView} />;
  } else {
    body = (
      <FilePicture
        key={path}
        path={path}
        fit={fit ?? 'contain'}
        alt={alt}
        decodeWidth={decodeWidth}
        placeholder={placeholder}
        errorView={errorView}
      />
    );
  }
  return (
    <div data-picture-source={source} className={looks.box} style={size}>
      {body}
    </div>
  );
}

export interface RoundedImageOptions {
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  radius?: Radius;
  circle?: boolean;
  border?: Border;
  placeholderColor?: string;
  decodeWidth?: number;
}

/** A picture in a box of the placeholder colour (also its loading and error views), clipped to a radius. */
export function buildRoundedImage(url: string | undefined, options: RoundedImageOptions = {}): ReactNode {
  const { width, height, fit, radius, circle = false, border, decodeWidth } = options;
  const color = options.placeholderColor ?? uiLook.roundedImagePlaceholder;
  const plain = <div className={looks.plain} style={{ background: color }} />;
  const inner = (
    <div
      className={looks.clip}
      style={{ ...sizeStyle(width, height), background: color, borderRadius: radiusCss(radius) }}
    >
      <AppImage
        path={url}
        width="100%"
        height="100%"
        fit={fit}
        decodeWidth={decodeWidth}
        placeholder={plain}
        errorView={plain}
      />
    </div>
  );
  // The inner box already clips to the corners; the outer one is only for a circle or a border.
  if (!circle && (radius === undefined || border === undefined)) return inner;
  const outerRadius =
    circle && width !== undefined ? (typeof width === 'number' ? dp(width / 2) : '50%') : (radiusCss(radius) ?? '0');
  return (
    <div
      style={{
        width: lengthCss(width) ?? '100%',
        height: lengthCss(height) ?? '100%',
        borderRadius: outerRadius,
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...borderCss(border),
      }}
    >
      {inner}
    </div>
  );
}
