/**
 * The requirement circle: a ring in the card's colour with a die icon, one per die a card asks
 * for. Every card face of the game draws its requirement row with it (battle cards, the enemy's
 * hand preview, the dungeon and reward card widget, the handbook, the tavern cards), so the
 * colour tables and layouts of the row live here too.
 */
import { Component, Sprite, type Node } from '../engine';
import { Game } from '../core/game';
import { box, rgb } from '../core/services/look';
import { ELEMENT_TINTS, WILD, type Rgb } from './dice-rules';
import { parseRequirement, type PatternCode } from './requirement';

/** Card backgrounds by element 1-7 (7 neutral); the requirement rings take the same colours. */
export const CARD_COLOURS: Readonly<Record<number, Rgb>> = {
  1: [117, 29, 28], 2: [28, 50, 133], 3: [15, 97, 51], 4: [148, 78, 29], 5: [153, 123, 33], 6: [92, 45, 115], 7: [91, 91, 91],
};

/** A met wild requirement: a cool grey, since white already means "removed". */
export const WILD_ICON_COLOUR: Rgb = [150, 150, 158];

/** Die icons of a met requirement by element 1-7: the dice's own tints, the wild one grey. */
export const ICON_COLOURS: Readonly<Record<number, Rgb>> = { ...ELEMENT_TINTS, [WILD]: WILD_ICON_COLOUR };

/** The icon of a requirement no die meets yet. */
export const UNMET_GREY: Rgb = [157, 157, 157];
const REMOVED_WHITE: Rgb = [255, 255, 255];

/** Ring tints of the tavern's cards, which have no element: its bad cards (−2) and the others. */
const TAVERN_BAD_RING: Rgb = [133, 42, 35];
const TAVERN_RING: Rgb = [114, 79, 60];

/** The ring of a live requirement, tinted per card. */
export const RING_PICTURE = 'Texture/battle/image_requireLine1';
/** The ring of a requirement that no longer applies (a free card, hero 4's cards). */
export const REMOVED_RING_PICTURE = 'Texture/battle/image_requireLine2';

const RING_SIZE = 38;
const ICON_SIZE = 32;

export function requireIconPath(skin: number, element: number): string {
  return `Texture/battle/dice/${skin}/element${element}`;
}

export function removedIconPath(skin: number, element: number): string {
  return `Texture/battle/dice/${skin}/unelement${element}`;
}

/** The ring colour for a tint: a card element 1-7, −2 a tavern bad card, anything else a tavern card. */
export function ringTint(tint: number): Rgb {
  if (CARD_COLOURS[tint]) return CARD_COLOURS[tint];
  return tint === -2 ? TAVERN_BAD_RING : TAVERN_RING;
}

/** The x offsets of a pattern's circles; 102's are two pairs, circles 0 and 1 then 2 and 3. */
export const PATTERN_OFFSETS: Readonly<Record<PatternCode, readonly number[]>> = {
  100: [0], 101: [17, -17], 102: [-30, -56, 56, 30], 103: [35, 0, -35], 104: [52, 17, -17, -52], 105: [70, 35, 0, -35, -70],
};

/** The x offsets of an element list's circles, by the number of elements. */
export const LIST_OFFSETS: readonly (readonly number[])[] = [[], [0], [-29, 29], [-52, 0, 52], [-78, -26, 26, 78]];

/** The height of the circles in their row. */
export const CIRCLE_Y = 24;

export interface CircleSpec {
  /** The element the circle is made with: 0 for a pattern circle. */
  element: number;
  x: number;
  /** Draw order within the row: a list's circles overlap left over right. */
  zIndex: number;
}

/** The circles a code's row is made of; empty for a code no face can show (106, 107, garbage). */
export function requireLayout(code: string | number): CircleSpec[] {
  const requirement = parseRequirement(code);
  if (!requirement) return [];
  if (requirement.kind === 'pattern') return PATTERN_OFFSETS[requirement.code].map((x) => ({ element: 0, x, zIndex: 0 }));
  const offsets = LIST_OFFSETS[requirement.elements.length];
  return requirement.elements.map((element, i) => ({ element, x: offsets[i], zIndex: 4 - i }));
}

export class RequireRound extends Component {
  static override componentName = 'RequireRound';

  /** The ring. */
  circle!: Sprite;
  /** The die icon. */
  sprite!: Sprite;

  /** The element shown, 1-7, or 0 for none. */
  element = 0;
  satisfied = false;
  /** Removed look: the requirement no longer applies. */
  unCost = false;
  /** A handbook circle: icons always from the default dice. */
  isManual = false;

  /** Element 1-7 shows its icon at once, 0 leaves the circle empty; `tint` colours the ring (see `ringTint`). */
  init(element: number, tint: number, manual = false): void {
    this.isManual = manual;
    this.unCost = false;
    this.satisfied = false;
    this.element = 0;
    this.circle.load(RING_PICTURE);
    this.circle.node.color = rgb(ringTint(tint));
    this.sprite.node.active = false;
    if (element >= 1 && element <= 7) this.refreshElement(element);
    this.refreshSatisfy(false);
  }

  /**
   * Sets the element when one is given and loads its icon. A removed circle keeps no icon: its
   * element is remembered (the card reads it) but nothing is shown again.
   */
  refreshElement(element?: number): void {
    if (element !== undefined && element >= 1 && element <= 7) this.element = element;
    if (this.element === 0 || this.unCost) return;
    // The sprite draws nothing until the picture arrives; a later load, the removed look's icon
    // or the circle's end make the sprite drop this one.
    this.sprite.load(requireIconPath(this.skin(), this.element));
    this.sprite.node.active = true;
  }

  refreshSatisfy(flag: boolean): void {
    this.satisfied = flag;
    let colour = UNMET_GREY;
    if (this.unCost) colour = REMOVED_WHITE;
    else if (flag && this.element > 0) colour = ICON_COLOURS[this.element] ?? UNMET_GREY;
    this.sprite.node.color = rgb(colour);
  }

  hideElement(): void {
    this.element = 0;
    this.sprite.node.active = false;
  }

  /** The removed look, for the life of the face: the dashed ring, and the crossed icon while an icon is shown. */
  disCost(): void {
    this.unCost = true;
    this.circle.load(REMOVED_RING_PICTURE);
    if (this.element > 0) this.sprite.load(removedIconPath(this.skin(), this.element));
    this.refreshSatisfy(true);
  }

  private skin(): number {
    return this.isManual ? 0 : (Game.data?.diceSkin ?? 0);
  }
}

/** A circle node (ring under icon) at (x, y) in `parent`, set up by `init`. */
export function makeRequireRound(parent: Node, x: number, y: number, element: number, tint: number, manual = false): RequireRound {
  const node = box(parent, 'requireRound', x, y, RING_SIZE, RING_SIZE);
  const round = node.addComponent(RequireRound);
  // `init` names the pictures; loading any here would only be superseded.
  round.circle = box(node, 'circle', 0, 0, RING_SIZE, RING_SIZE).addComponent(Sprite);
  round.sprite = box(node, 'sprite', 0, 0, ICON_SIZE, ICON_SIZE).addComponent(Sprite);
  round.init(element, tint, manual);
  return round;
}

/**
 * The whole requirement row of `code` in `parent` (at the circles' height), in layout order.
 * `tint` is the card's element (or the tavern's tint). A code no face can show makes no circles.
 */
export function makeRequireRow(parent: Node, code: string | number, tint: number, manual = false): RequireRound[] {
  return requireLayout(code).map((spec) => {
    const round = makeRequireRound(parent, spec.x, CIRCLE_Y, spec.element, tint, manual);
    round.node.zIndex = spec.zIndex;
    return round;
  });
}
