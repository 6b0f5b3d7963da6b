/** The black hole: its rules by tables, and in a headless battle its timeline from the load, the swallow per hero, the blocked touches and the edge cases. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ATTRACT_AT, BLACK_HOLE_PREFAB, BlackHole, SWALLOW_AFTER, VOID_TOKEN, buildBlackHole, flightAngle, flightDelay, holeY, swallowDeck,
} from '../../src/battle/black-hole';
import { Card } from '../../src/battle/card';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

afterEach(() => {
  vi.restoreAllMocks();
});

const DARK_MATTER_BREASTPLATE = 319;
/**
 * Seconds from the hole's load, like the other times in these cases: the pull's start plus the
 * wait before the deck is swallowed, 3.8 s in all.
 */
const SWALLOW_AT = ATTRACT_AT + SWALLOW_AFTER;
const OVERLOAD = 17;

describe('the hole\'s rules', () => {
  // Three cards make a row, so positions 0 to 2 wait draw × 0.3 s and positions 3 to 5 add 0.4 s.
  // Position 5 with a draw of 0.999 gives 0.4 + 0.2997 = 0.6997 s.
  it.each([
    ['the first row waits up to 0.3 s', 0, 0, 0],
    ['', 2, 0.5, 0.15],
    ['the second row 0.4 s more', 3, 0, 0.4],
    ['', 5, 0.999, 0.4 + 0.2997],
  ])('flight delay %s: position %i, draw %f → %f s', (_name, position, fraction, seconds) => {
    expect(flightDelay(position, fraction)).toBeCloseTo(seconds, 10);
  });

  // The draw is spread evenly around zero: (0.5 - 0.5) × 80 gives 0°, and 0.9999 gives 0.4999 × 80
  // = 39.992°, so 40° itself is not reached.
  it.each([[0, -40], [0.5, 0], [0.9999, 39.992]])('a draw of %f turns the card by %f°', (fraction, angle) => {
    expect(flightAngle(fraction)).toBeCloseTo(angle, 3);
  });

  // The rows fit half the scaled height less 350: 1334 / 2 - 350 = 317, and with a width scale of
  // 1.2, 667 × 1.2 - 350 = 450.4.
  it.each([[1334, 1, 317], [1624, 1, 462], [1334, 1.2, 450.4]])('on a screen %i high (width scale %f) the hole sits at y %f', (height, scale, y) => {
    expect(holeY(height, scale)).toBeCloseTo(y, 10);
  });

  it('a deck is swallowed in deck order and becomes tokens in place; an empty one gives nothing', () => {
    const deck = [12, 7, 12, 300];
    // A second name for the same array. It shows the tokens only if the deck is changed in place,
    // which other holders of the deck depend on.
    const shared = deck;
    // Starts with an entry, to show that swallowed ids are added at the end and earlier ones kept.
    const swallowed = [5];
    swallowDeck(deck, swallowed);
    expect([shared, swallowed]).toEqual([[VOID_TOKEN, VOID_TOKEN, VOID_TOKEN, VOID_TOKEN], [5, 12, 7, 12, 300]]);
    const empty: number[] = [];
    swallowDeck(empty, swallowed);
    expect([empty, swallowed.length]).toEqual([[], 5]);
  });
});

interface HoleBattle {
  stage: BattleStage;
  /** Engine time of the hole's load. */
  loadedAt: number;
  hole: BlackHole;
  /** Runs the clock to `seconds` after the hole's load. */
  at(seconds: number): void;
}

/** A battle whose hero carries Dark Matter Breastplate, run until the hole has loaded. */
async function holeBattle(options: BattleOptions = {}, deck: number[] = [1, 2, 3, 4, 5]): Promise<HoleBattle> {
  // The options are spread first so that this `run` replaces theirs. Theirs is called last inside
  // it, so a case can add to the items and deck set here or overwrite them.
  const stage = await battleStage({
    ...options,
    run: (meta) => {
      meta.items = [DARK_MATTER_BREASTPLATE];
      // Copied, so a change to the run's deck cannot reach the array the case passed in.
      meta.deck = [...deck];
      options.run?.(meta);
    },
  });
  // Must come before the battle asks for the hole, about a second after its start; the clock has
  // not been run that far yet.
  stage.engine.resources.registerPrefab(BLACK_HOLE_PREFAB, buildBlackHole);
  let loadedAt = -1;
  const onLoad = BlackHole.prototype.onLoad;
  vi.spyOn(BlackHole.prototype, 'onLoad').mockImplementation(function (this: BlackHole) {
    // Noted before the real load runs, so the times in `at` count from the same moment as the
    // hole's own timers.
    loadedAt = stage.engine.time;
    onLoad.call(this);
  });
  expect(stage.engine.runUntil(() => loadedAt >= 0, 2)).toBe(true);
  const hole = registry.get('blackHole')!;
  const at = (seconds: number): void => {
    // The clock only moves forward, so a case must ask for rising times. The extra second caps the
    // wait and is never needed, as the count began before this call.
    stage.engine.runUntil(() => stage.engine.time - loadedAt >= seconds, seconds + 1);
  };
  return { stage, loadedAt, hole, at };
}

function effectsFrom(stage: BattleStage): () => string[] {
  // Remembers how many sounds were already played; the returned function reports just the later
  // effects, without their folder, and can be asked again as time goes on.
  const from = stage.engine.audio.events.length;
  return () => stage.engine.audio.events.slice(from).flatMap((e) => (e.kind === 'effect' ? [e.path.replace('Sound/', '')] : []));
}

describe('the black hole in a battle', () => {
  it('opens at battle begin and keeps its lists; grows at 2.3 s with its sound; shrinks after the swallow and deactivates 4.3 s after the load', async () => {
    const { stage, loadedAt, hole, at } = await holeBattle();
    expect(stage.engine.time - stage.startedAt).toBeGreaterThanOrEqual(0.99);
    expect(stage.main.blackholeLayer).toBe(hole.node);
    // With the 1334-high, unscaled screen the hole sits at 317, the first row of the height table.
    // It has scale 0, so it is present but not yet visible.
    expect([hole.blackHoleList, hole.blackHoleTempCount, hole.hole.node.scale, hole.hole.node.y]).toEqual([[[], []], 0, 0, 317]);
    const effects = effectsFrom(stage);
    // Times in this case come in pairs 0.05 s, or three frames, either side of the expected
    // moment, which pins it without depending on the exact frame.
    at(2.25);
    expect(hole.hole.node.scale).toBe(0);
    expect(effects()).not.toContain('blackhole');
    at(2.35);
    expect(effects()).toContain('blackhole');
    expect(hole.hole.node.scale).toBeGreaterThan(0);
    at(2.85);
    expect([hole.hole.node.scale, hole.hole.animationName, hole.hole.isPlaying]).toEqual([1, 'play0', true]);
    // The hole starts to shrink with the swallow, so shortly after it the scale has already left
    // 1.
    at(SWALLOW_AT + 0.05);
    expect(hole.hole.node.scale).toBeLessThan(1);
    at(4.25);
    expect(hole.node.active).toBe(true);
    at(4.35);
    expect([hole.node.active, hole.hole.node.scale]).toEqual([false, 0]);
    // The token's rules read the hole for the rest of the battle; it goes with the scene.
    expect(registry.get('blackHole')).toBe(hole);
    expect(stage.engine.time - loadedAt).toBeLessThan(4.4);
    stage.engine.director.loadScene('helloworld');
    stage.engine.runFor(0.1);
    expect(registry.get('blackHole')).toBeNull();
  });

  it('pulls the hand into the hole, the first row first, and at 3.8 s swallows a deck of five into five tokens and deals them face up', async () => {
    const { stage, hole, at } = await holeBattle();
    const p = stage.hero.player;
    at(ATTRACT_AT - 0.05);
    // A copy of the hand before the pull; the new deal replaces these cards, and the case still
    // has to follow them.
    const old = [...p.cardList];
    expect(old.map((c) => c.cfgId)).toEqual([1, 2, 3, 4, 5]);
    // The hole stands at (0, 317) in the layer, while cards are placed inside their box. Taking
    // off the box's position gives the same point in the box's terms.
    const target = { x: 0 - p.boxCard.x, y: 317 - p.boxCard.y };
    at(ATTRACT_AT + 0.35);
    // The second row waits at least 0.4 s, so it has not left its slots yet.
    expect(old.slice(3).map((c) => [c.node.scale, c.node.angle])).toEqual([[1, 0], [1, 0]]);
    // The first row leaves after 0.3 s at the latest, so by now even its slowest card has arrived
    // and shrunk to nothing.
    at(ATTRACT_AT + 0.61);
    for (const card of old.slice(0, 3)) {
      expect([card.node.x, card.node.y, card.node.scale]).toEqual([target.x, target.y, 0]);
      expect(Math.abs(card.node.angle)).toBeLessThanOrEqual(40);
    }
    at(SWALLOW_AT - 0.05);
    expect(p.deck).toEqual([1, 2, 3, 4, 5]);
    at(SWALLOW_AT + 0.02);
    expect(p.deck).toEqual(Array(5).fill(VOID_TOKEN));
    // The same array and not an equal one: the hero and its player share the deck, so one swallow
    // changes both.
    expect(stage.hero.deck).toBe(p.deck);
    expect(hole.blackHoleList).toEqual([[1, 2, 3, 4, 5], []]);
    // The run's deck is not the battle's.
    expect(Game.meta.deck).toEqual([1, 2, 3, 4, 5]);
    // The old cards went back to the pool, from which the tokens were dealt: nothing else is left in the box.
    expect(p.boxCard.getComponentsInChildren(Card).map((c) => c.cfgId)).toEqual(Array(5).fill(VOID_TOKEN));
    expect(p.cardList.map((c) => [c.cfgId, c.index])).toEqual([0, 1, 2, 3, 4].map((i) => [VOID_TOKEN, i]));
    at(SWALLOW_AT + 0.4);
    // Dealt face up: each has slid into its slot at once.
    expect(p.cardList.map((c) => [c.node.x, c.node.opacity])).toEqual([[-248, 255], [0, 255], [248, 255], [-248, 255], [0, 255]]);
  });

  it('ignores every touch while it stands; then the hand takes them again and play is open on the first turn', async () => {
    const { stage, at } = await holeBattle();
    const p = stage.hero.player;
    const casts = vi.spyOn(Card.prototype, 'doCast');
    const input = stage.engine.input;
    // The hole has not begun to grow at 2 s, yet its layer already takes the touches.
    at(2);
    expect(input.tap(p.cardList[0].node)).toBe(false);
    expect(input.tap(stage.enemy.btnPreview.node)).toBe(false);
    // The tokens are dealt by now, but play stays shut until the hole has closed at 4.3 s.
    at(SWALLOW_AT + 0.3);
    expect(input.tap(p.cardList[0].node)).toBe(false);
    expect(casts).not.toHaveBeenCalled();
    expect(p.cardUsabled).toBe(false);
    at(4.4);
    expect(p.cardUsabled).toBe(true);
    expect(input.tap(p.cardList[0].node)).toBe(true);
    expect(casts).toHaveBeenCalledTimes(1);
  });

  it('hero 5 with two decks of three: both stance hands become tokens, the first stance\'s ids in list 0 and the second\'s in list 1', async () => {
    // The helper fills the first deck from its own argument; the second stance's deck comes
    // through `run`, which is called after it.
    const { stage, hole, at } = await holeBattle({ hero: 5, run: (meta) => { meta.deck2 = [6, 7, 8]; } }, [1, 2, 3]);
    const p = stage.hero.player;
    at(SWALLOW_AT - 0.05);
    expect([p.cardList1.length, p.cardList2.length]).toEqual([3, 3]);
    at(SWALLOW_AT + 0.02);
    expect([p.deck1, p.deck2]).toEqual([[VOID_TOKEN, VOID_TOKEN, VOID_TOKEN], [VOID_TOKEN, VOID_TOKEN, VOID_TOKEN]]);
    expect(hole.blackHoleList).toEqual([[1, 2, 3], [6, 7, 8]]);
    expect([p.cardList1, p.cardList2].map((hand) => hand.map((c) => c.cfgId))).toEqual([[VOID_TOKEN, VOID_TOKEN, VOID_TOKEN], [VOID_TOKEN, VOID_TOKEN, VOID_TOKEN]]);
    // The hand in play is one of the two stance hands itself, picked by deformId, so both must be
    // dealt anew for a change of stance to show tokens.
    expect(p.cardList).toBe(p.deformId === 0 ? p.cardList1 : p.cardList2);
    expect(p.cardList2.every((c) => c.defromIndex === 2)).toBe(true);
  });

  it('hero 4: the pack of the turn becomes tokens, so the card that follows a discard is a token too', async () => {
    const { stage, hole, at } = await holeBattle({ hero: 4, run: (meta) => { meta.cardBag = [1, 2, 3, 4, 5, 6, 7, 8]; } });
    const p = stage.hero.player;
    at(SWALLOW_AT + 0.02);
    // The pack's order is not fixed, so the ids are compared sorted. The copy keeps the sort from
    // reordering the hole's own list.
    expect(hole.blackHoleList[0].slice().sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(p.cardList.map((c) => c.cfgId)).toEqual(Array(6).fill(VOID_TOKEN));
    // Eight cards in the pack, six dealt to the hand, two left to draw; those two must be tokens
    // as well, or a swallowed card would come back.
    expect(p.deckArray).toEqual([VOID_TOKEN, VOID_TOKEN]);
    at(4.4);
    p.cardList[0].discard();
    // The discard is made good from the pack at once: the hand is six again and the pack has gone
    // from two to one.
    expect(p.cardList.map((c) => c.cfgId)).toEqual(Array(6).fill(VOID_TOKEN));
    expect(p.deckArray).toEqual([VOID_TOKEN]);
  });

  it('a hand card marked Overload comes back as a token without the mark', async () => {
    const { stage, at } = await holeBattle();
    const p = stage.hero.player;
    // Marks card 3 before the swallow. The check just before the pull proves the mark was there,
    // so its absence later means something.
    p.overloadList = [3];
    at(ATTRACT_AT - 0.05);
    expect(p.cardList.filter((c) => c.buffList.includes(OVERLOAD)).map((c) => c.cfgId)).toEqual([3]);
    at(SWALLOW_AT + 0.3);
    expect(p.cardList.length).toBe(5);
    expect(p.cardList.some((c) => c.overload || c.buffList.length > 0)).toBe(false);
  });

  it('after the battle has ended it still swallows and closes, but deals nothing', async () => {
    const { stage, hole, at } = await holeBattle();
    const p = stage.hero.player;
    at(ATTRACT_AT + 0.1);
    // Set directly after the pull has begun, so the hole's remaining steps run in a battle that is
    // already over.
    stage.main.gameOver = true;
    at(SWALLOW_AT + 0.02);
    expect([p.deck, hole.blackHoleList[0]]).toEqual([Array(5).fill(VOID_TOKEN), [1, 2, 3, 4, 5]]);
    // The box is empty too: the old cards were cleared away although no new ones were dealt in
    // their place.
    expect([p.cardList.length, p.boxCard.getComponentsInChildren(Card).length]).toEqual([0, 0]);
    at(4.4);
    expect(hole.node.active).toBe(false);
  });

  it('with an empty deck it swallows nothing and the new hand is empty', async () => {
    const { stage, hole, at } = await holeBattle({}, []);
    const p = stage.hero.player;
    at(4.4);
    // Both lists stay empty and no token is made up for a missing card, yet the hole still runs
    // its course and closes.
    expect([hole.blackHoleList, p.deck, p.cardList.length, hole.node.active]).toEqual([[[], []], [], 0, false]);
  });
});
