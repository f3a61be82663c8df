import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers, from the bottom: platform, core, the app's mechanisms (app/: navigator, design
// units, the lazy screen table), widgets, views, and the composition root (root/: start-up, root
// app). A layer imports only from the layers below it. Relative imports name the layer folder right
// after their run of "../".
const above = (folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: 'This import points up the layers (platform, core, app mechanisms, widgets, views, root).',
});
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
// The sandbox's services sit below its assembly (server/app.ts): they share server/context.ts, and
// only the entry and the tests build the whole sandbox.
const sandboxAssembly = {
  regex: '^(\\./|(\\.\\./)+)app\\.ts$',
  message: 'A sandbox service takes the context (server/context.ts), not the assembly that builds it.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'test-results', 'playwright-report', '.bench', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/platform/**/*.{ts,tsx}'], [above(['core', 'app', 'widgets', 'views', 'root'])]),
  layer(['src/core/**/*.{ts,tsx}'], [above(['app', 'widgets', 'views', 'root'])]),
  layer(['src/app/**/*.{ts,tsx}'], [above(['widgets', 'views', 'root'])]),
  layer(['src/widgets/**/*.{ts,tsx}'], [above(['views', 'root'])]),
  layer(['src/views/**/*.{ts,tsx}'], [above(['root'])]),
  layer(
    ['server/**/*.ts'],
    [sandboxAssembly],
    ['server/index.ts', 'server/api/testing.ts', 'server/testSupport/**'],
  ),
);
