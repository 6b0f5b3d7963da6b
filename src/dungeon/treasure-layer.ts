/**
 * The chest screen "Prefabs/treasureLayer" (`TreasureLayer`), for its three openers:
 * - the treasure room: one artifact against its value in gold, or two artifacts taken together;
 *   the offer is saved as it is drawn (`meta.treasureChoices`), so leaving the game in the open
 *   room brings the same offer back;
 * - the caged dealer's gift: one or two artifacts granted outright, shown as "Artifact Reward";
 * - the start-of-run card pick (mode 1): two cards, one to take, chained until the run owns its
 *   starting cards.
 *
 * The screen builds a loot chest of the treasure kind and lets the widgets deal with it directly:
 * a widget grants what it holds and then calls `close` with its index, so `close` grants nothing
 * for a pick. Only what was shown without a choice (two artifacts, the tutorial's amulet, the
 * take-all) is granted by the screen itself.
 */
import { Component, type Engine, call, delay, engine, fadeIn, fadeOut, fadeTo, moveBy, moveTo, parallel, sequence, type Label, type Node } from '../engine';
import { Character } from '../battle/character';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { areaKind } from '../core/run-ops';
import { FULL_SCREEN, COLOURS, INK_OUTLINE, box, button, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { decodeWholeAmount } from '../core/stored-amount';
import { TREASURE_LAYER, type TreasureScreen } from './screens';
import { BOARD_TYPE } from './settle-board';
import { finishRoom, standInHome } from './stand-in-screen';
import { CHEST_KIND, TreasureChest, buildTreasureChestNode } from './treasure-chest';
import {
  CARD_PICK_ODDS, DAILY_TAKE_ALLS, FEATURE, GOLD_MODIFICATION, TAKE_ALL_EDITION, TUTORIAL_AMULET, drawArtifacts, drawPickCards,
  findsFirstTreasure, goldAlternative, goldFactor, pendingOfferHolds, qualityByOdds, startingCardsPicked, takeAllsLeft, treasureQuality,
} from './treasure-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    treasureLayer: TreasureLayer;
  }
}

/** The start-of-run card pick (run feature 57). */
export const CARD_PICK = 1;

const TUTORIAL_LOOT_SECTION = 2;
const BACKDROP_OPACITY = 210;
const BACKDROP_IN = 0.3;
const BACKDROP_OUT = 0.2;
/** The chest settles lower once it has dropped in, leaving room for the loot above it. */
const CHEST_Y = -250;
const CHEST_MOVE_AFTER = 0.2;
const CHEST_MOVE = 0.3;
/** The bottom button comes up from 150 lower once the loot is out. */
const BUTTON_AFTER = 0.8;
const BUTTON_RISE = 150;
const BUTTON_IN = 0.2;
const DESTROY_AFTER = 0.4;

export class TreasureLayer extends Component implements TreasureScreen {
  static override componentName = 'TreasureLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  treasureNode!: Node;
  title!: Label;
  mask!: Node;
  btnClose!: Node;
  btnGetAll!: Node;
  txtNum!: Label;

  // ---- the offer --------------------------------------------------------------------------------
  /** The dealer's gift: how many artifacts it grants; null for the room and the card pick. */
  rewardCount: number | null = null;
  /** 1 the card pick; 0 artifacts. */
  type = 0;
  toChoose = true;
  cfgIdList: number[] = [];
  chest: TreasureChest | null = null;
  private closed = false;

  override onDestroy(): void {
    registry.clear('treasureLayer', this);
  }

  /** Draws the offer (or takes up the pending one) and shows it in the chest. */
  init(count: number | null = null, mode = 0): void {
    registry.set('treasureLayer', this);
    this.rewardCount = count ?? null;
    this.type = mode === CARD_PICK ? CARD_PICK : 0;
    this.toChoose = true;
    if (this.type === CARD_PICK) this.drawCards();
    else this.drawArtifacts();
    const data = Game.data;
    if (this.type !== CARD_PICK && Game.guiding && data?.guide?.[TUTORIAL_LOOT_SECTION] === 0) {
      this.cfgIdList = [TUTORIAL_AMULET];
      this.toChoose = false;
    }
    this.title.text = this.isGift() ? i18n.t.artifactReward : i18n.t.findChest;
    if (this.type === CARD_PICK) this.initCard();
    else this.initItem();
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(BACKDROP_IN, BACKDROP_OPACITY));
    this.showButton();
  }

  /** The take-all: everything shown is granted, and one of the day's offers is used. */
  getAll(): void {
    if (this.closed || !this.btnGetAll.active) return;
    this.toChoose = false;
    const data = Game.data;
    data.treasureCount = Math.max(0, (Number(data.treasureCount) || 0) - 1);
    this.close();
    playEffect('copper');
    playEffect('select');
    Game.saveData();
  }

  /**
   * Closes the screen: `index` is the widget whose pick was taken (the widget granted it already);
   * none for the close button and the take-all. Whatever was shown without a choice is granted
   * first, and the offer is emptied, before the room is finished: finishing saves the run, and
   * that save must hold the whole room.
   */
  close(index?: number): void {
    if (this.closed) return;
    this.closed = true;
    registry.clear('treasureLayer', this);
    const items = this.chest?.itemList ?? [];
    if (this.toChoose) {
      // At once, so a second widget can take no second pick.
      for (const item of items) if (item.node.isValid && (item.kind === 'rule' || item.view.index !== index)) item.node.active = false;
    } else {
      for (const item of items) {
        if (!item.node.isValid) continue;
        if (item.kind === 'artifact') item.view.got();
        else if (item.kind === 'board') {
          item.view.getReward();
          item.view.got();
        }
      }
      if (!this.isGift()) for (const id of this.cfgIdList) Game.getItem(id);
    }
    if (!this.isGift()) {
      Game.meta.treasureChoices = null;
      finishRoom();
    }
    this.title.node.active = false;
    if (this.chest?.isValid) {
      this.chest.box.active = false;
      this.chest.shadow.active = false;
    }
    this.mask.runAction(fadeOut(BACKDROP_OUT));
    this.btnClose.active = false;
    this.btnGetAll.active = false;
    this.txtNum.node.active = false;
    if (Game.guiding) Game.logEvent('Tutorial', 'tutorial_17', 'Tutorial 17', '收获装备，点击继续');
    this.after(DESTROY_AFTER, () => this.leave());
  }

  // ---- the draws --------------------------------------------------------------------------------

  private isGift(): boolean {
    return this.rewardCount !== null;
  }

  private isRoom(): boolean {
    return this.type !== CARD_PICK && !this.isGift();
  }

  /**
   * The room reuses its pending offer while it holds; a dealer's gift draws its own artifacts and
   * leaves the pending offer of a treasure room alone, so that room still offers the same.
   */
  private drawArtifacts(): void {
    const meta = Game.meta;
    const pending = meta.treasureChoices;
    if (this.isRoom() && pendingOfferHolds(pending, meta.equip, (id) => Config.get('cfg_item', id) !== undefined)) {
      this.cfgIdList = pending.map(Number);
      this.toChoose = this.cfgIdList.length < 2;
      return;
    }
    const twin = Character.check(FEATURE.twinChest) > 0 || Character.check(FEATURE.twinChestToo) > 0;
    const count = this.rewardCount ?? (twin ? 2 : 1);
    if (this.rewardCount !== null || twin) this.toChoose = false;
    const quality = treasureQuality(areaKind(Game), engine().random.next(), Character.check(FEATURE.betterChest) > 0);
    const level = decodeWholeAmount('rank', Game.data.rank);
    this.cfgIdList = drawArtifacts({
      newArtifact: (q) => Game.getNewItemId(0, q),
      quality,
      count,
      firstTreasure: this.isRoom() && findsFirstTreasure(meta.castle, level, meta.equip),
    });
    if (this.isGift()) {
      for (const id of this.cfgIdList) Game.getItem(id);
    } else {
      meta.treasureChoices = [...this.cfgIdList];
    }
    Game.saveData();
  }

  private drawCards(): void {
    const quality = qualityByOdds(CARD_PICK_ODDS, engine().random.next());
    this.cfgIdList = drawPickCards(() => Game.getNewCardId(quality), (id) => Config.get('cfg_card', id)?.require);
  }

  // ---- the chest --------------------------------------------------------------------------------

  private buildChest(): TreasureChest {
    const node = buildTreasureChestNode();
    const chest = node.getComponent(TreasureChest)!;
    chest.init(CHEST_KIND.treasure);
    this.treasureNode.addChild(node);
    chest.jumpIn();
    this.chest = chest;
    return chest;
  }

  /** Once the chest has dropped in, it settles lower and shows the offer. */
  private settleThen(show: () => void): void {
    const node = this.treasureNode;
    node.runAction(sequence(delay(CHEST_MOVE_AFTER), moveTo(CHEST_MOVE, 0, CHEST_Y), call(show)));
  }

  private initItem(): void {
    const chest = this.buildChest();
    const first = this.cfgIdList[0] ?? 0;
    const factor = goldFactor({
      goldModification: Game.data.knight.includes(GOLD_MODIFICATION),
      moreGold: Character.check(FEATURE.moreGold),
      lessGold: Character.check(FEATURE.lessGold),
    });
    const gold = goldAlternative(first, Config.get('cfg_item', first)?.value ?? 0, factor);
    this.settleThen(() => {
      if (this.closed || !chest.isValid) return;
      if (this.toChoose) {
        chest.openBoard([{ type: BOARD_TYPE.gainGold, value: gold }, null], true, factor);
        chest.openEquip([0, first], true);
      } else {
        chest.openEquip(this.cfgIdList, false);
      }
    });
  }

  private initCard(): void {
    const chest = this.buildChest();
    this.settleThen(() => {
      if (!this.closed && chest.isValid) chest.openCard(this.cfgIdList, true);
    });
  }

  /**
   * With a choice the day's take-all may come up (never for the card pick, and only on the edition
   * that has it); without one the close button comes instead.
   */
  private showButton(): void {
    let shown: Node | null = null;
    if (!this.toChoose) shown = this.btnClose;
    else if (this.type !== CARD_PICK && Game.channel === TAKE_ALL_EDITION) {
      const left = takeAllsLeft(Game.data, Game.getTime());
      if (left > 0) {
        shown = this.btnGetAll;
        this.txtNum.text = `${i18n.t.timeLeftToday} ${String(Math.min(left, DAILY_TAKE_ALLS))}`;
      }
    }
    if (!shown) return;
    const restY = shown.y;
    shown.active = true;
    shown.opacity = 0;
    shown.y = restY - BUTTON_RISE;
    shown.runAction(sequence(
      delay(BUTTON_AFTER),
      parallel(fadeIn(BUTTON_IN), moveBy(BUTTON_IN, 0, BUTTON_RISE)),
      call(() => {
        if (shown === this.btnGetAll && !this.closed) this.txtNum.node.active = true;
      }),
    ));
  }

  private leave(): void {
    const home = standInHome();
    const picking = this.type === CARD_PICK;
    this.node.destroy();
    home?.refreshHeroData();
    if (picking && Game.meta && !startingCardsPicked(Game.meta)) home?.openCardInit();
  }
}

const BUTTON_Y = -500;

/** The screen's node: backdrop, title, the chest's place, the close button and the take-all with its count. */
export function buildTreasureLayerNode(): Node {
  const root = box(null, 'treasureLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const title = text(root, 'title', '', 0, 470, { font: 'display', size: 44, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const treasureNode = box(root, 'treasureNode', 0, 0);
  const close = button(root, 'btnClose', 'gold', i18n.t.continue, 0, BUTTON_Y, 260, 86);
  const getAll = button(root, 'btnGetAll', 'purple', i18n.t.getAll, 0, BUTTON_Y, 260, 86);
  const txtNum = text(root, 'txtNum', '', 0, BUTTON_Y - 70, { size: 24, color: COLOURS.parchment, outline: INK_OUTLINE });
  for (const hidden of [close.button.node, getAll.button.node, txtNum.node]) hidden.active = false;
  const screen = root.addComponent(TreasureLayer);
  Object.assign(screen, { treasureNode, title, mask, btnClose: close.button.node, btnGetAll: getAll.button.node, txtNum });
  close.button.onClick(() => screen.close());
  getAll.button.onClick(() => screen.getAll());
  return root;
}

/** Registers the chest screen's prefab under its path. */
export function registerTreasureScreens(engine: Engine): void {
  engine.resources.registerPrefab(TREASURE_LAYER.path, buildTreasureLayerNode);
}
