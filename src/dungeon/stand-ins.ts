/**
 * The dungeon's screens that stand in for parts of the dungeon not built yet, registered under
 * their real prefab paths so the dungeon's openers load them as they will the real ones.
 */
import type { Engine } from '../engine';
import { registerAidScreens } from './aid-layer';
import { registerCampScreens } from './camp-layer';
import { CreditLayer } from './credit-layer';
import { registerDealerScreens } from './dealer-layer';
import { registerEventScreens } from './event-layer';
import { registerFairyScreens } from './fairy-layer';
import { registerMapScreens } from './map-layer';
import { registerMerchantScreens } from './merchant-layer';
import { CREDIT_LAYER } from './screens';
import { registerShopScreens } from './shop-layer';
import { registerStandInScreens, type StandInEntry } from './stand-in-screen';
import { registerTreasureScreens } from './treasure-layer';

export const DUNGEON_STAND_INS: readonly StandInEntry[] = [
  [CREDIT_LAYER, CreditLayer, { title: 'Credits' }],
];

export function registerDungeonStandIns(engine: Engine): void {
  registerStandInScreens(engine, DUNGEON_STAND_INS);
  // The world maps are built; they are registered with the stand-ins until start-up registers the dungeon's own screens.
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
