import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the picker benchmark into dist-bench-picker/: the service picker's page and model alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-picker', emptyOutDir: true, sourcemap: false },
});
