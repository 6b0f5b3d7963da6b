/**
 * The store's sums and layout as plain functions over the stock (`meta.shopIds`), so the screen
 * only shows, times and sounds them: what each good and service costs, what the potion heals,
 * which widget stands where, and when everything is sold.
 *
 * The stock is ten integers: 0 to 5 the goods (0 once sold, 999 the stone pack), 6 the potion
 * state, 7 the refresh state, 8 the removals bought here, 9 the layout. A service on sale holds
 * its count k ≥ 0; bought, it holds −(k + 1) until the next refresh puts it back on sale.
 */
import { NO_ARTIFACT } from '../core/run-ops';

export const STOCK = { potion: 6, refresh: 7, removals: 8, layout: 9 } as const;
export const GOODS_SLOTS = 6;

/** What a store widget sells. */
export const SHOP_TYPE = { card: 0, artifact: 1, potion: 2, refresh: 3, removal: 4 } as const;
export type ShopType = (typeof SHOP_TYPE)[keyof typeof SHOP_TYPE];

export const LAYOUT = { mixed: 0, cards: 1, artifacts: 2 } as const;

/** The run features that lower the store's prices. */
export const CARD_DISCOUNT_FEATURE = 137;
export const ARTIFACT_DISCOUNT_FEATURE = 136;
/** Each of these Modifications owned makes one refresh of every store free. */
export const FREE_REFRESH_MODIFICATIONS = [23, 24, 25] as const;
/** Hero 4 buys card removals in the store. */
export const REMOVAL_HERO = 4;

const CARD_PRICE_PER_VALUE = 5;
const ARTIFACT_PRICE_PER_VALUE = 6;
const STONE_PACK_PRICE = 300;
const CARD_DISCOUNT = 0.5;
const ARTIFACT_DISCOUNT = 0.7;
const GOLD_PER_HP = 3;
const REFRESH_STEP = 30;
const REMOVAL_STEP = 50;

export interface Price {
  cost: number;
  /** The tag over a lowered price ("-50%", "-30%"), null at the full price. */
  discount: string | null;
}

/** A card: five times its value, half of it (rounded up) with the membership card. */
export function cardPrice(value: number, discounted: boolean): Price {
  const full = CARD_PRICE_PER_VALUE * value;
  return discounted ? { cost: Math.ceil(CARD_DISCOUNT * full), discount: '-50%' } : { cost: full, discount: null };
}

/** An artifact: six times its value, the stone pack 300; 70 % (rounded up) with the guest card. */
export function artifactPrice(id: number, value: number, discounted: boolean): Price {
  const full = id === NO_ARTIFACT ? STONE_PACK_PRICE : ARTIFACT_PRICE_PER_VALUE * value;
  return discounted ? { cost: Math.ceil(ARTIFACT_DISCOUNT * full), discount: '-30%' } : { cost: full, discount: null };
}

export interface PotionOffer {
  cost: number;
  heal: number;
  /** Nothing to heal: the label reads "HP is Full". */
  full: boolean;
}

/** Three gold a hit point missing, never more than the gold pays for in whole hit points. */
export function potionOffer(hp: number, hpMax: number, gold: number): PotionOffer {
  const missing = Math.max(0, hpMax - hp);
  const cost = Math.max(0, Math.min(GOLD_PER_HP * missing, GOLD_PER_HP * Math.floor(gold / GOLD_PER_HP)));
  return { cost, heal: cost / GOLD_PER_HP, full: missing === 0 };
}

/** The refresh after `bought` refreshes in this store, with `free` free refreshes owned. */
export function refreshPrice(bought: number, free: number): number {
  return bought < free ? 0 : REFRESH_STEP * (bought - free + 1);
}

/** Hero 4's next removal after `bought` removals in this store. */
export function removalPrice(bought: number): number {
  return REMOVAL_STEP * (bought + 1);
}

/** A purchase goes through only when the gold pays the price; a potion of 0 heals nothing and is refused too. */
export function canBuy(type: ShopType, cost: number, gold: number): boolean {
  return gold >= cost && (type !== SHOP_TYPE.potion || cost > 0);
}

/** A service's count from its stock entry, whether on sale (k) or bought (−(k + 1)). */
export function serviceCount(entry: unknown): number {
  const value = Number(entry) || 0;
  return value >= 0 ? value : -value - 1;
}

/** The entry of a service once bought. */
export function boughtEntry(count: number): number {
  return -(count + 1);
}

export interface ShopSlot {
  type: ShopType;
  /** The good's id; a service's count. */
  cfgId: number;
  x: number;
  /** The goods slot (0 to 5) a good shows; null for the services. */
  goodsSlot: number | null;
}

export interface ShopRows {
  top: ShopSlot[];
  middle: ShopSlot[];
  bottom: ShopSlot[];
}

const COLUMN_X = [-245, 0, 245] as const;

/**
 * The three rows: the goods of slots 0 to 2 over those of 3 to 5 (cards above artifacts, or one
 * kind in both rows), sold slots left empty; under them the potion, hero 4's removal and the
 * refresh while they are on sale.
 */
export function shopRows(stock: readonly unknown[], heroId: number): ShopRows {
  const layout = Number(stock[STOCK.layout]) || 0;
  const goods = (from: number, type: ShopType): ShopSlot[] => {
    const row: ShopSlot[] = [];
    for (let slot = from; slot < from + 3; slot++) {
      const id = Number(stock[slot]) || 0;
      if (id > 0) row.push({ type, cfgId: id, x: COLUMN_X[slot % 3], goodsSlot: slot });
    }
    return row;
  };
  const top = goods(0, layout === LAYOUT.artifacts ? SHOP_TYPE.artifact : SHOP_TYPE.card);
  const middle = goods(3, layout === LAYOUT.cards ? SHOP_TYPE.card : SHOP_TYPE.artifact);
  const bottom: ShopSlot[] = [];
  const potion = Number(stock[STOCK.potion]) || 0;
  const refresh = Number(stock[STOCK.refresh]) || 0;
  const mage = heroId === REMOVAL_HERO;
  if (potion >= 0) bottom.push({ type: SHOP_TYPE.potion, cfgId: potion, x: COLUMN_X[0], goodsSlot: null });
  if (mage) bottom.push({ type: SHOP_TYPE.removal, cfgId: serviceCount(stock[STOCK.removals]), x: COLUMN_X[1], goodsSlot: null });
  if (refresh >= 0) bottom.push({ type: SHOP_TYPE.refresh, cfgId: refresh, x: mage ? COLUMN_X[2] : COLUMN_X[1], goodsSlot: null });
  return { top, middle, bottom };
}

/** Every goods slot sold: the "Made of Money" achievement. */
export function allGoodsSold(stock: readonly unknown[]): boolean {
  for (let slot = 0; slot < GOODS_SLOTS; slot++) if ((Number(stock[slot]) || 0) !== 0) return false;
  return true;
}
