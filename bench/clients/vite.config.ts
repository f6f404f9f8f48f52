import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the customer benchmark into dist-bench-clients/: the customer list and detail pages alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-clients', emptyOutDir: true, sourcemap: false },
});
