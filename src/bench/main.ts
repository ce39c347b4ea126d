// Test-only page (built in test mode) that runs the benchmarks in the browser for `npm run bench`,
// and offers the web build's file layer to the end-to-end tests. Everything hangs on `window.bench`.
import { CapacitorFiles, type Files, OpfsFiles } from '../core/platform/files';
import './editorBench';
import { logWriterBenchmarks } from './logWriterBench';

export interface BenchResult {
  readonly name: string;
  readonly ms: number;
  /** What the number is measured against, when it has a target. */
  readonly note?: string;
}

export interface BenchPage {
  /** The web build's files (origin-private file system). */
  readonly files: Files;
  /** The Capacitor Filesystem files the device build uses, over the plugin's web implementation. */
  readonly capacitorFiles: Files;
  /** Runs every benchmark, one after another. */
  run(): Promise<BenchResult[]>;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}

const files = new OpfsFiles();
const capacitorFiles = new CapacitorFiles();
const suites: ((files: Files, capacitorFiles: Files) => Promise<BenchResult[]>)[] = [logWriterBenchmarks];

window.bench = {
  files,
  capacitorFiles,
  async run() {
    const results: BenchResult[] = [];
    for (const suite of suites) results.push(...(await suite(files, capacitorFiles)));
    return results;
  },
};
