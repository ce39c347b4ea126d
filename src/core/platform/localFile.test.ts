/*
 * Covers how a path is placed in one of the app's folders, or refused, and how files are then read
 * or opened through that rule. In-memory files stand in for the device, with folder addresses of
 * the form "memory:/documents". Paths that climb out or lie elsewhere must be refused at each
 * entry point.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './files';
import { baseNameOfPath, locateLocalPath, readLocalFile } from './localFile';
import { DevicePictureFiles } from './pictureFiles';

describe('local paths', () => {
  const files = new MemoryFiles();

  // "memory:/documentsX/a.jpg" is refused because the folder is matched with its closing "/".
  // Escapes are decoded before the check for "..", so "%2E%2E" is caught as well, and a second
  // slash after the folder would leave an absolute "/etc/passwd".
  it.each([
    ['images/a.jpg', { folder: 'documents', path: 'images/a.jpg' }],
    ['log.zip', { folder: 'documents', path: 'log.zip' }],
    ['memory:/temporary/picked/IMG%201.jpg', { folder: 'temporary', path: 'picked/IMG 1.jpg' }],
    ['memory:/applicationSupport/fonts/a.ttf', { folder: 'applicationSupport', path: 'fonts/a.ttf' }],
    ['memory:/documentsX/a.jpg', undefined],
    ['content://media/external/images/1', undefined],
    ['/storage/emulated/0/DCIM/a.jpg', undefined],
    ['../../databases/albumSQLite.db', undefined],
    ['images/../../a.jpg', undefined],
    ['memory:/temporary/../documents/a.jpg', undefined],
    ['memory:/temporary/picked/%2E%2E/%2E%2E/a.jpg', undefined],
    ['memory:/temporary//etc/passwd', undefined],
  ])('%s lies in %o', async (path, expected) => {
    expect(await locateLocalPath(path, files)).toEqual(expected);
  });

  // A query is cut off before the last component is taken.
  it.each([
    ['images/IMG_0001.HEIC', 'IMG_0001.HEIC'],
    ['file:///data/cache/a.jpg?ts=1', 'a.jpg'],
    ['log.zip', 'log.zip'],
  ])('the file name of %s is %s', (path, name) => {
    expect(baseNameOfPath(path)).toBe(name);
  });

  it('reads a file of one of the folders by its address', async () => {
    await files.writeText('temporary', 'picked/b.jpg', 'bytes');
    expect(await (await readLocalFile('memory:/temporary/picked/b.jpg', files)).text()).toBe('bytes');
    // This path is allowed, inside documents, but no such file was written, so the read itself
    // rejects.
    await expect(readLocalFile('images/none.jpg', files)).rejects.toThrow();
  });
});

describe('pictures opened on the phone', () => {
  const phone = new DevicePictureFiles(new MemoryFiles(), async () => new Uint8Array(), true);

  it.each([
    ['images/a.jpg', 'memory:/documents/images/a.jpg'],
    ['memory:/temporary/picked/b.jpg', 'memory:/temporary/picked/b.jpg'],
  ])('open %s as %s', async (path, src) => {
    // A relative path comes back as a full address in documents; an absolute one inside the
    // folders is unchanged.
    expect((await phone.open(path)).src).toBe(src);
  });

  it.each(['../../shared_prefs/prefs.xml', '/data/data/other.app/files/a.jpg', 'memory:/documents/../a.jpg'])(
    'refuse %s, which lies outside the app folders',
    async (path) => {
      await expect(phone.open(path)).rejects.toThrow("not in the app's folders");
    },
  );
});
