/** The battle sides as the turn cycle builds and runs them: set-up, the deal, the hooks and the settlement. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Equip } from '../../src/battle/equip';
import { MainLayer } from '../../src/battle/main-layer';
import type { Player } from '../../src/battle/player';
import {
  BATTLE_BEGIN_ARTIFACTS, DIE_MARK, STATUS, TURN_END_ARTIFACTS,
  TURN_START_ARTIFACTS,
} from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { battleStage, type BattleStage } from './stage';

// Some spies here sit on the prototypes of Equip and MainLayer, which the battles of all tests
// share. Without this restore, one test's recorder would keep running in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits up to 10 s of engine time for the end button to become pressable, then ends the round as a
 * press would. The result of the wait is not checked, so endRound runs even when the time is used
 * up.
 */
function endTurn(stage: BattleStage): void {
  stage.engine.runUntil(() => stage.hero.endPressable, 10);
  stage.main.endRound('button');
}

describe('the monster from its row', () => {
  // Rows list just the fields they are about, because toMatchObject ignores the others: the aid
  // row says nothing on dice or deck. There 15 / 2 = 7.5 becomes 8 starting hit points while the
  // maximum stays 15. In the medal row both values rise to 17.
  it.each([
    ['monster 1 as written', 1, {}, { hp: 15, hpMax: 15, dice: 4, deck: [240, 241], equip: [] }],
    ['medal 3 at difficulty 3 brings the seventh card', 1, { medal: 3, difficulty: 3 }, { hp: 17, hpMax: 17, deck: [240, 241, 723], equip: [] }],
    ['aid 502 halves the starting hit points, rounded up', 1, { aid: true }, { hp: 8, hpMax: 15 }],
    ['feature 26 takes three extra artifacts from item1', 1, { features: [26] }, { equip: [34, 55, 4] }],
    ['the chest monster fights with the hero\'s deck', 998, { area: 2, floor: 6 }, { hp: 100, hpMax: 100, dice: 5, deck: 'hero', equip: [] }],
  ])('%s', async (_name, monster, o: { medal?: number; difficulty?: number; aid?: boolean; features?: number[]; area?: number; floor?: number }, expected: Record<string, unknown>) => {
    const stage = await battleStage({
      monster, medal: o.medal, difficulty: o.difficulty, area: o.area, floor: o.floor,
      // The run callback edits the run's data that the monster is expected to reflect, so rules
      // and features go in here and not after the stage is ready.
      run: (meta) => {
        if (o.aid) meta.ruleList.push(502);
        meta.characters.push(...(o.features ?? []));
      },
    });
    const e = stage.enemy;
    const got = { hp: e.hp, hpMax: e.hpMax, dice: e.diceCount, deck: e.deck, equip: e.equipList };
    // The table is evaluated before a battle exists, so it cannot hold the hero's deck itself. The
    // word 'hero' marks the row, and the real deck is put in once Game.meta is filled.
    const want = expected.deck === 'hero' ? { ...expected, deck: Game.meta.deck } : expected;
    expect(got).toMatchObject(want);
    // At set-up the remembered starting deck has the same cards as the deck in use. The comparison
    // is by content and does not tell whether the two are one array.
    expect(e.initialDeck).toEqual(e.deck);
    expect(e.player.diceCount).toBe(e.diceCount);
  });

  it('the tutorial\'s first monster has 32 hit points', async () => {
    const stage = await battleStage({ run: () => { Game.guiding = true; } });
    expect(stage.enemy.hpMax).toBe(32);
  });
});

describe('the hooks of the turn cycle', () => {
  it('asks the artifacts at battle begin, turn start and turn end, in their order, and applies the features of battle begin', async () => {
    const artifacts: { side: number; id: number; phase: number | undefined; time: number }[] = [];
    // Keeps the real method before the spy replaces it. The replacement calls this reference;
    // going through the prototype again would call the spy and never return.
    const trigger = Equip.prototype.trigger;
    // Feature 39 is listed twice and the monster's Normal Weakness is expected at 2 below, so a
    // repeated feature counts each time. The atkBonus of 2 matches the hero's expected Damage
    // Increase of 2.
    const stage = await battleStage({ run: (meta) => { meta.characters.push(38, 39, 39, 90); meta.itemEffect.atkBonus = 2; } });
    // Installed after the stage is built but before the engine runs, so the hooks of battle begin
    // are recorded too. It must be a function expression, not an arrow, because `this` is the
    // Equip whose neighbouring Player component tells the side.
    vi.spyOn(Equip.prototype, 'trigger').mockImplementation(function (this: Equip, id: number, phase?: number) {
      artifacts.push({ side: this.getComponent<Player>('Player')!.index, id, phase, time: stage.engine.time });
      return trigger.call(this, id, phase);
    });
    // Gives the ids asked so far for one side, 0 for the hero and 1 for the monster, and one
    // phase: 0 battle begin, 1 turn start, 2 turn end. It reads the growing record on each call,
    // so call it after the engine has run far enough.
    const phase = (side: number, p: number) => artifacts.filter((a) => a.side === side && a.phase === p).map((a) => a.id);

    // By 1.1 s both sides have been through battle begin, and the exact comparison also fails on a
    // missing, repeated or reordered id.
    stage.engine.runFor(1.1);
    expect(phase(0, 0)).toEqual(BATTLE_BEGIN_ARTIFACTS);
    expect(phase(1, 0)).toEqual(BATTLE_BEGIN_ARTIFACTS);
    const monster = stage.enemy.player.buff;
    const hero = stage.hero.player.buff;
    expect([monster.level(STATUS.elementalWeakness), monster.level(STATUS.normalWeakness)]).toEqual([1, 2]);
    expect([hero.level(STATUS.elementalWeakness), hero.level(STATUS.normalWeakness), hero.level(STATUS.damageIncrease)]).toEqual([1, 0, 2]);

    // Play opens after the turn-start chain, so the hero's phase 1 record is complete here. Its
    // first six ids are compared apart from the shared constant that supplies the rest.
    stage.engine.runUntil(() => stage.hero.player.playAbled, 10);
    const turnStart = phase(0, 1);
    expect(turnStart.slice(0, 6)).toEqual([146, 249, 251, 264, 279, 317]);
    expect(turnStart.slice(6)).toEqual(TURN_START_ARTIFACTS);
    // Read at the same moment as the hero's list, so the monster's artifacts have been asked by
    // the time the hero may play. After the same six ids it has four of its own.
    expect(phase(1, 1)).toEqual([146, 249, 251, 264, 279, 317, 171, 172, 173, 197]);

    endTurn(stage);
    stage.engine.runFor(0.6);
    expect(phase(0, 2)).toEqual([315, ...TURN_END_ARTIFACTS]);
    expect(phase(1, 2)).toEqual([118, 289]);
  });

  it('the hero\'s curses hit it 1 s in, with no other source', async () => {
    const stage = await battleStage({ run: (meta) => { meta.debuff = 2; } });
    // Taken before the clock runs, so the difference below holds every loss of the first 1.1 s.
    // Exactly 10 for a debuff of 2 leaves no room for a second source.
    const hp = stage.hero.hp;
    stage.engine.runFor(1.1);
    expect(stage.hero.hp).toBe(hp - 10);
  });

  // Three areas further on means two levels more: 1 at area 5, 3 at area 8, 5 at area 11.
  it.each([[5, 1], [8, 3], [11, 5]])('endless area %i: the hero starts with %i Infected Wound', async (area, levels) => {
    const stage = await battleStage({ area, run: () => { Game.battleMode = 4; } });
    stage.engine.runFor(1.1);
    expect(stage.hero.player.buff.level(STATUS.infectedWound)).toBe(levels);
    // The castle cycles through 2, 3 and 4 as the area grows. All three areas tested land on 2:
    // for area 8, (8 - 2) % 3 = 0, plus 2.
    expect(stage.main.castle).toBe(((area - 2) % 3) + 2);
  });
});

describe('the deal', () => {
  it('a deck of more than six cards deals its first six, in slots 0 to 5', async () => {
    const stage = await battleStage({ run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6, 67, 7]; } });
    // roundAbled turns true once the hand is dealt and before the first dice roll, which is enough
    // for a test about cards. Tests that need rolled dice or an open hand wait for playAbled.
    stage.engine.runUntil(() => stage.hero.player.roundAbled, 5);
    expect(stage.hero.player.cardList.map((c) => [c.cfgId, c.index])).toEqual([[1, 0], [2, 1], [3, 2], [4, 3], [5, 4], [6, 5]]);
  });

  it('spreads pending Silence over the hand and uses up its levels; an Overload card played is dealt marked next turn', async () => {
    const stage = await battleStage({ run: (meta) => { meta.deck = [1, 2]; } });
    const hero = stage.hero.player;
    // Both statuses are added before the engine runs, so they are pending when the first hand is
    // dealt. Silence 2 covers both cards of the two-card deck, drops to 0, and Burn marks neither
    // card.
    hero.buff.add(STATUS.silence, 2);
    hero.buff.add(STATUS.burn, 1);
    stage.engine.runUntil(() => hero.playAbled, 5);
    expect(hero.cardList.map((c) => [c.buffList, c.silence])).toEqual([[[25], true], [[25], true]]);
    expect(hero.buff.level(STATUS.silence)).toBe(0);
    // Stands in for playing card 2 with Overload: its id goes straight into the list that the next
    // deal reads. The following hand then has mark 17 on card 2 alone.
    hero.toOverloads = [2];
    endTurn(stage);
    // With the round number in the condition, the wait can end only in the second turn and not on
    // a flag left over from the first.
    stage.engine.runUntil(() => stage.main.round === 2 && hero.playAbled, 12);
    expect(hero.cardList.map((c) => c.buffList)).toEqual([[], [17]]);
  });

  it('a card added during the turn takes the pending marks for certain, fills the lowest free slot, and none past a full hand', async () => {
    const stage = await battleStage({ run: (meta) => { meta.deck = [1, 2, 3]; } });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    // Added with the hand already dealt, so the next card to arrive has to take it. Card 4 gets
    // mark 21 and the level falls from 1 to 0.
    p.buff.add(STATUS.burn, 1);
    // patchCard returns the card's node, or null when no card is made. The component is fetched by
    // name and retyped to just the three fields that are read here.
    const added = p.patchCard(4)!.getComponent<never>('Card') as unknown as { index: number; buffList: number[]; isTemp: boolean };
    expect([added.index, added.buffList, added.isTemp]).toEqual([3, [21], true]);
    expect(p.buff.level(STATUS.burn)).toBe(0);
    // An id without a card gives null and takes no slot. The count below depends on that: 3 dealt,
    // 1 marked and 2 more make exactly 6.
    expect(p.patchCard(99999)).toBeNull();
    p.patchCard(5, true);
    p.patchCard();
    expect(p.cardList).toHaveLength(6);
    expect(p.patchCard(6)).toBeNull();
    // The hand is still refused a card once the side's round has ended.
    p.endRound();
    expect(p.patchCard(6)).toBeNull();
  });

  it('frost from the monster\'s artifact 293 covers the leftmost dice; Frozen beyond the dice left is kept, never grown', async () => {
    const stage = await battleStage();
    const hero = stage.hero.player;
    stage.enemy.player.equip.list.push(293);
    // The turn that starts next raises this number by one, so the deal happens in turn 12. It has
    // to be set before the engine runs.
    stage.main.round = 11;
    hero.buff.add(STATUS.frozen, 2);
    stage.engine.runUntil(() => hero.roundAbled, 5);
    // Turn 12: floor(12 / 2) = 6 frosted positions of 5 dice.
    expect(hero.diceList.map((d) => d.buffList)).toEqual([[DIE_MARK.frost], [DIE_MARK.frost], [DIE_MARK.frost], [DIE_MARK.frost], [DIE_MARK.frost]]);
    // Frost has taken all five dice, so the two Frozen levels find no die to mark. They stay at 2,
    // neither spent nor raised.
    expect(hero.buff.level(STATUS.frozen)).toBe(2);
  });

  it('rolls every die at the first roll; the roll button re-rolls the dice not held, spends a roll and waits 0.5 s', async () => {
    const stage = await battleStage({ seed: 3 });
    const hero = stage.hero;
    const player = hero.player;
    // Between these two waits lies the first roll. Element 0 means a die has not landed yet;
    // afterwards each die shows 1 to 6 and two rolls are left for the button.
    stage.engine.runUntil(() => player.roundAbled, 5);
    expect(hero.btnRoll.interactable).toBe(false);
    expect(player.diceList.every((d) => d.element === 0)).toBe(true);
    stage.engine.runUntil(() => player.playAbled, 5);
    expect(player.diceList.every((d) => d.element >= 1 && d.element <= 6)).toBe(true);
    expect(player.rollCount).toBe(2);
    expect(hero.btnRoll.interactable).toBe(true);

    const held = player.diceList[0];
    held.doHold();
    const kept = held.element;
    hero.roll();
    // Comes at the same engine time as the call before it and is ignored, so the count goes from 2
    // to 1 and not to 0.
    hero.roll();
    expect(player.rollCount).toBe(1);
    expect(held.element).toBe(kept);
    // holdList counts held dice per element and starts at index 0, while elements start at 1.
    expect(player.holdList[kept - 1]).toBe(1);
    // After the wait the button works again. This roll spends the last one, which also switches
    // the button off.
    stage.engine.runFor(0.5);
    hero.roll();
    expect(player.rollCount).toBe(0);
    expect(hero.btnRoll.interactable).toBe(false);
  });
});

describe('the heroes\' own decks and rolls', () => {
  it('hero 5 deals both stance hands every turn, the current stance first, and changes stance on its own turns', async () => {
    const stage = await battleStage({ hero: 5 });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    // The identity check matters: cardList is the very list of the current stance, not a copy, so
    // code that changes the hand changes that stance's cards.
    expect([p.deformId, p.cardList === p.cardList1, p.boxCard.x]).toEqual([0, true, 0]);
    expect(p.cardList1.map((c) => c.cfgId)).toEqual([2, 3, 6]);
    // The other stance's cards are dealt in the same turn and carry defromIndex 2. deckOrigin
    // joins both decks, the current stance first.
    expect(p.cardList2.map((c) => [c.cfgId, c.defromIndex])).toEqual([[1, 2], [4, 2], [5, 2]]);
    expect(p.deckOrigin).toEqual([2, 3, 6, 1, 4, 5]);
    expect(stage.hero.head.picturePath).toBe('Texture/hero/head/51');
    endTurn(stage);
    stage.engine.runUntil(() => stage.main.round === 2 && p.playAbled, 12);
    expect([p.deformId, p.cardList === p.cardList2, p.deck]).toEqual([1, true, p.deck2]);
    // One change after two hero turns: neither the first turn nor the monster's turn in between
    // counted. Hand, deck and head picture follow the stance together.
    expect(p.changeDeformTotal).toBe(1);
    expect(stage.hero.head.picturePath).toBe('Texture/hero/head/51G');
  });

  it('hero 4 deals from a shuffled copy of its card bag and takes the dealt cards off it', async () => {
    const stage = await battleStage({ hero: 4, run: (meta) => { meta.cardBag = [1, 2, 3, 4, 5, 6, 67, 7]; } });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.roundAbled, 5);
    const dealt = p.cardList.map((c) => c.cfgId);
    expect(dealt).toHaveLength(6);
    // The shuffle makes the order unknown, so hand and remaining bag are joined and sorted to show
    // that no card is lost or doubled. The numeric comparator is needed, as a plain sort compares
    // text and would put 67 before 7.
    expect([...dealt, ...p.deckArray].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 67]);
    expect(p.deck).toEqual([1, 2, 3, 4, 5, 6, 67, 7]);
  });

  it('hero 3 at difficulty 2 starts with a pool of 6 rolls; the rolls left carry over, temporary ones do not', async () => {
    const stage = await battleStage({ hero: 3, difficulty: 2 });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    expect(p.rollCount).toBe(6);
    // Sets 4 ordinary rolls and adds 2 temporary ones. The turn end keeps the 4, and the next turn
    // opens with them: the pool is not filled up to 6 again.
    p.rollCount = 4;
    p.addRollCount(2, true, true);
    endTurn(stage);
    expect(p.totalRollCount).toBe(4);
    stage.engine.runUntil(() => stage.main.round === 2 && p.playAbled, 12);
    expect(p.rollCount).toBe(4);
  });
});

describe('hero 3\'s creations', () => {
  it.each([
    ['difficulty 1: three distinct elements, a die of the chosen one, one roll spent', 1, 3],
    ['difficulty 4: all six elements', 4, 6],
  ])('%s', async (_name, difficulty, offered) => {
    const stage = await battleStage({ hero: 3, difficulty });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    const dice = p.diceList.length;
    const rolls = p.rollCount;
    stage.hero.roll();
    // For this hero the roll button opens an overlay instead of re-rolling. The engine has to step
    // before the overlay can be found in the registry.
    stage.engine.step(2);
    const layer = registry.get('chooseDiceLayer')!;
    expect(layer.offered).toHaveLength(offered);
    // A set drops duplicates, so an equal size proves the offered elements are distinct.
    expect(new Set(layer.offered).size).toBe(offered);
    const element = layer.offered[1];
    layer.choose(element);
    expect(p.diceList).toHaveLength(dice + 1);
    // The new die is appended, so the old length is its index. createDiceRound below counts
    // creations per element, again shifted by one.
    expect(p.diceList[dice].element).toBe(element);
    expect(p.rollCount).toBe(rolls - 1);
    expect(p.createDiceRound[element - 1]).toBe(1);
    stage.engine.runFor(0.3);
    expect(registry.get('chooseDiceLayer')).toBeNull();
  });

  it('a pending Fire creation puts Fire among the three; the battle\'s end closes an open overlay', async () => {
    const stage = await battleStage({ hero: 3 });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    // Element 1 is Fire. Opening the overlay puts it in the first place and uses up the pending
    // creation, before anything is chosen.
    p.buff.creatDiceFire = 1;
    stage.main.chooseDice();
    stage.engine.step(2);
    expect(registry.get('chooseDiceLayer')!.offered[0]).toBe(1);
    expect(p.buff.creatDiceFire).toBe(0);
    // 999 is far more than the monster's hit points, so the battle ends with the overlay still
    // open and no element chosen.
    stage.enemy.onHurt(999);
    stage.engine.runFor(0.3);
    expect(registry.get('chooseDiceLayer')).toBeNull();
  });
});

describe('hero 6\'s Gold-Bars', () => {
  // From 6 coins, difficulty 1 goes 6 - 2 = 4 and 4 - 2 = 2. At difficulty 2 the second die costs
  // 4, which leaves 0. The last column is what remains after the turn end: 1 of the 2 coins, or 0
  // of 0.
  it.each([
    ['difficulty 1: a die costs 2 each time', 1, [4, 2], 1],
    ['difficulty 2: the price rises within the turn', 2, [4, 0], 0],
  ])('%s', async (_name, difficulty, coinsAfter, kept) => {
    const stage = await battleStage({ hero: 6, difficulty });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    // 4 at the turn start, and one more for each gold die that landed (difficulty 2).
    expect(p.coin).toBe(4 + p.diceList.filter((d) => d.gold).length);
    expect(stage.main.btnBuyDice.interactable).toBe(true);
    // The amount at the turn start depends on how the dice landed, so a fixed number is set to
    // make the prices readable.
    p.coin = 6;
    const dice = p.diceList.length;
    const coins: number[] = [];
    stage.main.buyDice();
    coins.push(p.coin);
    stage.main.buyDice();
    coins.push(p.coin);
    expect(coins).toEqual(coinsAfter);
    expect(p.diceList).toHaveLength(dice + 2);
    // Adds nothing at these two difficulties: the hand keeps its three cards.
    stage.main.buyCard();
    expect(p.cardList).toHaveLength(3);
    endTurn(stage);
    expect(stage.main.btnBuyDice.interactable).toBe(false);
    expect(p.coin).toBe(kept);
    // Soon after the turn end the price shown is 2 again and the purchase counters are back at 0,
    // so a rise in price does not reach the next turn.
    stage.engine.runFor(0.6);
    expect([stage.main.txtDiceCost.text, p.coinCostCounts]).toEqual(['2', [0, 0, 0]]);
  });

  it('at difficulty 3 a card costs 2 and is a random new one, in the first free slot', async () => {
    const stage = await battleStage({ hero: 6, difficulty: 3 });
    const p = stage.hero.player;
    stage.engine.runUntil(() => p.playAbled, 5);
    expect(stage.main.btnBuyCard.node.active).toBe(true);
    stage.main.buyCard();
    // The hand holds three cards in slots 0 to 2, so the bought one lands in slot 3. The 4 coins
    // of the turn start less the price of 2 leave 2.
    expect([p.coin, p.cardList.length, p.cardList[3].index, p.cardList[3].isTemp]).toEqual([2, 4, 3, true]);
  });
});

describe('the settlement', () => {
  it('clears the turn\'s debuffs and hexes, lowers Weaken, keeps Poison; after a monster turn both sides lose the one-turn immunities', async () => {
    const stage = await battleStage();
    const hero = stage.hero.player.buff;
    const monster = stage.enemy.player.buff;
    stage.engine.runUntil(() => stage.hero.player.playAbled, 5);
    // Added while play is open, after the turn-start work, so what is seen next comes from the
    // settlement alone.
    for (const id of [21, 27, 201, 205]) hero.add(id, 2);
    hero.add(STATUS.weaken, 2);
    hero.add(STATUS.poison, 2);
    hero.add(113, 1);
    monster.add(114, 1);
    endTurn(stage);
    stage.engine.runFor(0.6);
    expect([21, 27, 201, 205].map((id) => hero.level(id))).toEqual([0, 0, 0, 0]);
    // Weaken falls from 2 to 1. Poison stays at 2, since its own loss of a level belongs to the
    // turn start, and immunity 113 outlives the hero's turn end.
    expect([hero.level(STATUS.weaken), hero.level(STATUS.poison), hero.level(113)]).toEqual([1, 2, 1]);
    // Round 2 begins after the monster's turn, and by then the immunities of both sides are gone.
    stage.engine.runUntil(() => stage.main.round === 2, 8);
    expect([hero.level(113), monster.level(114)]).toEqual([0, 0]);
  });

  it('at the turn start Poison hits as a status tick and loses a level; Dodge goes from the side\'s second turn', async () => {
    const stage = await battleStage();
    const hero = stage.hero;
    // Both are in place before the first turn start, which is the moment under test.
    hero.player.buff.add(STATUS.poison, 3);
    hero.player.buff.add(STATUS.dodge, 1);
    const hurt = vi.spyOn(hero, 'onHurt');
    stage.engine.runUntil(() => hero.player.playAbled, 5);
    // The first argument is the Poison level before it falls, so level 3 deals 3 and leaves 2. The
    // full call list also shows that nothing else hit the hero in this time.
    expect(hurt.mock.calls).toEqual([[3, 1, 26, 0]]);
    expect(hero.player.buff.level(STATUS.poison)).toBe(2);
    expect(hero.player.buff.level(STATUS.dodge)).toBe(1);
    endTurn(stage);
    stage.engine.runUntil(() => stage.main.round === 2 && hero.player.playAbled, 12);
    expect(hero.player.buff.level(STATUS.dodge)).toBe(0);
  });

  it('the hero falling to 0 hit points is a defeat, once', async () => {
    const stage = await battleStage();
    const showEnd = vi.spyOn(MainLayer.prototype, 'showEnd');
    stage.engine.runUntil(() => stage.hero.player.playAbled, 5);
    // Five more than the hero has, to show that hit points stop at 0. The second hit comes after
    // the defeat and must not report the end again.
    stage.hero.onHurt(stage.hero.hp + 5);
    stage.hero.onHurt(1);
    expect(stage.hero.hp).toBe(0);
    expect(showEnd.mock.calls).toEqual([[1]]);
  });
});
