// The one command that runs every check and test: typecheck, lint, unit tests, the test build with
// its entry size budget and the end-to-end flows in Chromium (the benchmarks are `npm run bench`).
// Ends with one line "N passed, N failed" over all suites.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { e2eApiPort, e2eOutDir, e2eWorkers } from './e2eWorkers.mjs';

const outDir = 'test-results';
mkdirSync(outDir, { recursive: true });
const vitestJson = join(outDir, 'vitest.json');
const playwrightJson = join(outDir, 'playwright.json');
rmSync(vitestJson, { force: true });
rmSync(playwrightJson, { force: true });

let passed = 0;
let failed = 0;
let stepsFailed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) {
    stepsFailed += 1;
    console.log(`=== ${title} failed (exit ${result.status ?? result.signal})`);
  }
  return ok;
}

/** The test builds of the end-to-end workers, made side by side; false when any failed. */
async function buildForWorkers() {
  const workers = Array.from({ length: e2eWorkers() }, (_, worker) => worker);
  console.log(`\n=== test build: ${workers.map((worker) => e2eOutDir(worker)).join(', ')}`);
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise((resolve) => {
          const apiOrigin = `http://127.0.0.1:${e2eApiPort(worker)}`;
          // Vite refuses a second build of the same project at once; these write to directories of their own.
          const child = spawn(
            'npx',
            ['vite', 'build', '--mode', 'test', '--outDir', e2eOutDir(worker), '--emptyOutDir', '--bypass-lock'],
            {
              stdio: ['ignore', 'pipe', 'pipe'],
              env: { ...process.env, VITE_API_BASE_URL: `${apiOrigin}/`, VITE_WEB_HOST: apiOrigin },
            },
          );
          let output = '';
          child.stdout.on('data', (chunk) => {
            output += chunk;
          });
          child.stderr.on('data', (chunk) => {
            output += chunk;
          });
          child.on('close', (status, signal) => resolve({ worker, status: status ?? signal, output }));
        }),
    ),
  );
  // The builds differ only in the stand-in's address: one's output stands for all.
  const failedBuild = results.find((result) => result.status !== 0);
  console.log((failedBuild ?? results[0]).output);
  if (failedBuild) {
    stepsFailed += 1;
    console.log(`=== test build ${e2eOutDir(failedBuild.worker)} failed (exit ${failedBuild.status})`);
  }
  return failedBuild === undefined;
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('chromium is not on PATH; installing Debian packages chromium and fonts-droid-fallback');
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-droid-fallback'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return update.status === 0 && install.status === 0 && Boolean(findChromium());
  }
  console.log(
    'chromium is not on PATH: install it (Debian: apt-get install chromium fonts-droid-fallback) or set CHROMIUM_PATH',
  );
  return false;
}

// Checks that count as one test each.
for (const [title, args] of [
  ['typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['biome', 'check', '--error-on-warnings', '.']],
]) {
  if (run(title, 'npx', args)) passed += 1;
  else failed += 1;
}

run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

// One test build per end-to-end worker, each pointed at that worker's stand-in server.
const built = await buildForWorkers();
if (!built) failed += 1;
else if (run('entry size budget', 'node', ['scripts/entrySize.mjs'])) passed += 1;
else failed += 1;

if (built && ensureChromium()) {
  run('end-to-end', 'npx', ['playwright', 'test'], { PW_JSON_OUTPUT: playwrightJson });
  if (existsSync(playwrightJson)) {
    const report = JSON.parse(readFileSync(playwrightJson, 'utf8'));
    passed += report.stats?.expected ?? 0;
    failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0) + (report.errors?.length ?? 0);
  } else {
    failed += 1;
  }
} else if (built) {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepsFailed > 0 ? 1 : 0);
