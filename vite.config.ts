import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { appName } from './capacitor.config';

// Every setting the app reads; a production build stops when one is missing.
const requiredSettings = [
  'VITE_API_BASE_URL',
  'VITE_API_SIGN_KEY',
  'VITE_STORE_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_CRASH_APP_ID',
  'VITE_WEB_HOST',
  'VITE_STORE_PAGE_URL',
] as const;

function git(args: string): string {
  try {
    return execSync(`git ${args}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

/**
 * What the browser build shows where the phone reads its package information: the app's name (the
 * Android build's APP_NAME), the version name of package.json and the build number BUILD_NUMBER.
 */
function packageFallback(): { appName: string; version: string; buildNumber: string } {
  const pkg: unknown = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
  const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? String(pkg.version) : '';
  return { appName: appName(), version, buildNumber: process.env.BUILD_NUMBER ?? '1' };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  if (mode === 'production') {
    const missing = requiredSettings.filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(`Missing build settings: ${missing.join(', ')} (set them in the environment or a .env file)`);
    }
  }
  return {
    base: './',
    plugins: [react(), preloadLaunchChunks(), compileStartChunksEagerly()],
    define: {
      __GIT_BRANCH__: JSON.stringify(git('rev-parse --abbrev-ref HEAD')),
      __GIT_COMMIT__: JSON.stringify(git('rev-parse --short HEAD')),
      __PACKAGE_FALLBACK__: JSON.stringify(packageFallback()),
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      // Read by the entry size budget (scripts/entrySize.mjs).
      manifest: true,
      // The test-only pages (views harness, background workers) are built only for the end-to-end tests and the
      // benchmarks; they are no part of the app.
      rolldownOptions: {
        input: buildInputs(mode),
      },
    },
  };
});

/**
 * Chunks the launch loads by itself before the tab bar shows: React DOM's client (the start-up starts the
 * root view with it). Listed in the page as module preloads, they load beside the entry instead of after
 * it once it runs. What else the launch needs first (the HTTP client, the browser build's platform plugins
 * it calls, React DOM's shared part) comes with the entry itself: every chunk is one more request.
 */
const launchChunkModules = [/\/node_modules\/react-dom\/client\.js$/];

function isLaunchChunk(chunk: Rolldown.OutputChunk): boolean {
  // Told by what they hold: React DOM's client shares a chunk with the lazy toast code, a chunk of no module's own.
  return !chunk.isEntry && chunk.moduleIds.some((id) => launchChunkModules.some((module) => module.test(id)));
}

function preloadLaunchChunks(): Plugin {
  let base = './';
  return {
    name: 'preload-launch-chunks',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      // The app's page only: the test pages (the bench's bare page among them) load what they load.
      handler(_html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return [];
        return Object.values(bundle)
          .filter((chunk) => chunk.type === 'chunk' && isLaunchChunk(chunk))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** The compile hint of V8: compile every function of this file as it loads. */
const allFunctionsHint = '//# allFunctionsCalledOnLoad\n';

/**
 * What a page loads before its code runs (its entry chunk and that chunk's static imports) runs
 * almost whole as the page starts, and so do the launch's own chunks it preloads. Marked with the
 * hint, the browser compiles all their functions while they download, off the page's thread, instead
 * of one by one on the page's thread at first call.
 */
function compileStartChunksEagerly(): Plugin {
  return {
    name: 'compile-start-chunks-eagerly',
    generateBundle: {
      // After the build's own additions to the chunks' starts: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
        const marked = new Set<string>();
        const mark = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          chunk.code = allFunctionsHint + chunk.code;
          // The source map's lines move down by the one the hint takes.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (chunk.map && mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
          for (const imported of chunk.imports) mark(chunks.get(imported));
        };
        for (const chunk of chunks.values()) if (chunk.isEntry || isLaunchChunk(chunk)) mark(chunk);
      },
    },
  };
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) out[key] = value;
  }
  return out;
}

function buildInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { index: 'index.html' };
  // The entry size budget builds the app page alone, chunked as the release build is.
  if (mode === 'test' && process.env.APP_PAGE_ONLY !== '1') {
    inputs.harness = 'harness.html';
    inputs.workers = 'workers.html';
    inputs.uploads = 'uploads.html';
    inputs.payments = 'payments.html';
    inputs.bench = 'bench.html';
    inputs.bare = 'bare.html';
  }
  return inputs;
}
