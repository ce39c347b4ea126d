/*
 * Drives an image inspection from its check through the result dialogs to the stored album, using
 * in-memory files, an SQLite album and a fake worker. inspect writes a copy for each photo not
 * marked missing, builds the inspection and awaits its check; run then plays a list of button
 * actions and waits for the inspection to be done. The cases compare the buttons' answers with the
 * photos in the album and the copies left in the image folder. The file store, the reload counter
 * and the insert function are shared variables that are reset before each test, and a case that
 * needs its own insert assigns it before calling inspect.
 */
import { reaction } from 'mobx';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../core/platform/files';
import { createSqlJsSqlite } from '../../core/platform/sqlite';
import { fakeBackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { initAlbumStore, insertAlbumPhotos, loadAlbumPhotos } from '../album/albumStore';
import { ImageInspection, type InspectionDeps, isUnderOneMegabyte } from './ImageInspection';

/**
 * Loaded once for all tests, as loading is asynchronous; the setup before each test wraps it in a
 * new adapter.
 */
const SQL = await initSqlJs();
/**
 * 1024 × 1024 bytes, the first length that no longer counts as under one megabyte. It is the
 * default size in inspect, so a photo has a size issue only where a case asks for one.
 */
const big = 1_048_576;
/**
 * One byte less, the largest length that is still flagged.
 */
const small = 1_048_575;

/** How the fake worker judges a file: by its first byte. */
const verdicts = { plain: 1, colour: 2, undecodable: 3, throws: 4 } as const;
type Verdict = keyof typeof verdicts;

/**
 * Only the id is required. inspect fills in a large, plain, existing file, so a case spells out
 * just what differs from a photo that passes.
 */
interface Setup {
  id: string;
  size?: number;
  verdict?: Verdict;
  /** No file was copied for the photo. */
  missing?: boolean;
}

let files: MemoryFiles;
let reloads: number;
/**
 * Starts as the real insert for each test; cases replace it to fail, to delay the write or to
 * count calls.
 */
let insert: InspectionDeps['insertAlbumPhotos'];

beforeEach(async () => {
  files = new MemoryFiles();
  reloads = 0;
  insert = insertAlbumPhotos;
  // The album functions take no store as argument and work on the one set up here, so without this
  // call photos of an earlier test would still be in the album.
  await initAlbumStore({ sqlite: createSqlJsSqlite(SQL), files, documentsPath: '/docs' });
});

/**
 * Returns the inspection after its check has finished, so callers can go straight to the result or
 * press the first button.
 */
async function inspect(setups: Setup[]): Promise<ImageInspection> {
  const photos: AlbumPhoto[] = [];
  for (const { id, size = big, verdict = 'plain', missing = false } of setups) {
    // The id follows the only underscore, which is how copies gets it back from the file name. An
    // id with an underscore of its own would break that.
    const url = `images/1700000000000_${id}.jpg`;
    // A missing photo still joins the import below; only its file is left out.
    if (!missing) {
      const bytes = new Uint8Array(size);
      // The other bytes stay zero, since the fake worker reads nothing but the first.
      bytes[0] = verdicts[verdict];
      await files.writeBytes('documents', url, bytes);
    }
    photos.push({ id, width: 4000, height: 3000, url });
  }
  const workers = fakeBackgroundWorkers({
    // Stands in for the decoder and shows both ways a decode can fail: by throwing and by
    // answering undefined. The dimensions are the same for each decoded file; only nonPrintable
    // varies.
    inspect: async (file) => {
      const first = new Uint8Array(await file.slice(0, 1).arrayBuffer())[0];
      if (first === verdicts.throws) throw new Error('decoder crashed');
      if (first === verdicts.undecodable) return undefined;
      return { width: 4000, height: 3000, nonPrintable: first === verdicts.colour };
    },
  });
  const inspection = new ImageInspection(photos, {
    files,
    workers,
    // Looks the variable up at the time of the call, so the inspection uses whatever insert holds
    // then.
    insertAlbumPhotos: (list) => insert(list),
    reloadAlbumPage: () => {
      reloads += 1;
    },
  });
  await inspection.check();
  return inspection;
}

/**
 * Keeps the order of the list, unlike the two helpers below, which sort because their cases only
 * ask which photos are there.
 */
const ids = (photos: readonly AlbumPhoto[]) => photos.map((photo) => photo.id);
const storedIds = async () => (await loadAlbumPhotos()).map((photo) => photo.id).sort();
/**
 * "1700000000000_a.jpg" splits into the time and "a.jpg", so the result can be compared with the
 * stored ids plus their extension.
 */
const copies = async () => (await files.list('documents', 'images')).map((entry) => entry.name.split('_')[1]).sort();
/** Lets whatever the last step started run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('isUnderOneMegabyte', () => {
  // The limit itself is not under one megabyte: 1,048,575 is flagged and 1,048,576 is not.
  it.each([
    [0, true],
    [small, true],
    [big, false],
    [big + 1, false],
  ])('%i bytes: %s', (length, expected) => {
    expect(isUnderOneMegabyte(length)).toBe(expected);
  });
});

describe('the check', () => {
  it('flags small files and non-printable colours; a photo in both lists counts once', async () => {
    const inspection = await inspect([
      { id: 'a', size: small },
      { id: 'b', verdict: 'colour' },
      { id: 'c', size: small, verdict: 'colour' },
      { id: 'd' },
    ]);
    expect(ids(inspection.sizeIssues)).toEqual(['a', 'c']);
    expect(ids(inspection.colourIssues)).toEqual(['b', 'c']);
    // Two size issues and two colour issues, with c in both lists: 2 + 2 - 1 = 3.
    expect(inspection.flaggedCount).toBe(3);
    expect(inspection).toMatchObject({ progress: 1, hasSizeIssues: true, hasColourIssues: true, stage: 'checked' });
    expect(inspection.allPassed).toBe(false);
  });

  it('skips a missing file, an undecodable one and a decode that throws; they stay in the import', async () => {
    const inspection = await inspect([
      { id: 'a' },
      { id: 'b', missing: true },
      { id: 'c', verdict: 'undecodable' },
      { id: 'd', verdict: 'throws' },
      { id: 'e', size: small },
    ]);
    // Photos that could not be checked keep their place in the import and are not flagged, so a
    // broken file does not stop the user from storing the rest.
    expect(ids(inspection.imported)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids(inspection.sizeIssues)).toEqual(['e']);
    expect(inspection).toMatchObject({ stage: 'checked', progress: 1 });
  });

  it('moves the progress only for photos it checked', async () => {
    const photos: AlbumPhoto[] = ['a', 'b', 'c', 'd'].map((id) => ({ id, url: `images/${id}.jpg` }));
    // Only the first and third photo have a file, so the second and fourth are skipped.
    for (const id of ['a', 'c']) await files.writeBytes('documents', `images/${id}.jpg`, new Uint8Array([1]));
    const inspection = new ImageInspection(photos, {
      files,
      workers: fakeBackgroundWorkers({ inspect: async () => ({ width: 1, height: 1, nonPrintable: false }) }),
      insertAlbumPhotos: insert,
      reloadAlbumPage: () => {},
    });
    const seen: number[] = [];
    // A reaction does not report the starting value, only later changes, so the 0 at the beginning
    // is not in the list.
    const stop = reaction(
      () => inspection.progress,
      (progress) => seen.push(progress),
    );
    await inspection.check();
    stop();
    // The value follows the position in the import, not the number of photos checked: a is 1 of 4,
    // b is skipped without a step, and c is 3 of 4. The last photo is skipped too, so the final 1
    // comes from the end of the check.
    expect(seen).toEqual([0.25, 0.75, 1]);
  });

  it('an empty import has passed at once; its button stores nothing and reloads the album page', async () => {
    // Wraps the real insert, so calls can be counted without changing what is stored.
    insert = vi.fn(insertAlbumPhotos);
    const inspection = await inspect([]);
    expect(inspection).toMatchObject({ photoCount: 0, progress: 1, flaggedCount: 0, allPassed: true });
    expect(await inspection.confirmProgress()).toBe('close');
    expect(insert).not.toHaveBeenCalled();
    expect(reloads).toBe(1);
  });
});

type Action =
  'progress' | 'primary' | 'secondary' | 'dismiss' | { deleteSize: string } | { deleteShown: true } | { next: true };

/**
 * Plays the actions in order and notes what the buttons answered. Actions without an answer, such
 * as a delete or dismiss, add only the tab line.
 */
async function run(inspection: ImageInspection, actions: Action[]): Promise<string[]> {
  const steps: string[] = [];
  for (const step of actions) {
    if (step === 'progress') steps.push(await inspection.confirmProgress());
    else if (step === 'primary') steps.push(await inspection.onResultPrimary());
    else if (step === 'secondary') steps.push(await inspection.onResultSecondary());
    else if (step === 'dismiss') inspection.dismiss();
    else if ('deleteSize' in step) {
      // Looked up in the current list, because earlier actions may have shortened it; a photo no
      // longer listed is passed over.
      const photo = inspection.sizeIssues.find((p) => p.id === step.deleteSize);
      if (photo) inspection.deleteSizeIssue(photo);
    } else if ('next' in step) inspection.showNext();
    else inspection.deleteShownColourIssue();
    // Written after the action, so it shows where the action led. A button therefore adds two
    // entries, for example "review" and "tab 1".
    steps.push(`tab ${inspection.currentTab}`);
  }
  // Callers look at the stored photos and the leftover copies next, so whatever ends the
  // inspection has to be finished first.
  await inspection.done;
  return steps;
}

describe('the dialogs’ buttons', () => {
  // A row is one path through the dialogs. Tab 0 holds the size issues and tab 1 the colour
  // issues; "review" opens the sheet, "stay" keeps it open and "close" ends it.
  it.each<{
    name: string;
    photos: Setup[];
    actions: Action[];
    steps: string[];
    /**
     * In sorted order. The same ids also give the copies that must be left in the image folder.
     */
    stored: string[];
    reloaded?: boolean;
  }>([
    {
      name: 'all passed: 确定 stores every photo',
      photos: [{ id: 'a' }, { id: 'b' }],
      actions: ['progress'],
      steps: ['close', 'tab 0'],
      stored: ['a', 'b'],
    },
    {
      name: 'only colour issues: the sheet opens on the colour tab and 确认 stores every photo',
      photos: [{ id: 'a', verdict: 'colour' }, { id: 'b' }],
      actions: ['progress', 'primary'],
      steps: ['review', 'tab 1', 'close', 'tab 1'],
      stored: ['a', 'b'],
    },
    {
      name: '全部删除 without colour issues stores the others',
      photos: [{ id: 'a', size: small }, { id: 'b' }],
      actions: ['progress', 'primary'],
      steps: ['review', 'tab 0', 'close', 'tab 0'],
      stored: ['b'],
    },
    {
      name: '全部删除 when every photo is small stores nothing',
      photos: [
        { id: 'a', size: small },
        { id: 'b', size: small },
      ],
      actions: ['progress', 'primary'],
      steps: ['review', 'tab 0', 'close', 'tab 0'],
      stored: [],
      reloaded: false,
    },
    {
      name: '全部删除 with colour issues left moves to the colour tab; 确认 stores the rest',
      photos: [
        { id: 'a', size: small },
        { id: 'b', verdict: 'colour' },
      ],
      actions: ['progress', 'primary', 'primary'],
      steps: ['review', 'tab 0', 'stay', 'tab 1', 'close', 'tab 1'],
      stored: ['b'],
    },
    {
      name: '全部删除 of small photos that were also the colour issues stores the rest at once',
      photos: [{ id: 'a', size: small, verdict: 'colour' }, { id: 'b' }],
      actions: ['progress', 'primary'],
      steps: ['review', 'tab 0', 'close', 'tab 0'],
      stored: ['b'],
    },
    {
      name: '仍然选择 without colour issues stores every photo',
      photos: [{ id: 'a', size: small }, { id: 'b' }],
      actions: ['progress', 'secondary'],
      steps: ['review', 'tab 0', 'close', 'tab 0'],
      stored: ['a', 'b'],
    },
    {
      name: '仍然选择 with colour issues moves to the colour tab; 确认 stores every photo',
      photos: [
        { id: 'a', size: small },
        { id: 'b', verdict: 'colour' },
      ],
      actions: ['progress', 'secondary', 'primary'],
      steps: ['review', 'tab 0', 'stay', 'tab 1', 'close', 'tab 1'],
      stored: ['a', 'b'],
    },
    {
      name: 'deleting the last small photo moves to the colour tab even with no colour issues; 确认 stores the rest',
      photos: [{ id: 'a', size: small }, { id: 'b' }],
      actions: ['progress', { deleteSize: 'a' }, 'primary'],
      steps: ['review', 'tab 0', 'tab 1', 'close', 'tab 1'],
      stored: ['b'],
    },
    {
      name: 'a photo both small and colour-flagged, deleted on the size tab, is gone from the colour tab too',
      photos: [
        { id: 'a', size: small, verdict: 'colour' },
        { id: 'b', size: small },
        { id: 'c', verdict: 'colour' },
      ],
      actions: ['progress', { deleteSize: 'a' }, 'secondary', 'primary'],
      steps: ['review', 'tab 0', 'tab 0', 'stay', 'tab 1', 'close', 'tab 1'],
      stored: ['b', 'c'],
    },
    {
      name: 'a photo deleted on the colour tab is not stored',
      photos: [{ id: 'a', verdict: 'colour' }, { id: 'b', verdict: 'colour' }, { id: 'c' }],
      actions: ['progress', { next: true }, { deleteShown: true }, 'primary'],
      steps: ['review', 'tab 1', 'tab 1', 'tab 1', 'close', 'tab 1'],
      stored: ['a', 'c'],
    },
    {
      name: 'closing the sheet without its buttons stores nothing',
      photos: [{ id: 'a', size: small }, { id: 'b' }],
      actions: ['progress', 'dismiss'],
      steps: ['review', 'tab 0', 'tab 0'],
      stored: [],
    },
  ])('$name', async ({ photos, actions, steps, stored, reloaded = steps.includes('close') }) => {
    const inspection = await inspect(photos);
    expect(await run(inspection, actions)).toEqual(steps);
    // Holds for closing without a button too, where nothing is stored.
    expect(inspection.stage).toBe('done');
    expect(await storedIds()).toEqual(stored);
    // A row expects one reload if a button answered "close", unless it sets reloaded itself. The
    // row in which every photo is small does so: its sheet closes, but with nothing stored there
    // is no reload.
    expect(reloads).toBe(reloaded ? 1 : 0);
    // Nothing unreachable stays in the album folder: only the stored photos keep their copies.
    expect(await copies()).toEqual(stored.map((id) => `${id}.jpg`));
  });

  it('the flagged count follows deletes on either tab', async () => {
    const inspection = await inspect([
      { id: 'a', size: small, verdict: 'colour' },
      { id: 'b', size: small },
      { id: 'c', verdict: 'colour' },
    ]);
    expect(inspection.flaggedCount).toBe(3);
    await inspection.confirmProgress();
    const a = inspection.sizeIssues[0];
    // Deleting a on the size tab takes it out of both lists, which leaves b and c: the count drops
    // from 3 to 2, not to 1.
    if (a) inspection.deleteSizeIssue(a);
    expect(inspection.flaggedCount).toBe(2);
    expect(ids(inspection.colourIssues)).toEqual(['c']);
  });

  it('keeps the import and the sheet when the album cannot be written, and stores on the next tap', async () => {
    let failures = 1;
    insert = async (list) => {
      // The counter is compared before it is lowered: the first call sees 1 and throws, the second
      // sees 0 and writes.
      if (failures-- > 0) throw new Error('disk full');
      await insertAlbumPhotos(list);
    };
    const inspection = await inspect([{ id: 'a', verdict: 'colour' }, { id: 'b' }]);
    await inspection.confirmProgress();
    expect(await inspection.onResultPrimary()).toBe('failed');
    // Both values matter for another try: the sheet is still in review, and the inspection no
    // longer counts as storing, which would turn the next tap away.
    expect(inspection).toMatchObject({ stage: 'reviewing', storing: false });
    // Gives a removal of copies that the failure might have started the time to run, so the next
    // check would notice it.
    await settle();
    expect(await copies()).toEqual(['a.jpg', 'b.jpg']);
    expect(await inspection.onResultPrimary()).toBe('close');
    expect(await storedIds()).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'stores them', fails: false, stored: ['a', 'b'] },
    { name: 'on a failed write stores nothing and removes the copies', fails: true, stored: [] },
  ])('closing the sheet while its write runs $name', async ({ fails, stored }) => {
    let finishWrite: () => void = () => {};
    // Holds the write open until the test calls finishWrite, which then either rejects or runs the
    // real insert. The assignment happens as soon as insert is called, because a promise runs its
    // executor at once.
    insert = (list) =>
      new Promise<void>((resolve, reject) => {
        finishWrite = () => (fails ? reject(new Error('disk full')) : void insertAlbumPhotos(list).then(resolve));
      });
    const inspection = await inspect([{ id: 'a', verdict: 'colour' }, { id: 'b' }]);
    await inspection.confirmProgress();
    // Not awaited, since the write cannot end before finishWrite is called further down.
    const write = inspection.onResultPrimary();
    inspection.dismiss();
    await settle();
    // While the outcome is open the copies have to stay: had closing the sheet removed them, a
    // write that then succeeds would leave album entries without files.
    expect(await copies()).toEqual(['a.jpg', 'b.jpg']);
    finishWrite();
    await write;
    // Removing the copies after a failed write belongs to the end of the inspection, so the folder
    // is compared only after this.
    await inspection.done;
    expect(await storedIds()).toEqual(stored);
    expect(await copies()).toEqual(stored.map((id) => `${id}.jpg`));
  });

  it('ignores a second tap while the photos are being written', async () => {
    let release: () => void = () => {};
    insert = vi.fn(
      (list: AlbumPhoto[]) =>
        new Promise<void>((resolve) => {
          // The real insert starts only on release, which keeps the first tap pending during the
          // second.
          release = () => void insertAlbumPhotos(list).then(resolve);
        }),
    );
    const inspection = await inspect([{ id: 'a' }]);
    const first = inspection.confirmProgress();
    // Has to answer without waiting for the running write; otherwise the test would hang here, as
    // release comes after it.
    expect(await inspection.confirmProgress()).toBe('stay');
    release();
    expect(await first).toBe('close');
    expect(insert).toHaveBeenCalledTimes(1);
  });
});

describe('the compare page’s position', () => {
  // Three flagged photos with the sheet already open, so the compare page starts at index 0 with a
  // shown.
  async function threeColourIssues() {
    const inspection = await inspect([
      { id: 'a', verdict: 'colour' },
      { id: 'b', verdict: 'colour' },
      { id: 'c', verdict: 'colour' },
    ]);
    await inspection.confirmProgress();
    return inspection;
  }

  it('deleting the first photo shows the former second one, 1 of 2', async () => {
    const inspection = await threeColourIssues();
    inspection.deleteShownColourIssue();
    // The index stays at 0 while the list moves up, so b takes the place of a.
    expect(inspection.compareIndex).toBe(0);
    expect(ids(inspection.colourIssues)).toEqual(['b', 'c']);
  });

  // With a, b, c listed, deleting b at 1 moves the index to 0 and shows a; deleting c at 2 moves
  // it to 1 and shows b.
  it.each([
    { at: 1, shows: 'a', left: ['a', 'c'] },
    { at: 2, shows: 'b', left: ['a', 'b'] },
  ])('deleting the photo at $at shows the one before it', async ({ at, shows, left }) => {
    const inspection = await threeColourIssues();
    for (let i = 0; i < at; i++) inspection.showNext();
    inspection.deleteShownColourIssue();
    expect(inspection.colourIssues[inspection.compareIndex]?.id).toBe(shows);
    expect(ids(inspection.colourIssues)).toEqual(left);
  });

  it('the pager stops at both ends, and deleting every photo leaves an empty tab whose 确认 stores the rest', async () => {
    const inspection = await threeColourIssues();
    inspection.showPrevious();
    expect(inspection.compareIndex).toBe(0);
    // More steps than there are photos, so the index has to stop at 2, the last of three.
    for (let i = 0; i < 5; i++) inspection.showNext();
    expect(inspection.compareIndex).toBe(2);
    // Starts at the last photo, so the index goes from 2 to 1 to 0, and the third delete empties
    // the list with the index still at 0.
    for (let i = 0; i < 3; i++) inspection.deleteShownColourIssue();
    expect(inspection.colourIssues.length).toBe(0);
    expect(inspection.compareIndex).toBe(0);
    // The import held only these three photos, so the button closes the sheet with nothing left to
    // store.
    expect(await inspection.onResultPrimary()).toBe('close');
    expect(await storedIds()).toEqual([]);
  });
});
