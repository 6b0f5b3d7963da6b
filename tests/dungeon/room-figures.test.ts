/**
 * What stands in a room, on the virtual clock, in a small room double with the scene's double in
 * `homeLayer`: the walk up the lord's corridor on a normal and a tall screen, the captives' cages,
 * the per-floor effects through the scene, touches on the room's figure and the figures' looks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, Random, type Engine } from '../../src/engine';
import { setWidthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { RoomFigures, type FiguresHost } from '../../src/dungeon/room-figures';
import { battleStage } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';

/**
 * The smallest host that `RoomFigures` can work on. `hero` starts as null, so a test that needs
 * the token has to put one in, and `ready` starts false, so touches are not refused unless a test
 * changes the flags.
 */
class RoomDouble extends Component implements FiguresHost {
  static override componentName = 'RoomDouble';
  abled = true;
  ready = false;
  slave = false;
  rescued = false;
  castle = 1;
  isNewRoom = false;
  pos = 2;
  hero: { node: Node } | null = null;
  figures!: RoomFigures;
}

const SCENE_CALLS = [
  'showMonserBtn', 'openAlter', 'goBattle', 'showGuide', 'showHeal', 'showBlood', 'refreshHeroData', 'showEnd',
  'openDealer', 'openMerchant',
] as const;

interface Room {
  engine: Engine;
  room: RoomDouble;
  figures: RoomFigures;
  /** The scene's calls, in order, with their arguments. */
  calls: string[];
  /** Sounds played: effects by name, music as "music <name>". */
  sounds: string[];
  /** Steps the clock by `s` seconds. */
  wait(s: number): Promise<void>;
}

/** A room built in a running scene, over a run at `meta`. */
async function inRoom(meta: Partial<RunState>, room: Partial<FiguresHost> = {}, frameSize = { width: 750, height: 1334 }): Promise<Room> {
  // The stage comes first because it sets up the engine and the run that the following lines write
  // to. The width scale is then fixed at 1, so that the corridor lengths expected below hold for a
  // screen 750 wide.
  const stage = await battleStage({ frameSize });
  setWidthScale(1);
  const calls: string[] = [];
  const sounds: string[] = [];
  // Each scene method is replaced by a recorder that joins its name and arguments with spaces, so
  // `showEnd` with −1 is noted as "showEnd -1". Effects and calls are compared as one ordered list
  // this way.
  const home = Object.fromEntries(SCENE_CALLS.map((name) => [name, (...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
    return true;
  }]));
  registry.set('homeLayer', home as never);
  registry.set('sound', {
    isValid: true,
    playEffect: (name: string) => sounds.push(name),
    playMusic: (name: string) => sounds.push(`music ${name}`),
  } as never);
  // The defaults come before `meta`, so a test can override them. An empty `floorBeats` means that
  // no floor has been beaten.
  Object.assign(Game.meta, { hp: 30, hpMax: 50, floorBeats: [], ...meta });
  const node = new Node('room');
  const double = node.addComponent(RoomDouble);
  // The host's fields are set before the figures are built on it, and the node joins the scene
  // only after that.
  Object.assign(double, room);
  double.figures = new RoomFigures(double);
  double.figures.build(node);
  stage.engine.director.scene!.addChild(node);
  return {
    engine: stage.engine, room: double, figures: double.figures, calls, sounds,
    wait: (s) => frames(stage.engine, seconds(s)),
  };
}

// Both values live on the global `Game` and outlast a room. A leftover monster id would be kept in
// place of the one stored for the next room, and a leftover `fought` would count as a won battle.
afterEach(() => {
  Game.fought = false;
  Game.monsterId = undefined;
});

describe('the walk up the lord\'s corridor', () => {
  const LORD = 131;
  // The lord lies in slot 3 while the hero's position is 2. It is still found, because the boss
  // area falls back on the first monster of its row.
  const hall: Partial<RunState> = { castle: 4, floor: 1, roomType: 8, heroPos: 2, monsterList: [[0, 0, 0, LORD]] };

  // The token stops for 1100 units of scrolling, so 1334 leaves 234 to go down, and a corridor of
  // 1051 leaves none.
  it.each([
    // [screen height, corridor length, the token's move down after its stop]
    [1334, 1334, 234],
    [1900, 1051, 0],
  ])('at 750 × %i the corridor scrolls %i, the token stops and then goes %i further down', async (height, length, moveAfter) => {
    const { engine, room, figures, sounds, wait } = await inRoom(hall, { castle: 4 }, { width: 750, height });
    const token = new Node('token');
    // −315 is the token's starting height, against which its later movement is measured.
    token.setPosition(0, -315);
    room.node.addChild(token);
    room.hero = { node: token };
    figures.initMap();
    // The lord waits far up the corridor, which starts as far above the centre as it will end below.
    expect(figures.monsterNode.parent).toBe(figures.bgBoss);
    expect([figures.monsterNode.y, figures.monsterNode.width, Game.monsterId]).toEqual([580, 600, LORD]);
    // Half the length is 667 on the normal screen and 525.5 on the tall one. The same distance
    // below the centre is where the scroll has to end.
    expect(figures.bgBoss.y).toBeCloseTo(length / 2);
    expect(sounds).toEqual(['music bgm_map4']);

    figures.gotoBoss();
    // The run is written to `Game.tempData` at the very start of the walk, while the floor is
    // still 1. The floor moves on only after the hold.
    expect(Game.tempData).toBe(JSON.stringify(Game.meta));
    expect([room.abled, figures.monsterButton.interactable, Game.meta.floor]).toEqual([false, false, 1]);
    const speed = length / 5;
    const holderYs = figures.torchs.map((torch) => torch.parent!.y);
    const litAt: (number | undefined)[] = [];
    // About 4.12 s on the normal screen and 5.23 s on the tall one, where the corridor itself is
    // through after 5 s. The loop's 6 s cover both.
    const hold = 1100 / speed;
    let frame = 0;
    while (frame < seconds(6)) {
      engine.step(1);
      frame++;
      // Turns the corridor's falling height into the distance covered: 0 at the start and the full
      // length at the end.
      const scrolled = length / 2 - figures.bgBoss.y;
      figures.torchs.forEach((torch, k) => {
        // Only the first frame with a visible flame is kept, so later flickering or growth cannot
        // overwrite the moment of lighting.
        if (litAt[k] === undefined && torch.scale > 0) litAt[k] = scrolled;
      });
      // Looks two frames before and two frames after the end of the hold, a margin for frame
      // rounding. Until then the lord cannot be touched, the floor stays 1 and the token has not
      // moved.
      if (frame === seconds(hold) - 2) {
        expect([figures.monsterButton.interactable, Game.meta.floor, token.y]).toEqual([false, 1, -315]);
      }
      if (frame === seconds(hold) + 2) expect([figures.monsterButton.interactable, Game.meta.floor]).toEqual([true, 2]);
    }
    // Each torch flares as its holder passes 642 above its place, within a frame's scroll.
    litAt.forEach((scrolled, k) => expect(Math.abs(scrolled! - (holderYs[k] + 642))).toBeLessThanOrEqual(speed / 60 + 0.01));
    // Six torches end at full size, but the sound is played just three times in all.
    expect(figures.torchs.map((torch) => torch.scale)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(sounds).toEqual(['music bgm_map4', 'torch', 'torch', 'torch']);
    expect(figures.bgBoss.y).toBeCloseTo(-length / 2);
    // The token ends at −315 − 234 = −549 on the normal screen and stays at −315 on the tall one.
    expect(token.y).toBeCloseTo(-315 - moveAfter);
    // The hall trembles all the while.
    expect(Math.abs(room.node.x)).toBeLessThanOrEqual(1.5);
    // A single reading may fall on the zero point of the shaking, so the node is read again a
    // little later, when it must be off centre. The shaking thus goes on after the corridor has
    // stopped.
    await wait(0.04);
    expect(room.node.x).not.toBe(0);
  });

  // No token is given, so `hero` stays null and nothing reports a stop. A separate limit of 8 s
  // then makes the lord touchable and advances the floor; the checks at 7.9 s and 8.1 s enclose
  // it.
  it('makes the lord touchable after 8 s when the token never stops', async () => {
    const { figures, wait } = await inRoom(hall, { castle: 4 }, { width: 750, height: 1900 });
    figures.initMap();
    figures.gotoBoss();
    await wait(7.9);
    expect([figures.monsterButton.interactable, Game.meta.floor]).toEqual([false, 1]);
    await wait(0.2);
    expect([figures.monsterButton.interactable, Game.meta.floor]).toEqual([true, 2]);
  });

  it('shows the corridor at its end with its torches lit once the lord is beaten', async () => {
    // On floor 2 the entry at index 1 decides, and it is true. The corridor then stands at its end
    // position, −1334 / 2 = −667, without any walk.
    const { figures } = await inRoom({ ...hall, floor: 2, floorBeats: [true, true] }, { castle: 4 });
    figures.initMap();
    expect([figures.bgBoss.active, figures.bgBoss.y, figures.monsterNode.active]).toEqual([true, -667, false]);
    expect(figures.torchs.map((torch) => torch.scale)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('the captives', () => {
  it('frees the captive of a rebuilt room after its won battle: the figure walks out of the smoke', async () => {
    const { room, figures, sounds, wait } = await inRoom({ castle: 3 }, { slave: true, castle: 3 });
    // Set after the room is built and before `initSlaves`, which reads it to tell a captive just
    // won from one freed earlier.
    Game.fought = true;
    figures.initSlaves();
    // The figures, cages and lights are indexed by castle kind − 2, so kind 3 uses entry 1 and
    // kind 2 uses entry 0.
    const figure = figures.slaveFigures[1];
    expect([room.rescued, figures.cageNode.active, figures.cages[1].active, figures.cageLights[1].node.active]).toEqual([true, true, true, true]);
    expect([figures.cages[0].active, figure.active, figure.opacity]).toEqual([false, true, 0]);
    // The smoke starts between 0.15 s and 0.25 s, and the figure, active but fully transparent
    // until then, is opaque by 0.5 s.
    await wait(0.15);
    expect(sounds).toEqual([]);
    await wait(0.1);
    expect(sounds).toEqual(['smoke']);
    await wait(0.25);
    expect(figure.opacity).toBe(255);
  });

  // Neither row has a battle just won. A room that is not new counts as rescued already and shows
  // its captive at once, without smoke or sound; a new one keeps the captive unrescued and its
  // light off.
  it.each([
    ['resumed', false, false, true, 255],
    ['entered through a door', false, true, false, 0],
  ])('a captive room %s: rescued %s', async (_what, fought, isNewRoom, rescued, opacity) => {
    const { room, figures, sounds } = await inRoom({ castle: 2 }, { slave: true, castle: 2, isNewRoom });
    Game.fought = fought;
    figures.initSlaves();
    // An inactive figure is read as opacity 0, so the check accepts either way of hiding it.
    expect([room.rescued, figures.cageLights[0].node.active, figures.slaveFigures[0].active ? figures.slaveFigures[0].opacity : 0, sounds])
      .toEqual([rescued, rescued, opacity, []]);
  });

  // The cage light refuses a touch under the same conditions as the room's figure: HP 0, or
  // `abled` false while `ready` is true. With both flags false it still opens.
  it.each([
    ['the dealer in kind 2', 2, 0, 30, true, false, ['openDealer']],
    ['the blacksmith in kind 3', 3, 1, 30, true, false, ['openMerchant']],
    ['nothing at HP 0', 2, 0, 0, true, false, []],
    ['nothing while the hero leaves', 3, 1, 30, false, true, []],
    ['before the room is ready', 3, 1, 30, false, false, ['openMerchant']],
  ])('the cage light opens %s', async (_what, castle, index, hp, abled, ready, calls) => {
    const { figures, calls: made } = await inRoom({ castle, hp }, { slave: true, castle, abled, ready });
    figures.initSlaves();
    figures.cageLights[index].click();
    expect(made).toEqual(calls);
  });
});

describe('the per-floor effects through the scene', () => {
  // With the modification the hero goes 4 − 4 + 3 = 3 and the run continues. Without it HP stays
  // at 0, and the loss reaches the scene as `showEnd` with −1, after the hero's data is refreshed.
  it.each([
    ['Physically Resilient keeps the hero going', [22], 3, ['showBlood', 'showHeal', 'refreshHeroData']],
    ['without it the run is lost', [], 0, ['showBlood', 'refreshHeroData', 'showEnd -1']],
  ])('Bleeding Trap at HP 4: %s', async (_what, modifications, hp, calls) => {
    const { figures, calls: made } = await inRoom({ hp: 4, characters: [106] });
    Game.data.knight = modifications;
    figures.checkEquip();
    expect([Game.meta.hp, made]).toEqual([hp, calls]);
  });
});

describe('a touch on the room\'s figure', () => {
  type Case = [what: string, roomType: number, beaten: boolean, calls: string[]];
  it.each<Case>([
    ['a used spring opens nothing', 2, true, []],
    ['a used tavern shows its tip', 6, true, []],
    ['a used store opens again', 5, true, ['openAlter']],
    ['an unopened chest opens', 3, false, ['openAlter']],
    ['a tavern opens once', 6, false, ['openAlter']],
  ])('%s', async (_what, roomType, beaten, calls) => {
    // `floorBeats` is indexed by floor − 1, so on floor 3 the third entry says whether this room
    // is used.
    const { figures, calls: made, wait } = await inRoom({ castle: 1, floor: 3, roomType, floorBeats: [true, true, beaten] });
    figures.initAlter();
    figures.openAlter();
    expect(made).toEqual(calls);
    if (roomType === 6) {
      // After the touch, a used tavern shows its tip and stays touchable. An unused one shows no
      // tip, and its button is switched off, which keeps it from being opened a second time.
      expect([figures.boxTip.active, figures.btnTavern.interactable]).toEqual([beaten, beaten]);
      // The tip stays for about 3 s: it is still there at 2.9 s and gone at 3.1 s.
      await wait(2.9);
      expect(figures.boxTip.active).toBe(beaten);
      await wait(0.2);
      expect(figures.boxTip.active).toBe(false);
    }
    if (roomType === 3) {
      // The chest button outlives the touch for a moment: it is still active at 0.15 s and gone by
      // 0.25 s.
      await wait(0.15);
      expect(figures.btnTreasure.node.active).toBe(true);
      await wait(0.1);
      expect(figures.btnTreasure.node.active).toBe(false);
    }
  });

  it.each([['HP 0', 0, true, false], ['the hero leaving', 30, false, true]])('nothing opens with %s', async (_what, hp, abled, ready) => {
    const { figures, calls } = await inRoom({ hp, floor: 3, roomType: 5 }, { abled, ready });
    figures.openAlter();
    expect(calls).toEqual([]);
  });

  it('an unopened chest under Mutant Chest bites on half of the seeds: the battle against the chest monster', async () => {
    const { engine, figures, calls } = await inRoom({ floor: 3, roomType: 3, characters: [129] });
    const seeds = Array.from({ length: 40 }, (_, k) => k + 1);
    const bites = seeds.filter((seed) => {
      // One room serves all forty seeds, so what an earlier touch may have changed is put back
      // before the next one.
      Game.monsterId = 0;
      figures.monsterButton.interactable = true;
      engine.random.seed(seed);
      const before = calls.length;
      figures.openAlter();
      const made = calls.slice(before);
      const bit = Game.monsterId === 998;
      expect(made).toEqual([bit ? 'goBattle' : 'openAlter']);
      // A fresh generator with the same seed predicts each result, which pins the rule exactly:
      // the first draw after the touch decides, and a value below 0.5 bites. Any extra draw before
      // it would break the match.
      expect(bit).toBe(new Random(seed).next() < 0.5);
      return bit;
    });
    expect(bites.length).toBeGreaterThan(10);
    expect(bites.length).toBeLessThan(30);
  });
});

describe('the figures\' looks', () => {
  it('a spring not used floats its crystal among 30 stars in their disc; used, it shows neither', async () => {
    const { figures, wait } = await inRoom({ floor: 3, roomType: 2 });
    figures.initAlter();
    const stars = figures.starNode.children;
    expect(stars).toHaveLength(30);
    // The distance from the centre is checked, not x and y separately, since the stars must lie
    // within a disc of radius 125 and not in a square.
    expect(stars.every((star) => Math.hypot(star.x, star.y) <= 125)).toBe(true);
    // Over 20 different opacities among 30 stars show that the values are scattered; a few repeats
    // are allowed.
    expect(new Set(stars.map((star) => star.opacity)).size).toBeGreaterThan(20);
    const y = figures.crystal.y;
    await wait(0.7);
    // The crystal has risen by 25 after 0.7 s; zero decimal digits allow a difference of under
    // half a unit.
    expect(figures.crystal.y).toBeCloseTo(y + 25, 0);

    // `initAlter` runs a second time on the same figures, so it has to hide what the first call
    // showed. The spring's button itself stays active.
    Game.meta.floorBeats = [true, true, true];
    figures.initAlter();
    expect([figures.btnCamp.node.active, figures.crystal.active, figures.crystalBase.active, figures.crystalShadow.active, figures.starNode.active])
      .toEqual([true, false, false, false, false]);
  });

  it('a used chest stands open and still', async () => {
    const { figures, wait } = await inRoom({ floor: 3, roomType: 3 });
    figures.initAlter();
    await wait(0.2);
    // Confirms that the idle animation is really under way before the chest is marked as used;
    // otherwise the later check for stillness would prove nothing.
    expect(figures.btnTreasure.node.scaleX).not.toBe(1);
    Game.meta.floorBeats = [true, true, true];
    figures.initAlter();
    // Time passes once more after the used look is set. An animation still running would move the
    // scale away from 1 or the height away from −75 within this wait.
    await wait(0.2);
    const chest = figures.btnTreasure.node;
    expect([chest.active, chest.y, chest.scaleX, chest.scaleY, figures.top1.active, figures.top2.active, figures.starAnimation.node.active])
      .toEqual([true, -75, 1, 1, false, true, false]);
  });

  it.each([
    ['a Book of Cage', 12, 'btnNpc', 'npcFigure', 'smokeAnimation', 'Texture/map/alter/book2'],
    ['a Book of Choices', 45, 'btnNpc2', 'npcFigure2', 'smokeAnimation2', 'Texture/UI/event/alter2'],
  ] as const)('%s altar, used, shows its spent book without smoke', async (_what, eventId, button, figure, smoke, path) => {
    const { figures } = await inRoom({ castle: 1, floor: 3, roomType: 4, eventIds: [eventId], floorBeats: [true, true, true] });
    figures.initAlter();
    expect([figures[button].node.active, figures[figure].picturePath, figures[smoke].node.active]).toEqual([true, path, false]);
    // The two kinds of book have separate buttons, and only the one belonging to the event may be
    // active.
    const other = button === 'btnNpc' ? figures.btnNpc2 : figures.btnNpc;
    expect(other.node.active).toBe(false);
  });

  it('the shopkeeper\'s frames take turns every 0.2 s, also after the store shows its used look', async () => {
    const { figures, wait } = await inRoom({ floor: 3, roomType: 5 });
    figures.initAlter();
    const shown = () => figures.shopKeeper.map((frame) => frame.active);
    expect(shown()).toEqual([true, false]);
    await wait(0.21);
    expect(shown()).toEqual([false, true]);
    Game.meta.floorBeats = [true, true, true];
    figures.initAlter();
    // Counts the changes of frame during one second: 1 / 0.2 = 5. If the second `initAlter`
    // started another timer beside the first, there would be more changes; if it stopped the first
    // without a new one, none.
    let turns = 0;
    let before = shown()[0];
    for (let frame = 0; frame < seconds(1); frame++) {
      await wait(1 / 60);
      if (shown()[0] !== before) turns++;
      before = shown()[0];
      // In every frame exactly one of the two pictures is visible, never both or neither.
      expect(shown()[1]).toBe(!shown()[0]);
    }
    expect(turns).toBe(5);
  });

  it.each([
    ['a battle room shows its monster and, known from an earlier run, its card button', 1, 1, false, ['showMonserBtn']],
    ['a beaten battle room shows nothing', 1, 1, true, []],
  ])('%s', async (_what, castle, roomType, beaten, calls) => {
    const { figures, calls: made } = await inRoom({ castle, floor: 3, roomType, floorBeats: [true, true, beaten] });
    // The monster is put on the global `Game` directly and also listed in the statistics as met.
    // The beaten room has the same data, so its missing figure and button follow from `floorBeats`
    // alone.
    Game.monsterId = 7;
    Game.data.statistics.monsters = [7];
    figures.initRoom();
    expect([figures.monsterNode.active, made]).toEqual([!beaten, calls]);
    if (!beaten) expect(figures.monsterFigure.picturePath).toBe('Texture/monster/figure/7');
  });
});
