/*
 * Drives the batch fill and the single-photo pick with canned answers in place of the notice and
 * the album page. It checks which of them are opened, in what order and with what limit, and which
 * paths come out. The answers are typed unknown, so malformed ones can be fed in as well.
 */
import { describe, expect, it } from 'vitest';
import { type BatchFillUi, batchFillFromAlbum, pickOnePhotoFromAlbum } from './batchFill';

/**
 * Nothing happens until `run` is called; `calls` and `filled` are the live lists it adds to.
 */
function rig(confirm: unknown, album: unknown, areas = 5) {
  const calls: string[] = [];
  const filled: (readonly string[])[] = [];
  const ui: BatchFillUi = {
    confirm: async () => {
      calls.push('confirm');
      return confirm;
    },
    openAlbum: async (maxCount) => {
      // The limit is part of the entry, so one list proves both the order and the count asked for.
      calls.push(`album ${maxCount}`);
      return album;
    },
  };
  const target = { countImageAreas: () => areas, fill: (paths: readonly string[]) => filled.push(paths) };
  return { calls, filled, run: () => batchFillFromAlbum(target, ui) };
}

describe('batchFillFromAlbum', () => {
  it('asks, opens the album for as many photos as there are areas, and fills with the choice', async () => {
    const { calls, filled, run } = rig(true, ['images/1.jpg', 'images/2.jpg']);
    await run();
    expect(calls).toEqual(['confirm', 'album 5']);
    expect(filled).toEqual([['images/1.jpg', 'images/2.jpg']]);
  });

  // Only the value true goes on; "yes" is truthy but still stops the fill.
  it.each([
    ['cancelled at the notice', undefined, ['confirm']],
    ['closed with something else than true', 'yes', ['confirm']],
  ])('%s: the album does not open', async (_, answer, calls) => {
    const r = rig(answer, ['images/1.jpg']);
    await r.run();
    expect(r.calls).toEqual(calls);
    expect(r.filled).toEqual([]);
  });

  // The areas are counted after the notice, so the confirmation is still asked.
  it('a work without photo areas opens no album', async () => {
    const r = rig(true, ['images/1.jpg'], 0);
    await r.run();
    expect(r.calls).toEqual(['confirm']);
    expect(r.filled).toEqual([]);
  });

  // One wrong entry rejects the whole list, valid paths included, and `fill` is not called at all,
  // not even with an empty list.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a list with a non-text', ['images/1.jpg', 3]],
    ['a text', 'images/1.jpg'],
  ])('the album answering %s changes nothing', async (_, album) => {
    const r = rig(true, album);
    await r.run();
    expect(r.filled).toEqual([]);
  });
});

describe('pickOnePhotoFromAlbum', () => {
  it.each<[string, unknown, string | undefined]>([
    ['one photo', ['images/1.jpg'], 'images/1.jpg'],
    ['more than one (the first counts)', ['images/1.jpg', 'images/2.jpg'], 'images/1.jpg'],
    ['a photo without a file', [''], ''],
    ['nothing', undefined, undefined],
    ['an empty list', [], undefined],
    ['a list with a non-text', [3], undefined],
  ])('the album answering %s gives %j', async (_, answer, path) => {
    const asked: number[] = [];
    const picked = await pickOnePhotoFromAlbum(async (maxCount) => {
      asked.push(maxCount);
      return answer;
    });
    // The album is asked once, for a single photo, whatever it answers.
    expect(asked).toEqual([1]);
    expect(picked).toBe(path);
  });
});
