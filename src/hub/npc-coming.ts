/**
 * The notice of a new station or place on the home (`NpcComing`, "Prefabs/npcComing"): the box
 * spins in over a dim backdrop, the figure lights up from grey, and a touch on the backdrop then
 * sends it away. The unlock pass opens one per place the first time it opens (several together
 * when a pass opens several). The spin-in and the drop-away are the home pop-ups' own motions,
 * shared with the community pop-up.
 */
import {
  Component, TOUCH_END, call, delay, fadeIn, fadeOut, fadeTo, moveBy, parallel, rotateBy, scaleTo, sequence,
  type Engine, type Label, type Node, type Sprite,
} from '../engine';
import { i18n } from '../core/i18n';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, panel, picture, text, veil } from '../core/services/look';
import type { ScreenRef } from '../core/run-screen';

/** The unlock notice's prefab. */
export const NPC_COMING: ScreenRef = { path: 'Prefabs/npcComing', component: 'NpcComing' };

const BACKDROP_OPACITY = 210;
const FIGURE_WAIT = 0.5;
const FIGURE_LIGHT = 0.4;

/** A pop-up box grows from a tenth while turning once (0.4 s), then `then` runs. */
export function spinIn(panelNode: Node, then: () => void): void {
  panelNode.scale = 0.1;
  panelNode.angle = 0;
  panelNode.runAction(sequence(parallel(scaleTo(0.4, 1), rotateBy(0.4, 360)), call(then)));
}

/** A pop-up box hops up and drops off the screen, then `then` runs. */
export function dropAway(panelNode: Node, then: () => void): void {
  panelNode.stopAllActions();
  panelNode.runAction(sequence(moveBy(0.05, 0, 20), moveBy(0.15, 0, -1000), call(then)));
}

export class NpcComing extends Component {
  static override componentName = 'NpcComing';

  // ---- bound in the prefab ----------------------------------------------------------------
  mask!: Node;
  boxNode!: Node;
  figureGrey!: Sprite;
  figureBright!: Sprite;
  txtTitle!: Label;
  txtName!: Label;
  txtDesc!: Label;

  private closing = false;

  init(index: number): void {
    this.txtTitle.text = i18n.t.comingTitles[index] ?? '';
    this.txtName.text = i18n.stringFormat(i18n.t.come2Home, i18n.t.npcNames[index + 1] ?? '');
    this.txtDesc.text = i18n.t.comingDescs[index] ?? '';
    this.figureGrey.load(`Texture/UI/npc/g${index + 1}`);
    this.figureBright.load(`Texture/UI/npc/b${index + 1}`);
    this.figureBright.node.opacity = 0;
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(0.2, BACKDROP_OPACITY));
    spinIn(this.boxNode, () => {
      this.figureBright.node.runAction(sequence(delay(FIGURE_WAIT), fadeIn(FIGURE_LIGHT), call(() => {
        this.mask.on(TOUCH_END, this.close, this);
      })));
    });
  }

  /** The backdrop's touch once the figure is lit: the notice drops away. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.mask.off(TOUCH_END, this.close, this);
    this.mask.runAction(fadeOut(0.2));
    dropAway(this.boxNode, () => this.node.destroy());
  }
}

/** The notice: a dark box with the title, the figure (grey under lit), who came and what it brings. */
export function buildNpcComingNode(): Node {
  const root = box(null, 'npcComing', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const boxNode = box(root, 'box', 0, 40, 600, 640);
  panel(boxNode, 'frame', 'Texture/UI/panel/stone', 0, 0, 600, 640);
  const txtTitle = text(boxNode, 'txtTitle', '', 0, 262, {
    font: 'display', size: 40, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 540, height: 56, overflow: 'shrink',
  });
  picture(boxNode, 'rule', 'Texture/UI/divider', 0, 220, 360, 16);
  const figureGrey = picture(boxNode, 'figureGrey', 'Texture/UI/npc/g1', 0, 60, 260, 260);
  const figureBright = picture(boxNode, 'figureBright', 'Texture/UI/npc/b1', 0, 60, 260, 260);
  const txtName = text(boxNode, 'txtName', '', 0, -110, {
    font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 540, height: 44, overflow: 'shrink',
  });
  const txtDesc = text(boxNode, 'txtDesc', '', 0, -200, { size: 26, color: COLOURS.parchment, width: 520, height: 120, overflow: 'shrink' });
  const notice = root.addComponent(NpcComing);
  Object.assign(notice, { mask, boxNode, figureGrey, figureBright, txtTitle, txtName, txtDesc });
  return root;
}

export function registerNpcComing(e: Engine): void {
  e.resources.registerPrefab(NPC_COMING.path, buildNpcComingNode);
}
