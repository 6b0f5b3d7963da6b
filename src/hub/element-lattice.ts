/**
 * The moving backdrop of element emblems that the credits and the reward reveal share: seventeen
 * slanted rows of the six element emblems, drifting steadily one way. A row that leaves the
 * screen on the far side is put back behind the last row on the near side, so the lattice never
 * ends however long the screen stays. The credits drift it down, the reward reveal up.
 *
 * The rows lie at 45°, so moving one along itself by an emblem group changes nothing on screen: a
 * row drifting too far sideways is slid back that way.
 *
 * The rule is plain positions (tested without a scene); `ElementLattice` applies it to the nodes.
 */
import { Sprite, type Node } from '../engine';
import { box, picture } from '../core/services/look';

/** Which way the rows drift: the credits' down, the reward reveal's up. */
export type LatticeDirection = 'down' | 'up';

export interface LatticePoint {
  x: number;
  y: number;
}

export const LATTICE = Object.freeze({
  /** Copies of the template row on each side of it. */
  copiesEachSide: 8,
  /** From one row to the next: the slant and the spacing. */
  rowStep: { x: 32, y: 218 },
  /** The template row repeats its emblem group left and right of itself, so a row spans the widest screen. */
  groupOffsetX: 698,
  /** Units per frame. */
  speed: 2,
  /** A row beyond this height (up or down) has left every screen. */
  turnY: 1600,
  /** A recycled row that would drift further sideways than this slides back along the slant instead. */
  turnX: 300,
  /** The rows lie at 45°: one emblem group along a row, in both x and y (698 / √2); the row looks the same after it. */
  rowAngle: 45,
  wrapShift: 493.5,
});

/** The six element emblems a group holds, left to right. */
const ELEMENT_EMBLEMS = [1, 2, 3, 4, 5, 6].map((e) => `Texture/UI/mask_element${e}`);
const EMBLEM = { size: 84, spacing: 116, opacity: 60 };

/**
 * The rows' places: the template row at the origin first, then its copies k = 1..8 at
 * (32k, 218k) and (−32k, −218k).
 */
export function latticeRows(): LatticePoint[] {
  const rows: LatticePoint[] = [{ x: 0, y: 0 }];
  const { x, y } = LATTICE.rowStep;
  for (let k = 1; k <= LATTICE.copiesEachSide; k++) rows.push({ x: x * k, y: y * k }, { x: -x * k, y: -y * k });
  return rows;
}

/**
 * The row a recycled one is put behind at the start: the highest for a downward drift (rows fall
 * off the bottom and come back on top), the lowest for an upward one.
 */
export function latticeLead(rows: readonly LatticePoint[], direction: LatticeDirection): number {
  let lead = 0;
  rows.forEach((row, i) => {
    if (direction === 'down' ? row.y > rows[lead].y : row.y < rows[lead].y) lead = i;
  });
  return lead;
}

/**
 * One frame of drift: every row moves `LATTICE.speed` units; then a row past the far edge goes
 * one step beyond the lead row (sliding back along its own slant by one emblem group when that
 * puts it too far sideways, which draws the same row) and becomes the lead. All rows move before
 * any is recycled, so the gaps between rows stay one step whatever their order. Returns the new lead.
 */
export function stepLattice(rows: LatticePoint[], lead: number, direction: LatticeDirection): number {
  const sign = direction === 'down' ? -1 : 1;
  for (const row of rows) row.y += sign * LATTICE.speed;
  let current = lead;
  rows.forEach((row, i) => {
    const gone = direction === 'down' ? row.y < -LATTICE.turnY : row.y > LATTICE.turnY;
    if (!gone) return;
    const behind = rows[current];
    row.x = behind.x - sign * LATTICE.rowStep.x;
    row.y = behind.y - sign * LATTICE.rowStep.y;
    if (direction === 'down' && row.x > LATTICE.turnX) {
      row.x -= LATTICE.wrapShift;
      row.y -= LATTICE.wrapShift;
    } else if (direction === 'up' && row.x < -LATTICE.turnX) {
      row.x += LATTICE.wrapShift;
      row.y += LATTICE.wrapShift;
    }
    current = i;
  });
  return current;
}

/**
 * A copy of a template whose pictures may still be on their way: a copy takes over the path its
 * original waits for but not the original's pending load, so each copied sprite still waiting
 * asks for its picture itself (else it would stay blank).
 */
function copyOf(template: Node): Node {
  const copy = template.clone();
  copy.walk((node) => {
    const sprite = node.getComponent(Sprite);
    if (sprite?.loading && sprite.picturePath) sprite.load(sprite.picturePath);
  });
  return copy;
}

/** The lattice over its nodes: made from a screen's template row and emblem group, moved a frame at a time. */
export class ElementLattice {
  /** The template row first, then its copies. */
  readonly lines: Node[];
  private readonly rows: LatticePoint[];
  private leadRow: number;

  /**
   * `line` is the template row (its parent holds the copies), `group` the emblem group inside it,
   * which gets its two side copies here.
   */
  constructor(line: Node, group: Node, private readonly direction: LatticeDirection) {
    for (const side of [-1, 1]) {
      const copy = copyOf(group);
      copy.x = group.x + side * LATTICE.groupOffsetX;
      line.addChild(copy);
    }
    this.rows = latticeRows();
    const parent = line.parent;
    this.lines = this.rows.map((row, i) => {
      const node = i === 0 ? line : copyOf(line);
      if (i > 0) parent?.addChild(node);
      node.setPosition(row.x, row.y);
      return node;
    });
    this.leadRow = latticeLead(this.rows, direction);
  }

  /** The row the next recycled one goes behind (the reward reveal's "bottom", the credits' furthest). */
  get lead(): Node {
    return this.lines[this.leadRow];
  }

  /** One frame of drift. */
  step(): void {
    this.leadRow = stepLattice(this.rows, this.leadRow, this.direction);
    this.rows.forEach((row, i) => this.lines[i].setPosition(row.x, row.y));
  }
}

/**
 * The templates a screen binds: a row node `elementLine` holding one emblem group `elementNode`
 * (the six emblems, faint, as a backdrop). Build it inside the screen's backdrop, then hand both
 * to `ElementLattice`.
 */
export function buildElementTemplates(parent: Node): { elementLine: Node; elementNode: Node } {
  const elementLine = box(parent, 'elementLine');
  elementLine.angle = LATTICE.rowAngle;
  const elementNode = box(elementLine, 'elementNode');
  const first = -((ELEMENT_EMBLEMS.length - 1) * EMBLEM.spacing) / 2;
  ELEMENT_EMBLEMS.forEach((path, i) => {
    const emblem = picture(elementNode, `element${i + 1}`, path, first + i * EMBLEM.spacing, 0, EMBLEM.size, EMBLEM.size);
    emblem.node.opacity = EMBLEM.opacity;
  });
  return { elementLine, elementNode };
}
