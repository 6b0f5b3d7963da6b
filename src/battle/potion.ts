/**
 * One carried potion in the battle's potion row: the first touch shows what it does, the second
 * drinks it. A drink acts at once for the hero or against the monster, uses one unit of the potion's
 * stock in the save record and takes the potion out of the row for this battle. What each potion
 * does is data in potion-rules.ts; the sides are reached through the small interfaces below, which
 * the Fury abilities share.
 */
import { Button, Component, Label, Node, RichText, moveTo, type Sprite } from '../engine';
import { widthScale } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FONTS, INK_OUTLINE, box, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import {
  cleansedByPotion, freezeAllLevels, healAmount, labelShift, potionDrinkable, potionEffect, potionTip, recordDrink,
  uncostPool, type PotionRecord, type UncostCandidate,
} from './potion-rules';
import { STATUS } from './turn-rules';

export const POTION_PREFAB = 'Prefabs/battlePotion';

// ---- what potions and Fury abilities need of the battle ----------------------------------------------

export interface AidBuff {
  readonly buffList: readonly number[];
  level(id: number): number;
  addBuff(id: number, levels: number): void;
  /** A gain whose part given this turn goes again at the holder's turn end. */
  addTurnBuff(id: number, levels: number): void;
  removeAll(id: number): void;
  addRandomBuff(levels?: number): void;
  addRandomEffect(count?: number): void;
  curseRound: number;
  lockRound: number;
  healRound: number;
  freeDice: number;
}

export interface AidCard extends UncostCandidate {
  readonly cfgId: number;
  /** Keeps only Overload. */
  clear(): void;
  /** Makes the card free of its requirement and draws the row as removed. */
  disCost(keepCost?: boolean): void;
  remove(animated: boolean): void;
}

export interface AidDie {
  readonly element: number;
  readonly isRemoved: boolean;
  /** Rolled, not locked, not black: it pays requirements. */
  readonly counts: boolean;
  clear(): void;
  remove(): void;
}

/** A battle side (`Player`) as potions and abilities change it. */
export interface AidSide {
  readonly buff: AidBuff;
  readonly equip: { has(id: number): boolean; trigger(id: number, phase?: number): boolean };
  cardList: AidCard[];
  readonly cardList1: readonly AidCard[];
  readonly cardList2: readonly AidCard[];
  readonly diceList: readonly AidDie[];
  deck: number[];
  /** Hero 4's bag for this turn. */
  deckArray: number[];
  overloadList: number[];
  diceCount: number;
  extraDice: number;
  readonly coin: number;
  addRollCount(n?: number, quiet?: boolean, temporary?: boolean): void;
  patchCard(id?: number, permanent?: boolean, free?: boolean): unknown;
  /** Hero 4: the next card of the bag comes into the hand. */
  suppleCard(): void;
  fillHand(size?: number): number;
  getEmptyIndex(): number;
  createExDice(element?: number, permanent?: boolean): number;
  checkElement(): void;
  checkCardsRequire(): number;
  refreshDicePos(seconds?: number): void;
  roll(first?: boolean): void;
  updateCoin(delta: number): void;
  /** Armor, through its modifiers. */
  updateArmor?(amount: number): void;
  /** One random hand card loses its requirement; the side's own choice when it has one. */
  uncostCard?(): void;
  /** Hero 5's stance switch. */
  changeDeform?(): void;
  /** The side's own-effect and status animations. */
  readonly anim?: { show(effect: number): void } | null;
}

export interface AidHero {
  readonly node: Node;
  readonly player: AidSide;
  hp: number;
  hpMax: number;
  power: number;
  powerMax: number;
  round: number;
  rounding: boolean;
  skillAbled: boolean;
  potionNode: Node | null;
  onHeal(amount: number): void;
  addPower(amount: number): void;
  checkBtnRoll(): void;
  hidePotions(): void;
}

export interface AidEnemy {
  readonly player: AidSide;
  onHurt(amount: number, kind?: number, type?: number, target?: number): void;
}

/** The battle scene as potions and abilities take part in it. */
export interface AidBattle {
  readonly isValid: boolean;
  readonly gameOver: boolean;
  /** 0 the hero's turn. */
  readonly roundId: number;
  readonly hero: AidHero | null;
  readonly enemy: AidEnemy | null;
  potions: Node[];
}

/** The battle that stands now, if any. */
export function currentBattle(): AidBattle | null {
  const main = registry.get('mainLayer');
  return main?.isValid ? main : null;
}

/**
 * One random hand card loses its requirement (`uncostPool` picks the candidates) and every card is
 * tested again; the side's own `uncostCard` is used when it has one.
 */
export function uncostCard(side: AidSide, pick: <T>(list: readonly T[]) => T): void {
  if (side.uncostCard) {
    side.uncostCard();
    return;
  }
  const pool = uncostPool(side.cardList);
  if (pool.length === 0) return;
  pick(pool).disCost();
  side.checkCardsRequire();
}

/** Cards of every hand of the side once (hero 5 holds two). */
function everyHandCard(side: AidSide): AidCard[] {
  return [...new Set([...side.cardList, ...side.cardList1, ...side.cardList2])];
}

/** What potion `id` does, for the hero against the enemy. */
export function drinkPotion(id: number, hero: AidHero, enemy: AidEnemy | null, pick: <T>(list: readonly T[]) => T): void {
  const effect = potionEffect(id);
  if (!effect) return;
  const side = hero.player;
  switch (effect.kind) {
    case 'heal':
      hero.onHeal(healAmount(effect.fraction, hero.hpMax));
      return;
    case 'armor':
      side.updateArmor?.(effect.amount);
      return;
    case 'rolls':
      side.addRollCount(effect.count);
      return;
    case 'hit':
      enemy?.onHurt(effect.amount, effect.damageKind, effect.type, effect.target);
      return;
    case 'cards':
      for (let i = 0; i < effect.count; i++) side.patchCard(undefined, false, effect.free);
      return;
    case 'uncost':
      uncostCard(side, pick);
      return;
    case 'cleanse':
      for (const status of cleansedByPotion(side.buff.buffList)) side.buff.removeAll(status);
      for (const card of everyHandCard(side)) card.clear();
      for (const die of side.diceList) die.clear();
      side.checkElement();
      return;
    case 'fury':
      hero.addPower(effect.amount);
      return;
    case 'status': {
      const buff = effect.on === 'hero' ? side.buff : enemy?.player.buff;
      if (effect.turnOnly) buff?.addTurnBuff(effect.id, effect.levels);
      else buff?.addBuff(effect.id, effect.levels);
      return;
    }
    case 'freezeAll': {
      if (!enemy) return;
      const e = enemy.player;
      const levels = freezeAllLevels(e.diceCount, e.extraDice, e.buff.level(STATUS.frozen));
      if (levels > 0) e.buff.addBuff(STATUS.frozen, levels);
      return;
    }
    case 'dice':
      for (let i = 0; i < effect.count; i++) side.createExDice();
      hero.checkBtnRoll();
      return;
    case 'moreDice':
      side.diceCount++;
      side.createExDice();
      return;
    case 'everyTurn':
      side.buff[effect.counter]++;
      return;
  }
}

/** The holder rests here once the last potion is drunk. */
const EMPTY_ROW_X = -525;
const SLIDE_SECONDS = 0.2;
const OPEN_RISE = 10;
const TIP_PADDING = 14;

export class Potion extends Component {
  static override componentName = 'Potion';

  // ---- bound in the prefab -----------------------------------------------------------------------
  icon!: Sprite;
  txtDesc!: RichText;
  tip!: Node;
  box!: Node;
  txtUse!: Label;

  /** The potion id and the carried slot 0-2 it came from. */
  id = 0;
  slot = 0;
  /** 0 closed, 1 open (its tip shown; a second touch drinks it). */
  status: 0 | 1 = 0;

  init(id: number, slot: number): void {
    this.id = id;
    this.slot = slot;
    this.status = 0;
    const row = Config.get('cfg_potion', id);
    this.txtDesc.text = row ? potionTip(row.name, row.quality, row.desc) : '';
    this.txtUse.text = i18n.t.click2use;
    this.icon.load(`Texture/potion/common/${id}`);
    this.hide();
  }

  /** The node's click: the first touch opens this potion (closing the others), the second drinks it. */
  touchEnd(): void {
    if (this.status === 1) {
      this.cast();
      return;
    }
    const battle = currentBattle();
    battle?.hero?.hidePotions();
    this.icon.node.y = OPEN_RISE;
    this.txtUse.node.active = true;
    this.tip.active = true;
    this.box.height = this.txtDesc.measuredHeight + TIP_PADDING;
    this.status = 1;
    const holderX = battle?.hero?.potionNode?.x ?? 0;
    const left = this.node.x + (this.node.parent?.x ?? 0) + holderX - this.txtUse.measuredWidth / 2 + 375 * widthScale;
    this.txtUse.node.x = labelShift(left);
  }

  hide(): void {
    this.status = 0;
    this.icon.node.y = 0;
    this.txtUse.node.active = false;
    this.tip.active = false;
  }

  /**
   * Drinks the potion. The row is out of reach outside the hero's turn, but a touch can still land
   * while it slides away at the turn end: such a drink is refused, the potion only closes.
   */
  cast(): boolean {
    const battle = currentBattle();
    const hero = battle?.hero;
    if (!battle || !hero || !potionDrinkable({ gameOver: battle.gameOver, heroTurn: battle.roundId === 0, rounding: hero.rounding })) {
      this.hide();
      return false;
    }
    drinkPotion(this.id, hero, battle.enemy, (list) => this.engine.random.pick(list));
    const data = Game.data as unknown as PotionRecord;
    for (const [event, english, chinese, ...values] of recordDrink(data, this.id, this.slot, Game.battleMode ?? 0)) {
      Game.logEvent('Others', event, english, chinese, ...(values as [number, string, number?, string?]));
    }
    const at = battle.potions.indexOf(this.node);
    if (at >= 0) battle.potions.splice(at, 1);
    if (battle.potions.length === 0 && hero.potionNode) {
      const holder = hero.potionNode;
      holder.stopAllActions();
      holder.runAction(moveTo(SLIDE_SECONDS, EMPTY_ROW_X, holder.y));
    }
    playEffect('potion');
    this.node.destroy();
    return true;
  }
}

/** The potion prefab: its picture, the "use" label under it and the tip above, both hidden. */
export function buildPotionNode(): Node {
  const node = box(null, 'potion', 0, 0, 72, 72);
  const icon = picture(node, 'icon', 'Texture/potion/common/1', 0, 0, 72, 72);
  const txtUse = text(node, 'txtUse', '', 0, -50, { font: 'body', size: 20, color: COLOURS.gold, outline: INK_OUTLINE });
  const tip = box(node, 'tip', 0, 60);
  const panel = picture(tip, 'box', 'Texture/UI/black', 0, 0, 420, 0).node;
  panel.anchorY = 0;
  panel.opacity = 220;
  const rich = box(panel, 'txtDesc').addComponent(RichText);
  rich.fontFamily = FONTS.body;
  rich.fontSize = 22;
  rich.maxWidth = 400;
  rich.node.color = COLOURS.caption;
  rich.node.anchorY = 0;
  rich.node.y = TIP_PADDING / 2;
  const potion = node.addComponent(Potion);
  Object.assign(potion, { icon, txtUse, tip, box: panel, txtDesc: rich });
  tip.active = false;
  txtUse.node.active = false;
  node.addComponent(Button).onClick(() => potion.touchEnd());
  return node;
}
