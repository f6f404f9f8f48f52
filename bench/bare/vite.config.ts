import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the start-up benchmark into dist-bench-bare/, beside the app's own build.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: { outDir: '../../dist-bench-bare', emptyOutDir: true, sourcemap: false },
});
