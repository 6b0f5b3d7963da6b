/**
 * One area on the world map: its castle, the dark cover over an area the run has not reached,
 * and the plaque with the area's name. The map lays the tokens out and lights the current one
 * once its die has rolled.
 */
import { Component, fadeIn, fadeOut, type Label, type Node, type Sprite } from '../engine';
import { i18n } from '../core/i18n';
import { COLOURS, INK_OUTLINE, box, picture, text } from '../core/services/look';

/** The cover fading out and the name fading in as the die lights an area. */
export const TOKEN_BRIGHTEN = 0.5;
/** Only the three normal area kinds have an alternate look and name. */
const ALTERNATE_KINDS = 3;
const TOKEN_SIZE = 150;
/** The name sits over the castle: the lowest area stands close to the scroll's bottom bar. */
const NAME_BOX = { y: 86, width: 220, height: 52 } as const;
const OPAQUE = 255;

/** The picture suffix of an area kind's look: "2", or "2b" for its alternate art. */
export function areaLook(kind: number, alternate: boolean): string {
  return `${kind}${alternate && kind <= ALTERNATE_KINDS ? 'b' : ''}`;
}

/** The area's name as the map writes it under its token. */
export function areaName(kind: number, alternate: boolean): string {
  const texts = i18n.t;
  const name = alternate && kind <= ALTERNATE_KINDS ? texts.castleNameEx[kind - 1] : texts.castleNames[kind - 1];
  return name ?? '';
}

export class MapToken extends Component {
  static override componentName = 'MapToken';

  picture!: Sprite;
  cover!: Sprite;
  nameBox!: Node;
  nameLabel!: Label;
  kind = 1;
  alternate = false;
  lit = false;

  /** A lit token shows its name and no cover; a dark one its cover and no name. */
  init(kind: number, alternate: boolean, lit: boolean): void {
    this.kind = kind;
    this.alternate = alternate;
    this.lit = lit;
    const look = areaLook(kind, alternate);
    this.picture.load(`Texture/UI/map/castle${look}`);
    this.cover.load(`Texture/UI/map/mask${look}`);
    this.nameLabel.text = areaName(kind, alternate);
    this.cover.node.stopAllActions();
    this.nameBox.stopAllActions();
    this.cover.node.opacity = lit ? 0 : OPAQUE;
    this.nameBox.opacity = lit ? OPAQUE : 0;
  }

  /** The area the die rolled for comes to light. */
  doBright(): void {
    this.lit = true;
    this.cover.node.stopAllActions();
    this.nameBox.stopAllActions();
    this.cover.node.runAction(fadeOut(TOKEN_BRIGHTEN));
    this.nameBox.runAction(fadeIn(TOKEN_BRIGHTEN));
  }
}

/** A dark token of area kind 1 under `parent`; `init` gives it its area. */
export function buildMapToken(parent: Node, x: number, y: number): MapToken {
  const node = box(parent, 'mapToken', x, y, TOKEN_SIZE, TOKEN_SIZE);
  const token = node.addComponent(MapToken);
  token.picture = picture(node, 'castle', 'Texture/UI/map/castle1', 0, 0, TOKEN_SIZE, TOKEN_SIZE);
  token.cover = picture(node, 'cover', 'Texture/UI/map/mask1', 0, 0, TOKEN_SIZE, TOKEN_SIZE);
  const nameBox = picture(node, 'nameBox', 'Texture/UI/map/name_box', 0, NAME_BOX.y, NAME_BOX.width, NAME_BOX.height).node;
  nameBox.opacity = 0;
  token.nameBox = nameBox;
  token.nameLabel = text(nameBox, 'name', '', 0, 2, {
    font: 'display', size: 22, bold: true, color: COLOURS.caption, outline: INK_OUTLINE,
    width: NAME_BOX.width - 36, height: NAME_BOX.height - 12, overflow: 'shrink',
  });
  return token;
}
