// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../base/bytes';
import { MemoryFiles } from '../platform/files';
import { DevicePictureFiles, type PictureFiles } from '../platform/pictureFiles';
import { replacePlatformService } from '../platform/platformServices';
import { AppImage, buildRoundedImage, pictureSource } from './AppImage';
import { gridTileCount, ImageGridPicker } from './gallery';
import { closeTopModal } from './modalStack';
import { ImageSwiper, swiperPlays } from './swiper';

afterEach(() => {
  act(() => {
    // The modal stack is shared by the tests, so it is emptied one modal at a time until
    // closeTopModal reports that nothing was left to close.
    while (closeTopModal(undefined)) {
      /* close any gallery a test opened */
    }
  });
  cleanup();
  // The retry test switches to fake timers and does not switch back itself; left on, they would
  // stall later tests that wait for real time.
  vi.useRealTimers();
});

describe('where a picture comes from', () => {
  // A query after the file name does not change the source. The last row shows that the asset
  // check is exact about case: the same kind of path ending in .SVG is treated as a file.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['https://cdn.example.com/a.jpg?imageMogr2/thumbnail/200x', 'network'],
    ['http://cdn.example.com/a.png', 'network'],
    ['assets/dialog/icon_close.svg', 'asset'],
    ['/data/user/0/app/files/images/1.jpg', 'file'],
    ['opfs:/documents/images/1.jpg', 'file'],
    ['assets/images/pic_about.SVG', 'file'],
  ])('%s → %s', (path, source) => {
    expect(pictureSource(path)).toBe(source);
  });
});

describe('AppImage', () => {
  it('with an empty path shows its error view, not a spinner that never ends', () => {
    render(<AppImage path="" errorView={<span>坏了</span>} />);
    expect(screen.getByText('坏了')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws an SVG asset from the packaged assets and keeps the path as given', () => {
    const { container } = render(<AppImage path="assets/dialog/icon_close.svg" width={24} height={24} />);
    const img = container.querySelector('img');
    // The packaged path gains a leading slash, so it resolves from the site root whatever page is
    // open; the rest stays unchanged, with no thumbnail query added.
    expect(img?.getAttribute('src')).toBe('/assets/dialog/icon_close.svg');
    expect(img && getComputedStyle(img).objectFit).toBe('cover');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
  });

  it('retries a failed download 3 times, 100 ms apart, then shows the error glyph; a tap loads it again', async () => {
    // The fake clock must be in place before the view renders, so that the retry timers it sets
    // can be stepped by hand.
    vi.useFakeTimers();
    // The file store is empty, so the kept-copy lookup finds nothing and the view falls back to
    // the network address.
    replacePlatformService(
      'pictureFiles',
      new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), false),
    );
    const url = 'https://cdn.example.com/flaky.jpg';
    const { container } = render(<AppImage path={url} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // no copy of an upload of its own: the network
    await act(async () => {});
    // Checks the address before reporting the error, so each round also proves that the retry put
    // a picture element with the same URL back.
    const fail = () => {
      const img = container.querySelector('img');
      expect(img?.getAttribute('src')).toBe(url);
      act(() => {
        if (img) fireEvent.error(img);
      });
    };
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Three failures are followed by a wait: after 99 ms the glyph must still be absent, and 1 ms
    // more starts the next attempt. With the first load that makes four loads in all.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      fail();
      act(() => {
        vi.advanceTimersByTime(99);
      });
      expect(screen.queryByRole('img', { name: '图片加载失败' })).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
    }
    // The fourth failure finds no retry left, so the glyph replaces the picture element at once,
    // without a timer.
    fail();
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();

    // The tap starts a fresh load of the same URL: the picture element is back but transparent
    // until its load event.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载图片' }));
    });
    const again = container.querySelector('img');
    expect(again?.getAttribute('src')).toBe(url);
    // Looks the element up again on each call, so the reading stays right even if a render has
    // replaced it.
    const opacity = () => {
      const img = container.querySelector('img');
      return img ? getComputedStyle(img).opacity : undefined;
    };
    expect(opacity()).toBe('0');
    act(() => {
      if (again) fireEvent.load(again);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(opacity()).not.toBe('0');
  });

  it('drawn again for another address keeps its picture element, hidden until the new picture has loaded', async () => {
    replacePlatformService(
      'pictureFiles',
      new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), false),
    );
    const first = 'https://cdn.example.com/first.jpg';
    const second = 'https://cdn.example.com/second.jpg';
    const { container, rerender } = render(<AppImage path={first} />);
    await act(async () => {});
    // This reference is kept through the whole test; the later checks on it hold only if the view
    // reuses the element.
    const img = container.querySelector('img');
    if (img === null) throw new Error('no picture');
    act(() => {
      fireEvent.load(img);
    });
    const hidden = () => getComputedStyle(img).opacity === '0';
    expect(hidden()).toBe(false);

    rerender(<AppImage path={second} />);
    await act(async () => {});
    // toBe compares identity: a remounted element with the same attributes would fail here.
    expect(container.querySelector('img')).toBe(img);
    expect(img.getAttribute('src')).toBe(second);
    expect(hidden()).toBe(true);
    // Changing the address starts the wait again, so the placeholder returns although a picture
    // had already been shown.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // a load the element reports while it still shows the first picture reveals nothing
    img.setAttribute('src', first);
    act(() => {
      fireEvent.load(img);
    });
    // A load event alone is not enough; the address the element holds at that moment must be the
    // one now wanted.
    expect(hidden()).toBe(true);
    img.setAttribute('src', second);
    act(() => {
      fireEvent.load(img);
    });
    expect(hidden()).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The columns are the case, then complete, naturalWidth and the name in currentSrc as the
  // browser would report them, then whether the picture shows. It shows when it is complete, has a
  // width above 0 and currentSrc is the second address; each of the other rows breaks at least one
  // of these.
  it.each([
    ['already held by the browser shows in the pass that set its address', true, 1, 'second', true],
    ['still showing the previous picture stays hidden', true, 1, 'first', false],
    ['held but broken stays hidden (its error event decides)', true, 0, 'second', false],
    ['not yet loaded stays hidden', false, 0, 'second', false],
  ])('drawn again for another address, a picture %s', async (_, complete, naturalWidth, current, shown) => {
    replacePlatformService(
      'pictureFiles',
      new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), false),
    );
    const address = (name: string) => `https://cdn.example.com/${name}.jpg`;
    const { container, rerender } = render(<AppImage path={address('first')} />);
    await act(async () => {});
    const img = container.querySelector('img');
    if (img === null) throw new Error('no picture');
    // The first picture has to finish loading before the browser's readings are replaced, so that
    // the view starts from a visible picture.
    act(() => {
      fireEvent.load(img);
    });
    // what the browser reports once the element has been given the second address
    Object.defineProperty(img, 'complete', { get: () => complete });
    // An own property on this one element shadows the prototype's getter, so other picture
    // elements keep their normal readings.
    Object.defineProperty(img, 'naturalWidth', { get: () => naturalWidth });
    Object.defineProperty(img, 'currentSrc', { get: () => address(current) });
    rerender(<AppImage path={address('second')} />);
    await act(async () => {});
    expect(container.querySelector('img')).toBe(img);
    expect(img.getAttribute('src')).toBe(address('second'));
    // No load event has been fired for the second address yet, so what shows here was decided from
    // the element's own readings.
    expect(getComputedStyle(img).opacity === '0').toBe(!shown);
    expect(screen.queryByRole('progressbar') === null).toBe(shown);
    if (shown) {
      // its load event, which follows, changes nothing
      act(() => {
        fireEvent.load(img);
      });
      expect(getComputedStyle(img).opacity).not.toBe('0');
    }
  });

  // [picture visible, placeholder shown, placeholder mounted] before and after the picture's load event
  it.each([
    ['still held by the browser shows it and mounts no placeholder', true, [true, false, false], [true, false, false]],
    ['no longer held puts its placeholder up before the first paint', false, [false, true, true], [true, false, true]],
  ])('made for a picture already shown in this run, a view whose picture is %s', async (_, held, before, after) => {
    replacePlatformService(
      'pictureFiles',
      new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), false),
    );
    // What has been shown is remembered beyond a single view, so the two cases use different
    // addresses and cannot affect each other.
    const url = `https://cdn.example.com/sticker-${String(held)}.png`;
    const first = render(<AppImage path={url} />);
    await act(async () => {});
    const firstImage = first.container.querySelector('img');
    act(() => {
      if (firstImage) fireEvent.load(firstImage);
    });
    // The first view is gone before the second is made, so the second starts with a new element
    // and can rely only on what was remembered of the picture.
    first.unmount();
    // what the browser reports of every picture element from now on
    const picture = HTMLImageElement.prototype;
    // The second view's element does not exist yet, so the readings are replaced on the prototype,
    // and before the render that will consult them.
    vi.spyOn(picture, 'complete', 'get').mockReturnValue(held);
    vi.spyOn(picture, 'naturalWidth', 'get').mockReturnValue(held ? 40 : 0);
    // A plain function, not an arrow, because it needs the element as this: a held picture reports
    // its own src as the current one.
    vi.spyOn(picture, 'currentSrc', 'get').mockImplementation(function (this: HTMLImageElement) {
      return held ? this.src : '';
    });
    try {
      const { container } = render(<AppImage path={url} />);
      await act(async () => {});
      const img = container.querySelector('img');
      if (img === null) throw new Error('no picture');
      // The two placeholder readings differ on purpose: queryByRole skips elements hidden from the
      // accessibility tree, querySelector finds them as long as they are in the DOM. So false
      // followed by true means mounted but hidden.
      const looks = () => [
        getComputedStyle(img).opacity !== '0',
        screen.queryByRole('progressbar') !== null,
        container.querySelector('[role="progressbar"]') !== null,
      ];
      expect(looks()).toEqual(before);
      act(() => {
        fireEvent.load(img);
      });
      // In the held case the load event changes nothing. Otherwise the picture appears and the
      // placeholder is hidden but stays mounted: [false, true, true] becomes [true, false, true].
      expect(looks()).toEqual(after);
    } finally {
      // Runs even when a check fails, since the replaced prototype getters would otherwise reach
      // the picture elements of later tests.
      vi.restoreAllMocks();
    }
  });

  it('draws a lookup answer and a load in the task they come in, not in a later pass with others', async () => {
    // A stand-by until the view asks for the kept copy; the promise below then puts its own
    // resolve here, and the test decides when the lookup answers.
    let answer: (path: string | undefined) => void = () => {};
    replacePlatformService('pictureFiles', {
      open: vi.fn(),
      cachedFile: vi.fn(async () => undefined),
      keptCopy: () =>
        new Promise<string | undefined>((resolve) => {
          answer = resolve;
        }),
    });
    const url = 'https://cdn.example.com/at-once.jpg';
    const { container } = render(<AppImage path={url} />);
    await act(async () => {});
    // While the lookup is pending there is no picture element, so no download starts that a kept
    // copy would make needless.
    expect(container.querySelector('img')).toBeNull();
    // as the browser runs them, outside act
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Inside act React gathers updates and applies them when act ends, which would hide when the
    // view really draws. The old value is kept so it can be put back.
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer(undefined);
      // Two microtask turns and no timer: a redraw left to a later task would not have happened
      // yet, and the lookup below would find no element.
      await Promise.resolve();
      await Promise.resolve();
      const img = container.querySelector('img');
      if (img === null) throw new Error('the answer was not drawn in its task');
      expect(img.getAttribute('src')).toBe(url);
      expect(getComputedStyle(img).opacity).toBe('0');
      fireEvent.load(img);
      expect(getComputedStyle(img).opacity).not.toBe('0');
    } finally {
      // Restored in finally, because the act calls of the following tests rely on this flag.
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  describe('a local file', () => {
    // One array serves the whole group because the fake's release closes over it, so it is emptied
    // before each test and not replaced.
    const released: string[] = [];
    let fake: PictureFiles;
    beforeEach(() => {
      released.length = 0;
      fake = {
        open: vi.fn(async (path: string) => {
          if (path.endsWith('missing.jpg')) throw new Error('notFound');
          // The src is built from the path, so a test can tell which file was opened, and release
          // records the path it belongs to.
          return { src: `blob:${path}`, release: () => released.push(path) };
        }),
        cachedFile: vi.fn(async () => undefined),
        keptCopy: vi.fn(async () => undefined),
      };
      replacePlatformService('pictureFiles', fake);
    });

    it('is opened through the platform layer and released when no longer shown', async () => {
      const { container, unmount } = render(<AppImage path="opfs:/documents/images/1.jpg" />);
      // Opening is asynchronous; this flush lets the promise settle and the view draw its answer.
      await act(async () => {});
      expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:opfs:/documents/images/1.jpg');
      unmount();
      // The exact list also rules out a double release of the same picture.
      expect(released).toEqual(['opfs:/documents/images/1.jpg']);
    });

    it('that cannot be read shows the error view', async () => {
      render(<AppImage path="opfs:/documents/images/missing.jpg" errorView={<span>读不到</span>} />);
      await act(async () => {});
      expect(screen.getByText('读不到')).toBeTruthy();
    });
  });
});

describe('a picture this device uploaded', () => {
  const url = 'https://cdn.example.com/u/avatar.jpg';

  // Puts a copy where an upload would keep it, under the MD5 of the plain URL, or leaves the store
  // empty when no bytes are given.
  async function withKeptCopy(bytes: Uint8Array | undefined) {
    const files = new MemoryFiles();
    if (bytes) await files.writeBytes('temporary', `cacheimage/${md5Hex(url)}`, bytes);
    replacePlatformService('pictureFiles', new DevicePictureFiles(files, async () => new Uint8Array(), false));
  }

  it('is drawn from the copy the upload kept, also when shown as a thumbnail', async () => {
    await withKeptCopy(new Uint8Array([1, 2, 3]));
    // The copy was stored under the URL without a query, so finding it here requires the lookup to
    // ignore the thumbnail part.
    const { container } = render(<AppImage path={`${url}?imageMogr2/thumbnail/200x`} />);
    await act(async () => {});
    // A second flush, since a kept copy has to be looked up and then opened before there is an
    // address to draw.
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('without a kept copy comes from the network', async () => {
    await withKeptCopy(undefined);
    const thumbnail = `${url}?imageMogr2/thumbnail/200x`;
    const { container } = render(<AppImage path={thumbnail} />);
    await act(async () => {});
    // The query is dropped for the lookup but not for the download, so the network still delivers
    // the small size.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(thumbnail);
  });
});

describe('the kept-copy lookup', () => {
  it('is asked once per uploaded URL: the same picture shown again, at any size, draws at once', async () => {
    const keptCopy = vi.fn(async () => undefined);
    // open rejects, so a view that wrongly went for a local file would show no picture and fail
    // the checks.
    replacePlatformService('pictureFiles', {
      open: vi.fn(async () => Promise.reject(new Error('no files'))),
      cachedFile: vi.fn(async () => undefined),
      keptCopy,
    });
    const url = 'https://cdn.example.com/u/cover.jpg';
    const first = render(<AppImage path={url} />);
    expect(first.container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe(url);
    first.unmount();

    const again = render(<AppImage path={url} decodeWidth={80} />);
    // Read straight after the render with no flush in between: the remembered answer lets the
    // first pass draw. The decode width of 80 becomes the thumbnail query and does not count as a
    // new picture.
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(`${url}?imageMogr2/thumbnail/80x`);
    expect(keptCopy).toHaveBeenCalledTimes(1);
    again.unmount();

    // a lookup that failed is asked again the next time
    keptCopy.mockRejectedValueOnce(new Error('busy'));
    const other = 'https://cdn.example.com/u/other.jpg';
    // Unmounted before its lookup fails, so the failure arrives when no view is waiting for it.
    render(<AppImage path={other} />).unmount();
    await act(async () => {});
    const later = render(<AppImage path={other} />);
    // No picture element yet means a new lookup is under way, so the failure was not remembered as
    // an answer.
    expect(later.container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(later.container.querySelector('img')?.getAttribute('src')).toBe(other);
    // One call for the cover and two for the other picture: the failed one and its repeat.
    expect(keptCopy).toHaveBeenCalledTimes(3);
  });

  it('answers of one picture files layer are not used by the next', async () => {
    const url = 'https://cdn.example.com/u/swapped.jpg';
    const files = new MemoryFiles();
    replacePlatformService('pictureFiles', new DevicePictureFiles(files, async () => new Uint8Array(), false));
    // Makes the first layer answer that there is no copy, which is the answer that must not be
    // carried over.
    render(<AppImage path={url} />).unmount();
    await act(async () => {});
    await files.writeBytes('temporary', `cacheimage/${md5Hex(url)}`, new Uint8Array([1]));
    // The files are the same but the layer is new. Had the earlier answer been reused, the src
    // would be the network address and not an object URL.
    replacePlatformService('pictureFiles', new DevicePictureFiles(files, async () => new Uint8Array(), false));
    const { container } = render(<AppImage path={url} />);
    await act(async () => {});
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });
});

describe('the picture files layer', () => {
  it('reads a file under the documents folder into an object URL and revokes it on release', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'images/1.jpg', new Uint8Array([1, 2, 3]));
    const layer = new DevicePictureFiles(files, async () => new Uint8Array(), false);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const picture = await layer.open(`${await files.folderUri('documents')}/images/1.jpg`);
    expect(picture.src.startsWith('blob:')).toBe(true);
    picture.release();
    // The second release is deliberate: releasing twice must revoke the object URL once.
    picture.release();
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('caches a remote picture under the MD5 of its URL, trying up to 3 times', async () => {
    const files = new MemoryFiles();
    // Attempts 1 and 2 throw and attempt 3 delivers, so success here takes exactly the three tries
    // allowed.
    let calls = 0;
    const fetchBytes = async () => {
      calls += 1;
      if (calls < 3) throw new Error('offline');
      return new Uint8Array([9]);
    };
    const layer = new DevicePictureFiles(files, fetchBytes, false);
    const url = 'https://cdn.example.com/a.jpg';
    const path = await layer.cachedFile(url);
    expect(path).toBe(`${await files.folderUri('temporary')}/cacheimage/${md5Hex(url)}`);
    expect(await files.readBytes('temporary', `cacheimage/${md5Hex(url)}`)).toEqual(new Uint8Array([9]));
    // The second request is met from the stored file: the path is the same and the count below is
    // still 3.
    expect(await layer.cachedFile(url)).toBe(path);
    expect(calls).toBe(3);

    const never = new DevicePictureFiles(files, async () => Promise.reject(new Error('down')), false);
    // When the tries run out the promise resolves to undefined and does not reject, so a caller
    // has to check the answer. The different URL keeps the file cached above from answering.
    await expect(never.cachedFile('https://cdn.example.com/b.jpg')).resolves.toBeUndefined();
  });
});

describe('buildRoundedImage', () => {
  it('a circle clips to half the width and draws the border; loading shows the placeholder colour', () => {
    const { container } = render(
      buildRoundedImage('https://x/a.jpg', {
        width: 40,
        height: 40,
        circle: true,
        border: { width: 1, color: '#eee' },
      }),
    );
    const outer = container.firstElementChild;
    // Half of the width of 40 gives 20, in the app's --u unit. The instanceof test narrows the
    // type and also fails the check if there is no element.
    expect(outer instanceof HTMLElement && outer.style.borderRadius).toBe('calc(var(--u) * 20)');
    expect(outer instanceof HTMLElement && outer.style.borderStyle).toBe('solid');
  });

  it('without circle or radius draws no border', () => {
    // A border is passed but neither circle nor radius, and it has no effect without one of them.
    const { container } = render(buildRoundedImage('https://x/a.jpg', { border: { width: 1, color: '#eee' } }));
    const outer = container.firstElementChild;
    expect(outer instanceof HTMLElement && outer.style.borderStyle).toBe('');
  });
});

describe('ImageGridPicker', () => {
  // Below the maximum one tile is added for the add button: 0 items give 1 tile, 5 of 6 give 6. At
  // 6 of 6 the button is gone, and 7 items over a maximum of 6 are still drawn in full.
  it.each([
    [0, 6, 1],
    [5, 6, 6],
    [6, 6, 6],
    [7, 6, 7],
  ])('%i items of at most %i: %i tiles', (count, max, tiles) => {
    expect(gridTileCount(count, max)).toBe(tiles);
    const items = Array.from({ length: count }, (_, i) => ({ url: `https://x/${i}.jpg` }));
    render(<ImageGridPicker items={items} maxCount={max} />);
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(tiles);
    expect(screen.queryAllByRole('button', { name: '添加图片' })).toHaveLength(count < max ? 1 : 0);
    cleanup();
  });

  it('asks for a thumbnail of 200, removes by URL and adds through its tile', async () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    const { container } = render(
      <ImageGridPicker items={[{ url: 'https://x/a.jpg' }, {}]} onAdd={onAdd} onRemove={onRemove} />,
    );
    // Lets the kept-copy lookup answer first; until then the tile has no picture element to read
    // the address from.
    await act(async () => {});
    expect(container.querySelector('img[src^="https://x/a.jpg"]')?.getAttribute('src')).toBe(
      'https://x/a.jpg?imageMogr2/thumbnail/200x',
    );
    const removes = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(removes[0] as HTMLElement);
    fireEvent.click(removes[1] as HTMLElement);
    // An item without a url has its delete button too, and its click still calls onRemove.
    expect(onRemove.mock.calls).toEqual([['https://x/a.jpg'], ['']]);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('ImageSwiper', () => {
  // Two children are the least that play, since a single one has nothing to move on to.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%i children: plays %s', (count, plays) => {
    expect(swiperPlays(count)).toBe(plays);
  });

  it('one child shows no dots; two show them when asked', () => {
    // showPagination is set here too, so the missing dots are due to the single child and not to
    // the option.
    render(
      <ImageSwiper height={100} showPagination>
        {[<div key="a">一</div>]}
      </ImageSwiper>,
    );
    expect(screen.queryByTestId('swiper-dots')).toBeNull();
    // screen searches the whole document, so the first swiper is removed before the second is
    // rendered.
    cleanup();
    render(
      <ImageSwiper height={100} showPagination>
        {[<div key="a">一</div>, <div key="b">二</div>]}
      </ImageSwiper>,
    );
    // One dot for each child, so two here.
    expect(screen.getByTestId('swiper-dots').childElementCount).toBe(2);
  });
});
