/**
 * The bridge's leaderboard calls as the daily screen relies on them: what a game server answer
 * stores and when it tells the screen, the platform ranking's text form, and the sign-in callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedDeviceClock } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { StandInHost } from '../../src/host/stand-in-host';
import { launch, opened } from '../core/helpers';

/**
 * Registers a screen under the name the bridge looks for, with both of its methods recorded.
 */
function screenDouble() {
  const screen = { refreshRank: vi.fn(), showError: vi.fn() };
  registry.set('dailyLayer', screen as never);
  return screen;
}

describe('the leaderboard bridge', () => {
  // A screen or sign-in callback left by an earlier test would otherwise receive this test's
  // calls.
  beforeEach(() => registry.reset());

  // The server sends both lists each time. Type 0 takes only today's, so yesterday's cached list
  // and its fetch time of 5 stay; type 1 takes both, here with nothing cached before.
  it.each([
    { type: 0 as const, cached: [{ names: ['Old today'] }, { names: ['Old yesterday'] }], lists: ['New today', 'Old yesterday'], yesterdayTime: 5 },
    { type: 1 as const, cached: undefined, lists: ['New today', 'New yesterday'], yesterdayTime: 'now' },
  ])('type $type stores its lists with their fetch times, saves, and has the screen redraw them', ({ type, cached, lists, yesterdayTime }) => {
    const { bridge, storage, engine } = launch({ channel: 'lumbo' });
    Game.getData();
    Object.assign(Game.data, { rankData: cached, todayDataTime: 5, yesterdayDataTime: 5 });
    // The clock is moved well away from 5, so a renewed fetch time cannot be confused with an old
    // one.
    (engine.deviceClock as SteppedDeviceClock).set(Date.UTC(2028, 2, 10, 12));
    const screen = screenDouble();
    bridge.scriptRankAnswer((_t, reply) => reply({ code: 0, data: [{ names: ['New today'], scores: [1] }, { names: ['New yesterday'], scores: [2] }], version: Game.version }));
    bridge.getRankInfo(type);
    // No frame runs between the request and this reading, so it equals the time the bridge stored.
    const now = Game.getTime();
    // Read back from storage and not from Game.data, which shows that the lists were really saved.
    const stored = opened(storage.getItem(Game.localDataKey)) as typeof Game.data;
    expect((stored.rankData as { names: string[] }[]).map((list) => list.names[0])).toEqual(lists);
    expect([stored.todayDataTime, stored.yesterdayDataTime]).toEqual([now, yesterdayTime === 'now' ? now : yesterdayTime]);
    expect([screen.refreshRank.mock.calls.length, screen.showError.mock.calls.length, bridge.rankRequests]).toEqual([1, 0, [type]]);
  });

  it.each([
    ['a refusal', { code: 3 }],
    ['an answer without lists', { code: 0 }],
  ])('changes nothing on %s', (_what, answer) => {
    const { bridge } = launch({ channel: 'lumbo' });
    Game.getData();
    const screen = screenDouble();
    // The whole of Game.data is compared as text, so a changed fetch time would be noticed as well
    // as a changed list.
    const before = JSON.stringify(Game.data);
    bridge.scriptRankAnswer((_t, reply) => reply(answer));
    bridge.getRankInfo(1);
    expect([JSON.stringify(Game.data), screen.refreshRank.mock.calls.length]).toEqual([before, 0]);
  });

  it('asks no game server on the global edition', () => {
    const { bridge } = launch({ channel: 'kq' });
    Game.getData();
    bridge.getRankInfo(1);
    expect([bridge.rankRequests, Game.data.rankData]).toEqual([[], undefined]);
  });

  it('reads the platform ranking\'s text and hands it to the screen without saving', () => {
    const { bridge } = launch({ channel: 'kq', platform: 'ios' });
    Game.getData();
    const screen = screenDouble();
    const save = vi.spyOn(Game, 'saveData');
    // Three parts split at "@": names, scores and the player's own rank. The comma that ends a
    // list adds no entry, and the rank counts from 1 in the text but from 0 in myRank, so 2
    // becomes 1.
    bridge.onCenterRank('Ada,Bo,Cy,@300,200,100,@2');
    expect(Game.data.rankData).toEqual([{ names: ['Ada', 'Bo', 'Cy'], scores: [300, 200, 100], topInfo: [], myRank: 1 }]);
    expect([screen.refreshRank.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
  });

  it('the iOS sign-in marks the player and asks for the ranking; the Android sign-in runs its waiting callback once, a failure drops it', () => {
    const ios = launch({ channel: 'kq', platform: 'ios' });
    ios.bridge.auth();
    expect([Game.isGameCenterAuth, (ios.engine.host as StandInHost).callsTo('loadLeaderboard').length]).toEqual([true, 1]);

    const android = launch({ channel: 'kq', platform: 'android' });
    const callback = vi.fn();
    registry.set('authCallBack', callback);
    android.bridge.onAuthSuccess();
    // The first success uses up the waiting callback, so the second finds none to run.
    android.bridge.onAuthSuccess();
    expect([Game.isGameCenterAuth, callback.mock.calls.length]).toEqual([true, 1]);
    // Registered again to test the failure: it discards the callback without running it, and the
    // success after it leaves the count at one.
    registry.set('authCallBack', callback);
    android.bridge.onAuthFail();
    android.bridge.onAuthSuccess();
    expect(callback).toHaveBeenCalledOnce();
  });
});
