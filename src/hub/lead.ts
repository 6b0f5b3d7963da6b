/**
 * The title picture "Prefabs/lead" of the home's start screen: fourteen layers of a night scene
 * that rise from below into place, each at a pace set by the length of its own path, so layers
 * that start their full path below their rest arrive together. When the nearest layers settle (or
 * after 8 s at the latest) the home is told to show its start or sign-in buttons. After the intro
 * film the picture rises a little further and tells the story's last line on an unrolling scroll.
 *
 * The rise steps once per rendered frame, not by frame time: a slow device sees the same frames
 * of the rise, only later, and the speed profile is a count of frames.
 */
import {
  Component, RichText, Sprite, TOUCH_START, call, delay, engine, fadeIn, fadeOut, moveBy, sequence,
  type Label, type Node,
} from '../engine';
import { widthScale } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { COLOURS, FONTS, box, panel, picture, text, titlePicture } from '../core/services/look';
import { typeSweep } from './colour-sweep';
import { correctedHeightOf } from './home-rules';

export const LEAD_PREFAB = 'Prefabs/lead';
/** The layers of the picture in the order of the list: name, path travelled, rest y. */
export const LEAD_LAYERS: readonly (readonly [name: string, path: number, restY: number])[] = [
  ['sky', 556, 224], ['moon', 367, 557], ['shadow', 2068, 978], ['smoke', 1674, 885], ['rail2', 2540, 1224],
  ['house2', 2543, 1269], ['house1', 2543, 1442], ['bg', 2578, 208], ['player', 2530, -35], ['player2', 2925, -275],
  ['table', 2937, -574], ['rail', 2689, 877], ['tree', 3400, 2358], ['title', 2456, 470],
];
/** The layers whose settling tells the home: the backdrop, the two figures and the table. */
const TELLING_LAYERS = new Set([7, 8, 9, 10]);
/** Layer sizes (the art is drawn to these). */
const LAYER_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  sky: [1125, 1400], moon: [220, 220], shadow: [1125, 700], smoke: [1125, 500], rail2: [1125, 220], house2: [900, 520],
  house1: [1000, 560], bg: [1125, 900], player: [360, 420], player2: [420, 460], table: [1125, 420], rail: [1125, 260],
  tree: [1125, 1600], title: [560, 240],
};
export const START_SPEED = 0.4;
export const LOWEST_SPEED = 0.35;
/** Speed gained (or lost, once past 1) per frame. */
export const SPEED_STEP = 0.7 / 300;
/** Frames a layer's whole path takes at speed 1 and rate 1. */
export const PATH_FRAMES = 600;
export const RATE = 2;
export const TOUCHED_RATE = 3;
/** The home is told at the latest this long after the rise starts. */
export const TELL_AT_LATEST = 8;
/** After the film: the extra rise and how long it takes. */
export const FILM_RISE = 250;
export const FILM_RISE_SECONDS = 2.5;
export const STORY_HOLD = 4;
const STORY_LINE = 6;
const SCROLL_OPEN_WIDTH = 688;
const SCROLL_CLOSED_WIDTH = 192;
const SCROLL_STEP = 30;
const SKY_MUSIC = 'sky';

/** What the title tells the home and plays of it. */
interface LeadHome {
  /** The start screen was shown already (the title tells only once). */
  show: boolean;
  showStart(): void;
  coverSound: string;
  /** The home's own clock, which outlives the title. */
  after?(seconds: number, fn: () => void): unknown;
}

function home(): LeadHome | null {
  return registry.get('cover') as LeadHome | null;
}

/** The next speed of the rise and its direction, one frame on. */
export function nextSpeed(speed: number, speedUp: number): { speed: number; speedUp: number } {
  const up = speed > 1 ? -1 : speedUp;
  return { speed: Math.max(LOWEST_SPEED, speed + SPEED_STEP * up), speedUp: up };
}

function playMusic(name: string, loop: boolean): void {
  registry.get('sound')?.playMusic(name, loop);
}

export class Lead extends Component {
  static override componentName = 'Lead';

  layers: Node[] = [];
  txtVersion!: Label;
  boxStory!: Node;
  /** The scroll's picture, as wide as the box while it unrolls. */
  scroll!: Node;
  txtStory!: RichText;
  bird!: Node;
  changer!: Node;
  correctedHeight = 0;
  speed = START_SPEED;
  speedUp = 1;
  rate = RATE;
  isShow = false;
  private rising = false;
  private scrollGoal: 'open' | 'closed' | null = null;

  override onLoad(): void {
    this.layers[13]?.getComponent(Sprite)?.load(titlePicture(Game.data?.lang));
    this.txtVersion.text = Game.version;
    this.changer.active = Game.data?.knight?.includes(12) === true;
    const size = engine().system.visibleSize;
    this.correctedHeight = correctedHeightOf(size.width, size.height, widthScale);
  }

  /** Starts the rise. A touch on the picture makes it half again as fast. */
  init(): void {
    if (this.rising) return;
    this.rising = true;
    this.node.on(TOUCH_START, this.hurry, this);
    this.after(TELL_AT_LATEST, () => this.tell());
  }

  /** The film's end: the picture rises 250 further while the story's last line shows on the scroll. */
  initWithFilm(): void {
    this.node.y -= FILM_RISE;
    this.node.runAction(sequence(moveBy(FILM_RISE_SECONDS, 0, FILM_RISE), call(() => this.init())));
    this.initSound();
    const story = this.boxStory;
    story.active = true;
    story.opacity = 0;
    story.y += FILM_RISE;
    story.runAction(moveBy(FILM_RISE_SECONDS, 0, -FILM_RISE));
    this.scrollGoal = 'open';
    const line = i18n.t.storyWords[STORY_LINE] ?? '';
    story.runAction(sequence(fadeIn(0.3), delay(0.3), call(() => {
      typeSweep(this, this.txtStory, line, () => {
        this.txtStory.node.runAction(sequence(delay(STORY_HOLD), fadeOut(0.3), delay(0.2), call(() => {
          this.scrollGoal = 'closed';
          story.runAction(fadeOut(0.3));
        })));
      });
    })));
  }

  /**
   * The sky's theme once, then the home's music in a loop. Both wait on the home's clock: a player
   * quick to page 1 closes the title before the music is due, and the home would stay silent.
   */
  initSound(): void {
    const h = home();
    const wait = (seconds: number, fn: () => void): unknown => (h?.after ? h.after(seconds, fn) : this.after(seconds, fn));
    wait(0.5, () => playMusic(SKY_MUSIC, false));
    wait(5, () => {
      const now = home();
      if (now) playMusic(now.coverSound, true);
    });
  }

  /** Stops the rise and takes the picture away (the home does it as page 1 comes into view). */
  close(): void {
    this.rising = false;
    this.node.off(TOUCH_START, this.hurry, this);
    this.node.destroy();
  }

  override update(): void {
    if (this.rising) this.updateFrame();
    this.unrollFrame();
  }

  /** One frame of the rise. */
  updateFrame(): void {
    ({ speed: this.speed, speedUp: this.speedUp } = nextSpeed(this.speed, this.speedUp));
    this.layers.forEach((layer, i) => {
      const [, path, restY] = LEAD_LAYERS[i];
      const rest = restY - this.correctedHeight;
      if (layer.y >= rest) {
        layer.y = rest;
        if (TELLING_LAYERS.has(i) && !home()?.show) this.tell();
        return;
      }
      layer.y = Math.min(rest, layer.y + (path - this.correctedHeight) / PATH_FRAMES * this.speed * this.rate);
    });
  }

  private hurry(): void {
    this.rate = TOUCHED_RATE;
  }

  /** Tells the home once to show its buttons. */
  private tell(): void {
    if (this.isShow) return;
    this.isShow = true;
    home()?.showStart();
  }

  /** The story scroll unrolls (and later rolls up) 30 units a frame. */
  private unrollFrame(): void {
    const story = this.boxStory;
    if (this.scrollGoal === 'open') {
      story.width = Math.min(SCROLL_OPEN_WIDTH, story.width + SCROLL_STEP);
      if (story.width >= SCROLL_OPEN_WIDTH) this.scrollGoal = null;
    } else if (this.scrollGoal === 'closed') {
      story.width -= SCROLL_STEP;
      if (story.width <= SCROLL_CLOSED_WIDTH) this.scrollGoal = null;
    } else {
      return;
    }
    this.scroll.width = story.width;
  }
}

export const LEAD_ART = 'Texture/lead/';

/** The picture's node: the layers at their start places (each its path below its rest). */
export function buildLeadNode(): Node {
  const root = box(null, 'lead', 0, 0, 750, 1334);
  const layers = LEAD_LAYERS.map(([name, path, restY]) => {
    const [w, h] = LAYER_SIZES[name];
    // The title is a picture of the language; the rest are the night's layers.
    const art = name === 'title' ? titlePicture(null) : `${LEAD_ART}${name}`;
    return picture(root, name, art, 0, restY - path, w, h).node;
  });
  const txtVersion = text(root, 'txtVersion', '', 300, -640, { size: 20, color: COLOURS.dim });
  const boxStory = box(root, 'boxStory', 0, -420, SCROLL_CLOSED_WIDTH, 130);
  const scroll = panel(boxStory, 'scroll', `${LEAD_ART}scroll`, 0, 0, SCROLL_CLOSED_WIDTH, 130).node;
  const story = box(boxStory, 'txtStory', 0, 0).addComponent(RichText);
  story.fontFamily = FONTS.display;
  story.fontSize = 30;
  story.maxWidth = 620;
  story.horizontalAlign = 'center';
  story.node.color = COLOURS.ink;
  boxStory.active = false;
  const bird = picture(root, 'bird', `${LEAD_ART}bird`, 240, 300, 90, 60).node;
  const changer = picture(root, 'changer', `${LEAD_ART}changer`, -260, -420, 160, 220).node;
  const lead = root.addComponent(Lead);
  lead.layers = layers;
  lead.txtVersion = txtVersion;
  lead.boxStory = boxStory;
  lead.scroll = scroll;
  lead.txtStory = story;
  lead.bird = bird;
  lead.changer = changer;
  return root;
}
