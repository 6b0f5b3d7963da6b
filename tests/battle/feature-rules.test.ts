/** The features' rules: which act when asked and where, the last stand's uses, the factors. */
import { describe, expect, it } from 'vitest';
import {
  BATTLE_BEGIN_ONLY, FEATURE_ACTIONS, actionAt, battleCopperFactor, copperFactor, doubledCopperGain, furyGainFactor,
  heroArmorFactor, heroCardsPerTurn, heroHealFactor, isEliteOrBossRoom, lastStandLeft,
} from '../../src/battle/feature-rules';
import { FEATURE_IDS } from '../../src/battle/feature-table';
import type { FeatureCount } from '../../src/battle/turn-rules';

/**
 * Builds the lookup the factor functions take: the count of an id is how often it appears in the
 * arguments. After held(97, 97, 97), asking for 97 gives 3 and asking for 61 gives 0; held()
 * stands for no feature at all.
 */
const held = (...ids: number[]): FeatureCount => (id) => ids.filter((x) => x === id).length;

describe('which features act when asked', () => {
  // Checks one direction only: an id that acts must exist in the table, while a table id with no
  // action is allowed. The id goes into the message because a failure inside the loop would not
  // show which one broke.
  it('every feature that acts is a feature the contracts carry', () => {
    for (const id of FEATURE_ACTIONS.keys()) expect(FEATURE_IDS.has(id), `feature ${id}`).toBe(true);
    for (const id of BATTLE_BEGIN_ONLY) expect(FEATURE_ACTIONS.has(id), `feature ${id}`).toBe(true);
  });

  // The moment is null outside a battle, and battleTurn 0 is battle begin, before turn 1. Only
  // whether an action comes back is compared, not which one.
  it.each([
    ['a battle-begin feature at battle begin', 1, { battleTurn: 0 }, true],
    ['a battle-begin feature once the first turn has started', 7, { battleTurn: 1 }, false],
    ['a turn feature at any turn', 10, { battleTurn: 5 }, true],
    ['a turn feature outside a battle', 71, null, false],
    ['a run-start feature outside a battle', 59, null, true],
    ['the other run-start feature outside a battle', 60, null, true],
    ['a counted battle feature (dice)', 12, { battleTurn: 1 }, false],
    ['a counted run feature (maximum hit points)', 75, null, false],
    ['an enemy hit point factor at the monster\'s set-up', 20, { battleTurn: 0 }, false],
  ])('%s: acts %s', (_name, id, moment, acts) => {
    expect(actionAt(id, moment) !== null).toBe(acts);
  });
});

describe('the monster\'s last stand', () => {
  // The second argument lists ids already spent, and only entries of 6 count as uses. With 2
  // copies, [6] leaves one and [6, 6] leaves none.
  it.each([
    ['one copy, none used', 1, [], true],
    ['one copy, used', 1, [6], false],
    ['two copies, one used', 2, [6], true],
    ['two copies, both used', 2, [6, 6], false],
    ['other entries are no uses', 1, [5, 7], true],
  ])('%s: left %s', (_name, copies, used, left) => {
    expect(lastStandLeft(copies, used)).toBe(left);
  });
});

describe('amounts', () => {
  // Each copy doubles the whole sum, and the result is the gain without the copper already there:
  // 120 with 3 copies becomes 960, so the gain is 840. No copies gain 0.
  it.each([
    [120, 1, 120], [120, 2, 360], [120, 3, 840], [0, 2, 0], [50, 0, 0],
  ])('copper %i with %i copies of 60 gains %i', (copper, copies, gained) => {
    expect(doubledCopperGain(copper, copies)).toBe(gained);
  });

  it.each([[7, true], [8, true], [1, false], [3, false]])('room type %i is an elite or boss room: %s', (room, elite) => {
    expect(isEliteOrBossRoom(room)).toBe(elite);
  });
});

describe('factors', () => {
  // The features add up before the floor at 0: 61 gives half and 97 takes half, so one of each
  // cancels out, and three of 97 would reach -0.5.
  it.each([
    ['none', held(), 1],
    ['61', held(61), 1.5],
    ['61 and 97 once each', held(61, 97), 1],
    ['97 three times: nothing, never below', held(97, 97, 97), 0],
  ])('copper factor with %s: %d', (_name, f, factor) => {
    expect(copperFactor(f)).toBe(factor);
  });

  it.each([
    ['no rune, no feature', held(), 0, 1],
    ['rune bonus 0.2 and 156', held(156), 0.2, 0.9],
    ['157 twice: never below 0', held(157, 157), 0, 0],
  ])('battle copper factor with %s: %d', (_name, f, rune, factor) => {
    expect(battleCopperFactor(f, rune)).toBeCloseTo(factor, 10);
  });

  // The last row holds 65 on a base of 1.5, which alone gives 2, so 85 has to override the bonuses
  // rather than merely reduce them.
  it.each([
    ['none', held(), 1, 1],
    ['65 on the artifact bonus', held(65), 1.5, 2],
    ['80 and 81', held(80, 81), 1, 0.55],
    ['152 and 153: never below 0', held(152, 153), 1, 0],
    ['82 twice', held(82, 82), 1, 0],
    ['85 stops all healing', held(85, 65), 1.5, 0],
  ])('heal factor with %s', (_name, f, base, factor) => {
    expect(heroHealFactor(f, base)).toBeCloseTo(factor, 10);
  });

  it.each([
    ['none', held(), 1, 1],
    ['66 twice', held(66, 66), 1, 2],
    ['86, 87 and 88', held(86, 87, 88), 1, 0.05],
    ['154 and 155: never below 0', held(154, 155), 1, 0],
    ['89 stops all armor', held(89, 66), 2, 0],
  ])('armor factor with %s', (_name, f, base, factor) => {
    expect(heroArmorFactor(f, base)).toBeCloseTo(factor, 10);
  });

  // The reductions are subtracted, not multiplied: 0.5 times 0.3 would leave 0.15, whereas taking
  // 0.5 and 0.7 from 1 falls below 0 and is cut to 0. A second 96 changes nothing.
  it.each([
    ['none', held(), 1],
    ['96 halves', held(96), 0.5],
    ['96 held twice still halves', held(96, 96), 0.5],
    ['162', held(162), 0.3],
    ['96 and 162: never below 0', held(96, 162), 0],
  ])('Fury gain factor with %s', (_name, f, factor) => {
    expect(furyGainFactor(f)).toBeCloseTo(factor, 10);
  });

  // The lowest limit wins, whatever the order of the features: 92, 159 and 94 allow 6, 2 and 4, so
  // 2 holds. Without a limit the answer is Infinity, which no card count reaches.
  it.each([
    ['no limit', held(), Infinity],
    ['92 refuses the 7th', held(92), 6],
    ['93 the 6th', held(93), 5],
    ['94 the 5th', held(94), 4],
    ['158 the 4th', held(158), 3],
    ['159 the 3rd', held(159), 2],
    ['the strictest of several', held(92, 159, 94), 2],
  ])('cards per turn with %s', (_name, f, most) => {
    expect(heroCardsPerTurn(f)).toBe(most);
  });
});
