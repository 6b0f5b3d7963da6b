/**
 * The run screens that stand in for run rewards not built yet, registered under their real
 * prefab paths so the dungeon's and the battle's openers load them as they will the real ones.
 */
import type { Engine } from '../engine';
import {
  CARD_BAG_LAYER, CARD_BAG_MAGE_LAYER, CARD_CHANGE_LAYER, CARD_CHANGE_MAGE_LAYER, CARD_DELETE_LAYER,
  CARD_STRENGTHEN_LAYER, CONTRACT_NOTICE, EQUIP_LAYER, HERO_COMING, LEVEL_UP_LAYER,
} from '../dungeon/screens';
import { registerStandInScreens, type StandInEntry } from '../dungeon/stand-in-screen';
import { CardBagLayer, CardBagMageLayer } from './card-bag-layer';
import { CardChangeLayer, CardChangeMageLayer } from './card-change-layer';
import { CardDeleteLayer } from './card-delete-layer';
import { CardStrengthenLayer } from './card-strengthen-layer';
import { Contrat } from './contract';
import { EquipLayer } from './equip-layer';
import { HeroComing } from './hero-coming';
import { LevelUpLayer } from './level-up-layer';

const BACK = { caption: 'Back', captionKey: 'back' } as const;

export const RUN_STAND_INS: readonly StandInEntry[] = [
  [LEVEL_UP_LAYER, LevelUpLayer, { title: 'Level up' }],
  [CARD_BAG_LAYER, CardBagLayer, { title: 'Battle Deck', ...BACK }],
  [CARD_BAG_MAGE_LAYER, CardBagMageLayer, { title: 'Card Pack', ...BACK }],
  [EQUIP_LAYER, EquipLayer, { title: 'Artifacts', ...BACK }],
  [CARD_DELETE_LAYER, CardDeleteLayer, { title: 'Delete a card', ...BACK }],
  [CARD_STRENGTHEN_LAYER, CardStrengthenLayer, { title: 'Upgrade a card', ...BACK }],
  [CARD_CHANGE_LAYER, CardChangeLayer, { title: 'Card swap' }],
  [CARD_CHANGE_MAGE_LAYER, CardChangeMageLayer, { title: 'Card exchange', ...BACK }],
  [CONTRACT_NOTICE, Contrat, { title: 'New contract', caption: 'OK', captionKey: 'ok' }],
  [HERO_COMING, HeroComing, { title: 'New hero', caption: 'OK', captionKey: 'ok' }],
];

export function registerRunStandIns(engine: Engine): void {
  registerStandInScreens(engine, RUN_STAND_INS);
}
