/**
 * The hero token the dungeon scene moves from room to room: the hero's skeletal figure in the
 * chosen skin, walking in through the door it came by, standing where a resumed room puts it,
 * walking out (around whatever stands in the middle of the room), standing in a spring's water,
 * with hero 5's companion in tow and the level-up flash. Its walks are the plans of
 * chess-rules.ts, run as actions on the virtual clock.
 */
import { Component, Node, SkeletonAnimation, call, moveTo, sequence, type Action, type Sprite } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { box, picture } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import {
  TOKEN_ARMATURE, centrePlan, drawOrderShift, facingOf, followerPose, pointOn, springForm,
  standingDistance, tokenLooks, tokenPose, walkInPlan, walkInRoomType, walkOutPlan, type TokenLooks, type TokenMove,
} from './chess-rules';
import { ROOM } from './run-start';

export const CHESS_PREFAB = 'Prefabs/chess';

const TOKEN_SCALE = 1.1;
const FOLLOWER_Z = 2;
const FOLLOWER_FIGURE = 'DrangonBone/fx_follower';
const LEVEL_UP_FIGURE = 'DrangonBone/fx_levelUp';
const LEVEL_UP_ANIMATION = 'newAnimation';
const NO_SLOT = -1;

/** The turns and poses the lord's approach drives by hand. */
export interface TokenSteering {
  refreshDiration(slot: number, reversed?: boolean): void;
  doWalk(): void;
  doStop(): void;
}

/** What the scene and its screens call of the token. */
export interface ChessView extends TokenSteering {
  /** Walks in through the door of `slot`; `arrived` runs when it stops. */
  come(slot: number, arrived: () => void): void;
  /** Stands at once on the side of `slot`, facing into the room. */
  stay(slot: number): void;
  /** Walks out toward door `exit`; `done` runs at the door (or the fairy); `direct` walks straight. */
  leave(exit: number, done: () => void, direct?: boolean): void;
  /** Back to the room's centre (the spring closing). */
  centerial(): void;
  /** The follower back beside the token (after a room switch). */
  resetFollower(): void;
  /** The level-up flash over the token. */
  showLvUp(): void;
}

/** What the token asks of the room it stands in (the registry's `room`). */
interface TokenRoom {
  readonly rescued: boolean;
  fairyStandsAt(slot: number): boolean;
}

/** Loads a skeletal figure; `ready` runs once both atlas and skeleton are in, on the token's armature when it has one. */
function loadFigure(animation: SkeletonAnimation, figure: string, ready: () => void): void {
  animation.loadFigure(figure, () => {
    if (animation.skeletonData?.armatures.some((a) => a.name === TOKEN_ARMATURE)) animation.armatureName = TOKEN_ARMATURE;
    ready();
  });
}

/** Plays `name` looping, mirrored or not; the same pose already playing goes on undisturbed. */
function playPose(animation: SkeletonAnimation, name: string, mirrored: boolean): void {
  animation.node.scaleX = mirrored ? -1 : 1;
  if (!animation.skeletonData || (animation.isPlaying && animation.animationName === name)) return;
  if (animation.animationNames.includes(name)) animation.play(name, 0);
}

export class Chess extends Component implements ChessView {
  static override componentName = 'Chess';

  // ---- prefab-bound -------------------------------------------------------------------------
  figureNode!: Node;
  animation!: SkeletonAnimation;
  waterNode!: Node;
  waterFigures: Sprite[] = [];
  lvUpAnimation!: SkeletonAnimation;
  follower!: SkeletonAnimation;

  // ---- state --------------------------------------------------------------------------------
  /** 0 standing, 1 walking: what to play once the figure has loaded. */
  status = 0;
  /** The door slot the hero entered the current room by. */
  from = 2;
  /** The room type the token acts on; it stays that of the room it is in while the run state moves on. */
  roomType: number = ROOM.ground;
  /** 0 up (back view), 1 right, 2 down (front view), 3 left. */
  direction = 2;
  /** The slot it is leaving toward; unset until it has left a room in this scene. */
  farward = NO_SLOT;
  /** What to call at the end of the walk being run. */
  callBack: (() => void) | null = null;
  /** The legs of the walk still to run. */
  stepList: TokenMove[] = [];
  private looks: TokenLooks = tokenLooks(1, 0);
  private walking: Action | null = null;

  override onLoad(): void {
    this.node.scale = TOKEN_SCALE;
    const heroId = Game.meta?.heroId ?? 1;
    this.looks = tokenLooks(heroId, Game.data?.heroSkin?.[heroId - 1] ?? 0);
    const looks = this.looks;
    this.waterNode.y = looks.waterY;
    this.waterFigures.forEach((figure, facing) => {
      figure.load(looks.water[facing]);
      figure.node.scaleX = looks.waterMirrored[facing] ? -1 : 1;
    });
    loadFigure(this.animation, looks.skeleton, () => this.playStatus());
    this.follower.node.active = looks.companion;
    if (looks.companion) loadFigure(this.follower, FOLLOWER_FIGURE, () => this.checkFollower());
  }

  /** A spring shows the hero in its water near the middle, as the figure further out. */
  override update(): void {
    if (this.roomType !== ROOM.spring) return;
    const form = springForm(Math.hypot(this.node.x, this.node.y));
    if (form) this.showForm(form);
  }

  /**
   * The update has work only in a spring, while the token walks or shows the wrong form for where
   * it stands: elsewhere it changes nothing, and saying so lets a headless run pass over idle frames.
   */
  hasWork(): boolean {
    if (this.roomType !== ROOM.spring) return false;
    if (this.walking) return true;
    const form = springForm(Math.hypot(this.node.x, this.node.y));
    return form !== null && this.waterNode.active !== (form === 'water');
  }

  // ---- walks ----------------------------------------------------------------------------------

  come(slot: number, arrived: () => void): void {
    this.from = slot;
    this.roomType = walkInRoomType(Game.meta);
    this.leaveSpringUnlessIn();
    const plan = walkInPlan(slot, this.roomType);
    this.stopWalk();
    this.node.setPosition(plan.start.x, plan.start.y);
    this.runPlan(plan.moves, arrived);
  }

  stay(slot: number): void {
    this.from = slot;
    this.roomType = Game.meta.roomType;
    this.leaveSpringUnlessIn();
    this.stopWalk();
    const at = pointOn(slot, standingDistance(Game, this.room()?.rescued === true));
    this.node.setPosition(at.x, at.y);
    this.refreshDiration(slot, true);
    this.doStop();
  }

  leave(exit: number, done: () => void, direct = false): void {
    this.farward = exit;
    const room = this.room();
    const moves = walkOutPlan({
      at: this.node.position,
      from: this.from,
      exit,
      roomType: this.roomType,
      rescued: room?.rescued === true,
      direct,
      fairyAtExit: room?.fairyStandsAt(exit) === true,
    }, () => (this.engine.random.next() < 0.5 ? 1 : 3));
    this.runPlan(moves, done);
  }

  centerial(): void {
    this.runPlan(centrePlan(this.node.position), null);
  }

  /** A straight walk to `target` in `seconds` with the walk animation, then the stand and `done`. */
  doMove(seconds: number, target: { x: number; y: number }, done?: (() => void) | null): void {
    this.runPlan([{ turn: null, to: target, seconds }], done ?? null);
  }

  // ---- turns and poses ------------------------------------------------------------------------

  refreshDiration(slot: number, reversed = false): void {
    this.refreshFace(facingOf(slot, reversed));
    this.node.zIndex += drawOrderShift(slot);
  }

  refreshFace(facing: number): void {
    this.direction = facing;
    this.waterFigures.forEach((figure, k) => {
      figure.node.active = k === facing;
    });
  }

  doWalk(): void {
    this.status = 1;
    this.playStatus();
    this.checkFollower();
  }

  doStop(): void {
    this.status = 0;
    this.playStatus();
    this.checkFollower();
  }

  // ---- the follower and the flash -------------------------------------------------------------

  /** The follower looks where the hero is heading (or faces) and stands beside him. */
  checkFollower(): void {
    if (!this.follower.node.active) return;
    const pose = followerPose(this.farward === NO_SLOT ? this.direction : this.farward);
    this.follower.node.setPosition(pose.x, pose.y);
    playPose(this.follower, pose.name, pose.mirrored);
  }

  resetFollower(): void {
    if (!this.follower.node.active) return;
    const followerNode = this.follower.node;
    if (followerNode.parent !== this.node) followerNode.reparent(this.node);
    followerNode.zIndex = FOLLOWER_Z;
    const pose = followerPose(this.direction);
    followerNode.setPosition(pose.x, pose.y);
  }

  showLvUp(): void {
    const flash = this.lvUpAnimation;
    const play = (): void => {
      if (flash.isValid && flash.animationNames.includes(LEVEL_UP_ANIMATION)) flash.play(LEVEL_UP_ANIMATION, 1);
    };
    if (flash.skeletonData) play();
    else loadFigure(flash, LEVEL_UP_FIGURE, play);
    playEffect('levelUp2');
  }

  // ---- helpers ------------------------------------------------------------------------------

  private room(): TokenRoom | null {
    return registry.get('room');
  }

  /** Runs the legs one after the other, walking; at the end the token stands and `done` runs. */
  private runPlan(moves: readonly TokenMove[], done: (() => void) | null): void {
    this.stopWalk();
    this.stepList = [...moves];
    this.callBack = done;
    this.doStep();
  }

  private doStep(): void {
    const move = this.stepList.shift();
    if (!move) {
      this.walking = null;
      this.doStop();
      const done = this.callBack;
      this.callBack = null;
      done?.();
      return;
    }
    if (move.turn) this.refreshDiration(move.turn.slot, move.turn.reversed);
    this.doWalk();
    this.walking = this.node.runAction(sequence(moveTo(move.seconds, move.to.x, move.to.y), call(() => this.doStep())));
  }

  private stopWalk(): void {
    if (this.walking) this.node.stopAction(this.walking);
    this.walking = null;
    this.stepList = [];
    this.callBack = null;
  }

  private playStatus(): void {
    const pose = tokenPose(this.direction, this.status === 1, this.looks.companion);
    playPose(this.animation, pose.name, pose.mirrored);
  }

  private showForm(form: 'water' | 'figure'): void {
    this.figureNode.active = form === 'figure';
    this.waterNode.active = form === 'water';
  }

  /** Out of a spring the hero is always his figure, whatever the last room left. */
  private leaveSpringUnlessIn(): void {
    if (this.roomType !== ROOM.spring) this.showForm('figure');
  }
}

/** The token: the figure, the four water pictures (hidden until a spring), the flash and the follower. */
export function buildChessNode(): Node {
  const node = box(null, 'chess', 0, 0, 120, 160);
  const chess = node.addComponent(Chess);
  const figureNode = box(node, 'figureNode', 0, 0, 120, 160);
  const animation = box(figureNode, 'animation', 0, 0, 160, 200).addComponent(SkeletonAnimation);
  const waterNode = box(node, 'waterNode', 0, 0, 120, 120);
  waterNode.active = false;
  const waterFigures = [0, 1, 2, 3].map((facing) => picture(waterNode, `water${facing}`, 'Texture/nothing', 0, 0, 120, 120));
  const lvUpAnimation = box(node, 'lvUpAnimation', 0, 40, 240, 240).addComponent(SkeletonAnimation);
  const follower = box(node, 'follower', 50, 60, 80, 80).addComponent(SkeletonAnimation);
  follower.node.zIndex = FOLLOWER_Z;
  follower.node.active = false;
  Object.assign(chess, { figureNode, animation, waterNode, waterFigures, lvUpAnimation, follower });
  return node;
}
