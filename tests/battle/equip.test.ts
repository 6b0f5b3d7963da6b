/** The artifacts of the scheduled moments on two fake sides: each case at its phase, alone and where two meet, the uses, gains and losses. */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { createEngine, Node, type Engine } from '../../src/engine';
import { loadTables } from '../core/tables';
import { card, fakeDuel, type FakeArtifactSide } from './equip-fakes';

/**
 * These are the values for the second argument of trigger. EVENT is undefined, so a call that
 * leaves the argument out, such as trigger(115), asks for the same moment as one that passes
 * EVENT.
 */
const BEGIN = 0;
const START = 1;
const END = 2;
const EVENT = undefined;

let engine: Engine;
/**
 * One object serves the whole run of tests. Its round is the battle round, which is separate from
 * each side's own round, the count of that side's turns. Some artifacts below go by the one and
 * some by the other.
 */
const battle = { round: 1, openBlackHole: vi.fn(), replaceEnemy: vi.fn(), equipTip: null };

beforeAll(async () => {
  await loadTables();
});

// The shared battle object is changed by the tests, so its round goes back to 1 and its two mocks
// forget their calls here. Without that, the call counts for the black hole and the monster
// replacement would add up over tests. The battle is registered after the registry reset, so each
// test finds it in place.
beforeEach(() => {
  engine = createEngine({ seed: 7 });
  registry.reset();
  i18n.init('en');
  battle.round = 1;
  battle.openBlackHole.mockClear();
  battle.replaceEnemy.mockClear();
  registry.set('mainLayer', battle as never);
});

/**
 * The arguments are by side, not by role: hero first, enemy second, also when the enemy holds the
 * artifact.
 */
type Setup = (hero: FakeArtifactSide, enemy: FakeArtifactSide) => void;

/**
 * The hero and enemy lists are the expected logs. Leaving one out means that side's log must stay
 * empty, so each case also checks that the side it does not mention was left alone.
 */
interface Case {
  name: string;
  /** Held by the hero unless `enemyHolds`. */
  id: number;
  /**
   * The key is required although its value may be undefined, so a case has to write EVENT out and
   * cannot forget the phase by accident.
   */
  phase: number | undefined;
  setup?: Setup;
  enemyHolds?: boolean;
  fired: boolean;
  hero?: string[];
  enemy?: string[];
}

/**
 * The setup runs after both bars are filled and before the single trigger, so it can overwrite
 * anything the fakes start with. Unless changed, a side stands at 60 of 100 hit points, no armor,
 * an empty hand and turn 1, and the hero has 0 of 20 Fury.
 */
function run(c: Case): { hero: FakeArtifactSide; enemy: FakeArtifactSide; fired: boolean } {
  const { hero, enemy } = c.enemyHolds ? fakeDuel([], [c.id]) : fakeDuel([c.id], []);
  c.setup?.(hero, enemy);
  const holder = c.enemyHolds ? enemy : hero;
  const fired = holder.equip.trigger(c.id, c.phase);
  return { hero, enemy, fired };
}

/**
 * This registers the tests while the describe block is being collected, but the setups run later,
 * inside each test. That is why round(3) still holds when the artifact is asked: it is applied
 * after beforeEach has put the round back to 1.
 */
function table(cases: Case[]): void {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { hero, enemy, fired } = run(c);
    expect(fired).toBe(c.fired);
    expect(hero.log).toEqual(c.hero ?? []);
    expect(enemy.log).toEqual(c.enemy ?? []);
  });
}

/**
 * Builds the line that the fake host logs for a hit, so both formats must change together. Target
 * 1 is used for a hit on the opponent and 2 for a hit on the holder itself: hurt(5, 7, 2) gives
 * "hurt 5 kind 2 type 7 target 2" in the holder's log.
 */
const hurt = (n: number, type = 7, target = 1) => `hurt ${n} kind 2 type ${type} target ${target}`;
/**
 * Sets the battle round shared by both sides and ignores the sides it is given.
 */
const round = (r: number): Setup => () => { battle.round = r; };
/**
 * Sets the turn count of the hero, whoever holds the artifact. A case with the monster as holder
 * that depends on its turn would have to set the enemy's round itself.
 */
const turn = (t: number): Setup => (h) => { h.round = t; };
/**
 * Fills the hero's hand with cards 100, 101 and so on. The second side is not used, which is why
 * some tests call it as hand(2)(hero, hero).
 */
const hand = (n: number): Setup => (h) => { h.cardList = Array.from({ length: n }, (_, i) => card(100 + i, i)); };

// The result of trigger tells whether the artifact pulses, not whether it did something. So 21
// returns false although it adds status 104, and at EVENT it returns true although it adds
// nothing. Both the result and the log have to be checked.
describe('battle begin', () => {
  table([
    { name: '6 Dodge Ring: Dodge 1', id: 6, phase: BEGIN, fired: true, hero: ['status 13+1'] },
    { name: '12 Burning Rune: the opponent burns 3', id: 12, phase: BEGIN, fired: true, enemy: ['status 21+3'] },
    { name: '17 Poison Rune: the opponent is poisoned 4', id: 17, phase: BEGIN, fired: true, enemy: ['status 26+4'] },
    { name: '18 Curse Rune: the opponent is cursed 1', id: 18, phase: BEGIN, fired: true, enemy: ['status 27+1'] },
    { name: '20 The Sacrifice: armor 10', id: 20, phase: BEGIN, fired: true, hero: ['armor 10'] },
    { name: '21 Kingfisher Feather: Damage Increase 1 without a pulse', id: 21, phase: BEGIN, fired: false, hero: ['status 104+1'] },
    { name: '21 at an attack landing: a pulse, no level', id: 21, phase: EVENT, fired: true },
    { name: '30 Gem Dice at battle begin: nothing', id: 30, phase: BEGIN, fired: false },
    { name: '37 Light Wristband: Immune 2 without a pulse', id: 37, phase: BEGIN, fired: false, hero: ['status 105+2'] },
    { name: '44 Thorn Armor: Damage-Reflection 3', id: 44, phase: BEGIN, fired: true, hero: ['status 103+3'] },
    { name: '89 Incense Dice: the holder is weakened 2', id: 89, phase: BEGIN, fired: true, hero: ['status 24+2'] },
    { name: '89 at the deal: its die, a pulse only', id: 89, phase: EVENT, fired: true },
    { name: '105 Crow Mask: a self-hit of 5', id: 105, phase: BEGIN, fired: true, hero: [hurt(5, 7, 2)] },
    { name: '114 Heart Shield: Defense 1 without a pulse', id: 114, phase: BEGIN, fired: false, hero: ['status 106+1'] },
    { name: '124 Iron Shoulder: Defense 2', id: 124, phase: BEGIN, fired: true, hero: ['status 106+2'] },
    { name: '124 when Defense lowers a hit: a pulse only', id: 124, phase: EVENT, fired: true },
    { name: '215 Cold-Light Blade: Damage Increase 3 for the turn', id: 215, phase: BEGIN, fired: true, hero: ['turn status 104+3'] },
    { name: '241 Confining Rune: the opponent is locked 1', id: 241, phase: BEGIN, fired: true, enemy: ['status 28+1'] },
    {
      name: '288 Chaotic Tentacle on the monster, the hero\'s Fury full: a hit of that Fury and all of it lost, no pulse',
      id: 288, phase: BEGIN, enemyHolds: true, setup: (h) => { h.host.power = 20; }, fired: false, hero: [hurt(20), 'fury -20'],
    },
    { name: '288 while the Fury is not full: nothing', id: 288, phase: BEGIN, enemyHolds: true, setup: (h) => { h.host.power = 19; }, fired: false },
    { name: '288 on the hero side: nothing', id: 288, phase: BEGIN, setup: (h) => { h.host.power = 20; }, fired: false },
  ]);

  // The fired value given to run here is not compared with anything, since that happens in table.
  // Asking 319 at START first and then counting one call shows that the refused moment did not
  // open the black hole.
  it('19 Bleeding Dice gives one die more to the first deal; 319 opens the black hole at battle begin only', () => {
    const { hero } = run({ name: '', id: 19, phase: BEGIN, fired: true });
    expect(hero.extraDice).toBe(1);
    const matter = fakeDuel([319], []).hero;
    expect(matter.equip.trigger(319, START)).toBe(false);
    expect(matter.equip.trigger(319, BEGIN)).toBe(true);
    expect(battle.openBlackHole).toHaveBeenCalledTimes(1);
  });

  // An empty expected log also stands for an expected result of false, because the result is
  // compared with log.length > 0.
  it.each([
    ['194 Wind Emblem with a deck of Wind cards', 194, [26, 27], ['status 104+1']],
    ['194 Wind Emblem with a mixed deck', 194, [26, 1], []],
    ['195 Earth Emblem with a deck of Earth cards', 195, [40, 41], ['status 103+2']],
  ] as const)('%s', (_name, id, deck, log) => {
    const { enemy } = fakeDuel([], [id]);
    // The ids only have to fall into separate groups: 1 has element 1, 26 and 27 have element 3,
    // and 40 and 41 have element 4. So [26, 1] is mixed and the other two decks are not.
    const element = (cardId: number) => (cardId === 1 ? 1 : cardId >= 40 ? 4 : 3);
    const cards = deck.map((c) => ({ id: c, element: element(c) }));
    // While the spy stands, any table other than cfg_card yields undefined. It is therefore set
    // after fakeDuel has built the bars and removed at the end, so that later tests read the
    // loaded tables again.
    vi.spyOn(Config, 'get').mockImplementation(((table: string, key: number) =>
      table === 'cfg_card' ? cards.find((c) => c.id === key) : undefined) as never);
    // The case table is declared as const, which makes the deck a readonly tuple. The spread gives
    // the side a mutable array of its own.
    enemy.deckOrigin = [...deck];
    expect(enemy.equip.trigger(id, BEGIN)).toBe(log.length > 0);
    expect(enemy.log).toEqual(log);
    vi.restoreAllMocks();
  });
});

// Cases for the same moment go by different counters: 29, 172 and 173 by the parity of the battle
// round, 61 and 143 by the holder's turn. With 143 the armor equals the missing hit points, 100 −
// 60 = 40.
describe('the turn start', () => {
  table([
    { name: '5 Poisonous Eyeball: the opponent is poisoned 2', id: 5, phase: START, fired: true, enemy: ['status 26+2'] },
    { name: '9 Corrosive Wine: a hit of 6', id: 9, phase: START, fired: true, enemy: [hurt(6)] },
    { name: '29 Antique Bottle in an odd round: heal 5', id: 29, phase: START, setup: round(3), fired: true, hero: ['heal 5'] },
    { name: '29 in an even round: nothing', id: 29, phase: START, setup: round(2), fired: false },
    { name: '61 Leather Pauldron at turn 2: armor 15', id: 61, phase: START, setup: turn(2), fired: true, hero: ['armor 15'] },
    { name: '61 at turn 3: nothing', id: 61, phase: START, setup: turn(3), fired: false },
    { name: '84 Cursed Book at the deal: a pulse only', id: 84, phase: EVENT, fired: true },
    { name: '86 Gold Dice at the turn start: a self-hit of 3', id: 86, phase: START, fired: true, hero: [hurt(3, 7, 2)] },
    { name: '111 Archaic Mirror with 7 armor: a hit of 7', id: 111, phase: START, setup: (h) => { h.host.armor = 7; }, fired: true, enemy: [hurt(7)] },
    { name: '111 without armor: nothing', id: 111, phase: START, fired: false },
    { name: '129 Healing Vine: heal 3', id: 129, phase: START, fired: true, hero: ['heal 3'] },
    { name: '143 Moon Talisman at turn 3, 60 of 100: armor 40', id: 143, phase: START, setup: turn(3), fired: true, hero: ['armor 40'] },
    { name: '147 Holy Sword at the turn start: Damage Increase 1', id: 147, phase: START, fired: true, hero: ['status 104+1'] },
    { name: '147 when the attack lands: a pulse only', id: 147, phase: EVENT, fired: true },
    {
      name: '155 Ancient Mask: the opponent loses half its 9 armor, rounded up, marked', id: 155, phase: START,
      // Nine shows the rounding: half of 9 is taken up to 5 here, while 162 and 168 below turn 9
      // Fury and 9 armor into 4. An even number would not tell the two apart.
      setup: (_h, e) => { e.host.armor = 9; }, fired: true, enemy: ['armor -5 marked'],
    },
    { name: '162 Giant Axe with 9 Fury: a hit of 4', id: 162, phase: START, setup: (h) => { h.host.power = 9; }, fired: true, enemy: [hurt(4)] },
    { name: '168 Meaty Thigh with 9 armor: heal 4', id: 168, phase: START, setup: (h) => { h.host.armor = 9; }, fired: true, hero: ['heal 4'] },
    { name: '200 Blood Jade at half the hit points: a roll more, quietly', id: 200, phase: START, setup: (h) => { h.host.hp = 50; }, fired: true, hero: ['roll +1 quiet'] },
    { name: '200 above half: nothing', id: 200, phase: START, setup: (h) => { h.host.hp = 51; }, fired: false },
    { name: '229 Night Pearl without Fury: 10 Fury', id: 229, phase: START, fired: true, hero: ['fury 10'] },
    { name: '229 with some Fury: 3 Fury', id: 229, phase: START, setup: (h) => { h.host.power = 4; }, fired: true, hero: ['fury 3'] },
    { name: '229 on the monster, which has no Fury: nothing', id: 229, phase: START, enemyHolds: true, fired: false },
    { name: '152 Fury Emblem: 5 Fury', id: 152, phase: START, fired: true, hero: ['fury 5'] },
    { name: '252 Curse Ring: the holder is cursed 1', id: 252, phase: START, fired: true, hero: ['status 27+1'] },
    { name: '257 Turtle Shell with armor: a hit of 10', id: 257, phase: START, setup: (h) => { h.host.armor = 1; }, fired: true, enemy: [hurt(10)] },
    { name: '257 without armor: armor 10', id: 257, phase: START, fired: true, hero: ['armor 10'] },
    { name: '270 Battle-Worn Armor: Defense 1', id: 270, phase: START, fired: true, hero: ['status 106+1'] },
    { name: '4 Swift Necklace with an empty hand: a random card', id: 4, phase: START, fired: true, hero: ['card'] },
    { name: '4 with cards in the hand: nothing', id: 4, phase: START, setup: hand(1), fired: false },
    { name: '169 Void Ball with an empty hand: three random cards', id: 169, phase: START, fired: true, hero: ['card', 'card', 'card'] },
    { name: '171 Polar Ice on the monster, at the hero\'s turn start: hex 201', id: 171, phase: START, enemyHolds: true, fired: true, hero: ['status 201+1'] },
    { name: '172 Serene Bell in an odd round: hex 203', id: 172, phase: START, enemyHolds: true, setup: round(1), fired: true, hero: ['status 203+1'] },
    { name: '173 Confining Shield in an even round: nothing', id: 173, phase: START, enemyHolds: true, setup: round(2), fired: false },
    { name: '312 Paper Kite at the turn start without the kite armed: nothing', id: 312, phase: START, fired: false },
    { name: '145 Treasure Sack at turn 1 against an opponent without artifacts: it fires all the same', id: 145, phase: START, fired: true },
  ]);

  // The fake addPower only logs, so the Fury stays at 20 while the maximum goes to 25. It is then
  // no longer full, and the second ask does nothing. The logged "fury 0" is a call that adds no
  // Fury but lets the bar refresh.
  it('301 Rhino Cap with the Fury full: five more maximum Fury for the battle, and the bar refreshes', () => {
    const { hero } = fakeDuel([301], []);
    hero.host.power = 20;
    expect(hero.equip.trigger(301, START)).toBe(true);
    expect(hero.host.powerMax).toBe(25);
    expect(hero.log).toEqual(['fury 0']);
    expect(hero.equip.trigger(301, START)).toBe(false);
  });

  it('4 and 169 act once a turn (4) and once a battle (169); the turn end frees 4 again', () => {
    const { hero } = fakeDuel([4, 169], []);
    // The array is evaluated from left to right, so the order of the calls is part of the test. An
    // ask with START and one without a phase draw on the same allowance: the first uses it up for
    // the second.
    expect([hero.equip.trigger(4, START), hero.equip.trigger(4), hero.equip.trigger(169, START), hero.equip.trigger(169)]).toEqual([true, false, true, false]);
    hero.equip.resetTurn();
    expect([hero.equip.trigger(4), hero.equip.trigger(169)]).toEqual([true, false]);
  });

  // Arming returns true although nothing is logged yet, and the turn end with an empty hand before
  // it does not arm. The turn start uses the arming up, so the second START is refused and a
  // single "uncost" is logged.
  it('312 Paper Kite: armed at a turn end with cards in the hand, it removes a requirement at the next turn start, once', () => {
    const { hero } = fakeDuel([312], []);
    expect(hero.equip.trigger(312, END)).toBe(false);
    hand(2)(hero, hero);
    expect(hero.equip.trigger(312, END)).toBe(true);
    expect(hero.equip.trigger(312, START)).toBe(true);
    expect(hero.equip.trigger(312, START)).toBe(false);
    expect(hero.log).toEqual(['uncost']);
  });

  it('276 Abacus on the monster takes 10 copper per battle round from the run; on the hero side it does nothing', () => {
    // The replacement keeps the run's copper unchanged and records the calls. Round 3 gives 3 ×
    // −10 = −30, and the single recorded call shows that the hero's copy did not reach
    // updateCopper.
    const copper = vi.spyOn(Game, 'updateCopper').mockImplementation(() => {});
    battle.round = 3;
    expect(fakeDuel([], [276]).enemy.equip.trigger(276, START)).toBe(true);
    expect(fakeDuel([276], []).hero.equip.trigger(276, START)).toBe(false);
    expect(copper.mock.calls).toEqual([[-30]]);
    copper.mockRestore();
  });

  // The opponent holds just one artifact, so the outcome does not depend on which one is picked.
  // Its 6 is spent beforehand, yet the copy comes with a use of its own and gives its Dodge to the
  // new holder. At turn 2 the sack no longer acts.
  it('145 Treasure Sack at turn 1 copies an artifact of the opponent, a used-up one too, and the copy acts for the holder', () => {
    const { hero, enemy } = fakeDuel([145], [6]);
    expect(enemy.equip.trigger(6, BEGIN)).toBe(true);
    expect(enemy.equip.check(6)).toBe(false);
    hero.round = 1;
    expect(hero.equip.trigger(145, START)).toBe(true);
    expect(hero.equip.equipList).toEqual([145, 6]);
    expect(hero.equip.trigger(6, BEGIN)).toBe(true);
    expect(hero.log).toEqual(['status 13+1']);
    hero.round = 2;
    expect(hero.equip.trigger(145, START)).toBe(false);
  });

  // The trigger adjusts the dice count and the temporary dice list at once, from 5 to 7 and from
  // empty to [5], while the dice themselves wait. Nothing is logged after 0.65 s, and the further
  // 0.1 s passes the 0.7 s mark. Changing the count only together with the dice would break the
  // checks before the wait.
  it('an extra die of 25, 30, 142, 199, 224, 271, 283 and 290 comes 0.7 s after the turn start', () => {
    battle.round = 1;
    const { hero } = fakeDuel([25, 30, 142, 199, 224, 271, 283, 290], []);
    hero.round = 2;
    hero.host.hp = 20;
    hero.host.hpMax = 20;
    for (const id of [25, 30, 142, 199, 224, 271, 283, 290]) hero.equip.trigger(id, START);
    expect(hero.log).toEqual([]);
    expect(hero.diceCount).toBe(7);
    expect(hero.tempDiceList).toEqual([5]);
    engine.runFor(0.65);
    expect(hero.log).toEqual([]);
    engine.runFor(0.1);
    // At full hit points in turn 2: 30 waits for turn 3, 199 and 271 for low hit points, 283 for an odd turn.
    expect(hero.log).toEqual(['die', 'die', 'die', 'die 5']);
  });

  it('30 Gem Dice gives its die at the holder\'s third turn only; 283 Colorful Mirror a kept wild die in odd turns', () => {
    const { hero } = fakeDuel([30, 283], []);
    const dice: number[] = [];
    for (const t of [1, 2, 3, 4, 5]) {
      hero.round = t;
      hero.equip.trigger(30, START);
      hero.equip.trigger(283, START);
      engine.runFor(0.8);
      // Taking the entries out empties the log in place, so each number counts the dice of one
      // turn. Turn 3 gives two, one from each artifact, while turns 1 and 5 give the mirror's
      // alone.
      dice.push(hero.log.splice(0).length);
    }
    expect(dice).toEqual([1, 0, 2, 0, 1]);
  });

  // The two checks stand at 0.95 s and 1.05 s, on either side of the delay. Both artifacts are
  // asked at the same time, so both upgrades must have come by the second check.
  it('198 Gold Gloves upgrades at turn 1 and 280 Crafting Gloves at every turn, 1 s later', () => {
    const { hero } = fakeDuel([198, 280], []);
    hero.round = 1;
    hero.equip.trigger(198, START);
    hero.equip.trigger(280, START);
    engine.runFor(0.95);
    expect(hero.log).toEqual([]);
    engine.runFor(0.1);
    expect(hero.log).toEqual(['upgrade', 'upgrade']);
  });
});

// These cases pass no phase. The dice 48, 50 and 53 go by the battle round, whereas 213 goes by
// the holder's own turn, so their setups use different helpers.
describe('after the first roll', () => {
  table([
    { name: '115 Lucky Dice: a roll more', id: 115, phase: EVENT, fired: true, hero: ['roll +1'] },
    { name: '116 Misfortune Blade: a hit of 6', id: 116, phase: EVENT, fired: true, enemy: [hurt(6)] },
    { name: '45 Lucky Clover: an extra die', id: 45, phase: EVENT, fired: true, hero: ['die'] },
    { name: '46 Forgotten Orb: a roll more', id: 46, phase: EVENT, fired: true, hero: ['roll +1'] },
    { name: '47 Miracle Book: every debuff goes', id: 47, phase: EVENT, fired: true, hero: ['cleanse all'] },
    { name: '230 Healing Herb: heal 8', id: 230, phase: EVENT, fired: true, hero: ['heal 8'] },
    { name: '48 Fire Dice in an odd round: a Fire die', id: 48, phase: EVENT, setup: round(3), fired: true, hero: ['die 1'] },
    { name: '53 Dark Dice in an odd round: a Dark die', id: 53, phase: EVENT, setup: round(1), fired: true, hero: ['die 6'] },
    { name: '50 Wind Dice in an even round: nothing', id: 50, phase: EVENT, setup: round(2), fired: false },
    { name: '213 Leather Hat at turn 1: a requirement removed', id: 213, phase: EVENT, setup: turn(1), fired: true, hero: ['uncost'] },
    {
      name: '174 Ruby Crown: a hit of 3 for each of the two cards that cannot be played', id: 174, phase: EVENT,
      // Three cards less the one that can be played leaves two. They give two separate hits of 3,
      // not one hit of 6, which matters to anything that reacts to each hit.
      setup: (h) => { hand(3)(h, h); h.cardAbledCount = 1; }, fired: true, enemy: [hurt(3), hurt(3)],
    },
    {
      name: '170 Exiled Eye on the monster: the hero discards a card', id: 170, phase: EVENT, enemyHolds: true,
      // With a single card in the hand the discarded card is certain, whichever way it is chosen.
      setup: (h) => { h.cardList = [card(55)]; }, fired: true, hero: ['discard 55'],
    },
    { name: '170 with the hero\'s hand empty: it fires all the same', id: 170, phase: EVENT, enemyHolds: true, fired: true },
  ]);

  it('115 and 116 act once a turn', () => {
    const { hero } = fakeDuel([115, 116], []);
    expect([hero.equip.trigger(115), hero.equip.trigger(115), hero.equip.trigger(116), hero.equip.trigger(116)]).toEqual([true, false, true, false]);
    hero.equip.resetTurn();
    expect([hero.equip.trigger(115), hero.equip.trigger(116)]).toEqual([true, true]);
  });

  // Round r reads index r − 1, so round 2 takes 8 out of [7, 8]. Round 3 is past the end and must
  // neither fire nor add anything. The card goes into the deck as well as the hand, which is what
  // makes it last.
  it('261 Mind Devil\'s Box brings the opponent\'s r-th starting card in round r, for good, while that deck lasts', () => {
    const { hero, enemy } = fakeDuel([261], []);
    enemy.deckOrigin = [7, 8];
    battle.round = 2;
    expect(hero.equip.trigger(261)).toBe(true);
    battle.round = 3;
    expect(hero.equip.trigger(261)).toBe(false);
    expect(hero.log).toEqual(['card 8 kept']);
    expect(hero.deck).toEqual([8]);
  });

  // One hand card and one opposing deck card leave no choice to chance. The fake discardCard and
  // patchCard only log, so the changed decks come from the artifact itself. Each card takes the
  // place of the other: 90 stands where 11 was, before 12.
  it('128 Shark-Teeth Hook swaps a hand card with a card of the opponent\'s deck', () => {
    const { hero, enemy } = fakeDuel([128], []);
    hero.cardList = [card(11, 0)];
    hero.deck = [11, 12];
    enemy.deck = [90];
    expect(hero.equip.trigger(128)).toBe(true);
    expect(hero.deck).toEqual([90, 12]);
    expect(enemy.deck).toEqual([11]);
    expect(hero.log).toEqual(['discard 11 quiet', 'card 90']);
  });
});

// The starting 60 hit points are even, which 26 needs, and 61 is used for the odd cases. Where 202
// halves 61 it rounds up to 31. 236 and 11 spend at most 6 and hit for twice that, so 9 Fury or 10
// armor both give 12.
describe('the turn end', () => {
  table([
    { name: '27 Gem Crown without armor: armor 5', id: 27, phase: END, fired: true, hero: ['armor 5'] },
    { name: '27 with armor: nothing', id: 27, phase: END, setup: (h) => { h.host.armor = 3; }, fired: false },
    { name: '26 Goatskin Hat at even hit points: armor 10', id: 26, phase: END, fired: true, hero: ['armor 10'] },
    { name: '26 at odd hit points: nothing', id: 26, phase: END, setup: (h) => { h.host.hp = 61; }, fired: false },
    { name: '2 Old Shield with the hand empty: armor 5', id: 2, phase: END, fired: true, hero: ['armor 5'] },
    { name: '2 with a card left: nothing', id: 2, phase: END, setup: hand(1), fired: false },
    { name: '3 Cure Herb with the hand empty: heal 5', id: 3, phase: END, fired: true, hero: ['heal 5'] },
    { name: '28 Devil\'s Horn with the hand empty: a hit of 8', id: 28, phase: END, fired: true, enemy: [hurt(8)] },
    { name: '58 Demonized Dice: Extra Rolls 1', id: 58, phase: END, fired: true, hero: ['status 109+1'] },
    { name: '59 Magic Cloak with two cards left: armor 6', id: 59, phase: END, setup: hand(2), fired: true, hero: ['armor 6'] },
    { name: '60 Dragon Tooth with two cards left: a hit of 6', id: 60, phase: END, setup: hand(2), fired: true, enemy: [hurt(6)] },
    { name: '104 Lost Lantern: a random debuff on the opponent', id: 104, phase: END, fired: true, enemy: ['random debuff'] },
    { name: '126 Explosive Liquid before turn 4: nothing', id: 126, phase: END, setup: turn(3), fired: false },
    { name: '126 after turn 4: nothing', id: 126, phase: END, setup: turn(5), fired: false },
    { name: '138 Chaotic Ring: the opponent is confused 1', id: 138, phase: END, fired: true, enemy: ['status 29+1'] },
    { name: '148 Ancient Flame at turn 3: a Fire hit of 6', id: 148, phase: END, setup: turn(3), fired: true, enemy: [hurt(6, 1)] },
    { name: '150 Leather Wristband: armor 3', id: 150, phase: END, fired: true, hero: ['armor 3'] },
    { name: '156 Squirrel Hat: armor of the damage dealt this turn', id: 156, phase: END, setup: (h) => { h.dmgRound = 17; }, fired: true, hero: ['armor 17'] },
    { name: '161 Blind Ring: the opponent is blinded 2', id: 161, phase: END, fired: true, enemy: ['status 30+2'] },
    { name: '179 Ghost Mask at odd hit points: heal 10', id: 179, phase: END, setup: (h) => { h.host.hp = 61; }, fired: true, hero: ['heal 10'] },
    { name: '202 Leather Belt at turn 4: a hit of half the hit points, rounded up', id: 202, phase: END, setup: (h) => { h.round = 4; h.host.hp = 61; }, fired: true, enemy: [hurt(31)] },
    { name: '218 Light Cloak after two cards: armor 8', id: 218, phase: END, setup: (h) => { h.cardPlayedRound = 2; }, fired: true, hero: ['armor 8'] },
    { name: '218 after three cards: nothing', id: 218, phase: END, setup: (h) => { h.cardPlayedRound = 3; }, fired: false },
    { name: '219 Lightning Ball at turn 10: a hit of 99', id: 219, phase: END, setup: turn(10), fired: true, enemy: [hurt(99)] },
    { name: '222 Sacred Tree Seed at turn 3: Immortal 2', id: 222, phase: END, setup: turn(3), fired: true, hero: ['status 102+2'] },
    { name: '235 Fox Tail without a stance switch: armor 6', id: 235, phase: END, fired: true, hero: ['armor 6'] },
    {
      name: '236 Iron Axe with 9 Fury: a hit of 12 for 6 Fury', id: 236, phase: END, setup: (h) => { h.host.power = 9; },
      fired: true, hero: ['fury -6'], enemy: [hurt(12)],
    },
    { name: '281 Hot Potato with two cards left: a self-hit of 20', id: 281, phase: END, setup: hand(2), fired: true, hero: [hurt(20, 7, 2)] },
    {
      name: '11 Tossing Shield with 10 armor: a hit of 12 for 6 armor', id: 11, phase: END, setup: (h) => { h.host.armor = 10; },
      fired: true, hero: ['armor -6'], enemy: [hurt(12)],
    },
    { name: '296 Light-Deity Pendant at 60: a self-hit of 6, then a hit of 6', id: 296, phase: END, fired: true, hero: [hurt(6, 7, 2)], enemy: [hurt(6)] },
    { name: '298 Blood Staff at 10 hit points: an Extra Turn', id: 298, phase: END, setup: (h) => { h.host.hp = 10; }, fired: true, hero: ['status 101+1'] },
    { name: '298 at 11: nothing', id: 298, phase: END, setup: (h) => { h.host.hp = 11; }, fired: false },
    {
      name: '303 Shadow Blade after cards of three elements: a hit of 9', id: 303, phase: END,
      // The hit depends on how many entries are above zero, not on their sum. Three elements were
      // played in four cards, and 3 × 3 = 9.
      setup: (h) => { h.equip.elementPlayedRound = [1, 0, 2, 0, 0, 0, 1]; }, fired: true, enemy: [hurt(9)],
    },
    { name: '309 Lion-King Shield with 7 Fury: armor 7', id: 309, phase: END, setup: (h) => { h.host.power = 7; }, fired: true, hero: ['armor 7'] },
    { name: '310 Silver Dice after seven cards: Extra Dice 1', id: 310, phase: END, setup: (h) => { h.cardPlayedRound = 7; }, fired: true, hero: ['status 110+1'] },
    { name: '315 at End Turn with two rolls left: armor 4', id: 315, phase: END, setup: (h) => { h.rollCount = 2; }, fired: true, hero: ['armor 4'] },
    { name: '315 after a card resolved: a roll more', id: 315, phase: EVENT, fired: true, hero: ['roll +1'] },
    {
      name: '118 Primitive Kindle at the monster\'s turn end: a Fire hit of 10 per burned card in its hand', id: 118, phase: END,
      // The two burned cards make one hit of 2 × 10 = 20, and the card in the middle, which is not
      // burned, does not count.
      setup: (_h, e) => { e.cardList = [card(1, 0, true), card(2, 1), card(3, 2, true)]; }, fired: true, enemy: [hurt(20, 1)],
    },
    { name: '118 without burned cards: nothing', id: 118, phase: END, fired: false },
  ]);

  // Each of the three leaves two traces that must agree: a status level for display and a counter
  // for the next turn. One roll matches the single level of 109, and two dice match the two levels
  // of 110.
  it('56, 57 and 151 carry a roll or a die into the next turn', () => {
    const { hero } = fakeDuel([56, 57, 151], []);
    hand(1)(hero, hero);
    hero.elementList = [0, 1, 0, 0, 0, 0, 0];
    for (const id of [56, 57, 151]) expect(hero.equip.trigger(id, END)).toBe(true);
    expect(hero.exRollCount).toBe(1);
    expect(hero.extraDice).toBe(2);
    expect(hero.log).toEqual(['status 109+1', 'status 110+1', 'status 110+1']);
  });

  // The holder's hit is its 60 hit points plus its 5 armor, 65, so that the armor cannot absorb
  // part of it. The forced mark, which the hit of 30 lacks, is what lets it land when that first
  // hit has already ended the battle.
  it('126 Explosive Liquid at turn 4 hits 30, then its holder for its hit points and armor, even after the battle ended', () => {
    const { hero, enemy } = fakeDuel([126], []);
    hero.round = 4;
    hero.host.armor = 5;
    expect(hero.equip.trigger(126, END)).toBe(true);
    expect(enemy.log).toEqual([hurt(30)]);
    expect(hero.log).toEqual([`${hurt(65, 7, 2)} forced`]);
  });

  // The damage is random, so the test takes 40 hits of each sort and checks that they stay within
  // the bounds, not that both ends are reached. A new duel for every hit keeps one ask from
  // affecting the next.
  it('289 Big Slap: 1 to 9 against a hand with cards, 10 to 19 against an empty one', () => {
    const hits: number[][] = [[], []];
    for (let i = 0; i < 40; i++) {
      for (const empty of [false, true]) {
        const { hero, enemy } = fakeDuel([289], []);
        if (!empty) enemy.cardList = [card(1)];
        hero.equip.trigger(289, END);
        hits[empty ? 1 : 0].push(Number(/hurt (\d+)/.exec(enemy.log[0])![1]));
      }
    }
    expect(Math.min(...hits[0])).toBeGreaterThanOrEqual(1);
    expect(Math.max(...hits[0])).toBeLessThanOrEqual(9);
    expect(Math.min(...hits[1])).toBeGreaterThanOrEqual(10);
    expect(Math.max(...hits[1])).toBeLessThanOrEqual(19);
  });

  // Status 101 is the Extra Turn. Its level is written straight into the map, which leaves the log
  // alone. The single recorded call at the end also shows that neither of the two refused asks
  // replaced the monster.
  it('285 Puppet Gear replaces the monster by monster 151, unless it has an Extra Turn; held by the hero it does nothing', () => {
    expect(fakeDuel([285], []).hero.equip.trigger(285, END)).toBe(false);
    const { enemy } = fakeDuel([], [285]);
    enemy.buff.levels.set(101, 1);
    expect(enemy.equip.trigger(285, END)).toBe(false);
    enemy.buff.levels.set(101, 0);
    expect(enemy.equip.trigger(285, END)).toBe(true);
    expect(battle.replaceEnemy.mock.calls).toEqual([[151]]);
  });
});

describe('the battle round start', () => {
  table([
    { name: '279 Holy Book in an even round: Holy Armor', id: 279, phase: START, setup: round(2), fired: true, hero: ['status 116+1'] },
    { name: '279 in an odd round: nothing', id: 279, phase: START, setup: round(1), fired: false },
    { name: '249 Soul Stamp in an odd round: Defense 2 kept apart', id: 249, phase: START, setup: round(1), fired: true, hero: ['turn status 106+2'] },
  ]);

  it('249 in the even round takes its Defense back and gives Damage Increase 2 for the turn', () => {
    const { hero } = fakeDuel([249], []);
    // The fake addTurnBuff does not fill tempBuff, so the test writes in the 2 that an odd round
    // would have left. The artifact must take back exactly this amount and set the entry to 0, or
    // the same Defense would be taken back again later.
    hero.buff.tempBuff[3] = 2;
    battle.round = 2;
    expect(hero.equip.trigger(249, START)).toBe(true);
    expect(hero.log).toEqual(['status 106-2', 'turn status 104+2']);
    expect(hero.buff.tempBuff[3]).toBe(0);
  });

  // The expected pair is the hero's and then the enemy's hit points. Both results have to be
  // worked out from the old values. Writing the hero's first and then reading it for the enemy
  // would leave 60 and 50 in the first case.
  it.each([
    ['the hero at 10 of 80 and the monster at 60 of 50 become 60 and 10', [10, 80], [60, 50], [60, 10]],
    ['each takes the other\'s at most to its own maximum: 70 of 80 and 20 of 50 become 20 and 50', [70, 80], [20, 50], [20, 50]],
  ])('251 Balance in round 4: %s', (_name, [hp, hpMax], [enemyHp, enemyHpMax], expected) => {
    const { hero, enemy } = fakeDuel([251], []);
    Object.assign(hero.host, { hp, hpMax });
    Object.assign(enemy.host, { hp: enemyHp, hpMax: enemyHpMax });
    // Rounds 3 and 5 are asked before round 4, so a swap at either would also upset the starting
    // values of the final check.
    for (const r of [3, 5]) {
      battle.round = r;
      expect(hero.equip.trigger(251, START)).toBe(false);
    }
    battle.round = 4;
    expect(hero.equip.trigger(251, START)).toBe(true);
    expect([hero.host.hp, enemy.host.hp]).toEqual(expected);
  });

  it('146 Beast Horn and 264 Soul Mirror renew their blocks and counters every round', () => {
    const { hero } = fakeDuel([146, 264], []);
    // Starting with 1 left shows that the blocks are set to 5 and not added to, which would give
    // 6. The number on each icon has to follow the field it displays.
    hero.equip.feedBack = 1;
    hero.equip.trigger(146, START);
    hero.equip.trigger(264, START);
    expect([hero.equip.feedBack, hero.equip.feedMirror]).toEqual([5, 2]);
    expect(hero.equip.slots.map((s) => s.count)).toEqual([5, 2]);
  });

  // The artifact goes through three states: not raised, standing and wrecked. An ask without a
  // phase is a condition met, and START is the beginning of a round. Before it is raised such an
  // ask still returns true, but it has nothing to break.
  it('317 Invincible Armor: nothing breaks before the first round; ten conditions wreck it, grey and still held; later rounds change nothing', () => {
    const { enemy } = fakeDuel([], [317]);
    expect(enemy.equip.trigger(317)).toBe(true);
    expect(enemy.log).toEqual([]);
    expect(enemy.equip.trigger(317, START)).toBe(true);
    expect(enemy.equip.invincibleList).toHaveLength(16);
    // The queue is compared after sorting because its order is not the point here. It must hold
    // each number from 0 to 15 once.
    expect([...enemy.equip.invincibleList].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i));
    const first = enemy.equip.invincibleList[0];
    expect(enemy.equip.trigger(317, START)).toBe(true);
    // The second round start turns the queue instead of raising a new one, so the old head is now
    // the last entry.
    expect(enemy.equip.invincibleList.at(-1)).toBe(first);
    const cracks: string[] = [];
    // The border's fade runs as an action, and actions run on nodes of the running scene.
    engine.director.register('barrier', () => {});
    engine.director.loadScene('barrier');
    engine.step();
    const border = new Node('border');
    engine.director.scene!.addChild(border);
    // The fake host has no border or crack of its own, so they are added just before the breaks.
    // The load function keeps each path it is given, and the number at the end of the path is the
    // depth of the crack.
    Object.assign(enemy.host, { border, crack: { load: (path: string) => { cracks.push(path); } } });
    for (let i = 0; i < 10; i++) expect(enemy.equip.trigger(317)).toBe(true);
    expect(enemy.equip.invincibleList).toHaveLength(6);
    expect(enemy.buff.level(121)).toBe(0);
    expect(enemy.equip.slots[0].grey).toBe(true);
    expect(enemy.equip.check(317)).toBe(true);
    // The crack deepens with every break but the last, which takes the border away in 0.2 s.
    expect(cracks.map((path) => Number(path.replace('Texture/battle/image_crack', '')))).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(border.active).toBe(true);
    // This looks into the middle of the 0.2 s fade, where the border is still active but already
    // fainter and larger. The next step brings the total to 0.25 s, when it must be inactive at
    // its final scale of 1.2.
    engine.runFor(0.1);
    expect([border.active, border.opacity < 255, border.scale > 1]).toEqual([true, true, true]);
    engine.runFor(0.15);
    expect([border.active, border.scale]).toEqual([false, 1.2]);
    // A copy is needed here. Comparing the live list with itself would pass even if a later ask
    // had changed it.
    const wrecked = [...enemy.equip.invincibleList];
    expect(enemy.equip.trigger(317, START)).toBe(false);
    expect(enemy.equip.trigger(317)).toBe(false);
    expect(enemy.equip.invincibleList).toEqual(wrecked);
    expect(enemy.equip.describe(317)).toContain('Have been destroyed');
  });

  // The opponent holds exactly two artifacts, so both are taken whatever the draw. Their order is
  // open, hence the sorted log. The taken statuses are the same amounts the two give at battle
  // begin, 1 of 104 for artifact 21 and 3 of 103 for artifact 44.
  it('159 Puppet Gloves takes two random artifacts of the opponent, with the statuses they granted', () => {
    const { hero, enemy } = fakeDuel([159], [21, 44]);
    expect(hero.equip.trigger(159, BEGIN)).toBe(true);
    expect(enemy.equip.equipList).toEqual([]);
    expect([...enemy.log].sort()).toEqual(['effect 302', 'status 103-3', 'status 104-1']);
    expect(hero.equip.trigger(159)).toBe(false);
  });
});

describe('the deal', () => {
  // A deck of two cards cannot show six elements, which settles the case of 87. For 88 the same
  // card three times makes a deck of one element whatever that element is.
  it('87 Rainbow Dice wants six elements in the run\'s decks; 88 Spiked Dice a deck of one element', () => {
    Game.meta = { ...Game.meta, heroId: 1, deck: [1, 2] } as typeof Game.meta;
    const { hero } = fakeDuel([87, 88], []);
    expect(hero.equip.trigger(87)).toBe(false);
    expect(hero.equip.trigger(88)).toBe(false);
    const oneElement = [1, 1, 1].map(() => 1);
    Game.meta = { ...Game.meta, deck: oneElement } as typeof Game.meta;
    expect(hero.equip.trigger(88)).toBe(true);
  });

  // The fake cleanse reports success by default. Replacing it with one that returns false shows
  // that the artifact passes on that result and does not fire merely because it was asked.
  it('121 Awakening Crown fires only when a debuff was removed', () => {
    const { hero } = fakeDuel([121], []);
    expect(hero.equip.trigger(121)).toBe(true);
    hero.buff.clean1Buff = () => false;
    expect(hero.equip.trigger(121)).toBe(false);
  });
});

describe('switches asked at several moments', () => {
  // The flag atkAd3 remembers that the bonus is on. It keeps a second ask below 30 % from adding
  // another 3, and it is cleared when the bonus is taken back. Only switching on counts as a
  // firing.
  it('75 Sharp Dagger gives Damage Increase 3 below 30 % once, takes it back at 30 % without a pulse', () => {
    const { hero } = fakeDuel([75], []);
    hero.host.hp = 29;
    expect([hero.equip.trigger(75, BEGIN), hero.equip.trigger(75)]).toEqual([true, false]);
    hero.host.hp = 30;
    expect(hero.equip.trigger(75)).toBe(false);
    expect(hero.log).toEqual(['status 104+3', 'status 104-3']);
    expect(hero.buff.atkAd3).toBe(false);
  });

  // One id behaves differently at each moment. At 61 % the turn start refuses, just above the
  // limit of 60 %. Its switch uses soulJade and not the atkAd3 of 75, so the two bonuses can be on
  // and off independently.
  it('271 Bliss Mask: a die at 60 % at the turn start, Extra Rolls at the turn end, the Damage Increase switch at hit-point changes', () => {
    const { hero } = fakeDuel([271], []);
    hero.host.hp = 61;
    expect(hero.equip.trigger(271, START)).toBe(false);
    expect(hero.equip.trigger(271, END)).toBe(true);
    hero.host.hp = 20;
    expect(hero.equip.trigger(271)).toBe(true);
    expect(hero.log).toEqual(['status 109+1', 'status 104+3']);
    expect(hero.buff.soulJade).toBe(true);
  });

  // At 60 of 100 it starts protective with statuses 111 and 112, and at 30 it changes to 107. The
  // old form's levels leave before the new ones arrive. An ask without a crossing returns false
  // and logs nothing, so it is harmless to ask at every change.
  it('255 Witch Hallow changes form as the hit points cross 30 %, firing on each new form', () => {
    const { hero } = fakeDuel([255], []);
    expect(hero.equip.trigger(255, BEGIN)).toBe(true);
    expect(hero.equip.trigger(255)).toBe(false);
    hero.host.hp = 30;
    expect(hero.equip.trigger(255)).toBe(true);
    hero.host.hp = 31;
    expect(hero.equip.trigger(255)).toBe(true);
    expect(hero.log).toEqual([
      'status 111+1', 'status 112+1',
      'status 111-1', 'status 112-1', 'status 107+1',
      'status 107-1', 'status 111+1', 'status 112+1',
    ]);
  });

  // The damage taken is written into vrballRemainder by hand. At 49 the form holds and the icon
  // shows 49. At 50 the form goes from 1 to 2, status 103 is exchanged for 104, and the count
  // starts again from 0. Entering the first form gives its status but no pulse.
  it('291 Falsity Orb starts in reflection form and switches after 50 damage taken, the counter showing the damage', () => {
    const { hero } = fakeDuel([291], []);
    expect(hero.equip.trigger(291, BEGIN)).toBe(false);
    hero.equip.vrballRemainder = 49;
    expect(hero.equip.trigger(291)).toBe(false);
    expect(hero.equip.slots[0].count).toBe(49);
    hero.equip.vrballRemainder = 50;
    expect(hero.equip.trigger(291)).toBe(true);
    expect(hero.equip.vrballStatus).toBe(2);
    expect(hero.equip.slots[0].count).toBe(0);
    expect(hero.log).toEqual(['status 103+3', 'status 103-3', 'status 104+3']);
  });

  // The second ask at full Fury must not add another 3. Dropping to 5 takes the bonus back but
  // returns false, since a loss does not pulse.
  it('300 Rhino Horn: Damage Increase 3 while the Fury is full', () => {
    const { hero } = fakeDuel([300], []);
    expect(hero.equip.trigger(300, BEGIN)).toBe(false);
    hero.host.power = 20;
    expect(hero.equip.trigger(300)).toBe(true);
    expect(hero.equip.trigger(300)).toBe(false);
    hero.host.power = 5;
    expect(hero.equip.trigger(300)).toBe(false);
    expect(hero.log).toEqual(['status 104+3', 'status 104-3']);
  });
});

describe('holding, uses, gains and losses', () => {
  // Artifact 67 has no effect of its own in trigger: it returns true and raises the slot's count,
  // and the log stays empty. Artifact 1 does act, hitting the opponent for 1.
  it('an artifact not held never acts; a held passive one fires every time; one of an event acts at its event', () => {
    const { hero, enemy } = fakeDuel([67, 1], []);
    expect(hero.equip.trigger(5, START)).toBe(false);
    expect([hero.equip.trigger(67), hero.equip.trigger(67)]).toEqual([true, true]);
    expect(hero.equip.slots[0].fired).toBe(2);
    expect(hero.log).toEqual([]);
    expect(hero.equip.trigger(1)).toBe(true);
    expect(enemy.log).toEqual([hurt(1)]);
  });

  // The slots and equipList part ways here. A spent copy leaves equipList, which decides what is
  // held, while its slot remains for display. Firings go to the first copy with a use left, so
  // each slot ends with one firing instead of the first having two.
  it('an artifact of one use fires once and its icon stays, grey; a second copy keeps a use of its own', () => {
    const { hero } = fakeDuel([213, 213], []);
    hero.round = 1;
    expect([hero.equip.trigger(213), hero.equip.trigger(213), hero.equip.trigger(213)]).toEqual([true, true, false]);
    expect(hero.equip.slots.map((s) => [s.fired, s.grey])).toEqual([[1, true], [1, true]]);
    expect(hero.equip.equipList).toEqual([]);
  });

  // Each ask at the holder's turn in `turns`; `fires` marks the asks that fire (x), and the icon greys at the last use.
  it.each([
    ['224 Sprite Dice, 3 uses: turns 2, 5 and 8, grey from the third', 224, START, [1, 2, 3, 4, 5, 6, 7, 8, 9], '.x..x..x.', 3],
    ['202 Leather Belt, 1 use: turn 4 once', 202, END, [3, 4, 4], '.x.', 1],
    ['222 Sacred Tree Seed, 1 use: turn 3 once', 222, END, [2, 3, 3], '.x.', 1],
    ['219 Lightning Ball, 1 use: turn 10 once', 219, END, [9, 10, 10], '.x.', 1],
    ['298 Blood Staff at 10 hit points, 1 use: the first turn end only', 298, END, [1, 2, 3], 'x..', 1],
    ['213 Leather Hat after the first roll, 1 use: turn 1 once', 213, EVENT, [2, 1, 1], '.x.', 1],
  ] as const)('%s', (_name, id, phase, turns, fires, uses) => {
    const { hero } = fakeDuel([id], []);
    // Ten hit points suit every row: 298 needs 10 or fewer, and the other rows are decided by the
    // turn.
    hero.host.hp = 10;
    // The grey state is read straight after each ask, so the two results in a pair belong to the
    // same turn.
    const seen = turns.map((t) => {
      hero.round = t;
      return [hero.equip.trigger(id, phase) ? 'x' : '.', hero.equip.slots[0].grey];
    });
    expect(seen.map(([fired]) => fired).join('')).toBe(fires);
    const lastUse = fires.lastIndexOf('x');
    // The icon must be grey from the last firing on and not before. For 224 the last x is at index
    // 7, which is turn 8, so the first two firings leave it as it was.
    expect(seen.map(([, grey]) => grey)).toEqual(turns.map((_, i) => i >= lastUse));
    // Asks after the last use must not raise the count: 202 is asked again at turn 4 and still
    // shows one firing. The spent artifact is also no longer held.
    expect([hero.equip.slots[0].fired, hero.equip.check(id)]).toEqual([uses, false]);
  });

  // The first call uses up 226, so the same question gets false the second time. Code that only
  // wants to know whether an artifact is held should ask check, which counts no use.
  it('checkWithTrigger pulses a held artifact and counts its use', () => {
    const { hero } = fakeDuel([226], []);
    expect(hero.equip.checkWithTrigger(226)).toBe(true);
    expect(hero.equip.checkWithTrigger(226)).toBe(false);
    expect(hero.equip.checkWithTrigger(90)).toBe(false);
  });

  // Without the second argument doDisabled takes one copy off the list, and with true it only
  // greys the icon. That difference decides what doAbled can undo: 48 is still held and gets its
  // colour back, but the first 6 is gone and stays grey.
  it('removing one of two copies leaves the other acting; timed greying keeps the artifact', () => {
    const { hero } = fakeDuel([6, 48, 6], []);
    hero.equip.doDisabled(6);
    expect(hero.equip.check(6)).toBe(true);
    hero.equip.doDisabled(6);
    expect(hero.equip.check(6)).toBe(false);
    hero.equip.doDisabled(48, true);
    expect(hero.equip.check(48)).toBe(true);
    expect(hero.equip.slots[1].grey).toBe(true);
    hero.equip.doAbled(48);
    expect(hero.equip.slots[1].grey).toBe(false);
    hero.equip.doAbled(6);
    expect(hero.equip.slots[0].grey).toBe(true);
  });

  // Each id in shown is un-greyed and each in greyed is greyed, while 292, named in neither, keeps
  // its state. The mirror is first made grey with a count of 3, so that the renewal has both to
  // put right.
  it('the round\'s alternating artifacts grey and un-grey without leaving; Fire-Deity Mirror starts a turn un-greyed at 0', () => {
    const { hero } = fakeDuel([48, 279, 292], []);
    hero.equip.showTimed({ shown: [279], greyed: [48] });
    expect(hero.equip.slots.map((s) => s.grey)).toEqual([true, false, false]);
    hero.equip.showTimed({ shown: [48], greyed: [279] });
    expect(hero.equip.slots.map((s) => s.grey)).toEqual([false, true, false]);
    expect([hero.equip.check(48), hero.equip.check(279)]).toEqual([true, true]);
    hero.equip.doDisabled(292, true);
    hero.equip.refreshItemNum(292, 3);
    hero.equip.renewFireMirror();
    expect([hero.equip.slots[2].grey, hero.equip.slots[2].count]).toEqual([false, 0]);
  });

  // The list is the live one and not a copy, and check reads it on each call. No slot has to exist
  // for an id to count as held.
  it('an id pushed onto the list from outside is held at once', () => {
    const { enemy } = fakeDuel([], []);
    enemy.equip.list.push(293);
    expect(enemy.equip.check(293)).toBe(true);
  });

  it.each([
    ['21', 21, ['status 104+1']],
    ['44', 44, ['status 103+3']],
    ['114', 114, ['status 106+1']],
    ['124', 124, ['status 106+2']],
  ] as const)('%s gained in battle acts at once, and losing it takes its levels back', (_name, id, gained) => {
    const { hero } = fakeDuel([], []);
    hero.equip.addEquip(id);
    expect(hero.log).toEqual(gained);
    // The fake's functions write to this same array, so it has to be emptied in place. Assigning a
    // new array to hero.log would leave them writing to the old one.
    hero.log.length = 0;
    hero.equip.deleteEquip(id);
    // The expected loss is built from the gain by turning its plus into a minus, so "status 103+3"
    // must be matched by "status 103-3". Both amounts therefore have to change together.
    expect(hero.log).toEqual([gained[0].replace('+', '-')]);
    expect(hero.equip.check(id)).toBe(false);
  });

  // The bonus of 75 was never switched on, so there is nothing to take back, and removing 3 anyway
  // would eat into Damage Increase from other sources. The orb is put into form 2 by hand and
  // gives back the 3 of that form. Its form and its damage count return to 0, so a later copy
  // would start afresh.
  it('losing 75 while the hero is above 30 % removes no status; losing 291 in damage form takes its Damage Increase back', () => {
    const { hero } = fakeDuel([75, 291], []);
    hero.equip.deleteEquip(75);
    hero.equip.vrballStatus = 2;
    hero.equip.vrballRemainder = 20;
    hero.equip.deleteEquip(291);
    expect(hero.log).toEqual(['status 104-3']);
    expect([hero.equip.vrballStatus, hero.equip.vrballRemainder]).toEqual([0, 0]);
  });

  // Neither 0 nor −1 stands for an artifact, and 9 is not held. In all three calls the list and
  // the log must stay as they were.
  it('a gain and a loss of nothing held change nothing; a negative id is no loss', () => {
    const { hero } = fakeDuel([6], []);
    hero.equip.addEquip(0);
    hero.equip.deleteEquip(-1);
    hero.equip.deleteEquip(9);
    expect(hero.equip.equipList).toEqual([6]);
    expect(hero.log).toEqual([]);
  });

  // This init replaces the empty list from fakeDuel with the array itself, not a copy. The hero's
  // side differs in the fakes: fakeDuel hands it a spread copy, so the caller's array is not
  // changed there.
  it('the monster\'s bar shares its host\'s list, so a removal shows through the host', () => {
    const { enemy } = fakeDuel([], []);
    const hostList = [177, 6];
    enemy.equip.init(hostList, enemy);
    enemy.equip.doDisabled(177);
    expect(hostList).toEqual([6]);
  });
});
