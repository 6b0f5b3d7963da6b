/**
 * The room's background and the path markers: where a floor's decorations may fall, the floor
 * built for each area kind and look on a normal and a tall screen, the markers' pictures, and
 * every picture they can ask for being one the art draws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine';
import { pictureCatalog } from '../../src/art/catalog';
import { setWidthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import {
  BACKGROUND_HEIGHT, DECORATION_CLEARANCE, Floor, backgroundPicture, buildFloorNode, decorationLayout, decorationPicture,
} from '../../src/dungeon/floor';
import { Fort, buildFortNode, fortPicture, type FortState } from '../../src/dungeon/fort';
import { battleStage } from '../fakes/battle';
import { frames } from '../core/services/world';

describe('decoration layout', () => {
  it('puts five decorations in each quadrant, none nearer the centre than the clearance, inside the screen', () => {
    // Tries seeds over the whole 32-bit range and heights from 1334 to 2400, so the limits below
    // must hold for any layout and not just for a lucky seed.
    fc.assert(fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.integer({ min: 1334, max: 2400 }), (seed, height) => {
      const layout = decorationLayout(new Random(seed), height);
      // Numbers the quadrants 0 to 3 from the top left: x = 250, y = -300 gives 2 + 1 = 3, the
      // bottom right.
      const quadrant = (d: { x: number; y: number }) => (d.y > 0 ? 0 : 2) + (d.x > 0 ? 1 : 0);
      // Compares the order as well as the counts: the five of quadrant 0 come first, then the five
      // of each following quadrant, 20 in all.
      expect(layout.map(quadrant)).toEqual([0, 1, 2, 3].flatMap((q) => Array<number>(5).fill(q)));
      for (const d of layout) {
        expect(Math.hypot(d.x, d.y)).toBeGreaterThanOrEqual(DECORATION_CLEARANCE);
        expect(Math.abs(d.x)).toBeGreaterThanOrEqual(220);
        expect(Math.abs(d.x)).toBeLessThan(375);
        expect(Math.abs(d.y)).toBeGreaterThanOrEqual(130);
        expect(Math.abs(d.y)).toBeLessThan(height / 2);
        expect(Number.isInteger(d.look) && d.look >= 1 && d.look <= 15).toBe(true);
      }
    }));
  });

  // A hundred layouts make 2000 decorations. The fixed seed keeps the result the same on every
  // run, and between 900 and 1100 of them have to be flipped.
  it('uses every look and flips about half the decorations', () => {
    const random = new Random(5);
    const all = Array.from({ length: 100 }, () => decorationLayout(random, 1334)).flat();
    expect(new Set(all.map((d) => d.look)).size).toBe(15);
    const flipped = all.filter((d) => d.flipped).length / all.length;
    expect(flipped).toBeGreaterThan(0.45);
    expect(flipped).toBeLessThan(0.55);
  });
});

describe('the floor of a room', () => {
  type Case = [what: string, run: { battleMode: number; castle: number; mapEx?: boolean[] }, look: string | null];
  // `mapEx` is read at the area's number less one: area 2 uses index 1 and endless area 6 uses
  // index 5. The area 3 row sets the flags of the other areas to show that they do not count. A
  // look is the area's kind, with a 'b' for the alternate art; null stands for areas without a
  // background or decorations.
  const cases: Case[] = [
    ['area 1', { battleMode: 1, castle: 1 }, '1'],
    ['area 2 with its alternate art', { battleMode: 1, castle: 2, mapEx: [false, true] }, '2b'],
    ['area 3', { battleMode: 1, castle: 3, mapEx: [true, true, false] }, '3'],
    ['endless area 6, a kind-3 area with its alternate art', { battleMode: 4, castle: 6, mapEx: [false, false, false, false, false, true] }, '3b'],
    ['the boss area', { battleMode: 1, castle: 4, mapEx: [false, false, false, true] }, null],
    ['the temple', { battleMode: 1, castle: 5 }, null],
    ['endless area 7, a boss area', { battleMode: 4, castle: 7 }, null],
  ];
  // Runs each case on two heights. At 1334 the background keeps scale 1; at 1800 it is enlarged by
  // 1800 / BACKGROUND_HEIGHT so that it still covers the screen.
  it.each(cases.flatMap(([what, run, look]) => [[`${what} on a normal screen`, run, look, 1334, 1], [`${what} on a tall screen`, run, look, 1800, 1800 / BACKGROUND_HEIGHT]] as const))(
    '%s', async (_what, run, look, height, scale) => {
      const { engine } = await battleStage({ frameSize: { width: 750, height } });
      setWidthScale(1);
      Game.battleMode = run.battleMode;
      Object.assign(Game.meta, { castle: run.castle, mapEx: run.mapEx ?? [] });
      const node = buildFloorNode();
      engine.director.scene!.addChild(node);
      await frames(engine, 1);
      const floor = node.getComponent<Floor>('Floor')!;
      if (look === null) {
        // Areas without a look still get a floor node, but with the empty picture and no
        // decorations.
        expect([floor.background.picturePath, floor.decorations.length]).toEqual(['Texture/nothing', 0]);
        return;
      }
      expect([floor.background.picturePath, floor.background.node.scale]).toEqual([`Texture/scene/map${look}`, scale]);
      expect(floor.decorations).toHaveLength(20);
      for (const d of floor.decorations) {
        expect(d.picturePath).toMatch(new RegExp(`^Texture/map/decoration/${look}/([1-9]|1[0-5])$`));
        expect(Math.hypot(d.node.x, d.node.y)).toBeGreaterThanOrEqual(DECORATION_CLEARANCE);
        // A flipped decoration is mirrored through a negative scaleX, so its size stays 1 either
        // way.
        expect([1, -1]).toContain(d.node.scaleX);
      }
    },
  );
  // Seeds the source with 9, builds the floor on a normal and on a tall screen, and compares the
  // next number drawn. If the height changed how many numbers the floor takes, the two would drift
  // apart and every later roll of a seeded run would depend on the device.
  it('moves the game\'s random source by the same one draw on every screen, so a seed replays alike', async () => {
    const after: unknown[] = [];
    for (const height of [1334, 2400]) {
      const { engine } = await battleStage({ frameSize: { width: 750, height } });
      setWidthScale(1);
      Object.assign(Game.meta, { castle: 1, mapEx: [] });
      engine.random.seed(9);
      engine.director.scene!.addChild(buildFloorNode());
      await frames(engine, 1);
      after.push(engine.random.int(0, 1_000_000));
    }
    expect(after[0]).toBe(after[1]);
  });
});

describe('path markers', () => {
  type Step = ['init', number] | ['show'] | ['hide'];
  // The number given to init says whether the marker was already passed. Home and boss have two
  // pictures and go back to the first when left. A room has three: 1 while ahead, 2 while the hero
  // is there and 3 once passed, so leaving it leads to 3 and not back to 1.
  it.each<[what: string, id: number, steps: Step[], picture: string]>([
    ['home, as laid out', 0, [['init', 1]], 'fort_home1'],
    ['home, reached', 0, [['init', 1], ['show']], 'fort_home2'],
    ['home, left', 0, [['init', 1], ['show'], ['hide']], 'fort_home1'],
    ['boss, as laid out', 8, [['init', 1]], 'fort_boss1'],
    ['boss, reached', 8, [['init', 1], ['show']], 'fort_boss2'],
    ['room not yet reached', 1, [['init', 0]], 'fort_room1'],
    ['room already passed', 1, [['init', 1]], 'fort_room3'],
    ['room reached', 1, [['init', 0], ['show']], 'fort_room2'],
    ['room left', 1, [['init', 0], ['show'], ['hide']], 'fort_room3'],
  ])('%s', async (_what, id, steps, picture) => {
    const { engine } = await battleStage();
    const node = buildFortNode();
    engine.director.scene!.addChild(node);
    const fort = node.getComponent<Fort>('Fort')!;
    for (const [step, passed] of steps) {
      // Only init carries a number; for show and hide `passed` is undefined and unused.
      if (step === 'init') fort.init(id, passed);
      else fort[step]();
    }
    expect(fort.image.picturePath).toBe(`Texture/UI/map/${picture}`);
  });
});

// Collects 3 kinds × 2 arts × 16 pictures (one background and 15 decorations), 96 in all, plus 9
// for three markers in three states.
it('every picture the floor and the markers ask for is one the art draws', () => {
  const wanted: string[] = [];
  for (const kind of [1, 2, 3]) {
    for (const alternate of [false, true]) {
      wanted.push(backgroundPicture(kind, alternate));
      for (let look = 1; look <= 15; look++) wanted.push(decorationPicture(kind, alternate, look));
    }
  }
  for (const id of [0, 1, 8]) for (const state of ['ahead', 'lit', 'passed'] as FortState[]) wanted.push(fortPicture(id, state));
  const { draws } = pictureCatalog();
  // Compares the missing paths with an empty list instead of checking a flag, so a failure names
  // the pictures the art does not draw.
  expect(wanted.filter((path) => !draws.has(path))).toEqual([]);
});
