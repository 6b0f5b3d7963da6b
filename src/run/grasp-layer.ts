/**
 * The hero epilogue "Prefabs/graspLayer": a full-screen picture with the hero's closing lines,
 * shown once per hero after the adventure win that completes every medal, and again from the
 * memory album on the home scene.
 */
import { Button, Component, Sprite, call, delay, fadeIn, fadeOut, sequence, type Label, type Node } from '../engine';
import { widthScale } from '../core/adaption';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';

export const GRASP_LAYER_PREFAB = 'Prefabs/graspLayer';
const PICTURE_SCALE = 0.75;
const PICTURE_FADE = 0.5;
/** The block of lines sits this far below the centre (times the width factor). */
const LINES_BELOW = 380;
const LINE_HEIGHT = 44;
const LINE_WIDTH = 680;
const FIRST_LINE_AT = 1;
const LINE_STEP = 0.8;
const LINE_FADE = 0.2;

/** Seconds after opening at which line `k` starts to fade in. */
export function lineDelay(k: number): number {
  return FIRST_LINE_AT + LINE_STEP * k;
}

/** The run record view, as far as the epilogue hands the continue chain back to it. */
interface ChainHolder {
  restart(): void;
}

export class GraspLayer extends Component {
  static override componentName = 'GraspLayer';

  picture!: Sprite;
  /** Holds every line joined: it fixes the block's height, the lines are laid over it. */
  base!: Label;
  lineNode!: Node;
  lines: Label[] = [];
  /** Every line is shown. */
  ready = false;
  /** Touches are accepted (the picture has faded in, and no close has begun). */
  abled = false;

  init(heroId: number): void {
    const descs = i18n.t.graspDescs[heroId - 1] ?? [];
    const picture = this.picture.node;
    this.picture.load(`Texture/UI/grasp/${heroId}`);
    picture.scale = PICTURE_SCALE * widthScale;
    picture.opacity = 0;
    picture.runAction(sequence(fadeIn(PICTURE_FADE), call(() => (this.abled = true))));
    this.base.text = descs.join('\n');
    this.base.node.y = -LINES_BELOW * widthScale;
    this.base.node.setSize(LINE_WIDTH, LINE_HEIGHT * descs.length);
    this.lineNode.removeAllChildren();
    this.lines = descs.map((line, k) => {
      const y = this.base.node.y + (LINE_HEIGHT * (descs.length - 1)) / 2 - LINE_HEIGHT * k;
      const label = text(this.lineNode, `line${k}`, line, 0, y, {
        size: 28, color: COLOURS.parchment, outline: INK_OUTLINE, width: LINE_WIDTH, height: LINE_HEIGHT, overflow: 'shrink',
      });
      label.node.opacity = 0;
      label.node.runAction(sequence(delay(lineDelay(k)), fadeIn(LINE_FADE), call(() => {
        if (k === descs.length - 1) this.ready = true;
      })));
      return label;
    });
    if (descs.length === 0) this.ready = true;
    playEffect('bag');
  }

  /** A touch, once the picture is in: while lines are still coming, all show at once; after that, the epilogue closes. */
  doNext(): void {
    if (!this.abled) return;
    if (!this.ready) {
      for (const line of this.lines) {
        line.node.stopAllActions();
        line.node.opacity = 255;
      }
      this.ready = true;
      return;
    }
    this.close();
  }

  /**
   * Hands the continue chain back to a registered record view (which now goes home, since the
   * flag is set); on the home scene the epilogue fades away and the home's music comes back.
   */
  close(): void {
    const view = registry.get('completeLayer') as ChainHolder | null;
    if (view) {
      this.abled = false;
      view.restart();
    }
    if (!registry.get('cover')) return;
    this.abled = false;
    this.node.runAction(sequence(fadeOut(0.2), call(() => this.node.destroy())));
    const audio = this.engine.audio;
    audio.pauseAllEffects();
    playEffect('bag');
    audio.resumeMusic();
  }
}

export function buildGraspLayerNode(): Node {
  const root = box(null, 'graspLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 255);
  const picture = box(root, 'picture', 0, 120, 600, 800).addComponent(Sprite);
  const base = text(root, 'base', '', 0, -LINES_BELOW, { size: 28, width: LINE_WIDTH, height: LINE_HEIGHT });
  base.node.opacity = 0;
  const lineNode = box(root, 'lines');
  const layer = root.addComponent(GraspLayer);
  Object.assign(layer, { picture, base, lineNode });
  const touch = mask.addComponent(Button);
  touch.pressScale = 1;
  touch.onClick(() => layer.doNext());
  return root;
}
