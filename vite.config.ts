import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Connect, type Plugin } from 'vite';

// `.env.example` holds the development fakes of every build-time setting; a value already in the
// environment (a release build machine, a test) wins over it.
function loadExampleSettings(): void {
  const text = readFileSync(resolve(import.meta.dirname, '.env.example'), 'utf8');
  for (const line of text.split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && process.env[m[1]!] === undefined) process.env[m[1]!] = m[2]!;
  }
}
loadExampleSettings();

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
  plugins: [react(), webDocuments()],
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
