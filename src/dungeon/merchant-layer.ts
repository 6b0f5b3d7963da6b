/**
 * The freed demon blacksmith's menu "Prefabs/merchantLayer" (`MerchantLayer`, slot
 * `merchantLayer`): "Sell Card" and "Upgrade Card" for every hero but hero 4, who sees only
 * "Replace Cards". A service opens its screen and the menu goes at once, so the service's screen
 * takes the dungeon's dimming over alone; the menu can be opened again as long as the hero stays
 * in the room. Nothing here changes the run: the services' screens save what they do.
 */
import {
  Button, Component, type Engine, type Node, call, delay, fadeIn, fadeOut, moveBy, parallel, repeatForever, sequence,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { SERVICE, blacksmithServices } from './camp-rules';
import { MERCHANT_LAYER } from './screens';

declare module '../core/registry' {
  interface ScreenSlots {
    merchantLayer: MerchantLayer;
  }
}

/** What the menu calls of the dungeon scene in `homeLayer`. */
interface ForgeHome {
  mask: Node;
  openDelete?(onDeleted?: (() => void) | null): void;
  openStrengthen?(): void;
  openCardChange?(): void;
}

function forgeHome(): ForgeHome | null {
  return registry.get('homeLayer');
}

const CLOSE_SLIDE = 150;
const CLOSE_AFTER = 0.2;
const CLOSE_MOVE = 0.2;
const SERVICE_RISE = 50;
const SERVICE_IN = 0.2;
const SERVICE_BOB = 5;
const SERVICE_BOB_TIME = 0.8;
const FADE_OUT = 0.2;
const SERVICE_Y = -170;
const SERVICE_SIZE = 170;
/** Where the services stand: two side by side, one alone in the middle. */
const SERVICE_X: Readonly<Record<number, readonly number[]>> = { 1: [0], 2: [-150, 150] };
const SERVICE_PICTURES = ['Texture/UI/merchant/service0', 'Texture/UI/merchant/service1', 'Texture/UI/merchant/service2'] as const;

export class MerchantLayer extends Component {
  static override componentName = 'MerchantLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  backdrop!: Node;
  board!: Node;
  btnClose!: Node;
  /** The three service buttons, by service number. */
  services!: Node[];

  private closing = false;

  override onLoad(): void {
    registry.set('merchantLayer', this);
    const closeX = this.btnClose.x;
    this.btnClose.x = closeX + CLOSE_SLIDE * widthScale;
    this.btnClose.runAction(sequence(delay(CLOSE_AFTER), moveBy(CLOSE_MOVE, -CLOSE_SLIDE * widthScale, 0)));
    playEffect('hammerOpen');
    const shown = blacksmithServices(Game.meta.heroId);
    const places = SERVICE_X[shown.length] ?? SERVICE_X[2];
    this.services.forEach((node, service) => {
      const at = shown.indexOf(service);
      node.active = at >= 0;
      if (at < 0) return;
      node.setPosition(places[at], SERVICE_Y - SERVICE_RISE);
      node.opacity = 0;
      node.runAction(sequence(
        parallel(fadeIn(SERVICE_IN), moveBy(SERVICE_IN, 0, SERVICE_RISE)),
        call(() => node.runAction(repeatForever(sequence(moveBy(SERVICE_BOB_TIME, 0, SERVICE_BOB), moveBy(SERVICE_BOB_TIME, 0, -SERVICE_BOB))))),
      ));
    });
    takeOverMask(this.backdrop, [forgeHome()?.mask], 'list');
  }

  override onDestroy(): void {
    registry.clear('merchantLayer', this);
  }

  /** A service button: its screen opens, and the menu leaves at once. */
  open(service: number): void {
    if (this.closing) return;
    const home = forgeHome();
    if (service === SERVICE.sell) home?.openDelete?.(null);
    else if (service === SERVICE.upgrade) home?.openStrengthen?.();
    else if (service === SERVICE.replace) home?.openCardChange?.();
    else return;
    this.closing = true;
    registry.clear('merchantLayer', this);
    this.node.destroy();
  }

  /** "Leave" and the back key: the buttons stop taking touches and the menu fades away. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    for (const node of [...this.services, this.btnClose]) {
      const pressable = node.getComponent(Button);
      if (pressable) pressable.interactable = false;
    }
    this.btnClose.runAction(moveBy(CLOSE_MOVE, CLOSE_SLIDE * widthScale, 0));
    registry.clear('merchantLayer', this);
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeOut(FADE_OUT));
    this.board.runAction(sequence(fadeOut(FADE_OUT), call(() => this.node.destroy())));
    playEffect('hammerClose');
  }
}

/** One service: its round plate and its caption, pressable as a whole. */
function serviceButton(parent: Node, service: number, caption: string, onTouch: () => void): Node {
  const node = box(parent, `btnService${service}`, 0, SERVICE_Y, SERVICE_SIZE + 60, SERVICE_SIZE + 70);
  picture(node, 'plate', SERVICE_PICTURES[service], 0, 25, SERVICE_SIZE, SERVICE_SIZE);
  text(node, 'txt', caption, 0, -SERVICE_SIZE / 2 - 10, {
    font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: SERVICE_SIZE + 60, height: 44, overflow: 'shrink',
  });
  const pressable = node.addComponent(Button);
  pressable.pressScale = 0.94;
  pressable.autoGrey = false;
  pressable.onClick(onTouch);
  return node;
}

/** The menu's node: backdrop, the forge board with the smith and his words, the services and the close button. */
export function buildMerchantLayerNode(): Node {
  const root = box(null, 'merchantLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const board = box(root, 'board', 0, 0, 620, 900);
  picture(board, 'forge', 'Texture/UI/merchant/board', 0, 150, 620, 300);
  // The smith stands beside his anvil.
  picture(board, 'figure', 'Texture/map/room/captive2', -200, 160, 170, 230);
  text(board, 'txtName', i18n.t.blacksmith, 0, 420, { font: 'display', size: 42, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  text(board, 'txtWords', i18n.t.worthPayingFor, 0, -20, {
    size: 28, color: COLOURS.parchment, outline: INK_OUTLINE, width: 560, height: 80, overflow: 'shrink',
  });
  const screen = root.addComponent(MerchantLayer);
  const captions = [i18n.t.sellCard, i18n.t.strengthenCard, i18n.t.replaceCards];
  const services = captions.map((caption, service) => serviceButton(board, service, caption, () => screen.open(service)));
  const close = box(root, 'btnClose', 375 * widthScale - 70, visibleHeight() / 2 - 110, 90, 90);
  picture(close, 'face', 'Texture/UI/button/close', 0, 0, 90, 90);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.94;
  closeButton.onClick(() => screen.close());
  Object.assign(screen, { backdrop, board, btnClose: close, services });
  return root;
}

/** Registers the menu's prefab under its path. */
export function registerMerchantScreens(engine: Engine): void {
  engine.resources.registerPrefab(MERCHANT_LAYER.path, buildMerchantLayerNode);
}
