/**
 * The battle's clock: the opening, the turn chain of both sides and the turn pass, at each battle
 * speed. Times are engine (scaled) seconds; a timer fires on the first frame at or after its due
 * time, so each step is checked against the step that scheduled it, within one frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AI, AI_ROLL_SECONDS, AI_STEP_SECONDS } from '../../src/battle/ai';
import { Card } from '../../src/battle/card';
import { Enemy } from '../../src/battle/enemy';
import { Hero } from '../../src/battle/hero';
import { MainLayer } from '../../src/battle/main-layer';
import { Player } from '../../src/battle/player';
import { STATUS } from '../../src/battle/turn-rules';
import { LoadingRoll } from '../../src/core/services/curtains/loading-roll';
import { battleStage, type BattleStage } from './stage';

/**
 * The side is 0 for the hero, 1 for the monster and -1 for the curtain, which belongs to neither.
 * `round` is the battle's turn number just before the recorded method runs.
 */
interface Mark {
  what: string;
  side: number;
  time: number;
  round: number;
}

/** Records the turn cycle's steps with the engine time, the side and the battle's turn number. */
function record(stage: BattleStage): Mark[] {
  // The returned array keeps growing while the engine runs, which is why the tests can poll it in
  // `runUntil`.
  const marks: Mark[] = [];
  const at = (what: string, side: number) => marks.push({ what, side, time: stage.engine.time, round: stage.main.round });
  // Spies on the prototypes also catch instances made before recording began. A label that returns
  // null leaves the call out of the marks, but the original still runs.
  const wrap = <T extends object>(proto: T, name: string, label: (self: never, args: unknown[]) => [string, number] | null) => {
    // The original must be read before the spy replaces it, or the wrapper would call itself
    // without end.
    const original = (proto as Record<string, (...a: unknown[]) => unknown>)[name];
    vi.spyOn(proto as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(function (this: never, ...args: unknown[]) {
      // The mark is taken before the original runs, so steps that it triggers come later in the
      // list and the label sees the state from before the call.
      const l = label(this, args);
      if (l) at(l[0], l[1]);
      return original.apply(this, args);
    });
  };
  const side = (p: Player) => p.index;
  // `roundId` is read before the pass changes it, so the mark names the side that is about to
  // play.
  wrap(MainLayer.prototype, 'doRound', (self: MainLayer) => ['pass', self.roundId === 0 ? 1 : 0]);
  wrap(Player.prototype, 'checkGameBegin', (self: Player) => ['begin', side(self)]);
  wrap(Player.prototype, 'startRound', (self: Player) => ['deal', side(self)]);
  wrap(Player.prototype, 'checkStart', (self: Player) => ['checkStart', side(self)]);
  wrap(Player.prototype, 'roll', (self: Player, args) => [args[0] === true ? 'firstRoll' : 'reroll', side(self)]);
  wrap(Card.prototype, 'endCast', (self: Card) => (self.player ? ['cardEnd', side(self.player)] : null));
  wrap(Player.prototype, 'refreshCardBuff', (self: Player) => ['cardMarks', side(self)]);
  wrap(Player.prototype, 'refreshDiceBuff', (self: Player) => ['play', side(self)]);
  wrap(Player.prototype, 'endRound', (self: Player) => ['end', side(self)]);
  wrap(Player.prototype, 'settleBuff', (self: Player) => ['settle', side(self)]);
  wrap(AI.prototype, 'check', () => ['ai', 1]);
  // Only a call with a truthy first argument, an extra turn, is marked here; ordinary turns show
  // up through the "deal" mark.
  wrap(Hero.prototype, 'startRound', (_self: Hero, args) => (args[0] ? ['extraTurn', 0] : null));
  wrap(Enemy.prototype, 'startRound', (_self: Enemy, args) => (args[0] ? ['extraTurn', 1] : null));
  wrap(Enemy.prototype, 'comeIn', () => ['comeIn', 1]);
  wrap(Hero.prototype as object, 'showEndButton', () => ['endTurnIn', 0]);
  wrap(LoadingRoll.prototype, 'close', () => ['curtain', -1]);
  return marks;
}

/**
 * Returns the first match at or after the given time. The small tolerance lets a step on the very
 * same frame count.
 */
function find(marks: Mark[], what: string, side: number, after = -Infinity): Mark {
  const m = marks.find((x) => x.what === what && x.side === side && x.time > after - 1e-9);
  if (!m) throw new Error(`No "${what}" of side ${side} after ${after}: ${JSON.stringify(marks.slice(-12))}`);
  return m;
}

afterEach(() => {
  // The spies sit on shared prototypes. If they stayed, the next `record` would wrap the old
  // wrappers, which would go on filling the old arrays.
  vi.restoreAllMocks();
});

describe.each([1, 1.5, 2])('the battle at speed %s', (speed) => {
  // One frame covers more engine time at a higher speed: at speed 2 it is 2/60, about 0.033 s, so
  // a wait of 0.5 s may measure up to about 0.533 s.
  const frame = speed / 60;
  /** `later` came `seconds` after `earlier`, within the frame the timer fired on. */
  const after = (later: Mark, earlier: Mark | number, seconds: number) => {
    const base = typeof earlier === 'number' ? earlier : earlier.time;
    expect(later.time - base).toBeGreaterThanOrEqual(seconds - 1e-6);
    expect(later.time - base).toBeLessThan(seconds + frame + 1e-6);
  };

  /** Runs one side's turn from its pass and checks its chain; presses End Turn for the hero as soon as it can. */
  function turn(stage: BattleStage, marks: Mark[], side: 0 | 1, pass: Mark, handSize: number): Mark {
    // `turn` does not step the engine: the marks it looks for must already be there, so the caller
    // first runs the hero's turn until End Turn can be pressed, or the monster's turn past its
    // end.
    const deal = find(marks, 'deal', side, pass.time);
    after(deal, pass, 0.55);
    const start = find(marks, 'checkStart', side, pass.time);
    after(start, pass, 1.45);
    const roll = find(marks, 'firstRoll', side, start.time);
    // The first roll waits longer for a hand of more than three cards. The two marks after it are
    // therefore measured from the roll and not from the pass.
    after(roll, start, handSize > 3 ? 0.5 : 0.3);
    after(find(marks, 'cardMarks', side, roll.time), roll, 0.2);
    after(find(marks, 'play', side, roll.time), roll, 0.4);
    if (side === 0) {
      const button = find(marks, 'endTurnIn', 0, start.time);
      after(button, pass, 2.45);
      // The end is looked up without running the engine, so this call has to reach the player's
      // `endRound` at once.
      stage.main.endRound('button');
      return find(marks, 'end', 0, button.time);
    }
    const ai = find(marks, 'ai', 1, start.time);
    after(ai, pass, 2.95);
    const end = find(marks, 'end', 1, ai.time);
    // The AI's chain from its first check: each later check comes 0.6 s after a card's end or 0.7 s
    // after a re-roll, and the turn ends 0.5 s after the last check or 0.7 s after the last re-roll.
    const chain = marks.filter((m) => m.side === 1 && m.time > ai.time - 1e-9 && m.time < end.time + 1e-9 && ['ai', 'cardEnd', 'reroll'].includes(m.what));
    // Finds the latest earlier step of another kind, so that a check is timed from the card or
    // re-roll that led to it and not from the check before.
    const before = (m: Mark) => chain.filter((c) => c.time < m.time - 1e-9 && c.what !== m.what).at(-1)!;
    for (const check of chain.filter((m) => m.what === 'ai' && m !== ai)) {
      const cause = before(check);
      after(check, cause, cause.what === 'cardEnd' ? 0.6 : AI_ROLL_SECONDS);
    }
    // Card ends are left out because each is followed by another check; the turn's end is timed
    // from the last check or re-roll.
    const last = chain.filter((m) => m.what !== 'cardEnd').at(-1)!;
    after(end, last, last.what === 'ai' ? AI_STEP_SECONDS : AI_ROLL_SECONDS);
    return end;
  }

  // Hands of three and four cards fall on either side of the limit that sets the wait before the
  // first roll.
  it.each([[3], [4]])('opens, then runs a hero turn, a monster turn and the next hero turn (hero hand of %i)', async (handSize) => {
    const stage = await battleStage({ speed, run: (meta) => { meta.deck = [1, 2, 3, 4].slice(0, handSize); } });
    const marks = record(stage);
    const { engine, main, startedAt } = stage;

    engine.runUntil(() => marks.some((m) => m.what === 'curtain'), 2);
    const curtain = find(marks, 'curtain', -1);
    after(curtain, startedAt, 1);
    for (const side of [0, 1]) {
      const begin = find(marks, 'begin', side);
      after(begin, startedAt, 1);
      expect(begin.round).toBe(0);
    }
    // The speed sets in at about the same moment as the curtain closes, so one more step is run
    // before the time scale is read.
    engine.step(1);
    expect(engine.timeScale).toBe(speed);

    engine.runUntil(() => stage.hero.endPressable, 10);
    after(find(marks, 'comeIn', 1), startedAt, 1.3);
    const firstPass = find(marks, 'pass', 0);
    after(firstPass, startedAt, 1.9);
    expect(main.roundId).toBe(0);
    // The battle's turn number goes from 0 to 1 with the first pass to the hero. The monster's
    // pass leaves it alone, so it reaches 2 only when the turn comes back.
    expect(main.round).toBe(1);
    const heroEnd = turn(stage, marks, 0, firstPass, handSize);

    engine.runUntil(() => marks.some((m) => m.what === 'pass' && m.side === 1), 2);
    const settle = find(marks, 'settle', 0, heroEnd.time);
    after(settle, heroEnd, 0.5);
    const enemyPass = find(marks, 'pass', 1, heroEnd.time);
    // Settling and passing happen on the same frame, so their times are exactly equal and need no
    // tolerance.
    expect(enemyPass.time).toBe(settle.time);

    engine.runUntil(() => main.round === 2, 10);
    const enemyEnd = turn(stage, marks, 1, enemyPass, stage.enemy.deck.length);
    const back = find(marks, 'pass', 0, enemyEnd.time);
    after(back, enemyEnd, 0.5);
    // A player's own count goes up a little after the pass, hence the extra run. The monster has
    // had one turn by then, so its count is still 1.
    engine.runUntil(() => stage.hero.player.round === 2, 1);
    expect(stage.hero.round).toBe(2);
    expect(stage.hero.player.round).toBe(2);
    expect(stage.enemy.player.round).toBe(1);
  });

  it.each([[0], [1]])('side %i with Extra Turn settles and starts again; the battle turn does not change', async (side) => {
    const stage = await battleStage({ speed });
    const marks = record(stage);
    const { engine, main } = stage;
    const player = side === 0 ? stage.hero.player : stage.enemy.player;
    // The monster gets its turn only after the hero's, so the hero's turn is ended first.
    if (side === 1) {
      engine.runUntil(() => stage.hero.endPressable, 10);
      main.endRound('button');
    }
    engine.runUntil(() => player.playAbled, 10);
    // The status is given during the side's own turn, so the end of that same turn uses it up and
    // its level is back at 0 below.
    player.buff.add(STATUS.extraTurn, 1);
    const round = main.round;
    if (side === 0) {
      engine.runUntil(() => stage.hero.endPressable, 10);
      main.endRound('button');
    }
    engine.runUntil(() => marks.some((m) => m.what === 'extraTurn'), 10);
    const end = find(marks, 'end', side);
    const extra = find(marks, 'extraTurn', side);
    after(extra, end, 0.5);
    // The turn must not have gone to the other side in between, so no pass may follow the end.
    expect(marks.filter((m) => m.what === 'pass' && m.time > end.time)).toEqual([]);
    expect(player.buff.level(STATUS.extraTurn)).toBe(0);
    expect(main.round).toBe(round);
    if (side === 0) expect(main.txtRound.text).toBe('Extra Turn');
    // The extra turn keeps the turn's times from its own start.
    if (side === 0) engine.runUntil(() => stage.hero.endPressable, 10);
    else engine.runUntil(() => marks.some((m) => m.what === 'end' && m.side === 1 && m.time > extra.time), 10);
    // The extra turn has no pass of its own. The chain is measured from its start instead, by
    // handing `turn` a copy of that mark.
    turn(stage, marks, side as 0 | 1, { ...extra, what: 'pass' }, side === 0 ? stage.hero.deck.length : stage.enemy.deck.length);
    // An extra turn counts in the player's own number of turns, but not in the battle's.
    expect(player.round).toBe(2);
    expect(main.round).toBe(round);
  });
});

describe('the battle speed', () => {
  it('is the engine time scale from 1 s and back to 1 at close; the developer switch leaves it alone', async () => {
    const stage = await battleStage({ speed: 2 });
    // 0.9 s and then 1.1 s lie on either side of the 1 s at which the speed sets in.
    stage.engine.runFor(0.9);
    expect(stage.engine.timeScale).toBe(1);
    stage.engine.runFor(0.2);
    expect(stage.engine.timeScale).toBe(2);
    stage.main.close();
    expect(stage.engine.timeScale).toBe(1);

    const bench = await battleStage({ speed: 2 });
    const { Game } = await import('../../src/core/game');
    Game.heroUnlock = true;
    // 3 differs from both the battle speed of 2 and the normal 1, so a write at the start or at
    // the close would show.
    bench.engine.timeScale = 3;
    bench.engine.runFor(3);
    expect(bench.engine.timeScale).toBe(3);
    bench.main.close();
    expect(bench.engine.timeScale).toBe(3);
  });
});
