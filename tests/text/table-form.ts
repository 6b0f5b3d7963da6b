/**
 * The form every language's text table keeps against the English one: the English keys (a
 * language's own table only those translated so far) in the English order, the same shapes, the
 * same placeholders in the same entries, and texts a screen can show as they are. Returns every
 * problem found, each naming the path it is at; `lackingKeys` lists what a language still shows
 * in English.
 */

/** An extra key that one table holds after the English keys, with the lengths of its inner lists. */
export interface ExtraKey {
  readonly key: string;
  readonly innerLengths: readonly number[];
}

export interface FormOptions {
  /** The table whose keys, order and shapes are the reference (the English table). */
  readonly reference: Readonly<Record<string, unknown>>;
  /** A language's own table: a reference key it lacks is no problem (it shows the English text). */
  readonly partial?: boolean;
  readonly extraLast?: ExtraKey;
}

/** The one text allowed a tag: its bold pair around the game's title. */
const BOLD_KEY = 'thx1';

const PLACEHOLDER = /\{[^{}\s]*\}/g;
const ICON_CODE = /#\s*(?:[A-F]|\d+)\s*#/;
const COLOUR_RUN = /\[\s*\d*\s*\]/;
// The tag forms the engine's rich text renders (colour runs, bold, pictures); any other "<" is a character.
const TAGS = [/<color\s*=[^>]*>/i, /<\/(?:c|color)\s*>/i, /<\/?b\s*>/i, /<img\b[^>]*>/i];
const BOLD_OPEN = /<b\s*>/gi;
const BOLD_CLOSE = /<\/b\s*>/gi;
/** A C0 or C1 control or DEL, but the line feed. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 10 && (c < 32 || (c >= 0x7f && c <= 0x9f))) return true;
  }
  return false;
}
const SURROGATE = /[\uD800-\uDFFF]/;

type Kind = 'text' | 'list' | 'table';

function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  if (value !== null && typeof value === 'object') return 'table';
  return 'other';
}

function placeholders(text: string): string {
  return [...new Set(text.match(PLACEHOLDER) ?? [])].sort().join(' ');
}

function checkText(text: string, path: string, key: string, problems: string[]): void {
  if (text.length === 0) problems.push(`${path}: empty text`);
  if (SURROGATE.test(text)) problems.push(`${path}: a character outside the Basic Multilingual Plane`);
  if (hasControl(text)) problems.push(`${path}: a control character other than the line feed`);
  if (ICON_CODE.test(text)) problems.push(`${path}: description markup (an icon code)`);
  if (COLOUR_RUN.test(text)) problems.push(`${path}: description markup (a colour run)`);
  let rest = text;
  if (key === BOLD_KEY) {
    const opens = text.match(BOLD_OPEN)?.length ?? 0;
    const closes = text.match(BOLD_CLOSE)?.length ?? 0;
    const open = text.search(BOLD_OPEN);
    const close = text.search(BOLD_CLOSE);
    if (opens !== 1 || closes !== 1 || close < open) problems.push(`${path}: needs exactly one bold pair around the title`);
    rest = text.replace(BOLD_OPEN, '').replace(BOLD_CLOSE, '');
  }
  if (TAGS.some((tag) => tag.test(rest))) problems.push(`${path}: a rich-text tag`);
}

/** Compares `value` with the reference value at `path`, shape and placeholders; texts are checked on the way. */
function compare(value: unknown, ref: unknown, path: string, key: string, problems: string[]): void {
  const kind = kindOf(value);
  const want = kindOf(ref);
  if (kind !== want) {
    problems.push(`${path}: shape is ${kind}, the English table has ${want}`);
    return;
  }
  if (kind === 'text') {
    checkText(value as string, path, key, problems);
    const have = placeholders(value as string);
    const need = placeholders(ref as string);
    if (have !== need) problems.push(`${path}: placeholders [${have}] where the English table has [${need}]`);
    return;
  }
  if (kind === 'list') {
    const list = value as unknown[];
    const refList = ref as unknown[];
    if (list.length !== refList.length) {
      problems.push(`${path}: length ${list.length}, the English table has ${refList.length}`);
      return;
    }
    list.forEach((entry, i) => compare(entry, refList[i], `${path}[${i}]`, key, problems));
    return;
  }
  const ids = Object.keys(value as object);
  const refIds = Object.keys(ref as object);
  const missing = refIds.filter((id) => !ids.includes(id));
  const extra = ids.filter((id) => !refIds.includes(id));
  if (missing.length || extra.length) {
    problems.push(`${path}: ids differ (missing ${missing.join(',') || 'none'}; extra ${extra.join(',') || 'none'})`);
  }
  for (const id of refIds) {
    if (ids.includes(id)) compare((value as Record<string, unknown>)[id], (ref as Record<string, unknown>)[id], `${path}.${id}`, key, problems);
  }
}

function checkExtra(value: unknown, extra: ExtraKey, problems: string[]): void {
  const path = extra.key;
  const lists = Array.isArray(value) ? value : null;
  const lengths = lists?.map((l) => (Array.isArray(l) ? l.length : -1));
  if (!lists || lengths!.join(',') !== extra.innerLengths.join(',')) {
    problems.push(`${path}: needs lists of ${extra.innerLengths.join(', ')} lines`);
    return;
  }
  lists.forEach((list: unknown[], i) =>
    list.forEach((line, j) => {
      if (typeof line !== 'string') problems.push(`${path}[${i}][${j}]: shape is ${kindOf(line)}, not text`);
      else checkText(line, `${path}[${i}][${j}]`, path, problems);
    }),
  );
}

export function checkTableForm(table: Readonly<Record<string, unknown>>, options: FormOptions): string[] {
  const problems: string[] = [];
  const refKeys = Object.keys(options.reference);
  const wantKeys = options.extraLast ? [...refKeys, options.extraLast.key] : refKeys;
  const keys = Object.keys(table);
  const required = options.partial ? (options.extraLast ? [options.extraLast.key] : []) : wantKeys;
  for (const k of required) if (!keys.includes(k)) problems.push(`${k}: missing key`);
  for (const k of keys) if (!wantKeys.includes(k)) problems.push(`${k}: unexpected key`);
  const common = keys.filter((k) => wantKeys.includes(k));
  const wantOrder = wantKeys.filter((k) => keys.includes(k));
  const firstOut = common.findIndex((k, i) => k !== wantOrder[i]);
  if (firstOut >= 0) problems.push(`${common[firstOut]}: out of order (the English table has ${wantOrder[firstOut]} here)`);
  for (const k of refKeys) if (keys.includes(k)) compare(table[k], options.reference[k], k, k, problems);
  if (options.extraLast && keys.includes(options.extraLast.key)) checkExtra(table[options.extraLast.key], options.extraLast, problems);
  return problems;
}

/** The reference keys `table` lacks, in the reference's order: each shows the English text. */
export function lackingKeys(table: Readonly<Record<string, unknown>>, reference: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(reference).filter((k) => !Object.prototype.hasOwnProperty.call(table, k));
}
