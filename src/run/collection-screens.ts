/**
 * Registers the run's collection screens under their prefab paths: the Battle Deck and hero 4's
 * Card Pack, the artifact screen and the contract notice. (The contract list is registered with
 * the battle's screens, which open it too.)
 */
import type { Engine } from '../engine';
import { registerCardBagScreens } from './card-bag-layer';
import { registerContractNotice } from './contract';
import { registerEquipScreen } from './equip-layer';

export function registerCollectionScreens(engine: Engine): void {
  registerCardBagScreens(engine);
  registerEquipScreen(engine);
  registerContractNotice(engine);
}
