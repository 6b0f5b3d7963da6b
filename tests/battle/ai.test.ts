/**
 * The monster's chain of steps on the battle's clock: a check, the re-roll 0.5 s after it, the
 * next check 0.7 s after the roll, and the turn ends it decides on. The monster comes from the
 * developer bench (its deck, dice and artifacts as a case needs them); its dice are set to the
 * case's faces once its play opens, before its first check 0.6 s later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AI, AI_ROLL_SECONDS, AI_STEP_SECONDS, type AiHandCard, type AiSide } from '../../src/battle/ai';
import { JADE_DICE, PROHIBITION } from '../../src/battle/ai-rules';
import { Card } from '../../src/battle/card';
import { Equip } from '../../src/battle/equip';
import { Player } from '../../src/battle/player';
import { DIE_MARK } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { battleStage, type BattleStage } from './stage';

/**
 * The slack allowed when a timer's time is measured: a timer can fire only on a frame, so it may
 * come up to one frame after it is due.
 */
const FRAME = 1 / 60;

/**
 * What one case asks of the bench. The deck travels as text, while faces are put on the dice later
 * by index, so their number must equal the dice the monster ends up with, artifact dice included.
 */
interface Monster {
  /** Card ids, ";"-joined. */
  deck: string;
  /** The faces its dice show at its first check. */
  faces: number[];
  /** The dice of its bench row, when its artifacts bring more (Jade Dice brings one). */
  dice?: number;
  equip?: string;
  /**
   * Replaces the run's items when given; leaving it out keeps whatever the run already carries.
   */
  heroItems?: number[];
}

/**
 * One recorded step, stamped with engine time in seconds. Marks are pushed as they happen, so the
 * list is in time order; 'cast' appears only in cases that use withCardPlay.
 */
interface Mark {
  what: 'check' | 'roll' | 'end' | 'cast';
  time: number;
}

/** A bench battle run into the monster's first turn, play open, its dice set to `faces`; its steps recorded from then on. */
async function monsterTurn(m: Monster): Promise<{ stage: BattleStage; monster: Player; marks: Mark[] }> {
  const stage = await battleStage({
    run: (meta) => {
      // The bench takes text, so numbers are turned into strings. Without m.dice the row gets one
      // die per face; the Jade Dice case passes 2 for three faces, because the artifact supplies
      // the third.
      Game.editCfg = { hpEnemy: '60', dice: String(m.dice ?? m.faces.length), deckEnemy: m.deck, equipEnemy: m.equip ?? '' };
      if (m.heroItems) meta.items = [...m.heroItems];
    },
  });
  // The button does nothing until it is pressable, so the hero's turn has to reach that point
  // before it can be ended.
  stage.engine.runUntil(() => stage.hero.endPressable, 10);
  stage.main.endRound('button');
  const monster = stage.enemy.player;
  expect(stage.engine.runUntil(() => monster.playAbled, 10)).toBe(true);
  // Guards the loop below: with fewer dice than faces it would index past the list, and with more,
  // some dice would keep a random face.
  expect(monster.diceList).toHaveLength(m.faces.length);
  m.faces.forEach((face, i) => monster.diceList[i].roll(face));
  // The faces were changed by hand, so what the cards can use is worked out again before the first
  // check reads it.
  monster.checkElement();

  // Recording starts here, after the faces are set, so nothing from the hero's turn or the
  // monster's opening gets into the marks.
  const marks: Mark[] = [];
  const at = (what: Mark['what']) => marks.push({ what, time: stage.engine.time });
  // The real method is kept before the spy takes its place; calling it through the prototype
  // inside the wrapper would call the wrapper again without end.
  const check = AI.prototype.check;
  vi.spyOn(AI.prototype, 'check').mockImplementation(function (this: AI) {
    at('check');
    check.call(this);
  });
  const roll = Player.prototype.roll;
  vi.spyOn(Player.prototype, 'roll').mockImplementation(function (this: Player, first?: boolean, element?: number) {
    // Both sides roll through the same prototype, so the index keeps the hero's rolls out of the
    // marks.
    if (this.index === 1) at('roll');
    roll.call(this, first, element);
  });
  const endRound = Player.prototype.endRound;
  vi.spyOn(Player.prototype, 'endRound').mockImplementation(function (this: Player, quiet?: boolean) {
    // Tested before the real call, while the turn is still open. A repeated endRound on a turn
    // already closed therefore leaves no second mark.
    if (this.index === 1 && this.roundAbled) at('end');
    endRound.call(this, quiet);
  });
  return { stage, monster, marks };
}

/** Gives the monster's side a card play that records the card it is asked to cast. */
function withCardPlay(monster: Player, marks: Mark[], stage: BattleStage): AiHandCard[] {
  const cast: AiHandCard[] = [];
  // Set on this one player, so it hides the side's own card play without touching the other side.
  // It only records: the card's end never comes, and a chain waiting on that end stays waiting.
  (monster as unknown as AiSide).playCard = (card) => {
    cast.push(card);
    marks.push({ what: 'cast', time: stage.engine.time });
  };
  return cast;
}

/** `later` came `seconds` after `earlier`, within the frame the timer fired on. */
function after(later: Mark | undefined, earlier: Mark | undefined, seconds: number): void {
  // A missing mark fails here with a clear assertion, before the non-null reads below would throw.
  expect(later && earlier).toBeTruthy();
  const gap = later!.time - earlier!.time;
  // The small margin absorbs rounding in summed frame times. For a wait of 0.5 s the accepted gap
  // runs from 0.499999 s to just under 0.516668 s.
  expect(gap).toBeGreaterThanOrEqual(seconds - 1e-6);
  expect(gap).toBeLessThan(seconds + FRAME + 1e-6);
}

/**
 * The earliest mark of a kind at or after `from`. The 1e-9 lets a mark made at exactly that time
 * count, and without `from` the whole list is searched.
 */
const first = (marks: Mark[], what: Mark['what'], from = -Infinity) => marks.find((m) => m.what === what && m.time > from - 1e-9);
/**
 * Positions of the held dice, not their faces, so a case can tell which of several equal dice was
 * kept.
 */
const held = (monster: Player) => monster.diceList.flatMap((d, i) => (d.holded ? [i] : []));

afterEach(() => {
  // The spies sit on shared prototypes; left in place, they would wrap again in the next case and
  // write to an old list.
  vi.restoreAllMocks();
});

describe('the monster\'s dice', () => {
  it('with no usable card and rolls left: 0.5 s after the check it holds toward its card and re-rolls, and checks again 0.7 s after', async () => {
    // "4;4;4" with two Earth dice and three Fire dice.
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 4, 1, 1, 1] });
    const rolls = monster.rollCount;
    expect(rolls).toBeGreaterThan(0);
    stage.engine.runUntil(() => marks.some((m) => m.what === 'roll'), 2);
    const check = first(marks, 'check');
    const roll = first(marks, 'roll');
    after(roll, check, AI_STEP_SECONDS);
    // Dice 0 and 1 show the two 4s the card "4;4;4" can use, so they stay, while dice 2 to 4 are
    // free to turn.
    expect(held(monster)).toEqual([0, 1]);
    expect(monster.diceList.slice(0, 2).map((d) => d.element)).toEqual([4, 4]);
    expect(monster.rollCount).toBe(rolls - 1);
    stage.engine.runUntil(() => marks.filter((m) => m.what === 'check').length === 2, 2);
    // Searching from the roll's time skips the first check, so the gap is measured to the check
    // that follows the roll.
    after(first(marks, 'check', roll!.time), roll, AI_ROLL_SECONDS);
    // No end mark counts as infinitely late, so this passes when the turn is still open and fails
    // if it closed by the time of the second check.
    expect(first(marks, 'end')?.time ?? Infinity).toBeGreaterThan(roll!.time + AI_ROLL_SECONDS);
  });

  it('with no rolls left it ends the turn 0.5 s after the check, rolling nothing', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 1, 1] });
    // Set before the first check, 0.6 s after play opens, so that check already finds no roll to
    // spend.
    monster.rollCount = 0;
    stage.engine.runUntil(() => !monster.roundAbled, 3);
    after(first(marks, 'end'), first(marks, 'check'), AI_STEP_SECONDS);
    expect(marks.filter((m) => m.what === 'roll')).toEqual([]);
  });

  it('when the re-roll leaves no die to turn, the turn ends 0.7 s after it with rolls left', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 4, 1] });
    // The two 4s are held toward the card and the third die is frozen, so the re-roll has nothing
    // it may turn.
    monster.diceList[2].addQuickBuff(DIE_MARK.frozen);
    monster.checkElement();
    stage.engine.runUntil(() => !monster.roundAbled, 3);
    const roll = first(marks, 'roll');
    after(first(marks, 'end'), roll, AI_ROLL_SECONDS);
    // Shows that the turn closed for want of a die to turn, not for want of rolls; the single
    // check below shows it closed straight from the roll's wait.
    expect(monster.rollCount).toBeGreaterThan(0);
    expect(marks.filter((m) => m.what === 'check')).toHaveLength(1);
  });

  it('a second check while a step waits is dropped: one re-roll, one next check', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 4, 1, 1, 1] });
    const ai = stage.enemy.ai;
    stage.engine.runUntil(() => marks.some((m) => m.what === 'check'), 2);
    // This goes through the spy, so it adds a 'check' mark even when it is dropped. The case
    // therefore counts rolls and ends, not checks.
    ai.check();
    // Shorter than the 0.5 s step, so the first check's step is still waiting when the third call
    // comes.
    stage.engine.runFor(0.3);
    ai.check();
    expect(marks.filter((m) => m.what === 'roll')).toEqual([]);
    const rolls = monster.rollCount;
    stage.engine.runUntil(() => marks.some((m) => m.what === 'roll'), 1);
    // Stops two frames short of the next check. A chain started by the call at 0.3 s would roll
    // about 0.3 s after the first roll, well inside this window, and be counted.
    stage.engine.runFor(AI_ROLL_SECONDS - FRAME * 2);
    expect(marks.filter((m) => m.what === 'roll')).toHaveLength(1);
    expect(monster.rollCount).toBe(rolls - 1);
    expect(marks.filter((m) => m.what === 'end')).toEqual([]);
  });

  it('a card that became usable while the re-roll waits is not cast by a second chain; the waiting step goes on', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64;240', faces: [4, 4, 1, 1, 1] });
    const cast = withCardPlay(monster, marks, stage);
    stage.engine.runUntil(() => marks.some((m) => m.what === 'check'), 2);
    // No die showed a 2 at the first check. Turning one while the step waits makes card 240
    // usable, which a fresh check would cast.
    monster.diceList[2].roll(2);
    monster.checkElement();
    expect(monster.cardList.find((c) => c.cfgId === 240)?.usable).toBe(true);
    stage.enemy.ai.check();
    // Read with no engine step in between: a cast happens within the check itself, so a second
    // chain would already have left its card here.
    expect(cast).toEqual([]);
    stage.engine.runUntil(() => marks.some((m) => m.what === 'roll'), 1);
    // Measured from the first check mark, not the later call: the waiting step keeps its original
    // time.
    after(first(marks, 'roll'), first(marks, 'check'), AI_STEP_SECONDS);
    expect(cast).toEqual([]);
  });
});

describe('the monster\'s cards', () => {
  it('casts the usable card of lowest priority through its side\'s card play, and waits on the card\'s end', async () => {
    // 240 "2" of priority 7, 241 "2" of priority 6, 64 "4;4;4" out of reach.
    const { stage, monster, marks } = await monsterTurn({ deck: '240;241;64', faces: [2, 1, 1, 3] });
    const cast = withCardPlay(monster, marks, stage);
    stage.engine.runUntil(() => marks.some((m) => m.what === 'cast'), 2);
    expect(cast.map((c) => (c as { cfgId?: number }).cfgId)).toEqual([241]);
    // Exact equality, with no frame of slack, because the cast is made inside the check and not by
    // a timer.
    expect(first(marks, 'cast')!.time).toBe(first(marks, 'check')!.time);
    // Longer than both the 0.5 s and the 0.7 s wait, so a chain that went on without the card's
    // end would have rolled or ended by now.
    stage.engine.runFor(2);
    expect(marks.filter((m) => m.what !== 'check' && m.what !== 'cast')).toEqual([]);
    expect(monster.roundAbled).toBe(true);
  });

  it('through its side\'s own card play, a chosen card is cast and the turn goes on 0.6 s after the card\'s end', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '240', faces: [2, 1, 3] });
    const ends: number[] = [];
    const endCast = Card.prototype.endCast;
    vi.spyOn(Card.prototype, 'endCast').mockImplementation(function (this: Card, played: boolean) {
      // The hero's cards end through the same method, so only the monster's are timed.
      if (this.player === monster) ends.push(stage.engine.time);
      endCast.call(this, played);
    });
    stage.engine.runUntil(() => ends.length > 0, 3);
    expect(monster.cardPlayedRound).toBe(1);
    expect(monster.cardList.map((c) => c.cfgId)).not.toContain(240);
    stage.engine.runUntil(() => marks.filter((m) => m.what === 'check').length === 2, 3);
    // `after` compares times alone, so the card's end is wrapped as a mark whose kind is not read.
    after(marks.filter((m) => m.what === 'check')[1], { what: 'end', time: ends[0] }, 0.6);
    expect(marks.filter((m) => m.what === 'roll' || m.what === 'end')).toEqual([]);
  });

  // Each row arms a limit on the monster's player before its first check. Jade Dice is the
  // monster's own artifact, so side 1 flashes; Prohibition belongs to the hero, so side 0 flashes
  // although the count is kept on the monster.
  it.each([
    ['Jade Dice after its fifth card this turn', { equip: String(JADE_DICE), dice: 2 }, (p: Player) => { p.cardPlayedRound = 5; }, 1, JADE_DICE],
    ['the hero\'s Prohibition after ten cards under it', { heroItems: [PROHIBITION] }, (p: Player) => { p.equip.stopRemainder = 10; }, 0, PROHIBITION],
  ])('%s: the chosen card is not cast, the artifact flashes and the turn ends 0.5 s later', async (_name, o, arm, flashSide, flash) => {
    const { stage, monster, marks } = await monsterTurn({ deck: '240', faces: [2, 2, 1], ...o });
    arm(monster);
    const cast = withCardPlay(monster, marks, stage);
    const flashes: [number, number][] = [];
    // The pulse itself: asking an artifact that does not fire shows nothing.
    const pulse = Equip.prototype.doTrigger;
    vi.spyOn(Equip.prototype, 'doTrigger').mockImplementation(function (this: Equip, id: number) {
      // The artifact component looks up the player beside it to tell whose side pulsed. Other ids
      // are left out, so unrelated flashes cannot confuse the case.
      if (id === flash) flashes.push([this.getComponent<Player>('Player')!.index, stage.engine.time]);
      pulse.call(this, id);
    });
    stage.engine.runUntil(() => !monster.roundAbled, 3);
    const check = first(marks, 'check')!;
    after(first(marks, 'end'), check, AI_STEP_SECONDS);
    expect(cast).toEqual([]);
    // The flash falls at the check itself, and only the turn's end waits the 0.5 s.
    expect(flashes).toContainEqual([flashSide, check.time]);
  });
});

describe('the chain stops', () => {
  it('when the battle ends between two steps', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 4, 1, 1, 1] });
    stage.engine.runUntil(() => marks.some((m) => m.what === 'check'), 2);
    const rolls = monster.rollCount;
    // Far more than the bench monster's 60 hit points, dealt while the re-roll is still waiting.
    stage.enemy.onHurt(999);
    stage.engine.runFor(3);
    expect(stage.main.gameOver).toBe(true);
    expect(marks.filter((m) => m.what === 'roll')).toEqual([]);
    expect(monster.rollCount).toBe(rolls);
  });

  it('when the monster leaves the battle (stop): the pending step never comes', async () => {
    const { stage, monster, marks } = await monsterTurn({ deck: '64', faces: [4, 1, 1] });
    // Without rolls the pending step is the turn's end, so a step that survived stop() would close
    // the turn and show in roundAbled below.
    monster.rollCount = 0;
    stage.engine.runUntil(() => marks.some((m) => m.what === 'check'), 2);
    stage.enemy.ai.stop();
    stage.engine.runFor(2);
    expect(marks.filter((m) => m.what === 'end' || m.what === 'roll')).toEqual([]);
    expect(monster.roundAbled).toBe(true);
  });
});
