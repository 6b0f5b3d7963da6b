/**
 * `npm run sim -- --battles N --seed S [--hero H] [--monster M] [--frames] [--random KINDS]
 * [--decks GROUPS] [--all]`: plays N headless battles with the simple bot (holds nothing, rolls a
 * few times, uses a ready Fury ability and now and then a potion, plays any playable card, ends
 * the turn), seeded S, S+1, …; heroes 1 to 6 and the monsters of cfg_monster by seed unless one
 * is given. Jumps over idle frames unless `--frames` asks for every frame to be stepped.
 *
 * `--random` takes a comma-separated list of what each battle draws from its own seed: artifacts
 * (the hero's equipped ones and extra ones for the monster), features (the run's contract
 * features), potions (carried, with stock), fury (the Fury the hero brings), decks (the starting
 * deck, from the card rule families of `--decks`: combat, board; both unless given), difficulty
 * (the run's difficulty 1 to 4 and medal 1 to 3). `--all`
 * draws all of them and meets every hero against every monster in turn; without `--battles` it
 * plays each pair once. Prints the counts and each hang or error with its seed; exits non-zero on
 * any.
 *
 * `npm run sim -- --runs N --seed S [--hero H] [--mode M] [--areas A] [--save FILE [--continue]]`: plays N
 * whole headless runs, seeded S, S+1, …, each started as the hub starts one (mode M: adventure
 * unless given; heroes 1 to 6 by seed unless one is given; difficulty 1, medal 1 or, from a
 * save, the highest medal its record holds, at most 3) from a fresh save record, or from the
 * save record in FILE (its JSON), by the random explorer (every
 * screen's first button, the monster, the figure, a door at random, each battle by the simple
 * bot, loot and level-ups as their screens offer them, a little spending at stores, the dealer and
 * the blacksmith, now and then a card and an artifact moved on the deck and artifact screens) up to the end of area A (5 unless given:
 * the Element Temple, which a save with a medal-3 record in `medalAchieve` opens past the lord;
 * there the bot challenges or escapes the god, answers the ArchMage, or leaves the producer
 * room by its credits), and on to the home scene: a lost battle is retried at
 * most twice, then the run is given up; the summary is stepped through. A run that leaves area A
 * ends as finished and counts as won. With `--continue` each run resumes the adventure stored
 * in FILE instead (as the home's Continue does): a save made by `npx tsx scripts/temple-save.ts`
 * stands at the temple's gate, so each run ends there. Prints `runs N, won W, lost L, hangs H, errors E` and each
 * hang or error with its seed; exits non-zero on any.
 */
import { readFileSync } from 'node:fs';
import { Game } from '../src/core/game';
import type { SaveRecord } from '../src/core/save-record';
import { headlessWorld, monsterIds, simulate, type SimulationOptions } from '../src/headless-battle';
import { DECK_GROUPS, VARIETY_KINDS, type DeckGroup, type VarietyKind } from '../src/battle/sim-variety';
import { MAX_AREAS, simulateRuns } from '../src/dungeon/harness';
import { continueAdventure, isRunMode, launchRun, type RunLaunch, type RunMode } from '../src/hub/run-launch';

const USAGE = 'usage: npm run sim -- --battles N --seed S [--hero 1-6] [--monster ID] [--frames]'
  + ` [--random ${VARIETY_KINDS.join(',')}] [--decks ${Object.keys(DECK_GROUPS).join(',')}] [--all]`
  + `\n       npm run sim -- --runs N --seed S [--hero 1-6] [--mode adventure|daily|endless|custom] [--areas 1-${MAX_AREAS}] [--save FILE [--continue]]`;
const HERO_COUNT = 6;

function parse(argv: string[]): SimulationOptions | string {
  const values = new Map<string, number>();
  let jumps = true;
  let all = false;
  const kinds = new Set<VarietyKind>();
  let deckGroups: DeckGroup[] | undefined;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--frames') {
      jumps = false;
      continue;
    }
    if (flag === '--all') {
      all = true;
      continue;
    }
    if (flag === '--random' || flag === '--decks') {
      const words = (argv[++i] ?? '').split(',').filter(Boolean);
      const known: readonly string[] = flag === '--random' ? VARIETY_KINDS : Object.keys(DECK_GROUPS);
      const unknown = words.find((w) => !known.includes(w));
      if (words.length === 0 || unknown !== undefined) return `${flag} takes some of ${known.join(',')}, not "${unknown ?? ''}"`;
      if (flag === '--random') for (const w of words) kinds.add(w as VarietyKind);
      else deckGroups = words as DeckGroup[];
      continue;
    }
    if (!['--battles', '--seed', '--hero', '--monster'].includes(flag)) return `unknown option "${flag}"`;
    const text = argv[++i];
    if (text === undefined || !/^-?\d+$/.test(text)) return `${flag} takes a whole number, not "${text ?? ''}"`;
    values.set(flag, Number(text));
  }
  if (all) for (const kind of VARIETY_KINDS) kinds.add(kind);
  const battles = values.get('--battles') ?? (all ? HERO_COUNT * monsterIds().length : undefined);
  const seed = values.get('--seed');
  if (battles === undefined || battles < 1) return '--battles N (at least 1) is required';
  if (seed === undefined) return '--seed S is required';
  const hero = values.get('--hero');
  if (hero !== undefined && (hero < 1 || hero > 6)) return `--hero must be from 1 to 6, not ${hero}`;
  if (deckGroups && !kinds.has('decks')) return '--decks needs decks among --random';
  return { battles, seed, hero, monster: values.get('--monster'), jumps, everyPair: all, variety: { kinds, deckGroups } };
}

interface RunOptions {
  runs: number;
  seed: number;
  hero?: number;
  mode: RunMode;
  areas: number;
  /** The save record each run starts from (its JSON text); a fresh one when absent. */
  save?: string;
  /** Each run resumes the save's stored adventure instead of starting a new one. */
  resume?: boolean;
}

function parseRuns(argv: string[]): RunOptions | string {
  const values = new Map<string, number>();
  let mode: RunMode = 'adventure';
  let save: string | undefined;
  let resume = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--continue') {
      resume = true;
      continue;
    }
    if (flag === '--save') {
      const file = argv[++i] ?? '';
      try {
        save = readFileSync(file, 'utf8');
        JSON.parse(save);
      } catch (err) {
        return `--save takes a file holding a save record's JSON; "${file}": ${String(err)}`;
      }
      continue;
    }
    if (flag === '--mode') {
      const text = argv[++i] ?? '';
      if (!isRunMode(text)) return `--mode takes adventure, daily, endless or custom, not "${text}"`;
      mode = text;
      continue;
    }
    if (!['--runs', '--seed', '--hero', '--areas'].includes(flag)) return `unknown option "${flag}" for runs`;
    const text = argv[++i];
    if (text === undefined || !/^-?\d+$/.test(text)) return `${flag} takes a whole number, not "${text ?? ''}"`;
    values.set(flag, Number(text));
  }
  const runs = values.get('--runs');
  const seed = values.get('--seed');
  if (runs === undefined || runs < 1) return '--runs N (at least 1) is required';
  if (seed === undefined) return '--seed S is required';
  const hero = values.get('--hero');
  if (hero !== undefined && (hero < 1 || hero > HERO_COUNT)) return `--hero must be from 1 to ${HERO_COUNT}, not ${hero}`;
  const areas = values.get('--areas') ?? MAX_AREAS;
  if (areas < 1 || areas > MAX_AREAS) return `--areas must be from 1 to ${MAX_AREAS} (5: the temple), not ${areas}`;
  if (resume && save === undefined) return '--continue resumes the adventure stored in --save FILE';
  return { runs, seed, hero, mode, areas, save, resume };
}

async function playRuns(options: RunOptions): Promise<number> {
  const medal = options.save === undefined ? 1 : highestMedal(options.save);
  const launch = (seed: number): RunLaunch => ({ mode: options.mode, hero: options.hero ?? 1 + mod(seed, HERO_COUNT), difficulty: 1, medal });
  const world = async (seed: number) => {
    const engine = await headlessWorld(seed);
    if (options.save !== undefined) startFromSave(options.save);
    return engine;
  };
  const startRun = options.resume ? () => continueAdventure() : launchRun;
  const report = await simulateRuns({ ...options, world, launch, startRun, wholeRun: true });
  console.log(`runs ${report.runs}, won ${report.won}, lost ${report.lost}, hangs ${report.hangs}, errors ${report.errors}`);
  for (const r of report.played) {
    if (r.result === 'hang' || r.result === 'error') console.log(`${r.result} seed ${r.seed} (hero ${launch(r.seed).hero}, ${options.mode}): ${r.reason ?? ''}`);
  }
  return report.hangs + report.errors > 0 ? 1 : 0;
}

async function playBattles(options: SimulationOptions): Promise<number> {
  const report = await simulate(options);
  console.log(`battles ${report.battles}, wins ${report.wins}, losses ${report.losses}, turn-limit ${report.turnLimit}, hangs ${report.hangs}, errors ${report.errors}`);
  for (const b of report.played) {
    if (b.result === 'hang' || b.result === 'error') console.log(`${b.result} seed ${b.seed} (hero ${b.hero}, monster ${b.monster}): ${b.reason ?? ''}`);
  }
  return report.hangs + report.errors > 0 ? 1 : 0;
}

/** Puts a given save record in force, brought to the current form as a loaded save is. */
function startFromSave(text: string): void {
  Game.data = JSON.parse(text) as SaveRecord;
  if (Game.checkCompatible()) Game.saveData();
}

/**
 * The medal a run from a given save is started with: the highest its record holds (1 to 3), so
 * that a save with a medal-3 record plays on past the lord into the temple, as that medal's runs do.
 */
function highestMedal(text: string): number {
  const rows = (JSON.parse(text) as { medalAchieve?: unknown }).medalAchieve;
  const medals = Array.isArray(rows) ? rows.flat().filter((m): m is number => typeof m === 'number') : [];
  return Math.min(3, Math.max(1, ...medals));
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

const argv = process.argv.slice(2);
const options = argv.includes('--runs') ? parseRuns(argv) : parse(argv);
if (typeof options === 'string') {
  console.error(`${options}\n${USAGE}`);
  process.exit(2);
}
process.exit('runs' in options ? await playRuns(options) : await playBattles(options));
