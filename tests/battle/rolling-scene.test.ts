/** Rolling in a running battle on the virtual clock: re-rolls, forced faces, roll accounting, the cards a first roll brings. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dice } from '../../src/battle/dice';
import type { Player } from '../../src/battle/player';
import { DIE_MARK, STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A status id for the buff list, while the number below it is a card id, compared with cfgId and
 * with deck entries.
 */
const COOL_DOWN = 201;
const PRANK = 223;

/** The battle once the hero's first roll has settled and play is open. */
async function heroSettled(options: BattleOptions = {}): Promise<BattleStage> {
  const stage = await battleStage(options);
  // The wait ends at the condition or after 5 s of virtual time. Expecting true turns a battle
  // that stalls into a failure here instead of a puzzling one later.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 5)).toBe(true);
  return stage;
}

/** Ends the hero's turn and runs to the monster's open play. */
function monsterSettled(stage: BattleStage): void {
  // The end button has its own flag, so open play alone is not taken as leave to end the round.
  expect(stage.engine.runUntil(() => stage.hero.endPressable, 10)).toBe(true);
  stage.main.endRound('button');
  expect(stage.engine.runUntil(() => stage.enemy.player.playAbled, 5)).toBe(true);
}

/** Presses the roll button `n` times, each after the button has rested. */
function press(stage: BattleStage, n: number): void {
  for (let i = 0; i < n; i++) {
    stage.hero.roll();
    // The pause also follows the last press, so a caller that reads the button afterwards sees its
    // settled state and not its rest.
    stage.engine.runFor(0.5);
  }
}

/**
 * The list can still hold dice flagged as removed. Filtering keeps the table order, which callers
 * rely on when they pick out the first dice or slice off the newest ones.
 */
const liveDice = (p: Player): Dice[] => p.diceList.filter((d) => !d.isRemoved);

describe('the first roll', () => {
  // The delay depends on the size of the hand: 0.3 s for three cards, 0.5 s for four.
  it.each([
    ['a hand of three', 0.3, [1, 2, 3]],
    ['a hand of four or more', 0.5, [1, 2, 3, 4]],
  ])('%s shows: the first roll follows %d s later, leaving hero 1 two re-rolls', async (_name, seconds, deck) => {
    const stage = await battleStage({ run: (meta) => { meta.deck = deck; } });
    const p = stage.hero.player;
    const times: number[] = [];
    // The real method is bound before the spy replaces it. Bound afterwards, it would be the spy
    // itself and call itself without end; not called at all, the battle would miss the step.
    const show = p.showToken.bind(p);
    vi.spyOn(p, 'showToken').mockImplementation(() => { times.push(stage.engine.time); show(); });
    const roll = p.roll.bind(p);
    vi.spyOn(p, 'roll').mockImplementation((first, element) => { times.push(stage.engine.time); roll(first, element); });
    expect(stage.engine.runUntil(() => p.playAbled, 5)).toBe(true);
    expect(times).toHaveLength(2);
    // The hand's time is entered first, so the difference is also positive only if the roll comes
    // second. The comparison is approximate because the times are floating-point numbers.
    expect(times[1] - times[0]).toBeCloseTo(seconds, 5);
    expect(p.rollCount).toBe(2);
  });
});

describe('a re-roll', () => {
  it.each<[string, (die: Dice) => void]>([
    ['held', (d) => d.doHold()],
    ['frozen', (d) => d.addQuickBuff(DIE_MARK.frozen)],
    ['frosted', (d) => d.addQuickBuff(DIE_MARK.frost)],
    ['locked', (d) => d.addQuickBuff(DIE_MARK.locked)],
    ['temporary', (d) => d.doTemp()],
  ])('keeps a %s die as it is and rolls every other', async (_name, mark) => {
    // The first die takes the mark and the others stay free, so one press shows both outcomes side
    // by side.
    const stage = await heroSettled();
    const [kept, ...others] = liveDice(stage.hero.player);
    mark(kept);
    const face = kept.element;
    const keptRolls = vi.spyOn(kept, 'roll');
    const otherRolls = others.map((d) => vi.spyOn(d, 'roll'));
    press(stage, 1);
    // An unchanged face alone would prove little, as a rolled die can land on the same face by
    // chance; the spy shows that the die was not rolled at all.
    expect(keptRolls).not.toHaveBeenCalled();
    expect(kept.element).toBe(face);
    for (const spy of otherRolls) expect(spy).toHaveBeenCalledTimes(1);
  });

  it('with an element forced by a card releases held dice and turns them too; a frozen die stays', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    const [held, frozen, ...rest] = liveDice(p);
    held.doHold();
    frozen.addQuickBuff(DIE_MARK.frozen);
    const frozenFace = frozen.element;
    // Called on the player and not through the button, since the element is passed as the second
    // argument. Naming an element is what lets the roll reach held dice; a plain re-roll leaves
    // them.
    p.roll(false, 4);
    // Releasing clears both records of the hold, the flag on the die and the entry in the player's
    // list of six.
    expect([held.holded, p.holdList]).toEqual([false, [0, 0, 0, 0, 0, 0]]);
    expect([held, ...rest].map((d) => d.element)).toEqual([4, ...rest.map(() => 4)]);
    expect(frozen.element).toBe(frozenFace);
    // The tally is indexed by element minus one, so index 3 counts element 4: the rest plus the
    // released die. A frozen die is tallied too, so this number also needs the frozen face to be
    // something other than 4.
    expect(p.elementList[3]).toBe(rest.length + 1);
  });

  it('re-applies the marks of the new faces: under Cool Down every die rolled to Fire freezes', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    // Added once the first roll has settled, so the dice frozen below are those turned by the next
    // roll.
    p.buff.add(COOL_DOWN, 1);
    p.roll(false, 1);
    expect(liveDice(p).map((d) => [d.element, d.freeze])).toEqual(liveDice(p).map(() => [1, true]));
    // Frozen now, they stay through the next roll.
    const faces = liveDice(p).map((d) => d.element);
    // Even an element named by a card does not move frozen dice: they still show 1 and not 2.
    p.roll(false, 2);
    expect(liveDice(p).map((d) => d.element)).toEqual(faces);
  });

  it('a wild die keeps its face through every later roll of the turn', async () => {
    // At this difficulty the first roll forces the first die to 7, the wild face, so no chance is
    // involved in getting one.
    const stage = await heroSettled({ hero: 5, difficulty: 3 });
    const p = stage.hero.player;
    const [wild] = liveDice(p);
    expect(wild.element).toBe(7);
    press(stage, 1);
    // The press covers a plain re-roll; this call covers one with a forced element, which would
    // turn even a held die.
    p.roll(false, 2);
    expect(wild.element).toBe(7);
  });
});

describe('the forced faces of a turn\'s first roll, by hero and difficulty', () => {
  // The check receives the faces in table order and the player, for rows that look beyond the
  // faces. Rows resting on chance fix a seed under which the wanted die does appear.
  it.each<[string, BattleOptions, (faces: number[], p: Player) => void]>([
    ['hero 2 at difficulty 4: all different on its first turn', { hero: 2, difficulty: 4 }, (faces) => expect(new Set(faces).size).toBe(faces.length)],
    ['hero 5 at difficulty 3: the first die wild', { hero: 5, difficulty: 3 }, (faces) => expect(faces[0]).toBe(7)],
    ['hero 6 at difficulty 2: a Gold-Bar for each gold die', { hero: 6, difficulty: 2, seed: 5 }, (_faces, p) => {
      // Without at least one gold die the sum below would hold trivially and show nothing about
      // the reward.
      expect(p.diceList.some((d) => d.gold)).toBe(true);
      // The hero has 4 Gold-Bars apart from the reward, so two gold dice would make 6.
      expect(p.coin).toBe(4 + p.diceList.filter((d) => d.gold).length);
    }],
    ['feature 67: wild dice among the faces', { seed: 2, run: (meta) => { meta.characters = [67, 67]; } }, (faces) => expect(faces).toContain(7)],
  ])('%s', async (_name, options, check) => {
    const stage = await heroSettled(options);
    const p = stage.hero.player;
    check(liveDice(p).map((d) => d.element), p);
  });

  it('hero 3 at difficulty 3 finds its remembered faces again at the next turn\'s first roll', async () => {
    const stage = await heroSettled({ hero: 3, difficulty: 3 });
    const p = stage.hero.player;
    const faces = liveDice(p).map((d) => d.element);
    monsterSettled(stage);
    // The faces are already stored by the monster's turn, before the hero's next first roll needs
    // them.
    expect(p.lastDices).toEqual(faces);
    // roundId 0 is the hero's side. Both conditions are needed: the side says whose turn it is,
    // and playAbled that its first roll has settled.
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 && p.playAbled, 12)).toBe(true);
    expect(liveDice(p).map((d) => d.element)).toEqual(faces);
  });
});

describe('roll accounting', () => {
  // The number is how often the button is pressed, which may be more than the hero can roll: hero
  // 1 presses three times and rolls twice, hero 2 presses once and rolls not at all.
  it.each<[string, BattleOptions, number, { rolled: number; rollCount: number; paid: number[]; pressable: boolean }]>([
    ['hero 1 has two re-rolls after the first roll, then the button closes', {}, 3, { rolled: 2, rollCount: 0, paid: [], pressable: false }],
    ['hero 2 has none', { hero: 2 }, 1, { rolled: 0, rollCount: 0, paid: [], pressable: false }],
    ['hero 2 at difficulty 3 has one', { hero: 2, difficulty: 3 }, 2, { rolled: 1, rollCount: 0, paid: [], pressable: false }],
    ['hero 4 at difficulty 4 re-rolls without spending', { hero: 4, difficulty: 4 }, 4, { rolled: 4, rollCount: 2, paid: [], pressable: true }],
    ['hero 6 pays one Gold-Bar a re-roll', { hero: 6 }, 2, { rolled: 2, rollCount: 0, paid: [1, 1], pressable: true }],
    ['hero 6 at difficulty 2 pays ever more within the turn', { hero: 6, difficulty: 2 }, 3, { rolled: 3, rollCount: 0, paid: [1, 2, 3], pressable: true }],
  ])('%s', async (_name, options, presses, expected) => {
    const stage = await heroSettled(options);
    const p = stage.hero.player;
    // Ten covers the dearest row, 1 + 2 + 3 = 6. The other heroes get the coins as well, and their
    // empty paid lists show that only hero 6 buys.
    p.coin = 10;
    stage.hero.checkBtnRoll();
    const coins = vi.spyOn(p, 'updateCoin');
    // Set up after the first roll has settled, so the count holds re-rolls alone.
    const rolls = vi.spyOn(p, 'endRoll');
    press(stage, presses);
    // updateCoin takes a signed change. Turning the sign and keeping what is above zero leaves the
    // payments and drops gains: changes of -1, -2 and -3 become 1, 2 and 3.
    const paid = coins.mock.calls.map(([delta]) => -delta).filter((n) => n > 0);
    expect({ rolled: rolls.mock.calls.length, rollCount: p.rollCount, paid, pressable: stage.hero.btnRoll.interactable }).toEqual(expected);
  });

  it('hero 2 gains a roll only while it has none; a re-roll spends a temporary roll first while there are any', async () => {
    const hero2 = await heroSettled({ hero: 2 });
    const p2 = hero2.hero.player;
    p2.addRollCount();
    // The second call adds nothing, because the first has already brought the count from 0 to 1.
    p2.addRollCount();
    expect([p2.rollCount, hero2.hero.btnRoll.interactable]).toEqual([1, true]);
    const hero1 = await heroSettled();
    const p1 = hero1.hero.player;
    // Two temporary rolls go on top of the two free ones, making 4 with 2 of them temporary. One
    // press takes one from both counts, leaving 3 and 1: temporary rolls are part of the total,
    // not a second store.
    p1.addRollCount(2, true, true);
    press(hero1, 1);
    expect([p1.rollCount, p1.tempCount]).toEqual([3, 1]);
  });

  it('the counter shows the free rolls left, nothing once they are gone, the coin mark while only bought ones are left', async () => {
    const stage = await heroSettled();
    stage.engine.runFor(0.2);
    // The text and the number behind it are read together, because 0 is shown as an empty text.
    const counter = () => [stage.hero.txtRollCount.text, stage.hero.showCount];
    expect(counter()).toEqual(['2', 2]);
    press(stage, 1);
    expect(counter()).toEqual(['1', 1]);
    press(stage, 1);
    expect(counter()).toEqual(['', 0]);
    const six = await heroSettled({ hero: 6 });
    // -1 stands for the coin mark: no free roll is left, yet one can be bought. Hero 1 above ended
    // at 0, with nothing to buy.
    expect([six.hero.player.rollCount, six.hero.showCount]).toEqual([0, -1]);
  });

  it('hero 6\'s price is back to one Gold-Bar at its next turn', async () => {
    const stage = await heroSettled({ hero: 6, difficulty: 2 });
    const p = stage.hero.player;
    p.coin = 10;
    stage.hero.checkBtnRoll();
    press(stage, 2);
    // This counts price steps, not coins: the presses cost 1 and 2, and each raised the price by
    // one step.
    expect(p.coinCostCounts[0]).toBe(2);
    monsterSettled(stage);
    // The steps are already back at 0 during the monster's turn, so the hero's next bought roll
    // starts from 1.
    expect(p.coinCostCounts[0]).toBe(0);
  });

  it('the hero\'s tenth re-roll of a turn reaches achievement 54; the monster\'s re-rolls count nothing', async () => {
    // This hero re-rolls without spending, which is what makes ten presses in one turn possible.
    const stage = await heroSettled({ hero: 4, difficulty: 4 });
    const checks: number[] = [];
    registry.set('achievement', { check: (id) => { checks.push(id); }, updateStep() {}, checkMission() {}, checkCompatibleAchieve() {} });
    press(stage, 9);
    expect([Game.data.achieveCounter.roll, checks]).toEqual([9, []]);
    press(stage, 1);
    // The achievement is asked about once, at the tenth roll, and not at the nine before it.
    expect([Game.data.achieveCounter.roll, checks]).toEqual([10, [54]]);
    monsterSettled(stage);
    // Ending the turn does not clear the counter by the monster's open play, so the monster's roll
    // below is compared with a known 10.
    expect(Game.data.achieveCounter.roll).toBe(10);
    stage.enemy.player.roll();
    expect([Game.data.achieveCounter.roll, checks]).toEqual([10, [54]]);
  });
});

describe('counting dice', () => {
  it('black and locked dice count for no element; wild dice count apart', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    const [black, locked, wild] = liveDice(p);
    // Black faces are 10 plus an element, so 12 is black of element 2; counted wrongly, it would
    // show up at index 1.
    black.roll(12);
    locked.addQuickBuff(DIE_MARK.locked);
    wild.roll(7);
    // Faces and marks were changed one die at a time, so the tally is taken again before it is
    // read.
    p.checkElement();
    const counted = liveDice(p).slice(3).map((d) => d.element);
    // Index 6 is the wild count, set to 1 for the one wild die. The untouched dice are added below
    // at element minus one: two dice showing 3 would put 2 at index 2.
    const expected = [0, 0, 0, 0, 0, 0, 1];
    for (const e of counted) expected[e - 1]++;
    expect(p.elementList).toEqual(expected);
  });

  it('three usable dice of the barrier\'s element break the opponent\'s invincible barrier', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    const barrier = stage.enemy.player.equip;
    // Condition 1: three Water dice.
    Object.assign(barrier, { invincibleList: [1, 6] });
    // The spy still lets the real trigger run and only notes the ids asked for; 317 is the one
    // that marks the break.
    const asked = vi.spyOn(barrier, 'trigger');
    p.roll(false, 2);
    expect(asked).toHaveBeenCalledWith(317);
    // Forgets the earlier request, which would otherwise satisfy or spoil the second half.
    asked.mockClear();
    // Condition 0 wants three Fire dice while the table shows Water, so counting again without a
    // roll must not ask for 317.
    Object.assign(barrier, { invincibleList: [0] });
    p.checkElement();
    expect(asked).not.toHaveBeenCalledWith(317);
  });
});

describe('creating a die', () => {
  it('makes a die of the element at once, temporary unless permanent, with its marks, one more for the next deal', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    const dice = liveDice(p).length;
    const extra = p.extraDice;
    // With Cool Down active, the Fire die created below must take its freeze on creation, without
    // waiting for a roll.
    p.buff.add(COOL_DOWN, 1);
    // The return value is the element made. With no element, or 0, the die's element is drawn, so
    // only a number can be expected.
    expect([p.createExDice(1), p.createExDice(5, true), p.createExDice(), p.createExDice(0)]).toEqual([1, 5, expect.any(Number), expect.any(Number)]);
    const made = liveDice(p).slice(dice);
    // Only the first die is temporary: it has a named element and no permanent flag. The two dice
    // of a drawn element stay, although the flag was not given for them.
    expect(made.map((d) => [d.element > 0, d.temp])).toEqual([[true, true], [true, false], [true, false], [true, false]]);
    expect(made[0].freeze).toBe(true);
    // Temporary dice raise the next deal's extra count too, so all four creations are in it.
    expect(p.extraDice).toBe(extra + 4);
    // Adding up the whole tally shows that the new dice were counted at once, the frozen one
    // included.
    expect(p.elementList.reduce((a, b) => a + b, 0)).toBe(dice + 4);
  });

  // A row gives the pending levels, the marks the new die takes, and the levels left afterwards.
  // Locked shuts out the others and leaves them unspent: Locked goes from 2 to 1 while Frozen and
  // Blind stay at 1. Without Locked, Frozen and Blind apply together and each loses a level.
  it.each<[string, Record<number, number>, number[], Record<number, number>]>([
    ['Locked: locked and nothing else', { [STATUS.locked]: 2, [STATUS.frozen]: 1, [STATUS.blind]: 1 }, [DIE_MARK.locked], { [STATUS.locked]: 1, [STATUS.frozen]: 1, [STATUS.blind]: 1 }],
    ['Frozen and Blind: both', { [STATUS.frozen]: 1, [STATUS.blind]: 2 }, [DIE_MARK.frozen, DIE_MARK.blind], { [STATUS.frozen]: 0, [STATUS.blind]: 1 }],
    ['Blind alone', { [STATUS.blind]: 1 }, [DIE_MARK.blind], { [STATUS.blind]: 0 }],
  ])('takes its marks from the pending statuses, one level each: %s', async (_name, pending, marks, left) => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    // Object keys come back as strings, so the ids are turned into numbers before use.
    for (const [id, n] of Object.entries(pending)) p.buff.add(Number(id), n);
    p.createExDice(2, true);
    const made = p.diceList.at(-1)!;
    expect(made.buffList).toEqual(marks);
    // The flags on the die must agree with its mark list, as other rules read the flags.
    expect([made.lock, made.freeze, made.blind]).toEqual([marks.includes(DIE_MARK.locked), marks.includes(DIE_MARK.frozen), marks.includes(DIE_MARK.blind)]);
    for (const [id, n] of Object.entries(left)) expect(p.buff.level(Number(id))).toBe(n);
  });

  it('outside the side\'s turn returns 0 and changes nothing', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    monsterSettled(stage);
    // The tally is copied, since holding the same array would compare it with itself and hide a
    // change made in place.
    const before = [p.diceList.length, p.extraDice, [...p.elementList]];
    expect(p.createExDice(3, true)).toBe(0);
    expect([p.diceList.length, p.extraDice, p.elementList]).toEqual(before);
  });

  it('dice a card put away come back as permanent dice after the next first roll', async () => {
    const stage = await heroSettled();
    const p = stage.hero.player;
    // Two dice of element 6 are put on the list directly, as if a card had stored them.
    p.legacyDice.push(6, 6);
    monsterSettled(stage);
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 && p.playAbled, 12)).toBe(true);
    // Returning dice are appended after the turn's own, so they are the last two on the table.
    const back = liveDice(p).slice(-2);
    expect(back.map((d) => [d.element, d.temp])).toEqual([[6, false], [6, false]]);
    // The list is emptied once the dice are back, so they do not return again a turn later.
    expect(p.legacyDice).toEqual([]);
  });
});

describe('the cards a first roll brings', () => {
  it('the monster of a medal-3 run at difficulty 2 takes one random card; with feature 34 the hand fills to six', async () => {
    const medal = await heroSettled({ medal: 3, difficulty: 2 });
    const dealt = medal.enemy.player.deck.slice(0, 6).length;
    monsterSettled(medal);
    // The extra card counts only while the hand has room: four dealt cards become five, six stay
    // six.
    expect(medal.enemy.player.cardList).toHaveLength(Math.min(6, dealt + 1));
    const filled = await heroSettled({ run: (meta) => { meta.characters = [34]; } });
    monsterSettled(filled);
    expect(filled.enemy.player.cardList).toHaveLength(6);
  });

  it('feature 34\'s fill ends when a creation places nothing: the battle ended by the first card\'s artifact hit', async () => {
    const stage = await heroSettled({ run: (meta) => { meta.characters = [34]; } });
    const monster = stage.enemy.player;
    // Only id 239 reacts, and with a hit of 9999 on the monster, which ends the battle in the
    // middle of the fill. Answering false to other ids keeps the hero's artifacts out of it.
    const hits = vi.spyOn(stage.hero.player.equip, 'trigger').mockImplementation((id) => {
      if (id !== 239) return false;
      stage.enemy.onHurt(9999);
      return true;
    });
    const patched = vi.spyOn(monster, 'patchCard');
    // The steps of monsterSettled are written out, because the wait that follows is for the end of
    // the battle and not for the monster's open play.
    expect(stage.engine.runUntil(() => stage.hero.endPressable, 10)).toBe(true);
    stage.main.endRound('button');
    expect(stage.engine.runUntil(() => stage.main.gameOver, 5)).toBe(true);
    expect(hits).toHaveBeenCalledWith(239);
    // One card placed, one refused: the fill stops there.
    expect(patched.mock.results.map((r) => r.value !== null)).toEqual([true, false]);
  });

  it('hero 2 at difficulty 2 finds a random card in the sixth slot, the dealt one there making room', async () => {
    // Seven cards are more than a hand takes, so the sixth slot would hold card 6 if the random
    // one did not claim it.
    const stage = await heroSettled({ hero: 2, difficulty: 2, run: (meta) => { meta.deck = [1, 2, 3, 4, 5, 6, 67]; } });
    const p = stage.hero.player;
    const sixth = p.cardList.filter((c) => c.index === 5);
    expect(sixth).toHaveLength(1);
    // The hand stays at six because the random card replaces one and is not added. The 2 is the
    // number of renewals still to come.
    expect([p.cardList.length, sixth[0].isTemp, p.randomNum]).toEqual([6, true, 2]);
    expect(p.randomCard).toBe(sixth[0]);
    expect(sixth[0].txtTitle.text).toMatch(/^\*.+\*$/);
    // Cards 1 to 5 keep their places, which shows that card 6 alone made room.
    expect(p.cardList.filter((c) => c !== sixth[0]).map((c) => c.cfgId)).toEqual(p.deck.slice(0, 5));
  });

  it('hero 2\'s random card renews itself twice a turn when it leaves slot 6, then the slot stays free', async () => {
    const stage = await heroSettled({ hero: 2, difficulty: 2 });
    const p = stage.hero.player;
    // An empty slot is turned into null, so it can be compared directly with the card or with
    // null.
    const inSlot6 = () => p.cardList.find((c) => c.index === 5) ?? null;
    const renewals: number[] = [];
    for (let i = 0; i < 3; i++) {
      const gone = inSlot6()!;
      // The card leaves the hand and is removed before the refill is asked for, so slot 6 is free
      // when the refill looks at it.
      expect(p.leaveHand(gone)).toBe(true);
      gone.remove(false);
      p.refillRandomSlot();
      renewals.push(p.randomNum);
      if (i < 2) expect([inSlot6(), inSlot6()?.txtTitle.text.startsWith('*')]).toEqual([p.randomCard, true]);
    }
    // The first refill takes the renewals from 2 to 1, the second from 1 to 0, and the third finds
    // none and leaves the slot empty.
    expect(renewals).toEqual([1, 0, 0]);
    expect(inSlot6()).toBeNull();
  });

  it('the opponent\'s artifact 214 turns a card of the hand into a permanent Prank, in its slot and in the battle deck', async () => {
    const stage = await battleStage({ seed: 4 });
    const p = stage.hero.player;
    // Put in place before the battle runs, which is why heroSettled is not used: by the time it
    // returned, the first roll and its cards would be over.
    vi.spyOn(stage.enemy.player.equip, 'trigger').mockImplementation((id) => id === 214);
    const deck = [...p.deck];
    expect(stage.engine.runUntil(() => p.playAbled, 5)).toBe(true);
    const prank = p.cardList.find((c) => c.cfgId === PRANK)!;
    expect(prank.isTemp).toBe(false);
    // The Prank stands where the card it replaced stood, in the hand and in the deck.
    const expected = [...deck];
    // A card's slot in the hand is also its position in the deck here, so one index serves for
    // both lists.
    expected[prank.index] = PRANK;
    expect(p.deck).toEqual(expected);
    // The hand is sorted by slot because the order of its list need not follow the slots. It
    // equals the whole deck only because this deck fits into one hand.
    expect([...p.cardList].sort((a, b) => a.index - b.index).map((c) => c.cfgId)).toEqual(expected);
  });
});

describe('the artifacts\' availability', () => {
  it('an artifact removed at the hero\'s second turn stops reacting for the rest of the battle, though the run still holds it', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [139, 192]; meta.deck = [1, 2, 3]; } });
    const equip = stage.hero.player.equip;
    expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 5)).toBe(true);
    // Being among the run's items is not enough to be available in battle: 192 is missing from the
    // first turn on.
    expect([equip.has(139), equip.has(192)]).toEqual([true, false]);
    monsterSettled(stage);
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 && stage.hero.player.playAbled, 12)).toBe(true);
    expect(equip.has(139)).toBe(false);
    // Removal touches the battle's own set of artifacts; the run's list keeps the id.
    expect(Game.meta.items).toContain(139);
  });
});

describe('the alternating artifacts', () => {
  it('odd battle turns show 48-53 and the like enabled and grey 279, even turns the reverse; greying keeps them held', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [48, 279]; } });
    const equip = stage.hero.player.equip;
    // Both spies are set before the battle runs, so the first turn's display is caught as well.
    const abled = vi.spyOn(equip, 'doAbled');
    const greyed = vi.spyOn(equip, 'doDisabled');
    /** Whether `shown` was shown enabled and `grey` greyed for display only since the last look. */
    const turn = (shown: number, grey: number): boolean[] => {
      const seen = [abled.mock.calls.some(([id]) => id === shown), greyed.mock.calls.some(([id, keep]) => id === grey && keep === true)];
      // Cleared after each look, so the second turn cannot pass on calls left over from the first.
      abled.mockClear();
      greyed.mockClear();
      return seen;
    };
    expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 5)).toBe(true);
    expect(turn(48, 279)).toEqual([true, true]);
    monsterSettled(stage);
    expect(stage.engine.runUntil(() => stage.main.roundId === 0 && stage.hero.player.playAbled, 12)).toBe(true);
    // The same two artifacts have changed places on the second turn.
    expect(turn(279, 48)).toEqual([true, true]);
    // Display and possession are separate: the greyed artifact still counts as held.
    expect([equip.has(48), equip.has(279)]).toEqual([true, true]);
  });
});
