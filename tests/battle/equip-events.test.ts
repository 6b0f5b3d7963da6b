/** The artifacts of the battle's events on two fake sides: each case at its event, alone and where two meet, with the counters, the draws and the timers. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARTIFACT_CASES, EVENT_CASES, SCHEDULED_CASES, boneShieldLevels, crashRuneStep, elementsAhead, payEvery,
} from '../../src/battle/equip-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { i18n } from '../../src/core/i18n';
import { createEngine, type Engine } from '../../src/engine';
import { loadTables } from '../core/tables';
import { card, fakeDuel, type FakeArtifactSide } from './equip-fakes';

/**
 * Replaced before each test, so helpers such as duelFor must read it while a test runs. Stubs go
 * on this engine's random source, and delayed effects come due when a test advances time with
 * engine.runFor.
 */
let engine: Engine;
/**
 * One object serves every test and is changed in place: cases write round and roundId straight
 * into it, and the 260 tests expect this same object to be handed on to init. With roundId 0 it is
 * the hero's turn, with 1 the monster's.
 */
const battle = { round: 1, roundId: 0, openBlackHole: vi.fn(), replaceEnemy: vi.fn(), equipTip: null };

beforeAll(async () => {
  await loadTables();
});

// The registry is reset before mainLayer is set, because the opposite order would wipe the battle
// again. Round and roundId go back to 1 and 0 since earlier cases write to the shared object. A
// new engine with a fixed seed makes the draws a test doesn't stub repeat from run to run.
beforeEach(() => {
  engine = createEngine({ seed: 7 });
  registry.reset();
  i18n.init('en');
  battle.round = 1;
  battle.roundId = 0;
  registry.set('mainLayer', battle as never);
});

// Spies on Game sit on an object shared by all tests, so a fixed card id or a silenced updateHpMax
// would leak into the next test if it weren't restored here.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The hero comes first whoever holds the artifact. The `after` callback of a case is ordered
 * differently, by holder and then opponent.
 */
type Setup = (hero: FakeArtifactSide, enemy: FakeArtifactSide) => void;

/**
 * One trigger call and all it should leave behind. An omitted `hero` or `enemy` log stands for an
 * empty one, so each row also checks that the other side was left alone.
 */
interface Case {
  name: string;
  /** Held by the hero unless `enemyHolds`. */
  id: number;
  /**
   * Runs once both sides exist and before the trigger is asked, so it can set the counters, decks
   * or hit points that the artifact reads.
   */
  setup?: Setup;
  enemyHolds?: boolean;
  /** Every draw of the engine's random source answers this. */
  draw?: number;
  /**
   * The answer of trigger. For an id without a case of its own, such as 127, it is true merely
   * because the artifact is held, with both logs left empty.
   */
  fired: boolean;
  hero?: string[];
  enemy?: string[];
  /** What the holder's bar and side hold afterwards. */
  after?: (holder: FakeArtifactSide, other: FakeArtifactSide) => void;
}

/**
 * Builds the duel in a fixed order: the two sides with the one artifact, then the setup, then the
 * stubbed draw. The sides come back under both namings, since logs are compared by hero and enemy
 * while `after` thinks in holder and other.
 */
function duelFor(c: Pick<Case, 'id' | 'enemyHolds' | 'setup' | 'draw'>): { hero: FakeArtifactSide; enemy: FakeArtifactSide; holder: FakeArtifactSide; other: FakeArtifactSide } {
  // fakeDuel takes the hero's artifact ids first and the monster's second.
  const { hero, enemy } = c.enemyHolds ? fakeDuel([], [c.id]) : fakeDuel([c.id], []);
  c.setup?.(hero, enemy);
  // Compared with undefined and not by truthiness, because 0 is a real draw: the 193 case with a
  // mixed deck uses it to show that even the luckiest draw doesn't fire.
  if (c.draw !== undefined) vi.spyOn(engine.random, 'next').mockReturnValue(c.draw);
  return c.enemyHolds ? { hero, enemy, holder: enemy, other: hero } : { hero, enemy, holder: hero, other: enemy };
}

/**
 * Registers one test per case, so it has to be called inside a describe and not inside a test.
 * Each case is paired with its name because the title's %s takes the first element of the pair.
 * The sides are built inside the test body, after beforeEach has made the engine and the battle.
 */
function table(cases: Case[]): void {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { hero, enemy, holder, other } = duelFor(c);
    // The trigger is asked exactly once, before the logs are compared, so anything a timer does
    // later is outside what a table row can see. Artifacts with a delayed part have tests of their
    // own that run the engine.
    expect(holder.equip.trigger(c.id)).toBe(c.fired);
    expect(hero.log).toEqual(c.hero ?? []);
    expect(enemy.log).toEqual(c.enemy ?? []);
    c.after?.(holder, other);
  });
}

/**
 * Builds the exact line a fake side logs for a hit: hurt(6, 1) gives "hurt 6 kind 2 type 1 target
 * 1". The line looks the same on either side, so who was hit is told by the log it stands in. Type
 * 1 goes with the Fire hits, and the default 7 with the others here.
 */
const hurt = (n: number, type = 7, target = 1) => `hurt ${n} kind 2 type ${type} target ${target}`;
/**
 * Returns a function instead of writing at once: the tables are built before any test runs, and
 * beforeEach would put an early write back to round 1.
 */
const round = (r: number): Setup => () => { battle.round = r; };
/**
 * Writes to the hero's side even when the monster holds the artifact. That suits 166, which counts
 * the hero's cards while the monster holds it.
 */
const set = (fields: Record<string, unknown>): Setup => (h) => { Object.assign(h, fields); };
/**
 * Writes to the hero's artifact bar, so it fits rows where the hero is the holder. A row with
 * `enemyHolds` that needs its holder's bar changed writes its own setup, as 269 does.
 */
const bar = (fields: Record<string, unknown>): Setup => (h) => { Object.assign(h.equip, fields); };
/**
 * The monster's counterpart of `set`, needed for 193, where the monster is the holder and its own
 * starting deck decides.
 */
const theirs = (fields: Record<string, unknown>): Setup => (_h, e) => { Object.assign(e, fields); };
/**
 * Makes an `after` check for the number on the holder's icon. With two copies it reads the first
 * one; with no such slot the count is undefined and the check fails.
 */
const counter = (id: number, n: number) => (holder: FakeArtifactSide) => {
  expect(holder.equip.slots.find((s) => s.id === id)?.count).toBe(n);
};
/** Per-element tallies with `n` at element `e` (1-7). */
const at = (e: number, n: number): number[] => Array.from({ length: 7 }, (_, i) => (i === e - 1 ? n : 0));
/**
 * Answers the same id whatever it is asked for, so the card in the log says nothing about the
 * filter. Tests that care about the filter keep the returned spy and check its arguments.
 */
const randomCard = (id: number) => vi.spyOn(Game, 'getRandomCardId').mockReturnValue(id);

describe('a card played', () => {
  // Two patterns recur in the tables. A counting artifact has a row at its threshold and one just
  // below, where the icon must still show the count although nothing fired: 43 shows 0 after 10
  // cards and 9 after 9. A chance artifact has a draw just under its limit and one exactly on it,
  // 0.29 and 0.3 for 108, so the limit itself is a miss.
  table([
    { name: '43 Double Button at 10 cards: Repeated Action, 10 off the count', id: 43, setup: bar({ luckyCardRemainder: 10 }), fired: true, hero: ['status 108+1'], after: counter(43, 0) },
    { name: '43 at 9 cards: the counter only', id: 43, setup: bar({ luckyCardRemainder: 9 }), fired: false, after: counter(43, 9) },
    {
      name: '265 Prohibition on the monster shows the hero\'s count without a pulse', id: 265, enemyHolds: true,
      // The counter lives on the hero's bar while the icon that shows it is the monster's, so the
      // setup writes to one side and `after` reads the other.
      setup: (h) => { h.equip.stopRemainder = 7; }, fired: false, after: (holder) => { expect(holder.equip.slots[0]).toMatchObject({ count: 7, fired: 0 }); },
    },
    { name: '108 Voodoo Doll, the 30 % drawn: the caster is cursed', id: 108, draw: 0.29, fired: true, enemy: ['status 27+1'] },
    { name: '108, the draw missed: nothing', id: 108, draw: 0.3, fired: false },
    { name: '127 Illusion Umbrella has no case: held, it fires for the caller', id: 127, fired: true },
  ]);

  it('292 Fire-Deity Mirror on the monster cremates the hero\'s fourth card of a turn, greys and stays; the fifth plays; the holder\'s turn start renews it', () => {
    const { hero, enemy } = fakeDuel([], [292]);
    // The tally stands at the number of cards played before the current one, so the value 3
    // belongs to the fourth card. The five asks run in order on one bar, because the answer for
    // the fifth depends on the fourth having used the mirror up.
    const answers = [0, 1, 2, 3, 4].map((played) => {
      hero.cardPlayedRound = played;
      return enemy.equip.trigger(292);
    });
    expect(answers).toEqual([false, false, false, true, false]);
    expect(enemy.equip.slots[0]).toMatchObject({ grey: true, count: 5, fired: 1 });
    // Grey here doesn't mean gone: the artifact still counts as held, unlike a spent revival, for
    // which check answers false. The renewal relies on that difference.
    expect(enemy.equip.check(292)).toBe(true);
    enemy.equip.renewFireMirror();
    expect(enemy.equip.slots[0]).toMatchObject({ grey: false, count: 0 });
  });

  it('294 Wind-Deity Crown creates a Wind card of the drawable ones when the holder\'s own card fails to its curse', () => {
    const draw = randomCard(26);
    const { hero } = fakeDuel([294], []);
    expect(hero.equip.trigger(294)).toBe(true);
    expect(draw).toHaveBeenCalledWith(3, 3);
    expect(hero.log).toEqual(['card 26']);
  });

  // One card of another element is enough to refuse: the deck of ids 1 and 7 passes, the deck of 1
  // and 2 doesn't. Changing the deck between two asks on the same bar shows that it is read again
  // each time.
  it('192 Fire Emblem fires only with a deck of the holder made of Fire cards', () => {
    const { enemy } = fakeDuel([], [192]);
    enemy.deckOrigin = [1, 7];
    expect(enemy.equip.trigger(192)).toBe(true);
    enemy.deckOrigin = [1, 2];
    expect(enemy.equip.trigger(192)).toBe(false);
  });
});

describe('a card done', () => {
  // The element rows show how cards are paid for. 185 at three Wind cards uses two and keeps one,
  // so a surplus carries over to the next ask. 166 shows the hero's cards modulo five: 7 played
  // gives 2, while 5 and 10 both fire.
  table([
    { name: '1 Light Scythe: a hit of 1', id: 1, fired: true, enemy: [hurt(1)] },
    { name: '97 Gold Helmet: armor 1', id: 97, fired: true, hero: ['armor 1'] },
    { name: '272 Tang Umbrella: an extra die', id: 272, fired: true, hero: ['die'] },
    { name: '278 Leather Wallet: a random card', id: 278, fired: true, hero: ['card'] },
    { name: '153 Soul Flame, the 25 % drawn: a random card', id: 153, draw: 0.2, fired: true, hero: ['card'] },
    { name: '153, the draw missed: nothing', id: 153, draw: 0.25, fired: false },
    { name: '193 Ice Emblem with a Water deck, the 20 % drawn: a random card', id: 193, enemyHolds: true, setup: theirs({ deckOrigin: [2, 12] }), draw: 0.1, fired: true, enemy: ['card'] },
    { name: '193 with a Water deck, the draw missed: no pulse', id: 193, enemyHolds: true, setup: theirs({ deckOrigin: [2, 12] }), draw: 0.2, fired: false },
    { name: '193 with a mixed deck: nothing, whatever the draw', id: 193, enemyHolds: true, setup: theirs({ deckOrigin: [2, 1] }), draw: 0, fired: false },
    { name: '220 Crystal Ring at 6 cards: an extra die, the count back to 0', id: 220, setup: bar({ crystalRing: 6 }), fired: true, hero: ['die'], after: counter(220, 0) },
    { name: '220 at 5: the counter only', id: 220, setup: bar({ crystalRing: 5 }), fired: false, after: counter(220, 5) },
    { name: '221 Crystal Bracelet at 10 cards: a random card', id: 221, setup: bar({ crystalBracelet: 10 }), fired: true, hero: ['card'], after: counter(221, 0) },
    { name: '273 Fantasy Belt, the 20 % drawn: a card of the starting deck', id: 273, setup: set({ deckOrigin: [31] }), draw: 0.1, fired: true, hero: ['card 31'] },
    { name: '273 with no starting deck: nothing', id: 273, draw: 0.1, fired: false },
    { name: '78 Fire Stamp: armor 2', id: 78, fired: true, hero: ['armor 2'] },
    { name: '81 Earth Stamp: a hit of 2', id: 81, fired: true, enemy: [hurt(2)] },
    { name: '83 Dark Stamp: heal 2', id: 83, fired: true, hero: ['heal 2'] },
    { name: '209 Claw Hook, the 40 % drawn: Double Damage', id: 209, draw: 0.39, fired: true, hero: ['status 107+1'] },
    { name: '209, the draw missed: nothing', id: 209, draw: 0.4, fired: false },
    { name: '210 Snake Dagger: a hit of 6', id: 210, fired: true, enemy: [hurt(6)] },
    { name: '211 Cloth Armor: armor 4', id: 211, fired: true, hero: ['armor 4'] },
    { name: '212 Wood Chopper: a hit of 3', id: 212, fired: true, enemy: [hurt(3)] },
    { name: '24 Flame Shovel on the monster, a card of the hero: a Fire hit of 2 on the hero', id: 24, enemyHolds: true, fired: true, hero: [hurt(2, 1)] },
    { name: '144 Cursed Dice on the monster: the hero is cursed', id: 144, enemyHolds: true, fired: true, hero: ['status 27+1'] },
    {
      name: '166 Empty Bag at the hero\'s fifth card: a plain discard of a hand card', id: 166, enemyHolds: true,
      // The hand holds a single card, so the discard can only be card 40, however the card is
      // picked.
      setup: (h) => { Object.assign(h, { cardPlayed: 5, cardList: [card(40)] }); }, fired: true, hero: ['discard 40'], after: counter(166, 0),
    },
    { name: '166 at the fifth card with the hand empty: it fires all the same', id: 166, enemyHolds: true, setup: set({ cardPlayed: 10 }), fired: true },
    { name: '166 at the seventh card: the counter shows 2', id: 166, enemyHolds: true, setup: set({ cardPlayed: 7 }), fired: false, after: counter(166, 2) },
    {
      name: '269 Gift Bag at 6 of the opponent\'s cards: a Gift Box in the holder\'s deck', id: 269, enemyHolds: true, setup: (_h, e) => { e.equip.giftRemainder = 6; },
      fired: true, after: (holder) => { expect(holder.deck).toEqual([713]); counter(269, 0)(holder); },
    },
    { name: '184 Ice Wristband at two Water cards: an extra die', id: 184, setup: bar({ elementPlayed: at(2, 2) }), fired: true, hero: ['die'], after: (h) => { expect(h.equip.elementPlayed).toEqual(at(2, 0)); } },
    { name: '184 at one Water card: nothing', id: 184, setup: bar({ elementPlayed: at(2, 1) }), fired: false },
    { name: '185 Wind Bracer at two Wind cards: Double Damage', id: 185, setup: bar({ elementPlayed: at(3, 3) }), fired: true, hero: ['status 107+1'], after: (h) => { expect(h.equip.elementPlayed).toEqual(at(3, 1)); } },
    { name: '187 Fire Ring at two Fire cards: Dodge', id: 187, setup: bar({ elementPlayed: at(1, 2) }), fired: true, hero: ['status 13+1'] },
    { name: '188 Earth Hammer at three Earth cards: Repeated Action', id: 188, setup: bar({ elementPlayed: at(4, 3) }), fired: true, hero: ['status 108+1'] },
    { name: '188 at two Earth cards: nothing', id: 188, setup: bar({ elementPlayed: at(4, 2) }), fired: false },
    { name: '189 Light Spear at two Light cards: a Light die', id: 189, setup: bar({ elementPlayed: at(5, 2) }), fired: true, hero: ['die 5'] },
    {
      name: '204 Strong Wine with four elements played: a random effect, a count used at each', id: 204,
      setup: bar({ elementPlayedRound: [1, 1, 2, 1, 0, 0, 0] }), fired: true, hero: ['random effect'],
      // One count is used per element, not all that was played: the third element had two cards
      // and one is marked used, so it still has one to offer toward a later set of four.
      after: (h) => { expect(h.equip.hardWine).toEqual([1, 1, 1, 1, 0, 0, 0]); },
    },
    { name: '204 with three elements: nothing', id: 204, setup: bar({ elementPlayedRound: [1, 1, 2, 0, 0, 0, 0] }), fired: false },
    {
      name: '205 Sweet Wine with four Water cards: a random debuff on the opponent', id: 205,
      setup: bar({ elementPlayedRound: [0, 4, 0, 0, 0, 5, 0] }), fired: true, enemy: ['random debuff'],
      // Two elements qualify here, the second with 4 cards and the sixth with 5, yet one trigger
      // pays for the first of them alone. The sixth stays unused and can still be paid at a later
      // ask.
      after: (h) => { expect(h.equip.sweetWine).toEqual([0, 4, 0, 0, 0, 0, 0]); },
    },
    { name: '205 with three cards of each element: nothing', id: 205, setup: bar({ elementPlayedRound: [3, 3, 3, 3, 3, 3, 3] }), fired: false },
  ]);

  // Two stubs work together: the engine's draw of 0.2 passes the 25 % chance, and the card stub
  // then supplies the id. Element 2 in the call is Water, numbered as in the per-element tallies.
  it('157 Ice Staff, the 25 % drawn, creates a random Water card', () => {
    const draw = randomCard(12);
    const { hero } = duelFor({ id: 157, draw: 0.2 });
    expect(hero.equip.trigger(157)).toBe(true);
    expect(draw).toHaveBeenCalledWith(2);
    expect(hero.log).toEqual(['card 12']);
  });

  // The two rows differ in the last compared argument, 0 for a hero holder and -1 for a monster
  // holder, so the pool depends on which side holds the artifact.
  it.each([
    ['the hero side draws its own or neutral cards', false, 0],
    ['the monster side neutral cards only', true, -1],
  ] as const)('256 Hand of Legacy creates a quality-3 card and pulses its own icon: %s', (_name, enemyHolds, heroFilter) => {
    const draw = randomCard(99);
    const { holder } = duelFor({ id: 256, enemyHolds });
    expect(holder.equip.trigger(256)).toBe(true);
    // Only the first four arguments are compared; whatever else the call passes is left open.
    expect(draw.mock.calls[0].slice(0, 4)).toEqual([null, 1, 3, heroFilter]);
    expect(holder.log).toEqual(['card 99']);
    expect(holder.equip.slots[0].fired).toBe(1);
  });

  // Six elements stand one ahead of what was used. The first trigger uses up the first five, which
  // leaves the sixth alone ahead, and one element is short of the five needed, so the last ask
  // answers false.
  it('186 Colorful Bracelet at five elements: a die now and another 0.4 s later, the first five used; a sixth element alone does not fire it again', () => {
    const { hero } = fakeDuel([186], []);
    hero.equip.elementPlayedRound = [1, 1, 1, 1, 1, 1, 0];
    expect(hero.equip.trigger(186)).toBe(true);
    expect(hero.equip.colorRing).toEqual([1, 1, 1, 1, 1, 0, 0]);
    expect(hero.log).toEqual(['die']);
    // The two runs straddle the delay: at 0.35 s the second die must still be missing, and at 0.45
    // s it must have come.
    engine.runFor(0.35);
    expect(hero.log).toEqual(['die']);
    engine.runFor(0.1);
    expect(hero.log).toEqual(['die', 'die']);
    expect(hero.equip.trigger(186)).toBe(false);
  });

  // The first die comes within the trigger itself, while the second asks again when its timer ends
  // whether the side is alive.
  it('190 Dark Cloak at three Dark cards gives two dice 0.4 s apart; the second waits for a side still in the battle', () => {
    const { hero } = fakeDuel([190], []);
    hero.equip.elementPlayed = at(6, 3);
    expect(hero.equip.trigger(190)).toBe(true);
    // Set after the trigger and before time advances, so the side counts as alive for the first
    // die and as gone for the second. The 0.5 s that follow are longer than the delay, so a die
    // still on its way would have shown up.
    hero.alive = () => false;
    engine.runFor(0.5);
    expect(hero.log).toEqual(['die']);
  });
});

describe('discards, exiles and created cards', () => {
  table([
    { name: '22 Jade Kunai: a hit of 5', id: 22, fired: true, enemy: [hurt(5)] },
    { name: '182 Leather Armor: armor 5', id: 182, fired: true, hero: ['armor 5'] },
    { name: '238 Mace on the monster, the hero discarded: a hit of 10 on the hero', id: 238, enemyHolds: true, fired: true, hero: [hurt(10)] },
    { name: '69 Black Codex: a hit of 10', id: 69, fired: true, enemy: [hurt(10)] },
    { name: '181 Precious Jade: an extra die', id: 181, fired: true, hero: ['die'] },
    { name: '183 Blessing Crystal: a random effect', id: 183, fired: true, hero: ['random effect'] },
    { name: '119 Gem Medal: a hit of 5', id: 119, fired: true, enemy: [hurt(5)] },
    { name: '239 Stone Hammer on the monster, the hero created a card: a hit of 10 on the hero', id: 239, enemyHolds: true, fired: true, hero: [hurt(10)] },
    { name: '35 Light Runestone: heal 3', id: 35, fired: true, hero: ['heal 3'] },
  ]);

  // Three asks leave two lines in the log: the first one pays, the second is refused within the
  // same turn, and the third pays again after resetTurn.
  it.each([
    ['216 Bone helmet heals 6', 216, 'heal 6'],
    ['237 Bling Coin gives a roll', 237, 'roll +1'],
    ['217 Bone Wristband creates a random card', 217, 'card'],
  ] as const)('%s at the first of the turn only; the turn end frees it', (_name, id, line) => {
    const { hero } = fakeDuel([id], []);
    expect([hero.equip.trigger(id), hero.equip.trigger(id)]).toEqual([true, false]);
    hero.equip.resetTurn();
    expect(hero.equip.trigger(id)).toBe(true);
    expect(hero.log).toEqual([line, line]);
  });

  // Two separate results are checked. The log line carries "kept", unlike the plain "card 99" of
  // other artifacts, and the id is also appended to the battle deck behind the card already there.
  it('70 Crystal Hand creates a random card for good and puts it into the battle deck', () => {
    randomCard(77);
    const { hero } = fakeDuel([70], []);
    hero.deck = [1];
    expect(hero.equip.trigger(70)).toBe(true);
    expect(hero.log).toEqual(['card 77 kept']);
    expect(hero.deck).toEqual([1, 77]);
  });
});

describe('re-rolls and created dice', () => {
  // Gambler Dice draws twice, but the stub gives both draws the same value, so its rows cover the
  // outcomes low with low and high with high.
  table([
    { name: '201 Royal Medal, the 30 % drawn: a requirement removed', id: 201, draw: 0.29, fired: true, hero: ['uncost'] },
    { name: '201, the draw missed: nothing', id: 201, draw: 0.3, fired: false },
    { name: '248 Gambler Dice, both draws low: a random effect on the holder', id: 248, draw: 0.2, fired: true, hero: ['random effect'] },
    { name: '248, both draws high: a random debuff on the opponent', id: 248, draw: 0.7, fired: true, enemy: ['random debuff'] },
    { name: '176 Thorn Gloves on the monster, the hero re-rolled: a hit of 3 on the hero', id: 176, enemyHolds: true, fired: true, hero: [hurt(3)] },
    { name: '208 Ice Wand on the monster: the hero is frozen 2', id: 208, enemyHolds: true, fired: true, hero: ['status 22+2'] },
    { name: '311 Magic Dice has no case: held, it fires for the die', id: 311, fired: true },
  ]);

  // The mark is cleared to -1 during the trigger and not together with the delayed roll, so a
  // second ask within those 0.2 s already finds the creations spent. The runs of 0.15 s and 0.1 s
  // stand on either side of the delay.
  it('225 Vitality Necklace marks the turn\'s creations spent at once and gives its roll 0.2 s later', () => {
    const { hero } = fakeDuel([225], []);
    hero.equip.lastCreateElement = 3;
    expect(hero.equip.trigger(225)).toBe(true);
    expect(hero.equip.lastCreateElement).toBe(-1);
    engine.runFor(0.15);
    expect(hero.log).toEqual([]);
    engine.runFor(0.1);
    expect(hero.log).toEqual(['roll +1']);
  });
});

describe('hits', () => {
  // The remainder rows pay once per 4 points and keep the rest: 9 damage dealt is two steps, so 23
  // heals 2 and keeps 1, while 3 is below a step and pays nothing. 268 takes a tenth of the
  // current hit points: 69 gives 6.9, rounded down to 6.
  table([
    { name: '125 Tree Vine Plate in round 5: it fires for the cap', id: 125, setup: round(5), fired: true },
    { name: '125 in round 6: not', id: 125, setup: round(6), fired: false },
    { name: '23 Blood Wristband at 9 damage dealt: heal 2, 1 kept', id: 23, setup: bar({ suckRemainder: 9 }), fired: true, hero: ['heal 2'], after: (h) => { expect(h.equip.suckRemainder).toBe(1); } },
    { name: '23 at 3: nothing', id: 23, setup: bar({ suckRemainder: 3 }), fired: false },
    { name: '164 Puppet Shield in the holder\'s turn at 9: armor 2, 1 kept', id: 164, setup: bar({ armorRemainder: 9 }), fired: true, hero: ['armor 2'], after: (h) => { expect(h.equip.armorRemainder).toBe(1); } },
    { name: '164 in the opponent\'s turn: nothing', id: 164, setup: (h) => { battle.roundId = 1; h.equip.armorRemainder = 9; }, fired: false },
    { name: '263 Lord Belt: a random effect', id: 263, fired: true, hero: ['random effect'] },
    { name: '246 Black-Iron Print: armor 1 for the attacker', id: 246, fired: true, hero: ['armor 1'] },
    { name: '275 Yamata Soul Orb: Immortal 2', id: 275, fired: true, hero: ['status 102+2'] },
    { name: '284 Bubble Seal: armor 5', id: 284, fired: true, hero: ['armor 5'] },
    { name: '267 Monument in round 3: a hit of 30', id: 267, setup: round(3), fired: true, enemy: [hurt(30)] },
    { name: '267 in round 4: nothing', id: 267, setup: round(4), fired: false },
    {
      name: '268 Phoenix Crown at 10 hits: heal a tenth of the hit points, rounded down', id: 268, setup: (h) => { h.host.hp = 69; h.equip.phoenixRemainder = 10; },
      fired: true, hero: ['heal 6'], after: counter(268, 0),
    },
    { name: '268 at 9 hits: the counter only', id: 268, setup: bar({ phoenixRemainder: 9 }), fired: false, after: counter(268, 9) },
    { name: '123 Bleeding Ring: heal 3', id: 123, fired: true, hero: ['heal 3'] },
    { name: '42 Gold-silk Cape has no case: held, it fires for the hit', id: 42, fired: true },
  ]);

  // The hit points start at -4 to show that a revival sets them and doesn't add to them: 10 ends
  // at 30, not at 26. 253 also brings back the maximum of the turn start, here 90 in place of the
  // fake's 100.
  it.each([
    ['10 Revival Feather rises with 30 % of the maximum', 10, {}, 30, 100],
    ['158 Revival Mushroom rises with the maximum', 158, {}, 100, 100],
    ['253 Hourglass turns back to the latest turn start', 253, { roundBeganHp: 45, roundBeganHpMax: 90 }, 45, 90],
  ] as const)('%s: effect 202, then it is spent, its icon grey after the pulse', (_name, id, fields, hp, hpMax) => {
    const { hero } = fakeDuel([id], []);
    Object.assign(hero, fields);
    hero.host.hp = -4;
    expect(hero.equip.trigger(id)).toBe(true);
    expect([hero.host.hp, hero.host.hpMax]).toEqual([hp, hpMax]);
    expect(hero.log).toEqual(['effect 202']);
    // Spent means that check answers false from now on, although the icon stays on the bar in
    // grey. The pulse is counted all the same.
    expect(hero.equip.check(id)).toBe(false);
    expect(hero.equip.slots[0]).toMatchObject({ grey: true, fired: 1 });
  });

  // Copies are used in the order of their slots. While one is left, check must stay true; it turns
  // false once both are grey.
  it('a revival spends one copy only: the second copy, with its own icon, rises the next time', () => {
    const { hero } = fakeDuel([158, 158], []);
    hero.host.hp = 0;
    expect(hero.equip.trigger(158)).toBe(true);
    expect(hero.equip.check(158)).toBe(true);
    expect(hero.equip.slots.map((s) => s.grey)).toEqual([true, false]);
    // The first rise has filled the hit points again, so they are put back to 0 to set up a second
    // death.
    hero.host.hp = 0;
    expect(hero.equip.trigger(158)).toBe(true);
    expect(hero.equip.check(158)).toBe(false);
    expect(hero.equip.slots.map((s) => [s.grey, s.fired])).toEqual([[true, 1], [true, 1]]);
  });

  // Both asks fall in round 1, well inside its first three rounds, so the second refusal comes
  // from the artifact being used up and not from the round.
  it('267 Monument acts once a battle', () => {
    const { hero } = fakeDuel([267], []);
    expect([hero.equip.trigger(267), hero.equip.trigger(267)]).toEqual([true, false]);
  });

  // A level costs 40 damage: 39 gives none, 45 gives one and leaves 5. The next 125 would pay for
  // three, but one of the three allowed levels is already granted, so it gives two. That makes
  // three in all and spends the artifact.
  it('228 Bone Shield grants at most three Double Damage levels in a battle and is spent after the third', () => {
    const { hero } = fakeDuel([228], []);
    hero.equip.hurtRemainder = 39;
    expect(hero.equip.trigger(228)).toBe(false);
    expect(hero.equip.slots[0].count).toBe(39);
    hero.equip.hurtRemainder = 45;
    expect(hero.equip.trigger(228)).toBe(true);
    expect(hero.equip.slots[0].count).toBe(5);
    // This replaces the 5 left over from before and doesn't add to it, so the ask starts from 125
    // exactly.
    hero.equip.hurtRemainder = 125;
    expect(hero.equip.trigger(228)).toBe(true);
    expect(hero.log).toEqual(['status 107+1', 'status 107+2']);
    expect(hero.equip.boneArmor).toBe(3);
    expect(hero.equip.check(228)).toBe(false);
    expect(hero.equip.slots[0].grey).toBe(true);
  });

  // Half is a strict limit: with a maximum of 100, the monster isn't changed at 50 but is at 49.
  // It is the hero's turn here, so the monster must not be made to start a turn of its own.
  it('260 Twins-Star Board below half in the opponent\'s turn: the monster is set up again as the Dark Demon, once', () => {
    const { enemy } = fakeDuel([], [260]);
    const init = vi.fn();
    const startRound = vi.fn();
    Object.assign(enemy.host, { init, startRound });
    enemy.host.hp = 50;
    expect(enemy.equip.trigger(260)).toBe(false);
    enemy.host.hp = 49;
    expect(enemy.equip.trigger(260)).toBe(true);
    expect(init).toHaveBeenCalledWith(battle, 149);
    expect(startRound).not.toHaveBeenCalled();
  });

  it('260 in the holder\'s own turn: the turn ends quietly and its steps stop first, then the new side deals at once and starts the turn again', () => {
    // This makes it the monster's own turn, the condition that adds the stopping and restarting
    // steps checked below.
    battle.roundId = 1;
    const { enemy } = fakeDuel([], [260]);
    // Host, ai and side all write into one list, so the order is checked across the three objects
    // and not just within each of them.
    const calls: string[] = [];
    Object.assign(enemy.host, {
      hp: 10,
      ai: { stop: () => calls.push('ai stop') },
      cancelTimers: () => calls.push('host timers'),
      init: (_b: unknown, id: number) => calls.push(`init ${id}`),
      // Records the redraw flag as it stands when the turn starts, so the test also fails if the
      // flag is raised too late.
      startRound: (extra: boolean) => calls.push(`start ${extra} redraw ${enemy.host.redraw}`),
    });
    Object.assign(enemy, {
      cancelTimers: () => calls.push('side timers'),
      endRound: (quiet: boolean) => calls.push(`end ${quiet}`),
    });
    expect(enemy.equip.trigger(260)).toBe(true);
    // The full sequence matters: the running turn is stopped and ended before init sets up the new
    // monster, and the new turn begins last. Swapping init with a cancelling step would cancel on
    // the host after it had been set up anew.
    expect(calls).toEqual(['ai stop', 'host timers', 'side timers', 'end true', 'init 149', 'start true redraw true']);
  });
});

describe('armor', () => {
  // The paying rows turn gathered armor into steps of 4: 9 gained heals 2 and keeps 1 for 227, and
  // 8 gives a hit of 2 with nothing kept for 262.
  table([
    { name: '227 Iron Helmet at 9 armor gained: heal 2, 1 kept', id: 227, setup: bar({ healRemainder: 9 }), fired: true, hero: ['heal 2'], after: (h) => { expect(h.equip.healRemainder).toBe(1); } },
    { name: '262 Scale Armor at 8: a hit of 2', id: 262, setup: bar({ squamaRemainder: 8 }), fired: true, enemy: [hurt(2)], after: (h) => { expect(h.equip.squamaRemainder).toBe(0); } },
    { name: '262 at 3: nothing', id: 262, setup: bar({ squamaRemainder: 3 }), fired: false },
    { name: '167 Thorny Garment at 12 armor lost: a hit of 10, 2 kept', id: 167, setup: bar({ thornRemainder: 12 }), fired: true, enemy: [hurt(10)], after: (h) => { expect(h.equip.thornRemainder).toBe(2); } },
    { name: '167 at 4: nothing', id: 167, setup: bar({ thornRemainder: 4 }), fired: false },
    { name: '73 Gold Talon, the opponent\'s armor broken: it is made Vulnerable', id: 73, fired: true, enemy: ['status 23+1'] },
    { name: '74 Iron Talon: a hit of 10', id: 74, fired: true, enemy: [hurt(10)] },
    { name: '295 Earth-Deity Crystal has no case: held, it fires for the loss', id: 295, fired: true },
  ]);

  // Four asks follow the opponent's armor: none, so nothing happens; 5, so the bonus goes on;
  // still 5, so it isn't added twice; 0, so it is taken back. The last ask changes the status yet
  // answers false, so a false answer doesn't mean that nothing was done.
  it('307 Crash Rune: Damage Increase 4 while the opponent has armor, taken back without a pulse when it has none', () => {
    const { hero, enemy } = fakeDuel([307], []);
    expect(hero.equip.trigger(307)).toBe(false);
    enemy.host.armor = 5;
    expect([hero.equip.trigger(307), hero.equip.trigger(307)]).toEqual([true, false]);
    enemy.host.armor = 0;
    expect(hero.equip.trigger(307)).toBe(false);
    expect(hero.log).toEqual(['status 104+4', 'status 104-4']);
    expect(hero.equip.slots[0].fired).toBe(1);
  });
});

describe('statuses given, a dodge', () => {
  table([
    { name: '31 Fire Runestone: a Fire hit of 6', id: 31, fired: true, enemy: [hurt(6, 1)] },
    { name: '68 Double-Blade: the receiver is weakened', id: 68, fired: true, enemy: ['status 24+1'] },
    { name: '34 Earth Runestone: armor 4', id: 34, fired: true, hero: ['armor 4'] },
    { name: '39 Chaotic Stone: the receiver is made Vulnerable', id: 39, fired: true, enemy: ['status 23+1'] },
    { name: '191 Blessing Relic: armor 5', id: 191, fired: true, hero: ['armor 5'] },
    { name: '96 Treaty Ring: a hit of 6', id: 96, fired: true, enemy: [hurt(6)] },
    {
      name: '258 Shining Stone at the opponent\'s Weaken 5: a hit of 25, and all its Weaken goes', id: 258,
      // The fake keeps status levels in a map by status id, 24 for Weaken and 23 for Vulnerable,
      // and the artifacts read the opponent's level from there. The removal in the log takes away
      // exactly the 5 levels found.
      setup: (_h, e) => { e.buff.levels.set(24, 5); }, fired: true, enemy: [hurt(25), 'status 24-5'],
    },
    { name: '258 at Weaken 4: nothing', id: 258, setup: (_h, e) => { e.buff.levels.set(24, 4); }, fired: false },
    { name: '299 Gale Ring at the opponent\'s Vulnerable 3: a hit of 6', id: 299, setup: (_h, e) => { e.buff.levels.set(23, 3); }, fired: true, enemy: [hurt(6)] },
    { name: '299 without Vulnerable: nothing', id: 299, fired: false },
    { name: '109 Illusion Gem, the 30 % drawn: Dodge', id: 109, draw: 0.29, fired: true, hero: ['status 13+1'] },
    { name: '109, the draw missed: nothing', id: 109, draw: 0.3, fired: false },
    { name: '62 Amethyst has no case: held, it fires for the immunity', id: 62, fired: true },
    { name: '274 Fire-Agile Mirror has no case: held, it fires for the mirror', id: 274, fired: true },
  ]);

  // The ask with 0 answers false and costs no use, since two true answers still follow it. All
  // four asks together leave a single status line, so the later ones count uses without granting
  // levels again.
  it('37 Light Wristband gives its levels at battle begin only; asked at an event it counts a use, and its second use spends it', () => {
    const { hero } = fakeDuel([37], []);
    expect(hero.equip.trigger(37, 0)).toBe(false);
    expect([hero.equip.trigger(37), hero.equip.trigger(37), hero.equip.trigger(37)]).toEqual([true, true, false]);
    expect(hero.log).toEqual(['status 105+2']);
  });
});

describe('Fury abilities, Gold-Bars, stances', () => {
  // Bars are paid in tens: 25 give 247 two cards and leave 5, and 20 give 304 one hit of 20
  // instead of two of 10. For 302, zero switches need a row of their own because 0 is a multiple
  // of 6 as well and must not fire.
  table([
    { name: '240 Thorned Crystal on the monster, a Fury ability used: a hit of 10 on the hero', id: 240, enemyHolds: true, fired: true, hero: [hurt(10)] },
    { name: '245 Gold Glass, the 20 % drawn: a random effect', id: 245, draw: 0.1, fired: true, hero: ['random effect'] },
    { name: '245, the draw missed: nothing', id: 245, draw: 0.2, fired: false },
    { name: '247 Card Box at 25 bars spent: two random cards, 5 kept', id: 247, setup: bar({ coinRemainder: 25 }), fired: true, hero: ['card', 'card'], after: counter(247, 5) },
    { name: '304 Golden Blade at 20: a hit of 20', id: 304, setup: bar({ coinRemainder: 20 }), fired: true, enemy: [hurt(20)], after: counter(304, 0) },
    { name: '304 at 9: the counter only', id: 304, setup: bar({ coinRemainder: 9 }), fired: false, after: counter(304, 9) },
    {
      name: '305 Golden Bowl with bars at End Turn: a roll more next turn and Extra Rolls', id: 305, setup: set({ coin: 3 }), fired: true,
      hero: ['status 109+1'], after: (h) => { expect(h.exRollCount).toBe(1); },
    },
    { name: '305 without bars: nothing', id: 305, setup: set({ coin: 0 }), fired: false },
    { name: '231 Ethereal Staff: a roll more', id: 231, fired: true, hero: ['roll +1'] },
    { name: '232 Ethereal Dice: an extra die', id: 232, fired: true, hero: ['die'] },
    { name: '233 Ethereal Sword: a requirement removed', id: 233, fired: true, hero: ['uncost'] },
    { name: '302 Concealment Boots at the sixth switch: Repeated Action', id: 302, setup: set({ changeDeformTotal: 6 }), fired: true, hero: ['status 108+1'], after: counter(302, 0) },
    { name: '302 at the fifth: the counter only', id: 302, setup: set({ changeDeformTotal: 5 }), fired: false, after: counter(302, 5) },
    { name: '302 before any switch: nothing', id: 302, setup: set({ changeDeformTotal: 0 }), fired: false },
    { name: '163 Iron Wristband has no case: held, it fires for the Fury', id: 163, fired: true },
  ]);

  // Both artifacts draw on the same count, so the order of asking decides: 247 takes 10 of the 12
  // bars, and 304 then finds 2. Asked first, 304 would have had enough for its hit. Both icons end
  // up showing the shared 2.
  it('the hero with 247 and 304 spends 12 bars: one random card, both counters at 2, no damage from 304', () => {
    const { hero, enemy } = fakeDuel([247, 304], []);
    hero.equip.coinRemainder = 12;
    expect([hero.equip.trigger(247), hero.equip.trigger(304)]).toEqual([true, false]);
    expect(hero.log).toEqual(['card']);
    expect(enemy.log).toEqual([]);
    expect(hero.equip.slots.map((s) => s.count)).toEqual([2, 2]);
  });
});

describe('Gold-Bars spent', () => {
  // The first 6 bars stay below a step of ten. With 16 more the count is 22, which pays two cards
  // and leaves 2, so Golden Blade gets nothing. Gold Glass is asked once per spending, whatever
  // its size.
  it('a spending asks Gold Glass, then counts toward Card Box before Golden Blade; spendings add up across calls', () => {
    const { hero, enemy } = fakeDuel([304, 245, 247], []);
    // A draw of 0.1 is under the 20 % of Gold Glass, so it fires at both spendings and its place
    // in the log is predictable.
    vi.spyOn(engine.random, 'next').mockReturnValue(0.1);
    hero.equip.coinsSpent(6);
    expect(hero.log).toEqual(['random effect']);
    hero.equip.coinsSpent(16);
    expect(hero.log).toEqual(['random effect', 'random effect', 'card', 'card']);
    expect(enemy.log).toEqual([]);
    expect(hero.equip.coinRemainder).toBe(2);
    // Golden Blade stands first on the bar and still comes after Card Box, so the paying order
    // doesn't follow the slots. Gold Glass keeps no count and stays at 0.
    expect(hero.equip.slots.map((s) => [s.id, s.count])).toEqual([[304, 2], [245, 0], [247, 2]]);
  });

  it('without Card Box the count pays Golden Blade; a negative amount is no spending', () => {
    const { hero, enemy } = fakeDuel([304], []);
    // Were the -5 added, the next 10 bars would reach just 5 and the hit expected below wouldn't
    // come.
    hero.equip.coinsSpent(-5);
    expect(hero.equip.coinRemainder).toBe(0);
    hero.equip.coinsSpent(10);
    expect(enemy.log).toEqual([hurt(10)]);
  });
});

describe('the battle won', () => {
  it('94 Glory Medal raises the run\'s maximum by 2 without healing, counts it in the run\'s artifact effects and plays effect 203', () => {
    // Stubbed to do nothing, so the test sees the call and its arguments without the run's real
    // maximum changing.
    const raise = vi.spyOn(Game, 'updateHpMax').mockImplementation(() => {});
    const effect = { hpMax: 4, atkBonus: 0, cardKiller: 0, armorBonus: 0, dry: 0 };
    // The other fields of the meta are kept, and the effect object goes in by reference. The
    // artifact's change from 4 to 6 can therefore be read from `effect` afterwards.
    Game.meta = { ...Game.meta, itemEffect: effect } as typeof Game.meta;
    const { hero } = fakeDuel([94], []);
    expect(hero.equip.trigger(94)).toBe(true);
    expect(raise.mock.calls).toEqual([[2, 2]]);
    expect(effect.hpMax).toBe(6);
    expect(hero.log).toEqual(['effect 203']);
  });

  // Cure Ring's rows stand on either side of half the fake's maximum of 100: 49 heals, 50 doesn't.
  table([
    { name: '7 Cure Stone: heal 10', id: 7, fired: true, hero: ['heal 10'] },
    { name: '8 Cure Ring below half: heal 20', id: 8, setup: (h) => { h.host.hp = 49; }, fired: true, hero: ['heal 20'] },
    { name: '8 at half: nothing', id: 8, setup: (h) => { h.host.hp = 50; }, fired: false },
    { name: '71 Gold Brick has no case: held, it fires for the end-of-battle screen', id: 71, fired: true },
  ]);
});

describe('passive artifacts', () => {
  it.each([287, 244, 177])('%i never pulses: held it answers true, its icon still and its uses uncounted', (id) => {
    const { hero } = fakeDuel([id], []);
    expect([hero.equip.trigger(id), hero.equip.checkWithTrigger(id)]).toEqual([true, true]);
    expect(hero.equip.slots[0].fired).toBe(1);
    // The counterpart on a side that holds nothing: true means that the artifact is held, not that
    // every unknown id is accepted.
    expect(fakeDuel([], []).hero.equip.trigger(id)).toBe(false);
  });

  // A new case must be entered in the matching set. An id that acts without being listed there is
  // treated as passive here and fails as soon as it answers false or writes to the holder's log.
  it('every id from 1 to 319 without a case of the scheduled moments or the events is passive, and the two sets of cases do not meet', () => {
    expect([...EVENT_CASES].filter((id) => SCHEDULED_CASES.has(id))).toEqual([]);
    const passive = Array.from({ length: 319 }, (_, i) => i + 1).filter((id) => !ARTIFACT_CASES.has(id));
    for (const id of passive) {
      const { hero } = fakeDuel([id], []);
      // The message names the id because one test walks through all passive artifacts, and a bare
      // mismatch wouldn't tell which one failed. Each id gets a duel of its own, so no log carries
      // over.
      expect(hero.equip.trigger(id), `artifact ${id}`).toBe(true);
      expect(hero.log, `artifact ${id}`).toEqual([]);
    }
  });
});

describe('the event reckonings', () => {
  // Remainder equals times × step + left in each row: 9 at a step of 4 is 2 × 4 + 1. An exact
  // multiple leaves 0, and a remainder below the step is kept whole.
  it.each([
    [9, 4, 2, 1],
    [3, 4, 0, 3],
    [8, 4, 2, 0],
    [12, 10, 1, 2],
    [0, 5, 0, 0],
  ])('payEvery(%i, %i): %i times, %i left', (remainder, step, times, left) => {
    expect(payEvery(remainder, step)).toEqual({ times, left });
  });

  // The result lists positions counted from 0, while `at` counts elements from 1. An element is
  // ahead when played minus used reaches the margin: in the second row the first has 4 - 0 = 4 and
  // qualifies, the third has 5 - 2 = 3 and doesn't.
  it.each([
    [[1, 1, 1, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0, 0], 1, [0, 2]],
    [[4, 0, 5, 0, 0, 0, 0], [0, 0, 2, 0, 0, 0, 0], 4, [0]],
    [[3, 3, 3, 3, 3, 3, 3], [0, 0, 0, 0, 0, 0, 0], 4, []],
  ])('elementsAhead(%j, %j, %i) = %j', (played, used, margin, ahead) => {
    expect(elementsAhead(played, used, margin)).toEqual(ahead);
  });

  // What is left is the damage modulo 40, even when the limit of three levels cuts the grant. 200
  // holds five steps, but with two levels granted just one more is given and 0 is left, so the
  // steps beyond the limit are dropped and not saved.
  it.each([
    [39, 0, 0, 39],
    [45, 0, 1, 5],
    [125, 1, 2, 5],
    [200, 2, 1, 0],
    [80, 3, 0, 0],
  ])('boneShieldLevels(%i taken, %i granted): %i levels, %i left', (remainder, granted, levels, left) => {
    expect(boneShieldLevels(remainder, granted)).toEqual({ levels, left });
  });

  // A step is due when armor and bonus disagree. Armor without the bonus switches it on, the bonus
  // without armor switches it off, and the two agreeing states give null, which keeps repeated
  // asks from stacking the bonus.
  it.each([
    [5, false, 'on'],
    [5, true, null],
    [0, true, 'off'],
    [0, false, null],
  ] as const)('crashRuneStep(armor %i, on %s) = %s', (armor, on, step) => {
    expect(crashRuneStep(armor, on)).toBe(step);
  });
});
