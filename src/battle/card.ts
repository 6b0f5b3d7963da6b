/**
 * A battle card in a side's hand: its table row, its slot (three columns by two rows), its marks,
 * its slide in and out. What a played card does, its requirement row and its previews arrive with
 * the card play; the card here is enough to be dealt, shown, marked and taken back.
 */
import { Button, Component, Label, Node, RichText, engine, Sprite, call, delay, fadeIn, fadeOut, moveBy, moveTo, parallel, sequence, type NodePool } from '../engine';
import { widthScale } from '../core/adaption';
import { Config, type CardRow } from '../core/config';
import { Game } from '../core/game';
import { box, COLOURS, FONTS, INK_OUTLINE, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { STATUS } from './turn-rules';

/** Card backgrounds by element 1-7. */
const CARD_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [117, 29, 28], 2: [28, 50, 133], 3: [15, 97, 51], 4: [148, 78, 29], 5: [153, 123, 33], 6: [92, 45, 115], 7: [91, 91, 91],
};

/**
 * The art's atlas of inline icons (die faces, status icons) that rules texts draw from; written
 * out because the battle does not import the art's resources.
 */
const INLINE_ICON_ATLAS = ['Texture', 'icon'].join('/');

/** What a card asks of the side whose hand it is in. */
export interface CardOwner {
  readonly index: number;
  readonly cardPool: NodePool;
}

/** Half the distance between the two rows, taller screens spreading them. */
export function cardRowHalf(screenHeight: number, screenWidth: number): number {
  const t = 0.5 * ((screenHeight / screenWidth) / (1334 / 750) - 1) + 1;
  return 105 * Math.max(t, 1);
}

export class Card extends Component {
  static override componentName = 'Card';

  txtTitle!: Label;
  txtDesc!: RichText;
  bg!: Sprite;
  mask!: Node;
  nodeSilence!: Node;
  nodeOverload!: Node;
  nodeTwine!: Node;
  fires!: Node;
  btn!: Button;

  cfgId = 0;
  cfg: CardRow | null = null;
  index = 0;
  pos = { x: 0, y: 0 };
  posY = 105;
  delta = 1;
  player: CardOwner | null = null;
  buffList: number[] = [];
  defromIndex: number | undefined;
  element = 7;
  require = '';
  originRequire = '';
  strength = 0;
  usable = false;
  burn = false;
  silence = false;
  overload = false;
  twine = false;
  siege = false;
  unCost = false;
  isCopy = false;
  isTemp = false;
  isRemove = false;
  isOverload = false;

  /** Deals the card into `slot`: off its slot (500 below for the hero, above for the enemy) until `show`. */
  init(id: number, slot: number, marks: readonly number[], hidden: boolean, stance: number | undefined, owner: CardOwner): void {
    const row = Config.get('cfg_card', id) ?? null;
    this.player = owner;
    this.cfgId = id;
    this.cfg = row;
    this.index = slot;
    this.pos = { x: slot % 3, y: Math.floor(slot / 3) };
    this.buffList = [...marks];
    this.defromIndex = stance;
    this.delta = owner.index === 0 ? 1 : -1;
    const visible = this.engine.system.visibleSize;
    this.posY = cardRowHalf(visible.height, visible.width);
    this.node.stopAllActions();
    this.node.setPosition(this.slotX(), this.restY() - 500 * this.delta);
    this.node.zIndex = 2 - this.pos.y;
    this.node.scale = 1;
    this.node.angle = 0;
    this.node.opacity = 1;
    this.btn.interactable = false;
    this.element = row?.element ?? 7;
    this.require = row?.require ?? '';
    this.originRequire = this.require;
    this.strength = 0;
    this.usable = this.burn = this.silence = this.overload = this.twine = this.siege = this.unCost = false;
    this.isCopy = this.isTemp = false;
    this.isRemove = row?.exile === 1;
    this.isOverload = row?.exile === 2;
    if (owner.index === 0 && Game.meta?.strengthend?.includes(id)) this.strength = 1;
    this.mask.active = true;
    this.nodeSilence.active = this.nodeOverload.active = this.nodeTwine.active = this.fires.active = false;
    this.bg.node.color = rgb(CARD_COLOURS[this.element] ?? CARD_COLOURS[7]);
    this.refreshTitle();
    this.txtDesc.text = row ? Game.analysisDesc(row.desc1) : '';
    if (!hidden) this.show();
  }

  /** Slides into the slot, the upper row first. */
  show(): void {
    this.node.stopAllActions();
    playEffect('draw');
    const x = this.slotX();
    const y = this.restY();
    this.node.runAction(sequence(
      delay(0.2 * this.pos.y),
      parallel(moveTo(0.25, x, y + 20 * this.delta), fadeIn(0.15)),
      moveBy(0.05, 0, -20 * this.delta),
    ));
  }

  /** Takes the card out of play; animated (the turn end) it waits 0.3 s, then drops away into its side's pool. */
  remove(animated: boolean): void {
    this.usable = false;
    this.btn.interactable = false;
    const leave = (): void => {
      this.node.zIndex = 0;
      const hero = this.delta === 1;
      const wait = hero ? 0.15 * (1 - this.pos.y) : 0.15 * this.pos.y;
      const pool = this.player?.cardPool;
      this.node.stopAllActions();
      this.node.runAction(sequence(
        delay(wait),
        moveBy(0.1, 0, hero ? 20 : -20),
        parallel(moveBy(0.2, 0, hero ? -500 : 500), hero ? delay(0) : fadeOut(0.25)),
        call(() => {
          if (pool) pool.put(this.node);
          else this.node.destroy();
        }),
      ));
    };
    if (animated) this.after(0.3, leave);
    else leave();
  }

  /** Shows the marks of `buffList` and sets the flags they stand for. */
  initBuff(): void {
    const has = (m: number) => this.buffList.includes(m);
    this.overload = has(STATUS.overload);
    this.silence = has(STATUS.silence);
    this.burn = has(STATUS.burn);
    this.twine = has(STATUS.entangle);
    this.nodeOverload.active = this.overload;
    this.nodeSilence.active = this.silence;
    this.fires.active = this.burn;
    this.nodeTwine.active = this.twine;
  }

  /**
   * @standIn requirement check (Card.checkRequire)
   * checkRequire() tests the card's requirement against the owner's current dice (element lists as
   * a multiset, pattern codes 100-105, wild dice for any element, locked and black dice for none;
   * silenced, overloaded, besieged and entangled cards as their rules say), shows or hides the
   * mask and answers `usable`; the stand-in answers false.
   */
  checkRequire(): boolean {
    this.usable = false;
    this.mask.active = true;
    return false;
  }

  /** One upgrade step (the requirement steps arrive with the requirement row). */
  strengthen(): void {
    this.strength = 1;
    this.refreshTitle();
  }

  unstrengthen(): void {
    this.strength = -1;
    this.refreshTitle();
  }

  private refreshTitle(): void {
    const name = this.cfg?.name ?? '';
    this.txtTitle.text = name + (this.strength > 0 ? '+' : this.strength < 0 ? '-' : '');
  }

  private slotX(): number {
    return 248 * this.pos.x - 248 + (this.defromIndex === 2 ? 850 * widthScale : 0);
  }

  private restY(): number {
    return this.posY - this.pos.y * 2 * this.posY;
  }
}

/** A card node: background, title, rules text, mask and mark covers. */
export function buildCardNode(): Node {
  const node = box(null, 'card', 0, 0, 230, 200);
  const bg = picture(node, 'bg', 'Texture/card/bg', 0, 0, 230, 200);
  picture(node, 'title', 'Texture/card/title', 0, 74, 220, 44);
  const title = text(node, 'txtTitle', '', 0, 76, { font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 200, height: 34, overflow: 'shrink' });
  const desc = box(node, 'txtDesc', 0, -10, 200, 110).addComponent(RichText);
  desc.fontFamily = FONTS.body;
  desc.fontSize = 22;
  desc.maxWidth = 200;
  desc.imageHeight = 24;
  desc.horizontalAlign = 'center';
  desc.node.color = COLOURS.caption;
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
    if (!error && atlas && desc.isValid) desc.atlas = atlas;
  });
  const cover = (name: string, path: string, opacity: number): Node => {
    const n = picture(node, name, path, 0, 0, 230, 200).node;
    n.opacity = opacity;
    n.active = false;
    return n;
  };
  const card = node.addComponent(Card);
  card.bg = bg;
  card.txtTitle = title;
  card.txtDesc = desc;
  card.mask = cover('mask', 'Texture/card/mask', 150);
  card.nodeSilence = cover('nodeSilence', 'Texture/UI/black', 170);
  card.nodeOverload = cover('nodeOverload', 'Texture/card/flash_black', 200);
  card.nodeTwine = cover('nodeTwine', 'Texture/card/flash_white', 120);
  card.fires = cover('fires', 'Texture/UI/white', 60);
  card.fires.color = rgb([255, 90, 30]);
  card.btn = node.addComponent(Button);
  card.btn.interactable = false;
  return node;
}
