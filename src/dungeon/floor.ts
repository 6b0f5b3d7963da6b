/**
 * The background under one room: the area's map picture and a scatter of decorations around the
 * room's edges, drawn afresh for every room so no two rooms of a floor look quite alike.
 */
import { Component, DESIGN_SIZE, Random, SEED_LIMIT, engine, type Node, type Sprite } from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { areaKind, isExtendedArea } from '../core/run-ops';
import { box, picture } from '../core/services/look';

export const FLOOR_PREFAB = 'Prefabs/floor';

/** The boss area and the temple build their halls themselves; only kinds below this get a floor. */
const FIRST_HALL_KIND = 4;
/** The map picture's height; a screen taller than this would see past its top and bottom. */
export const BACKGROUND_HEIGHT = 1634;
const DECORATIONS_PER_QUADRANT = 5;
const DECORATION_LOOKS = 15;
/** The room's contents stand in the middle; decorations keep at least this far from the centre. */
export const DECORATION_CLEARANCE = 410;
/** Decorations stand in a band along the sides: this far from the centre line, and this wide. */
const BAND_X = 220;
const BAND_WIDTH = 155;
/** …and at least this far above or below the middle. */
const BAND_Y = 130;

/** Upper left, upper right, lower left, lower right. */
const QUADRANTS: readonly { sx: number; sy: number }[] = [
  { sx: -1, sy: 1 }, { sx: 1, sy: 1 }, { sx: -1, sy: -1 }, { sx: 1, sy: -1 },
];

export interface Decoration {
  x: number;
  y: number;
  flipped: boolean;
  /** Which of the area's decoration pictures, 1 to 15. */
  look: number;
}

/**
 * The twenty decorations of one floor, five a quadrant, spread over the visible height. A point
 * too near the centre is drawn again, so every quadrant gets its five.
 */
export function decorationLayout(random: Random, screenHeight: number): Decoration[] {
  // A screen never shows less than the design height once fitted; a smaller figure would also
  // leave quadrants with no point far enough out, and the redraw would never end.
  const reach = Math.max(screenHeight, DESIGN_SIZE.height) / 2 - BAND_Y;
  const out: Decoration[] = [];
  for (const { sx, sy } of QUADRANTS) {
    for (let i = 0; i < DECORATIONS_PER_QUADRANT; i++) {
      let x: number;
      let y: number;
      do {
        x = sx * (BAND_X + BAND_WIDTH * random.next());
        y = sy * (BAND_Y + reach * random.next());
      } while (Math.hypot(x, y) < DECORATION_CLEARANCE);
      out.push({ x, y, flipped: random.next() < 0.5, look: random.int(1, DECORATION_LOOKS) });
    }
  }
  return out;
}

/** The map picture's look: the area kind, "b" with the area's alternate art. */
function floorLook(kind: number, alternate: boolean): string {
  return `${kind}${alternate ? 'b' : ''}`;
}

export function backgroundPicture(kind: number, alternate: boolean): string {
  return `Texture/scene/map${floorLook(kind, alternate)}`;
}

export function decorationPicture(kind: number, alternate: boolean, look: number): string {
  return `Texture/map/decoration/${floorLook(kind, alternate)}/${look}`;
}

/** The background's scale: tall screens would see past the picture's ends, wide ones past its sides. */
export function backgroundScale(screenHeight: number, screenWidthScale: number): number {
  return Math.max(1, screenWidthScale, screenHeight / BACKGROUND_HEIGHT);
}

export class Floor extends Component {
  static override componentName = 'Floor';

  background!: Sprite;
  decorations: Sprite[] = [];

  override onLoad(): void {
    const meta = Game.meta;
    if (!meta) return;
    const kind = areaKind(Game);
    if (kind >= FIRST_HALL_KIND) return;
    const alternate = isExtendedArea(meta, kind);
    const height = visibleHeight();
    this.background.load(backgroundPicture(kind, alternate));
    this.background.node.scale = backgroundScale(height, widthScale);
    // The decorations draw from a source of their own, seeded by one draw of the game's: how many
    // points they redraw depends on the screen, and the run must replay alike on every screen.
    const decorationRandom = new Random(engine().random.int(0, SEED_LIMIT - 1));
    for (const d of decorationLayout(decorationRandom, height)) {
      const sprite = picture(this.node, 'decoration', decorationPicture(kind, alternate, d.look), d.x, d.y, 0, 0);
      sprite.sizeMode = 'native';
      if (d.flipped) sprite.node.scaleX = -1;
      this.decorations.push(sprite);
    }
  }
}

export function buildFloorNode(): Node {
  const node = box(null, 'floor', 0, 0, 750, BACKGROUND_HEIGHT);
  const floor = node.addComponent(Floor);
  floor.background = picture(node, 'background', 'Texture/nothing', 0, 0, 750, BACKGROUND_HEIGHT);
  return node;
}
