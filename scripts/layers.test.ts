// The import layers are kept by Biome's noRestrictedImports rules (biome.json). Each case writes a
// one-import module at a path of the source tree into a scratch copy of the configuration and lints it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// [module path, imported specifier, fragment of the message, or undefined when allowed]
const cases: [string, string, string | undefined][] = [
  ['src/core/net/probe.ts', '../../app/routes', 'imports nothing of src/app/'],
  ['src/core/ui/probe.ts', '../../shop/home/HomeController', 'The core imports no feature'],
  ['src/core/ui/probe.ts', '../../works', 'The core imports no feature'],
  ['src/core/net/probe.ts', '../ui/toast', 'src/core/net/ stands below'],
  ['src/core/base/probe.ts', '../store/crypto', 'src/core/base/ stands below'],
  ['src/core/platform/probe.ts', '../log/LogWriter', 'src/core/platform/ stands below'],
  ['src/core/nav/probe.ts', '../net/ApiResponse', undefined],
  ['src/core/ui/probe.ts', '../nav/PageStatus', undefined],
  ['src/core/flows/probe.ts', '../ui/dialog', undefined],
  ['src/shop/home/probe.ts', '../../works/list/WorksListPage', 'only through its index.ts'],
  ['src/shop/home/probe.ts', '../../works', undefined],
  ['src/shop/home/probe.ts', '../../app/routes', 'A feature imports nothing of src/app/'],
  ['src/works/list/probe.ts', '../album/albumStore', undefined],
  ['src/shop/home/probe.ts', '@capacitor/app', 'Only src/core/platform/ imports Capacitor'],
  ['src/app/probe.ts', '@capacitor-community/sqlite', 'Only src/core/platform/ imports Capacitor'],
  ['src/core/store/probe.ts', 'jeep-sqlite/loader', 'Only src/core/platform/ imports Capacitor'],
  ['src/core/platform/probe.ts', '@capacitor/app', undefined],
  ['src/app/probe.ts', '../shop', undefined],
];

interface Diagnostic {
  category: string;
  message: string;
  path: string;
}

/**
 * Anything that is not a Biome report throws here, so a broken run cannot pass for a clean lint.
 * The message is turned into JSON text because its shape is unknown: a case can then look for its
 * fragment in it, whether it is a string or nested parts.
 */
function diagnosticsOf(report: unknown): Diagnostic[] {
  if (typeof report !== 'object' || report === null || !('diagnostics' in report)) throw new Error('no Biome report');
  const { diagnostics } = report;
  if (!Array.isArray(diagnostics)) throw new Error('no Biome diagnostics');
  return diagnostics.map((d: { category?: unknown; message?: unknown; location?: { path?: unknown } }) => ({
    category: String(d.category),
    message: JSON.stringify(d.message),
    path: String(d.location?.path),
  }));
}

/**
 * Filled once in beforeAll and read only inside the test bodies; the titles come from the static
 * cases, since the tests are collected before any hook runs.
 */
let found: Diagnostic[] = [];
let scratch = '';

// All probes are written first and linted in a single Biome run, which each test then filters for
// its own file.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'layers-'));
  copyFileSync('biome.json', join(scratch, 'biome.json'));
  cases.forEach(([path, specifier], i) => {
    // The index keeps cases with the same path apart: src/shop/home/probe.ts occurs four times and
    // becomes probe9, probe10, probe11 and probe13.
    const file = join(scratch, path.replace('probe', `probe${i}`));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `import { x } from '${specifier}';\n\nexport const y = x;\n`);
  });
  // Biome exits with 1 when it reports errors; its report is on stdout all the same.
  const run = spawnSync(
    join(process.cwd(), 'node_modules/.bin/biome'),
    ['lint', '--vcs-enabled=false', '--reporter=json', 'src'],
    {
      cwd: scratch,
      encoding: 'utf8',
    },
  );
  found = diagnosticsOf(JSON.parse(run.stdout));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('import layers', () => {
  it.each(cases.map((c, i) => [...c, i] as const))('%s importing %s → %s', (path, _specifier, message, i) => {
    // The ".ts" ending stays in the compared suffix, so probe1.ts does not also match probe11.ts.
    const mine = found.filter((d) => d.path.endsWith(path.replace('probe', `probe${i}`)));
    const restricted = mine.filter((d) => d.category === 'lint/style/noRestrictedImports');
    // An allowed import must raise no restriction at all, and a forbidden one exactly one, so two
    // overlapping rules reporting the same import would fail the case too.
    if (message === undefined) expect(restricted).toEqual([]);
    else expect(restricted.map((d) => d.message)).toEqual([expect.stringContaining(message)]);
  });
});
