/**
 * A challenge run's payment, shared by the daily, endless and custom screens: a run that cannot
 * start gives the tickets back and is not counted as spent; one that starts keeps the payment and
 * names its challenge in the edition's analytics.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { payForRun, type ChallengeMode } from '../../src/hub/challenge-exits';
import { installGame } from '../../src/start';
import { serviceStage } from '../core/services/world';
import { loadTables } from '../core/tables';

/**
 * Stores the balance in its encoded form and reads it back through the decoder on each call of
 * `left`. `logEvent` is replaced and sends nothing, while the error log is only watched.
 */
async function withTickets(channel: 'kq' | 'lumbo', tickets: number) {
  const stage = await serviceStage({ seed: 3, channel });
  await loadTables();
  installGame(stage.engine);
  Game.data.tickets = encodeAmount('tickets', tickets);
  const logged = vi.spyOn(Game, 'logEvent').mockImplementation(() => {});
  const errors = vi.spyOn(stage.engine.log, 'error');
  const left = (): number => decodeAmount('tickets', Game.data.tickets);
  /** The analytics of ticket payments for runs (the ticket count's own events aside). */
  const spent = (): unknown[][] => logged.mock.calls.filter((call) => String(call[1]).startsWith('TicketConsume'));
  return { errors, left, spent };
}

// `Game` is shared by the tests, so the replaced `logEvent` has to be put back before the next one
// installs its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a challenge run\'s payment', () => {
  it.each<[ChallengeMode, number]>([['daily', 3], ['endless', 5], ['custom', 2]])(
    'gives the %s run\'s %i tickets back when the run cannot start, logging why and counting nothing spent',
    async (mode, tickets) => {
      // Contract 99999 is what makes the run impossible. The 10 tickets cover each of the prices
      // 3, 5 and 2, so the refusal cannot come from the balance.
      const { errors, left, spent } = await withTickets('kq', 10);
      expect(payForRun({ mode, hero: 2, difficulty: 1, medal: 1, contracts: [99_999] }, tickets)).toBe(false);
      expect([left(), spent().length]).toEqual([10, 0]);
      expect(errors.mock.calls.at(-1)?.[0]).toMatch(new RegExp(`^The ${mode} run cannot start: Contract 99999`));
    },
  );

  // The event's fifth entry is the price, which the test reads back as the amount to pay: 10
  // tickets become 5 after the endless run and 8 after the custom one. On "kq" the mode is part of
  // the event's name, on "lumbo" it is a separate entry.
  it.each<[ChallengeMode, 'kq' | 'lumbo', unknown[]]>([
    ['endless', 'kq', ['Economy', 'TicketConsume_Endless', 'Ticket Consume-Endless', '彩票消耗-无尽挑战', 5]],
    ['custom', 'lumbo', ['Economy', 'TicketConsume', 'Ticket Consume', '彩票消耗', 2, 'num', '自定义挑战', 'consume']],
  ])('keeps the payment of a %s run that starts on "%s" and logs it as %o', async (mode, channel, event) => {
    const tickets = Number(event[4]);
    const { left, spent } = await withTickets(channel, 10);
    expect(payForRun({ mode, hero: 1, difficulty: 1, medal: 1, contracts: [] }, tickets)).toBe(true);
    expect([left(), spent()]).toEqual([10 - tickets, [event]]);
    expect([Game.meta.heroId, Game.begin]).toEqual([1, true]);
  });

  // One ticket against a price of 3, so the payment itself fails and the balance must stay at 1.
  it('without the tickets plays "error" and writes no run', async () => {
    const { left, spent } = await withTickets('kq', 1);
    const sounds: string[] = [];
    registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic() {}, stopMusic() {} } as never);
    // Set beforehand because a run started by an earlier test leaves it true, and the final check
    // would then say nothing about this call.
    Game.begin = false;
    expect(payForRun({ mode: 'daily', hero: 1, difficulty: 1, medal: 1 }, 3)).toBe(false);
    expect([left(), spent().length, sounds, Game.begin]).toEqual([1, 0, ['error'], false]);
  });
});
