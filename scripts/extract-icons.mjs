// Copies the game-icons glyphs that the art uses (src/art/icon-choices.ts) out of
// @iconify-json/game-icons into resources/icons/game-icons.json, so the game ships only those
// and never the whole set. Path numbers are cut to one decimal on the 512 grid, which no one can
// see at our sizes and saves a fifth of the bytes. Also splits them into the groups a page
// fetches with the pictures that draw them (src/art/icon-groups.ts): each picture and figure is
// drawn once with a set that notes which glyphs it reads, and its group's file gets them all.
// Run: node scripts/extract-icons.mjs
import { readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
register();
const { allIconNames } = await import('../src/art/icon-choices.ts');
const { ArtProvider } = await import('../src/art/index.ts');
const { ICON_GROUP_FOLDER, iconGroupOf } = await import('../src/art/icon-groups.ts');
const { INLINE_ICON_ATLAS } = await import('../src/art-resources.ts');

const setPath = join(root, 'node_modules/@iconify-json/game-icons/icons.json');
const set = JSON.parse(readFileSync(setPath, 'utf8'));
const info = JSON.parse(readFileSync(join(root, 'node_modules/@iconify-json/game-icons/info.json'), 'utf8'));
const pkg = JSON.parse(readFileSync(join(root, 'node_modules/@iconify-json/game-icons/package.json'), 'utf8'));

/** A path's numbers rounded to one decimal and written back with the fewest separators that keep them apart. */
function shortenPath(d) {
  const tokens = d.match(/[a-zA-Z]|[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? [];
  let out = '';
  let prev = null; // the previous number as written, or null after a command letter
  for (const t of tokens) {
    if (/^[a-zA-Z]$/.test(t)) {
      out += t;
      prev = null;
      continue;
    }
    let s = (Math.round(Number(t) * 10) / 10).toString();
    if (s.startsWith('0.')) s = s.slice(1);
    else if (s.startsWith('-0.')) s = '-' + s.slice(2);
    if (s === '-0') s = '0';
    const glued = prev !== null && (s.startsWith('-') || (s.startsWith('.') && prev.includes('.')));
    out += prev !== null && !glued ? ' ' + s : s;
    prev = s;
  }
  return out;
}

/** One decimal is plenty on a 512 grid. */
function shorten(body) {
  return body.replace(/\sd="([^"]*)"/g, (_m, d) => ` d="${shortenPath(d)}"`);
}

const wanted = allIconNames();
const icons = {};
const missing = [];
for (const name of wanted) {
  const real = set.icons[name] ? name : set.aliases?.[name]?.parent;
  const icon = real && set.icons[real];
  if (!icon) {
    missing.push(name);
    continue;
  }
  // Every glyph is a single-colour path list; the art recolours it through currentColor.
  icons[name] = shorten(icon.body.replace(/\s*fill="currentColor"/g, ''));
}
if (missing.length) {
  console.error(`Unknown game-icons names: ${missing.join(', ')}`);
  process.exit(1);
}

const outDir = join(root, 'resources/icons');
mkdirSync(outDir, { recursive: true });
const doc = {
  source: `@iconify-json/game-icons ${pkg.version}`,
  license: info.license.spdx,
  size: set.width ?? 512,
  icons,
};
writeFileSync(join(outDir, 'game-icons.json'), JSON.stringify(doc) + '\n');

/** The glyphs `draw` reads from the set, drawn by an art of its own so nothing comes from a cache. */
function glyphsRead(draw) {
  const read = new Set();
  const noted = new Proxy(icons, {
    getOwnPropertyDescriptor(target, name) {
      read.add(String(name));
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  });
  draw(new ArtProvider({ ...doc, icons: noted }));
  return [...read].filter((name) => name in icons);
}

const whole = new ArtProvider(doc);
const groups = new Map();
const note = (path, draw) => {
  const group = iconGroupOf(path);
  const into = groups.get(group) ?? new Set();
  for (const name of glyphsRead(draw)) into.add(name);
  groups.set(group, into);
};
for (const path of whole.picturePaths()) note(path, (art) => art.drawPicture(path));
for (const path of whole.skeletonPaths()) note(path, (art) => art.skeletonAsset(path));
note(INLINE_ICON_ATLAS, (art) => art.inlineIconNames().forEach((name) => art.drawPicture(`${INLINE_ICON_ATLAS}/${name}`)));
const groupDir = join(root, 'resources', ICON_GROUP_FOLDER);
rmSync(groupDir, { recursive: true, force: true });
mkdirSync(groupDir, { recursive: true });
for (const [group, names] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
  if (names.size === 0) continue;
  const glyphs = Object.fromEntries([...names].sort().map((name) => [name, icons[name]]));
  writeFileSync(join(groupDir, `${group}.json`), JSON.stringify({ ...doc, icons: glyphs }) + '\n');
}

const attribution = `# Icon attribution

The pictures of Vashtel embed glyphs from **Game Icons** (https://game-icons.net), by Lorc,
Delapouite and the other contributors listed at https://game-icons.net/about.html#authors,
taken from the npm package \`@iconify-json/game-icons\` ${pkg.version}.

They are used under the Creative Commons Attribution 3.0 Unported licence
(CC BY 3.0, https://creativecommons.org/licenses/by/3.0/). We recolour, scale and combine them
with our own shapes; no other change is made to the glyphs beyond rounding their coordinates.

\`game-icons.json\` beside this file holds the ${Object.keys(icons).length} glyphs the game uses, and
\`groups/\` the same glyphs split by the pictures that draw them; both are written by
\`node scripts/extract-icons.mjs\` from the list in \`src/art/icon-choices.ts\`.

Glyphs used: ${Object.keys(icons).join(', ')}.
`;
writeFileSync(join(outDir, 'ATTRIBUTION.md'), attribution);
console.log(`resources/icons/game-icons.json: ${Object.keys(icons).length} icons; ${groups.size} groups in resources/${ICON_GROUP_FOLDER}`);
