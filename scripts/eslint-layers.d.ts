/*
 * Types the plain JavaScript layer rule for TypeScript importers.
 */
import type { ESLint } from 'eslint';

export const FLOORS: string[][];
export function floorOf(file: string, srcRoot: string): string | null;
/**
 * A non-null `from` must be a floor folder, or the lookup throws.
 */
export function forbidden(from: string | null, to: string | null): string | null;
export const layersPlugin: ESLint.Plugin;
