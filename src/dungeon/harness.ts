/**
 * A run through the dungeon driven headless as a player drives it: by touches on what the screen
 * shows (a door touched or swiped toward, the room's monster, its figure, a freed captive's cage
 * light, the lord's hall swiped up, the buttons of the screens as they arrive), fed to the
 * engine's input at each control's place, so a hidden, covered or disabled control refuses as it
 * would under a finger, and a control whose own guard says no (a door touched while the hero
 * walks) changes nothing. Between touches the harness runs the engine's clock, jumping over idle
 * frames, until the dungeon waits for the player again, the run is over, or a watchdog calls it
 * a hang: a bound on virtual time and one on events (engine steps and touches). Battles are
 * fought in the real battle scene by the battle harness's bot. Tests, the simulator and the soak
 * drive it alike.
 *
 *   const started = startDungeonRun(engine, { seed, areas: 2, launch, startRun: launchRun });
 *   if (!started.ok) throw new Error(started.reason);
 *   const end = playRandomRun(started.harness);   // { state: 'over', outcome: 'won' | 'lost' } or a hang or an error
 *
 * The run is started through the caller's `startRun` (the hub's launch), which the dungeon may
 * not import: the composition root, the simulator or a test hands it in.
 *
 * A whole run (`wholeRun`) goes on past its end to the home scene: a defeat through the defeat
 * panel (the bot retries a lost battle at most twice, then quits through the confirmation) and
 * the summary; a finished run (the lord's or the temple's end, or a run that has left the last
 * area asked for, which the harness ends as the temple's ways out do: the dungeon's `showEnd(1)`)
 * through the summary, the run record view and what its continue leads to. Such a run is over
 * once the home scene stands.
 */
import { Button, CLICK, Random, TOUCH_END, type Engine, type Node, type Point } from '../engine';
import { visibleHeight } from '../core/adaption';
import { Game } from '../core/game';
import { registry } from '../core/registry';
import { HOME_SCENE } from '../core/scene-names';
import { Utils, type Direction } from '../core/utils';
import { BattleHarness, LogWatch, centreOf, describeDue, dueClockWork, onScreen, type Outcome, type Progress as BattleProgress } from '../battle/harness';
import { BATTLE_SCENE } from '../battle/main-layer';
import { DUNGEON_SCENE } from '../battle/screens';
import { playSimpleBot } from '../battle/simple-bot';
import { UNDER_SCREEN_Z } from './openers';
import type { Room } from './room';
import { floorBeaten } from './room-contents';
import { templeChoice, templeControls, templeFootprint } from './temple-bot';

/**
 * What the dungeon waits for: the world map, the room's open doors, its monster, its figure, a
 * battle, a screen (`screen:` and the screen's node name, or the name of a scene that stands in
 * for one, as the tavern), the run's summary after a defeat, the home once the run has left;
 * `walking` while it waits for no touch (the token walks, the room slides, a curtain moves). A
 * screen, the map included, waits for a touch only once one of its buttons takes one; `run`
 * stops at it then.
 */
export type DungeonWait =
  | 'map' | 'room-ready' | 'monster' | 'figure' | 'battle' | `screen:${string}` | 'summary' | 'home' | 'walking'
  /** The temple's dialog buttons, its studio's spots and developers, or the studio's open box. */
  | 'temple';

/** A touch the player gives. Door slots: 0 up, 1 right, 2 down, 3 left. */
export type DungeonTouch =
  /** A door: touched, or chosen by a swipe on the room toward it. */
  | { kind: 'door'; slot: number; by: 'tap' | 'swipe' }
  | { kind: 'monster' }
  /** The special room's figure: the spring, the chest, the event's book, the store or the tavern keeper. */
  | { kind: 'figure' }
  /** A freed captive's cage light: 0 the goblin merchant's, 1 the demon blacksmith's. */
  | { kind: 'cageLight'; index: number }
  /** The lord's hall: a swipe up the corridor, or a short touch high on the screen. */
  | { kind: 'approach'; by: 'swipe' | 'tap' }
  /**
   * A button of the screen on top, by its node name; the first shown when no name is given. With
   * `under`, only a button inside a node of that name (a deck slot's card under "deck0", a pack
   * card under "list"), as the screens name their many cards' buttons alike; with `nth`, the
   * nth (from 0) of those a touch reaches, in the screen's order.
   */
  | { kind: 'button'; name?: string; under?: string; nth?: number }
  /** A button of the dungeon's column beside the hero panel ("btnDeck", "btnEquip"), by its node name. */
  | { kind: 'column'; name: string }
  /** A control of the temple (see temple-bot.ts), by its node name. */
  | { kind: 'temple'; name: string };

export type TouchRefusal =
  /** The run is over, hung or failed. */
  | 'over'
  /** No such door slot, cage light, or no door in that slot. */
  | 'out-of-range'
  /** The control is not shown, or lies off the screen. */
  | 'hidden'
  /** Something else takes a touch at the control's place. */
  | 'covered'
  /** The control took the touch and did not act on it (a button that is not interactable). */
  | 'disabled'
  /** The control acted and the game changed nothing (its own guard said no). */
  | 'ignored';

export type TouchResult = { ok: true } | { ok: false; reason: TouchRefusal; detail: string };

export type RunOutcome = 'won' | 'lost';

/** Where `run` stopped. */
export type DungeonProgress =
  | { state: 'wait'; wait: Exclude<DungeonWait, 'walking'> }
  | { state: 'over'; outcome: RunOutcome }
  | { state: 'hang'; reason: string }
  | { state: 'error'; reason: string };

export type DungeonLogEntry =
  | { t: number; kind: 'touch'; touch: DungeonTouch; wait: DungeonWait; result: TouchResult }
  | { t: number; kind: 'battle'; area: number; floor: number; monster: number | undefined; outcome: Outcome | 'hang' | 'error' }
  | { t: number; kind: 'area'; area: number }
  /** A whole run past its last area was ended as finished. */
  | { t: number; kind: 'finish'; area: number }
  /** A screen came up over the dungeon or a battle (or a scene that stands for one), by its node's name. */
  | { t: number; kind: 'screen'; name: string };

/** The areas a run may play: areas 1 to 3, the lord's hall and the Element Temple (which the run ends in). */
export const MAX_AREAS = 5;
/** The lord's hall's area kind: it and the temple are approached by a swipe up. */
const LORDS_HALL_KIND = 4;
/** Virtual seconds an area may take, battles included, before the run counts as hung. */
const SECONDS_PER_AREA = 4 * 3600;
/** Engine steps and touches an area may take, battles included, before the run counts as hung. */
const EVENTS_PER_AREA = 200_000;
/** A swipe long enough to choose a door (the room wants more than 60). */
const SWIPE_LENGTH = 150;
const SWIPE_MOVES = 4;
/** Where a swipe on the room may start, from its centre: bare floor below the figures, then beside. */
const SWIPE_STARTS: readonly Point[] = [{ x: 0, y: -250 }, { x: -200, y: -250 }, { x: 200, y: -250 }, { x: -250, y: 0 }, { x: 250, y: 0 }];
/** The lord's hall takes a short touch above this line, measured from the screen's bottom edge. */
const HIGH_TOUCH_LINE = 600;
/** How far above that line the harness touches. */
const HIGH_TOUCH_MARGIN = 100;
/** Virtual seconds the clock may run nothing but endless repeats before the run counts as hung. */
const LOOPS_ONLY_SECONDS = 60;
/** Virtual seconds a screen that waits for a touch may stay busy with component updates alone before it is touched. */
const BUSY_SCREEN_SECONDS = 5;
/** A bot that meets the same wait this many times in a row without the run moving on is stuck. */
const MAX_SAME_WAITS = 50;
/** Touches on one floor after which the bot counts as stuck (a floor, its screens and the run's end take far fewer). */
const MAX_FLOOR_TOUCHES = 400;
/** Virtual seconds the bot lets pass after a touch a screen took without changing anything. */
const IGNORED_PAUSE = 0.5;

export interface DungeonRunOptions {
  /** The seed the engine's random source started from, for the reports (and the random bot's own draws). */
  seed: number;
  /** The run is won once it leaves area `areas` (1 to 4). */
  areas: number;
  maxSeconds?: number;
  maxEvents?: number;
  /** Play on past the run's end, through the defeat panel or the finished run's screens, to the home scene. */
  wholeRun?: boolean;
}

/** A control to touch: a node to tap, or a swipe on the room from one point to another. */
type Gesture =
  | { kind: 'tap'; node: Node; what: string }
  | { kind: 'swipe'; from: Point; to: Point; what: string };

export class DungeonHarness {
  readonly seed: number;
  readonly areas: number;
  readonly maxSeconds: number;
  readonly maxEvents: number;
  readonly wholeRun: boolean;
  readonly log: DungeonLogEntry[] = [];
  /** Engine steps taken in the dungeon and in its battles. */
  steps = 0;
  touches = 0;
  /** The battle in progress or the last one fought; null before the first. */
  battle: BattleHarness | null = null;
  private readonly startedAt: number;
  private readonly startScene: Node | null;
  private readonly firstTimer: number;
  /** The scheduler's count as the last step outside a battle began: the next battle's timers are those made after it. */
  private battleFirstTimer: number;
  private readonly logWatch: LogWatch;
  private lastArea = 0;
  private lastPlace = { area: 0, floor: 0 };
  /** The scene a summary stood in, while the run is at its end. */
  private endScene: Node | null = null;
  /** The run has been seen past its last area (kept once the home has reset the run state). */
  private leftLastArea = false;
  /** A whole run's finish has been asked for. */
  private finishing = false;
  /** A defeat panel has been up since the last retry: a finished summary after it is a give-up's. */
  private gaveUp = false;
  /** Engine steps of the battles fought before the current one. */
  private battleStepsBefore = 0;
  /** Since when only endless repeats have been due while nothing is awaited; null while real work is. */
  private loopsOnlySince: number | null = null;
  /** Since when an awaited screen has had nothing due but a component's update; null otherwise. */
  private busySince: number | null = null;
  private failure: DungeonProgress | null = null;

  /** `firstTimer`: the scheduler's count of timers made (`made`) as the run began to be started. */
  constructor(readonly engine: Engine, firstTimer: number, options: DungeonRunOptions) {
    this.seed = options.seed;
    this.areas = options.areas;
    this.maxSeconds = options.maxSeconds ?? SECONDS_PER_AREA * options.areas;
    this.maxEvents = options.maxEvents ?? EVENTS_PER_AREA * options.areas;
    this.wholeRun = options.wholeRun ?? false;
    this.firstTimer = firstTimer;
    this.battleFirstTimer = firstTimer;
    this.startedAt = engine.time;
    this.startScene = engine.director.scene;
    this.logWatch = new LogWatch(engine);
  }

  /** The room the hero stands in, while the dungeon scene is up. */
  get room(): Room | null {
    return this.engine.director.sceneName === DUNGEON_SCENE ? registry.get('room') : null;
  }

  /** Virtual seconds since the run was started. */
  get seconds(): number {
    return this.engine.time - this.startedAt;
  }

  /** What the watchdog counts: engine steps in the dungeon and its battles, and touches. */
  get events(): number {
    return this.steps + this.touches + (this.battle?.steps ?? 0) + this.battleStepsBefore;
  }

  /**
   * The run's end once it has one: won once it has left its last area or at the summary of a
   * finished run, lost at a defeat's summary; a whole run only once the home scene stands, won
   * when it had left its last area or finished.
   */
  outcome(): RunOutcome | null {
    const home = this.engine.director.sceneName === HOME_SCENE;
    this.noteLeftLastArea();
    if (this.wholeRun) return home ? (this.leftLastArea ? 'won' : 'lost') : null;
    if (registry.get('summaryLayer')) return this.leftLastArea ? 'won' : 'lost';
    if (home) return 'lost';
    return this.leftLastArea ? 'won' : null;
  }

  /** Where the run stood last in the dungeon or a battle (the home resets the run state). */
  get place(): { area: number; floor: number } {
    return { ...this.lastPlace };
  }

  /**
   * A whole run that has left its last area ends as finished, as the temple's ways out end it:
   * the dungeon opens the summary of a finished run. Once; false when there is nothing to end.
   */
  finishRun(): boolean {
    if (!this.wholeRun || this.finishing || !this.leftLastArea || this.engine.director.sceneName !== DUNGEON_SCENE) return false;
    const home = registry.get('homeLayer');
    if (!home?.isValid || registry.isTaken('summaryLayer')) return false;
    this.finishing = true;
    this.note({ kind: 'finish', area: Game.meta.castle });
    home.showEnd(FINISHED_RUN);
    return true;
  }

  /** The run is a whole one and has left its last area, but no summary has opened yet. */
  get awaitsFinish(): boolean {
    this.noteLeftLastArea();
    return this.wholeRun && this.leftLastArea && !this.finishing;
  }

  private passedLastArea(): boolean {
    const meta = Game.meta;
    return !!meta && meta.castle > this.areas;
  }

  /**
   * Notes a run seen past its last area, or at the summary of a finished run (index 1) that no
   * defeat opened (the endless challenge's give-up opens one over the defeat panel).
   */
  private noteLeftLastArea(): void {
    if (this.leftLastArea || this.engine.director.sceneName === HOME_SCENE) return;
    const summary = registry.get('summaryLayer');
    const finished = !!summary && summary.index > 0 && !registry.isTaken('loseLayer') && !this.gaveUp;
    if (registry.isTaken('loseLayer')) this.gaveUp = true;
    else if (!summary) this.gaveUp = false;
    if (finished || this.passedLastArea()) this.leftLastArea = true;
  }

  /** What the dungeon waits for now (see DungeonWait); `walking` while nothing is awaited. */
  waitingFor(): DungeonWait {
    const scene = this.engine.director.sceneName;
    const main = registry.get('mainLayer');
    if (scene === BATTLE_SCENE && main?.hero && main.enemy && !main.gameOver) return 'battle';
    if (registry.get('summaryLayer')) return 'summary';
    if (scene === HOME_SCENE) return 'home';
    const screen = this.topScreen();
    if (screen) return registry.isTaken('mapLayer') && scene === DUNGEON_SCENE ? 'map' : `screen:${screen.name}`;
    const room = this.room;
    if (!room?.isValid || !room.figures) return 'walking';
    if (this.templeControls().length > 0) return 'temple';
    if (this.touchable(room.figures.monsterNode) && Game.meta.hp > 0) return 'monster';
    if (room.abled && room.ready) return 'room-ready';
    if (!floorBeaten(Game.meta) && this.shownFigure(room)?.interactable) return 'figure';
    return 'walking';
  }

  /** Runs the clock until the dungeon waits for the player, the run is over, hangs or logs an error. */
  run(): DungeonProgress {
    if (this.failure) return this.failure;
    const engine = this.engine;
    const limit = this.startedAt + this.maxSeconds;
    for (;;) {
      const error = this.logWatch.newError();
      if (error) return this.fail('error', `${error} (${this.where()})`);
      const wait = this.waitingFor();
      // A screen waits for a touch once one of its buttons takes one: the map rolling, a notice
      // fading in, the boss flash are the clock's work. Nothing waits while a curtain moves (the
      // iris steps on a loop of its own until it has closed).
      const awaited = wait !== 'walking' && !curtainShowing() && (!this.isScreenWait(wait) || this.shownControls().length > 0);
      if (engine.director.sceneName !== BATTLE_SCENE) this.battleFirstTimer = engine.scheduler.made;
      this.noteArea();
      this.noteScreen();
      // A battle's clock is its harness's: it runs from the moment the scene has its sides.
      if (wait === 'battle') return { state: 'wait', wait };
      const due = dueClockWork(engine, this.firstTimer, (timer) => awaited && timer.times === Infinity);
      if (this.wholeRun && this.outcome()) return { state: 'over', outcome: this.outcome()! };
      if (due === null) {
        const outcome = this.outcome();
        if (outcome) return { state: 'over', outcome };
        if (awaited) return { state: 'wait', wait };
        return this.fail('hang', `nothing is due and the dungeon waits for no touch (${this.where()})`);
      }
      // A screen that waits for a touch while a component of it never says it is done (its update
      // runs every frame) is touched after a while, as a player would not wait for it for ever.
      if (awaited && due === 'a component update') {
        this.busySince ??= engine.time;
        if (engine.time - this.busySince >= BUSY_SCREEN_SECONDS) return { state: 'wait', wait };
      } else {
        this.busySince = null;
      }
      // While nothing is awaited, loops without end get a while (one may poll for what it waits on), then it is a hang.
      if (!awaited && dueClockWork(engine, this.firstTimer, (timer) => timer.times === Infinity) === null) {
        this.loopsOnlySince ??= engine.time;
        if (engine.time - this.loopsOnlySince >= LOOPS_ONLY_SECONDS) {
          return this.fail('hang', `for ${LOOPS_ONLY_SECONDS} virtual seconds only endless repeats were due and the dungeon waits for no touch (${this.where()}; next due: ${describeDue(due)})`);
        }
      } else {
        this.loopsOnlySince = null;
      }
      if (engine.time >= limit) return this.fail('hang', `still going after ${this.maxSeconds} virtual seconds (${this.where()}; next due: ${describeDue(due)})`);
      if (this.events >= this.maxEvents) return this.fail('hang', `still going after ${this.maxEvents} events (${this.where()}; next due: ${describeDue(due)})`);
      this.steps++;
      try {
        engine.advance(limit - engine.time);
      } catch (err) {
        return this.fail('error', `the engine threw: ${String(err)} (${this.where()})`);
      }
    }
  }

  /**
   * Fights the battle that waits, in the battle scene, with the battle harness's simple bot, up
   * to its end and the hand-over to its end's screen; a hang or an error there is the run's.
   */
  fight(): BattleProgress {
    const main = registry.get('mainLayer');
    if (this.waitingFor() !== 'battle' || !main) return { state: 'error', reason: `seed ${this.seed}: no battle waits (${this.where()})` };
    if (this.battle) this.battleStepsBefore += this.battle.steps;
    const limit = this.startedAt + this.maxSeconds - this.engine.time;
    const battle = new BattleHarness(this.engine, main, this.battleFirstTimer, { seed: this.seed, jumps: true, maxSeconds: Math.max(1, Math.min(limit, BATTLE_SECONDS)) });
    this.battle = battle;
    const { castle: area, floor } = Game.meta;
    const progress = playSimpleBot(battle);
    this.note({ kind: 'battle', area, floor, monster: Game.monsterId, outcome: progress.state === 'over' ? progress.outcome : progress.state === 'hero' ? 'hang' : progress.state });
    // The battle harness has read the battle's log; what comes after is the dungeon's again.
    this.logWatch.skip();
    if (progress.state === 'hang' || progress.state === 'error') this.fail(progress.state, `in the battle of area ${area}, floor ${floor}: ${progress.reason}`);
    return progress;
  }

  /** Gives one touch; a touch the player could not give, or one the game does not take, is refused with its reason. */
  touch(touch: DungeonTouch): TouchResult {
    const wait = this.waitingFor();
    const result = this.give(touch);
    this.touches++;
    // A busy screen that took a touch gets its while again: the credits roll on whatever is touched,
    // and a bot touching them on every step would run out of touches before the roll ends.
    this.busySince = null;
    this.note({ kind: 'touch', touch, wait, result });
    return result;
  }

  /** The buttons of the screen on top that a touch would reach now, in the screen's order. */
  shownButtons(): Button[] {
    const screen = this.topScreen();
    return screen ? this.screenButtons(screen.node).filter((b) => this.touchable(b.node)) : [];
  }

  /**
   * What a touch on the screen on top would reach now: its buttons; for a screen without one (a
   * notice closed by a touch on its backdrop), the places of it that take a touch.
   */
  shownControls(): Node[] {
    const buttons = this.shownButtons();
    if (buttons.length > 0) return buttons.map((b) => b.node);
    const screen = this.topScreen();
    return screen ? this.touchPlaces(screen.node).filter((n) => this.touchable(n)) : [];
  }

  /** Lets the clock run `seconds` (a screen that took a touch too early gets the while it needs), stepping as `run` does. */
  idle(seconds: number): void {
    const until = this.engine.time + seconds;
    while (this.engine.time < until - 1e-9 && !this.failure) {
      this.steps++;
      try {
        this.engine.advance(until - this.engine.time);
      } catch (err) {
        this.fail('error', `the engine threw: ${String(err)} (${this.where()})`);
      }
    }
  }

  /** The screen on top (see `topScreen`), or null. */
  shownScreen(): { node: Node; name: string } | null {
    return this.topScreen();
  }

  /** The names of the dungeon column's buttons (the deck, the artifacts, the settings) a touch would reach now. */
  shownColumnButtons(): string[] {
    const column = this.room ? registry.get('homeLayer')?.btnNode : null;
    return column ? column.children.filter((n) => n.getComponent(Button) && this.touchable(n)).map((n) => n.name) : [];
  }

  /** The doors a touch could take the hero through now: open, on the screen and uncovered. */
  openDoors(): number[] {
    const room = this.room;
    if (!room) return [];
    // A door's touch is on its own node: the room leaves it shut until the room is done.
    return room.doors.flatMap((door, slot) => (door?.isValid && slot !== room.pos && this.touchable(door.node) ? [slot] : []));
  }

  /** The cage lights a touch would reach now. */
  shownCageLights(): number[] {
    const lights = this.room?.figures.cageLights ?? [];
    return lights.flatMap((light, index) => (this.touchable(light.node) ? [index] : []));
  }

  /** The room is the lord's hall (or the temple's gate) before the walk up: a swipe up heads for the lord. */
  inLordsHall(): boolean {
    const room = this.room;
    return !!room && room.castle >= LORDS_HALL_KIND && Game.meta.floor === 1;
  }

  /** The temple's controls a touch would reach now. */
  templeControls(): Node[] {
    return templeControls((node) => this.touchable(node));
  }

  // ---- touches -----------------------------------------------------------------------------------

  private give(touch: DungeonTouch): TouchResult {
    if (this.failure) return refuse('over', `the run has stopped: ${this.failure.state}`);
    const outcome = this.outcome();
    if (outcome) return refuse('over', `the run is over: ${outcome}`);
    const gesture = this.resolve(touch);
    if ('reason' in gesture) return gesture;
    if (gesture.kind === 'swipe') return this.swipe(gesture);
    const { node, what } = gesture;
    if (!node.activeInHierarchy) return refuse('hidden', `${what} is not shown`);
    const at = this.touchPoint(node);
    if (!at) {
      const centre = centreOf(node);
      return refuse('hidden', `${what} lies off the screen at (${centre.x.toFixed(0)}, ${centre.y.toFixed(0)})`);
    }
    const before = this.footprint();
    const button = node.getComponent(Button);
    let clicked = false;
    const onClick = (): void => {
      clicked = true;
    };
    if (button) node.once(CLICK, onClick);
    const target = this.tapAt(node, at);
    if (button) node.off(CLICK, onClick);
    if (target !== node) return refuse('covered', `${what} is covered by ${target ? `"${target.path}"` : 'nothing that takes touches'}`);
    if (button && !clicked && node.isValid) return refuse('disabled', `${what} is disabled`);
    if (this.footprint() === before) return refuse('ignored', `${what} took the touch and nothing changed (${this.where()})`);
    return { ok: true };
  }

  private swipe(gesture: Extract<Gesture, { kind: 'swipe' }>): TouchResult {
    const input = this.engine.input;
    const target = input.hitTarget(gesture.from);
    const room = this.room;
    if (!room || !target || !isWithin(target, room.node)) {
      return refuse('covered', `${gesture.what} starts on ${target ? `"${target.path}"` : 'nothing that takes touches'}, not on the room`);
    }
    const before = this.footprint();
    input.drag(gesture.from, gesture.to, SWIPE_MOVES);
    if (this.footprint() === before) return refuse('ignored', `${gesture.what} was taken and nothing changed (${this.where()})`);
    return { ok: true };
  }

  private resolve(touch: DungeonTouch): Gesture | { ok: false; reason: TouchRefusal; detail: string } {
    if (touch.kind === 'button') {
      const screen = this.topScreen();
      if (!screen) return refuse('hidden', 'no screen is shown');
      const inside = (n: Node) => touch.under === undefined || hasAncestorNamed(n, touch.under, screen.node);
      const buttons = this.screenButtons(screen.node).map((b) => b.node).filter(inside);
      const places = this.touchPlaces(screen.node).filter(inside);
      const node = touch.nth !== undefined
        ? [...buttons, ...places].filter((n) => (touch.name === undefined || n.name === touch.name) && this.touchable(n))[touch.nth]
        : touch.name === undefined
        ? buttons.find((b) => this.touchable(b)) ?? places.find((n) => this.touchable(n)) ?? buttons[0]
        // A namesake that a touch reaches first (a second summary's backdrop over the first's).
        : [...buttons, ...places].find((n) => n.name === touch.name && this.touchable(n))
          ?? buttons.find((b) => b.name === touch.name) ?? places.find((n) => n.name === touch.name);
      const within = `${touch.under === undefined ? '' : ` under "${touch.under}"`}${touch.nth === undefined ? '' : ` (number ${touch.nth + 1})`}`;
      if (!node) return refuse('hidden', `the screen "${screen.name}" shows no button${touch.name === undefined ? '' : ` "${touch.name}"`}${within}`);
      return { kind: 'tap', node, what: `the button "${node.name}"${within} of "${screen.name}"` };
    }
    const room = this.room;
    if (!room?.isValid) return refuse('hidden', `no room stands (${this.where()})`);
    switch (touch.kind) {
      case 'column': {
        const node = registry.get('homeLayer')?.btnNode.getChildByName(touch.name);
        if (!node?.getComponent(Button)) return refuse('hidden', `the dungeon's column has no button "${touch.name}"`);
        return { kind: 'tap', node, what: `the column's "${touch.name}"` };
      }
      case 'temple': {
        const node = this.templeControls().find((n) => n.name === touch.name);
        if (!node) return refuse('hidden', `the temple shows no "${touch.name}"`);
        return { kind: 'tap', node, what: `the temple's "${touch.name}"` };
      }
      case 'door': {
        if (!isIndex(touch.slot, DOOR_SLOTS)) return refuse('out-of-range', `there is no door slot ${String(touch.slot)}`);
        const door = room.doors[touch.slot];
        if (!door?.isValid) return refuse('out-of-range', `the room has no door in slot ${touch.slot}`);
        const what = `the door in slot ${touch.slot}`;
        if (touch.by === 'tap') return { kind: 'tap', node: door.node, what };
        const from = this.swipeStart(room);
        if (!from) return refuse('covered', `no bare spot of the room takes a swipe toward ${what}`);
        const way = Utils.getDirectionVector(touch.slot as Direction, SWIPE_LENGTH);
        return { kind: 'swipe', from, to: { x: from.x + way.x, y: from.y + way.y }, what: `a swipe toward ${what}` };
      }
      case 'monster':
        return { kind: 'tap', node: room.figures.monsterNode, what: 'the monster' };
      case 'figure': {
        const figure = this.shownFigure(room);
        if (!figure) return refuse('hidden', 'the room shows no figure');
        return { kind: 'tap', node: figure.node, what: `the figure "${figure.node.name}"` };
      }
      case 'cageLight': {
        const lights = room.figures.cageLights;
        if (!isIndex(touch.index, lights.length)) return refuse('out-of-range', `there is no cage light ${String(touch.index)}`);
        return { kind: 'tap', node: lights[touch.index].node, what: `cage light ${touch.index}` };
      }
      case 'approach': {
        if (touch.by === 'swipe') {
          const from = this.swipeStart(room);
          if (!from) return refuse('covered', 'no bare spot of the room takes a swipe up');
          return { kind: 'swipe', from, to: { x: from.x, y: from.y + SWIPE_LENGTH }, what: 'a swipe up the hall' };
        }
        const at = { x: 0, y: HIGH_TOUCH_LINE + HIGH_TOUCH_MARGIN - visibleHeight() / 2 };
        return { kind: 'swipe', from: at, to: at, what: 'a touch high on the screen' };
      }
      default:
        return refuse('out-of-range', `unknown touch ${JSON.stringify(touch)}`);
    }
  }

  /** A spot of the room a swipe may start from: the room itself or a figure, not a door or the monster. */
  private swipeStart(room: Room): Point | null {
    const sources = room.figures.swipeSources();
    for (const local of SWIPE_STARTS) {
      const at = room.node.toWorld(local);
      const target = this.engine.input.hitTarget(at);
      if (target === room.node || sources.some((source) => target && isWithin(target, source))) return at;
    }
    return null;
  }

  /** The special room's figure that is shown, if any. */
  private shownFigure(room: Room): Button | null {
    const f = room.figures;
    return [f.btnCamp, f.btnTreasure, f.btnNpc, f.btnNpc2, f.btnShop, f.btnTavern].find((b) => b?.node.activeInHierarchy) ?? null;
  }

  /** A touch at the node's middle would reach it now: shown, on the screen, uncovered and taking it. */
  private touchable(node: Node): boolean {
    if (!node.isValid || !node.activeInHierarchy) return false;
    const at = this.touchPoint(node);
    if (!at || this.engine.input.hitTarget(at) !== node) return false;
    return node.getComponent(Button)?.interactable ?? true;
  }

  // ---- screens -----------------------------------------------------------------------------------

  /**
   * The screen on top: over the dungeon or a battle, the last drawn of the screens opened over it
   * (those at the screens' depths on the dungeon's canvas and its store layer, or on the battle's
   * layer: its end's screen, the summary); in any other scene (the tavern), the scene itself.
   */
  private topScreen(): { node: Node; name: string } | null {
    const scene = this.engine.director.scene;
    const sceneName = this.engine.director.sceneName;
    if (!scene) return null;
    let layers: Node[] | null = null;
    if (sceneName === DUNGEON_SCENE) {
      const home = registry.get('homeLayer');
      layers = home?.isValid ? [home.node, home.layerNode] : [];
    } else if (sceneName === BATTLE_SCENE) {
      const main = registry.get('mainLayer');
      layers = main?.isValid ? [main.node] : [];
    }
    if (!layers) {
      // The scene the run was started from is no screen of the run's.
      return scene === this.startScene ? null : { node: scene, name: sceneName ?? 'scene' };
    }
    // A tutorial step that has dropped its mask lets the room beneath take the touches: no screen of its own.
    const guide = registry.get('guide') as { node?: Node; mask?: Node } | null;
    const seeThrough = guide?.mask && !guide.mask.active ? guide.node : null;
    let top: Node | null = null;
    for (const layer of layers) {
      for (const node of layer.drawOrder) {
        if (node === seeThrough) continue;
        if (node.activeInHierarchy && node.zIndex >= UNDER_SCREEN_Z && (!top || node.zIndex >= top.zIndex)) top = node;
      }
    }
    return top ? { node: top, name: top.name } : null;
  }

  /** The nodes of a screen that take a touch of their own without being a button. */
  private touchPlaces(root: Node): Node[] {
    const places: Node[] = [];
    root.walk((node) => {
      if (node.activeInHierarchy && !node.getComponent(Button) && node.hasListener(TOUCH_END)) places.push(node);
    });
    return places;
  }

  private screenButtons(root: Node): Button[] {
    const buttons: Button[] = [];
    root.walk((node) => {
      const button = node.getComponent(Button);
      if (button && node.activeInHierarchy) buttons.push(button);
    });
    return buttons;
  }

  // ---- watching ----------------------------------------------------------------------------------

  /** What a refused touch must leave as it was: the scene, the clock's work, the run state and its random source. */
  private footprint(): string {
    const engine = this.engine;
    const room = this.room;
    const screen = this.topScreen();
    // No count of running actions: a button's own press zoom is one, and it is no answer of the game's.
    return JSON.stringify([
      engine.director.sceneName, engine.director.hasPending, engine.resources.hasLoadsInFlight, engine.scheduler.made,
      registry.taken(), curtainShowing(), screen?.name, screen?.node.isValid, room?.abled, room?.ready, engine.random.save(),
      Game.meta, Game.tempData, Game.monsterId, Game.eventId, Game.fought, templeFootprint(),
    ]);
  }

  /**
   * Where a finger touches `node`: its middle, or for a control standing partly past the screen's
   * edge (a side door's frame) the point of it nearest its middle that is still on the screen;
   * null when none of it is.
   */
  private touchPoint(node: Node): Point | null {
    const centre = centreOf(node);
    if (onScreen(this.engine, centre)) return centre;
    const { width, height } = this.engine.system.visibleSize;
    const inside = (v: number, half: number): number => Math.max(-half + EDGE_INSET, Math.min(half - EDGE_INSET, v));
    const at = { x: inside(centre.x, width / 2), y: inside(centre.y, height / 2) };
    return node.hitTest(at) ? at : null;
  }

  /** One hit test both refuses a covered control and taps an uncovered one; answers what the touch went to. */
  private tapAt(node: Node, at: Point): Node | null {
    const input = this.engine.input;
    const target = input.hitTarget(at);
    if (target !== node) return target;
    input.touchStart(HARNESS_TOUCH, at);
    input.touchEnd(HARNESS_TOUCH, at);
    return target;
  }


  private noteArea(): void {
    const scene = this.engine.director.sceneName;
    // From the summary on, the run state may already be the mode's fresh one, until a retry
    // enters the dungeon anew.
    if (registry.isTaken('summaryLayer')) this.endScene = this.engine.director.scene;
    else if (this.endScene && scene === DUNGEON_SCENE && this.engine.director.scene !== this.endScene) this.endScene = null;
    if (!Game.meta || this.endScene || (scene !== DUNGEON_SCENE && scene !== BATTLE_SCENE)) return;
    this.lastPlace = { area: Game.meta.castle, floor: Game.meta.floor };
    const area = Game.meta.castle;
    if (area === this.lastArea) return;
    this.lastArea = area;
    this.note({ kind: 'area', area });
  }

  private lastScreen: Node | null = null;

  private noteScreen(): void {
    const screen = this.topScreen();
    if (!screen || screen.node === this.lastScreen) return;
    this.lastScreen = screen.node;
    this.note({ kind: 'screen', name: screen.name });
  }

  private note(entry: DistributiveOmit<DungeonLogEntry, 't'>): void {
    this.log.push({ t: this.engine.time, ...entry } as DungeonLogEntry);
  }

  /** The wait is a screen's, which a touch reaches only through its buttons; a whole run's summary is one. */
  private isScreenWait(wait: DungeonWait): boolean {
    return isScreen(wait) || (this.wholeRun && wait === 'summary');
  }

  private fail(state: 'hang' | 'error', reason: string): DungeonProgress {
    const failure = { state, reason: `seed ${this.seed}: ${reason}` };
    this.failure = failure;
    return failure;
  }

  /** Where the run stands, for the reports. */
  where(): string {
    const meta = Game.meta;
    const place = meta ? `area ${meta.castle}, floor ${meta.floor}, room type ${meta.roomType}` : 'no run';
    return `${place}, scene "${this.engine.director.sceneName ?? ''}", ${this.waitingFor()}, at ${this.seconds.toFixed(3)} s`;
  }
}

const DOOR_SLOTS = 4;
/** How far inside the screen's edge a touch of a control standing past it lands. */
const EDGE_INSET = 4;
/** The touch id the harness's taps use, apart from the engine's helper finger. */
const HARNESS_TOUCH = 7;
/** A battle may take an hour of virtual time, as the battle harness allows. */
const BATTLE_SECONDS = 3600;
/** The dungeon's end of a finished run. */
const FINISHED_RUN = 1;

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** A scene change's curtain is moving or covers the screen. */
function curtainShowing(): boolean {
  return CURTAINS.some((name) => registry.get(name)?.showing === true);
}

const CURTAINS = ['loadingMask', 'loadingRoll', 'loadingBrown'] as const;

/** The wait is a screen's (the map's included), which a touch reaches only through its buttons. */
function isScreen(wait: DungeonWait): boolean {
  return wait === 'map' || wait.startsWith('screen:');
}

function refuse(reason: TouchRefusal, detail: string): { ok: false; reason: TouchRefusal; detail: string } {
  return { ok: false, reason, detail };
}

function isIndex(n: number, length: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < length;
}

/** Whether a node between `node` (itself included) and `root` (left out) is named `name`. */
function hasAncestorNamed(node: Node, name: string, root: Node): boolean {
  for (let n: Node | null = node; n && n !== root; n = n.parent) if (n.name === name) return true;
  return false;
}

function isWithin(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

// ---- starting a run --------------------------------------------------------------------------------

export interface DungeonRunRequest<L> extends DungeonRunOptions {
  /** What the run is started with (the hub's launch: mode, hero, difficulty, medal). */
  launch: L;
  /** Starts the run as the hub does once the player has chosen; the reason when it cannot. */
  startRun: (launch: L) => string | null;
  /**
   * Keep the save record's tutorial flag: hero 1's first adventure then plays the tutorial, whose
   * lessons hold the hero (its own tests drive it). By default the record is a player's past it.
   */
  tutorial?: boolean;
}

export type StartedRun = { ok: true; harness: DungeonHarness } | { ok: false; reason: string };

/**
 * Starts a run on `engine` (the game installed with its tables, save record and services) and
 * puts a harness on it; the harness's first `run` enters the dungeon.
 */
export function startDungeonRun<L>(engine: Engine, request: DungeonRunRequest<L>): StartedRun {
  if (!(Number.isInteger(request.areas) && request.areas >= 1 && request.areas <= MAX_AREAS)) {
    return { ok: false, reason: `a run plays 1 to ${MAX_AREAS} areas, not ${String(request.areas)}` };
  }
  // Made first, so that whatever the start logs or sets counts as the run's.
  const harness = new DungeonHarness(engine, engine.scheduler.made, request);
  if (!request.tutorial && Game.data) Game.data.rookie = false;
  const refused = request.startRun(request.launch);
  return refused ? { ok: false, reason: refused } : { ok: true, harness };
}

// ---- the random bot --------------------------------------------------------------------------------

/**
 * The simplest explorer: takes every screen's first button, touches the monster and the figure,
 * now and then a freed captive's light (and uses the blacksmith's sale or upgrade on a deck
 * card), now and then opens the deck (a card out and one in) or the artifacts (one off and on
 * again) from the dungeon's column, swipes up the lord's hall, and leaves each room by a door
 * drawn at random, touched or swiped toward, until the run is won, lost, hangs or fails. Its
 * draws are its own (seeded from the run's seed), so they take nothing from the game's.
 */
export function playRandomRun(harness: DungeonHarness, options: RandomRunOptions = {}): DungeonProgress {
  const random = options.random ?? new Random(botSeed(harness.seed));
  let last = '';
  let same = 0;
  let floor = '';
  let onFloor = 0;
  /** Touches the screen took in a row without changing anything: the next goes to its next control. */
  let ignored = 0;
  const bot: BotState = { random, litRooms: new Set(), arranged: new Set(), retries: options.retries ?? RETRIES_BEFORE_QUITTING };
  for (;;) {
    const progress = harness.run();
    if (progress.state !== 'wait' || options.until?.(progress.wait)) return progress;
    const meta = Game.meta;
    const place = `${meta.castle}/${meta.floor}/${progress.wait}`;
    same = place === last ? same + 1 : 0;
    last = place;
    if (same >= MAX_SAME_WAITS) return stuck(harness, `the run stays at "${progress.wait}" after ${MAX_SAME_WAITS} touches (${harness.where()})`);
    // Screens that lead to one another and back (a deck screen opened from a result screen) never wait twice alike.
    const here = `${meta.castle}/${meta.floor}`;
    onFloor = here === floor ? onFloor + 1 : 0;
    floor = here;
    if (onFloor >= MAX_FLOOR_TOUCHES) return stuck(harness, `the run stays on floor ${here} after ${MAX_FLOOR_TOUCHES} touches, last at "${progress.wait}" (${harness.where()})`);
    if (harness.awaitsFinish && harness.finishRun()) continue;
    const touch = nextTouch(harness, progress.wait, bot, ignored);
    if (touch === 'fight') {
      const fought = harness.fight();
      if (fought.state === 'hang' || fought.state === 'error') return harness.run();
      continue;
    }
    if (!touch) return stuck(harness, `nothing to touch while the dungeon waits for "${progress.wait}" (${harness.where()})`);
    const result = harness.touch(touch);
    if (!result.ok && result.reason === 'ignored' && (touch.kind === 'button' || touch.kind === 'column') && ignored < MAX_SAME_WAITS) {
      // A screen that is still coming in (a notice that listens once it has) or a control that does nothing yet;
      // a planned step (a card moved on a screen that writes the run only as it closes) moves on by itself.
      if (!plannedTouches.has(touch)) ignored++;
      harness.idle(IGNORED_PAUSE);
      continue;
    }
    ignored = 0;
    if (!result.ok) return stuck(harness, `the dungeon waits for "${progress.wait}" and refused ${JSON.stringify(touch)}: ${result.reason}, ${result.detail}`);
  }
}

export interface RandomRunOptions {
  /** The bot's draws; by default its own source seeded from the run's seed. */
  random?: Random;
  /** Stops at the first wait this holds for, before touching anything. */
  until?: (wait: Exclude<DungeonWait, 'walking'>) => boolean;
  /**
   * Lost battles in a row the bot retries before it gives the run up (2 unless given): a third
   * retry brings the run back with three defeats in a row, which the aid is offered for.
   */
  retries?: number;
}

/** What the bot keeps over one run: its draws, the rooms it has looked round, its retries. */
interface BotState {
  random: Random;
  /** Rooms whose freed captive the bot has thought of visiting. */
  litRooms: Set<string>;
  /** Rooms and column buttons the bot has thought of opening there. */
  arranged: Set<string>;
  retries: number;
}

function nextTouch(harness: DungeonHarness, wait: DungeonWait, bot: BotState, ignored: number): DungeonTouch | 'fight' | null {
  const { random, litRooms, arranged } = bot;
  switch (wait) {
    case 'battle': return 'fight';
    case 'monster': return { kind: 'monster' };
    case 'figure': return { kind: 'figure' };
    case 'room-ready': {
      const meta = Game.meta;
      const room = `${meta.castle}/${meta.floor}`;
      const lights = harness.shownCageLights();
      if (lights.length > 0 && !litRooms.has(room)) {
        litRooms.add(room);
        if (random.next() < CAGE_LIGHT_CHANCE) return { kind: 'cageLight', index: random.pick(lights) };
      }
      const column = arrangeTouch(harness, random, arranged, room);
      if (column) return column;
      const doors = harness.openDoors();
      if (doors.length > 0) return { kind: 'door', slot: random.pick(doors), by: random.next() < 0.5 ? 'tap' : 'swipe' };
      return harness.inLordsHall() ? { kind: 'approach', by: 'swipe' } : null;
    }
    case 'temple': {
      const name = templeChoice(harness.templeControls().map((n) => n.name), random);
      return name ? { kind: 'temple', name } : null;
    }
    case 'summary':
      return harness.wholeRun ? runEndTouch(harness, ignored, bot.retries) : null;
    case 'home':
    case 'walking':
      return null;
    default:
      // The world map and every other screen: what leads on.
      return screenTouch(harness, ignored);
  }
}

/**
 * Buttons that lead on from the screen they are on, taken first: the fairy wheel's Open (so the
 * bot spins it rather than skipping it), OK, Continue, Next, collecting, closing.
 */
/** The demon blacksmith's sale, upgrade and hero-4 exchange: each opens its screen, which the bot then leaves. */
const BLACKSMITH_SERVICES = ['btnService0', 'btnService1', 'btnService2'];
const LEADING_ON = ['btnRun', 'btnOk', 'btnContinue', 'btnNext', 'btnGet', 'btnReceive', 'btnClose', 'btnOut'];
/**
 * The store's and the dealer's purchases and sales, taken before leaving, a few a floor: a refused
 * purchase still shakes, so it is no touch that changed nothing, and the bot would try it again.
 */
const SPENDING = ['btnBuy', 'btnSell', ...BLACKSMITH_SERVICES];
const SPENDING_PER_FLOOR = 8;
const spentOnFloor = new WeakMap<DungeonHarness, { floor: string; touches: number }>();

function spending(harness: DungeonHarness, shown: readonly string[]): string[] {
  const names = SPENDING.filter((n) => shown.includes(n));
  if (names.length === 0 || !Game.meta) return [];
  const floor = `${Game.meta.castle}/${Game.meta.floor}`;
  const spent = spentOnFloor.get(harness);
  const touches = spent?.floor === floor ? spent.touches : 0;
  if (touches >= SPENDING_PER_FLOOR) return [];
  spentOnFloor.set(harness, { floor, touches: touches + 1 });
  // The blacksmith's services in turn, visit by visit: a sale first, then an upgrade.
  const services = names.filter((n) => BLACKSMITH_SERVICES.includes(n));
  if (services.length > 1) {
    const next = services[touches % services.length];
    return [next, ...names.filter((n) => n !== next)];
  }
  return names;
}
/**
 * The card swap's deck slots: the bot places the new card (on the first slot shown) rather than
 * closing the swap, which would throw the card away.
 */
const SWAP_SLOT = /^slot[0-5]$/;
function swapSlots(shown: readonly string[]): string[] {
  return registry.isTaken('changeLayer') ? shown.filter((n) => SWAP_SLOT.test(n)) : [];
}

/**
 * Buttons that lead anywhere but on: to the deck, artifact or contract screens and back, to a
 * re-roll, to the mode's setup (Replay), to a triple reward.
 */
const NOT_LEADING_ON = /deck|equip|bag|setting|rules?$|contract|btnChange|triple|btnAd$|replay|again|restart/i;

/**
 * A screen's touch: the buttons that lead on first, then those that lead nowhere else, then the
 * rest; after `ignored` touches in a row that changed nothing, the one that many places further.
 */
function screenTouch(harness: DungeonHarness, ignored: number): DungeonTouch | null {
  const planned = plannedTouch(harness);
  if (planned) return planned;
  const shown = [...new Set(harness.shownControls().map((n) => n.name))];
  if (shown.length === 0) return null;
  const order = [...new Set([
    ...swapSlots(shown),
    ...spending(harness, shown),
    ...LEADING_ON.filter((n) => shown.includes(n)),
    ...shown.filter((n) => !LEADING_ON.includes(n) && !NOT_LEADING_ON.test(n)),
    ...shown.filter((n) => !LEADING_ON.includes(n) && NOT_LEADING_ON.test(n)),
  ])];
  return { kind: 'button', name: order[ignored % order.length] };
}

/** How often the bot opens the deck, and the artifacts, in a room before leaving it. */
const ARRANGE_CHANCE = 0.2;
const ARRANGED_SCREENS = ['btnDeck', 'btnEquip'];

/** Now and then, once a room is done, the deck or the artifact screen opened from the column, each at most once a room. */
function arrangeTouch(harness: DungeonHarness, random: Random, arranged: Set<string>, room: string): DungeonTouch | null {
  const shown = harness.shownColumnButtons();
  for (const name of ARRANGED_SCREENS) {
    const key = `${room}/${name}`;
    if (!shown.includes(name) || arranged.has(key)) continue;
    arranged.add(key);
    if (random.next() < ARRANGE_CHANCE) return { kind: 'column', name };
  }
  return null;
}

interface PlannedStep {
  name: string;
  under?: string;
  nth?: number;
  /** Taking this step ends the plan (the upgrade confirmed: no second card is tried). */
  last?: boolean;
}

/** A deck card, then OK once it was one the screen takes; else the next card, up to the deck's six. */
const PICK_A_DECK_CARD: readonly PlannedStep[] = [0, 1, 2, 3, 4, 5].flatMap((nth) => [
  { name: 'btn', under: 'deckSection', nth }, { name: 'btnOk', last: true },
]);

/**
 * What the bot does on the screens it arranges or uses before it leaves them by what leads on:
 * the deck (a card out of the deck, a pack card in, and on hero 5's second stance the same),
 * the artifacts (the first row taken off or put on, and back), the blacksmith's sale and upgrade
 * (a deck card the screen takes, then OK).
 */
const SCREEN_PLANS: Readonly<Record<string, readonly PlannedStep[]>> = {
  cardBagLayer: [
    { name: 'btn', under: 'deck0' }, { name: 'btn', under: 'list' },
    { name: 'tab1' }, { name: 'btn', under: 'deck1' }, { name: 'btn', under: 'list' },
  ],
  equipLayer: [{ name: 'itemCollection' }, { name: 'itemCollection' }],
  cardDeleteLayer: PICK_A_DECK_CARD,
  cardStrengthenLayer: PICK_A_DECK_CARD,
};
/** The next step of each open screen's plan. */
const planSteps = new WeakMap<Node, number>();
/** The touches a plan gave: one the screen ignores is no reason to look further along its buttons. */
const plannedTouches = new WeakSet<DungeonTouch>();

/** The plan's next step that the screen on top shows, skipping those it does not (a stance tab of one deck). */
function plannedTouch(harness: DungeonHarness): DungeonTouch | null {
  const screen = harness.shownScreen();
  const plan = screen ? SCREEN_PLANS[screen.name] : undefined;
  if (!screen || !plan) return null;
  const shown = harness.shownControls();
  for (let step = planSteps.get(screen.node) ?? 0; step < plan.length; step++) {
    const { name, under, nth, last } = plan[step];
    const matching = shown.filter((n) => n.name === name && (under === undefined || hasAncestorNamed(n, under, screen.node)));
    if (matching.length <= (nth ?? 0)) continue;
    planSteps.set(screen.node, last ? plan.length : step + 1);
    const touch: DungeonTouch = { kind: 'button', name, ...(under === undefined ? {} : { under }), ...(nth === undefined ? {} : { nth }) };
    plannedTouches.add(touch);
    return touch;
  }
  return null;
}

/** Retries of lost battles in a row after which the bot gives the run up. */
const RETRIES_BEFORE_QUITTING = 2;
/** `highRecord` slot of the retries since the last battle won. */
const RETRIES_SINCE_WIN_RECORD = 15;
/**
 * The bot at the run's end: on the defeat panel Try Again while the lost battles in a row number
 * fewer than `retries` (two by default), else Quit Challenge; then whatever leads on toward the home scene.
 */
function runEndTouch(harness: DungeonHarness, ignored: number, retries: number): DungeonTouch | null {
  const shown = harness.shownControls().map((n) => n.name);
  if (shown.includes('btnRestart') && shown.includes('btnQuit')) {
    const retried = Game.meta?.highRecord?.[RETRIES_SINCE_WIN_RECORD] ?? 0;
    return { kind: 'button', name: retried < retries ? 'btnRestart' : 'btnQuit' };
  }
  return screenTouch(harness, ignored);
}

/** How often the bot visits a freed captive before leaving its room. */
const CAGE_LIGHT_CHANCE = 0.5;

function stuck(harness: DungeonHarness, reason: string): DungeonProgress {
  return { state: 'hang', reason: `seed ${harness.seed}: ${reason}` };
}

/** The bot's own seed, apart from the engine's stream of the same seed. */
function botSeed(seed: number): number {
  return (seed ^ 0x5bd1e995) >>> 0;
}

// ---- many runs ---------------------------------------------------------------------------------------

export interface RunSimulationOptions<L> {
  runs: number;
  /** The first run's seed; run i is seeded `seed + i`. */
  seed: number;
  areas: number;
  /** A fresh world for each run, seeded: an engine with the game installed, standing in a bare scene. */
  world: (seed: number) => Promise<Engine>;
  /** The launch of the run seeded `seed`. */
  launch: (seed: number) => L;
  startRun: (launch: L) => string | null;
  /** Play each run on past its end to the home scene (the simulator's runs); by default a run stops at its end. */
  wholeRun?: boolean;
}

export interface SimulatedRun {
  seed: number;
  result: RunOutcome | 'hang' | 'error';
  reason?: string;
  /** Where the run ended. */
  area: number;
  floor: number;
  battles: number;
  virtualSeconds: number;
  events: number;
}

export interface RunReport {
  runs: number;
  won: number;
  lost: number;
  hangs: number;
  errors: number;
  played: SimulatedRun[];
}

/** Plays `runs` seeded runs with the random bot, each in a world of its own, and counts how they ended. */
export async function simulateRuns<L>(options: RunSimulationOptions<L>): Promise<RunReport> {
  const report: RunReport = { runs: 0, won: 0, lost: 0, hangs: 0, errors: 0, played: [] };
  for (let i = 0; i < options.runs; i++) {
    const seed = options.seed + i;
    const engine = await options.world(seed);
    const played: SimulatedRun = { seed, result: 'error', area: 0, floor: 0, battles: 0, virtualSeconds: 0, events: 0 };
    const started = startDungeonRun(engine, {
      seed, areas: options.areas, launch: options.launch(seed), startRun: options.startRun, wholeRun: options.wholeRun,
    });
    if (!started.ok) {
      played.reason = `seed ${seed}: the run did not start: ${started.reason}`;
    } else {
      const harness = started.harness;
      const end = playRandomRun(harness);
      if (end.state === 'over') played.result = end.outcome;
      else if (end.state === 'hang' || end.state === 'error') {
        played.result = end.state;
        played.reason = end.reason;
      }
      const place = harness.wholeRun ? harness.place : { area: Game.meta?.castle ?? 0, floor: Game.meta?.floor ?? 0 };
      played.area = place.area;
      played.floor = place.floor;
      played.battles = harness.log.filter((e) => e.kind === 'battle').length;
      played.virtualSeconds = harness.seconds;
      played.events = harness.events;
    }
    report.runs++;
    report.played.push(played);
    if (played.result === 'won') report.won++;
    else if (played.result === 'lost') report.lost++;
    else if (played.result === 'hang') report.hangs++;
    else report.errors++;
  }
  return report;
}
