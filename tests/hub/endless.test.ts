/**
 * The endless challenge: its rules by tables (wrap, swipe, buttons, title, bar, records), then
 * the scene on the virtual clock over the shipped tables: the Zen switch by level, a waiting Zen
 * run, the carousel by arrows and swipes, the ticket cost, and starting and resuming runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { EndlessInfo, SaveRecord } from '../../src/core/save-record';
import { decodeAmount, encodeAmount } from '../../src/core/stored-amount';
import { en } from '../../src/text';
import {
  carouselHero, endlessBar, endlessButtons, endlessName, endlessStats, swipeStep, type EndlessHeroState,
} from '../../src/hub/endless-rules';
import { Cover } from '../../src/hub/cover-scene';
import type { Endless } from '../../src/hub/endless';
import { installGame } from '../../src/start';
import { frames, seconds, serviceStage, until } from '../core/services/world';
import { loadTables } from '../core/tables';

/**
 * Builds a full record from the fields a case cares about. The overrides are spread last, so they
 * win over the defaults of level 1 and zero everywhere else.
 */
const info = (over: Partial<EndlessInfo>): EndlessInfo => ({
  topScore: 0, times: 0, duration: 0, level: 1, exp: 0, feverScore: 0, feverTimes: 0, feverDuration: 0, ...over,
});

describe('the endless rules', () => {
  // Heroes count from 1, so the wrap must never give 0: with six heroes, 6 + 1 comes round to 1
  // and 1 - 1 to 6.
  it.each([
    [6, 1, 1], [1, -1, 6], [3, 1, 4], [3, -1, 2],
  ])('from hero %i a step of %i shows hero %i', (hero, step, next) => {
    expect(carouselHero(hero, step, 6)).toBe(next);
  });

  // The threshold is strict: a travel of exactly 60 either way stays put and 61 moves. The sign
  // flips, so dragging left (negative) brings the next hero and dragging right the previous one.
  it.each([[-61, 1], [-60, 0], [0, 0], [60, 0], [61, -1]])('a swipe of %i moves by %i', (travel, step) => {
    expect(swipeStep(travel)).toBe(step);
  });

  // The base is an available hero with no run and 10 tickets, enough to start, so each row below
  // changes only what it is about.
  const state = (over: Partial<EndlessHeroState>): EndlessHeroState => ({
    available: true, running: false, runIsFever: false, level: 1, tickets: 10, heroUnlock: false, ...over,
  });
  // Two rows sit on a boundary: the Zen switch appears between levels 2 and 3, and 4 tickets is
  // one short of the cost of 5. Where Start is hidden, startEnabled is false as well, even with
  // tickets to spare.
  it.each([
    ['level 2: no Zen switch', { level: 2 }, { start: true, startEnabled: true, resume: false, modeSwitch: false, unlock: false, isFever: false }],
    ['level 3: the Zen switch', { level: 3 }, { start: true, startEnabled: true, resume: false, modeSwitch: true, unlock: false, isFever: false }],
    ['the developer switch at level 1', { heroUnlock: true }, { start: true, startEnabled: true, resume: false, modeSwitch: true, unlock: false, isFever: false }],
    ['a waiting Zen run: Resume only, in Zen Mode', { running: true, runIsFever: true, level: 5 }, { start: false, startEnabled: false, resume: true, modeSwitch: false, unlock: false, isFever: true }],
    ['4 tickets: Start disabled', { tickets: 4 }, { start: true, startEnabled: false, resume: false, modeSwitch: false, unlock: false, isFever: false }],
    ['a hero not bought', { available: false, level: 5 }, { start: false, startEnabled: false, resume: false, modeSwitch: false, unlock: true, isFever: false }],
  ])('%s', (_what, over, expected) => {
    // Picks out the six flags under test, because toEqual would fail on any further field the
    // rules return.
    const { start, startEnabled, resume, modeSwitch, unlock, isFever } = endlessButtons(state(over));
    expect({ start, startEnabled, resume, modeSwitch, unlock, isFever }).toEqual(expected);
  });

  // The title goes by the normal score alone: 900 in Zen Mode at level 5 still reads as
  // unchallenged. Title and name are joined by a line break in English and by a space in Chinese.
  it.each([
    ['no normal score at level 5', info({ level: 5, feverScore: 900 }), 'en', 'Unchallenged\nAda'],
    ['a score at level 1', info({ topScore: 10 }), 'en', 'Soon-Dying\nAda'],
    ['a score at level 10, in Chinese', info({ topScore: 10, level: 10 }), 'zh', 'Top of Universe Ada'],
  ])('titles %s', (_what, record, lang, name) => {
    expect(endlessName(record, en.endlessTitles, 'Ada', lang)).toBe(name);
  });

  // Level 10 shows a full bar even with no experience, while level 4 with none shows an empty one.
  // At level 1, 1500 fills half, so that level takes 3000.
  it.each([
    [info({ level: 10, exp: 0 }), 1],
    [info({ level: 1, exp: 1500 }), 0.5],
    [info({ level: 4, exp: 0 }), 0],
  ])('fills the bar of %o to %d', (record, fill) => {
    expect(endlessBar(record)).toBe(fill);
  });

  // What hides a mode's records is its score, not its count of runs: three Zen runs with a score
  // of 0 still give null.
  it('shows each mode its own records, none before its first score', () => {
    const record = info({ topScore: 40, times: 2, duration: 7000, feverScore: 0, feverTimes: 3 });
    expect([endlessStats(record, false), endlessStats(record, true)]).toEqual([{ score: 40, times: 2, duration: 7000 }, null]);
  });
});

// ---- the scene ------------------------------------------------------------------------------------

const ZEN_CONTRACT = 601;

/**
 * Order matters here: the tables and the game are set up first, then `prepare` edits the save, and
 * only then is the scene loaded, so the screen opens on the edited data. Two frames later the
 * layer is looked up in the registry.
 */
async function atEndless(prepare: (data: SaveRecord) => void = () => {}) {
  const stage = await serviceStage({ seed: 11, channel: 'lumbo' });
  await loadTables();
  installGame(stage.engine);
  const sounds: string[] = [];
  // Stands in for the sound service and keeps the names of the effects played, so a test can tell
  // an accepted press from a refused one.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic() {}, stopMusic() {} } as never);
  // Tickets are stored encoded, so tests write them with encodeAmount and read them back with
  // decodeAmount. `prepare` runs afterwards and may replace these 20.
  Game.data.tickets = encodeAmount('tickets', 20);
  prepare(Game.data);
  stage.engine.director.loadScene('endless');
  await frames(stage.engine, 2);
  const endless = registry.get('endlessLayer') as Endless;
  return { ...stage, endless, sounds };
}

/** A run waiting in the hero's slot. */
const waitingRun = (data: SaveRecord, hero: number, isFever: boolean, copper: number): void => {
  // Slots are indexed from 0 and heroes from 1. The standard data fills the rest of the run, and a
  // distinct copper value lets a test tell which slot was resumed.
  data.endlessData[hero - 1] = { ...Game.getStandardData(), heroId: hero, startTime: 1, isFever, copper };
};

const visible = (endless: Endless) => ({
  start: endless.btnStart.node.active, resume: endless.btnResume.node.active, toZen: endless.btnToZen.active,
  normal: endless.figureNormal.active, zen: endless.figureZen.active,
});

describe('the endless screen', () => {
  it.each([
    { level: 2, toZen: false },
    { level: 3, toZen: true },
  ])('offers a hero at endless level $level the Zen switch: $toZen', async ({ level, toZen }) => {
    const { endless } = await atEndless((d) => {
      d.endlessInfo[0].level = level;
    });
    expect(visible(endless)).toEqual({ start: true, resume: false, toZen, normal: true, zen: false });
    // The normal figure moves 70 to the left only when the switch is offered; without it the
    // figure stays centred.
    expect(endless.figureNormal.x).toBe(toZen ? -70 : 0);
  });

  it('starts a Zen run for 5 tickets: the slot keeps Zen Mode, the run carries contract 601, the dungeon loads', async () => {
    const { engine, endless, sounds } = await atEndless((d) => {
      d.endlessInfo[1].level = 3;
      d.endlessHero = 2;
    });
    // Asking for the mode already shown changes nothing and does not block the next call: 1 keeps
    // normal mode, 0 then turns Zen Mode on.
    endless.changeMode(1);
    expect(endless.isFever).toBe(false);
    endless.changeMode(0);
    // The mode change is animated, so the figure's final place is checked only after it has had
    // time to finish.
    await frames(engine, seconds(0.3));
    expect([endless.isFever, endless.figureZen.active, endless.figureZen.x, endless.btnToNormal.active, endless.txtZenDesc.node.active]).toEqual([true, true, 70, true, true]);
    endless.newGame();
    // The slot is checked before any further frame runs: newGame has to write the mode at once,
    // not when the dungeon opens. Index 1 is hero 2.
    expect(Game.data.endlessData[1].isFever).toBe(true);
    expect([Game.meta.heroId, Game.meta.ruleList.includes(ZEN_CONTRACT), Game.battleMode, Game.data.endlessHero]).toEqual([2, true, 4, 2]);
    // The start costs 5 of the 20 tickets given by the setup, which leaves 15.
    expect(decodeAmount('tickets', Game.data.tickets)).toBe(15);
    expect(sounds).toContain('btn_start');
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(3))).toBe(true);
    expect(registry.get('endlessLayer')).toBeNull();
  });

  it('shows a waiting Zen run in Zen Mode with Resume only', async () => {
    const { endless } = await atEndless((d) => {
      // The two scores differ so the card proves which mode it reads. The duration is in
      // milliseconds: 3,723,000 is 3600 + 120 + 3 seconds, shown as 1h2m3s. Level 5 would normally
      // offer the switch, but the waiting run hides it.
      d.endlessInfo[0] = info({ level: 5, topScore: 100, feverScore: 321, feverTimes: 4, feverDuration: 3_723_000 });
      waitingRun(d, 1, true, 50);
    });
    const card = endless.cards[0];
    expect(visible(endless)).toEqual({ start: false, resume: true, toZen: false, normal: false, zen: true });
    expect([endless.isFever, endless.figureZen.x, endless.shine.picturePath, endless.txtZenDesc.node.active]).toEqual([true, 0, 'Texture/UI/endless/shine_mode2', true]);
    expect(endless.btnResume.node.getChildByName('face')!.color.equals(new Color(255, 219, 106))).toBe(true);
    expect([card.txtScore.text, card.txtTimes.text, card.txtDuration.text, card.markMode.picturePath]).toEqual(['321', 'Times: 4', 'Duration: 1h2m3s', 'Texture/UI/endless/mark_mode2']);
  });

  it('moves the carousel from 6 to 1 and from 1 to 6 by arrows and swipes, ignoring a move during a move', async () => {
    const { engine, endless } = await atEndless((d) => {
      d.endlessHero = 6;
    });
    const moves: number[] = [];
    endless.doChangeHero(1);
    // This second call comes while the first move is still sliding and must be dropped; otherwise
    // the hero would be 2 instead of 1.
    endless.doChangeHero(1);
    // Read before any frame passes: heroId changes as the move begins, while the cards are still
    // on their way.
    moves.push(endless.heroId);
    await frames(engine, seconds(0.3));
    endless.doChangeHero(-1);
    await frames(engine, seconds(0.3));
    moves.push(endless.heroId);
    const bg = endless.bg;
    // A drag of +150 goes one back, from 6 to 5. The next one, -50, is within the threshold and
    // leaves 5, and the last, -150, returns to 6.
    engine.input.drag({ x: 100, y: 0 }, { x: 250, y: 0 }, 4);
    await frames(engine, seconds(0.3));
    moves.push(endless.heroId);
    engine.input.drag({ x: 100, y: 0 }, { x: 50, y: 0 }, 4);
    await frames(engine, seconds(0.3));
    moves.push(endless.heroId);
    engine.input.drag({ x: 250, y: 0 }, { x: 100, y: 0 }, 4);
    await frames(engine, seconds(0.3));
    moves.push(endless.heroId);
    expect([moves, bg.isValid]).toEqual([[1, 6, 5, 5, 6], true]);
    // Cards stand 503 apart, so this keeps the centred one and its two neighbours. Sorted by x
    // they show the wrap: hero 1 lies to the right of hero 6.
    const onScreen = endless.cards.filter((c) => c.node.active && Math.abs(c.node.x) <= 503).map((c) => [c.heroId, c.node.x]);
    expect(onScreen.sort((a, b) => a[1] - b[1])).toEqual([[5, -503], [6, 0], [1, 503]]);
    // Index 5 is hero 6, now centred, with its figure fully opaque. Its neighbour, hero 5, has its
    // figure faded out and its bottom flag at 100.
    expect([endless.cards[5].figure.node.opacity, endless.cards[4].figure.node.opacity, endless.cards[4].flagBottom.y]).toEqual([255, 0, 100]);
  });

  it('with 4 tickets disables Start, the cost reading " 5 " in red, while another hero\'s Resume still works', async () => {
    const { engine, endless, sounds } = await atEndless((d) => {
      d.tickets = encodeAmount('tickets', 4);
      d.purchase[1] = true;
      waitingRun(d, 3, false, 77);
    });
    expect([endless.btnStart.interactable, endless.txtCost.text, endless.txtCost.node.color.equals(Color.hex('#F72837'))]).toEqual([false, ' 5 ', true]);
    // A snapshot of the whole save as text, since the refused start must change nothing in it, not
    // only leave the tickets alone.
    const before = JSON.stringify(Game.data);
    endless.startGame();
    expect([sounds.at(-1), JSON.stringify(Game.data) === before, registry.get('loadingBrown')!.showing]).toEqual(['error', true, false]);
    // Each move needs its own wait, because a call made during a move is ignored. Two steps lead
    // from hero 1 to hero 3, whose waiting run can be resumed without the 5 tickets.
    endless.doChangeHero(1);
    await frames(engine, seconds(0.3));
    endless.doChangeHero(1);
    await frames(engine, seconds(0.3));
    expect([endless.heroId, endless.btnResume.node.active, endless.btnResume.interactable]).toEqual([3, true, true]);
  });

  it('resumes one of two waiting runs for nothing, making it the active hero and leaving the other slot as it was', async () => {
    const { engine, endless } = await atEndless((d) => {
      waitingRun(d, 1, false, 11);
      waitingRun(d, 4, true, 44);
      d.endlessHero = 4;
    });
    // The screen opens on hero 4, the active one, so three separate steps back are needed to reach
    // hero 1.
    endless.doChangeHero(-1);
    await frames(engine, seconds(0.3));
    endless.doChangeHero(-1);
    await frames(engine, seconds(0.3));
    endless.doChangeHero(-1);
    await frames(engine, seconds(0.3));
    expect(endless.heroId).toBe(1);
    const other = JSON.stringify(Game.data.endlessData[3]);
    endless.continue();
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(3))).toBe(true);
    // Copper 11 proves that hero 1's run was loaded and not hero 4's with 44. The tickets stay at
    // 20, as resuming costs nothing.
    expect([Game.data.endlessHero, Game.meta.copper, Game.battleMode, decodeAmount('tickets', Game.data.tickets)]).toEqual([1, 11, 4, 20]);
    expect(JSON.stringify(Game.data.endlessData[3])).toBe(other);
  });

  it('sends "Unlock" of a hero not bought to the home\'s store, remembering where it came from', async () => {
    // The store takes the origin as it opens; what it is handed is what counts.
    const origins: (number | undefined)[] = [];
    // The spy sits on the prototype because the home scene makes its own instance later, out of
    // the test's reach. It notes the origin at the moment of the call.
    const store = vi.spyOn(Cover.prototype, 'openStore').mockImplementation(() => {
      origins.push(Game.shopOrigin);
    });
    const { engine, endless } = await atEndless((d) => {
      d.endlessHero = 2;
    });
    expect([endless.btnUnlock.active, endless.btnStart.node.active, endless.figureNormal.x, endless.txtZenDesc.node.active]).toEqual([true, false, 0, false]);
    endless.goShop();
    // Waits for the store call as well as the scene's name, so the check does not depend on both
    // happening in the same frame.
    expect(await until(engine, () => engine.director.sceneName === 'cover' && store.mock.calls.length > 0, seconds(3))).toBe(true);
    expect([origins, registry.get('endlessLayer')]).toEqual([[2], null]);
    // The prototype is shared by the tests after this one, so the real method has to be put back.
    store.mockRestore();
  });

  it('leaves the device\'s back key unanswered', async () => {
    const { engine, endless } = await atEndless();
    engine.input.pressKey('back');
    // Half a second gives a late reaction time to show: the same layer must still be registered
    // and no settings layer opened.
    await frames(engine, seconds(0.5));
    expect([engine.director.sceneName, registry.get('endlessLayer'), registry.isTaken('settingLayer')]).toEqual(['endless', endless, false]);
  });

  it('leaves for the home\'s page 2 and opens on a hero just bought', async () => {
    // The new hero is set on Game before the scene loads. Opening the screen uses it up: hero 5 is
    // shown and the field goes back to null, so a later visit does not jump there again.
    const { engine, endless } = await atEndless(() => {
      Game.newHeroId = 5;
    });
    expect([endless.heroId, Game.newHeroId]).toEqual([5, null]);
    endless.close();
    expect(await until(engine, () => engine.director.sceneName === 'cover', seconds(3))).toBe(true);
    expect([Game.page, registry.get('endlessLayer')]).toEqual([2, null]);
  });
});
