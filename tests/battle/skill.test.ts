/** The Fury ability buttons in a headless battle: touches, availability, cost, and what each hero's abilities do. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Skill, addSkillButtons } from '../../src/battle/skill';
import { SKILL_READY, SKILL_UNAVAILABLE } from '../../src/battle/skill-rules';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Adds the hero's skin and level to the stage options. Both are written into the run's data and
 * are not passed on to battleStage.
 */
interface Setup extends BattleOptions {
  skin?: number;
  level?: number;
}

/** A battle at the hero's first turn with play open, the two buttons built on the hero's side. */
async function heroPlaying(o: Setup = {}): Promise<{ stage: BattleStage; skills: Skill[] }> {
  // Level 3 unlocks the second ability, and 30 Fury pays for both, 10 + 20. The test's own run
  // callback is taken out of the options so it can be called inside the one below.
  const { skin = 0, level = 3, fury = 30, run, ...options } = o;
  const stage = await battleStage({
    ...options,
    run: (meta) => {
      meta.level = level;
      meta.powerMax = 30;
      meta.power = fury ?? 30;
      Game.data.heroSkin[meta.heroId - 1] = skin;
      // Comes last, so a test can override any of the values set above.
      run?.(meta);
    },
  });
  // The result is asserted, so a turn that never opens fails here and not later with a confusing
  // message. Both flags are needed: cards may be played and abilities may be used.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled && stage.hero.skillAbled, 10)).toBe(true);
  return { stage, skills: addSkillButtons(stage.hero.node) };
}

/**
 * Start and end fall on the same engine time, so the long-press tip has no chance to open.
 */
function tap(skill: Skill): void {
  skill.touchStart();
  skill.touchEnd();
}

/**
 * Leaves out dice marked as removed, so the counts are of dice still in play.
 */
const live = (stage: BattleStage) => stage.hero.player.diceList.filter((d) => !d.isRemoved);

describe('touching a button', () => {
  it('a tap uses the ability once this turn and pays its Fury', async () => {
    const { stage, skills } = await heroPlaying({ fury: 25 });
    const [first, second] = skills;
    tap(first);
    // 25 - 10 = 15. The second tap leaves this unchanged, because the ability is spent for the
    // turn.
    expect(stage.hero.power).toBe(15);
    expect([first.abled, first.markCd.active, first.btnStatus]).toEqual([false, true, SKILL_UNAVAILABLE]);
    tap(first);
    expect(stage.hero.power).toBe(15);
    // The second ability was never used, but 15 Fury no longer covers its cost of 20. check()
    // makes the button work out its status again.
    second.check();
    expect(second.btnStatus).toBe(SKILL_UNAVAILABLE);
  });

  it('a long press opens the tip, and lifting the finger then uses nothing', async () => {
    const { stage, skills } = await heroPlaying();
    const skill = skills[0];
    skill.touchStart();
    // The tip opens between 0.5 s and 0.65 s of holding. Its height is fitted to the text, with 20
    // added.
    stage.engine.runFor(0.5);
    expect(skill.boxTip.active).toBe(false);
    stage.engine.runFor(0.15);
    expect(skill.boxTip.active).toBe(true);
    expect(skill.boxTip.height).toBe(skill.txtDesc.measuredHeight + 20);
    skill.touchEnd();
    expect([skill.boxTip.active, stage.hero.power, skill.btnStatus]).toEqual([false, 30, SKILL_READY]);
  });

  it('a cancelled touch uses nothing and the button is ready again', async () => {
    const { stage, skills } = await heroPlaying();
    skills[0].touchStart();
    skills[0].touchCancel();
    // Longer than a long press needs, so a tip appearing here would mean the cancelled touch left
    // its timer running.
    stage.engine.runFor(1);
    expect([skills[0].btnStatus, skills[0].boxTip.active, stage.hero.power]).toEqual([SKILL_READY, false, 30]);
  });

  it('with feature 43 the first ability is used twice in one turn at 20 Fury', async () => {
    const { stage, skills } = await heroPlaying({ fury: 20, run: (meta) => meta.characters.push(43) });
    // A fixed number makes the damage readable: 40 - 6 - 6 = 28. The Fury goes 20, 10, 0, and the
    // cooldown mark stays off.
    stage.enemy.hp = 40;
    tap(skills[0]);
    tap(skills[0]);
    expect([stage.hero.power, stage.enemy.hp, skills[0].markCd.active]).toEqual([0, 28, false]);
  });

  it('the turn end makes a used ability usable again', async () => {
    const { skills } = await heroPlaying();
    tap(skills[0]);
    // Called directly in place of a real turn end. The button is ready at once because 20 Fury are
    // left, enough for the cost of 10.
    skills[0].renew();
    expect([skills[0].abled, skills[0].markCd.active, skills[0].btnStatus]).toEqual([true, false, SKILL_READY]);
  });

  it('the monster\'s artifact 240 is asked after each use', async () => {
    const { stage, skills } = await heroPlaying();
    const trigger = vi.spyOn(stage.enemy.player.equip, 'trigger');
    tap(skills[1]);
    // Other artifacts may be asked during the use as well, so only the calls with id 240 are
    // counted.
    expect(trigger.mock.calls.filter(([id]) => id === 240)).toHaveLength(1);
  });

  // Each row changes one condition after the buttons were built and without a new check(). The tap
  // itself therefore has to look at the state of the battle and cannot rely on the status shown.
  it.each([
    ['in the battle tutorial before its stage 3', () => { Game.guiding = true; Game.data.guide[2] = 2; }],
    ['before the turn-start chain has ended', (s: BattleStage) => { s.hero.skillAbled = false; }],
    ['in the monster\'s turn', (s: BattleStage) => { s.main.roundId = 1; }],
    ['once the hero has fallen in its own turn', (s: BattleStage) => { s.hero.onHurt(s.hero.hp + 5, 2, 7, 2); }],
  ])('a tap on a ready button does nothing %s', async (_name, hold) => {
    const { stage, skills } = await heroPlaying();
    // This flag is global and would carry over into later battles, so it is put back in the
    // finally block even when an expectation fails.
    const guiding = Game.guiding;
    hold(stage);
    try {
      tap(skills[0]);
      expect([stage.hero.power, skills[0].abled]).toEqual([30, true]);
    } finally {
      Game.guiding = guiding;
    }
  });

  it('below level 3 the second button shows the lock and does nothing', async () => {
    const { stage, skills } = await heroPlaying({ level: 2 });
    const second = skills[1];
    // A locked button differs from a sealed one: the grey icon stays hidden and the tip is the
    // unlock text. The hero has 30 Fury, so the level alone blocks the tap.
    expect([second.unlock, second.btnStatus, second.txtDesc.text, second.iconGray.node.active]).toEqual([false, SKILL_UNAVAILABLE, 'Unlock at Lv.3', false]);
    tap(second);
    expect(stage.hero.power).toBe(30);
  });

  it('against a monster holding artifact 177 both buttons are out on the hero\'s odd turns', async () => {
    const { stage, skills } = await heroPlaying();
    // Answers true for 177 and false for any other id, as if the monster held just this artifact.
    // The hero is in its first turn, which is odd.
    vi.spyOn(stage.enemy.player.equip, 'has').mockImplementation((id) => id === 177);
    for (const skill of skills) skill.check();
    expect(skills.map((s) => [s.btnStatus, s.mask.active, s.iconGray.node.active])).toEqual([[SKILL_UNAVAILABLE, true, true], [SKILL_UNAVAILABLE, true, true]]);
    // Setting the turn number alone is enough to lift the seal, as Fury and level were sufficient
    // all along.
    stage.hero.round = 2;
    for (const skill of skills) skill.check();
    expect(skills.map((s) => s.btnStatus)).toEqual([SKILL_READY, SKILL_READY]);
  });
});

describe('what each ability does', () => {
  it('hero 1: Knock hits the monster for 6 as an ability and adds Vulnerable 1; Charge Attack gives Double Damage 1', async () => {
    const { stage, skills } = await heroPlaying();
    const hurt = vi.spyOn(stage.enemy, 'onHurt');
    tap(skills[0]);
    tap(skills[1]);
    // A single call in the list means Charge Attack deals no damage by itself. Both abilities
    // together use up the 30 Fury.
    expect(hurt.mock.calls).toEqual([[6, 4, 7, 1]]);
    expect([stage.enemy.player.buff.level(STATUS.vulnerable), stage.hero.player.buff.level(107), stage.hero.power]).toEqual([1, 1, 0]);
  });

  it('hero 1, skin 1: a temporary Wind die; then per usable Wind die a Wind card and a roll', async () => {
    const { stage, skills } = await heroPlaying({ skin: 1 });
    const side = stage.hero.player;
    tap(skills[0]);
    const made = live(stage).at(-1)!;
    expect([live(stage).length, made.element, made.temp]).toEqual([6, 3, true]);
    // Overwrites the rolled elements so that exactly two dice are Wind, element 3. The second
    // ability must then give two rolls and two cards, whatever the dice had shown.
    for (const [i, die] of live(stage).entries()) die.element = i < 2 ? 3 : 1;
    const rolls = side.rollCount;
    tap(skills[1]);
    expect(side.rollCount).toBe(rolls + 2);
    // The dealt hand has three cards, so everything from index 3 on was made by the ability.
    expect(side.cardList.slice(3).map((c) => [c.isTemp, c.element])).toEqual([[true, 3], [true, 3]]);
  });

  it('hero 2: Unleash frees one card; All Slam fills the hand to six', async () => {
    const { stage, skills } = await heroPlaying({ hero: 2 });
    const hand = () => stage.hero.player.cardList;
    tap(skills[0]);
    expect(hand().filter((c) => c.unCost)).toHaveLength(1);
    stage.hero.power = 30;
    tap(skills[1]);
    expect(hand()).toHaveLength(6);
  });

  it('hero 3: Pray re-rolls at once without spending a roll', async () => {
    const { stage, skills } = await heroPlaying({ hero: 3 });
    const side = stage.hero.player;
    // The spy still runs the real roll; it is there to count the calls.
    const roll = vi.spyOn(side, 'roll');
    const rolls = side.rollCount;
    tap(skills[0]);
    expect(roll).toHaveBeenCalledTimes(1);
    expect(side.rollCount).toBe(rolls);
  });

  it('hero 3: Redemption with 5 dice at difficulty 3 keeps 2, adds 3 rolls of this turn, 3 dice fewer later, and copies the monster\'s deck', async () => {
    const { stage, skills } = await heroPlaying({ hero: 3, difficulty: 3 });
    const side = stage.hero.player;
    // Fills up to five dice in play, so that three are taken and two remain.
    while (live(stage).length < 5) side.createExDice();
    const [rolls, temps, dice] = [side.rollCount, side.tempCount, side.diceCount];
    tap(skills[1]);
    expect(live(stage)).toHaveLength(2);
    // The three new rolls also raise tempCount, which marks them as rolls of this turn. The last
    // difference is turned round because the dice count falls.
    expect([side.rollCount - rolls, side.tempCount - temps, dice - side.diceCount]).toEqual([3, 3, 3]);
    // Both lists are sorted the same way, since the order in which the copies arrive is not under
    // test.
    expect(side.cardList.filter((c) => c.isTemp).map((c) => c.cfgId).sort()).toEqual([...stage.enemy.player.deck].sort());
  });

  it('hero 3: Redemption copies the monster\'s cards only while the hand has a free slot', async () => {
    const { stage, skills } = await heroPlaying({ hero: 3 });
    const side = stage.hero.player;
    const deck = [1, 2, 3, 4, 5, 6, 7, 8];
    // Eight cards are more than any hand can take. The monster gets a copy, so the list used for
    // the comparison below cannot change with its deck.
    stage.enemy.player.deck = [...deck];
    const free = 6 - side.cardList.length;
    tap(skills[1]);
    const copied = side.cardList.filter((c) => c.isTemp).map((c) => c.cfgId);
    expect([side.cardList.length, copied.length]).toEqual([6, free]);
    // Reads as: every copied id occurs in the monster's deck. Which of the eight are taken is left
    // open.
    expect(deck).toEqual(expect.arrayContaining(copied));
  });

  it('hero 3: Redemption with no dice takes none and still gives a roll', async () => {
    const { stage, skills } = await heroPlaying({ hero: 3 });
    const side = stage.hero.player;
    // live() returns a new array, so removing dice during the loop does not disturb it.
    for (const die of live(stage)) die.remove();
    const rolls = side.rollCount;
    tap(skills[1]);
    expect(side.rollCount).toBe(rolls + 1);
  });

  it('hero 4: Vitality gives a free-die charge and every card becomes playable', async () => {
    const { stage, skills } = await heroPlaying({ hero: 4 });
    tap(skills[0]);
    expect(stage.hero.player.buff.freeDice).toBe(1);
    expect(stage.hero.player.cardList.every((c) => c.usable)).toBe(true);
  });

  it('hero 4: Change redraws from the bag, an Overloaded card keeps its mark, Repeated Action 1, the roll button 0.3 s later', async () => {
    const { stage, skills } = await heroPlaying({ hero: 4 });
    const side = stage.hero.player;
    const overloaded = side.cardList[0];
    const overloadedId = overloaded.cfgId;
    overloaded.buffList.push(STATUS.overload);
    // The mark was pushed into the list by hand, so the card has to be told to take it over.
    overloaded.initBuff();
    // Change only moves cards between hand and bag, so the ids of both together must be the same
    // before and after.
    const cards = [...side.cardList.map((c) => c.cfgId), ...side.deckArray].sort();
    const size = side.cardList.length;
    tap(skills[1]);
    // Set after the tap, so just the delayed call is seen: not yet at 0.25 s, done by 0.35 s.
    const rollButton = vi.spyOn(stage.hero, 'checkBtnRoll');
    expect(side.cardList).toHaveLength(size);
    expect([...side.cardList.map((c) => c.cfgId), ...side.deckArray].sort()).toEqual(cards);
    // The draw is random, so the card may be back in the hand or still in the bag. In the hand it
    // shows the mark; in the bag its id is kept in overloadList.
    const back = side.cardList.find((c) => c.cfgId === overloadedId);
    if (back) expect(back.overload).toBe(true);
    else expect(side.overloadList).toContain(overloadedId);
    expect(side.buff.level(STATUS.repeatedAction)).toBe(1);
    stage.engine.runFor(0.25);
    expect(rollButton).not.toHaveBeenCalled();
    stage.engine.runFor(0.1);
    expect(rollButton).toHaveBeenCalled();
  });

  it('hero 5: Switch turns the stance; Inspiration makes a wild die that stays', async () => {
    const { stage, skills } = await heroPlaying({ hero: 5 });
    const changeDeform = vi.fn();
    // Replaces the stance change on this one player object, so the test sees the request without
    // the hands being swapped.
    Object.assign(stage.hero.player, { changeDeform });
    tap(skills[0]);
    expect(changeDeform).toHaveBeenCalledTimes(1);
    stage.hero.power = 30;
    tap(skills[1]);
    const made = live(stage).at(-1)!;
    // Element 7 is the wild die. It is not temporary, unlike the Wind die of hero 1.
    expect([made.element, made.temp]).toEqual([7, false]);
  });

  it('hero 5, skin 1: the switch also gives the monster a debuff; the wild die comes with a benefit', async () => {
    const { stage, skills } = await heroPlaying({ hero: 5, skin: 1 });
    Object.assign(stage.hero.player, { changeDeform: vi.fn() });
    const debuffs = stage.enemy.player.buff.buffList.length;
    const benefit = vi.spyOn(stage.hero.player.buff, 'addRandomEffect');
    tap(skills[0]);
    stage.hero.power = 30;
    tap(skills[1]);
    expect(stage.enemy.player.buff.buffList.length).toBe(debuffs + 1);
    // The argument 1 is compared as well, so both the number of calls and what was asked for are
    // fixed.
    expect(benefit.mock.calls).toEqual([[1]]);
    expect(live(stage).at(-1)!.element).toBe(7);
  });

  it.each([
    ['Invest: 3 Gold-Bars', 0, 4, 7, 0],
    ['Repay with 5: 4 more (9 in all)', 1, 5, 9, 0],
    ['Repay with 6: they are spent for an Extra Turn', 1, 6, 0, 1],
  ])('hero 6, %s', async (_name, index, coins, after, extraTurn) => {
    const { stage, skills } = await heroPlaying({ hero: 6 });
    const side = stage.hero.player;
    // Overwrites the coins of the turn start, so each row begins from a known amount: 4 + 3 = 7, 5
    // + 4 = 9, and 6 - 6 = 0 with one Extra Turn.
    side.coin = coins;
    tap(skills[index]);
    expect([side.coin, side.buff.level(STATUS.extraTurn)]).toEqual([after, extraTurn]);
  });
});
