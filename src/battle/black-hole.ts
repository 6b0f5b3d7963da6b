/**
 * The black hole "Prefabs/blackHole", opened by the battle scene when Dark Matter Breastplate acts
 * at battle begin. A hole grows at the top of the board, pulls the hero's hand into itself and
 * swallows the hero's battle deck: each deck card is remembered and replaced by the token card,
 * and a fresh hand of tokens is dealt at once. The remembered cards and the hole's extra count
 * are read and changed by the token's and its sister cards' rules through the slot `blackHole`.
 * While it is up the node covers the screen and takes every touch.
 */
import {
  BlockInput, Component, Node, SkeletonAnimation, call, delay, moveTo, parallel, rotateBy, scaleTo, sequence,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { FULL_SCREEN, box } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { Player } from './player';

declare module '../core/registry' {
  interface ScreenSlots {
    blackHole: BlackHole;
  }
}

export const BLACK_HOLE_PREFAB = 'Prefabs/blackHole';
/** The token every swallowed deck card becomes. */
export const VOID_TOKEN = 783;
const FIGURE = 'DrangonBone/fx_blackHole';
const FIGURE_ANIMATION = 'play0';
/** The hero whose hands are its two stances'. */
const STANCE_HERO = 5;
/** The hero who plays from a shuffled pack of the turn. */
const PACK_HERO = 4;

// ---- the timeline, in seconds ------------------------------------------------------------------------

/** From the load: the hole starts to grow, and how long it grows. */
export const GROW_AT = 2.3;
export const GROW_SECONDS = 0.5;
/** From the load: the hand is pulled in. */
export const ATTRACT_AT = 3;
/** From the pull: the deck is swallowed and the new hand dealt. */
export const SWALLOW_AFTER = 0.8;
/** Each card's flight into the hole, and the hole's shrink after the swallow. */
export const FLIGHT_SECONDS = 0.3;
export const SHRINK_SECONDS = 0.5;

// ---- the rules -----------------------------------------------------------------------------------------

/** Where the hole sits in the screen's frame: near the top, wherever the screen's top is. */
export function holeY(screenHeight: number, scale: number): number {
  return (screenHeight * scale) / 2 - 350;
}

/** How long the hand card at list position `position` waits before its flight; `fraction` is a draw in [0, 1). */
export function flightDelay(position: number, fraction: number): number {
  return 0.3 * fraction + (position >= 3 ? 0.4 : 0);
}

/** The turn a card takes on its way in, between −40° and 40°, from a draw in [0, 1). */
export function flightAngle(fraction: number): number {
  return -40 + 80 * fraction;
}

/**
 * Swallows `deck` into `swallowed`: each id is appended in deck order and replaced by the token in
 * place, so every holder of the same deck (the side, its host, a stance) sees the tokens.
 */
export function swallowDeck(deck: number[], swallowed: number[]): void {
  for (let i = 0; i < deck.length; i++) {
    swallowed.push(deck[i]);
    deck[i] = VOID_TOKEN;
  }
}

// ---- the component -------------------------------------------------------------------------------------

export class BlackHole extends Component {
  static override componentName = 'BlackHole';

  /** The hole's armature. */
  hole!: SkeletonAnimation;

  /** The swallowed ids: [0] the hero's battle deck (hero 5: the first stance's), [1] hero 5's second stance deck. */
  blackHoleList: [number[], number[]] = [[], []];
  /** Extra draws card 782 feeds the hole: each lets a token bring back a Dark Inspiration instead of a swallowed card. */
  blackHoleTempCount = 0;

  override onLoad(): void {
    registry.set('blackHole', this);
    this.blackHoleList = [[], []];
    this.blackHoleTempCount = 0;
    const hole = this.hole.node;
    hole.y = holeY(this.engine.system.visibleSize.height, widthScale);
    hole.scale = 0;
    this.loadFigure();
    this.after(GROW_AT, () => {
      playEffect('blackhole');
      hole.runAction(scaleTo(GROW_SECONDS, 1));
    });
    this.after(ATTRACT_AT, () => this.attractCards());
  }

  /** The hero's shown hand flies into the hole; the swallow follows. */
  attractCards(): void {
    const side = this.heroSide();
    if (side) {
      const random = this.engine.random;
      const box = side.boxCard;
      // The hole's place in the hand box's frame: the box may stand off the middle (hero 5's second stance).
      const x = 0 - box.x;
      const y = this.hole.node.y - box.y;
      side.cardList.forEach((card, i) => {
        const node = card.node;
        const wait = flightDelay(i, random.next());
        const angle = flightAngle(random.next());
        node.stopAllActions();
        node.runAction(sequence(
          delay(wait),
          parallel(moveTo(FLIGHT_SECONDS, x, y), scaleTo(FLIGHT_SECONDS, 0), rotateBy(FLIGHT_SECONDS, angle)),
        ));
      });
    }
    this.after(SWALLOW_AFTER, () => this.swallow());
  }

  /**
   * The deck becomes tokens and a hand of them is dealt face up, marked as after a first roll and
   * checked against the dice; then the hole closes. Once the battle is over nothing is dealt.
   */
  private swallow(): void {
    const side = this.heroSide();
    if (side) {
      // A copy: leaving the hand takes each card out of the very list being walked.
      for (const card of [...side.everyHandCard()]) {
        side.leaveHand(card);
        card.cancelTimers();
        side.cardPool.put(card.node);
      }
      const heroId = Game.meta?.heroId ?? 1;
      if (heroId === STANCE_HERO) {
        swallowDeck(side.deck1, this.blackHoleList[0]);
        swallowDeck(side.deck2, this.blackHoleList[1]);
      } else {
        swallowDeck(side.deck, this.blackHoleList[0]);
        if (heroId === PACK_HERO) side.deckArray = [...side.deck];
      }
      if (side.alive()) this.dealTokens(side, heroId === STANCE_HERO);
    }
    const hole = this.hole.node;
    hole.stopAllActions();
    hole.runAction(sequence(scaleTo(SHRINK_SECONDS, 0), call(() => this.closeHole())));
  }

  private dealTokens(side: Player, stances: boolean): void {
    const host = side.host;
    host.redraw = true;
    if (stances) {
      const [first, second]: (1 | 2)[] = side.deformId === 0 ? [1, 2] : [2, 1];
      side.initCards(first);
      host.redraw = true;
      side.initCards(second);
    } else {
      side.initCards();
    }
    // As after a turn's deal: the next deal slides in again.
    host.redraw = false;
    side.refreshCardBuff();
    side.checkElement();
  }

  /**
   * The hole is gone and the screen takes touches again. The first-roll step keeps the hero's play
   * closed while the hole stands, and nothing else would open it this turn: the hole does, once the
   * hero's turn has reached play.
   */
  private closeHole(): void {
    this.node.active = false;
    const main = registry.get('mainLayer');
    const side = this.heroSide();
    if (!main || !side || !side.alive() || main.roundId !== 0 || !side.roundAbled || !side.playAbled) return;
    side.cardUsabled = true;
  }

  private heroSide(): Player | null {
    const side = registry.get('mainLayer')?.hero?.player ?? null;
    return side?.isValid ? side : null;
  }

  /** The hole's figure loops from its arrival; until then the hole shows nothing but still acts. */
  private loadFigure(): void {
    const hole = this.hole;
    hole.loadFigure(FIGURE, () => hole.play(FIGURE_ANIMATION, 0));
  }

  override onDestroy(): void {
    registry.clear('blackHole', this);
  }
}

/** The black hole's node: a full-screen touch blocker holding the hole's armature. */
export function buildBlackHole(): Node {
  const root = box(null, 'blackHole', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  root.addComponent(BlockInput);
  const holeNode = box(root, 'hole', 0, 0, 500, 500);
  const layer = root.addComponent(BlackHole);
  layer.hole = holeNode.addComponent(SkeletonAnimation);
  return root;
}
