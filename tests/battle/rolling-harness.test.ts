/** The harness's hold and roll commands refuse as the die and the roll button do, each with the game's reason. */
import { describe, expect, it } from 'vitest';
import type { BattleHarness, Command, Refusal } from '../../src/battle/harness';
import { DIE_MARK } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { headlessBattle } from '../../src/headless-battle';

/**
 * Plays a seeded battle up to the point where the harness waits for the hero, so a later refusal
 * comes from the prepared obstacle and not from the battle being elsewhere. A battle that cannot
 * start throws its own reason here, before a command is tried.
 */
async function battleWaiting(hero = 1): Promise<BattleHarness> {
  const started = await headlessBattle({ seed: 21, monster: 12, hero, jumps: true });
  if (!started.ok) throw new Error(started.reason);
  expect(started.harness.run()).toEqual({ state: 'hero' });
  return started.harness;
}

/** Holds the tutorial's lesson on the roll button and the dice: floor 2 before the roll lesson. */
function tutorialAtFirstLesson(b: BattleHarness): void {
  // The tutorial fields are written directly, so the button is checked again last; checked
  // earlier, it would still be judged by the old values.
  Game.guiding = true;
  Game.data.guide = [1, 0, 0];
  Game.meta.floor = 2;
  b.hero.checkBtnRoll();
}

describe('holding and rolling refused by the game\'s own rules', () => {
  // A row holds the name, the hero id, the step that sets up the obstacle, the command, the reason
  // code and a fragment of the detail. A roll on a closed button is 'disabled', while one on a
  // button still resting is 'ignored', as a hold on an unwilling die is.
  it.each<[string, number, (b: BattleHarness) => void, Command, Refusal, string]>([
    ['a frozen die', 1, (b) => b.heroDice()[2].addQuickBuff(DIE_MARK.frozen), { kind: 'hold', die: 2 }, 'ignored', 'the die is frozen'],
    ['a frosted die', 1, (b) => b.heroDice()[0].addQuickBuff(DIE_MARK.frost), { kind: 'hold', die: 0 }, 'ignored', 'the die is frozen'],
    ['a locked die', 1, (b) => b.heroDice()[1].addQuickBuff(DIE_MARK.locked), { kind: 'hold', die: 1 }, 'ignored', 'the die is locked'],
    ['a temporary die', 1, (b) => b.heroDice()[3].doTemp(), { kind: 'hold', die: 3 }, 'ignored', 'the die is temporary'],
    ['a wild die', 1, (b) => b.heroDice()[4].roll(7), { kind: 'hold', die: 4 }, 'ignored', 'a wild die keeps its face'],
    ['a die before the first roll settled', 1, (b) => { b.hero.player.diceUsabld = false; }, { kind: 'hold', die: 0 }, 'ignored', 'first roll has not settled'],
    ['a die the tutorial keeps still', 1, tutorialAtFirstLesson, { kind: 'hold', die: 0 }, 'ignored', 'the tutorial keeps the dice still'],
    ['a roll with none left', 1, (b) => { b.hero.player.rollCount = 0; b.hero.checkBtnRoll(); }, { kind: 'roll' }, 'disabled', 'no rolls are left'],
    ['hero 6\'s roll without the Gold-Bars for it', 6, (b) => { b.hero.player.coin = 0; b.hero.checkBtnRoll(); }, { kind: 'roll' }, 'disabled', 'none can be bought'],
    ['a roll with no dice on the table', 1, (b) => { for (const d of b.heroDice()) d.isRemoved = true; b.hero.checkBtnRoll(); }, { kind: 'roll' }, 'disabled', 'no dice on the table'],
    ['a roll the tutorial holds', 1, tutorialAtFirstLesson, { kind: 'roll' }, 'disabled', 'the tutorial keeps it'],
    ['a roll while the button rests', 1, (b) => expect(b.command({ kind: 'roll' })).toEqual({ ok: true }), { kind: 'roll' }, 'ignored', 'rests for 0.5 s'],
  ])('%s is refused, says why, and changes nothing', async (_name, hero, prepare, command, reason, why) => {
    const battle = await battleWaiting(hero);
    prepare(battle);
    // Taken after the preparation, so only the command itself can make a difference. In the last
    // row the preparation is a successful roll, and just the second roll is measured.
    const before = battle.snapshot();
    const log = battle.log.length;
    const result = battle.command(command);
    expect(result).toMatchObject({ ok: false, reason });
    // The detail exists only on a refusal. An accepted command gives an empty text here, which
    // contains none of the fragments.
    expect(result.ok ? '' : result.detail).toContain(why);
    expect(battle.snapshot()).toEqual(before);
    expect(battle.log.length).toBe(log);
  });

  it('hero 6 with Gold-Bars rolls on after its free rolls, paying for each', async () => {
    const battle = await battleWaiting(6);
    const p = battle.hero.player;
    // Hero 6 has no free roll left once its first roll has settled, so the roll below can only be
    // a bought one.
    expect(p.rollCount).toBe(0);
    p.coin = 3;
    // Coins set by hand do not reach the button until it is checked again.
    battle.hero.checkBtnRoll();
    expect(battle.command({ kind: 'roll' })).toEqual({ ok: true });
    expect(p.coin).toBeLessThan(3);
    expect(battle.log.at(-1)).toMatchObject({ kind: 'roll', side: 0, first: false });
  });
});
