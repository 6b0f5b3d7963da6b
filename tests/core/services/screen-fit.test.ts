/*
 * Checks how a scene is fitted to the screen's shape, how Game.resetLayers empties the registry's
 * screen slots, and how Game.randomDailyData builds its calendar. The tests use the bare world
 * without the services, since these functions need only the engine, Game, Config and the registry.
 * Each makeWorld call resets those shared objects, so slots and tables set by one test don't reach
 * the next.
 */
import { describe, expect, it } from 'vitest';
import * as fitting from '../../../src/core/adaption';
import { Adaption, fitFor, isTallScreen, visibleHeight } from '../../../src/core/adaption';
import { Config } from '../../../src/core/config';
import { Game } from '../../../src/core/game';
import { registry } from '../../../src/core/registry';
import { CLOSED_RUN_SCREENS, RUN_SCREEN_SLOTS } from '../../../src/core/run-screens';
import { Node } from '../../../src/engine';
import { frames, makeWorld } from './world';

describe('screen fitting', () => {
  // The frame is measured at 750 units wide. 1536 by 2048 gives 2048 * 750 / 1536 = 1000 units of
  // height, so the scene shrinks by 1000 / 1334 = 0.7496 and widthScale is the inverse, 1.334. The
  // visible height is then still 1334; only a taller frame, such as 1625 units, raises it.
  it.each([
    { screen: '9:16', frameSize: { width: 900, height: 1600 }, scale: 0.9995, widthScale: 1.0005, height: 1334, tall: false },
    { screen: '9:19.5', frameSize: { width: 900, height: 1950 }, scale: 1, widthScale: 1, height: 1625, tall: true },
    { screen: '4:3', frameSize: { width: 1536, height: 2048 }, scale: 0.7496, widthScale: 1.334, height: 1334, tall: false },
    { screen: 'the design', frameSize: { width: 750, height: 1334 }, scale: 1, widthScale: 1, height: 1334, tall: false },
  ])('a $screen screen: scene scaled by $scale, widthScale $widthScale, $height units tall', async ({ frameSize, scale, widthScale, height, tall }) => {
    const { engine } = makeWorld({ frameSize });
    let content: Node | null = null;
    engine.director.register('fit', (s) => {
      content = new Node('canvas');
      content.addComponent(Adaption);
      s.addChild(content);
    });
    engine.director.loadScene('fit');
    await frames(engine, 1);
    expect(content!.scale).toBeCloseTo(scale, 4);
    // Read through the module object because the row's own widthScale hides that name here.
    expect(fitting.widthScale).toBeCloseTo(widthScale, 4);
    expect(visibleHeight()).toBeCloseTo(height, 6);
    expect(isTallScreen()).toBe(tall);
  });

  // Zero sizes would otherwise lead to 0 / 0 and a NaN scale.
  it('leaves a screen with no usable shape unscaled', () => {
    expect(fitFor({ width: 0, height: 0 })).toEqual({ scale: 1, widthScale: 1 });
  });
});

describe('Game.resetLayers', () => {
  it('clears the fifteen run slots and closes only the open main screens, leaving other slots alone', () => {
    makeWorld();
    const closed: string[] = [];
    for (const name of RUN_SCREEN_SLOTS) registry.set(name, {});
    // Like a real screen, it empties its own slot on close, and it records the order of closing.
    const screen = (name: string) => ({ close: () => { closed.push(name); registry.clear(name); } });
    registry.set('homeLayer', screen('homeLayer') as never);
    registry.set('summaryLayer', screen('summaryLayer') as never);
    // Reserved but holding no screen, so there is nothing to close and the slot stays taken.
    registry.reserve('mainLayer');
    registry.set('levelUpLayer', {});
    Game.resetLayers();
    expect(closed).toEqual(['homeLayer', 'summaryLayer']);
    expect(registry.taken().sort()).toEqual(['levelUpLayer', 'mainLayer']);
    expect(RUN_SCREEN_SLOTS).toHaveLength(15);
    expect(CLOSED_RUN_SCREENS).toEqual(['homeLayer', 'mainLayer', 'completeLayer', 'summaryLayer']);
  });
});

describe('Game.randomDailyData', () => {
  it('draws 366 days: six heroes in a fresh order every six days, three rules of three different groups', () => {
    const { engine } = makeWorld({ seed: 11 });
    const daily: Record<string, { id: number; type: number }> = {};
    // 7 and 20 share no factor, so ids 1 to 20 cover all twenty groups and 21 to 36 repeat some:
    // ids 1 and 21 both get group 8. Rules drawn by id alone could therefore clash.
    for (let id = 1; id <= 36; id++) daily[String(id)] = { id, type: ((id * 7) % 20) + 1 };
    Config.jsonTable.cfg_daily = daily;
    const calendar = Game.randomDailyData()!;
    expect(Object.keys(calendar)).toHaveLength(366);
    for (let start = 1; start <= 366; start += 6) {
      // 366 days make 61 full blocks, the last starting at day 361.
      const heroes = [0, 1, 2, 3, 4, 5].filter((d) => start + d <= 366).map((d) => calendar[String(start + d)].heroId);
      expect(new Set(heroes).size).toBe(heroes.length);
      expect(heroes.every((h) => h >= 1 && h <= 6)).toBe(true);
    }
    for (const day of Object.values(calendar)) {
      expect(new Set(day.rule.map((id) => daily[String(id)].type)).size).toBe(3);
    }
    // The calendar is also written to the log as JSON, as its last entry.
    expect(JSON.parse(engine.log.entries.at(-1)!.text)).toEqual(calendar);
  });

  it('refuses with a log line when the rule table is not loaded', () => {
    const { engine } = makeWorld();
    expect(Game.randomDailyData()).toBeNull();
    expect(engine.log.find('randomDailyData needs', 'error')).toHaveLength(1);
  });
});
