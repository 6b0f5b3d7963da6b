/**
 * The computable part of the enemy's hand preview: where a face sits, which rules texts keep a
 * live counter, how the circles of a face are drawn without dice, how long the backdrop takes to
 * dim, and whose name the title shows. Plain functions, so the overlay's timing and these rules
 * are tested apart.
 */
import { counterNote, type CounterNote, type CounterState } from './card-rules';
import { parseRequirement, type RequirementCheck } from './requirement';

/** The faces sit in the holder as a hand does, without the tall-screen spread of a real hand. */
const COLUMN_STEP = 248;
const ROW_HALF = 105;

export interface PreviewPlace {
  column: number;
  row: number;
  x: number;
  y: number;
}

/** Slot 0-5 of the previewed hand: three columns, the upper row 0-2. */
export function previewPlace(slot: number): PreviewPlace {
  const column = slot % 3;
  const row = Math.floor(slot / 3);
  return { column, row, x: COLUMN_STEP * column - COLUMN_STEP, y: ROW_HALF - 2 * ROW_HALF * row };
}

/**
 * Cards whose preview text keeps its counter. The others' counters speak of this turn's play
 * (attacks, Light dice made, the hero's run bonuses) or of hero 4's hand, none of which a hand
 * not dealt yet has.
 */
export const PREVIEW_COUNTER_CARDS: ReadonlySet<number> = new Set([
  147, 179, 180, 181, 182, 183, 184, 185, 186, 209, 210, 211, 212, 213, 214, 663,
]);

/** The counter a preview face's text closes with, or null. */
export function previewCounterNote(state: CounterState): CounterNote | null {
  return PREVIEW_COUNTER_CARDS.has(state.cardId) ? counterNote(state) : null;
}

/**
 * What a face's circles are drawn from, since no dice are checked: an element list lights every
 * circle in its element's colour; a pattern satisfies nothing, so its circles stay blank and the
 * caption alone names it.
 */
export function previewCheck(code: string | number): RequirementCheck {
  const requirement = parseRequirement(code);
  const lit = requirement?.kind === 'list' ? requirement.elements.map(() => true) : [];
  return { usable: true, counts: [0, 0, 0, 0, 0, 0, 0], satisfying: [], lit };
}

/** The overlay's backdrop dims to this, from wherever the battle's mask had got to. */
export const PREVIEW_DIM = 210;
const FULL_FADE_SECONDS = 0.2;

/** Seconds of the backdrop's fade from `opacity` to the dim: the part of the full fade still to go. */
export function backdropFadeSeconds(opacity: number): number {
  const left = Math.min(Math.max(PREVIEW_DIM - opacity, 0), PREVIEW_DIM);
  return (left / PREVIEW_DIM) * FULL_FADE_SECONDS;
}

/**
 * The name in the title: the monster's table name. The bench's test monster has no row of its
 * own (its row is a borrowed figure's), so it goes by the name its label shows.
 */
export function deckOwnerName(rowName: string | undefined, labelName: string, benchMonster: boolean): string {
  return benchMonster ? labelName : (rowName ?? labelName);
}
