/**
 * The home scene's node tree, laid out in code: one wide strip (`coverNode`) that slides between
 * the start screen, the tavern (page 1) and the arcade (page 2), with the top bar, the activity
 * column, the bird, the dimmer and the logo mask fixed over it. Every node the home's behaviour
 * binds is handed back by name so the Cover can hold it; nothing here decides what shows when.
 *
 * Pages sit 1125 units apart so a wide screen (up to half again the design width) never sees its
 * neighbour while resting.
 */
import {
  BlockInput, Button, ProgressBar, RichText, SkeletonAnimation, Toggle, type Label, type Node,
} from '../engine';
import { LocalizedLabel } from '../core/localized';
import { COLOURS, FONTS, FULL_SCREEN, INK_OUTLINE, box, button, panel, picture, text } from '../core/services/look';

/** x of the strip for each position (the strip moves, the pages stay). */
export const COVER_X = { start: 1125, page1: 0, page2: -1125 } as const;
/** How far apart the three pages lie on the strip. */
export const PAGE_GAP = 1125;
/**
 * Ends in a slash so that a picture's name is joined straight on; 'night' gives
 * 'Texture/home/night'.
 */
export const HOME_ART = 'Texture/home/';
/**
 * A name prefix, not a folder: 'npc1' gives 'DrangonBone/home_npc1'. The spelling is part of the
 * load path, so it can change only together with the assets.
 */
export const HOME_FIGURE = 'DrangonBone/home_';

/** The counters of the top bar by tooltip id: 0 level, 1 stones, 2 stardust, 3 diamonds, 4 tickets. */
export const STRIP_X: readonly number[] = [-268, -78, 112, 302, -268];
/**
 * The four side-by-side places in STRIP_X are 190 apart, so a width of 176 leaves 14 units between
 * neighbours.
 */
const STRIP_SIZE = { width: 176, height: 56 };

/** One counter of the top bar: its touch area, its icon and its number. */
export interface CounterStrip {
  node: Node;
  button: Button;
  value: Label;
}

/** Every node the home binds, by the name the behaviour uses. */
export interface CoverNodes {
  canvas: Node;
  coverNode: Node;
  startPage: Node;
  page1: Node;
  page2: Node;
  /** The tavern's and the arcade's backdrops: a touch on them puts the tooltip away. */
  backdrops: Button[];
  // Start screen.
  firstCover: Node;
  btnStart: Button;
  btnLogin: Button;
  btnApple: Button;
  txtPolicy: RichText;
  togglePolicy: Toggle;
  /** The two policy links (document 1 the user agreement, 2 the privacy policy). */
  policyLinks: Button[];
  btnPegi: Node;
  txtVersion: Label;
  // Page 1: the tavern.
  npcs: Button[];
  /**
   * Runs parallel to `npcs`: index i is the figure standing on station i.
   */
  npcSkes: SkeletonAnimation[];
  /** The dishes of the rune, Modifications and potion stations, in that unlock order. */
  dishes: Node[];
  /** The Modifications station's forge fire. */
  fire: SkeletonAnimation;
  /**
   * One bubble per station, at the station's index; they are built hidden.
   */
  bubles: SkeletonAnimation[];
  tableNode: Node;
  books: Button[];
  words: Label[];
  /**
   * The same label as `words[0]`, so a text written through one name shows through the other.
   */
  txtAchievement: Label;
  markAchievement: Node;
  btnNew: Button;
  btnContinue: Button;
  spider: Node;
  btnCreator: Button[];
  btnCrow: Button;
  btnMemory: Button;
  btnCredit: Button;
  /**
   * Two pictures lying on the same spot of `btnCredit`; the tree starts with the first one
   * visible.
   */
  creditImages: Node[];
  btnForum: Button;
  forums: SkeletonAnimation[];
  tail: SkeletonAnimation;
  wordWelcome: RichText;
  /** The line that says why a run did not start. */
  notice: Label;
  // Page 2: the arcade.
  modeButtons: Button[];
  modeWords: Label[];
  modeLocks: Node[];
  /**
   * Two entries for three modes: index 0 belongs to `modeButtons[1]` and index 1 to
   * `modeButtons[2]`, because the first mode has no figure.
   */
  modeAnimations: SkeletonAnimation[];
  btnTvs: Button[];
  tvAnimations: SkeletonAnimation[];
  tvCovers: Node[];
  tvProjectors: Node[];
  /**
   * The projectors' beams, children of `tvProjectors`; hiding a projector hides its beam and
   * dialog with it.
   */
  tvLines: Node[];
  tvDialogs: Node[];
  tvLabels: Label[];
  /**
   * Exists on the middle screen alone, `btnTvs[1]`.
   */
  tvRing: Node;
  // Fixed over the strip.
  btnElf: Button[];
  /**
   * Covers the first two elves. The third one's figure is built and counted by the gate but is not
   * handed back.
   */
  animationElf: SkeletonAnimation[];
  UINode: Node;
  strips: CounterStrip[];
  rankNode: Node;
  /**
   * The same node as `strips[4].node`. It stands at the level counter's x, so showing both at once
   * lays one over the other.
   */
  ticketNode: Node;
  txtLevel: Label;
  expBar: ProgressBar;
  activityNode: Node;
  btnPass: Button;
  passShine: SkeletonAnimation;
  markCrown: Node;
  btnPlan: Button;
  btnSetting: Button;
  bird: SkeletonAnimation;
  /**
   * The flying icons in the order diamond, stone, stardust, which differs from the order of
   * `strips`.
   */
  diamondNode: Node[];
  mask: Node;
  logoMask: Node;
  /** Answers once every figure of the home is in. */
  figures: FigureGate;
}

/**
 * Counts the home's figures still loading: an animation played before its figure is in would be
 * refused, so the home starts its loops once every figure has answered (loaded or failed).
 */
export class FigureGate {
  /**
   * Loads started and not yet answered; `started` and `answered` must be called in pairs or the
   * waiting functions never run.
   */
  private loading = 0;
  private waiting: (() => void)[] = [];

  started(): void {
    this.loading++;
  }

  /**
   * Counts a failed load like a good one, so one lacking figure cannot hold the home back. With
   * three figures started, the first two answers leave the count at 2 and 1 and return; the third
   * brings it to 0 and runs the queue.
   */
  answered(): void {
    this.loading--;
    if (this.loading > 0) return;
    // `splice(0)` empties the queue before the first function runs, so no function is called twice
    // if the count rises and falls to zero again later.
    for (const fn of this.waiting.splice(0)) fn();
  }

  /** Runs `fn` once every figure is in: at once when none is loading. */
  whenIn(fn: () => void): void {
    // Here `fn` runs inside this call, before `whenIn` returns; otherwise it runs from the last
    // `answered`. A caller must be ready for both orders.
    if (this.loading <= 0) fn();
    else this.waiting.push(fn);
  }
}

/**
 * The gate of the tree now being built, which lets `figure` count its load without every builder
 * passing a gate along. `buildCoverNodes` sets it before the first figure and clears it after the
 * last.
 */
let building: FigureGate | null = null;

/**
 * Returns the skeleton at once, while its figure may still be loading, so anything that plays on
 * it belongs behind the gate's `whenIn`.
 */
function figure(parent: Node, name: string, figurePath: string, x: number, y: number, width: number, height: number): SkeletonAnimation {
  const skeleton = box(parent, name, x, y, width, height).addComponent(SkeletonAnimation);
  // Kept in a local because the load can answer after `building` has been set back to null;
  // reading `building` in the callbacks would then lose the answer.
  const gate = building;
  // Counted before the load begins, so that even an answer given within `loadFigure` itself finds
  // its start already counted.
  gate?.started();
  skeleton.loadFigure(figurePath, () => {
    // The figure's first armature is chosen, or null when it has none. This comes before
    // `answered`, because the last answer runs the waiting functions and they need the armature in
    // place.
    skeleton.armatureName = skeleton.skeletonData?.armatures[0]?.name ?? null;
    gate?.answered();
  }, () => gate?.answered());
  return skeleton;
}

/** A touchable picture: the node carries the button, the picture is its face. */
function pictureButton(parent: Node, name: string, path: string, x: number, y: number, width: number, height: number): Button {
  const b = picture(parent, name, path, x, y, width, height).node.addComponent(Button);
  b.pressScale = 0.95;
  return b;
}

/**
 * Lays out the start screen with its buttons, policy row, rating mark and version hidden; the
 * caller shows the ones that apply. The backdrop and the empty `firstCover` box stay active.
 */
function buildStartPage(page: Node): Pick<CoverNodes, 'firstCover' | 'btnStart' | 'btnLogin' | 'btnApple' | 'txtPolicy' | 'togglePolicy' | 'policyLinks' | 'btnPegi' | 'txtVersion'> {
  picture(page, 'night', `${HOME_ART}night`, 0, 0, PAGE_GAP, FULL_SCREEN.height);
  const firstCover = box(page, 'firstCover', 0, 0, 750, 1334);
  const btnStart = button(page, 'btnStart', 'gold', '', 0, -430, 300, 96);
  // The caption is created empty and given a text key instead, so its wording comes from the
  // language tables.
  btnStart.caption.node.addComponent(LocalizedLabel).dataID = 'startGame';
  const btnLogin = button(page, 'btnLogin', 'gold', 'Lumbo', 0, -380, 320, 90).button;
  const btnApple = button(page, 'btnApple', 'grey', 'Apple', 0, -490, 320, 90).button;
  const policy = box(page, 'policy', 0, -580, 640, 50);
  const toggleNode = picture(policy, 'togglePolicy', 'Texture/UI/toggle/off', -290, 0, 40, 40).node;
  // The tick has the size and place of the 'off' picture beneath it, so a checked toggle covers
  // that picture completely.
  const tick = picture(toggleNode, 'checkmark', 'Texture/UI/toggle/on', 0, 0, 40, 40).node;
  const togglePolicy = toggleNode.addComponent(Toggle);
  togglePolicy.checkMark = tick;
  togglePolicy.checked = true;
  const txtPolicy = box(policy, 'txtPolicy', 30, 0, 560, 40).addComponent(RichText);
  txtPolicy.fontFamily = FONTS.body;
  txtPolicy.fontSize = 22;
  txtPolicy.maxWidth = 560;
  txtPolicy.horizontalAlign = 'center';
  txtPolicy.node.color = COLOURS.parchment;
  txtPolicy.text = 'I agree to the User Agreement and the Privacy Policy';
  // Touch areas without a picture, laid over the policy text. With centres at -40 and 170 and a
  // width of 190 they span -135 to 55 and 75 to 265, so they do not overlap. They do not follow
  // the text: a wording of another length needs them moved.
  const policyLinks = [-40, 170].map((x, i) => box(policy, `policyLink${i + 1}`, x, 0, 190, 44).addComponent(Button));
  // Hides the toggle, text and links through their parent. The row itself is not handed back, so a
  // caller reaches it as the parent of one of those nodes.
  policy.active = false;
  const btnPegi = picture(page, 'btnPegi', `${HOME_ART}pegi`, -290, 560, 110, 130).node;
  const txtVersion = text(page, 'txtVersion', '', 0, -640, { size: 22, color: COLOURS.dim, outline: INK_OUTLINE });
  // `btnStart` spans y -478 to -382 and overlaps both `btnLogin` (-425 to -335) and `btnApple`
  // (-535 to -445), so it should not be shown together with them.
  for (const n of [btnStart.button.node, btnLogin.node, btnApple.node, btnPegi, txtVersion.node]) n.active = false;
  return { firstCover, btnStart: btnStart.button, btnLogin, btnApple, txtPolicy, togglePolicy, policyLinks, btnPegi, txtVersion };
}

/** The five stations' places in the tavern: owner, runist, adventure specialist, potionmaker, supplier. */
const STATION_PLACES: readonly (readonly [number, number])[] = [[-200, 250], [210, 330], [-250, -20], [240, 40], [20, 110]];
/** Which station each dish belongs to: runes, Modifications, potions. */
const DISH_STATIONS = [1, 2, 3] as const;
/**
 * Shares its index with `BOOK_KEYS`, the `books` and the `words`; a book moved in one list must
 * move in the others.
 */
const BOOK_X = [-150, 0, 150];
/** The books' labels: achievements, handbook books, store. */
const BOOK_KEYS = ['achivement', 'handbook', 'shop'];

/**
 * The backdrop is kept apart from the `CoverNodes` names because that interface holds the
 * backdrops of both pages in a single list.
 */
type TavernNodes = Pick<CoverNodes, 'npcs' | 'npcSkes' | 'dishes' | 'fire' | 'bubles' | 'tableNode' | 'books' | 'words'
  | 'txtAchievement' | 'markAchievement' | 'btnNew' | 'btnContinue' | 'spider' | 'btnCreator' | 'btnCrow' | 'btnMemory'
  | 'btnCredit' | 'creditImages' | 'btnForum' | 'forums' | 'tail' | 'wordWelcome' | 'notice'> & { backdrop: Button };

/**
 * Builds the stations first, since the dishes and the fire hang on station nodes and look them up
 * by index in `npcs`.
 */
function buildPage1(page: Node): TavernNodes {
  const backdrop = picture(page, 'tavern', `${HOME_ART}tavern`, 0, 0, PAGE_GAP, FULL_SCREEN.height).node.addComponent(Button);
  const npcs: Button[] = [];
  const npcSkes: SkeletonAnimation[] = [];
  const bubles: SkeletonAnimation[] = [];
  // Each pass adds one entry to `npcs`, `npcSkes` and `bubles`, which keeps the three lists in
  // step. Names count from 1 and indexes from 0: index 2 is node 'npc3' with figure 'home_npc3'.
  STATION_PLACES.forEach(([x, y], i) => {
    const station = box(page, `npc${i + 1}`, x, y, 200, 260);
    npcs.push(station.addComponent(Button));
    npcSkes.push(figure(station, 'figure', `${HOME_FIGURE}npc${i + 1}`, 0, 0, 200, 260));
    const bubble = figure(station, 'buble', `${HOME_FIGURE}bubble`, 70, 140, 70, 70);
    bubble.node.active = false;
    bubles.push(bubble);
  });
  // The numbers in `DISH_STATIONS` are indexes, not names: `dishes[0]` lies on `npcs[1]`, the node
  // called 'npc2'. As children of the stations, the dishes move and hide with them.
  const dishes = DISH_STATIONS.map((s, i) => picture(npcs[s].node, `dish${i + 1}`, `${HOME_ART}dish`, 0, -118, 120, 44).node);
  // Hangs on the same station as `dishes[1]`.
  const fire = figure(npcs[2].node, 'fire', `${HOME_FIGURE}fire`, -80, -60, 90, 120);

  const tableNode = box(page, 'tableNode', 0, -230, 520, 200);
  picture(tableNode, 'table', `${HOME_ART}table`, 0, -20, 520, 160);
  const books = BOOK_X.map((x, i) => pictureButton(tableNode, `book${i + 1}`, `${HOME_ART}book${i + 1}`, x, 40, 120, 120));
  const words = BOOK_X.map((x, i) => {
    const word = text(tableNode, `word${i + 1}`, '', x, -40, { font: 'display', size: 22, bold: true, color: COLOURS.caption, outline: INK_OUTLINE });
    word.node.addComponent(LocalizedLabel).dataID = BOOK_KEYS[i];
    return word;
  });
  // Placed from the first book's x, 40 to its right (x -110), so it follows if `BOOK_X` changes.
  const markAchievement = picture(tableNode, 'markAchievement', 'Texture/UI/mark_red', BOOK_X[0] + 40, -32, 28, 28).node;
  markAchievement.active = false;

  const btnNew = button(page, 'btnNew', 'gold', '', 0, -365, 320, 92);
  btnNew.caption.node.addComponent(LocalizedLabel).dataID = 'newGame';
  const btnContinue = button(page, 'btnContinue', 'gold', '', 0, -305, 320, 92);
  btnContinue.caption.node.addComponent(LocalizedLabel).dataID = 'continue';
  btnNew.button.node.active = false;
  btnContinue.button.node.active = false;

  // Its y of 760 lies above the page's upper edge at 667, so it rests mostly out of sight until it
  // is moved down.
  const spider = picture(page, 'spider', `${HOME_ART}spider`, -130, 760, 90, 300).node;
  const btnCreator = [[-330, -420], [-250, -450], [-170, -430]].map(([x, y], i) =>
    pictureButton(page, `btnCreator${i + 1}`, `${HOME_ART}creator${i + 1}`, x, y, 90, 130));
  const btnCrow = pictureButton(page, 'btnCrow', `${HOME_ART}crow`, 320, 560, 70, 80);
  const btnMemory = pictureButton(page, 'btnMemory', `${HOME_ART}album`, 300, -170, 110, 110);
  // The box has no picture of its own; the two credit pictures inside are its face.
  const btnCredit = box(page, 'btnCredit', -300, 520, 150, 110).addComponent(Button);
  const creditImages = [1, 2].map((n) => picture(btnCredit.node, `credit${n}`, `${HOME_ART}credit${n}`, 0, 0, 150, 110).node);
  creditImages[1].active = false;
  const btnForum = box(page, 'btnForum', 300, 440, 140, 120).addComponent(Button);
  const forums = [1, 2].map((n) => figure(btnForum.node, `forum${n}`, `${HOME_FIGURE}forum${n}`, 0, 0, 140, 120));
  for (const f of forums) f.node.active = false;
  const tail = figure(page, 'tail', `${HOME_FIGURE}tail`, 230, -300, 90, 70);
  const welcomeBoard = box(page, 'welcomeBoard', 0, 470, 360, 150);
  panel(welcomeBoard, 'frame', 'Texture/UI/panel/dark', 0, 0, 360, 150);
  // The box has no size of its own; wrapping comes from `maxWidth`, whose 330 units leave 15 on
  // either side of the 360 wide frame.
  const wordWelcome = box(welcomeBoard, 'wordWelcome', 0, 0).addComponent(RichText);
  wordWelcome.fontFamily = FONTS.display;
  wordWelcome.fontSize = 24;
  wordWelcome.maxWidth = 330;
  wordWelcome.horizontalAlign = 'center';
  wordWelcome.node.color = COLOURS.gold;
  // Wide enough for a sentence, and a longer one is shrunk into the 680 by 64 box instead of
  // running over its neighbours.
  const notice = text(page, 'notice', '', 0, -470, { size: 24, color: COLOURS.parchment, outline: INK_OUTLINE, width: 680, height: 64, overflow: 'shrink' });
  return {
    npcs, npcSkes, dishes, fire, bubles, tableNode, books, words, txtAchievement: words[0], markAchievement,
    btnNew: btnNew.button, btnContinue: btnContinue.button, spider, btnCreator, btnCrow, btnMemory, btnCredit, creditImages,
    btnForum, forums, tail, wordWelcome, notice, backdrop,
  };
}

/**
 * The index is the mode's: it also picks the art ('mode1' for index 0), the word and the lock.
 */
const MODE_PLACES: readonly (readonly [number, number])[] = [[-180, -250], [180, -250], [0, -420]];
const TV_PLACES: readonly (readonly [number, number])[] = [[-230, 260], [0, 300], [230, 260]];

function buildPage2(page: Node): { backdrop: Button } & Pick<CoverNodes, 'modeButtons' | 'modeWords' | 'modeLocks' | 'modeAnimations' | 'btnTvs' | 'tvAnimations' | 'tvCovers' | 'tvProjectors' | 'tvLines' | 'tvDialogs' | 'tvLabels' | 'tvRing'> {
  const backdrop = picture(page, 'arcade', `${HOME_ART}arcade`, 0, 0, PAGE_GAP, FULL_SCREEN.height).node.addComponent(Button);
  const modeButtons: Button[] = [];
  const modeWords: Label[] = [];
  const modeLocks: Node[] = [];
  MODE_PLACES.forEach(([x, y], i) => {
    const entry = pictureButton(page, `mode${i + 1}`, `${HOME_ART}mode${i + 1}`, x, y, 240, 170);
    modeButtons.push(entry);
    // A child of the page and not of the button, so the button's press scaling leaves the word
    // still. The same goes for the lock below.
    modeWords.push(text(page, `modeWord${i + 1}`, '', x, y - 110, {
      font: 'display', size: 24, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 230, height: 64, overflow: 'shrink',
    }));
    const lock = picture(page, `modeLock${i + 1}`, `${HOME_ART}mode_lock`, x, y, 240, 170).node;
    lock.active = false;
    modeLocks.push(lock);
  });
  // `n` serves as the button's index and, plus one, as the figure's number: `modeButtons[1]` gets
  // 'home_mode2'.
  const modeAnimations = [1, 2].map((n) => figure(modeButtons[n].node, 'animation', `${HOME_FIGURE}mode${n + 1}`, 0, 20, 200, 140));

  const btnTvs: Button[] = [];
  const tvAnimations: SkeletonAnimation[] = [];
  const tvCovers: Node[] = [];
  const tvProjectors: Node[] = [];
  const tvLines: Node[] = [];
  const tvDialogs: Node[] = [];
  const tvLabels: Label[] = [];
  // Filled in by the loop's second pass. The assertion in the return relies on `TV_PLACES` having
  // an index 1.
  let tvRing: Node | null = null;
  TV_PLACES.forEach(([x, y], i) => {
    const tv = pictureButton(page, `tv${i + 1}`, `${HOME_ART}tv`, x, y, 200, 180);
    btnTvs.push(tv);
    tvAnimations.push(figure(tv.node, 'screen', `${HOME_FIGURE}tv${i + 1}`, 0, 6, 160, 116));
    // Lies exactly over the animated screen, with the same offset and size, so showing it blanks
    // the set without stopping the animation.
    const cover = picture(tv.node, 'cover', `${HOME_ART}tv_off`, 0, 6, 160, 116).node;
    cover.active = false;
    tvCovers.push(cover);
    if (i === 1) tvRing = picture(tv.node, 'ring', `${HOME_ART}tv_ring`, 0, 112, 70, 70).node;
    // A child of the page, 150 below its set's centre, so it does not shrink when the set is
    // pressed.
    const projector = picture(page, `projector${i + 1}`, `${HOME_ART}projector`, x, y - 150, 70, 50).node;
    const beam = picture(projector, 'beam', `${HOME_ART}beam`, 0, 80, 120, 120).node;
    // Anchored at its lower edge, the beam rises from y 80 to 200, where the dialog begins. The
    // dialog is anchored the same way, so a change of its height grows it upwards, away from the
    // beam.
    beam.anchorY = 0;
    const dialog = panel(projector, 'dialog', `${HOME_ART}speech`, 0, 200, 220, 130).node;
    dialog.anchorY = 0;
    const label = text(dialog, 'label', '', 0, 65, { size: 20, color: COLOURS.ink, width: 190, height: 110, overflow: 'shrink' });
    projector.active = false;
    tvProjectors.push(projector);
    tvLines.push(beam);
    tvDialogs.push(dialog);
    tvLabels.push(label);
  });
  return { backdrop, modeButtons, modeWords, modeLocks, modeAnimations, btnTvs, tvAnimations, tvCovers, tvProjectors, tvLines, tvDialogs, tvLabels, tvRing: tvRing! };
}

/**
 * The button sits on the strip's own node, so the whole strip takes the touch, icon and number
 * included.
 */
function counterStrip(bar: Node, name: string, x: number, icon: string): CounterStrip {
  const node = box(bar, name, x, 0, STRIP_SIZE.width, STRIP_SIZE.height);
  panel(node, 'frame', `${HOME_ART}strip`, 0, 0, STRIP_SIZE.width, STRIP_SIZE.height);
  picture(node, 'icon', icon, -65, 2, 54, 54);
  const value = text(node, 'value', '0', 18, 0, { font: 'display', size: 26, bold: true, color: COLOURS.caption, outline: INK_OUTLINE, width: 120, height: 40, overflow: 'shrink' });
  return { node, button: node.addComponent(Button), value };
}

function buildTopBar(canvas: Node): Pick<CoverNodes, 'UINode' | 'strips' | 'rankNode' | 'ticketNode' | 'txtLevel' | 'expBar'> {
  const UINode = box(canvas, 'UINode', 0, 625, 750, 84);
  // The order is the tooltip id and must match `STRIP_X`; the named fields below are picked out by
  // these indexes.
  const strips = [
    counterStrip(UINode, 'rankNode', STRIP_X[0], `${HOME_ART}level`),
    counterStrip(UINode, 'stoneStrip', STRIP_X[1], 'Texture/UI/icon_stone'),
    counterStrip(UINode, 'dustStrip', STRIP_X[2], 'Texture/UI/icon_dust'),
    counterStrip(UINode, 'diamondStrip', STRIP_X[3], 'Texture/UI/icon_diamond'),
    counterStrip(UINode, 'ticketNode', STRIP_X[4], 'Texture/UI/icon_ticket'),
  ];
  const rankNode = strips[0].node;
  const track = panel(rankNode, 'expBar', 'Texture/UI/bar/bg', 18, -22, 110, 12).node;
  // With its left edge as anchor and an x of -55, half the track's 110, the fill starts at the
  // track's left end and grows to the right.
  const fill = panel(track, 'fill', 'Texture/UI/bar/exp', -55, 0, 110, 12).node;
  fill.anchorX = 0;
  const expBar = track.addComponent(ProgressBar);
  expBar.bar = fill;
  // Raises the level number by 6 to make room for the experience bar at the strip's lower edge.
  strips[0].value.node.y = 6;
  const ticketNode = strips[4].node;
  ticketNode.active = false;
  UINode.active = false;
  return { UINode, strips, rankNode, ticketNode, txtLevel: strips[0].value, expBar };
}

function buildActivityColumn(canvas: Node): Pick<CoverNodes, 'activityNode' | 'btnPass' | 'passShine' | 'markCrown' | 'btnPlan' | 'btnSetting'> {
  // Stands at the top bar's height, so the buttons' negative offsets count down from there: -110
  // puts `btnPass` at y 515 on the canvas.
  const activityNode = box(canvas, 'activityNode', 0, 625, 750, 400);
  const btnPass = pictureButton(activityNode, 'btnPass', `${HOME_ART}pass`, 310, -110, 96, 96);
  const passShine = figure(btnPass.node, 'passShine', `${HOME_FIGURE}shine`, 0, 0, 140, 140);
  const markCrown = picture(btnPass.node, 'markCrown', `${HOME_ART}crown_mark`, 30, 15, 40, 40).node;
  const btnPlan = pictureButton(activityNode, 'btnPlan', `${HOME_ART}notices`, 310, -220, 84, 84);
  const btnSetting = pictureButton(activityNode, 'btnSetting', 'Texture/UI/button/settings', 310, -320, 84, 84);
  activityNode.active = false;
  return { activityNode, btnPass, passShine, markCrown, btnPlan, btnSetting };
}

/** Builds the whole tree under `canvas`; the caller binds the handlers. */
export function buildCoverNodes(canvas: Node): CoverNodes {
  const figures = new FigureGate();
  // Must come before the first builder call; a figure made earlier would go uncounted and the gate
  // could open too soon.
  building = figures;
  // Starts with the tavern in view. A page is centred when the strip's x is the opposite of the
  // page's: the start page lies at -1125 and shows when the strip stands at 1125.
  const coverNode = box(canvas, 'coverNode', COVER_X.page1, 0, PAGE_GAP * 3, 1334);
  const startPage = box(coverNode, 'startPage', -PAGE_GAP, 0, PAGE_GAP, 1334);
  const page1 = box(coverNode, 'page1', 0, 0, PAGE_GAP, 1334);
  const page2 = box(coverNode, 'page2', PAGE_GAP, 0, PAGE_GAP, 1334);
  const start = buildStartPage(startPage);
  // The backdrop is taken out here because both pages return one under the same name, and in the
  // spreads below the second would overwrite the first.
  const { backdrop: tavernBackdrop, ...tavern } = buildPage1(page1);
  const { backdrop: arcadeBackdrop, ...arcade } = buildPage2(page2);

  // The elves ride over the strip: they slide out and back as the pages change.
  const elfPlaces: readonly (readonly [number, number])[] = [[480, -560], [-480, -560], [420, -120]];
  // The third elf is a child of page 2 and slides with it; the first two are fixed to the canvas,
  // centred beyond the design width's half of 375.
  const btnElf = elfPlaces.map(([x, y], i) => box(i === 2 ? page2 : canvas, `btnElf${i + 1}`, x, y, 130, 150).addComponent(Button));
  const animationElf = btnElf.slice(0, 2).map((b, i) => figure(b.node, 'animation', `${HOME_FIGURE}elf${i + 1}`, 0, 0, 130, 150));
  figure(btnElf[2].node, 'animation', `${HOME_FIGURE}elf3`, 0, 0, 130, 150);
  btnElf[0].node.active = false;
  btnElf[1].node.active = false;

  const bar = buildTopBar(canvas);
  const column = buildActivityColumn(canvas);
  const bird = figure(canvas, 'bird', `${HOME_FIGURE}bird`, 0, 0, 120, 90);
  bird.node.active = false;
  // These hang on the canvas and not in the hidden top bar, so they can fly across the whole
  // screen.
  const diamondNode = ['Texture/UI/icon_diamond', 'Texture/UI/icon_stone', 'Texture/UI/icon_dust'].map((path, i) => {
    const icon = picture(canvas, `flyIcon${i}`, path, 0, 0, 54, 54).node;
    icon.active = false;
    return icon;
  });
  const mask = picture(canvas, 'mask', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  mask.addComponent(BlockInput);
  // Starts fully transparent so it can be faded in. It must also be inactive while unused, since
  // an active `BlockInput` swallows touches even when nothing is seen.
  mask.opacity = 0;
  mask.active = false;
  // Added after everything else on the canvas, so it lies over the dimmer as well. Unlike the
  // dimmer it keeps its full opacity and shows as soon as it is made active.
  const logoMask = picture(canvas, 'logoMask', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node;
  logoMask.addComponent(BlockInput);
  picture(logoMask, 'logo', `${HOME_ART}logo`, 0, 0, 300, 300);
  logoMask.active = false;

  // From here on a new `figure` call counts for no gate. Loads still under way are unaffected, as
  // each holds its own reference.
  building = null;
  return { figures, canvas, coverNode, startPage, page1, page2, backdrops: [tavernBackdrop, arcadeBackdrop], ...start, ...tavern, ...arcade, btnElf, animationElf, ...bar, ...column, bird, diamondNode, mask, logoMask };
}
