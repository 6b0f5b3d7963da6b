import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
});
