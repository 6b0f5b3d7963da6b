/**
 * The run screens that stand in for run rewards not built yet, registered under their real
 * prefab paths so the dungeon's and the battle's openers load them as they will the real ones.
 */
import type { Engine } from '../engine';
import { registerStandInScreens, type StandInEntry } from '../dungeon/stand-in-screen';
import { registerCardChangeScreens } from './card-change-layer';
import { registerCardDeleteScreen } from './card-delete-layer';
import { registerCardStrengthenScreen } from './card-strengthen-layer';
import { registerCollectionScreens } from './collection-screens';
import { registerHeroComingScreen } from './hero-coming';
import { registerLevelUpScreens } from './level-up-layer';
import { registerRunEndScreens } from './run-end-screens';

export const RUN_STAND_INS: readonly StandInEntry[] = [
];

export function registerRunStandIns(engine: Engine): void {
  registerStandInScreens(engine, RUN_STAND_INS);
  registerCollectionScreens(engine);
  registerRunEndScreens(engine);
  registerLevelUpScreens(engine);
  registerCardChangeScreens(engine);
  registerCardDeleteScreen(engine);
  registerCardStrengthenScreen(engine);
  registerHeroComingScreen(engine);
}
