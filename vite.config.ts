import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import { preloadStartChunks } from './scripts/preload-start-chunks.ts';

const exampleFile = resolve(import.meta.dirname, '.env.example');

/** The settings `.env.example` lists, with their development fakes, in file order. */
function exampleSettings(): [name: string, fake: string][] {
  const rows: [string, string][] = [];
  for (const line of readFileSync(exampleFile, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) rows.push([m[1]!, m[2]!]);
  }
  return rows;
}

// Only the local run, the tests and the benchmark are built with the fakes.
const FAKE_MODES = new Set(['development', 'test']);

/**
 * The development fakes of `.env.example` fill in what the environment leaves unset in the modes
 * above; any other build gets its settings from the build machine alone and stops, before
 * bundling, when a required one (one with a fake value in `.env.example`) is missing. Such a build
 * also leaves out the test host, the fake service and the stand-in documents of `public/`.
 */
function buildSettings(): Plugin {
  return {
    name: 'build-settings',
    enforce: 'pre',
    config(config, { mode, command, isPreview }) {
      if (FAKE_MODES.has(mode)) {
        for (const [name, fake] of exampleSettings()) process.env[name] ??= fake;
        return;
      }
      if (command !== 'build' || isPreview) return;
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const given = loadEnv(mode, envDir, 'VITE_');
      const missing = exampleSettings()
        .filter(([name, fake]) => fake !== '' && !given[name])
        .map(([name]) => name);
      if (missing.length > 0) {
        throw new Error(
          `A ${mode} build needs these build-time settings in its environment: ${missing.join(', ')} ` +
            '(see .env.example; its fakes are read only in development and test mode: vite build --mode development).',
        );
      }
      config.publicDir = false;
      config.build!.rollupOptions!.input = { module: resolve(import.meta.dirname, 'module.html') };
    },
  };
}

// The service's web documents are folders with an index page; serve it for the folder's address.
function webDocuments(): Plugin {
  const rewrite: Connect.NextHandleFunction = (req, _res, next) => {
    const url = req.url ?? '';
    const [path, rest = ''] = url.split(/(?=[?#])/, 2);
    if (path?.startsWith('/moraveth/') && path.endsWith('/')) req.url = `${path}index.html${rest}`;
    next();
  };
  return {
    name: 'web-documents',
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
  };
}

export default defineConfig({
  plugins: [buildSettings(), react(), webDocuments(), preloadStartChunks('src/main.tsx')],
  server: { port: 5173, strictPort: false, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Pictures load as files of their own rather than inside the pages' JavaScript.
    assetsInlineLimit: 0,
    sourcemap: true,
    rollupOptions: {
      input: {
        // The module bundle the native host loads, and the test host page around it.
        module: resolve(import.meta.dirname, 'module.html'),
        host: resolve(import.meta.dirname, 'index.html'),
      },
    },
  },
});
