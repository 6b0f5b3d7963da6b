/**
 * A rookie's whole first adventure with hero 1, played headless by touches: the dungeon's random
 * explorer and the battle bot, which reads each step as a player would and here also does what
 * the second battle's first lesson asks (a die held). Every step of the tutorial is shown by its
 * opener and closed by its closer, in the run's order, with its text, hand and buttons; the
 * analytics the run logs are those of its edition; Go Adventure leaves the rookie in a real
 * adventure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { visibleHeight, widthScale } from '../../src/core/adaption';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import { BattleHarness, type Command } from '../../src/battle/harness';
import { DungeonHarness, playRandomRun, startDungeonRun, type DungeonTouch } from '../../src/dungeon/harness';
import { headlessWorld } from '../../src/headless-battle';
import { Guide } from '../../src/hub/guide';
import { GUIDE_DONE, GUIDE_SECTION, guideStep } from '../../src/hub/guide-steps';
import { launchRun, type RunLaunch } from '../../src/hub/run-launch';

afterEach(() => {
  vi.restoreAllMocks();
});

const SEED = 11;
const FIRST_ADVENTURE: RunLaunch = { mode: 'adventure', hero: 1, difficulty: 1, medal: 1 };
type Edition = 'kq' | 'ostravin';
/** How much higher the battle lessons' hands sit, by edition. */
const LIFT: Readonly<Record<Edition, number>> = { kq: 30, ostravin: 0 };

/** A step as it stood when shown, and what the player had just done when it closed. */
interface StepSeen {
  step: string;
  closedBy?: string;
  /** The mask was down at the close: the game beneath took the touch that closed it. */
  maskDown?: boolean;
  /** What the step showed that differed from its text, hand or buttons; empty when all matched. */
  wrong: string[];
}

/** The player's touch or command, as the trail names it. */
function named(action: DungeonTouch | Command): string {
  return 'name' in action && action.name ? `${action.kind} ${action.name}` : action.kind;
}

/** What a shown step must look like: the text of its section and step, its hand where the table puts it, its buttons. */
function mismatches(guide: Guide, channel: Edition): string[] {
  const shape = guideStep(guide.section, guide.step)!;
  const wrong: string[] = [];
  if (guide.label.text !== en.guideDesc[guide.section][guide.step]) wrong.push(`text "${guide.label.text}"`);
  if (guide.hand.active !== (shape.hand !== null)) wrong.push(`hand shown ${guide.hand.active}`);
  if (shape.hand) {
    const at = shape.at({ height: visibleHeight(), lift: LIFT[channel], widthScale });
    if (guide.hand.x !== at.x || guide.hand.y !== at.y) wrong.push(`hand at (${guide.hand.x}, ${guide.hand.y})`);
    if (guide.hand.angle !== (shape.hand === 'down' ? 180 : 0)) wrong.push(`hand turned ${guide.hand.angle}`);
  }
  if (guide.btns1.active !== (shape.buttons === 'first') || guide.btns2.active !== (shape.buttons === 'second')) {
    wrong.push(`buttons ${guide.btns1.active}/${guide.btns2.active}`);
  }
  return wrong;
}

/**
 * Watches the run: the steps as shown and closed, the player's last touch before each close and
 * the tutorial's analytics. The battle bot reads a step by its OK; where a second-battle lesson
 * asks for a die held, the player holds one instead.
 */
function watchTutorial(channel: Edition) {
  const steps: StepSeen[] = [];
  const events: unknown[][] = [];
  let lastAction = 'nothing';
  const touch = DungeonHarness.prototype.touch;
  vi.spyOn(DungeonHarness.prototype, 'touch').mockImplementation(function (this: DungeonHarness, t: DungeonTouch) {
    lastAction = named(t);
    return touch.call(this, t);
  });
  const command = BattleHarness.prototype.command;
  vi.spyOn(BattleHarness.prototype, 'command').mockImplementation(function (this: BattleHarness, c: Command) {
    const guide = registry.get('guide');
    if (c.kind === 'button' && c.name === 'btnOk' && guide instanceof Guide && guide.section === GUIDE_SECTION.secondBattle && guide.step === 0) {
      // The lesson's die is whichever the table lets the hero hold.
      for (let die = 0; die < this.heroDice().length; die++) {
        lastAction = 'hold';
        if (command.call(this, { kind: 'hold', die }).ok) return { ok: true };
      }
    }
    lastAction = named(c);
    return command.call(this, c);
  });
  const init = Guide.prototype.init;
  vi.spyOn(Guide.prototype, 'init').mockImplementation(function (this: Guide, section: number) {
    init.call(this, section);
    steps.push({ step: `${section}/${this.step}`, wrong: mismatches(this, channel) });
  });
  const close = Guide.prototype.close;
  vi.spyOn(Guide.prototype, 'close').mockImplementation(function (this: Guide) {
    const seen = [...steps].reverse().find((s) => s.step === `${this.section}/${this.step}`);
    if (seen && seen.closedBy === undefined && this.isValid) Object.assign(seen, { closedBy: lastAction, maskDown: !this.mask.active });
    close.call(this);
  });
  const log = Game.logEvent.bind(Game);
  vi.spyOn(Game, 'logEvent').mockImplementation((category, id, english, chinese, value, key, ...rest) => {
    if (category === 'Tutorial') events.push(value === undefined ? [id] : [id, value, key]);
    log(category, id, english, chinese, value, key, ...rest);
  });
  return { steps, events };
}

/** Each step in the run's order, and what the player does that closes it. */
const STEPS_IN_ORDER: readonly [step: string, closedBy: string][] = [
  ['0/0', 'button btnStart'],
  ['0/1', 'door'], ['0/2', 'monster'],
  // The first battle, on floor 2.
  ['1/0', 'button btnOk'], ['1/1', 'button btnOk'], ['1/2', 'card'], ['1/3', 'roll'], ['1/4', 'card'], ['1/5', 'endTurn'],
  // The treasure room on floor 3.
  ['6/0', 'figure'],
  // The second battle, on floor 4.
  // The hero has no status of its own at the turn the status lesson opens (the lesson's monster puts
  // none on it), so the line opens no list: the next card cast closes the step, as any cast does.
  ['2/0', 'hold'], ['2/1', 'card'], ['2/2', 'fury'],
  // The tavern stand-in on floor 7.
  ['3/0', 'button btnOk'], ['3/1', 'button btnOk'], ['3/2', 'button btnOk'],
  ['4/0', 'button btnGo'],
];

/** The closes that need no touch of the overlay's own: the game beneath took those. */
const GAME_CLOSED = new Set(['door', 'monster', 'card', 'roll', 'endTurn', 'figure', 'hold', 'fury']);

/** The tutorial's analytics over the run, by edition: the card's second play is its own event only in "kq". */
const EVENTS = (channel: Edition): unknown[][] => [
  ['tutorial_5', 1, 'choose'], ['tutorial_6'], ['tutorial_7'], ['tutorial_8'], ['tutorial_9'],
  channel === 'kq' ? ['tutorial_10'] : ['tutorial_10', 0, 'play_card_again'],
  ['tutorial_11'],
  channel === 'kq' ? ['tutorial_12'] : ['tutorial_10', 1, 'play_card_again'],
  ['tutorial_13'],
  // The loot chest after the first battle, then the treasure room.
  ['tutorial_14'], ['tutorial_15'], ['tutorial_16'], ['tutorial_17'],
  ['tutorial_18'], ['tutorial_19'], ['tutorial_20'],
  // The event room's cage, the elite's reward and the level-up.
  ['tutorial_21'], ['tutorial_23'], ['tutorial_24'],
  ['tutorial_26'],
];

describe('a rookie\'s first adventure with hero 1', () => {
  it.each<Edition>(['kq', 'ostravin'])('in edition %s shows and closes every step in order and logs the edition\'s events', async (channel) => {
    const engine = await headlessWorld(SEED);
    Game.channel = channel;
    const { steps, events } = watchTutorial(channel);
    const started = startDungeonRun(engine, { seed: SEED, areas: 1, launch: FIRST_ADVENTURE, tutorial: true, startRun: launchRun });
    if (!started.ok) throw new Error(started.reason);
    expect(Game.guiding).toBe(true);
    // Played until Go Adventure has brought the rookie into the first room of a real adventure.
    const end = playRandomRun(started.harness, { until: (wait) => !Game.guiding && wait === 'room-ready' });
    expect(end).toEqual({ state: 'wait', wait: 'room-ready' });

    expect(steps.map((s) => [s.step, s.closedBy])).toEqual(STEPS_IN_ORDER);
    expect(steps.filter((s) => s.wrong.length > 0)).toEqual([]);
    expect(steps.filter((s) => s.maskDown !== GAME_CLOSED.has(s.closedBy!)).map((s) => s.step)).toEqual([]);
    expect(events).toEqual(EVENTS(channel));

    const battles = started.harness.log.flatMap((e) => (e.kind === 'battle' ? [[e.floor, e.outcome]] : []));
    expect(battles).toEqual([[2, 'win'], [4, 'win'], [6, 'win']]);
    expect([Game.data.rookie, Game.meta.heroId, Game.meta.castle, Game.meta.floor, registry.isTaken('guide')]).toEqual([false, 1, 1, 1, false]);
    expect(Game.data.guide.filter((_, section) => section !== GUIDE_SECTION.cardPack)).toEqual(Array(6).fill(GUIDE_DONE));
  }, 60_000);
});
