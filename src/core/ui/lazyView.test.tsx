// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazySlot, lazyView } from './lazyView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LazySlot', () => {
  it('draws what is around it in the first frame and starts loading the view only once that frame is out', async () => {
    // Must come before the render, so that the timer the slot starts after its frame is a fake
    // one.
    vi.useFakeTimers();
    const load = vi.fn(async () => () => <p>内容</p>);
    const View = lazyView(load);
    render(
      <div>
        <nav>标签栏</nav>
        <LazySlot>
          <View />
        </LazySlot>
      </div>,
    );
    expect(screen.getByText('标签栏')).toBeDefined();
    // The slot still renders null in place of its children, so the lazy component was never drawn
    // and its loader never ran.
    expect(load).not.toHaveBeenCalled();
    // The frame goes out, then the timer after it.
    await act(async () => {
      // The async variant also lets the loader's promise settle between timers.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeDefined();
  });
});
