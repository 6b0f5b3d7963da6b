/*
 * Runs the registered achievement service on a booted stage, feeding it ids and counters through
 * Game.data and reading back the saved flags, queue and notice. Id n is kept at index n - 1 of
 * Game.data.achievements, where 1 means reached.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/core/game';
import { registry } from '../../../src/core/registry';
import type { Achievement } from '../../../src/progression/achievement-service';
import { frames, seconds, serviceStage } from './world';

describe('the achievement service on the persistent root', () => {
  it('reaches caller-judged ids at once, counter ids only on their counts, each once, noticed one at a time', async () => {
    const { engine } = await serviceStage();
    const service = registry.get('achievement') as Achievement;
    Game.data.achieveCounter.dmg = 12_000;
    // Ids 7 and 1 stay unreached on these counters, the repeated 50 counts once, and 999 and 0
    // mark nothing.
    for (const id of [50, 5, 6, 7, 1, 50, 999, 0]) service.check(id);
    const reached = Game.data.achievements.flatMap((v, i) => (v === 1 ? [i + 1] : []));
    expect(reached).toEqual([5, 6, 50]);
    expect(service.notice.active).toBe(true);
    // 50 came first and has already left the queue for the notice.
    expect(service.queue).toEqual([5, 6]);
    await frames(engine, seconds(2.6) + 1);
    expect(service.queue).toEqual([6]);
    // One sound for 50, one for 5.
    expect(engine.audio.playedEffects.filter((p) => p === 'Sound/achivement')).toHaveLength(2);
  });

  it('re-tests the win counts of family 3, and the recount runs it', async () => {
    await serviceStage();
    const service = registry.get('achievement') as Achievement;
    Game.data.achieveCounter.beat = 600;
    service.checkCompatibleAchieve();
    expect([13, 14, 15, 16, 67].map((id) => Game.data.achievements[id - 1])).toEqual([1, 1, 1, 0, 0]);
  });
});
