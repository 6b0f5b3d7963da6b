/**
 * `DmgAnimation`: one battle side's hit animation. Whatever happens to the side (a hit, armor, a
 * heal, a status, a buff, coins, an effect on itself or from its opponent) is shown by one call,
 * `show(effect id)`: the matching short skeletal effect over the side's figure with its sound,
 * then the side's host shakes and tints its figure for the ids it reacts to.
 *
 * Every effect is a node of its own, built once with the side and only shown and hidden, so a
 * battle of hundreds of hits creates nothing per hit; an effect's figure loads at its first show.
 */
import {
  ANIMATION_COMPLETE, Color, Component, Node, SkeletonAnimation,
} from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { playEffect } from '../core/services/sound';
import type { Side } from './turn-rules';

export const DMG_ANIMATION_PREFAB = 'Prefabs/dmgAnimation';
const FIGURE_FOLDER = 'DrangonBone/fx_';
const EFFECT_SIZE = 200;

/** The three generic hits, used in turn. */
export const GENERIC_HITS = ['atk1', 'atk2', 'atk3'] as const;

/** The side's effects other than the generic hits, each a property of `DmgAnimation` and the art's figure of that name. */
export const EFFECT_LOOKS = [
  'fireAtk', 'waterAtk', 'windAtk', 'earthAtk', 'lightAtk', 'darkAtk', 'armor', 'heal', 'dodge', 'atkback', 'sheild',
  'frail', 'weak', 'silence', 'poison', 'curse', 'lock', 'chaos', 'blind', 'twine', 'undead', 'revive', 'hpMax',
  'dmgRelief', 'elementRelief', 'exRound', 'immunity', 'doubleDmg', 'doubleCast', 'coin', 'selfEffect',
  'opponentEffect', 'increase',
] as const;

export type GenericHit = (typeof GENERIC_HITS)[number];
export type EffectLook = (typeof EFFECT_LOOKS)[number];
export type Look = GenericHit | EffectLook;

/** Armor gained: the one effect that bursts of several sources at once would repeat. */
export const ARMOR_GAINED = 11;

/** The normal hit, a multi-hit's single hit and a drain: the generic hits in turn, at a random angle. */
const GENERIC_HIT_IDS = new Set([7, 8, 9]);

/** Effect id: its look and its sound. */
const LOOKS: ReadonlyMap<number, readonly [EffectLook, string]> = new Map([
  [1, ['fireAtk', 'fire']], [2, ['waterAtk', 'ice']], [3, ['windAtk', 'wind']],
  [4, ['earthAtk', 'earth']], [5, ['lightAtk', 'light']], [6, ['darkAtk', 'dark']],
  [11, ['armor', 'armor']], [12, ['heal', 'heal']], [13, ['dodge', 'dodge']], [16, ['atkback', 'atk']],
  [20, ['sheild', 'sheild']], [21, ['fireAtk', 'fire']], [22, ['waterAtk', 'ice']],
  [23, ['frail', 'frail']], [24, ['weak', 'weak']], [25, ['silence', 'silence']], [26, ['poison', 'poison']],
  [27, ['curse', 'curse']], [28, ['lock', 'lock']], [29, ['chaos', 'chaos']], [30, ['blind', 'blind']],
  [31, ['twine', 'twine']],
  [201, ['undead', 'undead']], [202, ['revive', 'revive']], [203, ['hpMax', 'hpMax']],
  [204, ['dmgRelief', 'relief']], [205, ['elementRelief', 'relief']], [206, ['exRound', 'exRound']],
  [207, ['immunity', 'immunityCast']], [208, ['doubleDmg', 'doubleDmg']], [209, ['doubleCast', 'doubleCast']],
  [210, ['coin', 'coin']], [301, ['selfEffect', 'selfEffect']], [302, ['opponentEffect', 'debuff']],
]);

export interface HitLook {
  look: Look;
  sound: string;
  /** The generic hits turn to a random angle, so repeated hits do not look stamped. */
  turned: boolean;
}

/** What `show(id)` plays as the side's `step`-th show; null for an id without a look. */
export function hitLook(id: number, step: number): HitLook | null {
  if (GENERIC_HIT_IDS.has(id)) return { look: GENERIC_HITS[((step % 3) + 3) % 3], sound: 'atk', turned: true };
  const entry = LOOKS.get(id);
  return entry ? { look: entry[0], sound: entry[1], turned: false } : null;
}

/** Bursts of armor (several sources in one moment) show one armor animation per this many milliseconds. */
export const ARMOR_QUIET_MS = 500;

/** The armor animation shows only when more than `ARMOR_QUIET_MS` have passed since the last one it showed. */
export function armorShows(now: number, lastArmor: number): boolean {
  return now - lastArmor > ARMOR_QUIET_MS;
}

/** The hosts' tint for a hit type or a debuff animation; null for the ids that leave the host still. */
const TINTS: ReadonlyMap<number, string> = new Map([
  [1, '#EA6769'], [2, '#30EEFF'], [3, '#24A63B'], [4, '#978535'], [5, '#B98D24'], [6, '#5A688F'],
  [7, '#B8565D'], [8, '#B8565D'], [9, '#B8565D'], [16, '#9C434A'],
  [21, '#EA6769'], [22, '#30EEFF'], [23, '#986951'], [24, '#70821F'], [25, '#52E3A2'], [26, '#6E2363'],
  [27, '#486545'], [28, '#A17B2A'], [29, '#B98D24'], [30, '#677651'],
]);
const TINT_COLOURS: ReadonlyMap<number, Color> = new Map([...TINTS].map(([id, hex]) => [id, Color.hex(hex)]));

/** The colour a side's figure takes when `show` asks its host to shake for `type`; null: no shake. */
export function hitTint(type: number): Color | null {
  return TINT_COLOURS.get(type) ?? null;
}

/** What a side's host does when its hit animation shows something. */
export interface ShakeHost {
  doShake(type: number): void;
}

export class DmgAnimation extends Component {
  static override componentName = 'DmgAnimation';

  // ---- bound in the prefab -------------------------------------------------------------------
  atks: SkeletonAnimation[] = [];
  fireAtk!: SkeletonAnimation;
  waterAtk!: SkeletonAnimation;
  windAtk!: SkeletonAnimation;
  earthAtk!: SkeletonAnimation;
  lightAtk!: SkeletonAnimation;
  darkAtk!: SkeletonAnimation;
  armor!: SkeletonAnimation;
  heal!: SkeletonAnimation;
  dodge!: SkeletonAnimation;
  atkback!: SkeletonAnimation;
  sheild!: SkeletonAnimation;
  frail!: SkeletonAnimation;
  weak!: SkeletonAnimation;
  silence!: SkeletonAnimation;
  poison!: SkeletonAnimation;
  curse!: SkeletonAnimation;
  lock!: SkeletonAnimation;
  chaos!: SkeletonAnimation;
  blind!: SkeletonAnimation;
  twine!: SkeletonAnimation;
  undead!: SkeletonAnimation;
  revive!: SkeletonAnimation;
  hpMax!: SkeletonAnimation;
  dmgRelief!: SkeletonAnimation;
  elementRelief!: SkeletonAnimation;
  exRound!: SkeletonAnimation;
  immunity!: SkeletonAnimation;
  doubleDmg!: SkeletonAnimation;
  doubleCast!: SkeletonAnimation;
  coin!: SkeletonAnimation;
  selfEffect!: SkeletonAnimation;
  opponentEffect!: SkeletonAnimation;
  increase!: SkeletonAnimation;

  // ---- run time ------------------------------------------------------------------------------
  index: Side = 0;
  /** Shows so far: picks the generic hit and draws each show above the earlier ones. */
  step = 0;
  /** When the armor animation last showed, on the `Game.getTime()` clock. */
  lastArmor = 0;

  /** Effects whose figure is on its way, with what to do when it arrives (the latest show's play). */
  private readonly arriving = new Map<SkeletonAnimation, () => void>();

  /** The side's index; a new battle side starts counting its shows again. */
  init(index: Side): void {
    this.index = index;
    this.step = 0;
    this.lastArmor = 0;
  }

  /** Shows effect `id` on the side (see `hitLook`), then asks the side's host to react to it. */
  show(id: number): void {
    if (!this.isValid) return;
    let look = hitLook(id, this.step);
    if (id === ARMOR_GAINED) {
      const now = Game.getTime();
      if (armorShows(now, this.lastArmor)) this.lastArmor = now;
      else look = null;
    }
    if (look) {
      playEffect(look.sound);
      this.play(this.animationOf(look.look), look.turned ? this.engine.random.next() * 360 : 0, 'play0');
    }
    this.shakeHost(id);
    this.step++;
  }

  /** A card's damage grew: the rising mark plays once with its sound. */
  showIncrease(): void {
    if (!this.isValid) return;
    playEffect('increase');
    this.play(this.increase, 0, 'newAnimation');
  }

  /** The effect node for a look. */
  animationOf(look: Look): SkeletonAnimation {
    const generic = GENERIC_HITS.indexOf(look as GenericHit);
    return generic >= 0 ? this.atks[generic] : this[look as EffectLook];
  }

  /** Shows the node above the earlier shows and plays `name` once; its completion hides it again. */
  private play(animation: SkeletonAnimation, angle: number, name: string): void {
    const node = animation.node;
    node.zIndex = this.step;
    node.angle = angle;
    this.withFigure(animation, () => {
      // A figure without that animation has nothing to show, and a node shown then would never hide.
      if (!animation.animationNames.includes(name)) return;
      node.active = true;
      animation.play(name, 1);
    });
  }

  /**
   * Runs `then` once the effect's figure is there. A figure loads at the effect's first show, not
   * with the side: a battle shows a handful of the effects, and loading all 36 for both sides
   * added milliseconds to every headless battle's set-up. The first show plays a frame late.
   */
  private withFigure(animation: SkeletonAnimation, then: () => void): void {
    if (animation.skeletonData) {
      then();
      return;
    }
    const requested = this.arriving.has(animation);
    this.arriving.set(animation, then);
    if (requested) return;
    const resources = this.engine.resources;
    const path = `${FIGURE_FOLDER}${animation.node.name}`;
    resources.load('skeleton', `${path}_ske`, (error, data) => {
      const pending = this.arriving.get(animation);
      this.arriving.delete(animation);
      if (error || !data || !animation.isValid) return;
      animation.skeletonData = data;
      pending?.();
    });
    resources.load('skeleton-atlas', `${path}_tex`, (error, atlas) => {
      if (!error && atlas && animation.isValid) animation.atlas = atlas;
    });
  }

  /** While the battle scene is up, the side's host shakes and tints for the ids it reacts to. */
  private shakeHost(id: number): void {
    const main = registry.get('mainLayer');
    if (!main || !main.isValid) return;
    const host: (Component & Partial<ShakeHost>) | null = this.index === 0 ? main.hero : main.enemy;
    if (host?.isValid) host.doShake?.(id);
  }
}

/** The hit animation's node: one hidden effect node per look, bound to a `DmgAnimation`. */
export function buildDmgAnimationNode(): Node {
  const root = new Node('dmgAnimation');
  const dmg = root.addComponent(DmgAnimation);
  const effect = (look: Look): SkeletonAnimation => {
    const node = new Node(look);
    node.setSize(EFFECT_SIZE, EFFECT_SIZE);
    node.active = false;
    root.addChild(node);
    const animation = node.addComponent(SkeletonAnimation);
    node.on(ANIMATION_COMPLETE, () => {
      node.active = false;
    });
    return animation;
  };
  dmg.atks = GENERIC_HITS.map(effect);
  for (const look of EFFECT_LOOKS) dmg[look] = effect(look);
  return root;
}

/** Builds a side's hit animation on `side` at (x, y) and scale, initialised with the side's index. */
export function addDmgAnimation(side: Node, index: Side, x: number, y: number, scale = 1): DmgAnimation {
  const node = buildDmgAnimationNode();
  node.setPosition(x, y);
  node.scale = scale;
  side.addChild(node);
  const dmg = node.getComponent(DmgAnimation)!;
  dmg.init(index);
  return dmg;
}
