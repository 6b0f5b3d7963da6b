/**
 * Reward boards and chest cards: what a board pays and how its amount reads, by tables; the
 * experience step and the bar's frames, by tables; then both widgets on the virtual clock over a
 * run (paying at once or when picked, the pick refused before the board is ready and under a
 * closed gate, the counters and bars running to their values).
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Color, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { decodeWholeAmount, encodeAmount } from '../../src/core/stored-amount';
import {
  BOARD_PAYS_AT_ONCE, BOARD_PICKABLE, SettleBoard, boardAmount, boardAmountText, boardMark, boardName, boardPayment,
  buildSettleBoardNode,
} from '../../src/dungeon/settle-board';
import {
  SettleCard, barStep, buildSettleCardNode, cardMark, expCountStep, gainExperience,
} from '../../src/dungeon/settle-card';
import { frames, seconds, serviceStage } from '../core/services/world';
import { loadTables } from '../core/tables';

// Undoes the spy on Game.logEvent, so it cannot reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * 37 is odd, so halving shows the rounding: 18.5 becomes 18.
 */
const run = { copper: 37, hpMax: 50 };

describe('what a board pays', () => {
  // The expected lines and names are the English texts.
  beforeAll(() => {
    i18n.init('en');
  });

  // The columns are type, value, the run's holdings, the amount, its line and the payment. A
  // negative value selects a special rule and a positive one is the amount itself, while the type
  // decides between gain and loss. For example, 30% of 47 is 14.1 and pays 14. toEqual tells 0
  // from -0, so losing nothing is written as -0.
  it.each([
    ['Double Gold at 37 copper pays 37', 1, -1, run, 37, 'Double Gold', { kind: 'copper', amount: 37 }],
    ['Lose All Gold at 0 copper pays 0', 5, -2, { copper: 0, hpMax: 50 }, 0, 'Lose All Gold', { kind: 'copper', amount: -0 }],
    ['Halve Gold rounds down', 5, -1, run, 18, 'Halve Gold', { kind: 'copper', amount: -18 }],
    ['Full HP', 3, -1, run, 50, 'Full HP', { kind: 'hp', amount: 50 }],
    ['Restore 30% of the maximum, rounded down', 3, -2, { copper: 0, hpMax: 47 }, 14, 'Restore 30% HpMax', { kind: 'hp', amount: 14 }],
    ['Lose HP of 30% of the maximum', 6, -1, run, 15, '-30% HpMax', { kind: 'hp', amount: -15 }],
    ['a Grudge', 8, -1, run, 1, 'Hp -5 at the Battle Start', { kind: 'grudge' }],
    ['a plain gain of gold', 1, 12, run, 12, '+12', { kind: 'copper', amount: 12 }],
    ['a plain loss of maximum HP', 7, 5, run, 5, '-5', { kind: 'hpMax', amount: -5 }],
    ['extra maximum HP', 4, 6, run, 6, '+6', { kind: 'hpMax', amount: 6 }],
    ['stardust', 9, 20, run, 20, '+20', { kind: 'dust', amount: 20 }],
    ['stones', 10, 2, run, 2, '+2', { kind: 'stone', amount: 2 }],
    ['a special amount the type does not know pays nothing', 4, -1, run, 0, '+0', { kind: 'hpMax', amount: 0 }],
  ])('%s', (_what, type, value, held, paid, line, payment) => {
    expect(boardAmount(type, value, held)).toBe(paid);
    // The line and the payment both take the amount already worked out, so the text cannot promise
    // something other than what is paid.
    expect(boardAmountText(type, value, paid, i18n.t)).toBe(line);
    expect(boardPayment(type, paid)).toEqual(payment);
  });

  it.each([
    [1, 'Gain Gold', 'Texture/UI/yahtzee/reward1'],
    [8, 'Grudge', 'Texture/UI/yahtzee/reward8'],
    [9, 'Stardust', 'Texture/UI/yahtzee/reward16'],
    [10, 'Stone', 'Texture/UI/yahtzee/reward17'],
  ])('type %i is named %s with the mark %s', (type, name, mark) => {
    // The mark's number is not always the type: stardust is type 9 but uses reward16, and stones
    // are type 10 but use reward17.
    expect([boardName(type, i18n.t), boardMark(type)]).toEqual([name, mark]);
  });
});

describe('the experience step and the bar', () => {
  // Levels 1, 2 and 3 need 7, 13 and 23 experience, and any level past the list needs 99.
  const need = (level: number) => [0, 7, 13, 23][level] ?? 99;

  // One gain raises at most one level. 25 at level 1 pays the 7 and keeps 18, although level 2
  // needs only 13; the next gain of 1 makes 19, pays the 13 and leaves 6 at level 3.
  it.each([
    ['below the need', { exp: 3, level: 1 }, 3, { exp: 6, level: 1, levelUp: false }],
    ['exactly on the need', { exp: 3, level: 1 }, 4, { exp: 0, level: 2, levelUp: true }],
    ['past two needs: one level, the rest kept', { exp: 0, level: 1 }, 25, { exp: 18, level: 2, levelUp: true }],
    ['the next gain takes the kept rest to the next level', { exp: 18, level: 2 }, 1, { exp: 6, level: 3, levelUp: true }],
  ])('%s', (_what, from, gain, to) => {
    expect(gainExperience(from, gain, need)).toEqual(to);
  });

  // `overload` counts the wraps still to come. While it is above 0 the bar ignores its target and
  // runs to the end, where it restarts at 0 and uses up one wrap.
  it.each([
    ['grows by 0.01 below its target', { progress: 0.42, target: 0.5, overload: 0 }, { progress: 0.43, overload: 0, wrapped: false }],
    ['stops on its target', { progress: 0.5, target: 0.5, overload: 0 }, { progress: 0.5, overload: 0, wrapped: false }],
    ['grows past its target while a wrap is pending', { progress: 0.8, target: 0.1, overload: 1 }, { progress: 0.81, overload: 1, wrapped: false }],
    ['restarts at 0 at the end and drops the wrap', { progress: 0.99, target: 0.1, overload: 1 }, { progress: 0, overload: 0, wrapped: true }],
    ['stays full with no wrap pending', { progress: 1, target: 1, overload: 0 }, { progress: 1, overload: 0, wrapped: false }],
  ])('the bar %s', (_what, from, to) => {
    // The target passes through a step unchanged, so it is taken from the input.
    expect(barStep(from)).toEqual({ ...to, target: from.target });
  });

  it('a hundred steps fill an empty bar exactly', () => {
    let s = { progress: 0, target: 1, overload: 0 };
    // Adding 0.01 a hundred times in plain floating point does not land exactly on 1, so this
    // holds only while barStep corrects the drift.
    for (let i = 0; i < 100; i++) s = barStep(s);
    expect(s.progress).toBe(1);
  });

  // The columns are the shown value, the shown maximum, the run's experience and its new maximum.
  // With equal maxima the text stops at the experience. When they differ a level was passed, and
  // it counts on to the old maximum first: 6 of 7 goes to 7 even though the experience is 0.
  it.each([
    ['counts up to the run\'s experience', 3, 7, 5, 7, 4],
    ['stops on the run\'s experience', 5, 7, 5, 7, 5],
    ['counts on to the shown maximum after a level', 6, 7, 0, 13, 7],
    ['never passes the shown maximum', 7, 7, 0, 13, 7],
  ])('the experience text %s', (_what, shown, shownMax, exp, newMax, next) => {
    expect(expCountStep(shown, shownMax, exp, newMax)).toBe(next);
  });

  // Chest cards number their types differently from boards: stardust is 4 here and 9 there, stones
  // are 5 and 10.
  it.each([[1, 'reward1'], [3, 'reward3'], [4, 'reward16'], [5, 'reward17']])('chest card %i has the mark %s', (type, mark) => {
    expect(cardMark(type)).toBe(`Texture/UI/yahtzee/${mark}`);
  });
});

// ---- on the clock ---------------------------------------------------------------------------------

interface Clock {
  engine: Engine;
  sounds: string[];
  /** Steps to `s` seconds after the start. */
  at(s: number): Promise<void>;
}

/**
 * Builds a new stage, run state and sound recorder for each test, so amounts and times start from
 * zero or from the standard data.
 */
async function clock(): Promise<Clock> {
  const stage = await serviceStage();
  await loadTables();
  Game.meta = Game.getStandardData();
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  let frame = 0;
  return {
    engine: stage.engine,
    sounds,
    // Times are absolute. After at(0.15), at(0.22) steps only the difference, and an earlier time
    // steps nothing. Frames stepped directly through `frames` are not counted, so a test should
    // use one way or the other.
    async at(s: number) {
      const target = seconds(s);
      await frames(stage.engine, Math.max(0, target - frame));
      frame = Math.max(frame, target);
    },
  };
}

const copper = () => decodeWholeAmount('copper', Game.meta.copper);
/**
 * Copper is stored encoded, so it is written and read only through the 'copper' coding and not as
 * a plain number.
 */
const setCopper = (amount: number) => { Game.meta.copper = encodeAmount('copper', amount); };

/**
 * The node joins the scene before init, because init may already pay.
 */
function board(engine: Engine, type: number, value: number, mode: number): SettleBoard {
  const node = buildSettleBoardNode();
  engine.director.scene!.addChild(node);
  const widget = node.getComponent(SettleBoard)!;
  widget.init(type, value, mode);
  return widget;
}

/** A loot chest and its holder, as the end-of-battle screen holds them. */
function chestUnder(abled: boolean) {
  // `abled` is the gate the board asks before paying. The chest closes it on the first pick, as
  // only one board may be taken.
  const holder = { abled, close: () => {} };
  const chest = { chooseBoard: vi.fn(() => { holder.abled = false; }) };
  registry.set('endLayer', holder);
  registry.set('treasureChest', chest);
  return { holder, chest };
}

describe('the board on the clock', () => {
  // The last column is the state after paying. Hit points are not held at 0: 8 less 60 gives -52.
  it.each([
    ['Double Gold at 37 copper', 1, -1, 37, 50, { copper: 74, hp: 50 }],
    ['Lose All Gold at 0 copper', 5, -2, 0, 50, { copper: 0, hp: 50 }],
    ['Lose HP below nothing', 6, 60, 10, 8, { copper: 10, hp: -52 }],
  ])('%s pays as it is built', async (_what, type, value, held, hp, after) => {
    const { engine } = await clock();
    setCopper(held);
    Game.meta.hp = hp;
    board(engine, type, value, BOARD_PAYS_AT_ONCE);
    // No frame is stepped before this check, so the payment must happen within init.
    expect({ copper: copper(), hp: Game.meta.hp }).toEqual(after);
  });

  it('a board that only shows pays nothing', async () => {
    const { engine } = await clock();
    setCopper(10);
    // Mode -1 neither pays at once nor waits for a pick.
    board(engine, 1, 5, -1);
    await frames(engine, seconds(0.5));
    expect(copper()).toBe(10);
  });

  it('a mode-1 board cannot be picked before 0.2 s; then it pays once and tells the chest', async () => {
    const { engine, sounds, at } = await clock();
    setCopper(10);
    const { chest } = chestUnder(true);
    const widget = board(engine, 1, 5, BOARD_PICKABLE);
    await at(0.15);
    widget.choose();
    // At 0.15 s the button is still off, and calling choose directly must be refused as well: no
    // copper, no word to the chest.
    expect([copper(), chest.chooseBoard.mock.calls.length, widget.btn.interactable]).toEqual([10, 0, false]);
    await at(0.22);
    widget.choose();
    // The second pick meets the closed gate, so copper goes from 10 to 15 and not to 20, with one
    // sound.
    widget.choose();
    expect([copper(), chest.chooseBoard.mock.calls.length, sounds]).toEqual([15, 1, ['copper']]);
    await at(0.5);
    expect(widget.txtChosen.node.opacity).toBe(255);
  });

  it('under a closed gate nothing is paid', async () => {
    const { engine, sounds, at } = await clock();
    Game.meta.hp = 20;
    const { chest } = chestUnder(false);
    const widget = board(engine, 3, 10, BOARD_PICKABLE);
    await at(0.3);
    widget.choose();
    // With the gate closed from the start, the hit points stay at 20 although the board is old
    // enough to be picked.
    expect([Game.meta.hp, chest.chooseBoard.mock.calls.length, sounds]).toEqual([20, 0, []]);
  });

  it('in a treasure room the board pays, flies away and closes the room with its index', async () => {
    const { engine, at } = await clock();
    setCopper(10);
    const close = vi.fn();
    // No chest is registered here. The treasure room takes its place and is told which board was
    // picked through close.
    registry.set('treasureLayer', { close } as never);
    const widget = board(engine, 1, 40, BOARD_PICKABLE);
    widget.runOut({ x: 160, y: 300 }, 1);
    await at(0.3);
    widget.choose();
    await at(0.8);
    // Copper is 10 + 40, and close was called once with 1, the index given to runOut.
    expect([copper(), close.mock.calls, widget.title.node.active]).toEqual([50, [[1]], false]);
    expect(widget.mark.node.scaleX).toBeCloseTo(0.3);
  });

  it('a Grudge adds one to the run\'s debuffs', async () => {
    const { engine } = await clock();
    board(engine, 8, -1, BOARD_PAYS_AT_ONCE);
    expect(Game.meta.debuff).toBe(1);
  });

  it('a stardust board pays stardust but adds nothing to what the run earned', async () => {
    const { engine } = await clock();
    board(engine, 9, 20, BOARD_PAYS_AT_ONCE);
    // Compare the stardust card below, which does add to `cumulative`; a board pays only into the
    // save.
    expect([decodeWholeAmount('dust', Game.data.dust), Game.meta.cumulative]).toEqual([20, [0, 0, 0]]);
  });
});

/**
 * Payment happens in init, and the strip is shown after it, so the counters have both an old and a
 * new value to run between.
 */
function card(engine: Engine, type: number, value: number, bonus = 0): SettleCard {
  const node = buildSettleCardNode();
  engine.director.scene!.addChild(node);
  const widget = node.getComponent(SettleCard)!;
  widget.init(type, value, bonus);
  widget.showStrip();
  return widget;
}

describe('the chest card on the clock', () => {
  it('a gold card pays at once and counts from the old gold to the new', async () => {
    const { engine, at } = await clock();
    setCopper(10);
    const widget = card(engine, 1, 5, 1);
    // The gold is paid before any frame, while the text still shows the old 10 and counts up
    // later.
    expect([copper(), widget.txtCopper.text, widget.txtCount.text, widget.txtCount.node.color]).toEqual([15, '10', '+5', Color.hex('#FFE63E')]);
    await at(0.2 + 6 / 30 + 0.05);
    expect(widget.txtCopper.text).toBe('15');
    // A later look shows that the counter stops on its target and does not run past it.
    await at(1);
    expect(widget.txtCopper.text).toBe('15');
  });

  it('a stardust card adds to what the run earned and records the gain', async () => {
    const { engine, at } = await clock();
    // The spy must be set before the card is built, since the gain may be recorded during init.
    const events = vi.spyOn(Game, 'logEvent');
    const widget = card(engine, 4, 3);
    await at(0.6);
    // The first entry of `cumulative` counts stardust and the second one stones.
    expect([decodeWholeAmount('dust', Game.data.dust), Game.meta.cumulative, widget.txtCopper.text]).toEqual([3, [3, 0, 0], '3']);
    expect(events.mock.calls.map((c) => c[1])).toContain('StardustProduce_Game');
  });

  it('a stone card adds to the stones earned', async () => {
    const { engine } = await clock();
    card(engine, 5, 2);
    expect(Game.meta.cumulative).toEqual([0, 2, 0]);
  });

  it('an experience card fills its bar to the new ratio', async () => {
    const { engine, at } = await clock();
    Game.meta.exp = 3;
    const widget = card(engine, 2, 2);
    expect([widget.strip.progress, widget.txtNum.text]).toEqual([3 / 7, '3/7']);
    await at(2);
    // 5/7 is about 0.714, yet the bar ends at 0.72: it moves in steps of 0.01 and stops at the
    // first one not below its target.
    expect([Game.meta.exp, widget.progress, widget.txtNum.text, widget.overload]).toEqual([5, 0.72, '5/7', 0]);
  });

  it('an experience card passing two needs raises one level, runs the bar round once and sets levelUp; the next raises another', async () => {
    const { engine, at } = await clock();
    const widget = card(engine, 2, 25);
    // 25 less the 7 of level 1 leaves 18 at level 2, with one wrap pending for the level gained.
    expect([Game.meta.level, Game.meta.exp, Game.meta.levelUp, widget.overload]).toEqual([2, 18, true, 1]);
    await at(0.2 + 0.4);
    // The text fills to the old maximum before it changes to the new level's numbers.
    expect(widget.txtNum.text).toBe('7/7');
    await at(4);
    // The kept 18 is more than the 13 needed, so bar and text stay full at 13/13 until another
    // gain takes the level.
    expect([widget.overload, widget.progress, widget.txtNum.text]).toEqual([0, 1, '13/13']);
    card(engine, 2, 1);
    // 18 + 1 less 13 leaves 6 at level 3.
    expect([Game.meta.level, Game.meta.exp]).toEqual([3, 6]);
  });

  it('a gain ending exactly on a level still runs the bar round once', async () => {
    const { engine, at } = await clock();
    Game.meta.exp = 3;
    const widget = card(engine, 2, 4);
    await at(2);
    // 3 + 4 meets the need of 7 exactly and leaves 0. Without the wrap the target of 0 would lie
    // below the starting 3/7, and the bar could not reach it by growing.
    expect([Game.meta.level, widget.overload, widget.progress, widget.txtNum.text]).toEqual([2, 0, 0, '0/13']);
  });

  it('a hit-point card fills to the new hit points', async () => {
    const { engine, at } = await clock();
    Object.assign(Game.meta, { hp: 10, hpMax: 50 });
    const widget = card(engine, 3, 5);
    await at(1.5);
    // 10 + 5 of 50 is exactly 0.3, so here the last step lands on the ratio itself.
    expect([Game.meta.hp, widget.progress, widget.txtNum.text]).toEqual([15, 0.3, '15/50']);
  });
});
