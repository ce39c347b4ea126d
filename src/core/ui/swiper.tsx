// Auto-playing carousels: `ImageSwiper` of any views and `ImageBanner` of pictures.
import { Swiper } from 'antd-mobile';
import { type ReactElement, type ReactNode, useState } from 'react';
import { AppImage, type Length, lengthCss } from './AppImage';
import { assetSrc } from './assets';
import { dp } from './scale';
import { colors } from './theme';

/**
 * Milliseconds between two automatic moves, the same for all carousels built on ImageSwiper.
 */
export const autoplayIntervalMs = 4000;

/** Whether a carousel of n children auto-plays and loops. */
export function swiperPlays(count: number): boolean {
  // One slide has nowhere to move to, so 1 gives false and 2 gives true. ImageSwiper also uses
  // this answer to decide whether its own dots appear.
  return count >= 2;
}

export interface ImageSwiperProps {
  /**
   * An array even for a single slide, since the count is its length; a null entry still takes up a
   * slide.
   */
  children: readonly ReactNode[];
  width?: Length;
  height?: Length;
  axis?: 'horizontal' | 'vertical';
  /** Size of a page relative to the box (1 = full). */
  viewportFraction?: number;
  /**
   * Asks for the built-in dots, which appear from two slides on. A given pagination is used
   * whatever this flag or the count says.
   */
  showPagination?: boolean;
  /** Replaces the dots. */
  pagination?: (total: number, current: number) => ReactNode;
  /**
   * Gets the slide's position in children, counted from 0.
   */
  onTap?: (index: number) => void;
}

/**
 * The current index counts from 0: with total 3 and current 1 the second dot is white and the
 * other two are grey.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-testid="swiper-dots"
      style={{ position: 'absolute', right: dp(5), bottom: dp(5), display: 'flex', gap: dp(3) }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          key={i}
          style={{
            width: dp(5),
            height: dp(5),
            borderRadius: '50%',
            background: i === current ? colors.white : colors.textHint,
          }}
        />
      ))}
    </div>
  );
}

export function ImageSwiper({
  children,
  width,
  height,
  axis = 'horizontal',
  viewportFraction = 1,
  showPagination = false,
  pagination,
  onTap,
}: ImageSwiperProps) {
  const count = children.length;
  const plays = swiperPlays(count);
  // Set by the first touch or press and not reset, so autoplay stays off until the component is
  // mounted anew. Looping goes by the count alone and goes on.
  const [touched, setTouched] = useState(false);
  const indicator =
    pagination ??
    (showPagination && plays
      ? (total: number, current: number) => <Dots total={total} current={current} />
      : undefined);
  const slides: ReactElement[] = children.map((child, index) => (
    <Swiper.Item
      // biome-ignore lint/suspicious/noArrayIndexKey: slides are their positions
      key={index}
      onClick={() => onTap?.(index)}
    >
      {child}
    </Swiper.Item>
  ));
  // This return comes after useState because React needs the same hooks on every render, also when
  // the children go from none to some. The empty box keeps the given size.
  if (count === 0) return <div style={{ width: lengthCss(width), height: lengthCss(height) }} />;
  // The handlers sit on the wrapper, so a press on any slide bubbles up to them; a touch may fire
  // both, which sets the same value twice. The slide size is a percentage: a fraction of 0.8
  // becomes 80.
  return (
    <div
      style={{ position: 'relative', width: lengthCss(width) ?? '100%', height: lengthCss(height), maxWidth: '100%' }}
      onTouchStart={() => setTouched(true)}
      onPointerDown={() => setTouched(true)}
    >
      <Swiper
        direction={axis}
        loop={plays}
        autoplay={plays && !touched}
        autoplayInterval={autoplayIntervalMs}
        slideSize={viewportFraction * 100}
        indicator={indicator ?? false}
        style={{ '--height': lengthCss(height) ?? 'auto', '--width': '100%' }}
      >
        {slides}
      </Swiper>
    </div>
  );
}

export interface ImageBannerProps {
  /**
   * Each path is also the key of its picture, so a new path at a position mounts a fresh picture.
   * Repeated paths do not clash, as ImageSwiper puts each picture alone in its own slide.
   */
  images: readonly string[];
  width?: Length;
  height?: Length;
  pagination?: (total: number, current: number) => ReactNode;
  placeholder?: ReactNode;
  onTap?: (index: number) => void;
}

/** A carousel of pictures: remote ones with the banner's placeholder, others as packaged assets; both fill. */
export function ImageBanner({ images, width, height, pagination, placeholder, onTap }: ImageBannerProps) {
  // With the flag always on, two or more pictures get dots and a single one gets none, unless
  // pagination is given.
  return (
    <ImageSwiper
      width={width}
      height={height}
      axis="horizontal"
      viewportFraction={1}
      showPagination
      pagination={pagination}
      onTap={onTap}
    >
      {images.map((path) =>
        path.startsWith('http') ? (
          <AppImage key={path} path={path} fit="fill" placeholder={placeholder} />
        ) : (
          <img
            key={path}
            src={assetSrc(path)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
        ),
      )}
    </ImageSwiper>
  );
}
