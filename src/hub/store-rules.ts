/**
 * The store's rules over the save record, without a scene: which tiles the list holds for the
 * edition and the day, where they stand, what a hero costs, the gift pack's cooldown, what each
 * grant reports to analytics, and where a reveal of a bought hero leads. The store panel and the
 * reward reveal (store-layer.ts, reward-layer.ts) apply them to their nodes.
 */
import type { Channel } from '../core/build-settings';
import type { GameState } from '../core/game';
import type { SaveRecord } from '../core/save-record';
import type { TextTable } from '../text';

/** Tile ids: 0 the daily gift pack, 3 to 7 heroes 2 to 6. */
export const GIFT_TILE = 0;
export const FIRST_HERO_TILE = 3;
export const LAST_HERO_TILE = 7;

/** The gift pack, in the fixed order diamonds, element stones, stardust. */
export const GIFT_PACK: readonly number[] = Object.freeze([100, 5, 2000]);
/** After each collection the global edition covers the pack this long. */
export const GIFT_COOLDOWN_MS = 1_800_000;
/** Collections of the pack a day on the global edition. */
export const GIFT_COLLECTIONS_A_DAY = 3;

/** Price kinds of a tile. */
export const COST_TYPE = { free: 0, diamonds: 1 } as const;
export type CostType = (typeof COST_TYPE)[keyof typeof COST_TYPE];

/** How the edition hands out its gift pack: up to three a day with a cooldown, one a day after a time check, or none. */
export type GiftPolicy = 'thrice' | 'once' | 'none';

export function giftPolicy(channel: Channel): GiftPolicy {
  if (channel === 'kq') return 'thrice';
  if (channel === 'ostravin') return 'once';
  return 'none';
}

/**
 * Diamonds per hero the edition sells. The editions that give heroes 3 to 6 from the start sell
 * only hero 2; a hero missing here is never listed, even when a save lacks its unlock.
 */
const HERO_PRICES: Readonly<Record<'starterHeroes' | 'allForSale', Readonly<Record<number, number>>>> = {
  starterHeroes: { 2: 600 },
  allForSale: { 2: 600, 3: 800, 4: 1000, 5: 1000, 6: 1000 },
};

/** The price of `hero` on the edition, or null when the store there does not sell it. */
export function heroPrice(channel: Channel, hero: number): number | null {
  const prices = channel === 'kq' || channel === 'ostravin' ? HERO_PRICES.starterHeroes : HERO_PRICES.allForSale;
  return prices[hero] ?? null;
}

export const heroOfTile = (tile: number): number => tile - 1;
export const tileOfHero = (hero: number): number => hero + 1;
export const isHeroTile = (tile: number): boolean => tile >= FIRST_HERO_TILE && tile <= LAST_HERO_TILE;

/** The save record fields the store reads and writes. */
export type StoreRecord = Pick<SaveRecord, 'storeTime' | 'dailyRewardCount' | 'purchase'>;

/** The time of the last collection of the pack (0 before the first). */
export function lastCollection(data: StoreRecord): number {
  const time = Number(data.storeTime?.[0]);
  return Number.isFinite(time) ? time : 0;
}

/** Nothing has been collected since `todayStart` (the local midnight that began today). */
export function nothingCollectedToday(data: StoreRecord, todayStart: number): boolean {
  return todayStart > lastCollection(data);
}

/**
 * The tiles of a freshly opened store, in order. On a new day the count of collections starts
 * again (only here: a store kept open across midnight shows the old count until reopened). The
 * global edition lists one pack while fewer than three were collected today, its caption telling
 * how many are left; the once-a-day edition lists it until it is collected; then the heroes the
 * edition sells that are still locked.
 */
export function storeTiles(data: StoreRecord, channel: Channel, todayStart: number): number[] {
  const tiles: number[] = [];
  const policy = giftPolicy(channel);
  if (nothingCollectedToday(data, todayStart)) {
    data.dailyRewardCount = 0;
    if (policy === 'once') tiles.push(GIFT_TILE);
  }
  if (policy === 'thrice' && collectionsToday(data) < GIFT_COLLECTIONS_A_DAY) tiles.push(GIFT_TILE);
  for (let tile = FIRST_HERO_TILE; tile <= LAST_HERO_TILE; tile++) {
    const hero = heroOfTile(tile);
    if (!data.purchase?.[hero - 2] && heroPrice(channel, hero) !== null) tiles.push(tile);
  }
  return tiles;
}

export function collectionsToday(data: StoreRecord): number {
  const count = Number(data.dailyRewardCount);
  return Number.isFinite(count) ? count : 0;
}

/** A collected pack stays in the list (covered by its cooldown) while the day allows more. */
export function giftStays(channel: Channel, data: StoreRecord): boolean {
  return giftPolicy(channel) === 'thrice' && collectionsToday(data) < GIFT_COLLECTIONS_A_DAY;
}

/** A tile used up by its grant: every tile but a global edition's pack that the day still allows. */
export function usedUp(tile: number, channel: Channel, data: StoreRecord): boolean {
  return tile !== GIFT_TILE || !giftStays(channel, data);
}

/** Milliseconds the pack stays covered: it runs from the last collection, across midnight too. */
export function cooldownLeft(data: StoreRecord, now: number): number {
  return lastCollection(data) + GIFT_COOLDOWN_MS - now;
}

/** The pack's name and caption for the edition. */
export function giftTexts(channel: Channel, data: StoreRecord, t: Readonly<TextTable>): { name: string; caption: string } {
  const name = channel === 'ostravin' ? t.dailyPack : t.storePacks[0];
  const caption = giftPolicy(channel) === 'thrice'
    ? `${t.timeLeftToday} ${String(GIFT_COLLECTIONS_A_DAY - collectionsToday(data))}`
    : t.once1Day;
  return { name, caption };
}

// ---- the list's layout ----------------------------------------------------------------------------

const FIRST_TILE_Y = -135;
const TILE_STEP = 234;
const LIST_BOTTOM_MARGIN = 35;
/** The list is never shorter than the panel's window, so an empty or short list does not scroll. */
export const LIST_MIN_HEIGHT = 1120;

/** Each tile's y in the list (from the list's top) and the list's height. */
export function storeLayout(tiles: readonly number[]): { ys: number[]; height: number } {
  let offset = 0;
  const ys = tiles.map(() => {
    const y = FIRST_TILE_Y - offset;
    offset += TILE_STEP;
    return y;
  });
  return { ys, height: Math.max(offset + LIST_BOTTOM_MARGIN, LIST_MIN_HEIGHT) };
}

// ---- prices -------------------------------------------------------------------------------------

export const PRICE_INK = { affordable: '#5a3628', unaffordable: '#ff2121' } as const;

/** A price is affordable when the balance reaches it; the same test refuses a purchase. */
export function affordable(price: number, balance: number): boolean {
  return balance >= price;
}

// ---- analytics ----------------------------------------------------------------------------------

type Logger = Pick<GameState, 'logEvent'>;
type Event = Parameters<GameState['logEvent']>;

/** What a collected pack reports, amount by amount, besides the wallet's own events. */
export function giftEvents(channel: Channel, pack: readonly number[] = GIFT_PACK): Event[] {
  const [diamonds, stones, dust] = pack;
  if (channel === 'kq') {
    return [
      ['Economy', 'DiamondProduce_RV', 'Diamond Produce-RV', '钻石产出-礼包（激励视频）', diamonds],
      ['Economy', 'StoneProduce_RV', 'Elemental Stone Produce-RV', '元素石产出-礼包（激励视频）', stones],
      ['Economy', 'StardustProduce_RV', 'Stardust Produce-RV', '星尘产出-礼包（激励视频）', dust],
    ];
  }
  return [
    ['Economy', 'Diamond_Produce', 'Diamond Produce', '钻石产出', diamonds, 'num', '每日礼包', 'gain'],
    ['Economy', 'ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出', stones, 'num', '每日礼包', 'gain'],
    ['Economy', 'Stardust_Produce', 'Stardust Produce', '星尘产出', dust, 'num', '每日礼包', 'gain'],
  ];
}

/** What a paid hero reports. */
export function heroPaidEvent(channel: Channel, price: number): Event {
  if (channel === 'kq') return ['Economy', 'DiamondConsume_Character', 'Diamond Consume-Character', '钻石消耗-解锁角色', price];
  return ['Economy', 'Diamond_Consume', 'Diamond Consume', '钻石消耗', price, 'num', '解锁角色', 'consume'];
}

export function logEvents(game: Logger, events: readonly Event[]): void {
  for (const event of events) game.logEvent(...event);
}

// ---- the reveal ---------------------------------------------------------------------------------

/** Reveal kinds: the gift pack, a hero unlocked in the store, a hero skin, a dice skin. */
export const REVEAL = { pack: 0, hero: 2, heroSkin: 6, diceSkin: 7 } as const;
export type RevealKind = (typeof REVEAL)[keyof typeof REVEAL];

/** What the store hands the reveal after a grant. */
export function revealOf(tile: number): { kind: RevealKind; list: number[] } {
  return tile === GIFT_TILE ? { kind: REVEAL.pack, list: [...GIFT_PACK] } : { kind: REVEAL.hero, list: [heroOfTile(tile)] };
}

export interface AmountBox {
  /** The currency: 0 diamonds, 1 element stones, 2 stardust (the amount's place in the list). */
  currency: number;
  amount: number;
  /** Where the box starts and where it settles, in the reveal's space. */
  fromX: number;
  toX: number;
}

const BOX_START_STEP = 50;
const BOX_STEP = 150;

/** The boxes of a pack's reveal: one per amount above 0, packed and centred. */
export function amountBoxes(list: readonly number[]): AmountBox[] {
  const shown = list.slice(0, 3).map((amount, currency) => ({ currency, amount: Number(amount) })).filter((a) => a.amount > 0);
  const n = shown.length;
  return shown.map((a, s) => ({
    ...a,
    fromX: -((n - 1) / 2) * BOX_START_STEP + BOX_START_STEP * s,
    toX: -((n - 1) / 2) * BOX_STEP + BOX_STEP * s,
  }));
}

/** Where Play Now takes a hero bought in the store: back to the mode screen that sent the player to the store, else the adventure setup. */
export type PlayExit = 'goDaily' | 'goEndless' | 'goCustom' | 'startGame';

export function playExit(shopOrigin: number | null | undefined): PlayExit {
  if (shopOrigin === 1) return 'goDaily';
  if (shopOrigin === 2) return 'goEndless';
  if (shopOrigin === 3) return 'goCustom';
  return 'startGame';
}

/** On the once-a-day edition the setup gives dice skins 4, 3 and 2, revealed in that order: the skin after `skin`, or null at the end. */
export function nextGivenDiceSkin(channel: Channel, skin: number): number | null {
  if (channel !== 'ostravin') return null;
  if (skin === 4) return 3;
  if (skin === 3) return 2;
  return null;
}
