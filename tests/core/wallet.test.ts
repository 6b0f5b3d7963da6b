/*
 * Checks how `Game` changes the four currencies of the save record and the copper of the current
 * run. Every case begins with a launch that sets up a fresh record, then compares the encoded
 * amounts, the income and payout totals, the events sent to the host and the achievement checks.
 * Currencies refuse a change they cannot make and return false, whereas copper stops at zero and
 * returns no verdict. The closing property runs random series of changes against a plain sum, to
 * catch errors that build up over many steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { copyJson } from '../../src/core/json';
import { registry } from '../../src/core/registry';
import { STORED_OFFSETS, decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import type { Currency } from '../../src/core/wallet';
import type { StandInHost } from '../../src/host/stand-in-host';
import { createStandInAchievement } from '../fakes/achievement';
import { MemoryStorage } from '../../src/engine';
import { lateGameRecord } from './fixtures/late-game-record';
import { launch, sealed, type Platform } from './helpers';

const CURRENCIES: Currency[] = ['diamond', 'dust', 'stone', 'tickets'];
/**
 * The table holds functions, so just the one picked by `currency` runs; calling them while
 * building the table would change all four amounts.
 */
const update = (currency: Currency, delta: number): boolean => ({
  diamond: () => Game.updateDiamond(delta),
  dust: () => Game.updateDust(delta),
  stone: () => Game.updateStone(delta),
  tickets: () => Game.updateTickets(delta),
})[currency]();

/** A fresh record and run; the host and achievement service that the wallet reports to. */
function start(channel: Channel = 'kq', platform: Platform = 'android') {
  const { engine, storage } = launch({ channel, platform });
  Game.setDataToBase();
  const achievement = createStandInAchievement(Game);
  registry.set('achievement', achievement);
  const host = engine.host as StandInHost;
  // Drops what the launch itself reported, so that the cases see the wallet's calls alone.
  host.calls.length = 0;
  return { host, achievement, storage };
}

const held = (currency: Currency): number => decodeAmount(currency, Game.data[currency]);
/**
 * Copper belongs to the run and is read from `Game.meta`; the four currencies are in `Game.data`.
 */
const copper = (): number => decodeAmount('copper', Game.meta.copper);
const events = (host: StandInHost) => host.callsTo('recordEvent').map((c) => c.args);

describe('currency changes', () => {
  it('refuses to spend more diamonds than are held, and changes nothing', () => {
    const { host, storage } = start();
    Game.data.diamond = encodeAmount('diamond', 99);
    // A copy of the whole record also catches a payout counted for a purchase that was refused.
    const before = copyJson(Game.data);
    storage.recordWrites();
    expect(Game.updateDiamond(-100)).toBe(false);
    expect(Game.data).toEqual(before);
    expect([host.calls, storage.writes]).toEqual([[], []]);
  });

  it('spends every diamond held, counting the payout and telling the host', () => {
    const { host } = start();
    Game.data.diamond = encodeAmount('diamond', 100);
    Game.data.payout = 7;
    expect(Game.updateDiamond(-100)).toBe(true);
    // The 100 spent are added to the 7 already there, giving 107, and income is not reduced. The
    // event carries the amount as text and without a sign.
    expect([Game.data.diamond, Game.data.payout, Game.data.income]).toEqual([encodeAmount('diamond', 0), 107, 0]);
    expect(events(host)).toEqual([['Diamond_Consume', '100']]);
  });

  // Each row lists three names for gaining and then three for spending, in the order of the host
  // call's arguments.
  it.each([
    ['diamond', 'Diamond_Produce', 'Diamond_Produce', '钻石产出', 'Diamond_Consume', 'Diamond_Consume', '钻石消耗'],
    ['dust', 'Stardust_Produce', 'Stardust_Produce', '星尘产出', 'Stardust_Consume', 'Stardust_Consume', '星尘消耗'],
    ['stone', 'ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出', 'ElementalStone_Consume', 'Elemental Stone Consume', '元素石消耗'],
    ['tickets', 'Ticket_Produce', 'Ticket Produce', '彩票产出', 'Ticket_Consume', 'Ticket Consume', '彩票消耗'],
  ] as const)('%s sends its Economy events on the global iOS build, and none for a change of 0', (currency, ...names) => {
    const { host } = start('kq', 'ios');
    // A change of 0 succeeds but sends no event, so 12, 0 and -5 leave 7 held and two events, the
    // spending one reported as '5'.
    expect([update(currency, 12), update(currency, 0), update(currency, -5)]).toEqual([true, true, true]);
    expect(held(currency)).toBe(7);
    expect(host.callsTo('recordEvent:withID:withName:withDesc:withNum:').map((c) => c.args)).toEqual([
      ['Economy', names[0], names[1], names[2], '12'],
      ['Economy', names[3], names[4], names[5], '5'],
    ]);
  });

  it.each(['ostravin', 'lumbo', '7046', ''] as Channel[])('sends nothing from the wallet in the edition "%s"', (channel) => {
    const { host } = start(channel);
    const tickets = held('tickets');
    expect(Game.updateTickets(5)).toBe(true);
    expect(held('tickets')).toBe(tickets + 5);
    expect(host.calls).toEqual([]);
  });

  it.each(CURRENCIES)('%s refuses a change that is not a finite number, or too large to store, or on a value that does not decode', (currency) => {
    const { host } = start();
    Game.data[currency] = encodeAmount(currency, 10);
    const before = copyJson(Game.data);
    // 1e200 and 2 ** 27 are finite but beyond what can be stored. The text '5' is tried because
    // adding it to a number would join digits instead of summing.
    for (const delta of [NaN, Infinity, -Infinity, 1e200, 2 ** 27, '5' as unknown as number]) {
      expect(update(currency, delta), String(delta)).toBe(false);
    }
    expect(Game.data).toEqual(before);
    // One below the offset is a value that does not decode. It is left exactly as found, unlike
    // copper, which starts again from 0.
    Game.data[currency] = STORED_OFFSETS[currency] - 1;
    expect(update(currency, 5)).toBe(false);
    expect(Game.data[currency]).toBe(STORED_OFFSETS[currency] - 1);
    expect(host.calls).toEqual([]);
  });

  // A change stays in memory until the caller saves, so code that spends or grants has to save for
  // itself.
  it('never saves', () => {
    const { storage } = start();
    storage.recordWrites();
    Game.updateDiamond(5);
    Game.updateCopper(5);
    expect(storage.writes).toEqual([]);
  });
});

describe('copper changes', () => {
  // Columns are the copper before, the change, the copper after, the gain added to `highRecord[4]`
  // and the achievements checked. Spending 30 of 20 ends at 0, and losses do not lower the record
  // of gains.
  it.each([
    ['spending more than is held', 20, -30, 0, 0, []],
    ['reaching 600', 595, 5, 600, 5, [52]],
    ['spending while above 600', 700, -50, 650, 0, []],
    ['gaining below 600', 100, 50, 150, 50, []],
  ] as const)('%s', (_, from, delta, to, gained, asked) => {
    const { achievement } = start();
    Game.meta.copper = encodeAmount('copper', from);
    // Set to 0 so that the value read afterwards is exactly what this one change added.
    Game.meta.highRecord[4] = 0;
    Game.updateCopper(delta);
    expect([copper(), Game.meta.highRecord[4], achievement.checks]).toEqual([to, gained, asked]);
  });

  it('reaches achievement 52 once, however often copper rises past 600', () => {
    const { achievement } = start();
    Game.meta.copper = encodeAmount('copper', 600);
    Game.updateCopper(1);
    Game.updateCopper(1);
    // Both rises ask for the check, but the notice comes once. Achievement 52 sits at index 51, as
    // the list counts from 0.
    expect([achievement.checks, achievement.notices, Game.data.achievements[51]]).toEqual([[52, 52], [52], 1]);
  });

  it.each([NaN, Infinity, -Infinity, 1e200, 2 ** 27, '5' as unknown as number])('changes nothing for a delta of %s', (delta) => {
    start();
    const before = copyJson(Game.meta);
    Game.updateCopper(delta);
    expect(Game.meta).toEqual(before);
  });

  it('counts copper that does not decode as 0', () => {
    start();
    Game.meta.copper = STORED_OFFSETS.copper - 5;
    // The unreadable copper counts as 0, and taking 3 from it stops at 0, which is stored in a
    // readable form again.
    Game.updateCopper(-3);
    expect(Game.meta.copper).toBe(encodeAmount('copper', 0));
    Game.meta.copper = 'lost' as unknown as number;
    Game.updateCopper(12);
    expect(copper()).toBe(12);
  });

  it('is an error without a run in progress, as after loading a record', () => {
    launch({ storage: new MemoryStorage({ dice: sealed(lateGameRecord()) }) });
    // Loading a record does not start a run, so there is no copper to change, and the call throws
    // instead of dropping the amount silently.
    Game.getData();
    expect(() => Game.updateCopper(5)).toThrow(/no run in progress/);
  });
});

describe('a wallet against a plain running sum', () => {
  type Step = { kind: Currency | 'copper'; delta: number };
  // With at most 80 steps of up to 5,000 a sum cannot pass 400,000, so the model needs no upper
  // limit and going below zero is the one reason for a refusal.
  const step = fc.record({
    kind: fc.constantFrom<Step['kind']>('diamond', 'dust', 'stone', 'tickets', 'copper'),
    delta: fc.integer({ min: -5_000, max: 5_000 }),
  });

  it('keeps every amount equal to the sum, refusing what would go below zero and stopping copper at zero', () => {
    fc.assert(fc.property(fc.array(step, { maxLength: 80 }), fc.constantFrom<Channel>('kq', 'ostravin'), (steps, channel) => {
      // Every generated series needs a fresh record, because `Game` would otherwise carry over the
      // amounts of the previous one.
      start(channel);
      // Copper starts from whatever a new run holds, while the other amounts begin at 0.
      const model = { diamond: 0, dust: 0, stone: 0, tickets: 0, copper: copper(), income: 0, payout: 0 };
      for (const { kind, delta } of steps) {
        if (kind === 'copper') {
          Game.updateCopper(delta);
          model.copper = Math.max(model.copper + delta, 0);
        } else {
          const allowed = model[kind] + delta >= 0;
          expect(update(kind, delta)).toBe(allowed);
          if (allowed) {
            model[kind] += delta;
            if (kind === 'diamond' && delta > 0) model.income += delta;
            // The delta is negative here, so subtracting it raises the payout: -30 adds 30.
            if (kind === 'diamond' && delta < 0) model.payout -= delta;
          }
        }
      }
      for (const currency of CURRENCIES) {
        // Checks the stored form as well as the decoded one, so a wrong encoding cannot hide
        // behind a lenient decoder.
        expect(Game.data[currency]).toBe(encodeAmount(currency, model[currency]));
        expect(held(currency)).toBe(model[currency]);
      }
      expect([copper(), Game.data.income, Game.data.payout]).toEqual([model.copper, model.income, model.payout]);
    }), { numRuns: 200 });
  });
});
