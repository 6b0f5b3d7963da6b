/**
 * A battle die: a face (0 before its first roll, 1-6 an element, 7 wild; black and gold dice of
 * an element), its marks (Frozen, frost, Locked, Blind), held or temporary, and its moves on and
 * off the table. The side that dealt or made it owns it and takes it back into its pool when it
 * leaves. What can be computed (requested faces, tints, hexes, holding refusals) is in dice-rules.ts.
 */
import { Button, Component, Node, Sprite, call, fadeIn, fadeOut, moveBy, moveTo, parallel, sequence, type Color, type NodePool, type Timer } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box, picture, rgb } from '../core/services/look';
import {
  COOL_DOWN, EARTH_SHAKE, WILD, faceTint, facePicture, hexMark, holdRefusal, requestedFace, tempMarkTint,
  type HoldRefusal, type Rgb,
} from './dice-rules';
import type { GuideScreen } from './screens';
import { DIE_MARK } from './turn-rules';

/** What a die asks of the side that owns it. */
export interface DiceOwner {
  /** 0 the hero's side, 1 the monster's. */
  readonly index: number;
  readonly dicePool: NodePool;
  /** The side allows holding: its first roll of the turn has settled. */
  readonly diceUsabld: boolean;
  /** Held dice per element 1-6 (entry element − 1). */
  holdList: number[];
  /** The hero's roll button (the monster has none). */
  readonly host: { checkBtnRoll?(): void };
  /** A free face: the side decides the set (artifact 250, hero 5's stance) and artifact 311 the change (`freeFace`). */
  randomFace(current: number): number;
  /** A gold die landed: one Gold-Bar (which refreshes the roll button). */
  onGoldLanded(): void;
  /** The side's statuses (Cool Down and Earth Shake hex its dice). */
  hasStatus(id: number): boolean;
}

/** The drop of a roll: from 300 off the row, 20 past it in 0.15 s, onto it in 0.1 s. */
const DROP = 300;
const BOUNCE = 20;
const DROP_SECONDS = 0.15;
const SETTLE_SECONDS = 0.1;
const LANDING_SECONDS = DROP_SECONDS + SETTLE_SECONDS;
/** Opacity of a dealt die until its first roll: there, but not yet seen. */
const UNSEEN = 1;

/** The colour of a tint, made once: a roll only looks it up (the rules hand out the same tint lists). */
const COLOURS = new Map<Rgb, Color>();
function colourOf(tint: Rgb): Color {
  let colour = COLOURS.get(tint);
  if (!colour) {
    colour = rgb(tint);
    COLOURS.set(tint, colour);
  }
  return colour;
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

  /** 1-7 once rolled (the element digit of the requested face), 0 before. */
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
  /** +1 when rolled on the hero's turn (drops from below), −1 on the monster's. */
  delta = 1;
  player: DiceOwner | null = null;
  /** The face has been shown: a wild die keeps it from now on. */
  private rolled = false;
  private landing: Timer | null = null;

  /**
   * Resets the die for a deal or a creation: no face yet, its marks, Blind shown; with an element
   * (a requested face) it is temporary at once and shows that face at its first roll.
   */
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
    this.rolled = false;
    this.cancelLanding();
    this.delta = owner?.index === 1 ? -1 : 1;
    for (const n of [this.mask, this.markIce, this.markFrost, this.markLock, this.markBlind, this.markTemp, this.markBlack, this.markGold]) n.active = false;
    this.sprite.node.active = false;
    this.node.opacity = 255;
    this.applyMarks();
    this.blind = this.buffList.includes(DIE_MARK.blind);
    this.markBlind.active = this.blind;
    const face = requestedFace(element);
    if (face.kind !== 'free') {
      this.element = face.element;
      this.broke = face.broke;
      this.gold = face.gold;
      this.doTemp();
    }
  }

  /** Applies the side's hexes (unless `skipHexes`), then shows the marks the list holds. */
  initBuff(skipHexes = false): void {
    const owner = this.player;
    if (!skipHexes && owner) {
      const hex = hexMark(this.element, this.buffList, owner.hasStatus(COOL_DOWN), owner.hasStatus(EARTH_SHAKE));
      if (hex !== null) this.buffList.push(hex);
    }
    this.applyMarks();
  }

  /**
   * Rolls to `face` (1-6, 7 wild, 11-16 black, 21-26 gold), or to a free face without one. A
   * temporary die shows its own face again; a wild die keeps its face once shown.
   */
  roll(face?: number): void {
    const main = registry.get('mainLayer');
    if (!this.isValid || !main?.isValid || this.isRemoved || (this.rolled && this.element === WILD)) return;
    this.markBlack.active = false;
    this.markGold.active = false;
    if (!this.temp) {
      const wanted = requestedFace(face);
      this.broke = wanted.broke;
      this.gold = wanted.gold;
      this.element = wanted.kind === 'free' ? this.getRandomElement() : wanted.element;
    }
    this.rolled = true;
    this.showFace();
    this.delta = main.roundId === 0 ? 1 : -1;
    const node = this.node;
    node.stopAllActions();
    node.y = -DROP * this.delta;
    node.opacity = UNSEEN;
    node.runAction(sequence(
      parallel(fadeIn(DROP_SECONDS), moveTo(DROP_SECONDS, node.x, BOUNCE * this.delta)),
      moveTo(SETTLE_SECONDS, node.x, 0),
    ));
    // The landing is a timer, not the end of the drop: the side lays its row out again when it
    // makes a die, stopping every die's motion, and a gold die must still pay.
    this.cancelLanding();
    if (this.gold) {
      this.landing = this.after(LANDING_SECONDS, () => {
        this.landing = null;
        if (!this.isRemoved && this.gold) this.player?.onGoldLanded();
      });
    }
  }

  /** A free face of the owner's choice, one that differs from the current where the owner says so. */
  getRandomElement(): number {
    return this.player?.randomFace(this.element) ?? this.engine.random.int(1, 6);
  }

  /** Why a touch may not hold this die now, or null. */
  holdRefusal(): HoldRefusal | null {
    const main = registry.get('mainLayer');
    const owner = this.player;
    return holdRefusal({
      tutorialHolds: Game.guiding && Game.data?.guide?.[2] === 0,
      heroTurn: main?.roundId === 0 && owner?.index === 0,
      diceUsabld: owner?.diceUsabld ?? false,
      removed: this.isRemoved,
      freeze: this.freeze,
      lock: this.lock,
      temp: this.temp,
      element: this.element,
    });
  }

  /** The die's own button: holds or releases it when allowed; a refused touch changes nothing. */
  doHold(): void {
    if (this.holdRefusal() !== null) return;
    this.hold();
    if (Game.guiding && Game.data?.guide?.[2] === 1) {
      (registry.get('guide') as GuideScreen | null)?.close();
      this.player?.host.checkBtnRoll?.();
    }
  }

  /** Toggles the hold and its count at the element (also the monster's play and forced re-rolls). */
  hold(): void {
    this.holded = !this.holded;
    this.mask.active = this.holded;
    const list = this.player?.holdList;
    if (list && this.element >= 1 && this.element <= 6) list[this.element - 1] += this.holded ? 1 : -1;
  }

  /** The die leaves the table: a hop, a fall away while fading, and back to its side's pool. */
  remove(): void {
    this.isRemoved = true;
    this.cancelLanding();
    const pool = this.player?.dicePool;
    const node = this.node;
    node.stopAllActions();
    node.runAction(sequence(
      moveBy(0.1, 0, BOUNCE * this.delta),
      parallel(moveBy(0.15, 0, -250 * this.delta), fadeOut(0.2)),
      call(() => {
        if (pool) pool.put(node);
        else node.destroy();
      }),
    ));
  }

  /** Drops every mark (a cleansing): no longer frozen, locked or blind; the hexes are not applied again. */
  clear(): void {
    this.buffList = [];
    this.applyMarks();
    this.blind = false;
    this.markBlind.active = false;
  }

  /** Temporary: never re-rolled, never held; the mark takes the element's colour. */
  doTemp(): void {
    this.temp = true;
    this.markTemp.active = true;
    this.markTemp.color = colourOf(tempMarkTint(this.element));
  }

  /** A mark gained while the die is on the table. */
  addQuickBuff(mark: number): void {
    if (!this.buffList.includes(mark)) this.buffList.push(mark);
    if (mark === DIE_MARK.blind) {
      this.blind = true;
      this.markBlind.active = true;
    } else {
      this.initBuff(true);
    }
  }

  /** A usable die for the requirements: rolled, not locked, not black. */
  get counts(): boolean {
    return !this.lock && !this.broke && this.element > 0;
  }

  override onDestroy(): void {
    this.cancelLanding();
  }

  private cancelLanding(): void {
    this.landing?.cancel();
    this.landing = null;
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
    const element = this.element;
    const tree = Game.meta?.heroId === 1 && Game.data?.heroSkin?.[0] === 1;
    this.sprite.node.active = true;
    const path = facePicture(Game.data?.diceSkin ?? 0, element, tree);
    if (this.sprite.picturePath !== path) this.sprite.load(path);
    this.sprite.node.color = colourOf(faceTint(element, this.broke));
    this.markBlack.active = this.broke;
    this.markGold.active = this.gold && !this.broke;
  }
}

/** A die node: the face and its mark covers, with the hold button. */
export function buildDiceNode(): Node {
  const node = box(null, 'dice', 0, 0, 96, 96);
  const sprite = picture(node, 'sprite', facePicture(0, 1), 0, 0, 96, 96);
  const cover = (name: string, path: string, opacity = 255, icon?: string): Node => {
    const n = picture(node, name, path, 0, 0, 96, 96).node;
    n.opacity = opacity;
    n.active = false;
    // The icon says which mark it is where the cover's colour alone would not.
    if (icon) picture(n, 'icon', icon, 26, -26, 40, 40);
    return n;
  };
  const dice = node.addComponent(Dice);
  dice.sprite = sprite;
  dice.mask = cover('mask', 'Texture/UI/black', 120);
  dice.markIce = cover('markIce', 'Texture/UI/white', 110, 'Texture/icon/freeze');
  dice.markIce.color = rgb([48, 238, 255]);
  dice.markFrost = cover('markFrost', 'Texture/UI/white', 80);
  dice.markFrost.color = rgb([180, 240, 255]);
  dice.markLock = cover('markLock', 'Texture/UI/mark_lock');
  dice.markBlind = cover('markBlind', 'Texture/UI/black', 230, 'Texture/icon/blind');
  dice.markTemp = cover('markTemp', 'Texture/UI/mark_select');
  dice.markBlack = cover('markBlack', 'Texture/UI/black', 90);
  dice.markGold = cover('markGold', 'Texture/UI/mark_select', 255, 'Texture/icon/coin');
  dice.markGold.color = rgb([254, 193, 56]);
  node.addComponent(Button).onClick(() => dice.doHold());
  return node;
}
