/**
 * The screens the dungeon's openers load, registered under their prefab paths. The credits the
 * producers' studio rolls are the home's, registered with the home's screens.
 */
import type { Engine } from '../engine';
import { registerAidScreens } from './aid-layer';
import { registerCampScreens } from './camp-layer';
import { registerDealerScreens } from './dealer-layer';
import { registerEventScreens } from './event-layer';
import { registerFairyScreens } from './fairy-layer';
import { registerMapScreens } from './map-layer';
import { registerMerchantScreens } from './merchant-layer';
import { registerShopScreens } from './shop-layer';
import { registerTreasureScreens } from './treasure-layer';

export function registerDungeonPrefabs(engine: Engine): void {
  registerMapScreens(engine);
  registerTreasureScreens(engine);
  registerShopScreens(engine);
  registerDealerScreens(engine);
  registerCampScreens(engine);
  registerMerchantScreens(engine);
  registerFairyScreens(engine);
  registerEventScreens(engine);
  registerAidScreens(engine);
}
