/**
 * The fairy wheel on the virtual clock. First in the dungeon scene over the shipped tables, on the
 * edition that has her: the fairy in front of floor 1's single door, the walk up to her, the spin
 * counted and saved, the prize through the loot chest, and the walk on through her door; skipping
 * before and after the spin; no fairy once the day's spins are used. Then the wheel alone over a
 * double of the dungeon scene: the floor-5 wheel at full HP, an artifact choice, the capped deck's
 * card swap, and the hand-over to the room as the wheel leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { CardCollection } from '../../src/dungeon/card-collection';
import { FairyLayer } from '../../src/dungeon/fairy-layer';
import { spinPlan } from '../../src/dungeon/fairy-rules';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import { ItemCommodity } from '../../src/dungeon/item-widgets';
import type { Room } from '../../src/dungeon/room';
import { NO_DOOR } from '../../src/dungeon/room-rules';
import { ROOM, type FloorPlan } from '../../src/dungeon/run-start';
import { provideDungeonSeams } from '../../src/dungeon/seams';
import { SettleBoard } from '../../src/dungeon/settle-board';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';

/**
 * Read while the module loads, before a test switches the channel, so afterEach has the original
 * value to put back.
 */
const CHANNEL = Game.channel;

afterEach(() => {
  vi.restoreAllMocks();
  Game.channel = CHANNEL;
  Game.adReady = false;
});

/** The wheel in: the Open button risen, the count and Skip Reward slid in. */
const COME_IN = 0.2 + 0.2 + 0.2 + 0.1;
/** The spin of a segment and its rest. */
const spinning = (segment: number): number => {
  const plan = spinPlan(segment);
  return plan.seconds + plan.slowSeconds + plan.rest;
};
/** From the rest to a choice standing selectable with Skip Reward in: the chest's drop and settling, the two widgets' fly-in. */
const TO_CHOICE = 1.2 + 0.2 + 0.6 + 0.3;
/**
 * Holds for segment 1, where a draw of 0.25 lands. Another segment needs spinning() with its own
 * number, as the artifact test does with 6.
 */
const SPIN_TO_CHOICE = spinning(1) + TO_CHOICE;
/** From Collect to the hero through the door and the next room in. */
const OUT = 0.2 + 0.2 + 320 / 600 + 0.3 + 320 / 600 + 0.2;

/**
 * Each floor offers one battle room. The arrays are built anew for each plan, so a change to one
 * plan does not reach the others.
 */
function plans(): Record<string, FloorPlan> {
  const plan = (): FloorPlan => Array.from({ length: 11 }, () => [ROOM.battle]);
  return { 0: plan(), 1: plan(), 2: plan() };
}

/** The draw the next spin takes. */
function nextDraw(engine: Engine, u: number): void {
  // One draw is fixed and later ones come from the real generator again. Call it right before the
  // spin, because any draw in between would use the value up.
  vi.spyOn(engine.random, 'next').mockReturnValueOnce(u);
}

/**
 * While there is no chest the result is an empty list, not an error. The cast relies on items of
 * kind card having a CardCollection as their view.
 */
const cardsOffered = (screen: FairyLayer) =>
  (screen.chest?.itemList ?? []).flatMap((item) => (item.kind === 'card' ? [item.view as CardCollection] : []));
/**
 * Being touchable is not enough: the button slides in from the right, and at x 375 or beyond it
 * counts as still out.
 */
const giveUpShown = (screen: FairyLayer) => screen.btnGiveUp.interactable && screen.btnGiveUp.node.x < 375;

/** The dungeon on floor 1 of area 1, the room done, on the fairy's edition with `count` spins left today. */
async function atTheFairy(count: number) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  await loadTables();
  provideDungeonSeams({ makeRuleIcon: (parent) => ({ node: parent.addChild(new Node('rule')), view: { init: () => {} } }) });
  Game.channel = 'kq';
  Game.adReady = true;
  // The run, the channel and the day's count have to be in place before loadScene, since the scene
  // places the fairy as it comes up. The door list has a door in slot 0 alone, and that is where
  // she stands.
  Object.assign(Game.meta, { began: true, deck: [1, 2, 3], floorQuests: plans(), historyPath: [[ROOM.battle, NO_DOOR, NO_DOOR, NO_DOOR]] });
  // With the reset time set to now, the given count passes for today's and is not refilled; the
  // test with 0 spins depends on that.
  Object.assign(Game.data, { fairyCount: count, fairyResetTime: Game.getTime() });
  stage.engine.director.loadScene(DUNGEON_SCENE);
  await frames(stage.engine, seconds(0.8) + 1);
  const dungeon = registry.get('homeLayer')!;
  const room = registry.get('room') as Room;
  const wait = (s: number) => frames(stage.engine, seconds(s));
  /** Swipes up toward floor 1's one door. */
  const toTheDoor = async (): Promise<FairyLayer | null> => {
    stage.engine.input.drag({ x: 0, y: -150 }, { x: 0, y: -70 }, 4);
    // Two things end the wait: the wheel opens, or the hero is through the door and the floor
    // rises. In the second case the result is null.
    await until(stage.engine, () => registry.get('endLayer') !== null || Game.meta.floor > 1, seconds(2));
    const screen = registry.get('endLayer') as FairyLayer | null;
    if (screen) await wait(COME_IN);
    return screen;
  };
  return { ...stage, dungeon, room, wait, toTheDoor };
}

describe('the fairy in the dungeon', () => {
  it('stops the hero at 180 in front of floor 1\'s door; a spin saves 4, 0.25 offers two quality-2 cards, and one taken and Collect walk on through her door', async () => {
    const { engine, dungeon, room, wait, toTheDoor } = await atTheFairy(5);
    expect([room.fairy.active, room.fairyStandsAt(0)]).toEqual([true, true]);
    const screen = (await toTheDoor())!;
    expect([screen.index, dungeon.hero!.node.y, Game.meta.floor, room.abled]).toEqual([0, 180, 1, false]);
    expect([screen.txtCount.text, giveUpShown(screen)]).toEqual(['Remaining Attempts 5', true]);

    const saved: number[] = [];
    // Bound before the spy replaces the method; calling Game.saveData inside the mock would call
    // the mock again without end.
    const save = Game.saveData.bind(Game);
    vi.spyOn(Game, 'saveData').mockImplementation(() => {
      saved.push(Game.data.fairyCount);
      return save();
    });
    nextDraw(engine, 0.25);
    screen.btnRun.click();
    screen.btnRun.click();
    // Two clicks leave one entry, so the second costs no spin. The 4 is saved as the wheel starts,
    // before any prize is shown, so leaving during the spin does not give it back.
    expect([saved, screen.segment, giveUpShown(screen)]).toEqual([[4], 1, false]);

    await wait(SPIN_TO_CHOICE);
    const offered = cardsOffered(screen);
    const ids = offered.map((card) => card.cfgId);
    expect(ids.map((id) => Config.get('cfg_card', id)?.quality)).toEqual([2, 2]);
    expect(new Set(ids).size).toBe(2);
    expect(giveUpShown(screen)).toBe(true);

    // The second card is taken first, so ids[1] in the deck cannot come from a default to the
    // first. After that the screen's abled is false and the touch on the other card is ignored.
    offered[1].changeCollectType();
    offered[0].changeCollectType();
    expect([Game.meta.deck, screen.abled]).toEqual([[1, 2, 3, ids[1]], false]);
    await wait(0.5);
    expect([screen.btnCollect.node.active, screen.btnCollect.interactable, giveUpShown(screen)]).toEqual([true, true, false]);
    screen.btnCollect.click();
    expect([registry.isTaken('endLayer'), room.fairy.active]).toEqual([false, false]);
    await wait(OUT);
    expect([screen.isValid, Game.meta.floor, Game.data.fairyCount]).toEqual([false, 2, 4]);
  });

  // The count goes down when the wheel is spun, not when it is left: 5 stays 5 without a spin and
  // is 4 after one. The deck remains [1, 2, 3] in both rows.
  it.each([
    ['before the spin keeps the day\'s spin', false, 5],
    ['after the spin, from the two cards, still counts it', true, 4],
  ])('skipping %s, and walks on with nothing', async (_what, spin, left) => {
    const { engine, wait, toTheDoor } = await atTheFairy(5);
    const screen = (await toTheDoor())!;
    if (spin) {
      nextDraw(engine, 0.1);
      screen.doRun();
      await wait(SPIN_TO_CHOICE);
      expect(cardsOffered(screen)).toHaveLength(2);
    }
    screen.btnGiveUp.click();
    screen.btnGiveUp.click();
    await wait(OUT);
    expect([Game.meta.floor, Game.data.fairyCount, Game.meta.deck]).toEqual([2, left, [1, 2, 3]]);
  });

  it('with no spin left today no fairy stands there, and the door is simply taken', async () => {
    const { room, toTheDoor } = await atTheFairy(0);
    expect(room.fairy.active).toBe(false);
    expect(await toTheDoor()).toBeNull();
    expect(Game.meta.floor).toBe(2);
  });
});

// ---- the wheel alone --------------------------------------------------------------------------------

async function wheelOver(meta: Partial<RunState>, doorSlot: number | null = 1) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  await loadTables();
  Object.assign(Game.meta, meta);
  Game.data.fairyCount = 3;
  const home = standInHomeDouble();
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const screen = await instanceOf<FairyLayer>(stage.engine, 'Prefabs/fairyLayer', 'FairyLayer');
  if (doorSlot !== null) screen.init(doorSlot);
  stage.engine.director.scene!.addChild(screen.node, 200);
  const wait = (s: number) => frames(stage.engine, seconds(s));
  await wait(COME_IN);
  return { ...stage, home, screen, sounds, wait };
}

describe('the wheel', () => {
  // In the first row the maximum becomes 50 + 15 = 65 and the HP rises by the same 15. The second
  // has nothing to heal at 50 of 50, yet the wheel must still show its one board and reach
  // Collect.
  it.each([
    ['maximum HP +15 raises the HP by as much', 0.2, { hp: 65, hpMax: 65 }],
    ['a full heal at full HP changes nothing', 0.05, { hp: 50, hpMax: 50 }],
  ])('on floor 5 at full HP still pays its segment: %s; Collect comes 1.5 s after paying starts', async (_what, u, after) => {
    const { engine, screen, wait, sounds } = await wheelOver({ castle: 2, floor: 5, hp: 50, hpMax: 50, hpMaxReal: 50 });
    // The index tells the wheels apart: 0 on floor 1 of area 1, 1 here on floor 5, and 2 on floor
    // 1 of area 2.
    expect(screen.index).toBe(1);
    nextDraw(engine, u);
    screen.doRun();
    // The segment is known once doRun has drawn it, so the wait is worked out afterwards. 1.45 s
    // stops just short of the 1.5 s, and the next 0.1 s passes it.
    await wait(spinning(screen.segment) + 1.45);
    expect(screen.btnCollect.node.active).toBe(false);
    await wait(0.1);
    const boards = (screen.chest?.itemList ?? []).filter((item) => item.kind === 'board').map((item) => item.view as SettleBoard);
    expect([boards.length, screen.btnCollect.node.active, { hp: Game.meta.hp, hpMax: Game.meta.hpMax }]).toEqual([1, true, after]);
    expect(sounds).toEqual(expect.arrayContaining(['camp', 'slot_restart', 'slot_turntable', 'chest']));
  });

  it('on floor 1 of area 2 a draw of 0.9 offers two quality-3 artifacts; one is taken', async () => {
    const { engine, screen, wait } = await wheelOver({ castle: 2, floor: 1, equip: [], items: [] });
    expect(screen.index).toBe(2);
    nextDraw(engine, 0.9);
    screen.doRun();
    await wait(spinning(6) + TO_CHOICE);
    const offered = (screen.chest?.itemList ?? []).flatMap((item) => (item.kind === 'artifact' ? [item.view as ItemCommodity] : []));
    expect(offered.map((a) => Config.get('cfg_item', a.cfgId)?.quality)).toEqual([3, 3]);
    offered[0].choose();
    // The run began without artifacts, so this also shows that the second one offered was not
    // added.
    expect(Game.meta.equip).toEqual([offered[0].cfgId]);
  });

  // The deck is at its cap, so changeCollectType keeps the card in toChangeCard and leaves the
  // deck alone. home.calls must stay empty while the swap is open: hiding the fairy and walking on
  // both wait for its close.
  it('a card the capped deck cannot take goes to the card swap on Collect; the wheel leaves once the swap closes', async () => {
    const { engine, screen, wait, home } = await wheelOver({ castle: 1, floor: 1, heroId: 1, difficulty: 4, deck: [1, 2, 3, 4, 5, 6] });
    nextDraw(engine, 0.1);
    screen.doRun();
    await wait(SPIN_TO_CHOICE);
    const [card] = cardsOffered(screen);
    card.changeCollectType();
    expect([screen.toChangeCard, Game.meta.deck]).toEqual([card.cfgId, [1, 2, 3, 4, 5, 6]]);
    await wait(0.5);
    screen.doClose();
    expect(await until(engine, () => registry.get('changeLayer') !== null, seconds(1))).toBe(true);
    expect(home.calls).toEqual([]);
    (registry.get('changeLayer') as unknown as { close(): void }).close();
    await wait(1);
    expect(home.calls).toEqual(['hideFairy', 'refreshHeroData', 'gotoDoor 1 true']);
  });

  // Leaving has two steps: the click itself hides the fairy and frees the slot, and the room
  // follows after the delay. Door 3 differs from the helper's default, so gotoDoor 3 proves that
  // the slot given to init is used.
  it('leaving hides the fairy and frees the slot at once; 0.2 s later the room is unlocked and the hero walks straight through the door', async () => {
    const { screen, home, wait, sounds } = await wheelOver({ castle: 1, floor: 1 }, 3);
    expect(registry.get('endLayer')).toBe(screen);
    screen.btnGiveUp.click();
    expect([home.calls, registry.isTaken('endLayer'), sounds.at(-1)]).toEqual([['hideFairy'], false, 'back']);
    await wait(0.25);
    expect(home.calls).toEqual(['hideFairy', 'refreshHeroData', 'gotoDoor 3 true']);
    expect([home.room.abled, screen.isValid]).toEqual([true, false]);
  });

  // Without a door there is nowhere to walk, so gotoDoor is missing from the calls. The room must
  // be unlocked all the same, or the player would be stuck in it once the wheel is gone.
  it('a wheel never told its door unlocks the room, keeps the hero and says why', async () => {
    const { screen, home, wait, engine } = await wheelOver({ castle: 1, floor: 1 }, null);
    screen.close();
    await wait(0.25);
    expect(home.calls).toEqual(['hideFairy', 'refreshHeroData']);
    expect(home.room.abled).toBe(true);
    expect(engine.log.find('not told the door', 'error')).toHaveLength(1);
  });
});
