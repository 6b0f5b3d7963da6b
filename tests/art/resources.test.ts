/*
 * Checks the bundled icon and font files on disk against what the code and the font manifest say
 * of them. The icon set comes in as an imported JSON module, while the attribution, manifest,
 * licences and font files are read from the resources folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allIconNames } from '../../src/art/icon-choices';
import icons from '../../resources/icons/game-icons.json';

const resources = fileURLToPath(new URL('../../resources', import.meta.url));

describe('bundled glyphs', () => {
  it('holds exactly the glyphs the art names, never the whole set', () => {
    // Only the left side is sorted here, so allIconNames() has to return its names sorted and
    // without duplicates.
    expect(Object.keys(icons.icons).sort()).toEqual(allIconNames());
    expect(Object.keys(icons.icons).length).toBeLessThan(1000);
    const attribution = readFileSync(join(resources, 'icons/ATTRIBUTION.md'), 'utf8');
    expect(attribution).toMatch(/CC BY 3\.0/);
    expect(attribution).toMatch(/game-icons\.net/);
  });

  it('keeps every glyph a plain path list that currentColor can fill', () => {
    // Anchored at both ends, so an extra attribute or another element makes a glyph odd: a path
    // with its own fill would not take the colour it inherits.
    const odd = Object.entries(icons.icons).filter(([, body]) => !/^(<path d="[^"]+"\/>)+$/.test(body as string));
    expect(odd.map(([name]) => name)).toEqual([]);
  });
});

describe('fonts', () => {
  const manifest = JSON.parse(readFileSync(join(resources, 'TTF/fonts.json'), 'utf8')) as {
    faces: { role: string; family: string; licenseFile: string; files: { file: string; subset: string; weight: number; unicodeRange: string }[] }[];
  };

  it('ships a display face and a body face covering Latin and Cyrillic, each with its licence', () => {
    const byRole = Object.fromEntries(manifest.faces.map((f) => [f.role, f]));
    expect(Object.keys(byRole).sort()).toEqual(['body', 'display']);
    // Compared as sets, because a subset may appear once per weight.
    expect(new Set(byRole.body.files.map((f) => f.subset))).toEqual(new Set(['latin', 'latin-ext', 'cyrillic']));
    expect(byRole.display.files.some((f) => f.subset === 'latin')).toBe(true);
    for (const face of manifest.faces) {
      expect(readFileSync(join(resources, 'TTF', face.licenseFile), 'utf8')).toMatch(/Open Font License/);
      for (const f of face.files) {
        expect(existsSync(join(resources, 'TTF', f.file)), f.file).toBe(true);
        // A WOFF2 file starts with these four bytes, so a TTF under a new name fails.
        expect(readFileSync(join(resources, 'TTF', f.file)).toString('ascii', 0, 4)).toBe('wOF2');
        expect(f.unicodeRange).toMatch(/^U\+/);
      }
    }
  });
});
