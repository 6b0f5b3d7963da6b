/*
 * Runs the record screen on the virtual clock in its two uses, as a page of past records and as
 * the end of a run just won. recordView loads the tables and sets the global battle mode before it
 * creates the view, then hands over the record before the view joins the scene. The second group
 * waits for Continue, clicks it and follows the way home through the story, the epilogue or
 * neither. Outcomes are read from Game and registry as well as from the view, since the screen
 * writes to both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunRecord } from '../../src/core/save-record';
import { CardCollection } from '../../src/dungeon/card-collection';
import { COMPLETE_LAYER_PREFAB, type CompleteLayer } from '../../src/run/complete-layer';
import type { GraspLayer } from '../../src/run/grasp-layer';
import type { StoryLayer } from '../../src/hub/story-layer';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

afterEach(() => {
  // Without this a mocked Game.saveData would stay in place for the tests that follow.
  vi.restoreAllMocks();
});

/**
 * A complete adventure record; a test overrides just the fields it is about. The default duration
 * is in milliseconds and comes to 1:02:05.
 */
const record = (over: RunRecord = {}): RunRecord => ({
  heroId: 1, difficulty: 1, medal: 1, score: 640, monsters: [61], dateStr: '2026-12-27 11:20', duration: 3_725_000,
  deck: [12, 7], deck2: [], equip: [40], strengthList: [], ruleList: [3], mode: 1, degree: 0, username: null, ...over,
});

/**
 * `fresh` false gives the page with a close button, true the just-won screen with Continue. The
 * battle mode is a separate argument because it lives in Game, not in the record, and is set on
 * each call so that an earlier test's mode does not carry over.
 */
async function recordView(shown: RunRecord, fresh: boolean, battleMode = 1) {
  const stage = await battleStage();
  await loadTables();
  Game.battleMode = battleMode;
  const view = await instanceOf<CompleteLayer>(stage.engine, COMPLETE_LAYER_PREFAB, 'CompleteLayer');
  view.init(shown, fresh);
  stage.engine.director.scene!.addChild(view.node);
  return { ...stage, view };
}

/**
 * Reads the marks in child order, so the result lines up with the ids of the record's deck.
 */
const upgradedMarks = (view: CompleteLayer, deck: 0 | 1) =>
  view.decks[deck].children.map((n) => n.getComponent(CardCollection)!.markStrength.active);

describe('the record view', () => {
  it('shows a book page: score, the hours unwrapped, the date, a close button and no continue', async () => {
    // 90,061,000 ms is 25 hours, 1 minute and 1 second: the hours run past 24 instead of turning
    // into a day, and minutes and seconds are padded to two digits.
    const { view } = await recordView(record({ duration: 90_061_000 }), false);
    expect(registry.get('completeLayer')).toBe(view);
    expect([view.txtScore.text, view.txtDuration.text, view.txtDate.text]).toEqual(['Total Score: 640', 'Duration: 25:01:01', 'Finish Time: 2026-12-27 11:20']);
    expect([view.btnClose.active, view.btnContinue.active]).toEqual([true, false]);
    expect(view.txtTitle.text).toBe('   Stage Clear!');
  });

  it('marks card ids given as text upgraded as it does numbers', async () => {
    // Each match crosses the types, 12 with '12' and '7' with 7, so a strict comparison of raw ids
    // would miss both; 9 is in no list and stays unmarked.
    const { view } = await recordView(record({ deck: [12, '7', 9], strengthList: ['12', 7] }), false);
    expect(upgradedMarks(view, 0)).toEqual([true, true, false]);
  });

  it('shows hero 5 both decks behind a switch that disables the button of the deck shown', async () => {
    const { view } = await recordView(record({ heroId: 5, deck: [12], deck2: [7, 9] }), false);
    // The second deck's two cards are built while it is still hidden, so the switch only has to
    // change which deck is active.
    expect([view.deckSwitch.active, view.decks[0].active, view.decks[1].active, view.decks[1].children.length]).toEqual([true, true, false, 2]);
    expect(view.deckButtons.map((b) => b.interactable)).toEqual([false, true]);
    view.deckButtons[1].click();
    expect([view.decks[0].active, view.decks[1].active]).toEqual([false, true]);
    expect(view.deckButtons.map((b) => b.interactable)).toEqual([true, false]);
  });

  it.each([
    { mode: 3, title: 'Daily Challenge' },
    { mode: 4, title: 'Endless Challenge' },
    { mode: 5, title: 'Custom Challenge' },
  ])('titles a mode $mode record "$title"', async ({ mode, title }) => {
    // The battle mode stays 1 here, so the title can only come from the mode in the record.
    const { view } = await recordView(record({ mode }), false);
    expect(view.txtTitle.text).toBe(title);
  });

  it('opens the contract list with the record, and none for a daily record without contracts', async () => {
    const { engine, view } = await recordView(record(), false);
    view.openContract();
    expect(await until(engine, () => view.node.children.some((n) => n.name === 'contractLayer'), 20)).toBe(true);
    const daily = await recordView(record({ mode: 3, ruleList: [] }), false);
    daily.view.openContract();
    // Nothing appears that could be waited for, so a fixed ten frames pass before the mask is
    // found still off.
    await frames(daily.engine, 10);
    expect(daily.view.mask.active).toBe(false);
  });

  it('closes a book page with its close button', async () => {
    const { view } = await recordView(record(), false);
    view.btnClose.getComponent(Button)!.click();
    // No frame runs between the click and this line: the slot is freed and the node destroyed
    // within the click itself.
    expect([registry.isTaken('completeLayer'), view.node.isValid]).toEqual([false, false]);
  });
});

describe('continuing from a won run', () => {
  // Continue is hidden at first and shows within 1.6 s, so the click has to come after the wait.
  async function continueAfterFlyIn(engine: Engine, view: CompleteLayer) {
    expect(view.btnContinue.active).toBe(false);
    await frames(engine, seconds(1.6));
    expect(view.btnContinue.active).toBe(true);
    view.btnContinue.getComponent(Button)!.click();
  }

  const home = (engine: Engine) => until(engine, () => engine.director.sceneName === 'cover', 600);

  it('opens the story on a first clear, its flag saved first; the story\'s close goes home to page 1 with the adventure reset', async () => {
    const { engine, view } = await recordView(record(), true);
    Game.meta.floor = 7;
    const saved: boolean[] = [];
    // Notes the story flag at the moment of each save. The single true expected below means one
    // save, made with the flag already set.
    vi.spyOn(Game, 'saveData').mockImplementation(() => (saved.push(Game.data.story[0]), true));
    await continueAfterFlyIn(engine, view);
    expect(saved).toEqual([true]);
    let story: StoryLayer | null = null;
    await until(engine, () => (story = view.node.getComponentInChildren<StoryLayer>('StoryLayer')) !== null, 20);
    // The real saveData is back before the story closes, so the way home runs without the mock.
    vi.restoreAllMocks();
    story!.close();
    expect(await home(engine)).toBe(true);
    expect([Game.page, Game.meta.floor, registry.isTaken('completeLayer')]).toEqual([1, 1, false]);
  });

  it('shows the epilogue once the medals sum to 12, its flag saved first; a touch shows every line, the next goes home', async () => {
    const { engine, view } = await recordView(record(), true);
    // With the story flag already set the first-clear story is out of the way, and four medals of
    // 3 make the 12.
    Game.data.story[0] = true;
    Game.data.medalAchieve[0] = [3, 3, 3, 3];
    const saved: boolean[] = [];
    vi.spyOn(Game, 'saveData').mockImplementation(() => (saved.push(Game.data.grasp[0]), true));
    await continueAfterFlyIn(engine, view);
    expect(saved).toEqual([true]);
    let grasp: GraspLayer | null = null;
    await until(engine, () => (grasp = view.node.getComponentInChildren<GraspLayer>('GraspLayer')) !== null, 20);
    await frames(engine, seconds(1.3));
    const shown = () => grasp!.lines.map((l) => l.node.opacity === 255);
    // At 1.3 s just the first line is fully opaque, so the touch that follows interrupts the lines
    // while they are still coming in.
    expect(shown()).toEqual([true, false, false, false]);
    grasp!.doNext();
    expect([grasp!.ready, shown()]).toEqual([true, [true, true, true, true]]);
    grasp!.doNext();
    expect(await home(engine)).toBe(true);
    expect(Game.page).toBe(1);
  });

  it.each([3, 4, 5])('a win in mode %i goes home to page 2 without story or epilogue', async (mode) => {
    const { engine, view } = await recordView(record({ mode }), true, mode);
    const sync = vi.fn();
    // A copy of the helper with syncData replaced: the other members stay usable and the calls can
    // be counted.
    registry.set('sdkHelper', { ...registry.get('sdkHelper')!, syncData: sync });
    await continueAfterFlyIn(engine, view);
    expect(await home(engine)).toBe(true);
    expect([Game.page, Game.data.story[0], sync.mock.calls.length]).toEqual([2, false, 1]);
  });
});
