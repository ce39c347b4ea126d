// The entry size budget: what the app page must load before any of its code runs — the entry chunk
// and every chunk (and style sheet) it imports statically — gzipped, read from the build's manifest.
// Screens come in chunks of their own (lazy routes), so this stays flat however many there are.
// The app page is built alone for it (as the release build is: the test pages would cut the shared code
// into other chunks). `node scripts/entrySize.mjs` builds and checks; it fails when over the budget.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const entryBudgetBytes = 200 * 1024;

/** The files the page `html` loads before its code runs, with their gzipped sizes. */
export function entrySize(outDir, html = 'index.html') {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  if (!manifest[html]) throw new Error(`${html} is not in the build's manifest`);
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(html);
  const sizes = [...files]
    .filter((file) => file.endsWith('.js') || file.endsWith('.css'))
    .map((file) => ({ file, gzipped: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }));
  return { files: sizes, gzipped: sizes.reduce((sum, file) => sum + file.gzipped, 0) };
}

export const entryOutDir = 'dist-entry';

/** Builds the app page alone into `entryOutDir` (with `settings` over the test ones); false when the build failed. */
export function buildAppPage(settings = {}) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', entryOutDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...settings, APP_PAGE_ONLY: '1' },
  });
  if (built.status !== 0) console.error(String(built.stderr ?? ''));
  return built.status === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!buildAppPage()) {
    console.log('entry size: the app page did not build');
    process.exit(1);
  }
  const { files, gzipped } = entrySize(entryOutDir);
  for (const file of files.sort((a, b) => b.gzipped - a.gzipped)) {
    console.log(`  ${(file.gzipped / 1024).toFixed(1).padStart(7)} KB  ${file.file}`);
  }
  const within = gzipped <= entryBudgetBytes;
  console.log(
    `entry before the app runs: ${(gzipped / 1024).toFixed(1)} KB gzipped, budget ${entryBudgetBytes / 1024} KB: ${within ? 'within' : 'EXCEEDED'}`,
  );
  process.exit(within ? 0 : 1);
}
