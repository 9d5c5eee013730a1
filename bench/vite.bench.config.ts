import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

const root = resolve(import.meta.dirname, '..');
// One page per build, so that none shares chunks with another or with the test host.
const pageName = ['blank', 'search-list'].includes(process.env.BENCH_PAGE ?? '')
  ? process.env.BENCH_PAGE!
  : 'first-page';

const config = mergeConfig(
  base,
  defineConfig({
    base: `/${pageName}/`,
    build: {
      outDir: resolve(root, 'dist-bench', pageName),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
config.build!.rollupOptions!.input = { [pageName]: resolve(root, `bench/pages/${pageName}.html`) };

export default config;
