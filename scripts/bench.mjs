// `npm run bench`: builds the test build, serves it on 127.0.0.1 and runs the bench page's
// benchmarks in one Chromium run, printing each number.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { benchEditor } from './bench-editor.mjs';
import { benchWorkers } from './bench-workers.mjs';
import { findChromium } from './chromium.mjs';

const outDir = 'dist-bench';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('bench: the test build failed');
  process.exit(1);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};
const root = join(process.cwd(), outDir);
const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  const file = join(root, path);
  if (!file.startsWith(root)) {
    response.writeHead(403).end();
    return;
  }
  try {
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: chromium is not on PATH (install it, or set CHROMIUM_PATH)');
  server.close();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
});
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/bench.html`);
  await page.waitForFunction(() => window.bench !== undefined);
  const results = await page.evaluate(() => window.bench.run());
  const width = Math.max(...results.map((result) => result.name.length));
  for (const result of results) {
    const value = result.note ?? `${result.ms.toFixed(result.ms < 1 ? 3 : 1)} ms`;
    console.log(`${result.name.padEnd(width)}  ${value}`);
  }
  const workers = await benchWorkers(page, `http://127.0.0.1:${port}/`);
  for (const line of workers.lines) console.log(line);
  const editor = await benchEditor(browser, `http://127.0.0.1:${port}/`);
  for (const line of editor.lines) console.log(line);
  if (!editor.met) failed = true;
} catch (error) {
  failed = true;
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
