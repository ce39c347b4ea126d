// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import { fakeIdle } from '../../core/platform/idleTesting';
import { PageAutoPlayController } from '../preview/PageAutoPlayController';
import { DeferredTextDrawing } from '../text/TextCanvas';
import { PageTurnController } from './PageTurnController';
import { PageTurnPreview } from './PageTurnPreview';
import { outOfView, PageTurnView, type TurnLeaf } from './PageTurnView';
import { type PageTurnMotion, turningTransform } from './pageTurnMotion';

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/**
 * The element animations the view starts (happy-dom runs them), each with its keyframes and half,
 * whether made at the turn's start or ahead of it.
 */
function recordAnimations() {
  const original = Animation.prototype.play;
  const made: { half: string; part: 'layer' | 'shade'; keyframes: Keyframe[]; animation: Animation }[] = [];
  vi.spyOn(Animation.prototype, 'play').mockImplementation(function (this: Animation) {
    original.call(this);
    // happy-dom leaves the promise of a cancelled animation unhandled, where browsers mark it handled.
    this.finished.catch(() => undefined);
    const effect = this.effect instanceof KeyframeEffect ? this.effect : undefined;
    const target = effect?.target instanceof HTMLElement ? effect.target : undefined;
    made.push({
      half: target?.closest<HTMLElement>('[data-half]')?.dataset.half ?? '',
      part: target?.dataset.half === undefined ? 'shade' : 'layer',
      // happy-dom answers every keyframe value as a string.
      keyframes: (effect?.getKeyframes() ?? []).map(({ offset, transform, opacity }) => ({
        offset,
        transform: transform === undefined ? undefined : String(transform),
        opacity: opacity === undefined ? undefined : Number(opacity),
      })),
      animation: this,
    });
  });
  return made;
}

/** A browser without element animations. */
function withoutAnimations(): void {
  Reflect.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });
}

const turnModes = [
  ['on the compositor', recordAnimations],
  ['in frames', withoutAnimations],
] as const;

const leaves = (n: number): TurnLeaf[] =>
  Array.from({ length: n }, (_, i) => ({
    left: <span>{`第${2 * i}页`}</span>,
    right: <span>{`第${2 * i + 1}页`}</span>,
  }));

/** The halves shown (those not moved out of view), bottom to top. */
function visibleHalves(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-half]')]
    .filter((half) => half.style.transform !== outOfView)
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((half) => half.dataset.half ?? '');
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
    expect(visibleHalves(view.container)).toEqual(['2:R', '2:L']);
  });

  it.each(turnModes)(
    'mid-turn (%s) shows the layers of the turn, and the turn survives a redraw with the next initial leaf',
    (_, mode) => {
      mode();
      let motion: PageTurnMotion | undefined;
      const handle = new PageTurnController();
      const props = { width: 300, height: 100, controller: handle, onMotion: (m: PageTurnMotion) => (motion = m) };
      const view = render(<PageTurnView leaves={leaves(4)} initialLeaf={0} {...props} />);
      act(() => handle.next?.(10_000));
      view.rerender(<PageTurnView leaves={leaves(4)} initialLeaf={1} {...props} />);
      expect(motion?.animating).toBe(true);
      expect(motion?.index).toBe(1);
      const showTurnAt = (turn: number, progress: number) =>
        act(() => {
          motion?.showValue((turn + progress) / 3);
        });
      // A quarter through a turn: the front of the turning page over the next leaf's right half and
      // under the current leaf's left half; three quarters through: the back of the turning page over
      // the current leaf's left half. The halves keep their order from one turn to the next.
      for (const turn of [0, 1, 2]) {
        showTurnAt(turn, 0.25);
        expect(visibleHalves(view.container)).toEqual([`${turn + 1}:R`, `${turn}:R`, `${turn}:L`]);
        showTurnAt(turn, 0.75);
        expect(visibleHalves(view.container)).toEqual([`${turn + 1}:R`, `${turn}:L`, `${turn + 1}:L`]);
      }
    },
  );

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

/** A page whose text is drawn as a text canvas draws it: at once, or through the queue it is given. */
function DrawnText({ page, drawn }: { page: string; drawn: string[] }) {
  const defer = useContext(DeferredTextDrawing);
  useLayoutEffect(() => {
    const draw = () => void drawn.push(page);
    if (defer === undefined) draw();
    else return defer(draw);
    return undefined;
  }, [defer, page, drawn]);
  return null;
}

describe('PageTurnView turning on the compositor', () => {
  const turnOf = (motion: { current: PageTurnMotion | undefined }) => {
    const handle = new PageTurnController();
    const view = render(
      <PageTurnView
        leaves={leaves(4)}
        width={300}
        height={100}
        controller={handle}
        initialLeaf={1}
        onMotion={(m) => (motion.current = m)}
      />,
    );
    return { handle, view };
  };
  const front = (deg: number) => turningTransform((deg * Math.PI) / 180, false);
  const back = (deg: number) => turningTransform((deg * Math.PI) / 180, true);

  it('animates only the turning halves and their shades, switching front to back halfway', () => {
    const made = recordAnimations();
    const motion: { current: PageTurnMotion | undefined } = { current: undefined };
    const { handle, view } = turnOf(motion);
    act(() => handle.next?.(320));
    const frames = made.map(({ half, part, keyframes }) => [
      half,
      part,
      keyframes.map(({ offset, transform, opacity }) => [offset, transform ?? opacity]),
    ]);
    expect(frames).toEqual([
      [
        '1:R',
        'layer',
        [
          [0, front(0)],
          [0.5, front(90)],
          [0.5, outOfView],
          [1, outOfView],
        ],
      ],
      [
        '1:R',
        'shade',
        [
          [0, 0],
          [0.5, 0.5],
          [0.5, 0.5],
          [1, 0.5],
        ],
      ],
      [
        '2:L',
        'layer',
        [
          [0, outOfView],
          [0.5, outOfView],
          [0.5, back(90)],
          [1, back(180)],
        ],
      ],
      [
        '2:L',
        'shade',
        [
          [0, 0.5],
          [0.5, 0.5],
          [0.5, 0.5],
          [1, 0],
        ],
      ],
    ]);
    // The halves in place stand still for the whole turn; every other half is out of view.
    const transforms = new Map(
      [...view.container.querySelectorAll<HTMLElement>('[data-half]')].map((half) => [
        half.dataset.half,
        half.style.transform,
      ]),
    );
    expect(transforms.get('1:L')).toBe('none');
    expect(transforms.get('2:R')).toBe('none');
    for (const [key, transform] of transforms) {
      if (!['1:L', '1:R', '2:L', '2:R'].includes(key ?? '')) expect(transform).toBe(outOfView);
    }
    expect(motion.current?.animating).toBe(true);
  });

  it('rests on the next leaf when the animations end, and leaves none behind', () => {
    const made = recordAnimations();
    const motion: { current: PageTurnMotion | undefined } = { current: undefined };
    const { handle, view } = turnOf(motion);
    act(() => handle.next?.(320));
    act(() => made[0]?.animation.finish());
    expect(made.map(({ animation }) => animation.playState)).toEqual(['idle', 'idle', 'idle', 'idle']);
    expect(visibleHalves(view.container)).toEqual(['2:R', '2:L']);
    expect(motion.current).toMatchObject({ index: 2, animating: false });
    // And back again: the same halves, the other way round.
    act(() => handle.previous?.(320));
    expect(
      made.slice(4).map(({ half, keyframes }) => [half, keyframes[0]?.transform ?? keyframes[0]?.opacity]),
    ).toEqual([
      ['1:R', outOfView],
      ['1:R', 0.5],
      ['2:L', back(180)],
      ['2:L', 0],
    ]);
  });

  it.each([
    ['next', (handle: PageTurnController) => handle.next?.(320)],
    ['previous', (handle: PageTurnController) => handle.previous?.(320)],
  ])('a turn to the %s leaf from rest plays the animations made for it in idle time', (_, turn) => {
    const idle = fakeIdle();
    const made = recordAnimations();
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const played = () =>
      made.splice(0).map(({ half, part, keyframes, animation }) => {
        const duration = animation.effect?.getTiming().duration;
        return [half, part, keyframes, duration];
      });
    // Turned before any idle time: the animations are made as the turn starts.
    const cold = turnOf({ current: undefined });
    act(() => turn(cold.handle));
    const madeAtStart = played();
    expect(animate).toHaveBeenCalledTimes(4);
    const shown = visibleHalves(cold.view.container);
    cold.view.unmount();
    animate.mockClear();
    // With idle time first, the same animations were made ahead, and the turn only starts them.
    const warm = turnOf({ current: undefined });
    for (let i = 0; i < 8; i += 1) act(() => idle.period(50));
    act(() => turn(warm.handle));
    expect(animate).not.toHaveBeenCalled();
    expect(played()).toEqual(madeAtStart);
    expect(visibleHalves(warm.view.container)).toEqual(shown);
  });

  it('a view closed mid-turn cancels its animations', () => {
    const made = recordAnimations();
    const { handle, view } = turnOf({ current: undefined });
    act(() => handle.next?.(320));
    view.unmount();
    expect(made.map(({ animation }) => animation.playState)).toEqual(['idle', 'idle', 'idle', 'idle']);
  });

  it('without element animations the turn steps in frames to the next leaf', async () => {
    withoutAnimations();
    const motion: { current: PageTurnMotion | undefined } = { current: undefined };
    const { handle, view } = turnOf(motion);
    act(() => handle.next?.(60));
    expect(motion.current?.animating).toBe(true);
    await vi.waitFor(() => expect(motion.current?.animating).toBe(false));
    expect(visibleHalves(view.container)).toEqual(['2:R', '2:L']);
  });
});

describe('PageTurnView drawing ahead', () => {
  // The halves put up, whatever their order in the view (the stacking is their own).
  const halvesOf = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-half]')].map((half) => half.dataset.half).sort();

  // Leaf 4 is a spread; the others have a page on each side.
  const textLeaves = (drawn: string[]): TurnLeaf[] => {
    const text = (page: string) => <DrawnText page={page} drawn={drawn} />;
    return Array.from({ length: 8 }, (_, i) =>
      i === 4 ? { spread: text('4') } : { left: text(`${i}:L`), right: text(`${i}:R`) },
    );
  };

  it('puts up the leaves a turn needs at once, then two on and two back a half per idle period', () => {
    const idle = fakeIdle();
    const drawn: string[] = [];
    const view = render(
      <PageTurnView
        leaves={textLeaves(drawn)}
        width={300}
        height={100}
        controller={new PageTurnController()}
        initialLeaf={3}
      />,
    );
    const needed = ['2:L', '2:R', '3:L', '3:R', '4:L', '4:R'];
    expect(halvesOf(view.container)).toEqual(needed);
    // The halves on screen drew their texts at once; the others wait for idle time.
    expect(drawn).toEqual(['3:L', '3:R']);
    // A short idle period draws nothing.
    act(() => idle.period(2));
    expect(halvesOf(view.container)).toEqual(needed);
    expect(drawn).toEqual(['3:L', '3:R']);
    // The waiting texts, each page once and the spread once in each half; then one half a period,
    // two on first, each half's text in the period after it was put up.
    act(() => idle.period(50));
    expect(drawn).toEqual(['3:L', '3:R', '2:L', '2:R', '4', '4']);
    drawn.length = 0;
    const ahead = ['5:L', '5:R', '1:L', '1:R'];
    expect(halvesOf(view.container)).toEqual([...needed, '5:L'].sort());
    for (const i of ahead.keys()) {
      expect(halvesOf(view.container)).toEqual([...needed, ...ahead.slice(0, i + 1)].sort());
      expect(drawn).toEqual(ahead.slice(0, i));
      act(() => idle.period(50));
    }
    expect(drawn).toEqual(ahead);
    expect(idle.waiting).toBe(0);
  });

  it.each([
    ['with the leaves ahead up, the turn adds and drops nothing; idle time moves the lookahead on', true],
    ['with the leaf two on not up yet, the turn puts it up at once', false],
  ])('%s', (_, settled) => {
    const idle = fakeIdle();
    const made = recordAnimations();
    const handle = new PageTurnController();
    const view = render(
      <PageTurnView leaves={textLeaves([])} width={300} height={100} controller={handle} initialLeaf={3} />,
    );
    if (settled) for (let i = 0; i < 8; i += 1) act(() => idle.period(50));
    const before = halvesOf(view.container);
    const leftBehind = view.container.querySelector('[data-half="1:L"]');
    act(() => handle.next?.(320));
    act(() => made[0]?.animation.finish());
    expect(visibleHalves(view.container)).toEqual(['4:R', '4:L']);
    if (settled) {
      expect(halvesOf(view.container)).toEqual(before);
      for (let i = 0; i < 8; i += 1) act(() => idle.period(50));
      expect(halvesOf(view.container)).toEqual(['2:L', '2:R', '3:L', '3:R', '4:L', '4:R', '5:L', '5:R', '6:L', '6:R']);
      // The half taken down lent its elements to the half put up in its place.
      expect(leftBehind?.isConnected && leftBehind.getAttribute('data-half')).toBe('6:L');
    } else {
      // The leaf left behind stays up, drawn ahead for a turn back.
      expect(halvesOf(view.container)).toEqual(['2:L', '2:R', '3:L', '3:R', '4:L', '4:R', '5:L', '5:R']);
    }
  });

  it('a half shown before its texts were drawn draws them as it is shown, and those on screen draw at once', () => {
    fakeIdle();
    const drawn: string[] = [];
    let motion: PageTurnMotion | undefined;
    const props = {
      leaves: textLeaves(drawn),
      width: 300,
      height: 100,
      controller: new PageTurnController(),
      onMotion: (m: PageTurnMotion) => (motion = m),
    };
    const view = render(<PageTurnView {...props} initialLeaf={3} />);
    expect(drawn).toEqual(['3:L', '3:R']);
    // A quarter through the turn to the spread: its right half comes into view with its text.
    act(() => motion?.showValue(3.25 / 7));
    expect(drawn).toEqual(['3:L', '3:R', '4']);
    // New texts on a half on screen are drawn at once.
    const changed: string[] = [];
    view.rerender(<PageTurnView {...props} leaves={textLeaves(changed)} initialLeaf={3} />);
    expect(changed.sort()).toEqual(['3:L', '3:R', '4']);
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
