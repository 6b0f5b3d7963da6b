/**
 * The stand-ins list, collected from the marks in the source: wherever the game runs against a
 * stand-in for a subsystem not built yet, a doc comment at the stand-in opens with
 * `@standIn <name>` and goes on with the contract the real subsystem keeps:
 *
 *   /**
 *    * @standIn host bridge (sdkHelper)
 *    * startAutoCloud starts the cloud sync on the global phone builds; …
 *    *\/
 *
 * A stand-in cannot be left off the list: the list is the marks. When the real subsystem
 * replaces one, its mark goes with it.
 *
 *   npm run stand-ins            one line per stand-in: name and file
 *   npm run stand-ins -- --full  with each contract
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandInMark {
  /** What is stood in for, e.g. "cloud sync start-up gate". */
  readonly name: string;
  /** The file holding the mark, from the project root with forward slashes: "src/…". */
  readonly path: string;
  readonly line: number;
  /** What the real subsystem must do that the stand-in only pretends to. */
  readonly contract: string;
}

const MARK = /@standIn\b[ \t]*(.*)/;

/** The marks of one source text; a mark with no name or no contract is an error naming its line. */
export function marksIn(text: string, path: string): StandInMark[] {
  const marks: StandInMark[] = [];
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    const found = MARK.exec(line);
    if (!found || !/^\s*(\/\*\*|\*)/.test(line)) return;
    const name = found[1].replace(/\*\/\s*$/, '').trim();
    const contract: string[] = [];
    // The contract runs to the end of the comment, or to its next tag.
    for (let j = i + 1; j < lines.length && !/\*\/\s*$/.test(lines[j - 1]); j++) {
      const body = lines[j].replace(/\*\/\s*$/, '').replace(/^\s*\*\s?/, '').trim();
      if (body.startsWith('@')) break;
      if (body) contract.push(body);
    }
    if (!name) throw new Error(`${path}:${i + 1}: a @standIn mark needs the name of what it stands in for`);
    if (contract.length === 0) throw new Error(`${path}:${i + 1}: the stand-in "${name}" needs the contract the real subsystem keeps, on the lines after its mark`);
    marks.push({ name, path, line: i + 1, contract: contract.join(' ') });
  });
  return marks;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|js|mjs)$/.test(entry.name) ? [full] : [];
  });
}

/** Every stand-in under `root`/src, sorted by name; two marks under one name are an error. */
export function collectStandIns(root: string): StandInMark[] {
  const marks = sourceFiles(join(root, 'src')).flatMap((file) =>
    marksIn(readFileSync(file, 'utf8'), relative(root, file).split(sep).join('/')));
  const seen = new Map<string, StandInMark>();
  for (const mark of marks) {
    const known = seen.get(mark.name);
    if (known) throw new Error(`The stand-in "${mark.name}" is marked twice: ${known.path}:${known.line} and ${mark.path}:${mark.line}`);
    seen.set(mark.name, mark);
  }
  return marks.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The printed list: one short line per stand-in, with its contract when `full`. */
export function formatStandIns(marks: readonly StandInMark[], full = false): string {
  if (marks.length === 0) return 'Stand-ins: none';
  const lines = marks.map((m) => (full ? `${m.name} — ${m.path}\n    ${m.contract}` : `${m.name} — ${m.path}`));
  return [`Stand-ins (${marks.length}):`, ...lines.map((l) => `  ${l}`)].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
  console.log(formatStandIns(collectStandIns(root), process.argv.includes('--full')));
}
