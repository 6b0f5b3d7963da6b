/**
 * The card widget of the run screens (`CardCollection`): a card face outside battle (name,
 * quality ribbons, rules text, requirement circles) that every screen listing or offering cards
 * builds. What a touch does depends on its collect type: it moves a card between the Battle Deck
 * and the Card Pack, picks a card to sell or upgrade, or takes a loot or level-up card. The face
 * is the battle card's look; the rules text shrinks and the circles are drawn as on a battle card.
 */
import {
  Button, Component, Label, Node, RichText, call, delay, engine, fadeIn, fadeOut, instantiate, moveBy, moveTo, parallel, scaleTo,
  sequence, type Atlas,
} from '../engine';
import { addRequireRow, addRulesText, shrinkRulesText } from '../battle/card';
import {
  CARD_TITLE, DESC_FONT_SIZE, DESC_LINE_HEIGHT, DESC_MAX_HEIGHT, GEM_COLOURS, elementColour, patternCode, requireCaption, requireRowY,
} from '../battle/card-rules';
import { CARD_COLOURS, makeRequireRow, requireLayout, type RequireRound } from '../battle/require-round';
import { parseRequirement } from '../battle/requirement';
import { INLINE_ICON_ATLAS } from '../core/markup';
import { Config, type CardRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { runOut } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { COLOURS, FONTS, INK_OUTLINE, box, picture, rgb, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';

// ---- the rules of the widget ---------------------------------------------------------------------

/**
 * What a touch on the widget does: 0 a Battle Deck slot (takes the card out), 1 a Card Pack card
 * (puts it in), 2 a sale or delete pick, 3 a loot or level-up pick, 4 an upgrade pick.
 */
export type CollectType = 0 | 1 | 2 | 3 | 4;
export const DECK_SLOT = 0;
export const PACK_CARD = 1;
export const SALE_PICK = 2;
export const LOOT_PICK = 3;
export const UPGRADE_PICK = 4;

/** The face shows the card upgraded: as the caller says, or, when it says nothing, as the run's upgrades say. */
export function shownUpgraded(cardId: number, flag: boolean | null | undefined, upgraded: readonly number[]): boolean {
  return flag ?? upgraded.includes(cardId);
}

/** Hero 1 at difficulty 4 plays a capped deck: a card never leaves its Battle Deck by a touch. */
export function deckCardsStay(meta: Pick<RunState, 'heroId' | 'difficulty'>): boolean {
  return meta.heroId === 1 && meta.difficulty === 4;
}

/** The screen a loot pick goes to: the treasure screen while it is open, else the loot chest, else the level-up screen. */
export type LootHolder = 'treasureLayer' | 'treasureChest' | 'levelUpLayer';

export function lootHolder(treasureOpen: boolean, chestOpen: boolean): LootHolder {
  if (treasureOpen) return 'treasureLayer';
  return chestOpen ? 'treasureChest' : 'levelUpLayer';
}

/** Overload, the tip every card that overloads shows. */
export const OVERLOAD_TIP = 17;

/** The statuses a rules text names that get a keyword tip: Dodge and the marks 21 to 30. */
function isTipStatus(id: number): boolean {
  return id === 13 || (id >= 21 && id <= 30);
}

/**
 * The keyword tips of a rules text in the description markup, each status once, in order of
 * appearance: the text is cut at every "#" and a piece that starts with a tip status's number
 * names it. A card leaves out the last piece (the text after the last icon names no icon);
 * an overloading card adds Overload.
 */
export function keywordTipIds(desc: string, options: { dropLast: boolean; overload: boolean }): number[] {
  const pieces = String(desc ?? '').split('#');
  if (options.dropLast) pieces.pop();
  const ids: number[] = [];
  for (const piece of pieces) {
    const digits = /^\d+/.exec(piece);
    const id = digits ? Number(digits[0]) : NaN;
    if (isTipStatus(id) && !ids.includes(id)) ids.push(id);
  }
  if (options.overload && !ids.includes(OVERLOAD_TIP)) ids.push(OVERLOAD_TIP);
  return ids;
}

// ---- the screens a touch reaches ------------------------------------------------------------------

/** The Battle Deck screen (slot `bagLayer`): moves the touched widget's card. */
interface DeckScreen {
  equip(node: Node): void;
  unEquip(node: Node): void;
}

/** The sale and delete screen (`deleteLayer`) and the upgrade screen (`strengthenLayer`). */
interface PickScreen {
  confirm(cardId: number, location: number): void;
}

interface TreasureScreen {
  close(index: number): void;
}

interface LootChest {
  chooseCard(cardId: number, upgraded: boolean): void;
}

interface LevelUpScreen {
  choose(cardId: number): void;
}

/** The live screen in `slot` when it offers `method`; a reserved slot or a screen not built that far offers nothing. */
function screenWith<T extends object>(slot: string, method: keyof T & string): T | null {
  const screen = registry.get(slot) as (Partial<Record<string, unknown>> & { isValid?: boolean }) | null;
  if (!screen || screen.isValid === false || typeof screen[method] !== 'function') return null;
  return screen as unknown as T;
}

// ---- the widget -----------------------------------------------------------------------------------

const UPGRADE_SUFFIX = '+';
/** The "Select" label rests here and rises into place from 50 lower. */
const CHOSEN_Y = -128;
const CHOSEN_RISE = 50;
const CHOSEN_SECONDS = 0.2;
/** Keyword tips start here and stack upward from TIP_BASE, 10 apart. */
const TIP_START_Y = 30;
const TIP_BASE = 115;
const TIP_GAP = 10;
const TIP_PADDING = 10;
const TIP_STAGGER = 0.2;
const TIP_SECONDS = 0.2;
const TIP_WIDTH = 300;
/** The fly to the bag: a rise, then a shrink into the bag corner at the screen's bottom right. */
const GOT_RISE = 15;
const GOT_RISE_SECONDS = 0.1;
const GOT_SECONDS = 0.3;
const GOT_SCALE = 0.3;
const BAG_X = 295;
const BAG_ABOVE_BOTTOM = 65;

export class CardCollection extends Component {
  static override componentName = 'CardCollection';

  // ---- bound in the widget's prefab ------------------------------------------------------------------
  txtTitle!: Label;
  /** The title's ink, under it: the two always read the same. */
  txtTitle2!: Label;
  txtDesc!: RichText;
  /** The pattern's caption ("1 Pair" …). */
  txtRequire!: Label;
  /** The face: its touch is the widget's action; hidden on an empty slot. */
  btn!: Button;
  /** The face's ground, tinted by the element. */
  bg!: Node;
  /** The title ribbon. */
  title!: Node;
  /** The Rare and Epic ribbons. */
  titles!: Node[];
  /** Holds the requirement row; `circleNode` holds its circles. */
  requireNode!: Node;
  circleNode!: Node;
  /** The cross of an empty or removed card. */
  markDelete!: Node;
  markStrength!: Node;
  /** New since the player last looked (the deck screens show it). */
  markNew!: Node;
  /** The quality gem. */
  markDiamond!: Node;
  /** The cover the fly-in lifts. */
  mask!: Node;
  /** Dims a card that is not eligible (set by the callers). */
  black!: Node;
  /** The tavern look's pin (set by the reward widget). */
  nail!: Node;
  txtChosen!: Label;
  txtEmpty!: Label;
  /** The keyword tip template (hidden) and the node the tips stand in. */
  tip!: Node;
  tipNode!: Node;

  // ---- the card ---------------------------------------------------------------------------------------
  cfgId = 0;
  cfg: CardRow | null = null;
  element = 7;
  /** Shown upgraded. */
  strength = false;
  /** Responds to touch. */
  clickabled = false;
  colletType: CollectType | null = null;
  /** Passed back to the sale and upgrade screens: 0 the Battle Deck, 1 the Card Pack. */
  location = 0;
  /** Its place in its row, set by the fly-in. */
  index = 0;
  /** The keyword tips shown. */
  tips: Node[] = [];
  /** The requirement shown (the card's own, or one step easier when upgraded). */
  require = '';
  requireCircles: RequireRound[] = [];

  private descFitting = false;
  private iconAtlas: Atlas | null = null;

  /**
   * Builds the face of card `cardId`. Without a collect type the widget only shows the card.
   * `upgraded` absent: the face is upgraded exactly when the run has upgraded the card.
   */
  init(cardId: number, collectType: CollectType | null = null, location = 0, upgraded: boolean | null = null): void {
    this.cfgId = cardId;
    const row = cardId > 0 ? (Config.get('cfg_card', cardId) ?? null) : null;
    if (!row) {
      // A card the tables do not know shows as an empty slot: the row keeps its shape.
      if (cardId > 0) engine().log.warn(`Card widget: there is no card ${String(cardId)}; the slot shows empty`);
      this.showEmpty();
      return;
    }
    this.cfg = row;
    this.btn.node.active = true;
    this.markDelete.active = false;
    this.txtEmpty.node.active = false;
    this.element = row.element;
    const e = this.element;
    this.bg.color = rgb(CARD_COLOURS[e] ?? CARD_COLOURS[7]);
    this.title.color = rgb(elementColour(CARD_TITLE, e));
    this.markStrength.color = this.title.color;
    this.strength = shownUpgraded(cardId, upgraded, Game.meta?.strengthend ?? []);
    this.titles[0].active = row.quality === 2;
    this.titles[1].active = row.quality === 3;
    const gem = GEM_COLOURS[row.quality];
    this.markDiamond.active = gem !== undefined;
    if (gem) this.markDiamond.color = rgb(gem);
    this.showTitle();
    this.initDesc();
    this.createRequire();
    this.clickabled = collectType !== null;
    this.colletType = collectType;
    this.location = collectType === null ? 0 : location;
  }

  /** The touch: what the collect type does, only while the widget responds to touch. */
  changeCollectType(): void {
    if (!this.clickabled || this.colletType === null) return;
    switch (this.colletType) {
      case DECK_SLOT:
        if (Game.meta && deckCardsStay(Game.meta)) return;
        this.deckScreen()?.unEquip(this.node);
        return;
      case PACK_CARD:
        this.deckScreen()?.equip(this.node);
        return;
      case SALE_PICK:
        this.pickScreen('deleteLayer')?.confirm(this.cfgId, this.location);
        return;
      case UPGRADE_PICK:
        this.pickScreen('strengthenLayer')?.confirm(this.cfgId, this.location);
        return;
      case LOOT_PICK:
        this.takeLoot();
        return;
    }
  }

  /** Fly-in to `position`, as the `index`th of its row; the widget takes no touch until it is made pickable. */
  runOut(position: { x: number; y: number }, index: number): void {
    this.clickabled = false;
    this.index = index;
    runOut(this.node, position, index, {
      mask: this.mask,
      arrived: () => {
        if (this.btn.isValid) this.btn.node.opacity = 255;
      },
    });
  }

  /** Pickable: the widget responds to touch, "Select" rises into view, then the keyword tips show. */
  enableChoosen(): void {
    this.clickabled = true;
    const chosen = this.txtChosen.node;
    chosen.stopAllActions();
    chosen.active = true;
    chosen.opacity = 0;
    chosen.setPosition(chosen.x, CHOSEN_Y - CHOSEN_RISE);
    chosen.runAction(sequence(
      parallel(fadeIn(CHOSEN_SECONDS), moveTo(CHOSEN_SECONDS, chosen.x, CHOSEN_Y)),
      call(() => this.showTip()),
    ));
  }

  /** The keyword tips of the rules text, stacked above the card one after another. */
  showTip(): void {
    this.clearTips();
    const row = this.cfg;
    if (!row) return;
    this.tipNode.active = true;
    this.tipNode.opacity = 255;
    let offset = 0;
    for (const id of keywordTipIds(row.desc1, { dropLast: true, overload: row.exile === 2 })) {
      const line = Game.analysisTip(id);
      if (line === null) continue;
      const tip = instantiate(this.tip);
      tip.name = `tip${String(id)}`;
      tip.active = true;
      this.tipNode.addChild(tip);
      const label = tip.getChildByName('txt')!.getComponent(RichText)!;
      if (this.iconAtlas) label.atlas = this.iconAtlas;
      label.text = line;
      const height = label.measuredHeight + TIP_PADDING;
      tip.setSize(TIP_WIDTH, height);
      const ground = tip.getChildByName('bg');
      if (ground) {
        ground.setSize(TIP_WIDTH, height);
        ground.y = height / 2;
      }
      label.node.y = height / 2;
      tip.setPosition(0, TIP_START_Y);
      tip.opacity = 0;
      const r = this.tips.length;
      tip.runAction(sequence(delay(TIP_STAGGER * r), parallel(moveTo(TIP_SECONDS, 0, TIP_BASE + offset), fadeIn(TIP_SECONDS))));
      this.tips.push(tip);
      offset += height + TIP_GAP;
    }
  }

  /** The tips and "Select" fade out. */
  hideTip(): void {
    for (const tip of this.tips) {
      tip.stopAllActions();
      tip.runAction(fadeOut(TIP_SECONDS));
    }
    const chosen = this.txtChosen.node;
    chosen.stopAllActions();
    chosen.runAction(fadeOut(CHOSEN_SECONDS));
  }

  /** The taken card flies into the bag corner: a small rise, then it shrinks on its way there. */
  got(): void {
    this.clearTips();
    this.txtChosen.node.stopAllActions();
    this.txtChosen.node.active = false;
    const screenHeight = engine().system.visibleSize.height;
    this.node.runAction(sequence(
      moveBy(GOT_RISE_SECONDS, 0, GOT_RISE),
      parallel(scaleTo(GOT_SECONDS, GOT_SCALE), moveTo(GOT_SECONDS, BAG_X, -screenHeight / 2 + BAG_ABOVE_BOTTOM)),
    ));
  }

  /** The upgrade screen's result: the face turns upgraded, dimmed, and takes no more touches. */
  strengthen(): void {
    this.clickabled = false;
    this.colletType = null;
    this.strength = true;
    this.showTitle();
    this.black.active = true;
    this.createRequire();
  }

  // ---- the face -------------------------------------------------------------------------------------

  override onLoad(): void {
    engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
      if (error || !atlas || !this.isValid) return;
      this.iconAtlas = atlas;
      this.txtDesc.atlas = atlas;
      // The icons may stand higher than the text laid out without them.
      this.refitDesc();
    });
  }

  /** One frame of the shrink: a rules text still taller than its box drops a font size and a line. */
  override update(): void {
    if (this.descFitting) this.descFitting = shrinkRulesText(this.txtDesc);
  }

  /** Only a text that does not fit yet needs the frames. */
  hasWork(): boolean {
    return this.descFitting;
  }

  private refitDesc(): void {
    this.descFitting = this.cfg !== null && this.txtDesc.measuredHeight > DESC_MAX_HEIGHT;
  }

  private showEmpty(): void {
    this.cfg = null;
    this.btn.node.active = false;
    this.markDelete.active = true;
    this.txtEmpty.node.active = true;
    this.clickabled = false;
    this.descFitting = false;
  }

  private showTitle(): void {
    const name = `${this.cfg?.name ?? ''}${this.strength ? UPGRADE_SUFFIX : ''}`;
    this.txtTitle.text = name;
    this.txtTitle2.text = name;
    this.markStrength.active = this.strength;
  }

  private initDesc(): void {
    const row = this.cfg!;
    const desc = this.txtDesc;
    desc.fontSize = DESC_FONT_SIZE;
    desc.lineHeight = DESC_LINE_HEIGHT;
    desc.text = Game.analysisDesc(row.desc1, 0, row.exile);
    this.refitDesc();
  }

  /**
   * The requirement row afresh: an upgraded card shows its one-step-easier requirement. A
   * pattern shows its caption and empty circles, an element list its dice lit. A requirement no
   * face has a layout for (106, 107) shows nothing, with one line in the log.
   */
  private createRequire(): void {
    for (const round of this.requireCircles) round.node.destroy();
    this.requireCircles = [];
    const shown = Game.getStrengthenRequire(this.cfgId, this.strength ? 1 : 0);
    this.require = shown === null ? '' : String(shown).trim();
    const pattern = patternCode(this.require) !== null;
    this.requireNode.y = requireRowY(this.txtDesc.measuredHeight, pattern);
    const caption = requireCaption(this.require);
    this.txtRequire.text = caption === null ? '' : (i18n.t.cardRequires[caption] ?? '');
    if (shown === null) return;
    if (requireLayout(this.require).length === 0) {
      engine().log.warn(`Card widget: card ${String(this.cfgId)} asks for "${this.require}", which has no circles to show`);
      return;
    }
    this.requireCircles = makeRequireRow(this.circleNode, this.require, this.element);
    if (parseRequirement(this.require)?.kind === 'list') for (const round of this.requireCircles) round.refreshSatisfy(true);
  }

  private clearTips(): void {
    for (const tip of this.tips) tip.destroy();
    this.tips = [];
  }

  // ---- what a touch reaches ---------------------------------------------------------------------------

  private takeLoot(): void {
    this.clickabled = false;
    const holder = lootHolder(registry.get('treasureLayer') !== null, registry.get('treasureChest') !== null);
    if (holder === 'treasureLayer') {
      const treasure = screenWith<TreasureScreen>('treasureLayer', 'close');
      Game.getCard(this.cfgId);
      this.got();
      treasure?.close(this.index);
      playEffect('select');
    } else if (holder === 'treasureChest') {
      this.reach<LootChest>('treasureChest', 'chooseCard')?.chooseCard(this.cfgId, this.strength);
    } else {
      this.reach<LevelUpScreen>('levelUpLayer', 'choose')?.choose(this.cfgId);
    }
  }

  private deckScreen(): DeckScreen | null {
    return this.reach<DeckScreen>('bagLayer', this.colletType === DECK_SLOT ? 'unEquip' : 'equip');
  }

  private pickScreen(slot: 'deleteLayer' | 'strengthenLayer'): PickScreen | null {
    return this.reach<PickScreen>(slot, 'confirm');
  }

  /** The screen a touch goes to, or null with a line in the log when it is not there to take it. */
  private reach<T extends object>(slot: string, method: keyof T & string): T | null {
    const screen = screenWith<T>(slot, method);
    if (!screen) engine().log.warn(`Card widget: the touch on card ${String(this.cfgId)} found no ${method} in slot "${slot}"`);
    return screen;
  }
}

// ---- the prefab ---------------------------------------------------------------------------------------

const CARD_W = 230;
const CARD_H = 200;

function cover(parent: Node, name: string, path: string): Node {
  const node = picture(parent, name, path, 0, 0, CARD_W, CARD_H).node;
  node.active = false;
  return node;
}

/** The card widget's node: the face under its button, the marks and covers, "Select", "No Card" and the tip template. */
export function buildCardCollectionNode(): Node {
  const node = box(null, 'cardCollection', 0, 0, CARD_W, CARD_H);
  // The empty slot's outline lies under the face, so a row with an empty slot keeps its shape.
  picture(node, 'slot', 'Texture/card/empty', 0, 0, CARD_W, CARD_H);
  const face = box(node, 'btn', 0, 0, CARD_W, CARD_H);
  const bg = picture(face, 'bg', 'Texture/card/bg', 0, 0, CARD_W, CARD_H).node;
  const title = picture(face, 'title', 'Texture/card/title', 0, 74, 220, 44).node;
  const titles = [
    picture(face, 'titleRare', 'Texture/card/title_rare', 0, 92, 120, 30).node,
    picture(face, 'titleEpic', 'Texture/card/title_epic', 0, 92, 120, 30).node,
  ];
  const markDiamond = picture(face, 'markDiamond', 'Texture/card/gem', 0, 98, 22, 22).node;
  const titleLook = { font: 'display', size: 24, bold: true, color: COLOURS.caption, width: 200, height: 34, overflow: 'shrink' } as const;
  const txtTitle2 = text(face, 'txtTitle2', '', 1, 74, { ...titleLook, color: COLOURS.night, outline: null });
  const txtTitle = text(face, 'txtTitle', '', 0, 76, { ...titleLook, outline: INK_OUTLINE });
  const markStrength = picture(face, 'markStrength', 'Texture/card/upgrade', 96, 74, 30, 30).node;
  const markNew = picture(face, 'markNew', 'Texture/card/mark_new', -92, 84, 40, 40).node;

  const desc = addRulesText(face);

  const { requireNode, txtRequire, circleNode } = addRequireRow(face);

  const black = cover(node, 'black', 'Texture/card/dim');
  const mask = cover(node, 'mask', 'Texture/card/mask');
  const markDelete = picture(node, 'markDelete', 'Texture/UI/mark_delete', 0, 10, 96, 96).node;
  const txtEmpty = text(node, 'txtEmpty', i18n.t.noCard, 0, -50, { font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
  const nail = picture(node, 'nail', 'Texture/UI/mark_nail', 0, 96, 36, 36).node;
  const txtChosen = text(node, 'txtChosen', i18n.t.select, 0, CHOSEN_Y, { font: 'display', size: 28, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });

  const tipNode = box(node, 'tipNode');
  const tip = box(node, 'tip', 0, TIP_START_Y, TIP_WIDTH, 40);
  // Tips stand on their bottom edge so each one stacks on the one below by its height.
  tip.anchorY = 0;
  picture(tip, 'bg', 'Texture/UI/panel/tip', 0, 20, TIP_WIDTH, 40).setSliced(12, 12, 12, 12);
  const tipText = box(tip, 'txt', 0, 20, TIP_WIDTH - 20, 0).addComponent(RichText);
  tipText.fontFamily = FONTS.body;
  tipText.fontSize = 18;
  tipText.lineHeight = 22;
  tipText.maxWidth = TIP_WIDTH - 20;
  tipText.imageHeight = 20;
  tipText.horizontalAlign = 'left';
  tipText.node.color = COLOURS.parchment;

  const widget = node.addComponent(CardCollection);
  const btn = face.addComponent(Button);
  btn.autoGrey = false;
  Object.assign(widget, {
    txtTitle, txtTitle2, txtDesc: desc, txtRequire, btn, bg, title, titles, requireNode, circleNode, markDelete, markStrength, markNew,
    markDiamond, mask, black, nail, txtChosen, txtEmpty, tip, tipNode,
  });
  for (const hidden of [...titles, markDiamond, markStrength, markNew, markDelete, txtEmpty.node, nail, txtChosen.node, tip]) hidden.active = false;
  btn.onClick(() => widget.changeCollectType());
  return node;
}
