/*
 * Drives the controller through its public methods against an in-memory album, with no rendering
 * and no database. The setup helper builds it on fake dependencies that share one list and one
 * call log. Each test loads the grid with reload first, then toggles modes or taps tiles looked up
 * by id, and checks what is shown, chosen or sent to the dependencies.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumPhoto } from './AlbumPhoto';
import { albumAddTileUrl, WorksAlbumController, type WorksAlbumDeps } from './WorksAlbumController';

const photo = (id: string): AlbumPhoto => ({ id, width: 10, height: 10, url: `images/1_${id}.jpg`, createdAt: 1 });

function setup(maxCount: number, album: AlbumPhoto[] = ['A', 'B', 'C', 'D'].map(photo)) {
  const calls: string[] = [];
  let stored = album;
  const deps: WorksAlbumDeps = {
    // Every load hands out new copies, so a selection matched by reference would be lost on a
    // reload; the reload test at the end depends on this.
    loadAlbumPhotos: async () => stored.map((p) => ({ ...p })),
    deleteAlbumPhotos: async (ids) => {
      calls.push(`delete ${ids.join(',')}`);
      // The list really shrinks, so the reload inside deleteChosen shows the remaining photos.
      stored = stored.filter((p) => !ids.includes(p.id ?? ''));
    },
    importPhotos: async () => {
      calls.push('import');
    },
  };
  const controller = new WorksAlbumController({ maxCount }, deps);
  return {
    controller,
    calls,
    // Replacing the functions after construction works because the controller keeps this same deps
    // object and looks each function up when it calls it.
    fail: () => {
      deps.loadAlbumPhotos = () => Promise.reject(new Error('database gone'));
      deps.deleteAlbumPhotos = () => Promise.reject(new Error('database gone'));
    },
    // Searches the current list, so the record returned is the one on the grid now; a tile fetched
    // before a reload is an older object with the same id.
    tile: (id: string) => {
      const found = controller.value?.find((p) => p.id === id);
      if (!found) throw new Error(`no tile ${id}`);
      return found;
    },
  };
}

/**
 * The add tile has no id and is recognised by identity, hence the "+" in its place.
 */
const shownIds = (c: WorksAlbumController) => (c.value ?? []).map((p) => (c.isAddTile(p) ? '+' : p.id));
const chosenIds = (c: WorksAlbumController) => c.selection.map((p) => p.id);

describe('WorksAlbumController', () => {
  it('shows the add tile first, then the photos as the store lists them (newest first)', async () => {
    const { controller } = setup(0);
    await controller.reload();
    expect(shownIds(controller)).toEqual(['+', 'A', 'B', 'C', 'D']);
    expect(controller.value?.[0]).toEqual({ url: albumAddTileUrl });
    expect(controller.status.kind).toBe('success');
  });

  // With a limit of 3 the fourth tap is ignored, but letting B go frees a place: A, B, C, B, D
  // ends as A, C, D. A limit of 1 replaces the choice, and manage mode ignores the limit.
  it.each([
    { maxCount: 1, manage: false, taps: ['A', 'B'], chosen: ['B'] },
    { maxCount: 1, manage: false, taps: ['A', 'A'], chosen: ['A'] },
    { maxCount: 3, manage: false, taps: ['A', 'B', 'C', 'D'], chosen: ['A', 'B', 'C'] },
    { maxCount: 3, manage: false, taps: ['A', 'B', 'C', 'B', 'D'], chosen: ['A', 'C', 'D'] },
    { maxCount: 0, manage: false, taps: ['D', 'B', 'A', 'C'], chosen: ['D', 'B', 'A', 'C'] },
    { maxCount: 1, manage: true, taps: ['A', 'B', 'C'], chosen: ['A', 'B', 'C'] },
    { maxCount: 2, manage: true, taps: ['A', 'B', 'C'], chosen: ['A', 'B', 'C'] },
  ])('maxCount $maxCount, manage $manage, taps $taps → $chosen', async ({ maxCount, manage, taps, chosen }) => {
    const { controller, tile } = setup(maxCount);
    await controller.reload();
    // Must come before the taps, since toggling empties the selection.
    if (manage) controller.toggleManageMode();
    for (const id of taps) controller.tapTile(tile(id));
    expect(chosenIds(controller)).toEqual(chosen);
  });

  it('closes with the urls in the order of choice; a photo without url gives ""', async () => {
    const { controller, tile } = setup(0, [photo('A'), { id: 'N' }, photo('B')]);
    await controller.reload();
    for (const id of ['B', 'N', 'A']) controller.tapTile(tile(id));
    expect(controller.chosenUrls()).toEqual(['images/1_B.jpg', '', 'images/1_A.jpg']);
  });

  it('the add tile starts the import and is never chosen', async () => {
    const { controller, calls } = setup(0);
    await controller.reload();
    const add = controller.value?.[0];
    if (!add) throw new Error('no add tile');
    controller.tapTile(add);
    // No await is needed: tapTile calls importPhotos synchronously, and the fake logs before its
    // promise settles.
    expect(calls).toEqual(['import']);
    expect(controller.selection).toEqual([]);
  });

  it('manage mode drops the add tile and empties the selection; leaving it brings the tile back', async () => {
    const { controller, tile } = setup(0);
    await controller.reload();
    controller.tapTile(tile('A'));
    controller.toggleManageMode();
    expect(shownIds(controller)).toEqual(['A', 'B', 'C', 'D']);
    expect(controller.selection).toEqual([]);
    // Chosen so that leaving manage mode has a selection to empty.
    controller.tapTile(tile('B'));
    controller.toggleManageMode();
    expect(shownIds(controller)).toEqual(['+', 'A', 'B', 'C', 'D']);
    expect(controller.selection).toEqual([]);
  });

  it('manage mode on an empty album shows nothing (the placeholder); leaving it shows the add tile', async () => {
    const { controller } = setup(0, []);
    await controller.reload();
    controller.toggleManageMode();
    expect(controller.value).toEqual([]);
    controller.toggleManageMode();
    expect(shownIds(controller)).toEqual(['+']);
  });

  it('deleting sends the chosen ids in choice order, then empties the selection and reloads', async () => {
    const { controller, calls, tile } = setup(0);
    await controller.reload();
    controller.toggleManageMode();
    controller.tapTile(tile('C'));
    controller.tapTile(tile('A'));
    await controller.deleteChosen();
    expect(calls).toEqual(['delete C,A']);
    expect(controller.selection).toEqual([]);
    // No "+" here: manage mode stays on after a deletion, so the reload leaves the add tile out.
    expect(shownIds(controller)).toEqual(['B', 'D']);
  });

  it('a failed delete keeps the selection and the grid; a failed load leaves the add tile alone', async () => {
    const { controller, fail, tile } = setup(0);
    await controller.reload();
    controller.toggleManageMode();
    controller.tapTile(tile('B'));
    // Switched on only after the first load, so there is a full grid and a selection to keep.
    fail();
    await expect(controller.deleteChosen()).rejects.toThrow('database gone');
    expect(chosenIds(controller)).toEqual(['B']);
    expect(shownIds(controller)).toEqual(['A', 'B', 'C', 'D']);
    // Leaving manage mode puts the add tile in front of the old photos; the reload then shows the
    // add tile alone before it waits for the store, and the failed load leaves it so.
    controller.toggleManageMode();
    await controller.reload();
    expect(shownIds(controller)).toEqual(['+']);
    expect(controller.status.kind).toBe('success');
  });

  it('chosen photos stay chosen across a reload, which makes new records', async () => {
    const { controller, tile } = setup(0);
    await controller.reload();
    controller.tapTile(tile('C'));
    controller.tapTile(tile('A'));
    await controller.reload();
    expect(chosenIds(controller)).toEqual(['C', 'A']);
    expect(controller.isChosen(tile('C'))).toBe(true);
    // Identity, not equality: the selection is rebound to the records of the latest load.
    expect(controller.selection[0]).toBe(tile('C'));
  });
});
