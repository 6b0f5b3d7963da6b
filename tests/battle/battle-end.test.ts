/** Every way a battle ends, once, with its records and hand-over; the summoned replacement both ways. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AI } from '../../src/battle/ai';
import { MainLayer } from '../../src/battle/main-layer';
import { Player } from '../../src/battle/player';
import { SETTING_LAYER, SUMMARY } from '../../src/battle/screens';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Node } from '../../src/engine';
import { battleStage, type BattleStage } from './stage';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs to the hero's first turn with play open. */
function heroPlaying(stage: BattleStage): void {
  // The wait is asserted, so a battle that never opens play fails here and not in some later
  // expectation.
  expect(stage.engine.runUntil(() => stage.hero.player.playAbled, 10)).toBe(true);
}

function endTurn(stage: BattleStage): void {
  // A press before this point is ignored, and the turn would then go on without any error.
  stage.engine.runUntil(() => stage.hero.endPressable, 10);
  stage.main.endRound('button');
}

describe('the end of a battle', () => {
  it('a kill in the hero\'s turn wins once: the turn ends without settlement, the end screen comes 1.3 s later, records and aids as written', async () => {
    // 501 is listed twice and 7 lies outside the 501 to 503 group, to show what the end uses up.
    // The record at 15 starts above 0 so that its reset can be seen.
    const stage = await battleStage({ speed: 1.5, run: (meta) => { meta.ruleList = [501, 7, 502, 503, 501]; meta.highRecord[15] = 4; } });
    const showEnd = vi.spyOn(MainLayer.prototype, 'showEnd');
    const doRound = vi.spyOn(MainLayer.prototype, 'doRound');
    const settle = vi.spyOn(Player.prototype, 'settleBuff');
    // A counter of the whole save, so the case compares it with this starting value and not with a
    // fixed number.
    const beat = Game.data.achieveCounter.beat;
    heroPlaying(stage);
    // Taken before the kill, so the cards can still be followed once the turn has closed.
    const cards = stage.hero.player.cardList;
    const killedAt = stage.engine.time;
    stage.enemy.onHurt(999);
    // A hit on a monster already down must not end the battle again; the one call with 0, a win,
    // shows that it does not.
    stage.enemy.onHurt(5);
    expect(showEnd.mock.calls).toEqual([[0]]);
    // One copy of each of 501, 502 and 503 is taken: [501, 7, 502, 503, 501] keeps 7 and the
    // second 501.
    expect(Game.meta.ruleList).toEqual([7, 501]);
    // Checked before the engine runs again, so the turn is closed and the dice removed within the
    // hit itself.
    expect(stage.hero.player.roundAbled).toBe(false);
    expect(stage.hero.player.diceList.every((d) => d.isRemoved)).toBe(true);

    stage.engine.runFor(2);
    expect(cards.every((c) => !c.node.parent)).toBe(true);
    const init = stage.screens.of('EndLayer', 'init');
    expect(init.map((c) => c.args)).toEqual([[false]]);
    expect(init[0].time - killedAt).toBeGreaterThanOrEqual(1.3 - 1e-6);
    // At speed 1.5 a frame covers 1.5 / 60 = 0.025 s, so two frames of slack put the limit at 1.35
    // s.
    expect(init[0].time - killedAt).toBeLessThan(1.3 + 2 * 1.5 / 60);
    expect(settle).not.toHaveBeenCalled();
    // The spy was in place before the hero's first turn, so that turn is the single call and the
    // kill starts no other.
    expect(doRound).toHaveBeenCalledTimes(1);
    expect(Game.meta.highRecord.slice(1, 4)).toEqual([1, 0, 0]);
    expect(Game.meta.highRecord[15]).toBe(0);
    expect(Game.data.achieveCounter.beat).toBe(beat + 1);
    expect(stage.screens.of('Summary')).toEqual([]);
    // The end screen leaves the battle's speed alone; only closing the scene brings it back to 1.
    expect(stage.engine.timeScale).toBe(1.5);
    stage.main.close();
    expect(registry.get('mainLayer')).toBeNull();
    expect(stage.engine.timeScale).toBe(1);
  });

  // Columns are room type, area, the records at 1 to 3 and the growth of the boss count. Room type
  // 3 in area 4 goes into the boss slot, so the area outranks the room's own type there.
  it.each([
    ['an elite', 7, 2, [0, 1, 0], 0],
    ['a boss', 8, 1, [0, 0, 1], 1],
    ['any room of area 4', 3, 4, [0, 0, 1], 1],
  ])('a win over %s counts in its record', async (_name, roomType, area, records, boss) => {
    const stage = await battleStage({ area, run: (meta) => { meta.roomType = roomType; } });
    const bosses = Game.data.statistics.boss;
    heroPlaying(stage);
    stage.enemy.onHurt(9999);
    stage.engine.runFor(1);
    expect(Game.meta.highRecord.slice(1, 4)).toEqual(records);
    expect(Game.data.statistics.boss - bosses).toBe(boss);
  });

  it('the monster falling while the hero is also at 0 is a defeat: the summary opens with -1, its prefab held in summaryAsset', async () => {
    const stage = await battleStage({ run: (meta) => { meta.ruleList = [503]; } });
    const showEnd = vi.spyOn(MainLayer.prototype, 'showEnd');
    heroPlaying(stage);
    // Put at 0 before the monster falls, so the end finds both sides down and has to choose: it
    // asks for 1, a defeat, where a plain kill gives 0.
    stage.hero.hp = 0;
    stage.enemy.onHurt(999);
    expect(showEnd.mock.calls).toEqual([[1]]);
    // The aid is used up by a defeat as well, not just by a win.
    expect(Game.meta.ruleList).toEqual([]);
    stage.engine.runFor(1);
    expect(stage.screens.of('Summary', 'init').map((c) => c.args)).toEqual([[-1]]);
    expect(stage.screens.of('EndLayer', 'init')).toEqual([]);
    expect(stage.main.mask.active).toBe(true);
    // One reference while the summary is open, which keeps its prefab from being released under
    // it.
    expect(registry.get('summaryAsset')?.refCount).toBe(1);
    expect(Game.meta.highRecord.slice(1, 4)).toEqual([0, 0, 0]);
  });

  it('the hero\'s hundredth turn is a defeat even at full hit points; turn 99 is the final one', async () => {
    // The monster holds only Doze, which can never be played, so nothing takes the hero's hit points.
    const stage = await battleStage();
    // Replaces the contents in place, so whatever already holds this array sees the new deck too.
    // It is done before the first deal.
    stage.enemy.player.deck.splice(0, Infinity, 224);
    heroPlaying(stage);
    // The next hero turn counts up to 99 and the one after to 100, which spares the case from
    // playing them all.
    stage.hero.round = 98;
    endTurn(stage);
    stage.engine.runUntil(() => stage.hero.round === 99, 10);
    expect(stage.main.txtRound.text).toBe('Final Turn');
    endTurn(stage);
    stage.engine.runUntil(() => stage.main.gameOver, 10);
    expect(stage.hero.round).toBe(100);
    expect(stage.main.result).toBe(1);
    // Full hit points rule out a kill, so the turn count alone brought the defeat.
    expect(stage.hero.hp).toBe(stage.hero.hpMax);
    stage.engine.runFor(1);
    expect(stage.screens.of('Summary', 'init')).toHaveLength(1);
  });

  it('the settings\' give-up ends the battle: no turn starts, no AI step, no second end', async () => {
    const stage = await battleStage();
    const doRound = vi.spyOn(MainLayer.prototype, 'doRound');
    const ai = vi.spyOn(AI.prototype, 'check');
    endTurn(stage);
    // Waits for the monster's turn to open but not for its play, so the give-up comes before the
    // AI's first check.
    stage.engine.runUntil(() => stage.enemy.player.roundAbled, 5);
    stage.main.openSetting();
    // The settings prefab needs the engine to step before its layer loads and registers itself.
    stage.engine.step(2);
    const settings = registry.get('settingLayer') as unknown as { giveUp(): void };
    settings.giveUp();
    // Long enough for several steps or a new turn, had anything been left running. The fatal hit
    // that follows must not start an end either.
    stage.engine.runFor(10);
    stage.enemy.onHurt(999);
    // The hero's first turn and the monster's: none after the give-up.
    expect(doRound).toHaveBeenCalledTimes(2);
    expect(ai).not.toHaveBeenCalled();
    // Giving up is neither a win nor a defeat here: the result stays unset, and the summary gets a
    // second argument that a normal defeat does not pass.
    expect(stage.main.result).toBeNull();
    expect(stage.screens.of('Summary', 'init').map((c) => c.args)).toEqual([[-1, true]]);
    expect(stage.screens.of('EndLayer', 'init')).toEqual([]);
  });

  it('on the developer bench the monster comes from the bench and its end shows the bench panel only', async () => {
    const stage = await battleStage({ run: (meta) => {
      meta.ruleList = [501];
      // The texts carry empty pieces on purpose: '1;;2' must give [1, 2] and '4;' must give [4],
      // not a 0 or NaN entry.
      Game.editCfg = { hpEnemy: '12', dice: '3', deckEnemy: '1;;2', equipEnemy: '4;' };
    } });
    expect([stage.enemy.hp, stage.enemy.hpMax, stage.enemy.diceCount, stage.enemy.deck, stage.enemy.equipList]).toEqual([12, 12, 3, [1, 2], [4]]);
    heroPlaying(stage);
    // Exactly the monster's hit points, so reaching 0 is enough to end the battle.
    stage.enemy.onHurt(12);
    stage.engine.runFor(2);
    expect(stage.screens.of('EditEndLayer', 'onLoad')).toHaveLength(1);
    expect(stage.screens.of('EndLayer', 'init')).toEqual([]);
    expect(stage.screens.of('Summary')).toEqual([]);
    expect(Game.meta.highRecord[1]).toBe(0);
    // A bench fight uses up no aid and adds no record, so trying a monster leaves the run as it
    // was.
    expect(Game.meta.ruleList).toEqual([501]);
  });
});

describe('a summoned replacement', () => {
  it('stands in for the monster, fights its turn, and the first monster returns when it falls in the hero\'s turn', async () => {
    const stage = await battleStage();
    heroPlaying(stage);
    const first = stage.enemy;
    stage.main.replaceEnemy(151);
    // Read again after the call, because the scene's enemy is now the replacement and `first`
    // still names the old one.
    const summoned = stage.main.enemy!;
    expect(summoned).not.toBe(first);
    expect(summoned.cfg.id).toBe(151);
    // The first monster is hidden, not destroyed, since it has to come back.
    expect(first.node.active).toBe(false);
    expect(stage.hero.player.opponent).toBe(summoned.player);
    // Two places name the opposing side, the hero's player and the registry. Both must follow the
    // swap, or effects would land on the hidden monster.
    expect(registry.get('opponent')).toBe(summoned.player);

    // The same hit that ends a normal battle only sends the replacement away here. The checks
    // below run with no engine step, so the swap back is immediate.
    summoned.onHurt(999);
    expect(stage.main.gameOver).toBe(false);
    expect(stage.main.enemy).toBe(first);
    expect(first.node.active).toBe(true);
    expect(stage.main.enemyReplaced).toBeNull();
    expect(stage.hero.player.opponent).toBe(first.player);
    expect(stage.hero.player.roundAbled).toBe(true);
    // The fallen side is not gone at once; its removal is complete by 1.1 s later.
    stage.engine.runFor(1.1);
    expect(summoned.isValid).toBe(false);
  });

  it.each([
    ['after its turn reached play: the first monster redraws and its turn still ends', true],
    ['before its turn reached play: the first monster takes a whole turn', false],
  ])('falling in its own turn %s', async (_name, reachedPlay) => {
    const stage = await battleStage();
    const first = stage.enemy;
    heroPlaying(stage);
    // Summoned while the hero still plays, so the monster's turn that follows belongs to the
    // replacement.
    stage.main.replaceEnemy(151);
    const summoned = stage.main.enemy!;
    endTurn(stage);
    // roundAbled opens before playAbled, so the two waits stop on either side of the moment the
    // replacement could start to act.
    if (reachedPlay) stage.engine.runUntil(() => summoned.player.playAbled, 10);
    else stage.engine.runUntil(() => summoned.player.roundAbled, 10);
    expect(registry.get('player')).toBe(summoned.player);
    // The count at the moment of the fall. One more means the monster's turn was finished and the
    // hero's next one began.
    const heroTurns = stage.main.round;
    summoned.onHurt(999);

    expect(stage.main.enemy).toBe(first);
    expect(registry.get('player')).toBe(first.player);
    if (reachedPlay) {
      expect(first.player.roundAbled).toBe(true);
      // The returning monster gets a full hand from its own deck, since the cards on the table
      // belonged to the side that left.
      expect(first.player.cardList.length).toBe(first.deck.length);
      expect(first.player.diceList.every((d) => d.element === 0)).toBe(true);
      // Shown at once: the hand slides in without waiting for a turn-start step.
      stage.engine.runFor(0.3);
      expect(first.player.cardList.every((c) => c.node.opacity === 255)).toBe(true);
    }
    // The replacement's own chain is gone: no step of it runs on the removed side.
    const summonedSteps = vi.spyOn(summoned.player, 'checkStart');
    expect(stage.engine.runUntil(() => stage.main.round === heroTurns + 1, 8)).toBe(true);
    expect(summonedSteps).not.toHaveBeenCalled();
    expect(stage.main.roundId).toBe(0);
    expect(first.player.roundAbled).toBe(false);
  });
});

describe('the scene and the screens it opens', () => {
  it('holds a reference on each prefab it loaded and releases them on destroy; a prefab arriving after the scene is gone is never added', async () => {
    const stage = await battleStage();
    const resources = stage.engine.resources;
    stage.main.openSetting();
    stage.engine.step(2);
    expect(resources.refCount(SETTING_LAYER.path, 'prefab')).toBe(1);
    expect(registry.get('settingLayer')).not.toBeNull();

    // Holds back the contract list's load, so the scene can be changed while the request is still
    // on its way.
    resources.holdLoads(true);
    stage.main.showRule();
    stage.engine.director.loadScene('helloworld');
    stage.engine.step(2);
    // The held prefab now arrives for a scene that no longer exists; it must be dropped, not
    // shown.
    resources.holdLoads(false);
    stage.engine.step(2);
    expect(resources.refCount(SETTING_LAYER.path, 'prefab')).toBe(0);
    expect(stage.screens.of('ContratLayer')).toEqual([]);
    expect(registry.get('mainLayer')).toBeNull();
    expect(resources.refCount(SUMMARY.path, 'prefab')).toBe(0);
  });

  it('the back key: nothing during the summary, closes the contract list, forwards to the end screen, else opens the settings', async () => {
    const stage = await battleStage();
    stage.main.showRule();
    stage.engine.step(2);
    expect(registry.get('contratLayer')).not.toBeNull();
    stage.main.onBackEvent();
    expect(stage.screens.of('ContratLayer', 'close')).toHaveLength(1);
    // The contract list has just closed, so the same key now falls through to the settings.
    stage.main.onBackEvent();
    stage.engine.step(2);
    expect(registry.get('settingLayer')).not.toBeNull();
    heroPlaying(stage);
    stage.enemy.onHurt(999);
    // Past the 1.3 s wait, so the end screen is there to receive the key.
    stage.engine.runFor(1.5);
    stage.main.onBackEvent();
    expect(stage.screens.of('EndLayer', 'onBackEvent')).toHaveLength(1);
    // A bare node is enough: the handler need only find something registered here to treat the
    // summary as open.
    registry.set('summaryLayer', new Node('summary') as never);
    stage.main.onBackEvent();
    // Still the one call from before: the open summary swallowed the key, although the end screen
    // is there as well.
    expect(stage.screens.of('EndLayer', 'onBackEvent')).toHaveLength(1);
  });

  it('End Turn only while pressable and not held by the tutorial', async () => {
    const stage = await battleStage({ floor: 2 });
    const end = vi.spyOn(Player.prototype, 'endRound');
    heroPlaying(stage);
    // Play is open but the button is not pressable yet, so this press must be lost, not kept for
    // later.
    stage.main.endRound('button');
    expect(end).not.toHaveBeenCalled();
    stage.engine.runUntil(() => stage.hero.endPressable, 5);
    Game.guiding = true;
    // While guiding, a step of 5 still holds the button back and 6 lets it through. Game.guiding
    // stays true, so the step alone makes the difference.
    Game.data.guide[1] = 5;
    stage.main.endRound('button');
    expect(end).not.toHaveBeenCalled();
    Game.data.guide[1] = 6;
    stage.main.endRound('button');
    expect(end).toHaveBeenCalledTimes(1);
  });

  // Columns are the potions carried, the id whose stock is emptied, whether feature 102 is in the
  // run, and how many potions the row shows.
  it.each([
    ['no potion carried', [], null, false, 0],
    ['two carried, one out of stock: no gap', [3, 5], 3, false, 1],
    ['feature 102 in the run', [3, 5], null, true, 0],
  ])('the potion row: %s', async (_name, potions, outOfStock, noPotions, shown) => {
    const stage = await battleStage({ potions, run: (meta) => {
      if (noPotions) meta.characters.push(102);
      // Stock is kept by id minus one, so emptying potion 3 writes index 2. Potion 5 is then the
      // single one shown.
      if (outOfStock !== null) Game.data.potionList[outOfStock - 1] = 0;
    } });
    expect(stage.main.potions).toHaveLength(shown);
    if (shown) expect(stage.main.potions[0].getComponent<never>('Potion')).toMatchObject({ id: 5, slot: 1 });
  });
});
