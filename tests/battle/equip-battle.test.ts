/** Artifacts in a headless battle, on the virtual clock: battle begin 1 s after the set-up, the turn start's dice, the opponent's hexes, the run's list untouched, what saves a holder from its own Explosive Liquid, and artifacts of one moment acting on each other in the moment's order. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../../src/battle/player';
import { STATUS } from '../../src/battle/turn-rules';
import { Game } from '../../src/core/game';
import { battleStage } from './stage';

// The turn start is spied on Player's prototype, which both sides share, so the spy must not
// outlast its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('artifacts in a battle', () => {
  it('Dodge Ring acts 1 s after the hero side is built, once: its one use is spent and the run keeps its list', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [6, 129]; } });
    const hero = stage.hero.player;
    // The check before the wait shows that the level comes with battle begin and not with the
    // building of the side.
    expect(hero.buff.level(STATUS.dodge)).toBe(0);
    stage.engine.runUntil(() => hero.buff.level(STATUS.dodge) > 0, 2);
    // 0.99 in place of 1 leaves room for the length of a frame and for rounding.
    expect(stage.engine.time - stage.startedAt).toBeGreaterThanOrEqual(0.99);
    expect(hero.equip.check(6)).toBe(false);
    // A second firing by hand is refused, and the level stays at 1.
    expect(hero.equip.trigger(6, 0)).toBe(false);
    expect(hero.buff.level(STATUS.dodge)).toBe(1);
    // The battle works on a list of its own: a gain inside it must not reach the run's items,
    // which would otherwise carry it on after the battle.
    hero.equip.addEquip(20);
    expect(Game.meta.items).toEqual([6, 129]);
  });

  it('Dice Pot adds a die to the count and one more die 0.7 s after the turn start', async () => {
    const stage = await battleStage({ run: (meta) => { meta.items = [142]; } });
    const hero = stage.hero.player;
    let startedAt = -1;
    const checkStart = Player.prototype.checkStart;
    vi.spyOn(Player.prototype, 'checkStart').mockImplementation(function (this: Player) {
      // Both sides pass through this method, so the test takes only the hero's call, and only the
      // first, as the start of the turn.
      if (this === hero && startedAt < 0) startedAt = stage.engine.time;
      checkStart.call(this);
    });
    const base = stage.hero.diceCount;
    stage.engine.runUntil(() => startedAt >= 0, 5);
    // The dice are counted at the turn start, before the extra one arrives. The larger count and
    // the extra die are two effects, checked apart.
    const dealt = hero.diceList.length;
    expect(hero.diceCount).toBe(base + 1);
    // The dice are compared at 0.65 s and 0.75 s, on either side of the 0.7 s at which the extra
    // one is due.
    stage.engine.runUntil(() => stage.engine.time - startedAt >= 0.65, 1);
    expect(hero.diceList.length).toBe(dealt);
    stage.engine.runUntil(() => stage.engine.time - startedAt >= 0.75, 1);
    expect(hero.diceList.length).toBe(dealt + 1);
  });

  it('the monster\'s Polar Ice freezes the hero\'s Fire dice from the hero\'s turn start', async () => {
    const stage = await battleStage();
    // The artifact goes straight into the monster's list after the stage is built but before the
    // hero's first turn start, the moment it answers.
    stage.enemy.player.equip.list.push(171);
    const hero = stage.hero.player;
    stage.engine.runUntil(() => hero.buff.level(201) > 0, 5);
    expect(hero.buff.level(201)).toBe(1);
    expect(hero.round).toBe(1);
  });
});

describe('Explosive Liquid at the holder\'s turn 4', () => {
  // The last value is the hero's hit points after the blast; null means they stay as they were.
  it.each([
    ['nothing saves the holder: it falls and the battle is lost', [126], undefined, 0],
    ['an Immortal level holds it at its last hit point', [126], STATUS.immortal, 1],
    ['Yamata Soul Orb keeps it standing at 1', [126, 275], undefined, 1],
    ['Amulet dodges the blast: hit points and armor untouched', [126, 180], undefined, null],
  ] as const)('%s', async (_name, items, status, left) => {
    const stage = await battleStage({ run: (meta) => { meta.items = [...items]; } });
    // Battle begin comes at 1 s, so after 1.1 s its artifacts have acted and cannot disturb the
    // numbers set below.
    stage.engine.runFor(1.1);
    const { hero, enemy } = stage;
    // With 200 hit points the monster survives the blast of 30 and stands at 170, so a battle that
    // ends here ends by the hero's fall.
    enemy.hp = enemy.hpMax = 200;
    if (status !== undefined) hero.player.buff.addBuff(status, 1);
    hero.armor = 4;
    const hp = hero.hp;
    hero.player.round = 4;
    expect(hero.player.equip.trigger(126, 2)).toBe(true);
    expect(enemy.hp).toBe(170);
    // The battle may be over in the first case alone, where nothing is left; a null falls back to
    // the hit points noted before the blast.
    expect([hero.hp, stage.main.gameOver]).toEqual([left ?? hp, left === 0]);
    if (left === null) expect(hero.armor).toBe(4);
  });
});

describe('artifacts of one moment held together act in the moment\'s order, not the bar\'s', () => {
  // Each case gives the armor and the missing hit points before and after, and the damage dealt.
  // At the turn end 5 + 10 − 6 leaves 9 armor. With Healing Vine, 10 missing become 7, so Moon
  // Talisman gives 7 armor; the other way round it would give 10. With Archaic Mirror, 7 + 10 make
  // 17 damage.
  it.each([
    ['turn end: Gem Crown\'s 5 and Goatskin Hat\'s 10 armor, then Tossing Shield throws 6 of it', [11, 26, 27], 'end', 1, { armor: 0, below: 10 }, { armor: 9, below: 10, dealt: 12 }],
    ['turn start: Healing Vine heals 3 before Moon Talisman fills the rest with armor', [143, 129], 'start', 3, { armor: 0, below: 10 }, { armor: 7, below: 7, dealt: 0 }],
    ['turn start: Meaty Thigh finds no armor before Turtle Shell gives 10', [257, 168], 'start', 1, { armor: 0, below: 10 }, { armor: 10, below: 10, dealt: 0 }],
    ['turn start: Archaic Mirror throws the 7 armor, then Turtle Shell hits 10 for it', [257, 111], 'start', 1, { armor: 7, below: 10 }, { armor: 7, below: 10, dealt: 17 }],
  ] as const)('%s', async (_name, items, moment, turn, before, after) => {
    const stage = await battleStage({ run: (meta) => { meta.items = [...items]; } });
    // Waiting until the hero may play lets the battle's own turn start pass, so only the moment
    // called below shows in the numbers.
    expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 10)).toBe(true);
    const { hero, enemy } = stage;
    const p = hero.player;
    enemy.hp = enemy.hpMax = 200;
    enemy.armor = 0;
    // An even number of hit points, for Goatskin Hat.
    hero.hpMax = 80;
    // The missing hit points are set through the maximum, so a case depends on what can be healed
    // and not on the hero's usual total.
    hero.hp = 80 - before.below;
    hero.armor = before.armor;
    p.round = turn;
    // The moment is called directly, so its artifacts act in one go without the battle's clock
    // running on.
    if (moment === 'end') p.settleEquip();
    else p.checkStart();
    expect([hero.armor, hero.hpMax - hero.hp, 200 - enemy.hp]).toEqual([after.armor, after.below, after.dealt]);
  });
});
