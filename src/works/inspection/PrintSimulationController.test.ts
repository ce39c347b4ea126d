/*
 * Runs the controller against an `ImageInspection` with in-memory files and a fake worker whose
 * simulations stay pending until a test settles them. The setup takes the inspection through its
 * check to the reviewing stage, then starts the controller on the photos flagged there. Tests mix
 * deletions, failures or closing with a job in flight, then look at the map of ready pictures and
 * at the list of released URLs. The last group calls `loadPrintSimulation` directly, to see which
 * file reaches the worker and when none does.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../core/platform/files';
import type { OpenedPicture } from '../../core/platform/pictureFiles';
import { fakeBackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { SimulateMessage } from '../../core/platform/workers/protocol';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { ImageInspection } from './ImageInspection';
import { loadPrintSimulation, PrintSimulationController } from './PrintSimulationController';

/**
 * One simulation the worker was asked for and has not answered; the controller's loop waits on it
 * until `finish` or `fail` is called.
 */
interface Pending {
  name: string;
  finish(): void;
  fail(): void;
}

/** Three colour-flagged photos on the colour tab, with a worker whose simulations finish when told. */
async function setup(ids = ['a', 'b', 'c']) {
  const files = new MemoryFiles();
  const photos: AlbumPhoto[] = ids.map((id) => ({ id, url: `images/1_${id}.jpg` }));
  // Each file holds just its photo's id, so the worker can tell from the bytes which photo it was
  // given.
  for (const id of ids) await files.writeBytes('documents', `images/1_${id}.jpg`, new TextEncoder().encode(id));
  const pending: Pending[] = [];
  const workers = fakeBackgroundWorkers({
    // Flags every photo for colour. The one-byte files are under 1 MiB as well, so each photo is
    // also in `sizeIssues`.
    inspect: async () => ({ width: 1, height: 1, nonPrintable: true }),
    simulate: async ({ file }: SimulateMessage) => {
      const name = await file.text();
      return new Promise<Blob>((resolve, reject) => {
        pending.push({
          name,
          finish: () => resolve(new Blob([`sim-${name}`])),
          fail: () => reject(new Error('无法解码图像')),
        });
      });
    },
  });
  const inspection = new ImageInspection(photos, {
    files,
    workers,
    insertAlbumPhotos: async () => {},
    reloadAlbumPage: () => {},
  });
  await inspection.check();
  // Moves the stage to reviewing, without which `deleteShownColourIssue` returns without deleting.
  // The tab stays at 0 because there are small photos too, but the controller reads only
  // `colourIssues`.
  await inspection.confirmProgress();
  const open: string[] = [];
  const released: string[] = [];
  // Created after the check, because the constructor copies the paths of the photos flagged by
  // then; earlier it would find none.
  const controller = new PrintSimulationController(inspection, {
    files,
    workers,
    side: 714,
    openPicture: (): OpenedPicture => {
      // Numbered by order of opening, not by photo: `url-0` is whichever simulation became ready
      // first.
      const src = `url-${open.length}`;
      open.push(src);
      return { src, release: () => released.push(src) };
    },
  });
  controller.startLifecycle();
  /** Lets the controller take the next step. */
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Finishes the simulation in flight; answers its photo's name. */
  const finishNext = async (ok = true) => {
    // The controller reads the photo's file before it calls the worker, so the job may not be
    // queued until a turn has passed.
    await tick();
    const next = pending.shift();
    if (!next) throw new Error('no simulation in flight');
    if (ok) next.finish();
    else next.fail();
    // Lets the controller take in the result and ask for the next photo before the test looks.
    await tick();
    return next.name;
  };
  return { inspection, controller, finishNext, released, pending };
}

describe('PrintSimulationController', () => {
  it('simulates the photos one after another, each shown once ready, and ends in success', async () => {
    const { controller, inspection, finishNext, pending } = await setup();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only one job although three photos wait: the next is not requested until this one is
    // settled.
    expect(pending.map((p) => p.name)).toEqual(['a']);
    expect(await finishNext()).toBe('a');
    expect(controller.status.kind).toBe('loading');
    const a = inspection.colourIssues[0];
    expect(a && controller.simulationOf(a)).toBeDefined();
    expect(await finishNext()).toBe('b');
    expect(await finishNext()).toBe('c');
    expect(controller.status.kind).toBe('success');
    expect(controller.value?.size).toBe(3);
  });

  it('a photo deleted while loading never gets a simulation, and no other photo’s moves into its place', async () => {
    const { controller, inspection, finishNext, pending, released } = await setup();
    await finishNext(); // a is ready
    // b is in flight: delete it (shown after one step forward), then c's turn comes.
    inspection.showNext();
    inspection.deleteShownColourIssue();
    expect(inspection.colourIssues.map((p) => p.id)).toEqual(['a', 'c']);
    // b was shown at index 1; with it gone the position steps back to the photo before it, a at
    // index 0.
    expect(inspection.compareIndex).toBe(0);
    // The job already in flight is not cancelled. Its result arrives and is dropped, because b's
    // key has left the controller's paths.
    expect(await finishNext()).toBe('b');
    expect(await finishNext()).toBe('c');
    expect(pending).toEqual([]);
    expect([...(controller.value?.keys() ?? [])]).toEqual(['a', 'c']);
    // b's late picture was never opened; nothing was released because nothing of b was held.
    expect(released).toEqual([]);
    inspection.showNext();
    const c = inspection.colourIssues[1];
    expect(c?.id).toBe('c');
    expect(c && controller.pathOf(c)).toBe('images/1_c.jpg');
  });

  it('a photo deleted before its turn is never simulated; a deleted ready one is released', async () => {
    const { controller, inspection, finishNext, pending, released } = await setup();
    await finishNext(); // a ready
    inspection.deleteShownColourIssue(); // a goes: its picture is released
    expect(released).toEqual(['url-0']);
    // With a gone the list is b, c and the position is 0, showing b; one step forward shows c.
    inspection.showNext();
    inspection.deleteShownColourIssue(); // c goes before its turn
    expect(await finishNext()).toBe('b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The loop runs over a copy of the paths taken at its start, so c is still visited but skipped
    // by the check that its key remains.
    expect(pending).toEqual([]);
    expect(controller.status.kind).toBe('success');
    expect([...(controller.value?.keys() ?? [])]).toEqual(['b']);
  });

  it('a photo that cannot be simulated leaves its panel empty while the others are simulated', async () => {
    const { controller, inspection, finishNext } = await setup();
    await finishNext(false);
    await finishNext();
    await finishNext();
    const [a, b] = inspection.colourIssues;
    expect(a && controller.simulationOf(a)).toBeUndefined();
    expect(b && controller.simulationOf(b)).toBeDefined();
    // Success means that the loop reached its end, not that every photo has a picture.
    expect(controller.status.kind).toBe('success');
  });

  it('closing releases every picture and drops a simulation that finishes later', async () => {
    const { controller, finishNext, released, pending } = await setup();
    await finishNext();
    await finishNext();
    controller.closeLifecycle();
    expect(released.sort()).toEqual(['url-0', 'url-1']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // c was in flight at closing. Its PNG arrives afterwards and is never opened, so the count of
    // released URLs stays at 2.
    pending.shift()?.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(released.length).toBe(2);
    expect(pending).toEqual([]);
  });
});

describe('loadPrintSimulation', () => {
  it.each([
    { name: 'a missing file', path: 'images/none.jpg', cached: undefined },
    { name: 'an empty file', path: 'images/empty.jpg', cached: undefined },
    { name: 'a remote photo that cannot be fetched', path: 'https://example.com/a.jpg', cached: undefined },
  ])('$name fails with 无法加载图像 and the path', async ({ path }) => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'images/empty.jpg', new Uint8Array());
    const workers = fakeBackgroundWorkers({ simulate: async () => new Blob(['png']) });
    await expect(
      loadPrintSimulation(path, { files, workers, side: 10, cachedFile: async () => undefined }),
    ).rejects.toThrow(`无法加载图像: ${path}`);
    // The failure comes before the worker is involved: an empty file is refused just like a
    // missing one.
    expect(workers.calls).toEqual([]);
  });

  it('simulates a remote photo from its cached file', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('temporary', 'cacheimage/x', new TextEncoder().encode('remote'));
    let seen = '';
    const workers = fakeBackgroundWorkers({
      simulate: async ({ file, side }) => {
        seen = `${await file.text()}@${side}`;
        return new Blob(['png']);
      },
    });
    // The folder address may end in a slash; it is stripped below so that the joined path has
    // exactly one.
    const root = await files.folderUri('temporary');
    await loadPrintSimulation('https://example.com/a.jpg', {
      files,
      workers,
      side: 20,
      cachedFile: async () => `${root.replace(/\/+$/, '')}/cacheimage/x`,
    });
    // Shows both that the cached bytes were sent, not the address, and that `side` was passed on
    // unchanged.
    expect(seen).toBe('remote@20');
  });
});
