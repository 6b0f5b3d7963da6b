/**
 * The rules of the endless challenge that need no screen: the carousel's wrap and swipe, which
 * buttons a hero's card offers, the card's title, bar and statistics. The endless screen draws
 * what these answer.
 */
import type { EndlessInfo } from '../core/save-record';

/** An endless run costs this many tickets. */
export const ENDLESS_TICKETS = 5;
/** Zen Mode opens to a hero from this endless level on. */
export const ZEN_LEVEL = 3;
/** The last endless level: its bar stays full. */
export const TOP_ENDLESS_LEVEL = 10;
/** A swipe moves the carousel once its horizontal travel passes this. */
export const SWIPE_TRAVEL = 60;

/** The hero `step` (±1) places away in the carousel, wrapping between 1 and `heroes`. */
export function carouselHero(hero: number, step: number, heroes: number): number {
  return ((((hero - 1 + step) % heroes) + heroes) % heroes) + 1;
}

/** The carousel move of a swipe: leftwards past 60 the next hero (1), rightwards past 60 the previous (−1), else none (0). */
export function swipeStep(travelX: number): number {
  if (travelX < -SWIPE_TRAVEL) return 1;
  if (travelX > SWIPE_TRAVEL) return -1;
  return 0;
}

export interface EndlessHeroState {
  available: boolean;
  /** The hero's slot holds a run in progress. */
  running: boolean;
  /** That run is in Zen Mode. */
  runIsFever: boolean;
  level: number;
  tickets: number;
  heroUnlock: boolean;
}

export interface EndlessButtons {
  start: boolean;
  /** "Start" may be pressed. */
  startEnabled: boolean;
  cost: boolean;
  /** Too few tickets: the cost reads " 5 " in the short colour. */
  short: boolean;
  resume: boolean;
  /** The switch between the normal figure and Zen Mode's. */
  modeSwitch: boolean;
  unlock: boolean;
  /** The mode shown: a run's own, or normal before a start. */
  isFever: boolean;
}

/** What a hero's card offers: a run in progress only "Resume" in its own mode; a start its cost and, from level 3, the Zen switch. */
export function endlessButtons(s: EndlessHeroState): EndlessButtons {
  const none = { start: false, startEnabled: false, cost: false, short: false, resume: false, modeSwitch: false, unlock: false, isFever: false };
  if (!s.available) return { ...none, unlock: true };
  if (s.running) return { ...none, resume: true, isFever: s.runIsFever };
  const short = s.tickets < ENDLESS_TICKETS;
  return { ...none, start: true, startEnabled: !short, cost: true, short, modeSwitch: s.heroUnlock || s.level >= ZEN_LEVEL };
}

/**
 * The card's name: the endless title of the hero's level ("Unchallenged", title 0, while no
 * normal run has scored) and the hero's name, side by side in Chinese, one above the other
 * elsewhere.
 */
export function endlessName(info: Pick<EndlessInfo, 'topScore' | 'level'> | undefined, titles: readonly string[], heroName: string, lang: string): string {
  const level = Number(info?.level) || 1;
  const title = Number(info?.topScore) > 0 ? titles[Math.min(level, titles.length - 1)] ?? '' : titles[0] ?? '';
  return `${title}${lang === 'zh' ? ' ' : '\n'}${heroName}`;
}

/** The level bar: full at the last level, else the experience over the level's need, 1000 × (level + 2). */
export function endlessBar(info: Pick<EndlessInfo, 'level' | 'exp'> | undefined): number {
  const level = Number(info?.level) || 1;
  if (level >= TOP_ENDLESS_LEVEL) return 1;
  return Math.max(0, Math.min(1, (Number(info?.exp) || 0) / (1000 * (level + 2))));
}

/** A mode's record on the card: the best score, the run count and the play time (ms); null before the mode's first score. */
export function endlessStats(info: EndlessInfo | undefined, isFever: boolean): { score: number; times: number; duration: number } | null {
  const score = Number(isFever ? info?.feverScore : info?.topScore) || 0;
  if (score <= 0) return null;
  return {
    score,
    times: Number(isFever ? info?.feverTimes : info?.times) || 0,
    duration: Number(isFever ? info?.feverDuration : info?.duration) || 0,
  };
}
