/**
 * The screens the dungeon opens. Most belong to later subsystems (run rewards, the hub, the
 * Little Games): the dungeon knows them only by prefab path and component name, through the
 * small interfaces below, and the screens register their own slots. The battle's screens that
 * the dungeon opens too (settings, contract list, tutorial overlay, summary) keep the battle's
 * names, so one prefab serves both.
 */
import {
  CONTRACT_LAYER, GUIDE_LAYER, SETTING_LAYER, SUMMARY,
  type ContractScreen, type GuideScreen, type ScreenRef, type SummaryScreen,
} from '../battle/screens';
import { LOADING_BOSS_PREFAB } from '../core/services/curtains/loading-boss';

export { CONTRACT_LAYER, GUIDE_LAYER, SETTING_LAYER, SUMMARY };
export type { ContractScreen, GuideScreen, SummaryScreen };

const ref = (name: string, component: string): ScreenRef => ({ path: `Prefabs/${name}`, component });

// The dungeon's own screens (room figures, the map, the captives, the fairy, the aid, the credits).
export const CAMP_LAYER = ref('campLayer', 'CampLayer');
export const TREASURE_LAYER = ref('treasureLayer', 'TreasureLayer');
export const EVENT_LAYER = ref('eventLayer', 'EventLayer');
export const CHOICE_EVENT_LAYER = ref('choiceEventLayer', 'ChoiceEventLayer');
export const SHOP_LAYER = ref('shopLayer', 'ShopLayer');
export const MAP_LAYER = ref('mapLayer', 'MapLayer');
export const MAP_ENDLESS_LAYER = ref('mapEndlessLayer', 'MapEndlessLayer');
export const DEALER_LAYER = ref('dealerLayer', 'DealerLayer');
export const MERCHANT_LAYER = ref('merchantLayer', 'MerchantLayer');
export const FAIRY_LAYER = ref('fairyLayer', 'FairyLayer');
export const AID_LAYER = ref('aidLayer', 'AidLayer');
export const CREDIT_LAYER = ref('creditLayer', 'CreditLayer');
/** The boss flash is a shared curtain, but the dungeon adds a fresh one to its own scene each time. */
export const BOSS_SHINE = { path: LOADING_BOSS_PREFAB, component: 'LoadingBoss' } as const;

// Run screens (deck, artifacts, level-up, card changes, contracts, the new-hero notice).
export const CARD_BAG_LAYER = ref('cardBagLayer', 'CardBagLayer');
export const CARD_BAG_MAGE_LAYER = ref('cardBagMageLayer', 'CardBagMageLayer');
export const EQUIP_LAYER = ref('equipLayer', 'EquipLayer');
export const LEVEL_UP_LAYER = ref('levelUpLayer', 'LevelUpLayer');
export const CARD_DELETE_LAYER = ref('cardDeleteLayer', 'CardDeleteLayer');
export const CARD_STRENGTHEN_LAYER = ref('cardStrengthenLayer', 'CardStrengthenLayer');
export const CARD_CHANGE_MAGE_LAYER = ref('cardChangeMageLayer', 'CardChangeMageLayer');
export const CARD_CHANGE_LAYER = ref('cardChangeLayer', 'CardChangeLayer');
export const CONTRACT_NOTICE = ref('contract', 'Contrat');
export const HERO_COMING = ref('heroComing', 'HeroComing');

/** Scenes the dungeon hands over to. */
export const TAVERN_SCENE = 'tavern';
export const EDIT_SCENE = 'edit';

// ---- what the dungeon calls of the screens it opens ---------------------------------------

/** The treasure room and the start-of-run card pick (mode 1). */
export interface TreasureScreen {
  /** `count`: the artifacts a dealer's gift grants (none for the room and the card pick); `mode` 1 is the card pick. */
  init(count?: number | null, mode?: number): void;
}

/**
 * The fairy wheel. It is told the door the hero was walking to, since it sends him on through
 * that door when it closes; a wheel that does not need it may leave `init` out.
 */
export interface FairyScreen {
  init?(doorSlot: number): void;
}

export interface CardDeleteScreen {
  init(onDeleted?: (() => void) | null): void;
}

/** The card swap of a capped deck: the gained card replaces the deck card the player touches, or is discarded. */
export interface CardChangeScreen {
  init(cardId: number, ...rest: unknown[]): void;
}

/** A contract's notice. */
export interface ContractNotice {
  init(contractId: number): void;
}

export interface HeroComingScreen {
  init(heroId: number): void;
}

export type { ScreenRef };
