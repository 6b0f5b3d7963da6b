// Copies the game's two faces from their @fontsource packages into resources/TTF/: Cinzel for
// titles and Alegreya Sans for body text, regular and bold, only the latin, latin-ext and cyrillic
// subsets, with each family's licence, and writes resources/TTF/fonts.json so the renderer can
// declare every file with its unicode range (CJK falls back to the system's fonts).
// Run: node scripts/copy-fonts.mjs
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'resources/TTF');

const FACES = [
  { role: 'display', pkg: 'cinzel', subsets: ['latin', 'latin-ext'], weights: [400, 700] },
  { role: 'body', pkg: 'alegreya-sans', subsets: ['latin', 'latin-ext', 'cyrillic'], weights: [400, 700] },
];

mkdirSync(outDir, { recursive: true });
for (const f of readdirSync(outDir)) if (/\.(woff2|json)$|^LICENSE/.test(f)) rmSync(join(outDir, f));

const manifest = { faces: [] };
for (const face of FACES) {
  const dir = join(root, 'node_modules/@fontsource', face.pkg);
  if (!existsSync(dir)) throw new Error(`@fontsource/${face.pkg} is not installed; run npm install`);
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8'));
  const version = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
  const files = [];
  for (const subset of face.subsets) {
    if (!ranges[subset]) throw new Error(`${meta.family} has no ${subset} subset`);
    for (const weight of face.weights) {
      const file = `${face.pkg}-${subset}-${weight}-normal.woff2`;
      copyFileSync(join(dir, 'files', file), join(outDir, file));
      files.push({ file, subset, weight, style: 'normal', unicodeRange: ranges[subset] });
    }
  }
  const licence = `LICENSE-${face.pkg}.txt`;
  copyFileSync(join(dir, 'LICENSE'), join(outDir, licence));
  manifest.faces.push({ role: face.role, family: meta.family, package: `@fontsource/${face.pkg}@${version}`, license: meta.license.type, licenseFile: licence, files });
}
writeFileSync(join(outDir, 'fonts.json'), JSON.stringify(manifest, null, 1) + '\n');
console.log(`resources/TTF: ${manifest.faces.map((f) => `${f.family} (${f.files.length} files)`).join(', ')}`);
