import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Dates are read in the app's time zone whichever way the tests are started.
process.env.TZ = 'Europe/Prague';

// Logic tests run in Node; component tests opt into jsdom with
// a `// @vitest-environment jsdom` line at the top of the file.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      env: { TZ: 'Europe/Prague' },
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
