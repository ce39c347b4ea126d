// The picture grid for the memory figure of `npm run bench`: twelve 120-point tiles of local photos,
// drawn by `AppImage` at their decode width. `preparePictures` stores the photos once (12-megapixel ones
// and 200-pixel ones); `showGrid` draws one grid in a fresh page and answers when every tile has loaded.
import { createRoot } from 'react-dom/client';
import type { Files } from '../core/platform/files';
import { AppImage } from '../core/ui/AppImage';
import { dp, scaleToDesignWidth } from '../core/ui/scale';
import { makePhoto } from '../test-harness/photos';

const folder = 'bench-pictures';
const tiles = 12;
const tilePoints = 120;

export type GridKind = 'large' | 'small';

const nameOf = (kind: GridKind, index: number) => `${folder}/${kind}-${index}.jpg`;

/** Stores twelve 4000 × 3000 photos and twelve 200 × 150 ones (each file its own, as a real album's). */
export async function preparePictures(files: Files): Promise<{ largeBytes: number; smallBytes: number }> {
  await files.delete('documents', folder);
  const large = await makePhoto(4000, 3000);
  const small = await makePhoto(200, 150);
  for (let i = 0; i < tiles; i++) {
    await files.writeBytes('documents', nameOf('large', i), large);
    await files.writeBytes('documents', nameOf('small', i), small);
  }
  return { largeBytes: large.length, smallBytes: small.length };
}

/** Draws the grid of one kind; answers the decoded widths of its pictures once all are shown. */
export async function showGrid(files: Files, kind: GridKind): Promise<number[]> {
  const documents = (await files.folderUri('documents')).replace(/\/+$/, '');
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:1';
  document.body.appendChild(box);
  const decodeWidth = Math.round(scaleToDesignWidth(tilePoints) * window.devicePixelRatio);
  createRoot(box).render(
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${dp(tilePoints)})`, gap: dp(2) }}>
      {Array.from({ length: tiles }, (_, i) => `${documents}/${nameOf(kind, i)}`).map((path) => (
        <AppImage key={path} path={path} width={tilePoints} height={tilePoints} fit="cover" decodeWidth={decodeWidth} />
      ))}
    </div>,
  );
  const deadline = performance.now() + 60_000;
  // A tile shows its picture as an <img> (a file shown as it is) or on a canvas (a decoded bitmap,
  // there once drawn).
  for (;;) {
    const images = [...box.querySelectorAll('img')];
    const canvases = [...box.querySelectorAll('canvas')];
    if (
      images.length + canvases.length === tiles &&
      images.every((image) => image.complete && image.naturalWidth > 0)
    ) {
      await Promise.all(images.map((image) => image.decode()));
      return [...images.map((image) => image.naturalWidth), ...canvases.map((canvas) => canvas.width)];
    }
    if (performance.now() > deadline) throw new Error(`the ${kind} grid did not load`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
