/**
 * The reward widget (`Reward`): the one place reward codes are applied. A result screen (the Book
 * of Choices, the duel's and the tavern's results) builds it with the codes of one outcome; the
 * widget applies every code as it builds, before anything shows, and shows what happened with
 * card, artifact and reward-board widgets. It never saves: the owner's close leads to the next
 * checkpoint.
 *
 * The owners close alike, so their close path is built here once (`closeAfterRewards`): a run
 * left at 0 HP or below ends as a defeat through the summary; cards held back by a capped deck go
 * to the card swap screen; otherwise the owner simply closes.
 */
import { Color, Component, engine, fadeTo, type Label, type Node } from '../engine';
import { Character } from '../battle/character';
import { SUMMARY, type SummaryScreen } from '../battle/screens';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { prefabAsset, screenOf } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { box, picture, rgb, text } from '../core/services/look';
import { CardCollection, buildCardCollectionNode } from '../dungeon/card-collection';
import { ItemCommodity, STONE_PACK, buildItemCommodityNode } from '../dungeon/item-widgets';
import { CARD_CHANGE_LAYER, type CardChangeScreen } from '../dungeon/screens';
import { BOARD_PAYS_AT_ONCE, BOARD_TYPE, SettleBoard, buildSettleBoardNode } from '../dungeon/settle-board';
import {
  canUpgrade, descColour, drawDifferent, factorColour, goldFactor, grownCopper, keepsDescription, parseRewardCode,
  pickAcrossLists, rewardDescKey, rewardEffect, rewardSlotX, type RewardEffect,
} from './reward-rules';

/** Look 1: the Book of Choices and the duel; look 2: the tavern, whose widgets wear a pin. */
export type RewardLook = 1 | 2;

const WIDGET_Y = 20;
const PAIR_X = 166;
/** Look 1 opens the status tips of what it gave this long after showing it. */
const TIP_DELAY = 0.2;
const MAGE_HERO = 4;
/** Hero 1 at difficulty 4 plays a capped deck: once it holds 6 cards, a new card waits for the swap screen. */
const CAPPED_DECK_SIZE = 6;
/** An exchanged card is accepted at this draw even when it repeats the old one. */
const CARD_EXCHANGE_DRAWS = 101;
/** An exchanged artifact that repeats the old one this many times becomes the stone pack. */
const ARTIFACT_EXCHANGE_DRAWS = 100;

/** The capped deck: hero 1 at difficulty 4 with a full Battle Deck holds a new card back. */
export function holdsNewCards(meta: Pick<RunState, 'heroId' | 'difficulty' | 'deck'>): boolean {
  return meta.heroId === 1 && meta.difficulty === 4 && meta.deck.length >= CAPPED_DECK_SIZE;
}

const features = (id: number): number => Character.check(id);
const draw = (): number => engine().random.next();

export class Reward extends Component {
  static override componentName = 'Reward';

  // ---- bound in the prefab ----------------------------------------------------------------------
  txtDesc!: Label;
  /** Holds a before-and-after pair: the old thing at x −166, the new one at +166. */
  changeNode!: Node;
  /** Between an exchanged pair (codes 23 and 26). */
  markChange!: Node;
  /** Between an upgraded pair (codes 39 and 40). */
  markArrow!: Node;

  // ---- run time ---------------------------------------------------------------------------------
  type: RewardLook = 1;
  /** Cards of codes 1 to 5 held back by a capped deck, in the order gained, for the owner to place. */
  getCardList: number[] = [];
  /** Every widget shown, in the order built. */
  readonly widgets: Node[] = [];

  /**
   * Applies `codes` in order (each a code as the tables write it; anything but 1 to 40 does
   * nothing and is logged) and shows what each did. Everything happens here, before the owner
   * shows the widget.
   */
  init(codes: readonly unknown[], look: RewardLook): void {
    this.type = look;
    this.getCardList = [];
    this.txtDesc.text = '';
    const parsed = codes.map((code) => {
      const value = parseRewardCode(code);
      if (value === null) engine().log.warn(`Reward: "${String(code)}" is no reward code (a whole number from 1 to 40); it gives nothing`);
      return value;
    });
    parsed.forEach((code, index) => {
      if (code === null) return;
      this.apply(code, { x: rewardSlotX(index, codes.length), y: WIDGET_Y }, index);
      const key = rewardDescKey(code);
      if (key) this.txtDesc.text = i18n.t[key];
    });
    this.txtDesc.node.color = rgb(descColour(look));
    if (!keepsDescription(parsed)) this.txtDesc.text = '';
  }

  private apply(code: number, at: { x: number; y: number }, index: number): void {
    const effect: RewardEffect = rewardEffect(code);
    const meta = Game.meta;
    switch (effect.kind) {
      case 'card':
        this.gainCard(Game.getNewCardId(effect.quality), at, index);
        return;
      case 'copy': {
        const owned = meta.heroId === MAGE_HERO ? meta.cardBag : [...meta.deck, ...meta.deck2];
        const id = owned.length > 0 ? owned[engine().random.int(0, owned.length - 1)] : Game.getNewCardId();
        this.gainCard(id, at, index);
        return;
      }
      case 'artifact': {
        const id = Game.getNewItemId(0, effect.quality);
        Game.getItem(id);
        this.showArtifact(this.node, id, at, index, true);
        return;
      }
      case 'copper': {
        const factor = goldFactor(features);
        // Doubling gains the current copper, which the factor does not grow; it only colours it.
        const value = effect.amount === -1 ? -1 : grownCopper(effect.amount ?? Math.floor(99 * draw()) + 1, factor);
        const shown = this.showBoard(BOARD_TYPE.gainGold, value, at, index);
        const colour = factorColour(factor);
        if (colour) shown.txtCount.node.color = Color.hex(colour);
        return;
      }
      case 'board':
        this.showBoard(effect.type, effect.value, at, index);
        return;
      case 'exchangeCard':
        this.exchangeCard();
        return;
      case 'loseDeckCard':
        this.loseCard(meta.heroId === MAGE_HERO ? [meta.cardBag] : [meta.deck, meta.deck2], at, index);
        return;
      case 'loseAnyCard':
        this.loseCard(meta.heroId === MAGE_HERO ? [meta.cardBag] : [meta.deck, meta.deck2, meta.cardBag], at, index);
        return;
      case 'exchangeArtifact':
        this.exchangeArtifact();
        return;
      case 'loseArtifact': {
        const lost = meta.equip.length > 0 ? Game.deleteItem() : undefined;
        const shown = this.showArtifact(this.node, lost ?? 0, at, index, false);
        if (lost !== undefined) shown.markDelete.active = true;
        return;
      }
      case 'upgrade':
        this.upgradeCard(effect.from === 'pack' || meta.heroId === MAGE_HERO ? meta.cardBag : [...meta.deck, ...meta.deck2]);
        return;
    }
  }

  /** Codes 1 to 5: given, or held back for the swap screen under a capped deck. */
  private gainCard(id: number, at: { x: number; y: number }, index: number): void {
    if (holdsNewCards(Game.meta)) this.getCardList.push(id);
    else Game.getCard(id);
    this.showCard(this.node, id, at, index, true);
  }

  /** Code 23: a Card Pack card for a new one of any quality, which may enter the Battle Deck. */
  private exchangeCard(): void {
    const pack = Game.meta.cardBag;
    if (pack.length === 0) {
      this.showCard(this.changeNode, 0, { x: 0, y: WIDGET_Y }, 0, false);
      return;
    }
    this.markChange.active = true;
    const position = engine().random.int(0, pack.length - 1);
    const old = pack[position];
    const id = drawDifferent(old, () => Game.getNewCardId(), CARD_EXCHANGE_DRAWS, null);
    pack.splice(position, 1);
    Game.getCard(id);
    this.showCard(this.changeNode, old, { x: -PAIR_X, y: WIDGET_Y }, 0, false).markDelete.active = true;
    this.showCard(this.changeNode, id, { x: PAIR_X, y: WIDGET_Y }, 1, true);
  }

  /** Codes 24 and 25: one card of the lists, every card equally likely, removed and shown crossed out. */
  private loseCard(lists: number[][], at: { x: number; y: number }, index: number): void {
    const pick = pickAcrossLists(lists.map((list) => list.length), draw);
    if (!pick) {
      this.showCard(this.node, 0, at, index, false);
      return;
    }
    const [id] = lists[pick.list].splice(pick.position, 1);
    this.showCard(this.node, id, at, index, false).markDelete.active = true;
  }

  /** Code 26: an owned artifact (unequipped first, its bonus undone) for a new one, the stone pack once none other comes. */
  private exchangeArtifact(): void {
    if (Game.meta.equip.length === 0) {
      this.showArtifact(this.changeNode, 0, { x: 0, y: WIDGET_Y }, 0, false);
      return;
    }
    this.markChange.active = true;
    const old = Game.deleteItem()!;
    const id = drawDifferent(old, () => Game.getNewItemId(0), ARTIFACT_EXCHANGE_DRAWS, STONE_PACK);
    Game.getItem(id);
    this.showArtifact(this.changeNode, old, { x: -PAIR_X, y: WIDGET_Y }, 0, false).markDelete.active = true;
    this.showArtifact(this.changeNode, id, { x: PAIR_X, y: WIDGET_Y }, 1, false);
  }

  /** Codes 39 and 40: a card that can still be upgraded, drawn among the copies, upgraded by its id. */
  private upgradeCard(from: readonly number[]): void {
    const upgraded = Game.meta.strengthend;
    const candidates = from.filter((id) => canUpgrade(id, Config.get('cfg_card', id)?.require, upgraded));
    if (candidates.length === 0) {
      this.showCard(this.changeNode, 0, { x: 0, y: WIDGET_Y }, 0, false);
      return;
    }
    const id = candidates[engine().random.int(0, candidates.length - 1)];
    upgraded.push(id);
    this.markArrow.active = true;
    this.showCard(this.changeNode, id, { x: -PAIR_X, y: WIDGET_Y }, 0, false, false);
    this.showCard(this.changeNode, id, { x: PAIR_X, y: WIDGET_Y }, 1, false);
  }

  // ---- the widgets ------------------------------------------------------------------------------

  private showCard(parent: Node, id: number, at: { x: number; y: number }, index: number, tips: boolean, upgraded: boolean | null = null): CardCollection {
    const node = buildCardCollectionNode();
    parent.addChild(node);
    const card = node.getComponent(CardCollection)!;
    card.init(id, null, 0, upgraded);
    this.enter(node, card, at, index, tips);
    return card;
  }

  private showArtifact(parent: Node, id: number, at: { x: number; y: number }, index: number, tips: boolean): ItemCommodity {
    const node = buildItemCommodityNode();
    parent.addChild(node);
    const artifact = node.getComponent(ItemCommodity)!;
    // Shown, not offered: the face keeps its colours though it takes no touch.
    artifact.btn.autoGrey = false;
    artifact.init(id, false);
    this.enter(node, artifact, at, index, tips);
    return artifact;
  }

  private showBoard(type: number, value: number, at: { x: number; y: number }, index: number): SettleBoard {
    const node = buildSettleBoardNode();
    this.node.addChild(node);
    const shown = node.getComponent(SettleBoard)!;
    shown.init(type, value, BOARD_PAYS_AT_ONCE);
    this.enter(node, shown, { x: at.x, y: 0 }, index, false);
    return shown;
  }

  private enter(
    node: Node,
    widget: { runOut(to: { x: number; y: number }, index: number): void; nail: Node; showTip?(): void },
    at: { x: number; y: number },
    index: number,
    tips: boolean,
  ): void {
    this.widgets.push(node);
    widget.runOut(at, index);
    if (this.type === 2) widget.nail.active = true;
    else if (tips && widget.showTip) this.after(TIP_DELAY, () => { if (node.isValid) widget.showTip!(); });
  }
}

/** The widget's node: the description under the row, and the change node with its two marks. */
export function buildRewardNode(): Node {
  const root = box(null, 'reward', 0, 0, 560, 420);
  const changeNode = box(root, 'changeNode');
  // Our exchange mark: two arrows passing each other between the old and the new.
  const markChange = box(changeNode, 'markChange', 0, WIDGET_Y, 64, 64);
  picture(markChange, 'toNew', 'Texture/UI/arrow', 0, 14, 56, 28);
  picture(markChange, 'toOld', 'Texture/UI/arrow', 0, -14, 56, 28).node.scaleX = -1;
  const markArrow = picture(changeNode, 'markArrow', 'Texture/UI/arrow', 0, WIDGET_Y, 64, 64).node;
  markChange.active = false;
  markArrow.active = false;
  const txtDesc = text(root, 'txtDesc', '', 0, -190, { font: 'display', size: 28, bold: true, width: 540, height: 40, overflow: 'shrink' });
  const reward = root.addComponent(Reward);
  Object.assign(reward, { txtDesc, changeNode, markChange, markArrow });
  return root;
}

// ---- the owners' close ------------------------------------------------------------------------------

/** A result screen that holds reward widgets: its dimmer, which a follow-up screen takes over, and its own close. */
export interface RewardOwner extends Component {
  readonly mask: Node;
  close(): void;
}

const DEFEAT = -1;
const SUMMARY_DEPTH = 200;
const SWAP_DEPTH = 100;
const DEFEAT_DIM = 210;
const DEFEAT_DIM_SECONDS = 0.2;
/** The swap screen offers at most two cards; the tavern gives up to two first while the deck has room. */
const SWAP_OFFER = 2;
const TAVERN_GIFTS = 2;

/** The held-back cards of several widgets, in order. */
export function heldCards(rewards: readonly Pick<Reward, 'getCardList'>[]): number[] {
  return rewards.flatMap((reward) => reward.getCardList);
}

/**
 * The owners' close: at 0 HP or below the owner dims to 210 and the summary opens as a defeat;
 * else held-back cards open the swap screen with the first two, the owner's close its callback;
 * else the owner closes. The tavern first gives up to two held cards while the Battle Deck holds
 * fewer than 6. Cards beyond the two offered are dropped.
 */
export function closeAfterRewards(owner: RewardOwner, held: readonly number[], options: { tavern?: boolean } = {}): void {
  const meta = Game.meta;
  if (meta.hp <= 0) {
    openDefeat(owner);
    return;
  }
  const left = [...held];
  if (options.tavern) {
    for (let given = 0; given < TAVERN_GIFTS && left.length > 0 && meta.deck.length < CAPPED_DECK_SIZE; given++) Game.getCard(left.shift()!);
  }
  if (left.length === 0) {
    owner.close();
    return;
  }
  openSwap(owner, left.slice(0, SWAP_OFFER));
}

function openDefeat(owner: RewardOwner): void {
  const mask = owner.mask;
  mask.stopAllActions();
  mask.active = true;
  mask.runAction(fadeTo(DEFEAT_DIM_SECONDS, DEFEAT_DIM));
  const resources = engine().resources;
  resources.load('prefab', SUMMARY.path, (error, prefab) => {
    if (error || !prefab) {
      engine().log.error(`The run ended at ${String(Game.meta.hp)} HP but the summary "${SUMMARY.path}" did not load`);
      return;
    }
    if (!owner.isValid) return;
    // The summary releases its prefab through this slot when it leaves.
    resources.addRef(SUMMARY.path, 'prefab');
    registry.set('summaryAsset', prefabAsset(SUMMARY.path));
    const node = prefab.instantiate();
    screenOf<SummaryScreen>(node, SUMMARY)?.init(DEFEAT);
    owner.node.addChild(node, SUMMARY_DEPTH);
  });
}

function openSwap(owner: RewardOwner, cards: readonly number[]): void {
  engine().resources.load('prefab', CARD_CHANGE_LAYER.path, (error, prefab) => {
    if (error || !prefab) {
      // The cards stay unplaced, but the owner still goes.
      engine().log.error(`The card swap screen "${CARD_CHANGE_LAYER.path}" did not load; the held cards are dropped`);
      if (owner.isValid) owner.close();
      return;
    }
    if (!owner.isValid) return;
    const node = prefab.instantiate();
    screenOf<CardChangeScreen>(node, CARD_CHANGE_LAYER)?.init(cards[0], cards[1] ?? null, () => owner.close());
    owner.node.addChild(node, SWAP_DEPTH);
  });
}
