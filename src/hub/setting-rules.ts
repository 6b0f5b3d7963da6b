/**
 * The rules of the in-run settings, apart from their screen: volumes in fifths, the battle-speed
 * cycle, and what leaving the run for the home does to the run state and the tutorial.
 *
 *   sliderVolume(0.5)                      // { position: 0.6, volume: 0.6 }
 *   storedVolume(0.6000000000000001, 0.4)  // 0.6: differs, so it is stored
 *   wentHomeRunState(Game.meta, Game.tempData)
 */
import type { RunState } from '../core/save-record';

/** The battle speeds, in the order the button steps through them. */
export const BATTLE_SPEEDS = [1, 1.5, 2] as const;

/** The volume sliders move in fifths. */
const VOLUME_STEPS = 5;

/** The modes whose end sends the home to its second page: daily, endless and custom. */
const CHALLENGE_MODES: ReadonlySet<number> = new Set([3, 4, 5]);
export const HOME_SECOND_PAGE = 2;

/** The tutorial section that is not a step of the first run: it keeps its count when the rest are marked done. */
const KEPT_GUIDE_SECTION = 5;
const GUIDE_SECTIONS = 7;
const GUIDE_DONE = -1;

/**
 * Taken from the live run when it is wound back to the snapshot at the door: whatever was drawn
 * since (the path, the monsters, the stock, the offers) must not be drawn again by leaving and
 * coming back.
 */
export const GO_HOME_KEPT_FIELDS = [
  'historyPath', 'historyChoose', 'shopIds', 'changeCards', 'treasureChoices',
  'lvUpChoices', 'campChoices', 'tavernChoices', 'monsterList',
] as const;

/** The speed after `speed`; a speed off the cycle starts it again at the first. */
export function nextBattleSpeed(speed: unknown): number {
  const at = BATTLE_SPEEDS.findIndex((s) => s === speed);
  return BATTLE_SPEEDS[(at + 1) % BATTLE_SPEEDS.length];
}

/** Where a slider let go at `position` snaps to, and the volume that stands for (halves round up). */
export function sliderVolume(position: number): { position: number; volume: number } {
  const steps = Math.round(VOLUME_STEPS * position);
  return { position: steps / VOLUME_STEPS, volume: steps / VOLUME_STEPS };
}

/**
 * The volume to store for `volume` brought to tenths, or null when there is nothing to store: it
 * is not a number or equals the stored one.
 */
export function storedVolume(volume: unknown, stored: unknown): number | null {
  if (typeof volume !== 'number' || !Number.isFinite(volume)) return null;
  const tenths = Math.round(volume * 10) / 10;
  return tenths === stored ? null : tenths;
}

/** The volume icon: its lit picture above 0, the crossed-out one at 0. */
export function volumeIcon(kind: 'music' | 'sound', volume: number): string {
  return `Texture/UI/setting/mark_${kind}${volume > 0 ? 1 : 2}`;
}

/**
 * Leaving for the home winds the run back to its snapshot while something of the room is still
 * to be done: in a battle, or in a room whose doors have not opened. A done room saved itself.
 */
export function windsBack(snapshot: string | null | undefined, inBattle: boolean, roomReady: boolean): boolean {
  return typeof snapshot === 'string' && (inBattle || !roomReady);
}

/**
 * The run as it stood at the door, with the fields of the live run that must survive (a deep
 * copy); null when the snapshot does not read as a run state.
 */
export function wentHomeRunState(live: RunState, snapshot: string | null | undefined): RunState | null {
  if (typeof snapshot !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(snapshot);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const kept = structuredClone(live) as unknown as Record<string, unknown>;
  const state = parsed as Record<string, unknown>;
  for (const field of GO_HOME_KEPT_FIELDS) state[field] = kept[field];
  return state as unknown as RunState;
}

/** The page the home opens on after a run of `battleMode` is left: the challenges' page, else `page` unchanged. */
export function homePageAfter(battleMode: number, page: number): number {
  return CHALLENGE_MODES.has(battleMode) ? HOME_SECOND_PAGE : page;
}

/**
 * The tutorial counters after it was left for the home: a rookie starts it again from the
 * beginning; anyone else has it done, except the section that is no step of the first run.
 */
export function guideAfterHome(guide: readonly number[], rookie: boolean): number[] {
  return Array.from({ length: GUIDE_SECTIONS }, (_, section) => {
    if (rookie) return 0;
    return section === KEPT_GUIDE_SECTION ? (guide[section] ?? 0) : GUIDE_DONE;
  });
}
