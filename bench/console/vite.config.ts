import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the console benchmark into dist-bench-console/: the party-game player list alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-console', emptyOutDir: true, sourcemap: false },
});
