/**
 * The rolling curtain (`loadingRoll`): a panel in an element's colour slides up over the dungeon,
 * five dice are thrown on it and a verdict counts those that came up in the element; then the
 * caller enters the battle, the duel or the tavern, which slides the panel away with `close()`.
 */
import {
  BlockInput, Component, Label, Node, Sprite, call, moveBy, moveTo, parallel, rotateTo, sequence,
} from '../../../engine';
import { widthScale } from '../../adaption';
import { i18n } from '../../i18n';
import { seam, type RollingDie } from '../../seams';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, picture, rgb, text } from '../look';
import { playEffect, stopMusic } from '../sound';
import { CURTAIN_COLOURS, DIE_COLOURS, ELEMENT_COUNT } from './colours';

declare module '../../registry' {
  interface ScreenSlots {
    loadingRoll: LoadingRoll;
  }
}

/** How far below its resting place the panel starts, and how far up it leaves. */
export const PANEL_TRAVEL = 1700;
const DICE_START_Y = -867;
const VERDICT_Y = -430;
const DICE_X = [-220, -110, 0, 110, 220];
/** Stands for the curtain's element among the ten equally likely entries. */
const ELEMENT_FACE = 0;
const FACES = [1, 2, 3, 4, 5, 6, ELEMENT_FACE, ELEMENT_FACE, ELEMENT_FACE, ELEMENT_FACE];

export class LoadingRoll extends Component {
  static override componentName = 'LoadingRoll';

  panel!: Node;
  /** The panel's picture, tinted with the element's colour. */
  face!: Node;
  /** The element's emblem. */
  image!: Sprite;
  /** The verdict group, with the verdict and its mark. */
  labelNode!: Node;
  label!: Label;
  markGood!: Node;
  element = 0;
  /** The five dice, made on first use and kept. */
  readonly dice: RollingDie[] = [];
  callback: (() => void) | null = null;
  /** The dice that came up in the curtain's element at the last roll. */
  elementCount = 0;

  /** Covers and rolls; the callback runs 1.4 s from now. */
  doStart(callback?: (() => void) | null): void {
    this.cancelTimers();
    const panel = this.panel;
    panel.stopAllActions();
    this.labelNode.stopAllActions();
    panel.setPosition(0, -PANEL_TRAVEL);
    this.labelNode.y = DICE_START_Y;
    this.callback = callback ?? null;
    const visible = this.engine.system.visibleSize;
    panel.setSize(visible.width * widthScale, (visible.height + 100) * widthScale);
    this.face.setSize(panel.width, panel.height);
    this.node.active = true;
    panel.active = true;

    this.element = this.engine.random.int(1, ELEMENT_COUNT);
    this.face.color = rgb(CURTAIN_COLOURS[this.element]);
    this.image.load(`Texture/UI/mask_element${this.element}`);

    if (this.dice.length === 0) {
      // The duel's die, borrowed for its face sprite.
      const makeDie = seam('makeRollingDie');
      for (let i = 0; i < DICE_X.length; i++) {
        const die = makeDie();
        panel.addChild(die.node);
        this.dice.push(die);
      }
    }
    this.dice.forEach((die, i) => {
      die.node.stopAllActions();
      die.node.setPosition(DICE_X[i], DICE_START_Y);
      die.node.angle = 0;
    });

    panel.runAction(moveTo(0.4, 0, 0));
    this.after(0.5, () => {
      stopMusic();
      this.roll();
    });
    this.after(1.0, () => {
      this.markGood.x = 40 - this.label.node.width / 2 - 30;
      this.labelNode.runAction(moveTo(0.3, this.labelNode.x, VERDICT_Y));
    });
    this.after(1.4, () => {
      const run = this.callback;
      this.callback = null;
      run?.();
    });
  }

  /** Slides the panel away; then the curtain no longer shows. */
  close(): void {
    this.panel.stopAllActions();
    this.panel.runAction(sequence(moveBy(0.4, 0, PANEL_TRAVEL), call(() => {
      this.panel.active = false;
      this.node.active = false;
    })));
  }

  get showing(): boolean {
    return this.node.active;
  }

  private roll(): void {
    const random = this.engine.random;
    let hits = 0;
    this.dice.forEach((die, i) => {
      const drawn = FACES[random.int(0, FACES.length - 1)];
      const face = drawn === ELEMENT_FACE ? this.element : drawn;
      // The element's own entry among 1 to 6 shows the element too: it comes up half the time in all.
      if (face === this.element) hits++;
      die.sprite.load(`Texture/battle/dice/0/ebement${face}`);
      die.sprite.node.color = rgb(DIE_COLOURS[face]);
      const x = 150 * i - 325 + random.next() * 50;
      const y = -350 + random.next() * 350;
      const angle = -75 + random.next() * 150;
      die.node.runAction(parallel(moveTo(0.3, x, y), rotateTo(0.3, angle)));
    });
    this.elementCount = hits;
    const words = i18n.t.rollingWords;
    this.label.text = words[hits] ?? '';
    playEffect('roll');
  }
}

/** The `loadingRoll` node of the persistent root (inactive until a cover). */
export function buildLoadingRollNode(): Node {
  const node = box(null, 'loadingRoll', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const panel = box(node, 'panel', 0, -PANEL_TRAVEL, 750, 1434);
  const face = picture(panel, 'face', 'Texture/UI/white', 0, 0, 750, 1434).node;
  face.addComponent(BlockInput);
  const shade = picture(panel, 'shade', 'Texture/UI/mask_dim', 0, 0, 620, 620).node;
  shade.opacity = 40;
  shade.angle = 45;
  const image = picture(panel, 'image', 'Texture/UI/mask_element1', 0, 260, 300, 300);
  const labelNode = box(panel, 'labelNode', 0, DICE_START_Y);
  const label = text(labelNode, 'label', '', 40, 0, { font: 'display', size: 40, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const mark = picture(labelNode, 'markGood', 'Texture/UI/toggle/on', 0, 0, 60, 60).node;
  panel.active = false;
  node.active = false;
  const curtain = node.addComponent(LoadingRoll);
  curtain.panel = panel;
  curtain.face = face;
  curtain.image = image;
  curtain.labelNode = labelNode;
  curtain.label = label;
  curtain.markGood = mark;
  return node;
}
