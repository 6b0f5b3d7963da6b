/*
 * Checks how a page's user agent and an optionally stated host together settle the platform, and
 * how that platform then steers saving and analytics. Tests launch through one helper that builds
 * a new engine and resets the shared Game and registry, so one launch sees another's state only
 * through a storage passed on deliberately. Game.getData has to follow a launch before the save
 * state is inspected.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { deviceFromNavigator, statedHost } from '../../src/device';
import { MemoryStorage, createEngine, type Platform } from '../../src/engine';
import { StandInHost } from '../../src/host/stand-in-host';
import { createStandInBridge } from '../../src/platform/sdk-helper';
import { lateGameRecord } from './fixtures/late-game-record';
import { opened, sealed } from './helpers';

/**
 * The iPad's user agent names a Macintosh, so its touch count of 5 is what tells it from a desktop
 * Mac.
 */
const AGENTS = {
  'iPhone Safari': { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1', maxTouchPoints: 5 },
  'iPad Safari': { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15', maxTouchPoints: 5 },
  'Android Chrome': { userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36', maxTouchPoints: 5 },
  'desktop Chrome': { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36', maxTouchPoints: 0 },
} as const;
type Agent = keyof typeof AGENTS;

function navigatorOf(agent: Agent): Navigator {
  // Only these three properties exist on the result. The cast hides that from the compiler, and
  // reading another navigator property gives undefined.
  return { ...AGENTS[agent], language: 'en-GB' } as unknown as Navigator;
}

/** One launch of the global edition as a page would start it: the device from the user agent, a host only when stated. */
function launchPage(agent: Agent, hostPlatform: 'ios' | 'android' | null, storage = new MemoryStorage()) {
  const host = new StandInHost();
  // The stated platform is used twice, to decide whether the engine gets a host and to describe
  // the device. The host object is returned even when the engine did not get it, so a test can
  // assert that nothing reached it.
  const engine = createEngine({ storage, host: hostPlatform ? host : null, system: deviceFromNavigator(navigatorOf(agent), hostPlatform) });
  Game.reset();
  registry.reset();
  // Set after both resets, so that nothing the resets clear can take these two away.
  Game.channel = 'kq';
  registry.set('sdkHelper', createStandInBridge());
  return { engine, host, storage };
}

describe('which platform a page runs as', () => {
  // The desktop Chrome rows with a host show that the stated host decides the platform, not the
  // user agent.
  const rows: [Agent, 'ios' | 'android' | null, Platform][] = [
    ['iPhone Safari', null, 'browser'],
    ['iPad Safari', null, 'browser'],
    ['Android Chrome', null, 'browser'],
    ['desktop Chrome', null, 'browser'],
    ['iPhone Safari', 'ios', 'ios'],
    ['desktop Chrome', 'ios', 'ios'],
    ['Android Chrome', 'android', 'android'],
    ['desktop Chrome', 'android', 'android'],
  ];

  it.each(rows)('%s with host %s is the %s platform, and takes its save and analytics paths', (agent, hostPlatform, platform) => {
    const { engine, host } = launchPage(agent, hostPlatform);
    expect(engine.system.platform).toBe(platform);
    Game.getData();
    // The iOS app's save checks and its cloud gate apply only inside the iOS host.
    expect(Game.isGlobalIOS()).toBe(platform === 'ios');
    expect(Game.appleCloudBootstrapNeeded).toBe(platform === 'ios');
    // Drops whatever loading the save sent to the host, leaving only the calls of the event below
    // to be compared.
    host.calls.length = 0;
    Game.logEvent('Economy', 'Diamond_Produce', 'Diamond Produce', '钻石产出', 5);
    expect(host.calls.map((c) => c.platform)).toEqual(platform === 'browser' ? [] : [platform]);
  });

  it('keeps the device a phone for presentation, whatever the platform', () => {
    expect(launchPage('iPhone Safari', null).engine.system.os).toBe('ios');
    expect(launchPage('Android Chrome', null).engine.system.os).toBe('android');
  });

  it.each([
    ['?host=ios', false, 'ios'],
    ['?host=android&seed=3', false, 'android'],
    ['?host=windows', false, null],
    ['', false, null],
    ['?host=ios', true, null],
  ] as const)('a page address %j (release build %s) states the host %s', (search, production, expected) => {
    expect(statedHost(search, production)).toBe(expected);
  });
});

describe('a damaged save in a phone\'s browser', () => {
  it('recovers as a browser does and writes and reads back every later save', () => {
    // Main save and backup are both unreadable, so neither can serve as the source of the
    // recovery.
    const storage = new MemoryStorage({ dice: 'VS1.torn-write', dice_backup: 'not a save either' });
    launchPage('iPhone Safari', null, storage);
    Game.getData();
    expect(Game.localSaveRecovery).toBeNull();
    expect(Game.isSavingOff).toBe(false);
    // Each value is read back from storage, not from Game.data, so a save that reported true
    // without writing would fail here.
    for (const gold of [10, 20, 30]) {
      Game.data.diamond = gold;
      expect(Game.saveData()).toBe(true);
      expect((opened(storage.getItem(Game.localDataKey)) as { diamond: number }).diamond).toBe(gold);
    }
    // The next launch in the same browser finds the last save.
    launchPage('iPhone Safari', null, storage);
    Game.getData();
    // The relaunch reset Game, so 30 can only have come from storage.
    expect(Game.data.diamond).toBe(30);
  });

  it('still holds saving back in the iOS app, where a recovery waits for the cloud', () => {
    const storage = new MemoryStorage({ dice: 'VS1.torn-write' });
    launchPage('iPhone Safari', 'ios', storage);
    Game.getData();
    expect(Game.localSaveRecovery).not.toBeNull();
    // The refusal is the counterpart of the browser case above: a pending recovery makes saveData
    // return false.
    expect(Game.saveData()).toBe(false);
  });

  it('loads a readable save in the browser without the app\'s wallet checks', () => {
    const record = lateGameRecord();
    launchPage('iPhone Safari', null, new MemoryStorage({ dice: sealed(record) }));
    Game.getData();
    expect(Game.data.userId).toBe(record.userId);
  });
});
