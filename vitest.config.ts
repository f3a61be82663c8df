/*
 * Splits the Vitest run into a jsdom project for `src` and a Node project for `server` and
 * `scripts`, both built on one shared set of plugins and constants.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { inlineIcons } from './scripts/viteInlineIcons.ts';

/**
 * `define` pastes each value in as source text, so JSON.stringify supplies the quotes that keep
 * 482913 a string; `extends: true` is what passes these root settings to a project.
 */
export default defineConfig({
  plugins: [react(), inlineIcons(import.meta.dirname)],
  define: {
    __TOKEN_PREFIX__: JSON.stringify('482913'),
    __API_URL__: JSON.stringify('http://127.0.0.1:9/api'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Screen tests render whole MUI forms in jsdom: seconds each when every core is busy.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
