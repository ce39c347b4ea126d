import { describe, expect, it } from 'vitest';
import { type BatchFillUi, batchFillFromAlbum } from './batchFill';

function rig(confirm: unknown, album: unknown) {
  const calls: string[] = [];
  const filled: (readonly string[])[] = [];
  const ui: BatchFillUi = {
    confirm: async () => {
      calls.push('confirm');
      return confirm;
    },
    openAlbum: async (maxCount) => {
      calls.push(`album ${maxCount}`);
      return album;
    },
  };
  const target = { countImageAreas: () => 5, fill: (paths: readonly string[]) => filled.push(paths) };
  return { calls, filled, run: () => batchFillFromAlbum(target, ui) };
}

describe('batchFillFromAlbum', () => {
  it('asks, opens the album for as many photos as there are areas, and fills with the choice', async () => {
    const { calls, filled, run } = rig(true, ['images/1.jpg', 'images/2.jpg']);
    await run();
    expect(calls).toEqual(['confirm', 'album 5']);
    expect(filled).toEqual([['images/1.jpg', 'images/2.jpg']]);
  });

  it.each([
    ['cancelled at the notice', undefined, ['confirm']],
    ['closed with something else than true', 'yes', ['confirm']],
  ])('%s: the album does not open', async (_, answer, calls) => {
    const r = rig(answer, ['images/1.jpg']);
    await r.run();
    expect(r.calls).toEqual(calls);
    expect(r.filled).toEqual([]);
  });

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
