/**
 * The spring "Prefabs/campLayer" (`CampLayer`, slot `campLayer`). It offers one of: a heal, a sum
 * of gold, an artifact (with the spring features) and, for hero 4, a free card removal; on the
 * edition "kq" a take-all grants heal and gold together, five times a local day. Taking any offer
 * closes the screen and finishes the room.
 *
 * The amounts, colours, boxes and layout are plain rules in camp-rules.ts; this screen shows,
 * times and sounds them. The artifact offer is saved the moment it is drawn, so leaving the game
 * with the spring open brings the same artifact back when the hero returns to the room.
 */
import { Button, Color, Component, type Engine, type Label, type Node, call, delay, fadeIn, fadeOut, fadeTo, moveBy, parallel, repeatForever, sequence } from '../engine';
import { Character } from '../battle/character';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import {
  TITLE_Y, BOX_PLACES, pendingSpringArtifact, springBoxes, springLayout, springOffer, springTakeAllsLeft, type SpringBox,
} from './camp-rules';
import { ItemCommodity, buildItemCommodityNode } from './item-widgets';
import type { RoomView } from './room';
import { CAMP_LAYER } from './screens';
import { BOARD_TYPE, SettleBoard, buildSettleBoardNode } from './settle-board';

declare module '../core/registry' {
  interface ScreenSlots {
    campLayer: CampLayer;
  }
}

/** What the spring calls of the dungeon scene in `homeLayer`. */
interface SpringHome {
  room: Pick<RoomView, 'initAlter' | 'doReady'> | null;
  hero?: { centerial(): void } | null;
  showHeal?(): void;
  refreshHeroData(): void;
  openDelete?(onDeleted?: (() => void) | null): void;
}

function springHome(): SpringHome | null {
  return registry.get('homeLayer');
}

/** The board shows its amount only; the spring pays it itself. */
const BOARD_SHOWS_ONLY = 2;
const SPRING_VISITS = 10;
const THIRD_VISIT_ACHIEVEMENT = 95;
const THIRD_VISIT = 3;
const BACKDROP_OPACITY = 210;
const BACKDROP_FADE = 0.2;
const HEAL_CLOSE = 0.2;
const FLY_CLOSE = 0.4;
const TAKE_ALL_AFTER = 0.8;
const TAKE_ALL_RISE = 150;
const TAKE_ALL_IN = 0.2;
/** Under the two boxes and clear of the hero panel, whose top stands at −487 on the design screen. */
const TAKE_ALL_Y = -400;
/** The removal's mark floats in from below and then bobs. */
const MARK_RISE = 40;
const MARK_IN = 0.3;
const MARK_BOB = 6;
const MARK_BOB_TIME = 0.8;
const BOX_W = 270;
const BOX_H = 380;
const WIDGET_Y = 20;
const SELECT_Y = -BOX_H / 2 + 30;

export class CampLayer extends Component {
  static override componentName = 'CampLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  mask!: Node;
  title!: Node;
  healBox!: Node;
  copperBox!: Node;
  equipBox!: Node;
  deleteBox!: Node;
  deleteMark!: Node;
  btnGetAll!: Node;
  txtNum!: Label;
  healCard!: SettleBoard;
  copperCard!: SettleBoard;
  equipCard!: ItemCommodity;

  // ---- the offer --------------------------------------------------------------------------------
  rate = 0;
  hp = 0;
  copper = 0;
  equipId = 0;
  gotAll = false;
  boxList: Node[] = [];
  /** The kinds of the boxes shown, in the order of `boxList`. */
  boxKinds: SpringBox[] = [];
  readonly gate = new ChoiceGate();
  private closed = false;

  get abled(): boolean {
    return this.gate.abled;
  }

  override onLoad(): void {
    registry.set('campLayer', this);
    this.buildOffers();
    this.layOut();
    this.offerTakeAll();
    playEffect('camp');
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(BACKDROP_FADE, BACKDROP_OPACITY));
    this.countVisit();
  }

  override onDestroy(): void {
    registry.clear('campLayer', this);
  }

  // ---- the offers -------------------------------------------------------------------------------

  onHeal(): void {
    if (!this.gate.take()) return;
    this.hideOffers(null);
    this.heal();
    this.close(HEAL_CLOSE);
  }

  onCopper(): void {
    if (!this.gate.take()) return;
    this.hideOffers(this.copperBox);
    this.payCopper();
  }

  onEquip(): void {
    if (!this.gate.take()) return;
    this.hideOffers(this.equipBox);
    this.equipCard.got();
    playEffect('select');
    Game.getItem(this.equipId);
    this.close(FLY_CLOSE);
  }

  /** Hero 4's free removal: the delete screen takes one card from the pack for nothing. */
  onDelete(): void {
    if (!this.gate.take()) return;
    this.hideOffers(null);
    springHome()?.openDelete?.(null);
    this.close(0);
  }

  /** Heal and gold together, spending one of the day's take-alls. */
  getAll(): void {
    if (!this.btnGetAll.active || !this.gate.take()) return;
    this.gotAll = true;
    this.hideOffers(this.copperBox);
    this.heal();
    this.payCopper();
    const data = Game.data;
    data.campCount = Math.max(0, (Number(data.campCount) || 0) - 1);
    Game.saveData();
  }

  /**
   * Finishes the room in its order, then removes the screen after `delay` seconds: the floor is
   * marked explored, the spring takes its used look, the pending artifact is dropped before the
   * doors open (opening saves, and that save must not offer the artifact again), and the hero
   * walks back to the room's centre.
   */
  close(after: number): void {
    if (this.closed) return;
    this.closed = true;
    this.gate.abled = false;
    const home = springHome();
    Game.checkExplore();
    home?.room?.initAlter();
    Game.meta.campChoices = null;
    home?.room?.doReady();
    home?.hero?.centerial();
    registry.clear('campLayer', this);
    this.mask.stopAllActions();
    this.mask.runAction(fadeOut(BACKDROP_FADE));
    this.btnGetAll.active = false;
    this.txtNum.node.active = false;
    this.after(after, () => {
      this.node.destroy();
      springHome()?.refreshHeroData();
    });
  }

  // ---- set-up -----------------------------------------------------------------------------------

  private buildOffers(): void {
    const meta = Game.meta;
    const features = (id: number) => Character.check(id);
    const offer = springOffer(meta.hpMax, Game.data.knight ?? [], features);
    this.rate = offer.rate;
    this.hp = offer.hp;
    this.copper = offer.copper;
    this.healCard.init(BOARD_TYPE.restoreHp, this.hp, BOARD_SHOWS_ONLY);
    this.copperCard.init(BOARD_TYPE.gainGold, this.copper, BOARD_SHOWS_ONLY);
    this.tint(this.healCard, offer.hpColour);
    this.tint(this.copperCard, offer.copperColour);
    this.boxKinds = springBoxes(meta.heroId, features);
    if (this.boxKinds.includes('equip')) this.offerArtifact();
    const byKind: Record<SpringBox, Node> = { heal: this.healBox, copper: this.copperBox, equip: this.equipBox, delete: this.deleteBox };
    this.boxList = this.boxKinds.map((kind) => byKind[kind]);
    for (const node of Object.values(byKind)) node.active = this.boxList.includes(node);
  }

  /** The pending artifact of this spring, or a fresh one kept in the run and saved at once. */
  private offerArtifact(): void {
    const meta = Game.meta;
    let id = pendingSpringArtifact(meta.campChoices);
    if (id === null) {
      id = Game.getNewItemId(0);
      meta.campChoices = [id];
      Game.saveData();
    }
    this.equipId = id;
    this.equipCard.init(id, false);
  }

  private tint(board: SettleBoard, colour: string | null): void {
    if (colour) board.txtCount.node.color = Color.hex(colour);
  }

  private layOut(): void {
    const layout = springLayout(this.boxList.length);
    this.title.y = layout.titleY;
    this.boxList.forEach((node, i) => {
      const [x, y] = layout.places[i];
      node.setPosition(x, y);
    });
    this.healCard.runOut({ x: 0, y: WIDGET_Y }, 0);
    this.copperCard.runOut({ x: 0, y: WIDGET_Y }, 1);
    if (this.equipBox.active) this.equipCard.runOut({ x: 0, y: WIDGET_Y }, 2);
    if (this.deleteBox.active) this.floatMark();
  }

  private floatMark(): void {
    const mark = this.deleteMark;
    const restY = mark.y;
    mark.opacity = 0;
    mark.y = restY - MARK_RISE;
    mark.runAction(sequence(
      parallel(fadeIn(MARK_IN), moveBy(MARK_IN, 0, MARK_RISE)),
      call(() => mark.runAction(repeatForever(sequence(moveBy(MARK_BOB_TIME, 0, MARK_BOB), moveBy(MARK_BOB_TIME, 0, -MARK_BOB))))),
    ));
  }

  /** Only beside just heal and gold, on its edition, while the day has uses left; the counter shows them before this one. */
  private offerTakeAll(): void {
    const left = springTakeAllsLeft(Game.data, Game.getTime(), { channel: Game.channel, boxes: this.boxKinds });
    if (left <= 0) return;
    const shown = this.btnGetAll;
    this.txtNum.text = `${i18n.t.timeLeftToday} ${String(left)}`;
    shown.active = true;
    shown.opacity = 0;
    shown.y = TAKE_ALL_Y - TAKE_ALL_RISE;
    shown.runAction(sequence(
      delay(TAKE_ALL_AFTER),
      parallel(fadeIn(TAKE_ALL_IN), moveBy(TAKE_ALL_IN, 0, TAKE_ALL_RISE)),
      call(() => {
        if (!this.closed) this.txtNum.node.active = true;
      }),
    ));
  }

  private countVisit(): void {
    const record = Game.meta.highRecord;
    record[SPRING_VISITS] = (Number(record[SPRING_VISITS]) || 0) + 1;
    if (record[SPRING_VISITS] >= THIRD_VISIT) registry.get('achievement')?.check(THIRD_VISIT_ACHIEVEMENT);
  }

  // ---- what an offer does -----------------------------------------------------------------------

  private heal(): void {
    Game.updateHp(this.hp);
    springHome()?.showHeal?.();
  }

  private payCopper(): void {
    Game.updateCopper(this.copper);
    playEffect('copper');
    this.copperCard.got();
    this.close(FLY_CLOSE);
  }

  /** The title and every box go at once; the widget of the box taken stays to fly to its counter. */
  private hideOffers(taken: Node | null): void {
    this.title.active = false;
    for (const node of this.boxList) {
      if (node !== taken) {
        node.active = false;
        continue;
      }
      for (const child of node.children) {
        if (child.name !== 'widget') child.active = false;
      }
    }
  }
}

/** One offer box: its slab, the widget's place, "Select", and a touch over all of it. */
function offerBox(parent: Node, name: string, touchName: string, place: readonly [number, number], onTouch: () => void): { node: Node; widget: Node } {
  const node = box(parent, name, place[0], place[1], BOX_W, BOX_H);
  panel(node, 'frame', 'Texture/UI/camp/box', 0, 0, BOX_W, BOX_H);
  const widget = box(node, 'widget', 0, 0, BOX_W, BOX_H);
  text(node, 'txtSelect', i18n.t.select, 0, SELECT_Y, { font: 'display', size: 30, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  // Above the widget, so a touch anywhere on the box takes the offer and never lands on the widget's own button.
  const touch = box(node, touchName, 0, 0, BOX_W, BOX_H).addComponent(Button);
  touch.onClick(onTouch);
  return { node, widget };
}

/** The screen's node: backdrop, title, the four boxes in their full layout, and the take-all with its count. */
export function buildCampLayerNode(): Node {
  const root = box(null, 'campLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const title = box(root, 'title', 0, TITLE_Y, 480, 110);
  picture(title, 'banner', 'Texture/UI/camp/title', 0, 0, 480, 110);
  text(title, 'txtTitle', i18n.t.elvenSpring, 0, -16, { font: 'display', size: 40, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const boxes = box(root, 'boxNode', 0, 0);
  const screen = root.addComponent(CampLayer);
  const heal = offerBox(boxes, 'healBox', 'btnHeal', BOX_PLACES[0], () => screen.onHeal());
  const copper = offerBox(boxes, 'copperBox', 'btnCopper', BOX_PLACES[1], () => screen.onCopper());
  const equip = offerBox(boxes, 'equipBox', 'btnEquip', BOX_PLACES[2], () => screen.onEquip());
  const removal = offerBox(boxes, 'deleteBox', 'btnDelete', BOX_PLACES[3], () => screen.onDelete());
  const healNode = buildSettleBoardNode();
  const copperNode = buildSettleBoardNode();
  const equipNode = buildItemCommodityNode();
  heal.widget.addChild(healNode);
  copper.widget.addChild(copperNode);
  equip.widget.addChild(equipNode);
  const equipCard = equipNode.getComponent(ItemCommodity)!;
  // Shown, not offered for a touch of its own: it must not look greyed out.
  equipCard.btn.autoGrey = false;
  const deleteMark = picture(removal.widget, 'markDelete', 'Texture/UI/camp/mark_delete', 0, 50, 160, 160).node;
  text(removal.widget, 'txtDelete', i18n.t.deleteCard, 0, -70, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: BOX_W - 30, height: 44, overflow: 'shrink' });
  const getAll = button(root, 'btnGetAll', 'purple', i18n.t.getAll, 0, TAKE_ALL_Y, 260, 86);
  const txtNum = text(root, 'txtNum', '', 0, TAKE_ALL_Y - 62, { size: 24, color: COLOURS.parchment, outline: INK_OUTLINE });
  getAll.button.node.active = false;
  txtNum.node.active = false;
  getAll.button.onClick(() => screen.getAll());
  Object.assign(screen, {
    mask, title,
    healBox: heal.node, copperBox: copper.node, equipBox: equip.node, deleteBox: removal.node, deleteMark,
    btnGetAll: getAll.button.node, txtNum,
    healCard: healNode.getComponent(SettleBoard)!, copperCard: copperNode.getComponent(SettleBoard)!, equipCard,
  });
  return root;
}

/** Registers the spring's prefab under its path. */
export function registerCampScreens(engine: Engine): void {
  engine.resources.registerPrefab(CAMP_LAYER.path, buildCampLayerNode);
}
