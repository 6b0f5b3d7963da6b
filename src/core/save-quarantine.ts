/**
 * Keeps an unreadable save before anything is written over it, so a copy that a later build (or a
 * person) could still mend is never destroyed by the load. The two latest per storage key are
 * kept, under names of their own that no cloud sync key shares. Storage is often full when saves
 * break, so a quarantine that cannot be written is logged and the boot goes on.
 */
import { engine } from '../engine';
import { thrownText } from './json';

const LATEST_PREFIX = 'vashtel_quarantine_latest_v1:';
const OLDER_PREFIX = 'vashtel_quarantine_older_v1:';

export interface QuarantinedCopy {
  /** The storage key the text was read from. */
  key: string;
  /** Device time of the quarantine, in milliseconds since the epoch. */
  at: number;
  /** The stored text, exactly as it was. */
  text: string;
}

export function quarantineKeys(key: string): { latest: string; older: string } {
  return { latest: LATEST_PREFIX + key, older: OLDER_PREFIX + key };
}

function readEntry(storageKey: string): QuarantinedCopy | null {
  try {
    const raw = engine().storage.getItem(storageKey);
    if (!raw) return null;
    const entry = JSON.parse(raw) as QuarantinedCopy;
    return typeof entry?.text === 'string' ? entry : null;
  } catch {
    return null;
  }
}

/** The quarantined copies of `key`, newest first. */
export function quarantinedCopies(key: string): QuarantinedCopy[] {
  const { latest, older } = quarantineKeys(key);
  return [readEntry(latest), readEntry(older)].filter((e): e is QuarantinedCopy => e !== null);
}

/** Sets `text` (read from `key`) aside; says whether it is kept. */
export function quarantineCopy(key: string, text: string): boolean {
  const { log, storage, deviceClock } = engine();
  const { latest, older } = quarantineKeys(key);
  const newest = readEntry(latest);
  if (newest?.text === text) return true;
  let kept = false;
  try {
    // The newest one so far moves down; the one below it is dropped.
    if (newest) storage.setItem(older, JSON.stringify(newest));
  } catch (err) {
    log.error(`Keeping the previous quarantined save of "${key}" failed:`, thrownText(err));
  }
  try {
    const entry: QuarantinedCopy = { key, at: deviceClock.now(), text };
    storage.setItem(latest, JSON.stringify(entry));
    kept = true;
    log.error(`Unreadable save under "${key}" (${text.length} characters) kept as "${latest}" before it is replaced`);
  } catch (err) {
    log.error(`Quarantine of the unreadable save under "${key}" failed; it will be replaced:`, thrownText(err));
  }
  return kept;
}
