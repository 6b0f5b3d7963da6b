/** The hero's side in a headless battle: its set-up per hero and difficulty, the roll button, Fury, the turn limit, the portrait, hits. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { armorLooks } from '../../src/battle/damage';
import { hitTint } from '../../src/battle/dmg-animation';
import { endButtonX } from '../../src/battle/hero-rules';
import { SKILL_BUTTON_AT } from '../../src/battle/skill';
import { STATUS } from '../../src/battle/turn-rules';
import { GUIDE_LAYER } from '../../src/battle/screens';
import { Color } from '../../src/engine';
import { widthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Game.guiding is static and shared by every battle, so a tutorial case that left it true would
// change the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  Game.guiding = false;
});

/** A battle at the hero's first turn with play open. */
async function heroPlaying(options: BattleOptions = {}): Promise<BattleStage> {
  // Both flags are awaited because play and the ability buttons open separately. Checking the
  // result of runUntil makes a battle that never gets this far fail here, not later in an
  // unrelated expectation.
  const stage = await battleStage(options);
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled && stage.hero.skillAbled, 10)).toBe(true);
  return stage;
}

/** A battle whose hero holds Fury `power` of `powerMax` and the run's features. */
function withFury(power: number, powerMax: number, features: number[] = []): BattleOptions {
  // Features are pushed one id at a time, so the same id listed twice means two copies held.
  return { run: (meta) => { meta.power = power; meta.powerMax = powerMax; meta.characters.push(...features); } };
}

describe('the set-up per hero and difficulty', () => {
  // The dice count does not simply rise with difficulty: hero 3 has 4, then 5, then 3. The counter
  // is also decided per hero and difficulty together, as hero 4 shows it at 3 and hides it at 4.
  it.each([
    // hero, difficulty, dice per turn, roll counter shown
    [1, 1, 5, true],
    [2, 2, 5, false],
    [3, 1, 4, true],
    [3, 2, 5, true],
    [3, 3, 3, true],
    [4, 3, 5, true],
    [4, 4, 5, false],
    [5, 3, 3, true],
    [5, 4, 4, true],
    [6, 2, 4, true],
  ] as const)('hero %i at difficulty %i: %i dice, counter shown %s, two ability buttons', async (hero, difficulty, dice, counter) => {
    const stage = await battleStage({ hero, difficulty });
    const h = stage.hero;
    expect(h.diceCount).toBe(dice);
    // The counter is hidden through its node's opacity, so reading the active flag here would not
    // tell whether the player sees it.
    expect(h.txtRollCount.node.opacity > 0).toBe(counter);
    expect(h.btnSkills.map((s) => [s.index, s.node.parent === h.skillNode, s.node.x, s.node.y]))
      .toEqual(SKILL_BUTTON_AT.map((at, i) => [i, true, at.x, at.y]));
  });

  it('hero 4 at difficulty 4 fights with its card bag and one Prank per level; hero 5 with its two stance decks', async () => {
    const four = await battleStage({ hero: 4, difficulty: 4, run: (meta) => { meta.cardBag = [1, 2, 3]; meta.level = 2; } });
    // Level 2 adds card 223 twice, after the cards of the bag, and the order is part of the
    // expectation.
    expect(four.hero.deck).toEqual([1, 2, 3, 223, 223]);
    const five = await battleStage({ hero: 5, run: (meta) => { meta.deck = [4, 5]; meta.deck2 = [6]; } });
    // The last check is identity, not equal content: the deck in use must be the very array of the
    // first stance.
    expect([five.hero.deck1, five.hero.deck2, five.hero.deck === five.hero.deck1]).toEqual([[4, 5], [6], true]);
  });
});

describe('the roll button', () => {
  it('hero 6 at difficulty 2 with 4 Gold-Bars, no free rolls and two bought: the price is 3, one roll is bought, the button stays', async () => {
    const stage = await heroPlaying({ hero: 6, difficulty: 2 });
    const { hero } = stage;
    // No free rolls are left, so a roll must be paid for. Two bought rolls put the price at 3,
    // which 4 coins cover and 2 coins do not. The shown count is -1 while the roll is for sale and
    // 0 once it can't be paid.
    Object.assign(hero.player, { rollCount: 0, coin: 4, coinCostCounts: [2, 0, 0] });
    hero.checkBtnRoll();
    expect([hero.btnRoll.interactable, hero.showCount, hero.txtCost?.text]).toEqual([true, -1, '3']);
    hero.player.coin = 2;
    hero.checkBtnRoll();
    expect([hero.btnRoll.interactable, hero.showCount]).toEqual([false, 0]);
  });

  // Hero 3 keeps its button because pressing it opens the creation of a die, which needs no die
  // left on the table. The other hero has nothing to roll.
  it.each([
    [3, true],
    [1, false],
  ] as const)('hero %i with no dice left and rolls left: enabled %s', async (heroId, enabled) => {
    const stage = await heroPlaying({ hero: heroId });
    const { player } = stage.hero;
    player.rollCount = 2;
    // The dice are marked as removed while the list keeps its length, so the button has to look at
    // the marks and not at how many entries there are.
    for (const die of player.diceList) die.isRemoved = true;
    stage.hero.checkBtnRoll();
    expect(stage.hero.btnRoll.interactable).toBe(enabled);
  });

  it('a press within 0.5 s of the last does nothing; hero 3 opens its creation instead of rolling', async () => {
    const stage = await heroPlaying();
    const { hero } = stage;
    hero.player.rollCount = 2;
    hero.checkBtnRoll();
    // With the roll mocked nothing spends the two rolls, so the time since the last press is what
    // refuses a press. The presses at 0 s, again at 0 s and at 0.4 s give one call, and the one at
    // 0.6 s gives the second.
    const roll = vi.spyOn(hero.player, 'roll').mockImplementation(() => {});
    hero.roll();
    hero.roll();
    stage.engine.runFor(0.4);
    hero.roll();
    expect(roll).toHaveBeenCalledTimes(1);
    stage.engine.runFor(0.2);
    hero.roll();
    expect(roll).toHaveBeenCalledTimes(2);

    const three = await heroPlaying({ hero: 3 });
    three.hero.player.rollCount = 1;
    three.hero.checkBtnRoll();
    const choose = vi.spyOn(three.main, 'chooseDice').mockImplementation(() => {});
    // This spy has no mock in place of the roll, since the point is that hero 3's press does not
    // reach it.
    const rolled = vi.spyOn(three.hero.player, 'roll');
    three.hero.roll();
    expect([choose.mock.calls.length, rolled.mock.calls.length]).toEqual([1, 0]);
  });

  it('dice skin 2 gives the button its face and its skeletal die, idle while the button is pressable', async () => {
    // The skin belongs to the save data and not to the run's meta, so the callback ignores its
    // argument and just uses the moment before the battle is set up.
    const stage = await heroPlaying({ run: () => { Game.data.diceSkin = 2; } });
    const { hero } = stage;
    hero.player.rollCount = 1;
    hero.checkBtnRoll();
    expect(hero.imgDice.picturePath).toBe('Texture/battle/btn_roll2');
    expect([hero.diceAnimation.skeletonData !== null, hero.diceAnimation.animationName]).toEqual([true, 'play0']);
    // No dice are thrown here, so the change to play1 and the return to play0 within 0.6 s come
    // from the button press alone.
    vi.spyOn(hero.player, 'roll').mockImplementation(() => {});
    hero.roll();
    expect(hero.diceAnimation.animationName).toBe('play1');
    stage.engine.runFor(0.6);
    expect(hero.diceAnimation.animationName).toBe('play0');
  });

  it('out of rolls the button is disabled and its idle die gives way to the shadow', async () => {
    const stage = await heroPlaying();
    const { hero } = stage;
    hero.player.rollCount = 1;
    hero.checkBtnRoll();
    // The die and the shadow swap places: in both states exactly one of them is active.
    expect([hero.btnRoll.interactable, hero.diceAnimation.node.active, hero.imageShadow.active]).toEqual([true, true, false]);
    hero.player.rollCount = 0;
    hero.checkBtnRoll();
    expect([hero.btnRoll.interactable, hero.diceAnimation.node.active, hero.imageShadow.active]).toEqual([false, false, true]);
  });
});

describe('Fury', () => {
  it('a hero at 30 of 30 with feature 96 who takes 10 stays at 30, and Chaotic Tentacle is not asked', async () => {
    const stage = await heroPlaying(withFury(30, 30, [96]));
    // The spy leaves the real trigger running and records its calls, whose first argument is the
    // artifact id. The gain is cut from 10 to 5 but none of it fits a full bar, and a gain of 0
    // must not ask artifact 288.
    const asked = vi.spyOn(stage.enemy.player.equip, 'trigger');
    stage.hero.onHurt(10);
    expect(stage.hero.power).toBe(30);
    expect(asked.mock.calls.map(([id]) => id)).not.toContain(288);
  });

  it('a gain that fills some of the bar asks Chaotic Tentacle and the hero\'s Rhino Horn', async () => {
    const stage = await heroPlaying(withFury(20, 30, [96, 96]));
    const monsterAsked = vi.spyOn(stage.enemy.player.equip, 'trigger');
    const heroAsked = vi.spyOn(stage.hero.player.equip, 'trigger');
    // 10 is halved to 5, and all of it fits above 20.
    stage.hero.addPower(10);
    // Two copies of 96 still halve once.
    expect(stage.hero.power).toBe(25);
    expect(monsterAsked.mock.calls.map(([id]) => id)).toContain(288);
    expect(heroAsked.mock.calls.map(([id]) => id)).toContain(300);
  });

  it('Rhino Horn gives Damage Increase 3 while the bar is full and takes it back with a spend', async () => {
    // The bar starts 5 short of full, so the gain of 5 reaches exactly 30 and switches the status
    // on. The spend of 10 leaves 20 and must take back all 3 levels, or they would pile up each
    // time the bar fills.
    const stage = await heroPlaying({ run: (meta) => { meta.power = 25; meta.powerMax = 30; meta.items = [300]; } });
    const { hero } = stage;
    hero.addPower(5);
    expect(hero.player.buff.level(STATUS.damageIncrease)).toBe(3);
    hero.addPower(-10);
    expect(hero.player.buff.level(STATUS.damageIncrease)).toBe(0);
  });

  // The crown holds gains back in the odd turns and lets them through in the even ones. A hit of 6
  // that lands on hit points is worth 6 Fury when nothing stops it.
  it.each([
    [1, 0],
    [2, 6],
    [3, 0],
    [4, 6],
  ])('against Void Crown in the hero\'s turn %i a hit of 6 gives %i Fury', async (round, fury) => {
    const stage = await heroPlaying(withFury(0, 30));
    // The answer is yes for 178 and no for every other id, so no other artifact the monster might
    // hold can disturb the result.
    vi.spyOn(stage.enemy.player.equip, 'has').mockImplementation((id) => id === 178);
    stage.hero.round = round;
    stage.hero.onHurt(6);
    expect(stage.hero.power).toBe(fury);
  });

  it('a spend counts toward the monster\'s barrier while its condition is "Spend 20 Fury"; at 20 the barrier is asked', async () => {
    const stage = await heroPlaying(withFury(30, 30));
    const barrier = stage.enemy.player.equip;
    // The list sets the condition named in the title and the remainder counts the Fury spent so
    // far. The first spend brings it to 10 and 317 stays unasked; the second completes the 20.
    barrier.invincibleList = [15, 3];
    barrier.invinRemainder = 0;
    const asked = vi.spyOn(barrier, 'trigger');
    stage.hero.addPower(-10);
    expect([barrier.invinRemainder, asked.mock.calls.some(([id]) => id === 317)]).toEqual([10, false]);
    stage.hero.addPower(-10);
    expect(asked.mock.calls.some(([id]) => id === 317)).toBe(true);
  });
});

describe('End Turn', () => {
  it('slides in and becomes pressable 1 s after the turn\'s start chain, and slides out at the turn\'s end', async () => {
    // The wait is for the ability buttons alone, because the second is counted from that moment.
    // 0.9 s is just short of it, and at 1.3 s the button is pressable and its slide is over.
    const stage = await battleStage();
    const { hero, main } = stage;
    expect(stage.engine.runUntil(() => hero.skillAbled, 10)).toBe(true);
    stage.engine.runFor(0.9);
    expect([main.btnEnd.interactable, hero.endPressable]).toEqual([false, false]);
    stage.engine.runFor(0.4);
    expect([main.btnEnd.interactable, hero.endPressable, main.btnEnd.node.x]).toEqual([true, true, endButtonX(true, widthScale)]);
    hero.endRound();
    stage.engine.runFor(0.3);
    expect([main.btnEnd.interactable, hero.skillAbled, hero.rounding, main.btnEnd.node.x]).toEqual([false, false, false, endButtonX(false, widthScale)]);
  });
});

describe('the turn limit', () => {
  it('turn 99 is the final turn; the start of turn 100 is a defeat even at full hit points', async () => {
    const stage = await heroPlaying();
    const { hero, main } = stage;
    // Starting a turn raises the count first, so 98 becomes 99 and shows the last-turn text.
    hero.round = 98;
    hero.startRound();
    expect(main.txtRound.text).toBe(i18n.t.lastRound);
    // Three seconds let the start chain of turn 99 run before the next turn is started on top of
    // it.
    stage.engine.runFor(3);
    hero.startRound();
    // Result 1 is a defeat, and the untouched hit points show that the turn count caused it and
    // not a hit.
    expect([hero.round, main.gameOver, main.result, hero.hp]).toEqual([100, true, 1, hero.hpMax]);
  });
});

describe('the portrait and the shake', () => {
  it('hero 5 in its second stance at 40 % shows the portrait "52G"', async () => {
    const stage = await heroPlaying({ hero: 5 });
    const { hero } = stage;
    // This deform id puts hero 5 in its second stance, the source of the G. 40 % of the hit points
    // falls in the second band, the source of the 2.
    hero.player.deformId = 1;
    hero.hp = Math.round(hero.hpMax * 0.4);
    // The hit points were written directly, without a hit or a heal, so the display has to be
    // refreshed by hand.
    hero.refreshHp();
    expect(hero.head.picturePath).toBe('Texture/hero/head/52G');
  });

  it('a hit type of the table tints the portrait and shakes the camera back to rest; others leave both', async () => {
    const stage = await heroPlaying();
    const { hero, main } = stage;
    hero.doShake(16);
    expect(hero.head.node.color).toEqual(hitTint(16));
    // The camera is read in the middle of the shake, where it stands off centre at 5, 5. After
    // 0.35 s in all, both the offset and the tint must be gone, or the screen would stay shifted
    // after a hit.
    stage.engine.runFor(0.05);
    expect([main.camera.x, main.camera.y]).toEqual([5, 5]);
    stage.engine.runFor(0.3);
    expect([main.camera.x, main.camera.y, hero.head.node.color]).toEqual([0, 0, Color.WHITE]);
    // Type 12 has no tint, so no camera action may start. The count is read at once, before any
    // action could have ended.
    hero.doShake(12);
    expect([main.camera.runningActionCount, hero.head.node.color]).toEqual([0, Color.WHITE]);
  });
});

describe('hits on both sides through the hit pipeline', () => {
  it('the hero\'s armor takes a hit first, the rest comes off hit points and turns into Fury; a hit of 0 still shows "-0"', async () => {
    const stage = await heroPlaying(withFury(0, 30));
    const { hero, main } = stage;
    const floats = vi.spyOn(hero, 'showFloat');
    const shown = vi.spyOn(hero.anim, 'show');
    // Armor 5 against a hit of 8 leaves 3 for the hit points, and those 3 are the Fury gained.
    hero.player.updateArmor(5);
    expect([hero.armor, hero.boxArmor.active, hero.txtArmor.text]).toEqual([5, true, '5']);
    expect([hero.stripHp.color, hero.barHp.color]).toEqual([armorLooks(5).strip, armorLooks(5).bar]);
    const hp = hero.hp;
    hero.onHurt(8);
    expect([hero.armor, hero.boxArmor.active, hp - hero.hp, hero.power]).toEqual([0, false, 3, 3]);
    expect([hero.stripHp.color, hero.barHp.color]).toEqual([armorLooks(0).strip, armorLooks(0).bar]);
    // The hero's own hit animation shows the armor and the hit, and the hit shakes the camera.
    expect(shown.mock.calls.map(([id]) => id)).toEqual([11, 7]);
    expect(main.camera.runningActionCount).toBe(1);
    hero.onHurt(0);
    // The floating texts are read after a second of battle time. The first says -8 and not -3: it
    // shows the whole hit, including the part that armor took.
    stage.engine.runFor(1);
    expect(floats.mock.calls.map(([text]) => text)).toEqual(['-8', '-0']);
  });

  it('the monster\'s armor takes a hit first; a heal comes back within the maximum; a hit that brings it down wins the battle', async () => {
    const stage = await heroPlaying();
    const { enemy, main } = stage;
    const floats = vi.spyOn(enemy, 'showFloat');
    // Armor 4 takes the first hit of 3 and keeps 1, so the hit points stay full. The second hit of
    // 3 takes that 1 and costs 2 hit points, which gives the heal something to restore before the
    // maximum stops it.
    enemy.player.updateArmor(4);
    enemy.onHurt(3);
    expect([enemy.armor, enemy.hp, enemy.boxArmor.active, floats.mock.calls[0]?.[0]]).toEqual([1, enemy.hpMax, true, '-3']);
    enemy.onHurt(3);
    enemy.onHeal(1000);
    expect(enemy.hp).toBe(enemy.hpMax);
    // Ten more than the hit points left makes the hit lethal whatever the monster's maximum is.
    // Result 0 is the win.
    enemy.onHurt(enemy.hp + 10);
    expect([enemy.hp <= 0, main.gameOver, main.result]).toEqual([true, true, 0]);
  });

  it('a hit that brings the hero down stays at 0 and loses the battle', async () => {
    const stage = await heroPlaying();
    // The hit is 50 more than the hero has, yet the value must read 0 and not -50.
    stage.hero.onHurt(stage.hero.hp + 50);
    expect([stage.hero.hp, stage.main.result]).toEqual([0, 1]);
  });
});

describe('the tutorial', () => {
  /** A tutorial battle on `floor` with the save record's tutorial steps `guide` and Fury 4 of 30. */
  const tutorial = (floor: number, guide: Record<number, number>): BattleOptions => ({
    floor,
    // Guiding is switched on in the run callback, so it already holds when the battle is set up.
    // The afterEach hook switches it off again.
    run: (meta) => {
      Game.guiding = true;
      meta.power = 4;
      meta.powerMax = 30;
      // Object keys arrive as strings, hence the conversion to an index. Steps that a case does
      // not name keep their values in the save record.
      Object.entries(guide).forEach(([i, step]) => { Game.data.guide[Number(i)] = step; });
    },
  });

  // The run starts with 4 Fury. Battle step 0 lowers it to 3 at the set-up, step 1 leaves it at 4,
  // and step 2 starts at 4 and is raised to 10 during the turn's start chain.
  it.each([
    // guide[2], Fury at the start, Fury once the chain is through, page 2 shown
    [0, 3, 3, false],
    [1, 4, 4, true],
    [2, 4, 10, true],
  ] as const)('battle step %i: Fury %i at the start, %i after the turn\'s start, page 2 %s', async (step, atStart, after, page) => {
    const stage = await battleStage(tutorial(1, { 1: 6, 2: step }));
    expect(stage.hero.power).toBe(atStart);
    expect(stage.engine.runUntil(() => stage.hero.skillAbled, 10)).toBe(true);
    // The change of Fury and the guide page may come a little after the ability buttons open, so
    // the chain gets half a second more.
    stage.engine.runFor(0.5);
    expect(stage.hero.power).toBe(after);
    // The first argument of the guide layer's init is the page. Any matching call counts, since
    // other pages may have been opened as well.
    expect(stage.screens.of(GUIDE_LAYER.component, 'init').some((c) => c.args[0] === 2)).toBe(page);
  });

  // Floor 2 holds the button back until the lesson step reaches 4, and floor 4 until the battle
  // step reaches 1. Floor 3 has no such lock, even with both steps at 0.
  it.each([
    // floor, guide[1], guide[2], roll button enabled with rolls left
    [2, 3, 1, false],
    [2, 4, 1, true],
    [4, 6, 0, false],
    [4, 6, 1, true],
    [3, 0, 0, true],
  ] as const)('on floor %i at steps %i and %i the roll button is enabled: %s', async (floor, lesson, step, enabled) => {
    const stage = await heroPlaying(tutorial(floor, { 1: lesson, 2: step }));
    // With two rolls left, a disabled button can be put down to the tutorial and not to a lack of
    // rolls.
    stage.hero.player.rollCount = 2;
    stage.hero.checkBtnRoll();
    expect(stage.hero.btnRoll.interactable).toBe(enabled);
  });
});
