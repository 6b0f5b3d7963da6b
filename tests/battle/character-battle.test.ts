/** Features in a headless battle: the turn cycle asks them at its moments and the real sides take the effects. */
import { describe, expect, it } from 'vitest';
import { STATUS } from '../../src/battle/turn-rules';
import { battleStage, type BattleStage } from './stage';

const HOLY_ARMOR = 116;
const IMMUNE = 105;

/**
 * Waits up to 10 seconds of engine time until the end button may be pressed, then ends the turn as
 * a press would. The features under test act on the monster, so most tests here go through this to
 * reach its turn.
 */
function endHeroTurn(stage: BattleStage): void {
  stage.engine.runUntil(() => stage.hero.endPressable, 10);
  stage.main.endRound('button');
}

/** Runs until the monster's own turn `turn` has been dealt. */
function toMonsterDeal(stage: BattleStage, turn: number): void {
  // The turn number alone is not enough, since it says nothing about whether the dice lie there
  // yet. The wait also asks for `roundAbled`, so the dice list read afterwards is the finished
  // deal.
  stage.engine.runUntil(() => stage.enemy.player.round === turn && stage.enemy.player.roundAbled, 15);
}

describe('the monster\'s extra dice at each of its deals', () => {
  it.each([
    ['none: as many as its row', [], 0],
    ['12 twice: 2 more', [12, 12], 2],
    ['12 with 13: 3 more', [12, 13], 3],
  ])('%s', async (_name, features, more) => {
    const stage = await battleStage({ run: (meta) => { meta.characters.push(...features); } });
    endHeroTurn(stage);
    toMonsterDeal(stage, 1);
    // The expectation is relative to the monster's own row, so it holds for whichever monster the
    // stage gives. One 12 adds 1 die and one 13 adds 2, hence 1 + 2 = 3 for the mixed row.
    expect(stage.enemy.player.diceList).toHaveLength(stage.enemy.diceCount + more);
  });
});

describe('battle begin', () => {
  it('4 with 7: Holy Armor lasts through the monster\'s extra turn and is gone at its end; 1 and 8 on the real statuses', async () => {
    const stage = await battleStage({ run: (meta) => { meta.characters.push(4, 7, 1, 8); } });
    const monster = stage.enemy.player;
    stage.engine.runFor(1.1);
    expect([HOLY_ARMOR, STATUS.extraTurn, IMMUNE, STATUS.damageIncrease].map((id) => monster.buff.level(id))).toEqual([1, 1, 2, 3]);

    endHeroTurn(stage);
    toMonsterDeal(stage, 1);
    // Asked again at the monster's turns, the battle-begin features give nothing more.
    stage.engine.runUntil(() => monster.round === 2 && monster.roundAbled, 15);
    // Immune is still 2: had feature 1 acted again at a monster turn, it would be 4. Extra Turn
    // fell from 1 to 0 because it paid for this second turn.
    expect([monster.buff.level(HOLY_ARMOR), monster.buff.level(STATUS.extraTurn), monster.buff.level(IMMUNE)]).toEqual([1, 0, 2]);
    // The first turn's Damage Increase has gone at its end.
    expect(monster.buff.level(STATUS.damageIncrease)).toBe(0);
    // This is the battle's turn number, not the monster's own, which already reached 2 through the
    // extra turn.
    stage.engine.runUntil(() => stage.main.round === 2, 15);
    expect(monster.buff.level(HOLY_ARMOR)).toBe(0);
  });

  it.each([
    ['42: Fury to the maximum', [42], 1],
    ['42 with 96: half the maximum', [42, 96], 0.5],
  ])('%s', async (_name, features, share) => {
    const stage = await battleStage({ fury: 0, run: (meta) => { meta.characters.push(...features); meta.powerMax = 40; } });
    stage.engine.runFor(1.1);
    // With a maximum of 40 and Fury starting at 0, the shares give 40 and 20.
    expect(stage.hero.power).toBe(40 * share);
  });

  it('68 and 171 on the hero at battle begin; 71 to 73 at its turn start become marks of its deal', async () => {
    const stage = await battleStage({ run: (meta) => { meta.characters.push(68, 171, 72, 73); } });
    const hero = stage.hero.player;
    stage.engine.runFor(1.1);
    expect([hero.buff.level(STATUS.weaken), hero.buff.level(STATUS.infectedWound)]).toEqual([2, 2]);
    stage.engine.runUntil(() => hero.roundAbled, 5);
    const marks = hero.diceList.map((d) => d.buffList).flat();
    expect(marks.filter((m) => m === 22)).toHaveLength(2);
    expect(marks.filter((m) => m === 30)).toHaveLength(2);
    // The two levels of each status were moved onto the dice, where 22 stands for Frozen and 30
    // for Blind, so nothing is left on the hero itself.
    expect([hero.buff.level(STATUS.frozen), hero.buff.level(STATUS.blind)]).toEqual([0, 0]);
  });
});
