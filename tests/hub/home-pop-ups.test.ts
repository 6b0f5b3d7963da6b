/**
 * The home's small pop-ups on the virtual clock: the notice and the community pop-up ignore their
 * backdrop while they open and close on it after, the notice holds its slot and answers the back
 * key, the community pop-up copies a group's number and asks the host's chat app to join (the
 * alert when it cannot), the back key closes the settings with the pop-up inside, and the
 * community sign's touch reaches the forum page or the host.
 */
import { describe, expect, it } from 'vitest';
import { BUILD } from '../../src/core/build-settings';
import { registry } from '../../src/core/registry';
import { createStandInBridge } from '../../src/platform/sdk-helper';
import { Announcement, NOTICE_TEXT } from '../../src/hub/announcement';
import { FeedLayer, INSTALL_CHAT_APP } from '../../src/hub/feed-layer';
import { openForum } from '../../src/hub/home-idle';
import type { StandInHost } from '../../src/host/stand-in-host';
import { SettingHomeLayer } from '../../src/platform/setting-home-layer';
import { frames, seconds, until, type Platform } from '../core/services/world';
import { battleStage, instanceOf } from '../fakes/battle';
import type { Channel } from '../../src/core/build-settings';

/**
 * Builds a stage, instantiates the prefab and hangs it in the running scene. The recording doubles
 * go into the registry before the screen is created, so a lookup made while it opens finds them.
 * The returned alerts and sounds are the same arrays the doubles push into, so a test reads them
 * live rather than as a copy.
 */
async function popUp<T extends Announcement | FeedLayer>(path: string, component: string, platform: Platform = 'browser', channel: Channel = 'kq') {
  const stage = await battleStage({ platform, channel });
  const alerts: string[] = [];
  registry.set('cover', { isValid: true, showAlert: (text: string) => alerts.push(text) } as never);
  const sounds: string[] = [];
  // Effect names are recorded; the music calls do nothing, so music cannot disturb the expected
  // list.
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const screen = await instanceOf<T>(stage.engine, path, component);
  stage.engine.director.scene!.addChild(screen.node, 3);
  const host = stage.engine.host as StandInHost;
  return { ...stage, screen, alerts, sounds, host, wait: (s: number) => frames(stage.engine, seconds(s)) };
}

describe('the notice and the community pop-up', () => {
  it.each([
    ['Prefabs/announcement', 'Announcement', 0.4],
    ['Prefabs/feedLayer', 'FeedLayer', 0.4],
  ])('%s ignores its backdrop while it opens, then closes on it', async (path, component, opening) => {
    // Time adds up over the test: with an opening of 0.4 s, the first touch lands at 0.2 s and the
    // second at 0.65 s.
    const { engine, screen, sounds, wait } = await popUp<Announcement | FeedLayer>(path, component);
    // Below the panel, on the backdrop.
    const touchBackdrop = () => {
      engine.input.touchStart(1, { x: 0, y: -600 });
      engine.input.touchEnd(1, { x: 0, y: -600 });
    };
    await wait(opening / 2);
    touchBackdrop();
    // Leaves the clock at 0.25 s, still inside the opening, so an unsettled but living screen
    // proves that the touch was ignored and not merely slow to act.
    await wait(0.05);
    expect([screen.settled, screen.node.isValid]).toEqual([false, true]);
    await wait(opening);
    touchBackdrop();
    // The close takes time as well; the node is checked only after this half second.
    await wait(0.5);
    // The sound list covers the whole run, so exactly two effects may have played from creation to
    // close.
    expect([screen.node.isValid, sounds]).toEqual([false, ['btn2', 'btn2']]);
  });

  it('the notice holds its slot, shows our text or the one given, and the back key closes it', async () => {
    const { screen, wait } = await popUp<Announcement>('Prefabs/announcement', 'Announcement');
    expect([registry.get('announce'), screen.desc.text]).toEqual([screen, NOTICE_TEXT]);
    // A second text given to a notice that is already open replaces the default at once, with no
    // frame in between.
    screen.init('另一段文字');
    expect(screen.desc.text).toBe('另一段文字');
    createStandInBridge().showSetting();
    // The slot must be free as soon as the key is pressed, while the node lives on until its
    // closing has run. No frame passes between the press and this check.
    expect(registry.isTaken('announce')).toBe(false);
    await wait(0.5);
    expect(screen.node.isValid).toBe(false);
  });

  it('a group button copies its number', async () => {
    const { engine, screen } = await popUp<FeedLayer>('Prefabs/feedLayer', 'FeedLayer');
    // The index arrives as a string, so '2' has to pick groups[2]; no event is needed for it.
    screen.copyToClip(null, '2');
    expect(engine.system.clipboard).toBe(BUILD.community.groups[2]);
    expect(BUILD.community.groups.every((g) => /^\d{9}$/.test(g))).toBe(true);
  });

  // Columns: the platform, the host's answer, the host method expected, its arguments, and the
  // alerts expected. Only a row whose join does not succeed ends in the alert.
  it.each<[Platform, unknown, string, unknown[], string[]]>([
    ['browser', undefined, '', [], [INSTALL_CHAT_APP]],
    ['android', true, 'joinQQGroup', [BUILD.community.androidJoinKey], []],
    ['android', false, 'joinQQGroup', [BUILD.community.androidJoinKey], [INSTALL_CHAT_APP]],
    ['ios', true, 'joinGroup:withKey:', [BUILD.community.groups[3], BUILD.community.iosJoinKey], []],
  ])('joining on %s with the host answering %s', async (platform, answer, method, args, alerts) => {
    const stage = await popUp<FeedLayer>('Prefabs/feedLayer', 'FeedLayer', platform);
    // The answer has to be in place before openGroup, because the calls and alerts are checked
    // right after it without running a frame.
    if (method) stage.host.answer('*', method, answer as never);
    stage.screen.openGroup();
    // A row with a method expects exactly one host call. The last value holds for each row:
    // joining leaves the pop-up open, whether it worked or not.
    expect([stage.host.calls.map((c) => [c.method, c.args]), stage.alerts, stage.screen.node.isValid])
      .toEqual([method ? [[method, args]] : [], alerts, true]);
  });

  it('the back key with the pop-up open closes the settings, and the pop-up inside them', async () => {
    const stage = await battleStage();
    const settings = await instanceOf<SettingHomeLayer>(stage.engine, 'Prefabs/settingHomeLayer', 'SettingHomeLayer');
    stage.engine.director.scene!.addChild(settings.node, 100);
    settings.openFeed();
    let feed: FeedLayer | null = null;
    // The pop-up may appear some frames after openFeed, so the test polls for it. The condition
    // also stores what it finds in feed, which is why feed can be used without a null check later.
    expect(await until(stage.engine, () => (feed = settings.node.findDeep('feedLayer')?.getComponent(FeedLayer) ?? null) !== null, 10)).toBe(true);
    // Lets the pop-up get past its 0.4 s opening, so the key press meets it fully open.
    await frames(stage.engine, seconds(0.5));
    createStandInBridge().showSetting();
    await frames(stage.engine, seconds(1));
    // One press has to remove both nodes; the pop-up lives inside the settings node and must not
    // outlive it.
    expect([settings.node.isValid, feed!.node.isValid]).toEqual([false, false]);
  });
});

describe('the community sign\'s touch', () => {
  it.each<[Channel, Platform, number, string | null]>([
    ['kq', 'android', 0, null],
    ['ostravin', 'android', 0, 'openLumboMoment'],
    ['ostravin', 'ios', 1, 'joinGroup:withKey:'],
  ])('on "%s" (%s) with the sign showing look %i reaches %s', async (channel, platform, forumType, method) => {
    const stage = await battleStage({ channel, platform });
    const host = stage.engine.host as StandInHost;
    // Only the sign's look is passed in, so openForum is tested without building a home.
    openForum({ forumType });
    // The two routes exclude each other: either one host call and no page, or one page and no host
    // call. Passing the address through URL gives it the normalised form, in which a bare host
    // gains a trailing slash.
    expect([host.calls.map((c) => c.method), stage.engine.system.openedUrls]).toEqual(method
      ? [[method], []]
      : [[], [new URL(BUILD.community.forumUrl).href]]);
  });
});
