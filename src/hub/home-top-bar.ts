/**
 * The home's top bar: the Adventure Level with its experience strip (page 1) or the tickets
 * (page 2), the stones, the stardust and the diamonds, the achievement mark on its book and the
 * crown mark on the crown pass; the currency icons that fly into the bar after a gain; and the
 * tooltip that explains a counter when it is touched. Written as functions over the home so the
 * scene keeps its layout and this file the bar's rules.
 */
import {
  Color, Component, call, delay, easeIn, easeOut, engine, fadeOut, moveBy, moveTo, parallel, repeatForever, rotateTo, scaleTo, sequence,
  type Label, type Node, type Timer,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { COLOURS, box, panel, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import {
  LANDING, TIP_BOX_X, TIP_NAME_COLOURS, TIP_X, achievementWaiting, barAmounts, crownClaimable, tipAmount, tipNameLine,
} from './home-rules';

/** What the bar uses of the home. */
export interface BarHome extends Component {
  UINode: Node;
  strips: { value: Label }[];
  txtLevel: Label;
  expBar: { progress: number };
  markAchievement: Node;
  markCrown: Node;
  diamondNode: Node[];
  crownAcion: boolean;
  tipRes: TipResource | null;
  refreshData(): void;
}

const CROWN_TAG = 'crownWiggle';
const CROWN_REST_Y = 15;
const FLIGHT_DEPTH = 200;
const FLIGHT_SOUNDS = ['coin', 'stone', 'dust'] as const;
const TIP_Y = -32;

function expNeed(row: number): number | undefined {
  return Config.get('cfg_rank', row)?.exp;
}

/** Redraws the bar from the save record. */
export function refreshBar(home: BarHome): void {
  const data = Game.data;
  if (!data) return;
  const amounts = barAmounts(data, expNeed);
  home.txtLevel.text = String(amounts.level);
  home.expBar.progress = amounts.expShare;
  home.strips[1].value.text = String(amounts.stone);
  home.strips[2].value.text = String(amounts.dust);
  home.strips[3].value.text = String(amounts.diamond);
  home.strips[4].value.text = String(amounts.tickets);
  home.markAchievement.active = achievementWaiting(data.achievements ?? []);
  const mark = home.markCrown;
  if (crownClaimable(amounts.level, data.crownFree ?? 0, data.crownPremium ?? [0, 0])) {
    if (home.crownAcion) return;
    home.crownAcion = true;
    const rock = [10, -10, 10, -10, 10, 0].map((angle) => rotateTo(0.1, angle));
    mark.runAction(repeatForever(sequence(moveBy(0.2, 0, 7), ...rock, moveBy(0.2, 0, -7), delay(2))).setTag(CROWN_TAG));
  } else if (home.crownAcion) {
    home.crownAcion = false;
    mark.stopActionByTag(CROWN_TAG);
    mark.angle = 0;
    mark.y = CROWN_REST_Y;
  }
}

/**
 * Currency icons fly from `from` (in the home's own space) into the bar: kind 0 diamonds, 1
 * stones, 2 stardust, ten of them; 3 or more a burst of twenty diamonds. After the last has
 * landed `onDone` runs, or without one the bar redraws itself; then the kind's sound.
 */
export function showDiamond(home: BarHome, kind: number, from: { x: number; y: number }, onDone?: (() => void) | null): void {
  const burst = kind >= 3;
  const template = home.diamondNode[burst ? 0 : kind];
  if (!template) return;
  const count = burst ? 20 : 10;
  const wait = burst ? 0.5 : 0.3;
  const spread = burst ? 200 : 100;
  const [lx, ly] = LANDING[burst ? 0 : kind];
  const bar = home.UINode;
  const landX = bar.x + lx;
  const landY = bar.y + ly;
  const random = engine().random;
  let landed = 0;
  for (let i = 0; i < count; i++) {
    const icon = template.clone();
    icon.active = true;
    icon.setPosition(from.x, from.y);
    icon.scale = 1;
    home.node.addChild(icon, FLIGHT_DEPTH);
    const dx = (random.next() * 2 - 1) * spread;
    const dy = (random.next() * 2 - 1) * spread;
    icon.runAction(sequence(
      delay(random.next() * wait),
      parallel(moveTo(0.5, from.x + dx, from.y + dy).eased(easeOut(3)), scaleTo(0.3, 1.2)),
      parallel(moveTo(0.4, landX, landY).eased(easeIn(2)), scaleTo(0.4, 0.6)),
      call(() => {
        icon.destroy();
        if (++landed < count) return;
        if (onDone) onDone();
        else home.refreshData();
        playEffect(burst ? 'coin' : FLIGHT_SOUNDS[kind]);
      }),
    ));
  }
}

/** A counter touched: the tooltip is made under the bar on first use, then shows the counter. */
export function showTipRes(home: BarHome, id: number): void {
  if (!home.tipRes || !home.tipRes.isValid) {
    const node = buildTipResourceNode();
    node.y = TIP_Y;
    home.UINode.addChild(node);
    home.tipRes = node.getComponent(TipResource);
  }
  home.tipRes?.init(id);
}

/** The home's background touched, or a page move: a shown tooltip goes. */
export function hideTipRes(home: BarHome): void {
  const tip = home.tipRes;
  if (!tip || !tip.isValid || tip.id < 0) return;
  tip.cancelTimers();
  tip.hide();
}

/** The tooltip explaining one counter at a time; it goes by itself 5 s after the last touch of it. */
export class TipResource extends Component {
  static override componentName = 'TipResource';

  id = -1;
  box!: Node;
  txtName!: Label;
  txtDesc!: Label;
  private hideTimer: Timer | null = null;

  override onLoad(): void {
    this.id = -1;
    this.node.opacity = 0;
  }

  init(id: number): void {
    this.hideTimer?.cancel();
    this.hideTimer = null;
    if (id === this.id) {
      this.hideLater();
    } else if (this.id < 0) {
      this.show(id);
    } else {
      this.hide();
      this.after(0.15, () => this.show(id));
    }
  }

  show(id: number): void {
    const data = Game.data;
    this.id = id;
    const amounts = data ? barAmounts(data, expNeed) : null;
    this.txtName.text = tipNameLine(i18n.t.resNames, id, amounts ? tipAmount(amounts, id) : 0);
    this.txtName.node.color = Color.hex(TIP_NAME_COLOURS[id]);
    this.txtDesc.text = i18n.t.resDescs[id] ?? '';
    this.node.x = TIP_X[id];
    this.box.x = TIP_BOX_X[id];
    this.node.stopAllActions();
    this.node.opacity = 255;
    this.node.scale = 0.5;
    this.node.runAction(sequence(scaleTo(0.15, 1.1), scaleTo(0.05, 1)));
    this.after(0.05, () => {
      this.box.height = this.txtDesc.node.height + 66;
    });
    this.hideLater();
  }

  hide(): void {
    this.id = -1;
    this.node.stopAllActions();
    this.node.runAction(sequence(scaleTo(0.05, 1.1), parallel(scaleTo(0.1, 0.5), fadeOut(0.1))));
  }

  private hideLater(): void {
    this.hideTimer = this.after(5, () => {
      this.hideTimer = null;
      this.hide();
    });
  }
}

export function buildTipResourceNode(): Node {
  const root = box(null, 'tipRes', 0, 0, 340, 160);
  const frame = panel(root, 'box', 'Texture/UI/panel/tip', 0, 0, 340, 160).node;
  frame.anchorY = 1;
  const name = text(frame, 'txtName', '', 0, -30, { font: 'display', size: 24, bold: true, width: 300, height: 34, overflow: 'shrink' });
  const desc = text(frame, 'txtDesc', '', 0, -50, { size: 20, color: COLOURS.parchment, width: 300 });
  desc.node.anchorY = 1;
  desc.verticalAlign = 'top';
  const tip = root.addComponent(TipResource);
  tip.box = frame;
  tip.txtName = name;
  tip.txtDesc = desc;
  return root;
}
