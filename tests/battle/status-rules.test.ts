/*
 * Checks the rules for battle statuses by calling them directly, with no engine or scene running.
 * Gains go through a small helper that builds the query, answers for the artifacts of both sides
 * and keeps a log of the asks, so a case can check the order of the rules as well as their
 * outcome. The other groups feed tables of plain values to the choice of dice and cards, the
 * poison tick, the random picks, the percentages, the markup and the box layout, and compare the
 * results. The markup cases need the English texts, which are loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../src/core/i18n';
import { parseRichText } from '../../src/engine';
import {
  NO_STRENGTHENING, STATUS_COLOURS, STATUS_ICONS, STATUS_IDS, cardCandidates, cleansable, decideGain, diceCandidates,
  gainAnimation, listBoxLayout, poisonTick, randomDebuffPool, statusIcon, statusLineMarkup, statusListMarkup,
  vulnerablePercent, weakenPercent, type GainQuery, type StrengtheningArtifacts,
} from '../../src/battle/status-rules';
import { DIE_MARK } from '../../src/battle/turn-rules';

// The expected strings hold English names such as "Immortal". The tables of `it.each` are built
// before this hook runs, so `i18n.t` may be read only inside the test bodies.
beforeAll(() => {
  i18n.init('en');
});

/** A gain's query with the artifacts that fire on each side; every ask is recorded. */
function gain(id: number, levels: number, o: { holder?: number[]; inflicter?: number[]; immune?: boolean; quiet?: boolean; redirectable?: boolean } = {}) {
  // Both sides write to one list, so the order between a holder's ask and an inflicter's ask is
  // kept too.
  const asked: string[] = [];
  // Without options nothing fires, Immune is off and the gain may be redirected, so a case names
  // only what it changes.
  const q: GainQuery = {
    id, levels, quiet: o.quiet ?? false, immune: o.immune ?? false, redirectable: o.redirectable ?? true,
    // The ask is logged before it is answered, so an artifact that does not fire leaves its entry
    // too. The rows for 34 and 35 below rest on this.
    holderFires: (a) => { asked.push(`holder ${a}`); return (o.holder ?? []).includes(a); },
    inflicterFires: (a) => { asked.push(`inflicter ${a}`); return (o.inflicter ?? []).includes(a); },
  };
  return { outcome: decideGain(q), asked };
}

describe('a gain', () => {
  // Each row breaks one condition: the first two have a real status with 0 or -2 levels, the last
  // two a positive level with an id that cannot be gained.
  it.each([
    ['no levels', 21, 0], ['negative levels', 104, -2], ['Overload, a card mark and no status', 17, 1], ['an id that is no status', 99, 3],
  ])('%s changes nothing', (_name, id, levels) => {
    expect(gain(id, levels).outcome).toEqual({ kind: 'nothing' });
  });

  // The columns are status, artifact and animation. Four hexes share both with a debuff: 205 with
  // 21, 201 with 22, 203 with 25 and 202 with 28.
  it.each([
    [21, 62, 21], [205, 62, 21], [22, 63, 22], [201, 63, 22], [23, 64, 23], [24, 65, 24], [25, 66, 25], [203, 66, 25],
    [26, 67, 26], [27, 107, 27], [28, 203, 28], [202, 203, 28],
  ])('status %i is refused by the holder\'s artifact %i, showing animation %i, before the mirror or Immune is asked', (id, artifact, animation) => {
    // The mirror 274 and Immune are ready as well, so a change in the order of the rules would
    // give another outcome than the refusal.
    const { outcome, asked } = gain(id, 2, { holder: [artifact, 274], immune: true });
    expect(outcome).toEqual({ kind: 'refused', artifact, animation });
    // The whole log is a single entry: the first artifact that fires ends the decision.
    expect(asked).toEqual([`holder ${artifact}`]);
  });

  it('asks only the immunity of the status given: the others never fire for it', () => {
    // All the immunities would fire if asked, so one wrongly tied to 29, 30, 31 or 204 would turn
    // its "taken" into a refusal.
    const all = [62, 63, 64, 65, 66, 67, 107, 203];
    expect([29, 30, 31, 204].map((id) => gain(id, 1, { holder: all }).outcome.kind)).toEqual(['taken', 'taken', 'taken', 'taken']);
  });

  it.each([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31])('the mirror turns debuff %i back, before Immune and before the inflicter\'s artifacts', (id) => {
    // The inflicter's level-adding artifacts are ready to fire, and Immune is on, so the test
    // fails if either comes before the mirror. Poison 2, for example, must not grow by the two
    // levels of 36 before it is turned back.
    const { outcome, asked } = gain(id, 2, { holder: [274], inflicter: [31, 32, 33, 36, 38], immune: true });
    expect(outcome).toEqual({ kind: 'redirected' });
    // Only the inflicter's asks are compared, because the holder may first be asked for an
    // immunity, and which one depends on the status.
    expect(asked.filter((a) => a.startsWith('inflicter'))).toEqual([]);
  });

  it.each([
    ['a hex', 201, { holder: [274] }, 'missed'],
    ['a buff', 104, { holder: [274] }, 'taken'],
    ['a debuff the mirror already turned', 24, { holder: [274], redirectable: false }, 'taken'],
  ])('the mirror leaves %s alone', (_name, id, o, kind) => {
    // Immune is on for the hex alone. Its "missed" shows that it passed the mirror and reached
    // Immune; with Immune on, the debuff 24 would be missed as well and would not show that it was
    // taken.
    expect(gain(id, 1, { ...o, immune: id === 201 }).outcome.kind).toBe(kind);
  });

  it.each([
    ['a debuff', 21, 'missed'], ['a hex', 205, 'missed'], ['a buff', 107, 'taken'], ['Infected Wound, which harms but is no debuff', 120, 'taken'],
  ])('Immune resists %s', (_name, id, kind) => {
    expect(gain(id, 3, { immune: true }).outcome.kind).toBe(kind);
  });

  // The columns are the name, status, levels given, artifacts that fire, asks expected and levels
  // taken. Burn 3 with 31 firing three times stays at 3, as those hits add no level, while Poison
  // 3 with 36 becomes 3 + 2 = 5.
  it.each([
    ['Burn asks 31 once per level', 21, 3, [31], ['inflicter 31', 'inflicter 31', 'inflicter 31'], 3],
    ['Frozen: 32 adds a level', 22, 2, [32], ['inflicter 32'], 3],
    ['Vulnerable: 33 adds a level, then 68 is asked', 23, 1, [33], ['inflicter 33', 'inflicter 68'], 2],
    ['Weaken asks 34 once per level', 24, 2, [], ['inflicter 34', 'inflicter 34'], 2],
    ['Silence asks 35 once per level', 25, 2, [], ['inflicter 35', 'inflicter 35'], 2],
    ['Poison: 36 adds two levels', 26, 3, [36], ['inflicter 36'], 5],
    ['Cursed: 38 adds a level', 27, 1, [38], ['inflicter 38'], 2],
    ['Confused asks 39', 29, 1, [39], ['inflicter 39'], 1],
    ['Locked asks nothing of the inflicter', 28, 2, [], [], 2],
    ['Blind asks nothing', 30, 2, [], [], 2],
    ['Entangle asks nothing', 31, 2, [], [], 2],
    ['a hex asks nothing', 202, 2, [], [], 2],
  ])('the inflicter\'s artifacts: %s', (_name, id, levels, fires, inflicterAsks, taken) => {
    const { outcome, asked } = gain(id, levels, { inflicter: fires });
    expect(asked.filter((a) => a.startsWith('inflicter'))).toEqual(inflicterAsks);
    // Only the kind and the levels are compared here; further fields of the outcome may change
    // without failing this test.
    expect(outcome).toMatchObject({ kind: 'taken', levels: taken });
  });

  // The second column holds animation ids, which are separate from status ids: status 102 shows
  // animation 201, while the hex with status id 201 shows 22, that of Frozen. Null means that no
  // animation plays.
  it.each([
    [13, 13], [20, 20], [21, 21], [25, 25], [31, 31], [201, 22], [202, 28], [203, 25], [204, 31], [205, 21],
    [101, 206], [102, 201], [105, 207], [107, 208], [108, 209], [111, 204], [113, 204], [112, 205], [114, 205],
    [103, null], [104, null], [106, null], [109, null], [115, null], [118, null], [120, null], [121, null],
  ])('status %i received shows animation %s', (id, animation) => {
    expect(gainAnimation(id)).toBe(animation);
  });

  it('a quiet Double Damage shows no animation; quiet changes no other', () => {
    expect([gainAnimation(107, true), gainAnimation(108, true), gainAnimation(21, true)]).toEqual([null, 209, 21]);
  });
});

describe('the dice and cards that take a mark during play', () => {
  const { frozen: F, frost: S, locked: L, blind: B } = DIE_MARK;
  // A bare `die()` has no marks and is not temporary.
  const die = (marks: number[] = [], temp = false) => ({ marks, temp });

  // `order` lists the dice indexes in their random order and the result lists those that qualify,
  // best first. In the first row 4, 3, 2 and 1 drop out of 6, 0, 5, 4, 3, 2, 1. Die 5 has no mark
  // and leads; 6 and 0 have one each and keep their random order, giving 5, 6, 0. In the Locked
  // row die 1 has no mark but is temporary, so it still comes last.
  it.each([
    ['Frozen skips locked, temporary, frozen and frosted dice, fewest marks first', 22,
      [die([B]), die([L]), die([], true), die([F]), die([S]), die([]), die([B])], [6, 0, 5, 4, 3, 2, 1], [5, 6, 0]],
    ['Locked takes any unlocked die, temporary ones last', 28,
      [die([F, B]), die([], true), die([L]), die([F])], [1, 0, 3, 2], [3, 0, 1]],
    ['Blind skips blind and temporary dice; a frozen die comes after a bare one', 30,
      [die([F]), die([B]), die([]), die([], true), die([S])], [0, 4, 1, 2, 3], [2, 0, 4]],
    ['equal dice keep the random order', 22, [die(), die(), die()], [2, 0, 1], [2, 0, 1]],
  ])('%s', (_name, id, dice, order, expected) => {
    expect(diceCandidates(id, dice, order)).toEqual(expected);
  });

  // The same scheme, with each card given as its list of marks. In the Burn row only cards 3 and 4
  // qualify; card 3 is first in the random order but carries 31, so the bare card 4 goes ahead of
  // it.
  it.each([
    ['Burn skips overloaded, silenced and burned cards; entangled ones after bare ones', 21,
      [[17], [25], [21], [31], [], [31, 21]], [5, 3, 0, 1, 2, 4], [4, 3]],
    ['Silence takes any card neither overloaded nor silenced, the least marked first', 25,
      [[21, 31], [17], [21], []], [0, 1, 2, 3], [3, 2, 0]],
    ['Entangle skips entangled cards', 31, [[31], [21], []], [1, 0, 2], [2, 1]],
  ])('%s', (_name, id, cards, order, expected) => {
    expect(cardCandidates(id, cards, order)).toEqual(expected);
  });
});

describe('the poison tick', () => {
  // The base is Poison 3 with no artifact in play; each row overrides only the fields it names.
  const q = { level: 3, holderHas67: false, opponentHas112: false, opponentHas103: false, opponentHas297: false };
  // With 112 the damage is 3 × 1.5 = 4.5, cut to 4, and at level 1 it is 1.5, cut to 1. The Fury
  // lost follows the raised damage of 4, not the level of 3.
  it.each([
    ['Poison 3 hits 3 and falls to 2', {}, { damage: 3, furyLost: 0, levelAfter: 2 }],
    ['the opponent\'s 103 keeps the level', { opponentHas103: true }, { damage: 3, furyLost: 0, levelAfter: 3 }],
    ['the opponent\'s 112 hits 1.5 times, rounded down', { opponentHas112: true }, { damage: 4, furyLost: 0, levelAfter: 2 }],
    ['both', { opponentHas103: true, opponentHas112: true }, { damage: 4, furyLost: 0, levelAfter: 3 }],
    ['the opponent\'s 297 costs the Fury of the damage', { opponentHas297: true, opponentHas112: true }, { damage: 4, furyLost: 4, levelAfter: 2 }],
    ['the holder\'s 67 stops the tick and the fall', { holderHas67: true, opponentHas112: true }, { damage: 0, furyLost: 0, levelAfter: 3 }],
    ['no poison, no tick', { level: 0 }, { damage: 0, furyLost: 0, levelAfter: 0 }],
    ['Poison 1 with 112 hits 1 and is gone', { level: 1, opponentHas112: true }, { damage: 1, furyLost: 0, levelAfter: 0 }],
  ])('%s', (_name, o, expected) => {
    expect(poisonTick({ ...q, ...o })).toEqual(expected);
  });
});

describe('random picks and cleanses', () => {
  it('a random debuff on the hero may be any of 21 to 31; on the monster never Blind', () => {
    // The argument is the side that receives the debuff, 0 for the hero and 1 for the monster.
    expect(randomDebuffPool(0)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(randomDebuffPool(1)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 31]);
  });

  it('a single cleanse draws among the held debuffs and hexes, never a buff or Infected Wound', () => {
    // The result keeps the order in which the statuses are held, and is empty when none qualifies.
    expect(cleansable([13, 21, 104, 205, 120, 31, 26])).toEqual([21, 205, 31, 26]);
    expect(cleansable([13, 105, 120])).toEqual([]);
  });
});

describe('looks and texts', () => {
  // The name ends in an underscore because `with` is a reserved word.
  const with_ = (a: Partial<StrengtheningArtifacts>): StrengtheningArtifacts => ({ ...NO_STRENGTHENING, ...a });

  it('every status has a colour and an icon', () => {
    // The filter collects the ids that lack a look, so a failure names them.
    expect(STATUS_IDS.filter((id) => !STATUS_COLOURS[id] || !STATUS_ICONS[id])).toEqual([]);
  });

  // Vulnerable starts at 40; 54 adds 20 before each 113 doubles the sum, so all three give (40 +
  // 20) × 2 × 2 = 240. Added after the doubling, the 20 would give 180.
  it.each([
    ['nothing in play', {}, 40, 30, 'frail', 'weak'],
    ['the opponent\'s 54', { opponent54: true }, 60, 30, 'frailPlus', 'weak'],
    ['the holder\'s 113', { holder113: true }, 80, 30, 'frailPlus', 'weak'],
    ['113 on both sides', { holder113: true, opponent113: true }, 160, 30, 'frailPlus', 'weak'],
    ['54 and 113 on both sides', { opponent54: true, holder113: true, opponent113: true }, 240, 30, 'frailPlus', 'weak'],
    ['the opponent\'s 55', { opponent55: true }, 40, 50, 'frail', 'weakPlus'],
  ])('with %s Vulnerable reads %i %%, Weaken %i %%, and their icons', (_name, a, vulnerable, weaken, frail, weak) => {
    const artifacts = with_(a);
    expect([vulnerablePercent(artifacts), weakenPercent(artifacts), statusIcon(23, artifacts), statusIcon(24, artifacts)]).toEqual([vulnerable, weaken, frail, weak]);
  });

  it('the line of one status runs its name and level together in its colour', () => {
    const markup = statusLineMarkup([{ id: 102, level: 2 }], 0, i18n.t.buffNames, NO_STRENGTHENING);
    expect(markup).toBe("<img src='undead'/><color=#FF5567>Immortal2</c>");
  });

  it('the line of several statuses shows icon and level each, two spaces apart', () => {
    const markup = statusLineMarkup([{ id: 102, level: 2 }, { id: 20, level: 1 }], 0, i18n.t.buffNames, NO_STRENGTHENING);
    expect(markup).toBe("<img src='undead'/><color=#FF5567>2</c>  <img src='sheild'/><color=#FFF830>1</c>  ");
    // Parsing the markup back shows that the tags are understood and that the two spaces after the
    // last status remain in the text.
    expect(parseRichText(markup).map((r) => (r.kind === 'image' ? `[${r.name}]` : r.text)).join('')).toBe('[undead]2  [sheild]1  ');
  });

  it('the monster\'s line breaks before its 8th and 15th status; the hero\'s never', () => {
    // Fifteen is the smallest number that reaches the second break: rows of 7, 7 and 1. `breaks`
    // counts the icons in each row.
    const held = Array.from({ length: 15 }, (_, i) => ({ id: STATUS_IDS[i], level: 1 }));
    const breaks = (side: 0 | 1) => statusLineMarkup(held, side, i18n.t.buffNames, NO_STRENGTHENING).split('\n').map((row) => row.split('<img').length - 1);
    expect(breaks(1)).toEqual([7, 7, 1]);
    expect(breaks(0)).toEqual([15]);
  });

  it('the list shows a line per status with its name and description in its colour, Vulnerable and Weaken at the percentages in play', () => {
    const markup = statusListMarkup([{ id: 23, level: 1 }, { id: 24, level: 2 }], i18n.t.buffNames, i18n.t.buffDescs, with_({ opponent54: true, opponent55: true }));
    expect(markup.split('\n')).toEqual([
      "<img src='frailPlus'/><color=#FF5567>Vulnerable: Take an extra 60% of Card damage. Level -1 at the start of your turn</c>",
      "<img src='weakPlus'/><color=#D68F5E>Weaken: Reduce 50% of Card damage you deal. Level -1 at the end of your turn</c>",
    ]);
  });

  // The box is 20 wider and 14 higher than its text. From a height of 270 on, the monster's box
  // rises one for one: at 400 it is 130 over, so y is -52.5 + 130 = 77.5. An empty box drops the
  // 14 as well, and a null y leaves the position alone.
  it.each([
    ['the hero\'s box keeps its place', 0, 300, 100, false, { width: 320, height: 114, y: null }],
    ['the monster\'s box hangs below its line while lower than 270', 1, 300, 255, false, { width: 320, height: 269, y: -52.5 }],
    ['and rises with its height from 270 on', 1, 300, 256, false, { width: 320, height: 270, y: -52.5 }],
    ['a taller one', 1, 300, 386, false, { width: 320, height: 400, y: 77.5 }],
    ['an empty box has no height', 1, 0, 0, true, { width: 20, height: 0, y: -52.5 }],
  ])('%s', (_name, side, w, h, empty, expected) => {
    expect(listBoxLayout(w, h, side as 0 | 1, empty)).toEqual(expected);
  });
});
