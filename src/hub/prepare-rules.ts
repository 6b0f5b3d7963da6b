/**
 * The rules of the adventure setup that need no screen: which heroes, difficulties and medals
 * are open to the player, what each icon shows, which difficulty and medal the pages select on
 * their own, the hero's looks by skin. The setup screen draws what
 * these answer.
 */
import type { Channel } from '../core/build-settings';
import type { SaveRecord } from '../core/save-record';

export const DIFFICULTY_COUNT = 4;
export const MEDAL_COUNT = 3;
const ICONS = 'Texture/UI/prepare/';

/**
 * Whether the player may play `hero`: hero 1 always, the others once bought in the store
 * (`purchase[hero − 2]`); on "kq" and "ostravin" heroes 3 to 6 come with the game; the
 * developer switch opens every hero.
 */
export function heroAvailable(hero: number, data: Pick<SaveRecord, 'purchase'>, channel: Channel, heroUnlock: boolean): boolean {
  if (heroUnlock || hero === 1) return true;
  if ((channel === 'kq' || channel === 'ostravin') && hero >= 3) return true;
  return data.purchase?.[hero - 2] === true;
}

/** The highest difficulty won with the hero (0 to 4). */
export function clearanceOf(data: Pick<SaveRecord, 'clearance'>, hero: number): number {
  return Number(data.clearance?.[hero - 1]) || 0;
}

/** The highest medal won with the hero at the difficulty (a fresh record has 0 at difficulty 1, 1 above). */
export function medalRecordOf(data: Pick<SaveRecord, 'medalAchieve'>, hero: number, difficulty: number): number {
  return Number(data.medalAchieve?.[hero - 1]?.[difficulty - 1]) || 0;
}

/** A difficulty opens once the one before it was won; the developer switch opens them all. */
export function isDifficultyLocked(difficulty: number, clearance: number, heroUnlock: boolean): boolean {
  return !heroUnlock && difficulty > clearance + 1;
}

/** A difficulty's icon: locked, won (…1), next to win (…0), or selected (…2, when open). */
export function difficultyIcon(difficulty: number, clearance: number, selected: boolean): string {
  if (difficulty > clearance + 1) return `${ICONS}lock`;
  if (selected) return `${ICONS}icon${difficulty}2`;
  return `${ICONS}icon${difficulty}${difficulty <= clearance ? 1 : 0}`;
}

/** A medal's icon: won, next to win, or out of reach (every medal of a locked difficulty). */
export function medalIcon(medal: number, record: number, locked: boolean): string {
  if (locked || medal > record + 1) return `${ICONS}medal0`;
  if (medal <= record) return `${ICONS}medal${medal}`;
  return `${ICONS}medal${medal}_select`;
}

/** Medal 1 belongs to the first difficulty only: above it every run carries a medal. */
export function medalShown(medal: number, difficulty: number): boolean {
  return medal > 1 || difficulty === 1;
}

/**
 * The medal a difficulty's page opens on: the highest the player may play (the won ones and the
 * next); a locked difficulty keeps the lowest it shows.
 */
export function presetMedal(difficulty: number, record: number, locked: boolean): number {
  const first = difficulty === 1 ? 1 : 2;
  return locked ? first : Math.max(first, Math.min(MEDAL_COUNT, record + 1));
}

/** Whether a medal may be chosen: never on a locked difficulty; above the next to win only under the developer switch. */
export function medalSelectable(medal: number, record: number, locked: boolean, heroUnlock: boolean): boolean {
  if (locked) return false;
  return heroUnlock || medal <= record + 1;
}

/**
 * The difficulty page's selections for a hero, in order: the one it opens on at once (the
 * recent record's difficulty when its star is pending, else 1), then the next to win a moment
 * later while some but not all are won.
 */
export function entryDifficulties(clearance: number, recentDifficulty: number | null): { first: number; then: number | null } {
  const first = recentDifficulty ?? 1;
  const then = clearance > 0 && clearance < DIFFICULTY_COUNT ? clearance + 1 : null;
  return { first, then };
}

/** The recent medal record when it belongs to `hero`: its star is shown on the difficulty page. */
export function pendingStar(recentUnlock: readonly number[] | null | undefined, hero: number): { difficulty: number; medal: number } | null {
  if (!Array.isArray(recentUnlock) || Number(recentUnlock[0]) !== hero) return null;
  return { difficulty: Number(recentUnlock[1]) || 1, medal: Number(recentUnlock[2]) || 1 };
}

/** The cfg_hero field of a difficulty's text at a medal (`difficulty23`). */
export function difficultyTextField(difficulty: number, medal: number): string {
  return `difficulty${difficulty}${medal}`;
}

export interface HeroRow {
  name?: string;
  desc?: string;
  skill1?: string;
  skill2?: string;
  skillDesc1?: string;
  skillDesc2?: string;
  [field: string]: unknown;
}

export interface HeroTexts {
  heroDescs: readonly (readonly string[])[];
  heroSkillNames: readonly (readonly string[])[];
  heroSkillDescs: readonly (readonly string[])[];
}

export interface HeroLooks {
  figure: string;
  desc: string;
  skills: { icon: string; name: string; text: string }[];
}

/**
 * The hero's figure, description and two abilities in a skin. The default look (and hero 3's
 * first skin, which changes only the clothes) reads the hero's row; another skin reads its own
 * texts and ability icons.
 */
export function heroLooks(hero: number, skin: number, row: HeroRow | undefined, texts: HeroTexts): HeroLooks {
  const s = skin > 0 ? String(skin) : '';
  const ownTexts = skin > 0 && !(hero === 3 && skin === 1);
  const skills = [1, 2].map((c) => {
    const base = 2 * (hero - 1) + c;
    if (ownTexts) {
      const at = 2 * (skin - 1) + c - 1;
      return {
        icon: `Texture/hero/skill/${base}_${skin}`,
        name: texts.heroSkillNames[hero - 1]?.[at] ?? '',
        text: texts.heroSkillDescs[hero - 1]?.[at] ?? '',
      };
    }
    return { icon: `Texture/hero/skill/${base}`, name: String(row?.[`skill${c}`] ?? ''), text: String(row?.[`skillDesc${c}`] ?? '') };
  });
  const desc = ownTexts ? texts.heroDescs[hero - 1]?.[skin - 1] ?? '' : String(row?.desc ?? '');
  return { figure: `Texture/hero/figure/${hero}${s}`, desc, skills };
}

/** The hero button's pictures in the hero's skin: the selected look, and the greyed one of the others. */
export function heroButtonPictures(hero: number, skin: number): { selected: string; unselected: string } {
  const s = skin > 0 ? String(skin) : '';
  return { selected: `Texture/hero/prepare/${hero}${s}`, unselected: `Texture/hero/prepare/g${hero}${s}` };
}

/** The dice skins the edition "ostravin" gives at the setup's entry, in the order their reveals show. */
export const GIFT_DICE_SKINS = [2, 3, 4] as const;

/** The dice skins to give at entry: all three while the first is missing, else none. */
export function giftDiceSkins(channel: Channel, owned: readonly number[] | undefined): number[] {
  if (channel !== 'ostravin' || (owned ?? []).includes(GIFT_DICE_SKINS[0])) return [];
  return [...GIFT_DICE_SKINS];
}
