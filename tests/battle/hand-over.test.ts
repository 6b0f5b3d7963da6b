/** The battle with the screens the composition root registers: the hand-over out of a battle, both ways. */
import { describe, expect, it } from 'vitest';
import { setupDevBattle } from '../../src/battle/dev-entry';
import { BATTLE_SCENE, type MainLayer } from '../../src/battle/main-layer';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { serviceStage } from '../core/services/world';

/**
 * Takes a fresh stage into a running battle and returns once the hero may play. The tables are
 * loaded and the game installed before the battle is set up, and the scene is loaded from the
 * callback handed to the loading roll. The wait is bounded at 6 seconds.
 */
async function battle(speed: number): Promise<{ engine: import('../../src/engine').Engine; main: MainLayer }> {
  const stage = await serviceStage();
  await loadTables();
  installGame(stage.engine);
  // Null means the set-up was accepted; checking it here keeps a rejected battle from showing up
  // later as a missing main layer.
  expect(setupDevBattle({ monster: 12, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed, fury: null, potions: [] })).toBeNull();
  registry.get('loadingRoll')!.doStart(() => stage.engine.director.loadScene(BATTLE_SCENE));
  stage.engine.runUntil(() => registry.get('mainLayer')?.hero?.player.playAbled === true, 6);
  return { engine: stage.engine, main: registry.get('mainLayer')! };
}

describe('leaving a battle', () => {
  // The battle runs at speed 2 so that the final time scale of 1 proves a reset. Hit points and
  // Fury get values of their own, 20 and 7, to be recognised in the run's data.
  it('a win: the end screen writes hit points and Fury back and its close returns to the dungeon at speed 1', async () => {
    const { engine, main } = await battle(2);
    main.hero!.hp = 20;
    main.hero!.power = 7;
    main.enemy!.onHurt(999);
    engine.runFor(1.5);
    const end = registry.get('endLayer');
    expect(end).not.toBeNull();
    expect([Game.meta.hp, Game.meta.power]).toEqual([20, 7]);
    end!.close();
    expect(engine.runUntil(() => engine.director.sceneName === 'helloworld', 5)).toBe(true);
    expect(registry.get('mainLayer')).toBeNull();
    expect(engine.timeScale).toBe(1);
  });

  it('a defeat: the summary opens over the battle and the back key does nothing while it shows', async () => {
    const { engine, main } = await battle(1);
    main.hero!.onHurt(999);
    engine.runFor(1);
    expect(registry.get('summaryLayer')).not.toBeNull();
    main.onBackEvent();
    // Gives the engine two steps, so that a settings layer opened by the back key would have had
    // time to appear.
    engine.step(2);
    expect(registry.get('settingLayer')).toBeNull();
  });
});
