/** The potion row in a headless battle: touching, drinking, what each potion does, and the stock it uses. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Potion } from '../../src/battle/potion';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Spies such as the one on Game.logEvent sit on an object all tests share, so they are taken off
// here; otherwise one test's recorded calls would reach into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A battle carrying `potions`, run to the hero's first turn with play open. */
async function heroPlaying(potions: number[], options: BattleOptions = {}): Promise<BattleStage> {
  // The options are spread last, so a `potions` given there would win over the first argument.
  const stage = await battleStage({ potions, ...options });
  // Asserting the result stops a battle that never opens play here, instead of letting it fail
  // later as a wrong potion effect.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 10)).toBe(true);
  return stage;
}

/**
 * The index k is a place in the row as it stands now, not a slot of Game.data.potions. An empty
 * slot takes no place: with slots [0, 12], k = 0 is potion 12. After a drink the rest move up.
 */
function potionAt(stage: BattleStage, k = 0): Potion {
  return stage.main.potions[k].getComponent(Potion)!;
}

/**
 * Runs the whole touch sequence: the first touch opens the tip, the second drinks. The component
 * is looked up once, because after the drink the same index means another potion or none.
 */
function drink(stage: BattleStage, k = 0): void {
  const potion = potionAt(stage, k);
  potion.touchEnd();
  potion.touchEnd();
}

/**
 * Dice flagged as removed may still be in diceList, so they are filtered out before counting.
 */
const live = (stage: BattleStage) => stage.hero.player.diceList.filter((d) => !d.isRemoved);
const heroLevel = (stage: BattleStage, id: number) => stage.hero.player.buff.level(id);
const enemyLevel = (stage: BattleStage, id: number) => stage.enemy.player.buff.level(id);

interface Case {
  /** Changes the battle just before the drink. */
  prepare?: (stage: BattleStage) => void;
  /** What the drink must have done, read from the battle after it. */
  after: (stage: BattleStage) => unknown;
  /**
   * Compared with toEqual, so lists are matched by content, order and length.
   */
  expected: unknown;
}

/**
 * Each entry is a title, a potion id and its check. Ids 2 and 11 have tests of their own below,
 * since one final value does not describe them.
 */
const CASES: [string, number, Case][] = [
  ['Healing: 40 % of the maximum, rounded down', 1, {
    // Health starts low so that the maximum cannot cut the heal short: 5 + 14 = 19, well under 35.
    prepare: (s) => { s.hero.hp = 5; },
    after: (s) => s.hero.hp, expected: 5 + Math.floor(0.4 * 35),
  }],
  ['Tossing: two rolls', 3, { after: (s) => s.hero.player.rollCount, expected: 4 }],
  ['Knocking: a potion hit of 15 on the monster', 4, {
    // A fixed start makes the result exact and keeps the monster alive: 40 - 15 = 25.
    prepare: (s) => { s.enemy.hp = 40; },
    after: (s) => s.enemy.hp, expected: 25,
  }],
  ['Creating: two temporary cards', 5, {
    // The three dealt cards come first and are not temporary; the two new ones are appended.
    after: (s) => s.hero.player.cardList.map((c) => c.isTemp), expected: [false, false, false, true, true],
  }],
  ['Creating with one slot free: one card, and the hand stops at six', 5, {
    // Reading the indexes proves two things at once: the hand ends at six cards, and no two of
    // them share an index. The plain text sort is enough for single digits.
    prepare: (s) => { s.hero.player.patchCard(1); },
    after: (s) => s.hero.player.cardList.map((c) => c.index).sort(), expected: [0, 1, 2, 3, 4, 5],
  }],
  ['Exhaust: Weaken 3 on the monster', 6, { after: (s) => enemyLevel(s, STATUS.weaken), expected: 3 }],
  ['Vulnerable: Vulnerable 3 on the monster', 7, { after: (s) => enemyLevel(s, STATUS.vulnerable), expected: 3 }],
  ['Poisonous: Poison 6 on the monster', 8, { after: (s) => enemyLevel(s, STATUS.poison), expected: 6 }],
  ['Summoning: one temporary card without requirement', 9, {
    // Skipping the three dealt cards leaves only what was added, so a single entry also proves
    // that no second card came.
    after: (s) => s.hero.player.cardList.slice(3).map((c) => [c.isTemp, c.unCost]), expected: [[true, true]],
  }],
  ['Removing: one hand card becomes free', 10, {
    // Only the number of freed cards is checked here; which card is picked has its own test below.
    after: (s) => s.hero.player.cardList.filter((c) => c.unCost).length, expected: 1,
  }],
  ['Fury: 10 Fury', 12, { after: (s) => s.hero.power, expected: 10 }],
  ['Repeating: Repeated Action 1', 13, { after: (s) => heroLevel(s, STATUS.repeatedAction), expected: 1 }],
  ['Critical: Double Damage 1', 14, { after: (s) => heroLevel(s, 107), expected: 1 }],
  ['Damage-Reflection: status 103 at 3', 15, { after: (s) => heroLevel(s, 103), expected: 3 }],
  ['Heroic: Damage Increase 1', 16, { after: (s) => heroLevel(s, STATUS.damageIncrease), expected: 1 }],
  ['Damage-Reduction: Defense 1', 17, { after: (s) => heroLevel(s, 106), expected: 1 }],
  ['Rampage: Damage Increase 3, all of it for this turn', 18, {
    // The first number is the whole level, the second the part that ends with the turn. Equal
    // values mean that nothing of it lasts.
    after: (s) => [heroLevel(s, STATUS.damageIncrease), s.hero.player.buff.tempBuff[1]], expected: [3, 3],
  }],
  ['Everlasting: Immortal 1', 19, { after: (s) => heroLevel(s, STATUS.immortal), expected: 1 }],
  ['Chaotic: Confused 2 on the monster', 20, { after: (s) => enemyLevel(s, STATUS.confused), expected: 2 }],
  ['Time: Extra Turn 1', 21, { after: (s) => heroLevel(s, STATUS.extraTurn), expected: 1 }],
  ['Freezing: enough Frozen for every die of the monster\'s next deal', 22, {
    after: (s) => enemyLevel(s, STATUS.frozen), expected: 4,
  }],
  ['Freezing against a monster frozen enough already: none added', 22, {
    // With 4 present beforehand, a potion that simply added its amount would end at 8; it only
    // fills up to what is needed.
    prepare: (s) => s.enemy.player.buff.add(STATUS.frozen, 4),
    after: (s) => enemyLevel(s, STATUS.frozen), expected: 4,
  }],
  ['Newborn: two extra dice that stay', 23, {
    // Five dealt dice and two new ones make 7, and none of them may be marked temporary.
    after: (s) => [live(s).length, live(s).some((d) => d.temp)], expected: [7, false],
  }],
  ['Wisdom: one more die now and in every later deal', 24, {
    // The live dice show the gain now, 5 + 1 = 6, and diceCount carries it into later deals.
    after: (s) => [live(s).length, s.hero.player.diceCount], expected: [6, 6],
  }],
  ['Dodge: Dodge 2', 25, { after: (s) => heroLevel(s, STATUS.dodge), expected: 2 }],
  ['Curse: one more Cursed on the monster at each of the hero\'s turn ends', 26, { after: (s) => s.hero.player.buff.curseRound, expected: 1 }],
  ['Confining: one more Locked likewise', 27, { after: (s) => s.hero.player.buff.lockRound, expected: 1 }],
  ['Recovery: the turn-end heal', 28, { after: (s) => s.hero.player.buff.healRound, expected: 1 }],
];

describe('what each potion does', () => {
  it.each(CASES)('%s', async (_name, id, c) => {
    const stage = await heroPlaying([id]);
    // The change is made after play has opened, so the deal and the turn start cannot overwrite
    // it.
    c.prepare?.(stage);
    drink(stage);
    expect(c.after(stage)).toEqual(c.expected);
  });

  it('Armor: 12 armor through the side\'s armor change', async () => {
    const stage = await heroPlaying([2]);
    const updateArmor = vi.fn();
    // The mock replaces the method on this one side object, so no armor really changes; the test
    // sees just the amount passed, and that there was exactly one call.
    Object.assign(stage.hero.player, { updateArmor });
    drink(stage);
    expect(updateArmor.mock.calls).toEqual([[12]]);
  });

  it('Cleansing: the debuffs 21 to 30 go, Entangle and the hexes stay, every hand and die mark but Overload goes', async () => {
    const stage = await heroPlaying([11]);
    const side = stage.hero.player;
    for (const id of [STATUS.weaken, STATUS.poison, STATUS.blind, STATUS.entangle, STATUS.windCatching, STATUS.damageIncrease]) side.buff.add(id, 2);
    // Two marks on one card, of which one must stay, show that marks are removed one by one and
    // not by emptying the card's list.
    side.cardList[0].buffList.push(STATUS.silence, STATUS.overload);
    side.cardList[1].buffList.push(STATUS.burn);
    side.diceList[0].addQuickBuff(STATUS.locked);
    // The spy is set after the marks, so only calls made from the drink onward count. Clearing
    // marks must bring a new check of what can be played.
    const checks = vi.spyOn(side, 'checkElement');
    drink(stage);
    // The list is copied before sorting to leave the side's own order alone. The sort is numeric,
    // so the expected statuses stand in ascending id order.
    expect([...side.buff.buffList].sort((a, b) => a - b)).toEqual([STATUS.entangle, STATUS.damageIncrease, STATUS.windCatching]);
    expect(side.cardList.map((c) => c.buffList)).toEqual([[STATUS.overload], [], []]);
    expect(side.diceList.map((d) => d.buffList.length)).toEqual([0, 0, 0, 0, 0]);
    expect(checks).toHaveBeenCalled();
  });

  it('Knocking hits as a potion (kind 4), of normal type, as an attack by the hero', async () => {
    const stage = await heroPlaying([4]);
    const hurt = vi.spyOn(stage.enemy, 'onHurt');
    drink(stage);
    // Matching the complete call list also rules out a second hit.
    expect(hurt.mock.calls).toEqual([[15, 4, 7, 1]]);
  });

  it('Rampage\'s Damage Increase goes at the hero\'s turn end; a lasting level stays', async () => {
    const stage = await heroPlaying([18]);
    // One lasting level plus the potion's 3 makes 4 during the turn; the turn end takes back just
    // the 3, which leaves 1.
    stage.hero.player.buff.add(STATUS.damageIncrease, 1);
    drink(stage);
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    stage.main.endRound('button');
    stage.engine.runFor(0.6);
    expect(heroLevel(stage, STATUS.damageIncrease)).toBe(1);
  });

  it('Removing frees a card that cannot be played now before any playable one', async () => {
    const stage = await heroPlaying([10]);
    const hand = stage.hero.player.cardList;
    hand[0].usable = false;
    drink(stage);
    expect(hand.map((c) => c.unCost)).toEqual([true, false, false]);
  });
});

describe('touching the row', () => {
  it('the first touch shows the tip and the use label, the second drinks', async () => {
    // The stock of potion 12 lies at index 11, its id less one. Three units are set so that one
    // drink leaves some over.
    const stage = await heroPlaying([12], { run: () => { Game.data.potionList[11] = 3; } });
    const potion = potionAt(stage);
    potion.touchEnd();
    expect([potion.status, potion.tip.active, potion.txtUse.node.active, potion.icon.node.y]).toEqual([1, true, true, 10]);
    expect(potion.box.height).toBeGreaterThan(14);
    expect(stage.hero.power).toBe(0);
    potion.touchEnd();
    expect(stage.hero.power).toBe(10);
    expect(potion.isValid).toBe(false);
    expect(stage.main.potions).toEqual([]);
    expect(Game.data.potionList[11]).toBe(2);
    // Two units remain, so the slot keeps its id even though the potion has left this battle's
    // row.
    expect(Game.data.potions[0]).toBe(12);
  });

  it('touching A then B: A closes, B opens; B again drinks B', async () => {
    const stage = await heroPlaying([12, 3]);
    const [a, b] = [potionAt(stage, 0), potionAt(stage, 1)];
    a.touchEnd();
    b.touchEnd();
    expect([a.status, a.tip.active, b.status, b.tip.active]).toEqual([0, false, 1, true]);
    b.touchEnd();
    // No Fury means that touching B closed A without drinking it.
    expect(stage.hero.power).toBe(0);
    expect(stage.hero.player.rollCount).toBe(4);
    expect(stage.main.potions).toEqual([a.node]);
  });

  it('the battle background closes the open potion', async () => {
    const stage = await heroPlaying([12]);
    const potion = potionAt(stage);
    potion.touchEnd();
    stage.main.hideTip();
    expect([potion.status, potion.tip.active]).toEqual([0, false]);
  });

  it('a drink outside the hero\'s turn is refused: the potion only closes', async () => {
    const stage = await heroPlaying([12]);
    const potion = potionAt(stage);
    potion.touchEnd();
    // The round is ended only once the end button can be pressed, as a player would have to wait
    // for it.
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    stage.main.endRound('button');
    expect(stage.engine.runUntil(() => stage.main.roundId === 1, 5)).toBe(true);
    // Two touches make sure that one of them is an attempt to drink, whether or not the turn
    // change has already closed the tip.
    potion.touchEnd();
    potion.touchEnd();
    expect(stage.hero.power).toBe(0);
    expect(stage.main.potions).toEqual([potion.node]);
    expect(Game.data.potionList[11]).toBe(1);
    expect(Game.data.statistics.poisons).toBe(0);
  });

  it('a drink after the hero has fallen in its own turn is refused: nothing drunk, nothing used', async () => {
    const stage = await heroPlaying([12]);
    const potion = potionAt(stage);
    stage.hero.onHurt(stage.hero.hp + 5, 2, 7, 2);
    expect(stage.main.gameOver).toBe(true);
    // Being hit can change Fury by itself, so the value is taken after the blow and only the
    // difference is charged to the potion.
    const fury = stage.hero.power;
    potion.touchEnd();
    potion.touchEnd();
    expect([stage.hero.power - fury, Game.data.potionList[11], Game.data.statistics.poisons]).toEqual([0, 1, 0]);
    expect(stage.main.potions).toEqual([potion.node]);
  });

  it('the last unit of a potion empties its slot, counts the drink and tells the analytics', async () => {
    // Slot 0 is empty, so the first potion in the row belongs to slot 1, and that slot must be the
    // one cleared when its stock goes from 1 to 0.
    const stage = await heroPlaying([0, 12], { run: () => { Game.data.firstPotion = 0; } });
    const events = vi.spyOn(Game, 'logEvent');
    drink(stage);
    expect(Game.data.potions[1]).toBe(0);
    expect(Game.data.potionList[11]).toBe(0);
    expect(Game.data.statistics.poisons).toBe(1);
    expect(events.mock.calls.map((c) => c[1])).toEqual(['First_Potion', 'Usepotion']);
  });

  it('the first potion ever sends both events once; the next drink only the use', async () => {
    const stage = await heroPlaying([12, 3], { run: () => { Game.data.firstPotion = 0; } });
    const events = vi.spyOn(Game, 'logEvent');
    drink(stage, 0);
    // The row has moved up after the first drink, so index 0 now means potion 3.
    drink(stage, 0);
    expect(events.mock.calls.map((c) => c[1])).toEqual(['First_Potion', 'Usepotion', 'Usepotion']);
    expect(Game.data.firstPotion).toBe(1);
  });

  it('the holder slides away in 0.2 s once the row is empty, and not before', async () => {
    const stage = await heroPlaying([12, 3]);
    const holder = stage.hero.potionNode!;
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    // The holder needs time to finish sliding in; otherwise its own arrival would look like the
    // movement tested below.
    stage.engine.runFor(0.3);
    const shownAt = holder.x;
    drink(stage, 0);
    stage.engine.runFor(0.3);
    expect(holder.x).toBe(shownAt);
    drink(stage, 0);
    stage.engine.runFor(0.1);
    // After 0.1 s the slide is still under way; 0.15 s more brings it past its 0.2 s, to the
    // hidden place.
    expect(holder.x).not.toBe(-525);
    stage.engine.runFor(0.15);
    expect(holder.x).toBe(-525);
  });
});
