/** The battle die on the virtual clock: rolls, holds and their refusals, marks, gold dice, leaving the table. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dice } from '../../src/battle/dice';
import { BLACK_DIE_TINT, COOL_DOWN, ELEMENT_TINTS, type HoldRefusal } from '../../src/battle/dice-rules';
import type { Player } from '../../src/battle/player';
import { DIE_MARK } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Some tests switch on Game.guiding, which is global and would make later tests refuse to hold
// dice.
afterEach(() => {
  Game.guiding = false;
  vi.restoreAllMocks();
});

/** A battle at the hero's first turn, its first roll settled. */
async function heroTurn(options: BattleOptions = {}): Promise<{ stage: BattleStage; p: Player }> {
  const stage = await battleStage(options);
  const p = stage.hero.player;
  // Waits for both flags, because dice refuse a hold until diceUsabld is set, even on the hero's
  // own turn.
  expect(stage.engine.runUntil(() => p.playAbled && p.diceUsabld, 5)).toBe(true);
  return { stage, p };
}

/**
 * Gives the colour as plain red, green and blue, in the order of the tint constants, so the two
 * can be compared directly.
 */
const tint = (die: Dice) => [die.sprite.node.color.r, die.sprite.node.color.g, die.sprite.node.color.b];

describe('rolling', () => {
  it('held dice keep their faces across a re-roll; the others drop in again and land on the row', async () => {
    const { stage, p } = await heroTurn({ seed: 5 });
    // The gap skips the second die: the first and third are held and the other three roll.
    const [a, , c] = p.diceList;
    a.doHold();
    c.doHold();
    const kept = [a.element, c.element];
    expect(a.mask.active).toBe(true);
    stage.hero.roll();
    expect([a.element, c.element]).toEqual(kept);
    // Held dice stay on the row; the rolled ones start 300 below it.
    expect([a.node.y, c.node.y]).toEqual([0, 0]);
    expect(p.diceList.filter((d) => !d.holded).map((d) => d.node.y)).toEqual([-300, -300, -300]);
    // Long enough for the drop to finish, so the whole row must be back at height 0 and fully
    // opaque.
    stage.engine.runFor(0.3);
    expect(p.diceList.map((d) => [d.node.y, d.node.opacity])).toEqual(p.diceList.map(() => [0, 255]));
    expect(p.diceList.every((d) => d.element >= 1 && d.element <= 6)).toBe(true);
    // holdList counts held dice by element, at index element minus one. Two held dice showing 4
    // would give [0, 0, 0, 2, 0, 0].
    const held = [0, 0, 0, 0, 0, 0];
    for (const e of kept) held[e - 1]++;
    expect(p.holdList).toEqual(held);
  });

  it('a face shows its picture in the element\'s tint; a black die is tinted grey-blue and counts for nothing', async () => {
    const { p } = await heroTurn();
    const [plain, black] = p.diceList;
    plain.roll(2);
    black.roll(14);
    expect([plain.sprite.picturePath, tint(plain), plain.markBlack.active]).toEqual(['Texture/battle/dice/0/ebement2', [...ELEMENT_TINTS[2]], false]);
    expect([black.element, black.broke, black.markBlack.active, tint(black)]).toEqual([4, true, true, [...BLACK_DIE_TINT]]);
    p.checkElement();
    // Other dice may show a 4 by chance, so the expected count comes from the row without the
    // black die instead of being taken as zero.
    const counted = p.diceList.filter((d) => d !== black && d.element === 4).length;
    expect(p.elementList[3]).toBe(counted);
  });

  it('hero 1 in its second skin grows Wind dice as trees', async () => {
    // The skin is set through the run option because heroTurn returns after the opening roll.
    // heroSkin starts at 0, so hero 1 is at index 0.
    const { p } = await heroTurn({ run: () => { Game.data.heroSkin[0] = 1; } });
    const [wind, fire] = p.diceList;
    wind.roll(3);
    fire.roll(1);
    // The second skin changes only the Wind picture here; Fire still comes from folder 0.
    expect([wind.sprite.picturePath, fire.sprite.picturePath]).toEqual(['Texture/battle/dice/tree', 'Texture/battle/dice/0/ebement1']);
  });

  it('a wild die keeps its face through later rolls, a forced element among them', async () => {
    const { p } = await heroTurn();
    const wild = p.diceList[1];
    wild.roll(7);
    p.rollCount = 3;
    // The second argument asks for element 2 and the next call asks for nothing, so the wild die
    // has to withstand both a forced and a free roll.
    p.roll(false, 2);
    p.roll(false);
    expect(wild.element).toBe(7);
    expect(p.diceList.filter((d) => d !== wild).every((d) => d.element >= 1 && d.element <= 6)).toBe(true);
    p.checkElement();
    // Wild dice are counted in a seventh place, after the six elements.
    expect(p.elementList[6]).toBe(1);
  });

  it('a temporary die dealt wild shows its face at the first roll and keeps it', async () => {
    const { stage, p } = await heroTurn();
    // The deal of this first turn has happened already: the next one deals it.
    p.tempDiceList = [7];
    // The turn is ended once the button can be pressed; the monster's turn then has to pass before
    // round 2 deals the queued die.
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    stage.main.endRound('button');
    expect(stage.engine.runUntil(() => stage.main.round === 2 && p.playAbled, 15)).toBe(true);
    // The queued die is dealt at the end of the row. Its sprite must be active, since a wild face
    // that is kept and not rolled again could otherwise stay hidden.
    const temp = p.diceList.at(-1)!;
    expect([temp.temp, temp.element, temp.sprite.node.active, temp.markTemp.active]).toEqual([true, 7, true, true]);
    expect(temp.sprite.picturePath).toBe('Texture/battle/dice/0/ebement7');
  });
});

describe('gold dice', () => {
  it('pay one Gold-Bar when they land, not before, and once', async () => {
    const { stage, p } = await heroTurn();
    const coins = p.coin;
    const die = p.diceList[0];
    // 23 is a gold die of element 3: the tens digit 2 makes it gold and the ones digit gives the
    // element.
    die.roll(23);
    expect([die.element, die.gold, die.markGold.active]).toEqual([3, true, true]);
    expect(p.coin).toBe(coins);
    stage.engine.runFor(0.3);
    expect(p.coin).toBe(coins + 1);
    // Runs on well past the landing to show that the payment does not repeat.
    stage.engine.runFor(1);
    expect(p.coin).toBe(coins + 1);
  });

  it('still pay when a die made meanwhile lays the row out again', async () => {
    const { stage, p } = await heroTurn();
    const coins = p.coin;
    p.diceList[0].roll(25);
    p.diceList[1].roll(21);
    stage.engine.runFor(0.1);
    // The new die arrives while both gold dice are still dropping and moves the whole row. Their
    // payments must survive that, so exactly two coins are due.
    p.createExDice(2);
    stage.engine.runFor(0.3);
    expect(p.coin).toBe(coins + 2);
  });

  it('pay nothing when re-rolled plain or taken off the table before they land', async () => {
    const { stage, p } = await heroTurn();
    const coins = p.coin;
    const [reRolled, removed] = p.diceList;
    reRolled.roll(22);
    removed.roll(22);
    stage.engine.runFor(0.1);
    // Both changes come at 0.1, before the landing that would pay. The plain roll clears the gold
    // flag and the removal takes the die away, so neither payment may still arrive.
    reRolled.roll(2);
    removed.remove();
    stage.engine.runFor(0.5);
    expect([reRolled.gold, p.coin]).toEqual([false, coins]);
  });
});

describe('holding', () => {
  // Each row puts the battle or the die into one state that forbids holding, next to the refusal
  // expected for it.
  it.each<[string, (stage: BattleStage, die: Dice) => void, HoldRefusal]>([
    ['in the tutorial before its roll lesson', () => {
      Game.guiding = true;
      Game.data.guide[2] = 0;
    }, 'tutorial'],
    ['on the monster\'s turn', (stage) => { stage.main.roundId = 1; }, 'notHeroTurn'],
    ['before the first roll has settled', (stage) => { stage.hero.player.diceUsabld = false; }, 'notYet'],
    ['a frozen die', (_s, die) => die.addQuickBuff(DIE_MARK.frozen), 'frozen'],
    ['a frosted die', (_s, die) => die.addQuickBuff(DIE_MARK.frost), 'frozen'],
    ['a locked die', (_s, die) => die.addQuickBuff(DIE_MARK.locked), 'locked'],
    ['a temporary die', (_s, die) => die.doTemp(), 'temporary'],
    ['a wild die', (_s, die) => die.roll(7), 'wild'],
    ['a die leaving the table', (_s, die) => die.remove(), 'gone'],
  ])('is refused %s and changes nothing', async (_name, prepare, refusal) => {
    const { stage, p } = await heroTurn();
    const die = p.diceList[2];
    prepare(stage, die);
    // Taken after prepare, because the wild row changes the face itself. holdList is copied, since
    // the live array compared with itself would always match.
    const before = { element: die.element, holdList: [...p.holdList] };
    // The refusal is read on its own first; doHold then has to obey it without marking the die or
    // counting it as held.
    expect(die.holdRefusal()).toBe(refusal);
    die.doHold();
    expect([die.holded, die.mask.active]).toEqual([false, false]);
    expect({ element: die.element, holdList: p.holdList }).toEqual(before);
  });

  it('toggles on a second touch; in the tutorial\'s roll lesson it closes the open step', async () => {
    const { stage, p } = await heroTurn();
    const die = p.diceList[0];
    die.doHold();
    die.doHold();
    expect([die.holded, p.holdList.every((n) => n === 0)]).toEqual([false, true]);
    Game.guiding = true;
    // With guide[2] at 1 the tutorial allows the hold that it refuses at 0.
    Game.data.guide[2] = 1;
    const close = vi.fn();
    // Just close is needed from the guide here, and the cast lets so bare an object past the
    // registry's type.
    registry.set('guide', { close } as never);
    // The spy still runs the real method; it only records that a hold refreshes the roll button.
    const refresh = vi.spyOn(stage.hero, 'checkBtnRoll');
    die.doHold();
    expect([die.holded, close.mock.calls.length, refresh.mock.calls.length > 0]).toEqual([true, 1, true]);
    // The registry is global and afterEach does not clear it, so the mock would otherwise remain
    // for the next test.
    registry.clear('guide');
  });
});

describe('marks', () => {
  it('Cool Down freezes a Fire die when its marks are applied, but not a locked one; a cleansing drops every mark', async () => {
    const { p } = await heroTurn();
    const [fire, lockedFire] = p.diceList;
    p.buff.add(COOL_DOWN, 1);
    fire.roll(1);
    lockedFire.roll(1);
    // The lock must be on before initBuff, because Cool Down looks at the marks a die already has
    // when it decides whether to freeze it.
    lockedFire.addQuickBuff(DIE_MARK.locked);
    fire.initBuff();
    lockedFire.initBuff();
    expect([fire.freeze, fire.markIce.active, lockedFire.freeze, lockedFire.lock]).toEqual([true, true, false, true]);
    lockedFire.addQuickBuff(DIE_MARK.blind);
    lockedFire.clear();
    // counts turns true again along with the marks going, so a cleansed die adds to its element
    // once more.
    expect([lockedFire.lock, lockedFire.blind, lockedFire.markLock.active, lockedFire.markBlind.active, lockedFire.counts]).toEqual([false, false, false, false, true]);
  });

  it('a blind die hides its face and still counts; a locked die counts for nothing', async () => {
    const { p } = await heroTurn();
    const [blind, locked] = p.diceList;
    blind.addQuickBuff(DIE_MARK.blind);
    locked.addQuickBuff(DIE_MARK.locked);
    expect([blind.blind, blind.markBlind.active, blind.counts]).toEqual([true, true, true]);
    expect([locked.markLock.active, locked.counts]).toEqual([true, false]);
  });
});

describe('leaving the table', () => {
  it('hops, falls away fading and goes back to its side\'s pool, to be dealt again', async () => {
    const { stage, p } = await heroTurn();
    const die = p.diceList[0];
    // Read before the removal, so the check below measures the one die coming back and not the
    // pool's size at the start.
    const pooled = p.dicePool.size;
    die.remove();
    stage.engine.runFor(0.1);
    expect(die.node.y).toBe(20);
    // By 0.35 in all the fall is over: the node has left the scene and is back in the pool.
    stage.engine.runFor(0.25);
    expect(die.node.parent).toBeNull();
    expect(p.dicePool.size).toBe(pooled + 1);
    // The pool hands out the very same node, so whatever is left on a removed die would be there
    // when it is dealt again.
    expect(p.dicePool.get()).toBe(die.node);
  });
});
