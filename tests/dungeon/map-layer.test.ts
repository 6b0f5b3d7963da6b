/**
 * The world maps: the layout rules by tables (tokens, kinds and alternate art, the die's places,
 * the endless column's paper, shift and scroll, the window between the bars), then the maps on
 * the virtual clock over a dungeon double (what is lit before and after the roll, the bars and
 * the window frame by frame, the roll-up and the hand-over), and last in the dungeon scene itself
 * (the room showing the hero, queued contract notices one after the other, the temple without a map).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import {
  adventureTokens, diePlace, endlessKind, endlessRollY, endlessStartY, endlessTokens, extraSheets, scrollWindow,
  type MapLayer,
} from '../../src/dungeon/map-layer';
import type { Room } from '../../src/dungeon/room';
import { NO_DOOR } from '../../src/dungeon/room-rules';
import { ROOM, type FloorPlan } from '../../src/dungeon/run-start';
import { MAP_ENDLESS_LAYER, MAP_LAYER } from '../../src/dungeon/screens';
import { provideDungeonSeams } from '../../src/dungeon/seams';
import type { Contrat } from '../../src/run/contract';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

/** The design screen's height, which the tests run at. */
const H = 1334;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With `mapEx` left empty no area has alternate art, since a missing entry counts as false.
 */
const meta = (castle: number, mapEx: boolean[] = []): Pick<RunState, 'castle' | 'mapEx'> => ({ castle, mapEx });
const all = (n: number, value = true) => Array.from({ length: n }, () => value);

describe('the adventure map\'s tokens', () => {
  // An area is lit before the roll when its number is below the current one: in area 3 that is
  // areas 1 and 2, while area 3 waits for the die. The first row sets the flag of area 4 to true
  // and still expects false, because a boss area has no alternate art.
  it.each([
    ['a new adventure: all four dark, the boss area never alternate', meta(1, [false, true, false, true]), [false, true, false, false], [false, false, false, false]],
    ['area 3: areas 1 and 2 lit before the roll', meta(3, all(5)), [true, true, true, false], [true, true, false, false]],
    ['area 4: the three before lit', meta(4, []), [false, false, false, false], [true, true, true, false]],
  ])('%s', (_what, run, alternates, lit) => {
    const tokens = adventureTokens(run);
    expect(tokens.map((t) => [t.x, t.y, t.kind])).toEqual([[180, -508, 1], [-194, -226, 2], [165, 56, 3], [-207, 308, 4]]);
    expect(tokens.map((t) => t.alternate)).toEqual(alternates);
    expect(tokens.map((t) => t.lit)).toEqual(lit);
  });
});

describe('the endless column', () => {
  // The first four tokens run through kinds 1 to 4, then kinds 2, 3 and 4 repeat without kind 1.
  // Token 6 is two past token 4, which has kind 2, so it is kind 4; token 7 starts again at 2.
  it.each([
    [0, 1], [1, 2], [2, 3], [3, 4], [4, 2], [5, 3], [6, 4], [7, 2], [8, 3], [9, 4],
  ])('token %i stands for an area of kind %i (area 7, token 6, is a boss area)', (t, kind) => {
    expect(endlessKind(t)).toBe(kind);
  });

  it('at area 7 holds areas 1 to 9, bend after bend, with no alternate art on the boss areas', () => {
    const tokens = endlessTokens(meta(7, all(9)));
    // Positions repeat every four tokens, 1270 higher each time: 107 becomes 1377 and then 2647.
    // Kinds repeat every three after the first four, so place and kind drift apart and cannot be
    // derived from one another.
    expect(tokens.map((t) => [t.x, t.y])).toEqual([
      [180, 107], [-194, 389], [165, 671], [-169, 994], [180, 1377], [-194, 1659], [165, 1941], [-169, 2264], [180, 2647],
    ]);
    expect(tokens.map((t) => t.kind)).toEqual([1, 2, 3, 4, 2, 3, 4, 2, 3]);
    // Every flag passed in is true, so the two false entries, areas 4 and 7, come from the boss
    // rule alone.
    expect(tokens.map((t) => t.alternate)).toEqual([true, true, true, false, true, true, false, true, true]);
    expect(tokens.map((t) => t.lit)).toEqual([...all(6), false, false, false]);
  });

  // The column reaches two areas past the current one but never holds fewer than six. Area 4 gives
  // 4 + 2 = 6, area 5 is the first to need more with 7, and area 12 gives 14.
  it.each([[1, 6], [3, 6], [4, 6], [5, 7], [12, 14]])('at area %i holds %i areas', (castle, count) => {
    expect(endlessTokens(meta(castle))).toHaveLength(count);
  });

  // Extra sheets carry on above the column's own two, at 55 and 1055, in steps of 1000. A last
  // token at 1659 needs the sheet at 2055, one at 2647 also the sheet at 3055, and one at 900
  // needs none.
  it.each([
    ['the six areas of a new run', 1659, [{ y: 2055, design: 1 }]],
    ['area 7\'s nine', 2647, [{ y: 2055, design: 1 }, { y: 3055, design: 2 }]],
    ['a last token at a sheet\'s edge', 3000, [{ y: 2055, design: 1 }, { y: 3055, design: 2 }]],
    ['a column its own paper covers', 900, []],
  ])('lays extra paper for %s', (_what, lastY, sheets) => {
    expect(extraSheets(lastY)).toEqual(sheets);
  });

  // With H at 1334 the resting height H/2 - 175 is 492. Area 3 sits at 671, so its column scrolls
  // to 492 - 671 = -179, and area 4 starts from that same -179. Area 7 starts at 492 - 1659 =
  // -1167 and scrolls to 492 - 1941 = -1449. A null target means that no scroll takes place.
  it.each([
    // area, start, scroll target: areas 1 and 2 are in view; from area 4 the previous area starts at H/2 − 175.
    [1, 0, null],
    [2, 0, null],
    [3, 0, -179],
    [4, H / 2 - 175 - 671, -(994 + 175 - H / 2)],
    [7, H / 2 - 175 - 1659, -(1941 + 175 - H / 2)],
  ])('area %i: the column starts at %d and scrolls to %s', (castle, start, target) => {
    const tokens = endlessTokens(meta(castle));
    expect(endlessStartY(tokens, castle, H)).toBe(start);
    expect(endlessRollY(tokens, castle, H)).toBe(target);
    // Whatever the area, the scroll must leave the current area's token at the same height on
    // screen. The token's index is one below the area number.
    if (target !== null) expect(target + tokens[castle - 1].y).toBe(H / 2 - 175);
  });
});

describe('the die\'s place', () => {
  // The x places repeat every four areas, so area 5 shares 10 with area 1 and area 10 shares -50
  // with area 2. Even areas are mirrored. On the endless map the height settles at 675 from area 3
  // on, because from there the column scrolls instead of the die climbing.
  it.each([
    [1, false, { x: 10, y: -430, mirrored: false }],
    [2, false, { x: -50, y: -135, mirrored: true }],
    [3, false, { x: -25, y: 125, mirrored: false }],
    [4, false, { x: -65, y: 390, mirrored: true }],
    [1, true, { x: 10, y: 185, mirrored: false }],
    [2, true, { x: -50, y: 480, mirrored: true }],
    [3, true, { x: -25, y: 675, mirrored: false }],
    [4, true, { x: -65, y: 675, mirrored: true }],
    [5, true, { x: 10, y: 675, mirrored: false }],
    [7, true, { x: -25, y: 675, mirrored: false }],
    [10, true, { x: -50, y: 675, mirrored: true }],
  ])('area %i (endless: %s)', (castle, endless, place) => {
    expect(diePlace(castle, endless)).toEqual(place);
  });
});

describe('the window between the bars', () => {
  // The height is the bars' distance less 15 and the centre is their midpoint less the lift.
  // Unrolled, the bars stand at 638 and -577: 1215 - 15 = 1200, and 30.5 - 30 = 0.5. Crossed bars
  // would give a negative height, which is held at 0 while the centre is still computed: 5 - 30 =
  // -25.
  it.each([
    ['rolled up', -H / 2 + 380, -H / 2 + 275, 30, { height: 90, y: -H / 2 + 327.5 - 30 }],
    ['unrolled', H / 2 - 29, -H / 2 + 90, 30, { height: 1200, y: 0.5 }],
    ['unrolled, endless', H / 2 - 29, -H / 2 + 90, 20, { height: 1200, y: 10.5 }],
    ['bars crossing', 0, 10, 30, { height: 0, y: -25 }],
  ])('%s', (_what, top, bottom, lift, window) => {
    expect(scrollWindow(top, bottom, lift)).toEqual(window);
  });
});

// ---- on the clock, over a dungeon double --------------------------------------------------------

/** A map opened over the dungeon double as the scene's opener adds it, with its sounds caught. */
async function openMap(setUp: () => void = () => {}, endless = false) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  const home = standInHomeDouble();
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  // The caller's changes go in after the stage and the doubles exist but before the screen is
  // built, so the map already sees them while loading.
  setUp();
  const ref = endless ? MAP_ENDLESS_LAYER : MAP_LAYER;
  const screen = await instanceOf<MapLayer>(stage.engine, ref.path, ref.component);
  // The depth of 100 is the one the dungeon scene's own opener uses, as the last group of tests
  // checks.
  stage.engine.director.scene!.addChild(screen.node, 100);
  let frame = 0;
  /** Steps to `s` seconds after the open. */
  const at = async (s: number) => {
    // Times count from the opening, so only the frames still lacking are stepped: after at(0.45),
    // at(2.1) runs about 1.65 s. A time already passed steps nothing and leaves the counter where
    // it is.
    const target = seconds(s);
    await frames(stage.engine, Math.max(0, target - frame));
    frame = Math.max(frame, target);
  };
  return { ...stage, home, screen, sounds, at };
}

/**
 * A token counts as lit only at both end values, cover fully clear and name fully opaque. One
 * still brightening reads as dark.
 */
const litStates = (screen: MapLayer) => screen.tokens.map((t) => t.cover.node.opacity === 0 && t.nameBox.opacity === 255);

/** The die's roll (1 s) and the token's brightening (0.5 s), with a little to spare. */
const LIT_AFTER_ROLL = 1.6;

describe('the adventure map on the clock', () => {
  it.each([
    { castle: 1, before: [false, false, false, false], after: [true, false, false, false], die: [10, -430, 1] },
    { castle: 2, before: [true, false, false, false], after: [true, true, false, false], die: [-50, -135, -1] },
    { castle: 3, before: [true, true, false, false], after: [true, true, true, false], die: [-25, 125, 1] },
  ])('area $castle: lit before the roll $before, after it $after', async ({ castle, before, after, die }) => {
    const { screen, sounds, at } = await openMap(() => { Game.meta.castle = castle; });
    // Just short of the roll at 0.5 s, so the die must still be hidden and the current area dark.
    await at(0.45);
    expect(litStates(screen)).toEqual(before);
    expect(screen.die.node.active).toBe(false);
    // The roll runs from 0.5 s to 1.5 s and the brightening to 2.0 s, so the check at 2.1 s has
    // 0.1 s to spare.
    await at(0.5 + LIT_AFTER_ROLL);
    expect(litStates(screen)).toEqual(after);
    const dieNode = screen.die.node;
    expect([dieNode.x, dieNode.y, dieNode.scaleX, dieNode.active]).toEqual([...die, true]);
    expect(sounds).toEqual(['bag', 'roll']);
  });

  it('names each area, with the alternate name under the alternate art', async () => {
    // The flag for area 4 is true as well, yet its picture and name stay the ordinary ones.
    const { screen } = await openMap(() => { Object.assign(Game.meta, { castle: 4, mapEx: [true, false, true, true] }); });
    expect(screen.tokens.map((t) => [t.picture.picturePath, t.nameLabel.text])).toEqual([
      ['Texture/UI/map/castle1b', 'Green Jungle'],
      ['Texture/UI/map/castle2', 'Cursed Land'],
      ['Texture/UI/map/castle3b', 'Desert Ruin'],
      ['Texture/UI/map/castle4', 'Nightmare Castle'],
    ]);
  });

  it('opens transparent over the dungeon\'s dimmed mask, takes the mask over and shows itself as it unrolls', async () => {
    const { screen, home, at, engine } = await openMap();
    // The dungeon's mask goes off in the same step as the map's own backdrop comes in at 120, so
    // the scene never shows undimmed between the two.
    expect([registry.get('mapLayer'), home.mask.active, screen.backdrop.opacity, screen.box.opacity]).toEqual([screen, false, 120, 0]);
    // The two checks at 0.19 s and 0.21 s close in on the moment the box appears, 0.2 s after
    // opening.
    await at(0.19);
    expect(screen.box.opacity).toBe(0);
    await at(0.21);
    expect(screen.box.opacity).toBe(255);
    // Every frame the window takes the bars' span as it stood when the frame began.
    for (let i = 0; i < seconds(0.6); i++) {
      // The expected window is computed before the frame is stepped, because the window trails the
      // bars by one frame. The anchor takes the opposite of the window's y, which keeps the map in
      // place while the window over it moves.
      const window = scrollWindow(screen.topBar.y, screen.bottomBar.y, 30);
      await frames(engine, 1);
      expect([screen.view.height, screen.view.y, screen.anchor.y]).toEqual([window.height, window.y, -window.y]);
    }
    // The bars have stopped by now, so the one-frame lag is gone and the window has its full
    // height of 1200.
    expect([screen.topBar.y, screen.bottomBar.y, screen.view.height, screen.backdrop.opacity]).toEqual([H / 2 - 29, -H / 2 + 90, 1200, 180]);
  });

  it('rolls up 2.5 s after the roll, drops away and only then hands over to the room', async () => {
    const { screen, home, sounds, at } = await openMap(() => { Game.meta.castle = 2; });
    // The roll starts at 0.5 s, which puts the roll-up at 3.0 s. The checks at 2.98 s and 3.02 s
    // lie on either side of it.
    await at(2.98);
    expect(sounds).toEqual(['bag', 'roll']);
    await at(3.02);
    expect(sounds).toEqual(['bag', 'roll', 'bag2']);
    await at(3.45);
    expect([screen.topBar.y, screen.bottomBar.y, screen.backdrop.opacity]).toEqual([-H / 2 + 385, -H / 2 + 280, 0]);
    expect(screen.box.y).toBeLessThan(0);
    // Though rolled up and faded, the map still holds its slot and the room has heard nothing.
    // Handing over here would show the hero while the map is still dropping.
    expect([screen.node.isValid, registry.get('mapLayer'), home.calls]).toEqual([true, screen, []]);
    await at(3.6);
    expect([screen.node.isValid, registry.isTaken('mapLayer'), home.calls]).toEqual([false, false, ['showHero']]);
  });

  // The hero and the first notice come in every case; what follows depends on the case. In area 1
  // feature 57 opens the cards, on the endless map too. The arrival notice comes for hero 3 only
  // while that hero has no clearance, and not on the endless map.
  it.each([
    { what: 'in area 2', castle: 2, hero: 2, feature: false, endless: false, calls: ['showHero', 'showMedalAlert 5'] },
    { what: 'in area 1 under feature 57', castle: 1, hero: 1, feature: true, endless: false, calls: ['showHero', 'showMedalAlert 5', 'openCardInit'] },
    { what: 'in area 1 with hero 1, who has no arrival notice', castle: 1, hero: 1, feature: false, endless: false, calls: ['showHero', 'showMedalAlert 5'] },
    { what: 'in area 1 with a hero never cleared', castle: 1, hero: 3, feature: false, endless: false, calls: ['showHero', 'showMedalAlert 5', 'showComing'] },
    { what: 'in area 1 with a hero cleared before', castle: 1, hero: 3, feature: false, endless: false, cleared: true, calls: ['showHero', 'showMedalAlert 5'] },
    { what: 'on the endless map with a hero never cleared', castle: 1, hero: 3, feature: true, endless: true, calls: ['showHero', 'showMedalAlert 5', 'openCardInit'] },
  ])('hands over to the room, the first queued contract notice and the area-1 screens $what', async ({ castle, hero, feature, endless, cleared, calls }) => {
    const { home, at } = await openMap(() => {
      Object.assign(Game.meta, { castle, heroId: hero });
      // Clearances are stored from index 0, so hero 3 is entry 2.
      if (cleared) Game.data.clearance[hero - 1] = 1;
      Game.showMedalList = [5, 7];
      if (feature) Character.add(57);
    }, endless);
    // Late enough for either map, since the endless one starts its roll later than the adventure
    // map.
    await at(4.5);
    // The whole list is compared, so an extra call or a wrong order fails just as a missing one
    // does.
    expect(home.calls).toEqual(calls);
    // One hand-over takes a single notice from the queue. Number 7 stays for the time when the
    // first is closed.
    expect(Game.showMedalList).toEqual([7]);
  });
});

describe('the endless map on the clock', () => {
  it('at area 7: nine tokens, the previous area placed on load, the scroll to area 7 and its boss token lit by the die', async () => {
    const { screen, at } = await openMap(() => { Object.assign(Game.meta, { castle: 7, mapEx: all(9) }); }, true);
    expect(screen.tokens).toHaveLength(9);
    expect(screen.tokens.slice(5, 8).map((t) => [t.picture.picturePath, t.cover.picturePath, t.nameLabel.text])).toEqual([
      ['Texture/UI/map/castle3b', 'Texture/UI/map/mask3b', 'Desert Ruin'],
      ['Texture/UI/map/castle4', 'Texture/UI/map/mask4', 'Nightmare Castle'],
      ['Texture/UI/map/castle2b', 'Texture/UI/map/mask2b', 'Frozen Snowland'],
    ]);
    // The column's own two sheets and two more reaching past area 9.
    expect(screen.map.children.filter((n) => n.name === 'paper').map((n) => n.y)).toEqual([55, 1055, 2055, 3055]);
    expect(screen.column.y).toBe(-615);
    // Checked before any time passes: the column stands at -1167 on load, and area 6 at 1659
    // therefore shows at 492.
    expect(screen.map.y + screen.tokens[5].node.y).toBe(H / 2 - 175);
    await at(0.59);
    // Before the scroll the six earlier areas are lit, while area 7 and the two ahead of it are
    // dark.
    expect(litStates(screen)).toEqual([...all(6), ...all(3, false)]);
    await at(0.91);
    // The scroll is over by 0.91 s and area 7 has taken the height that area 6 had. The die
    // appears only then, so it never has to follow a moving column.
    expect(screen.map.y + screen.tokens[6].node.y).toBe(H / 2 - 175);
    const die = screen.die.node;
    expect([die.active, die.x, die.y, die.scaleX]).toEqual([true, -25, 675, 1]);
    await at(0.9 + LIT_AFTER_ROLL);
    // Only area 7 changes; the two areas beyond it stay dark until the run reaches them.
    expect(litStates(screen)).toEqual([...all(7), false, false]);
    // The map is still whole at 3.35 s and gone by 4 s, which bounds the moment of its closing
    // from both sides.
    await at(3.35);
    expect(screen.node.isValid).toBe(true);
    await at(4);
    expect(registry.isTaken('mapLayer')).toBe(false);
  });

  // These areas have no scroll target, so the die need not wait for one and rolls at 0.6 s, with
  // the column left at 0.
  it.each([1, 2])('in area %i rolls at 0.6 s without scrolling', async (castle) => {
    const { screen, sounds, at } = await openMap(() => { Game.meta.castle = castle; }, true);
    await at(0.58);
    expect(sounds).toEqual(['bag']);
    await at(0.62);
    expect([sounds, screen.map.y]).toEqual([['bag', 'roll'], 0]);
  });
});

// ---- in the dungeon scene -----------------------------------------------------------------------

function plans(): Record<string, FloorPlan> {
  // Each of the 11 entries gets an array of its own, and each key a plan of its own, so a change
  // to one floor cannot show up in another.
  const plan = (): FloorPlan => Array.from({ length: 11 }, () => [ROOM.battle]);
  return { 0: plan(), 1: plan(), 2: plan() };
}

/** The dungeon loaded on a new run's first room (or on the run `over` describes). */
async function inDungeon(over: Partial<RunState> = {}, begin = true, setUp: () => void = () => {}) {
  const stage = await battleStage();
  // Runs before the scene loads, which matters for settings such as the battle mode that decide
  // which map is opened.
  setUp();
  registry.clear('mainLayer');
  await loadTables();
  provideDungeonSeams({
    makeRuleIcon: (parent) => ({ node: parent.addChild(new Node('rule')), view: { init: () => {} } }),
  });
  Game.adReady = false;
  // The overrides are merged last, so a test can replace any of these defaults.
  Object.assign(Game.meta, { began: true, deck: [1, 2, 3], floorQuests: plans(), historyPath: [[ROOM.battle, NO_DOOR, NO_DOOR, NO_DOOR]] }, over);
  Game.begin = begin;
  stage.engine.director.loadScene(DUNGEON_SCENE);
  await frames(stage.engine, 2);
  // The room is looked up at each call, so a test gets the one registered at that moment instead
  // of one kept from loading.
  return { ...stage, room: () => registry.get('room') as Room };
}

/**
 * Both helpers answer whether the condition came about within their limit, 1 s to appear and 5 s
 * to go. Tests must check the answer, because running out of time does not fail by itself.
 */
const mapShown = (engine: Engine) => until(engine, () => registry.get('mapLayer') !== null, seconds(1));
const mapGone = (engine: Engine) => until(engine, () => !registry.isTaken('mapLayer'), seconds(5));

describe('the map in the dungeon scene', () => {
  it('a new run: once the map has rolled up the hero appears in the room, whose doors open again and save the run', async () => {
    const { engine, room } = await inDungeon();
    expect(await mapShown(engine)).toBe(true);
    const hero = registry.get('homeLayer')!.hero!.node;
    await frames(engine, seconds(3));
    // The spy is set only now, so saves made while the dungeon was loading do not count towards
    // the single one expected below.
    const save = vi.spyOn(Game, 'saveData');
    // While the map is up the hero is at opacity 1, not 0, so a check for full transparency would
    // fail here.
    expect(hero.opacity).toBe(1);
    expect(await mapGone(engine)).toBe(true);
    // The map's going does not open the room at once. The doors wait for the hero to appear, which
    // the next 0.7 s and two spare frames allow for.
    expect(room().abled).toBe(false);
    await frames(engine, seconds(0.5 + 0.2) + 2);
    expect([hero.opacity, room().abled, room().ready, save.mock.calls.length]).toEqual([255, true, true, 1]);
    // The door list can have empty places, which are dropped before a door is asked for its
    // button.
    expect(room().doors.filter(Boolean).some((door) => door!.button.interactable)).toBe(true);
  });

  // Both modes start in area 1. The adventure map has its fixed four areas and the endless one its
  // minimum of six.
  it.each([
    [1, 'MapLayer', 4],
    [4, 'MapEndlessLayer', 6],
  ])('battle mode %i opens the %s over the dimmed scene, with %i areas', async (mode, component, count) => {
    const { engine } = await inDungeon({}, true, () => { Game.battleMode = mode; });
    expect(await mapShown(engine)).toBe(true);
    const map = registry.get('mapLayer')!;
    expect([map.node.getComponent(component) === map, map.node.zIndex, map.tokens.length, registry.get('homeLayer')!.mask.active]).toEqual([true, 100, count, false]);
  });

  it('two contract notices queued at the start come one after the other: the second when the first is closed', async () => {
    const { engine } = await inDungeon();
    // Queued after loading but before the map closes, since the hand-over is what takes the first
    // notice.
    Game.showMedalList = [5, 7];
    expect(await mapShown(engine)).toBe(true);
    expect(await mapGone(engine)).toBe(true);
    expect(await until(engine, () => registry.get('contrat') !== null, seconds(1))).toBe(true);
    const first = registry.get('contrat') as Contrat;
    expect([first.contractId, Game.showMedalList]).toEqual([5, [7]]);
    // A full second with the first notice left open shows that the second waits for the closing
    // and not for a timer.
    await frames(engine, seconds(1));
    expect(registry.get('contrat')).toBe(first);
    first.close();
    // The slot may be empty between the two notices, hence the optional access while polling.
    expect(await until(engine, () => (registry.get('contrat') as Contrat | null)?.contractId === 7, seconds(1))).toBe(true);
    expect(Game.showMedalList).toEqual([]);
  });

  it('entering the Element Temple shows no map: the hero appears in its room', async () => {
    const { engine, room } = await inDungeon({ floorBeats: [true] }, false);
    await frames(engine, seconds(1));
    // Set after the scene has loaded, so that the room change below is what reads them, as if the
    // run had moved on to this point.
    Object.assign(Game.meta, { castle: 5, floor: 1, roomType: ROOM.boss, heroPos: 2 });
    room().changeRoom(0);
    const hero = registry.get('homeLayer')!.hero!.node;
    expect(hero.opacity).toBe(1);
    // Here the wait is meant to run out: false after 4 s means that no map came up at any time.
    // The same span gives the hero time to reach full opacity.
    const shown = await until(engine, () => registry.isTaken('mapLayer'), seconds(4));
    expect([shown, hero.opacity]).toEqual([false, 255]);
  });
});
