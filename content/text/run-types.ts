/**
 * What a language supplies for the run and meta tables. Texts of `cfg_dealer` and `cfg_tavern`
 * use the description markup with the shorthands of types.ts; every other text here is shown as
 * plain text and carries no markup.
 *
 * A language that lacks an entry plays with the English one (counted as untranslated).
 */
import type { AchievementSpec } from '../meta/achievements';

/** The words for what reward codes do. */
export interface RewardWords {
  /** A whole list of codes ("12;20") that has wording of its own. */
  lists: Record<string, string>;
  /** One code as a phrase that `join` puts together with others. */
  codes: Record<number, string>;
  /** Joins the phrases of a list of codes (given beside them) into one result text. */
  join(phrases: string[], codes: number[]): string;
}

export interface RunTexts {
  /** Book of Cage: the captive or creature of each picture. */
  figures: Record<number, string>;
  rewards: RewardWords;
  /** Book of Choices: the fate of each picture 1-9. */
  fates: Record<number, string>;
  /** Tavern: each outcome card's text, by the reward code it pays (marked up). */
  tavern: Record<number, string>;
  /** Dealer offer → [name, text (marked up)]. */
  dealer: Record<number, [string, string]>;
  /** What a feature does, as one sentence without its full stop. */
  features: Record<number, string>;
  /** Joins feature sentences into a rule's text. */
  sentences(parts: string[]): string;
  /** Medal contract → name. */
  rules: Record<number, string>;
  /** Daily rule → [name, text]. */
  daily: Record<number, [string, string]>;
  /** Endless family → name, shared by its tiers. */
  endless: Record<number, string>;
  /** Custom trait → name. */
  custom: Record<number, string>;
}

/** Names from the battle tables of the same language, for texts that mention them. */
export interface NameBook {
  monster(id: number): string;
  hero(id: number): string;
}

export interface MetaTexts {
  /** Modification chain → name, shared by its tiers. */
  knightNames: Record<number, string>;
  /** Modification → what the tier does. */
  knightDescs: Record<number, string>;
  /** Rune 1-6 (Fire to Dark) → name. */
  runes: Record<number, string>;
  /** An achievement's [name, text]. */
  achievement(spec: AchievementSpec, names: NameBook): [string, string];
  /** Quest → [name, text]. */
  missions: Record<number, [string, string]>;
  /** NPC station 1-5 → its ten lines, stage 1 first. */
  npc: Record<number, string[]>;
}

export type PartialRunTexts = Partial<Omit<RunTexts, 'rewards'>> & { rewards?: Partial<RewardWords> };
export type PartialMetaTexts = Partial<MetaTexts>;
