import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';

// The server origin of a real deployment is a build setting; empty means "same origin as the page".
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    // The browsers the app serves are stated once, as `browserslist` in package.json; the lint reads it too.
    target: browserslistToEsbuild(),
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  define: {
    __DEV_TOOLS__: JSON.stringify(mode !== 'production'),
  },
  server: {
    proxy: {
      '/lumora': { target: process.env.API_PROXY ?? 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
}));
