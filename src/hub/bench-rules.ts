/**
 * The developer battle bench's rules, apart from its screen: reading the eight boxes into a
 * set-up, and writing the hero's side of it into the run.
 *
 * Three readers parse the stored texts (the bench's fight, its "again" and the battle's bench
 * monster), so the bench cleans them once, as they are stored: a list piece that is no whole
 * number, or names a card or an artifact the tables lack, becomes an empty piece. Every reader
 * then sees only real ids, and hero 5's split by position still counts the piece. A hit-point
 * or dice box that is no whole number of at least 1, or a hero id off the roster, stops the fight.
 */
import type { RunState } from '../core/save-record';

/** The set-up's texts, as `Game.editCfg` holds them. */
export interface BenchSetup {
  hpEnemy: string;
  dice: string;
  deckEnemy: string;
  equipEnemy: string;
  deckHero: string;
  equip: string;
  hpHero: string;
}

/** The boxes of the bench, in the order the screen lays them out; `heroId` is written into the run, not the set-up. */
export const BENCH_BOXES = [
  { field: 'hpEnemy', label: '怪物生命', list: null },
  { field: 'dice', label: '骰子数', list: null },
  { field: 'deckEnemy', label: '怪物牌组', list: 'card' },
  { field: 'equipEnemy', label: '怪物装备', list: 'artifact' },
  { field: 'deckHero', label: '英雄牌组', list: 'card' },
  { field: 'equip', label: '英雄装备', list: 'artifact' },
  { field: 'hpHero', label: '英雄血量', list: null },
  { field: 'heroId', label: '英雄ID', list: null },
] as const;

export type BenchField = (typeof BENCH_BOXES)[number]['field'];
export type BenchBoxes = Record<BenchField, string>;
export type IdKind = 'card' | 'artifact';
/** Whether the tables hold an id of the kind. */
export type IdKnown = (kind: IdKind, id: number) => boolean;

export const BENCH_HEROES = { first: 1, last: 6 } as const;
/** The bench's hero fights at this level, with this much Fury. */
export const BENCH_LEVEL = 7;
export const BENCH_FURY = 30;
/** Hero 4 keeps every card in the pack; hero 5's first six pieces are the Calm deck, the rest the Wrath deck. */
const PACK_HERO = 4;
const TWO_DECK_HERO = 5;
const FIRST_DECK_PIECES = 6;

const WHOLE = /^\d+$/;

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** The list text with every piece that is no known id of `kind` made empty; the pieces keep their places. */
export function cleanIdList(textValue: string, kind: IdKind, known: IdKnown): string {
  return textValue.split(';').map((piece) => {
    const id = wholeNumber(piece);
    return id !== null && id > 0 && known(kind, id) ? String(id) : '';
  }).join(';');
}

/** The ids of a list text, in order; empty pieces give none. */
export function listIds(textValue: string): number[] {
  return textValue.split(';').flatMap((piece) => {
    const id = wholeNumber(piece);
    return id !== null && id > 0 ? [id] : [];
  });
}

/**
 * The set-up and the hero id the boxes make, or the boxes that stop the fight. The lists come
 * back cleaned.
 */
export function readBench(boxes: BenchBoxes, known: IdKnown):
  { ok: true; setup: BenchSetup; heroId: number } | { ok: false; faults: BenchField[] } {
  const faults: BenchField[] = [];
  for (const field of ['hpEnemy', 'dice', 'hpHero'] as const) {
    const n = wholeNumber(boxes[field]);
    if (n === null || n < 1) faults.push(field);
  }
  const heroId = wholeNumber(boxes.heroId);
  if (heroId === null || heroId < BENCH_HEROES.first || heroId > BENCH_HEROES.last) faults.push('heroId');
  if (faults.length > 0) return { ok: false, faults };
  return {
    ok: true,
    heroId: heroId!,
    setup: {
      hpEnemy: boxes.hpEnemy.trim(),
      dice: boxes.dice.trim(),
      deckEnemy: cleanIdList(boxes.deckEnemy, 'card', known),
      equipEnemy: cleanIdList(boxes.equipEnemy, 'artifact', known),
      deckHero: cleanIdList(boxes.deckHero, 'card', known),
      equip: cleanIdList(boxes.equip, 'artifact', known),
      hpHero: boxes.hpHero.trim(),
    },
  };
}

/** The boxes as the bench shows them again: the stored set-up (when there is one) and the run's hero. */
export function benchBoxes(setup: Partial<Record<keyof BenchSetup, unknown>> | null | undefined, heroId: unknown): BenchBoxes {
  const read = (field: keyof BenchSetup): string => {
    const v = setup?.[field];
    return v === undefined || v === null ? '' : String(v);
  };
  return {
    hpEnemy: read('hpEnemy'), dice: read('dice'), deckEnemy: read('deckEnemy'), equipEnemy: read('equipEnemy'),
    deckHero: read('deckHero'), equip: read('equip'), hpHero: read('hpHero'),
    heroId: heroId === undefined || heroId === null ? '' : String(heroId),
  };
}

/** Writes the hero's cards of `deckText` where hero `heroId` keeps them. */
export function writeHeroCards(meta: RunState, heroId: number, deckText: string): void {
  if (heroId === PACK_HERO) {
    meta.cardBag = listIds(deckText);
    return;
  }
  if (heroId === TWO_DECK_HERO) {
    // The split is by place in the text: an empty piece still takes its place among the first six.
    const pieces = deckText.split(';');
    meta.deck = listIds(pieces.slice(0, FIRST_DECK_PIECES).join(';'));
    meta.deck2 = listIds(pieces.slice(FIRST_DECK_PIECES).join(';'));
    return;
  }
  meta.deck = listIds(deckText);
}

/** The hero's side of the set-up, written into the run in place. */
export function writeBenchRun(meta: RunState, setup: BenchSetup, heroId: number): void {
  writeHeroCards(meta, heroId, setup.deckHero);
  meta.items = listIds(setup.equip);
  // What the hero has equipped it must own, or the artifact screen would show it nowhere.
  for (const id of meta.items) if (!meta.equip.includes(id)) meta.equip.push(id);
  const hp = Number(setup.hpHero);
  meta.hp = hp;
  meta.hpMax = hp;
  meta.power = BENCH_FURY;
  meta.powerMax = BENCH_FURY;
  meta.heroId = heroId;
  meta.level = BENCH_LEVEL;
}
