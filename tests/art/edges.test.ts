/**
 * Pictures that show their own edges: the boss rings turn at several times the size a small
 * picture has, and the logo stands alone on black, as the room's figures stand on its floor, so a
 * glow cut by its picture's border shows as a hard rectangle.
 */
import { describe, expect, it } from 'vitest';
import { art } from '../../src/art/bundled';
import { LoadingBoss, buildLoadingBossNode } from '../../src/core/services/curtains/loading-boss';
import { createEngine } from '../../src/engine';

/** The radial-gradient circles and ellipses of an SVG document, as boxes. */
function glowBoxes(svg: string): { left: number; top: number; right: number; bottom: number }[] {
  const boxes = [];
  for (const m of svg.matchAll(/<(circle|ellipse)\b([^>]*)\/>/g)) {
    const attr = (name: string) => Number(new RegExp(`\\b${name}="([^"]*)"`).exec(m[2])?.[1]);
    if (!/fill="url\(#r\d+\)"/.test(m[2])) continue;
    const rx = m[1] === 'circle' ? attr('r') : attr('rx');
    const ry = m[1] === 'circle' ? attr('r') : attr('ry');
    boxes.push({ left: attr('cx') - rx, top: attr('cy') - ry, right: attr('cx') + rx, bottom: attr('cy') + ry });
  }
  return boxes;
}

describe('pictures that show their edges', () => {
  it('draws each boss ring at the size the curtain shows it, so none is magnified', () => {
    createEngine();
    const boss = buildLoadingBossNode().getComponent(LoadingBoss)!;
    expect(boss.rings).toHaveLength(5);
    for (const ring of boss.rings) {
      const path = `Texture/UI/loadingBoss/${ring.name}`;
      expect(art.drawPicture(path)!.width, path).toBeGreaterThanOrEqual(ring.width);
    }
  });

  const roomFigures = [
    'crystal', 'crystal_shadow', 'star', 'chest_top2', 'shopkeeper1', 'shopkeeper2', 'tavernkeeper1', 'tavernkeeper2', 'cage2',
    'cage_light1', 'cage_light2', 'captive1', 'captive2', 'boss_corridor', 'torch', 'fairy', 'boss_door',
  ].map((n) => `Texture/map/room/${n}`);
  it.each(['Texture/title_en', 'Texture/title_zh-cn', 'Texture/title_zh-tw', ...roomFigures])('keeps the glow of %s inside the picture', (path) => {
    const picture = art.drawPicture(path)!;
    const glows = glowBoxes(picture.svg);
    expect(glows.length).toBeGreaterThan(0);
    for (const g of glows) {
      expect([g.left, g.top].every((v) => v >= 0) && g.right <= picture.width && g.bottom <= picture.height, JSON.stringify(g)).toBe(true);
    }
  });
});
