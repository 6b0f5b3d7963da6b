/**
 * The four picture sequences of the intro film, each a node with its own component started by
 * `init`: two armies closing in and clashing, a map scrolling under three panels, the demons'
 * nest panned with its monsters waking, and the magic ritual of the six elements. Moves the film
 * counts in rendered frames run in `update`; everything else is on the component's own clock, so
 * destroying the film ends all of it.
 */
import {
  Component, call, delay, easeIn, engine, fadeIn, fadeOut, fadeTo, instantiate, moveBy, moveTo, parallel, repeat,
  scaleTo, sequence, type Node,
} from '../engine';
import { visibleHeight, widthScale } from '../core/adaption';
import { playEffect } from '../core/services/sound';

const DESIGN_WIDTH = 750;
/** The battle's backdrop is drawn for a screen this tall over the design width. */
const BATTLE_BG_HEIGHT = 1634;

/** How much the battle's backdrop must grow to fill the screen: the taller ratio, or the wider one. */
export function battleBackdropScale(visible: { width: number; height: number }, wide: number): number {
  // Height over width, measured against the art's 1634 / 750. A 750 by 1334 screen gives 0.82 and
  // the floor of 1 wins; 750 by 1800 gives 1.10, so the backdrop grows by a tenth.
  const tall = visible.height / visible.width / (BATTLE_BG_HEIGHT / DESIGN_WIDTH);
  return Math.max(1, tall, wide);
}

// ---- the battle ------------------------------------------------------------------------------

const ZOOM_SECONDS = 6;
/**
 * Matched by index to the heroes, as the enemy list is to the enemies: both need an entry for each
 * node.
 */
export const HERO_TARGETS = [-247, -268, -261, -263, -278, -349, -267, -361, -246] as const;
export const ENEMY_TARGETS = [203, 270, 274, 342, 241, 271, 326, 259, 235] as const;
const CLOUD_TARGETS = [-202, 207] as const;
const SMOKE_TARGETS = [-245, 215] as const;
/** The three clashes, their front pairs' meeting places and how the pairs fly apart at the end. */
export const CLASH_TIMES = [5, 5.45, 5.9] as const;
const FRONT_HERO_X = [-255, -222, -407] as const;
const FRONT_MONSTER_X = [162, 191, 247] as const;
const FLY_APART = [[50, 1330], [300, 800], [600, 200]] as const;
/**
 * Comes 1.8 s after the last clash; the fade takes 0.6 s, so the battle is hidden 8.3 s after
 * `init`.
 */
const FADE_AT = 7.7;
const STRIP_SPEED = 20;

export class StoryboardBattle extends Component {
  static override componentName = 'StoryboardBattle';

  bgNode!: Node;
  bg!: Node;
  /**
   * Even strips start at x 0 and the odd one of each pair a strip's width to the right, so a pair
   * can scroll without end.
   */
  bgs: Node[] = [];
  heroes: Node[] = [];
  enemies: Node[] = [];
  clouds: Node[] = [];
  smokes: Node[] = [];
  growers: Node[] = [];
  /**
   * One for each clash, by index, and a last one that only the closing fade uses.
   */
  masks: Node[] = [];
  panels: Node[] = [];
  frontHeroes: Node[] = [];
  frontMonsters: Node[] = [];
  knocks: Node[] = [];
  /** Clashes done, for the film's own checks. */
  clashes = 0;
  /**
   * Gates the strip scrolling in `update`: on from `init` until the closing fade has covered the
   * scene.
   */
  private running = false;

  /**
   * Meant for a single call, since a second would queue the clashes and the fade again.
   */
  init(): void {
    this.running = true;
    this.node.active = true;
    this.bgNode.runAction(scaleTo(ZOOM_SECONDS, 1));
    this.bg.scale = battleBackdropScale(engine().system.visibleSize, widthScale);
    if (widthScale > 1) {
      this.bgs.forEach((strip, i) => {
        strip.scaleX = widthScale;
        // The widened strip's partner has to move out to the new width, or the two would overlap.
        if (i % 2 === 1) strip.x = DESIGN_WIDTH * widthScale;
      });
    }
    const closeIn = (nodes: Node[], xs: readonly number[]): void =>
      nodes.forEach((n, i) => n.runAction(moveTo(ZOOM_SECONDS, xs[i], n.y)));
    closeIn(this.heroes, HERO_TARGETS);
    closeIn(this.enemies, ENEMY_TARGETS);
    closeIn(this.clouds, CLOUD_TARGETS);
    closeIn(this.smokes, SMOKE_TARGETS);
    for (const n of this.growers) n.runAction(scaleTo(ZOOM_SECONDS, 1.5));
    CLASH_TIMES.forEach((t, k) => this.after(t, () => this.doKnock(k)));
    this.after(FADE_AT, () => this.doFade());
  }

  private doKnock(k: number): void {
    this.clashes++;
    const mask = this.masks[k];
    mask.active = true;
    mask.opacity = 255;
    mask.runAction(fadeTo(0.3, 128));
    const panel = this.panels[k];
    panel.active = true;
    const back = panel.getChildByName('bg') ?? panel;
    back.scaleY = 0.2;
    back.runAction(scaleTo(0.1, 1, 1));
    const meet = (node: Node, x: number, done?: () => void): void => {
      // The pair arrives 0.3 s after its clash begins, so the first meets at 5.3 s. Only the
      // monster's move carries `done`, which shows the clash picture once for each pair.
      node.runAction(sequence(delay(0.1), moveTo(0.2, x, node.y).eased(easeIn()), call(() => done?.())));
    };
    meet(this.frontHeroes[k], FRONT_HERO_X[k]);
    meet(this.frontMonsters[k], FRONT_MONSTER_X[k], () => { this.knocks[k].active = true; });
  }

  private doFade(): void {
    const last = this.masks[this.masks.length - 1];
    last.active = true;
    last.opacity = 0;
    // The node is switched off only when the screen is fully dark, so the armies don't vanish in
    // view.
    last.runAction(sequence(fadeIn(0.6), call(() => {
      this.running = false;
      this.node.active = false;
    })));
    // Heroes fly left and monsters right by the same amounts: the first pair goes 50 sideways and
    // 1330 up.
    FLY_APART.forEach(([dx, dy], k) => {
      this.frontHeroes[k].runAction(moveBy(0.3, -dx, dy));
      this.frontMonsters[k].runAction(moveBy(0.3, dx, dy));
    });
  }

  override update(): void {
    if (!this.running) return;
    const span = DESIGN_WIDTH * widthScale;
    for (const strip of this.bgs) {
      strip.x -= STRIP_SPEED;
      // Adding two spans instead of setting a fixed x keeps the overshoot. With a span of 750 a
      // strip at -760 goes to 740 while its partner stands at -10, still exactly 750 apart.
      if (strip.x <= -span) strip.x += 2 * span;
    }
  }
}

// ---- the map ---------------------------------------------------------------------------------

const MAP_PANEL_X = [190, 40, -175] as const;
const MAP_PANEL_AT = [0.3, 0.8, 1.3] as const;
/**
 * With its 0.3 s entry, the first panel leaves at 11.1 s and the last at 12.1 s.
 */
const MAP_PANEL_STAY = 10.5;
const MAP_DESCENT = 2868;

export class StoryboardMap extends Component {
  static override componentName = 'StoryboardMap';

  /**
   * A child of the moving node, so it must be tall enough to cover the screen at the lowest point
   * of the descent.
   */
  mask!: Node;
  panels: Node[] = [];
  view!: Node;
  bg2!: Node;
  cloud!: Node;
  private descending = false;
  private scrolling = false;

  init(): void {
    this.node.active = true;
    this.mask.opacity = 0;
    this.panels.forEach((panel, i) => {
      panel.runAction(sequence(
        delay(MAP_PANEL_AT[i]),
        moveTo(0.3, MAP_PANEL_X[i], panel.y),
        delay(MAP_PANEL_STAY),
        moveBy(0.3, -DESIGN_WIDTH * widthScale, 0),
      ));
    });
    this.after(0.3, () => {
      this.descending = true;
      playEffect('grid');
    });
    this.after(6, () => { this.scrolling = true; });
    // The view is gone at 12.5 s and the mask is full at 13 s. The call is needed because the
    // mask's fade has to run on another node than this sequence.
    this.view.runAction(sequence(delay(11), fadeOut(1.5), call(() => this.mask.runAction(fadeIn(0.5)))));
    this.cloud.runAction(sequence(delay(3), parallel(fadeOut(4), moveBy(4, 0, -400))));
  }

  override update(): void {
    if (this.descending) {
      // On a visible height of 1334 the floor is -1534, reached from 0 in 767 frames; the clamp
      // stops the last step from passing it.
      const floor = visibleHeight() - MAP_DESCENT;
      if (this.node.y > floor) this.node.y = Math.max(floor, this.node.y - 2);
    }
    // These shifts are inside the node and add to its descent; they have no end position of their
    // own.
    if (this.scrolling) {
      this.view.y += 5;
      this.bg2.y -= 5;
    }
  }
}

// ---- the nest --------------------------------------------------------------------------------

export const NEST_MONSTER_STARTS = [8.7, 7.2, 0.6, 2.2, 1.2, 7, 8, 5.5, 8.3, 9.5, 8.5, 9.2, 10] as const;
const NEST_SECONDS = 11;

export class StoryboardNest extends Component {
  static override componentName = 'StoryboardNest';

  mask!: Node;
  pan!: Node;
  buildings: Node[] = [];
  shadow!: Node;
  treasure!: Node;
  monsters: Node[] = [];

  init(): void {
    this.node.active = true;
    this.mask.opacity = 255;
    // Dark again at 10.9 s, just before the pan ends.
    this.mask.runAction(sequence(fadeOut(0.5), delay(9.7), fadeIn(0.7)));
    // Half of what a wide screen shows beyond 750. At a width scale of 1.2 it is 75, so the pan
    // travels 1025 instead of 1100 and its right edge stops at the screen's edge.
    const o = (DESIGN_WIDTH * (widthScale - 1)) / 2;
    this.pan.runAction(moveBy(NEST_SECONDS, -(1100 - o), 0));
    for (const layer of this.buildings) layer.runAction(moveBy(NEST_SECONDS, -(400 - o), 0));
    // The moves are relative, so the jump at 10 s sets where the last one starts: from 1800 to
    // 1300.
    this.shadow.runAction(sequence(moveBy(4.5, -4500, 0), delay(5.5), call((n) => n.setPosition(1800, 195)), moveBy(1, -500, 0)));
    // Three rounds of 4 s outlast the 11 s pan, so the bobbing doesn't stop in view.
    this.treasure.runAction(repeat(sequence(moveBy(2, 0, 30), moveBy(2, 0, -30)), 3));
    this.monsters.forEach((monster, i) => {
      monster.opacity = 0;
      monster.runAction(sequence(delay(NEST_MONSTER_STARTS[i]), fadeIn(1)));
    });
  }
}

// ---- the magic -------------------------------------------------------------------------------

const SIGNS = 6;
const SHINES = 18;

export class StoryboardMagic extends Component {
  static override componentName = 'StoryboardMagic';

  mask!: Node;
  signs: Node[] = [];
  /** The second six, running the same 2.25 s later. */
  signs2: Node[] = [];
  /**
   * A hidden template: only its copies are shown.
   */
  shine!: Node;
  mage!: Node;
  /** Shines added so far. */
  shines = 0;

  init(): void {
    this.node.active = true;
    this.mask.opacity = 255;
    this.mask.runAction(fadeOut(0.5));
    this.pulseSigns(this.signs);
    // Half of a 4.5 s round, so the second ring swells between the pulses of the first. Its two
    // rounds end at 11.25 s, just before the mask closes.
    this.after(2.25, () => this.pulseSigns(this.signs2));
    this.after(0.3, () => this.doMagic());
    this.mage.runAction(sequence(delay(9.8), fadeOut(0.5)));
    this.after(11.3, () => this.mask.runAction(fadeIn(0.5)));
  }

  private pulseSigns(signs: Node[]): void {
    // The stagger works for six signs at most: the sixth already waits 1.5 s before its pulse and
    // 0 s after it, and a seventh would need a negative delay.
    signs.slice(0, SIGNS).forEach((sign, i) => {
      sign.scale = 0.2;
      sign.opacity = 0;
      // The delays before and after the 3 s growth add up to 1.5 s for every sign, so each round
      // lasts 4.5 s and the 0.3 s stagger holds in the second round too.
      const round = sequence(
        delay(0.3 * i),
        parallel(scaleTo(3, 10).eased(easeIn(3)), fadeIn(1).eased(easeIn(3))),
        delay(1.5 - 0.3 * i),
        call((n) => { n.scale = 0.2; n.opacity = 0; }),
      );
      sign.runAction(repeat(round, 2));
    });
  }

  /** A shine every 0.5 s, 18 of them, each growing while it flares and fades. */
  private doMagic(): void {
    this.every(0.5, () => {
      const copy = instantiate(this.shine);
      copy.active = true;
      copy.opacity = 0;
      this.node.addChild(copy, this.shine.zIndex);
      // Growth and flare both take 2 s; the copy then destroys itself, so only about four exist at
      // a time.
      copy.runAction(parallel(scaleTo(2, 6), sequence(fadeIn(1), fadeOut(1), call((n) => n.destroy()))));
      this.shines++;
    }, { times: SHINES, delay: 0 });
  }
}
