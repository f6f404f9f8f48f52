import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the sales benchmark into dist-bench-sales/: the sale-order list alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-sales', emptyOutDir: true, sourcemap: false },
});
