/** The statuses on the real battle sides: marks at once on the dealt dice, pending marks at the next deal. */
import { describe, expect, it } from 'vitest';
import type { StatusSide } from '../../src/battle/buff';
import type { Player } from '../../src/battle/player';
import { DIE_MARK, STATUS } from '../../src/battle/turn-rules';
import { battleStage } from './stage';

/** The side's `Player` is what its `Buff` works on. */
const asStatusSide = (player: Player): StatusSide => player;

describe('statuses on the battle sides', () => {
  it('the side\'s Buff works on its Player and the Player\'s opponent', async () => {
    const stage = await battleStage();
    const hero = stage.hero.player;
    // Both checks are by identity, so the Buff has to hold the very Player objects of the stage,
    // not copies of them.
    expect(hero.buff.player).toBe(asStatusSide(hero));
    expect(hero.buff.opponent).toBe(asStatusSide(stage.enemy.player));
  });

  it('Frozen 3 in the hero\'s own play with two unfrozen dice freezes both at once; the third level freezes the next die made', async () => {
    const stage = await battleStage();
    const hero = stage.hero.player;
    stage.engine.runUntil(() => hero.playAbled, 5);
    hero.buff.addBuff(STATUS.frozen, 3);
    expect(hero.diceList.filter((d) => d.freeze)).toHaveLength(3);
    hero.buff.addBuff(STATUS.frozen, 3);
    // Three dice are frozen already, so the second gain of 3 finds only two free ones: 3 - 2
    // leaves level 1 pending, which createExDice then spends on the new die.
    expect([hero.diceList.every((d) => d.freeze), hero.buff.level(STATUS.frozen)]).toEqual([true, 1]);
    hero.createExDice();
    expect([hero.diceList.at(-1)!.buffList, hero.buff.level(STATUS.frozen)]).toEqual([[DIE_MARK.frozen], 0]);
  });

  it('Burn 2 given to the monster in the hero\'s turn marks exactly 2 cards of its next deal of six', async () => {
    const stage = await battleStage();
    const monster = stage.enemy.player;
    // These four card ids have to be in the deck before the monster's deal, which is expected to
    // reach six cards, so that two marked ones differ from a whole marked hand.
    monster.deck.push(1, 2, 3, 4);
    stage.engine.runUntil(() => stage.hero.player.playAbled, 5);
    monster.buff.addBuff(STATUS.burn, 2);
    // The hero is still playing, so no card is marked and both levels wait; the deal turns each
    // level into one marked card and leaves 0.
    expect(monster.buff.level(STATUS.burn)).toBe(2);
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    stage.main.endRound('button');
    stage.engine.runUntil(() => monster.roundAbled, 5);
    expect(monster.cardList).toHaveLength(6);
    expect(monster.cardList.filter((c) => c.buffList.includes(STATUS.burn))).toHaveLength(2);
    expect(monster.buff.level(STATUS.burn)).toBe(0);
  });
});
