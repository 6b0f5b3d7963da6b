/**
 * The preview of the hand the monster will be dealt next: the overlay "Prefabs/previewCardLayer"
 * (`PreviewCardLayer`) that the battle scene opens from the monster's deck button, and its
 * read-only card faces (`CardPreview`). A face looks like a battle card but carries no battle
 * state: it cannot be played, no dice are checked against it, and of the marks it shows only
 * Overload and the upgrade. The overlay reads the monster once, when it opens.
 */
import {
  Button, Component, Label, Node, Prefab, RichText, TOUCH_START, call, fadeOut, fadeTo, engine, moveBy, moveTo, sequence,
} from '../engine';
import { INLINE_ICON_ATLAS } from '../core/markup';
import { widthScale } from '../core/adaption';
import { Config, type CardRow } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, INK_OUTLINE, box, button, picture, rgb, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import {
  CARD_TITLE, DESC_FONT_SIZE, DESC_LINE_HEIGHT, DESC_MAX_HEIGHT, GEM_COLOURS, counterMarkup, elementColour, patternCode,
  requireCaption, requireRowY, stepRequire,
} from './card-rules';
import { addRequireRow, addRulesText, shrinkRulesText } from './card';
import { drawRequireCircles } from './card-require';
import type { PreviewEntry } from './main-layer';
import type { Player } from './player';
import { PREVIEW_DIM, backdropFadeSeconds, deckOwnerName, previewCheck, previewCounterNote, previewPlace } from './preview-rules';
import { CARD_COLOURS, makeRequireRow, type RequireRound } from './require-round';

export const PREVIEW_CARD_PREFAB = 'Prefabs/previewCardLayer';
export const PREVIEW_FACE_PREFAB = 'Prefabs/previewCardLayer/card';

const WIND = 3;
const LIGHT = 5;
/** The faces' holder rests here; it comes down from above and leaves upward by as much. */
const HOLDER_Y = 265;
const HOLDER_TRAVEL = 800;
const SLIDE_SECONDS = 0.2;
/** The back button's x at rest and off the right edge, from the screen's right edge. */
const BACK_IN = -105;
const BACK_OUT = 110;

export class CardPreview extends Component {
  static override componentName = 'CardPreview';

  // ---- bound in the face prefab ----------------------------------------------------------------
  txtTitle!: Label;
  txtDesc!: RichText;
  /** The pattern's caption ("1 Pair" …). */
  txtRequire!: Label;
  /** The title ribbon. */
  title!: Node;
  /** The Overload cover. */
  nodeOverload!: Node;
  /** The Rare and Epic ribbons. */
  titles!: Node[];
  /** Holds the requirement row; `circleNode` holds its circles. */
  requireNode!: Node;
  circleNode!: Node;
  markStrength!: Node;
  /** The quality gem. */
  markDiamond!: Node;
  bg!: Node;

  // ---- the face ----------------------------------------------------------------------------------
  cfgId = 0;
  cfg: CardRow | null = null;
  /** Slot 0-5 of the previewed hand. */
  index = 0;
  /** (column, row) of the slot. */
  pos = { x: 0, y: 0 };
  element = 7;
  require = '';
  /** The monster's side, whose counters the rules text shows. */
  player: Player | null = null;
  strength = false;
  requireCircles: RequireRound[] = [];

  /** The rules text is still too high: the frames shrink it. */
  private descFitting = false;

  /** Builds the face of card `cardId` in slot `slot`, plain and without marks. */
  init(cardId: number, slot: number): void {
    const place = previewPlace(slot);
    this.index = slot;
    this.pos = { x: place.column, y: place.row };
    this.node.setPosition(place.x, place.y);
    this.cfgId = cardId;
    this.cfg = Config.get('cfg_card', cardId) ?? null;
    this.element = this.cfg?.element ?? 7;
    this.require = this.cfg?.require ?? '';
    this.player = registry.get('mainLayer')?.enemy?.player ?? null;
    this.strength = false;
    this.initInfo();
    this.nodeOverload.active = false;
    this.markStrength.active = false;
    this.preview();
  }

  /** Shows the face upgraded: the title's "+", the mark, and the requirement one step easier. */
  strengthen(): void {
    this.txtTitle.text = `${this.cfg?.name ?? ''}+`;
    this.markStrength.active = true;
    this.strength = true;
    this.require = stepRequire(this.cfgId, this.require, 1);
    this.createRequire();
    this.preview();
  }

  /** Colours by element, the quality ribbons and gem, the plain title, the rules text and the row. */
  initInfo(): void {
    const e = this.element;
    this.bg.color = rgb(CARD_COLOURS[e] ?? CARD_COLOURS[7]);
    this.title.color = rgb(elementColour(CARD_TITLE, e));
    this.markStrength.color = this.title.color;
    const quality = this.cfg?.quality ?? 1;
    this.titles[0].active = quality === 2;
    this.titles[1].active = quality === 3;
    const gem = GEM_COLOURS[quality];
    this.markDiamond.active = !!gem;
    if (gem) this.markDiamond.color = rgb(gem);
    this.txtTitle.text = this.cfg?.name ?? '';
    this.initDesc();
    this.createRequire();
  }

  /** The rules text, with the counter of the cards whose count the monster's battle so far decides. */
  initDesc(): void {
    const row = this.cfg;
    const desc = this.txtDesc;
    desc.fontSize = DESC_FONT_SIZE;
    desc.lineHeight = DESC_LINE_HEIGHT;
    if (!row) {
      desc.text = '';
      this.descFitting = false;
      return;
    }
    const side = this.player;
    const note = previewCounterNote({
      cardId: this.cfgId,
      hero4Side: false,
      windCards: () => (side ? side.deck.filter((id) => Config.get('cfg_card', id)?.element === WIND).length : 0),
      iteraList: side?.buff?.iteraList ?? [],
      iteraList2: side?.buff?.iteraList2 ?? [],
      atkRound: 0,
      lightDiceMade: side?.createDiceRound[LIGHT - 1] ?? 0,
      cardKiller: 0,
      armorBonus: 0,
    });
    desc.text = Game.analysisDesc(row.desc1, 0, row.exile) + counterMarkup(note, i18n.t);
    this.refitDesc();
  }

  /** One frame of the shrink: a text still higher than its box drops a font size and a line. */
  resizeDesc(): void {
    if (this.descFitting) this.descFitting = shrinkRulesText(this.txtDesc);
  }

  override update(): void {
    this.resizeDesc();
  }

  /** Only a text that does not fit yet needs the frames. */
  hasWork(): boolean {
    return this.descFitting;
  }

  /** The text changed or its inline icons arrived: it may stand higher now. */
  refitDesc(): void {
    this.descFitting = this.txtDesc.measuredHeight > DESC_MAX_HEIGHT;
  }

  /** Builds the requirement row afresh: the caption of a pattern and a circle per die asked for. */
  createRequire(): void {
    const pattern = patternCode(this.require) !== null;
    this.requireNode.y = requireRowY(this.txtDesc.measuredHeight, pattern);
    const caption = requireCaption(this.require);
    this.txtRequire.text = caption === null ? '' : (i18n.t.cardRequires[caption] ?? '');
    for (const round of this.requireCircles) round.node.destroy();
    this.requireCircles = makeRequireRow(this.circleNode, this.require, this.element);
  }

  /** No dice are checked: a list's circles show lit, a pattern's stay blank beside its caption. */
  preview(): void {
    drawRequireCircles(this.require, this.requireCircles, previewCheck(this.require), 0);
  }
}

export class PreviewCardLayer extends Component {
  static override componentName = 'PreviewCardLayer';

  txtTitle!: Label;
  /** The face prefab. */
  cardPrefab!: Prefab;
  /** Holds the faces. */
  boxCard!: Node;
  /** The backdrop. */
  black!: Node;
  /** Back. */
  btn!: Button;

  private closing = false;

  /** Opens the overlay on the list of the monster's next hand. */
  init(list: readonly PreviewEntry[]): void {
    const main = registry.get('mainLayer');
    const enemy = main?.enemy ?? null;
    const bench = !!Game.editCfg && !main?.enemyReplaced;
    const name = enemy ? deckOwnerName(enemy.cfg?.name, enemy.txtName.text, bench) : '';
    this.txtTitle.text = i18n.stringFormat(i18n.t.previewTitle, name);

    const holder = this.boxCard;
    holder.setPosition(0, HOLDER_Y + HOLDER_TRAVEL);
    const back = this.btn.node;
    back.x = 375 * widthScale + BACK_OUT;
    holder.runAction(sequence(moveTo(SLIDE_SECONDS, 0, HOLDER_Y), call(() => {
      this.black.on(TOUCH_START, () => this.close());
      back.runAction(moveTo(SLIDE_SECONDS, 375 * widthScale + BACK_IN, back.y));
    })));
    playEffect('btn2');

    // The overlay takes the dim over from the battle's mask, from wherever its fade had got to.
    const opacity = main?.mask.active ? main.mask.opacity : 0;
    if (main) {
      main.mask.stopAllActions();
      main.mask.active = false;
    }
    this.black.opacity = opacity;
    this.black.runAction(fadeTo(backdropFadeSeconds(opacity), PREVIEW_DIM));
    this.initCard(list);
  }

  /** One face per entry, in hand order; an entry's marks show on its face. */
  initCard(list: readonly PreviewEntry[]): void {
    list.forEach((entry, i) => {
      const node = this.cardPrefab.instantiate();
      const face = node.getComponent(CardPreview);
      if (!face) return;
      this.boxCard.addChild(node);
      face.init(entry.id, i);
      if (entry.overload) face.nodeOverload.active = true;
      if (entry.strength) face.strengthen();
    });
  }

  /** Back or a touch on the backdrop: everything slides away in 0.2 s and the overlay goes. The battle's mask stays hidden. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    playEffect('btn2');
    const holder = this.boxCard;
    holder.stopAllActions();
    holder.runAction(sequence(moveBy(SLIDE_SECONDS, 0, HOLDER_TRAVEL), call(() => this.node.destroy())));
    this.black.stopAllActions();
    this.black.runAction(fadeOut(SLIDE_SECONDS));
    const back = this.btn.node;
    back.stopAllActions();
    this.btn.interactable = false;
    back.runAction(moveTo(SLIDE_SECONDS, 375 * widthScale + BACK_OUT, back.y));
  }
}

// ---- the prefabs -----------------------------------------------------------------------------------

const CARD_W = 230;
const CARD_H = 200;

/** A preview face: background, title, quality marks, rules text, requirement row, the Overload cover. */
export function buildCardPreviewNode(): Node {
  const node = box(null, 'cardPreview', 0, 0, CARD_W, CARD_H);
  const bg = picture(node, 'bg', 'Texture/card/bg', 0, 0, CARD_W, CARD_H).node;
  const title = picture(node, 'title', 'Texture/card/title', 0, 74, 220, 44).node;
  const titles = [
    picture(node, 'titleRare', 'Texture/card/title_rare', 0, 92, 120, 30).node,
    picture(node, 'titleEpic', 'Texture/card/title_epic', 0, 92, 120, 30).node,
  ];
  const markDiamond = picture(node, 'markDiamond', 'Texture/card/gem', 0, 98, 22, 22).node;
  const txtTitle = text(node, 'txtTitle', '', 0, 76, {
    font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 200, height: 34, overflow: 'shrink',
  });
  const markStrength = picture(node, 'markStrength', 'Texture/card/upgrade', 96, 74, 30, 30).node;

  const desc = addRulesText(node);

  const { requireNode, txtRequire, circleNode } = addRequireRow(node);

  const nodeOverload = picture(node, 'nodeOverload', 'Texture/card/mask', 0, 0, CARD_W, CARD_H).node;
  picture(nodeOverload, 'icon', 'Texture/icon/overload', 0, 8, 64, 64);

  const face = node.addComponent(CardPreview);
  Object.assign(face, {
    txtTitle, txtDesc: desc, txtRequire, title, nodeOverload, titles, requireNode, circleNode, markStrength, markDiamond, bg,
  });
  for (const hidden of [...titles, markDiamond, markStrength, nodeOverload]) hidden.active = false;
  engine().resources.load('atlas', INLINE_ICON_ATLAS, (error, atlas) => {
    if (error || !atlas || !desc.isValid) return;
    desc.atlas = atlas;
    face.refitDesc();
  });
  return node;
}

/** The overlay: the backdrop, the title, the faces' holder and Back. */
export function buildPreviewCardLayer(): Node {
  const root = box(null, 'previewCardLayer');
  const black = veil(root, 'black', 0);
  const txtTitle = text(root, 'txtTitle', '', 0, HOLDER_Y + 260, {
    font: 'display', size: 34, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 680, height: 50, overflow: 'shrink',
  });
  const boxCard = box(root, 'boxCard', 0, HOLDER_Y + HOLDER_TRAVEL);
  const back = button(root, 'btn', 'gold', i18n.t.back, 375 + BACK_OUT, HOLDER_Y - 330, 190, 76);
  const layer = root.addComponent(PreviewCardLayer);
  Object.assign(layer, { txtTitle, boxCard, black, btn: back.button, cardPrefab: new Prefab(PREVIEW_FACE_PREFAB, buildCardPreviewNode) });
  back.button.onClick(() => layer.close());
  return root;
}
