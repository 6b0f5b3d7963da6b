/**
 * What the level-up screen computes, apart from its timing: which reward a level offers, the
 * gains it shows again, the two offers it draws and the handbook's record of what was shown.
 * Plain functions over the run state, so the rules are tested by tables without a scene.
 */
import { effectiveSkin } from '../battle/skill-rules';
import { Config } from '../core/config';
import type { GameState } from '../core/game';
import { i18n } from '../core/i18n';
import { NO_ARTIFACT, levelUpHeal, levelUpHpGain, runOf } from '../core/run-ops';
import { FALLBACK_CARD } from '../core/random-picks';
import { registry } from '../core/registry';

/** 1 two cards, 2 two artifacts, 3 the second Fury ability. */
export type OfferType = 1 | 2 | 3;
export const CARD_OFFER: OfferType = 1;
export const ARTIFACT_OFFER: OfferType = 2;
export const SKILL_OFFER: OfferType = 3;

const SKILL_LEVEL = 3;
const ARTIFACT_LEVELS: readonly number[] = [5, 7];

/** The reward of reaching `level`: the second ability at 3, artifacts at 5 and 7, cards at every other level. */
export function offerType(level: number): OfferType {
  if (level === SKILL_LEVEL) return SKILL_OFFER;
  return ARTIFACT_LEVELS.includes(level) ? ARTIFACT_OFFER : CARD_OFFER;
}

// ---- the gain boxes -----------------------------------------------------------------------------

export interface GainBox {
  /** The box's name, from the text table. */
  name: string;
  amount: number;
}

const FURY_GAIN = 10;
const RESTORE_HP = 2;

/**
 * The gains the reached level brought, in the boxes' order (heal, maximum HP, at level 3 Fury).
 * They come from the very functions the level-up applied, on the maximum it reached, so a box
 * reads what was handed to the HP operations even where the features scale the change.
 */
export function levelUpGains(game: GameState): GainBox[] {
  const meta = runOf(game, 'the level-up gains');
  const t = i18n.t;
  const boxes: GainBox[] = [
    { name: t.settleNames[RESTORE_HP] ?? '', amount: levelUpHeal(game, meta.hpMax) },
    { name: t.hpMax, amount: levelUpHpGain(game) },
  ];
  if (meta.level === SKILL_LEVEL) boxes.push({ name: t.powerMax, amount: FURY_GAIN });
  return boxes;
}

export function gainText(gain: GainBox): string {
  return `${gain.name}+${gain.amount}`;
}

/** The three boxes stand in a row this far apart, centred. */
const GAIN_SPACING = 200;

export function gainBoxX(index: number, count: number): number {
  return (index - (count - 1) / 2) * GAIN_SPACING;
}

// ---- the offers ---------------------------------------------------------------------------------

/** Neither card draw loops for ever on a damaged table: it then offers the fallback card, a Common. */
export const CARD_DRAW_TRIES = 5000;
/** After this many second artifacts equal to the first the offer takes the stone pack. */
export const ARTIFACT_DRAW_TRIES = 100;
const EPIC = 3;
const RARE = 2;
const OWN_HERO = 1;



function quality(cardId: number): number {
  return Config.get('cfg_card', cardId)?.quality ?? 0;
}

/** Draws until `passes`, at most `CARD_DRAW_TRIES` times; the fallback card after that. */
function drawCard(draw: () => number, passes: (id: number) => boolean): number {
  for (let i = 0; i < CARD_DRAW_TRIES; i++) {
    const id = draw();
    if (passes(id)) return id;
  }
  return FALLBACK_CARD;
}

/**
 * The two cards of a level: the first prefers the hero's own cards, the second is Rare or Epic at
 * even odds and differs from the first. Area 1 offers no Epic card.
 */
export function drawCardPair(game: GameState, random: () => number): [number, number] {
  const meta = runOf(game, 'the level-up cards');
  const epicAllowed = (id: number): boolean => meta.castle > 1 || quality(id) < EPIC;
  const first = drawCard(() => game.getNewCardId(null, null, OWN_HERO), epicAllowed);
  const second = drawCard(
    () => game.getNewCardId(random() > 0.5 ? EPIC : RARE),
    (id) => id !== first && epicAllowed(id),
  );
  return [first, second];
}

/**
 * The two artifacts of a level: the first prefers the hero's own, the second is any other one.
 * With nothing else left to draw the second is the stone pack; a run that owns every artifact
 * is offered the stone pack in both places.
 */
export function drawArtifactPair(game: GameState): [number, number] {
  const first = game.getNewItemId(0, null, OWN_HERO);
  if (first === NO_ARTIFACT) return [NO_ARTIFACT, NO_ARTIFACT];
  for (let i = 0; i < ARTIFACT_DRAW_TRIES; i++) {
    const id = game.getNewItemId(0);
    if (id !== first) return [first, id];
  }
  return [first, NO_ARTIFACT];
}

/** The pending level's two offers: the stored pair, else a fresh draw (which the caller saves). */
export function levelUpChoices(game: GameState, type: OfferType, random: () => number): { ids: [number, number]; drawn: boolean } {
  const meta = runOf(game, 'the level-up offer');
  const stored = meta.lvUpChoices;
  // A pair the save mangled is drawn afresh rather than shown as two empty places.
  if (Array.isArray(stored) && stored.length === 2 && stored.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    return { ids: [stored[0] as number, stored[1] as number], drawn: false };
  }
  const ids = type === ARTIFACT_OFFER ? drawArtifactPair(game) : drawCardPair(game, random);
  return { ids, drawn: true };
}

// ---- the handbook -------------------------------------------------------------------------------

const COLLECTION_FAMILY = 5;

/**
 * The handbook learns what an offer shows: a card whose `get` is 1 or 2, an artifact whose `get`
 * is below 3, each once, and the achievement service hears of every new entry.
 */
export function recordShown(game: GameState, kind: 'cards' | 'equips', ids: readonly number[]): void {
  const seen = game.data.statistics[kind];
  for (const id of ids) {
    const row = kind === 'cards' ? Config.get('cfg_card', id) : Config.get('cfg_item', id);
    if (!row || seen.includes(id)) continue;
    const counts = kind === 'cards' ? row.get === 1 || row.get === 2 : row.get < 3;
    if (!counts) continue;
    seen.push(id);
    registry.get('achievement')?.updateStep(COLLECTION_FAMILY, { type: kind === 'cards' ? 0 : 1 });
  }
}

// ---- the skill page -----------------------------------------------------------------------------

export interface AbilityFace {
  icon: string;
  name: string;
  desc: string;
}

export interface AbilityTexts {
  /** The hero's table row (`cfg_hero`). */
  row: { skill2: string; skillDesc2: string } | null | undefined;
  /** Per hero, the skins' ability names and descriptions, two entries per skin. */
  skinNames: readonly (readonly string[])[];
  skinDescs: readonly (readonly string[])[];
}

/**
 * The hero's second Fury ability as the skill page shows it: a skin brings its own picture and
 * texts (the skin's second entry), except hero 3's first skin, which keeps the default ability.
 */
export function secondAbility(heroId: number, skin: number, texts: AbilityTexts): AbilityFace {
  const s = effectiveSkin(heroId, skin);
  const icon = `Texture/hero/skill/${2 * heroId}${s > 0 ? `_${s}` : ''}`;
  let name = texts.row?.skill2 ?? '';
  let desc = texts.row?.skillDesc2 ?? '';
  if (s > 0) {
    const entry = 2 * s - 1;
    name = texts.skinNames[heroId - 1]?.[entry] ?? name;
    desc = texts.skinDescs[heroId - 1]?.[entry] ?? desc;
  }
  return { icon, name, desc };
}
