import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { isReleaseMode, releaseKeyProblem } from './src/settings.release.ts';
import { devLocalApi } from './scripts/devApi.ts';

const releaseDefaults = fileURLToPath(new URL('./src/settings.defaults.release.ts', import.meta.url));

/**
 * A release build stops unless it signs with a key of its own, and takes its
 * defaults from the release module: the development settings (and their key)
 * are never part of it.
 */
function releaseKeyCheck(): Plugin {
  return {
    name: 'yarnix-release-key',
    config(_, { command, mode }) {
      if (command !== 'build' || !isReleaseMode(mode)) return;
      const problem = releaseKeyProblem(mode, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (problem) throw new Error(problem);
      return { resolve: { alias: [{ find: /^\.\/settings\.defaults(\.ts)?$/, replacement: releaseDefaults }] } };
    },
  };
}

/**
 * Ionic React defines its icon element at start-up from the icon package's
 * own build; the element is only drawn by pages that load later, so it is
 * defined from a chunk of its own the first time an icon renders.
 */
function lazyIconElement(): Plugin {
  const eager = "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';";
  return {
    name: 'yarnix-lazy-ion-icon',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id) || !code.includes(eager)) return null;
      const lazy =
        "const defineCustomElement$1k = () => { if (typeof customElements !== 'undefined' && !customElements.get('ion-icon')) void import('ionicons/components/ion-icon.js').then((m) => m.defineCustomElement()); };";
      return { code: code.replace(eager, lazy), map: null };
    },
  };
}

/**
 * The write benchmark's page (bench/write.html), which hands the store to
 * the benchmark: built only into a local-mode build that bench:write asks
 * for, never into the app's own builds.
 */
function benchPage(): Plugin {
  return {
    name: 'yarnix-bench-page',
    config(_, { command, mode }) {
      if (command !== 'build' || mode !== 'devlocal' || process.env.YARNIX_BENCH_PAGE !== '1') return;
      const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));
      return { build: { rolldownOptions: { input: { index: page('./index.html'), bench: page('./bench/write.html') } } } };
    },
  };
}

// The dev server's own port and the local API's, which it proxies (and starts when none answers).
const devPort = Number(process.env.DEV_PORT ?? 5173);
const devApiPort = Number(process.env.DEV_API_PORT ?? 8100);
const devApi = { target: `http://127.0.0.1:${devApiPort}`, changeOrigin: false };

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [
    react(),
    releaseKeyCheck(),
    lazyIconElement(),
    devLocalApi(devApiPort),
    benchPage(),
    // The built app's own files are precached; the app registers the worker itself (production only).
    VitePWA({
      injectRegister: null,
      manifest: false,
      workbox: {
        // Everything the app shows offline: code chunks, styles, the translations, icons and pictures.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,json,png,jpg,jpeg,gif,webp,svg,ico,woff,woff2,ttf,otf,mp3,wav,mp4,m4a}'],
        globIgnores: ['**/.vite/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|uploads|static)\//],
        cleanupOutdatedCaches: true,
        // The first session's worker takes control at once, so offline mode works before any restart.
        clientsClaim: true,
        skipWaiting: true,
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
    rolldownOptions: {
      treeshake: {
        // The Ionic component modules only define their element when asked: the ones this app never renders can go.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/, sideEffects: false }],
        // Ionic React's wrappers are made by these at module level; unused ones (such as the nav) can go as well.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createRoutingComponent', 'createInlineOverlayComponent', 'createControllerComponent', 'createOverlayComponent'],
      },
    },
  },
  // The local store's engine runs in a module worker; its WASM build must not be pre-bundled (it finds its .wasm beside itself).
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: devPort,
    strictPort: process.env.DEV_PORT !== undefined,
    // The app asks its own origin for the API, media and offline dumps; the Host header stays, so the API's own addresses point here too.
    proxy: { '/api/': devApi, '/uploads/': devApi, '/static/': devApi },
  },
});
