/**
 * Hero 3's creation overlay "Prefabs/chooseDiceLayer": instead of re-rolling, the hero picks one
 * of the offered elements and that many dice of it are made. Opened by the roll button through
 * the battle scene, closed by a choice or by the battle's end.
 */
import { Button, Component, Node, Sprite, call, fadeTo, moveBy, sequence } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { FULL_SCREEN, box, picture, rgb, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { Utils } from '../core/utils';
import { ELEMENT_TINTS } from './dice';
import type { Player } from './player';
import { STATUS } from './turn-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    chooseDiceLayer: ChooseDiceLayer;
  }
}

export const CHOOSE_DICE_PREFAB = 'Prefabs/chooseDiceLayer';
const FIRE = 1;
const ALL_ELEMENTS = [1, 2, 3, 4, 5, 6];
const OFFERED = 3;
const BACKDROP_OPACITY = 150;
/** The artifact that reacts to two creations of one element in a turn, or to a multiple creation. */
const TWIN_CREATION = 225;
const CURSE_CHANCE = 0.5;

/** The elements offered: all six at difficulty 4, else three distinct ones, a pending Fire creation first. */
export function offeredElements(difficulty: number, pendingFire: boolean, draw: (count: number) => number[]): number[] {
  if (difficulty === 4) return [...ALL_ELEMENTS];
  const offer = pendingFire ? [FIRE] : [];
  for (const e of draw(ALL_ELEMENTS.length)) {
    if (offer.length >= OFFERED) break;
    if (!offer.includes(e)) offer.push(e);
  }
  return offer;
}

export class ChooseDiceLayer extends Component {
  static override componentName = 'ChooseDiceLayer';

  diceNode!: Node;
  handIn!: Node;
  handOut!: Node;
  black!: Node;
  offered: number[] = [];
  private player: Player | null = null;
  private closing = false;

  override onLoad(): void {
    registry.set('chooseDiceLayer', this);
    this.player = registry.get('player');
    this.black.opacity = 0;
    this.black.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    this.createDice();
    this.handIn.runAction(moveBy(0.2, 0, 210));
  }

  createDice(): void {
    const player = this.player;
    const difficulty = Game.meta?.difficulty ?? 1;
    const buff = player?.buff;
    const fire = (buff?.creatDiceFire ?? 0) > 0;
    if (fire && buff && difficulty !== 4) buff.creatDiceFire--;
    this.offered = offeredElements(difficulty, fire, (n) => Utils.getDifferentRandomNum(n, 6, 1));
    this.diceNode.removeAllChildren();
    const skin = Game.data?.diceSkin ?? 0;
    this.offered.forEach((element, i) => {
      const x = difficulty === 4 ? 100 * i - 250 : 110 * i - 110;
      const node = box(this.diceNode, `dice${element}`, x, 0, 96, 96);
      const face: Sprite = picture(node, 'sprite', `Texture/battle/dice/${skin}/ebement${element}`, 0, 0, 96, 96);
      face.node.color = rgb(ELEMENT_TINTS[element]);
      node.addComponent(Button).onClick(() => this.choose(element));
    });
  }

  /** The hero picks `element`: 1 + the pending extra creations of it, then the creation settles like a re-roll. */
  choose(element: number): void {
    const player = this.player;
    if (this.closing || !player || !player.alive() || !this.offered.includes(element)) return;
    const meta = Game.meta;
    const n = 1 + player.buff.exCreateDice;
    for (let i = 0; i < n; i++) player.createExDice(element, true, true);
    player.endRoll();
    // The flow artifact's step after a creation arrives with the side operations.
    player.buff.exCreateDice = 0;
    if (meta.difficulty === 3) player.diceCount += n;
    const equip = player.equip;
    if (n > 1) equip.trigger(TWIN_CREATION);
    else if (equip.lastCreateElement >= 0) {
      if (equip.lastCreateElement === element) equip.trigger(TWIN_CREATION);
      else equip.lastCreateElement = element;
    }
    player.createDiceRound[element - 1]++;
    if (meta.difficulty === 4 && this.engine.random.next() < CURSE_CHANCE) player.buff.add(STATUS.cursed, 1);
    playEffect('roll');
    this.close();
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.handIn.active = false;
    this.handOut.active = true;
    this.handOut.runAction(moveBy(0.2, 0, -220));
    this.black.runAction(sequence(fadeTo(0.2, 0), call(() => {
      registry.clear('chooseDiceLayer', this);
      this.node.destroy();
    })));
  }

  override onDestroy(): void {
    registry.clear('chooseDiceLayer', this);
  }
}

export function buildChooseDiceLayer(): Node {
  const root = box(null, 'chooseDiceLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = veil(root, 'black', 0);
  const diceNode = box(root, 'diceNode', 0, -120, 700, 120);
  const handIn = picture(root, 'handIn', 'Texture/UI/hand', 120, -420, 120, 120).node;
  const handOut = picture(root, 'handOut', 'Texture/UI/hand', 120, -210, 120, 120).node;
  handOut.active = false;
  const layer = root.addComponent(ChooseDiceLayer);
  Object.assign(layer, { black, diceNode, handIn, handOut });
  return root;
}
