/**
 * The credits "Prefabs/creditLayer" (`CreditLayer`): the game's title and a long column of the
 * makers' posts and names rolling up over the drifting element backdrop, four times as fast
 * while a finger is held on it. The roll ends by itself, once; there is no close button and the
 * back key leaves it alone. Opened on the home scene (its end puts the home's dimmer out) and
 * from the producers' studio at the end of a run (its end opens the finished run's summary).
 */
import {
  Component, TOUCH_CANCEL, TOUCH_END, TOUCH_START, call, engine, fadeOut, sequence,
  type Engine, type Label, type Node, type Sprite,
} from '../engine';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, picture, text, titlePicture, type TextOptions } from '../core/services/look';
import { CREDIT_LAYER } from '../dungeon/screens';
import { standInHome } from '../dungeon/stand-in-screen';
import { registry } from '../core/registry';
import { COVER_SLOT } from './cover-scene';
import { ATTRIBUTIONS, ATTRIBUTIONS_HEADING, CLOSING_LINE, MAKERS, POST_HOLDERS } from './credits-content';
import { ElementLattice, buildElementTemplates } from './element-lattice';

/** Units a frame the column rises at rest; held, `HELD_RATE` times that. */
const ROLL_SPEED = 2;
const HELD_RATE = 4;
/** The roll ends once the column has risen past this (plus half the screen's height). */
const ROLL_END = 4070;
/** `showEnd`'s result for a finished run. */
const RUN_FINISHED = 1;
/** The title sits this far above the column's top. */
const LOGO_ABOVE = 260;
const CLOSE_FADE = 0.2;

/** The screen's height in design units (the design is 750 wide). */
function designHeight(): number {
  return engine().system.visibleSize.height;
}

/** The column's height at which the roll ends: a taller screen rolls further. */
export function rollEnd(height: number): number {
  return ROLL_END + height / 2;
}

export class CreditLayer extends Component {
  static override componentName = 'CreditLayer';

  // ---- bound in the prefab ----------------------------------------------------------------
  bg!: Node;
  elementNode!: Node;
  elementLine!: Node;
  logo!: Sprite;
  labelNode!: Node;
  txtPosts: Label[] = [];
  /** The three name labels that take the producers' names. */
  txtNames: Label[] = [];

  elementLines: Node[] = [];
  /** 1, or `HELD_RATE` while a finger is on the credits. */
  rate = 1;
  private lattice: ElementLattice | null = null;
  private closed = false;
  private endHeight = ROLL_END;

  /** The furthest backdrop line: the next one recycled goes beyond it. */
  get bottom(): Node | null {
    return this.lattice?.lead ?? null;
  }

  override onLoad(): void {
    this.lattice = new ElementLattice(this.elementLine, this.elementNode, 'down');
    this.elementLines = this.lattice.lines;
    this.logo.load(titlePicture(Game.data?.lang));
    i18n.t.postNames.forEach((post, i) => {
      const label = this.txtPosts[i];
      if (label) label.text = post;
    });
    this.txtNames.forEach((label, i) => {
      label.text = i18n.t.producerNames[i] ?? '';
    });
    const height = designHeight();
    this.labelNode.y -= height;
    this.logo.node.y = this.labelNode.y + LOGO_ABOVE;
    this.endHeight = rollEnd(height);
    this.rate = 1;
    this.node.on(TOUCH_START, () => { this.rate = HELD_RATE; });
    for (const type of [TOUCH_END, TOUCH_CANCEL]) this.node.on(type, () => { this.rate = 1; });
  }

  override update(): void {
    if (this.closed) return;
    this.lattice?.step();
    const rise = ROLL_SPEED * this.rate;
    this.logo.node.y += rise;
    this.labelNode.y += rise;
    if (this.labelNode.y > this.endHeight) this.close();
  }

  /** Ends the roll, once: the credits fade away, and the home's dimmer goes out or the run's summary opens. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.node.runAction(sequence(fadeOut(CLOSE_FADE), call(() => this.node.destroy())));
    // Read through the slot, so a test may stand a plain object with a dimmer in the home's place.
    const home = registry.get(COVER_SLOT) as { mask?: Node | null } | null;
    if (home) {
      const mask = home.mask;
      if (mask?.isValid) {
        mask.stopAllActions();
        mask.active = false;
      }
      return;
    }
    standInHome()?.showEnd(RUN_FINISHED);
  }
}

// ---- the prefab ------------------------------------------------------------------------------------

const COLUMN_WIDTH = 640;
const GAP = { heading: 100, post: 48, name: 40, section: 150 };

/**
 * The column, from its top down: the heading, each post with its holders, the makers, the
 * libraries with their credits, the special thanks and the closing line. Returns the post labels
 * and the producers' three name labels for the component to fill.
 */
function buildColumn(column: Node): { txtPosts: Label[]; txtNames: Label[] } {
  let y = 0;
  const line = (name: string, value: string, gap: number, o: TextOptions): Label => {
    const label = text(column, name, value, 0, y, { width: COLUMN_WIDTH, ...o });
    y -= gap + Math.max(0, label.measuredHeight - o.size * 1.3);
    return label;
  };
  const heading = (name: string, value: string): Label =>
    line(name, value, GAP.heading, { font: 'display', size: 48, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const post = (name: string, value: string): Label =>
    line(name, value, GAP.post, { font: 'display', size: 30, bold: true, color: COLOURS.dim, outline: INK_OUTLINE });
  const holder = (name: string, value: string): Label =>
    line(name, value, GAP.name, { size: 32, color: COLOURS.parchment, outline: INK_OUTLINE });

  heading('txtCooperation', i18n.t.cooperation);
  const txtPosts: Label[] = [];
  const txtNames: Label[] = [];
  POST_HOLDERS.forEach((holders, i) => {
    txtPosts.push(post(`txtPost${i + 1}`, ''));
    if (i === 0) for (let k = 0; k < 3; k++) txtNames.push(holder(`txtName${k + 1}`, ''));
    holders.forEach((who, k) => holder(`post${i + 1}Name${k + 1}`, who));
    y -= GAP.name / 2;
  });
  y -= GAP.section;
  heading('txtMakers', MAKERS.heading);
  MAKERS.names.forEach((who, k) => holder(`maker${k + 1}`, who));
  y -= GAP.section;
  heading('txtBuiltWith', ATTRIBUTIONS_HEADING);
  ATTRIBUTIONS.forEach((a, k) => {
    post(`library${k + 1}`, a.name);
    line(`library${k + 1}By`, `${a.by} · ${a.licence}`, GAP.post, { size: 22, color: COLOURS.parchment, outline: INK_OUTLINE });
  });
  y -= GAP.section;
  heading('txtSpecialThx', i18n.t.specialThx);
  line('txtThx4Test', i18n.t.thx4Test, GAP.section, { size: 28, color: COLOURS.parchment, outline: INK_OUTLINE });
  y -= GAP.section;
  line('txtClosing', CLOSING_LINE, 0, { font: 'display', size: 36, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  return { txtPosts, txtNames };
}

export function buildCreditLayerNode(): Node {
  const root = box(null, 'creditLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const bg = picture(root, 'bg', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  const { elementLine, elementNode } = buildElementTemplates(bg);
  const logo = picture(root, 'logo', 'Texture/title_en', 0, 0, 520, 225);
  const labelNode = box(root, 'labelNode', 0, 0, COLUMN_WIDTH, 0);
  const { txtPosts, txtNames } = buildColumn(labelNode);
  const credits = root.addComponent(CreditLayer);
  Object.assign(credits, { bg, elementNode, elementLine, logo, labelNode, txtPosts, txtNames });
  return root;
}

export function registerCreditLayer(e: Engine): void {
  e.resources.registerPrefab(CREDIT_LAYER.path, buildCreditLayerNode);
}
