/**
 * The wallet: every change of diamonds, stardust, element stones, tickets and the run's copper.
 * Amounts live in their stored form (stored-amount.ts) and are decoded, changed and stored again
 * here. A currency change that would go below zero, or that does not decode or fit the stored
 * form, is refused and changes nothing; copper stops at zero. Nothing here saves: the caller
 * saves at its own checkpoint.
 */
import type { AnalyticsCategory } from './analytics';
import type { Channel } from './build-settings';
import { registry } from './registry';
import type { RunState, SaveRecord } from './save-record';
import { STORED_OFFSETS, decodeAmount, type StoredField } from './stored-amount';
import type { AchievementService } from './seams';

export type Currency = 'diamond' | 'dust' | 'stone' | 'tickets';

/** What the wallet needs of `Game`. */
export interface WalletOwner {
  data: SaveRecord;
  meta: RunState;
  readonly channel: Channel;
  logEvent(category: AnalyticsCategory, eventId: string, englishName: string, chineseName: string, value?: number): void;
}

type EventNames = readonly [id: string, english: string, chinese: string];

/** The generic economy events the global edition sends from the wallet: gained, then spent. */
const ECONOMY_EVENTS: Readonly<Record<Currency, readonly [EventNames, EventNames]>> = {
  diamond: [['Diamond_Produce', 'Diamond_Produce', '钻石产出'], ['Diamond_Consume', 'Diamond_Consume', '钻石消耗']],
  dust: [['Stardust_Produce', 'Stardust_Produce', '星尘产出'], ['Stardust_Consume', 'Stardust_Consume', '星尘消耗']],
  stone: [['ElementalStone_Produce', 'Elemental Stone Produce', '元素石产出'], ['ElementalStone_Consume', 'Elemental Stone Consume', '元素石消耗']],
  tickets: [['Ticket_Produce', 'Ticket Produce', '彩票产出'], ['Ticket_Consume', 'Ticket Consume', '彩票消耗']],
};

/** Copper the run must hold for the achievement that counts it. */
const COPPER_ACHIEVEMENT_AMOUNT = 600;
const COPPER_ACHIEVEMENT = 52;
const COPPER_GAINED_SLOT = 4;

/**
 * The stored value of `amount`, or null when there is none: not a finite number of at least 0,
 * or one whose stored value would pass 2^53, where it would no longer read back exactly.
 */
function storedValue(field: StoredField, amount: number): number | null {
  if (!Number.isFinite(amount) || amount < 0) return null;
  const stored = Math.floor(amount * amount + STORED_OFFSETS[field]);
  return Number.isSafeInteger(stored) ? stored : null;
}

function requireRecord<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`There is no ${what} to change the wallet of`);
  return value;
}

/** `updateDiamond`, `updateDust`, `updateStone`, `updateTickets`: true when applied. */
export function changeCurrency(owner: WalletOwner, currency: Currency, delta: number): boolean {
  const data = requireRecord(owner.data, 'save record');
  if (typeof delta !== 'number') return false;
  const next = decodeAmount(currency, data[currency]) + delta;
  if (!Number.isFinite(next) || next < 0) return false;
  const stored = storedValue(currency, next);
  if (stored === null) return false;
  data[currency] = stored;
  if (currency === 'diamond') {
    if (delta > 0) data.income = counter(data.income) + delta;
    else if (delta < 0) data.payout = counter(data.payout) - delta;
  }
  if (owner.channel === 'kq' && delta !== 0) {
    const [id, english, chinese] = ECONOMY_EVENTS[currency][delta > 0 ? 0 : 1];
    owner.logEvent('Economy', id, english, chinese, Math.abs(delta));
  }
  return true;
}

function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** `updateCopper`: never refuses; stops at zero; a delta that is not a finite number, or too large to store, changes nothing. */
export function changeCopper(owner: WalletOwner, delta: number): void {
  const meta = requireRecord(owner.meta, 'run in progress');
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return;
  const held = decodeAmount('copper', meta.copper);
  const stored = storedValue('copper', Math.max((Number.isFinite(held) ? held : 0) + delta, 0));
  if (stored === null) return;
  meta.copper = stored;
  if (delta <= 0) return;
  const records = meta.highRecord;
  if (Array.isArray(records)) records[COPPER_GAINED_SLOT] = counter(records[COPPER_GAINED_SLOT]) + delta;
  if (decodeAmount('copper', stored) < COPPER_ACHIEVEMENT_AMOUNT) return;
  const achievements: AchievementService | null = registry.get('achievement');
  achievements?.check(COPPER_ACHIEVEMENT);
}
