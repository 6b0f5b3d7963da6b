/**
 * The card sale screen "Prefabs/cardDeleteLayer" (`CardDeleteLayer`, slot `deleteLayer`). Every
 * hero but hero 4 sells cards of the Battle Deck (hero 5: of either stance deck) and of the Card
 * Pack, each for (5 + 5 × quality) copper grown by the gold factor, as many as the player likes
 * before closing. Hero 4, whose cards all lie in the Card Pack, deletes exactly one card for
 * nothing and the screen closes, then runs the caller's callback (the store charges through it;
 * the spring passes none). Every sale or deletion saves at once. Nothing stops a player selling
 * the whole Battle Deck: a battle fought with no card still ends.
 */
import { Color, type Engine, type Node } from '../engine';
import { Character } from '../battle/character';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { SALE_PICK } from '../dungeon/card-collection';
import { CARD_DELETE_LAYER, type CardDeleteScreen } from '../dungeon/screens';
import { CardPickScreen, IN_DECK, IN_PACK, MAGE_HERO, buildCardPickNode } from './card-pick-screen';
import { factorColour, goldFactor, salePrice } from './reward-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    deleteLayer: CardDeleteLayer;
  }
}

export class CardDeleteLayer extends CardPickScreen implements CardDeleteScreen {
  static override componentName = 'CardDeleteLayer';
  protected readonly slot = 'deleteLayer';
  protected readonly collectType = SALE_PICK;

  /** The input gate: open from `init` to the close. */
  readonly gate = new ChoiceGate();
  /** Run after hero 4's deletion, never when the screen closes without one. */
  onDeleted: (() => void) | null = null;

  get abled(): boolean {
    return this.gate.abled && !this.closing;
  }

  /** Called by the opener right after the prefab is instantiated. */
  init(onDeleted: (() => void) | null = null): void {
    registry.set('deleteLayer', this);
    this.onDeleted = typeof onDeleted === 'function' ? onDeleted : null;
    this.gate.reopen();
    const mage = this.heroId === MAGE_HERO;
    const t = i18n.t;
    this.txtTitle.text = mage ? t.chooseDeleteCard : t.chooseSellCard;
    this.txtQuestion.text = mage ? t.isDeleteCard : t.isSellCard;
    this.txtOk.text = mage ? t.delete : t.sell;
    this.priceNode.active = !mage;
    this.copperNode.active = !mage;
    this.showCards();
  }

  override onLoad(): void {
    this.enter();
  }

  /** A touched card: its price, shown "+" and coloured by the gold factor. */
  confirm(cardId: number, location: number): void {
    if (!this.abled) return;
    const factor = goldFactor((id) => Character.check(id));
    this.price = salePrice(Config.get('cfg_card', cardId)?.quality ?? 1, factor);
    this.openConfirm(cardId, location);
    this.confirmCard(cardId, 0, null).markDelete.active = true;
    this.txtPrice.text = `+${this.price}`;
    const colour = factorColour(factor);
    this.txtPrice.node.color = colour ? Color.hex(colour) : COLOURS.ink;
  }

  /** The OK button: sells (hero 4: deletes) the card under confirmation, once. */
  doDelete(): void {
    const pending = this.pending;
    if (!this.abled || !pending) return;
    this.pending = null;
    const list = this.listOf(pending.location);
    const at = list.indexOf(pending.id);
    if (at < 0) return;
    list.splice(at, 1);
    if (this.heroId === MAGE_HERO) {
      this.gate.take();
      this.close(0);
      this.onDeleted?.();
    } else {
      this.removeWidget(pending.id, pending.location);
      this.confirmNode.active = false;
      Game.updateCopper(this.price);
      refreshHeroPanel();
      this.refreshCopper();
    }
    Game.saveData();
    playEffect('delete');
  }

  /** Hero 4's screen closes at once; the others' panel waits for the close button to slide out. */
  override close(panelAfter = this.heroId === MAGE_HERO ? 0 : 0.1): void {
    super.close(panelAfter);
  }

  /** A deck card leaves a gap; the pack closes up. The first widget of the id goes, as the first copy does. */
  private removeWidget(id: number, location: number): void {
    if (location === IN_DECK) {
      const cards = this.deckCards[this.deckIndex];
      const at = cards.findIndex((card) => card?.cfgId === id);
      if (at < 0) return;
      cards[at]!.node.destroy();
      cards[at] = null;
      return;
    }
    if (location !== IN_PACK) return;
    const at = this.packCards.findIndex((card) => card.cfgId === id);
    if (at < 0) return;
    this.packCards[at].node.destroy();
    this.packCards.splice(at, 1);
    this.layPack();
  }
}

export function buildCardDeleteLayerNode(): Node {
  const t = i18n.t;
  const root = buildCardPickNode('cardDeleteLayer', CardDeleteLayer, { title: t.chooseSellCard, question: t.isSellCard, ok: t.sell });
  const screen = root.getComponent(CardDeleteLayer)!;
  screen.btnOk.onClick(() => screen.doDelete());
  return root;
}

/** Registers the sale screen's prefab under its path. */
export function registerCardDeleteScreen(engine: Engine): void {
  engine.resources.registerPrefab(CARD_DELETE_LAYER.path, buildCardDeleteLayerNode);
}
