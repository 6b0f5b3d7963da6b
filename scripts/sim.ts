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
 */
import { monsterIds, simulate, type SimulationOptions } from '../src/headless-battle';
import { DECK_GROUPS, VARIETY_KINDS, type DeckGroup, type VarietyKind } from '../src/battle/sim-variety';

const USAGE = 'usage: npm run sim -- --battles N --seed S [--hero 1-6] [--monster ID] [--frames]'
  + ` [--random ${VARIETY_KINDS.join(',')}] [--decks ${Object.keys(DECK_GROUPS).join(',')}] [--all]`;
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

const options = parse(process.argv.slice(2));
if (typeof options === 'string') {
  console.error(`${options}\n${USAGE}`);
  process.exit(2);
}
const report = await simulate(options);
console.log(`battles ${report.battles}, wins ${report.wins}, losses ${report.losses}, turn-limit ${report.turnLimit}, hangs ${report.hangs}, errors ${report.errors}`);
for (const b of report.played) {
  if (b.result === 'hang' || b.result === 'error') console.log(`${b.result} seed ${b.seed} (hero ${b.hero}, monster ${b.monster}): ${b.reason ?? ''}`);
}
process.exit(report.hangs + report.errors > 0 ? 1 : 0);
