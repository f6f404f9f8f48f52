import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __DEV_TOOLS__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          // A test ends when its states hold; the limit only has to outlast a busy machine (5 s did not).
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // Server tests start a seeded database and hash passwords; on a busy machine 5 s was not enough.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
