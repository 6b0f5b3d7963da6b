/**
 * English hero texts. A difficulty text lists the rules of that difficulty for the hero and the
 * rules of the medal, one line each, as the battle, the dungeon and the run setup apply them.
 */
import type { HeroText } from '../types';

/**
 * Joins with line breaks between the rules and none at the end; with no rules the result is an
 * empty string.
 */
const lines = (...rules: string[]): string => rules.map((r) => `- ${r}`).join('\n');

/** The medal's own rules at difficulty d; `hpAtMedal2` is false for the hero whose monsters keep their HP at medal 2. */
function medal(d: number, m: number, hpAtMedal2: boolean): string[] {
  // The lines are pushed in the order the player reads them. With d from 1 to 4 and m from 1 to 3
  // at least one line results, since each medal has its own sentence about where the adventure
  // ends.
  const out: string[] = [];
  if (m === 1) out.push('The adventure ends after the lord of the Cursed Land');
  if (m === 2) out.push('The adventure ends after the lord of the Thorn Fortress');
  // At medal 2 the HP line exists for difficulties 3 and 4 alone, so medal(2, 2, true) returns
  // just the Thorn Fortress line.
  if (m === 2 && hpAtMedal2 && d === 3) out.push('Monsters have 10% more HP, and 5% more in each later area');
  if (m === 2 && hpAtMedal2 && d === 4) out.push('Monsters have 15% more HP, and 5% more in each later area');
  // `hpAtMedal2` has no say in this block: the hero who sets it to false still gets the HP line at
  // medal 3.
  if (m === 3) {
    out.push('The adventure goes on to the lord of the Nightmare Castle, and to the Element Temple once it has opened');
    // Slot 0 is padding so that the difficulty can index the list directly: 1 gives 10, 2 and 3
    // give 15, 4 gives 20. A difficulty above 4 would print "undefined%".
    const first = [0, 10, 15, 15, 20][d];
    out.push(`Monsters have ${first}% more HP, and 5% more in each later area`);
    // An exact match, so this rule does not carry over to difficulties 3 and 4, while the extra
    // card below applies to both of those.
    if (d === 2) out.push('Monsters draw a random card each turn while their hand has room');
    if (d >= 3) out.push('Monsters bring their extra card, or an extra artifact when they have none');
    if (d === 3) out.push('The run starts with a monster contract');
    // The two contracts exclude each other. medal(4, 3, true) therefore has four lines: the longer
    // adventure, 20% more HP, the extra card and the hero trial contract.
    if (d === 4) out.push('The run starts with a hero trial contract');
  }
  return out;
}

/**
 * The compact form in which a hero is written down; hero() expands its four rule lists into nine
 * finished texts.
 */
interface Rules {
  name: string;
  desc: string;
  /**
   * Skill names and descriptions pair up by their number: `skillDesc1` explains `skill1`,
   * `skillDesc2` explains `skill2`.
   */
  skill1: string;
  skill2: string;
  skillDesc1: string;
  skillDesc2: string;
  /** The hero's rules at each difficulty 1 to 4. */
  rules: [string[], string[], string[], string[]];
  /**
   * Left out means true; hero 1 is the one entry that sets it to false.
   */
  hpAtMedal2?: boolean;
}

/**
 * Copies the names and skill texts and composes the difficulty texts, with the hero's own rules
 * first and the medal's rules after them.
 */
function hero(r: Rules): HeroText {
  // Difficulties count from 1 and the tuple from 0, hence `d - 1`. Just the list of that one
  // difficulty is used, so a rule meant to hold at several difficulties has to be written in each
  // of their lists.
  const text = (d: number, m: number): string => lines(...r.rules[d - 1], ...medal(d, m, r.hpAtMedal2 ?? true));
  // The two digits of a key are the difficulty and then the medal. Medal 1 exists for difficulty 1
  // alone, so the line about the Cursed Land appears in `difficulty11` and nowhere else.
  return {
    name: r.name, desc: r.desc, skill1: r.skill1, skill2: r.skill2, skillDesc1: r.skillDesc1, skillDesc2: r.skillDesc2,
    difficulty11: text(1, 1), difficulty12: text(1, 2), difficulty13: text(1, 3),
    difficulty22: text(2, 2), difficulty23: text(2, 3),
    difficulty32: text(3, 2), difficulty33: text(3, 3),
    difficulty42: text(4, 2), difficulty43: text(4, 3),
  };
}

/**
 * The keys are hero ids, 1 to 6 as in the daily calendar. The texts are composed once, when the
 * module loads. For hero 3, `difficulty33` has six lines: the two rules of her third list, then
 * the four that medal 3 adds at difficulty 3.
 */
export const heroes: Record<number, HeroText> = {
  1: hero({
    name: 'The Fearless',
    desc: 'A sellsword who has never once run from a fight.\nFive dice, three rolls and a heavy hand.',
    skill1: 'Knock', skill2: 'Charge Attack',
    skillDesc1: 'Deal 6 damage to the enemy and inflict 1 Vulnerable',
    skillDesc2: 'Gain 1 Double Damage: your next attack deals double',
    hpAtMedal2: false,
    rules: [
      ['Roll 5 dice, 3 times a turn'],
      ['Card loot is one random card of the defeated monster\'s deck'],
      ['Level-ups raise your Max HP by half as much', 'Normal monsters drop artifacts instead of cards half the time'],
      ['Capped deck: at most 6 cards; new cards replace old ones and no card leaves the deck', 'One more re-roll of the loot'],
    ],
  }),
  2: hero({
    name: 'The Stealthy',
    desc: 'A thief who strikes fast and vanishes faster.\nOne roll a turn, but every card played when out of rolls brings another.',
    skill1: 'Unleash', skill2: 'All Slam',
    skillDesc1: 'A card in your hand needs no dice',
    skillDesc2: 'Fill your hand with random cards for this turn',
    rules: [
      ['Roll 5 dice once a turn; when you are out of rolls, each card you play gives a roll'],
      ['Battle Deck of 5 cards: the sixth slot holds a random card each turn, renewed twice a turn when discarded'],
      ['Two rolls a turn, but every battle starts with 2 Blind'],
      ['The first roll of your turn t shows t dice of one element'],
    ],
  }),
  3: hero({
    name: 'The Chanter',
    desc: 'A singer of the old hymns whose voice shapes the dice.\nCreates dice of the elements she calls for.',
    skill1: 'Pray', skill2: 'Redemption',
    skillDesc1: 'Re-roll your dice for free',
    skillDesc2: 'Give up to 3 dice for as many rolls this turn, then copy every card of the enemy\'s deck into your hand',
    rules: [
      ['Roll 4 dice, 3 times a turn, and create dice of the elements you choose'],
      ['Roll 5 dice; 6 rolls for the whole battle, and the rolls left carry over'],
      ['Roll 3 dice, 2 times a turn; your dice keep their faces into the next turn, and created dice stay for the battle', 'Redemption also costs its dice for the rest of the battle'],
      ['Dice creation offers all six elements, but each creation has a 50% chance to curse you'],
    ],
  }),
  4: hero({
    name: 'The Prophet',
    desc: 'A seer who reads the whole deck before it is dealt.\nHer Card Pack is her deck, and each card costs one die.',
    skill1: 'Vitality', skill2: 'Change',
    skillDesc1: 'Your next card costs no die, and any card can be played until then',
    skillDesc2: 'Redraw your hand from your Card Pack and gain 1 Repeated Action',
    rules: [
      ['Your whole Card Pack is your deck; every card you play costs one die'],
      ['Playing a card discards the other cards of its element in your hand'],
      ['Card loot is two cards of the defeated monster\'s deck'],
      ['Re-roll as often as you like, but a Prank joins your deck for each hero level'],
    ],
  }),
  5: hero({
    name: 'The Telepathic',
    desc: 'A mind split between calm and wrath.\nTwo decks, Calm and Wrath, that trade places every turn.',
    skill1: 'Switch', skill2: 'Inspiration',
    skillDesc1: 'Switch stance',
    skillDesc2: 'Gain a wild die',
    rules: [
      ['Roll 4 dice; the Calm deck (Water, Wind, Dark) and the Wrath deck (Fire, Earth, Light) trade places every turn'],
      ['The stance also switches after every 3 cards played in it'],
      ['Roll 3 dice; the first die of your first roll is wild', 'Elites and lords drop cards instead of artifacts'],
      ['Every roll, each die may turn wild (25%) or black (25%)'],
    ],
  }),
  6: hero({
    name: 'The Greedy',
    desc: 'A merchant who believes everything has a price.\nGold-Bars buy dice, re-rolls and cards in battle.',
    skill1: 'Invest', skill2: 'Repay',
    skillDesc1: 'Gain 3 Gold-Bars',
    skillDesc2: 'With 6 Gold-Bars or more, spend 6 for an Extra Turn; otherwise gain 4 Gold-Bars',
    rules: [
      ['Roll 4 dice once a turn; gain 4 Gold-Bars each turn, lose half of them at its end, and buy dice and re-rolls with them'],
      ['Dice may land gold (30%), and each purchase in a turn costs more than the last'],
      ['The card purchase creates a random card, and its price never rises'],
      ['One Gold-Bar fewer each turn, but you keep them all at turn end'],
    ],
  }),
};
