/**
 * The run's reward and run-end screens the dungeon and the battle open, registered under their
 * prefab paths: the openers reach them by path alone.
 */
import type { Engine } from '../engine';
import { registerCardChangeScreens } from './card-change-layer';
import { registerCardDeleteScreen } from './card-delete-layer';
import { registerCardStrengthenScreen } from './card-strengthen-layer';
import { registerCollectionScreens } from './collection-screens';
import { registerHeroComingScreen } from './hero-coming';
import { registerLevelUpScreens } from './level-up-layer';
import { registerRunEndScreens } from './run-end-screens';

export function registerRunPrefabs(engine: Engine): void {
  registerCollectionScreens(engine);
  registerRunEndScreens(engine);
  registerLevelUpScreens(engine);
  registerCardChangeScreens(engine);
  registerCardDeleteScreen(engine);
  registerCardStrengthenScreen(engine);
  registerHeroComingScreen(engine);
}
