/**
 * The hero side's figures as plain rules: the roll counter's visibility, the Fury change, the
 * portrait by hit point band, skin and stance, the dice skin's roll button, and where End Turn and
 * the potions slide to. `Hero` holds the timing and calls these.
 */
import { furyGainFactor } from './feature-rules';
import type { FeatureCount } from './turn-rules';

/** Hero 2 never counts its rolls, and hero 4 at difficulty 4 rolls without limit: their counter stays hidden. */
export function rollCounterHidden(heroId: number, difficulty: number): boolean {
  return heroId === 2 || (heroId === 4 && difficulty === 4);
}

export interface FuryQuery {
  power: number;
  powerMax: number;
  /** Added (above 0) or spent (below 0). */
  amount: number;
  features: FeatureCount;
  /** The monster's Void Crown holds back every gain in the hero's odd turns. */
  voidCrownHolds: boolean;
}

export interface FuryChange {
  /** Fury after the change, within 0 and the maximum. */
  power: number;
  /** The amount after the gain factor (a spend as it came); 0 when Void Crown held it back. */
  amount: number;
  /** What the bar really gained (0 at a full bar or for a spend). */
  gained: number;
  /** Void Crown held the gain back: nothing changes, the crown flashes. */
  blocked: boolean;
}

/** A Fury gain goes through the features' factor (floored) unless Void Crown holds it; a spend goes as it comes. */
export function furyChange(q: FuryQuery): FuryChange {
  let amount = q.amount;
  if (amount > 0) {
    if (q.voidCrownHolds) return { power: q.power, amount: 0, gained: 0, blocked: true };
    amount = Math.floor(amount * furyGainFactor(q.features));
  }
  const gained = Math.max(0, Math.min(q.powerMax - q.power, amount));
  const power = Math.max(0, Math.min(q.powerMax, q.power + amount));
  return { power, amount, gained, blocked: false };
}

/** The portrait's state: 3 below 30 % of the maximum, 2 below 50 %, else 1. */
export function hpBand(hp: number, hpMax: number): 1 | 2 | 3 {
  if (hp < 0.3 * hpMax) return 3;
  if (hp < 0.5 * hpMax) return 2;
  return 1;
}

export interface PortraitQuery {
  heroId: number;
  hp: number;
  hpMax: number;
  /** The save record's skin of the hero; 0 the default look. */
  skin: number;
  /** Hero 5 stands in its second stance. */
  secondStance: boolean;
}

/** The hero's portrait: its id, hit point band, skin (none for 0) and hero 5's "G" in stance 2. */
export function heroPortrait(q: PortraitQuery): string {
  const skin = q.skin > 0 ? String(q.skin) : '';
  const stance = q.heroId === 5 && q.secondStance ? 'G' : '';
  return `Texture/hero/head/${q.heroId}${hpBand(q.hp, q.hpMax)}${skin}${stance}`;
}

/** The skeletal roll buttons of dice skins 1 to 4. */
const ROLL_BUTTON_SKINS = ['shuiguo', 'busi', 'yin', 'yecan'] as const;

export interface RollButtonLooks {
  /** The die face picture. */
  face: string;
  /** The skeletal animation's path without its "_ske" / "_tex" ending; null keeps the prefab's. */
  animation: string | null;
}

/** The roll button of dice skin `skin` (the save record's `diceSkin`); skin 0 keeps the defaults. */
export function rollButtonLooks(skin: number): RollButtonLooks {
  const name = ROLL_BUTTON_SKINS[skin - 1];
  if (!name) return { face: 'Texture/battle/btn_roll', animation: null };
  return { face: `Texture/battle/btn_roll${skin}`, animation: `DrangonBone/zaitou_${name}` };
}

/** End Turn's resting places: in view during the hero's turn, off the right edge otherwise. */
export function endButtonX(shown: boolean, widthScale: number): number {
  return shown ? 375 * widthScale - 105 : 375 * widthScale + 110;
}

/** Potion i of n sits at this x in the bar. */
export function potionX(i: number, n: number): number {
  return 78 + 80 * (i + 1 - n);
}

/** The potion bar's x: in view with n potions during the hero's turn, off the left edge otherwise. */
export function potionBarX(shown: boolean, n: number, widthScale: number): number {
  return shown ? Math.min(81 * n - 493, -375 * widthScale + 125) : -375 * widthScale - 150;
}
