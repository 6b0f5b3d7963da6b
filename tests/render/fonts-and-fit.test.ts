// The parts of the browser front end that need no browser: the font list and the screen fit.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseFontManifest } from '../../src/engine/render/fonts';
import { fitToWidth, sceneRectToScreen, sceneToScreen, screenToScene } from '../../src/engine/render/fit';

describe('the font list', () => {
  it('declares every file of the shipped faces with its weight and range, by role', () => {
    const raw = JSON.parse(readFileSync('resources/TTF/fonts.json', 'utf8'));
    // A skipped entry is an error for the shipped list, so the reason callback throws instead of
    // collecting.
    const m = parseFontManifest(raw, (why) => {
      throw new Error(why);
    });
    expect(m.roles).toEqual({ display: 'Cinzel', body: 'Alegreya Sans' });
    // The parsed list is flat, with one face per file, so its length is the sum over all families.
    expect(m.faces.length).toBe(raw.faces.reduce((n: number, f: { files: unknown[] }) => n + f.files.length, 0));
    for (const f of m.faces) {
      // The path is relative, so the test has to run from the project root.
      expect(readFileSync(`resources/TTF/${f.file}`).length).toBeGreaterThan(1000);
      expect(f.weight).toMatch(/^[47]00$/);
      expect(f.unicodeRange).toMatch(/^U\+/);
    }
  });

  it('skips malformed entries with a reason and refuses a list without faces', () => {
    const reasons: string[] = [];
    // The two reasons come from the file entry without a name and from the face without a family.
    const m = parseFontManifest({ faces: [{ family: 'A', files: [{ file: 'a.woff2' }, { weight: 700 }] }, { files: [] }] }, (w) => reasons.push(w));
    expect(m.faces).toEqual([{ family: 'A', file: 'a.woff2', weight: undefined, style: undefined, unicodeRange: undefined }]);
    expect(reasons).toHaveLength(2);
    expect(() => parseFontManifest({}, () => {})).toThrow(/faces/);
  });
});

describe('the screen fit', () => {
  // The width is fixed at 750 and the height follows the screen's shape: 1024 × 768 gives 750 ×
  // 768 / 1024 = 562.5.
  it.each([
    [750, 1334, 1334],
    [390, 844, (750 * 844) / 390],
    [1024, 768, 562.5],
  ])('spans the design width on a %i × %i screen', (w, h, visibleHeight) => {
    const fit = fitToWidth(w, h);
    expect(fit.visibleWidth).toBe(750);
    expect(fit.visibleHeight).toBeCloseTo(visibleHeight, 9);
    // The scene's origin is the middle of the screen, so half the width to the left and half the
    // height up is the page's top left corner.
    expect(sceneToScreen(fit, -375, visibleHeight / 2)).toEqual({ x: 0, y: 0 });
    const back = screenToScene(fit, 123.5, 456.25);
    const again = sceneToScreen(fit, back.x, back.y);
    expect(again.x).toBeCloseTo(123.5, 9);
    expect(again.y).toBeCloseTo(456.25, 9);
  });

  it('turns a scene rectangle (y up) into a page rectangle (y down)', () => {
    const fit = fitToWidth(375, 667);
    // The scale is 375 / 750 = 0.5. The rectangle's top edge at scene y 50 lies 25 pixels above
    // the middle of the page at 333.5.
    expect(sceneRectToScreen(fit, { x: -100, y: -50, width: 200, height: 100 })).toEqual({ left: 137.5, top: 333.5 - 25, width: 100, height: 50 });
  });
});
