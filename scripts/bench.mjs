// `npm run bench`: builds the test build, serves it (app and stand-in API server on free ports of
// 127.0.0.1, or BENCH_APP_PORT and BENCH_API_PORT; never the development ports) and measures each figure in Chromium beside its floor: the same work done
// the least costly way, measured in the same run. Prints ours / floor / ratio / target for every figure
// and exits non-zero when any misses its target. Figures under 4× CPU throttling are main-thread work only
// (throttling does not slow workers). Not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildAppPage, entryBudgetBytes, entryOutDir, entrySize } from './entrySize.mjs';
import { mainThreadFrames, startTrace } from './frameTrace.mjs';

/** A port nobody listens on now (several engineers' benches may run at once). */
async function freePort() {
  const probe = createNetServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

const appPort = Number(process.env.BENCH_APP_PORT ?? (await freePort()));
const apiPort = Number(process.env.BENCH_API_PORT ?? (await freePort()));
const startRuns = Number(process.env.BENCH_START_RUNS ?? 10);
const throttle = 4;
const outDir = 'dist-bench';

// Both builds talk to this run's stand-in API server: the app page's launch makes its real calls.
const serverSettings = {
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/`,
  VITE_WEB_HOST: `http://127.0.0.1:${apiPort}`,
};
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'pipe'],
  env: { ...process.env, ...serverSettings },
});
if (build.status !== 0 || !buildAppPage(serverSettings)) {
  console.error(`${build.stderr ?? ''}\nbench: the test build failed`);
  process.exit(1);
}

// ---- figures ----

/** @typedef {{ name: string, ours: number, floor?: number, unit: 'ms' | 'KB' | 'MB', target?: { ratio?: number, max?: number }, note?: string }} Figure */
/** @type {Figure[]} */
const figures = [];
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};
const add = (figure) => figures.push(figure);

function met(figure) {
  const { target, ours, floor } = figure;
  if (!target) return undefined;
  if (target.ratio !== undefined && !(floor !== undefined && ours / floor <= target.ratio)) return false;
  if (target.max !== undefined && !(ours <= target.max)) return false;
  return true;
}

function amount(value, unit) {
  if (value === undefined || Number.isNaN(value)) return '—';
  const digits = unit === 'ms' && value < 10 ? 2 : unit === 'MB' ? 1 : unit === 'KB' ? 1 : 0;
  return `${value.toFixed(digits)} ${unit}`;
}

function targetText(target, unit) {
  if (!target) return 'reported';
  const parts = [];
  if (target.ratio !== undefined) parts.push(`ratio ≤ ${target.ratio.toFixed(2)}`);
  if (target.max !== undefined) parts.push(`≤ ${amount(target.max, unit)}`);
  return parts.join(', ');
}

function printFigures() {
  const rows = figures.map((figure) => {
    const ok = met(figure);
    return [
      figure.name,
      amount(figure.ours, figure.unit),
      amount(figure.floor, figure.unit),
      figure.floor ? `${(figure.ours / figure.floor).toFixed(2)}×` : '—',
      targetText(figure.target, figure.unit),
      ok === undefined ? '' : ok ? 'met' : 'NOT MET',
    ];
  });
  const header = ['figure', 'ours', 'floor', 'ratio', 'target', ''];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const [i, row] of rows.entries()) {
    console.log(line(row));
    if (figures[i].note) console.log(`    ${figures[i].note}`);
  }
}

// ---- servers ----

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
// The cold starts' pages report their tab bar to the bench's own server (same origin), one report per run.
const tabBarPath = '/tab-bar';
const tabBarWaiting = new Map();
let tabBarRuns = 0;

function tabBarReported(request, response) {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk) => {
    body += chunk;
  });
  request.on('end', () => {
    response.writeHead(204).end();
    const run = new URL(request.url ?? '/', 'http://x').searchParams.get('run');
    tabBarWaiting.get(run)?.(JSON.parse(body));
    tabBarWaiting.delete(run);
  });
}

// "/app/" serves the app page built alone, chunked as the release build is; everything else the test build.
const root = join(process.cwd(), outDir);
const appRoot = join(process.cwd(), entryOutDir);
const server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  if (path === tabBarPath) {
    tabBarReported(request, response);
    return;
  }
  const [folder, inside] = path.startsWith('/app/') ? [appRoot, path.slice('/app'.length)] : [root, path];
  const file = join(folder, inside === '/' ? 'index.html' : inside);
  if (!file.startsWith(folder)) {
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
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(appPort, '127.0.0.1', resolve);
});
const base = `http://127.0.0.1:${appPort}/`;

const api = spawn('npx', ['tsx', 'devserver/main.ts'], {
  env: { ...process.env, DEVSERVER_PORT: String(apiPort), DEVSERVER_MODE: 'test' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the stand-in API server did not start')), 30_000);
  api.stdout.on('data', (chunk) => {
    if (String(chunk).includes('stand-in API server')) {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
  api.once('exit', () => reject(new Error('the stand-in API server ended')));
});

function stopServers() {
  server.close();
  try {
    process.kill(-api.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: chromium is not on PATH (install it, or set CHROMIUM_PATH)');
  stopServers();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
});
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// ---- frame times ----

let browserSession;

/**
 * Runs `measure`, which records frames in the page (src/bench/frames.ts), under a trace of the
 * browser; answers its result and the main-thread time of every frame of the recorded span read from
 * the trace (scripts/frameTrace.mjs). The frame figures are these. The page's own recorder measures a
 * frame from its vsync to a message after its rendering, which also counts what is not the page's
 * work: the CPU throttler holding the idle thread, the scheduling between the vsync and the main
 * frame, the lag a slow frame leaves to the next ones, its own message. A box turning on the
 * compositor and nothing else read 13–38 ms as its slowest frame by it at 4×, above the 16 ms the
 * frame targets ask; by the trace 9–11 ms. Its figures stay in the notes, so both measures are seen
 * in every run. Tracing itself costs about 2 ms a frame at 4× (the recorder's figures, traced and not).
 */
async function traced(measure) {
  browserSession ??= await browser.newBrowserCDPSession();
  const stop = await startTrace(browserSession);
  let result;
  try {
    result = await measure();
  } catch (error) {
    await stop();
    throw error;
  }
  return { result, frames: mainThreadFrames(await stop()).map((frame) => frame.busyMs) };
}

const deliberateFrameMs = 40;

/**
 * What the trace makes of one animation frame callback kept busy 40 ms (in a box turning on the
 * compositor): the slowest frame it reads, which must be at least that. Answers a note and whether
 * the frame figures can be trusted.
 */
async function frameCheck(page) {
  const { frames } = await traced(() =>
    page.evaluate((ms) => window.editorBench.turningBox(600, ms), deliberateFrameMs),
  );
  const seen = Math.max(...frames);
  const trusted = seen >= deliberateFrameMs;
  return {
    trusted,
    note: trusted
      ? `the trace saw a deliberate ${deliberateFrameMs} ms frame as ${seen.toFixed(0)} ms`
      : `the trace saw a deliberate ${deliberateFrameMs} ms frame as ${seen.toFixed(0)} ms: this figure cannot be trusted`,
  };
}

const slowest = (frames) => Math.max(...frames);

/** The page's own recorder's reading of the same frames, for a figure's note. */
function wallClock(ours, floor) {
  const read = (frames) => `${slowest(frames).toFixed(0)} / ${p95(frames).toFixed(1)} ms`;
  const floorPart = floor === undefined ? '' : ` (floor ${read(floor)})`;
  return `wall-clock from the frame's vsync, slowest / 95th percentile: ${read(ours)}${floorPart}`;
}

/**
 * A quiet pause before a frame-time figure: the pages of the sections before it (their renderers
 * and workers ending, their memory given back) otherwise keep the browser busy for a second or two
 * into the frames measured (after the album import's section, a page turn's 95th percentile was
 * half again as long as after a pause).
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 3000));

async function benchPage(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(new URL('bench.html', base).href);
  await page.waitForFunction(() => window.bench !== undefined);
  return page;
}

// ---- start-up: the app's tab bar against the bare page's ----

/**
 * The switches Playwright starts its headless Chromium with, so that the cold starts' browser differs from
 * the one the other figures use only in how it is driven.
 */
const chromiumSwitches = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--hide-scrollbars',
  '--mute-audio',
  '--force-color-profile=srgb',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-sync',
  '--disable-stack-profiler',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--enable-unsafe-swiftshader',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/**
 * A Chromium of its own for the cold starts, driven over a bare DevTools pipe. A cold start measured
 * through Playwright pays for the DevTools domains it enables on every page, which a phone never does:
 * with the runtime domain V8 keeps source positions for every Error's stack (React DOM makes five as it
 * loads, and the script on that stack is parsed again), and with the network domain every request the
 * page makes is recorded with its initiator's stack. Here the measured page gets only emulation (the
 * phone's screen and touch, the CPU slow-down) and the page domain (the scripts run before its own, the
 * navigation); it tells the bench of its tab bar by a beacon to the bench's own server.
 */
async function bareDevtools() {
  const profile = await mkdtemp(join(tmpdir(), 'bench-cold-'));
  const child = spawn(executablePath, [...chromiumSwitches, `--user-data-dir=${profile}`, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const waiting = new Map();
  let lastId = 0;
  let received = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    received += chunk;
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const message = JSON.parse(received.slice(0, end));
      received = received.slice(end + 1);
      const reply = waiting.get(message.id);
      if (!reply) continue;
      waiting.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  /** Sends one command (to the page's session when given) and answers its result. */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const close = async () => {
    send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => child.kill(), 10_000);
    await ended;
    clearTimeout(timer);
    await rm(profile, { recursive: true, force: true });
  };
  return { send, close };
}

/**
 * Records when a tab bar is first in the document and a frame has gone out with it; a moment later (the
 * resource entries of what came before are in by then) sends that time and the bytes fetched before it.
 */
function watchTabBar(reportUrl) {
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[role="tablist"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      setTimeout(() => {
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
        const bytes = entries
          .filter((entry) => entry.responseEnd <= at)
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
        navigator.sendBeacon(reportUrl, JSON.stringify({ at, bytes }));
      }, 500);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** A new run's address to report to and its report (rejected after 60 s without one). */
function nextTabBarReport(url) {
  const run = String(++tabBarRuns);
  let timer;
  const report = new Promise((resolve, reject) => {
    tabBarWaiting.set(run, resolve);
    timer = setTimeout(() => reject(new Error(`no tab bar within 60 s: ${url}`)), 60_000);
  }).finally(() => clearTimeout(timer));
  return { address: new URL(`${tabBarPath}?run=${run}`, base).href, report };
}

/** One cold start of `url` in a fresh browser context: when its tab bar's frame went out, and the bytes before it. */
async function coldStart(devtools, url, agreement) {
  const { send } = devtools;
  const { address, report } = nextTabBarReport(url);
  const { browserContextId } = await send('Target.createBrowserContext');
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = (method, params) => send(method, params, sessionId);
    const { viewport, deviceScaleFactor } = phone;
    await page('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor, mobile: true });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page('Page.enable');
    if (agreement) {
      const [key, value] = [agreement.key, agreement.value].map((text) => JSON.stringify(text));
      await page('Page.addScriptToEvaluateOnNewDocument', { source: `localStorage.setItem(${key}, ${value});` });
    }
    await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchTabBar})(${JSON.stringify(address)});` });
    await page('Page.navigate', { url });
    return await report;
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function startupFigures() {
  const setup = await browser.newContext(phone);
  const agreement = await (await benchPage(setup)).evaluate(() => window.bench.agreementEntry());
  await setup.close();
  const app = [];
  const bare = [];
  const devtools = await bareDevtools();
  try {
    for (let run = 0; run < startRuns; run++) {
      app.push(await coldStart(devtools, new URL('app/', base).href, agreement));
      bare.push(await coldStart(devtools, new URL('bare.html', base).href));
    }
  } finally {
    await devtools.close();
  }
  add({
    name: `cold start to the tab bar (${throttle}× CPU, median of ${startRuns}; floor: a bare React page)`,
    ours: median(app.map((r) => r.at)),
    floor: median(bare.map((r) => r.at)),
    unit: 'ms',
    target: { ratio: 2 },
  });
  add({
    name: 'bytes fetched before the tab bar (floor: the bare page)',
    ours: median(app.map((r) => r.bytes)) / 1024,
    floor: median(bare.map((r) => r.bytes)) / 1024,
    unit: 'KB',
  });
  add({
    name: 'entry chunk and its static imports, gzipped (floor: the bare page)',
    ours: entrySize(entryOutDir).gzipped / 1024,
    floor: entrySize(outDir, 'bare.html').gzipped / 1024,
    unit: 'KB',
    target: { max: entryBudgetBytes / 1024 },
  });
}

// ---- main-thread views: list append and the keyboard resize ----

async function viewFigures() {
  const context = await browser.newContext(phone);
  const page = await benchPage(context);
  await throttled(page, throttle);
  const list = await page.evaluate(() => window.bench.listAppend(100, 1000, 21));
  add({
    name: `appending a page of 20 rows at 1,000 rows (${throttle}× CPU; floor: the same at 100 rows)`,
    ours: list.large,
    floor: list.small,
    unit: 'ms',
    target: { ratio: 1.5 },
  });
  const resize = await page.evaluate(() => window.bench.keyboardResize(30, 31));
  add({
    name: `keyboard resize with 30 covered pages (${throttle}× CPU; floor: no covered page)`,
    ours: resize.covered,
    floor: resize.none,
    unit: 'ms',
    target: { ratio: 1.5 },
  });
  await context.close();
}

// ---- the picture grid's memory ----

async function rendererKilobytes(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const info of processInfo) {
    if (info.type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${info.id}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      /* the process has ended */
    }
  }
  return total;
}

async function gridAdds(context, cdp, kind) {
  const page = await benchPage(context);
  const pageCdp = await context.newCDPSession(page);
  const quiet = async () => {
    // the thumbnail worker ends 1 s after its last picture
    await page.waitForTimeout(2000);
    await pageCdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
  };
  await quiet();
  const before = await rendererKilobytes(cdp);
  const widths = await page.evaluate((k) => window.bench.showGrid(k), kind);
  await quiet();
  const after = await rendererKilobytes(cdp);
  await page.close();
  return { mb: (after - before) / 1024, widths };
}

async function pictureFigures() {
  const cdp = await browser.newBrowserCDPSession();
  const context = await browser.newContext(phone);
  const setup = await benchPage(context);
  const stored = await setup.evaluate(() => window.bench.preparePictures());
  await setup.close();
  const large = [];
  const small = [];
  let widths = [];
  for (let run = 0; run < 5; run++) {
    const big = await gridAdds(context, cdp, 'large');
    large.push(big.mb);
    widths = big.widths;
    small.push((await gridAdds(context, cdp, 'small')).mb);
  }
  await context.close();
  add({
    name: 'twelve 120-point tiles of 12 MP photos: renderer memory added (floor: the same grid of 200-pixel files)',
    ours: median(large),
    floor: median(small),
    unit: 'MB',
    target: { ratio: 1.5 },
    note: `photos of ${(stored.largeBytes / 1e6).toFixed(1)} MB and ${(stored.smallBytes / 1e3).toFixed(0)} KB; the photos decoded at ${[...new Set(widths)].join(', ')} pixels wide`,
  });
}

// ---- the log writer ----

async function logFigures() {
  const context = await browser.newContext(phone);
  const page = await benchPage(context);
  const log = await page.evaluate(() => window.bench.logWriter());
  await context.close();
  const mb = (log.prefillBytes / 1e6).toFixed(0);
  add({
    name: `log writer: ${log.lines} lines (${(log.bytes / 1e6).toFixed(1)} MB) onto a ${mb} MB log (floor: one append of the same bytes to the same file)`,
    ours: log.burstMs,
    floor: log.floorMs,
    unit: 'ms',
    target: { ratio: 3 },
  });
  add({
    name: `log writer: one line on its own, ${mb} MB log (floor: the same on an empty log)`,
    ours: log.fullLineMs,
    floor: log.emptyLineMs,
    unit: 'ms',
  });
  add({
    name: `for comparison, Capacitor's web Filesystem: one line, ${mb} MB log`,
    ours: log.capacitorLineMs,
    unit: 'ms',
  });
}

// ---- the background workers ----

async function workersPage(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`workers page error: ${error.message}`));
  await page.goto(new URL('workers.html', base).href);
  await page.waitForFunction(() => Boolean(window.workersHarness));
  return page;
}

async function workerFigures() {
  const context = await browser.newContext(phone);
  for (const orientation of [1, 6]) {
    const page = await workersPage(context);
    const runs = 8;
    const result = await page.evaluate(({ o, n }) => window.workersHarness.benchCompression(4000, 3000, o, n), {
      o: orientation,
      n: runs,
    });
    await page.close();
    if (result.workersSize !== result.floorSize) {
      throw new Error(`compression: ours gave ${result.workersSize}, the floor ${result.floorSize}`);
    }
    const label = orientation === 6 ? '12 MP JPEG turned by EXIF orientation 6' : '12 MP JPEG';
    add({
      name: `photo compression, ${label}, to ${result.workersSize}, cold (floor: full decode upright, drawImage unsmoothed, encode at quality 1)`,
      ours: result.workersMs[0],
      floor: result.floorMs[0],
      unit: 'ms',
    });
    add({
      name: `photo compression, ${label}, warm (median of ${runs - 1}; same floor)`,
      ours: median(result.workersMs.slice(1)),
      floor: median(result.floorMs.slice(1)),
      unit: 'ms',
      target: { ratio: 1.3 },
    });
    add({
      name: `longest main-thread task while compressing (${label})`,
      ours: result.longestTaskMs,
      unit: 'ms',
      target: { max: 49.9 },
      note:
        result.watchCheckMs >= 50
          ? `the watch saw a deliberate 80 ms task as ${result.watchCheckMs.toFixed(0)} ms`
          : 'the watch missed a deliberate 80 ms task: this figure cannot be trusted',
    });
    if (result.watchCheckMs < 50) figures[figures.length - 1].target = { max: -1 };
  }
  const page = await workersPage(context);
  const archive = await page.evaluate(() => window.workersHarness.benchArchive(20, 4));
  await page.close();
  const mb = (archive.inputBytes / 1e6).toFixed(0);
  add({
    name: `log archive of ${mb} MB of logs in 10 files, cold (floor: CompressionStream('deflate-raw') on the same files)`,
    ours: archive.ms[0],
    floor: archive.floorMs[0],
    unit: 'ms',
  });
  add({
    name: `log archive, warm (median of ${archive.ms.length - 1}; same floor)`,
    ours: median(archive.ms.slice(1)),
    floor: median(archive.floorMs.slice(1)),
    unit: 'ms',
    note: `archive of ${(archive.archiveBytes / 1e6).toFixed(2)} MB`,
  });
  add({
    name: 'longest main-thread task while zipping',
    ours: archive.longestTaskMs,
    unit: 'ms',
    target: { max: 49.9 },
  });
  const coloursPage = await workersPage(context);
  const colours = await coloursPage.evaluate(() => window.workersHarness.benchPrintColours(4000, 3000, 3));
  await coloursPage.close();
  const photo = `12 MP JPEG (${(colours.photoBytes / 1e6).toFixed(1)} MB)`;
  add({
    name: `print colour check, ${photo}, strips in a worker (median of 3; floor: the same loop over one getImageData in a worker)`,
    ours: median(colours.inspectMs),
    floor: median(colours.inspectFloorMs),
    unit: 'ms',
    target: { ratio: 1.3 },
  });
  add({
    name: `print simulation, ${photo}, strips in a worker, PNG at display size (median of 3; same floor)`,
    ours: median(colours.simulateMs),
    floor: median(colours.simulateFloorMs),
    unit: 'ms',
    target: { ratio: 1.3 },
  });
  add({
    name: 'longest main-thread task while checking and simulating',
    ours: colours.longestTaskMs,
    unit: 'ms',
    target: { max: 49.9 },
  });
  const cropPage = await workersPage(context);
  const crop = await cropPage.evaluate(() => window.workersHarness.benchCropExport(4000, 3000, 4));
  await cropPage.close();
  add({
    name: `crop export of a 12 MP JPEG (${(crop.photoBytes / 1e6).toFixed(1)} MB) turned 10° and mirrored, in its worker (median of 4; floor: the same decode, draw and encode on the page)`,
    ours: median(crop.ms),
    floor: median(crop.floorMs),
    unit: 'ms',
    target: { ratio: 1.3 },
    note: crop.size === crop.floorSize ? `${crop.size} both` : `sizes differ: ${crop.size} / ${crop.floorSize}`,
  });
  add({
    name: 'longest main-thread task while exporting a crop',
    ours: crop.longestTaskMs,
    unit: 'ms',
    target: { max: 49.9 },
  });
  add({
    name: 'peak main-thread JS heap while checking and simulating (the pixels stay in the workers)',
    ours: Math.max(0, colours.peakHeapBytes) / 1024,
    unit: 'KB',
    note: colours.peakHeapBytes < 0 ? 'the heap could not be read' : undefined,
  });
}

// ---- the works album's import ----

async function albumFigures() {
  const context = await browser.newContext(phone);
  const page = await benchPage(context);
  const imported = await page.evaluate(() => window.bench.albumImport(50, 3));
  add({
    name: `import of 50 picked photos of ${(imported.photoBytes / 1e3).toFixed(0)} KB: copy, decode for the size, rows stored (median of 3; floor: the same bytes copied and the same rows inserted directly with sql.js in one transaction)`,
    ours: median(imported.ms),
    floor: median(imported.floorMs),
    unit: 'ms',
    target: { ratio: 1.5 },
  });
  const heic = await page.evaluate(() => window.bench.heicConversion(3));
  add({
    name: `HEIC to JPEG of a 12 MP photo (${(heic.heicBytes / 1e3).toFixed(0)} KB) in a worker, EXIF kept (median of 3; floor: heic-to on the page)`,
    ours: median(heic.ms),
    floor: median(heic.floorMs),
    unit: 'ms',
    note: `JPEG of ${(heic.jpegBytes / 1e6).toFixed(1)} MB`,
  });
  await context.close();
}

// ---- the editor's drawing ----

async function editorFigures() {
  await settle();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(new URL('bench.html', base).href);
  await page.waitForFunction(() => window.editorBench !== undefined);
  const text = await page.evaluate(() => window.editorBench.textPage(40));
  add({
    name: `page of 12 text boxes (${text.calls} canvas calls), laid out per character and drawn (medians of 35; floor: the same canvas calls issued directly)`,
    ours: median(text.oursMs.slice(5)),
    floor: median(text.floorMs.slice(5)),
    unit: 'ms',
    target: { ratio: 1.3 },
  });
  const layout = await page.evaluate(() => window.editorBench.verticalLayout(30));
  add({
    name: `vertical layout of 380 characters (${layout.glyphs} glyphs), a font measured for the first time (floor: its sizes known)`,
    ours: median(layout.coldMs),
    floor: median(layout.warmMs),
    unit: 'ms',
  });
  const cdp = await throttled(page, throttle);
  const turns = (plain) => traced(() => page.evaluate((p) => window.editorBench.pageTurn(4, 350, p), plain));
  const ours = await turns(false);
  const floor = await turns(true);
  const box = await traced(() => page.evaluate(() => window.editorBench.turningBox(2000)));
  const check = await frameCheck(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  add({
    name: `page turn, 4 turns of 350 ms (${throttle}× CPU), slowest frame's main-thread time in a trace (floor: the same view turning plain boxes)`,
    ours: slowest(ours.frames),
    floor: slowest(floor.frames),
    unit: 'ms',
    target: { max: check.trusted ? 16 : -1 },
    note: `95th percentile ${p95(ours.frames).toFixed(1)} ms (floor ${p95(floor.frames).toFixed(1)} ms), ${ours.frames.length} frames; ${wallClock(ours.result, floor.result)}`,
  });
  add({
    name: `for comparison, one box turning on the compositor for 2 s and nothing else (${throttle}× CPU), slowest frame's main-thread time in a trace`,
    ours: slowest(box.frames),
    unit: 'ms',
    note: `95th percentile ${p95(box.frames).toFixed(1)} ms, median ${median(box.frames).toFixed(1)} ms, ${box.frames.length} frames: the least a frame figure can show here; ${wallClock(box.result)}, median ${median(box.result).toFixed(1)} ms; ${check.note}`,
  });
  await context.close();
}

// ---- the mock-up card stack ----

/**
 * Drags the front card away `swipes` times with one finger, as a phone does (touch events through the
 * DevTools protocol, 12 moves each); answers the frames and the front card.
 */
async function swipeFrames(page, cdp, plain, swipes) {
  const { x, y } = await page.evaluate((p) => window.swipeBench.mount(p), plain);
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // One tap above the stack first, as the app's card page is reached by taps: the first touch of a page
  // runs the driver's own input listener and the browser's touch path for the first time (~4 ms at 4×),
  // which would otherwise land in the first swipe of whichever stack is measured first.
  await touch('touchStart', [{ x, y: 60 }]);
  await touch('touchEnd', []);
  await page.waitForTimeout(300);
  await page.evaluate(() => window.swipeBench.startFrames());
  for (let swipe = 0; swipe < swipes; swipe += 1) {
    await touch('touchStart', [{ x, y }]);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', [{ x: x - step * 12, y: y + step }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(400);
  }
  return page.evaluate(() => window.swipeBench.stopFrames());
}

async function swipeFigures() {
  await settle();
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(new URL('bench.html', base).href);
  await page.waitForFunction(() => window.swipeBench !== undefined);
  const cdp = await throttled(page, throttle);
  const ours = await traced(() => swipeFrames(page, cdp, false, 4));
  const floor = await traced(() => swipeFrames(page, cdp, true, 4));
  const check = await frameCheck(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (ours.result.front !== '4' || floor.result.front !== '4')
    throw new Error(`the swipes ended at cards ${ours.result.front} and ${floor.result.front}, not 4`);
  const slowestSix = (frames) =>
    [...frames]
      .sort((a, b) => b - a)
      .slice(0, 6)
      .map((f) => f.toFixed(0))
      .join(', ');
  add({
    name: `card stack, 4 swipes of filled work pages (${throttle}× CPU), slowest frame's main-thread time in a trace (floor: the same stack of plain cards)`,
    ours: slowest(ours.frames),
    floor: slowest(floor.frames),
    unit: 'ms',
    target: { max: check.trusted ? 16 : -1 },
    note: `95th percentile ${p95(ours.frames).toFixed(1)} ms (floor ${p95(floor.frames).toFixed(1)} ms), ${ours.frames.length} frames (floor ${floor.frames.length}); slowest: ${slowestSix(ours.frames)} (floor ${slowestSix(floor.frames)}); ${wallClock(ours.result.frames, floor.result.frames)}; ${check.note}`,
  });
  await context.close();
}

// ---- the drafts tab's 1,000 works ----

async function worksFigures() {
  await settle();
  const context = await browser.newContext(phone);
  const page = await benchPage(context);
  const cdp = await throttled(page, throttle);
  const count = 1000;
  const scroll = (onPage, rowHeight) =>
    onPage.evaluate(([n, height]) => window.bench.worksScroll(n, height ?? undefined), [count, rowHeight ?? null]);
  const ours = await scroll(page);
  const floor = await scroll(page, ours.rowHeight);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  // The frame line reads the same scrolls again on a fresh page under a trace: tracing during the
  // scrolls above would raise the longest task, which has a target.
  const tracedPage = await benchPage(context);
  const tracedCdp = await throttled(tracedPage, throttle);
  const tracedOurs = await traced(() => scroll(tracedPage));
  const tracedFloor = await traced(() => scroll(tracedPage, ours.rowHeight));
  await tracedCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  for (const run of [ours, floor, tracedOurs.result, tracedFloor.result]) {
    if (run.lastRow !== count - 1) throw new Error(`the scroll of ${count} works ended at row ${run.lastRow}`);
  }
  const floorName = `floor: ${count} plain rows of the cards' height, ${ours.rowHeight.toFixed(0)} px`;
  add({
    name: `drafts tab of ${count} works scrolled to the end (${throttle}× CPU), longest main-thread task (${floorName})`,
    ours: ours.longestTaskMs,
    floor: floor.longestTaskMs,
    unit: 'ms',
    target: { max: 49.9 },
    note: `${ours.longestTaskMs === 0 ? 'no task of 50 ms or more; ' : ''}${ours.cardsDrawn} of the ${count} works drawn as cards while scrolling (the others entered the list while it was flung and showed stand-ins); ${
      ours.watchCheckMs >= 50
        ? `the watch saw a deliberate 80 ms task as ${ours.watchCheckMs.toFixed(0)} ms`
        : 'the watch missed a deliberate 80 ms task: this figure cannot be trusted'
    }`,
  });
  if (ours.watchCheckMs < 50) figures[figures.length - 1].target = { max: -1 };
  const [oursFrames, floorFrames] = [tracedOurs.frames, tracedFloor.frames];
  add({
    name: `drafts tab of ${count} works scrolled to the end (${throttle}× CPU), slowest frame's main-thread time in a trace (same floor)`,
    ours: slowest(oursFrames),
    floor: slowest(floorFrames),
    unit: 'ms',
    note: `median ${median(oursFrames).toFixed(1)} ms (floor ${median(floorFrames).toFixed(1)} ms), 95th percentile ${p95(oursFrames).toFixed(1)} ms (floor ${p95(floorFrames).toFixed(1)} ms), ${oursFrames.length} frames (floor ${floorFrames.length}); ${wallClock(ours.frames, floor.frames)}, median ${median(ours.frames).toFixed(1)} ms (floor ${median(floor.frames).toFixed(1)} ms), of the untraced scrolls`,
  });
}

let failed = false;
try {
  const measures = {
    startupFigures,
    viewFigures,
    pictureFigures,
    logFigures,
    workerFigures,
    albumFigures,
    editorFigures,
    swipeFigures,
    worksFigures,
  };
  // BENCH_ONLY=viewFigures,pictureFigures measures only those (while working on one figure).
  const only = process.env.BENCH_ONLY?.split(',');
  for (const [name, measure] of Object.entries(measures)) if (!only || only.includes(name)) await measure();
} catch (error) {
  failed = true;
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  await browser.close();
  stopServers();
}
printFigures();
const missed = figures.filter((figure) => met(figure) === false);
if (missed.length > 0) console.log(`\n${missed.length} figure(s) missed their target`);
else if (!failed) console.log('\nevery target met');
process.exit(failed || missed.length > 0 ? 1 : 0);
