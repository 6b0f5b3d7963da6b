/**
 * The soak: a few hundred whole battles through the headless harness with the simple bot, every
 * hero against a spread of the monsters that covers cfg_monster, each battle drawing artifacts on
 * both sides, features, potions, Fury, difficulty and medal from its seed (every other one a deck
 * from the card rule families too), and the tutorial's two battles. No battle may hang or log an error; a failure
 * prints its seed, which replays it alone (`npm run sim -- --battles 1 --seed S --hero H
 * --monster M --random …`).
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { headlessBattle, monsterIds } from '../../src/headless-battle';
import { playSimpleBot } from '../../src/battle/simple-bot';
import type { BattleRequest } from '../../src/battle/harness';
import type { VarietyKind, VarietyRequest } from '../../src/battle/sim-variety';

/** The soak's own seeds: battle k is seeded FIRST_SEED + k, so a red soak stays red until mended. */
const FIRST_SEED = 20260314;
const HEROES = [1, 2, 3, 4, 5, 6];
/** Battles per hero: with six heroes, 50 each meet every monster of cfg_monster at least once. */
const BATTLES_PER_HERO = 50;
const TUTORIAL_SEEDS = [0, 1, 2, 3];
const SOAK_TIMEOUT_MS = 240_000;
const FIRST_LESSON_STEPS = 6;

const RUN_KINDS: readonly VarietyKind[] = ['artifacts', 'features', 'potions', 'fury', 'difficulty'];

interface Failure {
  seed: number;
  what: string;
  reason: string;
}

/**
 * Plays one battle to its end; a hang, an error or a bot that stopped is a failure, and so is an
 * end that `ended` finds wrong (its reason).
 */
async function soak(request: BattleRequest, variety: VarietyRequest | undefined, what: string, ended?: () => string | null): Promise<Failure | null> {
  const started = await headlessBattle({ ...request, jumps: true }, variety);
  if (!started.ok) return { seed: request.seed, what, reason: `did not start: ${started.reason}` };
  const progress = playSimpleBot(started.harness);
  if (progress.state === 'over') {
    const wrong = ended?.() ?? null;
    return wrong ? { seed: request.seed, what, reason: wrong } : null;
  }
  const reason = progress.state === 'hang' || progress.state === 'error' ? `${progress.state}: ${progress.reason}` : 'the bot stopped mid-battle';
  return { seed: request.seed, what, reason };
}

function report(failures: Failure[]): string[] {
  const lines = failures.map((f) => `seed ${f.seed} (${f.what}): ${f.reason}`);
  if (lines.length > 0) console.log(`soak failures:\n${lines.join('\n')}`);
  return lines;
}

describe('the battle soak', () => {
  it('every hero against a spread of monsters, with random artifacts, features, potions, Fury, settings and decks, ends without a hang or an error', async () => {
    const monsters = monsterIds();
    const failures: Failure[] = [];
    for (let k = 0; k < BATTLES_PER_HERO; k++) {
      for (const hero of HEROES) {
        const at = k * HEROES.length + hero - 1;
        const seed = FIRST_SEED + at;
        const monster = monsters[at % monsters.length];
        const kinds = new Set<VarietyKind>(at % 2 === 0 ? RUN_KINDS : [...RUN_KINDS, 'decks']);
        const failure = await soak({ seed, hero, monster }, { kinds }, `hero ${hero}, monster ${monster}, ${[...kinds].join(',')}`);
        if (failure) failures.push(failure);
      }
    }
    expect(report(failures)).toEqual([]);
  }, SOAK_TIMEOUT_MS);

  it('the tutorial\'s battles on floors 2 and 4 are played through their lessons to their ends', async () => {
    const failures: Failure[] = [];
    for (const k of TUTORIAL_SEEDS) {
      for (const tutorial of [2, 4] as const) {
        const seed = FIRST_SEED + k;
        // Each lesson's steps were shown: the first battle's six, the Fury lesson's opening one at least.
        const lessonDone = (): string | null => {
          const guide = Game.data.guide;
          const done = tutorial === 2 ? guide[1] >= FIRST_LESSON_STEPS : guide[2] >= 1;
          return done ? null : `the battle ended with the lessons at ${JSON.stringify(guide)}`;
        };
        const failure = await soak({ seed, tutorial, guideChoose: k % 2 }, undefined, `tutorial floor ${tutorial}`, lessonDone);
        if (failure) failures.push(failure);
      }
    }
    expect(report(failures)).toEqual([]);
  }, SOAK_TIMEOUT_MS);
});
