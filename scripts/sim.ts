/**
 * `npm run sim -- --battles N --seed S [--hero H] [--monster M] [--frames]`: plays N headless
 * battles with the simple bot (hold nothing, roll while rolls are left, play any playable card,
 * End Turn), seeded S, S+1, …; heroes 1 to 6 and the monsters of cfg_monster by seed unless one is
 * given. Jumps over idle frames unless `--frames` asks for every frame to be stepped. Prints the
 * counts and each hang or error with its seed; exits non-zero on any.
 */
import { simulate } from '../src/headless-battle';

const USAGE = 'usage: npm run sim -- --battles N --seed S [--hero 1-6] [--monster ID] [--frames]';

function parse(argv: string[]): { battles: number; seed: number; hero?: number; monster?: number; jumps: boolean } | string {
  const values = new Map<string, number>();
  let jumps = true;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--frames') {
      jumps = false;
      continue;
    }
    if (!['--battles', '--seed', '--hero', '--monster'].includes(flag)) return `unknown option "${flag}"`;
    const text = argv[++i];
    if (text === undefined || !/^-?\d+$/.test(text)) return `${flag} takes a whole number, not "${text ?? ''}"`;
    values.set(flag, Number(text));
  }
  const battles = values.get('--battles');
  const seed = values.get('--seed');
  if (battles === undefined || battles < 1) return '--battles N (at least 1) is required';
  if (seed === undefined) return '--seed S is required';
  const hero = values.get('--hero');
  if (hero !== undefined && (hero < 1 || hero > 6)) return `--hero must be from 1 to 6, not ${hero}`;
  return { battles, seed, hero, monster: values.get('--monster'), jumps };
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
