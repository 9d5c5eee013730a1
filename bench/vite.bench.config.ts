import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

const root = resolve(import.meta.dirname, '..');

export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: resolve(root, 'dist-bench'),
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          first: resolve(root, 'bench/pages/first-page.html'),
          blank: resolve(root, 'bench/pages/blank.html'),
        },
      },
    },
  }),
);
