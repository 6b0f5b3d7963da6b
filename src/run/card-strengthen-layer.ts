/**
 * The card upgrade screen "Prefabs/cardStrengthenLayer" (`CardStrengthenLayer`, slot
 * `strengthenLayer`): the Battle Deck (hero 5: both stance decks) and the Card Pack, every card
 * that can still be upgraded touchable and the rest dimmed. An upgrade belongs to the card id, so
 * every copy turns at once for one price; each costs 50 copper more than the one before in the
 * run, and each saves. It starts by itself as it is added.
 */
import { Color, type Engine, type Node } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { refreshHeroPanel } from '../core/run-ops';
import { PRICE_COLOURS } from '../core/run-screen';
import { COLOURS } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { UPGRADE_PICK, type CardCollection } from '../dungeon/card-collection';
import { CARD_STRENGTHEN_LAYER } from '../dungeon/screens';
import { CardPickScreen, buildCardPickNode, copperHeld } from './card-pick-screen';
import { canUpgrade, upgradePrice } from './reward-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    strengthenLayer: CardStrengthenLayer;
  }
}

/** The run's count of cards upgraded, and the achievement it reaches at three. */
const UPGRADES_RECORD = 12;
const UPGRADES_ACHIEVEMENT = 97;
const UPGRADES_ACHIEVEMENT_AT = 3;
const CONFIRM_X = 170;

export class CardStrengthenLayer extends CardPickScreen {
  static override componentName = 'CardStrengthenLayer';
  protected readonly slot = 'strengthenLayer';
  protected readonly collectType = UPGRADE_PICK;

  override onLoad(): void {
    registry.set('strengthenLayer', this);
    this.showCards();
    for (const card of this.allCards()) this.markEligibility(card);
    this.enter();
  }

  /** A touched card: before and after, and the price, red with OK off while the gold falls short. */
  confirm(cardId: number, location: number): void {
    if (this.closing) return;
    this.openConfirm(cardId, location);
    this.confirmCard(cardId, -CONFIRM_X, false);
    this.confirmCard(cardId, CONFIRM_X, true);
    this.price = upgradePrice(Game.meta.strengthCount);
    this.txtPrice.text = String(this.price);
    const short = copperHeld() < this.price;
    this.btnOk.interactable = !short;
    this.txtPrice.node.color = short ? Color.hex(PRICE_COLOURS.unaffordable) : COLOURS.ink;
  }

  /** The OK button: pays and upgrades every copy of the card, once, and only with the gold for it. */
  doStrengthen(): void {
    const pending = this.pending;
    if (this.closing || !pending || copperHeld() < this.price) return;
    this.pending = null;
    const meta = Game.meta;
    Game.updateCopper(-this.price);
    refreshHeroPanel();
    this.refreshCopper();
    meta.strengthend.push(pending.id);
    meta.strengthCount += 1;
    for (const card of this.allCards()) if (card.cfgId === pending.id) card.strengthen();
    this.confirmNode.active = false;
    Game.saveData();
    playEffect('strengthen');
    meta.highRecord[UPGRADES_RECORD] += 1;
    if (meta.highRecord[UPGRADES_RECORD] >= UPGRADES_ACHIEVEMENT_AT) registry.get('achievement')?.check(UPGRADES_ACHIEVEMENT);
  }

  private allCards(): CardCollection[] {
    return [...this.deckCards.flat(), ...this.packCards].filter((card): card is CardCollection => card !== null);
  }

  private markEligibility(card: CardCollection): void {
    const eligible = canUpgrade(card.cfgId, Config.get('cfg_card', card.cfgId)?.require, Game.meta.strengthend);
    card.clickabled = eligible;
    card.black.active = !eligible;
  }
}

export function buildCardStrengthenLayerNode(): Node {
  const t = i18n.t;
  const root = buildCardPickNode('cardStrengthenLayer', CardStrengthenLayer, {
    title: t.chooseStrengthenCard, question: t.isStrengthenCard, ok: t.strengthen,
  });
  const screen = root.getComponent(CardStrengthenLayer)!;
  screen.btnOk.onClick(() => screen.doStrengthen());
  return root;
}

/** Registers the upgrade screen's prefab under its path. */
export function registerCardStrengthenScreen(engine: Engine): void {
  engine.resources.registerPrefab(CARD_STRENGTHEN_LAYER.path, buildCardStrengthenLayerNode);
}
