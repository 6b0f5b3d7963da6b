/**
 * What the dungeon calls of the subsystems built after it. The dungeon never imports a later
 * layer: it declares here the small interface it needs, and the composition root hands over the
 * real parts (or their stand-ins) at start-up with `provideDungeonSeams`.
 */
import type { Node } from '../engine';

/** A contract's icon, optionally in its kind's frame (the rule strip, the contract notices). */
export interface RuleIcon {
  init(contractId: number, withFrame?: boolean): void;
}

/** A monster's handbook card; `known` shows its type frame and texts. */
export interface MonsterCardView {
  init(monsterId: number, known: boolean): void;
}

/** A node made under `parent` with the component the dungeon drives. */
export interface Made<T> {
  readonly node: Node;
  readonly view: T;
}

export interface DungeonSeams {
  /** A contract icon (`MedalRule`) under `parent`. */
  makeRuleIcon(parent: Node): Made<RuleIcon>;
  /** A monster's handbook card (`MonsterCard`) under `parent`. */
  makeMonsterCard(parent: Node): Made<MonsterCardView>;
  /** A god's handbook card (`MonsterGodCard`, monsters 152 to 157) under `parent`. */
  makeMonsterGodCard(parent: Node): Made<MonsterCardView>;
}

const provided: Partial<DungeonSeams> = {};

/** The composition root hands over the parts; a later call replaces what it names. */
export function provideDungeonSeams(parts: Partial<DungeonSeams>): void {
  Object.assign(provided, parts);
}

/** The part behind a seam; throws, naming it, when the start-up did not provide one. */
export function dungeonSeam<K extends keyof DungeonSeams>(name: K): DungeonSeams[K] {
  const part = provided[name];
  if (part === undefined) throw new Error(`No part was provided for the dungeon's "${name}": the start-up wires it with provideDungeonSeams`);
  return part as DungeonSeams[K];
}
