/**
 * The fairy wheel "Prefabs/fairyLayer" (`FairyLayer`, the "Sprite Gift"): the fairy in front of a
 * door stops the hero, and one spin of her six-segment wheel pays gold, stardust, stones, a heal,
 * maximum HP or a choice of two cards or two artifacts through a loot chest. "Skip Reward" leaves
 * without a reward while the one-choice gate is open; "Collect" leaves after it. Leaving hides the
 * fairy and walks the hero straight through the door behind her.
 *
 * The wheel holds slot `endLayer` from load to leaving, as the end of a battle does: the loot
 * chest reports its picks to whatever screen holds that slot. The spin is counted against the
 * day's spins and saved as it starts, so closing the game mid-spin cannot give a spin back. The
 * opener tells the wheel the door by `init(doorSlot)`. The rules are in ./fairy-rules.
 */
import {
  Button, Component, type Engine, type Label, type Node, type Sprite, call, delay, easeOut, fadeIn, fadeOut, fadeTo, moveTo, parallel,
  rotateBy, scaleTo, sequence,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { spinPlan, segmentOf, spinsAfterSpin, twoDistinct, wheelIndex, WHEELS, type FairyPrize, type WheelIndex } from './fairy-rules';
import { CARD_CHANGE_LAYER, FAIRY_LAYER, type CardChangeScreen, type FairyScreen } from './screens';
import { standInHome } from './stand-in-screen';
import { CHEST_KIND, TreasureChest, buildTreasureChestNode, type ChestHolder } from './treasure-chest';

/** The wheel art of wheels 0, 1 and 2. */
export const WHEEL_PICTURES = ['Texture/UI/image_fairyTable', 'Texture/UI/image_fairyTable2', 'Texture/UI/image_fairyTable3'] as const;
export const POINTER_PICTURE = 'Texture/UI/fairy/image_pointer';
export const FAIRY_PICTURE = 'Texture/UI/fairy/image_fairy';

/** The artifacts of a choice come from the loot class. */
const LOOT_CLASS = 0;
const BACKDROP_OPACITY = 210;
const FADE = 0.2;
const POP_UP = { from: 0.5, over: 1.1, first: 0.15, settle: 0.05 } as const;
const OPEN_AFTER = 0.2;
const OPEN_RISE = 150;
/** The chest drops in, then settles lower and shows the prize. */
const CHEST_SETTLE_AFTER = 0.7;
const CHEST_MOVE = 0.4;
const CHEST_Y = -250;
const PRIZE_AFTER_MOVE = 0.1;
/** An amount is paid as it is shown: the way out comes this long after paying starts. */
const AMOUNT_END_AFTER = 1.5;
const COLLECT_RISE = 50;
const SWAP_Z = 100;
const MASK_Z = 90;
/** Engine angles turn counter-clockwise; the wheel turns clockwise as the player sees it. */
const CLOCKWISE = -1;
const SLIDE_TAG = 'slide';

const giveUpIn = (): number => 375 * widthScale - 95;
const giveUpOut = (): number => 375 * widthScale + 105;

export class FairyLayer extends Component implements ChestHolder, FairyScreen {
  static override componentName = 'FairyLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  black!: Node;
  /** The dimmer under the card swap opened from here. */
  mask!: Node;
  wheelNode!: Node;
  wheel!: Sprite;
  treasureNode!: Node;
  btnRun!: Button;
  btnGiveUp!: Button;
  btnCollect!: Button;
  txtCount!: Label;

  // ---- state ------------------------------------------------------------------------------------
  /** Which wheel: 0, 1 or 2. */
  index: WheelIndex = 0;
  abled = false;
  chest: TreasureChest | null = null;
  toChangeCard: number | null = null;
  /** The door the hero was walking to when the fairy stopped him; −1 until the opener says. */
  doorSlot = -1;
  /** The segment the last spin landed on; 0 before the spin. */
  segment = 0;
  private spun = false;
  private giveUpShown = false;
  private collected = false;
  private leaving = false;
  private readonly opener = new ScreenOpener(this);

  init(doorSlot: number): void {
    this.doorSlot = doorSlot;
  }

  override onLoad(): void {
    registry.set('endLayer', this);
    playEffect('camp');
    this.black.opacity = 0;
    this.black.runAction(fadeTo(FADE, BACKDROP_OPACITY));
    this.abled = true;
    const meta = Game.meta;
    this.index = wheelIndex(meta.castle, meta.floor);
    this.wheel.load(WHEEL_PICTURES[this.index]);
    this.txtCount.text = `${i18n.t.timeLeftToday} ${String(Game.data.fairyCount)}`;
    this.btnGiveUp.node.x = giveUpOut();
    this.comeIn();
  }

  override onDestroy(): void {
    this.opener.releaseAll();
    registry.clear('endLayer', this);
  }

  /** The wheel pops in; the Open button rises in, then the day's count and Skip Reward. */
  private comeIn(): void {
    const wheel = this.wheelNode;
    wheel.scale = POP_UP.from;
    wheel.runAction(sequence(scaleTo(POP_UP.first, POP_UP.over), scaleTo(POP_UP.settle, 1)));
    const run = this.btnRun.node;
    const y = run.y;
    run.active = true;
    run.opacity = 0;
    run.y = y - OPEN_RISE;
    this.btnRun.interactable = false;
    run.runAction(sequence(
      delay(OPEN_AFTER),
      call(() => {
        if (!this.spun && !this.leaving) this.btnRun.interactable = true;
      }),
      parallel(fadeIn(FADE), moveTo(FADE, run.x, y)),
      call(() => {
        if (this.spun || this.leaving) return;
        this.txtCount.node.active = true;
        this.showGiveUp();
        playEffect('slot_restart');
      }),
    ));
  }

  // ---- the spin ---------------------------------------------------------------------------------

  /** "Open": one spin, counted and saved as it starts. */
  doRun(): void {
    if (this.spun || this.leaving) return;
    this.spun = true;
    this.btnRun.interactable = false;
    const wheel = WHEELS[this.index];
    this.segment = segmentOf(wheel.odds, this.engine.random.next());
    const plan = spinPlan(this.segment);

    this.txtCount.node.active = false;
    this.hideGiveUp(true);
    const run = this.btnRun.node;
    run.stopAllActions();
    run.runAction(parallel(fadeOut(FADE), moveTo(FADE, run.x, run.y - OPEN_RISE)));
    Game.data.fairyCount = spinsAfterSpin(Game.data.fairyCount);
    Game.saveData();
    playEffect('slot_turntable');

    this.wheel.node.runAction(sequence(
      rotateBy(plan.seconds, CLOCKWISE * plan.turn),
      rotateBy(plan.slowSeconds, CLOCKWISE * plan.slowTurn).eased(easeOut(2)),
      delay(plan.rest),
      call(() => this.pay(wheel.prizes[this.segment - 1])),
    ));
  }

  /** The wheel fades, a loot chest jumps in, settles lower and shows the prize. */
  private pay(prize: FairyPrize | undefined): void {
    if (this.leaving || !prize) return;
    this.wheelNode.runAction(fadeOut(FADE));
    const node = buildTreasureChestNode();
    const chest = node.getComponent(TreasureChest)!;
    chest.init(CHEST_KIND.battleCards);
    this.treasureNode.addChild(node);
    this.chest = chest;
    chest.jumpIn();
    this.treasureNode.runAction(sequence(
      delay(CHEST_SETTLE_AFTER),
      moveTo(CHEST_MOVE, 0, CHEST_Y),
      delay(PRIZE_AFTER_MOVE),
      call(() => this.showPrize(chest, prize)),
    ));
    if (prize.kind === 'board') this.after(AMOUNT_END_AFTER, () => this.endChoose());
  }

  private showPrize(chest: TreasureChest, prize: FairyPrize): void {
    if (this.leaving || !chest.isValid) return;
    switch (prize.kind) {
      case 'cards':
        chest.openCard(twoDistinct(() => Game.getNewCardId(prize.quality)), true);
        break;
      case 'artifacts':
        chest.openEquip(twoDistinct(() => Game.getNewItemId(LOOT_CLASS, prize.quality)), true);
        break;
      case 'board':
        chest.openBoard([prize.board], false);
        break;
    }
  }

  // ---- what the chest calls -------------------------------------------------------------------

  /** The choice is laid out and selectable: Skip Reward slides in. */
  showGiveUp(): void {
    if (this.leaving || !this.abled) return;
    this.giveUpShown = true;
    this.btnGiveUp.interactable = true;
    this.slide(this.btnGiveUp.node, giveUpIn());
  }

  /** Skip Reward slides out (or, at the spin's start, is gone at once) and takes no touch. */
  hideGiveUp(atOnce = false): void {
    this.giveUpShown = false;
    this.btnGiveUp.interactable = false;
    const node = this.btnGiveUp.node;
    if (atOnce) {
      node.stopActionByTag(SLIDE_TAG);
      node.x = giveUpOut();
    } else {
      this.slide(node, giveUpOut());
    }
  }

  /** A prize was taken, or an amount paid: Collect rises in and Skip Reward goes. */
  endChoose(): void {
    if (this.leaving || this.collected) return;
    const collect = this.btnCollect;
    const node = collect.node;
    if (!node.active) {
      const y = node.y;
      node.active = true;
      node.opacity = 0;
      node.y = y - COLLECT_RISE;
      collect.interactable = false;
      node.runAction(sequence(
        delay(FADE),
        parallel(moveTo(FADE, node.x, y), fadeIn(FADE)),
        call(() => {
          if (!this.collected && !this.leaving) collect.interactable = true;
        }),
      ));
    }
    this.hideGiveUp();
  }

  /** The wheel builds no endless rules; a rule taken anyway ends the choice as a prize does. */
  showOut(): void {
    this.endChoose();
  }

  // ---- the ways out -----------------------------------------------------------------------------

  /** "Skip Reward": away without a reward, only while the gate is open. */
  doGiveup(): void {
    if (!this.abled || !this.giveUpShown || this.leaving) return;
    this.abled = false;
    this.hideGiveUp();
    playEffect('back');
    this.leave();
  }

  /** "Collect": a card that did not fit the capped deck goes to the card swap first. */
  doClose(): void {
    if (this.collected || this.leaving) return;
    this.collected = true;
    this.abled = false;
    this.btnCollect.interactable = false;
    playEffect('achieveGet');
    const card = this.toChangeCard;
    if (!card) {
      this.leave();
      return;
    }
    const opened = this.opener.open(CARD_CHANGE_LAYER, {
      parent: this.node, z: SWAP_Z, slot: 'changeLayer', mask: this.mask, dim: 'popup',
      prepare: (node) => screenOf<CardChangeScreen>(node, CARD_CHANGE_LAYER)?.init(card, null, () => this.leave()),
    });
    if (!opened) this.leave();
  }

  /** Leaves without more (the slot's common close). */
  close(): void {
    this.abled = false;
    this.leave();
  }

  /**
   * The slot empties and the fairy goes at once, so the door behind her is taken this time; 0.2 s
   * later the screen is gone, the hero panel redrawn, the room unlocked and the hero walks
   * straight through the door.
   */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.abled = false;
    registry.clear('endLayer', this);
    this.node.runAction(fadeOut(FADE));
    const home = standInHome();
    home?.room?.hideFairy();
    const log = this.engine.log;
    this.after(FADE, () => {
      this.node.destroy();
      const room = home?.room;
      if (!home || !room) return;
      home.refreshHeroData();
      room.abled = true;
      if (this.doorSlot < 0) log.error('The fairy wheel was not told the door behind the fairy: the hero stays in the room');
      else room.gotoDoor(this.doorSlot, true);
    });
  }

  private slide(node: Node, x: number): void {
    node.stopActionByTag(SLIDE_TAG);
    node.runAction(moveTo(FADE, x, node.y).setTag(SLIDE_TAG));
  }
}

// ---- the prefab -----------------------------------------------------------------------------------

const TITLE_Y = 520;
const WHEEL_Y = 80;
const WHEEL_SIZE = 520;
const RUN_Y = -330;
const COUNT_Y = -410;
const GIVE_UP_Y = -360;
const COLLECT_Y = -575;

/** The screen's node: backdrop, title and fairy, the wheel under its pointer, the chest's place and the buttons. */
export function buildFairyLayerNode(): Node {
  const root = box(null, 'fairyLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = veil(root, 'black', 0);
  text(root, 'txtTitle', i18n.t.elfGift, 0, TITLE_Y, {
    font: 'display', size: 52, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 600, height: 80, overflow: 'shrink',
  });
  const wheelNode = box(root, 'wheelNode', 0, WHEEL_Y, WHEEL_SIZE, WHEEL_SIZE);
  const wheel = picture(wheelNode, 'table', WHEEL_PICTURES[0], 0, 0, WHEEL_SIZE, WHEEL_SIZE);
  picture(wheelNode, 'pointer', POINTER_PICTURE, 0, WHEEL_SIZE / 2 - 10, 80, 110);
  picture(wheelNode, 'fairy', FAIRY_PICTURE, -WHEEL_SIZE / 2 + 30, WHEEL_SIZE / 2 - 20, 170, 170);
  // The chest's place comes before the buttons: whoever reads the screen's buttons in order (the
  // simulator's bot) reaches the offered loot before Skip Reward.
  const treasureNode = box(root, 'treasureNode', 0, 0);
  const run = button(root, 'btnRun', 'gold', i18n.t.open, 0, RUN_Y, 260, 90);
  const count = text(root, 'txtCount', '', 0, COUNT_Y, { size: 28, bold: true, color: COLOURS.parchment, outline: INK_OUTLINE });
  count.node.active = false;
  const collect = button(root, 'btnGet', 'green', i18n.t.collect, 0, COLLECT_Y, 260, 84);
  collect.button.node.active = false;
  // Skip Reward waits past the screen's right edge until it slides in.
  const giveUp = button(root, 'btnClose', 'grey', i18n.t.skipReward, 375 + 105, GIVE_UP_Y, 190, 96);
  giveUp.caption.fontSize = 26;
  giveUp.button.interactable = false;
  const mask = veil(root, 'mask', 0);
  mask.active = false;
  mask.zIndex = MASK_Z;

  const screen = root.addComponent(FairyLayer);
  Object.assign(screen, {
    black, mask, wheelNode, wheel, treasureNode, btnRun: run.button, btnGiveUp: giveUp.button, btnCollect: collect.button, txtCount: count,
  });
  run.button.onClick(() => screen.doRun());
  giveUp.button.onClick(() => screen.doGiveup());
  collect.button.onClick(() => screen.doClose());
  return root;
}

/** Registers the wheel's prefab under its path. */
export function registerFairyScreens(engine: Engine): void {
  engine.resources.registerPrefab(FAIRY_LAYER.path, buildFairyLayerNode);
}
