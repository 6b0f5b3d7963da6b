/**
 * The door: its pictures and wall tint by run state (tables, and every door a run can show
 * against the art), then on the virtual clock in a room node: the wall piece moved into the room,
 * opening and shutting with and without the swing, the boss door's stair, and the tutorial's
 * doors that ignore touches from floor 7 on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { art } from '../../src/art/bundled';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import {
  BOSS_AREA_DOOR, Door, buildDoorNode, doorArt, maskOffset, wallTint, type DoorArt, type DoorLook,
} from '../../src/dungeon/door';
import { ROOM } from '../../src/dungeon/run-start';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

const ART = 'Texture/map/door/';
/** The frame of each room name's door. */
const ROOM_TYPE_OF: Record<string, number | string> = { battle: 1, camp: 2, shop: 5, elite: 7, boss: 8, unknown: '_unknown' };
/**
 * A battle door seen from a battle room in area 1 with the usual art; each case states just what
 * differs.
 */
const look = (over: Partial<DoorLook>): DoorLook => ({ type: ROOM.battle, roomType: ROOM.battle, kind: 1, alternate: false, misty: false, ...over });
/**
 * Builds the expected paths from the door's name. Frames are numbered while wings go by name, so
 * the frame is looked up unless a case passes its own.
 */
const drawn = (name: string, light: string, frame: string | number = ROOM_TYPE_OF[name]): DoorArt => ({
  frame: `${ART}door${frame}`, wings: [`${ART}gate/${name}1`, `${ART}gate/${name}2`], light: `${ART}light/${light}`,
});

describe('what a door shows', () => {
  // Frame and wings follow the room the door leads to, whereas the light strip follows the room
  // the player stands in. Battle, ground and similar rooms show the area floor, castle plus the
  // kind, with a b for alternate art. Misty Adventure hides the destination and forces the area
  // floor, but spares the boss door's frame and wings.
  it.each<[string, Partial<DoorLook>, DoorArt | null]>([
    ['a battle door from a battle room shows the area floor', {}, drawn('battle', 'castle1')],
    ['… with the area\'s alternate art', { kind: 2, alternate: true }, drawn('battle', 'castle2b')],
    ['a store door from a spring shows the spring', { type: ROOM.store, roomType: ROOM.spring }, drawn('shop', 'camp')],
    ['a door from a store shows the store', { type: ROOM.elite, roomType: ROOM.store, kind: 3 }, drawn('elite', 'shop')],
    ['a door from the ground room shows the area floor', { type: ROOM.spring, roomType: ROOM.ground }, drawn('camp', 'castle1')],
    ['under Misty Adventure every door is unknown and shows the area floor, even from a spring', { type: ROOM.spring, roomType: ROOM.spring, misty: true, alternate: true }, drawn('unknown', 'castle1b')],
    ['under Misty Adventure the boss door keeps its art', { type: ROOM.boss, roomType: ROOM.treasure, misty: true, kind: 3 }, drawn('boss', 'castle3')],
    ['the boss area\'s door has no art', { type: BOSS_AREA_DOOR }, null],
  ])('%s', (_what, over, expected) => {
    expect(doorArt(look(over))).toEqual(expected);
  });

  // Missing paths are gathered in a set instead of failing at the first, so one run lists every
  // absent picture once.
  it('has every picture of every door a run can show', () => {
    const missing = new Set<string>();
    for (let type = 0; type <= ROOM.boss; type++) {
      for (let roomType = 0; roomType <= ROOM.boss; roomType++) {
        for (const kind of [1, 2, 3, 4, 5]) {
          // Alternate art is tried for kinds 1 to 3 only; kinds 4 and 5 are checked with the usual
          // art.
          for (const alternate of kind < 4 ? [false, true] : [false]) {
            for (const misty of [false, true]) {
              const { frame, wings, light } = doorArt({ type, roomType, kind, alternate, misty })!;
              for (const path of [frame, ...wings, light]) if (!art.hasPicture(path)) missing.add(path);
            }
          }
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  // The first five rows are rooms with a colour of their own. The other seven take the area's
  // colour, which changes with alternate art; kind 4 shares the usual colour of area 3.
  it.each<[string, number, number, boolean, [number, number, number]]>([
    ['spring', ROOM.spring, 1, false, [13, 120, 61]],
    ['treasure', ROOM.treasure, 2, true, [234, 162, 59]],
    ['event', ROOM.event, 3, false, [232, 136, 45]],
    ['store', ROOM.store, 1, true, [251, 230, 180]],
    ['tavern', ROOM.tavern, 2, false, [186, 114, 82]],
    ['battle, area 1', ROOM.battle, 1, false, [93, 135, 192]],
    ['battle, area 1 alternate', ROOM.battle, 1, true, [68, 152, 84]],
    ['ground, area 2', ROOM.ground, 2, false, [78, 83, 125]],
    ['elite, area 2 alternate', ROOM.elite, 2, true, [32, 134, 208]],
    ['boss, area 3', ROOM.boss, 3, false, [203, 158, 115]],
    ['boss, area 3 alternate', ROOM.boss, 3, true, [230, 166, 81]],
    ['battle, the endless boss area', ROOM.battle, 4, false, [203, 158, 115]],
  ])('tints the wall opening of a %s room', (_what, roomType, kind, alternate, expected) => {
    expect(wallTint(roomType, kind, alternate)).toEqual(expected);
  });

  // Slots run clockwise from the top: 0 top, 1 right, 2 bottom, 3 left. A right-hand door at x 315
  // thus has its wall piece at 300.
  it.each([[0, 0, -15], [1, -15, 0], [2, 0, 15], [3, 15, 0]])('sets the wall piece of slot %i 15 toward the centre', (slot, x, y) => {
    expect(maskOffset(slot)).toEqual({ x, y });
  });
});

// ---- in a room ----------------------------------------------------------------------------------

/** Door places as the room lays them out. */
const PLACES = [[0, 315], [315, 0], [0, -315], [-315, 0]];

interface InRoom {
  engine: Engine;
  door: Door;
  room: Node;
  gotoDoor: ReturnType<typeof vi.fn>;
  wait(s: number): Promise<void>;
}

/** A door of `type` in slot `index` of a room node, built over `meta`, its pictures loaded. */
async function doorIn(type: number, index: number, meta: Partial<RunState> = {}): Promise<InRoom> {
  const { engine } = await battleStage();
  // Laid over the run after the stage is built, with the case's own values last. `mapEx` holds one
  // alternate-art flag per area, counted from area 1 at index 0, and character 139 brings Misty
  // Adventure.
  Object.assign(Game.meta, { castle: 1, floor: 3, roomType: ROOM.battle, mapEx: [], characters: [], ...meta });
  const gotoDoor = vi.fn();
  registry.set('room', { isValid: true, gotoDoor } as never);
  const room = engine.director.scene!.addChild(new Node('room'));
  const node = buildDoorNode();
  node.setPosition(PLACES[index][0], PLACES[index][1]);
  // A quarter turn clockwise per slot, so one door layout serves all four walls; slot 3 ends at
  // −270, not 90.
  node.angle = -90 * index;
  // Drawn at 20 so that the wall piece, which moves into the room at 19, lies just beneath the
  // door.
  room.addChild(node, 20);
  const door = node.getComponent(Door)!;
  door.init(type, index);
  // Pictures load over several frames, so the paths and sizes are read only once the frame and the
  // strip have finished loading.
  await until(engine, () => !door.light!.loading && !door.image.loading, 10);
  return { engine, door, room, gotoDoor, wait: (s) => frames(engine, seconds(s)) };
}

/**
 * Rounding removes the small remainders that stepped animation leaves, so that whole states can be
 * compared exactly.
 */
const hundredths = (v: number) => Math.round(v * 100) / 100;
/** Both wings' widths, a wing's height and the strip's width. */
const wings = (door: Door) => [door.gate1!.node.scaleX, door.gate2!.node.scaleX, door.gate1!.node.scaleY, door.light!.node.scaleX].map(hundredths);
/**
 * Wing, wing, wing height, strip: a shut door has full-width wings and a strip of no width.
 * Opening narrows the wings to 0.3 while the strip widens to 1; the height ends at 1 either way.
 */
const SHUT = [1, 1, 1, 0];
const OPEN = [0.3, 0.3, 1, 1];

describe('a door in its room', () => {
  it.each<[string, number, number, Partial<RunState>, { pictures: string[]; at: [number, number, number]; tint: [number, number, number] }]>([
    ['inside a spring the strip shows the spring and the wall piece its green', ROOM.battle, 1, { roomType: ROOM.spring },
      { pictures: ['door1', 'gate/battle1', 'gate/battle2', 'light/camp'], at: [300, 0, -90], tint: [13, 120, 61] }],
    ['in a battle room of area 2 with alternate art, the area floor and colour', ROOM.treasure, 0, { castle: 2, mapEx: [false, true] },
      { pictures: ['door3', 'gate/treasure1', 'gate/treasure2', 'light/castle2b'], at: [0, 300, 0], tint: [32, 134, 208] }],
    ['under Misty Adventure, unknown and the area floor', ROOM.store, 3, { roomType: ROOM.spring, characters: [139] },
      { pictures: ['door_unknown', 'gate/unknown1', 'gate/unknown2', 'light/castle1'], at: [-300, 0, -270], tint: [13, 120, 61] }],
    ['under Misty Adventure the boss door keeps its art', ROOM.boss, 2, { characters: [139] },
      { pictures: ['door8', 'gate/boss1', 'gate/boss2', 'light/castle1'], at: [0, -300, -180], tint: [93, 135, 192] }],
  ])('%s', async (_what, type, index, meta, expected) => {
    // In the third case the strip shows the area floor but the wall piece stays the spring's
    // green: Misty Adventure hides where doors lead, not the room the player is in.
    const { door, room } = await doorIn(type, index, meta);
    expect([door.image, door.gate1!, door.gate2!, door.light!].map((s) => s.picturePath)).toEqual(expected.pictures.map((p) => ART + p));
    const mask = door.mask!.node;
    // The wall piece is now a child of the room, so its position and angle are in room
    // coordinates, not relative to the turned door.
    expect([mask.parent, mask.active, mask.zIndex]).toEqual([room, true, 19]);
    expect([mask.x, mask.y, mask.angle]).toEqual(expected.at);
    expect([mask.color.r, mask.color.g, mask.color.b]).toEqual(expected.tint);
  });

  it('loads nothing for the boss area\'s door and leaves its wall piece in the door', async () => {
    const { door } = await doorIn(BOSS_AREA_DOOR, 0);
    // This door has no art, so its sprites keep the blank picture they were built with, and the
    // wall piece stays inactive.
    expect([door.image, door.light!].map((s) => s.picturePath)).toEqual(['Texture/nothing', 'Texture/nothing']);
    expect([door.mask!.node.parent, door.mask!.node.active]).toEqual([door.node, false]);
  });

  it('stands shut and unusable until opened; swings open and shut over 0.3 s, or at once', async () => {
    const { door, wait } = await doorIn(ROOM.battle, 1);
    expect([...wings(door), door.btn.interactable]).toEqual([...SHUT, false]);

    door.open(true);
    // The button follows the order, not the animation: it works as soon as opening starts and
    // stops as soon as closing starts.
    expect(door.btn.interactable).toBe(true);
    await wait(0.15);
    // Half of the 0.3 s swing: the wing is midway from 1 to 0.3, at 0.65, and the strip midway
    // from 0 to 1.
    expect(door.gate1!.node.scaleX).toBeCloseTo(0.65);
    expect(door.light!.node.scaleX).toBeCloseTo(0.5);
    await wait(0.15);
    expect(wings(door)).toEqual(OPEN);

    door.close(true);
    expect(door.btn.interactable).toBe(false);
    await wait(0.15);
    expect(door.gate2!.node.scaleX).toBeCloseTo(0.65);
    await wait(0.15);
    expect(wings(door)).toEqual(SHUT);

    door.open(false);
    expect([...wings(door), door.btn.interactable]).toEqual([...OPEN, true]);
    door.close(false);
    expect([...wings(door), door.btn.interactable]).toEqual([...SHUT, false]);
    expect(door.stair!.node.active).toBe(false);
  });

  it('shuts at once over a swing still opening', async () => {
    const { door, wait } = await doorIn(ROOM.battle, 1);
    door.open(true);
    await wait(0.1);
    door.close(false);
    // Longer than the 0.2 s the swing had left. If closing did not stop it, the wings would end
    // open here.
    await wait(0.3);
    expect(wings(door)).toEqual(SHUT);
  });

  // Height and opacity together, since the stair moves and fades at the same time.
  const stair = (door: Door) => [hundredths(door.stair!.node.y), door.stair!.node.opacity];

  // The stair starts at 25, unseen. After the 0.1 s delay it fades in, half visible at 0.2 s, and
  // sinks 40 to −15 by 0.35 s, then rises 5 to rest at −10 by 0.4 s. The wings have finished by
  // then too.
  it('opens a boss door with its stair coming out: after 0.1 s it fades in, down 40 and back up 5', async () => {
    const { door, wait } = await doorIn(ROOM.boss, 0);
    door.open(true);
    expect([door.stair!.node.active, door.bossLight!.node.active, ...stair(door)]).toEqual([true, true, 25, 0]);
    await wait(0.1);
    expect(stair(door)).toEqual([25, 0]);
    await wait(0.1);
    expect(door.stair!.node.opacity).toBeCloseTo(127.5, 0);
    await wait(0.15);
    expect(stair(door)).toEqual([-15, 255]);
    await wait(0.05);
    expect([...stair(door), ...wings(door)]).toEqual([-10, 255, ...OPEN]);
  });

  // Unlike other doors, a boss door opened without the swing still has shut wings at first; they
  // stand open 0.1 s later. The stair begins at its resting −10, dips to −15, then climbs 40 to 25
  // while fading out. Its node stays active even when invisible.
  it('shows a boss door open without the swing as its stair withdraws: out at −10, then down 5 and up 40 as it fades', async () => {
    const { door, wait } = await doorIn(ROOM.boss, 0);
    door.open(false);
    expect([door.btn.interactable, door.bossLight!.node.active, ...stair(door), ...wings(door)]).toEqual([true, true, -10, 255, ...SHUT]);
    await wait(0.1);
    expect([...stair(door), ...wings(door)]).toEqual([-10, 255, ...OPEN]);
    await wait(0.05);
    expect(stair(door)[0]).toBe(-15);
    await wait(0.25);
    expect(stair(door)).toEqual([25, 0]);
    expect(door.stair!.node.active).toBe(true);
  });

  // The wings would open 0.1 s after the first call, so closing has to cancel that pending step as
  // well as set the wings. The stair is left to finish its withdrawal, ending at 25 with opacity
  // 0.
  it('shut straight after, a boss door stays shut while its stair withdraws', async () => {
    const { door, wait } = await doorIn(ROOM.boss, 0);
    door.open(false);
    door.close(false);
    await wait(0.4);
    expect([...wings(door), ...stair(door)]).toEqual([...SHUT, 25, 0]);
  });

  // Floors 6 and 7 mark the two sides of the limit, and floor 9 outside the tutorial shows that
  // the floor alone blocks nothing.
  it.each<[string, Partial<typeof Game>, number, number]>([
    ['in the tutorial on floor 6 it leads on', { guiding: true }, 6, 1],
    ['in the tutorial on floor 7 it does nothing', { guiding: true }, 7, 0],
    ['in the tutorial on floor 9 it does nothing', { guiding: true }, 9, 0],
    ['outside the tutorial on floor 9 it leads on', { guiding: false }, 9, 1],
  ])('a touched open door: %s', async (_what, game, floor, calls) => {
    const { engine, door, gotoDoor } = await doorIn(ROOM.battle, 1, { floor });
    Object.assign(Game, game);
    door.open(false);
    // Slot 1 is centred at x 315, so this touch lands on the door, 15 outward from its centre.
    engine.input.touchStart(0, { x: 330, y: 0 });
    engine.input.touchEnd(0, { x: 330, y: 0 });
    // Expects one call carrying slot index 1, or an empty list when the touch is ignored.
    expect(gotoDoor.mock.calls).toEqual(Array.from({ length: calls }, () => [1]));
    // Game is shared between tests, so the tutorial flag is put back for those that follow.
    Game.guiding = false;
  });

  // The door is never opened here, so the button is still in its initial disabled state when the
  // touch lands on slot 3.
  it('ignores a touch while shut', async () => {
    const { engine, gotoDoor } = await doorIn(ROOM.battle, 3);
    engine.input.touchStart(0, { x: -330, y: 0 });
    engine.input.touchEnd(0, { x: -330, y: 0 });
    expect(gotoDoor).not.toHaveBeenCalled();
  });
});
