/**
 * The tavern's stations on the home scene: the unlock pass that shows the stations, page 2 and
 * the challenges as the player's progress opens them (with a notice the first time), the speech
 * bubbles of stations with something new to say, a station's touch (its line first when its
 * bubble is lit, then its screen), the mascot crow and the creators' chatter. Written as
 * functions over the home's controller, which its own methods delegate to:
 *
 *   initNpc(home, true);   // after the slide from the start screen: notices 3.5 s later
 *   checkBubles(home);
 *   npcEvent(home, null, '3');
 *
 * Nothing here saves: the flags and told steps reach storage with the next save.
 */
import { engine, type Button, type Component, type Label, type Node, type SkeletonAnimation } from '../engine';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import type { ScreenOpener } from '../core/run-screen';
import { screenOf } from '../core/run-screen';
import { playEffect } from '../core/services/sound';
import { buildDialogLayerNode, DialogLayer } from './dialog-layer';
import { NPC_COMING } from './npc-coming';
import { buildNpcDialogNode, NpcDialog } from './npc-dialog';
import { CROW_DIALOG, bubbleLit, noticeDelay, unlockPass, type UnlockPlace } from './station-rules';

const NOTICE_Z = 200;
const DIALOG_Z = 201;
/** The achievement for finding the mascot. */
const CROW_ACHIEVEMENT = 139;
/** Where each creator's chatter bubble sits on its figure. */
const CHATTER_PLACES: readonly (readonly [number, number])[] = [[27, 227], [13, 225], [-3, 192]];
/** Station figures the unlock pass shows and hides, by place: the station index and its dish. */
const STATION_PLACES: Partial<Record<UnlockPlace, { station: number; dish: number | null }>> = {
  rune: { station: 1, dish: 0 },
  knight: { station: 2, dish: 1 },
  potion: { station: 3, dish: 2 },
  changer: { station: 4, dish: null },
};
/** The challenge entries of page 2 by place: their index among the mode entries. */
const MODE_ENTRY: Partial<Record<UnlockPlace, number>> = { endless: 1, custom: 2 };

/** What the stations use of the home's controller; the home scene's `Cover` has all of it. */
export interface StationHome extends Component {
  /** The five stations, by index. */
  npcs: Button[];
  /** Each station's speech bubble. */
  bubles: SkeletonAnimation[];
  /** The dishes of the rune, Modifications and potion stations. */
  dishes: Node[];
  /** The Modifications station's forge fire. */
  fire: SkeletonAnimation;
  /** Elf button 0 leads to page 2. */
  btnElf: Button[];
  /** Page 2 can be reached. */
  elf: boolean;
  /** Page 2's entries: daily, endless, custom; their names and their lock covers. */
  modeButtons: Button[];
  modeWords: Label[];
  modeLocks: Node[];
  btnMemory: Button;
  btnCreator: Button[];
  /** The home's opener, whose prefab references the home releases when it ends. */
  homeOpener(): ScreenOpener;
  // The stations' screens.
  openRecords(): void;
  openRune(): void;
  openKnight(): void;
  openPotion(): void;
  openChanger(): void;
}

/** Opens station `index`'s screen (the crow and unknown indexes open none). */
export function openStationScreen(home: StationHome, index: number): void {
  if (!home.isValid) return;
  const openers = [home.openRecords, home.openRune, home.openKnight, home.openPotion, home.openChanger];
  openers[index]?.call(home);
}

function showFigure(button: Button | undefined, shown: boolean): void {
  if (!button?.node.isValid) return;
  button.node.opacity = shown ? 255 : 0;
  button.interactable = shown;
}

function applyPlace(home: StationHome, place: UnlockPlace, shown: boolean): void {
  const station = STATION_PLACES[place];
  if (station) {
    showFigure(home.npcs[station.station], shown);
    if (station.dish !== null) {
      const dish = home.dishes[station.dish];
      if (dish?.isValid) dish.active = shown;
    }
    if (place === 'knight' && shown && home.fire?.isValid) home.fire.play('play1', 0);
    return;
  }
  const entry = MODE_ENTRY[place];
  if (entry !== undefined) {
    for (const node of [home.modeButtons[entry]?.node, home.modeWords[entry]?.node]) if (node?.isValid) node.active = shown;
    const lock = home.modeLocks[entry];
    if (lock?.isValid) lock.active = !shown;
    return;
  }
  if (place === 'page2') {
    const elf = home.btnElf[0];
    if (elf?.node.isValid) elf.node.active = shown;
    home.elf = shown;
  } else if (place === 'memory') {
    showFigure(home.btnMemory, shown);
  }
}

/**
 * The unlock pass: every row decides its place; a row holding for the first time sets its flag,
 * sends its analytics event and schedules its notice. Rows first holding in one pass all wait
 * the same delay, so their notices open together.
 */
export function initNpc(home: StationHome, delayed = false): void {
  const data = Game.data;
  if (!data) return;
  const pass = unlockPass(data, { heroUnlock: Game.heroUnlock, channel: Game.channel });
  for (const [place, shown] of pass.shown) applyPlace(home, place, shown);
  for (const row of pass.firsts) {
    if (row.event) Game.logEvent('Capability', row.event[0], row.event[1], row.event[2], data.totalTime, 'time');
    if (row.notice !== null) showComing(home, row.notice, delayed);
  }
}

/** Lights the bubble of every station with a line to tell; the others go out. */
export function checkBubles(home: StationHome): void {
  const data = Game.data;
  home.bubles.forEach((bubble, index) => {
    if (!bubble?.node.isValid) return;
    bubble.node.active = false;
    if (data && bubbleLit(data, index)) lightBubble(bubble);
  });
}

const BLINKING = new WeakSet<SkeletonAnimation>();

/** A lit bubble blinks: at each loop's end a shown bubble goes transparent, a transparent one comes back half the time. */
function lightBubble(bubble: SkeletonAnimation): void {
  const node = bubble.node;
  node.active = true;
  node.opacity = 255;
  bubble.play('play0', 0);
  if (BLINKING.has(bubble)) return;
  BLINKING.add(bubble);
  node.on('loop-complete', () => {
    if (node.opacity > 0) node.opacity = 0;
    else if (engine().random.next() < 0.5) node.opacity = 255;
  });
}

/** A station's touch: its new line first when its bubble is lit (the bubble goes out), else its screen. */
export function npcEvent(home: StationHome, _event: unknown, index: number | string): void {
  const station = Number(index);
  const bubble = home.bubles[station];
  if (bubble?.node.isValid && bubble.node.active) {
    bubble.node.active = false;
    openDialog(home, station);
    return;
  }
  openStationScreen(home, station);
}

/** The dialog of station `index` (or the crow's, 6) over the home. */
export function openDialog(home: StationHome, index: number): DialogLayer | null {
  if (!home.isValid) return null;
  const node = buildDialogLayerNode();
  const dialog = node.getComponent(DialogLayer)!;
  if (index !== CROW_DIALOG) dialog.onClosed = () => openStationScreen(home, index);
  home.node.addChild(node, DIALOG_Z);
  dialog.init(index);
  playEffect('click');
  return dialog;
}

/** The hidden crow: the achievement at the touch, then its joke, which opens nothing. */
export function openChallenge(home: StationHome): void {
  openDialog(home, CROW_DIALOG);
  registry.get('achievement')?.check(CROW_ACHIEVEMENT);
}

/** Opens unlock notice `index` after the pass's delay. */
export function showComing(home: StationHome, index: number, delayed: boolean): void {
  home.after(noticeDelay(delayed), () => {
    home.homeOpener().open(NPC_COMING, {
      parent: home.node,
      z: NOTICE_Z,
      added: (node) => screenOf<{ init(index: number): void }>(node, NPC_COMING)?.init(index),
    });
  });
}

/** A creator figure's touch: a line of chatter over it, only in simplified Chinese. */
export function showDialog(home: StationHome, _event: unknown, index: number | string): void {
  if (Game.data?.lang !== 'zh') return;
  const creator = Number(index);
  const button = home.btnCreator[creator];
  const place = CHATTER_PLACES[creator];
  if (!button?.node.isValid || !place) return;
  button.interactable = false;
  const node = buildNpcDialogNode();
  node.setPosition(place[0], place[1]);
  button.node.addChild(node);
  const chatter = node.getComponent(NpcDialog)!;
  chatter.creator = button;
  chatter.init(creator);
  playEffect('click');
}
