/**
 * Whole runs resumed in the Element Temple, played by the dungeon bot from a stored adventure at
 * the hall's gate: each figure's way out ends the run, through its summary, at the home scene,
 * without a hang or an error; a god's run ends whether the bot escapes or challenges.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { playRandomRun, startDungeonRun } from '../../src/dungeon/harness';
import { templeSave, type TempleSaveOptions } from '../../src/dungeon/temple-save';
import { ARCH_MAGE, PRODUCER_ROOM } from '../../src/dungeon/temple-rules';
import { headlessWorld } from '../../src/headless-battle';
import { continueAdventure } from '../../src/hub/run-launch';

/** Hero 1 kept alive through a god's battle, so the challenge can end in a win as well as a defeat. */
const STURDY_HP = 5000;

async function templeRun(seed: number, options: TempleSaveOptions, hp?: number) {
  const engine = await headlessWorld(seed);
  Game.data = templeSave(options);
  if (hp !== undefined) Object.assign(Game.data.avData, { hp, hpMax: hp, hpMaxReal: hp });
  Game.saveData();
  const started = startDungeonRun(engine, { seed, areas: 5, launch: null, startRun: () => continueAdventure(), wholeRun: true });
  if (!started.ok) throw new Error(started.reason);
  const harness = started.harness;
  const end = playRandomRun(harness);
  const figure = Game.monsterId;
  const touched = harness.log.flatMap((e) => (e.kind === 'touch' && e.touch.kind === 'temple' ? [e.touch.name] : []));
  return { end, figure, touched, scene: engine.director.sceneName };
}

describe('runs ended in the temple', () => {
  it('a god\'s run ends by the escape or the challenge', async () => {
    const ways = new Set<string>();
    for (let seed = 1; seed <= 6 && ways.size < 2; seed++) {
      const { end, figure, touched } = await templeRun(seed, { god: 155 }, STURDY_HP);
      expect(end.state, end.state === 'hang' || end.state === 'error' ? end.reason : '').toBe('over');
      expect(figure).toBe(155);
      const way = touched.find((name) => name === 'btnEscape' || name === 'btnChallenge');
      expect(way).toBeDefined();
      ways.add(way!);
      if (way === 'btnEscape') expect(end).toEqual({ state: 'over', outcome: 'won' });
    }
    expect([...ways].sort()).toEqual(['btnChallenge', 'btnEscape']);
  }, 60_000);

  it('with every god beaten, the ArchMage\'s and the producer room\'s runs end as finished', async () => {
    const seen = new Map<number, string[]>();
    for (let seed = 1; seed <= 60 && !(seen.has(ARCH_MAGE) && seen.has(PRODUCER_ROOM)); seed++) {
      const { end, figure, touched } = await templeRun(seed, { allGodsBeaten: true });
      if (figure !== ARCH_MAGE && figure !== PRODUCER_ROOM) continue;
      expect(end, `seed ${seed}`).toEqual({ state: 'over', outcome: 'won' });
      seen.set(figure!, touched);
    }
    expect(seen.get(ARCH_MAGE)).toEqual(['btnReply', 'btnReply', 'btnReply']);
    const studio = seen.get(PRODUCER_ROOM)!;
    expect(studio.slice(-2)).toEqual(['bonus20', 'btnLeave']);
  }, 120_000);
});
