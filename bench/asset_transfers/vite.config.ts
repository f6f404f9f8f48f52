import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the transfer benchmark into dist-bench-transfers/: the transfer list alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-transfers', emptyOutDir: true, sourcemap: false },
});
