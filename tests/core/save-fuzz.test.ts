/**
 * Thousands of damaged saves in front of a load: torn, bit-flipped, of the wrong type, foreign,
 * huge. Replays from its seed through the engine's random source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Cyption } from '../../src/core/cyption';
import { Game } from '../../src/core/game';
import { isPlainRecord } from '../../src/core/json';
import { isLanguageCode } from '../../src/core/language';
import { ACTIVE_KEY_KEY, RECENT_BACKUP_PREFIX, accountSaveKey, hashOfAccountKey } from '../../src/core/save-keys';
import { quarantinedCopies } from '../../src/core/save-quarantine';
import { passThroughRules, useSaveRules } from '../../src/core/save-rules';
import { MemoryStorage, Random } from '../../src/engine';
import { lateGameRecord, lateGameRun } from './fixtures/late-game-record';
import { PLATFORMS, launch, sealed } from './helpers';

const CASES = 3000;
const ACCOUNT = accountSaveKey('fuzz');
const BACKUP = RECENT_BACKUP_PREFIX + hashOfAccountKey(ACCOUNT);

function randomValue(random: Random, depth = 0): unknown {
  switch (random.int(0, depth > 2 ? 3 : 6)) {
    case 0: return random.int(-1e6, 1e6) / random.pick([1, 7, 1000]);
    case 1: return random.pick(['', 'dice', '中文', 'VS1.', '{"', '\u0000', 'x'.repeat(random.int(0, 40))]);
    case 2: return random.next() < 0.5;
    case 3: return null;
    case 4: return Array.from({ length: random.int(0, 5) }, () => randomValue(random, depth + 1));
    default: return Object.fromEntries(Array.from({ length: random.int(0, 6) }, () => [random.pick(['rank', 'lang', 'avData', 'version', 'a', '']), randomValue(random, depth + 1)]));
  }
}

function flipBit(random: Random, text: string): string {
  if (text === '') return 'A';
  const i = random.int(0, text.length - 1);
  return text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << random.int(0, 7))) + text.slice(i + 1);
}

/** One damaged save text and what kind of damage it is. */
function damagedText(random: Random, i: number, cipherText: string, plainText: string): [string, string] {
  if (i % 250 === 0) {
    const huge = random.pick([
      () => 'VS1.' + 'Qk'.repeat(random.int(500_000, 1_500_000)),
      () => JSON.stringify('x'.repeat(random.int(1_000_000, 2_000_000))),
      () => '['.repeat(100_000),
    ])();
    return [huge, 'huge'];
  }
  switch (random.int(0, 8)) {
    case 0: return [cipherText.slice(0, random.int(0, cipherText.length - 1)), 'truncated cipher'];
    case 1: return [flipBit(random, cipherText), 'bit-flipped cipher'];
    case 2: return [plainText.slice(0, random.int(0, plainText.length - 1)), 'truncated JSON'];
    case 3: return [flipBit(random, plainText), 'bit-flipped JSON'];
    case 4: return [JSON.stringify(random.pick([[], [1, 2], 0, -3, 'text', null, true, false, [[{}]]])), 'wrong type'];
    case 5: return [Cyption.encrypt(JSON.stringify(randomValue(random))), 'enciphered foreign value'];
    case 6: return [JSON.stringify(randomValue(random)), 'foreign JSON'];
    case 7: return [Array.from({ length: random.int(0, 300) }, () => String.fromCharCode(random.int(0, 0xd7ff))).join(''), 'garbage'];
    default: return [random.pick(['', ' ', '\n', 'VS1.', 'VS1', 'undefined', 'NaN', '{}x']), 'odd little text'];
  }
}

/** What a load should make of a text, worked out apart from the load's own code. */
function readableRecord(text: string): Record<string, unknown> | null {
  for (const attempt of [() => JSON.parse(text), () => JSON.parse(Cyption.decrypt(text))]) {
    try {
      const value = attempt();
      return isPlainRecord(value) ? value : null;
    } catch {
      // not this form
    }
  }
  return null;
}

describe('the load against damaged saves', () => {
  // The oracle below knows what a load reads, not what the migration makes of it: the checks and
  // the migration meet random records in their own tests.
  let restoreRules: () => void;
  beforeAll(() => { restoreRules = useSaveRules(passThroughRules); });
  afterAll(() => restoreRules());

  it(`never throws, never loses a readable backup, and keeps what it cannot read (${CASES} cases)`, () => {
    const random = new Random(20260314);
    // Small records keep thousands of loads quick; their shape is a full save's.
    const backupRecord = { ...lateGameRecord(), record: [], endlessData: [lateGameRun(6)], userId: 'backup' };
    const backupText = sealed(backupRecord);
    const backupJson = JSON.stringify(backupRecord);
    const damageBase = { ...backupRecord, endlessData: [lateGameRun(5)], userId: 'damaged' };
    const cipherBase = sealed(damageBase);
    const plainBase = JSON.stringify(damageBase);
    const seen = new Map<string, number>();

    for (let i = 0; i < CASES; i++) {
      const [text, kind] = damagedText(random, i, cipherBase, plainBase);
      seen.set(kind, (seen.get(kind) ?? 0) + 1);
      const platform = random.pick(PLATFORMS);
      const withBackup = random.next() < 0.6;
      const storage = new MemoryStorage({ [ACTIVE_KEY_KEY]: ACCOUNT, [ACCOUNT]: text, ...(withBackup ? { [BACKUP]: backupText } : {}) });
      launch({ storage, platform });
      const where = `case ${i} (${kind}, ${platform}, ${withBackup ? 'with' : 'no'} backup)`;

      expect(() => Game.getData(), where).not.toThrow();
      if (withBackup) expect(storage.getItem(BACKUP), where).toBe(backupText);

      const readable = text === '' ? null : readableRecord(text);
      if (readable) {
        const lang = isLanguageCode(readable.lang) ? readable.lang : 'en';
        // Compared as text: as strict as a deep comparison, and far quicker over thousands of cases.
        expect(JSON.stringify(Game.data), where).toBe(JSON.stringify({ ...readable, lang }));
        continue;
      }
      if (withBackup) {
        expect(JSON.stringify(Game.data), where).toBe(backupJson);
        expect(storage.getItem(ACCOUNT), where).toBe(backupText);
      } else {
        expect(Game.data.version, where).toBeLessThanOrEqual(1);
      }
      if (text === '') continue;
      // The damaged text survives: where it was (a recovery waits for it), or set aside.
      const kept = storage.getItem(ACCOUNT) === text || quarantinedCopies(ACCOUNT).some((q) => q.text === text);
      expect(kept, where).toBe(true);
      if (platform !== 'ios') expect(quarantinedCopies(ACCOUNT)[0]?.text, where).toBe(text);
    }
    // Every kind of damage was tried often enough to mean something.
    for (const [kind, count] of seen) expect(count, kind).toBeGreaterThan(kind === 'huge' ? 5 : 200);
  }, 120_000);
});
