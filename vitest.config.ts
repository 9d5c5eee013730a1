import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      include: [
        'src/**/*.test.{ts,tsx}',
        'test-host/**/*.test.{ts,tsx}',
        'fake-service/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
      ],
      setupFiles: ['./vitest.setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      // A passing test prints nothing; a failing one shows what it logged (the module's log
      // lines, React's warnings) after its result.
      silent: 'passed-only',
      // Every component renders twice under StrictMode, and the machines are shared: a slow run
      // is not a failure.
      testTimeout: 15_000,
    },
  }),
);
