import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the chart benchmark into dist-bench-chart/: the statistics chart area alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-chart', emptyOutDir: true, sourcemap: false },
});
