/**
 * The Book of Choices "Prefabs/choiceEventLayer" (`ChoiceEventLayer`): two fates of the
 * `cfg_choice` row `Game.eventId`, of which the player takes one; the fate's reward codes are
 * applied by a reward widget the moment it shows.
 *
 * The opener has already marked the floor explored and shown the used book, so the book cannot be
 * opened twice; the run is saved only when the room's doors open (after "Continue"), so leaving the
 * app with the book open, chosen or not, comes back one room earlier with the same book.
 */
import {
  Button, Component, call, delay, engine, fadeOut, fadeTo, moveBy, moveTo, parallel, repeatForever, rotateTo, scaleTo, sequence,
  type Label, type Node, type Sprite,
} from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ChoiceGate } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { ENTRANCE, TITLE_RISE, dropIn, riseIn } from './book-entrance';
import { bookSides, countChoiceVisit, fatePicture, type BookSide } from './event-rules';
import { rewardParts, type RewardHolder, type RewardView } from './reward-seam';
import { finishRoom, standInHome } from './stand-in-screen';

const BACKDROP_OPACITY = 210;
const BACKDROP_IN = 0.3;
const INFO_AFTER = 0.3;
const INFO_RISE = 50;
const PULSE_AFTER = 0.5;
const COVER_FADE = 0.4;
const OUTLINE_FADE = 0.5;
const OUTLINE_GROWTH = 1.2;
const FLIGHT_AFTER = 0.4;
/** The chosen card leaves its row for the screen layer, 64 lower, and flies to the middle. */
const LAYER_DROP = 64;
const FLIGHT = 0.3;
const CHOSEN_AT = { x: 0, y: 200 };
const FAN = 0.2;
const SETTLE = 30;
const BOOK_FADE = 0.3;
const REWARD_POP_FROM = 0.2;
const CONTINUE_AFTER = 0.4;
const CONTINUE_RISE = 50;
const CLOSE_FADE = 0.2;

export class ChoiceEventLayer extends Component implements RewardHolder {
  static override componentName = 'ChoiceEventLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  /** The dimmer the card swap screen takes over when it opens from here. */
  mask!: Node;
  title!: Node;
  book!: Node;
  txtInfo!: Node;
  cards: FateCard[] = [];
  chooseButtons: Button[] = [];
  nameBox!: Node;
  txtChosen!: Label;
  rewardNode!: Node;
  btnContinue!: Button;

  // ---- run time -----------------------------------------------------------------------------
  sides: BookSide[] = [];
  chosen: number | null = null;
  reward: RewardView | null = null;
  private readonly gate = new ChoiceGate();
  private continued = false;
  private closed = false;

  get abled(): boolean {
    return this.gate.abled;
  }

  override onLoad(): void {
    registry.set('eventLayer', this);
    const row = Config.get('cfg_choice', Game.eventId ?? 0);
    if (!row) engine().log.error(`The Book of Choices has no page ${String(Game.eventId)}: both fates stay empty`);
    this.sides = bookSides(row);
    this.cards.forEach((card, index) => {
      const side = this.sides[index];
      const picturePath = fatePicture(side.figure);
      for (const sprite of [card.image, card.shadow1, card.shadow2]) sprite.load(picturePath);
      card.txtResult.text = side.result;
      card.txtName.text = side.name;
    });
    this.enter();
    playEffect('event');
    const achievement = countChoiceVisit(Game.meta);
    if (achievement !== null) registry.get('achievement')?.check(achievement);
  }

  override onDestroy(): void {
    registry.clear('eventLayer', this);
  }

  /** Takes fate `index` (0 or 1); a second touch, or another card, does nothing. */
  choose(index: number): void {
    const card = this.cards[index];
    if (!card || !this.gate.take()) return;
    this.chosen = index;
    this.txtChosen.text = this.sides[index].name;
    for (const choose of this.chooseButtons) choose.node.active = false;
    for (const each of this.cards) each.button.interactable = false;
    card.cover.active = true;
    card.cover.opacity = 255;
    card.cover.runAction(fadeOut(COVER_FADE));
    card.outline.active = true;
    card.outline.runAction(parallel(fadeOut(OUTLINE_FADE), scaleTo(OUTLINE_FADE, OUTLINE_GROWTH)));
    playEffect('reward');
    const other = this.cards[1 - index];
    this.after(FLIGHT_AFTER, () => {
      if (!this.node.isValid) return;
      other?.node.runAction(fadeOut(BOOK_FADE));
      this.book.runAction(fadeOut(BOOK_FADE));
      card.node.reparent(this.node);
      card.node.y -= LAYER_DROP;
      card.node.runAction(sequence(
        moveTo(FLIGHT, CHOSEN_AT.x, CHOSEN_AT.y),
        call(() => this.reveal(index)),
        moveBy(FAN, 0, -SETTLE),
      ));
    });
  }

  /** "Continue": at 0 HP or below the run ends through the summary; held cards go to the swap; else the room is finished. */
  doClose(): void {
    if (this.continued || this.chosen === null) return;
    this.continued = true;
    this.btnContinue.interactable = false;
    if (Game.meta.hp <= 0) registry.clear('eventLayer', this);
    rewardParts().closeAfterRewards(this, this.reward?.getCardList ?? []);
  }

  /** Fades out, then finishes the room: the floor explored, the doors open (which saves), the HUD redrawn. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    registry.clear('eventLayer', this);
    playEffect('back');
    this.node.runAction(sequence(fadeOut(CLOSE_FADE), call(() => {
      const home = standInHome();
      this.node.destroy();
      finishRoom();
      home?.refreshHeroData();
    })));
  }

  /** The chosen card fans its shadows out, its name rises in, the fate is applied and shown. */
  private reveal(index: number): void {
    const card = this.cards[index];
    card.shadow1.node.runAction(parallel(moveBy(FAN, -16, -15), rotateTo(FAN, -7)));
    card.shadow2.node.runAction(parallel(moveBy(FAN, 16, -15), rotateTo(FAN, 7)));
    this.nameBox.active = true;
    riseIn(this.nameBox, TITLE_RISE, 0);
    const made = rewardParts().makeReward(this.rewardNode, this.sides[index].codes, 1);
    this.reward = made.view;
    this.rewardNode.scale = REWARD_POP_FROM;
    this.rewardNode.runAction(scaleTo(ENTRANCE, 1));
    const go = this.btnContinue.node;
    go.active = true;
    riseIn(go, CONTINUE_RISE, CONTINUE_AFTER);
  }

  private enter(): void {
    this.mask.opacity = 0;
    this.mask.runAction(fadeTo(BACKDROP_IN, BACKDROP_OPACITY));
    riseIn(this.title, TITLE_RISE, 0);
    dropIn(this.book);
    riseIn(this.txtInfo, INFO_RISE, INFO_AFTER);
    for (const choose of this.chooseButtons) {
      const node = choose.node;
      riseIn(node, INFO_RISE, INFO_AFTER);
      node.runAction(sequence(delay(PULSE_AFTER), call(() => {
        node.runAction(repeatForever(sequence(scaleTo(0.5, 1.03), scaleTo(0.5, 1))));
      })));
    }
  }
}

// ---- the prefab ------------------------------------------------------------------------------------

export interface FateCard {
  node: Node;
  button: Button;
  image: Sprite;
  shadow1: Sprite;
  shadow2: Sprite;
  cover: Node;
  outline: Node;
  txtName: Label;
  txtResult: Label;
}

const CARD = { width: 250, height: 340 };
const CARD_X = 170;
const CARDS_Y = 40;

function fateCard(parent: Node, index: number, onTouch: () => void): FateCard {
  const node = box(parent, `card${index}`, (2 * index - 1) * CARD_X, 0, CARD.width, CARD.height);
  const shadow1 = picture(node, 'shadow1', 'Texture/nothing', 0, 0, CARD.width, CARD.height);
  const shadow2 = picture(node, 'shadow2', 'Texture/nothing', 0, 0, CARD.width, CARD.height);
  for (const shadow of [shadow1, shadow2]) {
    shadow.node.color = COLOURS.night;
    shadow.node.opacity = 150;
  }
  const outline = picture(node, 'outline', 'Texture/UI/event/card_outline', 0, 0, CARD.width + 30, CARD.height + 30).node;
  outline.active = false;
  const image = picture(node, 'image', 'Texture/nothing', 0, 0, CARD.width, CARD.height);
  const cover = picture(node, 'cover', 'Texture/UI/event/card_cover', 0, 0, CARD.width, CARD.height).node;
  cover.active = false;
  const txtName = text(node, 'txtName', '', 0, CARD.height / 2 + 26, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 260, height: 40, overflow: 'shrink' });
  const txtResult = text(node, 'txtResult', '', 0, -CARD.height / 2 - 50, { size: 24, color: COLOURS.parchment, outline: INK_OUTLINE, width: 300, height: 84, overflow: 'shrink' });
  const touch = image.node.addComponent(Button);
  touch.autoGrey = false;
  touch.onClick(onTouch);
  return { node, button: touch, image, shadow1, shadow2, cover, outline, txtName, txtResult };
}

/** The book's screen: backdrop, title, the book, the two fates with their choose buttons, the name box, the reward and "Continue". */
export function buildChoiceEventLayerNode(): Node {
  const root = box(null, 'choiceEventLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const mask = veil(root, 'mask', 0);
  const title = text(root, 'title', i18n.t.choiceBook, 0, 570, { font: 'display', size: 48, bold: true, color: COLOURS.gold, outline: INK_OUTLINE }).node;
  const book = picture(root, 'book', 'Texture/UI/event/book_choice', 0, 420, 200, 170).node;
  const row = box(root, 'cardNode', 0, CARDS_Y + LAYER_DROP);
  const screen = root.addComponent(ChoiceEventLayer);
  const cards = [0, 1].map((index) => fateCard(row, index, () => screen.choose(index)));
  const txtInfo = text(root, 'txtInfo', i18n.t.braveChoice, 0, -330, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 660, height: 80, overflow: 'shrink' }).node;
  const chooseButtons = [0, 1].map((index) => {
    const made = button(root, `btnChoose${index}`, index === 0 ? 'gold' : 'purple', i18n.t.choose, (2 * index - 1) * CARD_X, -440, 230, 80);
    made.button.onClick(() => screen.choose(index));
    return made.button;
  });
  const nameBox = picture(root, 'nameBox', 'Texture/UI/event/name_box', 0, -30, 360, 80).node;
  const txtChosen = text(nameBox, 'txtChosen', '', 0, 2, { font: 'display', size: 32, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: 320, height: 50, overflow: 'shrink' });
  nameBox.active = false;
  const rewardNode = box(root, 'rewardNode', 0, -260);
  const go = button(root, 'btnContinue', 'gold', i18n.t.continue, 0, -560, 260, 86);
  go.button.node.active = false;
  go.button.onClick(() => screen.doClose());
  Object.assign(screen, { mask, title, book, txtInfo, cards, chooseButtons, nameBox, txtChosen, rewardNode, btnContinue: go.button });
  return root;
}
