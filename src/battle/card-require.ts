/**
 * A battle card against its owner's dice: whether it can be played, its cover and button, the
 * circles of its requirement row, and the entangle pair of a card marked Entangle. The card
 * component delegates here; the rules themselves are the plain functions of ./requirement.
 */
import type { Color } from '../engine';
import { Game } from '../core/game';
import { rgb } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { ICON_COLOURS, UNMET_GREY, requireIconPath } from './require-round';
import {
  checkRequirement, featuredElement, parseRequirement, patternCircles, paysOneDie, twinePairMet, type DiceCounts, type RequirementCheck,
} from './requirement';
import { STATUS } from './turn-rules';

/** "Doze": a card that can never be played. */
export const UNPLAYABLE_CARD = 224;
/** An entangled card is freed this long after its pair is met (the pair's icons light first). */
export const UNTWINE_DELAY = 0.3;

/** What the check asks of the card's owner. */
export interface RequireSide {
  /** The usable dice per element, 7 wild (locked and black dice left out). */
  readonly elementList: DiceCounts;
  /** Each card costs one die instead of meeting its code (the hero side while the hero is hero 4). */
  readonly payDiePerCard: boolean;
  /** Free-die charges (hero 4's Fury): while one is held every card can be played. */
  readonly freeDice: number;
  /** The playing order under the opponent's Alert Order. */
  checkSiege?(): void;
}

/** A requirement circle as the check drives it (`RequireRound`). */
export interface RequireCircle {
  readonly element: number;
  readonly satisfied: boolean;
  refreshElement(element?: number): void;
  refreshSatisfy(flag: boolean): void;
  hideElement(): void;
}

/** One of the two icons of the entangle pair. */
export interface PairSprite {
  load(path: string): void;
  readonly node: { color: Color };
}

/** The card as the check sees it (`Card`). */
export interface RequireCard {
  readonly cfgId: number;
  /** The current requirement code. */
  readonly require: string;
  /** The card's element, 1-6 or 7 neutral. */
  readonly element: number;
  readonly cfg: { readonly desc1: string } | null;
  usable: boolean;
  readonly unCost: boolean;
  readonly silence: boolean;
  readonly overload: boolean;
  twine: boolean;
  readonly siege: boolean;
  /** The dark cover of a card that cannot be played. */
  readonly mask: { active: boolean };
  /** The entangle cover. */
  readonly nodeTwine: { active: boolean };
  readonly btn: { interactable: boolean };
  /** The circles of the current face, in creation order. */
  readonly requireRounds: readonly RequireCircle[];
  /** The two icons of the entangle pair. */
  readonly twineElements: readonly PairSprite[];
  /** The entangle pair: two distinct elements 1-6, or empty. */
  twinePair: number[];
  buffList: number[];
  readonly player: RequireSide | null;
  /** Re-checks through the card, so whatever the card adds to a check runs too. */
  checkRequire(): boolean;
  /** A one-shot timer on the card's own clock (ends with the card). */
  after(seconds: number, fn: () => void): unknown;
  /** The untwine animation, once. */
  playUntwine?(): void;
}

const NO_DICE: DiceCounts = [0, 0, 0, 0, 0, 0, 0];

/** A marked or besieged card cannot be played, but stays touchable so a touch can show why. */
function isBlocked(card: RequireCard): boolean {
  return card.silence || card.overload || card.twine || card.siege;
}

/** Checks the card against its owner's dice: sets `usable`, the cover and the button, redraws the circles. */
export function checkCardRequire(card: RequireCard): boolean {
  const side = card.player;
  const counts = side?.elementList ?? NO_DICE;
  let usable: boolean;
  if (side?.payDiePerCard) {
    // The code does not apply; the circles keep the removed look they were dealt with.
    usable = paysOneDie(card.element, counts, side.freeDice);
  } else {
    const featured = featuredElement(card.cfg?.desc1 ?? '');
    const check = checkRequirement(card.require, counts, featured);
    usable = check.usable;
    drawRequireCircles(card.require, card.requireRounds, check, featured);
  }
  if (card.unCost) usable = true;
  if (isBlocked(card)) usable = false;
  if (card.cfgId === UNPLAYABLE_CARD) usable = false;
  card.usable = usable;
  card.mask.active = !usable && !isBlocked(card);
  card.btn.interactable = usable || isBlocked(card);
  return usable;
}

/** Redraws a face's circles after a check: an element list lights circle by circle, a pattern shows the element it leans on. */
export function drawRequireCircles(code: string | number, circles: readonly RequireCircle[], check: RequirementCheck, featured: number): void {
  const requirement = parseRequirement(code);
  if (!requirement) return;
  if (requirement.kind === 'list') {
    circles.forEach((circle, i) => circle.refreshSatisfy(check.lit[i] ?? false));
    return;
  }
  const draws = patternCircles(code, circles.map((c) => c.element), check, featured);
  if (!draws) return;
  circles.forEach((circle, i) => {
    const d = draws[i];
    if (!d) return;
    if (d.hidden) {
      if (circle.element !== 0) circle.hideElement();
    } else if (d.element > 0 && (circle.element !== d.element || circle.satisfied !== d.satisfied)) {
      if (circle.element !== d.element) circle.refreshElement(d.element);
      circle.refreshSatisfy(d.satisfied);
    }
  });
}

function pairSkin(): number {
  return Game.data?.diceSkin ?? 0;
}

/** Draws a fresh entangle pair: two distinct elements, their icons grey until met. */
export function initTwineRequire(card: RequireCard): void {
  // A release cut short (the card left the hand and its timers went with it) must not block this one.
  untwining.delete(card);
  card.twinePair = Utils.getDifferentRandomNum(2, 6, 1);
  card.mask.active = false;
  card.btn.interactable = true;
  card.twinePair.forEach((element, i) => {
    const sprite = card.twineElements[i];
    if (!sprite) return;
    sprite.load(requireIconPath(pairSkin(), element));
    sprite.node.color = rgb(UNMET_GREY);
  });
}

/** Lights the pair's met elements; both met frees the card. */
export function checkTwineRequire(card: RequireCard): void {
  if (!card.twine || card.twinePair.length === 0) return;
  const met = twinePairMet(card.twinePair, card.player?.elementList ?? NO_DICE);
  card.twinePair.forEach((element, i) => {
    const sprite = card.twineElements[i];
    if (sprite) sprite.node.color = rgb(met[i] ? (ICON_COLOURS[element] ?? UNMET_GREY) : UNMET_GREY);
  });
  if (met.length > 0 && met.every(Boolean)) untwine(card);
}

/**
 * Cards whose release is under way: every recount of the dice re-checks an entangled card, and
 * those within the delay must not start a second release (a second sound, a second animation).
 */
const untwining = new WeakSet<RequireCard>();

/**
 * Frees an entangled card: the playing order is settled at once while the card still counts as
 * entangled, the card itself a moment later.
 */
export function untwine(card: RequireCard): void {
  if (untwining.has(card)) return;
  untwining.add(card);
  card.player?.checkSiege?.();
  card.after(UNTWINE_DELAY, () => {
    untwining.delete(card);
    // A cleanse in the meantime has freed it already.
    if (!card.twine) return;
    card.twine = false;
    card.buffList = card.buffList.filter((mark) => mark !== STATUS.entangle);
    card.playUntwine?.();
    playEffect('untwine');
    card.nodeTwine.active = false;
    card.checkRequire();
  });
}
