/**
 * Hero 3's creation overlay "Prefabs/chooseDiceLayer": instead of re-rolling, the hero picks one
 * of the offered elements (`DiceChoose`) and that many dice of it are made. Opened by the roll
 * button through the battle scene, closed by a choice or by the battle's end. What it offers and
 * what a creation leaves behind are the plain rules `creationOffer` and `creation`.
 */
import { Button, Component, Node, Prefab, Sprite, call, fadeTo, moveBy, sequence } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { FULL_SCREEN, box, picture, rgb, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import type { Buff } from './buff';
import { ELEMENTS, ELEMENT_TINTS, TWIN_FIRED, creation, creationOffer, facePicture, offerX } from './dice-rules';
import type { Equip } from './equip';
import { STATUS } from './turn-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    chooseDiceLayer: ChooseDiceLayer;
  }
}

export const CHOOSE_DICE_PREFAB = 'Prefabs/chooseDiceLayer';
const BACKDROP_OPACITY = 150;
const HAND_RISE = 210;
const HAND_FALL = 220;
/** The artifact asked by a multiple creation, or by a second creation of one element in a turn. */
const TWIN_CREATION = 225;
/** The card whose figure counts this turn's Light creations. */
const LIGHT_COUNTING_CARD = 238;

/** What a creation asks of the side in turn (`Player`). */
export interface CreatorSide {
  readonly buff: Buff;
  readonly equip: Equip;
  readonly cardList: readonly { readonly cfgId: number; refreshDesc?(): void }[];
  /** The side's turn is running: dice can be made. */
  readonly roundAbled: boolean;
  diceCount: number;
  createDiceRound: number[];
  /** The battle scene still stands and the battle goes on. */
  alive(): boolean;
  createExDice(element?: number, permanent?: boolean, remembered?: boolean): number;
  endRoll(first?: boolean): void;
  /** The flow artifact's step after a roll or a creation. */
  checkFlow?(): void;
}

export class ChooseDiceLayer extends Component {
  static override componentName = 'ChooseDiceLayer';

  diceNode!: Node;
  /** The offered-die prefab. */
  dice!: Prefab;
  handIn!: Node;
  handOut!: Node;
  black!: Node;
  /** The offered elements, left to right. */
  offered: number[] = [];
  private player: CreatorSide | null = null;
  private closing = false;

  override onLoad(): void {
    registry.set('chooseDiceLayer', this);
    this.player = registry.get('player');
    this.black.opacity = 0;
    this.black.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    this.createDice();
    this.handIn.runAction(moveBy(0.2, 0, HAND_RISE));
  }

  /** Lays out the offer; a pending Fire creation is used up by being offered. */
  createDice(): void {
    const difficulty = Game.meta?.difficulty ?? 1;
    const buff = this.player?.buff;
    const offer = creationOffer(difficulty, buff?.creatDiceFire ?? 0, Utils.getDifferentRandomNum(ELEMENTS.length, ELEMENTS.length, 1));
    if (offer.usesFire && buff) buff.creatDiceFire--;
    this.offered = offer.elements;
    this.diceNode.removeAllChildren();
    offer.elements.forEach((element, i) => {
      const node = this.dice.instantiate();
      node.name = `dice${element}`;
      node.setPosition(offerX(difficulty, i), 0);
      this.diceNode.addChild(node);
      node.getComponent(DiceChoose)?.init(element, this);
    });
  }

  /**
   * The hero picks `element`: 1 + the pending extra creations of it are made, permanent and
   * remembered, and the creation settles like a re-roll (one roll spent). Refused once closing,
   * after the battle, outside the side's turn (no die could be made, yet a roll would be spent),
   * or for an element not offered.
   */
  choose(element: number): void {
    const player = this.player;
    if (this.closing || !player || !player.alive() || !player.roundAbled || !this.offered.includes(element)) return;
    const difficulty = Game.meta?.difficulty ?? 1;
    const equip = player.equip;
    const made = creation({
      difficulty,
      element,
      exCreateDice: player.buff.exCreateDice,
      lastCreateElement: equip.lastCreateElement,
      chance: () => this.engine.random.next(),
    });
    for (let i = 0; i < made.count; i++) player.createExDice(element, true, true);
    player.endRoll();
    player.checkFlow?.();
    player.buff.exCreateDice = 0;
    player.diceCount += made.diceCountGrowth;
    equip.lastCreateElement = made.lastCreateElement;
    if (made.asksTwin && equip.trigger(TWIN_CREATION)) equip.lastCreateElement = TWIN_FIRED;
    player.createDiceRound[element - 1]++;
    for (const card of player.cardList) if (card.cfgId === LIGHT_COUNTING_CARD) card.refreshDesc?.();
    if (made.curses) player.buff.addBuff(STATUS.cursed, 1);
    playEffect('roll');
    this.close();
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.handIn.active = false;
    this.handOut.active = true;
    this.handOut.runAction(moveBy(0.2, 0, -HAND_FALL));
    this.black.runAction(sequence(fadeTo(0.2, 0), call(() => {
      registry.clear('chooseDiceLayer', this);
      this.node.destroy();
    })));
  }

  override onDestroy(): void {
    registry.clear('chooseDiceLayer', this);
  }
}

/** One offered die; touching it makes the choice. */
export class DiceChoose extends Component {
  static override componentName = 'DiceChoose';

  sprite!: Sprite;
  element = 0;
  private layer: ChooseDiceLayer | null = null;

  init(element: number, layer: ChooseDiceLayer): void {
    this.element = element;
    this.layer = layer;
    this.sprite.load(facePicture(Game.data?.diceSkin ?? 0, element));
    this.sprite.node.color = rgb(ELEMENT_TINTS[element]);
  }

  choose(): void {
    this.layer?.choose(this.element);
  }
}

function buildOfferedDie(): Node {
  const node = box(null, 'dice', 0, 0, 96, 96);
  const offered = node.addComponent(DiceChoose);
  offered.sprite = picture(node, 'sprite', facePicture(0, 1), 0, 0, 96, 96);
  node.addComponent(Button).onClick(() => offered.choose());
  return node;
}

export function buildChooseDiceLayer(): Node {
  const root = box(null, 'chooseDiceLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = veil(root, 'black', 0);
  const diceNode = box(root, 'diceNode', 0, -120, 700, 120);
  const handIn = picture(root, 'handIn', 'Texture/UI/hand', 120, -420, 120, 120).node;
  const handOut = picture(root, 'handOut', 'Texture/UI/hand', 120, -210, 120, 120).node;
  handOut.active = false;
  const layer = root.addComponent(ChooseDiceLayer);
  Object.assign(layer, { black, diceNode, handIn, handOut, dice: new Prefab('Prefabs/chooseDiceLayer/dice', buildOfferedDie) });
  return root;
}
