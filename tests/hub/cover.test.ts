import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { encodeAmount } from '../../src/core/stored-amount';
import type { RunState } from '../../src/core/save-record';
import type { StandInHost } from '../../src/host/stand-in-host';
import { coverScene, type Cover } from '../../src/hub/cover-scene';
import { FILM_PREFAB } from '../../src/hub/film';
import { LEAD_PREFAB } from '../../src/hub/lead';
import { createSignInCallbacks } from '../../src/platform/sign-in';
import { COVER_SCENE, installGame } from '../../src/start';
import { en } from '../../src/text';
import { loadTables } from '../core/tables';
import { frames, seconds, serviceStage, until, type Platform } from '../core/services/world';

interface HomeOptions {
  channel?: Channel;
  platform?: Platform;
  /** The record has started once: no film. */
  filmSeen?: boolean;
  /** Before the scene loads, with the record in place. */
  prepare?: () => void;
  /**
   * Loads stay pending until the test completes them one by one, which lets it choose their order.
   */
  hold?: boolean;
  /** The intro film's prefab fails to load. */
  failFilm?: boolean;
}

/** The game installed over the services and the shipped tables, entering the home on a cold start. */
async function enterHome(options: HomeOptions = {}) {
  // Without options this is the "kq" edition on Android with the film already seen, the shortest
  // way to the start screen.
  const stage = await serviceStage({ channel: options.channel ?? 'kq', platform: options.platform ?? 'android' });
  await loadTables();
  installGame(stage.engine);
  Game.data.film = options.filmSeen ?? true;
  options.prepare?.();
  // The failure and the hold are both armed before the scene is loaded, because the scene asks for
  // its prefabs as it starts.
  if (options.failFilm) stage.engine.resources.failNext(FILM_PREFAB);
  if (options.hold) stage.engine.resources.holdLoads();
  stage.engine.director.loadScene(COVER_SCENE);
  await frames(stage.engine, 2);
  const home = coverScene()!;
  const host = stage.engine.host as StandInHost;
  // The names come out in this fixed order, and the expected lists follow it. `btnPegi` is a node
  // itself, while the other three are buttons whose node has to be asked.
  const shown = (): string[] => (['btnStart', 'btnLogin', 'btnApple', 'btnPegi'] as const)
    .filter((name) => (name === 'btnPegi' ? home.btnPegi : home[name].node).active);
  return { ...stage, home, host, shown };
}

type Home = Awaited<ReturnType<typeof enterHome>>;

/** Frames until the home shows its start screen's buttons. */
async function titleTold(h: Home): Promise<number> {
  // Gives up after 9 seconds' worth of frames without failing, so a caller that cares has to check
  // the count or the buttons. The extra frame at the end is not part of the count.
  let count = 0;
  while (!h.home.show && count < seconds(9)) {
    await frames(h.engine, 1);
    count++;
  }
  await frames(h.engine, 1);
  return count;
}

/** A return to the home from another scene. */
async function returnHome(h: Home, page = 1): Promise<Cover> {
  // With `opening` left true the scene would take this visit for another cold start.
  Game.opening = false;
  // Modification 10 opens page 2: its elf is offered.
  Game.data.knight = [10];
  Game.page = page;
  h.engine.director.loadScene(COVER_SCENE);
  await frames(h.engine, 2);
  return coverScene()!;
}

/**
 * Builds on the record's current `avData`, so it can be called only once the game is installed.
 * That is why the Continue cases hold functions instead of finished runs.
 */
function storedRun(startTime: number, heroId = 2, equip: number[] = []): RunState {
  return { ...Game.data.avData, heroId, startTime, equip, levelUp: true } as RunState;
}

describe('a cold start of each edition and platform', () => {
  it.each([
    { channel: 'kq', platform: 'android', buttons: ['btnStart'], events: ['game_start'] },
    { channel: 'kq', platform: 'browser', buttons: ['btnStart'], events: [] },
    { channel: 'lumbo', platform: 'ios', buttons: ['btnStart'], events: [] },
    { channel: '7046', platform: 'android', buttons: ['btnStart'], events: [] },
    { channel: '', platform: 'browser', buttons: ['btnStart'], events: [] },
    { channel: 'ostravin', platform: 'android', buttons: ['btnLogin', 'btnPegi'], events: [] },
    { channel: 'ostravin', platform: 'ios', buttons: ['btnLogin', 'btnApple', 'btnPegi'], events: [] },
  ] as const)('$channel on $platform: the title tells once, then $buttons', async ({ channel, platform, buttons, events }) => {
    const h = await enterHome({ channel, platform });
    expect(h.home.logoMask.active).toBe(true);
    expect(h.shown()).toEqual([]);
    const told = await titleTold(h);
    // Tighter than the 9 seconds `titleTold` allows, so a title that comes late or not at all
    // fails here.
    expect(told).toBeLessThanOrEqual(seconds(8));
    expect(h.shown()).toEqual(buttons);
    expect(Game.opening).toBe(false);
    expect(h.home.txtVersion.text).toBe(Game.version);
    expect(h.home.logoMask.active).toBe(false);
    // "ostravin" is left out because its first buttons lead to a sign-in, not to the pages. Its
    // own group of tests covers that.
    if (channel !== 'ostravin') {
      (buttons[0] === 'btnStart' ? h.home.btnStart : h.home.btnLogin).click();
      expect(h.host.callsTo('recordEvent').map((c) => c.args[0])).toEqual(events);
      await frames(h.engine, seconds(3.5));
      expect(h.home.coverNode.x).toBe(0);
    }
  });

  it('shows the native app\'s version, or the game\'s own when the host cannot tell it', async () => {
    const h = await enterHome({ platform: 'ios', prepare: () => undefined });
    h.host.answer('*', 'getVersionName', '3.1.4');
    expect(h.home.getAppVersionName()).toBe('3.1.4');
    // A function given as the answer is run at the call, so this one throws as a missing native
    // method would. The home must fall back to the game's version and warn once.
    h.host.answer('*', 'getVersionName', () => {
      throw new Error('no such selector');
    });
    expect(h.home.getAppVersionName()).toBe(Game.version);
    expect(h.engine.log.find('[Cover] Unable to read native version name', 'warn')).toHaveLength(1);
  });
});

describe('the sign-in gate of "ostravin"', () => {
  // The tests call these callbacks themselves, in place of the native side answering a sign-in.
  const signIn = createSignInCallbacks();
  const withToken = () => {
    Game.data.token = 'account-7';
  };

  // `at` is the number of seconds after the title at which the answer arrives, one on each side of
  // the 20-second fallback.
  it.each([
    { answer: 'before the fallback', at: 5, buttons: ['btnStart', 'btnPegi'] },
    { answer: 'after the fallback', at: 25, buttons: ['btnStart', 'btnPegi'] },
  ])('a stored token signs in by itself; answered $answer, the start button shows', async ({ at, buttons }) => {
    const h = await enterHome({ channel: 'ostravin', platform: 'android', prepare: withToken });
    await titleTold(h);
    expect(h.host.callsTo('autoLogin')).toHaveLength(1);
    expect(h.shown()).toEqual([]);
    await frames(h.engine, seconds(at));
    // No answer within 20 s: the sign-in buttons stand in the meantime.
    expect(h.shown()).toEqual(at > 20 ? ['btnLogin', 'btnPegi'] : []);
    signIn.signIn();
    expect(h.shown()).toEqual(buttons);
    // Long enough to pass the fallback in the first case too, at 5 + 25 = 30 seconds. A timer
    // still running would bring the sign-in buttons back over the start button.
    await frames(h.engine, seconds(25));
    expect(h.shown()).toEqual(buttons);
  });

  it('a refused sign-in shows the sign-in buttons again, enabled; consent off asks for it and signs in nothing', async () => {
    const h = await enterHome({ channel: 'ostravin', platform: 'android' });
    await titleTold(h);
    h.home.btnLogin.click();
    // While the request is open the button is disabled but not greyed, and a refusal restores both
    // settings.
    expect([h.host.callsTo('login').length, h.home.btnLogin.interactable, h.home.btnLogin.autoGrey]).toEqual([1, false, false]);
    signIn.signFail();
    expect([h.home.btnLogin.interactable, h.home.btnLogin.autoGrey, h.home.began]).toEqual([true, true, false]);
    h.home.togglePolicy.checked = false;
    h.home.btnLogin.click();
    await frames(h.engine, 3);
    // Still the one call from the first press, so the press without consent reached no sign-in.
    expect(h.host.callsTo('login')).toHaveLength(1);
    expect((registry.get('alertLayer') as { label: { text: string } } | null)?.label.text).toMatch(/勾选同意/);
  });

  it('the Apple button signs in through Apple, and its success flies the Apple button away', async () => {
    // The rookie flag is set because the test also expects the tutorial event that goes with the
    // Apple button.
    const h = await enterHome({ channel: 'ostravin', platform: 'ios', prepare: () => { Game.data.rookie = true; } });
    await titleTold(h);
    h.home.btnApple.click();
    expect(h.host.callsTo('appleLogin')).toHaveLength(1);
    expect(h.host.callsTo('recordEvent:withProperties:').map((c) => c.args[0])).toEqual(['#tutorial_1_2']);
    signIn.signIn();
    expect([h.home.began, Game.logined]).toEqual([true, true]);
    await frames(h.engine, seconds(1.5));
    expect([h.home.btnApple.node.active, h.home.btnLogin.node.active]).toEqual([false, true]);
  });

  it('a sign-out after leaving the start screen starts the home over 0.5 s later, without the mask or an automatic sign-in', async () => {
    const h = await enterHome({ channel: 'ostravin', platform: 'android', prepare: withToken });
    await titleTold(h);
    signIn.signIn();
    h.home.btnStart.click();
    // More than the 3.5-second slide, so the home rests on page 1 when the sign-out comes.
    await frames(h.engine, seconds(4));
    signIn.signOut();
    await frames(h.engine, 2);
    const again = coverScene()!;
    expect(again).not.toBe(h.home);
    // The reset is caught between two readings: page 1 still stands after about 0.4 seconds, and
    // the start screen is back after about 0.6.
    await frames(h.engine, seconds(0.4));
    expect(again.coverNode.x).toBe(0);
    await frames(h.engine, seconds(0.2));
    expect(again.coverNode.x).toBe(1125);
    expect(again.logoMask.active).toBe(false);
    // `h.home` is the replaced instance and would never change again, so the new one is put in its
    // place.
    await titleTold({ ...h, home: again });
    // This one call belongs to the first start. The restarted home must add none and shows the
    // sign-in button instead.
    expect(h.host.callsTo('autoLogin')).toHaveLength(1);
    expect([again.btnLogin.node.active, again.btnStart.node.active]).toEqual([true, false]);
  });
});

describe('the intro film', () => {
  it('plays until the start button is pressed once, and again on every cold start while its switch is on', async () => {
    const h = await enterHome({ filmSeen: false });
    await frames(h.engine, 3);
    expect(h.home.film?.isValid).toBe(true);
    // The title is loaded behind the film, but `show` stays false until the film is over.
    expect(h.home.lead?.isValid).toBe(true);
    expect(h.home.show).toBe(false);
    h.home.film!.skip();
    await titleTold(h);
    h.home.btnStart.click();
    expect(Game.data.film).toBe(true);
    // The film counts as seen by now, so the switch alone decides. `opening` is set back to true
    // on each pass to make the load a cold start.
    for (const [filmSwitch, plays] of [[false, false], [true, true]] as const) {
      Game.opening = true;
      Game.data.filmSwitch = filmSwitch;
      h.engine.director.loadScene(COVER_SCENE);
      await frames(h.engine, 5);
      expect(coverScene()!.film !== null).toBe(plays);
    }
  });

  // The switch is on in both cases and must end up off, so whether the film plays depends on the
  // record alone.
  it.each([
    { film: false, filmSwitch: true, plays: true },
    { film: true, filmSwitch: true, plays: false },
  ])('"ostravin" on iOS turns the replay switch off; the film plays only while never passed (film $film)', async ({ film, filmSwitch, plays }) => {
    const h = await enterHome({ channel: 'ostravin', platform: 'ios', filmSeen: film, prepare: () => { Game.data.filmSwitch = filmSwitch; } });
    await frames(h.engine, 3);
    expect([Game.data.filmSwitch, h.home.film !== null]).toEqual([false, plays]);
  });

  it.each([
    { order: 'before the title loaded', first: FILM_PREFAB, second: LEAD_PREFAB },
    { order: 'after the title loaded', first: LEAD_PREFAB, second: FILM_PREFAB },
  ])('a film that fails to load $order is logged, and the title starts as without a film', async ({ first, second }) => {
    const h = await enterHome({ filmSeen: false, hold: true, failFilm: true });
    expect(h.engine.resources.heldLoads).toEqual(expect.arrayContaining([LEAD_PREFAB, FILM_PREFAB]));
    h.engine.resources.completeLoad(first);
    await frames(h.engine, 2);
    // One of the two loads has finished, and the title must wait for the outcome of the other, in
    // either order.
    expect(h.home.show).toBe(false);
    h.engine.resources.completeLoad(second);
    // Ends the hold so that anything the scene loads from here on arrives normally.
    h.engine.resources.holdLoads(false);
    expect(await until(h.engine, () => h.home.show, seconds(9))).toBe(true);
    await frames(h.engine, seconds(0.4));
    expect([h.home.logoMask.active, h.home.btnStart.node.active]).toEqual([false, true]);
    expect(h.engine.log.find('Could not load the intro film', 'error')).toHaveLength(1);
  });
});

describe('leaving the start screen', () => {
  it('slides onto page 1 in 3.5 s after the press, once; New Adventure pops 0.55 s after arriving', async () => {
    const h = await enterHome();
    await titleTold(h);
    // Watched from before the press, so the click and the direct `begin` after it are both counted
    // and must lead to one start.
    const started = vi.spyOn(h.home, 'startHome');
    h.home.btnStart.click();
    h.home.begin();
    expect(started).toHaveBeenCalledTimes(1);
    // Stops one frame short of the end, where the cover is still moving. The next frame has to
    // land exactly on 0, which pins the slide's length to the frame.
    await frames(h.engine, seconds(3.5) - 1);
    expect(h.home.coverNode.x).toBeGreaterThan(0);
    await frames(h.engine, 1);
    expect(h.home.coverNode.x).toBe(0);
    expect([h.home.lead, h.home.UINode.active, h.home.btnNew.node.active]).toEqual([null, true, false]);
    await frames(h.engine, seconds(0.55));
    expect([h.home.btnNew.node.active, h.home.btnContinue.node.active]).toEqual([true, false]);
  });

  it('the global iOS build refuses to leave while a local save is recovered', async () => {
    const h = await enterHome({ platform: 'ios', prepare: () => { Game.localSaveRecovery = { reason: 'test' } as never; } });
    await titleTold(h);
    h.home.btnStart.click();
    // Half a second more than the slide takes, so a cover still at 1125 has not moved at all and
    // is not merely late.
    await frames(h.engine, seconds(4));
    expect([h.home.began, h.home.coverNode.x]).toEqual([false, 1125]);
    expect((registry.get('alertLayer') as { label: { text: string } } | null)?.label.text).toBe(en.appleCloudRecoveryPaused);
  });

  // The runs use hero 2 unless a case says otherwise. In the last case the start time is valid and
  // the artifact 180 is what hides Continue. The rookie's run hides it as well, but turns the
  // guide on.
  it.each([
    { what: 'a run of start time 0', run: () => storedRun(0), rookie: false, shown: false, guiding: false },
    { what: 'a started run', run: () => storedRun(5), rookie: false, shown: true, guiding: false },
    { what: 'a rookie\'s hero-1 run', run: () => storedRun(5, 1), rookie: true, shown: false, guiding: true },
    { what: 'a run holding the Amulet', run: () => storedRun(5, 1, [3, 180]), rookie: false, shown: false, guiding: false },
  ])('Continue for $what', async ({ run, rookie, shown, guiding }) => {
    const h = await enterHome({ prepare: () => { Game.data.avData = run(); Game.data.rookie = rookie; } });
    await titleTold(h);
    h.home.btnStart.click();
    // Slide and pop together take 3.5 + 0.55 = 4.05 seconds, so the buttons are settled by 4.1.
    await frames(h.engine, seconds(4.1));
    expect([h.home.btnContinue.node.active, Game.guiding]).toEqual([shown, guiding]);
    // New Adventure stands 30 lower when Continue is shown with it.
    expect(h.home.btnNew.node.y).toBe(shown ? -395 : -365);
  });

  it('the global edition reminds a level-5 player once per record to upload, saving nothing; its close opens the settings', async () => {
    const h = await enterHome({ prepare: () => { Game.data.rank = encodeAmount('rank', 5); } });
    // Read before the start screen is left. The same text afterwards shows that the reminder's
    // flag was set in memory without writing the save.
    const stored = h.storage.getItem(Game.localDataKey);
    await titleTold(h);
    h.home.btnStart.click();
    await frames(h.engine, 3);
    const alert = registry.get('alertLayer') as { label: { text: string }; doOk(): void } | null;
    expect([alert?.label.text, Game.data.isCheckedUpload, h.storage.getItem(Game.localDataKey)]).toEqual([en.plzUpload, true, stored]);
    alert!.doOk();
    await frames(h.engine, seconds(0.5));
    expect(registry.isTaken('settingLayer')).toBe(true);
    // The flag is still set on this second visit, so no alert may come up again.
    await returnHome(h);
    await frames(h.engine, 3);
    expect(registry.get('alertLayer')).toBeNull();
  });
});

describe('returning to the home', () => {
  it.each([
    { page: 1, x: 0, counter: 'rankNode', elf: 0 },
    { page: 2, x: -1125, counter: 'ticketNode', elf: 1 },
  ] as const)('lands on page $page with its counter and elf; Game.page is 0 after', async ({ page, x, counter, elf }) => {
    const h = await enterHome();
    const home = await returnHome(h, page);
    await frames(h.engine, seconds(0.7));
    expect(home.coverNode.x).toBe(x);
    expect([home.rankNode.active, home.ticketNode.active]).toEqual([counter === 'rankNode', counter === 'ticketNode']);
    expect(home.btnElf.map((b) => b.node.active).slice(0, 2)).toEqual([elf === 0, elf === 1]);
    // The page is used up on arrival and reset to 0, so a later visit does not inherit it. The
    // title is not loaded for a return, hence the null `lead`.
    expect([Game.page, home.logined, home.lead]).toEqual([0, true, null]);
  });

  it('asks once for a store rating on the global edition after the first finished run', async () => {
    const h = await enterHome({ platform: 'ios' });
    Game.data.rateStep = 1;
    // Landing on page 2 does not ask. The first landing on page 1 does and moves the step from 1
    // to 2, and that keeps the second one quiet.
    await returnHome(h, 2);
    expect(h.host.callsTo('rateUs')).toHaveLength(0);
    await returnHome(h, 1);
    await returnHome(h, 1);
    expect([h.host.callsTo('rateUs').length, Game.data.rateStep]).toEqual([1, 2]);
  });

  it('the elves move between the pages in 2 s behind a dimmer that swallows touches', async () => {
    const h = await enterHome();
    const home = await returnHome(h, 1);
    await frames(h.engine, seconds(1));
    home.btnElf[0].click();
    await frames(h.engine, seconds(1));
    // Halfway through the move the tap must report that the character under the dimmer was not
    // reached.
    expect([home.mask.active, h.engine.input.tap(home.npcs[0].node)]).toEqual([true, false]);
    await frames(h.engine, seconds(1));
    expect([home.coverNode.x, home.mask.active, home.ticketNode.active]).toEqual([-1125, false, true]);
    await frames(h.engine, seconds(0.6));
    home.btnElf[1].click();
    await frames(h.engine, seconds(2));
    expect([home.coverNode.x, home.mask.active, home.rankNode.active]).toEqual([0, false, true]);
  });
});
