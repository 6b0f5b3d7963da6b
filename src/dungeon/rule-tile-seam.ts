/**
 * The rule tile (`BoxCharacter`) belongs to the hub, which builds its setup screens with it; the
 * loot chest lays endless rules out with the same tile. The chest declares here the little it
 * drives, and the start-up hands over the maker with `provideRuleTiles`.
 */
import type { Label, Node } from '../engine';
import type { Made } from './seams';

/** A rule tile as the loot chest drives it. */
export interface RuleTile {
  readonly node: Node;
  /** The rule shown. */
  readonly cfgId: number;
  /** "Select": the chest hides it once a rule is taken. */
  readonly txtChosen: Label;
  /** `kind` 3 a daily rule, 4 an endless rule, 5 a custom trait; `popIn` grows the tile in once its frame is loaded. */
  init(ruleId: number, kind: number, popIn: boolean): void;
  runOut(position: { x: number; y: number }, index: number): void;
  enableChoosen(): void;
}

export type RuleTileMaker = (parent: Node) => Made<RuleTile>;

let maker: RuleTileMaker | null = null;

export function provideRuleTiles(make: RuleTileMaker): void {
  maker = make;
}

/** The maker the start-up provided; throws, naming the seam, when it provided none. */
export function ruleTileMaker(): RuleTileMaker {
  if (!maker) throw new Error('No rule tile was provided for the loot chest: the start-up wires it with provideRuleTiles');
  return maker;
}
