/**
 * The names of the scenes the core loads itself. The scenes belong to their subsystems; the
 * start-up registers each under its name, so the core can load one without importing it.
 */

/** The boot scene. */
export const BOOT_SCENE = 'opening';
/** The home hub, entered once the boot is done. */
export const HOME_SCENE = 'cover';
