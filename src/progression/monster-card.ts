/**
 * The monster book's cards: `MonsterCard` for a monster, `MonsterGodCard` for one of the six
 * gods (ids 152 to 157). The dungeon shows the card of the room's monster with them too, always
 * as known. Until the monster book is built the cards are plain: frame, portrait, name and story.
 */
import { Color, Component, Label, Sprite, type Node } from '../engine';
import { Config } from '../core/config';
import { i18n } from '../core/i18n';
import { COLOURS, INK_OUTLINE, box, panel, text } from '../core/services/look';
import { NOT_BUILT_YET } from '../core/services/stand-in-panel';

/** Name tints of a known monster by its `type` (normal, elite, boss, the fourth area's). */
const TYPE_TINTS = ['#0776ff', '#9e04ca', '#f45600', '#ff0000'];
/** Name tints of the gods, 152 to 157. */
const GOD_TINTS = ['#FF1E0A', '#1668E0', '#00B74F', '#C64100', '#F57F00', '#7700E6'];
export const FIRST_GOD = 152;
export const LAST_GOD = 157;

/** "Not Found", after the variant's "<area> Only" line for a monster that lives only in a variant area. */
function notFoundText(map: number | undefined): string {
  const variant = (map ?? 0) >= 2 ? i18n.t.castleNameEx[(map ?? 0) - 2] : undefined;
  return variant === undefined ? i18n.t.notFound : `${i18n.stringFormat(i18n.t.only, variant)}\n${i18n.t.notFound}`;
}

/**
 * @standIn monster handbook card (MonsterCard)
 * init(monsterId, known) fills the card: known shows the frame Texture/UI/handbook/card_monster<type + 1>,
 * the portrait Texture/monster/head/<id>, the name tinted by type, the story and
 * the carried artifact's line (its icon and rich description, shrunk a step a frame to 120 high);
 * not yet beaten shows frame 0, "Not Found" (after "<area> Only" for a variant area's monster) and
 * "Secret" for the artifact. The stand-in has no artifact line.
 */
export class MonsterCard extends Component {
  static override componentName = 'MonsterCard';

  frame!: Sprite;
  head!: Sprite;
  txtName!: Label;
  txtDesc!: Label;

  init(monsterId: number, known: boolean): void {
    const row = Config.get('cfg_monster', monsterId);
    const type = row?.type ?? 0;
    const shown = known && row !== undefined && type < TYPE_TINTS.length;
    this.frame.load(`Texture/UI/handbook/card_monster${shown ? type + 1 : 0}`);
    this.head.node.active = shown;
    this.txtName.node.active = shown;
    if (!shown || !row) {
      this.txtDesc.node.color = COLOURS.parchment;
      this.txtDesc.text = notFoundText(row?.map);
      return;
    }
    this.head.load(`Texture/monster/head/${monsterId}`);
    this.txtName.text = row.name;
    this.txtName.node.color = Color.hex(TYPE_TINTS[type]);
    this.txtDesc.node.color = COLOURS.ink;
    this.txtDesc.text = row.story;
  }
}

/**
 * @standIn monster handbook card (MonsterGodCard)
 * init(monsterId 152-157, known) fills a god's card: known shows the picture
 * Texture/UI/handbook/pattern_boss<g> and the ornament Texture/UI/handbook/decorate_boss<g>
 * (g = id − 151), the ring and the name in the god's tints, the portrait, the story and both
 * carried artifacts' lines; not yet beaten shows only "Not Found" and "Secret". The stand-in has
 * no ring and no artifact lines.
 */
export class MonsterGodCard extends Component {
  static override componentName = 'MonsterGodCard';

  pattern!: Sprite;
  head!: Sprite;
  decorate!: Sprite;
  txtName!: Label;
  txtDesc!: Label;

  init(monsterId: number, known: boolean): void {
    const row = Config.get('cfg_monster', monsterId);
    const god = monsterId - FIRST_GOD + 1;
    const shown = known && row !== undefined && monsterId >= FIRST_GOD && monsterId <= LAST_GOD;
    for (const part of [this.pattern.node, this.head.node, this.decorate.node, this.txtName.node]) part.active = shown;
    if (!shown || !row) {
      this.txtDesc.text = i18n.t.notFound;
      return;
    }
    this.pattern.load(`Texture/UI/handbook/pattern_boss${god}`);
    this.decorate.load(`Texture/UI/handbook/decorate_boss${god}`);
    this.head.load(`Texture/monster/head/${monsterId}`);
    this.txtName.text = row.name;
    this.txtName.node.color = Color.hex(GOD_TINTS[god - 1]);
    this.txtDesc.text = row.story;
  }
}

const CARD = { width: 280, height: 364 };
const GOD_CARD = { width: 300, height: 440 };

function sprite(parent: Node, name: string, x: number, y: number, width: number, height: number): Sprite {
  return box(parent, name, x, y, width, height).addComponent(Sprite);
}

function cardTexts(root: Node, width: number, nameY: number, descY: number, noteY: number): { name: Label; desc: Label } {
  const name = text(root, 'txtName', '', 0, nameY, { font: 'display', size: 28, bold: true, outline: INK_OUTLINE, width: width - 40, height: 40, overflow: 'shrink' });
  const desc = text(root, 'txtDesc', '', 0, descY, { size: 22, width: width - 48, height: 120, overflow: 'shrink' });
  text(root, 'note', NOT_BUILT_YET, 0, noteY, { size: 16, color: COLOURS.dim, width: width - 48, height: 22, overflow: 'shrink' });
  return { name, desc };
}

export function buildMonsterCard(parent: Node): MonsterCard {
  const root = box(parent, 'monsterCard', 0, 0, CARD.width, CARD.height);
  const frame = sprite(root, 'frame', 0, 0, CARD.width, CARD.height);
  const head = sprite(root, 'head', 0, 90, 130, 130);
  const texts = cardTexts(root, CARD.width, 0, -90, -162);
  const card = root.addComponent(MonsterCard);
  card.frame = frame;
  card.head = head;
  card.txtName = texts.name;
  card.txtDesc = texts.desc;
  return card;
}

export function buildMonsterGodCard(parent: Node): MonsterGodCard {
  const root = box(parent, 'monsterGodCard', 0, 0, GOD_CARD.width, GOD_CARD.height);
  panel(root, 'bg', 'Texture/UI/panel/dark', 0, 0, GOD_CARD.width, GOD_CARD.height);
  const pattern = sprite(root, 'pattern', 0, 90, 240, 240);
  const head = sprite(root, 'head', 0, 90, 130, 130);
  const decorate = sprite(root, 'decorate', 0, -30, 260, 70);
  const texts = cardTexts(root, GOD_CARD.width, -75, -140, -202);
  const card = root.addComponent(MonsterGodCard);
  card.pattern = pattern;
  card.head = head;
  card.decorate = decorate;
  card.txtName = texts.name;
  card.txtDesc = texts.desc;
  return card;
}

export function makeMonsterCard(parent: Node): { node: Node; view: MonsterCard } {
  const view = buildMonsterCard(parent);
  return { node: view.node, view };
}

export function makeMonsterGodCard(parent: Node): { node: Node; view: MonsterGodCard } {
  const view = buildMonsterGodCard(parent);
  return { node: view.node, view };
}
