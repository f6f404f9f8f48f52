import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the approvals benchmark into dist-bench-approvals/: the approval list and its model alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-approvals', emptyOutDir: true, sourcemap: false },
});
