/**
 * The frame every stand-in screen of the dungeon and the run shares, so that each stand-in file
 * says only what is its own: its slot, how it dims, and what its caller expects once it closes.
 * A stand-in is a plain panel with its name, the note that it is not built yet and one button;
 * it holds its registry slot from load to close, so the openers' refusals and the back key work
 * as they will with the real screen.
 */
import { Component, type ComponentClass, type Engine, type Label, type Node } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { takeOverMask } from '../core/run-screen';
import { FULL_SCREEN, box, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { standInPanel } from '../core/services/stand-in-panel';
import type { RoomView } from './room';
import type { ScreenRef } from './screens';

/** What the stand-ins call of the current room (the `Room` component). */
export type StandInRoom = Pick<RoomView, 'initAlter' | 'doReady' | 'showHero' | 'abled' | 'gotoDoor' | 'hideFairy'>;

/** What the stand-ins call of the dungeon scene's controller in `homeLayer`. */
export interface StandInHome {
  mask: Node;
  btnNode: Node;
  room: StandInRoom | null;
  refreshHeroData(): void;
  showMedalAlert(contractId: number): void;
  openCardInit(): void;
  showComing(): void;
  showEnd(result: number): void;
}

/** The dungeon scene's controller while the dungeon is up, else null (a screen opened over a battle). */
export function standInHome(): StandInHome | null {
  // Read through the small face above, so the stand-ins rely on no more of the scene than this,
  // and the compiler checks that the scene keeps it.
  return registry.get('homeLayer');
}

/**
 * A room's content used up, as every room screen ends: the floor counts as explored, the room
 * shows its used look and opens its doors (which saves the run).
 */
export function finishRoom(): void {
  Game.checkExplore();
  const room = standInHome()?.room;
  room?.initAlter();
  room?.doReady();
}

/** How a screen whose opener dims the dungeon takes the dimming over: to 180 for lists, 210 for pop-ups. */
export type MaskTakeOver = 'list' | 'popup';

const VEIL_OPACITY = 180;

export abstract class StandInScreen extends Component {
  /** The registry slot held from load to close; null for a screen that holds none. */
  abstract readonly slot: string | null;
  /** Set when the opener dims the dungeon's mask: the screen hides it under its own backdrop. */
  readonly takesOver: MaskTakeOver | null = null;
  backdrop!: Node;
  /** A line under the note, empty unless the stand-in shows what it was opened with. */
  line!: Label;
  private closing = false;

  override onLoad(): void {
    if (this.slot) registry.set(this.slot, this);
    if (this.takesOver) takeOverMask(this.backdrop, [standInHome()?.mask], this.takesOver);
  }

  override onDestroy(): void {
    if (this.slot) registry.clear(this.slot, this);
  }

  /** The one button: the slot empties and the screen goes before the caller's follow-up, which may open the next screen. */
  close(): void {
    if (this.closing || !this.isValid) return;
    this.closing = true;
    playEffect('back');
    if (this.slot) registry.clear(this.slot, this);
    this.node.destroy();
    this.leave();
  }

  /** What the caller expects once the screen has gone; nothing for a screen that only closes. */
  protected leave(): void {}
}

export interface StandInLook {
  title: string;
  /** The button's caption and its text-table key; "Continue" by default. */
  caption?: string;
  captionKey?: string;
}

/** The prefab tree of a stand-in: a veil, the panel with its name, and the one button that closes it. */
export function buildStandInScreen(ref: ScreenRef, type: ComponentClass<StandInScreen>, look: StandInLook): Node {
  const root = box(null, ref.path.slice(ref.path.lastIndexOf('/') + 1), 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const backdrop = veil(root, 'mask', VEIL_OPACITY);
  const board = standInPanel(root, look.title);
  const line = board.line('', 'detail');
  const made = board.button('btnClose', look.caption ?? 'Continue', { key: look.captionKey ?? (look.caption ? undefined : 'continue') });
  const screen = root.addComponent(type);
  screen.backdrop = backdrop;
  screen.line = line;
  made.button.onClick(() => screen.close());
  return root;
}

export type StandInEntry = readonly [ref: ScreenRef, type: ComponentClass<StandInScreen>, look: StandInLook];

/** Registers each stand-in's prefab under its screen's path. */
export function registerStandInScreens(engine: Engine, entries: readonly StandInEntry[]): void {
  for (const [ref, type, look] of entries) engine.resources.registerPrefab(ref.path, () => buildStandInScreen(ref, type, look));
}
