// Test-only page (built in test mode) that runs the in-page benchmarks for `npm run bench`, which drives
// them one by one (setting CPU throttling for the main-thread ones) and compares each with its floor.
// Everything hangs on `window.bench`.
import '../app/app.css';
import { md5Hex } from '../core/base/bytes';
import { settings } from '../core/base/settings';
import { setAppFiles } from '../core/platform/appValues';
import { devicePlatformServices } from '../core/platform/devicePlatform';
import { CapacitorFiles, type Files, OpfsFiles } from '../core/platform/files';
import { choosePlatformServices } from '../core/platform/platformServices';
import './editorBench';
import './cardStackBench';
import { encryptForStore, setStoreKey } from '../core/store/crypto';
import { type AlbumImportFigures, benchAlbumImport, benchHeicConversion, type HeicFigures } from './albumBench';
import { type LogWriterFigures, logWriterBenchmarks } from './logWriterBench';
import { type GridKind, preparePictures, showGrid } from './pictureBench';
import { benchKeyboardResize, benchListAppend } from './viewsBench';
import { benchWorksScroll, type WorksScrollFigures } from './worksBench';

export interface BenchPage {
  /** The web build's files (origin-private file system). */
  readonly files: Files;
  /** The Capacitor Filesystem files the device build uses, over the plugin's web implementation. */
  readonly capacitorFiles: Files;
  /** The stored entry of an earlier acceptance of the privacy agreement (key and value of the web preferences). */
  agreementEntry(): { key: string; value: string };
  logWriter(): Promise<LogWriterFigures>;
  listAppend(small: number, large: number, runs: number): Promise<{ small: number; large: number }>;
  keyboardResize(coveredPages: number, runs: number): Promise<{ covered: number; none: number }>;
  preparePictures(): Promise<{ largeBytes: number; smallBytes: number }>;
  showGrid(kind: GridKind): Promise<number[]>;
  albumImport(count: number, runs: number): Promise<AlbumImportFigures>;
  heicConversion(runs: number): Promise<HeicFigures>;
  worksScroll(count: number, plainRowHeight?: number): Promise<WorksScrollFigures>;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}

const files = new OpfsFiles();
setAppFiles(files);
choosePlatformServices(devicePlatformServices(files));
const capacitorFiles = new CapacitorFiles();

window.bench = {
  files,
  capacitorFiles,
  agreementEntry() {
    setStoreKey(settings.storeKey);
    return { key: `CapacitorStorage.${md5Hex('non_first_open')}`, value: encryptForStore('true') };
  },
  logWriter: () => logWriterBenchmarks(files, capacitorFiles),
  listAppend: benchListAppend,
  keyboardResize: benchKeyboardResize,
  preparePictures: () => preparePictures(files),
  showGrid: (kind) => showGrid(files, kind),
  albumImport: (count, runs) => benchAlbumImport(files, count, runs),
  heicConversion: benchHeicConversion,
  worksScroll: benchWorksScroll,
};
