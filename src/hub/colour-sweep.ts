/**
 * Typing a line as a colour sweep: the whole line stands from the first tick, the characters not
 * yet "typed" in a pale parchment tone, and the label's own colour moves over it one character
 * per tick. Because the text never changes length, the line keeps its place while it types.
 * The title's story line and the intro film type this way.
 */
import type { Component, RichText, Timer } from '../engine';

/** The tone of the characters still to come. */
export const SWEEP_COLOUR = '#FEF8DC';

/** Seconds per character: a line takes about 2 s, never less than 0.1 s a character. */
export function sweepInterval(line: string): number {
  return 2 / Math.max(line.length, 20);
}

/** The markup after `typed` characters: those in the label's colour, the rest in the sweep tone. */
export function sweepMarkup(line: string, typed: number): string {
  const rest = line.slice(typed);
  return line.slice(0, typed) + (rest ? `<color=${SWEEP_COLOUR}>${rest}</c>` : '');
}

/**
 * Types `line` into `label` on `owner`'s clock, one tick per character, the first tick one
 * interval from now; `done` runs after the last one. Returns the timer (cancel it to stop).
 */
export function typeSweep(owner: Component, label: RichText, line: string, done?: () => void): Timer | null {
  label.text = sweepMarkup(line, 0);
  if (line.length === 0) {
    done?.();
    return null;
  }
  let typed = 0;
  return owner.every(sweepInterval(line), () => {
    typed++;
    label.text = sweepMarkup(line, typed);
    if (typed === line.length) done?.();
  }, { times: line.length });
}
