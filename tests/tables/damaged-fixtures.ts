/**
 * Small damages to the shipped English and simplified Chinese tables, each breaking one invariant
 * the validator must catch, with the problem it must report.
 */
import type { TableSet } from '../../scripts/validate-tables';

type Row = Record<string, unknown>;

export interface Damage {
  name: string;
  damage: (set: TableSet) => void;
  reports: RegExp;
}

const row = (set: TableSet, lang: string, table: string, id: number): Row => {
  const r = set.languages[lang]?.[table]?.[id];
  if (!r) throw new Error(`fixture: no ${lang} ${table} ${id}`);
  return r;
};
/** The same change in both copies, so only the broken invariant shows. */
const both = (table: string, id: number, change: (r: Row) => void) => (set: TableSet): void => {
  for (const lang of ['en', 'zh']) change(row(set, lang, table, id));
};

export const DAMAGES: Damage[] = [
  { name: 'a gap in the ids', damage: (s) => { for (const l of ['en', 'zh']) delete s.languages[l].cfg_item[200]; }, reports: /en cfg_item: 318 rows, expected 319/ },
  { name: 'a row whose id is not its key', damage: both('cfg_card', 5, (r) => { r.id = 6; }), reports: /cfg_card 5: id 6 differs from its key/ },
  { name: 'a number out of its range', damage: both('cfg_card', 7, (r) => { r.quality = 4; }), reports: /cfg_card 7: quality 4 is not a whole number in 1-3/ },
  { name: 'a number stored as text', damage: both('cfg_monster', 3, (r) => { r.hp = '16'; }), reports: /cfg_monster 3: hp "16" is not a whole number/ },
  { name: 'a field the table does not have', damage: both('cfg_potion', 4, (r) => { r.power = 2; }), reports: /cfg_potion 4: unexpected field power/ },
  { name: 'an invalid requirement code', damage: both('cfg_card', 9, (r) => { r.require = '105'; }), reports: /cfg_card 9: requirement "105" is no valid code/ },
  { name: 'an effect id above 28 below card 219', damage: both('cfg_card', 12, (r) => { r.effect2 = 102; r.num2 = '1'; r.target2 = 2; }), reports: /cfg_card 12: effect2 102 above 28/ },
  { name: 'an effect id the engine does not know', damage: both('cfg_card', 300, (r) => { r.effect1 = 10; }), reports: /cfg_card 300: effect1 10 is unknown/ },
  { name: 'effects behind an empty first effect', damage: both('cfg_card', 132, (r) => { r.effect2 = 7; r.num2 = '3'; r.target2 = 1; }), reports: /cfg_card 132: effects after an empty first effect never run/ },
  { name: 'a random target outside the first triple', damage: both('cfg_card', 37, (r) => { r.target2 = 0; }), reports: /cfg_card 37: target2 0 works only in target1/ },
  { name: 'a multi-hit amount without a hit count', damage: both('cfg_card', 69, (r) => { r.num1 = '5'; }), reports: /cfg_card 69: num1 "5" is no hit;count pair/ },
  { name: 'a created card without a row', damage: both('cfg_card', 219, (r) => { r.effect1 = 100; r.num1 = '5;900'; }), reports: /cfg_card 219: num1 names card 900, which has no row/ },
  { name: 'a per-die amount without its die face', damage: both('cfg_card', 49, (r) => { r.desc1 = 'Deal a lot of Damage'; }), reports: /cfg_card 49: the per-die amount "-3" has no die face/ },
  { name: 'an icon code outside the icon table', damage: both('cfg_card', 27, (r) => { r.desc1 = 'Deal #8#[7]3[] Damage'; }), reports: /cfg_card 27: desc1: unknown icon #8#/ },
  { name: 'a coloured run left open', damage: both('cfg_item', 5, (r) => { r.desc1 = 'Inflict #26#[26]2 Poison'; }), reports: /cfg_item 5: desc1: a coloured run is not closed/ },
  { name: 'a monster deck card without a row', damage: both('cfg_monster', 5, (r) => { r.card3 = 783; }), reports: /cfg_monster 5: card 783 is the black hole's token/ },
  { name: 'a monster artifact without a row', damage: both('cfg_monster', 9, (r) => { r.item = '20;320'; }), reports: /cfg_monster 9: item names artifact 320, which has no row/ },
  { name: 'a seventh card in the deck proper', damage: both('cfg_monster', 9, (r) => { r.card2 = 724; }), reports: /cfg_monster 9: card 724 appears only as a seventh card/ },
  { name: "a Deity's card outside the Deities", damage: both('cfg_monster', 7, (r) => { r.card3 = 777; }), reports: /cfg_monster 7: card 777 belongs only in a Deity's deck/ },
  { name: 'a card drawn as a basic card', damage: both('cfg_card', 68, (r) => { r.get = 2; }), reports: /en cfg_card: the basic cards \(get 2\) are/ },
  { name: 'an artifact outside its special pool', damage: both('cfg_item', 46, (r) => { r.get = 2; }), reports: /en cfg_item: the special pool \(get 2\) is/ },
  { name: 'a monster-only artifact made drawable', damage: both('cfg_item', 142, (r) => { r.get = 0; r.value = 30; }), reports: /en cfg_item: the never-drawn artifacts \(get 3\) are/ },
  { name: 'an artifact priced off its quality', damage: both('cfg_item', 1, (r) => { r.value = 16; }), reports: /cfg_item 1: value 16, expected 15 for quality 1/ },
  { name: 'a monster-only artifact priced as a drawable one', damage: both('cfg_item', 124, (r) => { r.value = 30; }), reports: /cfg_item 124: value 30, expected 3 for quality 3/ },
  { name: 'a missing card unlock', damage: both('cfg_card', 85, (r) => { r.unlock = 0; }), reports: /1 cards unlock at hero 1 difficulty 1 \(code 1\), expected 2/ },
  { name: 'an artifact unlocked at a card difficulty', damage: both('cfg_item', 1, (r) => { r.unlock = 1; }), reports: /1 artifacts unlock at hero 1 difficulty 1 \(code 1\), expected 0/ },
  { name: 'an elite in an ordinary tier', damage: both('cfg_monster', 5, (r) => { r.type = 1; }), reports: /cfg_monster 5: type 1 does not fit tier 2/ },
  { name: 'a level that does not fit the tier', damage: both('cfg_monster', 13, (r) => { r.level = 1; }), reports: /cfg_monster 13: level 1 does not fit tier 4/ },
  { name: "a map that is not the area's extension", damage: both('cfg_monster', 90, (r) => { r.map = 3; }), reports: /cfg_monster 90: map 3 is not the extension of tier 4's area/ },
  { name: 'a drawn tier left without regular monsters', damage: (s) => { for (const id of [5, 6, 7, 8]) both('cfg_monster', id, (r) => { r.difficulty = 1; })(s); }, reports: /no monster of map 1 for tier 2/ },
  { name: "a Deity's hit points", damage: (s) => { row(s, 'en', 'cfg_monster', 154).hp = 400; }, reports: /en cfg_monster 154: a Deity has 500 HP/ },
  { name: "a Deity without its own artifact", damage: both('cfg_monster', 156, (r) => { r.item = '296'; }), reports: /cfg_monster 156: the Deity carries artifacts 296 and 318/ },
  { name: 'a difficulty text line without its dash', damage: both('cfg_hero', 1, (r) => { r.difficulty12 = 'Ends early'; }), reports: /cfg_hero 1: difficulty12 has a line not starting "- "/ },
  { name: 'markup in a potion text', damage: both('cfg_potion', 2, (r) => { r.desc = 'Gain #11#12 Armor'; }), reports: /cfg_potion 2: desc carries markup/ },
  { name: 'a number drifting between the language copies', damage: (s) => { row(s, 'zh', 'cfg_card', 1).value = 4; }, reports: /zh cfg_card 1: value 4 differs from English 3/ },
  { name: 'a language difference undone', damage: (s) => { row(s, 'zh', 'cfg_item', 96).quality = 1; }, reports: /zh cfg_item 96: quality 1, expected 2 in this language/ },
  { name: 'a language difference leaking into another copy', damage: (s) => { row(s, 'en', 'cfg_monster', 152).hp = 999; }, reports: /en cfg_monster 152: hp 999, expected 500 in this language/ },
  { name: 'a missing language folder', damage: (s) => { delete s.languages.zh; }, reports: /zh: the language folder is missing/ },
  { name: 'a missing battle table', damage: (s) => { delete s.languages.zh.cfg_potion; }, reports: /zh: table cfg_potion is missing/ },
];
