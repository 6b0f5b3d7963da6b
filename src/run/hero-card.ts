/**
 * The hero portrait card: a card-shaped picture of a hero coloured by difficulty, with the hero's
 * name (or a player's, or a skin's), an optional medal and a star burst for a fresh medal; it can
 * flip in from its back. The summary shows it for the next difficulty unlocked, the run record
 * view in its corner and the reward reveal for a new hero or skin.
 */
import { Color, Component, call, delay, fadeIn, fadeOut, hide, parallel, scaleTo, sequence, type Label, type Node, type Sprite } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { Utils } from '../core/utils';
import { COLOURS, INK_OUTLINE, box, picture, text } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import type { TextTable } from '../text';

/** Name colours of difficulty 0 by hero, then of difficulties 1 to 4. */
const HERO_NAME_COLOURS = ['#3dda7c', '#ac63ff', '#ff3a35', '#5a8fff', '#ff40d4', '#ffe781'] as const;
const DIFFICULTY_NAME_COLOURS = ['#44EB7E', '#58F1FF', '#FE98FC', '#FEEC42'] as const;
export const BACKGROUND_COLOURS: readonly (readonly [number, number, number])[] = [
  [84, 47, 20], [35, 96, 46], [36, 74, 117], [132, 26, 152], [169, 30, 13],
];
/** A player's name is cut to the longest prefix narrower than this (wide characters count 2). */
const NAME_LIMIT = 16;
const WHITE = '#ffffff';
const CARD = { width: 300, height: 420 };
/** The face's window, above the name plate. */
const WINDOW = { x: 0, y: 31, width: 252, height: 310 };
const FLIP_START_SCALE = 0.4;

export interface CardName {
  text: string;
  colour: string;
}

/**
 * What the card's name reads: a player's name (cut) or a skin's name in white; else, at a
 * difficulty without a medal, the difficulty in corner brackets (after the hero's name in
 * simplified Chinese); else the hero's name, in the colour of the difficulty (or of the hero).
 */
export function cardName(
  heroId: number, difficulty: number, medal: number | null | undefined, username: string | null | undefined, skin: number | null | undefined,
  lang: string, t: Readonly<TextTable>, heroName: string,
): CardName {
  if (username) return { text: Utils.getLimitStr(username, NAME_LIMIT), colour: WHITE };
  if (skin !== null && skin !== undefined) return { text: t.heroSkins[heroId - 1]?.[skin] ?? heroName, colour: WHITE };
  const colour = difficulty > 0 ? DIFFICULTY_NAME_COLOURS[difficulty - 1] : HERO_NAME_COLOURS[heroId - 1];
  if (difficulty > 0 && !medal) {
    const bracketed = `【${t.difficultyNames[difficulty - 1]}】`;
    return { text: lang === 'zh' ? heroName + bracketed : bracketed, colour };
  }
  return { text: heroName, colour };
}

export class HeroCard extends Component {
  static override componentName = 'HeroCard';

  bg!: Sprite;
  figure!: Sprite;
  face!: Sprite;
  back!: Sprite;
  medalNode!: Sprite;
  star!: Node;
  mask!: Node;
  txtName!: Label;
  /** The star burst played for a fresh medal (read by tests and the reveal). */
  starPlayed = false;

  init(heroId: number, difficulty: number, medal?: number | null, star?: boolean, username?: string | null, skin?: number | null): void {
    const heroName = String(Config.get('cfg_hero', heroId)?.name ?? '');
    const name = cardName(heroId, difficulty, medal, username, skin, Game.data?.lang ?? '', i18n.t, heroName);
    this.txtName.text = name.text;
    this.txtName.node.color = Color.hex(name.colour);
    const [r, g, b] = BACKGROUND_COLOURS[Math.max(0, Math.min(4, difficulty))];
    this.bg.node.color = new Color(r, g, b);
    const worn = skin ?? Game.data?.heroSkin?.[heroId - 1] ?? 0;
    this.figure.load(`Texture/hero/figure/${heroId}${worn > 0 ? worn : ''}`);
    this.face.load(`Texture/hero/card/card${difficulty}`);
    this.back.load(`Texture/hero/card/back${difficulty}`);
    this.back.node.active = false;
    this.mask.active = false;
    this.medalNode.node.active = difficulty > 0 && !!medal;
    if (this.medalNode.node.active) this.medalNode.load(`Texture/UI/prepare/medal${medal}`);
    this.star.active = false;
    this.starPlayed = false;
    if (difficulty > 0 && star && Game.data?.recentUnlock) this.playStar();
  }

  /** Flip-in: the back grows in, the background turns opaque, then the card turns to its face. */
  runOut(): void {
    const node = this.node;
    this.back.node.active = true;
    this.mask.active = true;
    this.mask.opacity = 255;
    this.bg.node.opacity = 0;
    node.opacity = 0;
    node.scale = FLIP_START_SCALE;
    node.runAction(sequence(
      parallel(fadeIn(0.2), scaleTo(0.3, 1)),
      call(() => {
        this.bg.node.opacity = 255;
        this.mask.runAction(sequence(fadeOut(0.2), hide()));
      }),
      delay(0.3),
      scaleTo(0.2, 0, 1),
      call(() => { this.back.node.active = false; }),
      scaleTo(0.2, 1, 1),
    ));
  }

  private playStar(): void {
    this.starPlayed = true;
    this.star.active = true;
    this.star.scale = 0.2;
    this.star.opacity = 255;
    this.star.runAction(sequence(scaleTo(0.3, 1.2), fadeOut(0.4), hide()));
    playEffect('levelUp2');
  }
}

/** The card's tree, centred on its node. */
export function buildHeroCardNode(): Node {
  const root = box(null, 'heroCard', 0, 0, CARD.width, CARD.height);
  // The face is the card's frame; the background shows the difficulty's colour through its window, the figure stands in it.
  const face = picture(root, 'face', 'Texture/hero/card/card1', 0, 0, CARD.width, CARD.height);
  const bg = picture(root, 'bg', 'Texture/UI/white', WINDOW.x, WINDOW.y, WINDOW.width, WINDOW.height);
  const figure = picture(root, 'figure', 'Texture/hero/figure/1', WINDOW.x, WINDOW.y, WINDOW.width, WINDOW.height);
  const name = text(root, 'txtName', '', 0, -CARD.height / 2 + 44, { font: 'display', size: 30, bold: true, outline: INK_OUTLINE, color: COLOURS.caption, width: 260, height: 44, overflow: 'shrink' });
  const medal = picture(root, 'medal', 'Texture/UI/prepare/medal1', CARD.width / 2 - 44, CARD.height / 2 - 44, 70, 70);
  const star = picture(root, 'star', 'Texture/UI/complete/star', 0, 0, CARD.width, CARD.width).node;
  const back = picture(root, 'back', 'Texture/hero/card/back1', 0, 0, CARD.width, CARD.height);
  const mask = picture(root, 'mask', 'Texture/UI/white', 0, 0, CARD.width, CARD.height).node;
  const card = root.addComponent(HeroCard);
  Object.assign(card, { bg, figure, face, back, medalNode: medal, star, mask, txtName: name });
  star.active = false;
  back.node.active = false;
  mask.active = false;
  return root;
}

/** A hero card made under `parent` (the record view's corner, the summary's unlock stage). */
export function makeHeroCard(parent: Node): HeroCard {
  const node = buildHeroCardNode();
  parent.addChild(node);
  return node.getComponent(HeroCard)!;
}
