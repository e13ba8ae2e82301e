import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { releaseKeyProblem } from './src/settings.release.ts';

/** A release build stops unless it signs with a key of its own. */
function releaseKeyCheck(): Plugin {
  return {
    name: 'yarnix-release-key',
    config(_, { command, mode }) {
      if (command !== 'build') return;
      const problem = releaseKeyProblem(mode, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (problem) throw new Error(problem);
    },
  };
}

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [
    react(),
    releaseKeyCheck(),
    // The built app's own files are precached; the app registers the worker itself (production only).
    VitePWA({
      injectRegister: null,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,json,woff,woff2}'],
        globIgnores: ['**/.vite/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|uploads|static)\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // The app shows its own version in the settings.
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
