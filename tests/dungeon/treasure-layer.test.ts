/**
 * The treasure screen: its plain rules by tables (quality, draws, the gold, the pending offer,
 * the day's take-alls, the card pick), then the screen over a double of the dungeon scene on the
 * virtual clock, as the room, the dealer's gift and the start-of-run pick open it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { Character } from '../../src/battle/character';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { NO_ARTIFACT } from '../../src/core/run-ops';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import { CardCollection } from '../../src/dungeon/card-collection';
import { ItemCommodity } from '../../src/dungeon/item-widgets';
import { SettleBoard } from '../../src/dungeon/settle-board';
import { TreasureLayer } from '../../src/dungeon/treasure-layer';
import {
  FIRST_TREASURE, drawArtifacts, drawPickCards, findsFirstTreasure, goldAlternative, goldFactor, pendingOfferHolds, startingCardsPicked,
  takeAllsLeft, treasureQuality,
} from '../../src/dungeon/treasure-rules';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble, type HomeDouble } from '../fakes/stand-in-home';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

describe('the treasure rules', () => {
  // The columns are chest kind, draw, feature 130 and quality. The feature lifts the result by one
  // step but not beyond 3, as the draw of 0.99 shows.
  it.each([
    ['kind 1 at the bottom of its odds', 1, 0, false, 1],
    ['kind 1 never finds quality 3 by itself', 1, 0.99, false, 2],
    ['kind 2 at its top', 2, 0.95, false, 3],
    ['kind 3 with feature 130 at its bottom', 3, 0.05, true, 2],
    ['kind 3 with feature 130 stays at 3', 3, 0.99, true, 3],
    ['kind 3 with feature 130 from quality 2', 3, 0.5, true, 3],
  ])('%s', (_what, kind, x, better, quality) => {
    expect(treasureQuality(kind, x, better)).toBe(quality);
  });

  // In the third row the repeated 40 is drawn again until 41 comes. In the last row the repetition
  // does not stop, so the redrawing gives up and the stone pack takes the second place, well
  // before the 200 answers run out.
  it.each([
    ['one artifact', [40, 41], 1, false, [40]],
    ['the new player\'s first treasure', [40], 1, true, [FIRST_TREASURE]],
    ['two different artifacts', [40, 40, 41], 2, false, [40, 41]],
    ['a second that keeps matching gives the stone pack', Array(200).fill(40), 2, false, [40, NO_ARTIFACT]],
  ])('%s', (_what, answers, count, firstTreasure, drawn) => {
    // Works on a copy, since `shift` uses the answers up and the table's row should stay whole.
    const queue = [...answers];
    expect(drawArtifacts({ newArtifact: () => queue.shift()!, quality: 1, count, firstTreasure })).toEqual(drawn);
  });

  // Three conditions must hold together: area 1, level 1 and the artifact not yet owned. Each of
  // the last three rows breaks one of them.
  it.each([
    ['a level-1 player in area 1', 1, 1, [], true],
    ['a level-2 player', 1, 2, [], false],
    ['area 2', 2, 1, [], false],
    ['a run that owns it already', 1, 1, [FIRST_TREASURE], false],
  ])('the first treasure for %s: %s', (_what, castle, level, owned, finds) => {
    expect(findsFirstTreasure(castle, level, owned)).toBe(finds);
  });

  // The plain price is three times the artifact's value: 23 gives 69, and the modification doubles
  // it to 138. With feature 61 a value of 15 gives 15 × 4.5 = 67.5, rounded up to 68. The stone
  // pack has no value to multiply and pays a fixed 150.
  it.each([
    ['Modification 13 on an artifact of value 23', 23, 40, { goldModification: true, moreGold: 0, lessGold: 0 }, 138],
    ['plain', 23, 40, { goldModification: false, moreGold: 0, lessGold: 0 }, 69],
    ['feature 61 rounds up', 15, 40, { goldModification: false, moreGold: 1, lessGold: 0 }, 68],
    ['feature 97 twice pays nothing', 30, 40, { goldModification: false, moreGold: 0, lessGold: 2 }, 0],
    ['the stone pack', 0, NO_ARTIFACT, { goldModification: false, moreGold: 0, lessGold: 0 }, 150],
  ])('gold for %s: %i', (_what, value, id, terms, gold) => {
    expect(goldAlternative(id, value, goldFactor(terms))).toBe(gold);
  });

  // An offer holds or falls as a whole: owning one of its two artifacts is enough to drop it. The
  // last argument of the call tells whether an id has a row in the table, here any id below 1000.
  it.each([
    ['a known artifact not owned', [40], [], true],
    ['the stone pack', [40, NO_ARTIFACT], [], true],
    ['one of it owned', [40, 41], [41], false],
    ['an id no table row has', [4000], [], false],
    ['nothing pending', null, [], false],
    ['an empty list', [], [], false],
  ])('a pending offer of %s holds: %s', (_what, offer, owned, holds) => {
    expect(pendingOfferHolds(offer, owned, (id) => id < 1000)).toBe(holds);
  });

  it('five take-alls a local day: a used-up day stays used up, the next day starts again', () => {
    const now = 20 * DAY + 3_600_000;
    const data = { treasureCount: 0, treasureResetTime: now - 1000 };
    // The reset time is one second old and the count is 0, so the day's quota is spent and the
    // call must not refill it.
    expect(takeAllsLeft(data, now)).toBe(0);
    expect(takeAllsLeft(data, now + DAY)).toBe(5);
    // The second call wrote the new day into the record it was given: a full count and that moment
    // as the new reset time. Callers therefore see their data change just by asking.
    expect(data).toEqual({ treasureCount: 5, treasureResetTime: now + DAY });
  });

  // Refused answers are drawn again: cards asking three elements, and a second card equal to the
  // first. In the last row 100 refusals use up the patience, so the 101st answer, 62, is taken
  // although it asks three elements.
  it.each([
    ['a card asking three elements is drawn again', [43, 1, 2], [1, 2]],
    ['the second may not match the first', [1, 1, 1, 2], [1, 2]],
    ['a pattern passes', [37, 40], [37, 40]],
    ['from the 101st try any card', [...Array(100).fill(43), 62, 1], [62, 1]],
  ])('the card pick: %s', (_what, answers, drawn) => {
    const queue = [...answers];
    const requirements: Record<number, string> = { 43: '1;2;3', 62: '2;3;4', 1: '1', 2: '2', 37: '102', 40: '103' };
    expect(drawPickCards(() => queue.shift()!, (id) => requirements[id])).toEqual(drawn);
  });

  // Hero 1 is done with three cards and hero 5 with six; the rows test both sides of each limit.
  it.each([
    [1, 2, false],
    [1, 3, true],
    [5, 5, false],
    [5, 6, true],
  ])('hero %i owning %i cards has picked all: %s', (heroId, owned, done) => {
    // The cards all sit in the deck here and their ids are the same, as the number owned is what
    // decides.
    expect(startingCardsPicked({ heroId, deck: Array(owned).fill(1), deck2: [], cardBag: [] })).toBe(done);
  });
});

// ---- on the clock ---------------------------------------------------------------------------------

interface TreasureStage {
  engine: Engine;
  home: HomeDouble;
  sounds: string[];
  /** Opens the screen as its opener does: loaded, initialised, added at depth 100. */
  open(count?: number | null, mode?: number): Promise<TreasureLayer>;
  /** Steps the clock `s` seconds on. */
  wait(s: number): Promise<void>;
}

async function treasureStage(meta: Partial<typeof Game.meta> = {}): Promise<TreasureStage> {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  // The order of the spreads matters: area 2 replaces the standard value and keeps the
  // first-treasure rule out of the way, and a test's own fields come last, so they win over both.
  Game.meta = { ...Game.getStandardData(), castle: 2, ...meta };
  const home = standInHomeDouble();
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  return {
    engine: stage.engine, home, sounds,
    // The defaults open the treasure room. A count makes it a dealer's gift, and mode 1 makes it
    // the start-of-run card pick.
    async open(count = null, mode = 0) {
      const screen = await instanceOf<TreasureLayer>(stage.engine, 'Prefabs/treasureLayer', 'TreasureLayer');
      // Initialised before it joins the scene, so the tests can read the offer in `cfgIdList`
      // before the first frame has run.
      screen.init(count, mode);
      stage.engine.director.scene!.addChild(screen.node, 100);
      return screen;
    },
    wait: (s) => frames(stage.engine, seconds(s)),
  };
}

/**
 * Gives an empty list while the screen has no chest, so a test then fails on its own check and not
 * on a null.
 */
const laid = <T>(screen: TreasureLayer, kind: 'card' | 'artifact' | 'board') =>
  (screen.chest?.itemList ?? []).filter((i) => i.kind === kind).map((i) => i.view as T);
/**
 * Copper is stored encoded, so amounts have to be decoded before they can be subtracted.
 */
const copper = () => decodeWholeAmount('copper', Game.meta.copper);

describe('the treasure screen on the clock', () => {
  // The lists are compared in order, so they fix the sequence in which the dungeon is told as well
  // as the calls. A gift refreshes the hero alone and leaves the room's own steps out.
  it.each([
    { what: 'the treasure room', init: [null, 0], calls: ['checkExplore', 'initAlter', 'doReady', 'refreshHeroData'] },
    { what: 'the start-of-run card pick', init: [null, 1], calls: ['checkExplore', 'initAlter', 'doReady', 'refreshHeroData', 'openCardInit'] },
    { what: 'a dealer\'s gift', init: [2, 0], calls: ['refreshHeroData'] },
  ] as const)('$what closes with these calls to the dungeon', async ({ init, calls }) => {
    const { open, home, wait } = await treasureStage();
    const screen = await open(...init);
    await wait(1.5);
    // A gift's artifacts redraw the hero panel as they are granted at once; what counts is what the close does.
    home.calls.length = 0;
    screen.close();
    // The slot is free within the call, while the node itself lives on until its closing animation
    // is over.
    expect(registry.isTaken('treasureLayer')).toBe(false);
    await wait(0.5);
    expect([home.calls, screen.isValid]).toEqual([calls, false]);
  });

  it('a new player finds the first treasure in area 1, offered against its gold', async () => {
    const { open, wait } = await treasureStage({ castle: 1 });
    // Level 1, stored encoded, together with area 1 and an empty collection meets the three
    // conditions of the first treasure.
    Game.data.rank = encodeAmount('rank', 1);
    const screen = await open();
    await wait(1.5);
    expect(screen.cfgIdList).toEqual([FIRST_TREASURE]);
    // The board shows the price of this very artifact: at the plain factor of 3, 90 gold stand for
    // a value of 30.
    expect([laid<ItemCommodity>(screen, 'artifact')[0].cfgId, laid<SettleBoard>(screen, 'board')[0].value]).toEqual([FIRST_TREASURE, 90]);
    expect(screen.title.text).toBe('Chest Found');
  });

  it('a restart in the open room brings the same offer; once taken it is gone', async () => {
    const { open, wait } = await treasureStage();
    const first = await open();
    const offer = [...first.cfgIdList];
    expect(Game.data.avData.treasureChoices).toEqual(offer);
    // Destroyed without a choice and without `close`, as when the game is shut down in the open
    // room. The pending offer stays in the saved run, and the second screen reads it instead of
    // drawing anew.
    first.node.destroy();
    const again = await open();
    expect(again.cfgIdList).toEqual(offer);
    await wait(1.5);
    // Taking the artifact also clears the pending offer; left in place, it would come back at the
    // next opening.
    laid<ItemCommodity>(again, 'artifact')[0].choose();
    expect([Game.meta.equip, Game.meta.treasureChoices]).toEqual([offer, null]);
  });

  it('two fast touches on the gold and the artifact take only the gold, and the other widget hides at once', async () => {
    const { open, wait } = await treasureStage();
    const screen = await open();
    await wait(1.5);
    const [board] = laid<SettleBoard>(screen, 'board');
    const [artifact] = laid<ItemCommodity>(screen, 'artifact');
    const before = copper();
    board.choose();
    // Hidden within the call, before any frame; calling its `choose` directly afterwards tests the
    // gate behind the widget as well.
    expect(artifact.node.active).toBe(false);
    artifact.choose();
    expect([copper() - before, Game.meta.equip]).toEqual([board.value, []]);
  });

  it.each([129, 131])('feature %i shows two artifacts and Continue; both are granted and both in the room\'s save', async (feature) => {
    const { open, home, wait } = await treasureStage();
    Character.add(feature);
    let savedAtDoors: unknown = null;
    // Takes a picture of the run at the moment the room is told to go on. Both artifacts must be
    // granted and the offer cleared before this call, or the state at the doors would lack them.
    // The list is copied, so later changes cannot reach the picture.
    home.room.doReady = () => {
      savedAtDoors = { equip: [...Game.meta.equip], treasureChoices: Game.meta.treasureChoices };
    };
    const screen = await open();
    await wait(1.5);
    expect([laid<ItemCommodity>(screen, 'artifact').length, screen.btnClose.active, screen.btnGetAll.active]).toEqual([2, true, false]);
    screen.close();
    expect(savedAtDoors).toEqual({ equip: screen.cfgIdList, treasureChoices: null });
  });

  it('the tutorial\'s chest holds its amulet alone, granted on Continue', async () => {
    const { open, wait } = await treasureStage();
    Game.guiding = true;
    Game.data.guide[2] = 0;
    try {
      const screen = await open();
      await wait(1.5);
      // With nothing to choose between, `toChoose` is false and Continue is shown; closing is then
      // what grants the amulet.
      expect([screen.cfgIdList, screen.toChoose, screen.btnClose.active]).toEqual([[180], false, true]);
      screen.close();
      expect([Game.meta.equip, Game.meta.treasureChoices]).toEqual([[180], null]);
    } finally {
      Game.guiding = false;
    }
  });

  it('a dealer\'s gift grants its own artifacts at once and leaves a pending treasure offer alone', async () => {
    const { open, wait } = await treasureStage({ treasureChoices: [40] });
    const screen = await open(2);
    // Granted before any time has passed, so closing early loses nothing. The pending offer [40]
    // belongs to the treasure room and stays untouched.
    expect([Game.meta.equip, Game.meta.treasureChoices, screen.title.text]).toEqual([screen.cfgIdList, [40], 'Artifact Reward']);
    await wait(1.5);
    screen.close();
    // The same list as before closing: `close` does not grant the gift a second time.
    expect([Game.meta.equip, Game.meta.treasureChoices]).toEqual([screen.cfgIdList, [40]]);
  });

  it.each([
    ['the sixth take-all of a day is not offered', 0, 0, false, ''],
    ['a new local day offers five again', 0, -DAY, true, 'Remaining Attempts 5'],
    ['three left', 3, 0, true, 'Remaining Attempts 3'],
  ])('%s', async (_what, count, resetAgo, shown, line) => {
    const { open, wait } = await treasureStage();
    // A negative `resetAgo` puts the last reset one day back, which turns a spent count of 0 into
    // a full 5.
    Object.assign(Game.data, { treasureCount: count, treasureResetTime: Game.getTime() + resetAgo });
    const screen = await open();
    await wait(1.5);
    // A hidden counter is read as an empty line, so text left over in it does not matter.
    expect([screen.btnGetAll.active, screen.txtNum.node.active ? screen.txtNum.text : '']).toEqual([shown, line]);
  });

  it('the take-all grants the gold and the artifact and uses one of the day\'s offers', async () => {
    const { open, wait, sounds } = await treasureStage();
    Object.assign(Game.data, { treasureCount: 2, treasureResetTime: Game.getTime() });
    const screen = await open();
    await wait(1.5);
    const gold = laid<SettleBoard>(screen, 'board')[0].value;
    const before = copper();
    screen.getAll();
    // The second press comes in the same frame. Gold and artifact must be granted once and the
    // day's count must fall from 2 to 1, not to 0.
    screen.getAll();
    expect([copper() - before, Game.meta.equip, Game.data.treasureCount, sounds.slice(-2)]).toEqual([gold, screen.cfgIdList, 1, ['copper', 'select']]);
  });

  it('the take-all is never offered for the card pick, nor on other editions', async () => {
    const { open, wait } = await treasureStage();
    // The full quota makes sure that the button is missing for the tested reasons and not because
    // the day is used up.
    Object.assign(Game.data, { treasureCount: 5, treasureResetTime: Game.getTime() });
    const pick = await open(null, 1);
    await wait(1.5);
    expect(pick.btnGetAll.active).toBe(false);
    pick.node.destroy();
    Game.channel = 'ostravin';
    const room = await open();
    await wait(1.5);
    expect(room.btnGetAll.active).toBe(false);
  });

  it.each([
    ['hero 1 with two cards picks a third and is done', 1, 2, false],
    ['hero 5 with four cards picks a fifth and goes on', 5, 4, true],
    ['hero 5 with five cards picks a sixth and is done', 5, 5, false],
  ])('%s', async (_what, heroId, owned, chained) => {
    // The bag is filled with distinct ids from 200 up; how many there are is what counts towards
    // the starting cards.
    const { open, home, wait } = await treasureStage({ heroId, cardBag: Array.from({ length: owned }, (_, i) => 200 + i) });
    const screen = await open(null, 1);
    await wait(1.5);
    const [card] = laid<CardCollection>(screen, 'card');
    card.changeCollectType();
    await wait(0.5);
    // Counts all three piles, as the picked card may land in any of them. Hero 5 goes from four
    // cards to five, still short of six, so the next pick is opened; going from five to six ends
    // the picking.
    expect([Game.meta.deck.length + Game.meta.deck2.length + Game.meta.cardBag.length, home.calls.includes('openCardInit')]).toEqual([owned + 1, chained]);
  });
});
