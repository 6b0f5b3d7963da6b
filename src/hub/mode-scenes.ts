/**
 * The names of the mode scenes "prepare" (adventure setup), "daily", "endless" and "custom": the
 * home leaves for them and the summary's Replay reloads them. Each scene is built in its own file.
 */

/** The daily challenge scene is its own file; its screen's type stays reachable from here. */
export type { Daily } from './daily';

/** The adventure setup's scene, built in its own file. */
export const PREPARE_SCENE = 'prepare';
export const DAILY_SCENE = 'daily';
export const ENDLESS_SCENE = 'endless';
export const CUSTOM_SCENE = 'custom';
