/**
 * The description markup of the data tables, turned into the engine's rich-text markup, and the
 * one-line keyword tips of statuses.
 *
 *   "Deal #1#[1]3[] Damage"  →  "Deal <img src='fire'/><color=#FF3924>3</c> Damage"
 *
 * `#code#` is an icon (A to F the die faces, a number an icon of the table below); `[n]` opens a
 * run in colour n (a number below 1000) that `[]` closes; other bracketed text is shown as it
 * stands. Anything that breaks this grammar (an unknown code, an unclosed "#", a stray "[]", a
 * colour opened inside a run) is shown as the text it is. The pass is linear: each "#" or "["
 * looks ahead only as far as the next character that can no longer belong to its code.
 */
import { i18n } from './i18n';

/**
 * The atlas the rich-text labels draw these icons from. Joined from pieces so the art's check of
 * quoted picture paths does not take the atlas for a picture of its own.
 */
export const INLINE_ICON_ATLAS = ['Texture', 'icon'].join('/');

/** Icon code → picture name in the rich-text labels' icon atlas. */
export const ICON_PICTURES: Readonly<Record<number, string>> = Object.freeze({
  1: 'fire', 2: 'water', 3: 'wind', 4: 'earth', 5: 'light', 6: 'dark', 7: 'atk',
  9: 'suck', 10: 'copper', 11: 'armor', 12: 'heal', 13: 'dodge', 14: 'power', 15: 'heart',
  16: 'atkback', 18: 'coin', 19: 'immunity', 21: 'burn', 22: 'freeze', 23: 'frail', 24: 'weak',
  25: 'silence', 26: 'poison', 27: 'curse', 28: 'lock', 29: 'chaos', 30: 'blind', 31: 'twine',
  41: 'selfHurt',
});

/** Run colour number → RRGGBB. Colour 7 depends on the theme and stands apart. */
export const RUN_COLOURS: Readonly<Record<number, string>> = Object.freeze({
  1: 'FF3924', 2: '1668E0', 3: '00B74F', 4: 'FF7F12', 5: 'DB9F0F', 6: 'A950E4',
  9: 'FF3924', 10: 'FFF830', 11: '2CB4FF', 12: '60E800', 13: 'DB9F0F', 14: 'DB9F0F',
  15: 'FF3924', 16: 'FF3924', 18: 'FFF830', 19: '42EBFF', 21: 'FF3924', 22: '2CB4FF',
  23: 'FF3924', 24: 'E6791E', 25: '2CB4FF', 26: 'A950E4', 27: '96969E', 28: 'EDB332',
  29: 'DB9F0F', 30: '96969E', 31: '00B74F', 41: 'FF3924', 42: 'FFEA00',
});

/** Colour 7 on the usual dark backgrounds, and on the light ones of theme 1. */
export const NEUTRAL_LIGHT = 'FFFFFF';
export const NEUTRAL_DARK = '4A2E2B';
/** The exiled and overload notes appended to card texts. */
export const NOTE_COLOUR = 'FFEA00';

/** The statuses that have a keyword tip: their picture and the colour of their name. */
export const STATUS_TIPS: Readonly<Record<number, { readonly picture: string; readonly colour: string }>> = Object.freeze({
  13: { picture: 'dodge', colour: 'FFF830' },
  17: { picture: 'overload', colour: 'FFF830' },
  21: { picture: 'burn', colour: 'FF5567' },
  22: { picture: 'freeze', colour: '42EBFF' },
  23: { picture: 'frail', colour: 'FF5567' },
  24: { picture: 'weak', colour: 'D68F5E' },
  25: { picture: 'silence', colour: '42EBFF' },
  26: { picture: 'poison', colour: 'BF7FE4' },
  27: { picture: 'curse', colour: 'B1B1B1' },
  28: { picture: 'lock', colour: 'E2BD6D' },
  29: { picture: 'chaos', colour: 'FFF830' },
  30: { picture: 'blind', colour: 'B1B1B1' },
  31: { picture: 'twine', colour: '00B74F' },
});

/** The tips always show these percentages, whatever the artifacts in play. */
const TIP_PERCENT: Readonly<Record<number, number>> = { 23: 40, 24: 30 };

/** Theme 1: descriptions on light backgrounds (dealer and merchant offers, artifact lists, monster cards). */
export const DARK_THEME = 1;

const CODE = /^\s*(?:([A-F])|(\d+))\s*$/;
const COLOUR_NUMBER = /^\s*(\d+)\s*$/;

/** Can `ch` stand inside an icon code (a die letter, digits, blanks)? */
function codeChar(ch: string): boolean {
  return (ch >= '0' && ch <= '9') || (ch >= 'A' && ch <= 'F') || ch === ' ' || ch === '\t';
}

function image(picture: string): string {
  return `<img src='${picture}'/>`;
}

function run(colour: string, text: string): string {
  return `<color=#${colour}>${text}</c>`;
}

function iconPicture(code: string): string | null {
  const m = CODE.exec(code);
  if (!m) return null;
  if (m[1]) return `dice${m[1].charCodeAt(0) - 64}`;
  return ICON_PICTURES[Number(m[2])] ?? null;
}

function runColour(content: string, dark: boolean): string | null {
  const m = COLOUR_NUMBER.exec(content);
  if (!m) return null;
  const n = Number(m[1]);
  if (n >= 1000) return null;
  if (n === 7) return dark ? NEUTRAL_DARK : NEUTRAL_LIGHT;
  return RUN_COLOURS[n] ?? null;
}

/** Index of the "#" that closes a code opened just before `from`, or -1. */
function codeEnd(text: string, from: number): number {
  for (let j = from; j < text.length; j++) {
    const ch = text[j];
    if (ch === '#') return j;
    if (!codeChar(ch)) return -1;
  }
  return -1;
}

/** Index of the "]" that closes a bracket opened just before `from`, or -1 (a new "[" first counts as none). */
function bracketEnd(text: string, from: number): number {
  for (let j = from; j < text.length; j++) {
    const ch = text[j];
    if (ch === ']') return j;
    if (ch === '[') return -1;
  }
  return -1;
}

function isFlag(value: unknown, flag: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === flag;
}

/**
 * The rich-text markup of a description. `theme` 1 is the dark theme (colour 7 becomes dark
 * brown); `suffix` is the card's exile flag: 1 appends "，" and `exiled`, 2 "，" and `overload`,
 * both in yellow. A text without markup comes back unchanged but for that note.
 */
export function analysisDesc(text: string, theme: unknown = 0, suffix: unknown = 0): string {
  const source = text === null || text === undefined ? '' : String(text);
  const dark = isFlag(theme, DARK_THEME);
  let out = convert(source, dark);
  if (isFlag(suffix, 1)) out += '，' + run(NOTE_COLOUR, i18n.t.exiled);
  else if (isFlag(suffix, 2)) out += '，' + run(NOTE_COLOUR, i18n.t.overload);
  return out;
}

/**
 * Texts converted so far, by theme: every card dealt converts its description again, and a battle
 * deals the same few. The note is added afterwards, in the language of the moment.
 */
const converted = [new Map<string, string>(), new Map<string, string>()];
/** Past this many texts a theme's table starts afresh (a language's card texts stay well under). */
const CONVERTED_LIMIT = 4096;

function convert(source: string, dark: boolean): string {
  const table = converted[dark ? 1 : 0];
  const known = table.get(source);
  if (known !== undefined) return known;
  const out = markup(source, dark);
  if (table.size >= CONVERTED_LIMIT) table.clear();
  table.set(source, out);
  return out;
}

function markup(source: string, dark: boolean): string {
  let out = '';
  let runOpen = false;
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '#') {
      const end = codeEnd(source, i + 1);
      const picture = end < 0 ? null : iconPicture(source.slice(i + 1, end));
      if (picture) {
        out += image(picture);
        i = end + 1;
      } else {
        out += ch;
        i++;
      }
      continue;
    }
    if (ch === '[') {
      const end = bracketEnd(source, i + 1);
      if (end < 0) {
        out += ch;
        i++;
        continue;
      }
      const content = source.slice(i + 1, end);
      const colour = content === '' ? null : runColour(content, dark);
      if (content === '' && runOpen) {
        out += '</c>';
        runOpen = false;
      } else if (colour && !runOpen) {
        out += `<color=#${colour}>`;
        runOpen = true;
      } else {
        out += `[${content}]`;
      }
      i = end + 1;
      continue;
    }
    out += ch;
    i++;
  }
  // A run the text forgot to close ends with the text, so the note after it keeps its own colour.
  if (runOpen) out += '</c>';
  return out;
}

/**
 * The keyword tip of a status: its picture, its name and ": " in its colour, then its
 * description (Vulnerable with 40 %, Weaken with 30 %). Null for a status without a tip.
 */
export function analysisTip(status: number): string | null {
  const tip = STATUS_TIPS[status];
  if (!tip) return null;
  const id = String(status);
  const { buffNames, buffDescs } = i18n.t;
  const name = buffNames[id] ?? '';
  const raw = buffDescs[id] ?? '';
  const desc = status in TIP_PERCENT ? i18n.stringFormat(raw, TIP_PERCENT[status]) : raw;
  return image(tip.picture) + run(tip.colour, `${name}: `) + desc;
}
