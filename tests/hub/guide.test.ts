/**
 * The tutorial overlay on the virtual clock over a stand-in battle and dungeon: each step's
 * hand, buttons and way of closing, the chain to the next step through its owner, the four
 * buttons for a rookie and for a replaying player, and two openers in one moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Component, Node, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { en } from '../../src/text';
import type { StandInHost } from '../../src/host/stand-in-host';
import { DungeonOpeners } from '../../src/dungeon/openers';
import { GUIDE_PREFAB, type Guide } from '../../src/hub/guide';
import {
  GUIDE_STEPS, chainAfterClose, closeEvent, guideStep, guideWithCardPackKept, tutorialFloorPlan,
} from '../../src/hub/guide-steps';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The dungeon's part the overlay calls: its opener of the next step and the path strip. */
function standInDungeon() {
  // The four methods write to one list in call order, which lets a test check both which calls
  // came and their sequence. `showGuide` adds its section number, so the chain can be picked out
  // by prefix.
  const calls: string[] = [];
  const dungeon = {
    showGuide: (section: number) => calls.push(`showGuide ${section}`),
    initPath: () => calls.push('initPath'),
    refreshPath: () => calls.push('refreshPath'),
    close: () => calls.push('close'),
  };
  registry.set('homeLayer', dungeon as never);
  return calls;
}

/**
 * Brings one step onto the screen. `counter` is the index of the step to show and has to be stored
 * before the guide is instanced and initialised, since the guide picks its text from it and then
 * moves it on by one. The dungeon and tavern doubles must be registered by the time a step closes,
 * because the chain to the next step goes through them.
 */
async function stepShown(section: number, counter: number, channel: 'kq' | 'ostravin' = 'kq') {
  const stage = await battleStage();
  Game.channel = channel;
  Game.guiding = true;
  Game.data.rookie = true;
  Game.data.guide[section] = counter;
  const dungeon = standInDungeon();
  const tavern: number[] = [];
  registry.set('tavernLayer', { showGuide: (s: number) => tavern.push(s) });
  const guide = await instanceOf<Guide>(stage.engine, GUIDE_PREFAB, 'Guide');
  guide.init(section);
  stage.engine.director.scene!.addChild(guide.node, 100);
  const host = stage.engine.host as StandInHost;
  // Forgets what was recorded while the step came up, so `events()` lists what the test itself
  // causes.
  host.calls.length = 0;
  const events = () => host.callsTo('recordEvent').map((c) => c.args[0]);
  return { ...stage, guide, host, dungeon, tavern, events };
}

/**
 * Clicks through the Button component. A missing node or button throws here instead of passing
 * silently.
 */
const press = (guide: Guide, name: string) => guide.node.findDeep(name)!.getComponent(Button)!.click();
/**
 * Gives the words time to stand. The OK button of a touch step is inactive until then, so pressing
 * before this wait would not test a real touch.
 */
const settle = (engine: Engine) => frames(engine, seconds(0.4));

describe('the step table', () => {
  it('holds one step per text of every section', () => {
    // Step and text are looked up by the same pair of indexes, so a text added without its step,
    // or the reverse, would shift the pairing. Comparing the lengths section by section catches
    // that.
    expect(GUIDE_STEPS.map((steps) => steps.length)).toEqual(en.guideDesc.map((texts) => texts.length));
  });

  // Places count from the screen's centre with y upwards, and half of 1334 is 667. So -667 + 310 +
  // 30 = -327 is 310 above the bottom edge plus the lift, while 667 - 400 = 267 is measured down
  // from the top. Steps 3/1, 5/1 and 0/2 leave the lift of 30 out. With width scale 1.2, step 1/5
  // stands at 375 * 1.2 - 85 = 365, which keeps it 85 from the right edge.
  it.each([
    { section: 1, step: 0, lift: 30, place: { x: 0, y: -667 + 310 + 30 } },
    { section: 1, step: 5, lift: 0, widthScale: 1.2, place: { x: 375 * 1.2 - 85, y: -667 + 760 } },
    { section: 3, step: 1, lift: 30, place: { x: 160, y: -667 + 130 } },
    { section: 5, step: 1, lift: 30, place: { x: 0, y: 667 - 400 } },
    { section: 0, step: 2, lift: 30, place: { x: 0, y: 180 } },
  ])('places the hand of $section/$step on a 1334 screen with lift $lift', ({ section, step, lift, widthScale = 1, place }) => {
    expect(guideStep(section, step)!.at({ height: 1334, lift, widthScale })).toEqual(place);
  });

  // The counter is already one past the step that closes: closing step 0 of section 1 asks with 1
  // and gets the battle. `null` ends the chain, either because the section is finished or because
  // the next step is not opened by the closing one, as in section 1 at 3.
  it.each([
    [0, 1, 'dungeon'], [0, 2, null], [1, 1, 'battle'], [1, 3, null], [1, 5, 'battle'], [1, 6, null],
    [2, 1, null], [3, 2, 'tavern'], [3, 3, null], [4, 1, null], [5, 1, null], [6, 1, null],
  ] as const)('after section %i closes at %i the next step comes through %s', (section, counter, by) => {
    expect(chainAfterClose(section, counter)).toBe(by);
  });

  // The same section and counter give different event ids by channel, so the channel has to be
  // passed in. `null` means that closing logs nothing.
  it('logs the fifth first-battle step by edition and nothing for the sections that do not log', () => {
    expect(closeEvent(1, 5, 'kq')).toMatchObject({ eventId: 'tutorial_12' });
    expect(closeEvent(1, 5, 'ostravin')).toMatchObject({ eventId: 'tutorial_10', value: 1, valueKey: 'play_card_again' });
    expect([closeEvent(0, 1, 'kq'), closeEvent(3, 1, 'kq'), closeEvent(4, 1, 'kq'), closeEvent(5, 2, 'kq')]).toEqual([null, null, null, null]);
  });

  it('resets every section but the card pack hint', () => {
    // Index 5 is the card pack hint and keeps its counter, 1 here and 2 below. The other six take
    // the second argument: -1 when the tutorial is over, 0 when it starts again.
    expect(guideWithCardPackKept([2, 6, 3, 3, 1, 1, 1], -1)).toEqual([-1, -1, -1, -1, -1, 1, -1]);
    expect(guideWithCardPackKept([-1, -1, -1, -1, -1, 2, -1], 0)).toEqual([0, 0, 0, 0, 0, 2, 0]);
  });
});

describe('a step on the screen', () => {
  // `closer` says who ends the step. With `touch` the OK button becomes active, with `buttons` one
  // of the two pairs does, and with `game` the mask goes away so that the player can reach the
  // battle underneath.
  it.each([
    { what: 'a button step keeps its mask and shows the first pair', section: 0, step: 0, mask: true, hand: false, pair: 'btns1', closer: 'buttons' },
    { what: 'the completion shows the second pair', section: 4, step: 0, mask: true, hand: false, pair: 'btns2', closer: 'buttons' },
    { what: 'a touch step keeps its mask for its one touch', section: 1, step: 0, mask: true, hand: true, pair: null, closer: 'touch' },
    { what: 'a step the game closes drops its mask', section: 1, step: 2, mask: false, hand: true, pair: null, closer: 'game' },
  ])('$what', async ({ section, step, mask, hand, pair, closer }) => {
    const { guide, engine } = await stepShown(section, step);
    await settle(engine);
    expect(guide.label.text).toBe(en.guideDesc[section][step]);
    // The counter moves on when the step is shown, not when it closes, so it already points to the
    // next step while this one is on the screen.
    expect(Game.data.guide[section]).toBe(step + 1);
    expect([guide.mask.active, guide.hand.active, guide.btns1.active, guide.btns2.active, guide.btnOk.active])
      .toEqual([mask, hand, pair === 'btns1', pair === 'btns2', closer === 'touch']);
    // A hidden hand keeps angle 0. A visible one is turned by 180 when the table says `down`.
    expect(guide.hand.angle).toBe(hand && guideStep(section, step)!.hand === 'down' ? 180 : 0);
  });

  it('closes a touch step on the first touch after its words stand, and chains the battle', async () => {
    const { guide, engine, battle, events } = await stepShown(1, 0);
    // Right after opening, the OK button is still inactive, so an early touch cannot close a step
    // whose words have not been shown yet.
    expect(guide.btnOk.active).toBe(false);
    await settle(engine);
    press(guide, 'btnOk');
    // Closing destroys the node and frees the `guide` slot at once. The next step needs that slot
    // empty to open.
    expect([guide.node.isValid, registry.isTaken('guide')]).toEqual([false, false]);
    expect(battle.guides).toEqual([1]);
    expect(events()).toEqual(['tutorial_8']);
  });

  // `counter` is the value before the step is shown, so section 3 with 1 closes at 2 and goes on
  // through the tavern, and with 2 it closes at 3 and stops.
  it.each([
    { section: 0, counter: 0, dungeon: ['showGuide 0'], tavern: [] },
    { section: 3, counter: 1, dungeon: [], tavern: [3] },
    { section: 3, counter: 2, dungeon: [], tavern: [] },
  ])('chains section $section after its step $counter through its owner', async ({ section, counter, dungeon, tavern }) => {
    const stage = await stepShown(section, counter);
    stage.guide.close();
    // Keeps the chain calls and leaves out whatever else closing asks of the dungeon, which this
    // test does not judge.
    expect(stage.dungeon.filter((c) => c.startsWith('showGuide'))).toEqual(dungeon);
    expect(stage.tavern).toEqual(tavern);
  });

  it('shows one step when two openers ask in the same moment', async () => {
    const { engine } = await battleStage();
    Game.data.guide[5] = 0;
    // Has the members the dungeon openers are given here and no behaviour of its own: what appears
    // on the scene comes from the openers and the guide.
    class OpenerHost extends Component {
      mask = new Node('mask');
      layerNode = new Node('layer');
      btnNode = new Node('buttons');
      room = null;
      hero = null;
      templeLight = null;
      close(): void {}
    }
    const host = engine.director.scene!.addComponent(OpenerHost);
    const openers = new DungeonOpeners(host as never);
    // Both requests come before a frame has run, so the second must be turned away while the first
    // overlay is still on its way.
    openers.showGuide(5);
    openers.showGuide(5);
    await frames(engine, seconds(0.1) + 5);
    expect(engine.director.scene!.children.filter((n) => n.name === 'guideLayer')).toHaveLength(1);
    // Showing a step adds one to the counter. A value of 2 would mean that two overlays had each
    // counted the hint.
    expect(Game.data.guide[5]).toBe(1);
    // The next step of the hint needs the counter at 1: the first is shown once only.
    registry.get('guide')!.close();
    expect(Game.data.guide[5]).toBe(1);
  });
});

describe('the buttons', () => {
  it('"OK, Thanks" closes into the next dungeon step and writes the floor plan and deck', async () => {
    const { guide, engine, dungeon, events } = await stepShown(0, 0);
    await settle(engine);
    press(guide, 'btnStart');
    // The chain to the next step comes first, then the path strip is set up and redrawn.
    expect(dungeon).toEqual(['showGuide 0', 'initPath', 'refreshPath']);
    expect((Game.meta.floorQuests as Record<string, unknown>)[0]).toEqual(tutorialFloorPlan());
    // Spells the plan out in numbers, because the line above compares the game with the same
    // function and would not notice a change in the function itself.
    expect(tutorialFloorPlan()).toEqual([[1], [3], [1], [4], [7], [6], [8]]);
    expect(Game.meta.deck).toEqual([67, 1, 2]);
    expect(events()).toEqual(['tutorial_5']);
  });

  it('"Skip" lets a rookie play on as a plain adventure, section 5 kept', async () => {
    const { guide, engine, dungeon, events } = await stepShown(0, 0);
    // Gives section 5 a value of its own, so that its being kept shows among the -1 entries.
    Game.data.guide[5] = 1;
    await settle(engine);
    const scene = engine.director.sceneName;
    press(guide, 'btnSkip');
    // Checked straight after the press: the rookie's state ends without waiting for an animation
    // or a scene change.
    expect([Game.guiding, Game.data.rookie, registry.isTaken('guide'), guide.node.isValid]).toEqual([false, false, false, false]);
    expect(Game.data.guide).toEqual([-1, -1, -1, -1, -1, 1, -1]);
    expect(dungeon).toEqual(['initPath', 'refreshPath']);
    expect(events()).toEqual(['tutorial_5']);
    // One second is enough for a scene change to show, and the name must still be the same: a
    // rookie stays in the dungeon.
    await frames(engine, seconds(1));
    expect(engine.director.sceneName).toBe(scene);
  });

  it.each(['btnSkip', 'btnGo'])('%s sends a replaying player home under the brown curtain', async (name) => {
    // The two buttons sit in different pairs: "Skip" is on the first step of section 0, "Go" on
    // the completion step of section 4.
    const { guide, engine, dungeon } = await stepShown(name === 'btnSkip' ? 0 : 4, 0);
    // stepShown makes the player a rookie, so this has to come after it. The buttons read the flag
    // when they are pressed.
    Game.data.rookie = false;
    await settle(engine);
    press(guide, name);
    expect(registry.get('loadingBrown')!.showing).toBe(true);
    await frames(engine, seconds(2));
    expect(dungeon).toContain('close');
    expect(engine.director.sceneName).toBe('cover');
  });

  it('"Learn Again" restarts the tutorial from a fresh run, section 5 kept', async () => {
    const { guide, engine } = await stepShown(4, 0);
    // Seven used counters. After the press six of them are 0 and the 2 at index 5 is still there.
    Object.assign(Game.data, { guide: [3, 6, 3, 3, 1, 2, 1] });
    Game.meta.floor = 7;
    await settle(engine);
    press(guide, 'btnAgain');
    expect(Game.data.guide).toEqual([0, 0, 0, 0, 0, 2, 0]);
    expect([Game.meta.floor, Game.begin, Game.guiding]).toEqual([1, true, true]);
    expect(registry.get('loadingMask')!.state).toBe('closing');
  });

  it('"Go Adventure" gives a rookie a fresh real adventure', async () => {
    const { guide, engine, events } = await stepShown(4, 0);
    // A floor other than 1 shows that the run is really replaced and not merely continued.
    Game.meta.floor = 7;
    await settle(engine);
    press(guide, 'btnGo');
    expect([Game.guiding, Game.data.rookie, Game.begin, Game.meta.floor, Game.meta.heroId]).toEqual([false, false, true, 1, 1]);
    // A start time of 0 stands for a finished adventure on the home, so a fresh run needs a
    // positive one to be offered for continuing.
    expect(Game.meta.startTime).toBeGreaterThan(0);
    expect(Game.data.avData.floor).toBe(1);
    // Leaves index 5 out of the comparison, since its value is not reset with the other sections.
    expect(Game.data.guide.filter((v, i) => i !== 5)).toEqual([-1, -1, -1, -1, -1, -1]);
    expect(events()).toEqual(['tutorial_26']);
  });
});
