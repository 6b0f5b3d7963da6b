/**
 * The one resolver of contract ids, for every screen that names a contract (the notice, the
 * list's rows): which kind an id is, which table row or texts name and describe it, and the row
 * text the list shows. Plain functions over the tables and the run state.
 *
 * The id space: 1 to 10 monster contracts and 11 to 20 hero contracts (the rule table), 101 up the
 * dealer's deals (dealer row id − 100), 201 up daily rules, 301 up endless rules, 401 up custom
 * traits (each its table's row id − the hundred), 501 to 503 the one-battle aids, 601 Zen Mode.
 */
import { engine } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import type { RunState } from '../core/save-record';

export type ContractKind = 'monster' | 'hero' | 'dealer' | 'daily' | 'endless' | 'custom' | 'aid' | 'zen';

const FIRST_AID = 501;
const LAST_AID = 503;
export const ZEN_CONTRACT = 601;
/** The two deals that carry charges, and where the run counts them. */
const CHARGED_DEALS: Readonly<Record<number, number>> = { 101: 0, 102: 1 };
/** The colour a contract's name takes at the head of its row. */
export const CONTRACT_NAME_COLOUR = '#D71E22';

/** The kind of a contract id, or null for an id outside the contract space. */
export function contractKind(id: number): ContractKind | null {
  if (!Number.isInteger(id)) return null;
  if (id >= 1 && id <= 10) return 'monster';
  if (id >= 11 && id <= 20) return 'hero';
  if (id >= 101 && id <= 199) return 'dealer';
  if (id >= 201 && id <= 299) return 'daily';
  if (id >= 301 && id <= 399) return 'endless';
  if (id >= 401 && id <= 499) return 'custom';
  if (id >= FIRST_AID && id <= LAST_AID) return 'aid';
  if (id === ZEN_CONTRACT) return 'zen';
  return null;
}

/** What names and describes a contract; the description is in the description markup. */
export interface ContractTexts {
  kind: ContractKind;
  name: string;
  desc: string;
}

const TABLES = { dealer: 'cfg_dealer', daily: 'cfg_daily', endless: 'cfg_endless', custom: 'cfg_custom' } as const;
const BASES = { dealer: 100, daily: 200, endless: 300, custom: 400 } as const;

/** The name and description of contract `id`; null for an id outside the space or naming no row. */
export function contractTexts(id: number): ContractTexts | null {
  const kind = contractKind(id);
  if (kind === null) return null;
  const t = i18n.t;
  if (kind === 'aid') {
    const name = t.aidNames[id - FIRST_AID];
    const desc = t.aidDescs[id - FIRST_AID];
    return name === undefined || desc === undefined ? null : { kind, name, desc };
  }
  if (kind === 'zen') return { kind, name: t.feverMode, desc: t.feverDesc };
  const row = kind === 'monster' || kind === 'hero'
    ? Config.get('cfg_rule', id)
    : Config.get(TABLES[kind], id - BASES[kind]);
  return row ? { kind, name: row.name, desc: row.desc } : null;
}

const warned = new Set<number>();

/**
 * The texts of `id`, or null with one line in the log the first time an id is asked for that no
 * table names: its screens show the icon alone rather than fail.
 */
export function contractTextsOrWarn(id: number): ContractTexts | null {
  const texts = contractTexts(id);
  if (texts === null && !warned.has(id)) {
    warned.add(id);
    engine().log.warn(`Contract ${String(id)} is outside the contract ids or names no row: it shows its icon without text`);
  }
  return texts;
}

/** The notice's title art: the monster's, the hero's, or the dealer's for every other contract. */
export function contractTitleArt(id: number): string {
  if (id <= 10) return 'Texture/UI/contract/title_monster';
  if (id <= 20) return 'Texture/UI/contract/title_hero';
  return 'Texture/UI/contract/title_npc';
}

/** The charges left of a deal that has them, else null. */
export function dealCharges(id: number, meta: Pick<RunState, 'dealCounter'>): number | null {
  const at = CHARGED_DEALS[id];
  return at === undefined ? null : (meta.dealCounter?.[at] ?? 0);
}

/**
 * A list row's rich text: the name in red, two spaces, the description, and for the two deals
 * with charges how many are left. Empty for an id no table names.
 */
export function contractRowText(id: number, meta: Pick<RunState, 'dealCounter'>): string {
  const texts = contractTextsOrWarn(id);
  if (!texts) return '';
  const charges = dealCharges(id, meta);
  const suffix = charges === null ? '' : `(${i18n.t.leftCharges}${charges})`;
  return `<color=${CONTRACT_NAME_COLOUR}>${texts.name}</c>  ${Game.analysisDesc(texts.desc, 1)}${suffix}`;
}

/** Contracts the handbook records once announced: monster, hero and dealer contracts (ids below 200). */
export function recordsSeen(id: number): boolean {
  return id < 200;
}

/** Adds `id` to the contracts ever seen, once. */
export function noteContractSeen(id: number, seen: number[]): void {
  if (recordsSeen(id) && !seen.includes(id)) seen.push(id);
}
