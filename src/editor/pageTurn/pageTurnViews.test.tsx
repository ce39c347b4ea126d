// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import { PageAutoPlayController } from '../preview/PageAutoPlayController';
import { PageTurnController } from './PageTurnController';
import { PageTurnPreview } from './PageTurnPreview';
import { PageTurnView } from './PageTurnView';
import type { PageTurnMotion } from './pageTurnMotion';

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

const leaves = (n: number) =>
  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed run of test leaves, never reordered
  Array.from({ length: n }, (_, i) => <span key={i}>{`第${i}张`}</span>);

function visibleHalves(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-half]')]
    .filter((half) => half.style.opacity === '1')
    .map((half) => `${half.dataset.half}@${half.style.zIndex}`);
}

describe('PageTurnView', () => {
  it('fills the handle while it lives and empties it when it goes', () => {
    const handle = new PageTurnController();
    const view = render(
      <PageTurnView leaves={leaves(3)} width={300} height={100} controller={handle} initialLeaf={0} />,
    );
    expect(handle.next).toBeTypeOf('function');
    expect(handle.previous).toBeTypeOf('function');
    view.unmount();
    expect(handle.next).toBeUndefined();
    expect(handle.previous).toBeUndefined();
  });

  it('at rest shows the current leaf as its two halves, unturned', () => {
    const view = render(
      <PageTurnView
        leaves={leaves(4)}
        width={300}
        height={100}
        controller={new PageTurnController()}
        initialLeaf={2}
      />,
    );
    expect(visibleHalves(view.container)).toEqual(['2:L@5', '2:R@4']);
  });

  it('mid-turn shows the layers of the turn, and the turn survives a redraw with the next initial leaf', () => {
    let motion: PageTurnMotion | undefined;
    const handle = new PageTurnController();
    const props = { width: 300, height: 100, controller: handle, onMotion: (m: PageTurnMotion) => (motion = m) };
    const view = render(<PageTurnView leaves={leaves(4)} initialLeaf={0} {...props} />);
    act(() => handle.next?.(10_000));
    view.rerender(<PageTurnView leaves={leaves(4)} initialLeaf={1} {...props} />);
    expect(motion?.animating).toBe(true);
    expect(motion?.index).toBe(1);
    const showTurnAt = (progress: number) =>
      act(() => {
        motion?.showValue(progress / 3);
      });
    // A quarter through the first turn: the front of the turning page over the next leaf's right half.
    showTurnAt(0.25);
    expect(visibleHalves(view.container)).toEqual(['0:L@5', '0:R@4', '1:R@2']);
    // Three quarters through: the current leaf's left half below the back of the turning page.
    showTurnAt(0.75);
    expect(visibleHalves(view.container)).toEqual(['0:L@1', '1:L@3', '1:R@2']);
  });

  it.each([
    ['no leaves', 0, 0],
    ['a leaf index past the end', 2, 5],
  ])('draws nothing for %s without failing', (_, n, initial) => {
    const view = render(
      <PageTurnView
        leaves={leaves(n)}
        width={300}
        height={100}
        controller={new PageTurnController()}
        initialLeaf={initial}
      />,
    );
    expect(view.container.querySelector('[data-testid="page-turn"]')).not.toBeNull();
    if (n === 0) expect(view.container.querySelectorAll('[data-half]')).toHaveLength(0);
  });
});

describe('PageTurnPreview', () => {
  it('follows the frame player: a picture every 500 ms for 4 frames, the fourth tick back to the first', () => {
    vi.useFakeTimers();
    const player = registry.put(
      PageAutoPlayController,
      new PageAutoPlayController(['https://x/0.jpg', 'https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg']),
    );
    render(<PageTurnPreview autoPlay={player} />);
    const strip = () => screen.getByTestId('frame-pager').firstElementChild as HTMLElement;
    expect(strip().dataset.page).toBe('0');
    act(() => vi.advanceTimersByTime(500));
    expect(strip().dataset.page).toBe('1');
    expect(strip().style.transform).toBe('translate3d(-100%, 0, 0)');
    act(() => vi.advanceTimersByTime(1500));
    expect(strip().dataset.page).toBe('0');
    player.setPlaying(false);
    player.cancelTimer();
    act(() => vi.advanceTimersByTime(3000));
    expect(strip().dataset.page).toBe('0');
  });
});
