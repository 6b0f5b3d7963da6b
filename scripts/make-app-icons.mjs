// Draws the home-screen icons from the game's own art: the home's dice medallion on the page's
// night colour, written as resources/app/icon.svg and rasterised by the machine's Chromium into
// the PNG sizes phones ask for (a launcher takes PNG; iOS reads only its 180 px touch icon).
// The picture keeps to the middle 80 %, the part a launcher's round or squircle mask leaves, so
// one image serves as both the plain and the maskable icon. Run: node scripts/make-app-icons.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'resources/app');
/** The page's own background (index.html), so the icon and the splash screen agree. */
const NIGHT = '#14100c';
const SIZES = [180, 192, 512];
const PICTURE = 'Texture/home/logo';

register();
const { ArtProvider } = await import('../src/art/index.ts');
const { launchChromium } = await import('../tests/browser/chromium.ts');

const icons = JSON.parse(readFileSync(join(root, 'resources/icons/game-icons.json'), 'utf8'));
const drawn = new ArtProvider(icons).drawPicture(PICTURE);
if (!drawn) throw new Error(`The art draws no ${PICTURE}`);

const GRID = 512;
const inner = GRID * 0.8;
const k = inner / Math.max(drawn.width, drawn.height);
const picture = `data:image/svg+xml;base64,${Buffer.from(drawn.svg).toString('base64')}`;
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}" width="${GRID}" height="${GRID}">` +
  `<rect width="${GRID}" height="${GRID}" fill="${NIGHT}"/>` +
  `<image href="${picture}" x="${(GRID - drawn.width * k) / 2}" y="${(GRID - drawn.height * k) / 2}" width="${drawn.width * k}" height="${drawn.height * k}"/>` +
  `</svg>\n`;
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'icon.svg'), svg);

const browser = await launchChromium();
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`);
    await page.waitForFunction(() => document.images[0]?.complete);
    writeFileSync(join(outDir, `icon-${size}.png`), await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }));
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`resources/app: icon.svg and ${SIZES.map((s) => `icon-${s}.png`).join(', ')}`);
