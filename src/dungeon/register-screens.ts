/**
 * The screens the dungeon's openers load, registered under their prefab paths: the dungeon's own,
 * and the credits, which stand in until the story's screens are built.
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

const DUNGEON_STAND_INS: readonly StandInEntry[] = [
  [CREDIT_LAYER, CreditLayer, { title: 'Credits' }],
];

export function registerDungeonPrefabs(engine: Engine): void {
  registerStandInScreens(engine, DUNGEON_STAND_INS);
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
