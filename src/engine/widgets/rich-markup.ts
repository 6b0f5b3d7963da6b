/**
 * The rich-text markup: `<color=#RRGGBB>…</c>` (or `</color>`), `<b>…</b>` and
 * `<img src='name'/>`. Tags nest; an open tag left unclosed lasts to the end. Anything that is not
 * a well-formed tag in its place (an unknown tag, a bad colour, a close with nothing open, a lone
 * "<") is kept as text, so a typo shows on screen instead of eating the words after it.
 */
import { Color } from '../color';

export interface RichTextRun {
  readonly kind: 'text';
  readonly text: string;
  /** Null: the node's colour. */
  readonly color: Color | null;
  readonly bold: boolean;
}

export interface RichImageRun {
  readonly kind: 'image';
  /** The frame's name in the bound atlas. */
  readonly name: string;
}

export type RichRun = RichTextRun | RichImageRun;

const COLOR_OPEN = /<color\s*=\s*(["']?)(#[0-9a-f]{6}|#[0-9a-f]{3})\1\s*>/iy;
const COLOR_CLOSE = /<\/(?:c|color)\s*>/iy;
const BOLD_OPEN = /<b\s*>/iy;
const BOLD_CLOSE = /<\/b\s*>/iy;
const IMAGE = /<img\s+src\s*=\s*(?:'([^'<>]+)'|"([^"<>]+)"|([^\s'"<>/]+))\s*\/?\s*>/iy;

function matchAt(re: RegExp, s: string, at: number): RegExpExecArray | null {
  re.lastIndex = at;
  return re.exec(s);
}

/**
 * Parsed markup kept by its text and handed out again (runs are never changed once made): the
 * same card rules are shown turn after turn. Bounded: past the limit it starts again empty.
 */
const parsed = new Map<string, readonly RichRun[]>();
const PARSED_LIMIT = 2048;

export function parseRichText(markup: string): readonly RichRun[] {
  let runs = parsed.get(markup);
  if (!runs) {
    if (parsed.size >= PARSED_LIMIT) parsed.clear();
    runs = parseMarkup(markup);
    parsed.set(markup, runs);
  }
  return runs;
}

function parseMarkup(markup: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: Color[] = [];
  let bold = 0;
  let buf = '';
  const style = () => ({ color: colors.length ? colors[colors.length - 1] : null, bold: bold > 0 });
  let bufStyle = style();
  const flush = () => {
    if (buf === '') return;
    const last = runs[runs.length - 1];
    if (last?.kind === 'text' && sameStyle(last, bufStyle)) runs[runs.length - 1] = { ...last, text: last.text + buf };
    else runs.push({ kind: 'text', text: buf, color: bufStyle.color, bold: bufStyle.bold });
    buf = '';
  };
  const restyle = () => {
    const next = style();
    if (!sameStyle(next, bufStyle)) {
      flush();
      bufStyle = next;
    }
  };

  let i = 0;
  while (i < markup.length) {
    const ch = markup[i];
    if (ch !== '<') {
      buf += ch;
      i++;
      continue;
    }
    let m: RegExpExecArray | null;
    if ((m = matchAt(COLOR_OPEN, markup, i))) {
      colors.push(Color.hex(m[2]));
      restyle();
    } else if ((m = matchAt(COLOR_CLOSE, markup, i)) && colors.length > 0) {
      colors.pop();
      restyle();
    } else if ((m = matchAt(BOLD_OPEN, markup, i))) {
      bold++;
      restyle();
    } else if ((m = matchAt(BOLD_CLOSE, markup, i)) && bold > 0) {
      bold--;
      restyle();
    } else if ((m = matchAt(IMAGE, markup, i))) {
      flush();
      runs.push({ kind: 'image', name: m[1] ?? m[2] ?? m[3] });
    } else {
      buf += ch;
      i++;
      continue;
    }
    i += m[0].length;
  }
  flush();
  return runs;
}

function sameStyle(a: { color: Color | null; bold: boolean }, b: { color: Color | null; bold: boolean }): boolean {
  return a.bold === b.bold && (a.color === b.color || (!!a.color && !!b.color && a.color.equals(b.color)));
}

/** The text a reader sees, images left out. */
export function plainTextOf(runs: readonly RichRun[]): string {
  return runs.map((r) => (r.kind === 'text' ? r.text : '')).join('');
}
