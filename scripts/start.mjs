// Runs the module locally: the test host page with the fake service in the browser.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensurePackages } from './setup.mjs';

ensurePackages();

function freePort(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(freePort(port + 1)));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(port)));
  });
}

const port = await freePort(Number(process.env.PORT ?? 5173));
const origin = `http://127.0.0.1:${port}`;
console.log(`\nTest host: ${origin}/  (open a page with ${origin}/?open=login_page)\n`);
/**
 * --strictPort makes vite fail rather than move off the port already printed.
 */
const child = spawn('npx', ['vite', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_ORIGIN: process.env.VITE_SERVICE_ORIGIN ?? origin },
});
child.on('exit', (code) => process.exit(code ?? 0));
