/**
 * @standIn Simplified Chinese texts
 * Holds only the texts translated into simplified Chinese; every key it lacks shows the English text. The translation fills every key of the English table.
 */
import type { LanguageTable } from './en';

/**
 * The one table with a key of its own: `npcDialogs`, the lines of the home screen's three
 * creators (20, 20 and 15), read only while "zh" is current. It comes after every English key.
 */
export type SimplifiedChineseTable = LanguageTable & { readonly npcDialogs: readonly (readonly string[])[] };

export const zh: SimplifiedChineseTable = {
  npcDialogs: [
    [
      'Welcome back! Did you sleep well?',
      'I answer support mail at breakfast. Say hi!',
      'Have you met the crow? Don\'t trust him.',
      'Today\'s daily challenge is a tough one.',
      'Remember to collect your daily gift.',
      'I lost six runs in a row this morning.',
      'The Goblin Merchant is my favourite.',
      'Zen Mode is for lazy Sundays.',
      'Don\'t forget to carry your potions!',
      'I read every review you write.',
      'A good deck is a small deck.',
      'Runes first, modifications second.',
      'I still can\'t beat the ArchMage on Champion.',
      'Tea or coffee? I\'m asking for the studio.',
      'We\'re working on something new. Shh.',
      'Have you found our studio yet?',
      'Take a break once in a while, OK?',
      'Kit broke the build again.',
      'Mira drew me as a goblin. Rude.',
      'Thanks for playing with us!',
    ],
    [
      'The dice are fair. I checked. Twice.',
      'If something breaks, blame the cat.',
      'I recorded the dice in a biscuit tin.',
      'Five dice, six faces, endless bugs.',
      'Have you tried holding the wild die?',
      'Fire decks are fun until they aren\'t.',
      'My keyboard has no F key. Long story.',
      'I dream in turn orders.',
      'The Book of Cage duel was my idea.',
      'One more roll. Just one more.',
      'The tavern music? I tuned it myself.',
      'Frame rate is up. Morale is up.',
      'Never trust a card that costs nothing.',
      'Wind dice are secretly the best.',
      'Orlo found another bug. Hooray.',
      'Save often. I mean it.',
      'Endless mode gets strange after area 10.',
      'I\'m fixing it. Probably.',
      'Three cups of coffee, zero crashes.',
      'Good luck out there!',
    ],
    [
      'I drew every monster you\'ve met.',
      'The Lords sway because of sea shanties.',
      'Do you like the Christmas skin?',
      'Pimbly was drawn in a single night.',
      'The Temple used to be a bakery.',
      'I hid some bread somewhere in the art.',
      'Colours are hard. Dice are harder.',
      'The crow has twelve frames. Count them!',
      'My favourite hero is the Hermit.',
      'More coffee, more goblins.',
      'Every card face hides a tiny secret.',
      'Don\'t look too closely at the chest.',
      'I\'m sketching the next hero right now.',
      'Animation is patience with style.',
      'Thanks for looking at my art!',
    ],
  ],
};
