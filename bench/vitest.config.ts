// The benchmarks run in the same environment as the unit tests, so the app's modules load unchanged.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'happy-dom',
    include: ['bench/*.bench.ts'],
    testTimeout: 600_000,
    disableConsoleIntercept: true,
    // One benchmark at a time, so they do not compete for the processor.
    fileParallelism: false,
  },
});
