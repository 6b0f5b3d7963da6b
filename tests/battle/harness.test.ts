/**
 * The headless battle harness: commands the player could not give are refused with their reason
 * and change nothing; the battle's wait for the hero, its hangs and its errors are told apart; a
 * seed replays the same battle, stepped frame by frame or jumping over idle frames.
 */
import { describe, expect, it } from 'vitest';
import type { BattleHarness, Command, Refusal } from '../../src/battle/harness';
import { playSimpleBot } from '../../src/battle/simple-bot';
import { registry } from '../../src/core/registry';
import { BlockInput, Node } from '../../src/engine';
import { headlessBattle, simulate } from '../../src/headless-battle';

/**
 * The default for tests that need some repeatable battle but do not depend on a particular one.
 */
const SEED = 21;

/**
 * Starts a battle against monster 12 and runs it to the hero's first wait, so each test begins
 * where commands are accepted. A battle that cannot start throws its reason, which also narrows
 * the result to the variant that has a harness.
 */
async function battleWaiting(options: { seed?: number; hero?: number; jumps?: boolean; maxSeconds?: number } = {}): Promise<BattleHarness> {
  const started = await headlessBattle({ seed: options.seed ?? SEED, monster: 12, hero: options.hero ?? 1, jumps: options.jumps ?? true, maxSeconds: options.maxSeconds });
  if (!started.ok) throw new Error(started.reason);
  const battle = started.harness;
  expect(battle.run()).toEqual({ state: 'hero' });
  return battle;
}

/** Ends the hero's turn and runs into the monster's turn, up to its first roll. */
function intoMonsterTurn(battle: BattleHarness): void {
  expect(battle.command({ kind: 'endTurn' })).toEqual({ ok: true });
  // The bound matters: if the monster never gets to play, the helper fails here instead of handing
  // a wrong state to the test.
  expect(battle.engine.runUntil(() => battle.enemy.player.playAbled, 5)).toBe(true);
}

describe('a command the player could not give', () => {
  // Each row has a step that brings the battle into the state, the touch to try there, and the one
  // reason expected. The reasons are kept apart on purpose: a slot beyond the hand is out of
  // range, while slot 5 exists but holds no card.
  it.each<[string, (b: BattleHarness) => void, Command, Refusal]>([
    ['a die past the last', () => {}, { kind: 'hold', die: 5 }, 'out-of-range'],
    ['a die before the first', () => {}, { kind: 'hold', die: -1 }, 'out-of-range'],
    ['a die that is no whole number', () => {}, { kind: 'hold', die: 1.5 }, 'out-of-range'],
    ['a card slot past the hand', () => {}, { kind: 'card', slot: 6 }, 'out-of-range'],
    ['a slot of the hand with no card in it', () => {}, { kind: 'card', slot: 5 }, 'not-in-hand'],
    ['a card its dice do not pay for', (b) => { b.hero.player.cardList[0].require = '5;5;5;5'; b.hero.player.checkElement(); }, { kind: 'card', slot: 0 }, 'disabled'],
    ['a roll with none left', (b) => { b.hero.player.rollCount = 0; b.hero.checkBtnRoll(); }, { kind: 'roll' }, 'disabled'],
    ['a frozen die held', (b) => { b.heroDice()[2].freeze = true; }, { kind: 'hold', die: 2 }, 'ignored'],
    ['a die offered with no creation overlay open', () => {}, { kind: 'createDie', choice: 0 }, 'hidden'],
    ['a button that is not on the screen', () => {}, { kind: 'button', name: 'btnGiveUp' }, 'hidden'],
    ['End Turn hidden', (b) => { b.main.btnEnd.node.active = false; }, { kind: 'endTurn' }, 'hidden'],
    ['End Turn slid off the screen', (b) => { b.main.btnEnd.node.x += 300; }, { kind: 'endTurn' }, 'hidden'],
    ['End Turn under an overlay', (b) => {
      // A full-screen node that swallows input, placed over the table. The End Turn button itself
      // stays shown and in place, so the refusal must be 'covered' and not 'hidden'.
      const cover = new Node('overlay');
      cover.setSize(750, 1334);
      cover.addComponent(BlockInput);
      b.main.node.addChild(cover, 500);
    }, { kind: 'endTurn' }, 'covered'],
    ['any touch in the monster\'s turn', intoMonsterTurn, { kind: 'hold', die: 0 }, 'not-hero-turn'],
    ['End Turn in the monster\'s turn', intoMonsterTurn, { kind: 'endTurn' }, 'not-hero-turn'],
    ['a Fury ability without the Fury for it', () => {}, { kind: 'fury', ability: 0 }, 'disabled'],
    ['a third Fury ability', () => {}, { kind: 'fury', ability: 2 }, 'out-of-range'],
    ['a potion when none is carried', () => {}, { kind: 'potion', index: 0 }, 'out-of-range'],
    ['a touch after the end', (b) => { b.enemy.onHurt(9999); expect(b.run()).toEqual({ state: 'over', outcome: 'win' }); }, { kind: 'roll' }, 'over'],
  ])('%s is refused and changes nothing', async (_name, prepare, command, reason) => {
    const battle = await battleWaiting();
    prepare(battle);
    // Taken after the preparation, which may itself change the battle and write to the log; only
    // what the refused command does is measured.
    const before = battle.snapshot();
    const log = battle.log.length;
    const result = battle.command(command);
    expect(result).toMatchObject({ ok: false, reason });
    // A refusal must also explain itself with a non-empty detail. The check on ok comes first
    // because only a refused result has that field.
    expect(result.ok || result.detail.length > 0).toBe(true);
    expect(battle.snapshot()).toEqual(before);
    expect(battle.log.length).toBe(log);
  });

  // The counterpart to the refusals: without it, a harness that refused everything would pass the
  // table above.
  it('the same touches taken when they can be given do act', async () => {
    const battle = await battleWaiting();
    expect(battle.command({ kind: 'hold', die: 1 })).toEqual({ ok: true });
    expect(battle.heroDice()[1].holded).toBe(true);
    // Read before the roll, so the test depends on one roll being spent and not on how many a turn
    // grants.
    const rolls = battle.hero.player.rollCount;
    expect(battle.command({ kind: 'roll' })).toEqual({ ok: true });
    expect(battle.hero.player.rollCount).toBe(rolls - 1);
    expect(battle.log.at(-1)).toMatchObject({ kind: 'roll', side: 0, first: false });
    // The roll button rests for 0.5 s after a press.
    expect(battle.command({ kind: 'roll' })).toMatchObject({ ok: false, reason: 'ignored' });
  });

  // Starts with 20 Fury and two potions, which the shared helper does not offer. Using ability 0
  // leaves 10, so it costs 10.
  it('a ready Fury ability is used once a turn and paid; a potion opens at the first touch and is drunk at the second', async () => {
    const started = await headlessBattle({ seed: SEED, monster: 12, hero: 1, jumps: true, fury: 20, potions: [1, 2] });
    if (!started.ok) throw new Error(started.reason);
    const battle = started.harness;
    expect(battle.run()).toEqual({ state: 'hero' });
    expect(battle.command({ kind: 'fury', ability: 0 })).toEqual({ ok: true });
    expect(battle.hero.power).toBe(10);
    expect(battle.run()).toEqual({ state: 'hero' });
    // Both refusals carry the reason 'disabled', so only the detail tells an ability already used
    // this turn from one that is locked.
    expect(battle.command({ kind: 'fury', ability: 0 })).toMatchObject({ ok: false, reason: 'disabled', detail: expect.stringContaining('used this turn') });
    expect(battle.command({ kind: 'fury', ability: 1 })).toMatchObject({ ok: false, reason: 'disabled', detail: expect.stringContaining('locked') });
    expect(battle.shownPotions().map((p) => p.id)).toEqual([1, 2]);
    expect(battle.command({ kind: 'potion', index: 1 })).toEqual({ ok: true });
    // The first touch only opens the potion: both are still carried, and just the touched one is
    // marked open.
    expect(battle.snapshot().potions).toEqual([{ id: 1, open: false }, { id: 2, open: true }]);
    // The drink destroys the potion in its own click: that is the answer, not a disabled control.
    expect(battle.command({ kind: 'potion', index: 1 })).toEqual({ ok: true });
    expect(battle.shownPotions().map((p) => p.id)).toEqual([1]);
    expect(battle.run()).toEqual({ state: 'hero' });
  });

  it('hero 3\'s roll opens the creation overlay; a die taken from it is made, settled and logged as a roll', async () => {
    const battle = await battleWaiting({ hero: 3 });
    const dice = battle.heroDice().length;
    // Null means no overlay is open, which differs from an open overlay that offers nothing.
    expect(battle.creationOffer()).toBeNull();
    expect(battle.command({ kind: 'roll' })).toEqual({ ok: true });
    expect(battle.run()).toEqual({ state: 'hero' });
    const offered = battle.creationOffer()!;
    expect(offered.length).toBeGreaterThan(0);
    // The overlay covers the table.
    expect(battle.command({ kind: 'endTurn' })).toMatchObject({ ok: false, reason: 'covered' });
    // Choices count from 0, so the length of the offer is the first number past its end.
    expect(battle.command({ kind: 'createDie', choice: offered.length })).toMatchObject({ ok: false, reason: 'out-of-range' });
    // The offered node's name carries the element, so 'dice4' would give 4. It has to be read
    // before the die is taken, because the overlay is gone afterwards.
    const element = Number(offered[1].name.replace('dice', ''));
    expect(battle.command({ kind: 'createDie', choice: 1 })).toEqual({ ok: true });
    expect(battle.run()).toEqual({ state: 'hero' });
    expect(battle.creationOffer()).toBeNull();
    const faces = battle.heroDice().map((d) => d.element);
    expect(faces).toHaveLength(dice + 1);
    // The made die joins at the end of the table, and the log entry checked next must list the
    // faces with it included.
    expect(faces.at(-1)).toBe(element);
    expect(battle.log.at(-1)).toMatchObject({ kind: 'roll', side: 0, first: false, faces });
  });
});

describe('the outcome and the log', () => {
  it('keeps watching across any number of monster swaps without nesting its watch', async () => {
    const battle = await battleWaiting();
    const { main } = battle;
    // One swap is made before the function is remembered, so the comparison starts from the state
    // a swap leaves. If each swap wrapped the function again, the reference would change and the
    // calls would nest deeper every time.
    main.refreshOpponent();
    const watched = main.refreshOpponent;
    // A battle of many swaps (summons, Twins-Star Board) once ran the watch out of stack.
    for (let i = 0; i < 20000; i++) main.refreshOpponent();
    expect(main.refreshOpponent).toBe(watched);
  });

  // The log holds two rolls though the test gives one: the other is the turn's opening roll,
  // marked first, which happened before the helper returned.
  it('logs the turn starts, the rolls with their faces, the damage and the end, at their engine times', async () => {
    const battle = await battleWaiting();
    const { engine, enemy } = battle;
    expect(battle.command({ kind: 'roll' })).toEqual({ ok: true });
    const faces = battle.heroDice().map((d) => d.element);
    enemy.onHurt(4);
    // No engine time passes between the hit and this reading, so the logged time must equal it
    // exactly.
    const hitAt = engine.time;
    enemy.onHurt(9999);
    expect(battle.run()).toEqual({ state: 'over', outcome: 'win' });
    expect(battle.log.map((e) => e.kind)).toEqual(['turn', 'roll', 'roll', 'damage', 'damage', 'end']);
    expect(battle.log[0]).toMatchObject({ kind: 'turn', side: 0, round: 1, extra: false });
    expect(battle.log[1]).toMatchObject({ kind: 'roll', side: 0, first: true });
    expect(battle.log[2]).toMatchObject({ kind: 'roll', side: 0, first: false, faces });
    expect(battle.log[3]).toEqual({ t: hitAt, kind: 'damage', side: 1, amount: 4, hp: enemy.hpMax - 4 });
    // As the hit points took it: the stand-in damage goes below 0.
    expect(battle.log[4]).toMatchObject({ kind: 'damage', side: 1, amount: 9999, hp: enemy.hpMax - 4 - 9999 });
    expect(battle.log[5]).toMatchObject({ kind: 'end', outcome: 'win', round: 1 });
    // The run goes on until the end has handed over to its screen.
    expect(registry.get('endLayer')).not.toBeNull();
    const times = battle.log.map((e) => e.t);
    // The times may repeat, as the two hits do, but must not go backwards.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('a battle given up through the settings and the confirm, by touches, ends as given up', async () => {
    const battle = await battleWaiting();
    // The order is the path through the screens: each button becomes pressable only after the one
    // before it has opened its layer. Running after each touch lets that layer settle, and the
    // battle must still be waiting for the hero until the confirm.
    for (const name of ['btnEdit', 'btnGiveUp', 'btnOk']) {
      expect(battle.command({ kind: 'button', name })).toEqual({ ok: true });
      const progress = battle.run();
      if (name !== 'btnOk') expect(progress).toEqual({ state: 'hero' });
      else expect(progress).toEqual({ state: 'over', outcome: 'give-up' });
    }
    expect(battle.log.at(-1)).toMatchObject({ kind: 'end', outcome: 'give-up' });
    expect(battle.command({ kind: 'endTurn' })).toMatchObject({ ok: false, reason: 'over' });
  });

  it('a hero at 0 hit points loses; the hundredth turn is a defeat at the turn limit', async () => {
    const lost = await battleWaiting();
    lost.hero.onHurt(9999);
    expect(lost.run()).toEqual({ state: 'over', outcome: 'defeat' });
    expect(registry.get('summaryLayer')).not.toBeNull();
    const limited = await battleWaiting();
    // Sets the count just short of the limit instead of playing the turns. Ending this turn must
    // then give 'turn-limit', an outcome of its own beside 'defeat'.
    limited.hero.round = 99;
    expect(limited.command({ kind: 'endTurn' })).toEqual({ ok: true });
    expect(limited.run()).toEqual({ state: 'over', outcome: 'turn-limit' });
  });
});

describe('waiting for the hero', () => {
  it('holds while a loop repeats for ever on the table, as a burning card\'s flames do; a repeat with an end is work until it ends', async () => {
    const battle = await battleWaiting();
    const { engine, main } = battle;
    // Without a number of times this repeats for ever. If it counted as work, the hero's wait
    // would never be recognised.
    main.every(0.25, () => {});
    expect(battle.waitingForHero()).toBe(true);
    const at = engine.time;
    expect(battle.run()).toEqual({ state: 'hero' });
    // A run that is already waiting returns at once and uses no virtual time.
    expect(engine.time).toBe(at);
    main.every(0.25, () => {}, { times: 2 });
    expect(battle.waitingForHero()).toBe(false);
    expect(battle.run()).toEqual({ state: 'hero' });
    // Two repeats of 0.25 seconds are work for 0.5 seconds, after which the wait holds again even
    // though the endless loop is still running.
    expect(engine.time - at).toBeCloseTo(0.5, 9);
  });

  // Stepped frame by frame, since the test measures when the wait returns after a roll.
  it('holds once End Turn has slid in, with only the damage window ticking; a roll is work until its button rests again', async () => {
    const battle = await battleWaiting({ jumps: false });
    const { engine, hero, main } = battle;
    // Side 0 has the turn, End Turn can be pressed, and the harness agrees that it is waiting.
    expect([main.roundId, hero.endPressable, battle.waitingForHero()]).toEqual([0, true, true]);
    // Waiting is a state that lasts: seconds pass and nothing happens.
    engine.runFor(3);
    expect(battle.waitingForHero()).toBe(true);
    expect(battle.run()).toEqual({ state: 'hero' });

    expect(battle.command({ kind: 'roll' })).toEqual({ ok: true });
    expect(battle.waitingForHero()).toBe(false);
    const rolledAt = engine.time;
    expect(battle.run()).toEqual({ state: 'hero' });
    // The button's rest of 0.5 seconds sets the lower bound. The wait may be noticed up to one
    // frame of 1/60 second later, and the tiny margins absorb floating-point error.
    expect(engine.time - rolledAt).toBeGreaterThanOrEqual(0.5 - 1e-9);
    expect(engine.time - rolledAt).toBeLessThan(0.5 + 1 / 60 + 1e-9);
  });

  it('does not hold in the monster\'s turn, nor between the turns', async () => {
    const battle = await battleWaiting();
    expect(battle.command({ kind: 'endTurn' })).toEqual({ ok: true });
    // Checked twice: here right after End Turn, before the monster can act, and again once the
    // monster may play. Only the hero's next turn, in round 2, brings the wait back.
    expect(battle.waitingForHero()).toBe(false);
    battle.engine.runUntil(() => battle.enemy.player.playAbled, 5);
    expect(battle.waitingForHero()).toBe(false);
    expect(battle.run()).toEqual({ state: 'hero' });
    expect(battle.main.round).toBe(2);
  });
});

describe('a battle that cannot go on', () => {
  // A hang is found by seeing that nothing is due, not by waiting for the time bound, which is why
  // the clock must not move during the run.
  it('a stalled turn chain is a hang at once, with its seed', async () => {
    const battle = await battleWaiting({ seed: 33 });
    expect(battle.command({ kind: 'endTurn' })).toEqual({ ok: true });
    // The turn's settlement and pass were the only steps left; with them gone, nothing will come.
    battle.hero.player.cancelTimers();
    // The cards and dice leave the table within a second; after that the battle stands still.
    battle.engine.runFor(1.5);
    const stalledAt = battle.engine.time;
    const progress = battle.run();
    expect(progress).toMatchObject({ state: 'hang' });
    // The state check gives access to the reason; with any other state the value is false and the
    // match fails. The seed opens the message so that the battle can be replayed.
    expect(progress.state === 'hang' && progress.reason).toMatch(/^seed 33: nothing is due/);
    expect(battle.engine.time).toBe(stalledAt);
    // It stays reported: the battle does not move on afterwards.
    expect(battle.run()).toEqual(progress);
  });

  it('a battle past its bound of virtual time is a hang', async () => {
    const battle = await battleWaiting({ seed: 34, maxSeconds: 20 });
    let progress = battle.run();
    // Ends every turn without playing a card, so the battle goes on until 20 virtual seconds are
    // used up. A battle decided earlier would leave the loop as 'over' and fail the check below.
    while (progress.state === 'hero') {
      battle.command({ kind: 'endTurn' });
      progress = battle.run();
    }
    expect(progress).toMatchObject({ state: 'hang' });
    expect(progress.state === 'hang' && progress.reason).toMatch(/^seed 34: still going after 20 virtual seconds/);
  });

  it('an error in the engine\'s log is an error', async () => {
    const battle = await battleWaiting({ seed: 35 });
    battle.command({ kind: 'endTurn' });
    // Replaced after End Turn has been given, so the throw comes when the monster's turn asks for
    // a decision during the run.
    battle.enemy.ai.check = () => {
      throw new Error('the monster cannot think');
    };
    const progress = battle.run();
    expect(progress).toMatchObject({ state: 'error' });
    expect(progress.state === 'error' && progress.reason).toMatch(/^seed 35: .*the monster cannot think/);
  });

  it('so is an error on the way from the end to its screen', async () => {
    const battle = await battleWaiting({ seed: 36 });
    battle.enemy.onHurt(9999);
    // The monster is already beaten when this error is logged a second later. The run must
    // therefore keep watching the log until the end screen has taken over, and not report the win
    // as soon as it is known.
    battle.main.after(1, () => battle.engine.log.error('The end screen fell over'));
    const progress = battle.run();
    expect(progress).toMatchObject({ state: 'error' });
    expect(progress.state === 'error' && progress.reason).toMatch(/^seed 36: The end screen fell over \(after the end/);
  });
});

describe('a seeded battle', () => {
  // Plays one whole battle with the simple bot and returns how it stopped together with its log.
  // Only the seed and the way of advancing time differ between calls, so any difference in the
  // logs comes from one of them.
  async function play(seed: number, jumps: boolean) {
    const started = await headlessBattle({ seed, monster: 12, hero: 2, jumps });
    if (!started.ok) throw new Error(started.reason);
    const progress = playSimpleBot(started.harness);
    return { progress, log: started.harness.log };
  }

  it('replays its log exactly, stepped frame by frame and jumping over idle frames', async () => {
    const stepped = await play(8, false);
    expect(stepped.progress.state).toBe('over');
    // The outcome exists only on a finished battle; the null merely satisfies the type, since the
    // state was checked just before.
    const outcome = stepped.progress.state === 'over' ? stepped.progress.outcome : null;
    expect(stepped.log.at(-1)).toMatchObject({ kind: 'end', outcome });
    // The battle is long enough to matter: several turns of each side with cards played in them.
    expect(stepped.log.filter((e) => e.kind === 'turn' && e.side === 1).length).toBeGreaterThan(2);
    expect(stepped.log.filter((e) => e.kind === 'card').length).toBeGreaterThan(2);
    const jumped = await play(8, true);
    // Whole entries are compared, engine times included, so jumping over idle frames must land on
    // exactly the same moments as stepping through them.
    expect(jumped.log).toEqual(stepped.log);
    const other = await play(9, true);
    // The control: a different seed must give different rolls, otherwise equal logs would prove
    // nothing about the seed.
    expect(other.log.filter((e) => e.kind === 'roll')).not.toEqual(stepped.log.filter((e) => e.kind === 'roll'));
  });
});

describe('the simulator', () => {
  it('plays a few seeded battles over different heroes and monsters with no hang and no error', async () => {
    // Seeds 1 to 3 bring heroes 2, 3 and 4: hero 3's roll opens the creation overlay, and the bot takes a die from it.
    const report = await simulate({ battles: 3, seed: 1, jumps: true });
    expect(report.played.map((b) => b.hero)).toEqual([2, 3, 4]);
    // Puts the reason in place of the result for a hang or an error, so a failing comparison shows
    // what went wrong and not only that something did.
    expect(report.played.map((b) => b.result === 'hang' || b.result === 'error' ? b.reason : b.result)).toEqual(['win', 'win', 'win']);
    expect({ hangs: report.hangs, errors: report.errors, battles: report.battles }).toEqual({ hangs: 0, errors: 0, battles: 3 });
    expect(new Set(report.played.map((b) => b.monster)).size).toBe(3);
  });

  // Here the hang is the expected end: the battle is only cut off by its bound of 300 virtual
  // seconds. What matters is that the turns still change sides, so neither side is stuck in its
  // free cards.
  it('ends each side\'s turn though its free cards bring each other back for ever: Soul Mimicry against Dark Demon, whose hand is Soul Mimicry', async () => {
    // Each side's turn plays its bound of copies; a whole battle of such turns outlasts the harness's hour.
    const started = await headlessBattle({ seed: 462, hero: 1, monster: 149, jumps: true, deck: [707, 707, 707], maxSeconds: 300 });
    if (!started.ok) throw new Error(started.reason);
    const progress = playSimpleBot(started.harness);
    expect(progress).toMatchObject({ state: 'hang', reason: expect.stringContaining('still going after 300 virtual seconds') });
    // Extra turns are left out because they would break the strict change between side 0, the
    // hero, and side 1, the monster. The second check on the kind is there for the type.
    const turns = started.harness.log.filter((e) => e.kind === 'turn' && !e.extra).map((e) => e.kind === 'turn' && e.side);
    expect(turns.slice(0, 6)).toEqual([0, 1, 0, 1, 0, 1]);
  });

  it('draws each battle\'s artifacts, features, potions, Fury and deck from its seed, and meets every hero against each monster in turn', async () => {
    // Seven battles are one more than the six heroes: the first six meet one monster, and the
    // seventh returns to hero 1 with the next monster.
    const options = { battles: 7, seed: 40, jumps: true, everyPair: true, variety: { kinds: new Set(['artifacts', 'features', 'potions', 'fury', 'decks'] as const) } };
    // Reduces a report to the fields that must repeat for the same seeds. Rounds and steps are
    // among them, so two battles that merely end alike do not count as equal.
    const outcome = (r: Awaited<ReturnType<typeof simulate>>) => r.played.map((b) => [b.seed, b.hero, b.monster, b.result, b.rounds, b.steps]);
    const first = await simulate(options);
    expect(first.played.map((b) => b.hero)).toEqual([1, 2, 3, 4, 5, 6, 1]);
    expect(new Set(first.played.slice(0, 6).map((b) => b.monster)).size).toBe(1);
    expect(first.played[6].monster).not.toBe(first.played[0].monster);
    expect(first.hangs + first.errors).toBe(0);
    // Runs all seven battles a second time with the same options, which is why this test gets a
    // longer timeout of 30 seconds.
    expect(outcome(await simulate(options))).toEqual(outcome(first));
  }, 30_000);
});
