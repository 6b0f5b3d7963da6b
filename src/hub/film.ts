/**
 * The intro film "Prefabs/film": a 54-second prologue over the home at the first cold start. Four
 * picture sequences (the armies' clash, the map, the demons' nest, the magic ritual) are joined
 * by a wand, the boss and its falling crown, under a scroll in which the story's lines are typed
 * one after the other. At its end the title picture rises and types the last line itself
 * (`Lead.initWithFilm`); a skip starts the title at once (`Lead.init`, `Lead.initSound`).
 * Nothing is saved: the start button, not the film, marks the film as seen, so a player who quits
 * during it sees it again.
 */
import {
  Component, RichText, SkeletonAnimation, call, delay, fadeIn, fadeOut, moveBy, moveTo, parallel, rotateTo,
  sequence, type Engine, type Node,
} from '../engine';
import { isTallScreen, TALL_SCREEN_SHIFT, widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, box, button, picture, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { typeSweep } from './colour-sweep';
import {
  StoryboardBattle, StoryboardMagic, StoryboardMap, StoryboardNest, battleBackdropScale,
} from './film-sequences';

export const FILM_PREFAB = 'Prefabs/film';
export const FILM_MUSIC = 'bgm_film';
export const FILM_SECONDS = 54;

/** Per story line: seconds held from the start of its typing, and the pause after its box closed. */
export const LINE_HOLD = [4, 7, 9, 2, 10, 8, 4] as const;
export const LINE_PAUSE = [1, 2, 2, 2, 2, 2, 2] as const;
/** Line 4 follows line 3 in the open box. */
const JOINED_LINE = 4;
const LAST_LINE = 6;

/** The film's own timeline, in seconds from its load. */
export const FILM_TIMES = {
  firstLine: 0.5, skipButton: 1, wand: 7.4, bossEnters: 10.4, crownFalls: 10.8, crownLeaves: 13.3, mapShown: 14.1,
  map: 14.5, fire: 28.5, nest: 30.5, magic: 42, lead: FILM_SECONDS,
} as const;

const BOX = { open: 720, closed: 192, step: 30, fade: 0.3, typingAfter: 0.3, textFade: 0.3, narrowAfter: 0.2, boxWait: 0.2 } as const;
const BOSS_START_X = 730;
const BOSS_STEPS = [[0.4, -650, -300], [2.5, -200, 0], [0.5, -750, 0]] as const;

/** What the film starts of the title picture. */
interface FilmLead {
  init(): void;
  initSound(): void;
  initWithFilm(): void;
}

type BoxMotion = 'still' | 'widening' | 'narrowing';

export class Film extends Component {
  static override componentName = 'Film';

  storyboardBattle!: StoryboardBattle;
  storyboardMap!: StoryboardMap;
  storyboardNest!: StoryboardNest;
  storyboardMagic!: StoryboardMagic;
  wond!: Node;
  boxBoss!: Node;
  boss!: SkeletonAnimation;
  crown!: Node;
  fire!: Node;
  bgMonster!: Node;
  light!: Node;
  boxStory!: Node;
  txtStory!: RichText;
  btnClose!: Node;

  /** The title picture under the film, handed over by the home once both stand. */
  lead: FilmLead | null = null;
  /** The story line in progress, 0 to 6. */
  wordId = 0;
  /** Lines whose typing has started, in order. */
  readonly typed: number[] = [];
  private boxMotion: BoxMotion = 'still';
  private ended = false;

  override onLoad(): void {
    this.storyboardBattle.init();
    registry.get('sound')?.playMusic(FILM_MUSIC, false);
    this.boxBoss.x = BOSS_START_X * widthScale;
    this.btnClose.active = false;
    this.boxStory.opacity = 0;
    this.boxStory.width = BOX.closed;
    this.after(FILM_TIMES.firstLine, () => this.showWords(0));
    this.after(FILM_TIMES.skipButton, () => {
      this.btnClose.active = true;
      if (isTallScreen()) this.btnClose.y -= TALL_SCREEN_SHIFT;
    });
    this.after(FILM_TIMES.wand, () => this.doWand());
    this.after(FILM_TIMES.bossEnters, () => this.bossEnters());
    this.after(FILM_TIMES.crownFalls, () => this.doCrown());
    this.after(FILM_TIMES.crownLeaves, () => this.crownLeaves());
    this.after(FILM_TIMES.mapShown, () => this.mapShown());
    this.after(FILM_TIMES.map, () => this.showMap());
    this.after(FILM_TIMES.fire, () => {
      this.storyboardMap.node.active = false;
      this.fire.active = true;
    });
    this.after(FILM_TIMES.nest, () => this.showNest());
    this.after(FILM_TIMES.magic, () => this.showMagic());
    this.after(FILM_TIMES.lead, () => this.showLead());
  }

  doWand(): void {
    this.wond.active = true;
    this.wond.runAction(moveTo(0.4, 0, -630));
    const visible = this.engine.system.visibleSize;
    this.bgMonster.scale = battleBackdropScale(visible, widthScale);
    this.bgMonster.opacity = 0;
    this.bgMonster.active = true;
    this.bgMonster.runAction(sequence(delay(1.5), fadeIn(0.5)));
  }

  private bossEnters(): void {
    this.light.active = true;
    this.boss.play('play0', 1);
    this.wond.runAction(sequence(...BOSS_STEPS.map(([t, dx, dy]) => moveBy(t, dx, dy))));
    this.boxBoss.runAction(sequence(...BOSS_STEPS.map(([t, dx]) => moveBy(t, dx * widthScale, 0))));
  }

  doCrown(): void {
    this.crown.runAction(parallel(rotateTo(2.5, 70), moveTo(2.5, 320, 348)));
  }

  /** The crown leaves the boss for the film itself, at the same place on the screen, and falls. */
  private crownLeaves(): void {
    this.crown.stopAllActions();
    this.crown.reparent(this.node, this.crown.zIndex);
    this.crown.runAction(sequence(
      parallel(rotateTo(0.4, 50), moveTo(0.4, 0, 330)),
      parallel(rotateTo(0.4, 30), moveTo(0.4, 0, -250)),
    ));
  }

  private mapShown(): void {
    this.storyboardMap.node.active = true;
    this.bgMonster.runAction(fadeOut(1));
    // The boss's light leaves with its backdrop: the map is lit on its own.
    this.light.runAction(sequence(fadeOut(1), call((n) => { n.active = false; })));
    playEffect('crown');
    this.crown.runAction(parallel(rotateTo(0.4, 70), sequence(moveBy(0.2, 10, 10), moveBy(0.2, 10, -30))));
  }

  showMap(): void {
    const map = this.storyboardMap.node;
    this.bgMonster.reparent(map, 0);
    this.crown.reparent(map);
    this.storyboardMap.init();
  }

  showNest(): void {
    this.fire.active = false;
    this.storyboardNest.init();
  }

  showMagic(): void {
    this.storyboardNest.node.active = false;
    this.storyboardMagic.init();
  }

  /** The natural end: the title picture rises with the last line, and the film goes. */
  showLead(): void {
    if (this.ended) return;
    this.ended = true;
    this.btnClose.active = false;
    this.lead?.initWithFilm();
    this.logTutorialFilm(0);
    this.node.destroy();
  }

  /** The skip button: the title starts at once, and every timer and move of the film ends with it. */
  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.lead?.init();
    this.lead?.initSound();
    this.logTutorialFilm(1);
    this.node.destroy();
  }

  /** The skip under the name the home has long called it by. */
  skip(): void {
    this.close();
  }

  private logTutorialFilm(skipped: 0 | 1): void {
    if (Game.channel !== 'ostravin' || !Game.data?.rookie) return;
    Game.logEvent('Tutorial', 'tutorial_1_1', 'Tutorial 1-1', '完成剧情', skipped, 'skip');
  }

  // ---- the story box ---------------------------------------------------------------------------

  showWords(line: number): void {
    if (line > LAST_LINE || this.ended) return;
    this.wordId = line;
    if (line === JOINED_LINE) {
      this.after(BOX.typingAfter, () => this.typeWords());
      return;
    }
    this.boxStory.stopAllActions();
    this.boxStory.opacity = 0;
    this.boxMotion = 'widening';
    this.boxStory.runAction(sequence(fadeIn(BOX.fade), delay(BOX.typingAfter), call(() => this.typeWords())));
  }

  typeWords(): void {
    const line = this.wordId;
    const words = (i18n.t.storyWords as readonly string[])[line] ?? '';
    this.txtStory.node.stopAllActions();
    this.txtStory.node.opacity = 255;
    this.typed.push(line);
    typeSweep(this, this.txtStory, words);
    this.after(LINE_HOLD[line], () => this.closeWords());
  }

  closeWords(): void {
    const line = this.wordId;
    this.txtStory.node.runAction(fadeOut(BOX.textFade));
    if (line + 1 === JOINED_LINE) {
      this.showWords(JOINED_LINE);
      return;
    }
    this.after(BOX.narrowAfter, () => { this.boxMotion = 'narrowing'; });
    this.boxStory.runAction(sequence(
      delay(BOX.boxWait),
      fadeOut(BOX.fade),
      delay(LINE_PAUSE[line]),
      call(() => this.showWords(line + 1)),
    ));
  }

  /** The scroll unrolls and rolls up 30 units a rendered frame. */
  override update(): void {
    if (this.boxMotion === 'widening') {
      this.boxStory.width = Math.min(BOX.open, this.boxStory.width + BOX.step);
      if (this.boxStory.width >= BOX.open) this.boxMotion = 'still';
    } else if (this.boxMotion === 'narrowing') {
      this.boxStory.width -= BOX.step;
      if (this.boxStory.width <= BOX.closed) this.boxMotion = 'still';
    }
  }
}

// ---- the tree ----------------------------------------------------------------------------------

const F = 'Texture/film/';
const STRIPS = 6;

function many(parent: Node, name: string, path: string, xs: readonly number[], y: (i: number) => number, w: number, h: number): Node[] {
  return xs.map((x, i) => picture(parent, `${name}${i}`, path, x, y(i), w, h).node);
}

function buildBattle(root: Node): StoryboardBattle {
  const seq = box(root, 'storyboardBattle', 0, 0, 750, 1334);
  const bgNode = box(seq, 'bgNode', 0, 0, 750, 1334);
  bgNode.scale = 1.2;
  const bg = picture(bgNode, 'bg', `${F}battle_bg`, 0, 0, 750, 1634).node;
  const bgs = Array.from({ length: STRIPS }, (_, i) =>
    picture(bgNode, `strip${i}`, `${F}battle_strip`, i % 2 === 0 ? 0 : 750, -260 + Math.floor(i / 2) * 120, 750, 120).node);
  const heroes = many(bgNode, 'hero', `${F}hero`, Array(9).fill(-600), (i) => -360 + i * 70, 110, 150);
  const enemies = many(bgNode, 'enemy', `${F}enemy`, Array(9).fill(600), (i) => -360 + i * 70, 120, 150);
  const clouds = many(bgNode, 'cloud', `${F}cloud`, [-500, 500], () => 470, 360, 180);
  const smokes = many(bgNode, 'smoke', `${F}smoke`, [-520, 520], () => 120, 300, 240);
  const growers = [
    ...many(bgNode, 'fire', `${F}fire`, [-120, 160], () => -80, 120, 160),
    ...many(bgNode, 'fragment', `${F}fragment`, [-60, 90], (i) => 200 + i * 60, 60, 60),
  ];
  const frontHeroes = many(bgNode, 'frontHero', `${F}hero`, [-700, -700, -800], (i) => -520 + i * 110, 180, 240);
  const frontMonsters = many(bgNode, 'frontMonster', `${F}enemy`, [700, 700, 800], (i) => -520 + i * 110, 200, 240);
  const panels = [0, 1, 2].map((k) => {
    const panel = box(seq, `panel${k}`, 0, 380 - k * 380, 750, 340);
    picture(panel, 'bg', `${F}panel`, 0, 0, 750, 340);
    panel.active = false;
    return panel;
  });
  const knocks = [0, 1, 2].map((k) => {
    const knock = picture(seq, `knock${k}`, `${F}clash`, 0, 380 - k * 380, 320, 320).node;
    knock.active = false;
    return knock;
  });
  const masks = [0, 1, 2, 3].map((k) => {
    const mask = picture(seq, `mask${k}`, 'Texture/UI/black', 0, 0, 2200, 3200).node;
    mask.active = false;
    return mask;
  });
  const battle = seq.addComponent(StoryboardBattle);
  Object.assign(battle, { bgNode, bg, bgs, heroes, enemies, clouds, smokes, growers, masks, panels, frontHeroes, frontMonsters, knocks });
  return battle;
}

function buildMap(root: Node): StoryboardMap {
  const seq = box(root, 'storyboardMap', 0, 0, 750, 1334);
  seq.active = false;
  const bg2 = picture(seq, 'bg2', `${F}map_bg`, 0, 0, 1100, 3000).node;
  const view = picture(seq, 'view', `${F}map_view`, 0, 700, 900, 2600).node;
  const cloud = picture(seq, 'cloud', `${F}cloud`, 0, 400, 700, 340).node;
  const panels = [0, 1, 2].map((i) => picture(seq, `panel${i}`, `${F}map_panel${i + 1}`, 900, 300 - i * 320, 420, 300).node);
  const mask = picture(seq, 'mask', 'Texture/UI/black', 0, 0, 2200, 6000).node;
  const map = seq.addComponent(StoryboardMap);
  Object.assign(map, { mask, panels, view, bg2, cloud });
  return map;
}

function buildNest(root: Node): StoryboardNest {
  const seq = box(root, 'storyboardNest', 0, 0, 750, 1334);
  seq.active = false;
  const pan = box(seq, 'pan', 550, 0, 1850, 1334);
  picture(pan, 'bg', `${F}nest_bg`, 0, 0, 1850, 1634);
  const buildings = [0, 1].map((i) => picture(seq, `building${i}`, `${F}nest_building`, 200 + i * 500, -300 + i * 60, 700, 600).node);
  const treasure = picture(pan, 'treasure', `${F}nest_treasure`, 100, 40, 200, 160).node;
  const monsters = Array.from({ length: 13 }, (_, i) =>
    picture(pan, `monster${i}`, `${F}nest_monster`, -780 + (i % 7) * 260, -120 - Math.floor(i / 7) * 240 + (i % 2) * 50, 150, 150).node);
  const shadow = picture(seq, 'shadow', `${F}nest_shadow`, 2600, 195, 900, 300).node;
  const mask = picture(seq, 'mask', 'Texture/UI/black', 0, 0, 2200, 3200).node;
  const nest = seq.addComponent(StoryboardNest);
  Object.assign(nest, { mask, pan, buildings, shadow, treasure, monsters });
  return nest;
}

function buildMagic(root: Node): StoryboardMagic {
  const seq = box(root, 'storyboardMagic', 0, 0, 750, 1334);
  seq.active = false;
  picture(seq, 'bg', `${F}magic_bg`, 0, 0, 750, 1634);
  const ring = (name: string, r: number) => Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 6;
    const sign = picture(seq, `${name}${i}`, `${F}magic_sign${i + 1}`, Math.cos(a) * r, 120 + Math.sin(a) * r, 90, 90).node;
    sign.opacity = 0;
    sign.scale = 0.2;
    return sign;
  });
  const signs = ring('sign', 220);
  const signs2 = ring('signCopy', 160);
  const shine = picture(seq, 'shine', `${F}magic_shine`, 0, 120, 120, 120).node;
  shine.active = false;
  const mage = picture(seq, 'mage', `${F}magic_mage`, 0, -260, 320, 460).node;
  const mask = picture(seq, 'mask', 'Texture/UI/black', 0, 0, 2200, 3200).node;
  const magic = seq.addComponent(StoryboardMagic);
  Object.assign(magic, { mask, signs, signs2, shine, mage });
  return magic;
}

export function buildFilmNode(): Node {
  const root = box(null, 'film', 0, 0, 750, 1334);
  veil(root, 'backdrop', 255);
  const bgMonster = picture(root, 'bgMonster', `${F}monster_bg`, 0, 0, 750, 1634).node;
  bgMonster.active = false;
  const battle = buildBattle(root);
  const map = buildMap(root);
  const fire = picture(root, 'fire', `${F}fire_wall`, 0, 0, 750, 1634).node;
  fire.active = false;
  const nest = buildNest(root);
  const magic = buildMagic(root);
  const light = picture(root, 'light', `${F}light`, 0, 200, 750, 900).node;
  light.active = false;
  const boxBoss = box(root, 'boxBoss', 730, 120, 400, 400);
  const boss = box(boxBoss, 'boss', 0, 0, 400, 400).addComponent(SkeletonAnimation);
  boss.loadFigure('DrangonBone/fx_filmBoss');
  const crown = picture(boxBoss, 'crown', `${F}crown`, 0, 150, 110, 90).node;
  const wond = picture(root, 'wond', `${F}wand`, 0, 900, 90, 360).node;
  wond.active = false;
  const boxStory = box(root, 'boxStory', 0, 480, 192, 220);
  picture(boxStory, 'scroll', `${F}scroll`, 0, 0, 720, 220).node.addComponent(ScrollFit);
  const txt = box(boxStory, 'txtStory', 0, 0, 620, 170).addComponent(RichText);
  txt.fontSize = 30;
  txt.maxWidth = 620;
  txt.horizontalAlign = 'center';
  // The typed part in ink on the parchment; the part still to come in the pale sweep tone.
  txt.node.color = COLOURS.ink;
  // Low on the right, clear of the scroll: a tall screen moves it 60 further down once it shows.
  const skip = button(root, 'btnClose', 'grey', i18n.t.skip, 260, -590, 180, 70);
  const film = root.addComponent(Film);
  Object.assign(film, {
    storyboardBattle: battle, storyboardMap: map, storyboardNest: nest, storyboardMagic: magic,
    wond, boxBoss, boss, crown, fire, bgMonster, light, boxStory, txtStory: txt, btnClose: skip.button.node,
  });
  skip.button.onClick(() => film.close());
  return root;
}

/** The scroll's picture follows the box's width as it unrolls. */
class ScrollFit extends Component {
  static override componentName = 'ScrollFit';

  override update(): void {
    const holder = this.node.parent;
    if (holder && this.node.width !== holder.width) this.node.width = holder.width;
  }
}

export function registerFilm(engine: Engine): void {
  engine.resources.registerPrefab(FILM_PREFAB, buildFilmNode);
}


