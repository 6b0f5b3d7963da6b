/**
 * Prints a save record whose stored adventure stands at the Element Temple's gate, for
 * `npm run sim -- --runs N --seed S --save FILE --continue`:
 *
 *   npx tsx scripts/temple-save.ts [--god 152-157] [--all-gods] > temple.json
 *
 * `--god` puts that god behind the temple's door (152 unless given); `--all-gods` marks all six
 * beaten, so a build may bring the ArchMage or the producer room instead.
 */
import { Game } from '../src/core/game';
import { templeSave } from '../src/dungeon/temple-save';
import { headlessWorld } from '../src/headless-battle';

const argv = process.argv.slice(2);
const godAt = argv.indexOf('--god');
const god = godAt >= 0 ? Number(argv[godAt + 1]) : undefined;
if (god !== undefined && !(Number.isInteger(god) && god >= 152 && god <= 157)) {
  console.error('--god takes a god\'s monster id, 152 to 157');
  process.exit(2);
}
await headlessWorld(1);
Game.setDataToBase();
console.log(JSON.stringify(templeSave({ god, allGodsBeaten: argv.includes('--all-gods') })));
