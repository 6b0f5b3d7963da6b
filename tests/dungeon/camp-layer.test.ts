/**
 * The spring: its rules by tables (rate, heal, gold and their colours, boxes and layout, the
 * day's take-alls, the pending artifact), then the screen over a double of the dungeon scene on
 * the virtual clock: each offer, the close in its order, the artifact kept over a restart, hero
 * 4's free removal through the real delete screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type Engine, type Node } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { PRICE_COLOURS } from '../../src/core/run-screen';
import { decodeWholeAmount } from '../../src/core/stored-amount';
import type { CampLayer } from '../../src/dungeon/camp-layer';
import {
  blacksmithServices, pendingSpringArtifact, springBoxes, springLayout, springOffer, springTakeAllsLeft,
} from '../../src/dungeon/camp-rules';
import type { CardDeleteLayer } from '../../src/run/card-delete-layer';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble, type HomeDouble } from '../fakes/stand-in-home';

/**
 * Read once while loading, before any case switches the edition, so that the original can be put
 * back after each one.
 */
const CHANNEL = Game.channel;

afterEach(() => {
  vi.restoreAllMocks();
  Game.channel = CHANNEL;
});

const DAY = 86_400_000;
/**
 * Builds the lookup that the rules expect: how many copies of an artifact are held, with 0 for one
 * that is absent.
 */
const holding = (held: Record<number, number>) => (id: number) => held[id] ?? 0;

describe('the spring rules', () => {
  // The heal is the rate times the maximum HP, capped at 100, and the gold is usually twice the
  // heal. With Modification 6 and 300 HP, 0.7 * 300 = 210 is cut to 100, which gives 200 gold; a
  // plain spring at 80 HP gives 32 and 64. The colours mark a value raised or lowered, and null
  // means the normal one.
  it.each([
    ['300 maximum HP with Modification 6 heals the capped 100 and offers 200', 300, [6], {}, { rate: 0.7, hp: 100, copper: 200, hpColour: PRICE_COLOURS.raised, copperColour: PRICE_COLOURS.raised }],
    ['a plain spring', 80, [], {}, { rate: 0.4, hp: 32, copper: 64, hpColour: null, copperColour: null }],
    ['the best Modification alone counts', 100, [4, 5], {}, { rate: 0.6, hp: 60, copper: 120, hpColour: PRICE_COLOURS.raised, copperColour: PRICE_COLOURS.raised }],
    ['133 with Modification 6: 0.35, heal plain, gold cyan', 100, [6], { 133: 1 }, { rate: 0.35, hp: 35, copper: 70, hpColour: null, copperColour: PRICE_COLOURS.lowered }],
    ['133 and 134 act once each however many copies', 100, [], { 133: 2, 134: 3 }, { rate: 0.4, hp: 40, copper: 80, hpColour: null, copperColour: null }],
    ['97 twice and no 61: no gold', 100, [], { 97: 2 }, { rate: 0.4, hp: 40, copper: 0, hpColour: null, copperColour: PRICE_COLOURS.lowered }],
    ['61 once rounds the gold up', 51, [], { 61: 1 }, { rate: 0.4, hp: 20, copper: 60, hpColour: null, copperColour: PRICE_COLOURS.raised }],
  ])('%s', (_what, hpMax, knight, held, offer) => {
    expect(springOffer(hpMax, knight, holding(held))).toMatchObject(offer);
  });

  // Heal and gold come first in each row, then the artifact that 132 or 133 brings, and hero 4's
  // removal last. The order matters because the layout assigns places by position.
  it.each([
    ['hero 1', 1, {}, ['heal', 'copper']],
    ['Lucky Bell', 1, { 132: 1 }, ['heal', 'copper', 'equip']],
    ['Mutant Spring', 2, { 133: 1 }, ['heal', 'copper', 'equip']],
    ['hero 4', 4, {}, ['heal', 'copper', 'delete']],
    ['hero 4 with Lucky Bell', 4, { 132: 1 }, ['heal', 'copper', 'equip', 'delete']],
  ])('the boxes of %s', (_what, heroId, held, boxes) => {
    expect(springBoxes(heroId, holding(held))).toEqual(boxes);
  });

  it('two boxes sit lower under a lower title, a third stands centred, four keep the grid', () => {
    expect(springLayout(2)).toEqual({ titleY: 320, places: [[-150, -80], [150, -80]] });
    expect(springLayout(3).places[2]).toEqual([0, -290]);
    expect(springLayout(4)).toEqual({ titleY: 470, places: [[-150, 150], [150, 150], [-150, -290], [150, -290]] });
  });

  // The fifth column is added to the present time, so -DAY puts the last reset a day back. The
  // count is then renewed to 5 even if it stood at 0, while a reset at this very moment leaves the
  // count as it is. Any third box rules out the take-all, whatever the count.
  it.each([
    ['"kq" beside heal and gold, a fresh day', 'kq', ['heal', 'copper'], 0, -DAY, 5],
    ['three left today', 'kq', ['heal', 'copper'], 3, 0, 3],
    ['a spent day', 'kq', ['heal', 'copper'], 0, 0, 0],
    ['hero 4\'s removal beside them', 'kq', ['heal', 'copper', 'delete'], 3, 0, 0],
    ['an artifact beside them', 'kq', ['heal', 'copper', 'equip'], 3, 0, 0],
    ['off "kq"', 'ostravin', ['heal', 'copper'], 3, -DAY, 0],
  ] as const)('the take-all: %s', (_what, channel, boxes, count, resetAgo, left) => {
    // An hour into a day, so that the present does not sit on a day boundary.
    const now = 30 * DAY + 3_600_000;
    const data = { campCount: count, campResetTime: now + resetAgo };
    expect(springTakeAllsLeft(data, now, { channel, boxes })).toBe(left);
  });

  // The pending choice may be a list or a bare number. Empty lists, texts and 0 read as nothing
  // pending, while 999 is passed on as it stands.
  it.each([
    [[42], 42], [42, 42], [null, null], [[], null], [['x'], null], [[0], null], [[999], 999],
  ])('a pending artifact of %j reads %j', (choices, id) => {
    expect(pendingSpringArtifact(choices)).toBe(id);
  });

  it.each([[1, [0, 1]], [4, [2]], [5, [0, 1]]])('hero %i is offered the services %j at the blacksmith', (heroId, services) => {
    expect(blacksmithServices(heroId)).toEqual(services);
  });
});

// ---- on the clock ---------------------------------------------------------------------------------

interface SpringStage {
  engine: Engine;
  home: HomeDouble;
  /**
   * Names of the effects played, in the order they were asked for.
   */
  sounds: string[];
  /**
   * Makes a new screen over the same run, so calling it twice plays leaving the spring and coming
   * back.
   */
  open(): Promise<CampLayer>;
  wait(s: number): Promise<void>;
}

/** The double of the dungeon scene, with the spring's own calls logged too. */
async function springStage(meta: Partial<typeof Game.meta> = {}): Promise<SpringStage> {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  // The given fields come last and so win over the standard ones. Room type 2 is the spring.
  Game.meta = { ...Game.getStandardData(), castle: 1, roomType: 2, ...meta };
  const home = standInHomeDouble();
  // Makes a function that does nothing but note its name. All of them write to the one list
  // `home.calls`, which is how the order of calls can be checked across objects.
  const log = (name: string) => () => home.calls.push(name);
  Object.assign(home, {
    hero: { centerial: log('centerial') },
    showHeal: log('showHeal'),
    // The callback is written into the entry, so a case can tell that null was passed and not a
    // function.
    openDelete: (done: unknown) => home.calls.push(`openDelete ${String(done)}`),
  });
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  return {
    engine: stage.engine, home, sounds,
    async open() {
      const screen = await instanceOf<CampLayer>(stage.engine, 'Prefabs/campLayer', 'CampLayer');
      stage.engine.director.scene!.addChild(screen.node, 100);
      return screen;
    },
    // Moves the virtual clock by whole frames; no real time passes.
    wait: (s) => frames(stage.engine, seconds(s)),
  };
}

const copper = () => decodeWholeAmount('copper', Game.meta.copper);
/**
 * The calls that finish a room, in the order they must come. Whatever an offer does itself, such
 * as `showHeal`, stands before them.
 */
const CLOSED = ['checkExplore', 'initAlter', 'doReady', 'centerial'];
/** The touch over a box, drawn above everything else in it. */
const touch = (box: Node) => box.children.at(-1)!.getComponent(Button)!.click();

describe('the spring on the clock', () => {
  it('taking the gold adds it, finishes the room in order and saves with the doors, then leaves and redraws the HUD', async () => {
    const { open, home, wait, sounds } = await springStage({ hpMax: 300, hp: 50 });
    // Modification 6 raises the rate to 0.7: 210 of 300 HP is capped at 100, and the gold is 200.
    Game.data.knight = [6];
    let savedAtDoors: unknown = null;
    // Saves at the moment the doors are made ready and notes the copper in that save. Were the
    // gold added later, the saved amount would still be the old one.
    home.room.doReady = () => {
      home.calls.push('doReady');
      Game.saveData();
      savedAtDoors = decodeWholeAmount('copper', Game.data.avData.copper);
    };
    const before = copper();
    const screen = await open();
    await wait(1);
    expect([screen.hp, screen.copper, screen.boxList.length, Game.meta.highRecord[10]]).toEqual([100, 200, 2, 1]);
    touch(screen.copperBox);
    // A second touch in the same instant must do nothing, so the HP stays at 50 below.
    touch(screen.healBox);
    // The registry entry is already free here, although the screen itself takes a little longer to
    // go.
    expect([copper() - before, Game.meta.hp, savedAtDoors, registry.isTaken('campLayer')]).toEqual([200, 50, before + 200, false]);
    expect(home.calls).toEqual(CLOSED);
    await wait(0.5);
    // The HUD is redrawn at the end, once the closing calls are done; by now the screen has been
    // destroyed.
    expect([screen.isValid, home.calls.at(-1)]).toEqual([false, 'refreshHeroData']);
    expect(sounds).toEqual(expect.arrayContaining(['camp', 'copper']));
  });

  it('a heal stops at the maximum and plays the scene\'s heal', async () => {
    const { open, home, wait } = await springStage({ hpMax: 100, hp: 90 });
    const screen = await open();
    await wait(1);
    touch(screen.healBox);
    // The heal is worth 40, but 90 + 40 is cut to the maximum of 100.
    expect([Game.meta.hp, home.calls]).toEqual([100, ['showHeal', ...CLOSED]]);
  });

  it('the artifact offer is saved as it is drawn, offered again after a restart, and a later spring draws anew', async () => {
    const { open, wait } = await springStage();
    // Artifact 132 adds the third box, which makes the spring draw an artifact on opening.
    Character.add(132);
    const first = await open();
    const offered = first.equipId;
    expect([first.boxList.length, Game.data.avData.campChoices]).toEqual([3, [offered]]);
    // The screen goes away with nothing chosen, as in a restart, while the run keeps the drawn
    // artifact in `campChoices`.
    first.node.destroy();
    const again = await open();
    expect(again.equipId).toBe(offered);
    await wait(1);
    touch(again.equipBox);
    // Taking the artifact clears the pending choice. If it stayed, the next spring would offer the
    // same one again.
    expect([Game.meta.equip, Game.meta.campChoices]).toEqual([[offered], null]);
    const later = await open();
    expect(later.equipId).not.toBe(offered);
  });

  it('the third visit of the run grants achievement 95', async () => {
    const { open } = await springStage();
    const check = vi.fn();
    registry.set('achievement', { isValid: true, check } as never);
    // Two visits are already counted, and opening the screen makes the third, with no offer taken.
    Game.meta.highRecord[10] = 2;
    await open();
    expect(check).toHaveBeenCalledWith(95);
  });

  it.each([
    ['a fresh day on "kq"', 'kq', 0, -DAY, true, 'Remaining Attempts 5'],
    ['a spent day', 'kq', 0, 0, false, ''],
    ['another edition', 'ostravin', 5, 0, false, ''],
  ] as const)('the take-all on %s', async (_what, channel, count, resetAgo, shown, line) => {
    const { open, wait } = await springStage();
    Game.channel = channel;
    // The reset time is set relative to the game's own clock, because that is what decides whether
    // a new day has begun.
    Object.assign(Game.data, { campCount: count, campResetTime: Game.getTime() + resetAgo });
    const screen = await open();
    await wait(1.2);
    // The label counts as empty while its node is hidden, since its text may be left over from the
    // prefab.
    expect([screen.btnGetAll.active, screen.txtNum.node.active ? screen.txtNum.text : '']).toEqual([shown, line]);
  });

  it('the take-all heals, pays and spends one of the day\'s uses, saved', async () => {
    const { open, home, wait } = await springStage({ hpMax: 100, hp: 10 });
    Game.channel = 'kq';
    Object.assign(Game.data, { campCount: 3, campResetTime: Game.getTime() });
    const saved: number[] = [];
    // Bound before the spy is installed; otherwise the replacement would call itself without end.
    const save = Game.saveData.bind(Game);
    vi.spyOn(Game, 'saveData').mockImplementation(() => {
      saved.push(Game.data.campCount);
      return save();
    });
    const before = copper();
    const screen = await open();
    await wait(1.2);
    screen.btnGetAll.getComponent(Button)!.click();
    // The single offer is touched after the take-all and must be ignored: the HP rises by 40 once,
    // from 10 to 50, and `showHeal` appears once.
    touch(screen.healBox);
    expect([Game.meta.hp, copper() - before, screen.gotAll, Game.data.campCount]).toEqual([50, 80, true, 2]);
    expect(home.calls).toEqual(['showHeal', ...CLOSED]);
    // The last save already holds the lowered count, so restarting does not give the use back.
    expect(saved.at(-1)).toBe(2);
  });

  it('hero 4\'s removal opens the delete screen without a callback and closes at once', async () => {
    const { open, home, wait } = await springStage({ heroId: 4 });
    const screen = await open();
    expect(screen.boxList.map((b) => b.name)).toEqual(['healBox', 'copperBox', 'deleteBox']);
    // The third box stands centred, here with the removal in the place that an artifact takes for
    // other heroes.
    expect(screen.deleteBox.x).toBe(0);
    await wait(1);
    touch(screen.deleteBox);
    // The spring closes in the same step and does not wait for the delete screen, which is why no
    // callback is handed over.
    expect(home.calls).toEqual(['openDelete null', ...CLOSED]);
    await wait(0.1);
    expect(screen.isValid).toBe(false);
  });
});

describe('hero 4\'s free removal in the dungeon', () => {
  it('deletes one card of the pack for nothing through the real delete screen', async () => {
    const stage = await battleStage();
    await loadTables();
    registry.clear('mainLayer');
    // Sets up a run already under way, with three cards in the bag and an empty deck, so the
    // outcome depends on the bag alone.
    Object.assign(Game.meta, { began: true, heroId: 4, deck: [], cardBag: [1, 2, 3] });
    stage.engine.director.loadScene('helloworld');
    await frames(stage.engine, seconds(1));
    // Whatever room the run resumed in, the hero now stands at a spring.
    Game.meta.roomType = 2;
    // This is the real dungeon scene, not the double used above, so the removal passes through the
    // actual screens.
    const dungeon = registry.get('homeLayer')!;
    const copperBefore = copper();
    dungeon.openAlter();
    // Waits for the screen to register itself, at most one second, and reports a failure if it
    // does not appear.
    expect(await until(stage.engine, () => registry.get('campLayer') !== null, seconds(1))).toBe(true);
    await frames(stage.engine, seconds(1));
    const spring = registry.get('campLayer')!;
    touch(spring.deleteBox);
    expect(await until(stage.engine, () => registry.get('deleteLayer') !== null, seconds(1))).toBe(true);
    const deleter = registry.get('deleteLayer') as CardDeleteLayer;
    await frames(stage.engine, seconds(1));
    // Card 2 stands at index 1 of the bag. Confirming picks it, and the deletion follows as a
    // separate call.
    deleter.confirm(2, 1);
    deleter.doDelete();
    // Cards 1 and 3 keep their order, and the unchanged copper shows that the removal cost
    // nothing.
    expect([Game.meta.cardBag, copper()]).toEqual([[1, 3], copperBefore]);
  });
});
