/**
 * A headless battle: the services of the boot, the shipped tables, the fake screens, a run state
 * set up by the development entry, and the scene "mainLayer" loaded on the virtual clock.
 */
import { vi } from 'vitest';
import { installBattle } from '../../src/battle/battle-scene';
import { setupDevBattle, type DevBattle } from '../../src/battle/dev-entry';
import type { Enemy } from '../../src/battle/enemy';
import type { Hero } from '../../src/battle/hero';
import { BATTLE_SCENE, MainLayer } from '../../src/battle/main-layer';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { installFakeBattleScreens, type ScreenLog } from '../fakes/battle-screens';
import { loadTables } from '../core/tables';
import { serviceStage, type Stage } from '../core/services/world';

export interface BattleStage extends Stage {
  screens: ScreenLog;
  main: MainLayer;
  hero: Hero;
  enemy: Enemy;
  /** The engine time at which the scene's controller started. */
  startedAt: number;
}

export interface BattleOptions extends Partial<DevBattle> {
  seed?: number;
  /** Changes to the run state after the entry set it up, before the scene loads. */
  run?: (meta: RunState) => void;
}

export async function battleStage(options: BattleOptions = {}): Promise<BattleStage> {
  const stage = await serviceStage({ seed: options.seed ?? 11 });
  await loadTables();
  installBattle(stage.engine);
  const screens = installFakeBattleScreens(stage.engine);
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  const refused = setupDevBattle({
    monster: 1, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [], ...given,
  });
  if (refused) throw new Error(refused);
  options.run?.(Game.meta);
  let startedAt = -1;
  const original = MainLayer.prototype.start;
  const spy = vi.spyOn(MainLayer.prototype, 'start').mockImplementation(function (this: MainLayer) {
    startedAt = stage.engine.time;
    original.call(this);
  });
  // As the dungeon enters a battle: the rolling curtain covers, then the scene loads under it.
  registry.get('loadingRoll')!.doStart(() => stage.engine.director.loadScene(BATTLE_SCENE));
  stage.engine.runUntil(() => startedAt >= 0, 2);
  spy.mockRestore();
  const main = registry.get('mainLayer');
  if (!main?.hero || !main.enemy) throw new Error('The battle scene did not start');
  return { ...stage, screens, main, hero: main.hero, enemy: main.enemy, startedAt };
}
