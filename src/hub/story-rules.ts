/**
 * What the story book and the memory album decide from the save alone: a page's picture and
 * words, which cards of the album are open, the fill scale of the book's table and where the
 * album's tabs stand.
 */
import type { SaveRecord } from '../core/save-record';

export const STORY_PAGES = 4;
export const HERO_COUNT = 6;
/** The best medal at all four difficulties: the epilogue card opens at this sum. */
export const EPILOGUE_MEDAL_SUM = 12;
const DESIGN = { width: 750, height: 1334 } as const;
/** The table behind the book is drawn for a screen this tall over the design width. */
const TABLE_HEIGHT = 1634;

/** Page `page` of hero `hero`: "Texture/UI/story/" + the hero id and the page number. */
export function storyPicture(hero: number, page: number): string {
  return `Texture/UI/story/${hero}${page}`;
}

/** The paragraph of a page from the text table's six lists of four. */
export function storyWords(descs: readonly (readonly string[])[], hero: number, page: number): string {
  return descs[hero - 1]?.[page - 1] ?? '';
}

/** The story card opens once the hero has cleared an adventure at difficulty 1. */
export function storyCardOpen(medals: readonly number[] | undefined): boolean {
  return (medals?.[0] ?? 0) >= 1;
}

/** The epilogue card opens with the best medal at every difficulty. */
export function epilogueCardOpen(medals: readonly number[] | undefined): boolean {
  return (medals ?? []).slice(0, 4).reduce((sum, m) => sum + (Number(m) || 0), 0) >= EPILOGUE_MEDAL_SUM;
}

export interface AlbumState {
  stories: boolean[];
  epilogues: boolean[];
  fragments: boolean[];
}

/** The album's three pages, item i for hero (or god) i + 1. */
export function albumState(data: Pick<SaveRecord, 'medalAchieve' | 'godCollected'> | null | undefined): AlbumState {
  const heroes = Array.from({ length: HERO_COUNT }, (_, i) => i);
  return {
    stories: heroes.map((i) => storyCardOpen(data?.medalAchieve?.[i])),
    epilogues: heroes.map((i) => epilogueCardOpen(data?.medalAchieve?.[i])),
    fragments: heroes.map((i) => data?.godCollected?.[i] === true),
  };
}

/** The table's scale that fills the screen: the taller ratio of a long phone, or the width of a wide one. */
export function tableFill(visible: { width: number; height: number }, widthScale: number): number {
  const tallness = visible.height / visible.width / (TABLE_HEIGHT / DESIGN.width);
  return Math.max(1, tallness, widthScale);
}

/** The screen's height in design units: the design height on a wide screen, else the visible height at the design width. */
export function screenDesignHeight(visible: { width: number; height: number }, widthScale: number): number {
  if (widthScale > 1) return DESIGN.height;
  return (DESIGN.width * visible.height) / visible.width;
}

/** The tab holders' x: those before the selected one close up, those after it make room. */
export function tabX(tab: number, selected: number): number {
  const base = 90 * tab - 288;
  if (tab < selected) return base;
  return tab === selected ? base + 20 : base + 40;
}
