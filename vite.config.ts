import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/vitePrecompress.ts';

export default defineConfig(({ mode }) => {
  // Settings come from the environment, falling back to the committed .env.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const tokenPrefix = env.TOKEN_PREFIX ?? '';
  if (mode !== 'test' && !/^\d{6}$/.test(tokenPrefix)) {
    throw new Error('TOKEN_PREFIX must be six digits');
  }
  return {
    plugins: [
      react(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/push',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          name: 'Quillbay',
          short_name: 'Quillbay',
          orientation: 'portrait',
          display: 'standalone',
          theme_color: '#633E9A',
          background_color: '#ffffff',
          lang: 'en-US',
          start_url: '/',
          icons: [
            { src: '/assets/Images/app_icon.svg', sizes: 'any', type: 'image/svg+xml' },
            { src: '/assets/Images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/Images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        injectManifest: { globPatterns: ['**/*.{js,css,html,svg,woff2}'] },
      }),
      precompress(),
    ],
    define: {
      __TOKEN_PREFIX__: JSON.stringify(tokenPrefix),
      __API_URL__: JSON.stringify(env.API_URL ?? '/api'),
    },
    // The manifest lets the size budget follow the login screen's chunks.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      manifest: true,
      // Fonts stay files: inlined, every subset's font would ride in the start-up CSS.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  };
});
