/*
 * Checks the review feature from the size rule up to the posted reviews, without real files,
 * uploads or a server. photoDeps supplies a picker, a size table and a compressor for one form,
 * and review builds a whole controller on top of it with a scripted upload. Both return their
 * recorders next to the dependencies, so a test can check the order of effects as well as the
 * final state. Results travel as in the app: picked paths become photos, an upload rewrites their
 * paths in place, and the post reads the rewritten paths.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { testAnswer } from '../../core/net/apiTesting';
import { compressedNameFor } from '../../core/platform/workers/compressImage';
import type { UserWorksInfo } from '../../editor';
import type { Order } from '../model';
import { ReviewFormController, type ReviewPhotoDeps } from './ReviewFormController';
import { compressedHeightFor, type ReviewPhoto } from './reviewPhotos';
import { WriteReviewController, type WriteReviewDeps } from './WriteReviewController';

describe('the size rule of review photos', () => {
  // Both sides must be strictly above 2000, so 3000 × 2000 and 2000 × 5000 stay as picked. The new
  // height is height × 2000 / width, rounded: 4000 × 2000 / 3000 = 2666.67 gives 2667, and 3001 ×
  // 2000 / 4001 = 1500.12 gives 1500.
  it.each([
    [4000, 3000, 1500],
    // an EXIF-6 photo stored 4000 × 3000 is 3000 × 4000 upright
    [3000, 4000, 2667],
    [2001, 2001, 2000],
    [3000, 2000, undefined],
    [3000, 1500, undefined],
    [2000, 5000, undefined],
    [4001, 3001, 1500],
    [6000, 4001, 1334],
  ])('%i × %i → height %s', (width, height, newHeight) => {
    expect(compressedHeightFor(width, height)).toBe(newHeight);
  });

  // What follows the last dot is replaced, so "b.c" survives in the second case; a name without a
  // dot just gets the suffix. The copy ends in .jpg even when the source ended in .jpeg.
  it.each([
    ['opfs:/temporary/picked/1_2_IMG_1.jpeg', 'opfs:/temporary/picked/1_2_IMG_1_compressed.jpg'],
    ['a/b.c.jpg', 'a/b.c_compressed.jpg'],
    ['pic', 'pic_compressed.jpg'],
  ])('the compressed copy of %s is %s', (path, name) => {
    expect(compressedNameFor(path)).toBe(name);
  });
});

/**
 * Sizes are already the upright ones. An undefined entry plays a file that is no picture, and a
 * name absent from this table would be dropped by the form in the same way.
 */
const sizes: Record<string, { width: number; height: number } | undefined> = {
  'big.jpg': { width: 4000, height: 3000 },
  'turned.jpg': { width: 3000, height: 4000 },
  'wide.png': { width: 3000, height: 2000 },
  'broken.jpg': undefined,
};

/**
 * The picker returns the same list whatever limit it is asked for, so the tests read the limit
 * from the mock's calls. compressFails makes compress reject, which is not the same as resolving
 * to undefined: then the form would keep the picked photo.
 */
function photoDeps(picked: string[] | undefined, compressFails = false) {
  const overlay: string[] = [];
  // Checked with satisfies rather than a type annotation, so pick and compress keep their mock
  // types and the tests can read their calls.
  const deps = {
    pick: vi.fn((_limit: number) => Promise.resolve(picked)),
    uprightSize: (path: string) => Promise.resolve(sizes[path]),
    compress: vi.fn((_h: number, path: string) =>
      compressFails ? Promise.reject(new Error('disk full')) : Promise.resolve(path.replace('.jpg', '_compressed.jpg')),
    ),
    showOverlay: () => overlay.push('show'),
    hideOverlay: () => overlay.push('hide'),
  } satisfies ReviewPhotoDeps;
  return { deps, overlay };
}

describe('ReviewFormController', () => {
  // turned.jpg would get height 1500 if its sides were swapped; 2667 proves the upright size is
  // used. broken.jpg is skipped without ending the loop or leaving a gap.
  it('scales the big photos from their upright size, keeps the others, drops what is no picture', async () => {
    const { deps, overlay } = photoDeps(['big.jpg', 'turned.jpg', 'wide.png', 'broken.jpg']);
    const form = new ReviewFormController(deps);
    await form.pickReviewImagesCompressed();
    expect(deps.pick).toHaveBeenCalledWith(6);
    expect(form.images).toEqual([
      { width: 2000, height: 1500, path: 'big_compressed.jpg' },
      { width: 2000, height: 2667, path: 'turned_compressed.jpg' },
      { width: 3000, height: 2000, path: 'wide.png' },
    ]);
    // wide.png is absent here because it is not above 2000 in height, so no copy is made and its
    // own path is kept.
    expect(deps.compress.mock.calls).toEqual([
      [1500, 'big.jpg'],
      [2667, 'turned.jpg'],
    ]);
    // One overlay spans the whole pick, not one per photo.
    expect(overlay).toEqual(['show', 'hide']);
  });

  // Two photos arrive per pick, so the limits asked for are 6, 4 and 2. The fourth call finds
  // nothing left and returns before the picker and the overlay, which is why both counts stop at
  // three.
  it('asks only for what is left of six and offers nothing at six; a cancelled pick shows no overlay', async () => {
    const { deps, overlay } = photoDeps(['wide.png', 'wide.png']);
    const form = new ReviewFormController(deps);
    await form.pickReviewImagesCompressed();
    await form.pickReviewImagesCompressed();
    expect(deps.pick).toHaveBeenLastCalledWith(4);
    await form.pickReviewImagesCompressed();
    expect(form.images).toHaveLength(6);
    await form.pickReviewImagesCompressed();
    expect(deps.pick).toHaveBeenCalledTimes(3);
    const cancelled = photoDeps(undefined);
    await new ReviewFormController(cancelled.deps).pickReviewImagesCompressed();
    expect(cancelled.overlay).toEqual([]);
    expect(overlay).toEqual(['show', 'hide', 'show', 'hide', 'show', 'hide']);
  });

  it('the overlay hides when handling a photo throws', async () => {
    const { deps, overlay } = photoDeps(['big.jpg'], true);
    const form = new ReviewFormController(deps);
    // The form does not swallow the error: its finally block hides the overlay and the rejection
    // still reaches the caller.
    await expect(form.pickReviewImagesCompressed()).rejects.toThrow('disk full');
    expect(overlay).toEqual(['show', 'hide']);
  });

  // Removal compares paths, so both wide.png entries go. The big photo is stored under its
  // compressed path, not the picked one.
  it('removing a photo removes every copy of it', async () => {
    const { deps } = photoDeps(['wide.png', 'big.jpg', 'wide.png']);
    const form = new ReviewFormController(deps);
    await form.pickReviewImagesCompressed();
    form.removeImage('wide.png');
    expect(form.images.map((p) => p.path)).toEqual(['big_compressed.jpg']);
  });
});

const work = (id: number | undefined, orderWorkId: number): UserWorksInfo => ({ id, orderWorkId, goodName: '照片书' });

/**
 * uploads is a queue with one answer per upload call, used up as the calls come; once it is empty,
 * uploads succeed.
 */
function review(order: Order, uploads: boolean[]) {
  const uploaded: string[][] = [];
  const deps = {
    photos: photoDeps(['wide.png']).deps,
    uploadLocalImages: vi.fn(async (photos: readonly ReviewPhoto[]) => {
      // Copied before the paths are rewritten below, so the record shows what the controller
      // handed over.
      uploaded.push(photos.map((p) => p.path ?? ''));
      const ok = uploads.shift() ?? true;
      // as the real upload does: each uploaded photo's path becomes its URL, inside an action
      if (ok) {
        // The photos are MobX observables once they are in form.images, so they are changed inside
        // an action. Changing them in place is what lets submitReview read the new paths from the
        // same forms afterwards.
        runInAction(() => {
          for (const photo of photos) photo.path = `https://cdn/${photo.path}`;
        });
      }
      return ok;
    }),
    postReview: vi.fn((_app: boolean, _list: unknown, _id: unknown) => Promise.resolve(testAnswer())),
    showToast: vi.fn(),
  } satisfies WriteReviewDeps;
  const controller = new WriteReviewController(deps, true, order);
  const closed: unknown[] = [];
  // Records what the route is closed with; an empty list means the page stayed open.
  controller.startLifecycle((result) => {
    closed.push(result);
    return true;
  });
  return { deps, controller, uploaded, closed };
}

describe('WriteReviewController.submitReview', () => {
  it('one form per work by position, even for works sharing an id or without one; every review is posted', async () => {
    const order: Order = { payOrderId: 7001, works: [work(5, 11), work(5, 12), work(undefined, 13)] };
    const { deps, controller, closed } = review(order, []);
    // Three distinct form objects: keyed by id, the two works with id 5 would have shared one.
    expect(new Set(controller.forms.map((f) => f.form)).size).toBe(3);
    const [first] = controller.forms;
    first?.form.text.setText('  很好看  ');
    await first?.form.pickReviewImagesCompressed();
    await controller.submitReview();
    expect(deps.postReview).toHaveBeenCalledWith(
      true,
      [
        { orderWorkId: 11, content: '很好看', imageList: ['https://cdn/wide.png'] },
        { orderWorkId: 12, content: '', imageList: [] },
        { orderWorkId: 13, content: '', imageList: [] },
      ],
      7001,
    );
    expect(closed).toEqual([true]);
  });

  // The first form uploads and the second falls short, so submitReview returns before posting. Its
  // finally block clears the submitting flag, otherwise the second call would return at once.
  it('a shortfall posts nothing and keeps every text and photo; the retry uploads only what is missing', async () => {
    const order: Order = { payOrderId: 7001, works: [work(1, 11), work(2, 12)] };
    const { deps, controller, uploaded, closed } = review(order, [true, false]);
    for (const { form } of controller.forms) {
      form.text.setText('好');
      await form.pickReviewImagesCompressed();
    }
    await controller.submitReview();
    expect(deps.postReview).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
    expect(controller.forms.map(({ form }) => [form.text.text, form.images.length])).toEqual([
      ['好', 1],
      ['好', 1],
    ]);
    await controller.submitReview();
    // Two calls per submit. On the retry the first form is handed over again, but with its
    // uploaded path, so the upload can tell it from a local photo.
    expect(uploaded).toEqual([['wide.png'], ['wide.png'], ['https://cdn/wide.png'], ['wide.png']]);
    expect(deps.postReview).toHaveBeenCalledOnce();
    expect(closed).toEqual([true]);
  });

  // Without works there are no forms, so no upload runs and an empty list is posted. The refusal
  // is set for one call only.
  it('a failed post toasts its msg and stays; an order without works posts only its id', async () => {
    const { deps, controller, closed } = review({ payOrderId: 7002 }, []);
    deps.postReview.mockResolvedValueOnce(testAnswer({ success: false, msg: '当前订单不可评价' }));
    await controller.submitReview();
    expect(deps.postReview).toHaveBeenCalledWith(true, [], 7002);
    expect(deps.showToast).toHaveBeenCalledWith('当前订单不可评价');
    expect(closed).toEqual([]);
  });
});
