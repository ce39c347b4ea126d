/*
 * Checks how a compressed copy is named and what compressing a stored photo writes and returns.
 * Photos live in in-memory files, made anew before each test, and the picture work is done by fake
 * workers with a marker prefix in place of real image data. A result is therefore judged by the
 * text found in the written file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files';
import { fakeBackgroundWorkers } from './backgroundWorkers';
import { compressedNameFor, compressImageToWidth2000 } from './compressImage';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
});

/** Workers that take bytes starting with "PIC" for a picture and encode it as "JPEG". */
function pictureWorkers() {
  // Collects the height each decode was asked for, so a test can see what reached the decoder.
  const heights: number[] = [];
  const workers = fakeBackgroundWorkers({
    decode: (bytes, width, height) => {
      heights.push(height);
      if (new TextDecoder().decode(bytes.slice(0, 3)) !== 'PIC') return undefined;
      // Four bytes per pixel over two rows: a width of 2000 gives 16,000 bytes.
      return { width, height: 2, data: new Uint8ClampedArray(width * 2 * 4) };
    },
    encode: () => new TextEncoder().encode('JPEG'),
  });
  return { workers, heights };
}

describe('compressImageToWidth2000', () => {
  // Only the last extension gives way to the suffix, so `.HEIC` stays in the second case; a
  // leading dot alone does not start an extension.
  it.each([
    ['images/IMG_0001.jpeg', 'images/IMG_0001_compressed.jpg'],
    ['images/IMG_0001.HEIC.jpg', 'images/IMG_0001.HEIC_compressed.jpg'],
    ['photo', 'photo_compressed.jpg'],
    ['.hidden', '.hidden_compressed.jpg'],
  ])('names the result of %s %s', (path, expected) => {
    expect(compressedNameFor(path)).toBe(expected);
  });

  it('writes the JPEG next to a photo of the documents folder, asking for the upright height', async () => {
    await files.writeText('documents', 'images/a.jpg', 'PIC bytes');
    const { workers, heights } = pictureWorkers();
    // A caller working from the stored size of a photo turned by EXIF would ask 1500 for a portrait photo.
    expect(await compressImageToWidth2000(1500, 'images/a.jpg', { files, workers })).toBe('images/a_compressed.jpg');
    expect(await files.readText('documents', 'images/a_compressed.jpg')).toBe('JPEG');
    // One decode took place, and it got 0 rather than the 1500 passed in.
    expect(heights).toEqual([0]);
  });

  it('writes next to a photo given by its address in one of the folders, and answers in kind', async () => {
    await files.writeText('temporary', 'picked/b.png', 'PIC bytes');
    const { workers } = pictureWorkers();
    // An address in gives an address out, whereas the documents path above came back as a relative
    // path.
    expect(await compressImageToWidth2000(1333, 'memory:/temporary/picked/b.png', { files, workers })).toBe(
      'memory:/temporary/picked/b_compressed.jpg',
    );
    expect(await files.readText('temporary', 'picked/b_compressed.jpg')).toBe('JPEG');
  });

  it.each([
    ['a file that is no picture', 'images/notes.txt', 'not a picture'],
    ['a missing file', 'images/missing.jpg', undefined],
  ])('gives nothing and writes nothing for %s', async (_, path, content) => {
    // Undefined content leaves the file unwritten, so the folder listing must be empty afterwards;
    // otherwise only the source remains.
    if (content !== undefined) await files.writeText('documents', path, content);
    const { workers } = pictureWorkers();
    expect(await compressImageToWidth2000(1500, path, { files, workers })).toBeUndefined();
    expect((await files.list('documents', 'images')).map((e) => e.name)).toEqual(
      content === undefined ? [] : ['notes.txt'],
    );
  });
});
