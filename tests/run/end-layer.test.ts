/*
 * Plays the end screen of a won battle on the virtual clock, from the write-back of the fight
 * through settling and loot to the dungeon scene. endOfBattle fills Game and the battle first,
 * since the screen reads both when it is initialised. takeContinue then brings a test to the
 * laid-out loot, where it picks, re-rolls, gives up or leaves. Most steps are timed, so the waits
 * place a check just before or after a button takes touches. Results are read from Game.meta and
 * registry, which the screen and its chest share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type Engine, type Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { decodeAmount } from '../../src/core/stored-amount';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { TreasureChest } from '../../src/dungeon/treasure-chest';
import type { LootEquip, MonsterType } from '../../src/run/battle-loot';
import { END_LAYER_PREFAB, type EndLayer } from '../../src/run/end-layer';
import { battleStage, instanceOf, type BattleStage } from '../fakes/battle';
import { loadTables } from '../core/tables';
import { until } from '../core/services/world';

afterEach(() => {
  // Several spies sit on TreasureChest.prototype and would otherwise reach the chests of later
  // tests.
  vi.restoreAllMocks();
});

/**
 * What a test changes about the won battle. Left out, it is a normal monster of level 3 on floor 3
 * of area 2, in mode 1, with no artifacts, features or tutorial.
 */
interface EndSetup {
  hero?: { hp: number; power: number };
  meta?: Partial<RunState> & { monsterKilled?: number[] };
  mode?: number;
  monster?: number;
  /**
   * As the tables below use it: 0 is a normal monster, 1 an elite, 2 an area's lord, 3 the boss
   * area's monster and 4 a deity.
   */
  type?: MonsterType;
  level?: number;
  /** Artifacts the hero holds in the battle. */
  held?: number[];
  enemyDeck?: number[];
  /**
   * Become the run's characters; a number given twice is a feature held twice.
   */
  features?: number[];
  knight?: number[];
  medals?: number[][];
  guiding?: boolean;
}

interface EndStage extends BattleStage {
  end: EndLayer;
  chest: TreasureChest;
  /** The artifacts whose effect the screen ran, in order. */
  triggered: number[];
  /** Runs the virtual clock by `s` seconds. */
  wait(s: number): void;
}

/**
 * A tutorial with no step open; endOfBattle copies it, so a test that changes its guide leaves
 * this array alone.
 */
const NO_TUTORIAL = [-1, -1, -1, -1, -1, -1, -1];

/** A won battle against `monster`, with the end screen built and settled as the battle builds it. */
async function endOfBattle(setup: EndSetup = {}): Promise<EndStage> {
  const stage = await battleStage();
  await loadTables();
  const { battle, engine } = stage;
  Game.battleMode = setup.mode ?? 1;
  Game.guiding = setup.guiding ?? false;
  Game.data.guide = setup.guiding ? [0, 0, 0, 0, 0, 0, 0] : [...NO_TUTORIAL];
  Game.data.knight = setup.knight ?? [];
  if (setup.medals) Game.data.medalAchieve = setup.medals;
  // The set-up's own values come last and win over the defaults.
  Object.assign(Game.meta, { hpMax: 50, hpMaxReal: 50, hp: 40, castle: 2, floor: 3, roomType: 1, deck: [1, 2, 3], ...setup.meta });
  // Set after the line above, so characters given in `meta` are replaced: features have to go in
  // `features`.
  Game.meta.characters = setup.features ?? [];
  // Without a hero of its own the set-up's hit points, already in Game.meta, are used for the
  // battle hero too, so the write-back leaves them as they were.
  Object.assign(battle.hero, setup.hero ?? { hp: Game.meta.hp, power: 2 });
  const held = setup.held ?? [];
  const triggered: number[] = [];
  // `trigger` notes each id it is asked for, held or not, and answers whether the hero holds it.
  // An id in `triggered` therefore does not prove that the artifact was held.
  const equip: LootEquip = { check: (id) => held.includes(id), trigger: (id) => (triggered.push(id), held.includes(id)) };
  Object.assign(battle.hero, { player: { equip } });
  const monster = setup.monster ?? 12;
  Object.assign(battle, {
    enemy: { cfg: { id: monster, type: setup.type ?? 0, level: setup.level ?? 3 }, level: setup.level ?? 3, initialDeck: setup.enemyDeck ?? [21, 22, 23] },
  });
  Game.monsterId = monster;
  const end = await instanceOf<EndLayer>(engine, END_LAYER_PREFAB, 'EndLayer');
  // The battle's outcome must be in place by now, and init comes before the node joins the scene,
  // the order used throughout these tests.
  end.init(false);
  engine.director.scene!.addChild(end.node);
  return { ...stage, end, chest: end.chest!, triggered, wait: (s) => engine.runFor(s) };
}

/**
 * An inactive parent hides the node too, but of the opacities only the node's own is looked at.
 */
const shown = (node: Node): boolean => node.activeInHierarchy && node.opacity > 0;
/** A touch on a button: only one that shows and takes touches acts. */
const press = (button: Button): boolean => shown(button.node) && button.click();

/** Presses Continue once it takes touches, and waits until the loot is laid out and its offers have come. */
function takeContinue(s: EndStage): void {
  // Continue comes in at 2.45 s, so 2.7 s is just past it. The 1.6 s after the press let the chest
  // lay out its items.
  s.wait(2.7);
  expect(press(s.end.btnNext)).toBe(true);
  s.wait(1.6);
}

async function intoDungeon(engine: Engine): Promise<void> {
  expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
}

/**
 * The run stores its copper encoded, so it has to be decoded before amounts can be compared or
 * added to.
 */
const copper = (): number => decodeAmount('copper', Game.meta.copper);
/**
 * The ids of the laid-out items of one kind, in order. An item whose view has no cfgId, such as
 * the heal board, counts as 0.
 */
const laid = (chest: TreasureChest, kind: string): number[] => chest.itemList.filter((i) => i.kind === kind).map((i) => (i.view as { cfgId?: number }).cfgId ?? 0);

describe('the end of a won battle writes the battle into the run', () => {
  it.each([
    { what: 'below the maximum', hp: 23, written: 23 },
    { what: 'above the maximum', hp: 55, written: 50 },
  ])('hit points $what (capped) and Fury, the floor beaten, the defeat streak broken', async ({ hp, written }) => {
    const { end } = await endOfBattle({ hero: { hp, power: 7 }, meta: { rowDie: 2, floorBeats: [true, true] } });
    // The maximum is 50, so 55 is written as 50, while Fury 7 goes over as it is. Floor 3 is
    // marked at index 2 because floorBeats counts from 0.
    expect([Game.meta.hp, Game.meta.power, Game.meta.rowDie, Game.meta.floorBeats[2]]).toEqual([written, 7, 0, true]);
    expect(registry.get('endLayer')).toBe(end);
  });

  it('refuses to write anything back without a battle hero, saying why', async () => {
    const { engine } = await battleStage();
    // With the slot empty there is no battle to take hit points from. init has to return without
    // throwing and leave the run as it was.
    registry.clear('mainLayer');
    const before = [Game.meta.hp, Game.meta.power];
    const end = await instanceOf<EndLayer>(engine, END_LAYER_PREFAB, 'EndLayer');
    end.init(false);
    expect([Game.meta.hp, Game.meta.power]).toEqual(before);
    expect(engine.log.find('nothing to write back', 'error')).toHaveLength(1);
  });

  // An undefined monsterKilled covers a run that has no such list yet: a real kill creates it,
  // while the chest monster 998 leaves it undefined.
  it.each([
    { what: 'a first kill makes the kill list and the handbook entry', monster: 12, before: { monsterBeats: [], monsterKilled: undefined }, beats: [12], killed: [12], known: true },
    { what: 'a later kill joins both lists', monster: 40, before: { monsterBeats: [12], monsterKilled: [12] }, beats: [12, 40], killed: [12, 40], known: true },
    { what: 'the chest monster is no kill', monster: 998, before: { monsterBeats: [12], monsterKilled: undefined }, beats: [12], killed: undefined, known: false },
  ])('$what', async ({ monster, before, beats, killed, known }) => {
    await endOfBattle({ monster, type: monster === 998 ? 1 : 0, meta: before as Partial<RunState> });
    const meta = Game.meta as RunState & { monsterKilled?: number[] };
    expect([meta.monsterBeats, meta.monsterKilled]).toEqual([beats, killed]);
    expect(Game.data.statistics.monsters.includes(monster)).toBe(known);
  });

  it('a beaten deity is marked among the gods beaten', async () => {
    await endOfBattle({ monster: 154, type: 4, meta: { castle: 5 }, medals: [[3, 1, 1, 1]] });
    expect(Game.data.godBeats[2]).toBe(true);
  });

  it('pays the free healing at once and flags it for the dungeon, spending a use of the healing deal, after the glory medal\'s effect', async () => {
    const s = await endOfBattle({ hero: { hp: 20, power: 0 }, held: [7, 8, 94], meta: { dealCounter: [2, 0] } });
    // The healing fills 20 up to the maximum of 50 and takes one of the two uses, 2 to 1.
    // Game.heal is what tells the dungeon about it.
    expect([Game.meta.hp, Game.meta.dealCounter[0], Game.heal]).toEqual([50, 1, true]);
    expect(s.triggered).toContain(94);
  });

  it('the power water and feature 176 raise the attack bonus after an elite', async () => {
    await endOfBattle({ type: 1, held: [95], features: [176, 176] });
    expect(Game.meta.itemEffect.atkBonus).toBe(3);
  });
});

describe('the settling', () => {
  it('drops the chest, opens it with the three reward cards that pay as they count, and brings Continue in at 2.45 s', async () => {
    const s = await endOfBattle({ level: 3 });
    const copperBefore = copper();
    // Each pair is a reward's type and its value, in the order the chest shows them.
    expect(s.end.rewardList.map((r) => [r.type, r.value])).toEqual([[1, 16], [4, 80], [2, 3]]);
    s.wait(0.75);
    // At 0.75 s the chest is still on its way, so no reward card may be out yet; 0.4 s later all
    // three are.
    expect(s.chest.settleList).toHaveLength(0);
    expect(s.end.treasureNode.y).toBeLessThan(0);
    s.wait(0.4);
    expect(s.chest.settleList).toHaveLength(3);
    // The clock stands at 1.15 s, so this brings it to 2.40 s, just before Continue takes touches;
    // the 0.3 s after it lead to 2.70 s.
    s.wait(2.4 - 1.15);
    expect(press(s.end.btnNext)).toBe(false);
    s.wait(0.3);
    expect(shown(s.end.btnNext.node) && s.end.btnNext.interactable).toBe(true);
    s.wait(3);
    expect(copper()).toBeGreaterThan(copperBefore);
  });

  // The columns are the title, the set-up, the chest kind and the ending. Kind 1 holds cards, 3 an
  // artifact, and 4 closes the run with a fragment or the completion. The two adventure rows for
  // the boss area differ only in the medals, which open the temple and let the run go on.
  it.each<[string, EndSetup, number, 'plate' | 'complete' | null]>([
    ['a normal monster: card chest', {}, 1, null],
    ['an elite: artifact chest', { type: 1 }, 3, null],
    ['the boss area without the temple ends the run', { type: 3, monster: 70, meta: { castle: 4 } }, 4, 'complete'],
    ['the boss area with the temple open: an artifact chest', { type: 3, monster: 70, meta: { castle: 4 }, medals: [[3, 1, 1, 1]] }, 3, null],
    ['the hero\'s own god in the temple shows its fragment', { type: 4, monster: 154, meta: { castle: 5, heroId: 1 }, medals: [[3, 1, 1, 1]] }, 4, 'plate'],
    ['another god in the temple completes the run', { type: 4, monster: 153, meta: { castle: 5, heroId: 1 }, medals: [[3, 1, 1, 1]] }, 4, 'complete'],
    ['medal 1 ends at area 2\'s lord', { type: 2, monster: 30, meta: { castle: 2, medal: 1 } }, 4, 'complete'],
    ['an elite in that area does not', { type: 1, meta: { castle: 2, medal: 1 } }, 3, null],
    ['the daily\'s boss area', { mode: 3, type: 3, monster: 70, meta: { castle: 4 } }, 4, 'complete'],
    ['endless never ends here', { mode: 4, type: 3, monster: 70, meta: { castle: 4 } }, 3, null],
  ])('%s', async (_what, setup, kind, ending) => {
    // Spied on the prototype because the chest does not exist until endOfBattle builds the screen.
    const plate = vi.spyOn(TreasureChest.prototype, 'openPlate');
    const complete = vi.spyOn(TreasureChest.prototype, 'openComplete');
    const reward = vi.spyOn(TreasureChest.prototype, 'openReward');
    const s = await endOfBattle(setup);
    expect([s.end.chestId, s.chest.id]).toEqual([kind, kind]);
    s.wait(1);
    expect([plate.mock.calls.length > 0, complete.mock.calls.length > 0]).toEqual([ending === 'plate', ending === 'complete']);
    // The last battle's own reward cards are never shown, so it pays none of them.
    expect(reward).toHaveBeenCalledTimes(ending ? 0 : 1);
  });

  it('writes nothing to storage from the battle to the dungeon\'s reload', async () => {
    const s = await endOfBattle();
    // Recording starts once the screen is built, so writes made during the set-up are not counted.
    s.storage.recordWrites();
    takeContinue(s);
    s.chest.chooseCard(s.end.cardList[0], false);
    s.wait(0.5);
    expect(press(s.end.btnOut)).toBe(true);
    await intoDungeon(s.engine);
    expect(s.storage.writes).toEqual([]);
  });
});

describe('the loot', () => {
  it('Continue offers two cards; the one taken joins the deck and the leave button leads into the dungeon, once', async () => {
    const s = await endOfBattle();
    takeContinue(s);
    expect(press(s.end.btnNext)).toBe(false);
    const [first, second] = s.end.cardList;
    expect(laid(s.chest, 'card')).toEqual([first, second]);
    expect(s.end.txtTitle.text).toBe('Choose Card Reward');
    s.chest.chooseCard(second, false);
    // A second pick after the first is ignored: the deck below gains one card.
    s.chest.chooseCard(first, false);
    s.wait(0.5);
    expect(Game.meta.deck).toEqual([1, 2, 3, second]);
    expect(press(s.end.btnOut)).toBe(true);
    expect(press(s.end.btnOut)).toBe(false);
    expect(Game.fought).toBe(true);
    await intoDungeon(s.engine);
    // Checked again after the scene change, as the card must not be granted a second time on the
    // way into the dungeon.
    expect(Game.meta.deck).toEqual([1, 2, 3, second]);
    expect(s.battle.closedIn).toEqual(['stage']);
  });

  // The limit is 35 percent, inclusive: 17.5 of 50 and 35 of 100 are both exactly 35 percent and
  // give the pair, while 36 of 100 does not.
  it.each([
    { hp: 17.5, hpMax: 50, pair: true },
    { hp: 35, hpMax: 100, pair: true },
    { hp: 36, hpMax: 100, pair: false },
  ])('at $hp of $hpMax the normal monster\'s loot is the heal-or-loot pair: $pair', async ({ hp, hpMax, pair }) => {
    const s = await endOfBattle({ hero: { hp, power: 0 }, meta: { hp, hpMax } });
    takeContinue(s);
    if (pair) {
      expect(laid(s.chest, 'board')).toHaveLength(1);
      // The heal board takes the place of the second card, so only the first of cardList is laid
      // out.
      expect(laid(s.chest, 'card')).toEqual([s.end.cardList[0]]);
    } else {
      expect(laid(s.chest, 'board')).toEqual([]);
      expect(laid(s.chest, 'card')).toEqual(s.end.cardList);
    }
  });

  it('the pair\'s heal is a pick of its own: the hit points rise and no card is gained', async () => {
    const s = await endOfBattle({ hero: { hp: 10, power: 0 }, meta: { hp: 10, hpMax: 100 } });
    takeContinue(s);
    // The board is the first item of the pair. Choosing it lifts 10 hit points to 45, a gain of 35
    // with a maximum of 100.
    (s.chest.itemList[0].view as { choose(): void }).choose();
    s.wait(1);
    expect(Game.meta.hp).toBe(45);
    expect(Game.meta.deck).toEqual([1, 2, 3]);
  });

  it.each<[string, number, EndSetup]>([
    ['a card chest', 20, {}],
    ['an artifact chest', 40, { type: 1 }],
    ['a card chest under feature 97 twice', 0, { features: [97, 97] }],
  ])('giving %s up pays %i copper, grants nothing and leaves', async (_what, paid, setup) => {
    const s = await endOfBattle(setup);
    takeContinue(s);
    // The reward cards pay copper while they count, so the balance is noted only after they have
    // had time to finish.
    s.wait(3);
    const before = { copper: copper(), deck: [...Game.meta.deck], equip: [...Game.meta.equip] };
    expect(press(s.end.btnGiveUp)).toBe(true);
    // Once given up, another give-up or a re-roll must do nothing: the copper below rises by a
    // single payment.
    s.end.giveUp();
    s.end.changeReward();
    expect(copper()).toBe(before.copper + paid);
    await intoDungeon(s.engine);
    expect([Game.meta.deck, Game.meta.equip]).toEqual([before.deck, before.equip]);
  });

  it('an elite\'s artifact is no choice: the leave button comes 1 s after Continue, the offers after it, and leaving grants it', async () => {
    const s = await endOfBattle({ type: 1 });
    // Stepped by hand instead of through takeContinue, because the leave button has to be seen
    // before the other offers are in.
    s.wait(2.7);
    press(s.end.btnNext);
    s.wait(1.5);
    expect(s.end.txtTitle.text).toBe('Artifact Reward');
    expect(shown(s.end.btnOut.node)).toBe(true);
    s.wait(1);
    // An x below 375 means the button has slid into view; withheld buttons stay beyond it.
    expect(s.end.btnGiveUp.node.x).toBeLessThan(375);
    const [artifact] = s.end.cfgIdList;
    // The artifact is shown but not yet owned: it is leaving that grants it.
    expect(Game.meta.equip).not.toContain(artifact);
    expect(press(s.end.btnOut)).toBe(true);
    // The gate closed with the leave: a give-up on top pays nothing.
    const copperBefore = copper();
    s.end.giveUp();
    expect(copper()).toBe(copperBefore);
    await intoDungeon(s.engine);
    expect(Game.meta.equip).toContain(artifact);
  });

  it('re-rolls are counted, draw afresh and are never denied; the last one hides the button', async () => {
    const s = await endOfBattle({ knight: [26], meta: { heroId: 1, difficulty: 4 } });
    takeContinue(s);
    expect([s.end.changeMax, s.end.changeCount, s.end.txtChange.text]).toEqual([2, 2, '2/2']);
    // A sure denial from now on: the re-roll skips it.
    Game.meta.characters.push(126);
    // Spied after the first loot is out, so the count covers re-rolls alone.
    const open = vi.spyOn(TreasureChest.prototype, 'openCard');
    expect(press(s.end.btnChange)).toBe(true);
    // While a re-roll is running neither a second press nor a direct call may start another, so
    // the count drops from 2 to 1 and one chest opens.
    expect(press(s.end.btnChange)).toBe(false);
    s.end.changeReward();
    s.wait(1.6);
    expect([s.end.chestId, s.end.changeCount, open.mock.calls.length]).toEqual([1, 1, 1]);
    s.end.changeReward();
    s.wait(1.6);
    expect(s.end.changeCount).toBe(0);
    expect(s.end.btnChange.node.x).toBeGreaterThan(375);
    // With none left the call is ignored, and the count stays at 0 instead of going below it.
    s.end.changeReward();
    expect(s.end.changeCount).toBe(0);
  });

  it('a denied loot leaves at once without offers', async () => {
    const s = await endOfBattle({ features: [126] });
    s.wait(2.7);
    press(s.end.btnNext);
    // A chest kind of 0 stands for no loot. The slot is free right after the press, without any
    // time passing on the clock.
    expect(s.end.chestId).toBe(0);
    expect(registry.get('endLayer')).toBeNull();
    await intoDungeon(s.engine);
  });

  it('Queen\'s Heart pays maximum hit points instead of cards', async () => {
    const s = await endOfBattle({ features: [117, 117] });
    takeContinue(s);
    expect(s.end.txtTitle.text).toBe('Queen\'s Heart Reward');
    // Starting from 50, the feature held twice adds 8.
    expect(Game.meta.hpMax).toBe(58);
    expect(shown(s.end.btnOut.node)).toBe(true);
  });

  it('the tutorial\'s first loot is cards 9 and 10, with no give-up or re-roll offered', async () => {
    const s = await endOfBattle({ guiding: true, knight: [28] });
    takeContinue(s);
    // By now 3.6 s have passed since Continue, longer than the 2.5 s after which the elite's
    // give-up button is in view, so a button still beyond 375 is being withheld.
    s.wait(2);
    expect(s.end.cardList).toEqual([9, 10]);
    expect(s.end.btnGiveUp.node.x).toBeGreaterThan(375);
  });
});

describe('the capped deck', () => {
  // Hero 1 at difficulty 4 with six cards has a full deck: one more card has to go through the
  // swap.
  const capped: EndSetup = { meta: { heroId: 1, difficulty: 4, deck: [1, 2, 3, 4, 5, 6] } };

  // Presses leave, waits for the swap and closes it without exchanging anything, then follows on
  // into the dungeon. Returns the ids the swap offered, copied before it is closed.
  async function swapOpens(s: EndStage): Promise<number[]> {
    expect(press(s.end.btnOut)).toBe(true);
    expect(await until(s.engine, () => registry.get('changeLayer') !== null, 60)).toBe(true);
    expect(s.engine.director.sceneName).not.toBe('helloworld');
    const swap = registry.get('changeLayer')!;
    const offered = [...swap.cardIds];
    swap.close();
    await intoDungeon(s.engine);
    return offered;
  }

  it('a chosen card opens the card swap before the dungeon loads', async () => {
    const s = await endOfBattle(capped);
    takeContinue(s);
    const [card] = s.end.cardList;
    s.chest.chooseCard(card, false);
    s.wait(0.5);
    expect(await swapOpens(s)).toEqual([card]);
    expect(Game.meta.deck).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a card without a choice reaches the card swap too, and no give-up copper comes after it', async () => {
    // The enemy deck holds nothing but card 31, so the card to expect is known in advance.
    const s = await endOfBattle({ ...capped, features: [115], enemyDeck: [31] });
    takeContinue(s);
    s.wait(1);
    expect(s.end.toChoose).toBe(false);
    const copperBefore = copper();
    // Not awaited yet on purpose: the function runs up to its first wait, so the leave button is
    // already pressed when the give-up below arrives.
    const offered = swapOpens(s);
    s.end.giveUp();
    expect(await offered).toEqual([31]);
    expect(copper()).toBe(copperBefore);
  });
});

describe('endless', () => {
  // An endless run's elite in area kind 3 with two contract rules waiting in direList; `over`
  // changes the run state, not the battle.
  const elite = (over: Partial<RunState> = {}): EndSetup => ({ mode: 4, type: 1, meta: { castle: 3, roomType: 7, direList: [1, 2], ...over } });

  it('after an elite\'s room the loot leads to the contract rule choice, whose pick brings the leave button', async () => {
    const s = await endOfBattle(elite());
    takeContinue(s);
    s.wait(1);
    expect(shown(s.end.btnEndless.node)).toBe(true);
    // The rule button stands in for the leave button, so the player cannot pass by the choice.
    expect(shown(s.end.btnOut.node)).toBe(false);
    const rule = vi.spyOn(TreasureChest.prototype, 'openRule');
    expect(press(s.end.btnEndless)).toBe(true);
    s.wait(1);
    expect(rule).toHaveBeenCalledWith([1, 2]);
    expect(s.end.abled).toBe(true);
    s.chest.chooseRule(1);
    s.wait(0.5);
    // Picking rule 1 puts contract 301 into the run. The waiting direList is cleared by the time
    // the dungeon has loaded.
    expect(Game.meta.ruleList).toContain(301);
    expect(press(s.end.btnOut)).toBe(true);
    await intoDungeon(s.engine);
    expect(Game.meta.direList).toBeNull();
  });

  it.each([
    ['Zen Mode', elite({ isFever: true })],
    ['area kind 1', elite({ castle: 1 })],
  ])('in %s the rule button only leaves', async (_what, setup) => {
    const s = await endOfBattle(setup);
    takeContinue(s);
    s.wait(1);
    const rule = vi.spyOn(TreasureChest.prototype, 'openRule');
    expect(press(s.end.btnEndless)).toBe(true);
    // The list of rules is still set in both rows, so it is Zen Mode or the area kind that keeps
    // the choice from opening.
    expect(rule).not.toHaveBeenCalled();
    await intoDungeon(s.engine);
  });

  it('a give-up after an elite\'s room still offers the rule', async () => {
    const s = await endOfBattle(elite());
    takeContinue(s);
    s.wait(2);
    const rule = vi.spyOn(TreasureChest.prototype, 'openRule');
    expect(press(s.end.btnGiveUp)).toBe(true);
    s.wait(0.5);
    expect(rule).toHaveBeenCalledTimes(1);
    // The give-up must not leave by itself here, or the rule choice would go down with the screen.
    expect(registry.get('endLayer')).toBe(s.end);
  });
});

describe('leaving', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a level pending: %s, applies it %i times, keeping the flag for the dungeon\'s level-up screen, and closes the battle under the iris', async (pending, times) => {
    const s = await endOfBattle({ meta: { levelUp: pending } });
    // A spy without a replacement: the real levelUp still runs.
    const levelUp = vi.spyOn(Game, 'levelUp');
    const iris = registry.get('loadingMask')!;
    s.end.close();
    // The second close must change nothing, so a pending level is applied once and not twice.
    s.end.close();
    expect(levelUp).toHaveBeenCalledTimes(times);
    // The flag keeps its value although the level has been applied, because the dungeon reads it
    // to show its level-up screen. Both slots are free at once.
    expect([Game.meta.levelUp, registry.isTaken('endLayer'), registry.isTaken('treasureChest')]).toEqual([pending, false, false]);
    expect(iris.state).toBe('closing');
    // The battle stays open while the iris is still closing, so the player does not see it vanish;
    // it is closed by the time the dungeon is up.
    expect(s.battle.closedIn).toEqual([]);
    await intoDungeon(s.engine);
    expect(s.battle.closedIn).toEqual(['stage']);
    expect(registry.get('homeLayer')!.won).toBe(true);
  });

  it('the deck and artifact buttons open their screens over this one; the back key closes the artifacts first', async () => {
    const s = await endOfBattle();
    takeContinue(s);
    s.end.openCardBag();
    s.end.openEquip();
    // Both screens load over some frames, so the back key is tried only when both are there.
    expect(await until(s.engine, () => registry.get('equipLayer') !== null && registry.get('bagLayer') !== null, 30)).toBe(true);
    for (const screen of [registry.get('equipLayer')!, registry.get('bagLayer')!]) expect(screen.node.parent).toBe(s.end.node);
    // The screens may take a moment to slide away.
    s.end.onBackEvent();
    expect(await until(s.engine, () => !registry.isTaken('equipLayer'), 120)).toBe(true);
    // One press of the back key closes one screen: the deck is still open and needs the second
    // press.
    expect(registry.isTaken('bagLayer')).toBe(true);
    s.end.onBackEvent();
    expect(await until(s.engine, () => !registry.isTaken('bagLayer'), 120)).toBe(true);
  });
});
