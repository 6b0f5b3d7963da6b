/**
 * The reward reveal "Prefabs/rewardLayer" (`RewardLayer`, slot `rewardLayer`): a full-screen
 * night over the home or the adventure setup that celebrates what the player has just gained
 * outside a run. A gift box flies from where the offer was taken to the middle and opens; the
 * contents appear under a title; the next button flies the currency into the home's top bar or,
 * for a new hero, starts a run with it. Nothing is granted here: the caller saved before.
 *
 *   kind 0  the store's gift pack     [diamonds, stones, stardust]   Collect
 *   kind 2  a hero bought in the store [hero]                        Play Now, with a close button
 *   kind 6  a hero skin bought         [hero, skin]                   Continue
 *   kind 7  a dice skin bought or given [skin]                       Continue
 *
 * Opened over the setup, every step that belongs to the home (the bar's depth, its redraw, the
 * flights) is left out.
 */
import {
  BlockInput, Button, Component, SkeletonAnimation, call, delay, fadeIn, fadeOut, fadeTo, moveBy, moveTo, parallel, repeatForever, scaleTo,
  sequence, type Engine, type Label, type Node, type Point, type Sprite,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { callHost, hostPlatform, HOST_CLASSES } from '../core/host-channel';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { HeroCard, buildHeroCardNode } from '../run/hero-card';
import { ElementLattice, buildElementTemplates } from './element-lattice';
import { REVEAL, amountBoxes, nextGivenDiceSkin, playExit, type PlayExit } from './store-rules';

declare module '../core/registry' {
  interface ScreenSlots {
    rewardLayer: RewardLayer;
  }
}

export const REWARD_LAYER_PREFAB = 'Prefabs/rewardLayer';

/** What the reveal uses of the home scene (the `cover` slot). */
export interface RevealHome extends Partial<Record<PlayExit, () => void>> {
  readonly isValid: boolean;
  /** The top bar: raised above the reveal while it is open, so flying currency lands on a visible bar. */
  UINode?: Node | null;
  refreshData?(): void;
  /** Ten icons of currency `kind` fly from `from` (the home's space) to the bar; `onDone` once the last has landed. */
  showDiamond?(kind: number, from: Point, onDone?: () => void): void;
  /** A timer of the home's own: it outlives the reveal. */
  after(seconds: number, fn: () => void): unknown;
}

/** The adventure setup, which chains the dice skins it gives. */
interface RevealSetup {
  showReward?(kind: number, list: unknown[]): void;
}

function revealHome(): RevealHome | null {
  const home = registry.get('cover') as RevealHome | null;
  return home?.isValid ? home : null;
}

/** The top bar's depth on the home, and above the reveal (which the home adds at 3). */
const BAR_Z = 2;
const BAR_RAISED_Z = 4;
const BOX_REST = { x: 0, y: -240 };
const SHINE_DELAY = 0.2;
const SHINE_GROW = 0.2;
const BOX_WAIT = 0.5;
const BOX_FLIGHT = 0.3;
const TITLE_Y = 284;
const HERO_TITLE_Y = 454;
const TITLE_FADE = 0.3;
const NEXT_AFTER = 0.5;
const NEXT_Y = -525;
const NEXT_RISE = 50;
const NEXT_FADE = 0.2;
/** The backdrop answers a touch only this long after the contents appeared. */
const BACKDROP_AFTER = 2;
const AMOUNT = { startY: -140, y: 25, startScale: 0.6, move: 0.2, fade: 0.1, uncover: 0.2 };
/** The hero card starts below the reveal's middle (further for a skin), rises, then bobs while shown. */
const CARD = { rise: 158, riseSeconds: 0.3, bob: 5, bobSeconds: 0.8, heroBelow: 50, skinBelow: 90 };
const SKIN_UNCOVER = 0.2;
const CLOSE_SLIDE = 0.2;
const FADE_OUT = 0.2;
/** The home's redraw of the bar after Collect, if the flights have not all landed by then. */
const BAR_REDRAW_AFTER = 1.35;

/** One amount's box: its backing, icon, amount and the flash that covers it as it lands. */
export interface RevealBox {
  node: Node;
  backing: Node;
  icon: Sprite;
  txtNum: Label;
  cover: Node;
}

export class RewardLayer extends Component {
  static override componentName = 'RewardLayer';

  // ---- bound in the prefab --------------------------------------------------------------------
  rewardBg!: Node;
  elementNode!: Node;
  elementLine!: Node;
  shine!: Node;
  boxReward!: Sprite;
  title!: Node;
  txtTitle!: Label;
  /** Makes the hero card (the portrait card's prefab). */
  heroCardPrefab: () => Node = buildHeroCardNode;
  btnNext!: Node;
  txtBtn!: Label;
  star!: SkeletonAnimation;
  btnClose!: Node;
  boxItems!: RevealBox[];
  /** The backdrop as a button: next for kinds 0, 6 and 7, close for kind 2. */
  btnBg!: Button;
  boxSkin!: { node: Node; icon: Sprite; cover: Node; txtName: Label };

  // ---- run time -------------------------------------------------------------------------------
  id: number = REVEAL.pack;
  heroId = 0;
  skinId = 0;
  rewardList: number[] = [];
  pos: Point = { x: 0, y: 0 };
  elementLines: Node[] = [];
  bottom: Node | null = null;
  heroCard: Node | null = null;
  /** The amount boxes shown, with the currency each holds. */
  shownBoxes: { box: RevealBox; currency: number }[] = [];
  private lattice: ElementLattice | null = null;
  /** The home the reveal opened on; null over the setup. */
  private home: RevealHome | null = null;
  /** The next button is up: Collect, Play Now or Continue answers (once). */
  private nextReady = false;
  private closing = false;

  /** The only entry: the kind, its list and where the box starts (the offer's place). */
  init(kind: number, list: readonly unknown[] = [], pos?: Point | null): void {
    registry.set('rewardLayer', this);
    this.id = kind;
    if (kind === REVEAL.hero || kind === REVEAL.heroSkin) this.heroId = Number(list[0]) || 0;
    if (kind === REVEAL.heroSkin) this.skinId = Number(list[1]) || 0;
    if (kind === REVEAL.diceSkin) this.skinId = Number(list[0]) || 0;
    if (kind === REVEAL.pack) this.rewardList = list.map((n) => Number(n) || 0);
    this.pos = pos ? { x: pos.x, y: pos.y } : { x: 0, y: 0 };
    this.show();
  }

  override onDestroy(): void {
    registry.clear('rewardLayer', this);
  }

  override update(): void {
    this.lattice?.step();
  }

  private show(): void {
    this.home = revealHome();
    if (this.home?.UINode?.isValid) this.home.UINode.zIndex = BAR_RAISED_Z;
    this.btnNext.active = false;
    this.btnBg.interactable = false;
    this.btnClose.x = this.closeAwayX();
    this.title.active = false;
    for (const b of this.boxItems) b.node.active = false;
    this.boxSkin.node.active = false;
    this.shine.scale = 0;
    this.shine.runAction(sequence(delay(SHINE_DELAY), scaleTo(SHINE_GROW, 1)));
    this.lattice = new ElementLattice(this.elementLine, this.elementNode, 'up');
    this.elementLines = this.lattice.lines;
    this.bottom = this.lattice.lead;
    const closedArt = this.id === REVEAL.pack ? 'Texture/UI/store/box_item' : this.id === REVEAL.hero ? `Texture/UI/store/box_hero${this.heroId}` : 'Texture/nothing';
    this.boxReward.load(closedArt);
    this.boxReward.node.setPosition(this.pos.x, this.pos.y);
    this.boxReward.node.runAction(sequence(
      delay(BOX_WAIT),
      call(() => playEffect('treasure')),
      moveTo(BOX_FLIGHT, BOX_REST.x, BOX_REST.y),
      call(() => this.opened()),
    ));
  }

  /** The box has arrived: it opens, the contents of the kind appear and the star bursts. */
  private opened(): void {
    const openArt = this.id === REVEAL.pack ? 'Texture/UI/store/box_open' : this.id === REVEAL.hero ? `Texture/UI/store/box_open${this.heroId}` : 'Texture/nothing';
    this.boxReward.load(openArt);
    for (const b of this.boxItems) b.node.active = false;
    this.presentContents();
    this.star.play('play0', 1);
  }

  private presentContents(): void {
    const hero = this.id === REVEAL.hero;
    this.title.active = true;
    this.title.y = hero ? HERO_TITLE_Y : TITLE_Y;
    this.title.opacity = 0;
    this.title.runAction(fadeIn(TITLE_FADE));
    this.txtTitle.text = hero ? i18n.t.buySuccessfully : i18n.t.congratulateOn;
    playEffect('end');
    if (this.id === REVEAL.pack) this.showAmounts();
    else if (hero || this.id === REVEAL.heroSkin) this.showHeroCard();
    else if (this.id === REVEAL.diceSkin) this.showDiceSkin();
    this.after(NEXT_AFTER, () => this.showNext());
    this.after(BACKDROP_AFTER, () => {
      if (!this.closing) this.btnBg.interactable = true;
    });
  }

  private showAmounts(): void {
    this.shownBoxes = [];
    amountBoxes(this.rewardList).forEach((a, s) => {
      const b = this.boxItems[s];
      if (!b) return;
      this.shownBoxes.push({ box: b, currency: a.currency });
      b.icon.load(`Texture/UI/store/icon${a.currency + 1}`);
      b.txtNum.text = String(a.amount);
      b.node.active = true;
      b.node.setPosition(a.fromX, AMOUNT.startY);
      b.node.scale = AMOUNT.startScale;
      b.node.opacity = 0;
      b.backing.opacity = 0;
      b.cover.active = true;
      b.cover.opacity = 255;
      b.node.runAction(sequence(
        parallel(fadeIn(AMOUNT.fade), moveTo(AMOUNT.move, a.toX, AMOUNT.y), scaleTo(AMOUNT.move, 1)),
        call(() => {
          b.backing.opacity = 255;
          b.cover.runAction(fadeOut(AMOUNT.uncover));
        }),
      ));
    });
  }

  private showHeroCard(): void {
    const node = this.heroCardPrefab();
    const card = node.getComponent(HeroCard);
    const skin = this.id === REVEAL.heroSkin ? this.skinId : null;
    card?.init(this.heroId, 0, null, false, null, skin);
    this.node.addChild(node);
    this.heroCard = node;
    node.setPosition(0, -(this.id === REVEAL.hero ? CARD.heroBelow : CARD.skinBelow));
    card?.runOut();
    node.runAction(sequence(
      moveBy(CARD.riseSeconds, 0, CARD.rise),
      call(() => node.runAction(repeatForever(sequence(moveBy(CARD.bobSeconds, 0, CARD.bob), moveBy(CARD.bobSeconds, 0, -CARD.bob))))),
    ));
  }

  private showDiceSkin(): void {
    const skin = this.boxSkin;
    skin.node.active = true;
    skin.icon.load(`Texture/battle/img_roll${this.skinId}`);
    skin.txtName.text = i18n.t.diceSkins[this.skinId] ?? '';
    skin.cover.active = true;
    skin.cover.opacity = 255;
    skin.cover.runAction(fadeOut(SKIN_UNCOVER));
  }

  private showNext(): void {
    if (this.closing) return;
    const next = this.btnNext;
    next.active = true;
    next.opacity = 0;
    next.setPosition(0, NEXT_Y);
    next.runAction(parallel(fadeTo(NEXT_FADE, 255), moveBy(NEXT_FADE, 0, NEXT_RISE)));
    if (this.id === REVEAL.pack) this.txtBtn.text = i18n.t.collect;
    else if (this.id === REVEAL.hero) this.txtBtn.text = i18n.t.playNow;
    if (this.id === REVEAL.hero) this.btnClose.runAction(moveTo(CLOSE_SLIDE, 375 * widthScale - CLOSE_IN, this.btnClose.y));
    this.nextReady = true;
  }

  /** The next button: the currency flies to the bar (the bar redrawn once), or the run starts with the new hero; then the reveal closes. */
  doNext(): void {
    if (!this.nextReady || this.closing) return;
    this.nextReady = false;
    const home = this.home?.isValid ? this.home : null;
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      home?.refreshData?.();
    };
    if (this.id === REVEAL.pack && home) {
      const flights = this.shownBoxes.filter(({ box: b }) => b.node.isValid);
      let landed = 0;
      for (const { box: b, currency } of flights) {
        const from = (this.node.parent ?? this.node).toLocal(b.node.toWorld({ x: 0, y: 0 }));
        if (!home.showDiamond) continue;
        home.showDiamond(currency, from, () => {
          landed++;
          if (landed === flights.length) finish();
        });
      }
      if (flights.length === 0) finish();
      // The bar is redrawn on the home's own timer too: the reveal is gone before the icons land.
      home.after(BAR_REDRAW_AFTER, finish);
    } else {
      finish();
    }
    if (this.id === REVEAL.hero) this.goPlay();
    this.closeReward();
  }

  /** Play Now: back to the mode screen that sent the player to the store, else the adventure setup, with the new hero chosen there. */
  goPlay(): void {
    Game.newHeroId = this.heroId;
    const home = this.home?.isValid ? this.home : revealHome();
    const store = registry.get('storeLayer');
    const exit = playExit(store ? store.shopOrigin : 0);
    home?.[exit]?.();
    if (store) registry.clear('storeLayer');
  }

  /** The close button and the home's back key: the reveal fades away; a dice skin given by the setup brings the next one. */
  closeReward(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.nextReady = false;
    this.btnNext.active = false;
    this.btnBg.interactable = false;
    this.btnClose.stopAllActions();
    this.btnClose.runAction(moveTo(CLOSE_SLIDE, this.closeAwayX(), this.btnClose.y));
    const home = this.home;
    if (home?.isValid && home.UINode?.isValid) home.UINode.zIndex = BAR_Z;
    registry.clear('rewardLayer', this);
    this.node.runAction(sequence(fadeOut(FADE_OUT), call(() => {
      this.node.destroy();
      this.afterClose();
    })));
  }

  /** The backdrop, once it answers: next where next only collects or continues, close where next would start a run. */
  touchBackdrop(): void {
    if (this.id === REVEAL.hero) this.closeReward();
    else this.doNext();
  }

  private afterClose(): void {
    if (this.id === REVEAL.diceSkin) {
      const setup = registry.get('prepareLayer') as RevealSetup | null;
      const next = nextGivenDiceSkin(Game.channel, this.skinId);
      if (setup && next !== null) setup.showReward?.(REVEAL.diceSkin, [next]);
    }
    if (this.id === REVEAL.pack && Game.channel === 'kq') askAboutNotifications();
  }

  private closeAwayX(): number {
    return 375 * widthScale + CLOSE_AWAY;
  }
}

const CLOSE_IN = 95;
const CLOSE_BELOW_TOP = 210;
const CLOSE_AWAY = 105;

/** After a gift pack the global edition asks the host about notifications, so the next day's pack can be announced. */
function askAboutNotifications(): void {
  const platform = hostPlatform();
  if (platform === 'ios') callHost({ platform, className: HOST_CLASSES.iosController, method: 'checkNotify', args: [] });
  else if (platform === 'android') callHost({ platform, className: HOST_CLASSES.globalActivity, method: 'openNotificationSettings', signature: '()V', args: [] });
}

// ---- prefab ---------------------------------------------------------------------------------------

const AMOUNT_BOX = { width: 130, height: 160 };

function revealBox(parent: Node, i: number): RevealBox {
  const node = box(parent, `boxItem${i + 1}`, 0, AMOUNT.y, AMOUNT_BOX.width, AMOUNT_BOX.height);
  const backing = picture(node, 'backing', 'Texture/UI/store/plaque', 0, 0, AMOUNT_BOX.width, AMOUNT_BOX.height).node;
  const icon = picture(node, 'icon', 'Texture/UI/store/icon1', 0, 18, 90, 90);
  const txtNum = text(node, 'txtNum', '', 0, -52, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: AMOUNT_BOX.width - 10, height: 40, overflow: 'shrink' });
  const cover = picture(node, 'cover', 'Texture/UI/store/flash', 0, 0, AMOUNT_BOX.width, AMOUNT_BOX.height).node;
  node.active = false;
  return { node, backing, icon, txtNum, cover };
}

/** The reveal: the night with its lattice, the shine, the box, the title, the contents' places, the star and the buttons. */
export function buildRewardLayerNode(): Node {
  const root = box(null, 'rewardLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const rewardBg = box(root, 'rewardBg', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  picture(rewardBg, 'night', 'Texture/UI/store/night', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  // Nothing under the reveal answers while it is up.
  rewardBg.addComponent(BlockInput);
  const { elementLine, elementNode } = buildElementTemplates(rewardBg);
  const btnBg = rewardBg.addComponent(Button);
  btnBg.pressScale = 1;
  btnBg.autoGrey = false;
  const shine = picture(root, 'shine', 'Texture/UI/store/shine', 0, 60, 760, 760).node;
  const boxReward = picture(root, 'boxReward', 'Texture/UI/store/box_item', 0, 0, 240, 240);
  const title = picture(root, 'title', 'Texture/UI/store/ribbon', 0, TITLE_Y, 520, 110).node;
  const txtTitle = text(title, 'txtTitle', '', 0, 6, { font: 'display', size: 40, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 380, height: 56, overflow: 'shrink' });
  const items = box(root, 'boxItems');
  const boxItems = [0, 1, 2].map((i) => revealBox(items, i));
  const skinNode = box(root, 'boxSkin', 0, AMOUNT.y, 300, 360);
  picture(skinNode, 'frame', 'Texture/UI/store/skin_frame', 0, 20, 300, 300);
  const skinIcon = picture(skinNode, 'icon', 'Texture/battle/img_roll', 0, 20, 220, 220);
  const skinCover = picture(skinNode, 'cover', 'Texture/UI/store/flash', 0, 20, 300, 300).node;
  const skinName = text(skinNode, 'txtName', '', 0, -160, { font: 'display', size: 32, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 360, height: 44, overflow: 'shrink' });
  skinNode.active = false;
  const starNode = box(root, 'star', BOX_REST.x, BOX_REST.y, 480, 480);
  const star = starNode.addComponent(SkeletonAnimation);
  star.loadFigure('DrangonBone/fx_star');
  const next = button(root, 'btnNext', 'gold', i18n.t.continue, 0, NEXT_Y, 260, 86);
  next.button.node.active = false;
  // Under the top bar, which stays over the reveal on the home.
  const close = box(root, 'btnClose', 0, visibleHeight() / 2 - CLOSE_BELOW_TOP, 90, 90);
  picture(close, 'face', 'Texture/UI/button/close', 0, 0, 90, 90);
  const closeButton = close.addComponent(Button);
  closeButton.pressScale = 0.9;

  const layer = root.addComponent(RewardLayer);
  Object.assign(layer, {
    rewardBg, elementNode, elementLine, shine, boxReward, title, txtTitle, btnNext: next.button.node, txtBtn: next.caption, star, btnClose: close,
    boxItems, btnBg, boxSkin: { node: skinNode, icon: skinIcon, cover: skinCover, txtName: skinName },
  });
  next.button.onClick(() => layer.doNext());
  closeButton.onClick(() => layer.closeReward());
  btnBg.onClick(() => layer.touchBackdrop());
  return root;
}

/** Registers the reveal's prefab under its path. */
export function registerRewardScreens(engine: Engine): void {
  engine.resources.registerPrefab(REWARD_LAYER_PREFAB, buildRewardLayerNode);
}
