/**
 * What a language supplies for the battle tables. Texts are written in the description markup
 * with a few shorthands that the generator expands the same way for every language:
 *
 *   {n:x}  an icon with its coloured number: {1:6} is "#1#[1]6[]" (fire icon, red 6)
 *   {n}    an icon alone: {26} is "#26#"
 *   {A}    a die face, A (Fire) to F (Dark): "#A#"
 *   {=x}   a plain coloured number: "[7]x[]"
 *
 * A language that lacks an entry plays with the English one (counted as untranslated).
 */
import type { HeroRow } from '../../src/core/config';

/** An amount of a composed card text. */
export type Amount =
  | { kind: 'fixed'; value: number }
  | { kind: 'range'; low: number; high: number }
  | { kind: 'perDie'; value: number; face: string };


/** Phrases from which the text of a card that is only its effects is composed. */
export interface Phrases {
  /** One amount with its icon code (1-7 damage, 9 drain, 11 armor, 12 heal, status icons...; 0 none). */
  amount(icon: number, amount: Amount): string;
  /** A phrase whose amount counts the dice of one element: `face` is its die face letter. */
  perDie(phrase: string, face: string): string;
  damage(amount: string): string;
  selfDamage(amount: string): string;
  /** `hit` is one hit's amount, `times` the hit count (already marked up). */
  hits(hit: string, times: string): string;
  drain(amount: string): string;
  armor(amount: string): string;
  foeArmor(amount: string): string;
  heal(amount: string): string;
  foeHeal(amount: string): string;
  fury(amount: string): string;
  /** A buff on the caster, a debuff on the opponent, a debuff on the caster, a buff on the opponent. */
  gain(amount: string, status: string): string;
  inflict(amount: string, status: string): string;
  suffer(amount: string, status: string): string;
  foeGains(amount: string, status: string): string;
  /** Cards added to the hand, for this turn only or also to the deck; names already bracketed. */
  addCards(names: string[], kept: boolean): string;
  /** Joins the parts of one card's text into its sentence. */
  sentence(parts: string[]): string;
  /** Status names by id. */
  status: Record<number, string>;
}

export interface MonsterText {
  name: string;
  story: string;
  /** Names of the monster's signature cards, in deck order. */
  cards: string[];
  /** Name of its seventh (extra) card, when it has one of its own. */
  seventh?: string;
}

/** Every text of a hero's row (the shipped row has nothing else but its id). */
export type HeroText = Omit<HeroRow, 'id'>;

export interface BattleTexts {
  phrases: Phrases;
  /** Card id → [name] or [name, text]; a text is required for cards with a rule of their own. */
  cards: Record<number, [string] | [string, string]>;
  /** Artifact id → [name, text]. */
  items: Record<number, [string, string]>;
  monsters: Record<number, MonsterText>;
  heroes: Record<number, HeroText>;
  /** Potion id → [name, plain text]. */
  potions: Record<number, [string, string]>;
}

/** A translation: any part may be missing and falls back to English. */
export interface PartialBattleTexts {
  phrases?: Phrases;
  cards?: Record<number, [string] | [string, string]>;
  items?: Record<number, [string, string]>;
  monsters?: Record<number, MonsterText>;
  heroes?: Record<number, HeroText>;
  potions?: Record<number, [string, string]>;
}
