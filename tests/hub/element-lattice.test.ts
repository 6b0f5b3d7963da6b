/**
 * The element backdrop's drift as plain positions: the starting rows and lead each way, the
 * recycling of a row that leaves the screen (with the sideways slide-back), and that the rows
 * keep their spacing for as long as the screen stays.
 */
import { describe, expect, it } from 'vitest';
import { Node, Sprite } from '../../src/engine';
import {
  ElementLattice, LATTICE, buildElementTemplates, latticeLead, latticeRows, stepLattice, type LatticeDirection, type LatticePoint,
} from '../../src/hub/element-lattice';
import { frames } from '../core/services/world';
import { battleStage } from '../fakes/battle';

const sortedYs = (rows: readonly LatticePoint[]) => rows.map((r) => r.y).sort((a, b) => a - b);

describe('the element lattice', () => {
  it('starts as seventeen rows a slanted step apart, led by the top row going down and the bottom one going up', () => {
    const rows = latticeRows();
    expect(rows).toHaveLength(17);
    expect(sortedYs(rows)).toEqual(Array.from({ length: 17 }, (_, i) => (i - 8) * 218));
    expect(rows[latticeLead(rows, 'down')]).toEqual({ x: 256, y: 1744 });
    expect(rows[latticeLead(rows, 'up')]).toEqual({ x: -256, y: -1744 });
  });

  it.each<[LatticeDirection, LatticePoint, LatticePoint, LatticePoint]>([
    // Down: the row falling off the bottom goes one step above the lead (after the lead's own
    // 2 units of this frame); past x 300 it slides back along its slant.
    ['down', { x: 0, y: -1599 }, { x: 100, y: 1000 }, { x: 132, y: 1216 }],
    ['down', { x: 0, y: -1599 }, { x: 280, y: 1000 }, { x: 312 - 493.5, y: 1216 - 493.5 }],
    ['up', { x: 0, y: 1599 }, { x: -100, y: -1000 }, { x: -132, y: -1216 }],
    ['up', { x: 0, y: 1599 }, { x: -280, y: -1000 }, { x: -312 + 493.5, y: -1216 + 493.5 }],
  ])('going %s, a row past the edge at %j is put behind the moved lead %j, at %j, and leads', (direction, leaving, lead, expected) => {
    const rows = [{ ...leaving }, { ...lead }];
    const next = stepLattice(rows, 1, direction);
    expect([next, rows[0]]).toEqual([0, expected]);
    expect(rows[1].y).toBe(lead.y + (direction === 'down' ? -2 : 2));
  });

  // The rows lie at 45°, so a row is the same row after a slide along (1, 1): y − x tells rows apart.
  it.each<LatticeDirection>(['down', 'up'])('going %s for many screens, the rows stay near the screen and one step apart', (direction) => {
    const rows = latticeRows();
    let lead = latticeLead(rows, direction);
    for (let frame = 0; frame < 5000; frame++) lead = stepLattice(rows, lead, direction);
    const across = rows.map((r) => r.y - r.x).sort((a, b) => a - b);
    expect(across.slice(1).map((d, i) => d - across[i])).toEqual(Array(16).fill(218 - 32));
    expect(rows.every((r) => Math.abs(r.y) <= LATTICE.turnY + 218 && Math.abs(r.x) <= LATTICE.turnX + 32)).toBe(true);
  });

  it('over nodes: the template row gets its side groups and sixteen copies beside it, and moves with the rule', () => {
    const parent = new Node('bg');
    const line = new Node('elementLine');
    const group = new Node('elementNode');
    line.addChild(group);
    parent.addChild(line);
    const lattice = new ElementLattice(line, group, 'down');
    expect([parent.childCount, line.children.map((c) => c.x), lattice.lead.position]).toEqual([17, [0, -698, 698], { x: 256, y: 1744 }]);
    lattice.step();
    expect([line.y, lattice.lines.map((l) => l.children.length).every((n) => n === 3)]).toEqual([-2, true]);
  });

  it('copies made while the emblems\' pictures are still loading get their pictures too', async () => {
    const { engine } = await battleStage();
    const bg = new Node('bg');
    engine.director.scene!.addChild(bg);
    const { elementLine, elementNode } = buildElementTemplates(bg);
    new ElementLattice(elementLine, elementNode, 'up');
    await frames(engine, 3);
    const emblems: Sprite[] = [];
    bg.walk((n) => {
      const sprite = n.getComponent(Sprite);
      if (sprite) emblems.push(sprite);
    });
    expect([emblems.length, emblems.filter((e) => e.picture === null)]).toEqual([17 * 3 * 6, []]);
  });
});
