/**
 * The level-up screen "Prefabs/levelUpLayer": the dungeon opens it when it loads with a level
 * reached (the end-of-battle screen has already applied the level's gains). A book rises, held
 * by two hands; its cover opens on the level's reward: the hero's second Fury ability at level 3,
 * two artifacts at levels 5 and 7, two cards at every other level. The two offers are drawn once
 * and saved at once, so a reload shows the same pair; the choice itself is not saved here, the
 * next checkpoint of the dungeon saves it.
 */
import {
  Button, Component, Label, call, delay, engine, fadeOut, fadeTo, moveBy, moveTo, repeatForever, scaleTo, sequence,
  type Engine, type Node, type Sprite,
} from '../engine';
import { visibleHeight } from '../core/adaption';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { LocalizedLabel } from '../core/localized';
import { registry } from '../core/registry';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { CardCollection, LOOT_PICK, buildCardCollectionNode } from '../dungeon/card-collection';
import { ItemCommodity, buildItemCommodityNode } from '../dungeon/item-widgets';
import { LEVEL_UP_LAYER } from '../dungeon/screens';
import {
  ARTIFACT_OFFER, CARD_OFFER, SKILL_OFFER, gainBoxX, gainText, levelUpChoices, levelUpGains, offerType, recordShown, secondAbility,
  type OfferType,
} from './level-up-rules';

/** The depth of the dungeon's button column while no level-up screen raises it. */
const BUTTON_COLUMN_Z = 1;

// ---- timings ------------------------------------------------------------------------------------

/** The book waits this long, so the hero's level-up burst in the room plays first. */
const BOOK_DELAY = 1;
const BACKDROP_FADE = 0.4;
const BACKDROP_OPACITY = 210;
const BOOK_RISE = 0.4;
const BOOK_BOB = 5;
const BOOK_BOB_SECONDS = 0.8;
/** The cover opens this long after the book starts to rise. */
const COVER_DELAY = 1.3;
const COVER_SECONDS = 0.3;
/** The skill page takes a touch on the backdrop from this long after opening. */
const SKILL_CLOSE_FROM = 3;
const CHOICE_SECONDS = 0.2;
/** The screen closes this long after a pick. */
const CLOSE_AFTER_CHOICE = 1.3;
const CLOSE_COVER = 0.3;
const CLOSE_SLIDE = 0.6;

// ---- layout -------------------------------------------------------------------------------------

const BOOK_W = 640;
const BOOK_H = 860;
const HAND_X = 300;
const HAND_Y = -300;
const HAND_SLIDE = 300;
const OFFER_X = 140;
const CARD_Y = -60;
const ARTIFACT_Y = -55;
const GAIN_Y = 250;

/** How far below its place the book starts: it rises by this much. */
export function bookRise(visible: number): number {
  return Math.min(1400, 2150 - visible / 2);
}

/** An offer on the page: a card widget or an artifact widget. */
type Offer = { kind: 'card'; widget: CardCollection } | { kind: 'artifact'; widget: ItemCommodity };

export class LevelUpLayer extends Component {
  static override componentName = 'LevelUpLayer';

  // ---- bound in the prefab ----------------------------------------------------------------------
  backdrop!: Node;
  /** The backdrop's touch, which takes one only while it closes the skill page. */
  backdropButton!: Button;
  book!: Node;
  cover!: Node;
  handLeft!: Node;
  handRight!: Node;
  txtTitle!: Label;
  txtLevel!: Label;
  gainNode!: Node;
  offerNode!: Node;
  boxSkill!: Node;
  skillIcon!: Sprite;
  txtSkillName!: Label;
  txtSkillDesc!: Label;

  // ---- run time ---------------------------------------------------------------------------------
  type: OfferType = CARD_OFFER;
  /** The two offered ids (none on the skill page). */
  ids: number[] = [];
  offers: Offer[] = [];
  /** The gain boxes' texts, in their order. */
  gains: string[] = [];
  /** One pick; the backdrop's close on the skill page goes through it too. */
  readonly gate = new ChoiceGate();
  /** The skill page takes the backdrop touch from 3 s. */
  backdropListens = false;
  private closing = false;
  private restY = 0;

  override onLoad(): void {
    registry.set('levelUpLayer', this);
    const meta = Game.meta;
    if (!meta) {
      this.engine.log.error('The level-up screen opened without a run in progress');
      return;
    }
    this.type = offerType(meta.level);
    this.txtLevel.text = `Lv.${meta.level}`;
    this.showGains();
    if (this.type === SKILL_OFFER) this.showSkill();
    else this.showOffers();
    this.enter();
  }

  override onDestroy(): void {
    registry.clear('levelUpLayer', this);
  }

  /** A card or artifact widget's pick. */
  choose(id: number): void {
    const at = this.offers.findIndex((offer) => offer.widget.cfgId === id);
    if (this.closing || at < 0 || !this.gate.take()) return;
    const meta = Game.meta;
    if (this.type === ARTIFACT_OFFER) Game.getItem(id);
    else {
      const dungeon = registry.get('homeLayer');
      if (dungeon?.isValid) dungeon.getCard(id);
      else Game.getCard(id);
    }
    this.offers.forEach((offer, i) => {
      const node = offer.widget.node;
      if (offer.kind === 'card') offer.widget.clickabled = false;
      offer.widget.btn.interactable = false;
      offer.widget.hideTip();
      if (i === at) node.runAction(moveTo(CHOICE_SECONDS, 0, node.y));
      else node.runAction(sequence(fadeOut(CHOICE_SECONDS), call(() => node.destroy())));
    });
    playEffect('select');
    if (meta) meta.lvUpChoices = null;
    this.after(CLOSE_AFTER_CHOICE, () => this.close());
  }

  /** The backdrop's touch: it closes the skill page, once the page has stood for 3 s. */
  onBackdrop(): void {
    if (!this.backdropListens || this.type !== SKILL_OFFER || !this.gate.take()) return;
    this.close();
  }

  /** The book closes and leaves; then the level counts as taken. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    this.backdropListens = false;
    this.backdropButton.interactable = false;
    this.book.stopAllActions();
    this.cover.stopAllActions();
    this.cover.runAction(scaleTo(CLOSE_COVER, 1, 1));
    const away = -bookRise(visibleHeight());
    this.book.runAction(sequence(delay(CLOSE_COVER), moveTo(CLOSE_SLIDE, this.book.x, this.restY + away)));
    this.handLeft.runAction(sequence(delay(CLOSE_COVER), moveBy(CLOSE_SLIDE, -HAND_SLIDE, 0)));
    this.handRight.runAction(sequence(delay(CLOSE_COVER), moveBy(CLOSE_SLIDE, HAND_SLIDE, 0)));
    this.backdrop.stopAllActions();
    this.backdrop.runAction(sequence(delay(CLOSE_COVER), fadeTo(CLOSE_SLIDE, 0)));
    this.after(CLOSE_COVER + CLOSE_SLIDE, () => this.leave());
  }

  // ---- opening ----------------------------------------------------------------------------------

  private showGains(): void {
    const gains = levelUpGains(Game);
    this.gains = gains.map(gainText);
    this.gains.forEach((line, i) => {
      text(this.gainNode, `gain${i}`, line, gainBoxX(i, gains.length), 0, {
        font: 'display', size: 26, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 190, height: 40, overflow: 'shrink',
      });
    });
  }

  private showSkill(): void {
    const meta = Game.meta;
    this.txtTitle.text = i18n.t.unlockSkill;
    this.offerNode.active = false;
    this.boxSkill.active = true;
    const face = secondAbility(meta.heroId, Game.data.heroSkin?.[meta.heroId - 1] ?? 0, {
      row: Config.get('cfg_hero', meta.heroId),
      skinNames: i18n.t.heroSkillNames,
      skinDescs: i18n.t.heroSkillDescs,
    });
    this.skillIcon.load(face.icon);
    this.txtSkillName.text = face.name;
    this.txtSkillDesc.text = face.desc;
    this.after(SKILL_CLOSE_FROM, () => {
      if (this.closing) return;
      this.backdropListens = true;
      this.backdropButton.interactable = true;
    });
  }

  private showOffers(): void {
    this.txtTitle.text = i18n.t.chooseLvUpReward;
    this.boxSkill.active = false;
    const { ids, drawn } = levelUpChoices(Game, this.type, () => engine().random.next());
    this.ids = ids;
    if (drawn) {
      Game.meta.lvUpChoices = [...ids];
      Game.saveData();
    }
    recordShown(Game, this.type === ARTIFACT_OFFER ? 'equips' : 'cards', ids);
    const y = this.type === ARTIFACT_OFFER ? ARTIFACT_Y : CARD_Y;
    this.offers = ids.map((id, i) => {
      const x = (i === 0 ? -1 : 1) * OFFER_X;
      if (this.type === ARTIFACT_OFFER) {
        const node = buildItemCommodityNode();
        node.setPosition(x, y);
        this.offerNode.addChild(node);
        const widget = node.getComponent(ItemCommodity)!;
        widget.init(id, false);
        return { kind: 'artifact', widget };
      }
      const node = buildCardCollectionNode();
      node.setPosition(x, y);
      this.offerNode.addChild(node);
      const widget = node.getComponent(CardCollection)!;
      widget.init(id, LOOT_PICK);
      // No touch while the card is under the cover or in flight; a touch that would do nothing is refused.
      widget.clickabled = false;
      widget.btn.interactable = false;
      return { kind: 'card', widget };
    });
    for (const offer of this.offers) offer.widget.node.opacity = 0;
  }

  /** The dungeon's mask goes under the screen's own backdrop; a second later the book rises and opens. */
  private enter(): void {
    const mask = registry.get('homeLayer')?.mask;
    if (mask?.isValid) {
      mask.stopAllActions();
      mask.active = false;
    }
    this.backdrop.opacity = 0;
    const rise = bookRise(visibleHeight());
    this.restY = this.book.y;
    this.book.y = this.restY - rise;
    this.handLeft.x -= HAND_SLIDE;
    this.handRight.x += HAND_SLIDE;
    this.after(BOOK_DELAY, () => {
      if (this.closing) return;
      this.backdrop.runAction(fadeTo(BACKDROP_FADE, BACKDROP_OPACITY));
      this.book.runAction(sequence(
        moveBy(BOOK_RISE, 0, rise),
        repeatForever(sequence(moveBy(BOOK_BOB_SECONDS, 0, BOOK_BOB), moveBy(BOOK_BOB_SECONDS, 0, -BOOK_BOB))),
      ));
      this.handLeft.runAction(moveBy(BOOK_RISE, HAND_SLIDE, 0));
      this.handRight.runAction(moveBy(BOOK_RISE, -HAND_SLIDE, 0));
      playEffect('levelUp');
      this.after(COVER_DELAY, () => this.openCover());
    });
  }

  private openCover(): void {
    if (this.closing) return;
    this.cover.runAction(scaleTo(COVER_SECONDS, 0, 1));
    this.offers.forEach((offer, i) => {
      const node = offer.widget.node;
      const to = { x: node.x, y: node.y };
      offer.widget.runOut(to, i);
    });
    // Pickable once both have arrived, so a touch cannot land on a card still in flight.
    const arrived = COVER_SECONDS + 0.15 * this.offers.length + 0.15;
    this.after(arrived, () => {
      if (this.closing || !this.gate.abled) return;
      for (const offer of this.offers) {
        if (!offer.widget.isValid) continue;
        offer.widget.btn.interactable = true;
        offer.widget.enableChoosen();
      }
    });
  }

  private leave(): void {
    const meta = Game.meta;
    if (meta) meta.levelUp = false;
    registry.clear('levelUpLayer', this);
    const column = registry.get('homeLayer')?.btnNode;
    if (column?.isValid) column.zIndex = BUTTON_COLUMN_Z;
    if (Game.guiding) Game.logEvent('Tutorial', 'tutorial_24', 'Tutorial 24', '升级奖励');
    this.node.destroy();
  }
}

/**
 * The screen's prefab: the backdrop (its touch closes the skill page), the book with its page
 * (title, level, gain boxes, the offers or the skill box) under the cover, and the two hands.
 */
export function buildLevelUpLayerNode(): Node {
  const root = box(null, 'levelUpLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const backdropButton = backdrop.addComponent(Button);
  backdropButton.pressScale = 1;
  backdropButton.autoGrey = false;
  backdropButton.interactable = false;
  const book = box(root, 'book', 0, 0, BOOK_W, BOOK_H);
  panel(book, 'page', 'Texture/UI/panel/parchment', 0, 0, BOOK_W, BOOK_H);
  const txtTitle = text(book, 'txtTitle', '', 0, BOOK_H / 2 - 70, {
    font: 'display', size: 40, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: BOOK_W - 80, height: 56, overflow: 'shrink',
  });
  const txtLevel = text(book, 'txtLevel', '', 0, BOOK_H / 2 - 130, { font: 'display', size: 34, bold: true, color: COLOURS.ink });
  const levelCaption = text(book, 'txtLevelUp', i18n.t.levelUp, 0, BOOK_H / 2 - 175, { font: 'display', size: 26, color: COLOURS.ink });
  levelCaption.node.addComponent(LocalizedLabel).dataID = 'levelUp';
  const gainNode = box(book, 'gainNode', 0, GAIN_Y - 40);
  const offerNode = box(book, 'offerNode', 0, 0);
  const boxSkill = box(book, 'boxSkill', 0, -60, BOOK_W - 80, 420);
  panel(boxSkill, 'bg', 'Texture/UI/panel/dark', 0, 0, BOOK_W - 80, 420);
  const skillIcon = picture(boxSkill, 'icon', 'Texture/nothing', 0, 110, 140, 140);
  const txtSkillName = text(boxSkill, 'txtName', '', 0, 10, {
    font: 'display', size: 32, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: BOOK_W - 140, height: 44, overflow: 'shrink',
  });
  const txtSkillDesc = text(boxSkill, 'txtDesc', '', 0, -90, { size: 26, color: COLOURS.parchment, width: BOOK_W - 140, height: 150, overflow: 'shrink' });
  boxSkill.active = false;
  const cover = panel(book, 'cover', 'Texture/UI/panel/stone', -BOOK_W / 2, 0, BOOK_W, BOOK_H).node;
  // The cover swings open from the book's spine on the left.
  cover.anchorX = 0;
  cover.zIndex = 5;
  const handLeft = picture(root, 'handLeft', 'Texture/UI/hand', -HAND_X, HAND_Y, 160, 160).node;
  const handRight = picture(root, 'handRight', 'Texture/UI/hand', HAND_X, HAND_Y, 160, 160).node;
  handRight.scaleX = -1;
  const screen = root.addComponent(LevelUpLayer);
  Object.assign(screen, {
    backdrop, backdropButton, book, cover, handLeft, handRight, txtTitle, txtLevel, gainNode, offerNode, boxSkill, skillIcon, txtSkillName, txtSkillDesc,
  });
  backdropButton.onClick(() => screen.onBackdrop());
  return root;
}

export function registerLevelUpScreens(e: Engine): void {
  e.resources.registerPrefab(LEVEL_UP_LAYER.path, () => buildLevelUpLayerNode());
}
