/** The monster's side in battle: its entrance and cry, its turn's banner, board and preview, its hits, death and shake. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Enemy } from '../../src/battle/enemy';
import { Equip } from '../../src/battle/equip';
import { MainLayer } from '../../src/battle/main-layer';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { Color, fadeTo } from '../../src/engine';
import { battleStage, type BattleOptions, type BattleStage } from './stage';

// Several tests spy on prototypes that the whole file shares, such as Enemy, Equip and MainLayer,
// so a spy left in place would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The stage with the moment the monster's entrance began. */
async function entering(options: BattleOptions = {}): Promise<{ stage: BattleStage; cameAt: () => number }> {
  // A negative time means the entrance has not begun, which is why the tests wait for cameAt() >=
  // 0.
  let at = -1;
  const original = Enemy.prototype.comeIn;
  // The spy goes in before the stage is built, so that no entrance can slip past it. It notes the
  // engine's time and then calls the original with the same monster, so the entrance still plays.
  vi.spyOn(Enemy.prototype, 'comeIn').mockImplementation(function (this: Enemy) {
    at = this.engine.time;
    original.call(this);
  });
  const stage = await battleStage(options);
  // The time is handed out through a function because it changes after this return; a plain number
  // would stay at the value it has now.
  return { stage, cameAt: () => at };
}

/**
 * Remembers how many audio events there are at the moment of the call. The function it returns
 * gives only the paths of effects played since then, so sounds from building the stage do not
 * count.
 */
function effectsFrom(stage: BattleStage): () => string[] {
  const from = stage.engine.audio.events.length;
  return () => stage.engine.audio.events.slice(from).flatMap((e) => (e.kind === 'effect' ? [e.path] : []));
}

/**
 * Runs the battle for at most 10 s until the hero may play. A battle that never gets there fails
 * here and not at a later, less telling check.
 */
function heroPlaying(stage: BattleStage): void {
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 10)).toBe(true);
}

describe('the entrance', () => {
  it.each([
    ['monster 1 rises from the ground', 1, { scaleX: 1.5, scaleY: 0.6, lift: 0 }],
    ['monster 2 drops in from above', 2, { scaleX: 0.8, scaleY: 1.2, lift: 250 }],
  ])('%s and then breathes', async (_name, monster, start) => {
    const { stage } = await entering({ monster });
    const f = stage.enemy.figureNode;
    // The resting height is read while the figure is still hidden, so the lift is measured against
    // it: 250 for monster 2, 0 for monster 1.
    const restY = f.y;
    expect(f.active).toBe(false);
    // The run stops as soon as the figure is active, so that the starting pose can be read before
    // the entrance has moved on from it.
    stage.engine.runUntil(() => f.active, 2);
    expect({ scaleX: f.scaleX, scaleY: f.scaleY, lift: f.y - restY }).toEqual(start);
    stage.engine.runFor(0.75);
    expect(f.y).toBe(restY);
    // Breathing keeps the width moving slightly around 1, so the check allows a small distance
    // where the height can be compared exactly.
    expect(Math.abs(f.scaleX - 1)).toBeLessThan(0.011);
    // One action is left once the entrance is over, the breathing.
    expect(f.runningActionCount).toBe(1);
  });

  it.each([[1, 'Sound/monster1'], [998, 'Sound/monsterChest']])('monster %i cries 0.2 s in and holds its cry until it goes', async (monster, clip) => {
    const { stage, cameAt } = await entering({ monster });
    const effects = effectsFrom(stage);
    stage.engine.runUntil(() => cameAt() >= 0, 2);
    // The two runs put the cry between 0.15 s and 0.25 s after the entrance began.
    stage.engine.runFor(0.15);
    expect(effects()).toEqual([]);
    stage.engine.runFor(0.1);
    expect(effects()).toEqual([clip]);
    expect(stage.enemy.audioRes).toBe(clip);
    expect(stage.engine.resources.refCount(clip, 'audio')).toBe(1);
    // Destroying the node must give the clip back: the count falls from 1 to 0, so nothing else
    // holds it.
    stage.enemy.node.destroy();
    expect(stage.engine.resources.refCount(clip, 'audio')).toBe(0);
  });

  it.each([[true], [false]])('the barrier border shows 0.6 s in when Invincible Armor answers: %s', async (answers) => {
    // Replacing trigger for both sides silences the other artifacts. Only id 317 on a node that
    // also carries an Enemy gets the chosen answer, so the hero's artifacts answer false in both
    // runs.
    vi.spyOn(Equip.prototype, 'trigger').mockImplementation(function (this: Equip, id: number) {
      return answers && id === 317 && this.getComponent(Enemy) !== null;
    });
    const { stage, cameAt } = await entering();
    const border = stage.enemy.border;
    stage.engine.runUntil(() => cameAt() >= 0, 2);
    // Checks at 0.55 s and 0.65 s enclose the 0.6 s at which the border is due.
    stage.engine.runFor(0.55);
    expect(border.active).toBe(false);
    stage.engine.runFor(0.1);
    expect(border.active).toBe(answers);
    // Without the answer the border stays hidden, so there is no growth to follow.
    if (!answers) return;
    // The border is still growing just after it appears and has its full size by 0.9 s.
    expect(border.scale).toBeLessThan(1);
    stage.engine.runFor(0.25);
    expect(border.scale).toBe(1);
  });

  it('a summoned monster pops in crying at once, holding its own cry until it leaves', async () => {
    const stage = await battleStage();
    // Waiting for the hero's turn puts the first monster's entrance and cry behind, so the effects
    // counted below start with the summoned one.
    heroPlaying(stage);
    const effects = effectsFrom(stage);
    stage.main.replaceEnemy(151);
    const summoned = stage.main.enemy!;
    // There is no run between the replacement and these checks: the summoned figure is visible at
    // once, at half size.
    expect(summoned.figureNode.active).toBe(true);
    expect(summoned.figureNode.scale).toBe(0.5);
    stage.engine.runFor(0.05);
    expect(effects()).toEqual(['Sound/monster151']);
    expect(stage.engine.resources.refCount('Sound/monster151', 'audio')).toBe(1);
    // The hit of 999 kills the monster; 1.1 s later its node is gone, and the hold on its cry with
    // it.
    summoned.onHurt(999);
    stage.engine.runFor(1.1);
    expect(summoned.isValid).toBe(false);
    expect(stage.engine.resources.refCount('Sound/monster151', 'audio')).toBe(0);
  });
});

describe('the monster\'s turn', () => {
  it('the board shrinks 1.35 s in; the preview is refused during the turn and shows the next hand after it', async () => {
    // The empty showDeck keeps the preview from opening while still recording the cards it was
    // asked to show.
    const preview = vi.spyOn(MainLayer.prototype, 'showDeck').mockImplementation(() => {});
    const stage = await battleStage();
    const enemy = stage.enemy;
    const button = enemy.btnPreview;
    expect(button.interactable).toBe(true);
    stage.engine.runUntil(() => stage.hero.endPressable, 10);
    // This spy still runs the real startRound; its first call marks the start of the monster's
    // turn, from which the times below are measured.
    const start = vi.spyOn(Enemy.prototype, 'startRound');
    stage.main.endRound('button');
    stage.engine.runUntil(() => start.mock.calls.length > 0, 5);
    const began = stage.engine.time;
    expect(button.interactable).toBe(false);
    // A refused click returns false, so the test sees the refusal itself and not just the missing
    // preview.
    expect(button.click()).toBe(false);
    const board = stage.main.board;
    expect(board.scale).toBe(1);
    // At 1.3 s the board still has its full size; at 1.7 s the shrinking, which began at 1.35 s,
    // is finished.
    stage.engine.runFor(1.3);
    expect(board.scale).toBe(1);
    stage.engine.runFor(0.4);
    // The two scales differ slightly, about 0.532 for the height against 0.488 for the width, so a
    // single scale cannot describe the small board.
    expect([board.scaleX, board.scaleY]).toEqual([0.488, 50 / 94]);
    const banner = stage.main.boxEnemyRound;
    expect(banner.active).toBe(true);
    expect(banner.opacity).toBe(255);

    stage.engine.runUntil(() => !enemy.player.roundAbled, 10);
    expect(stage.engine.time - began).toBeGreaterThan(2.95);
    expect(button.interactable).toBe(true);
    // The marks are set after the turn so that the preview has something to show: 241 comes out
    // overloaded, and 240, though listed twice, comes out as one strengthened card.
    enemy.player.overloadList = [241];
    enemy.strengthend = [240, 240];
    expect(button.click()).toBe(true);
    // The outer list holds the calls, the next one the arguments of a call, the innermost the
    // cards, so this also proves that the refused click never reached showDeck.
    expect(preview.mock.calls).toEqual([[[
      { id: 240, overload: false, strength: true },
      { id: 241, overload: true, strength: false },
    ]]]);
  });
});

describe('the developer bench\'s monster', () => {
  it('shows figure 153 under a name of its own, without a level, and keeps no deck for the loot', async () => {
    // The bench's settings are strings and are in place before the battle reads them; dice '6'
    // becomes 6 and deck '3' becomes [3].
    const stage = await battleStage({ run: () => { Game.editCfg = { hpEnemy: '0', dice: '6', deckEnemy: '3', equipEnemy: '' }; } });
    const e = stage.enemy;
    // The deck used in battle is filled while initialDeck stays empty, so the two must not be set
    // from one another.
    expect([e.cfgId, e.txtName.text, e.txtLv.text, e.initialDeck, e.equipList]).toEqual([153, 'Bench Dummy', '', [], []]);
    // A bench entry of 0 hit points would give a monster that ignores every hit.
    expect([e.hp, e.hpMax, e.diceCount, e.deck]).toEqual([100, 100, 6, [3]]);
  });
});

describe('hits and the fall', () => {
  it('the label keeps what the killing hit left, below 0 too; the bar stops at empty; later hits change nothing', async () => {
    const stage = await battleStage();
    heroPlaying(stage);
    const enemy = stage.enemy;
    // The monster has 15 hit points, so a hit of 20 leaves −5, and the label shows that number as
    // it is.
    enemy.onHurt(20);
    // The fifth argument forces the hit through, yet a monster already at 0 or below takes no
    // more: a hit that landed would leave −8.
    enemy.onHurt(3, 0, 7, 1, true);
    expect([enemy.hp, enemy.txtHp.text, enemy.txtHpMax.text, enemy.barHp.scaleX]).toEqual([-5, '-5', '/15', 0]);
  });

  it('after an end of its own a forced hit still lands but cannot end the battle again; an unforced one is ignored', async () => {
    const stage = await battleStage();
    heroPlaying(stage);
    const showEnd = vi.spyOn(MainLayer.prototype, 'showEnd');
    // The battle is ended while the monster still has its 15 hit points, which separates the end
    // of the battle from the monster's death.
    stage.main.showEnd(1);
    stage.enemy.onHurt(5);
    expect(stage.enemy.hp).toBe(15);
    stage.enemy.onHurt(20, 0, 7, 1, true);
    expect(stage.enemy.hp).toBe(-5);
    // The one recorded call is the test's own. A killing hit that ended the battle again would add
    // a second, with 0 for a win.
    expect(showEnd.mock.calls).toEqual([[1]]);
  });

  it('four copies of feature 36 leave the monster 1 hit point, and a hit of 1 wins', async () => {
    const showEnd = vi.spyOn(MainLayer.prototype, 'showEnd');
    // The feature is added four times because copies add up; however many there are, the monster
    // keeps at least 1 hit point, so it can still be beaten by a hit.
    const stage = await battleStage({ run: (meta) => { meta.characters.push(36, 36, 36, 36); } });
    expect([stage.enemy.hp, stage.enemy.hpMax]).toEqual([1, 1]);
    heroPlaying(stage);
    stage.enemy.onHurt(1);
    expect(showEnd.mock.calls).toEqual([[0]]);
  });

  it('in the endless mode the name carries the tier\'s prefix and the level five more a tier', async () => {
    const stage = await battleStage({ monster: 2, area: 8, run: () => { Game.battleMode = 4; } });
    // Name and level come from the table, so changed table values do not break the test. The 10
    // levels on top are two tiers at five each.
    const row = Config.get('cfg_monster', 2)!;
    expect([stage.enemy.txtName.text, stage.enemy.txtLv.text, stage.enemy.level]).toEqual([`Awakened-${row.name}`, `Lv.${row.level + 10}`, row.level + 10]);
  });

  it('falling: the figure flashes and goes black, the name group shrinks away, the burst plays at 1.3 s', async () => {
    const stage = await battleStage();
    heroPlaying(stage);
    const enemy = stage.enemy;
    const burst = vi.spyOn(enemy.boxAnmation, 'play');
    // A hit of 99 is far more than the monster has, so the fall starts here and the times below
    // count from this line.
    enemy.onHurt(99);
    const figure = enemy.figure.node;
    // The checks fall at 0.45 s for the flash, 1.05 s for black, 1.25 s and 1.35 s on either side
    // of the burst, and 1.65 s for the name group.
    stage.engine.runFor(0.45);
    expect(figure.color.equals(Color.WHITE)).toBe(false);
    stage.engine.runFor(0.6);
    expect(figure.color).toEqual(new Color(0, 0, 0));
    stage.engine.runFor(0.2);
    expect(burst).not.toHaveBeenCalled();
    stage.engine.runFor(0.1);
    expect(burst.mock.calls).toEqual([['play0', 1]]);
    expect(enemy.boxAnmation.node.active).toBe(true);
    stage.engine.runFor(0.3);
    expect(enemy.centerNode.opacity).toBe(0);
    expect(enemy.centerNode.scale).toBeCloseTo(0.4);
  });
});

describe('the hit shake', () => {
  it('the figure takes the colour, comes to scale 1, drops what it was doing and shakes to rest', async () => {
    const stage = await battleStage();
    // After 1.7 s the entrance is over, so what the figure does next comes from the shake alone.
    stage.engine.runFor(1.7);
    const f = stage.enemy.figure.node;
    // An odd scale and a running fade are put on the figure to see both cleared: the scale returns
    // to 1, and the single action left is the shake.
    f.scale = 1.3;
    f.runAction(fadeTo(5, 0));
    stage.enemy.doShake(16);
    expect([f.color, f.scale, f.runningActionCount]).toEqual([Color.hex('#9C434A'), 1, 1]);
    const at: [number, number][] = [];
    // A sample every 3 frames meets each peak and each crossing of the middle: one and a half
    // swings in 18 frames.
    for (const frames of [3, 3, 3, 3, 3, 3]) {
      stage.engine.step(frames);
      at.push([Math.round(f.x), Math.round(f.y)]);
    }
    expect(at).toEqual([[15, 5], [0, 0], [-15, -5], [0, 0], [15, 5], [0, 0]]);
    stage.engine.runFor(0.2);
    // Full opacity here shows that the fade was really stopped; had it gone on, the figure would
    // be partly transparent.
    expect([f.x, f.y, f.color, f.opacity]).toEqual([0, 0, Color.WHITE, 255]);
  });

  // For these types neither the colour nor an action may reach the figure, so doShake has to leave
  // before it touches anything.
  it.each([[11], [12], [17], [31], [201]])('type %i leaves the figure still', async (type) => {
    const stage = await battleStage();
    stage.engine.runFor(1.7);
    const f = stage.enemy.figure.node;
    stage.enemy.doShake(type);
    expect([f.color, f.runningActionCount]).toEqual([Color.WHITE, 0]);
  });
});
