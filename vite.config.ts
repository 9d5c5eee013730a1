import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import { preloadStartChunks } from './scripts/preload-start-chunks.ts';
import { exampleSettings, releaseSettingsProblem } from './scripts/release-settings.ts';

const exampleFile = resolve(import.meta.dirname, '.env.example');

// Only the local run, the tests and the benchmark are built with the fakes.
const FAKE_MODES = new Set(['development', 'test']);

/**
 * The development fakes of `.env.example` fill in what the environment leaves unset in the modes
 * above; any other build gets its settings from the build machine alone and stops, before
 * bundling, when a required one (one with a fake value in `.env.example`) is missing, or when one
 * holds a fake, points at this machine or reuses a secret (`scripts/release-settings.ts`). Such a
 * build also leaves out the test host, the fake service and the stand-in documents of `public/`,
 * and links no source map: the maps are written beside the output, to `<outDir>-sourcemaps/`.
 */
function buildSettings(): Plugin {
  let release = false;
  let outDir = '';
  const maps: { fileName: string; source: string | Uint8Array }[] = [];
  return {
    name: 'build-settings',
    enforce: 'pre',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    // A release build's source maps go to a folder beside its output (for the team), not with it.
    generateBundle(_options, bundle) {
      if (!release) return;
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !fileName.endsWith('.map')) continue;
        maps.push({ fileName, source: file.source });
        delete bundle[fileName];
      }
    },
    writeBundle() {
      const mapDir = `${outDir}-sourcemaps`;
      if (maps.length) rmSync(mapDir, { recursive: true, force: true });
      for (const { fileName, source } of maps.splice(0)) {
        mkdirSync(dirname(join(mapDir, fileName)), { recursive: true });
        writeFileSync(join(mapDir, fileName), source);
      }
    },
    config(config, { mode, command, isPreview }) {
      if (FAKE_MODES.has(mode)) {
        for (const [name, fake] of exampleSettings(exampleFile)) process.env[name] ??= fake;
        return;
      }
      if (command !== 'build' || isPreview) return;
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const problem = releaseSettingsProblem(
        mode,
        exampleSettings(exampleFile),
        loadEnv(mode, envDir, 'VITE_'),
      );
      if (problem) throw new Error(problem);
      config.publicDir = false;
      // No shipped file points at a source map.
      config.build!.sourcemap = 'hidden';
      release = true;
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
  plugins: [
    buildSettings(),
    react(),
    webDocuments(),
    preloadStartChunks('src/main.tsx', 'src/pages/login/login-with-sms-code-view.tsx'),
  ],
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
