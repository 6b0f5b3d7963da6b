/**
 * A battle die: a face (0 before its first roll, 1-6 an element, 7 wild), its marks (Frozen, frost,
 * Locked, Blind), held or temporary, and its moves on and off the table. The side that dealt it
 * owns it and takes it back into its pool when it leaves.
 */
import { Button, Component, Node, Sprite, call, fadeIn, fadeOut, moveBy, moveTo, parallel, sequence, type NodePool } from '../engine';
import { Game } from '../core/game';
import { box, picture, rgb } from '../core/services/look';
import { DIE_MARK } from './turn-rules';

export const WILD = 7;
/** Element tints of the face, 1-7. */
export const ELEMENT_TINTS: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [255, 57, 36], 2: [21, 104, 224], 3: [0, 183, 79], 4: [255, 127, 18], 5: [255, 236, 38], 6: [166, 52, 254], 7: [255, 255, 255],
};
const BLACK_TINT: readonly [number, number, number] = [0x60, 0x63, 0x71];

/** What a die asks of the side that owns it. */
export interface DiceOwner {
  readonly index: number;
  readonly dicePool: NodePool;
  /** Uniform draw of a free face (the side's stance and artifacts decide the set). */
  randomFace(current: number): number;
  /** A gold die landed: one Gold-Bar. */
  onGoldLanded(): void;
  /** The side's statuses (for the hexes a die takes when its marks are applied). */
  hasStatus(id: number): boolean;
  /** The side's holding allowance (hero's turn, first roll settled). */
  canHold(): boolean;
  holdList: number[];
}

export class Dice extends Component {
  static override componentName = 'Dice';

  sprite!: Sprite;
  mask!: Node;
  markIce!: Node;
  markFrost!: Node;
  markLock!: Node;
  markBlind!: Node;
  markTemp!: Node;
  markBlack!: Node;
  markGold!: Node;

  element = 0;
  buffList: number[] = [];
  position = 0;
  holded = false;
  freeze = false;
  lock = false;
  blind = false;
  temp = false;
  broke = false;
  gold = false;
  isRemoved = false;
  remembered = false;
  /** +1 on the hero's side (drops from below), −1 on the enemy's. */
  delta = 1;
  player: DiceOwner | null = null;

  /** Resets the die for a deal: no face yet (invisible), its marks, temporary with an element. */
  init(position: number, marks: readonly number[], element = 0, owner: DiceOwner | null = this.player): void {
    this.player = owner;
    this.position = position;
    this.buffList = [...marks];
    this.element = 0;
    this.holded = false;
    this.temp = false;
    this.broke = false;
    this.gold = false;
    this.isRemoved = false;
    this.remembered = false;
    this.delta = owner?.index === 1 ? -1 : 1;
    for (const n of [this.mask, this.markIce, this.markFrost, this.markLock, this.markBlind, this.markTemp, this.markBlack, this.markGold]) n.active = false;
    this.sprite.node.active = false;
    this.node.opacity = 255;
    this.applyMarks();
    this.blind = this.buffList.includes(DIE_MARK.blind);
    this.markBlind.active = this.blind;
    if (element > 0) {
      this.element = element;
      this.doTemp();
    }
  }

  /** Applies the hexes of the side, then shows the marks the list holds. */
  initBuff(skipHexes = false): void {
    if (!skipHexes && this.player) {
      const face = this.element % 10;
      const has = (m: number) => this.buffList.includes(m);
      if (face === 1 && this.player.hasStatus(201)) {
        if (!has(DIE_MARK.frozen) && !has(DIE_MARK.frost) && !has(DIE_MARK.locked)) this.buffList.push(DIE_MARK.frozen);
      } else if (face === 4 && this.player.hasStatus(202) && !has(DIE_MARK.locked)) {
        this.buffList.push(DIE_MARK.locked);
      }
    }
    this.applyMarks();
  }

  /** Rolls to `face` (11-16 black, 21-26 gold, 7 wild), or to a free face without one. */
  roll(face?: number): void {
    if (!this.isValid || this.isRemoved || this.element % 10 === WILD) return;
    this.markBlack.active = false;
    this.markGold.active = false;
    if (!this.temp) {
      const f = face ?? 0;
      this.broke = f > 10 && f < 20;
      this.gold = f > 20 && f < 30;
      const element = f % 10;
      this.element = element === 0 ? (this.player?.randomFace(this.element) ?? 1) : element;
    }
    this.showFace();
    // The dice row is y 0 of the side's dice area; a dealt die waits off the row until it rolls.
    const y = 0;
    this.node.stopAllActions();
    this.node.y = y - 300 * this.delta;
    this.node.opacity = 0;
    this.node.runAction(sequence(
      parallel(fadeIn(0.15), moveTo(0.15, this.node.x, y + 20 * this.delta)),
      moveTo(0.1, this.node.x, y),
      call(() => {
        if (this.gold) this.player?.onGoldLanded();
      }),
    ));
  }

  /** The die's own button: holds or releases on the hero's turn once the side allows it. */
  doHold(): void {
    if (Game.guiding && Game.data?.guide?.[2] === 0) return;
    if (!this.player?.canHold()) return;
    if (this.freeze || this.lock || this.temp || this.element === WILD) return;
    this.hold();
  }

  hold(): void {
    this.holded = !this.holded;
    this.mask.active = this.holded;
    const list = this.player?.holdList;
    if (list && this.element >= 1 && this.element <= 6) list[this.element - 1] += this.holded ? 1 : -1;
  }

  /** The die leaves the table and goes back to its side's pool. */
  remove(): void {
    this.isRemoved = true;
    const pool = this.player?.dicePool;
    this.node.stopAllActions();
    this.node.runAction(sequence(
      moveBy(0.1, 0, 20 * this.delta),
      parallel(moveBy(0.15, 0, -250 * this.delta), fadeOut(0.2)),
      call(() => {
        if (pool) pool.put(this.node);
        else this.node.destroy();
      }),
    ));
  }

  doTemp(): void {
    this.temp = true;
    this.markTemp.active = true;
    const tint = this.element === WILD ? [150, 150, 158] as const : ELEMENT_TINTS[this.element] ?? ELEMENT_TINTS[WILD];
    this.markTemp.color = rgb(tint);
  }

  /** A mark gained during play. */
  addQuickBuff(mark: number): void {
    if (!this.buffList.includes(mark)) this.buffList.push(mark);
    if (mark === DIE_MARK.blind) {
      this.blind = true;
      this.markBlind.active = true;
    } else {
      this.initBuff(true);
    }
  }

  /** A usable die for the requirements: not locked, not black. */
  get counts(): boolean {
    return !this.lock && !this.broke && this.element > 0;
  }

  private applyMarks(): void {
    const has = (m: number) => this.buffList.includes(m);
    this.freeze = has(DIE_MARK.frozen) || has(DIE_MARK.frost);
    this.lock = has(DIE_MARK.locked);
    this.markIce.active = has(DIE_MARK.frozen);
    this.markFrost.active = has(DIE_MARK.frost);
    this.markLock.active = this.lock;
  }

  private showFace(): void {
    const skin = Game.data?.diceSkin ?? 0;
    const element = this.element % 10;
    const tree = element === 3 && Game.meta?.heroId === 1 && Game.data?.heroSkin?.[0] === 1;
    this.sprite.node.active = true;
    this.sprite.load(tree ? 'Texture/battle/dice/tree' : `Texture/battle/dice/${skin}/ebement${element}`);
    if (this.broke) {
      this.markBlack.active = true;
      this.sprite.node.color = rgb(BLACK_TINT);
    } else {
      this.sprite.node.color = rgb(ELEMENT_TINTS[element] ?? ELEMENT_TINTS[WILD]);
      this.markGold.active = this.gold;
    }
  }
}

/** A die node: the face and its mark covers, with the hold button. */
export function buildDiceNode(): Node {
  const node = box(null, 'dice', 0, 0, 96, 96);
  const sprite = picture(node, 'sprite', 'Texture/battle/dice/0/ebement1', 0, 0, 96, 96);
  const cover = (name: string, path: string, opacity = 255): Node => {
    const n = picture(node, name, path, 0, 0, 96, 96).node;
    n.opacity = opacity;
    n.active = false;
    return n;
  };
  const dice = node.addComponent(Dice);
  dice.sprite = sprite;
  dice.mask = cover('mask', 'Texture/UI/black', 120);
  dice.markIce = cover('markIce', 'Texture/UI/white', 110);
  dice.markIce.color = rgb([48, 238, 255]);
  dice.markFrost = cover('markFrost', 'Texture/UI/white', 80);
  dice.markFrost.color = rgb([180, 240, 255]);
  dice.markLock = cover('markLock', 'Texture/UI/mark_lock');
  dice.markBlind = cover('markBlind', 'Texture/UI/black', 230);
  dice.markTemp = cover('markTemp', 'Texture/UI/mark_select');
  dice.markBlack = cover('markBlack', 'Texture/UI/black', 90);
  dice.markGold = cover('markGold', 'Texture/UI/mark_select');
  dice.markGold.color = rgb([254, 193, 56]);
  node.addComponent(Button).onClick(() => dice.doHold());
  return node;
}
