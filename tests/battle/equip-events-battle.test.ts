/** Artifacts of the events in a headless battle: their cases answer the hit, the heal and the armor change of the real sides. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Enemy } from '../../src/battle/enemy';
import { STATUS } from '../../src/battle/turn-rules';
import { battleStage, type BattleStage } from './stage';

// Enemy's onHurt is spied on its prototype, which would otherwise go on recording the hits of
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A battle whose hero carries `items`, past battle begin (1 s after the sides are built). */
async function battleWith(items: number[]): Promise<BattleStage> {
  const stage = await battleStage({ run: (meta) => { meta.items = items; } });
  // Runs past battle begin, so artifacts of that moment have acted before a test takes its first
  // reading.
  stage.engine.runFor(1.1);
  return stage;
}

describe('artifacts of the events in a battle', () => {
  it('two hits of 3 on a holder of Gold-silk Cape and Spiral Shield: the first is cut to 1 by the shield, which is spent, the second to 1 by the cape', async () => {
    const { hero } = await battleWith([42, 77]);
    const equip = hero.player.equip;
    const hp = hero.hp;
    // Both artifacts could answer this hit. The shield goes first and is used up, and the hero
    // loses 1 of the 3.
    hero.onHurt(3, 2, 7, 1);
    expect(hero.hp).toBe(hp - 1);
    expect(equip.check(77)).toBe(false);
    expect(equip.slots[1]).toMatchObject({ id: 77, fired: 1, grey: true });
    hero.onHurt(3, 2, 7, 1);
    expect(hero.hp).toBe(hp - 2);
    expect(equip.magicSheild).toBe(0);
    // The shield's slot still counts one firing after the second hit, so that cut came from the
    // cape.
    expect(equip.slots[1].fired).toBe(1);
  });

  it('Bone Shield turns every 40 damage the hero takes into Double Damage, three levels at most, and is spent after the third', async () => {
    const { hero } = await battleWith([228]);
    const equip = hero.player.equip;
    // The hits add up to 160, so 1000 hit points keep the hero standing through all of them.
    hero.hpMax = hero.hp = 1000;
    const levels: number[] = [];
    // The damage adds up across hits: 39 gives nothing, 1 more makes 40 and the first level, and
    // 80 gives two levels at once. The last 40 adds none, since three is the limit.
    for (const amount of [39, 1, 80, 40]) {
      hero.onHurt(amount, 2, 7, 1);
      levels.push(hero.player.buff.level(107));
    }
    expect(levels).toEqual([0, 1, 3, 3]);
    expect(equip.check(228)).toBe(false);
    expect(equip.slots[0]).toMatchObject({ id: 228, grey: true });
  });

  it('hero 6 with Card Box and Golden Blade spends 12 Gold-Bars: Card Box takes the count first, one card, both counters at 2, no hit', async () => {
    const stage = await battleStage({ hero: 6, run: (meta) => { meta.items = [247, 304]; } });
    const player = stage.hero.player;
    expect(stage.engine.runUntil(() => player.playAbled, 10)).toBe(true);
    // Hand and hit points are noted first, so the checks compare changes and do not depend on the
    // cards dealt.
    const [hand, hp] = [player.cardList.length, stage.enemy.hp];
    // The purse is set directly to 12 so that filling it counts for neither artifact; only the
    // spending through updateCoin does.
    player.coin = 12;
    player.updateCoin(-12);
    // One card more and no lost hit points show that the spending served Card Box alone, although
    // both counters end at 2.
    expect([player.cardList.length - hand, stage.enemy.hp - hp, player.coin]).toEqual([1, 0, 0]);
    expect(player.equip.slots.map((s) => [s.id, s.count])).toEqual([[247, 2], [304, 2]]);
  });

  it('Revival Feather raises the fallen hero at 30 % of the maximum, once, and the battle goes on', async () => {
    const stage = await battleWith([10]);
    const { hero, main } = stage;
    // The hit is 5 more than the hero has, so a plain subtraction would leave −5.
    hero.onHurt(hero.hp + 5, 2, 7, 2);
    // The new hit points are set from the maximum and rounded down; the 5 points of excess damage
    // are not taken off them.
    expect(hero.hp).toBe(Math.floor(0.3 * hero.hpMax));
    expect(main.gameOver).toBe(false);
    expect(hero.player.equip.check(10)).toBe(false);
    hero.onHurt(hero.hp + 5, 2, 7, 2);
    // With the feather spent the second fall is final, and the hero's hit points stop at 0 where
    // the monster's may go below.
    expect(hero.hp).toBe(0);
    expect(main.gameOver).toBe(true);
  });

  it('with Revival Feather and Revival Mushroom only the feather answers the first fall; the mushroom the second, with the whole maximum', async () => {
    const { hero, main } = await battleWith([10, 158]);
    const equip = hero.player.equip;
    hero.onHurt(hero.hp + 5, 2, 7, 2);
    expect(hero.hp).toBe(Math.floor(0.3 * hero.hpMax));
    // One fall uses one artifact: the mushroom must still be ready after the feather has answered,
    // or the second fall would end the battle.
    expect([equip.check(10), equip.check(158)]).toEqual([false, true]);
    hero.onHurt(hero.hp + 5, 2, 7, 2);
    expect(hero.hp).toBe(hero.hpMax);
    expect(equip.check(158)).toBe(false);
    expect(main.gameOver).toBe(false);
  });

  it('Blood Wristband turns the hero\'s attack damage into healing, a point for every 4, and keeps the rest for the next hit', async () => {
    const { hero, enemy } = await battleWith([23]);
    // The hero starts 10 below the maximum, because healing at full hit points would not show.
    hero.hp = hero.hpMax - 10;
    enemy.hp = 100;
    // 9 = 2 × 4 + 1, so the hero gains 2 and 1 is kept. The next hit of 3 brings that to 4, one
    // more point with nothing left over.
    enemy.onHurt(9, 2, 7, 1);
    expect(hero.hp).toBe(hero.hpMax - 8);
    expect(hero.player.equip.suckRemainder).toBe(1);
    enemy.onHurt(3, 2, 7, 1);
    expect(hero.hp).toBe(hero.hpMax - 7);
    expect(hero.player.equip.suckRemainder).toBe(0);
  });

  it('Crash Rune: Damage Increase 4 for the hero when the monster gains armor, gone again when its armor breaks', async () => {
    const { hero, enemy } = await battleWith([307]);
    const level = () => hero.player.buff.level(104);
    // Levels are compared with the starting one, so the test does not depend on what the hero
    // already has.
    const base = level();
    enemy.player.updateArmor(6);
    expect(level()).toBe(base + 4);
    enemy.hp = 100;
    // The hit of 10 goes through the 6 armor, and the 100 hit points set before it keep the
    // monster alive, so the loss of the levels comes from the broken armor.
    enemy.onHurt(10, 2, 7, 1);
    expect(enemy.armor).toBe(0);
    expect(level()).toBe(base);
  });

  it('a Fire card played by a holder of Light Scythe and Fire Stamp: when it is done, a hit of 1 on the monster and armor 2 for the hero', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [1, 78]; meta.deck = [1, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    expect(stage.engine.runUntil(() => player.playAbled && player.cardUsabled, 10)).toBe(true);
    // The dice are given the faces 1, 2, 3 and so on in place of random ones, and checkElement
    // then lets the cards take the new faces into account.
    player.diceList.forEach((die, i) => die.roll(i + 1));
    player.checkElement();
    stage.enemy.hp = 100;
    const hits: number[][] = [];
    const onHurt = Enemy.prototype.onHurt;
    // Keeps the first four arguments of every hit and passes the call on, so the monster is really
    // hurt.
    vi.spyOn(Enemy.prototype, 'onHurt').mockImplementation(function (this: Enemy, ...args) {
      hits.push(args.slice(0, 4) as number[]);
      onHurt.apply(this, args);
    });
    const armor = stage.hero.armor;
    player.cardList.find((c) => c.cfgId === 1)!.btn.click();
    // The artifacts answer when the card is done, not when it is clicked, so the test waits for
    // the count of finished cards.
    stage.engine.runUntil(() => player.cardEffectedRound === 1, 2);
    // The hit is looked for among all of them, since the card may strike the monster as well.
    expect(hits).toContainEqual([1, 2, 7, 1]);
    expect(stage.hero.armor).toBe(armor + 2);
  });

  it('a quality-3 card played by a holder of Hand of Legacy: another quality-3 card comes into the hand and the icon pulses; a lesser card makes none', async () => {
    // The deck holds one card of id 61 beside lesser ones, so one hand can serve both halves of
    // the test.
    const stage = await battleStage({ run: (meta) => { meta.items = [256]; meta.deck = [61, 2, 3, 4, 5, 6]; } });
    const player = stage.hero.player;
    expect(stage.engine.runUntil(() => player.playAbled && player.cardUsabled, 10)).toBe(true);
    [1, 1, 2, 3, 4].forEach((face, i) => player.diceList[i].roll(face));
    player.checkElement();
    stage.enemy.hp = 100;
    const legacy = player.equip.slots[0];
    // The ids in the hand are noted before the play, because a made card is recognised by a new id
    // or by its temporary mark.
    const before = player.cardList.map((c) => c.cfgId);
    player.cardList.find((c) => c.cfgId === 61)!.btn.click();
    stage.engine.runUntil(() => player.cardEffectedRound === 1, 2);
    stage.engine.runFor(0.1);
    const made = player.cardList.filter((c) => !before.includes(c.cfgId) || c.isTemp);
    // Comparing the whole list shows that exactly one card was made, that it is temporary and that
    // its quality is 3.
    expect(made.map((c) => [c.isTemp, c.cfg?.quality])).toEqual([[true, 3]]);
    expect(legacy).toMatchObject({ id: 256, fired: 1 });
    // A temporary card is left out here, so the second play uses a card dealt from the deck. If
    // none can be played, the error says so, and the test does not pass without having checked
    // anything.
    const lesser = player.cardList.find((c) => !c.isTemp && c.cfg!.quality < 3 && c.usable);
    if (!lesser) throw new Error('no playable card of a lower quality in the hand');
    const hand = player.cardList.length;
    lesser.btn.click();
    stage.engine.runUntil(() => player.cardEffectedRound === 2, 2);
    stage.engine.runFor(0.1);
    // The hand is one card shorter and the firing count is still 1: the played card left and
    // nothing came in its place.
    expect([player.cardList.length, legacy.fired]).toEqual([hand - 1, 1]);
  });

  it('a Burn turned back by Fire-Agile Mirror lands on the monster with the same levels, unless the monster\'s own Amethyst refuses it', async () => {
    const stage = await battleWith([274]);
    const hero = stage.hero.player;
    const monster = stage.enemy.player;
    // The hero ends with no Burn at all while the monster has both levels, so the status is passed
    // on whole and not copied.
    hero.buff.addBuff(STATUS.burn, 2);
    expect([hero.buff.level(STATUS.burn), monster.buff.level(STATUS.burn)]).toEqual([0, 2]);
    // The monster receives its own protection only now, after the first Burn has landed, so the
    // two outcomes can be compared in one battle.
    monster.equip.list.push(62);
    hero.buff.addBuff(STATUS.burn, 3);
    // The monster stays at 2 and does not rise to 5, and the refused levels do not come back to
    // the hero either.
    expect([hero.buff.level(STATUS.burn), monster.buff.level(STATUS.burn)]).toEqual([0, 2]);
  });
});
