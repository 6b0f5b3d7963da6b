/**
 * The memory album "Prefabs/memoryLayer": a panel over the home with three tabs, the heroes'
 * stories (open after a clear at difficulty 1), their epilogues (open with the best medal at all
 * four difficulties) and the plate of the god fragments found in the Element Temple. A card
 * opens its book over the album, with the story music played as an effect so the home's music
 * can simply resume when the book closes.
 */
import {
  Button, Color, Component, call, delay, engine, fadeOut, moveBy, moveTo, scaleTo, sequence, tintTo,
  type Engine, type Label, type Node,
} from '../engine';
import { visibleHeight, widthScale, TALL_SCREEN_HEIGHT, TALL_SCREEN_SHIFT } from '../core/adaption';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { registry } from '../core/registry';
import { ScreenOpener, screenOf, takeOverMask } from '../core/run-screen';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text, veil } from '../core/services/look';
import { playEffect } from '../core/services/sound';
import { GRASP_LAYER_PREFAB } from '../run/grasp-layer';
import { homeDimmer } from './home-panel';
import { STORY_LAYER_PREFAB } from './story-layer';
import { HERO_COUNT, albumState, tabX } from './story-rules';

/**
 * Types the registry slot, so the set, get and clear calls under 'memoryLayer' are checked against
 * this class.
 */
declare module '../core/registry' {
  interface ScreenSlots {
    memoryLayer: MemoryLayer;
  }
}

export const MEMORY_LAYER_PREFAB = 'Prefabs/memoryLayer';
/**
 * Path and component name travel together: the opener loads the book by them, and screenOf looks
 * up the component to initialise.
 */
const STORY_BOOK = { path: STORY_LAYER_PREFAB, component: 'StoryLayer' } as const;
const EPILOGUE = { path: GRASP_LAYER_PREFAB, component: 'GraspLayer' } as const;
const STORY_MUSIC = 'bgm_story';
const BOOK_Z = 3;
const TABS = 3;

/**
 * Size on a 1334-high screen; fitToScreen changes the height, never the width.
 */
const PANEL = { width: 720, height: 1248 } as const;
const SLIDE = 0.2;
const CLOSE_TRAVEL = 150;
const CLOSE_INSET = 70;
const FIRST_TAB_AFTER = 0.05;
/**
 * Rises are relative to the dim state the builder sets, so builder and selectTab must use the same
 * figures.
 */
const TAB = { seconds: 0.2, dimScale: 0.68, rise: 15, markRise: 38, nameAfter: 0.15 } as const;
/** Our two pairs for a tab's button and mark: warm gold when selected, weathered stone otherwise. */
const TAB_COLOURS = {
  bright: { button: Color.hex('#ffe6a8'), mark: Color.hex('#ffd15c') },
  dim: { button: Color.hex('#8f8a80'), mark: Color.hex('#6d6a66') },
} as const;
/**
 * Matches SLIDE: close destroys the whole node when the panel's slide ends, so a longer fade would
 * be cut off.
 */
const BACKDROP_CLOSE = 0.2;

/**
 * The one method both kinds of book share, which lets openChapter treat them alike.
 */
interface Chapter {
  init(heroId: number): void;
}

export class MemoryLayer extends Component {
  static override componentName = 'MemoryLayer';

  bg!: Node;
  bg0!: Node;
  btnClose!: Node;
  black!: Node;
  tabs: Node[] = [];
  btns: Node[] = [];
  marks: Node[] = [];
  names: Label[] = [];
  pages: Node[] = [];
  cardStories: Button[] = [];
  cardGrasps: Button[] = [];
  fragments: Node[] = [];
  /** The selected tab, −1 before the first. */
  select = -1;
  /** Whether the tabs take a touch. */
  abled = true;
  /**
   * Opens both kinds of book; its references are given back in onDestroy.
   */
  private readonly opener = new ScreenOpener(this);
  private closing = false;

  /**
   * Runs as a chain: the panel slides up, then the close button slides in, then the first tab is
   * selected without a sound. The parts must already be assigned, which the builder does before it
   * returns the node.
   */
  override onLoad(): void {
    registry.set('memoryLayer', this);
    const height = this.fitToScreen();
    // Rises by exactly the height fitToScreen returned, because the panel was left that far below
    // its resting place.
    this.bg.runAction(sequence(moveBy(SLIDE, 0, height), call(() => {
      this.btnClose.runAction(sequence(
        moveBy(SLIDE, -CLOSE_TRAVEL * widthScale, 0),
        delay(FIRST_TAB_AFTER),
        call(() => this.selectTab(0, false)),
      ));
    })));
    const names = i18n.t.memoryNames as readonly string[];
    // Names start hidden; selectTab shows only the selected tab's name. A missing translation
    // leaves the label blank.
    this.names.forEach((label, i) => {
      label.text = names[i] ?? '';
      label.node.active = false;
    });
    this.refreshCards();
    playEffect('bag');
    takeOverMask(this.black, [homeDimmer()], 'list');
  }

  /**
   * Clears the slot here as well as in close, so it is also emptied when the album is destroyed
   * without its closing slide.
   */
  override onDestroy(): void {
    registry.clear('memoryLayer', this);
    this.opener.releaseAll();
  }

  /** The panel as tall as the screen less the top bar, waiting one panel height below its place. */
  private fitToScreen(): number {
    // On a 1334-high screen extra is 0 and the height 1248. The panel then rests at (1248 - 1334)
    // / 2 = -43, its lower edge on the screen's bottom at -667, and leaves 86 free at the top. It
    // starts at -43 - 1248 = -1291.
    const h = visibleHeight();
    let extra = h - 1334;
    if (h > TALL_SCREEN_HEIGHT) extra -= TALL_SCREEN_SHIFT;
    const height = PANEL.height + extra;
    this.bg.setSize(PANEL.width, height);
    this.bg0.setSize(PANEL.width, height);
    // The board picture has its own size and does not follow bg0, so each child is stretched too.
    for (const child of this.bg0.children) child.height = height;
    this.bg.y = (height - h) / 2 - height;
    // Starts CLOSE_TRAVEL too far right, to be brought in by the slide in onLoad. With widthScale
    // 1 it waits at x 455 and comes to rest at 305.
    this.btnClose.setPosition(375 * widthScale + CLOSE_TRAVEL * widthScale - CLOSE_INSET, (height - h) / 2 + height / 2 - 60);
    return height;
  }

  /** Cards and fragments from the save: a locked card is a disabled button. */
  refreshCards(): void {
    const state = albumState(Game.data);
    // The lock picture is found by the name cardGrid gives it; renaming it there would leave the
    // padlock showing on open cards.
    const lock = (card: Button, open: boolean): void => {
      card.interactable = open;
      const mark = card.node.getChildByName('lock');
      if (mark) mark.active = !open;
    };
    this.cardStories.forEach((card, i) => lock(card, state.stories[i]));
    this.cardGrasps.forEach((card, i) => lock(card, state.epilogues[i]));
    this.fragments.forEach((fragment, i) => { fragment.active = state.fragments[i]; });
  }

  /** A tab button: carries the tab 0, 1 or 2. */
  changeTab(_event: unknown, tab: number | string): void {
    this.selectTab(Number(tab), true);
  }

  private selectTab(tab: number, touched: boolean): void {
    // The range test is written as a negation so that NaN, from a tab that is no number, is
    // refused too.
    if (!this.abled || tab === this.select || !(tab >= 0 && tab < TABS)) return;
    const before = this.select;
    // The first selection has no earlier tab to dim, as select is still -1.
    if (before >= 0) {
      this.btns[before].runAction(scaleTo(TAB.seconds, TAB.dimScale));
      this.btns[before].runAction(moveBy(TAB.seconds, 0, -TAB.rise));
      this.btns[before].runAction(tintTo(TAB.seconds, TAB_COLOURS.dim.button));
      this.marks[before].runAction(moveBy(TAB.seconds, 0, -TAB.markRise));
      this.marks[before].runAction(tintTo(TAB.seconds, TAB_COLOURS.dim.mark));
      this.names[before].node.active = false;
    }
    this.abled = false;
    this.select = tab;
    this.btns[tab].runAction(scaleTo(TAB.seconds, 1));
    // These moves are relative, so each rise needs its matching fall when the tab is left. The
    // button goes from -15 to 0 and the mark from -76 to -38.
    this.btns[tab].runAction(moveBy(TAB.seconds, 0, TAB.rise));
    this.btns[tab].runAction(tintTo(TAB.seconds, TAB_COLOURS.bright.button));
    this.marks[tab].runAction(moveBy(TAB.seconds, 0, TAB.markRise));
    this.marks[tab].runAction(tintTo(TAB.seconds, TAB_COLOURS.bright.mark));
    // Every holder slides, since the place of each tab depends on which one is selected.
    this.tabs.forEach((holder, i) => holder.runAction(moveTo(TAB.seconds, tabX(i, tab), holder.y)));
    this.pages.forEach((page, i) => { page.active = i === tab; });
    // Tabs refuse touches until the name appears, so a second selection cannot start before this
    // one has shown its name.
    this.after(TAB.nameAfter, () => {
      this.names[tab].node.active = true;
      this.abled = true;
    });
    if (touched) playEffect('btn1');
  }

  /** A story card: carries the hero 1 to 6. */
  openStory(_event: unknown, hero: number | string): void {
    this.openChapter(STORY_BOOK, Number(hero));
  }

  /** An epilogue card: carries the hero 1 to 6. */
  openGrasp(_event: unknown, hero: number | string): void {
    this.openChapter(EPILOGUE, Number(hero));
  }

  /**
   * Pauses the home's music before the story music starts as an effect. Nothing in this class
   * resumes it, not even close.
   */
  private openChapter(ref: typeof STORY_BOOK | typeof EPILOGUE, hero: number): void {
    if (this.closing) return;
    engine().audio.pauseMusic();
    playEffect(STORY_MUSIC);
    this.opener.open(ref, { parent: this.node, z: BOOK_Z, prepare: (node) => screenOf<Chapter>(node, ref)?.init(hero) });
  }

  close(): void {
    if (this.closing || !this.isValid) return;
    // Set first, so a second press on the button or a touched card does nothing while the panel
    // slides away.
    this.closing = true;
    this.abled = false;
    this.btnClose.runAction(moveBy(SLIDE, CLOSE_TRAVEL * widthScale, 0));
    this.bg.runAction(sequence(moveBy(SLIDE, 0, -this.bg.height), call(() => {
      registry.clear('memoryLayer', this);
      this.node.destroy();
    })));
    // Stops whatever action the backdrop is still running, so that it cannot work against the
    // fade.
    this.black.stopAllActions();
    this.black.runAction(fadeOut(BACKDROP_CLOSE));
    playEffect('bag2');
  }
}

/**
 * Gaps run from centre to centre, leaving 22 between columns and 40 between rows.
 */
const CARD = { width: 196, height: 250, gapX: 218, gapY: 290 } as const;

/** Six cards of one kind in two rows of three, each with the hero's portrait and its name. */
function cardGrid(page: Node, kind: 'story' | 'grasp', press: (hero: number) => void): Button[] {
  return Array.from({ length: HERO_COUNT }, (_, i) => {
    // Card 5 has i = 4: column 1 gives x 0, and row 1 gives y 170 - 290 = -120.
    const x = ((i % 3) - 1) * CARD.gapX;
    const y = 170 - Math.floor(i / 3) * CARD.gapY;
    const node = box(page, `card${i + 1}`, x, y, CARD.width, CARD.height);
    picture(node, 'face', `Texture/UI/memory/card_${kind}`, 0, 0, CARD.width, CARD.height);
    picture(node, 'hero', `Texture/UI/memory/hero${i + 1}`, 0, 20, 150, 150);
    picture(node, 'lock', 'Texture/UI/mark_lock', 0, 20, 64, 64);
    const card = node.addComponent(Button);
    card.pressScale = 0.95;
    // Heroes count from 1, while the card arrays and the album state count from 0.
    card.onClick(() => press(i + 1));
    return card;
  });
}

export function buildMemoryLayerNode(): Node {
  const root = box(null, 'memoryLayer', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height);
  const black = veil(root, 'black', 0);
  const bg = box(root, 'bg', 0, 0, PANEL.width, PANEL.height);
  const bg0 = box(bg, 'bg0', 0, 0, PANEL.width, PANEL.height);
  panel(bg0, 'boards', 'Texture/UI/memory/panel', 0, 0, PANEL.width, PANEL.height);
  // The touch handlers below are made before the album component exists, so they reach it through
  // this holder at the time of the press.
  const layer = new MemoryParts();
  const tabRow = box(bg, 'tabs', 0, 0);
  for (let i = 0; i < TABS; i++) {
    // Laid out as if tab 0 were selected, so the opening selection finds the holders already in
    // place.
    const holder = box(tabRow, `tab${i}`, tabX(i, 0), 0, 90, 120);
    const mark = picture(holder, 'mark', 'Texture/UI/memory/tab_mark', 0, -38, 80, 40).node;
    const btn = picture(holder, 'btn', `Texture/UI/memory/tab${i}`, 0, 0, 90, 110).node;
    // All tabs start dim and lowered, the state from which selectTab brightens one.
    btn.scale = TAB.dimScale;
    btn.y = -TAB.rise;
    btn.color = TAB_COLOURS.dim.button;
    mark.y = -38 - TAB.markRise;
    mark.color = TAB_COLOURS.dim.mark;
    btn.addComponent(Button).onClick(() => layer.memory?.changeTab(null, i));
    const name = text(holder, 'name', '', 0, 78, { font: 'display', size: 30, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 300, height: 44, overflow: 'shrink' });
    layer.tabs.push(holder);
    layer.btns.push(btn);
    layer.marks.push(mark);
    layer.names.push(name);
  }
  const pages = [0, 1, 2].map((i) => {
    const page = box(bg, `page${i}`, 0, -40, PANEL.width, PANEL.height - 200);
    page.active = false;
    return page;
  });
  const stories = cardGrid(pages[0], 'story', (hero) => layer.memory?.openStory(null, hero));
  const grasps = cardGrid(pages[1], 'grasp', (hero) => layer.memory?.openGrasp(null, hero));
  picture(pages[2], 'plate', 'Texture/UI/memory/plate', 0, 40, 600, 600);
  const fragments = Array.from({ length: HERO_COUNT }, (_, i) => {
    // Fragments stand 60 degrees apart on a circle of radius 190, clockwise from the top: the
    // first at (0, 230), the second near (165, 135).
    const angle = (Math.PI * 2 * i) / HERO_COUNT - Math.PI / 2;
    return picture(pages[2], `fragment${i + 1}`, `Texture/UI/memory/fragment${i + 1}`, Math.cos(angle) * 190, 40 - Math.sin(angle) * 190, 130, 130).node;
  });
  // A child of the root, not of the panel, so it needs its own slide; fitToScreen replaces the
  // position 0, 0.
  const close = button(root, 'btnClose', 'grey', '✕', 0, 0, 84, 84);
  const memory = root.addComponent(MemoryLayer);
  layer.memory = memory;
  Object.assign(memory, {
    bg, bg0, black, btnClose: close.button.node, tabs: layer.tabs, btns: layer.btns, marks: layer.marks, names: layer.names,
    pages, cardStories: stories, cardGrasps: grasps, fragments,
  });
  close.button.onClick(() => memory.close());
  // The backdrop swallows touches but does not close the album: only its close button does.
  return root;
}

/** The parts gathered while the tree is built, handed to the album once it exists. */
class MemoryParts {
  /**
   * Null until the component is added; a press before then does nothing.
   */
  memory: MemoryLayer | null = null;
  tabs: Node[] = [];
  btns: Node[] = [];
  marks: Node[] = [];
  names: Label[] = [];
}

/**
 * Only registers the builder; an album is built when the prefab path is opened. The parameter
 * hides the imported engine function here.
 */
export function registerMemoryLayer(engine: Engine): void {
  engine.resources.registerPrefab(MEMORY_LAYER_PREFAB, buildMemoryLayerNode);
}
