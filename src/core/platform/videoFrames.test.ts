/*
 * The type follows the path's ending in any letter case; text after the extension, like `?x=1`,
 * gives "".
 */
import { expect, it } from 'vitest';
import { videoTypeOf } from './videoFrames';

it.each([
  ['/tmp/picked/1_clip.webm', 'video/webm'],
  ['/tmp/picked/IMG_2.MP4', 'video/mp4'],
  ['/tmp/picked/a.mov', 'video/quicktime'],
  ['/tmp/picked/a.webm?x=1', ''],
  ['/tmp/picked/noextension', ''],
])('%s is played as %j', (path, type) => {
  expect(videoTypeOf(path)).toBe(type);
});
