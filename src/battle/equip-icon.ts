/**
 * `Item`: one artifact's icon. The picture with an optional counter, the firing pulse, the grey
 * look and a tip with the artifact's name and description. On a battle bar the bar counts the
 * uses and tells the icon what to show; the run's artifact screen and the run record view use the
 * same icon without a bar, only to show an artifact and its tip.
 */
import { Button, Component, Label, Node, RichText, Sprite, call, scaleTo, sequence, type Action } from '../engine';
import { Config, type ItemRow } from '../core/config';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { COLOURS, FONTS, INK_OUTLINE, box, panel, picture, text } from '../core/services/look';
import { COUNTING_ARTIFACTS, qualityColour, tipShift } from './equip-rules';

export const ITEM_PREFAB = 'Prefabs/item';
/** The running pulse's tag. */
export const PULSE_TAG = 100;
const PULSE_HALF = 0.25;
const TIP_SECONDS = 5;
const ICON_SIZE = 64;
const TIP_WIDTH = 420;

/** What an icon asks of the bar it sits on. */
export interface IconBar {
  /** 0 the hero's bar, 1 the monster's. */
  readonly index: number;
  /** The monster's bar with one or two artifacts shows their descriptions already. */
  tipsShown(): boolean;
  /** The artifact's description as the bar tells it (the barrier's changes with its state). */
  describe(id: number): string;
}

/** A screen that keeps the one open tip. */
interface TipLayer {
  equipTip: { hideTip?: () => void } | null;
}

export class Item extends Component {
  static override componentName = 'Item';

  // ---- bound in the prefab -------------------------------------------------------------------
  icon!: Sprite;
  iconBtn!: Button;
  boxNum!: Node;
  txtCount!: Label;
  tip!: Node;
  box!: Sprite;
  txtDesc!: RichText;
  bg!: Sprite;
  point!: Node;

  // ---- run time ------------------------------------------------------------------------------
  cfgId = 0;
  cfg: ItemRow | null = null;
  equip: IconBar | null = null;
  action: Action | null = null;
  /** The grey look waits for the pulse to end. */
  private greyAfterPulse = false;

  /**
   * Shows artifact `id`; `bar` is the battle bar it sits on. A quality background (the record
   * view) hides the counter; `noCounter` (the artifact screen) too.
   */
  init(id: number, bar: IconBar | null = null, quality = 0, noCounter = false): void {
    this.cfgId = id;
    this.cfg = Config.get('cfg_item', id) ?? null;
    this.equip = bar;
    this.action = null;
    this.greyAfterPulse = false;
    this.icon.node.scale = 1;
    this.iconBtn.interactable = true;
    this.icon.load(`Texture/equip/${id}`);
    if (quality > 0) {
      this.boxNum.active = false;
      this.bg.load(`Texture/UI/box_icon${quality}`);
    } else {
      this.boxNum.active = !noCounter && COUNTING_ARTIFACTS.has(id);
    }
    this.txtCount.text = '0';
    this.tip.active = false;
    if (bar?.index === 1) this.openBelow();
  }

  /** One firing: the picture swells and settles; `usedUp` greys it once the pulse ends. */
  trigger(usedUp = false): void {
    const picture = this.icon.node;
    if (this.action) picture.stopAction(this.action);
    picture.scale = 1;
    this.greyAfterPulse ||= usedUp;
    const pulse = sequence(
      scaleTo(PULSE_HALF, 1.5),
      scaleTo(PULSE_HALF, 1),
      call(() => {
        this.action = null;
        if (this.greyAfterPulse) this.doDisabled();
      }),
    ).setTag(PULSE_TAG);
    this.action = picture.runAction(pulse);
  }

  /** The grey look; it waits for a running pulse. */
  doDisabled(): void {
    if (this.action) {
      this.greyAfterPulse = true;
      return;
    }
    this.iconBtn.interactable = false;
  }

  doAbled(): void {
    this.greyAfterPulse = false;
    this.iconBtn.interactable = true;
  }

  get grey(): boolean {
    return !this.iconBtn.interactable;
  }

  setCount(n: number): void {
    this.txtCount.text = String(n);
  }

  /** Opens the tip, or closes it when it is open; one tip per screen. */
  openTip(): void {
    if (this.equip?.index === 1 && this.equip.tipsShown()) return;
    const layer = tipLayer();
    if (layer?.equipTip === this) {
      this.hideTip();
      return;
    }
    layer?.equipTip?.hideTip?.();
    const row = this.cfg;
    const name = row?.name ?? '';
    const description = this.equip ? this.equip.describe(this.cfgId) : (row?.desc1 ?? '');
    this.txtDesc.text = `<color=#${qualityColour(row?.quality ?? 1)}>${name}：</c>${Game.analysisDesc(description)}`;
    this.box.node.setSize(TIP_WIDTH, this.txtDesc.measuredHeight + 15);
    this.box.node.x = tipShift(this.node.x);
    this.tip.active = true;
    if (layer) layer.equipTip = this;
    this.cancelTimers();
    this.after(TIP_SECONDS, () => this.hideTip());
  }

  hideTip(): void {
    this.cancelTimers();
    this.tip.active = false;
    const layer = tipLayer();
    if (layer?.equipTip === this) layer.equipTip = null;
  }

  /** The monster's tips open downwards, under its row. */
  private openBelow(): void {
    this.tip.y = -36;
    this.box.node.anchorY = 1;
    this.box.node.y = -11.5;
    this.txtDesc.node.anchorY = 1;
    this.txtDesc.node.y = -5;
    this.point.angle = 180;
  }
}

/** The screen that keeps the open tip: the battle, else the run record view, else the artifact screen. */
function tipLayer(): TipLayer | null {
  for (const slot of ['mainLayer', 'completeLayer', 'equipLayer']) {
    const layer = registry.get(slot) as unknown;
    if (layer && typeof layer === 'object' && 'equipTip' in layer) return layer as TipLayer;
  }
  return null;
}

/** The icon prefab: background, picture with its button, counter, and the tip above it. */
export function buildItemNode(): Node {
  const node = box(null, 'item', 0, 0, ICON_SIZE, ICON_SIZE);
  const bg = picture(node, 'bg', 'Texture/nothing', 0, 0, ICON_SIZE, ICON_SIZE);
  const icon = picture(node, 'icon', 'Texture/nothing', 0, 0, ICON_SIZE, ICON_SIZE);
  const iconBtn = icon.node.addComponent(Button);
  const boxNum = box(node, 'boxNum', 24, -22, 30, 26);
  picture(boxNum, 'back', 'Texture/UI/black', 0, 0, 30, 26).node.opacity = 170;
  const txtCount = text(boxNum, 'txtCount', '0', 0, 0, { font: 'display', size: 20, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const tip = box(node, 'tip', 0, 36, TIP_WIDTH, 0);
  tip.zIndex = 10;
  const point = picture(tip, 'point', 'Texture/UI/arrow', 0, 0, 24, 14).node;
  const panelSprite = panel(tip, 'box', 'Texture/UI/panel/tip', 0, 11.5, TIP_WIDTH, 60);
  panelSprite.node.anchorY = 0;
  const descNode = box(panelSprite.node, 'txtDesc', 0, 5, TIP_WIDTH - 20, 0);
  const txtDesc = descNode.addComponent(RichText);
  txtDesc.fontFamily = FONTS.body;
  txtDesc.fontSize = 22;
  txtDesc.maxWidth = TIP_WIDTH - 20;
  descNode.anchorY = 0;
  descNode.color = COLOURS.parchment;
  tip.active = false;
  const item = node.addComponent(Item);
  Object.assign(item, { icon, iconBtn, boxNum, txtCount, tip, box: panelSprite, txtDesc, bg, point });
  iconBtn.onClick(() => item.openTip());
  return node;
}
