/** The preview's plain rules by tables: the faces' places, the counters kept, the circles without dice, the backdrop's fade, the title's name. */
import { describe, expect, it } from 'vitest';
import type { CounterState } from '../../src/battle/card-rules';
import { backdropFadeSeconds, deckOwnerName, previewCheck, previewCounterNote, previewPlace } from '../../src/battle/preview-rules';

describe('the preview\'s rules', () => {
  // Columns lie 248 apart around 0 and the two rows at 105 and -105. Slot 5 is column 2, row 1, so
  // it sits at (248, -105).
  it.each([
    [0, -248, 105], [1, 0, 105], [2, 248, 105], [3, -248, -105], [4, 0, -105], [5, 248, -105],
  ])('slot %i sits at (%i, %i) in the holder', (slot, x, y) => {
    expect(previewPlace(slot)).toMatchObject({ x, y, column: slot % 3, row: Math.floor(slot / 3) });
  });

  // The counters are nonzero on purpose, so a null note below comes from the rule and not from an
  // empty count. Entry 4 of the first list is 2, which gives card 183 its 8 - 3 * 2 = 2.
  const state = (cardId: number): CounterState => ({
    cardId, hero4Side: true, windCards: () => 2, iteraList: [1, 0, 0, 0, 2, 0, 0, 0, 3], iteraList2: [0, 4, 0, 0, 0, 1],
    atkRound: 3, lightDiceMade: 2, cardKiller: 1, armorBonus: 4,
  });

  it.each([
    ['147 counts the Wind cards of the deck', 147, { kind: 'max', n: 28 }],
    ['179 counts its plays this battle', 179, { kind: 'current', n: 4 }],
    ['183 falls with its plays', 183, { kind: 'current', n: 8 - 3 * 2 }],
    ['210 counts its own plays', 210, { kind: 'current', n: 5 }],
    ['214 counts entry 5', 214, { kind: 'current', n: 3 }],
    ['663 counts entry 8', 663, { kind: 'current', n: 24 }],
    ['220 speaks of this turn\'s attacks: none', 220, null],
    ['238 speaks of this turn\'s Light dice: none', 238, null],
    ['485 and 511 are the hero\'s run bonuses: none', 485, null],
    ['223\'s price is hero 4\'s hand only: none', 223, null],
    ['a card without a counter', 1, null],
  ])('%s', (_name, cardId, note) => {
    expect(previewCounterNote(state(cardId))).toEqual(note);
  });

  // No dice are at hand, so `satisfying` is empty in each row. Only listed elements light circles,
  // one per entry; codes 100, 101 and 107 light none.
  it.each([
    ['a list lights every circle', '2;2;2', [true, true, true]],
    ['one element', '6', [true]],
    ['any die satisfies nothing', '100', []],
    ['a pattern satisfies nothing', '101', []],
    ['nor does a code no face shows', '107', []],
  ])('%s: %s', (_name, code, lit) => {
    const check = previewCheck(code);
    expect([check.lit, check.satisfying]).toEqual([lit, []]);
  });

  // The time is the share of the way to 210 still to go, times 0.2 s: from 105 half remains,
  // giving 0.1. Both ends are clamped, as -5 would otherwise take about 0.205 s and 255 a negative
  // time.
  it.each([
    ['from clear', 0, 0.2], ['from half way', 105, 0.1], ['already dim', 210, 0], ['darker than the dim', 255, 0], ['below clear', -5, 0.2],
  ])('the backdrop\'s fade %s (%i) takes %f s', (_name, opacity, seconds) => {
    expect(backdropFadeSeconds(opacity)).toBeCloseTo(seconds, 10);
  });

  // The bench flag decides which name wins when both exist. Without it the label serves only when
  // the table name is undefined.
  it.each([
    ['a monster goes by its table name, not its label\'s', 'Slime', 'Elite Slime', false, 'Slime'],
    ['the bench\'s monster by its label', 'Borrowed', 'Bench Dummy', true, 'Bench Dummy'],
    ['a monster without a name falls back to its label', undefined, 'Chest', false, 'Chest'],
  ])('%s', (_name, row, label, bench, name) => {
    expect(deckOwnerName(row, label, bench)).toBe(name);
  });
});
