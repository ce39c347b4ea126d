// The frames of a video work, one picture after the other: a horizontal strip moved by the frame
// player (no touches), one picture per frame, cover fit. The strip's position is written straight
// to its style when the player moves, without drawing the pictures again.
import { useLayoutEffect, useRef } from 'react';
import { ElementPicture } from '../canvas/ElementPicture';
import type { PageAutoPlayController } from '../preview/PageAutoPlayController';

export function PageTurnPreview({ autoPlay }: { autoPlay: PageAutoPlayController }) {
  const strip = useRef<HTMLDivElement>(null);
  const pager = autoPlay.frameView;
  useLayoutEffect(() => {
    const place = (page: number) => {
      const element = strip.current;
      if (element !== null) element.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
      if (element !== null) element.dataset.page = String(page);
    };
    place(pager.page);
    return pager.onPageChanged(place);
  }, [pager]);
  return (
    <div
      data-testid="frame-pager"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div ref={strip} style={{ display: 'flex', width: '100%', height: '100%', willChange: 'transform' }}>
        {autoPlay.frames.map((frame, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: frames may repeat a path; their order is fixed
          <div key={index} style={{ position: 'relative', flex: '0 0 100%', height: '100%' }}>
            <ElementPicture imgUrl={frame} retries={3} />
          </div>
        ))}
      </div>
    </div>
  );
}
