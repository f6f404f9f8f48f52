import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the console users benchmark into dist-bench-console-users/: the cross-app user list alone.
export default defineConfig({
  plugins: [react()],
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: { __DEV_TOOLS__: 'false' },
  build: { outDir: '../../dist-bench-console-users', emptyOutDir: true, sourcemap: false },
});
