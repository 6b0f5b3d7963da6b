/**
 * A battle driven headless as a player drives it: by touches on the real controls (a die, the
 * roll button, a card, End Turn), fed to the engine's input at each control's place on the
 * screen, so a hidden, covered or disabled control refuses as it would under a finger. Between
 * the player's touches the harness runs the engine's clock until the battle waits for the hero
 * again, ends, hangs, or logs an error. Plain TypeScript over the engine: tests, the simulator
 * and the benchmark drive it alike.
 *
 *   const battle = startBattle(engine, { seed, monster: 12, hero: 1 });
 *   if (!battle.ok) throw new Error(battle.reason);
 *   let progress = battle.harness.run();
 *   while (progress.state === 'hero') {
 *     battle.harness.command({ kind: 'endTurn' });
 *     progress = battle.harness.run();
 *   }
 *
 * New controls (the settings' give-up) each add a case to `Command` and a resolver in
 * `resolveControl`: the node to touch, and what the game must change to have taken the touch.
 */
import { Button, CLICK, type Engine, type Node, type Point, type Timer } from '../engine';
import { lifecycle } from '../engine/lifecycle';
import { secondsToUnits } from '../engine/clock';
import { registry } from '../core/registry';
import { setupDevBattle, type DevBattle } from './dev-entry';
import type { Enemy } from './enemy';
import { LAST_TURN, type Hero } from './hero';
import { BATTLE_SCENE, type MainLayer } from './main-layer';
import type { Player } from './player';
import { Potion } from './potion';
import { Skill } from './skill';
import { SKILL_READY } from './skill-rules';
import type { HoldRefusal } from './dice-rules';
import type { RollButtonRefusal } from './rolling';
import { HAND_SIZE } from './turn-rules';

export type Outcome = 'win' | 'defeat' | 'turn-limit' | 'give-up';

/** A touch the player gives. `die` and `slot` count from 0 (dice left to right as dealt, card slots as laid out). */
export type Command =
  | { kind: 'hold'; die: number }
  | { kind: 'roll' }
  | { kind: 'card'; slot: number }
  | { kind: 'endTurn' }
  /** Hero 3's roll opens the creation overlay: the offered die `choice`, from the left. */
  | { kind: 'createDie'; choice: number }
  /** A Fury ability button: 0 the first (10 Fury), 1 the second (20). */
  | { kind: 'fury'; ability: number }
  /**
   * A carried potion, `index` counting the potions still shown from the left: the first touch
   * opens it (its tip and "use"), a touch on the open potion drinks it.
   */
  | { kind: 'potion'; index: number }
  /**
   * Any other button on the screen, by its node name: the settings' gear ("btnEdit"), their
   * give-up ("btnGiveUp"), a confirm's OK ("btnOk"). The way in for controls that have no command
   * of their own yet; it works in either side's turn, as those buttons do.
   */
  | { kind: 'button'; name: string };

export type Refusal =
  /** The battle is over. */
  | 'over'
  /** The monster's turn, or between turns. */
  | 'not-hero-turn'
  /** No such die or slot. */
  | 'out-of-range'
  /** The slot holds no card. */
  | 'not-in-hand'
  /** The control is not shown, or lies off the screen. */
  | 'hidden'
  /** Something else takes a touch at the control's place. */
  | 'covered'
  /** The control took the touch and did not act on it (a button that is not interactable). */
  | 'disabled'
  /** The control acted and the game changed nothing (a rule of the moment says no). */
  | 'ignored';

export type CommandResult = { ok: true } | { ok: false; reason: Refusal; detail: string };

export type BattleLogEntry =
  | { t: number; kind: 'turn'; side: 0 | 1; round: number; extra: boolean }
  | { t: number; kind: 'roll'; side: 0 | 1; first: boolean; faces: number[] }
  | { t: number; kind: 'card'; side: 0 | 1; slot: number; id: number }
  | { t: number; kind: 'damage'; side: 0 | 1; amount: number; hp: number }
  | { t: number; kind: 'end'; outcome: Outcome; round: number };

/** Where `run` stopped. */
export type Progress =
  | { state: 'hero' }
  | { state: 'over'; outcome: Outcome }
  | { state: 'hang'; reason: string }
  | { state: 'error'; reason: string };

export interface HarnessOptions {
  /** The seed the engine's random source started from, for the reports. */
  seed: number;
  /** Jump over idle frames (the engine's `advance`) instead of stepping each one. */
  jumps?: boolean;
  /** Virtual (scaled) seconds the whole battle may take before it counts as a hang. */
  maxSeconds?: number;
}

/** What a battle looks like to a test of "nothing changed": both sides, the clock's random source, the turn. */
export interface BattleSnapshot {
  over: boolean;
  roundId: number;
  round: number;
  random: number[];
  sides: {
    hp: number;
    rollCount: number;
    roundAbled: boolean;
    playAbled: boolean;
    dice: { face: number; held: boolean; removed: boolean }[];
    cards: { slot: number; id: number; usable: boolean }[];
  }[];
  hero: { power: number; endPressable: boolean; rollabled: boolean; rollButton: boolean };
  /** The potions shown, left to right, and whether each is open. */
  potions: { id: number; open: boolean }[];
}

/** The node name of hero 3's creation overlay under the battle scene's canvas. */
const CREATION_OVERLAY = 'chooseDiceLayer';
/** Virtual seconds the hand-over to the end's screen may take (it comes 1.3 s after a win). */
const END_SECONDS = 5;
/**
 * An hour of battle. A battle that reaches the turn limit with both sides casting every turn takes
 * about 1300 virtual seconds (a monster that only gains armor, say); a bound near that would call
 * such a battle a hang.
 */
const DEFAULT_MAX_SECONDS = 3600;
/** The battle's damage window is cleared every 0.1 s for as long as the scene stands: no work. */
const DAMAGE_WINDOW_SECONDS = 0.1;

export class BattleHarness {
  readonly seed: number;
  readonly jumps: boolean;
  readonly maxSeconds: number;
  readonly log: BattleLogEntry[] = [];
  /** Engine steps `run` took: frames, or with jumps the frames stepped after each jump. */
  steps = 0;
  /** Timers set from this `seq` on are the battle's; those of the services before it are not its work. */
  private readonly firstTimer: number;
  private readonly startedAt: number;
  private readonly watched = new WeakSet<object>();
  private readonly logWatch: LogWatch;
  private readonly damageWindow: number;
  private failure: Progress | null = null;

  /** `firstTimer`: the scheduler's count of timers made (`made`) as the battle began to be set up. */
  constructor(readonly engine: Engine, readonly main: MainLayer, firstTimer: number, options: HarnessOptions) {
    this.seed = options.seed;
    this.jumps = options.jumps ?? false;
    this.maxSeconds = options.maxSeconds ?? DEFAULT_MAX_SECONDS;
    this.firstTimer = firstTimer;
    this.damageWindow = secondsToUnits(DAMAGE_WINDOW_SECONDS);
    this.startedAt = engine.time;
    this.logWatch = new LogWatch(engine);
    this.watchSides();
    this.letDamageWindowIdle();
  }

  get hero(): Hero {
    return this.main.hero!;
  }

  get enemy(): Enemy {
    return this.main.enemy!;
  }

  /** How the battle ended; null while it goes on. */
  outcome(): Outcome | null {
    const main = this.main;
    if (!main.gameOver) return null;
    if (main.result === null) return 'give-up';
    if (main.result === 0) return 'win';
    return this.hero.round > LAST_TURN && this.hero.hp > 0 ? 'turn-limit' : 'defeat';
  }

  /** The hero may act and nothing else is due (the damage window's timer and endless loops aside). */
  waitingForHero(): boolean {
    if (this.main.gameOver || !this.heroMayAct()) return false;
    return this.dueWork(true) === null;
  }

  /** Runs the clock until the battle waits for the hero, ends, hangs or logs an error. */
  run(): Progress {
    if (this.failure) return this.failure;
    const engine = this.engine;
    const limit = this.startedAt + this.maxSeconds;
    for (;;) {
      const error = this.logWatch.newError();
      if (error) return this.fail({ state: 'error', reason: `seed ${this.seed}: ${error} (at ${this.clock()})` });
      const outcome = this.outcome();
      if (outcome) return this.settleEnd(outcome);
      const heroMayAct = this.heroMayAct();
      const due = this.dueWork(heroMayAct);
      if (heroMayAct && due === null) return { state: 'hero' };
      if (due === null) {
        return this.fail({ state: 'hang', reason: `seed ${this.seed}: nothing is due at ${this.clock()}, the battle goes on and does not wait for the hero (${this.turnState()})` });
      }
      if (engine.time >= limit) {
        return this.fail({ state: 'hang', reason: `seed ${this.seed}: still going after ${this.maxSeconds} virtual seconds (${this.turnState()}; next due: ${describeDue(due)})` });
      }
      this.steps++;
      try {
        if (this.jumps) engine.advance(limit - engine.time);
        else engine.step(1);
      } catch (err) {
        return this.fail({ state: 'error', reason: `seed ${this.seed}: the engine threw at ${this.clock()}: ${String(err)}` });
      }
    }
  }

  /**
   * The end hands over to its screen (the end of battle, the summary) a moment later: runs until
   * that is done, for at most a few seconds, so an error on the way counts too.
   */
  private settleEnd(outcome: Outcome): Progress {
    const engine = this.engine;
    if (this.log.at(-1)?.kind !== 'end') {
      this.note({ kind: 'end', outcome, round: this.main.round });
      const until = engine.time + END_SECONDS;
      try {
        while (engine.time < until && this.dueWork(false) !== null) {
          if (this.jumps) engine.advance(until - engine.time);
          else engine.step(1);
        }
      } catch (err) {
        return this.fail({ state: 'error', reason: `seed ${this.seed}: the engine threw after the end at ${this.clock()}: ${String(err)}` });
      }
      const error = this.logWatch.newError();
      if (error) return this.fail({ state: 'error', reason: `seed ${this.seed}: ${error} (after the end, at ${this.clock()})` });
    }
    return { state: 'over', outcome };
  }

  /** Gives one touch; a command the player could not give is refused with its reason and changes nothing. */
  command(command: Command): CommandResult {
    if (this.main.gameOver) return refuse('over', 'the battle is over');
    if (command.kind !== 'button' && !this.heroTurn()) return refuse('not-hero-turn', `it is not the hero's turn (${this.turnState()})`);
    const control = this.resolveControl(command);
    if ('reason' in control) return control;
    const { node, what } = control;
    const at = centreOf(node);
    if (!node.activeInHierarchy) return refuse('hidden', `${what} is not shown`);
    if (!onScreen(this.engine, at)) return refuse('hidden', `${what} lies off the screen at (${at.x.toFixed(0)}, ${at.y.toFixed(0)})`);
    const before = command.kind === 'button' ? null : this.snapshot();
    const ready = control.ready?.() ?? true;
    let clicked = false;
    const button = node.getComponent(Button);
    const onClick = (): void => {
      clicked = true;
    };
    if (button) node.once(CLICK, onClick);
    // One hit test both refuses a covered control and taps an uncovered one.
    const target = this.engine.input.tapIfTopmost(node);
    if (button) node.off(CLICK, onClick);
    if (target !== node) return refuse('covered', `${what} is covered by ${target ? `"${target.path}"` : 'nothing that takes touches'}`);
    // A control its own click destroys (a potion drunk) has emitted nothing afterwards: its going is its answer.
    if (button && !clicked && node.isValid) return refuse('disabled', `${what} is disabled${because(control.why)}`);
    // A Fury ability is touched, not clicked: one that was not ready took the touch as a disabled one.
    if (!ready) return refuse('disabled', `${what} is disabled${because(control.why)}`);
    // A named button's work is its own (a screen that loads on the next frame): its click is its answer.
    if (before && samePlainData(this.snapshot(), before)) return refuse('ignored', `${what} took the touch and the battle did not change${because(control.why)}`);
    if (command.kind === 'card') this.note({ kind: 'card', side: 0, slot: command.slot, id: control.cardId ?? 0 });
    return { ok: true };
  }

  /** The state a refused command must leave as it was. */
  snapshot(): BattleSnapshot {
    const main = this.main;
    const hero = this.hero;
    return {
      over: main.gameOver,
      roundId: main.roundId,
      round: main.round,
      random: this.engine.random.save(),
      sides: [sideSnapshot(hero), sideSnapshot(this.enemy)],
      hero: { power: hero.power, endPressable: hero.endPressable, rollabled: hero.rollabled, rollButton: hero.btnRoll.interactable },
      potions: this.shownPotions().map((p) => ({ id: p.id, open: p.status === 1 })),
    };
  }

  /** The potions still shown, left to right as laid out. */
  shownPotions(): Potion[] {
    return this.main.potions.map((node) => node.getComponent(Potion)).filter((p): p is Potion => !!p && p.node.isValid);
  }

  /** Dice still on the table, in their dealt order. */
  heroDice(): Player['diceList'] {
    return this.hero.player.diceList.filter((d) => !d.isRemoved);
  }

  // ---- the controls ------------------------------------------------------------------------------

  private resolveControl(command: Command): Control | { ok: false; reason: Refusal; detail: string } {
    const hero = this.hero;
    switch (command.kind) {
      case 'hold': {
        const dice = this.heroDice();
        if (!isIndex(command.die, dice.length)) return refuse('out-of-range', `there is no die ${String(command.die)} (${dice.length} on the table)`);
        const die = dice[command.die];
        return { node: die.node, what: `die ${command.die}`, why: () => holdReason(die.holdRefusal()) };
      }
      case 'roll':
        return { node: hero.btnRoll.node, what: 'the roll button', why: () => rollButtonReason(hero) };
      case 'card': {
        if (!isIndex(command.slot, HAND_SIZE)) return refuse('out-of-range', `there is no card slot ${String(command.slot)} (slots 0 to ${HAND_SIZE - 1})`);
        const card = hero.player.cardList.find((c) => c.index === command.slot && c.node.parent !== null);
        if (!card) return refuse('not-in-hand', `no card is in slot ${command.slot}`);
        return { node: card.node, what: `card ${card.cfgId} in slot ${command.slot}`, cardId: card.cfgId };
      }
      case 'endTurn':
        return { node: this.main.btnEnd.node, what: 'End Turn' };
      case 'createDie': {
        const offered = this.creationOffer();
        if (!offered) return refuse('hidden', 'the creation overlay is not open');
        if (!isIndex(command.choice, offered.length)) return refuse('out-of-range', `there is no offered die ${String(command.choice)} (${offered.length} offered)`);
        return { node: offered[command.choice], what: `offered die ${command.choice}` };
      }
      case 'fury': {
        const skills = hero.btnSkills;
        if (!isIndex(command.ability, skills.length)) return refuse('out-of-range', `there is no Fury ability ${String(command.ability)} (${skills.length} shown)`);
        const skill = skills[command.ability];
        return { node: skill.node, what: `Fury ability ${command.ability}`, why: () => skillReason(skill, hero), ready: () => skill.btnStatus === SKILL_READY };
      }
      case 'potion': {
        const potions = this.shownPotions();
        if (!isIndex(command.index, potions.length)) return refuse('out-of-range', `there is no potion ${String(command.index)} (${potions.length} shown)`);
        const potion = potions[command.index];
        return { node: potion.node, what: `potion ${potion.id} (shown ${command.index})` };
      }
      case 'button': {
        const node = this.buttonNamed(command.name);
        if (!node) return refuse('hidden', `no button "${command.name}" is shown`);
        return { node, what: `the button "${command.name}"` };
      }
      default:
        return refuse('out-of-range', `unknown command ${JSON.stringify(command)}`);
    }
  }

  /** The dice hero 3's creation overlay offers, left to right; null while it is not open. */
  creationOffer(): Node[] | null {
    const overlay = this.main.node.getChildByName(CREATION_OVERLAY);
    const dice = overlay?.activeInHierarchy ? overlay.getChildByName('diceNode') : null;
    return dice ? [...dice.children] : null;
  }

  /** The shown button named `name` drawn last (topmost among its namesakes), or null. */
  private buttonNamed(name: string): Node | null {
    let found: Node | null = null;
    this.engine.director.scene?.walk((node) => {
      if (node.name === name && node.activeInHierarchy && node.getComponent(Button)) found = node;
    });
    return found;
  }

  // ---- what is due -----------------------------------------------------------------------------

  private heroTurn(): boolean {
    return this.main.roundId === 0 && this.hero.rounding && this.hero.player.roundAbled;
  }

  /** A control of the hero's could take a touch now. */
  private heroMayAct(): boolean {
    if (!this.heroTurn()) return false;
    const hero = this.hero;
    return hero.endPressable || hero.btnRoll.interactable;
  }

  /**
   * What the clock still has to do, or null when nothing but the damage window is due. While the
   * hero may act, a timer that repeats for ever (a looping animation on the table, such as a
   * burning card's flames) is not work either: it has no end the battle could be waiting for, as
   * an action looping for ever has none. Asked before every step, so it names the work and leaves
   * the words to `describeDue`.
   */
  private dueWork(heroMayAct: boolean): DueWork | null {
    return dueClockWork(this.engine, this.firstTimer, (timer) => this.isDamageWindow(timer) || (heroMayAct && timer.times === Infinity));
  }

  /**
   * The damage window's run only clears the count of damage shown in it: with nothing counted it
   * changes nothing, and a jump may pass over it (RepeatOptions.idle) instead of stopping every
   * 0.1 s, most of a battle's engine steps. Until the battle says so itself, the harness does.
   */
  private letDamageWindowIdle(): void {
    const main = this.main;
    for (const timer of this.engine.scheduler.pending(this.firstTimer)) {
      if (this.isDamageWindow(timer) && !timer.idle) timer.idle = () => main.dmgCountFrame === 0;
    }
  }

  private isDamageWindow(timer: Timer): boolean {
    return timer.owner === this.main && timer.times === Infinity && timer.interval === this.damageWindow;
  }


  // ---- the log -----------------------------------------------------------------------------------

  /**
   * The battle's own objects report their steps to the log: each side's turn start, settled rolls
   * and hit points. Wrapped on the instances, not their classes, so nothing outside this battle changes.
   */
  /** Whether the scene's swaps of the monster already report to the log. */
  private watchingSwaps = false;

  private watchSides(): void {
    const main = this.main;
    // Wrapped once: a wrapper laid again at every swap nested one call deeper each time, until a
    // battle of many swaps ran out of stack.
    if (!this.watchingSwaps) {
      this.watchingSwaps = true;
      const refresh = main.refreshOpponent.bind(main);
      main.refreshOpponent = () => {
        refresh();
        this.watchSides();
      };
    }
    for (const host of [main.hero, main.enemy]) {
      if (!host || this.watched.has(host)) continue;
      this.watched.add(host);
      const side: 0 | 1 = host === main.hero ? 0 : 1;
      const start = host.startRound.bind(host);
      host.startRound = (extra = false) => {
        const before = this.main.gameOver;
        start(extra);
        if (!before && !this.main.gameOver) this.note({ kind: 'turn', side, round: this.main.round, extra });
      };
      const hurt = host.onHurt.bind(host) as (...args: unknown[]) => void;
      host.onHurt = (...args: unknown[]) => {
        const hp = host.hp;
        hurt(...args);
        if (host.hp < hp) this.note({ kind: 'damage', side, amount: hp - host.hp, hp: host.hp });
      };
      // Every roll settles here, and so does hero 3's creation of dice in place of a re-roll.
      const player = host.player;
      const endRoll = player.endRoll.bind(player);
      player.endRoll = (first = false) => {
        endRoll(first);
        this.note({ kind: 'roll', side, first, faces: player.diceList.filter((d) => !d.isRemoved).map((d) => d.element) });
      };
    }
  }

  private note(entry: DistributiveOmit<BattleLogEntry, 't'>): void {
    this.log.push({ t: this.engine.time, ...entry } as BattleLogEntry);
  }

  private fail(progress: Progress): Progress {
    this.failure = progress;
    return progress;
  }

  private clock(): string {
    return `${(this.engine.time - this.startedAt).toFixed(3)} s`;
  }

  private turnState(): string {
    const main = this.main;
    return `turn ${main.round}, ${main.roundId === 0 ? 'hero' : 'monster'} side, hero turn ${this.hero.rounding ? 'running' : 'not running'}`;
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** Work the clock still has: a timer, or what else it is. */
export type DueWork = Timer | 'a scene change' | 'a load' | 'a touch' | 'an action' | 'a component update';

/**
 * What the engine still has to do before a headless driver may call the game waiting: a scene
 * change, a load, a finger down, a timer set from `firstTimer` on that `passOver` does not pass
 * over, an action that will end or call back, a component's update; null when nothing is due.
 * An action looping for ever without callbacks is no work: it has no end anything could wait for.
 */
export function dueClockWork(engine: Engine, firstTimer: number, passOver: (timer: Timer) => boolean): DueWork | null {
  if (engine.director.hasPending) return 'a scene change';
  if (engine.resources.hasLoadsInFlight) return 'a load';
  if (engine.input.touchCount > 0) return 'a touch';
  for (const timer of engine.scheduler.pending(firstTimer)) {
    if (!passOver(timer)) return timer;
  }
  const wakes = engine.actions.nextWakes();
  if (Number.isFinite(wakes.event) || Number.isFinite(wakes.end)) return 'an action';
  if (lifecycle.hasWork()) return 'a component update';
  return null;
}

export function describeDue(due: DueWork): string {
  return typeof due === 'string' ? due : `a timer of ${ownerName(due.owner)}`;
}

/** A control to touch; `why` gives the game's own reason when the touch is refused. */
interface Control {
  node: Node;
  what: string;
  cardId?: number;
  why?: () => string | null;
  /** Whether the control shows itself ready before the touch, for controls that are no buttons. */
  ready?: () => boolean;
}

/** Why a Fury ability's touch did nothing, as the button's state says. */
function skillReason(skill: Skill, hero: Hero): string | null {
  if (skill.btnStatus === SKILL_READY) return null;
  if (!skill.unlock) return 'the ability is still locked';
  if (!skill.abled) return 'the ability was used this turn';
  if (hero.power < skill.cost) return `it costs ${skill.cost} Fury and the hero has ${hero.power}`;
  return 'the ability is out of reach now';
}

function because(why: (() => string | null) | undefined): string {
  const reason = why?.();
  return reason ? `: ${reason}` : '';
}

const ROLL_BUTTON_REASONS: Readonly<Record<RollButtonRefusal, string>> = {
  'not-hero-turn': 'it is not the hero\'s turn',
  'not-settled': 'the turn\'s first roll has not settled',
  tutorial: 'the tutorial keeps it until its lesson reaches it',
  'no-dice': 'there are no dice on the table',
  'no-rolls': 'no rolls are left and none can be bought',
};

const HOLD_REASONS: Readonly<Record<HoldRefusal, string>> = {
  tutorial: 'the tutorial keeps the dice still',
  notHeroTurn: 'it is not the hero\'s turn',
  notYet: 'the turn\'s first roll has not settled',
  gone: 'the die is leaving the table',
  frozen: 'the die is frozen',
  locked: 'the die is locked',
  temporary: 'the die is temporary',
  wild: 'a wild die keeps its face',
};

/** Why a die does not hold or release, as the die itself decides. */
function holdReason(refusal: HoldRefusal | null): string | null {
  return refusal ? HOLD_REASONS[refusal] : null;
}

/** Why the roll button does not roll now, as the button itself decides. */
function rollButtonReason(hero: Hero): string | null {
  const refusal = hero.rollButton()?.refusal ?? null;
  if (refusal) return ROLL_BUTTON_REASONS[refusal];
  return hero.rollabled ? null : 'the roll button rests for 0.5 s after a press';
}

/**
 * Whether two snapshots hold the same values: plain data only (numbers, strings, booleans, arrays
 * and plain objects), so it skips what a general deep equality checks (prototypes, symbols,
 * descriptors), which made it most of a command's own cost.
 */
function samePlainData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!samePlainData(a[i], b[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let keys = 0;
  for (const key in x) {
    keys++;
    if (!(key in y) || !samePlainData(x[key], y[key])) return false;
  }
  for (const _key in y) keys--;
  return keys === 0;
}

/** One side's part of a snapshot. */
function sideSnapshot(host: Hero | Enemy): BattleSnapshot['sides'][number] {
  const player = host.player;
  return {
    hp: host.hp,
    rollCount: player.rollCount,
    roundAbled: player.roundAbled,
    playAbled: player.playAbled,
    dice: player.diceList.map((d) => ({ face: d.element, held: d.holded, removed: d.isRemoved })),
    cards: player.cardList.map((c) => ({ slot: c.index, id: c.cfgId, usable: c.usable })),
  };
}

function refuse(reason: Refusal, detail: string): { ok: false; reason: Refusal; detail: string } {
  return { ok: false, reason, detail };
}

function isIndex(n: number, length: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < length;
}

/** Whether a point in world design units lies on the visible screen. */
export function onScreen(engine: Engine, at: Point): boolean {
  const { width, height } = engine.system.visibleSize;
  return Math.abs(at.x) <= width / 2 && Math.abs(at.y) <= height / 2;
}

/** Reads the engine's log a look at a time, each look taking what was logged since the last. */
export class LogWatch {
  private last: unknown;

  constructor(private readonly engine: Engine) {
    this.skip();
  }

  /** What is in the log now counts as read (another reader has looked at it). */
  skip(): void {
    this.last = this.engine.log.entries.at(-1);
  }

  /** The first error logged since the last look. */
  newError(): string | null {
    const entries = this.engine.log.entries;
    let found: string | null = null;
    for (let i = entries.length - 1; i >= 0 && entries[i] !== this.last; i--) {
      if (entries[i].level === 'error') found = entries[i].text;
    }
    this.last = entries.at(-1);
    return found;
  }
}

/** The middle of a node in world design units, where the input's tap puts its finger. */
export function centreOf(node: Node): Point {
  return node.toWorld({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
}

function ownerName(owner: object | null): string {
  if (!owner) return 'no owner';
  const name = (owner.constructor as { componentName?: string }).componentName ?? owner.constructor.name;
  const node = (owner as { node?: Node }).node;
  return node ? `${name} on "${node.path}"` : name;
}

export interface BattleRequest extends Partial<DevBattle>, Omit<HarnessOptions, 'seed'> {
  /** The seed the engine's random source started from (for the reports). */
  seed: number;
  /** Artifacts the monster holds beyond its own row's, gained as the scene starts (before the battle begins). */
  monsterArtifacts?: number[];
}

export type StartedBattle = { ok: true; harness: BattleHarness } | { ok: false; reason: string };

/** The hero may not wait longer than this for the scene to start under the curtain. */
const START_SECONDS = 5;

/**
 * Sets up a fresh run for the battle (the development entry's steps) and enters it as the dungeon
 * does: the rolling curtain covers, then the scene loads under it. Needs the game installed on
 * `engine` with its tables, save record and services; the engine's seed is the battle's.
 */
export function startBattle(engine: Engine, request: BattleRequest): StartedBattle {
  // The battle's timers are those made from here on: its set-up, its scene and its turns.
  const firstTimer = engine.scheduler.made;
  const refused = setupDevBattle({
    monster: 1, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [],
    ...definedOnly(request),
  });
  if (refused) return { ok: false, reason: refused };
  const curtain = registry.get('loadingRoll');
  if (!curtain) return { ok: false, reason: 'the rolling curtain is not up' };
  curtain.doStart(() => engine.director.loadScene(BATTLE_SCENE));
  // Jumping from the first frame on: the scene starts on the frame it would have stepped by frame.
  const started = engine.runUntil(() => !!registry.get('mainLayer')?.hero, START_SECONDS, { skipIdle: request.jumps ?? false });
  const main = registry.get('mainLayer');
  if (!started || !main?.hero || !main.enemy) return { ok: false, reason: `the battle scene did not start within ${START_SECONDS} s` };
  // As an artifact gained in battle (card 409): the begin-of-battle artifacts a second later see it.
  for (const id of request.monsterArtifacts ?? []) main.enemy.player.equip.addEquip(id);
  return { ok: true, harness: new BattleHarness(engine, main, firstTimer, request) };
}

/** The fields of `o` that are set: a request's unset fields leave the defaults they are spread over. */
export function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
