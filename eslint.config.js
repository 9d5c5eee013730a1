import { existsSync, readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: app -> pages -> ui, services, core -> network, bridge -> model, storage, platform, utils.
// Each zone forbids a lower layer from reaching into a higher one.
const lower = ['./src/model', './src/storage', './src/platform', './src/utils'];
const middle = ['./src/network', './src/bridge'];
const upper = ['./src/ui', './src/services', './src/core'];
const top = ['./src/pages', './src/app'];
const outside = ['./test-host', './fake-service', './e2e'];

const layerZones = [
  ...lower.map((target) => ({ target, from: [...middle, ...upper, ...top] })),
  ...middle.map((target) => ({ target, from: [...upper, ...top] })),
  ...upper.map((target) => ({ target, from: top })),
  // The app puts the features' routes together; no page reaches back into it.
  { target: './src/pages', from: './src/app' },
  { target: './src', from: outside },
];

// A page opens another feature's page by route name, never by importing it.
const features = existsSync('./src/pages')
  ? readdirSync('./src/pages', { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];
const featureZones = features
  .map((f) => ({
    target: `./src/pages/${f}`,
    from: features.filter((g) => g !== f).map((g) => `./src/pages/${g}`),
  }))
  .filter((zone) => zone.from.length > 0);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'public/mockServiceWorker.js',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // Without these the cycle check never follows a TypeScript file.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='name'][object.property.name='constructor']",
          message: 'no constructor.name',
        },
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'render service data as text',
        },
      ],
    },
  },
  {
    // Tests beside the code drive it through the fake service.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones.filter((z) => z.target !== './src'), ...featureZones] },
      ],
    },
  },
);
