// The SQLite web build (jeep-sqlite) bundles the glue code of sql.js 1.11.0, so the wasm it loads
// must come from exactly that version; a mismatched wasm makes the database open hang forever.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkgPath = join(root, 'node_modules', 'sql.js', 'package.json');
if (!existsSync(pkgPath)) {
  console.log('copy-wasm: sql.js is not installed yet; skipped');
  process.exit(0);
}
const { version } = JSON.parse(readFileSync(pkgPath, 'utf8'));
if (version !== '1.11.0') {
  console.error(`copy-wasm: sql.js must be 1.11.0 (jeep-sqlite bundles its glue), found ${version}`);
  process.exit(1);
}
const target = join(root, 'public', 'assets', 'sql-wasm.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(join(root, 'node_modules', 'sql.js', 'dist', 'sql-wasm.wasm'), target);
console.log('copy-wasm: public/assets/sql-wasm.wasm from sql.js', version);
