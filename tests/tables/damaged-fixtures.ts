/**
 * Small damages to the shipped English, simplified Chinese and German tables, each breaking one
 * invariant the validator must catch, with the problem it must report.
 */
import type { TableSet } from '../../scripts/validate-tables';

/**
 * The values are unknown on purpose. A damage may store the wrong kind of value, such as hp as the
 * text "16", or add a field that the table does not have, and a stricter row type would refuse
 * both. Code that reads a value has to convert it first, as the custom trait picks do with Number.
 */
type Row = Record<string, unknown>;

/**
 * One way to break the tables and the problem that must come of it. The function in damage changes
 * the given set in place and returns nothing, so each entry needs a set of its own: on a shared
 * one the damages would pile up and a report could come from an earlier entry. The pattern in
 * reports names the table, the row and mostly the bad value, so that a different problem in the
 * same table does not pass for the expected one. A language in front, such as "zh cfg_card 1",
 * also fixes the copy that must be named.
 */
export interface Damage {
  name: string;
  damage: (set: TableSet) => void;
  reports: RegExp;
}

/**
 * Finds one row in one language's copy and returns the object itself, not a copy of it. The
 * damages depend on that: row(s, 'en', 'cfg_card', 134).desc1 = '...' writes straight into the set
 * that is validated afterwards. It is used alone where only one copy must change, and through
 * everyCopy or swapMonsters where the copies must stay alike.
 */
const row = (set: TableSet, lang: string, table: string, id: number): Row => {
  // The optional steps let a missing language or table end as undefined, like a missing id, so
  // that the three cases meet in the one error below. The numeric id finds its row because object
  // keys are text: 134 looks up "134".
  const r = set.languages[lang]?.[table]?.[id];
  // A damage aimed at a row that is gone would test nothing. The error says which row the fixture
  // relied on, for example "fixture: no zh cfg_item 96", so it is not taken for a fault of the
  // validator.
  if (!r) throw new Error(`fixture: no ${lang} ${table} ${id}`);
  return r;
};
/** The same change in every copy, so only the broken invariant shows. */
const everyCopy = (table: string, id: number, change: (r: Row) => void) => (set: TableSet): void => {
  // A number changed in a single copy would be reported as drift: card 1 with value 4 in zh alone
  // gives "differs from English 3". Changing the copies alike avoids that second problem. A text
  // set this way puts the same English words into each language, so the patterns for such texts
  // name no language. Two changes can be chained on one set: rule 41 gets prev 67 and rule 68 gets
  // prev 41, so the order runs 67, 41, 68 and the report says that rule 68 does not follow rule
  // 67.
  for (const lang of Object.keys(set.languages)) change(row(set, lang, table, id));
};
/**
 * The same lookup for tables kept once for all languages, such as cfg_dailyData, cfg_rank and
 * cfg_exp. There is no other copy to keep in step, so one assignment is the whole damage. If day 1
 * takes the heroId of day 2, that hero stands twice among days 1-6 and the hero of day 1 is
 * missing. Level 10 with 1600 experience misses the curve, which gives 300 + 150 × 9 = 1650.
 */
const neutralRow = (set: TableSet, table: string, id: number): Row => {
  const r = set.neutral[table]?.[id];
  // The message names no language, which tells this error apart from the one in row. It also stops
  // a damage before it has changed anything, because the row is looked up before the assignment is
  // made.
  if (!r) throw new Error(`fixture: no ${table} ${id}`);
  return r;
};

/** The same change to every custom trait that `pick` chooses, in every copy. */
const everyTrait = (pick: (r: Row) => boolean, change: (r: Row) => void) => (set: TableSet): void => {
  // For damages that depend on what a row holds and not on its id. pick sees the row before change
  // does, and a row it turns down stays as it is. Unlike row, this raises no error when nothing is
  // picked. One entry spares ids 1 to 3 and makes the other mild traits difficulty 8, so 3 are
  // left where the random pick needs 6. Another sets the mild traits to -1, so the six highest sum
  // to 6 × -1 = -6, below the 0 the pick must reach. Both also set the type, so that it goes with
  // the new difficulty.
  for (const lang of Object.keys(set.languages)) for (const r of Object.values(set.languages[lang].cfg_custom)) if (pick(r)) change(r);
};

/** Two monsters trade everything but their ids, in every copy. */
const swapMonsters = (a: number, b: number) => (set: TableSet): void => {
  // The trade stays within each language, so names and texts remain in their own tongue. Because
  // the two rows only change places, the table as a whole still holds the same monsters, and
  // counts by map, tier or type do not move. What breaks is a reference by id: after trading 80
  // and 98, achievement 69 still names monster 80, but that row now holds what 98 held, with type
  // 0.
  for (const lang of Object.keys(set.languages)) {
    const x = row(set, lang, 'cfg_monster', a);
    const y = row(set, lang, 'cfg_monster', b);
    // The first row is copied before it is overwritten. Without the copy, the second assignment
    // would read values that already came from the other row, and both rows would end up as the
    // same monster. A shallow copy is enough, since the assignments replace whole fields and
    // change nothing inside them.
    const kept = { ...x };
    // The id comes last in the list of sources, so it wins over the id that arrives with the other
    // row. Each row thus keeps the id that matches its key; otherwise the check for a row whose id
    // differs from its key would fire as well.
    Object.assign(x, y, { id: a });
    // Takes the saved fields and not x, which by now holds the values of y. Both rows are changed
    // in place, so other holders of these objects see the trade too.
    Object.assign(y, kept, { id: b });
  }
};

/**
 * The entries do not build on one another, and most make the smallest change that breaks their
 * rule. Where one edit would break a second rule, or would not be enough, there are two. The
 * achievement circle sets next of 62 to 1 and also pre of 1 to 62, so the link agrees from both
 * ends and only the circle is left to report. Code 37 goes unpaid only after two choices stop
 * paying it. Making trait 35 a handicap moves the counts from 48, 22 and 7 to 49, 22 and 6.
 */
export const DAMAGES: Damage[] = [
  { name: 'a gap in the ids', damage: (s) => { for (const l of Object.keys(s.languages)) delete s.languages[l].cfg_item[200]; }, reports: /en cfg_item: 318 rows, expected 319/ },
  { name: 'a row whose id is not its key', damage: everyCopy('cfg_card', 5, (r) => { r.id = 6; }), reports: /cfg_card 5: id 6 differs from its key/ },
  { name: 'a number out of its range', damage: everyCopy('cfg_card', 7, (r) => { r.quality = 4; }), reports: /cfg_card 7: quality 4 is not a whole number in 1-3/ },
  { name: 'a number stored as text', damage: everyCopy('cfg_monster', 3, (r) => { r.hp = '16'; }), reports: /cfg_monster 3: hp "16" is not a whole number/ },
  { name: 'a field the table does not have', damage: everyCopy('cfg_potion', 4, (r) => { r.power = 2; }), reports: /cfg_potion 4: unexpected field power/ },
  { name: 'an invalid requirement code', damage: everyCopy('cfg_card', 9, (r) => { r.require = '105'; }), reports: /cfg_card 9: requirement "105" is no valid code/ },
  { name: 'an effect id above 28 below card 219', damage: everyCopy('cfg_card', 12, (r) => { r.effect2 = 102; r.num2 = '1'; r.target2 = 2; }), reports: /cfg_card 12: effect2 102 above 28/ },
  { name: 'an effect id the engine does not know', damage: everyCopy('cfg_card', 300, (r) => { r.effect1 = 10; }), reports: /cfg_card 300: effect1 10 is unknown/ },
  { name: 'effects behind an empty first effect', damage: everyCopy('cfg_card', 132, (r) => { r.effect2 = 7; r.num2 = '3'; r.target2 = 1; }), reports: /cfg_card 132: effects after an empty first effect never run/ },
  { name: 'a random target outside the first triple', damage: everyCopy('cfg_card', 37, (r) => { r.target2 = 0; }), reports: /cfg_card 37: target2 0 works only in target1/ },
  { name: 'a multi-hit amount without a hit count', damage: everyCopy('cfg_card', 69, (r) => { r.num1 = '5'; }), reports: /cfg_card 69: num1 "5" is no hit;count pair/ },
  { name: 'a created card without a row', damage: everyCopy('cfg_card', 219, (r) => { r.effect1 = 100; r.num1 = '5;900'; }), reports: /cfg_card 219: num1 names card 900, which has no row/ },
  { name: 'a per-die amount without its die face', damage: everyCopy('cfg_card', 49, (r) => { r.desc1 = 'Deal a lot of Damage'; }), reports: /cfg_card 49: the per-die amount "-3" has no die face/ },
  { name: 'an icon code outside the icon table', damage: everyCopy('cfg_card', 27, (r) => { r.desc1 = 'Deal #8#[7]3[] Damage'; }), reports: /cfg_card 27: desc1: unknown icon #8#/ },
  { name: "a rule card's text that leaves out part of its rule", damage: (s) => { row(s, 'en', 'cfg_card', 134).desc1 = 'Deal #7# Damage equal to twice your Armor'; }, reports: /en cfg_card 134: the text does not name all armor lost/ },
  { name: "a rule card's damage shown in another element", damage: (s) => { row(s, 'en', 'cfg_card', 174).desc1 = 'Deal #7#[7]6[] Damage for each #21#Burn on the enemy'; }, reports: /en cfg_card 174: the text does not name Fire damage/ },
  { name: "a board card's text that keeps the stolen card from the hand", damage: (s) => { row(s, 'en', 'cfg_card', 193).desc1 = 'Steal a card the enemy holds or draws this turn'; }, reports: /en cfg_card 193: the text does not name a card into the hand/ },
  { name: 'a coloured run left open', damage: everyCopy('cfg_item', 5, (r) => { r.desc1 = 'Inflict #26#[26]2 Poison'; }), reports: /cfg_item 5: desc1: a coloured run is not closed/ },
  { name: 'a monster deck card without a row', damage: everyCopy('cfg_monster', 5, (r) => { r.card3 = 783; }), reports: /cfg_monster 5: card 783 is the black hole's token/ },
  { name: 'a monster artifact without a row', damage: everyCopy('cfg_monster', 9, (r) => { r.item = '20;320'; }), reports: /cfg_monster 9: item names artifact 320, which has no row/ },
  { name: 'a seventh card in the deck proper', damage: everyCopy('cfg_monster', 9, (r) => { r.card2 = 724; }), reports: /cfg_monster 9: card 724 appears only as a seventh card/ },
  { name: "a Deity's card outside the Deities", damage: everyCopy('cfg_monster', 7, (r) => { r.card3 = 777; }), reports: /cfg_monster 7: card 777 belongs only in a Deity's deck/ },
  { name: 'a card drawn as a basic card', damage: everyCopy('cfg_card', 68, (r) => { r.get = 2; }), reports: /en cfg_card: the basic cards \(get 2\) are/ },
  { name: 'an artifact outside its special pool', damage: everyCopy('cfg_item', 46, (r) => { r.get = 2; }), reports: /en cfg_item: the special pool \(get 2\) is/ },
  { name: 'a monster-only artifact made drawable', damage: everyCopy('cfg_item', 142, (r) => { r.get = 0; r.value = 30; }), reports: /en cfg_item: the never-drawn artifacts \(get 3\) are/ },
  { name: 'an artifact priced off its quality', damage: everyCopy('cfg_item', 1, (r) => { r.value = 16; }), reports: /cfg_item 1: value 16, expected 15 for quality 1/ },
  { name: 'a monster-only artifact priced as a drawable one', damage: everyCopy('cfg_item', 124, (r) => { r.value = 30; }), reports: /cfg_item 124: value 30, expected 3 for quality 3/ },
  { name: 'a missing card unlock', damage: everyCopy('cfg_card', 85, (r) => { r.unlock = 0; }), reports: /1 cards unlock at hero 1 difficulty 1 \(code 1\), expected 2/ },
  { name: 'an artifact unlocked at a card difficulty', damage: everyCopy('cfg_item', 1, (r) => { r.unlock = 1; }), reports: /1 artifacts unlock at hero 1 difficulty 1 \(code 1\), expected 0/ },
  { name: 'an elite in an ordinary tier', damage: everyCopy('cfg_monster', 5, (r) => { r.type = 1; }), reports: /cfg_monster 5: type 1 does not fit tier 2/ },
  { name: 'a level that does not fit the tier', damage: everyCopy('cfg_monster', 13, (r) => { r.level = 1; }), reports: /cfg_monster 13: level 1 does not fit tier 4/ },
  { name: "a map that is not the area's extension", damage: everyCopy('cfg_monster', 90, (r) => { r.map = 3; }), reports: /cfg_monster 90: map 3 is not the extension of tier 4's area/ },
  { name: 'a drawn tier left without regular monsters', damage: (s) => { for (const id of [5, 6, 7, 8]) everyCopy('cfg_monster', id, (r) => { r.difficulty = 1; })(s); }, reports: /no monster of map 1 for tier 2/ },
  { name: "a Deity's hit points", damage: (s) => { row(s, 'en', 'cfg_monster', 154).hp = 400; }, reports: /en cfg_monster 154: a Deity has 500 HP/ },
  { name: "a Deity without its own artifact", damage: everyCopy('cfg_monster', 156, (r) => { r.item = '296'; }), reports: /cfg_monster 156: the Deity carries artifacts 296 and 318/ },
  { name: 'a difficulty text line without its dash', damage: everyCopy('cfg_hero', 1, (r) => { r.difficulty12 = 'Ends early'; }), reports: /cfg_hero 1: difficulty12 has a line not starting "- "/ },
  { name: 'markup in a potion text', damage: everyCopy('cfg_potion', 2, (r) => { r.desc = 'Gain #11#12 Armor'; }), reports: /cfg_potion 2: desc carries markup/ },
  { name: 'a number drifting between the language copies', damage: (s) => { row(s, 'zh', 'cfg_card', 1).value = 4; }, reports: /zh cfg_card 1: value 4 differs from English 3/ },
  { name: 'a language difference undone', damage: (s) => { row(s, 'zh', 'cfg_item', 96).quality = 1; }, reports: /zh cfg_item 96: quality 1, expected 2 in this language/ },
  { name: 'a language difference leaking into another copy', damage: (s) => { row(s, 'en', 'cfg_monster', 152).hp = 999; }, reports: /en cfg_monster 152: hp 999, expected 500 in this language/ },
  { name: 'a missing language folder', damage: (s) => { delete s.languages.zh; }, reports: /zh: the language folder is missing/ },
  { name: 'a missing battle table', damage: (s) => { delete s.languages.zh.cfg_potion; }, reports: /zh: table cfg_potion is missing/ },

  // The run and meta tables.
  { name: 'a missing run table', damage: (s) => { delete s.languages.zh.cfg_npc; }, reports: /zh: table cfg_npc is missing/ },
  { name: 'a missing language-neutral table', damage: (s) => { delete s.neutral.cfg_exp; }, reports: /table cfg_exp is missing/ },
  { name: 'a reward code above 40', damage: everyCopy('cfg_choice', 3, (r) => { r.reward1 = '41'; }), reports: /cfg_choice 3: reward1 "41" holds 41, outside 1-40/ },
  { name: 'a reward code that nothing pays any more', damage: (s) => { everyCopy('cfg_choice', 7, (r) => { r.reward1 = '3'; })(s); everyCopy('cfg_choice', 26, (r) => { r.reward2 = '7'; })(s); }, reports: /en: reward code 37 is paid by no event, choice or tavern card/ },
  { name: 'a reward code the design leaves unpaid', damage: everyCopy('cfg_choice', 11, (r) => { r.reward1 = '39'; }), reports: /en: reward code 39 is one no row pays/ },
  { name: 'a before-and-after code beside another', damage: everyCopy('cfg_choice', 1, (r) => { r.reward1 = '40;13'; }), reports: /cfg_choice 1: reward1 "40;13" puts a before-and-after code beside another/ },
  { name: 'three codes on one side', damage: everyCopy('cfg_event', 4, (r) => { r.reward1 = '12;20;13'; }), reports: /cfg_event 4: reward1 "12;20;13" has more than the two codes/ },
  { name: 'a bad tavern card that pays a gain', damage: everyCopy('cfg_tavern', 21, (r) => { r.rewardId = '10'; }), reports: /cfg_tavern 21: a bad card \(19-30\) pays a gain/ },
  { name: 'tavern rates that do not add up to 1', damage: everyCopy('cfg_tavern', 2, (r) => { r.rate = 0.06; }), reports: /cfg_tavern: the rates of ids 1-18 add up to/ },
  { name: 'a tavern rate of 0', damage: everyCopy('cfg_tavern', 4, (r) => { r.rate = 0; }), reports: /cfg_tavern 4: rate 0 is not a fraction/ },
  { name: 'a tavern requirement that is no code', damage: everyCopy('cfg_tavern', 3, (r) => { r.require = '105'; }), reports: /cfg_tavern 3: requirement "105" is no valid code/ },
  { name: 'one picture under two names', damage: everyCopy('cfg_event', 5, (r) => { r.name2 = 'Gold Merchant'; }), reports: /cfg_event 5: picture 11 is named "Gold Merchant" here/ },
  { name: 'a feature the battle does not know', damage: everyCopy('cfg_rule', 3, (r) => { r.effect = 170; }), reports: /cfg_rule 3: feature 170 is unknown to the battle/ },
  { name: "a feature in a row the feature table gives another", damage: everyCopy('cfg_custom', 5, (r) => { r.effect = 8; }), reports: /cfg_custom 5: effect 8 where the battle's feature table has "7"/ },
  { name: 'a treaty without one of its features', damage: everyCopy('cfg_daily', 13, (r) => { r.effect = '27'; }), reports: /cfg_daily 13: effect "27" where the battle's feature table has "27;45"/ },
  { name: 'a dealer treaty that would not become a contract', damage: everyCopy('cfg_dealer', 17, (r) => { r.show = false; }), reports: /cfg_dealer 17: only offers 1 and 2 become contracts with show false/ },
  { name: 'a boolean stored as a number', damage: everyCopy('cfg_dealer', 3, (r) => { r.show = 1; }), reports: /cfg_dealer 3: show 1 is not true or false/ },
  { name: 'an endless family with two first tiers', damage: everyCopy('cfg_endless', 49, (r) => { r.prev = 0; }), reports: /cfg_endless family 1: 2 rules with prev 0, expected one/ },
  { name: "an endless prev outside its family", damage: everyCopy('cfg_endless', 2, (r) => { r.prev = 5; }), reports: /cfg_endless 2: prev 5 lies outside family 1/ },
  { name: 'an endless family whose prev order leaves its chain', damage: (s) => { everyCopy('cfg_endless', 41, (r) => { r.prev = 67; })(s); everyCopy('cfg_endless', 68, (r) => { r.prev = 41; })(s); }, reports: /cfg_endless family 22: ordered by prev, rule 68 does not follow rule 67/ },
  { name: 'an endless family left empty', damage: everyCopy('cfg_endless', 47, (r) => { r.type = 25; r.prev = 46; }), reports: /cfg_endless: family 26 has no rule/ },
  { name: 'an endless stage moved in the copies that keep the English one', damage: (s) => { row(s, 'zh', 'cfg_endless', 6).level = 3; }, reports: /zh cfg_endless 6: level 3, expected 2 in this language/ },
  { name: 'an endless stage of another copy put back to English', damage: (s) => { row(s, 'de', 'cfg_endless', 7).level = 3; }, reports: /de cfg_endless 7: level 3, expected 5 in this language/ },
  { name: 'an endless number drifting where the copies agree', damage: (s) => { row(s, 'de', 'cfg_endless', 8).level = 2; }, reports: /de cfg_endless 8: level 2 differs from English 1/ },
  { name: 'a calendar day with two rules of one group', damage: (s) => { neutralRow(s, 'cfg_dailyData', 1).rule = [4, 5, 1]; }, reports: /cfg_dailyData 1: rules 4, 5, 1 are not of three different groups/ },
  { name: 'a calendar block missing a hero', damage: (s) => { neutralRow(s, 'cfg_dailyData', 1).heroId = neutralRow(s, 'cfg_dailyData', 2).heroId; }, reports: /cfg_dailyData: days 1-6 do not hold each hero once/ },
  { name: 'a calendar rule that is not a list', damage: (s) => { neutralRow(s, 'cfg_dailyData', 3).rule = '1;2;3'; }, reports: /cfg_dailyData 3: rule "1;2;3" is not a list of three rule ids/ },
  { name: 'a calendar rule without a row', damage: (s) => { neutralRow(s, 'cfg_dailyData', 4).rule = [40, 1, 3]; }, reports: /cfg_dailyData 4: rule \[40,1,3\] names a daily rule that has no row/ },
  { name: 'a calendar day with an id field', damage: (s) => { neutralRow(s, 'cfg_dailyData', 5).id = 5; }, reports: /cfg_dailyData 5: unexpected field id/ },
  { name: 'a daily group left without rules', damage: everyCopy('cfg_daily', 36, (r) => { r.type = 19; }), reports: /cfg_dailyData: daily group 20 has no rule to draw/ },
  { name: 'a quest wanting a monster no room holds', damage: everyCopy('cfg_mission', 1, (r) => { r.require = '49;149'; }), reports: /cfg_mission 1: wants monster 149, which no room holds/ },
  { name: 'a quest wanting a monster without a row', damage: everyCopy('cfg_mission', 2, (r) => { r.require = '4;200'; }), reports: /cfg_mission 2: wants monster 200, which has no row/ },
  { name: 'a quest wanting an artifact no run can gain', damage: everyCopy('cfg_mission', 12, (r) => { r.require = '48;124'; }), reports: /cfg_mission 12: wants artifact 124, which no run can gain/ },
  { name: 'an id list stored as a number', damage: everyCopy('cfg_mission', 3, (r) => { r.require = 11; }), reports: /cfg_mission 3: require 11 is not a ";"-joined list of numbers/ },
  { name: 'an achievement chain linked one way only', damage: everyCopy('cfg_achievement', 2, (r) => { r.pre = 0; }), reports: /cfg_achievement 1: next 2 does not name 1 as its pre/ },
  { name: 'an achievement chain running in a circle', damage: (s) => { everyCopy('cfg_achievement', 62, (r) => { r.next = 1; })(s); everyCopy('cfg_achievement', 1, (r) => { r.pre = 62; })(s); }, reports: /cfg_achievement 1: its chain runs in a circle/ },
  { name: 'a Lord Down naming a monster that is no lord', damage: swapMonsters(80, 98), reports: /cfg_achievement 69: Lord Down names monster 80, which is no lord \(type 0\)/ },
  { name: "a Lord Down paying off its lord's area", damage: everyCopy('cfg_achievement', 103, (r) => { r.reward = 30; }), reports: /cfg_achievement 103: pays 30 diamonds for a lord of area 1, expected 20/ },
  { name: 'a Lord Down whose text names another monster', damage: (s) => { row(s, 'en', 'cfg_achievement', 70).desc = 'Defeat The Tree Frog'; }, reports: /en cfg_achievement 70: "Defeat The Tree Frog" does not name monster 86/ },
  { name: 'a Modification whose next misses an id it opens', damage: everyCopy('cfg_knight', 1, (r) => { r.next = '2'; }), reports: /cfg_knight 1: next "2", but 2;39 name it as pre/ },
  { name: 'a Modification chain without consecutive ids', damage: everyCopy('cfg_knight', 16, (r) => { r.type = 9; }), reports: /cfg_knight 16: chain 9 does not take consecutive ids/ },
  { name: 'a rune step asking for the wrong player level', damage: everyCopy('cfg_rune', 8, (r) => { r.rank = 8; }), reports: /cfg_rune 8: rank 8, expected 7/ },
  { name: 'a rune step cheaper than the one before', damage: everyCopy('cfg_rune', 12, (r) => { r.dust = 2900; }), reports: /cfg_rune 12: dust 2900 does not rise from step 11/ },
  { name: 'an NPC line out of its place', damage: everyCopy('cfg_npc', 12, (r) => { r.round = 3; }), reports: /cfg_npc 12: id is not 10 × \(npc − 1\) \+ round/ },
  { name: 'a custom trait typed against its weight', damage: everyCopy('cfg_custom', 1, (r) => { r.type = 2; }), reports: /cfg_custom 1: type 2 with weight 4, expected 1/ },
  { name: 'the custom traits leaving their handicap, help and neutral counts', damage: everyCopy('cfg_custom', 35, (r) => { r.difficulty = 3; r.type = 1; }), reports: /cfg_custom: 49 handicaps, 22 helps and 6 neutral traits, expected 48, 22 and 7/ },
  { name: 'too few mild traits for the random pick', damage: everyTrait((r) => Number(r.id) > 3 && Math.abs(Number(r.difficulty)) <= 9, (r) => { r.difficulty = 8; r.type = 1; }), reports: /cfg_custom: only 3 tier-0 traits, the random pick needs 6, so the random pick would never end/ },
  { name: 'mild traits that can only sum below 0', damage: everyTrait((r) => Math.abs(Number(r.difficulty)) <= 9, (r) => { r.difficulty = -1; r.type = 2; }), reports: /cfg_custom: the 6 highest tier-0 difficulties sum to -6, below 0, so the random pick would never end/ },
  { name: 'markup in a text shown as plain text', damage: everyCopy('cfg_rule', 4, (r) => { r.desc = 'Gain #11#[11]2[] Armor'; }), reports: /cfg_rule 4: desc carries markup, shown as plain text/ },
  { name: 'an empty name', damage: everyCopy('cfg_event', 6, (r) => { r.name1 = ' '; }), reports: /cfg_event 6: name1 " " is not a text/ },
  { name: 'a player level off its curve', damage: (s) => { neutralRow(s, 'cfg_rank', 10).exp = 1600; }, reports: /cfg_rank 10: exp 1600, expected 1650/ },
  { name: 'an experience row off the level curve', damage: (s) => { neutralRow(s, 'cfg_exp', 7).expMax = 120; }, reports: /cfg_exp 7: expMax 120 and expBoss 50, expected 128 and 50/ },
];
