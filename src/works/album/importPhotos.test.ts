/*
 * Runs the photo import against in-memory files, with fakes for the picker, the HEIC converter,
 * the codec and the inspection. A test writes its picks into the temporary folder, wraps them in a
 * set of dependencies and starts the import; the fakes then record what they were asked in
 * variables shared by the tests. Those variables are renewed before each test, so nothing carries
 * over. The checks cover stored names, files left in the album folder, overlay calls and log
 * lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogLine } from '../../core/base/logTesting';
import { type Folder, MemoryFiles } from '../../core/platform/files';
import type { PickedImage } from '../../core/platform/photoPicker';
import type { AlbumPhoto } from './AlbumPhoto';
import { type ImportDeps, importPhotosToAlbum, jpgPathOf, pickedFileName } from './importPhotos';

// Files are told apart by their first byte: what the fake codec and converter make of them.
const kind = { jpeg: 1, heic: 2, broken: 3 } as const;
type Kind = keyof typeof kind;

let files: TestFiles;
let log: LogLine[];
let overlay: string[];
/**
 * One entry per inspection call: [] means the inspection never ran, [[]] that it ran without
 * photos.
 */
let inspected: AlbumPhoto[][];

beforeEach(() => {
  files = new TestFiles();
  log = captureLog();
  overlay = [];
  inspected = [];
});

async function pick(name: string, content: Kind): Promise<PickedImage> {
  await files.writeBytes('temporary', `picked/${name}`, new Uint8Array([kind[content], 0, 0]));
  return { path: `memory:/temporary/picked/${name}`, name };
}

/**
 * Ids restart at id-1 with each call. The write failure is set on the shared files, so a call
 * without `failCopyOf` also clears an earlier one.
 */
function deps(picked: PickedImage[], options: { now?: () => number; failCopyOf?: string } = {}): ImportDeps {
  let ids = 0;
  files.failWritesOf = options.failCopyOf;
  return {
    files,
    pickImages: async () => picked,
    // Goes by content, not by name, so a JPEG named ".heic" fails here. The result starts with the
    // JPEG byte, which lets the fake codec accept the converted file.
    convertHeic: async (file) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes[0] !== kind.heic) throw new Error('not a HEIF file');
      return new Uint8Array([kind.jpeg, 9]);
    },
    readImageDimensions: async (file) => {
      const first = new Uint8Array(await file.arrayBuffer())[0];
      if (first !== kind.jpeg) throw new Error('无法解码图像');
      return { width: 4000, height: 3000 };
    },
    inspectImages: async (photos) => {
      // The inspection talks to the user, so the overlay must be gone before it starts. A failure
      // here rejects the awaited inspection and so fails the test.
      expect(overlay.at(-1)).toBe('hide');
      inspected.push(photos);
    },
    showOverlay: () => overlay.push('show'),
    hideOverlay: () => overlay.push('hide'),
    now: options.now ?? (() => 1700000000000),
    newId: () => `id-${++ids}`,
  };
}

/** Memory files whose writes into the album folder of names ending in `failWritesOf` fail. */
class TestFiles extends MemoryFiles {
  failWritesOf: string | undefined;

  override async writeBytes(folder: Folder, path: string, bytes: Uint8Array): Promise<void> {
    // Only writes under images/ fail, so `pick` can still place the source file. The end of the
    // path is compared because the stored name carries a stamp in front, as in
    // 1700000000000_a.jpg.
    if (this.failWritesOf && path.startsWith('images/') && path.endsWith(this.failWritesOf)) {
      throw new Error('disk full');
    }
    return super.writeBytes(folder, path, bytes);
  }
}

/**
 * A listing that fails counts as an empty folder; sorting keeps the expectations independent of
 * the listing order.
 */
const albumFiles = async () => (await files.list('documents', 'images').catch(() => [])).map((e) => e.name).sort();

describe('stored names', () => {
  // The prefix is cut out wherever it occurs: x_pre_y_pre_.png splits into "x", "y" and ".png",
  // which join to xy.png.
  it.each([
    ['ABC.jpg', '', 'ABC.jpg'],
    ['image_picker_ABC.jpg', 'image_picker_', 'ABC.jpg'],
    ['x_pre_y_pre_.png', '_pre_', 'xy.png'],
  ])('%s without the picker prefix %j is %s', (name, prefix, expected) => {
    expect(pickedFileName({ path: `/tmp/${name}`, name }, prefix)).toBe(expected);
  });

  // Only the final ending changes, in any case: x.heic.HeIc keeps its inner ".heic", and heic.png
  // has no such ending.
  it.each([
    ['a/IMG_1.HEIC', 'a/IMG_1.jpg'],
    ['a/b.heif', 'a/b.jpg'],
    ['a/x.heic.HeIc', 'a/x.heic.jpg'],
    ['a/heic.png', 'a/heic.png'],
  ])('the converted path of %s is %s', (path, expected) => {
    expect(jpgPathOf(path)).toBe(expected);
  });
});

describe('importPhotosToAlbum', () => {
  it('copies each photo under "<ms>_<name>", converts HEIC to .jpg and hands the photos on in pick order', async () => {
    const picked = [await pick('ABC.jpg', 'jpeg'), await pick('IMG_1.HEIC', 'heic')];
    // The import reads the clock once per photo, so the second one gets a stamp one higher.
    let clock = 1700000000000;
    await importPhotosToAlbum(deps(picked, { now: () => clock++ }));
    expect(inspected).toEqual([
      [
        { id: 'id-1', width: 4000, height: 3000, url: 'images/1700000000000_ABC.jpg' },
        { id: 'id-2', width: 4000, height: 3000, url: 'images/1700000000001_IMG_1.jpg' },
      ],
    ]);
    // The converted file lies next to the picked one.
    expect(await files.exists('temporary', 'picked/IMG_1.jpg')).toBe(true);
    expect(await albumFiles()).toEqual(['1700000000000_ABC.jpg', '1700000000001_IMG_1.jpg']);
    expect(overlay).toEqual(['show', 'hide']);
    expect(log.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        '选择图片: ABC.jpg',
        '检测到HEIC格式图片，开始转换为JPG',
        'HEIC转JPG成功: memory:/temporary/picked/IMG_1.jpg',
      ]),
    );
  });

  it('keeps a ".heic" file that is not HEIC under its own name and decodes it; an undecodable file is skipped and its copy deleted', async () => {
    const picked = [await pick('fake.heic', 'jpeg'), await pick('broken.jpg', 'broken'), await pick('ok.jpg', 'jpeg')];
    // The broken file uses up stamp 6 before its decode fails, which is why ok.jpg is stored as 7.
    let clock = 5;
    await importPhotosToAlbum(deps(picked, { now: () => clock++ }));
    expect(inspected[0]?.map((p) => p.url)).toEqual(['images/5_fake.heic', 'images/7_ok.jpg']);
    // 6_broken.jpg was written while its bytes were being decoded, and deleted once the decode
    // rejected.
    expect(await albumFiles()).toEqual(['5_fake.heic', '7_ok.jpg']);
    const messages = log.map((l) => l.message);
    expect(messages).toContain('HEIC转换失败: Error: not a HEIF file');
    expect(messages).toContain('HEIC转JPG失败，使用原文件');
    expect(messages).toContain('图片解码异常: Error: 无法解码图像，跳过该图片');
    expect(log.every((l) => l.level === 'Debug')).toBe(true);
  });

  it('never gives two photos one file: the same name in the same millisecond, or a name already in the folder', async () => {
    // With the clock fixed at 100, this file pushes the first photo to 101. The second finds 100
    // on disk and 101 taken, and gets 102. The HEICs compete only for x.jpg, so they get 100 and
    // 101.
    await files.writeBytes('documents', 'images/100_IMG_0001.jpg', new Uint8Array([kind.jpeg]));
    await files.mkdir('temporary', 'picked/b');
    const a = await pick('IMG_0001.jpg', 'jpeg');
    // The second byte differs from what `pick` writes, so the check on the stored bytes can tell
    // this photo from its namesake.
    await files.writeBytes('temporary', 'picked/b/IMG_0001.jpg', new Uint8Array([kind.jpeg, 1]));
    const b = { path: 'memory:/temporary/picked/b/IMG_0001.jpg', name: 'IMG_0001.jpg' };
    // Two HEICs that both become x.jpg.
    const c = await pick('x.HEIC', 'heic');
    await files.writeBytes('temporary', 'picked/b/x.heif', new Uint8Array([kind.heic]));
    const d = { path: 'memory:/temporary/picked/b/x.heif', name: 'x.heif' };
    await importPhotosToAlbum(deps([a, b, c, d], { now: () => 100 }));
    expect(inspected[0]?.map((p) => p.url)).toEqual([
      'images/101_IMG_0001.jpg',
      'images/102_IMG_0001.jpg',
      'images/100_x.jpg',
      'images/101_x.jpg',
    ]);
    expect(await files.readBytes('documents', 'images/102_IMG_0001.jpg')).toEqual(new Uint8Array([kind.jpeg, 1]));
    // The file that was there before plus the four imported ones.
    expect(await albumFiles()).toHaveLength(5);
  });

  it('a failed copy skips that photo (logged) and the others go on; the overlay hides', async () => {
    const picked = [await pick('a.jpg', 'jpeg'), await pick('b.jpg', 'jpeg')];
    await importPhotosToAlbum(deps(picked, { failCopyOf: 'a.jpg' }));
    // Both photos share one stamp here; their names keep them apart.
    expect(inspected[0]?.map((p) => p.url)).toEqual(['images/1700000000000_b.jpg']);
    expect(log.map((l) => l.message)).toContain('图片复制失败: Error: disk full，跳过该图片');
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('picking nothing shows and hides the overlay and runs no inspection; a picker failure hides it too', async () => {
    await importPhotosToAlbum(deps([]));
    expect(overlay).toEqual(['show', 'hide']);
    expect(inspected).toEqual([]);
    const failing = { ...deps([]), pickImages: () => Promise.reject(new Error('picker gone')) };
    // The import hides the overlay in a finally block and catches nothing there, so the picker's
    // error reaches the caller.
    await expect(importPhotosToAlbum(failing)).rejects.toThrow('picker gone');
    // Both runs record into the same list, hence two pairs.
    expect(overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a list with only undecodable files still reaches the inspection, empty', async () => {
    await importPhotosToAlbum(deps([await pick('bad.png', 'broken')]));
    // Unlike an empty pick, which returns early, this import goes on to the inspection with no
    // photos.
    expect(inspected).toEqual([[]]);
    expect(await albumFiles()).toEqual([]);
  });
});
