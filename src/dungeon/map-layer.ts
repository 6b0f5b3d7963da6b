/**
 * The world maps "Prefabs/mapLayer" and "Prefabs/mapEndlessLayer", shown at the start of a run
 * and of every area up to the boss area: a scroll unrolls over the dungeon, shows the run's areas
 * as tokens, a die rolls beside the current area and lights it, and the scroll rolls up again
 * before the hero appears in the area's first room. The die decides nothing: the area is the
 * run's `castle`.
 *
 * The adventure map (also the daily and custom runs') shows areas 1 to 4. The endless map is a
 * column of the areas reached plus two more, scrolled to bring the current area into view.
 *
 * What can be computed (the tokens, the die's place, the sheets of paper, the scroll targets and
 * the visible window) are the plain functions below; the components only play them out.
 */
import {
  ANIMATION_COMPLETE, Component, Mask, SkeletonAnimation, call, delay, fadeOut, moveBy, moveTo, sequence,
  type Engine, type Node,
} from '../engine';
import { Character } from '../battle/character';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import type { RunState } from '../core/save-record';
import { FULL_SCREEN, box, picture, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { buildMapToken, type MapToken } from './map-token';
import { MAP_ENDLESS_LAYER, MAP_LAYER, type ScreenRef } from './screens';

export { MapToken } from './map-token';

declare module '../core/registry' {
  interface ScreenSlots {
    mapLayer: MapLayer;
  }
}

// ---- the layout ---------------------------------------------------------------------------------

export interface Place {
  readonly x: number;
  readonly y: number;
}

/** One area's token: its area kind, whether it wears the alternate art, whether it starts lit. */
export interface TokenPlan extends Place {
  readonly kind: number;
  readonly alternate: boolean;
  readonly lit: boolean;
}

export interface DiePlace extends Place {
  /** Even areas draw the die mirrored, so it does not always tumble the same way. */
  readonly mirrored: boolean;
}

export interface SheetPlace {
  readonly y: number;
  readonly design: 1 | 2;
}

/** The four areas of the adventure map, bottom to top. */
const ADVENTURE_PLACES: readonly Place[] = [{ x: 180, y: -508 }, { x: -194, y: -226 }, { x: 165, y: 56 }, { x: -207, y: 308 }];
/** The endless column repeats this bend of four areas; the fourth sits a little further in than the adventure's boss. */
const ENDLESS_PLACES: readonly Place[] = [{ x: 180, y: -508 }, { x: -194, y: -226 }, { x: 165, y: 56 }, { x: -169, y: 379 }];
/** Where the die lands beside each of the four areas. */
const DIE_PLACES: readonly Place[] = [{ x: 10, y: -430 }, { x: -50, y: -135 }, { x: -25, y: 125 }, { x: -65, y: 390 }];
/**
 * The endless column stands this far below the map's centre and its tokens this far up inside
 * it, so its first four areas lie where the adventure's do.
 */
export const ENDLESS_RISE = 615;
/** Each bend of four areas lies this much above the one before. */
const ENDLESS_BEND = 1270;
const ENDLESS_AREAS_AHEAD = 2;
const ENDLESS_FEWEST_AREAS = 4;
/** From area 3 on the current area is scrolled to one height, so its die lands at one height too. */
const ENDLESS_DIE_Y = 60;
/** The current area is brought this far under the top of the screen. */
const CURRENT_AREA_FROM_TOP = 175;
/** The adventure's boss area has no alternate art; the three before it may. */
const ADVENTURE_ALTERNATES = 3;
const ENDLESS_FIRST_KIND = 1;
const BOSS_KIND = 4;
export const SHEET_HEIGHT = 1000;
/** Sheet i stands at 55 + 1000 × (i + 2): the column's own two pieces of paper are sheets −2 and −1. */
const SHEET_BASE = 55;
const OWN_SHEETS = 2;

/** Kind of the endless column's token t: area 1 is kind 1, then kinds 2, 3, 4 over and over. */
export function endlessKind(t: number): number {
  return t === 0 ? ENDLESS_FIRST_KIND : ((t - 1) % 3) + 2;
}

/** The adventure map's four tokens; the areas before the current one start lit. */
export function adventureTokens(meta: Pick<RunState, 'castle' | 'mapEx'>): TokenPlan[] {
  return ADVENTURE_PLACES.map((place, e) => ({
    ...place,
    kind: e + 1,
    alternate: e < ADVENTURE_ALTERNATES && meta.mapEx[e] === true,
    lit: e < meta.castle - 1,
  }));
}

/**
 * The endless column: max(4, area) + 2 tokens, bend after bend. The boss areas never wear the
 * alternate art, whatever the area's flag says (there is none for them).
 */
export function endlessTokens(meta: Pick<RunState, 'castle' | 'mapEx'>): TokenPlan[] {
  const count = Math.max(ENDLESS_FEWEST_AREAS, meta.castle) + ENDLESS_AREAS_AHEAD;
  return Array.from({ length: count }, (_, t) => {
    const place = ENDLESS_PLACES[t % ENDLESS_PLACES.length];
    const kind = endlessKind(t);
    return {
      x: place.x,
      y: place.y + ENDLESS_RISE + ENDLESS_BEND * Math.floor(t / ENDLESS_PLACES.length),
      kind,
      alternate: kind !== BOSS_KIND && meta.mapEx[t] === true,
      lit: t < meta.castle - 1,
    };
  });
}

/** Sheet i of paper, the two designs alternating; i from −2 (the column's own paper). */
export function sheetAt(i: number): SheetPlace {
  return { y: SHEET_BASE + SHEET_HEIGHT * (i + OWN_SHEETS), design: Math.abs(i) % 2 === 0 ? 1 : 2 };
}

/** The sheets laid above the column's own paper to reach past its last token. */
export function extraSheets(lastTokenY: number): SheetPlace[] {
  const count = Math.max(0, Math.ceil(lastTokenY / SHEET_HEIGHT) - 1);
  return Array.from({ length: count }, (_, i) => sheetAt(i));
}

/** Where the die rolls for `castle`: beside the area on the adventure map; on the endless map in the column's frame. */
export function diePlace(castle: number, endless: boolean): DiePlace {
  const place = DIE_PLACES[(((castle - 1) % DIE_PLACES.length) + DIE_PLACES.length) % DIE_PLACES.length];
  const mirrored = castle % 2 === 0;
  if (!endless) return { ...place, mirrored };
  return { x: place.x, y: (castle >= 3 ? ENDLESS_DIE_Y : place.y) + ENDLESS_RISE, mirrored };
}

/**
 * The endless column's height on load: from area 4 on it is shifted so the previous area's token
 * sits at H/2 − 175, and the scroll that follows is one step long.
 */
export function endlessStartY(tokens: readonly Place[], castle: number, screenHeight: number): number {
  if (castle <= 3) return 0;
  return screenHeight / 2 - CURRENT_AREA_FROM_TOP - tokens[castle - 2].y;
}

/** Where the column scrolls before the roll to bring the current area to H/2 − 175; null in areas 1 and 2, which are in view. */
export function endlessRollY(tokens: readonly Place[], castle: number, screenHeight: number): number | null {
  if (castle <= 2) return null;
  return -(tokens[castle - 1].y + CURRENT_AREA_FROM_TOP - screenHeight / 2);
}

/** The bars' margin: the paper shows between them less this much. */
const WINDOW_MARGIN = 15;

/** The scroll's visible window between the two bars; `lift` lowers its centre under the top bar's roll. */
export function scrollWindow(top: number, bottom: number, lift: number): { height: number; y: number } {
  return { height: Math.max(0, top - bottom - WINDOW_MARGIN), y: (top + bottom) / 2 - lift };
}

// ---- the screen -------------------------------------------------------------------------------

/** What the map calls of the dungeon scene in `homeLayer` once it has rolled up. */
interface MapHome {
  readonly mask: Node;
  readonly room: { showHero(): void } | null;
  showMedalAlert(contractId: number): void;
  openCardInit(): void;
  showComing(): void;
}

function mapHome(): MapHome | null {
  // Read through the small face above, so the compiler checks that the scene keeps it.
  return registry.get('homeLayer');
}

/** Run feature 57: the player picks the starting cards. */
const CHOSEN_START_CARDS = 57;
const FIRST_HERO = 1;
const DIE_FIGURE = 'DrangonBone/fx_mapDie';
const DIE_SIZE = 140;

const UNROLL_AT = 0.2;
const ROLL_AT = 0.5;
const CLOSE_AFTER_ROLL = 2.5;
const ENDLESS_SCROLL_AT = 0.6;
const ENDLESS_SCROLL = 0.3;
const BAR_SIZE = { width: 760, height: 90 } as const;
const PAPER = { width: 700, height: 1700 } as const;
/** The rolled scroll: its bars this far above the screen's bottom, the window this high between them. */
const ROLLED = { bottom: 275, top: 380, window: 50 } as const;
/** The bars after the roll-up, a little above where they started, so the closed scroll rises off. */
const ROLLED_UP = { bottom: 280, top: 385 } as const;
const OPENED_TOP_FROM_TOP = 39;
const DROP = 400;

export class MapLayer extends Component {
  static override componentName = 'MapLayer';

  backdrop!: Node;
  /** What unrolls and drops away: the bars and the window of paper between them. */
  box!: Node;
  /** The visible window, clipped, that follows the bars every frame. */
  view!: Node;
  /** Holds the paper still while the window moves over it. */
  anchor!: Node;
  /** The frame the tokens and the die stand in. */
  column!: Node;
  /** The paper and the tokens (the endless map scrolls this). */
  map!: Node;
  die!: SkeletonAnimation;
  topBar!: Node;
  bottomBar!: Node;
  tokens: MapToken[] = [];
  /** The area the map lights, fixed as it opens. */
  castle = 1;

  /** The adventure map greets a hero that has never cleared a run; the endless map does not. */
  protected readonly greetsNewHero: boolean = true;
  /** How far the window's centre sits under the bars' middle. */
  protected readonly windowLift: number = 30;
  private following = false;
  private closing = false;

  override onLoad(): void {
    registry.set('mapLayer', this);
    const meta = Game.meta;
    this.castle = meta.castle;
    this.tokens = this.planTokens(meta).map((plan) => {
      const token = buildMapToken(this.map, plan.x, plan.y);
      token.node.zIndex = 1;
      token.init(plan.kind, plan.alternate, plan.lit);
      return token;
    });
    this.layPaper();
    this.rollUpBars(ROLLED);
    this.view.setSize(PAPER.width, ROLLED.window);
    this.view.y = (this.topBar.y + this.bottomBar.y) / 2 - this.windowLift;
    this.anchor.y = -this.view.y;
    this.box.opacity = 0;
    playEffect('bag');
    takeOverMask(this.backdrop, [mapHome()?.mask], 'list');
    this.after(UNROLL_AT, () => this.unroll());
    this.beforeRoll(() => this.roll());
  }

  override update(): void {
    if (this.following) this.followBars();
  }

  override onDestroy(): void {
    registry.clear('mapLayer', this);
  }

  /** Rolls the scroll up and hands over to the room. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    const h = visibleHeight();
    const bottom = this.bottomBar;
    const top = this.topBar;
    bottom.stopAllActions();
    top.stopAllActions();
    bottom.runAction(sequence(moveBy(0.1, 0, 15), moveBy(0.1, 0, 50), moveTo(0.1, bottom.x, -h / 2 + ROLLED_UP.bottom)));
    top.runAction(sequence(moveBy(0.1, 0, 10), moveBy(0.1, 0, -20), moveTo(0.2, top.x, -h / 2 + ROLLED_UP.top)));
    this.backdrop.stopAllActions();
    this.backdrop.runAction(fadeOut(0.2));
    playEffect('bag2');
    this.box.runAction(sequence(delay(0.4), moveBy(0.15, 0, -DROP), call(() => this.leave())));
  }

  protected planTokens(meta: RunState): TokenPlan[] {
    return adventureTokens(meta);
  }

  /** The adventure map's paper is one piece, made with the prefab. */
  protected layPaper(): void {}

  /** The adventure map rolls at 0.5 s. */
  protected beforeRoll(roll: () => void): void {
    this.after(ROLL_AT, roll);
  }

  protected diePlace(castle: number): DiePlace {
    return diePlace(castle, false);
  }

  private rollUpBars(at: { bottom: number; top: number }): void {
    const h = visibleHeight();
    this.bottomBar.y = -h / 2 + at.bottom;
    this.topBar.y = -h / 2 + at.top;
  }

  private unroll(): void {
    if (this.closing) return;
    const h = visibleHeight();
    this.box.opacity = 255;
    this.rollUpBars(ROLLED);
    this.bottomBar.runAction(sequence(delay(0.1), moveBy(0.05, 0, -150), moveBy(0.1, 0, -50), moveBy(0.1, 0, 15)));
    this.topBar.runAction(sequence(delay(0.05), moveTo(0.3, this.topBar.x, h / 2 - OPENED_TOP_FROM_TOP), moveBy(0.1, 0, 20), moveBy(0.1, 0, -10)));
    this.following = true;
    this.followBars();
  }

  private followBars(): void {
    const window = scrollWindow(this.topBar.y, this.bottomBar.y, this.windowLift);
    this.view.setSize(PAPER.width, window.height);
    this.view.y = window.y;
    this.anchor.y = -window.y;
  }

  private roll(): void {
    if (this.closing || !this.isValid) return;
    const place = this.diePlace(this.castle);
    const die = this.die.node;
    die.setPosition(place.x, place.y);
    die.scaleX = place.mirrored ? -1 : 1;
    const token = this.tokens[this.castle - 1];
    playDie(this.die, () => token?.doBright());
    playEffect('roll');
    this.after(CLOSE_AFTER_ROLL, () => this.close());
  }

  private leave(): void {
    registry.clear('mapLayer', this);
    this.node.destroy();
    handOver(this.greetsNewHero);
  }
}

export class MapEndlessLayer extends MapLayer {
  static override componentName = 'MapEndlessLayer';
  protected override readonly greetsNewHero = false;
  protected override readonly windowLift = 20;

  protected override planTokens(meta: RunState): TokenPlan[] {
    return endlessTokens(meta);
  }

  /** Paper enough for the column, and the column shifted so the scroll to the current area is short. */
  protected override layPaper(): void {
    const last = this.tokens[this.tokens.length - 1];
    for (const sheet of extraSheets(last.node.y)) laySheet(this.map, sheet);
    this.map.y = endlessStartY(this.tokenPlaces(), this.castle, visibleHeight());
  }

  /** At 0.6 s the column scrolls to the current area (areas 1 and 2 are in view) and the die rolls. */
  protected override beforeRoll(roll: () => void): void {
    this.after(ENDLESS_SCROLL_AT, () => {
      const y = endlessRollY(this.tokenPlaces(), this.castle, visibleHeight());
      if (y === null) roll();
      else this.map.runAction(sequence(moveTo(ENDLESS_SCROLL, this.map.x, y), call(roll)));
    });
  }

  protected override diePlace(castle: number): DiePlace {
    return diePlace(castle, true);
  }

  private tokenPlaces(): Place[] {
    return this.tokens.map((token) => ({ x: token.node.x, y: token.node.y }));
  }
}

/**
 * The map has rolled up: the room shows the hero (its doors open and the run is saved), the first
 * queued contract notice comes (each shows the next as it closes), and in area 1 the starting
 * card pick under feature 57 and, on the adventure map, a new hero's arrival notice.
 */
function handOver(greetsNewHero: boolean): void {
  const home = mapHome();
  if (!home) return;
  home.room?.showHero();
  const notice = Game.showMedalList.shift();
  if (notice !== undefined) home.showMedalAlert(notice);
  const meta = Game.meta;
  if (meta.castle !== 1) return;
  if (Character.check(CHOSEN_START_CARDS) > 0) home.openCardInit();
  if (greetsNewHero && meta.heroId !== FIRST_HERO && Game.data.clearance[meta.heroId - 1] === 0) home.showComing();
}

/**
 * Rolls the die once, loading its figure at the first roll; `landed` runs when it comes to rest,
 * or at once when the figure cannot be had, so the area lights all the same.
 */
function playDie(die: SkeletonAnimation, landed: () => void): void {
  let done = false;
  const land = (): void => {
    if (done) return;
    done = true;
    landed();
  };
  const play = (): void => {
    if (!die.isValid) return;
    die.node.active = true;
    die.node.once(ANIMATION_COMPLETE, land);
    if (!die.play('play0', 1)) land();
  };
  die.loadFigure(DIE_FIGURE, play, land);
}

function layPaperPiece(parent: Node, path: string, y: number, height: number): void {
  picture(parent, 'paper', path, 0, y, PAPER.width, height).node.zIndex = 0;
}

function laySheet(parent: Node, sheet: SheetPlace): void {
  layPaperPiece(parent, `Texture/UI/map/sheet${sheet.design}`, sheet.y, SHEET_HEIGHT);
}

/** The map's tree; the tokens, and the endless column's extra paper, are laid on load. */
export function buildMapLayerNode(ref: ScreenRef, type: typeof MapLayer, endless: boolean): Node {
  const root = box(null, ref.path.slice(ref.path.lastIndexOf('/') + 1), 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', 0);
  const mapBox = box(root, 'box');
  const view = box(mapBox, 'view', 0, 0, PAPER.width, ROLLED.window);
  view.addComponent(Mask).useRect();
  const anchor = box(view, 'anchor');
  const column = box(anchor, 'column', 0, endless ? -ENDLESS_RISE : 0);
  const map = box(column, 'map');
  if (endless) {
    for (let i = -OWN_SHEETS; i < 0; i++) laySheet(map, sheetAt(i));
  } else {
    layPaperPiece(map, 'Texture/UI/map/paper', 0, PAPER.height);
  }
  const dieNode = box(column, 'die', 0, 0, DIE_SIZE, DIE_SIZE);
  dieNode.zIndex = 2;
  dieNode.active = false;
  const die = dieNode.addComponent(SkeletonAnimation);
  const bottomBar = picture(mapBox, 'bottomBar', 'Texture/UI/map/bar_bottom', 0, 0, BAR_SIZE.width, BAR_SIZE.height).node;
  const topBar = picture(mapBox, 'topBar', 'Texture/UI/map/bar_top', 0, 0, BAR_SIZE.width, BAR_SIZE.height).node;
  const screen = root.addComponent(type);
  Object.assign(screen, { backdrop, box: mapBox, view, anchor, column, map, die, topBar, bottomBar });
  return root;
}

/** Registers both maps under their prefab paths. */
export function registerMapScreens(engine: Engine): void {
  engine.resources.registerPrefab(MAP_LAYER.path, () => buildMapLayerNode(MAP_LAYER, MapLayer, false));
  engine.resources.registerPrefab(MAP_ENDLESS_LAYER.path, () => buildMapLayerNode(MAP_ENDLESS_LAYER, MapEndlessLayer, true));
}
