import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const RESOURCES = resolve('resources');
const TYPES: Record<string, string> = {
  '.json': 'application/json', '.wav': 'audio/wav', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.png': 'image/png', '.md': 'text/plain', '.webmanifest': 'application/manifest+json', '.mp3': 'audio/mpeg',
};

/** The game loads data and assets by path from /resources/: served as they are in dev, copied into the build. */
function resourcesFolder(): Plugin {
  return {
    name: 'vashtel-resources',
    configureServer(server) {
      server.middlewares.use('/resources', (req, res, next) => {
        const path = normalize(join(RESOURCES, decodeURIComponent((req.url ?? '/').split('?')[0])));
        if (!path.startsWith(RESOURCES) || !existsSync(path) || !statSync(path).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
        createReadStream(path).pipe(res);
      });
    },
    writeBundle(options) {
      // The WAVs are the sound originals; the game plays the MP3s encoded from them.
      if (existsSync(RESOURCES)) cpSync(RESOURCES, join(options.dir ?? 'dist', 'resources'), { recursive: true, filter: (from) => extname(from) !== '.wav' });
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [resourcesFolder()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: { index: resolve('index.html'), gallery: resolve('gallery.html') },
      // Components are also found by class name; keep names through minification.
      output: { keepNames: true },
    },
  },
});
