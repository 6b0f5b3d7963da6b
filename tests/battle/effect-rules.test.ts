/** The card effects as plain rules: number texts, effect ids, targets, the attack's amount and the triggered effects' tables. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  attackAmount, aimsAtOpponent, cardEffects, castTargets, effectAmount, effectKind, effectNumber, firedEnchantments, keepsCreating,
  landingTarget, multiHits, parseCardEffects, parseCardIds, parseEffectNumber, perDieCount, perDieElement, previousCardReaction,
  runningSlots, type EffectKind, type EffectNumber, type EffectTriple,
} from '../../src/battle/effect-rules';
import { Config, type CardRow } from '../../src/core/config';
import { loadTables } from '../core/tables';

const fixedDraws = { draw: () => 0, dieCount: () => 0, topOfRange: false };

describe('number texts', () => {
  // The sign chooses the form: a negative number counts per die and is stored without its minus,
  // so "-5" becomes perDie 5. Text that cannot be read gives a fixed 0 instead of throwing, and
  // "1.5" is rejected, not cut to 1.
  it.each<[string, string | number, EffectNumber]>([
    ['a whole number', '3', { form: 'fixed', value: 3 }],
    ['zero: the triple only names a target', '0', { form: 'fixed', value: 0 }],
    ['a range', '1;5', { form: 'range', low: 1, high: 5 }],
    ['amount and hits of a multi-hit', '2;5', { form: 'range', low: 2, high: 5 }],
    ['so much per die', '-5', { form: 'perDie', perDie: 5 }],
    ['spaces around the numbers', ' 4 ; 9 ', { form: 'range', low: 4, high: 9 }],
    ['a range of three numbers reads its first two', '1;5;7', { form: 'range', low: 1, high: 5 }],
    ['a plain number of a card rule', 12, { form: 'fixed', value: 12 }],
    ['a negative plain number counts per die too', -3, { form: 'perDie', perDie: 3 }],
    ['no number at all does nothing', 'abc', { form: 'fixed', value: 0 }],
    ['an empty text does nothing', '', { form: 'fixed', value: 0 }],
    ['a broken range does nothing', '2;x', { form: 'fixed', value: 0 }],
    ['a fraction is no whole number', '1.5', { form: 'fixed', value: 0 }],
  ])('%s: %j', (_name, text, parsed) => {
    expect(parseEffectNumber(text)).toEqual(parsed);
    // The keeping reader must agree with the plain parser for every form, including number input.
    expect(effectNumber(text)).toEqual(parsed);
  });

  it('a text is read once and its reading kept', () => {
    // toBe asks for the very same object, not an equal one. Callers therefore share one reading
    // and must not change it.
    expect(effectNumber('6;15')).toBe(effectNumber('6;15'));
  });

  // Zeros and unreadable parts are left out and spaces are ignored, so "0;abc; 5" names card 5
  // alone. An empty list is the answer when nothing is left.
  it.each<[string | number, number[]]>([
    ['294', [294]],
    ['294;310', [294, 310]],
    ['0;abc; 5', [5]],
    [310, [310]],
    [0, []],
  ])('card lists: %j names %j', (text, ids) => {
    expect(parseCardIds(text)).toEqual(ids);
  });

  it('a range draws between its ends; the Wind-God Staff takes its top, also of a range written top first', () => {
    const range = parseEffectNumber('1;5');
    const drawn: [number, number][] = [];
    // The stub records the bounds it is asked for and answers 4. This shows that the range's ends
    // are passed on in order and that the drawn value is returned unchanged.
    const amount = effectAmount(range, { ...fixedDraws, draw: (low, high) => { drawn.push([low, high]); return 4; } });
    expect([amount, drawn]).toEqual([4, [[1, 5]]]);
    expect(effectAmount(range, { ...fixedDraws, topOfRange: true })).toBe(5);
    // The top is the larger end, not the second one: "9;4" gives 9. The draw stub would have given
    // 0, so no draw decides the result.
    expect(effectAmount(parseEffectNumber('9;4'), { ...fixedDraws, topOfRange: true })).toBe(9);
  });

  it('a per-die number is k for every usable die of the element, hero 4 counting the die it paid', () => {
    // The dice of element e are counted at index e - 1. Element 1 has 3 dice, so 3 × 5 = 15, and
    // with the paid die added 4 × 5 = 20.
    const elementList = [3, 0, 1, 0, 0, 0, 2];
    expect(effectAmount(parseEffectNumber('-5'), { ...fixedDraws, dieCount: () => perDieCount(elementList, 1, false) })).toBe(15);
    expect(effectAmount(parseEffectNumber('-5'), { ...fixedDraws, dieCount: () => perDieCount(elementList, 1, true) })).toBe(20);
    // Wild dice stand under 7 and never count for an element.
    expect(perDieCount(elementList, 2, false)).toBe(0);
  });

  // The letters #A# to #F# follow the element numbers from 1. Numbers between hash signs, such as
  // #12#, are not die icons. With two icons the order of looking decides, not their place in the
  // text, and a text without an icon falls back to 1.
  it.each([
    ['Deal #1#[1]3[] Damage for each #A#', 1],
    ['Restore #12#[12]2[] HP for each #B#', 2],
    ['Gain #11#[11]3[] Armor for each #D#', 4],
    ['Deal #6#[6]5[] Damage for each #F#', 6],
    ['a text showing #E# before #C#: Wind is looked for first', 3],
    ['no die icon: Fire', 1],
  ])('the die element of %j is %i', (desc, element) => {
    expect(perDieElement(desc)).toBe(element);
  });

  // A multi-hit uses the range form with another meaning: "3;6" is six hits of 3, not a draw
  // between 3 and 6. It must go through multiHits and not straight into effectAmount.
  it.each<[string, number]>([['3;6', 6], ['2;5', 5]])('a multi-hit "%s" is hits of its first number', (text, hits) => {
    const n = parseEffectNumber(text);
    // The cast is needed because only the range form of the union has `low`.
    expect(multiHits(n)).toEqual({ perHit: { form: 'fixed', value: (n as { low: number }).low }, hits });
  });

  it('a multi-hit of one number is one hit of it, a per-die one too', () => {
    expect(multiHits(parseEffectNumber('4'))).toEqual({ perHit: { form: 'fixed', value: 4 }, hits: 1 });
    // The per-die form is kept whole, so the dice are still counted when the hit's amount is
    // worked out.
    expect(multiHits(parseEffectNumber('-2'))).toEqual({ perHit: { form: 'perDie', perDie: 2 }, hits: 1 });
  });
});

describe('effect ids', () => {
  // Both ends are included: ids(1, 9) gives nine ids.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Together the groups cover each id from -1 to 206 once, so a newly added effect in that span
  // makes a row here fail until the table is changed. Most statuses keep their effect id as status
  // number, but effect 19 becomes status 105, the same one that effect 105 gives.
  const cases: [string, number[], (id: number) => EffectKind][] = [
    ['elemental, normal, multi-hit and drain damage of their own type', ids(1, 9), (id) => ({ kind: 'damage', type: id })],
    ['armor', [11], () => ({ kind: 'armor' })],
    ['heal', [12], () => ({ kind: 'heal' })],
    ['Dodge', [13], () => ({ kind: 'status', status: 13 })],
    ['Fury', [14], () => ({ kind: 'fury' })],
    ['Immune is status 105', [19], () => ({ kind: 'status', status: 105 })],
    ['Shield', [20], () => ({ kind: 'status', status: 20 })],
    ['the debuffs', ids(21, 31), (id) => ({ kind: 'status', status: id })],
    ['temporary cards', [100], () => ({ kind: 'cards', kept: false })],
    ['kept cards, never Extra Turn', [101], () => ({ kind: 'cards', kept: true })],
    ['the buffs', ids(102, 121), (id) => ({ kind: 'status', status: id })],
    ['the elemental hexes', ids(201, 205), (id) => ({ kind: 'status', status: id })],
    ['ids that name nothing', [0, 10, ...ids(15, 18), ...ids(32, 99), ...ids(122, 200), 206, -1], () => ({ kind: 'none' })],
  ];
  it.each(cases)('%s', (_name, list, kind) => {
    // One case runs through many ids, so the message names the id that failed.
    for (const id of list) expect(effectKind(id), `effect ${id}`).toEqual(kind(id));
  });
});

describe('targets', () => {
  // Only the target differs between these triples; effect and number are filler.
  const slot = (target: number, effect = 1): EffectTriple => ({ effect, number: { form: 'fixed', value: 1 }, cards: [], target });

  // Codes 0 and 3 are open choices that the play settles, and only in the first slot. With choice
  // 2, [0, 2, 0] becomes [2, 2, 0]: the last 0 stays as it is.
  it.each([
    ['a random first target takes the play\'s choice', [0, 2, 0], 2, [2, 2, 0]],
    ['a first target by stance takes the play\'s choice', [3, 1, 0], 1, [1, 1, 0]],
    ['fixed first targets stay', [2, 1, 0], 1, [2, 1, 0]],
    ['codes 0 and 3 mean nothing beyond the first slot', [1, 3, 0], 2, [1, 3, 0]],
  ])('%s', (_name, targets, chosen, built) => {
    // The arrow around slot is needed: passed directly, map would hand the array index to the
    // `effect` parameter.
    expect(castTargets(targets.map((t) => slot(t)), chosen)).toEqual(built);
  });

  // One slot with target 1 is enough, wherever it stands, as [2, 2, 1] shows.
  it.each([
    [[1, 0, 0], true], [[2, 2, 1], true], [[2, 2, 0], false], [[0, 0, 0], false],
  ])('the play %j aims at the opponent: %s', (targets, aims) => {
    expect(aimsAtOpponent(targets)).toBe(aims);
  });

  // Confused works one way: it turns 1 into 2 and leaves 2 alone. A result of 0 means that the
  // effect lands on nobody, which is also the answer for codes still open at this point.
  it.each([
    ['the opponent', 1, false, 1],
    ['the opponent, turned back by Confused, is the caster', 1, true, 2],
    ['the caster stays the caster when Confused', 2, true, 2],
    ['a random code outside the first slot lands nowhere', 0, false, 0],
    ['a stance code outside the first slot lands nowhere', 3, true, 0],
    ['an unknown code lands nowhere', 5, false, 0],
  ])('%s', (_name, target, chaos, landing) => {
    expect(landingTarget(target, chaos)).toBe(landing);
  });
});

describe('a card row', () => {
  // Each slot is given as effect, number text and target, in that order. The other columns are
  // filler, apart from the rules text, which supplies the die element.
  const row = (effects: [number, string, number][], desc = ''): CardRow => ({
    id: 1, name: '', desc1: desc, quality: 1, value: 1, element: 1, require: '1', exile: 0, priority: 1, get: 1, hero: 0, unlock: 0,
    effect1: effects[0][0], num1: effects[0][1], target1: effects[0][2],
    effect2: effects[1][0], num2: effects[1][1], target2: effects[1][2],
    effect3: effects[2][0], num3: effects[2][1], target3: effects[2][2],
  });

  // The results are slot indexes counted from 0. An empty middle slot is skipped, but an empty
  // first slot stops the whole card, even with effects behind it.
  it.each([
    ['all three slots', [[1, '3', 1], [11, '2', 2], [22, '1', 1]], [0, 1, 2]],
    ['a gap in the middle', [[1, '3', 1], [0, '0', 0], [12, '1', 2]], [0, 2]],
    ['no first effect runs nothing, whatever follows', [[0, '0', 1], [7, '5', 1], [12, '1', 2]], []],
  ] as [string, [number, string, number][], number[]][])('runs %s', (_name, effects, slots) => {
    const parsed = parseCardEffects(row(effects));
    expect(runningSlots(parsed.triples)).toEqual(slots);
    expect(parsed.running).toEqual(slots);
  });

  it('reads card lists for the card-creating effects and the die element from the rules text', () => {
    const effects = parseCardEffects(row([[100, '294;295', 2], [1, '-3', 1], [0, '0', 0]], 'Deal for each #C#'));
    // For a card-creating effect the number text is a list of ids, so "294;295" must not be read
    // as a range. Its number is a fixed 0, while other effects get an empty card list.
    expect(effects.triples[0]).toMatchObject({ effect: 100, cards: [294, 295], number: { form: 'fixed', value: 0 } });
    expect(effects.triples[1]).toMatchObject({ cards: [], number: { form: 'perDie', perDie: 3 } });
    expect(effects.dieElement).toBe(3);
  });

  it('is read once per row', () => {
    const r = row([[1, '3', 1], [0, '0', 0], [0, '0', 0]]);
    // Both calls must return the same object, so callers share it and must not alter it.
    expect(cardEffects(r)).toBe(cardEffects(r));
  });

  it('every row of the shipped table names effects that do something, and every multi-hit its hits', async () => {
    await loadTables();
    // Faults are gathered and compared at the end, so one run names every bad row instead of
    // stopping at the first.
    const faults: string[] = [];
    for (const r of Config.rows('cfg_card')) {
      parseCardEffects(r).triples.forEach((t, i) => {
        if (t.effect > 0 && effectKind(t.effect).kind === 'none') faults.push(`${r.id}: effect ${t.effect} does nothing`);
        if (t.effect === 8 && t.number.form !== 'range') faults.push(`${r.id}: multi-hit without hits`);
        if (effectKind(t.effect).kind === 'cards' && t.cards.some((id) => !Config.get('cfg_card', id))) faults.push(`${r.id}: slot ${i + 1} creates a card without a row`);
        // Later slots need target 1 or 2, because castTargets settles the open codes in the first
        // slot only and landingTarget sends them nowhere.
        if (t.effect > 0 && i > 0 && t.target !== 1 && t.target !== 2) faults.push(`${r.id}: slot ${i + 1} has no target`);
      });
    }
    expect(faults).toEqual([]);
  });
});

describe('an attack\'s amount', () => {
  const plain = { amount: 10, doubleDamage: 0, weakened: false, weakenDeepened: false, firstAttackDoubled: false };
  // The order is Double Damage, then Weaken with rounding, then Lucky Staff, and the amounts of 5
  // prove it. Doubled first, 5 gives 10 and then 7; weakened first, 3.5 rounds to 4 and doubles to
  // 8.
  it.each([
    ['plain', {}, 10],
    ['Double Damage 1 doubles', { doubleDamage: 1 }, 20],
    ['Double Damage 2 quadruples', { doubleDamage: 2 }, 40],
    ['Weaken cuts 30 %', { weakened: true }, 7],
    ['Ancestors Mask on the opponent makes Weaken cut a half', { weakened: true, weakenDeepened: true }, 5],
    ['Weaken rounds a half up', { amount: 5, weakened: true }, 4],
    ['Weaken rounds below a half down', { amount: 3, weakened: true }, 2],
    ['Weaken after Double Damage', { amount: 5, doubleDamage: 1, weakened: true }, 7],
    ['Lucky Staff doubles the first attack, after Weaken', { amount: 5, weakened: true, firstAttackDoubled: true }, 8],
  ])('%s', (_name, q, amount) => {
    expect(attackAmount({ ...plain, ...q })).toBe(amount);
  });
});

describe('triggered effects', () => {
  it('each enchantment in hand takes one draw in hand order and fires below its chance; other cards take none', () => {
    // Four draws for five cards: card 1 is no enchantment and must leave the queue alone, or the
    // later cards would get the wrong draws.
    const draws = [0.19, 0.25, 0.1, 0.3];
    const taken: number[] = [];
    const fired = firedEnchantments([232, 1, 475, 475, 479], (id) => id, () => { const d = draws.shift()!; taken.push(d); return d; });
    expect(taken).toEqual([0.19, 0.25, 0.1, 0.3]);
    // 232 fires at 0.19 (20 %); the first 475 not at 0.25 (25 %), the second at 0.1; 479 not at 0.3.
    expect(fired).toEqual([{ effect: 23, amount: 1, target: 1 }, { effect: 21, amount: 1, target: 1 }]);
  });

  it('over many draws each enchantment fires at its own rate, independently of the others', () => {
    // The upper end is excluded to match a random source that gives values from 0 up to but not
    // including 1.
    fc.assert(fc.property(fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 2, maxLength: 2 }), ([a, b]) => {
      const draws = [a, b];
      const fired = firedEnchantments([232, 475], (id) => id, () => draws.shift()!);
      // The comparison is strict, so a draw of exactly 0.2 does not fire card 232. When both fire,
      // the results keep hand order.
      const expected = [...(a < 0.2 ? [23] : []), ...(b < 0.25 ? [21] : [])];
      expect(fired.map((f) => f.effect)).toEqual(expected);
    }));
  });

  it.each([
    [404, 6, { kind: 'temporaryDie', element: 6 }],
    [469, 1, { kind: 'extraDie' }],
    [470, 2, { kind: 'randomCard', element: 2 }],
    [471, 3, { kind: 'roll', animation: 301 }],
    [472, 4, { kind: 'opponentStatus', status: 28, low: 1, high: 2 }],
    [473, 5, { kind: 'temporaryDie', element: 5 }],
    [474, 6, { kind: 'opponentStatus', status: 29, low: 1, high: 1 }],
  ])('card %i reacts to a card of element %i', (previous, element, reaction) => {
    expect(previousCardReaction(previous, element)).toEqual(reaction);
    // The reaction belongs to one element only; each other element from 1 to 7 must give null.
    for (let other = 1; other <= 7; other++) if (other !== element) expect(previousCardReaction(previous, other)).toBeNull();
  });

  it('a card without a reaction reacts to nothing', () => {
    expect(previousCardReaction(1, 1)).toBeNull();
  });

  // All conditions must hold: a card was made, its element is 1, and the hand is below the limit.
  // With a limit of 6, a hand of 5 goes on and a hand of 6 stops.
  it.each([
    ['a Fire card with room in hand goes on', { element: 1 }, 5, true],
    ['a Water card stops', { element: 2 }, 3, false],
    ['a full hand stops', { element: 1 }, 6, false],
    ['no card made stops', null, 2, false],
  ])('the creating loop: %s', (_name, created, hand, goesOn) => {
    expect(keepsCreating(created, hand, 6)).toBe(goesOn);
  });
});
