import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Views reach node-environment tests through the feature index files: the component library's
      // ES build goes through Vite, so its stylesheet imports do not reach Node's loader.
      server: { deps: { inline: ['antd-mobile'] } },
      alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    },
  }),
);
