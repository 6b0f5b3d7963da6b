/**
 * Skeletal figures of our own for every "DrangonBone/<name>_ske" / "_tex" pair: the heroes'
 * walking figures, the dice-skin roll buttons and the animated effects of the screens.
 *
 * A "_ske" asset is skeleton data the engine's SkeletonAnimation reads (armatures, each with named
 * animations and their durations, see src/engine/skeleton.ts) plus what a renderer needs to pose
 * it: the parts of each armature and, per animation, key frames of simple transforms for each
 * part. A "_tex" asset is the atlas: one SVG picture per part, by region name. The shapes of
 * these assets, their units and how a part is posed are in pose.ts.
 */
import { DICE_SKIN_ICONS, HERO_ICONS, HERO_SKIN_ICONS, HERO_WEAPON_ICONS, INLINE_ICONS, STATUS_ICONS } from './icon-choices';
import { emboss, glow, type ArtContext } from './motifs';
import { BLOOD, CURTAIN, DIE_TINT, GOLD, INK, PARCHMENT, STONE, hex, mix, shade } from './palette';
import { elementIcon } from './families/dice';
import { heroColour } from './families/creatures';
import { HOME_FIGURES } from './families/home';
import { ARMATURE, type ArmatureArt, type Ease, type PartKey, type SkeletonAnimationArt, type SkeletonAsset, type SkeletonPart } from './pose';
import { Canvas, circle, ellipse, path, polygon, roundedRectPath, starPoints, type Drawn } from './svg';

export * from './pose';

// ---------------------------------------------------------------------------------------------
// Building blocks.

interface Figure {
  /**
   * Plain pose data with no drawing in it, so it can be built without an ArtContext and handed out
   * as it is for the "_ske" asset.
   */
  readonly armature: ArmatureArt;
  /**
   * Painters rather than finished pictures: each runs when the "_tex" asset is asked for, since
   * only then is there a context with the icons. The keys follow the part names of the armature,
   * so a renamed part needs its region renamed too.
   */
  readonly regions: Record<string, (ctx: ArtContext) => Drawn>;
}

/**
 * The rest pose of one part, which the animation tracks then move. The defaults put the pivot in
 * the middle of the picture and make it opaque. They are applied with ?? and not ||, because an
 * alpha of 0 is a real value here: it is how headB and the effect parts start out hidden.
 */
function part(name: string, x: number, y: number, z: number, opts: { pivotX?: number; pivotY?: number; alpha?: number } = {}): SkeletonPart {
  return { name, x, y, z, pivotX: opts.pivotX ?? 0.5, pivotY: opts.pivotY ?? 0.5, alpha: opts.alpha ?? 1 };
}

/**
 * Wraps a drawing routine so that nothing is painted until the returned function gets a context.
 * That keeps building a figure cheap, and the same painter can be run again for another context.
 */
function picture(w: number, h: number, draw: (c: Canvas, ctx: ArtContext) => void): (ctx: ArtContext) => Drawn {
  return (ctx) => {
    // A new canvas for each run, so the gradients a routine registers through c.defs belong to
    // this one picture and don't pile up over repeated runs.
    const c = new Canvas(w, h);
    draw(c, ctx);
    return c.done();
  };
}

/** Keys of a loop that returns to its start: `values` are spread evenly over the duration. */
function loop(duration: number, values: readonly Omit<PartKey, 'time'>[], ease: Ease = 'inOut'): PartKey[] {
  // Divides by the number of values, not by one less, which leaves the last stretch free for the
  // way back. Two values over 1.2 s get the times 0 and 0.6. The spread comes first, so time and
  // ease given here win over an ease inside a value.
  const keys = values.map((v, i) => ({ ...v, time: (duration * i) / values.length, ease }));
  // The closing key repeats the first value at the full duration (1.2 in the example above).
  // Without it the part would jump from its last value to its first when the animation starts
  // over.
  keys.push({ ...values[0], time: duration, ease });
  return keys;
}

// ---------------------------------------------------------------------------------------------
// Hero figures.

/** Skeleton names of the heroes' looks: [hero, skin, name]. */
export const HERO_FIGURES: readonly (readonly [number, number, string])[] = [
  [1, 0, 'ZJ_wuweizhe'], [1, 1, 'ZJ_wuweizhe_PF1'], [2, 0, 'ZJ_caozongzhe'], [3, 0, 'ZJ_gesongzhe'],
  [3, 1, 'ZJ_gesongzhe_PF1'], [4, 0, 'ZJ_yuyanzhe'], [5, 0, 'ZJ_ganyingzhe'], [5, 1, 'ZJ_ganyingzhePF1'],
  [6, 0, 'ZJ_tanlanzhe'],
];

/**
 * First letter of the animation names, as in Bstand or Frun. heroFigure treats B as the view from
 * behind and C as a side view; F is neither and shows the front head at full width. The order here
 * is also the order of the animations in the armature.
 */
const FACINGS = ['B', 'F', 'C'] as const;

/**
 * Builds one hero look: a fixed set of parts, then a stand and a run animation for each facing.
 * Both heads are parts of the figure, and the tracks choose between them by alpha, so a facing
 * needs no pictures of its own. hero counts from 1, hence the hero - 1 in the icon lookups.
 */
function heroFigure(hero: number, skin: number): Figure {
  const col = heroColour(hero, skin);
  const cloth = shade(col, -0.15);
  // Only heroes 1, 3 and 5 have an extra prop, and only in a skin other than 0: hero 3 with skin 1
  // takes HERO_SKIN_ICONS[1], hero 2 gets undefined. The region, the part and both tracks below
  // all test prop, and must go on agreeing, or the armature would name a picture the atlas lacks.
  const prop = skin ? { 1: HERO_SKIN_ICONS[0], 3: HERO_SKIN_ICONS[1], 5: HERO_SKIN_ICONS[2] }[hero] : undefined;
  // A copy, because the next line may add to it and FACINGS is shared by all the heroes.
  const facings: string[] = [...FACINGS];
  // This one look has a fourth facing, which gives it eight animations where the others have six.
  // D is posed as a side view, just like C.
  if (hero === 5 && skin === 1) facings.push('D');

  const regions: Record<string, (ctx: ArtContext) => Drawn> = {
    shadow: picture(90, 24, (c) => c.add(ellipse(45, 12, 44, 11, { fill: INK, opacity: 0.45 }))),
    cape: picture(80, 90, (c) => c.add(path('M14 4H66L78 86Q40 74 2 86Z', { fill: c.defs.linear([[0, shade(col, -0.35)], [1, shade(col, -0.6)]]), stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }))),
    body: picture(64, 70, (c) => {
      c.add(path(roundedRectPath(6, 4, 52, 62, 18), { fill: c.defs.linear([[0, shade(cloth, 0.2)], [1, shade(cloth, -0.35)]]), stroke: INK, 'stroke-width': 3 }));
      // Painted after the tunic so the gold band lies on top of its gradient and outline.
      c.add(path('M6 36H58', { stroke: GOLD.mid, 'stroke-width': 5 }));
    }),
    legL: picture(20, 34, (c) => c.add(path(roundedRectPath(3, 2, 14, 30, 6), { fill: STONE.mid, stroke: INK, 'stroke-width': 2.5 }))),
    legR: picture(20, 34, (c) => c.add(path(roundedRectPath(3, 2, 14, 30, 6), { fill: STONE.mid, stroke: INK, 'stroke-width': 2.5 }))),
    headF: picture(80, 80, (c, ctx) => {
      c.add(circle(40, 42, 30, { fill: mix(col, PARCHMENT.light, 0.55), stroke: INK, 'stroke-width': 3 }));
      // The hero's own icon serves as the face, darkened from the same colour the head is tinted
      // with, so a skin with another colour changes both together.
      c.add(ctx.icons.glyph(HERO_ICONS[hero - 1], 8, 6, 64, shade(col, -0.3)));
    }),
    headB: picture(80, 80, (c, ctx) => {
      c.add(circle(40, 42, 30, { fill: shade(col, -0.25), stroke: INK, 'stroke-width': 3 }));
      // The view from behind shows the same hood for every hero; only the colour tells them apart.
      c.add(ctx.icons.glyph('hood', 10, 8, 60, shade(col, -0.55)));
    }),
    weapon: picture(70, 70, (c, ctx) => c.add(emboss(ctx, HERO_WEAPON_ICONS[hero - 1], 3, 3, 64, GOLD.light))),
  };
  // Left out altogether for looks with no prop, so their atlas has no empty region.
  if (prop) regions.prop = picture(50, 50, (c, ctx) => c.add(emboss(ctx, prop, 2, 2, 46, mix(col, '#ffffff', 0.2))));

  // Positions are measured from a point between the feet with y pointing up, and z gives the
  // stacking from the shadow at 0 to the prop at 6. A pivotY of 1 is the top edge, so the legs
  // turn at the hip, 30 above the ground. The heads turn near the neck and the weapon near its
  // lower left corner, roughly where a hand would hold it. headB starts hidden, so the rest pose
  // faces front.
  const parts: SkeletonPart[] = [
    part('shadow', 0, 4, 0),
    part('cape', 0, 56, 1, { pivotY: 1 }),
    part('legL', -12, 30, 2, { pivotY: 1 }),
    part('legR', 12, 30, 2, { pivotY: 1 }),
    part('body', 0, 56, 3),
    part('weapon', 30, 60, 5, { pivotX: 0.2, pivotY: 0.2 }),
    part('headF', 0, 112, 4, { pivotY: 0.2 }),
    part('headB', 0, 112, 4, { pivotY: 0.2, alpha: 0 }),
  ];
  // z 6 puts the prop in front of everything, the weapon at 5 included.
  if (prop) parts.push(part('prop', 18, 140, 6));

  const animations: SkeletonAnimationArt[] = [];
  // Each pass adds the stand and then the run of one facing, so the armature lists Bstand, Brun,
  // Fstand, Frun and so on.
  for (const facing of facings) {
    const back = facing === 'B';
    const side = facing === 'C' || facing === 'D';
    // Single keys that hold one head visible and the other hidden for the whole animation. Both
    // heads are always set, so changing from one facing to another can't leave two heads showing,
    // or none.
    const heads: Record<string, PartKey[]> = { headF: [{ time: 0, alpha: back ? 0 : 1 }], headB: [{ time: 0, alpha: back ? 1 : 0 }] };
    // Seen from behind the cape covers the body; from the side everything narrows.
    const sx = side ? 0.8 : 1;
    // While standing, the cape gets a track only in the view from behind, where it widens by 3%
    // and back. For the other facings the object is empty and the spread below adds nothing.
    const capeZ: Record<string, PartKey[]> = back ? { cape: loop(1.2, [{ scaleX: sx, alpha: 1 }, { scaleX: sx * 1.03, alpha: 1 }]) } : {};
    // A slow breath: the body sinks by 1 and flattens to 0.97 at 0.6 s while the visible head dips
    // by 2. The order inside tracks matters: heads is spread first, and the loop for the visible
    // head then replaces its single key completely. That is why those loops have to carry alpha 1
    // themselves.
    animations.push({
      name: `${facing}stand`,
      duration: 1.2,
      tracks: {
        ...heads,
        ...capeZ,
        body: loop(1.2, [{ scaleX: sx, scaleY: 1 }, { scaleX: sx * 1.02, scaleY: 0.97, y: -1 }]),
        headF: back ? heads.headF : loop(1.2, [{ y: 0, scaleX: sx, alpha: 1 }, { y: -2, scaleX: sx, alpha: 1 }]),
        headB: back ? loop(1.2, [{ y: 0, alpha: 1 }, { y: -2, alpha: 1 }]) : heads.headB,
        weapon: loop(1.2, [{ rotation: 0, alpha: back ? 0.6 : 1 }, { rotation: 4, alpha: back ? 0.6 : 1 }]),
        ...(prop ? { prop: loop(1.2, [{ y: 0 }, { y: -2 }]) } : {}),
      },
    });
    // One stride in 0.6 s. The legs swing 25 degrees in opposite phase, while body, head, weapon
    // and prop all rise by 6 at 0.3 s. Change that 6 in all of them or the figure comes apart as
    // it runs. The shadow stays on the ground and shrinks to 0.9 as the body goes up. From the
    // side the body also leans forward and the cape trails behind.
    animations.push({
      name: `${facing}run`,
      duration: 0.6,
      tracks: {
        ...heads,
        body: loop(0.6, [{ y: 0, rotation: side ? 6 : 0, scaleX: sx }, { y: 6, rotation: side ? 8 : 0, scaleX: sx }], 'inOut'),
        legL: loop(0.6, [{ rotation: 25 }, { rotation: -25 }]),
        legR: loop(0.6, [{ rotation: -25 }, { rotation: 25 }]),
        cape: loop(0.6, [{ rotation: side ? -8 : 0, scaleX: sx }, { rotation: side ? -14 : 0, scaleX: sx * 1.05 }]),
        headF: back ? heads.headF : loop(0.6, [{ y: 0, scaleX: sx, alpha: 1 }, { y: 6, scaleX: sx, alpha: 1 }]),
        headB: back ? loop(0.6, [{ y: 0, alpha: 1 }, { y: 6, alpha: 1 }]) : heads.headB,
        weapon: loop(0.6, [{ rotation: -10, y: 0, alpha: back ? 0.6 : 1 }, { rotation: 10, y: 6, alpha: back ? 0.6 : 1 }]),
        shadow: loop(0.6, [{ scaleX: 1 }, { scaleX: 0.9 }]),
        ...(prop ? { prop: loop(0.6, [{ y: 0 }, { y: 6 }]) } : {}),
      },
    });
  }
  // The box is the same for every hero and skin, so looks can be swapped without laying the figure
  // out again.
  return { armature: { name: ARMATURE, width: 120, height: 170, parts, animations }, regions };
}

// ---------------------------------------------------------------------------------------------
// Dice-skin roll buttons.

/** Skeleton names of the roll buttons, dice skins 1 … 4. */
export const ROLL_BUTTONS = ['zaitou_shuiguo', 'zaitou_busi', 'zaitou_yin', 'zaitou_yecan'] as const;

/**
 * Builds the button for one dice skin, counted from 1. The skins share parts and timing, and
 * differ in tint, icon and, for skin 1, the roundness of the die.
 */
function rollButton(skin: number): Figure {
  // The icon table starts at 0, so skin 1 reads entry 0. DIE_TINT below is indexed with the skin
  // itself, so the two lookups must not be given the same offset.
  const icons = DICE_SKIN_ICONS[skin - 1];
  const regions: Record<string, (ctx: ArtContext) => Drawn> = {
    glow: picture(160, 160, (c) => c.add(glow(c, 80, 80, 78, GOLD.light, 0.6))),
    die: picture(110, 110, (c, ctx) => {
      const col = hex(DIE_TINT[skin]);
      // Skin 1 gets a corner radius of 34 on a 102 wide face, clearly rounder than the 22 of the
      // others.
      c.add(path(roundedRectPath(4, 4, 102, 102, skin === 1 ? 34 : 22), { fill: c.defs.linear([[0, shade(col, 0.35)], [1, shade(col, -0.4)]]), stroke: INK, 'stroke-width': 4 }));
      c.add(emboss(ctx, icons[0], 22, 22, 66, '#fff8e6'));
    }),
    spark: picture(40, 40, (c) => c.add(polygon(starPoints(20, 20, 19, 6, 4), { fill: GOLD.shine }))),
  };
  // The glow sits behind the die and the spark in front, up and to the right. The spark starts
  // hidden and is brought in by the tracks.
  const parts = [part('glow', 0, 0, 0, { alpha: 0.7 }), part('die', 0, 0, 1), part('spark', 34, 34, 2, { alpha: 0 })];
  // play0 is the idle loop: its last keys lead back to its first. play1 is the short spin of a
  // roll. It ends with the die at 360 degrees and full size, the glow at alpha 0.5 and scale 1 and
  // the spark gone, which is where play0 begins, so going back to idle shows no jump.
  const animations: SkeletonAnimationArt[] = [
    {
      name: 'play0',
      duration: 1.6,
      tracks: {
        die: loop(1.6, [{ y: 0, rotation: 0 }, { y: 6, rotation: -4 }]),
        glow: loop(1.6, [{ alpha: 0.5, scaleX: 1, scaleY: 1 }, { alpha: 0.8, scaleX: 1.08, scaleY: 1.08 }]),
        spark: [{ time: 0, alpha: 0 }, { time: 0.8, alpha: 1, scaleX: 1.2, scaleY: 1.2 }, { time: 1.6, alpha: 0, scaleX: 0.6, scaleY: 0.6 }],
      },
    },
    {
      name: 'play1',
      duration: 0.5,
      tracks: {
        die: [{ time: 0, rotation: 0, scaleX: 1, scaleY: 1 }, { time: 0.15, rotation: 200, scaleX: 0.8, scaleY: 0.8, ease: 'out' }, { time: 0.5, rotation: 360, scaleX: 1, scaleY: 1, ease: 'out' }],
        glow: [{ time: 0, alpha: 0.9, scaleX: 1.3, scaleY: 1.3 }, { time: 0.5, alpha: 0.5, scaleX: 1, scaleY: 1 }],
        spark: [{ time: 0, alpha: 1 }, { time: 0.5, alpha: 0, x: 20, y: 20 }],
      },
    },
  ];
  return { armature: { name: ARMATURE, width: 160, height: 160, parts, animations }, regions };
}

// ---------------------------------------------------------------------------------------------
// Screen effects.

type Motif = 'burst' | 'slash' | 'rise' | 'spin' | 'flicker' | 'swirl';

/**
 * All that sets one effect apart from another. The parts are the same for every effect, so adding
 * one takes only an entry in SCREEN_EFFECTS.
 */
interface EffectSpec {
  /**
   * Name of the icon that emboss draws in the middle of the effect.
   */
  readonly icon: string;
  /**
   * Base colour: the glow and ring use it unchanged, the icon is mixed a quarter of the way to
   * white and the sparks half way.
   */
  readonly colour: string;
  /**
   * Picks the movement in effectTracks and has no influence on the pictures.
   */
  readonly motif: Motif;
  /** Animation names with their durations; effects play their first by default. */
  readonly animations: readonly (readonly [string, number])[];
}

/**
 * The usual case, a single play of 0.6 s. Many entries share this one array, so an effect that
 * needs another length must get its own list instead of a change here.
 */
const ONE = [['play0', 0.6]] as const;

/**
 * Effects the prefabs place by name ("DrangonBone/fx_" + key + "_ske" / "_tex"), with the
 * animations the screens play on them.
 */
export const SCREEN_EFFECTS: Readonly<Record<string, EffectSpec>> = {
  loadingBrown: { icon: 'rolling-dices', colour: GOLD.light, motif: 'swirl', animations: [['play1', 0.7], ['play0', 0.8]] },
  atk1: { icon: 'crossed-slashes', colour: '#ffffff', motif: 'slash', animations: ONE },
  atk2: { icon: 'claw-slashes', colour: '#ffffff', motif: 'slash', animations: ONE },
  atk3: { icon: 'sword-wound', colour: '#ffffff', motif: 'slash', animations: ONE },
  ...Object.fromEntries(['fire', 'water', 'wind', 'earth', 'light', 'dark'].map((e, i) => [`${e}Atk`, { icon: elementIcon(i + 1), colour: hex(DIE_TINT[i + 1]), motif: 'burst' as Motif, animations: ONE }])),
  armor: { icon: INLINE_ICONS.armor, colour: '#2cb4ff', motif: 'rise', animations: ONE },
  heal: { icon: INLINE_ICONS.heal, colour: '#60e800', motif: 'rise', animations: ONE },
  dodge: { icon: INLINE_ICONS.dodge, colour: '#fff830', motif: 'rise', animations: ONE },
  atkback: { icon: INLINE_ICONS.atkback, colour: '#ff3924', motif: 'burst', animations: ONE },
  sheild: { icon: STATUS_ICONS.shield, colour: '#2cb4ff', motif: 'burst', animations: ONE },
  frail: { icon: INLINE_ICONS.frail, colour: '#ff5567', motif: 'burst', animations: ONE },
  weak: { icon: INLINE_ICONS.weak, colour: '#d68f5e', motif: 'burst', animations: ONE },
  silence: { icon: INLINE_ICONS.silence, colour: '#42ebff', motif: 'burst', animations: ONE },
  poison: { icon: INLINE_ICONS.poison, colour: '#bf7fe4', motif: 'rise', animations: ONE },
  curse: { icon: INLINE_ICONS.curse, colour: '#b1b1b1', motif: 'spin', animations: ONE },
  lock: { icon: INLINE_ICONS.lock, colour: '#e2bd6d', motif: 'burst', animations: ONE },
  chaos: { icon: INLINE_ICONS.chaos, colour: '#fff830', motif: 'spin', animations: ONE },
  blind: { icon: INLINE_ICONS.blind, colour: '#b1b1b1', motif: 'burst', animations: ONE },
  twine: { icon: INLINE_ICONS.twine, colour: '#00b74f', motif: 'spin', animations: ONE },
  undead: { icon: STATUS_ICONS.undead, colour: '#b1b1b1', motif: 'rise', animations: ONE },
  revive: { icon: STATUS_ICONS.revive, colour: '#60e800', motif: 'rise', animations: ONE },
  hpMax: { icon: STATUS_ICONS.hpMax, colour: '#ff3924', motif: 'rise', animations: ONE },
  dmgRelief: { icon: STATUS_ICONS.relief, colour: '#2cb4ff', motif: 'burst', animations: ONE },
  elementRelief: { icon: STATUS_ICONS.elementRelief, colour: '#a950e4', motif: 'burst', animations: ONE },
  exRound: { icon: STATUS_ICONS.exRound, colour: '#fff830', motif: 'spin', animations: ONE },
  immunity: { icon: INLINE_ICONS.immunity, colour: '#42ebff', motif: 'burst', animations: ONE },
  doubleDmg: { icon: STATUS_ICONS.doubleDmg, colour: '#ff7f12', motif: 'burst', animations: ONE },
  doubleCast: { icon: STATUS_ICONS.doubleCast, colour: '#42ebff', motif: 'spin', animations: ONE },
  coin: { icon: INLINE_ICONS.coin, colour: '#fff830', motif: 'rise', animations: ONE },
  selfEffect: { icon: 'sparkles', colour: '#fff3b0', motif: 'rise', animations: ONE },
  opponentEffect: { icon: 'cursed-star', colour: '#c77dff', motif: 'burst', animations: ONE },
  increase: { icon: 'upgrade', colour: '#ffec27', motif: 'rise', animations: [['newAnimation', 0.6]] },
  cardFire: { icon: 'fire', colour: '#ff7a2a', motif: 'flicker', animations: [['play0', 0.8]] },
  cardCursed: { icon: INLINE_ICONS.curse, colour: '#b1b1b1', motif: 'spin', animations: ONE },
  cardChaos: { icon: INLINE_ICONS.chaos, colour: '#fff830', motif: 'spin', animations: ONE },
  cardCounter: { icon: INLINE_ICONS.atkback, colour: '#ff3924', motif: 'burst', animations: ONE },
  cardBurnout: { icon: 'burning-embers', colour: '#ff5567', motif: 'burst', animations: ONE },
  cardDiscard: { icon: 'card-discard', colour: '#e0d0b0', motif: 'rise', animations: ONE },
  cardUntwine: { icon: INLINE_ICONS.twine, colour: '#00b74f', motif: 'burst', animations: ONE },
  cardStrength: { icon: 'upgrade', colour: '#60e800', motif: 'rise', animations: ONE },
  cardUnstrength: { icon: 'armor-downgrade', colour: '#d68f5e', motif: 'burst', animations: ONE },
  blackHole: { icon: 'vortex', colour: '#7a4ab0', motif: 'swirl', animations: [['play0', 2.5]] },
  // Storm Feather's gust across the hand as its cards move round.
  wind: { icon: 'whirlwind', colour: '#bff5d0', motif: 'swirl', animations: ONE },
  levelUp: { icon: 'upgrade', colour: GOLD.light, motif: 'rise', animations: [['newAnimation', 1]] },
  follower: { icon: HERO_SKIN_ICONS[2], colour: '#f07ac0', motif: 'flicker', animations: ['B', 'F', 'C', 'D'].flatMap((f): [string, number][] => [[`${f}stand`, 1.2], [`${f}run`, 0.6]]) },
  chest: { icon: 'open-treasure-chest', colour: GOLD.light, motif: 'burst', animations: [['play0', 1]] },
  cageSmoke: { icon: 'smoke-bomb', colour: '#b4aebb', motif: 'swirl', animations: [['play1', 0.8]] },
  springHeal: { icon: INLINE_ICONS.heal, colour: '#60e800', motif: 'rise', animations: [['play0', 1]] },
  springBlood: { icon: 'blood', colour: BLOOD.light, motif: 'burst', animations: [['play0', 0.8]] },
  // The dungeon's own, over the hero panel: healed after a battle, bled by a cursed artifact.
  dungeonHeal: { icon: INLINE_ICONS.heal, colour: '#60e800', motif: 'rise', animations: [['play0', 1]] },
  dungeonBlood: { icon: 'bleeding-heart', colour: BLOOD.light, motif: 'burst', animations: [['play0', 0.8]] },
  crown: { icon: 'crown', colour: GOLD.light, motif: 'spin', animations: [['play0', 0.6], ['play1', 0.5]] },
  star: { icon: 'star-medal', colour: GOLD.light, motif: 'burst', animations: [['play0', 0.8]] },
  rankShine: { icon: 'sparkles', colour: GOLD.shine, motif: 'burst', animations: [['play0', 0.8]] },
  brew: { icon: 'bubbling-flask', colour: '#7ac36a', motif: 'flicker', animations: [['play0', 3]] },
  bottleBurst: { icon: 'sparkles', colour: '#c8f7ff', motif: 'burst', animations: [['newAnimation', 0.5]] },
  elf: { icon: 'fairy', colour: '#c8f7ff', motif: 'flicker', animations: [['play0', 1.2], ['play1', 1.5], ['play2', 1.5], ['play3', 2]] },
  tail: { icon: 'fox-tail', colour: '#d8995a', motif: 'swirl', animations: [['play0', 1.5]] },
  mapDie: { icon: 'perspective-dice-six-faces-random', colour: '#f3e6c4', motif: 'spin', animations: [['play0', 1]] },
  filmBoss: { icon: 'dragon-head', colour: BLOOD.light, motif: 'flicker', animations: [['play0', 2]] },
  customShine: { icon: 'sparkles', colour: GOLD.light, motif: 'burst', animations: [['play0', 0.8]] },
  bossRing: { icon: 'magic-swirl', colour: hex(CURTAIN[6]), motif: 'swirl', animations: [['play0', 3]] },
};

/**
 * Turns a spec into a figure with the same six parts each time. The atlas depends on the icon and
 * colour, the tracks on the motif and the durations.
 */
function effect(spec: EffectSpec): Figure {
  // Glow and ring are sized to stay inside this square: the ring has radius 92 and a stroke of 8,
  // so its outer edge is at 96 of the 100 available.
  const size = 200;
  const regions: Record<string, (ctx: ArtContext) => Drawn> = {
    glow: picture(size, size, (c) => c.add(glow(c, size / 2, size / 2, size / 2 - 2, spec.colour, 0.8))),
    ring: picture(size, size, (c) => c.add(circle(size / 2, size / 2, size / 2 - 8, { fill: 'none', stroke: spec.colour, 'stroke-width': 8, opacity: 0.9 }))),
    icon: picture(120, 120, (c, ctx) => c.add(emboss(ctx, spec.icon, 6, 6, 108, mix(spec.colour, '#ffffff', 0.25)))),
    spark: picture(40, 40, (c) => c.add(polygon(starPoints(20, 20, 19, 6, 4), { fill: mix(spec.colour, '#ffffff', 0.5) }))),
  };
  // Everything sits at the centre with alpha 0 until a track shows it. This matters because a
  // motif needn't move all the parts: slash, rise and flicker have no ring track, and spin has
  // none for the glow.
  const parts = [
    part('glow', 0, 0, 0, { alpha: 0 }),
    part('ring', 0, 0, 1, { alpha: 0 }),
    part('icon', 0, 0, 2, { alpha: 0 }),
    part('spark1', 0, 0, 3, { alpha: 0 }),
    part('spark2', 0, 0, 3, { alpha: 0 }),
    part('spark3', 0, 0, 3, { alpha: 0 }),
  ];
  // The position in the list goes along as the variant, which turns the sparks, so two animations
  // of one effect don't throw them in the same directions.
  const animations = spec.animations.map(([name, d], index) => ({ name, duration: d, tracks: effectTracks(spec.motif, d, index) }));
  // The three sparks are separate parts with paths of their own but look alike, so their region
  // names all point to one painter.
  return { armature: { name: ARMATURE, width: size, height: size, parts, animations }, regions: { ...regions, spark1: regions.spark, spark2: regions.spark, spark3: regions.spark } };
}

/**
 * Key frames for one play of d seconds. Key times are fractions of d, so a motif keeps its rhythm
 * at any length: a peak at d * 0.25 comes after 0.15 s of 0.6 and after 0.25 s of 1. Apart from
 * flicker, every motif ends with its parts at alpha 0, so nothing is left on the screen after the
 * play.
 */
function effectTracks(motif: Motif, d: number, variant: number): Record<string, PartKey[]> {
  // Three sparks that light up by 0.3 of the duration and fade while flying dist units out from
  // the centre. Each motif passes its own reach, from 70 for rise to 100 for swirl.
  const sparks = (dist: number): Record<string, PartKey[]> =>
    Object.fromEntries(
      [0, 1, 2].map((i) => {
        // Spaced a third of a circle apart: variant 0 gives 30, 150 and 270 degrees, variant 1
        // gives 70, 190 and 310. A step of 120 per variant would land on the same three directions
        // again.
        const a = ((i * 120 + variant * 40 + 30) * Math.PI) / 180;
        // The offset is in the last key only. With a dist of 90, the first spark of variant 0 ends
        // at about x 78, y 45.
        return [`spark${i + 1}`, [{ time: 0, alpha: 0, scaleX: 0.4, scaleY: 0.4 }, { time: d * 0.3, alpha: 1, scaleX: 1, scaleY: 1 }, { time: d, alpha: 0, x: Math.cos(a) * dist, y: Math.sin(a) * dist, ease: 'out' as Ease }]];
      }),
    );
  switch (motif) {
    // The icon swings in from -40 degrees, is upright and largest at a quarter of the time and
    // turns slightly past that while fading. The glow peaks a little earlier, at 0.2, so the flash
    // leads the cut.
    case 'slash':
      return {
        icon: [{ time: 0, alpha: 0, rotation: -40, scaleX: 0.6, scaleY: 0.6 }, { time: d * 0.25, alpha: 1, rotation: 0, scaleX: 1.2, scaleY: 1.2, ease: 'out' }, { time: d, alpha: 0, rotation: 10, scaleX: 1, scaleY: 1 }],
        glow: [{ time: 0, alpha: 0 }, { time: d * 0.2, alpha: 0.8 }, { time: d, alpha: 0 }],
        ...sparks(90),
      };
    // The icon floats from 20 below the centre to 50 above it, fading over the last 0.7 of the
    // time. The glow grows in place and peaks at the same moment as the icon.
    case 'rise':
      return {
        icon: [{ time: 0, alpha: 0, y: -20, scaleX: 0.7, scaleY: 0.7 }, { time: d * 0.3, alpha: 1, y: 10, scaleX: 1.1, scaleY: 1.1, ease: 'out' }, { time: d, alpha: 0, y: 50 }],
        glow: [{ time: 0, alpha: 0, scaleX: 0.6, scaleY: 0.6 }, { time: d * 0.3, alpha: 0.7, scaleX: 1, scaleY: 1 }, { time: d, alpha: 0, scaleX: 1.2, scaleY: 1.2 }],
        ...sparks(70),
      };
    // One full turn of the icon, half of it done by the peak at 0.4, while the ring grows from 0.3
    // to 1.3 and fades from the start.
    case 'spin':
      return {
        icon: [{ time: 0, alpha: 0, rotation: 0, scaleX: 0.5, scaleY: 0.5 }, { time: d * 0.4, alpha: 1, rotation: 180, scaleX: 1.1, scaleY: 1.1, ease: 'out' }, { time: d, alpha: 0, rotation: 360, scaleX: 0.9, scaleY: 0.9 }],
        ring: [{ time: 0, alpha: 0.9, scaleX: 0.3, scaleY: 0.3 }, { time: d, alpha: 0, scaleX: 1.3, scaleY: 1.3, ease: 'out' }],
        ...sparks(80),
      };
    // The one motif that never fades out, made for effects that stay on the screen, hence loop and
    // no sparks. The icon has three values and the glow two, so they change at different moments:
    // over 3 s the icon has keys at 0, 1, 2 and 3, the glow at 0, 1.5 and 3.
    case 'flicker':
      return {
        icon: loop(d, [{ alpha: 1, scaleX: 1, scaleY: 1 }, { alpha: 0.8, scaleX: 1.05, scaleY: 1.12, y: 4 }, { alpha: 1, scaleX: 0.97, scaleY: 1.04 }]),
        glow: loop(d, [{ alpha: 0.55 }, { alpha: 0.8 }]),
      };
    // Ring and icon turn the same way, but the ring makes one and a half turns to the icon's one
    // and grows to 1.5 as it fades, which gives the sense of a vortex.
    case 'swirl':
      return {
        glow: [{ time: 0, alpha: 0, scaleX: 0.4, scaleY: 0.4 }, { time: d * 0.4, alpha: 1, scaleX: 1.3, scaleY: 1.3 }, { time: d, alpha: 0, scaleX: 1.6, scaleY: 1.6 }],
        ring: [{ time: 0, alpha: 1, rotation: 0, scaleX: 0.2, scaleY: 0.2 }, { time: d, alpha: 0, rotation: -540, scaleX: 1.5, scaleY: 1.5, ease: 'out' }],
        icon: [{ time: 0, alpha: 0, rotation: 0 }, { time: d * 0.3, alpha: 1, rotation: -120 }, { time: d, alpha: 0, rotation: -360 }],
        ...sparks(100),
      };
    // This is burst, the only Motif without a case of its own. A motif added to the type but not
    // to the switch would land here too, with no error. The icon overshoots to 1.25 at a quarter
    // of the time and is back to its true size at half, while the ring has spread and vanished by
    // 0.7.
    default:
      return {
        icon: [{ time: 0, alpha: 0, scaleX: 0.4, scaleY: 0.4 }, { time: d * 0.25, alpha: 1, scaleX: 1.25, scaleY: 1.25, ease: 'out' }, { time: d * 0.5, scaleX: 1, scaleY: 1 }, { time: d, alpha: 0, scaleX: 1.1, scaleY: 1.1 }],
        ring: [{ time: 0, alpha: 1, scaleX: 0.2, scaleY: 0.2 }, { time: d * 0.7, alpha: 0, scaleX: 1.4, scaleY: 1.4, ease: 'out' }],
        glow: [{ time: 0, alpha: 0 }, { time: d * 0.2, alpha: 0.9 }, { time: d, alpha: 0 }],
        ...sparks(90),
      };
  }
}

// ---------------------------------------------------------------------------------------------
// The beam the hero appears in at an area's start (and the temple's laser).

const BEAM = { width: 240, height: 720, foot: -40, colour: '#9ad0ff' } as const;

/**
 * A shaft of light drops from above onto the figure's foot (the origin, 40 above the beam's
 * lower end), flares on the floor and fades: one play, "play0", of 0.8 s.
 */
function beam(): Figure {
  // From the top of the box down to the foot: 720 / 2 - (-40) = 400. The shaft's picture has
  // exactly this height, so at scaleY 1 it ends on the flare.
  const shaftH = BEAM.height / 2 - BEAM.foot;
  const regions: Record<string, (ctx: ArtContext) => Drawn> = {
    // Nested bands, wide and faint to narrow and bright, each fading out toward the top so the
    // far end never shows as an edge.
    shaft: picture(140, shaftH, (c) => {
      // Drawn in this order so the narrow white core lies on top of the wider tinted bands.
      for (const [w, col, a] of [[140, BEAM.colour, 0.3], [92, BEAM.colour, 0.45], [40, '#ffffff', 0.9]] as const) {
        // Each band is centred on x 70, the middle of the picture: the 92 wide one runs from 24 to
        // 116. Its opacity climbs from 0 at the top to full at 0.45 of the height, which is 180 of
        // the 400.
        c.add(path(`M${70 - w / 2} 0H${70 + w / 2}V${shaftH}H${70 - w / 2}Z`, { fill: c.defs.linear([[0, col, 0], [0.45, col, a], [1, col, a]]) }));
      }
    }),
    flare: picture(240, 100, (c) => c.add(glow(c, 120, 50, 118, BEAM.colour, 0.85, 48))),
    spark: picture(40, 40, (c) => c.add(polygon(starPoints(20, 20, 19, 6, 4), { fill: '#e6f4ff' }))),
  };
  // Shared by the last keys and by the animation's duration, so the fade ends exactly with the
  // play.
  const d = 0.8;
  // The shaft hangs by its top edge (pivotY 1) from the top of the box, so scaling its height from
  // 0 makes it fall instead of growing out of its middle. The sparks start at x -40, 0 and 40,
  // just above the floor.
  const parts = [
    part('flare', 0, BEAM.foot, 0, { alpha: 0 }),
    part('shaft', 0, BEAM.height / 2, 1, { pivotY: 1, alpha: 0 }),
    ...[1, 2, 3].map((i) => part(`spark${i}`, (i - 2) * 40, BEAM.foot + 10, 2, { alpha: 0 })),
  ];
  // The shaft reaches the floor at 0.15 s and the flare is brightest at 0.18, so the light seems
  // to cause it. Moving one of these times means moving the other. The sparks appear as the light
  // lands and rise by 150, 180 and 210, so they don't climb as a row.
  const tracks: Record<string, PartKey[]> = {
    shaft: [{ time: 0, alpha: 1, scaleX: 0.3, scaleY: 0 }, { time: 0.15, alpha: 1, scaleX: 1, scaleY: 1, ease: 'out' }, { time: 0.45, alpha: 1, scaleX: 0.9, scaleY: 1 }, { time: d, alpha: 0, scaleX: 0.2, scaleY: 1, ease: 'in' }],
    flare: [{ time: 0, alpha: 0, scaleX: 0.3, scaleY: 0.3 }, { time: 0.18, alpha: 1, scaleX: 1.1, scaleY: 1.1, ease: 'out' }, { time: d, alpha: 0, scaleX: 1.3, scaleY: 1.3 }],
    ...Object.fromEntries([1, 2, 3].map((i) => [`spark${i}`, [{ time: 0.1, alpha: 0 }, { time: 0.25, alpha: 1 }, { time: d, alpha: 0, y: 120 + i * 30, ease: 'out' as Ease }]])),
  };
  return {
    armature: { name: ARMATURE, width: BEAM.width, height: BEAM.height, parts, animations: [{ name: 'play0', duration: d, tracks }] },
    regions: { ...regions, spark1: regions.spark, spark2: regions.spark, spark3: regions.spark },
  };
}

// ---------------------------------------------------------------------------------------------
// The catalogue.

const FIGURES = new Map<string, () => Figure>();
// Only makers are stored, so loading the module builds no figure. Names must be unique across all
// the groups registered here, because a later set with the same name silently replaces the earlier
// one.
for (const [hero, skin, name] of HERO_FIGURES) FIGURES.set(name, () => heroFigure(hero, skin));
// Array positions start at 0 and skins at 1, hence i + 1: the first name is skin 1.
ROLL_BUTTONS.forEach((name, i) => FIGURES.set(name, () => rollButton(i + 1)));
// The "fx_" prefix is added here, so the keys of SCREEN_EFFECTS are written without it.
for (const [key, spec] of Object.entries(SCREEN_EFFECTS)) FIGURES.set(`fx_${key}`, () => effect(spec));
// Registered by hand because the beam has its own parts and timing and doesn't fit an EffectSpec.
FIGURES.set('fx_laser', () => beam());
// These values are makers already and go in without a wrapper.
for (const [name, make] of Object.entries(HOME_FIGURES)) FIGURES.set(name, make);

/** Every "DrangonBone/…" path the art answers, sorted. */
export function skeletonPaths(): string[] {
  // Every figure answers to two paths, its skeleton and its atlas, so the list is twice as long as
  // the one from skeletonNames.
  return [...FIGURES.keys()].flatMap((name) => [`DrangonBone/${name}_ske`, `DrangonBone/${name}_tex`]).sort();
}

/**
 * The bare names, without folder or suffix, in the form figure() looks up.
 */
export function skeletonNames(): string[] {
  return [...FIGURES.keys()].sort();
}

/**
 * Figures already made, by name. They depend on nothing but their name, so an entry never has to
 * be dropped; the pictures, which do depend on a context, are not kept here.
 */
const built = new Map<string, Figure>();

/**
 * Makes a figure on first request and returns the same object from then on, so the two assets of a
 * pair come from one figure. Callers must treat it as read-only. An unknown name gives null and is
 * not remembered.
 */
function figure(name: string): Figure | null {
  const make = FIGURES.get(name);
  if (!make) return null;
  let f = built.get(name);
  if (!f) {
    f = make();
    built.set(name, f);
  }
  return f;
}

/**
 * Answers one asset path, or null if the path has another form or names no known figure, so a
 * caller can try other sources of art.
 */
export function skeletonAsset(ctx: ArtContext, path: string): SkeletonAsset | null {
  // The name may itself contain underscores, as only the last "_ske" or "_tex" is split off:
  // "DrangonBone/ZJ_wuweizhe_PF1_tex" gives the name "ZJ_wuweizhe_PF1" and the kind "tex".
  const m = /^DrangonBone\/(.+)_(ske|tex)$/.exec(path);
  if (!m) return null;
  const f = figure(m[1]);
  if (!f) return null;
  // Returned before any painter runs, so asking for a skeleton costs no drawing. The armature is
  // the cached object itself, not a copy.
  if (m[2] === 'ske') return { kind: 'skeleton', path, armatures: [f.armature] };
  const regions: Record<string, Drawn> = {};
  // Painted anew on each call with the caller's context. A caller that needs the atlas often
  // should keep the result.
  for (const [name, draw] of Object.entries(f.regions)) regions[name] = draw(ctx);
  return { kind: 'atlas', path, regions };
}
