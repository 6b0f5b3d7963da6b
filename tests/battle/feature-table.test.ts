/*
 * Compares the feature ids written in the game's contract tables with the ids the code knows, once
 * per language. The ids are gathered from the effect column of the JSON files into a set, so a
 * contract id the code lacks and a code id no contract uses both fail.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FEATURE_IDS } from '../../src/battle/feature-table';

const CONTRACT_TABLES = ['cfg_rule', 'cfg_dealer', 'cfg_daily', 'cfg_endless', 'cfg_custom'];
/** Dealer rows that give a one-time gift carry 0, which is never added. */
const GIFT = 0;

function carriedIds(language: string): Set<number> {
  const ids = new Set<number>();
  for (const table of CONTRACT_TABLES) {
    const path = fileURLToPath(new URL(`../../resources/Config/${language}/${table}.json`, import.meta.url));
    const rows = Object.values(JSON.parse(readFileSync(path, 'utf8')) as Record<string, { effect?: unknown }>);
    for (const row of rows) {
      // An effect such as '12;12;' yields only 12. Empty parts must be skipped, since Number('')
      // is 0.
      for (const part of String(row.effect ?? '').split(';')) if (part !== '') ids.add(Number(part));
    }
  }
  ids.delete(GIFT);
  return ids;
}

describe('the feature table', () => {
  it.each(['en', 'zh'])('is exactly the ids the contract tables carry (%s)', (language) => {
    // Sorting needs the numeric comparison, as the default one orders numbers as text.
    expect([...carriedIds(language)].sort((a, b) => a - b)).toEqual([...FEATURE_IDS].sort((a, b) => a - b));
  });
});
