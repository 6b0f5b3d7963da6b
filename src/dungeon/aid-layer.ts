/**
 * The producer's aid "Prefabs/aidLayer" (`AidLayer`): after three or more lost battles in a row
 * the dungeon offers three aids, each a contract for the next battle only, or the player declines
 * with "I'll do it myself!". Whatever the player does, the streak starts again from zero and the
 * run is saved, so a reload brings no second offer; quitting while it shows brings it back.
 */
import {
  Button, Component, call, delay, easeIn, fadeOut, fadeTo, moveTo, parallel, scaleTo, sequence,
  type Engine, type Node,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { AID_COUNT, aidContract, aidIconTarget, declineX, takeAid } from './event-rules';
import { AID_LAYER } from './screens';

declare module '../core/registry' {
  interface ScreenSlots {
    aidLayer: AidLayer;
  }
}

const BACKDROP_OPACITY = 210;
const BACKDROP_IN = 0.2;
const POP_FROM = 0.5;
const POP_OVER = 1.1;
const POP_GROW = 0.15;
const POP_SETTLE = 0.05;
const DECLINE_AFTER = 0.2;
const SLIDE = 0.2;
const CLOSE_FADE = 0.2;
const ICON_FLIGHT = 0.3;
const ICON_LANDED_SCALE = 0.3;
const ICON_EASE = 2;
/** The taken icon flies over the dungeon's screens. */
const ICON_Z = 60;

export class AidLayer extends Component {
  static override componentName = 'AidLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  mask!: Node;
  /** Aid i's button, its icon and its texts. */
  aids: { button: Button; icon: Node }[] = [];
  btnGiveup!: Button;

  private readonly gate = new ChoiceGate();
  private closed = false;

  get abled(): boolean {
    return this.gate.abled;
  }

  override onLoad(): void {
    registry.set('aidLayer', this);
    playEffect('btn2');
    playEffect('slot_shine');
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(BACKDROP_IN, BACKDROP_OPACITY));
    for (const aid of this.aids) {
      const node = aid.button.node;
      node.scale = POP_FROM;
      node.runAction(sequence(scaleTo(POP_GROW, POP_OVER), scaleTo(POP_SETTLE, 1)));
    }
    const decline = this.btnGiveup.node;
    decline.x = declineX(widthScale, false);
    decline.runAction(sequence(delay(DECLINE_AFTER), moveTo(SLIDE, declineX(widthScale, true), decline.y)));
    const home = registry.get('homeLayer');
    if (home?.mask?.isValid) {
      home.mask.stopAllActions();
      home.mask.active = false;
    }
  }

  override onDestroy(): void {
    registry.clear('aidLayer', this);
  }

  /** Takes aid `index` (0 to 2): its contract joins the run for the next battle and its icon flies to the rule strip. */
  doChoose(index: number): void {
    const contract = aidContract(index);
    if (contract === null || !this.gate.take()) return;
    takeAid(Game.meta, contract);
    this.leave();
    playEffect('bingo');
    this.flyIcon(this.aids[index].icon);
  }

  /** "I'll do it myself!": no aid, but the streak starts again all the same. */
  doGiveup(): void {
    if (!this.gate.take()) return;
    this.leave();
    playEffect('back');
  }

  /** The streak starts again and the run is saved; the screen fades out and goes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    Game.meta.rowDie = 0;
    Game.saveData();
    registry.clear('aidLayer', this);
    this.node.runAction(sequence(fadeOut(CLOSE_FADE), call(() => this.node.destroy())));
  }

  private leave(): void {
    const decline = this.btnGiveup.node;
    decline.stopAllActions();
    decline.runAction(moveTo(SLIDE, declineX(widthScale, false), decline.y));
    for (const aid of this.aids) aid.button.interactable = false;
    this.btnGiveup.interactable = false;
    this.close();
  }

  /** The icon leaves the closing screen for the dungeon's, shrinks onto the rule strip, and the strip redraws with the aid. */
  private flyIcon(icon: Node): void {
    const home = registry.get('homeLayer');
    if (!home?.isValid) return;
    icon.reparent(home.node, ICON_Z);
    const to = aidIconTarget(widthScale, visibleHeight());
    icon.runAction(sequence(
      parallel(moveTo(ICON_FLIGHT, to.x, to.y).eased(easeIn(ICON_EASE)), scaleTo(ICON_FLIGHT, ICON_LANDED_SCALE).eased(easeIn(ICON_EASE))),
      call(() => {
        icon.destroy();
        if (home.isValid) home.refreshRule();
      }),
    ));
  }
}

// ---- the prefab ------------------------------------------------------------------------------------

/** Each aid's own icon, which flies to the rule strip when taken. */
const AID_ICONS = ['Texture/UI/aid/icon501', 'Texture/UI/aid/icon502', 'Texture/UI/aid/icon503'];

const AID = { width: 600, height: 200, gap: 240, topY: 250 };

/** The offer: backdrop, title, the three aid buttons with icon, name and description, and the decline button off the right edge. */
export function buildAidLayerNode(): Node {
  const root = box(null, 'aidLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  text(root, 'title', i18n.t.aidFromProducer, 0, 520, { font: 'display', size: 46, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 680, height: 64, overflow: 'shrink' });
  const screen = root.addComponent(AidLayer);
  const aids = Array.from({ length: AID_COUNT }, (_, index) => {
    const node = box(root, `btnAid${index}`, 0, AID.topY - index * AID.gap, AID.width, AID.height);
    panel(node, 'frame', 'Texture/UI/aid/btn', 0, 0, AID.width, AID.height);
    const icon = picture(node, 'icon', AID_ICONS[index], -200, 0, 140, 140).node;
    text(node, 'txtName', i18n.t.aidNames[index] ?? '', 70, 45, {
      font: 'display', size: 32, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, align: 'left', width: 380, height: 44, overflow: 'shrink',
    });
    text(node, 'txtDesc', i18n.t.aidDescs[index] ?? '', 70, -25, { size: 24, color: COLOURS.parchment, align: 'left', width: 380, height: 80, overflow: 'shrink' });
    const made = node.addComponent(Button);
    made.pressScale = 0.96;
    made.onClick(() => screen.doChoose(index));
    return { button: made, icon };
  });
  const decline = button(root, 'btnGiveup', 'grey', i18n.t.doMyself, declineX(1, false), -500, 190, 72);
  decline.button.onClick(() => screen.doGiveup());
  Object.assign(screen, { mask, aids, btnGiveup: decline.button });
  return root;
}

export function registerAidScreens(e: Engine): void {
  e.resources.registerPrefab(AID_LAYER.path, buildAidLayerNode);
}
