/*
 * Checks the path rules shared by the file implementations and the behaviour of the in-memory one.
 * The path cases call `pathSegments` directly, while the storage cases each build a fresh
 * `MemoryFiles`, so no entry carries over from one case to the next. Results are read back through
 * the same public operations that wrote them, never through the map inside.
 */
import { describe, expect, it } from 'vitest';
import { FileError, MemoryFiles, pathSegments } from './files';

describe('paths', () => {
  it.each([
    ['logs/a.log', ['logs', 'a.log']],
    ['/logs//a.log', ['logs', 'a.log']],
    ['./images/x.jpg', ['images', 'x.jpg']],
    ['', []],
  ])('%j has segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // The last case holds no "/", so splitting leaves it as one segment; it is refused for its
  // backslashes, not for a ".." segment.
  it.each(['../secret', 'images/../../x', 'a\\..\\b'])('refuses %j, which leaves its folder', (path) => {
    expect(() => pathSegments(path)).toThrow(FileError);
  });
});

// The fake stands in for the device's file system in every unit test, so it must behave like it.
describe('MemoryFiles', () => {
  it('appends, creating the file and its folders', async () => {
    const files = new MemoryFiles();
    await files.appendText('documents', 'logs/day.log', '第一行\n');
    await files.appendText('documents', 'logs/day.log', 'second\n');
    expect(await files.readText('documents', 'logs/day.log')).toBe('第一行\nsecond\n');
    // The size counts UTF-8 bytes, not characters: three Chinese characters take 9 bytes and the
    // newline 1, then "second\n" adds 7, which makes 17.
    expect(await files.stat('documents', 'logs/day.log')).toMatchObject({ kind: 'file', size: 17 });
    expect(await files.stat('documents', 'logs')).toMatchObject({ kind: 'directory' });
  });

  it('keeps the three folders apart', async () => {
    const files = new MemoryFiles();
    await files.writeText('temporary', 'share/a.txt', 'a');
    expect(await files.exists('documents', 'share/a.txt')).toBe(false);
    expect(await files.exists('temporary', 'share/a.txt')).toBe(true);
  });

  it('lists only the entries directly in a folder, and a missing folder as empty', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'images/a.jpg', new Uint8Array([1, 2, 3]));
    await files.mkdir('documents', 'images/thumbs');
    await files.writeText('documents', 'images/thumbs/b.jpg', 'b');
    const entries = await files.list('documents', 'images');
    // `thumbs/b.jpg` must not show up here, since it lies one level deeper, and a directory
    // reports size 0 whatever it holds.
    expect(entries.map(({ name, kind, size }) => [name, kind, size])).toEqual([
      ['a.jpg', 'file', 3],
      ['thumbs', 'directory', 0],
    ]);
    expect(await files.list('documents', 'nothing')).toEqual([]);
  });

  it('deletes a folder with its contents, and a missing entry quietly', async () => {
    const files = new MemoryFiles();
    await files.writeText('temporary', 'share/x/y.txt', 'y');
    await files.delete('temporary', 'share/x');
    expect(await files.exists('temporary', 'share/x/y.txt')).toBe(false);
    expect(await files.exists('temporary', 'share')).toBe(true);
    // The second delete finds nothing and must still resolve; a rejection here would fail the
    // test.
    await files.delete('temporary', 'share/x');
  });

  it('rejects reading a missing file with notFound', async () => {
    const files = new MemoryFiles();
    await expect(files.readText('documents', 'none.txt')).rejects.toMatchObject({ code: 'notFound' });
  });

  it('replaces a file on write and does not share the caller’s bytes', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes('applicationSupport', 'fonts/a.ttf', bytes);
    // Changing the array after the write shows whether the fake kept a reference to it: `a.ttf`
    // must still begin with 1.
    bytes[0] = 9;
    await files.writeBytes('applicationSupport', 'fonts/b.ttf', bytes);
    expect([...(await files.readBytes('applicationSupport', 'fonts/a.ttf'))]).toEqual([1, 2, 3]);
    await files.writeText('applicationSupport', 'fonts/a.ttf', 'x');
    expect(await files.readText('applicationSupport', 'fonts/a.ttf')).toBe('x');
  });
});
