/**
 * The home's rules that need no scene: what the top bar shows, when the crown mark wiggles, where
 * the strip rests, which film plays, what the stored adventure shows and the one-time reminders.
 */
import type { Channel } from '../core/build-settings';
import type { RunState, SaveRecord } from '../core/save-record';
import { decodeWholeAmount } from '../core/stored-amount';

/** The highest player level; its experience is read from the table's last row. */
export const TOP_LEVEL = 99;
/** The Amulet: only the tutorial run holds it, so a run holding it is the tutorial's. */
export const TUTORIAL_ARTIFACT = 180;
/** The player level from which the global edition reminds the player to upload the save. */
export const UPLOAD_REMINDER_LEVEL = 5;
/** Tooltip ids of the top bar's counters. */
export const TIP_LEVEL = 0;
export const TIP_STONE = 1;
export const TIP_DUST = 2;
export const TIP_DIAMOND = 3;
export const TIP_TICKETS = 4;
/** Entry of `resNames` for each tooltip id. */
export const TIP_NAME_ENTRY: readonly number[] = [3, 1, 2, 0, 4];
export const TIP_NAME_COLOURS: readonly string[] = ['#007fea', '#f27000', '#7342ff', '#00a53b', '#007fea'];
export const TIP_X: readonly number[] = [-268, -78, 112, 302, -268];
export const TIP_BOX_X: readonly number[] = [70, 0, 0, -95, 70];
/** Where flying icons land in the top bar: diamond, stone, stardust (by flight kind). */
export const LANDING: readonly (readonly [number, number])[] = [[237, 2.5], [-143, 2.5], [47, 2.5]];

export interface BarAmounts {
  level: number;
  /** Experience over the next level's need, 0 to 1. */
  expShare: number;
  stone: number;
  dust: number;
  diamond: number;
  tickets: number;
}

/** The cfg_rank row whose experience the strip measures. */
export function expRow(level: number): number {
  return Math.min(level, TOP_LEVEL);
}

/** The counters' whole amounts, decoded from the record; `expNeed` gives a level's experience need. */
export function barAmounts(data: SaveRecord, expNeed: (row: number) => number | undefined): BarAmounts {
  const level = decodeWholeAmount('rank', data.rank);
  const need = expNeed(expRow(level));
  const expShare = need && need > 0 ? Math.min(1, Math.max(0, (data.expRank ?? 0) / need)) : 0;
  return {
    level,
    expShare,
    stone: decodeWholeAmount('stone', data.stone),
    dust: decodeWholeAmount('dust', data.dust),
    diamond: decodeWholeAmount('diamond', data.diamond),
    tickets: decodeWholeAmount('tickets', data.tickets),
  };
}

/** A crown tier waits on some track: tier m (from 0) needs level 2 × (m + 1), m the least claimed. */
export function crownClaimable(level: number, crownFree: number, crownPremium: readonly number[]): boolean {
  const m = Math.min(crownFree, ...crownPremium);
  return level >= 2 * (m + 1);
}

/** An achievement is reached and not yet claimed. */
export function achievementWaiting(achievements: readonly number[]): boolean {
  return achievements.includes(1);
}

/** The name line of a tooltip: the counter's name, three blanks, its amount. */
export function tipNameLine(resNames: readonly string[], id: number, amount: number): string {
  return `${resNames[TIP_NAME_ENTRY[id]] ?? ''}   ${amount}`;
}

/** The amount a tooltip reports. */
export function tipAmount(amounts: BarAmounts, id: number): number {
  return [amounts.level, amounts.stone, amounts.dust, amounts.diamond, amounts.tickets][id] ?? 0;
}

/** The film plays on a cold start while it was never started past, or while the replay switch is on. */
export function filmPlays(data: Pick<SaveRecord, 'film' | 'filmSwitch'>): boolean {
  return !data.film || data.filmSwitch;
}

/** "ostravin" on iOS plays the film only before the first start: its replay switch goes off. */
export function filmSwitchGoesOff(channel: Channel, platform: string): boolean {
  return channel === 'ostravin' && platform === 'ios';
}

/**
 * The stored adventure as the home starts: during the tutorial a hero-1 run is the tutorial's
 * (it hides Continue and the tutorial runs on); after it, a run holding the Amulet is a left-over
 * tutorial run, hidden too. Returns the tutorial flag to set, or null to leave it.
 */
export function settleTutorialRun(avData: RunState | undefined, rookie: boolean): boolean | null {
  if (!avData || avData.heroId !== 1) return null;
  if (rookie) {
    avData.startTime = 0;
    avData.levelUp = false;
    return true;
  }
  if ((avData.equip ?? []).includes(TUTORIAL_ARTIFACT)) {
    avData.startTime = 0;
    avData.levelUp = false;
    return false;
  }
  return null;
}

/** Continue is offered for a stored adventure that has started and not ended. */
export function continueOffered(avData: RunState | undefined): boolean {
  return !!avData && (avData.startTime ?? 0) > 0;
}

/** The global edition reminds once per record, from level 5, to upload the save. */
export function remindsUpload(channel: Channel, level: number, checked: boolean): boolean {
  return channel === 'kq' && level >= UPLOAD_REMINDER_LEVEL && !checked;
}

/** A mode's name on two lines: its first blank becomes a line break. */
export function twoLineName(name: string): string {
  return name.replace(' ', '\n');
}

/** Half the extra design height of a tall screen; 0 on one wider than the design. */
export function correctedHeightOf(width: number, height: number, widthScale: number): number {
  if (widthScale > 1 || !(width > 0)) return 0;
  return (height / width * 750 - 1334) / 2;
}

/** Where the top bar and the activity column rest: the top edge less 42, 60 lower on a very tall screen. */
export function barRestY(designHeight: number, widthScale: number): number {
  return designHeight * widthScale / 2 - 42 - (designHeight > 1490 ? 60 : 0);
}

/** Wide screens spread the bar's strips, the spider and the crown pass by this factor. */
export function spreadFactor(widthScale: number): number {
  return Math.max(1, 0.9 * widthScale);
}
