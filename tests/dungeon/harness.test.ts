/**
 * The headless dungeon harness: runs started as the hub starts them and driven by touches only;
 * what the dungeon waits for; touches the player could not give, or that the game's own guards
 * turn away, refused with their reason and changing nothing; battles fought by the battle bot;
 * defeats ending the run; hangs and errors told apart by the watchdog; a seed replaying a run.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import {
  playRandomRun, startDungeonRun, type DungeonHarness, type DungeonRunOptions, type DungeonTouch, type DungeonWait, type TouchRefusal,
} from '../../src/dungeon/harness';
import { headlessWorld } from '../../src/headless-battle';
import { launchRun, type RunLaunch } from '../../src/hub/run-launch';

/** Hero 1, whom the battle bot plays best, kept alive: the stand-in end of battle pays no loot and heals nothing. */
const STURDY_HP = 5000;

/**
 * What a test may change about a run. All of it is optional: hero and knight go into the launch,
 * hp is written after the launch, and the rest is passed on as harness options.
 */
interface RunSetup extends Partial<DungeonRunOptions> {
  hero?: number;
  /** Hit points (and maximum) the run starts with; the hero's own when not given. */
  hp?: number;
  /** Modifications owned (the captives' 8 and 9 cage them in areas 2 and 3). */
  knight?: number[];
}

/**
 * Builds a fresh headless world from the seed and starts an adventure in it. The run's state lives
 * in the global Game, so a second call takes over what the first harness was using; finish with
 * one run before starting the next.
 */
async function startRun(seed: number, setup: RunSetup = {}): Promise<DungeonHarness> {
  const engine = await headlessWorld(seed);
  // The knight key is left out altogether when the setup names none, so the launch never carries
  // it as undefined.
  const launch: RunLaunch = { mode: 'adventure', hero: setup.hero ?? 1, difficulty: 1, medal: 1, ...(setup.knight ? { knight: setup.knight } : {}) };
  // Order matters in this literal: setup comes after the defaults, so a test can raise areas,
  // while launch and startRun come last and cannot be replaced by it.
  const started = startDungeonRun(engine, {
    seed, areas: 1, ...setup, launch,
    // Wraps the real launch so that hit points can be set between the launch and the first step of
    // the run. launchRun returns something truthy when it refuses, and then the run state is left
    // alone.
    startRun: (l: RunLaunch) => {
      const refused = launchRun(l);
      // The maximum goes up or down with the current value, so a hero set to 1 HP also has a
      // maximum of 1.
      if (!refused && setup.hp !== undefined) Object.assign(Game.meta, { hp: setup.hp, hpMax: setup.hp, hpMaxReal: setup.hp });
      return refused;
    },
  });
  // A refused start throws with its reason, which also narrows the type so that harness can be
  // read below.
  if (!started.ok) throw new Error(started.reason);
  return started.harness;
}

/** Plays the random bot up to the first wait for `wait`. */
function playUntil(harness: DungeonHarness, wait: DungeonWait): void {
  // The whole result is compared, so a run that ends, hangs or fails before it reaches the wait
  // fails the calling test here.
  expect(playRandomRun(harness, { until: (w) => w === wait })).toEqual({ state: 'wait', wait });
}

/**
 * The wait that stood at each logged touch, in order and with repeats. Refused touches are not
 * filtered out.
 */
const waits = (harness: DungeonHarness) => harness.log.flatMap((e) => (e.kind === 'touch' ? [e.wait] : []));

describe('a run driven by touches', () => {
  it('a couple of seeded runs through area 1: the map, open doors, monsters, battles and their end screens, into area 2', async () => {
    const won: number[] = [];
    // A sturdy hero 1 leaves area 1 in most seeded runs; a run may still end in a battle the bot cannot finish.
    for (let seed = 300; seed < 310 && won.length < 2; seed++) {
      // Every seed gets its own world, and the loop stops as soon as two runs are won, so later
      // seeds are tried only when earlier ones were lost.
      const harness = await startRun(seed, { hp: STURDY_HP });
      const end = playRandomRun(harness);
      // The second argument is the failure message: a hang or an error shows its own reason
      // instead of only the unequal state.
      expect(end.state, end.state === 'hang' || end.state === 'error' ? end.reason : '').toBe('over');
      // A lost run is acceptable and skipped; only a won one is checked further. The state is
      // tested again because expect does not narrow the type.
      if (end.state !== 'over' || end.outcome !== 'won') continue;
      won.push(seed);
      // With areas at 1, the run counts as won once it has moved on into area 2.
      expect(Game.meta.castle).toBe(2);
      const seen = new Set(waits(harness));
      for (const wait of ['room-ready', 'monster', 'screen:endLayer']) expect(seen).toContain(wait);
      // The world map at the run's start and again at area 2's.
      expect(harness.log.filter((e) => e.kind === 'screen' && e.name === 'mapLayer')).toHaveLength(2);
      const battles = harness.log.filter((e) => e.kind === 'battle');
      expect(battles.length).toBeGreaterThan(0);
      // The kind is tested again only for the type, since filter keeps the union of log entries.
      // In a won run without retries no battle may have been lost.
      expect(battles.every((b) => b.kind === 'battle' && b.outcome === 'win')).toBe(true);
      expect(harness.log.filter((e) => e.kind === 'area').map((e) => e.kind === 'area' && e.area)).toEqual([1, 2]);
    }
    // Fails when fewer than two of the ten seeds were won, so the checks in the loop cannot be
    // skipped unnoticed.
    expect(won).toHaveLength(2);
  }, 60_000);

  it('a defeat ends the run as lost, at the summary', async () => {
    // With 1 HP and no wholeRun, the first lost battle is the end: the harness stops at the
    // summary instead of playing on through it.
    const harness = await startRun(5, { hp: 1 });
    expect(playRandomRun(harness)).toEqual({ state: 'over', outcome: 'lost' });
    expect(harness.waitingFor()).toBe('summary');
    expect(registry.get('summaryLayer')).not.toBeNull();
    expect(harness.log.filter((e) => e.kind === 'battle').map((e) => e.kind === 'battle' && e.outcome)).toEqual(['defeat']);
    // An ended run refuses with its own reason, over, whatever the touch is.
    expect(harness.touch({ kind: 'monster' })).toMatchObject({ ok: false, reason: 'over' });
  });

  it('a seed replays the same run', async () => {
    // Collects everything that has to repeat: how the run ended, the full log, and the place and
    // hit points read from the global Game right after it.
    const play = async () => {
      const harness = await startRun(41, { hero: 2 });
      const end = playRandomRun(harness);
      return { end, log: harness.log, place: [Game.meta.castle, Game.meta.floor, Game.meta.hp] };
    };
    const first = await play();
    // Rules out two equal hangs or errors passing for a replay.
    expect(first.end.state).toBe('over');
    // The second run starts only after the first has been read, because both use the same global
    // Game.
    expect(await play()).toEqual(first);
  });
});

describe('a whole run', () => {
  // Names of the buttons touched while the summary was the wait, in order. Touches of another kind
  // are dropped.
  const summaryTouches = (harness: DungeonHarness) =>
    harness.log.flatMap((e) => (e.kind === 'touch' && e.wait === 'summary' && e.touch.kind === 'button' ? [e.touch.name] : []));

  it('retries a lost battle twice, then gives the run up through the confirmation and the summary, and ends at home', async () => {
    // A seed whose hero at 1 HP loses every battle it meets, the fairy's spin on floor 1 included.
    const harness = await startRun(8, { hp: 1, wholeRun: true });
    expect(playRandomRun(harness)).toEqual({ state: 'over', outcome: 'lost' });
    expect(harness.engine.director.sceneName).toBe('cover');
    // Three defeats are the first battle and its two retries.
    expect(harness.log.filter((e) => e.kind === 'battle').map((e) => e.kind === 'battle' && e.outcome)).toEqual(['defeat', 'defeat', 'defeat']);
    const touched = summaryTouches(harness);
    // Each btnRestart answers one defeat; the third defeat is answered by btnQuit, and btnOk
    // confirms it. Only the first four touches are fixed here, so the later way home may vary.
    expect(touched.slice(0, 4)).toEqual(['btnRestart', 'btnRestart', 'btnQuit', 'btnOk']);
    expect(harness.place.area).toBe(1);
  });

  it('ends a run that has left its last area as finished, through the summary, the record view and the story, at home', async () => {
    // areas stays at 1, so leaving area 1 already finishes the run; wholeRun then makes the
    // harness go on until the cover scene instead of stopping there.
    const harness = await startRun(300, { hp: STURDY_HP, wholeRun: true });
    expect(playRandomRun(harness)).toEqual({ state: 'over', outcome: 'won' });
    expect(harness.engine.director.sceneName).toBe('cover');
    // One finish entry only: the run must not be completed a second time on its way through the
    // closing screens.
    expect(harness.log.filter((e) => e.kind === 'finish')).toHaveLength(1);
    expect(summaryTouches(harness)).toContain('btnContinue');
    // The record of the finished run was written, and its first clear showed the hero's story.
    expect([Game.data.record.length, Game.data.story[0]]).toEqual([1, true]);
    // The place still tells where the run ended, although the scene by now is the cover.
    expect(harness.place.area).toBe(2);
  });
});

describe('the bot arranging its run', () => {
  // All cards of the run in one sorted list, whether in the deck or in the bag. Ids of 0 and below
  // are dropped, and sorting removes the position, so a swap between deck and bag leaves the list
  // equal. The comparator is needed because a plain sort would order numbers as text.
  const pack = () => [...Game.meta.deck, ...Game.meta.cardBag].filter((id) => id > 0).sort((a, b) => a - b);
  // The touches given at one wait, reduced to the touch and a flag. The flag also counts a touch
  // the game ignored as fine; it is false only for refusals with another reason, such as hidden or
  // covered.
  const touchesOn = (harness: DungeonHarness, wait: DungeonWait) =>
    harness.log.flatMap((e) => (e.kind === 'touch' && e.wait === wait ? [{ touch: e.touch, ok: e.result.ok || e.result.reason === 'ignored' }] : []));

  it('opens the deck from the column, moves a deck card out and a pack card in, and leaves with every card kept', async () => {
    const harness = await startRun(300, { hp: STURDY_HP });
    expect(playRandomRun(harness, { until: (w) => w === 'screen:cardBagLayer' })).toEqual({ state: 'wait', wait: 'screen:cardBagLayer' });
    expect(harness.log.filter((e) => e.kind === 'touch' && e.touch.kind === 'column').map((e) => e.kind === 'touch' && e.touch)).toContainEqual({ kind: 'column', name: 'btnDeck' });
    // Taken while the deck screen is open but before the bot has touched anything in it.
    const cards = pack();
    // Continues the same run until the wait is something else, which means the bot has closed the
    // screen.
    expect(playRandomRun(harness, { until: (w) => w !== 'screen:cardBagLayer' }).state).toBe('wait');
    // The exact list matters: one card out, one in, then close. A further touch, or the reverse
    // order, would fail.
    expect(touchesOn(harness, 'screen:cardBagLayer')).toEqual([
      { touch: { kind: 'button', name: 'btn', under: 'deck0' }, ok: true },
      { touch: { kind: 'button', name: 'btn', under: 'list' }, ok: true },
      { touch: { kind: 'button', name: 'btnClose' }, ok: true },
    ]);
    expect(pack()).toEqual(cards);
  }, 60_000);

  it('opens the artifacts from the column, takes the first row off and on again, and leaves', async () => {
    const harness = await startRun(300, { hp: STURDY_HP });
    expect(playRandomRun(harness, { until: (w) => w === 'screen:equipLayer' })).toEqual({ state: 'wait', wait: 'screen:equipLayer' });
    // A copy, so that changes made to the array in place cannot alter the expected value too.
    const equipped = [...Game.meta.equip];
    expect(playRandomRun(harness, { until: (w) => w !== 'screen:equipLayer' }).state).toBe('wait');
    const touched = touchesOn(harness, 'screen:equipLayer');
    expect(touched.at(-1)).toEqual({ touch: { kind: 'button', name: 'btnClose' }, ok: true });
    expect(touched.every((t) => t.ok)).toBe(true);
    // Without any artifact there is no row to touch, so the two equal touches, off and on again,
    // are expected only when the run owns one.
    if (Game.meta.items.length > 0) expect(touched.slice(0, 2).map((t) => t.touch)).toEqual([{ kind: 'button', name: 'itemCollection' }, { kind: 'button', name: 'itemCollection' }]);
    // Compared with order, so an artifact put back into another place would show.
    expect(Game.meta.equip).toEqual(equipped);
  }, 60_000);
});

describe('the bot at the demon blacksmith', () => {
  const touchesOn = (harness: DungeonHarness, wait: DungeonWait) =>
    harness.log.flatMap((e) => (e.kind === 'touch' && e.wait === wait ? [{ touch: e.touch, ok: e.result.ok || e.result.reason === 'ignored' }] : []));

  it('freed in area 3, sells a deck card at the first visit and upgrades one at the second', async () => {
    // areas at 3 keeps the run going when it is moved to area 3, and owning 8 and 9 puts the
    // captives into their cages.
    const harness = await startRun(300, { hp: STURDY_HP, areas: 3, knight: [8, 9] });
    playUntil(harness, 'room-ready');
    // The run moved to area 3, the floor before the blacksmith's cage: the next door leads to it.
    Object.assign(Game.meta, { castle: 3, floor: Game.meta.slave[1] - 1 });
    // Stops at the first ready room that shows a cage light; plain room-ready would match the room
    // the run already stands in.
    expect(playRandomRun(harness, { until: (w) => w === 'room-ready' && harness.shownCageLights().length > 0 }).state).toBe('wait');
    const light = harness.shownCageLights()[0];
    // One visit: touches the same light again and lets the bot deal with the screens until the
    // room is ready. Both visits happen in the same room, so what changes between them is the
    // blacksmith's own state.
    const visit = () => {
      expect(harness.touch({ kind: 'cageLight', index: light })).toEqual({ ok: true });
      expect(playRandomRun(harness, { until: (w) => w === 'room-ready' })).toEqual({ state: 'wait', wait: 'room-ready' });
    };
    const cards = Game.meta.deck.length;
    visit();
    // The log grows over the whole run. After the first visit the list holds one touch; after the
    // second, the newest has to be read from its end.
    expect(touchesOn(harness, 'screen:merchantLayer')).toEqual([{ touch: { kind: 'button', name: 'btnService0' }, ok: true }]);
    // Only the first two touches are fixed, as more may follow on the delete screen.
    expect(touchesOn(harness, 'screen:cardDeleteLayer').slice(0, 2)).toEqual([
      { touch: { kind: 'button', name: 'btn', under: 'deckSection', nth: 0 }, ok: true },
      { touch: { kind: 'button', name: 'btnOk' }, ok: true },
    ]);
    // Checked between the visits, before the upgrade could touch the deck.
    expect(Game.meta.deck.length).toBe(cards - 1);
    visit();
    expect(touchesOn(harness, 'screen:merchantLayer').at(-1)).toEqual({ touch: { kind: 'button', name: 'btnService1' }, ok: true });
    // The first deck card it can upgrade, then OK, then out.
    const upgrade = touchesOn(harness, 'screen:cardStrengthenLayer');
    // Read from the end, because the bot may have to try several deck cards before one can be
    // upgraded.
    expect(upgrade.slice(-2).map((t) => t.touch)).toEqual([{ kind: 'button', name: 'btnOk' }, { kind: 'button', name: 'btnClose' }]);
    expect(upgrade.every((t) => t.ok)).toBe(true);
    expect(Game.meta.strengthend).toHaveLength(1);
  }, 60_000);
});

describe('a touch the player could not give, or the game turns away', () => {
  it('a door touched or swiped toward while the hero walks to another is refused and changes nothing', async () => {
    const harness = await startRun(7);
    playUntil(harness, 'room-ready');
    const [slot] = harness.openDoors();
    // openDoors may return an empty list, which would leave slot undefined and make the touches
    // below meaningless.
    expect(slot).toBeDefined();
    expect(harness.touch({ kind: 'door', slot, by: 'tap' })).toEqual({ ok: true });
    expect(harness.waitingFor()).toBe('walking');
    // Game.meta is changed in place, so a text snapshot is kept; holding the object would compare
    // it with itself.
    const meta = JSON.stringify(Game.meta);
    const room = harness.room!;
    for (const touch of [{ kind: 'door', slot, by: 'tap' }, { kind: 'door', slot, by: 'swipe' }] as const) {
      // The reason is ignored, not hidden or covered: the door is there to be touched, but the
      // game does not take the touch.
      expect(harness.touch(touch)).toMatchObject({ ok: false, reason: 'ignored' });
    }
    // The room stays closed to touches (abled is false) and the hero is still walking, so the
    // refused touches neither reopened the room nor ended the walk.
    expect([JSON.stringify(Game.meta), room.abled, harness.waitingFor()]).toEqual([meta, false, 'walking']);
    // The first touch still takes the hero on (past the fairy's wheel, when she waits at the door), to the next floor.
    expect(playRandomRun(harness, { until: () => Game.meta.floor === 2 })).toMatchObject({ state: 'wait' });
  });

  // Two reasons are told apart here. An index that can exist in no room, such as slot 4, slot 0.5
  // or light 2, is out-of-range; a valid target that this room does not show, such as light 0, is
  // hidden.
  it.each<[string, DungeonTouch, TouchRefusal]>([
    ['a door slot past the last', { kind: 'door', slot: 4, by: 'tap' }, 'out-of-range'],
    ['a door slot that is no whole number', { kind: 'door', slot: 0.5, by: 'swipe' }, 'out-of-range'],
    ['a cage light past the second', { kind: 'cageLight', index: 2 }, 'out-of-range'],
    ['a cage light in a room without a captive', { kind: 'cageLight', index: 0 }, 'hidden'],
    ['the monster of a room that holds none', { kind: 'monster' }, 'hidden'],
    ['the figure of a room that holds none', { kind: 'figure' }, 'hidden'],
    ['a screen\'s button with no screen shown', { kind: 'button' }, 'hidden'],
  ])('%s is refused', async (_what, touch, reason) => {
    // Relies on seed 7 giving a first room without captive, monster or figure; with another seed
    // some rows could find their target.
    const harness = await startRun(7);
    playUntil(harness, 'room-ready');
    const meta = JSON.stringify(Game.meta);
    const result = harness.touch(touch);
    expect(result).toMatchObject({ ok: false, reason });
    // Each refusal also has to explain itself in words. Testing result.ok first is what lets the
    // type checker accept detail.
    expect(result.ok || result.detail.length > 0).toBe(true);
    expect(JSON.stringify(Game.meta)).toBe(meta);
    // The refusal may not move the dungeon on either: it waits for the same touch as before.
    expect(harness.waitingFor()).toBe('room-ready');
  });

  it('a door under a screen is covered, touched or swiped toward; the screen\'s own button takes the touch', async () => {
    const harness = await startRun(7);
    playUntil(harness, 'room-ready');
    const [slot] = harness.openDoors();
    // The deck list, over the room, as the hero panel's button opens it.
    registry.get('homeLayer')!.openCardBag();
    // run lets time pass without touching anything until the dungeon waits again, here on
    // whichever screen has opened.
    expect(harness.run()).toMatchObject({ state: 'wait', wait: expect.stringMatching(/^screen:/) });
    expect(harness.touch({ kind: 'door', slot, by: 'tap' })).toMatchObject({ ok: false, reason: 'covered' });
    expect(harness.touch({ kind: 'door', slot, by: 'swipe' })).toMatchObject({ ok: false, reason: 'covered' });
    // An unknown name is refused as hidden even though other buttons are shown, so a misspelt name
    // cannot press something else.
    expect(harness.touch({ kind: 'button', name: 'noSuchButton' })).toMatchObject({ ok: false, reason: 'hidden' });
    // Without a name the touch goes to a button the screen itself shows, which here closes it.
    expect(harness.touch({ kind: 'button' })).toEqual({ ok: true });
    expect(harness.run()).toEqual({ state: 'wait', wait: 'room-ready' });
  });
});

describe('a screen over the dungeon or a battle', () => {
  it('the end of a won battle takes Next once; pressed again at once, nothing changes, and the room opens after the screen', async () => {
    const harness = await startRun(7, { hp: STURDY_HP });
    playUntil(harness, 'screen:endLayer');
    // Exactly one button is shown, so there is no second way off this screen.
    expect(harness.shownButtons().map((b) => b.node.name)).toEqual(['btnNext']);
    expect(harness.touch({ kind: 'button', name: 'btnNext' })).toEqual({ ok: true });
    // Once taken, the button is gone or refused until the screen's next step stands.
    expect(harness.touch({ kind: 'button', name: 'btnNext' })).toMatchObject({ ok: false });
    expect(playRandomRun(harness, { until: (w) => w === 'room-ready' })).toEqual({ state: 'wait', wait: 'room-ready' });
    // One entry on floor 2, so the double press did not start or count another battle.
    expect(harness.log.filter((e) => e.kind === 'battle')).toMatchObject([{ floor: 2, outcome: 'win' }]);
  });
});

describe('the watchdog', () => {
  // Either bound alone must stop the run; the limits are far below what a run needs, so a healthy
  // run trips them too.
  it.each<[string, RunSetup, RegExp]>([
    ['a bound of virtual time', { maxSeconds: 3 }, /still going after 3 virtual seconds/],
    ['a bound of events', { maxEvents: 20 }, /still going after 20 events/],
  ])('%s calls a run that goes on a hang, with its seed and where it stood', async (_what, setup, reason) => {
    const harness = await startRun(9, setup);
    const end = playRandomRun(harness);
    expect(end).toMatchObject({ state: 'hang', reason: expect.stringMatching(reason) });
    // The reason opens with the seed and names area and floor, which is what it takes to replay
    // the hang.
    expect(end).toMatchObject({ reason: expect.stringMatching(/^seed 9: .*area 1, floor \d/) });
    // The end is final: running again returns the same result instead of playing on.
    expect(harness.run()).toEqual(end);
  });

  it('a dungeon with nothing due that waits for no touch is a hang; an error logged is an error', async () => {
    const hung = await startRun(7);
    playUntil(hung, 'room-ready');
    // Doors that never open: nothing is due, and nothing can be touched.
    hung.room!.abled = false;
    // Both wordings are accepted, because repeating timers may still be scheduled while nothing
    // else is.
    expect(hung.run()).toMatchObject({ state: 'hang', reason: expect.stringMatching(/(nothing is due|only endless repeats were due) and the dungeon waits for no touch/) });
    const failed = await startRun(7);
    playUntil(failed, 'room-ready');
    // The error is only logged and nothing is thrown, yet the harness must report it as the end of
    // the run.
    failed.engine.log.error('The room fell apart');
    expect(failed.run()).toMatchObject({ state: 'error', reason: expect.stringContaining('The room fell apart') });
  });
});

describe('the lord\'s hall', () => {
  // Tap and swipe must lead to the same course, so the whole scene runs once for each.
  it.each(['swipe', 'tap'] as const)('a run moved to the end of area 3 heads up the hall by a %s, meets the lord and fights him', async (by) => {
    const harness = await startRun(3, { areas: 4 });
    playUntil(harness, 'room-ready');
    // The run state of the last floor of area 3: the next door leads into the lord's hall.
    Object.assign(Game.meta, { castle: 3, floor: 11 });
    // The hall is asked for as well, since the room where the run was moved is itself at
    // room-ready.
    expect(playRandomRun(harness, { until: (w) => w === 'room-ready' && harness.inLordsHall() })).toEqual({ state: 'wait', wait: 'room-ready' });
    expect(harness.openDoors()).toEqual([]);
    // The lord cannot be touched until the hero has walked up to him; approach is the only step
    // that leads on.
    expect(harness.touch({ kind: 'monster' })).toMatchObject({ ok: false, reason: 'hidden' });
    expect(harness.touch({ kind: 'approach', by })).toEqual({ ok: true });
    // A second approach during the walk is turned away in the same way as a second door touch.
    expect(harness.touch({ kind: 'approach', by })).toMatchObject({ ok: false, reason: 'ignored' });
    expect(harness.run()).toEqual({ state: 'wait', wait: 'monster' });
    // Walking up the hall counts as a floor: the hall is floor 1 of area 4, and the lord's battle
    // is on floor 2.
    expect(Game.meta.floor).toBe(2);
    // The outcome is left open, as the bot may win or lose against a lord with full hit points.
    expect(playRandomRun(harness)).toMatchObject({ state: 'over' });
    expect(harness.log.filter((e) => e.kind === 'battle')).toMatchObject([{ area: 4, floor: 2 }]);
  });

  it('the lord beaten, the end of battle completes the run: won, at the summary of a finished run', async () => {
    const harness = await startRun(3, { areas: 4 });
    playUntil(harness, 'room-ready');
    Object.assign(Game.meta, { castle: 3, floor: 11 });
    // Stops inside the battle, before the bot has fought, so the lord can be weakened first.
    playUntil(harness, 'battle');
    // A lord the bot can beat: one hit point left.
    const lord = registry.get('mainLayer')!.enemy!;
    lord.onHurt(lord.hp - 1);
    // fight plays this battle only and reports win; the run itself is won later, once its end
    // screens are played through.
    expect(harness.fight()).toEqual({ state: 'over', outcome: 'win' });
    expect(playRandomRun(harness)).toEqual({ state: 'over', outcome: 'won' });
    // The run completes in area 4 without moving on to another, and the summary shows index 1.
    expect([Game.meta.castle, registry.get('summaryLayer')?.index]).toEqual([4, 1]);
  });
});
