/** English texts of the meta tables: Modifications, runes, achievements, quests and NPC lines. */
import type { AchievementSpec } from '../../meta/achievements';
import type { MetaTexts, NameBook } from '../run-types';

/**
 * Read as `DIFFICULTIES[difficulty - 1]`, so the order is the meaning: difficulty 1 is 'Normal'
 * and 4 is 'Champion'.
 */
const DIFFICULTIES = ['Normal', 'Advanced', 'Master', 'Champion'];
/**
 * Names for the counter achievements, looked up by counter and then by step, which counts from 0.
 * The goals are not kept here; they come with the achievement's spec. There are six names per
 * counter, and a step beyond them would yield an undefined name without raising an error.
 */
const COUNTER_NAMES: Record<string, string[]> = {
  deaths: ['First Blood', 'Back on Your Feet', 'Frequent Faller', "Death's Regular", 'Old Friend of Death', 'Undying Soul'],
  damage: ['Hard Hitter', 'Heavy Hand', 'Wrecking Ball', 'Force of Nature', 'Cataclysm', 'End of Days'],
  rooms: ['Wanderer', 'Explorer', 'Pathfinder', 'Cartographer', 'Dungeon Walker', 'Master of Mazes'],
  wins: ['Monster Hunter', 'Seasoned Hunter', 'Slayer', 'Great Slayer', 'Scourge of Monsters', 'Legend of the Hunt'],
};
/**
 * Names for the album achievements by album and step, again from 0. The third name of each list
 * speaks of a finished collection, so it suits a step whose goal is 'all'. Nothing here ties the
 * two together: the name follows the step, the description follows the goal.
 */
const ALBUM_NAMES: Record<string, string[]> = {
  cards: ['Card Collector', 'Card Hoarder', 'Complete Deck'],
  artifacts: ['Curio Seeker', 'Relic Keeper', 'Grand Museum'],
  monsters: ['Monster Scholar', 'Bestiary Writer', 'Complete Bestiary'],
  potions: ['Apprentice Brewer', 'Skilled Brewer', 'Master Brewer'],
};
/**
 * Name and description of the one-off achievements, keyed by the achievement id itself and not by
 * position, which is why the keys have gaps. The numbers inside the descriptions are plain text,
 * unlike the counter texts that print the spec's goal, so a changed threshold has to be edited
 * here by hand as well.
 */
const FEATS: Record<number, [string, string]> = {
  49: ['Untouchable', 'Defeat a lord without taking any damage in that battle'],
  50: ['Iron Wall', 'Have 99 Armor or more'],
  51: ['Card Storm', 'Play 10 cards in one turn'],
  52: ['Nest Egg', 'Hold 600 Gold or more in a run'],
  53: ['By a Hair', 'Win a battle with exactly 1 HP left'],
  54: ['Never Satisfied', 'Roll 10 times in one turn'],
  55: ['Five of a Kind', 'Roll five dice of one element in the Book of Cage dice game'],
  56: ['Clean Sweep', 'Win all six cards of a tavern table at once'],
  57: ['Giant', 'Reach 150 Max HP in a run'],
  58: ['Travelling Light', 'Win a run with at most 3 equipped Artifacts'],
  59: ['Made of Money', 'Buy every card and Artifact of a store'],
  60: ['Speedrunner', 'Win a run in 20 minutes or less'],
  91: ['Dice Shark', 'Win 3 dice games of the Book of Cage in one run'],
  92: ['Self-Sufficient', 'Win a run without visiting a store'],
  93: ['Monster Tourist', 'Explore 26 monster rooms in one run'],
  94: ['High Scorer', 'Reach a total score of 900'],
  95: ['Spring Lover', 'Visit 3 springs in one run'],
  96: ["Destiny's Child", 'Open 3 Books of Choices in one run'],
  97: ['Forge Regular', 'Upgrade 3 cards in one run'],
  98: ['Never Give Up', 'Retry 10 times in one run'],
  99: ['Rough Start', 'Fall twice in the first area of one run'],
  100: ['Stubborn', 'Retry 5 times without winning a battle in between'],
  101: ['Overkill', 'Deal 999 damage or more in a single hit'],
  130: ['Daily Star', 'Reach a total score of 1200 in a Daily Challenge'],
  139: ["I'm stunned!", "Find the production team's mascot in the game"],
};

/**
 * Returns the name and the description of one achievement. The switch on `kind` narrows the spec,
 * so each branch can read the fields of its own kind. There is no default branch; under strict
 * null checks a new kind without a case is a compile error, because the function could then end
 * without a value. Monster and hero names come from the `names` argument, so the texts follow
 * whichever book the caller passes in.
 */
function achievement(a: AchievementSpec, names: NameBook): [string, string] {
  switch (a.kind) {
    case 'counter': {
      // The step picks the name while the goal fills the description. The 'damage' counter at step
      // 0 is called 'Hard Hitter', whatever its goal is.
      const name = COUNTER_NAMES[a.counter][a.step];
      // A goal of 1 needs its own wording: "Die once" instead of "Die 1 times". The other counters
      // have no such singular form, so a goal of 1 there would read "Explore 1 rooms".
      if (a.counter === 'deaths') return [name, a.goal === 1 ? 'Die once in Adventures' : `Die ${a.goal} times in Adventures`];
      if (a.counter === 'damage') return [name, `Deal ${a.goal} attack damage to monsters in all`];
      if (a.counter === 'rooms') return [name, `Explore ${a.goal} rooms`];
      // Reached when none of the tests above matched, which is how 'wins' gets its text. A new
      // counter needs its own test before this line, or it would be described as won battles.
      return [name, `Win ${a.goal} battles`];
    }
    case 'lord':
      // All lords share the title, so the monster's name is what tells these achievements apart.
      // The article is added here; a name that already starts with "The" would show it twice.
      return ['Lord Down', `Defeat The ${names.monster(a.monster)}`];
    case 'clear':
      // Difficulty counts from 1: a spec with difficulty 3 reads "on Master".
      return ['Clear a Stage', `Win an Adventure as ${names.hero(a.hero)} on ${DIFFICULTIES[a.difficulty - 1]}`];
    case 'medal':
      // Medal 2 is worded as silver "or better", since a gold medal also counts. Whatever other
      // value arrives is worded as gold.
      return a.medal === 2
        ? ['Glorious Silver', `Win a silver medal or better on all four difficulties as ${names.hero(a.hero)}`]
        : ['Glorious Gold', `Win a gold medal on all four difficulties as ${names.hero(a.hero)}`];
    case 'album': {
      const name = ALBUM_NAMES[a.album][a.step];
      // A goal is either a number or the word 'all'. The number is printed as it stands, so a goal
      // that happens to equal the size of the collection still reads "Collect 200 cards" and not
      // "Collect every card".
      const every = a.goal === 'all';
      if (a.album === 'cards') return [name, every ? 'Collect every card' : `Collect ${a.goal} cards`];
      if (a.album === 'artifacts') return [name, every ? 'Collect every Artifact' : `Collect ${a.goal} Artifacts`];
      if (a.album === 'monsters') return [name, every ? 'Record every monster in the handbook' : `Record ${a.goal} monsters in the handbook`];
      // The fallback for the album left over after the three tests, 'potions'. As with the
      // counters, a new album has to be tested before this line.
      return [name, every ? 'Brew every kind of potion' : `Brew ${a.goal} kinds of potion`];
    }
    case 'daily':
      return ['Clear a Daily Stage', `Win a Daily Challenge as ${names.hero(a.hero)}`];
    case 'endless':
      // The area number is printed from the spec, and "or deeper" tells the player that later
      // areas count too.
      return ['Endless Challenge', `Win a battle in area ${a.area} or deeper of an Endless Challenge`];
    case 'custom':
      // The degree is the sum that the traits' weights feed in the custom challenge, so the text
      // states a minimum: a degree of 20 reads "of difficulty 20 or more".
      return ['Custom Challenge', `Win a Custom Challenge of difficulty ${a.degree} or more`];
    case 'feat': {
      const feat = FEATS[a.id];
      // The type of FEATS promises an entry for whatever number is asked, so a gap has to be
      // caught at run time. Ids such as 61 to 90 have no entry. Throwing names the id at once,
      // where returning undefined would fail later in the code that unpacks the pair. The check
      // runs when the text is asked for, not when the module loads.
      if (!feat) throw new Error(`achievement ${a.id} has no English text`);
      return feat;
    }
  }
}

/**
 * The small builders from here on keep the wording of tiered entries in `knightDescs` identical,
 * so the tiers differ in their value alone. This one takes a phrase instead of a number, because
 * it has to read well after "at": 'Area 1', 'the first 2 Areas'.
 */
const sprite = (n: string): string => `The Sprite Spring can be found at ${n}`;
/**
 * The number is the new maximum itself, not an amount added: the three tiers pass 20, 30 and 40.
 */
const tavernPower = (n: number): string => `PowerMax increases to ${n} at the Tavern's room`;
/**
 * The argument carries its unit so that singular and plural come out right: '1 Roll' gives "Add +1
 * Roll each turn", '2 Rolls' gives "Add +2 Rolls each turn". The plus sign is added here and must
 * not be part of the argument.
 */
const duelRolls = (n: string): string => `Add +${n} each turn in the Dice Game of the Book of Cage`;
const restore = (n: number): string => `Restore ${n} HP when you enter a new floor`;
/**
 * Serves two runs of five tiers, entries 29 to 33 for cards and 34 to 38 for artifacts, both going
 * from 2 to 10 in steps of 2. `what` is placed before "dropped", so it has to be a plural noun.
 */
const chance = (n: number, what: string): string => `Increase ${n}% chance of Rare/Epic ${what} dropped`;
/**
 * The square brackets become part of the shown text, so the argument is the bare area name.
 */
const area = (name: string): string => `New area [${name}] can be found in adventure, and new monsters are unlocked.`;

/**
 * The tables are keyed by id, and names and descriptions of the `knight` pair are numbered
 * separately: 18 names against 42 descriptions, so equal numbers do not belong together. `runes`
 * follows runeOf: step 8 raises rune 2, 'Water'. The keys of `missions` are the ids that MISSIONS
 * assigns by position, and the wording must fit its `count`: quest 8 has count 1 and asks for
 * "both", quest 2 has count 2 and asks for "any one". `npc` holds ten lines per station in round
 * order, so moving a line changes when it is spoken.
 */
export const meta: MetaTexts = {
  knightNames: {
    1: 'Ancient Magic', 2: "Sprite's Grant", 3: 'New Destiny', 4: 'Unpredictable', 5: 'Stronger Than Strong', 6: 'Pick Up',
    7: 'Endless Road', 8: 'All For Cash', 9: 'Treasure Discovery', 10: "Want 'Em All", 11: "Don't Wanna Lose",
    12: 'Physically Resilient', 13: 'Great VIP', 14: 'Hand of God', 15: 'Born Fortunate', 16: 'Selection of Nobility',
    17: 'New Area', 18: 'Road to Freedom',
  },
  knightDescs: {
    1: sprite('Area 1'), 2: sprite('the first 2 Areas'), 3: sprite('the first 3 Areas'),
    4: "The Sprite Spring's HP restoration effects +10%", 5: "The Sprite Spring's HP restoration effects +20%",
    6: "The Sprite Spring's HP restoration effects +30%",
    7: 'Book of Choices can be found in Event Rooms, which allows you to choose your destiny',
    8: 'Goblin Merchant can be found at Area 2. You can sign Treaties and trade Artifacts with him',
    9: 'Demon Blacksmith can be found at Area 3. You can sell and Upgrade cards with him.',
    10: 'Investigate this mysterious development team together',
    11: 'Rebuild the destroyed Endless Tower to unlock Endless Challenge.',
    12: 'You can invite the Black Market Merchant to the Tavern and trade with him',
    13: 'When you open a Treasure Chest, double the value of the Gold you discover',
    14: tavernPower(20), 15: tavernPower(30), 16: tavernPower(40),
    17: duelRolls('1 Roll'), 18: duelRolls('2 Rolls'), 19: duelRolls('3 Rolls'),
    20: restore(1), 21: restore(2), 22: restore(3),
    23: 'You can refresh Store Items for free once.', 24: 'You can refresh Store Items for free twice.',
    25: 'You can refresh Store Items for free 3 times.',
    26: 'Gain +1 chance of changing Battle Loot', 27: 'Gain +2 chances of changing Battle Loot', 28: 'Gain +3 chances of changing Battle Loot',
    29: chance(2, 'cards'), 30: chance(4, 'cards'), 31: chance(6, 'cards'), 32: chance(8, 'cards'), 33: chance(10, 'cards'),
    34: chance(2, 'artifacts'), 35: chance(4, 'artifacts'), 36: chance(6, 'artifacts'), 37: chance(8, 'artifacts'),
    38: chance(10, 'artifacts'),
    39: area('Green Jungle'), 40: area('Frozen Snowland'), 41: area('Desert Ruin'),
    42: 'Rebuild the destroyed Custom Workshop to unlock Custom Challenge.',
  },
  runes: { 1: 'Fire', 2: 'Water', 3: 'Wind', 4: 'Earth', 5: 'Light', 6: 'Dark' },
  achievement,
  missions: {
    1: ['Good Pals', 'Help this sponge find its pals'],
    2: ['Happy B-Day', "It's my birthday! Bring me any one of these guests, even the Crocodile"],
    3: ['Family Gathering', 'Grandma wants the whole family home for dinner. Start with any of them'],
    4: ['Lovely Sisters', 'My sisters ran off again. Bring back any one of them'],
    5: ['Fellow-hood', 'Our little club lost its members. Find any one of them'],
    6: ['Poison Sample', 'The alchemist needs a sample from any one of these'],
    7: ['Entrustment Letter', 'Deliver this letter to any one of them. Yes, even the dragon'],
    8: ['Intelligence Institute', 'The Institute would like a word with both of them'],
    9: ['Demon Riot', 'Put down the riot: any one of its ringleaders will do'],
    10: ['Pet Get!', 'I want a pet! Catch me any one of these'],
    11: ['Sprite Spring', 'Something keeps muddying the Sprite Spring. Chase both of them off'],
    12: ['Search of Dice', 'Find any Element Dice in Adventure'],
    13: ['Search of Runes', 'Find any Rune in Adventure'],
    14: ['Search of Runestones', 'Find any Runestone in Adventure'],
    15: ['Search of Gems', 'Find any Gem in Adventure'],
    16: ['Search of Stamps', 'Find any Stamp in Adventure'],
    17: ['Lost Ring', 'Someone dropped a ring down there. Find any one of them in Adventure'],
    18: ['Paparazzi', 'The gossip sheet wants a snapshot of any one of these celebrities'],
    19: ['Another World', 'They say these three came from another world. Find any one of them'],
    20: ['Persuasion', 'Talk both of them into giving up. Loudly'],
    21: ['Mushroom Soup', 'The soup is missing its secret ingredient, and any one of these has it'],
    22: ['Shade of Green', 'Somebody stole the colour green. Any one of these could be the thief'],
    23: ['Investigation Assistance', 'The detective needs a witness: any one of these saw something'],
    24: ['Harvest Festival', 'The farmers want a scarecrow for the festival. Any one of these will do'],
    25: ['Night Patrol', 'Somebody keeps raiding the pantry at night. Catch any one of the suspects'],
    26: ['Lost Homework', 'The Lich Scholar lent out his notes. Get them back from any one of the borrowers'],
    27: ['Royal Summit', 'A sovereign, a royal guard and a court doctor: defeat all of them'],
    28: ['Second Helping', 'The soup was a hit. Same ingredients again, please'],
    29: ['Closing the Case', 'The detective has the names now: defeat all of them'],
    30: ['Tug of War', "The tavern's tug-of-war team wants a rematch with all three of these"],
    31: ['Night Shift', 'The tavern needs a helper for the night shift. Any one of these will do'],
    32: ['Pest Control', 'Something is chewing through the cellar. Deal with any one of them'],
    33: ['Marching Band', 'The band is one player short. Any one of these can keep time'],
    34: ['Weather Report', 'Someone is meddling with the weather. Find any one of the culprits'],
    35: ['Masquerade', 'The masked ball needs masks. Find any one of them in Adventure'],
    36: ['Overdue Books', 'The library wants its books back. Find any one of them in Adventure'],
    37: ['Herbal Remedy', 'Alice needs herbs for a remedy. Find any one of them in Adventure'],
    38: ['Night Owl', 'Who keeps hooting under my window? Find any one of them'],
    39: ['Hide and Seek', 'They are all hiding somewhere down there. Find any one of them'],
    40: ['Long-Lost Love', 'A knight and a frog who swears it was once a queen, parted long ago. Find them both'],
    41: ['Ice Sculpture', 'The tavern wants an ice sculpture. Any one of these can pose for it'],
    42: ['Target Practice', 'The archer and the dragon owe me a rematch. Find either of them'],
  },
  npc: {
    1: [
      'Welcome to my tavern, stranger. Sit down, warm up, and tell me about the dungeon once you have seen it.',
      'Three victories already? The regulars are starting to learn your name.',
      "Six wins! I've put your mug on the shelf with the heroes'. Don't make me take it down.",
      "Nine times you came back with the loot. I'm running out of stories that top yours.",
      "Twelve! The bards want the rights to your adventures. I told them they'd have to pay for the drinks.",
      'Fifteen wins. Half the tavern bets on you now; the other half is broke.',
      "Eighteen victories. I named a stew after you. It's spicy and it never quits.",
      "Twenty-one. You've emptied that dungeon more times than I've emptied a barrel.",
      'Twenty-four victories... Even the monsters whisper your name when they order a drink in here.',
      "Twenty-seven! Your portrait goes above the fireplace tonight. Your first round is on the house, forever.",
    ],
    2: [
      "Runes are patient, friend. Bring me stardust and they'll remember every step you take.",
      "Level three! The Fire rune hums when you walk in. That's a good sign. Usually.",
      'You carry yourself like a real adventurer now. The runes notice these things.',
      'Level seven. From here on, every step of the board asks more of you, and gives more back.',
      'Ten levels of experience. I had to dig out the old scrolls to keep up with you.',
      'Twelve! The Dark rune used to sulk at strangers. Now it purrs when you come by.',
      'Fourteen levels. Careful: runes that grow this strong start having opinions.',
      "Sixteen. I carved you a new rune stone, then realised you'd outgrow it by Tuesday.",
      "Level eighteen. The board glows so brightly that I've started reading by it.",
      "Twenty levels! There's nothing left I can teach you, only stardust left to spend.",
    ],
    3: [
      "First time down there? Don't worry about dying. Worry about dying the same way twice.",
      "Ten defeats! Congratulations, you're officially experienced. That's what we call it, anyway.",
      "Twenty falls. Every one of them taught you something, even if it was 'not that door'.",
      'Thirty times. The undertaker sends his regards, and a discount coupon.',
      "Forty defeats and you still walk in smiling. That's the spirit I reform adventures for.",
      "Fifty! I keep a notebook of your defeats. It's my best-selling book.",
      'Sixty times down. The monsters think you are a recurring nightmare.',
      'Seventy. By now a defeat is less of an ending and more of a commute.',
      'Eighty defeats... You know that dungeon better than the people who built it.',
      "Ninety times! Anyone else would have quit. You're the reason I keep this business open.",
    ],
    4: [
      'Hello! Every potion in here is perfectly safe. Mostly. Would you like to be my first taster?',
      'Five potions and no side effects? Oh, wait, were your ears always that colour?',
      "Ten potions! That earns you a loyalty card. It's flammable, so keep it away from the Fire ones.",
      'Fifteen! I named my newest flask after you. It only explodes on Fridays.',
      'Twenty potions. My cauldron has started waving when you come in.',
      'Twenty-five. You drink them faster than I can label them. Do check which one you have got.',
      "Thirty potions! I'm writing a book: Alchemy, and the Brave Fools Who Drink It.",
      "Thirty-five. The herbs in my garden bow when you walk past. It's a little unsettling.",
      'Forty potions. I think you might be half potion yourself by now.',
      "Forty-five! You're my best customer, my best taster and my best friend. In that order.",
    ],
    5: [
      "Looking for work? I've always got an errand or two, and diamonds for whoever finishes them.",
      "Two quests done and not a single parcel lost. That's rare in this line of work.",
      "Four! My clients ask for you by name now. Well, by description: 'the one who comes back'.",
      'Six errands run. Your reputation is worth more than anything on my shelves.',
      "Eight. I'd give you a discount, but everything here is already a bargain. Believe me.",
      'Ten quests! Have a look at my ledger: your column is the only one in black ink.',
      'Twelve. The goblins down there have started sending me complaints about you.',
      'Fourteen quests. If you ever want a partnership, the sign has room for two names.',
      'Sixteen! My other suppliers are jealous. I told them to try falling less often.',
      "Eighteen quests. You're not a customer anymore; you're the whole supply chain.",
    ],
  },
};
