// The image inspection over the works album in the browser: photos written into the album folder are
// checked with the real dialogs and background workers, and what the user keeps is stored in an album
// table of its own (sql.js in memory). Driven through `window.inspectionHarness`.
import initSqlJs from 'sql.js';
import { createFiles } from '../../core/platform/files';
import { createSqlJsSqlite } from '../../core/platform/sqlite';
import { webBackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import { assetSrc } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { type AlbumPhoto, initAlbumStore, loadAlbumPhotos } from '../../works';
// The photo import calls this from inside the works area; the test page reaches it the same way.
import { inspectImages } from '../../works/inspection/inspectionDialogs';
import { ResultLine, Section } from '../ui';

export interface InspectionHarness {
  /** Writes the files into the album folder and inspects them; answers once every photo is checked. */
  inspect(files: { name: string; base64: string }[]): Promise<void>;
  /** Completes when the inspection's last dialog has closed. */
  finished(): Promise<void>;
  /** The ids (file names) of the stored photos, and the names in the album folder. */
  album(): Promise<{ stored: string[]; files: string[] }>;
  /** Runs the inspection worker on one file. */
  inspectFile(base64: string): Promise<{ width: number; height: number; nonPrintable: boolean } | null>;
  /** Runs the print simulation worker on one file and reads back the PNG's pixels (RGB). */
  simulateFile(base64: string, side: number): Promise<{ width: number; height: number; rgb: number[] }>;
  reloads: number;
}

declare global {
  interface Window {
    inspectionHarness?: InspectionHarness;
  }
}

const files = createFiles();
let opened: Promise<void> | undefined;
let finished: Promise<void> = Promise.resolve();

function open(): Promise<void> {
  opened ??= (async () => {
    const SQL = await initSqlJs({ locateFile: () => assetSrc('assets/sql-wasm.wasm') });
    await files.delete('documents', 'images');
    await initAlbumStore({ sqlite: createSqlJsSqlite(SQL), files, documentsPath: await files.folderUri('documents') });
  })();
  return opened;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const harness: InspectionHarness = {
  reloads: 0,
  async inspect(list) {
    await open();
    const photos: AlbumPhoto[] = [];
    for (const { name, base64 } of list) {
      const url = `images/${Date.now()}_${name}`;
      await files.writeBytes('documents', url, fromBase64(base64));
      photos.push({ id: name, width: 0, height: 0, url });
    }
    const started = await inspectImages(photos, {
      files,
      reloadAlbumPage: () => {
        harness.reloads += 1;
      },
    });
    finished = started.finished;
  },
  finished: () => finished,
  async album() {
    await open();
    const stored = (await loadAlbumPhotos()).map((photo) => photo.id ?? '').sort();
    const names = (await files.list('documents', 'images')).map((entry) => entry.name.replace(/^\d+_/, '')).sort();
    return { stored, files: names };
  },
  async inspectFile(base64) {
    return (await webBackgroundWorkers.inspectImage(new Blob([fromBase64(base64)]))) ?? null;
  },
  async simulateFile(base64, side) {
    const png = await webBackgroundWorkers.simulatePrint({ file: new Blob([fromBase64(base64)]), side });
    const bitmap = await createImageBitmap(png, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const rgb = [...data].filter((_, i) => i % 4 !== 3);
    const result = { width: bitmap.width, height: bitmap.height, rgb };
    bitmap.close();
    return result;
  },
};
window.inspectionHarness = harness;

export function InspectionDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="作品相册" />}
      body={
        <Section title="图片检查">
          <ResultLine text="导入的照片在此检查" />
        </Section>
      }
    />
  );
}
