/**
 * The numbers of every card that is not a monster's own signature card (those are generated with
 * their monster in monsters.ts). Texts live in content/text/<lang>/battle.ts: a card marked `own`
 * has a rule of its own and a hand-written text; any other card's text is composed from its
 * effect triples.
 *
 * Pricing: quality 1 costs 3 to 7, quality 2 8 to 13, quality 3 14 to 21 (store price 5 × value).
 * Priority is the monster's order of play: 1-3 set-up (dice, rolls, buffs), 4-5 debuffs and heals,
 * 6 armor, 7 plain damage, 8-10 damage with a rider or heavy hits, 11-14 cards that cash in what
 * was set up before them.
 */
import { triples, type CardNumbers } from './schema';

/**
 * Element numbers, the same ones the `req` strings use for dice: card 1 has element 1 and asks for
 * '1'. Number 7 has no die of its own, so no `req` in the table contains a 7; cards of that
 * element use the codes from 100 up instead.
 */
const Fi = 1, Wa = 2, Wi = 3, Ea = 4, Li = 5, Da = 6, Ne = 7;

/**
 * The short form in which the table is typed; `add` turns it into a full `CardNumbers`. The
 * required fields must be stated on each row, while an omitted optional one takes the default set
 * in `add`, so leaving out `hero` or `get` still gives the card a definite value.
 */
interface Spec {
  q: number;
  /**
   * Has to stay in the band of the card's quality, which no code here enforces. The store price
   * follows from it: 3 gives 15 for a starting card, 20 gives 100 for a Deity's card.
   */
  v: number;
  el: number;
  /**
   * Dice joined by semicolons, one number per die, so '1;1' is two dice of element 1 and '6;6;6'
   * three of element 6. The codes 100 to 104 stand alone and name no element, so cards of
   * different elements can share them; 104 is the four of a kind of the Uncanny cards.
   */
  req: string;
  /**
   * Triples separated by spaces, each made of an effect id, an amount and a last number, split by
   * slashes. '2/2/1 11/1/2' is effect 2 with amount 2 and last number 1, then effect 11 with
   * amount 1 and last number 2. When left out it is parsed as an empty string.
   */
  fx?: string;
  /**
   * Lower plays earlier. The number depends on what the card needs around it and not just on its
   * strength: armor at 6 is up before a card at 11 turns it into damage.
   */
  pr: number;
  ex?: number;
  /**
   * How the card can be come by: 2 marks the seven starting cards, 0 is used for monster cards
   * such as the Uncanny ones, 3 for cards that no random draw may give, and the rest take the
   * default 1.
   */
  get?: number;
  hero?: number;
  /**
   * Each hero has two of these numbers, 4 × hero - 3 and 4 × hero - 1, and each number is shared
   * by two cards. Hero 1 has 1 and 3, hero 6 has 21 and 23. A card without one gets 0.
   */
  unlock?: number;
  die?: number;
}

/**
 * Filled row by row as the module loads, so it must stand above the first row, as must the two
 * helpers below, or loading would throw. The order is that of the source and not of the ids: card
 * 67 follows card 6 and lands at index 6. Find a card by its `id`, not by its position.
 */
export const CARDS: CardNumbers[] = [];

/**
 * Spells out the short names, fills in the defaults and appends the record. `die` is treated apart
 * from the other options: it is spread in only when set and not 0, so otherwise the record has no
 * `die` key at all. Ids are not compared, so a repeated one would add a second record; each row
 * needs its own.
 */
function add(id: number, s: Spec, own: boolean): void {
  CARDS.push({
    id, quality: s.q, value: s.v, element: s.el, require: s.req, exile: s.ex ?? 0,
    triples: triples(s.fx ?? ''), priority: s.pr, get: s.get ?? 1, hero: s.hero ?? 0,
    unlock: s.unlock ?? 0, own, ...(s.die ? { die: s.die } : {}),
  });
}
/** A card that is only its effects. */
const card = (id: number, s: Spec): void => add(id, s, false);
/** A card with a rule of its own (its text is written by hand). */
const rule = (id: number, s: Spec): void => add(id, s, true);

// ---- basic cards: the starting decks ------------------------------------------------------------
card(1, { q: 1, v: 3, el: Fi, req: '1', fx: '1/3/1', pr: 7, get: 2 });
card(2, { q: 1, v: 3, el: Wa, req: '2', fx: '2/2/1 11/1/2', pr: 7, get: 2 });
// Here the semicolon belongs to the middle field: split by slashes, the triple is 3, '1;5' and 1.
// It does not part two triples, which a space does, nor count dice as it does in `req`.
card(3, { q: 1, v: 3, el: Wi, req: '3', fx: '3/1;5/1', pr: 7, get: 2 });
card(4, { q: 1, v: 3, el: Ea, req: '4', fx: '4/2/1 11/2/2', pr: 7, get: 2 });
card(5, { q: 1, v: 3, el: Li, req: '5', fx: '5/2/1 12/1/2', pr: 7, get: 2 });
card(6, { q: 1, v: 3, el: Da, req: '6', fx: '6/4/1 7/1/2', pr: 7, get: 2 });
// The seventh starting card, out of id order so that it stands with its group. All seven share
// quality 1, value 3, priority 7 and `get` 2, which occurs nowhere else in the table.
card(67, { q: 1, v: 3, el: Ne, req: '101', fx: '7/5/1', pr: 7, get: 2 });

// ---- commons of the six elements ----------------------------------------------------------------
card(7, { q: 1, v: 5, el: Fi, req: '1;1', fx: '1/7/1', pr: 7 });
card(8, { q: 1, v: 4, el: Fi, req: '1', fx: '1/2/1 21/1/1', pr: 8 });
card(9, { q: 1, v: 4, el: Fi, req: '101', fx: '1/5/1', pr: 7 });
// What a rider costs: for the same two dice card 7 has an amount of 7 at value 5. This card gives
// up 3 of that for a second effect of 2, rises to value 6 and moves from priority 7 to 8.
card(10, { q: 1, v: 6, el: Fi, req: '1;1', fx: '1/4/1 21/2/1', pr: 8 });
card(11, { q: 1, v: 3, el: Fi, req: '100', fx: '1/2/1', pr: 7 });
card(12, { q: 1, v: 3, el: Wa, req: '2', fx: '2/3/1', pr: 7 });
card(13, { q: 1, v: 5, el: Wa, req: '2;2', fx: '2/3/1 22/1/1', pr: 8 });
// With effect 11 alone the card counts as armor and sits at priority 6; effect 12 alone, as on
// card 16, counts as a heal and sits at 5. A damage triple beside either one, as on cards 26 and
// 29, brings the card back to 7.
card(14, { q: 1, v: 4, el: Wa, req: '2', fx: '11/4/2', pr: 6 });
card(15, { q: 1, v: 5, el: Wa, req: '2;2', fx: '2/6/1', pr: 7 });
card(16, { q: 1, v: 5, el: Wa, req: '2;2', fx: '12/5/2', pr: 5 });
card(17, { q: 1, v: 3, el: Wi, req: '3', fx: '3/2;4/1', pr: 7 });
card(18, { q: 1, v: 5, el: Wi, req: '3;3', fx: '3/4;9/1', pr: 7 });
card(19, { q: 1, v: 4, el: Wi, req: '3', fx: '8/1;3/1', pr: 7 });
// For elements 1 to 5 the usual rider is effect 20 + element: 21 on card 10, 23 here, 25 on card
// 30. Element 6 has several instead, 26, 27 and 28 on cards 33, 54 and 36, so the sum does not
// carry over to it.
card(20, { q: 1, v: 6, el: Wi, req: '3;3', fx: '3/3;6/1 23/1/1', pr: 8 });
card(21, { q: 1, v: 4, el: Wi, req: '101', fx: '8/2;3/1', pr: 7 });
card(22, { q: 1, v: 3, el: Ea, req: '4', fx: '11/4/2', pr: 6 });
card(23, { q: 1, v: 5, el: Ea, req: '4;4', fx: '4/6/1', pr: 7 });
card(24, { q: 1, v: 6, el: Ea, req: '4;4', fx: '4/4/1 24/1/1', pr: 8 });
card(25, { q: 1, v: 5, el: Ea, req: '4;4', fx: '11/8/2', pr: 6 });
// The same numbers as starting card 4 except for the id and `get`, which is 1 here by default and
// 2 there. They are separate records, so a change to one does not reach the other.
card(26, { q: 1, v: 3, el: Ea, req: '4', fx: '4/2/1 11/2/2', pr: 7 });
card(27, { q: 1, v: 3, el: Li, req: '5', fx: '5/3/1', pr: 7 });
card(28, { q: 1, v: 3, el: Li, req: '5', fx: '12/4/2', pr: 5 });
card(29, { q: 1, v: 5, el: Li, req: '5;5', fx: '5/4/1 12/3/2', pr: 7 });
card(30, { q: 1, v: 6, el: Li, req: '5;5', fx: '5/3/1 25/1/1', pr: 8 });
card(31, { q: 1, v: 5, el: Li, req: '101', fx: '12/6/2', pr: 5 });
card(32, { q: 1, v: 3, el: Da, req: '6', fx: '9/2/1', pr: 7 });
card(33, { q: 1, v: 4, el: Da, req: '6', fx: '6/1/1 26/2/1', pr: 8 });
card(34, { q: 1, v: 4, el: Da, req: '6', fx: '6/6/1 7/2/2', pr: 7 });
card(35, { q: 1, v: 6, el: Da, req: '6;6', fx: '9/5/1', pr: 7 });
card(36, { q: 1, v: 6, el: Da, req: '6;6', fx: '6/3/1 28/1/1', pr: 8 });

// ---- rares, one of each element per round -------------------------------------------------------
card(37, { q: 2, v: 10, el: Fi, req: '102', fx: '7/6/1 21/2/1', pr: 8 });
// The one card with `ex` 2; the others that set it use 1. It has the same rider as card 50 but
// needs one die where that card needs two, and its value is 8 against 11.
card(38, { q: 2, v: 8, el: Wa, req: '2', fx: '2/3/1 22/2/1', pr: 8, ex: 2 });
card(39, { q: 2, v: 10, el: Wi, req: '3;3', fx: '8/2;4/1 23/1/1', pr: 8 });
card(40, { q: 2, v: 11, el: Ea, req: '103', fx: '4/12/1 24/1/1', pr: 9 });
card(41, { q: 2, v: 10, el: Li, req: '5;5', fx: '12/8/2 19/1/2', pr: 5 });
card(42, { q: 2, v: 9, el: Da, req: '6;6', fx: '26/5/1', pr: 4 });
// The second round starts here. Within these rares the element is (id - 37) % 6 + 1: for card 47
// that is 10 % 6 + 1 = 5. Add new ones after the last full round to keep it so.
card(43, { q: 2, v: 11, el: Fi, req: '1;1;1', fx: '1/14/1', pr: 9 });
card(44, { q: 2, v: 10, el: Wa, req: '2;2', fx: '22/3/1', pr: 4 });
card(45, { q: 2, v: 11, el: Wi, req: '103', fx: '3/6;15/1', pr: 9 });
card(46, { q: 2, v: 9, el: Ea, req: '4;4', fx: '11/12/2', pr: 6 });
// The minus sign matters. Card 27 asks for the same die with '5/3/1' and has value 3 as a common,
// while this one has value 10 as a rare. A negative amount is the form hero 3's growing chants
// take as well, so it must not be tidied into a plain 3.
card(47, { q: 2, v: 10, el: Li, req: '5', fx: '5/-3/1', pr: 7 });
card(48, { q: 2, v: 11, el: Da, req: '6;6', fx: '9/9/1', pr: 7 });
card(49, { q: 2, v: 9, el: Fi, req: '1', fx: '1/-3/1', pr: 7 });
card(50, { q: 2, v: 11, el: Wa, req: '2;2', fx: '2/5/1 22/2/1', pr: 8 });
card(51, { q: 2, v: 9, el: Wi, req: '3', fx: '3/-3/1', pr: 7 });
card(52, { q: 2, v: 9, el: Ea, req: '4', fx: '11/-3/2', pr: 6 });
card(53, { q: 2, v: 10, el: Li, req: '101', fx: '5/5/1 13/1/2', pr: 7 });
card(54, { q: 2, v: 9, el: Da, req: '6', fx: '6/3/1 27/1/1', pr: 8 });

// ---- the Uncanny cards: four of a kind, monsters only -------------------------------------------
card(55, { q: 3, v: 19, el: Fi, req: '104', fx: '7/10/1 21/2/1 13/1/2', pr: 10, get: 0 });
// All six of the set open with '7/10/1' and add two more triples, so they differ only in what
// comes with the hit. Value 19 makes a price of 95; card 60 alone has 20. `get` 0 keeps them with
// the monsters, whereas card 76 also asks for 104 but has the default 1.
card(56, { q: 3, v: 19, el: Wa, req: '104', fx: '7/10/1 22/2/1 11/6/2', pr: 10, get: 0 });
card(57, { q: 3, v: 19, el: Wi, req: '104', fx: '7/10/1 23/2/1 13/1/2', pr: 10, get: 0 });
card(58, { q: 3, v: 19, el: Ea, req: '104', fx: '7/10/1 24/2/1 11/8/2', pr: 10, get: 0 });
card(59, { q: 3, v: 19, el: Li, req: '104', fx: '7/10/1 25/1/1 12/8/2', pr: 10, get: 0 });
card(60, { q: 3, v: 20, el: Da, req: '104', fx: '7/10/1 26/4/1 27/1/1', pr: 10, get: 0 });

// ---- epics of the six elements ------------------------------------------------------------------
card(61, { q: 3, v: 15, el: Fi, req: '1;1', fx: '1/8;16/1', pr: 9 });
card(62, { q: 3, v: 17, el: Wa, req: '2;2;2', fx: '2/12/1 22/3/1', pr: 9 });
card(63, { q: 3, v: 16, el: Wi, req: '3;3', fx: '8/3;6/1', pr: 8 });
// A large amount alone does not move a card to the later steps: 20 of effect 11 is still armor and
// stays at 6, while card 62, a hit of 12 with a rider, waits until 9.
card(64, { q: 3, v: 15, el: Ea, req: '4;4;4', fx: '11/20/2', pr: 6 });
card(65, { q: 3, v: 16, el: Li, req: '5;5', fx: '12/12/2 19/2/2', pr: 5 });
card(66, { q: 3, v: 18, el: Da, req: '6;6;6', fx: '9/15/1 26/3/1', pr: 9 });

// ---- neutral cards ------------------------------------------------------------------------------
card(68, { q: 1, v: 4, el: Ne, req: '101', fx: '7/3/1 11/3/2', pr: 7 });
card(69, { q: 1, v: 5, el: Ne, req: '102', fx: '8/5;2/1', pr: 7 });
card(70, { q: 1, v: 3, el: Ne, req: '100', fx: '11/3/2', pr: 6 });
card(71, { q: 1, v: 4, el: Ne, req: '101', fx: '14/5/2', pr: 3 });
// With effect 7 alone the amount climbs with the requirement: 5 at 101 on card 67, 14 at 103 here
// and 25 at 104 on card 76, for values 3, 11 and 18. The priority climbs with it, 7, 9 and 10.
card(72, { q: 2, v: 11, el: Ne, req: '103', fx: '7/14/1', pr: 9 });
card(73, { q: 2, v: 9, el: Ne, req: '102', fx: '11/10/2 20/1/2', pr: 6 });
card(74, { q: 2, v: 10, el: Ne, req: '101', fx: '12/6/2 11/4/2', pr: 5 });
card(75, { q: 2, v: 8, el: Ne, req: '101', fx: '13/1/2', pr: 4 });
card(76, { q: 3, v: 18, el: Ne, req: '104', fx: '7/25/1', pr: 10 });
card(77, { q: 3, v: 16, el: Ne, req: '103', fx: '11/12/2 19/1/2 20/1/2', pr: 6 });

// ---- hero cards ---------------------------------------------------------------------------------
// Hero 1, the Fearless: plain strength, armor and Vulnerable.
card(79, { q: 1, v: 5, el: Ne, req: '101', fx: '7/7/1', pr: 7, hero: 1 });
card(80, { q: 1, v: 5, el: Ea, req: '4', fx: '4/3/1 11/3/2', pr: 7, hero: 1 });
card(81, { q: 1, v: 4, el: Ne, req: '100', fx: '11/5/2', pr: 6, hero: 1 });
card(82, { q: 2, v: 9, el: Ne, req: '102', fx: '7/8/1 23/1/1', pr: 8, hero: 1 });
card(83, { q: 2, v: 9, el: Fi, req: '1;1', fx: '14/8/2 11/5/2', pr: 3, hero: 1 });
// Effect 7 stands here twice, once with 12 and last number 1, once with 4 and last number 2. They
// are separate entries, so a lookup by effect id alone would miss one of them.
card(84, { q: 2, v: 10, el: Ne, req: '101', fx: '7/12/1 7/4/2', pr: 8, hero: 1, unlock: 3 });
card(85, { q: 3, v: 16, el: Ne, req: '103', fx: '7/16/1 24/2/1', pr: 9, hero: 1, unlock: 1 });
card(86, { q: 3, v: 18, el: Fi, req: '104', fx: '7/30/1', pr: 10, hero: 1, unlock: 3 });
// Placed by hero and not by id; it shares `unlock` 1 with card 85. Card 130 of hero 6 has the same
// numbers but for 14 in place of 15 and its own `unlock`, so weigh the two together when changing
// either.
card(131, { q: 3, v: 15, el: Ea, req: '4;4', fx: '11/15/2 20/1/2', pr: 6, hero: 1, unlock: 1 });
// Hero 2, the Stealthy: cheap one-die cards, Dodge, Poison and many small hits.
card(87, { q: 1, v: 3, el: Wi, req: '3', fx: '8/2;2/1', pr: 7, hero: 2 });
// Matches common card 33 in cost, value and rider; only the first triple differs, with effect 7 in
// place of 6.
card(88, { q: 1, v: 4, el: Da, req: '6', fx: '7/1/1 26/2/1', pr: 8, hero: 2 });
card(89, { q: 1, v: 4, el: Wi, req: '3', fx: '13/1/2', pr: 4, hero: 2 });
card(90, { q: 2, v: 9, el: Da, req: '6', fx: '7/3/1 13/1/2', pr: 7, hero: 2 });
card(91, { q: 2, v: 9, el: Wi, req: '101', fx: '8/1;7/1', pr: 7, hero: 2 });
card(92, { q: 2, v: 10, el: Da, req: '6;6', fx: '8/2;3/1 26/3/1', pr: 8, hero: 2, unlock: 7 });
card(93, { q: 2, v: 9, el: Ne, req: '100', fx: '13/1/2 28/1/1', pr: 4, hero: 2 });
card(94, { q: 3, v: 17, el: Da, req: '6;6;6', fx: '7/24/1', pr: 10, hero: 2, unlock: 5 });
card(95, { q: 3, v: 16, el: Wi, req: '3', fx: '8/1;10/1', pr: 7, hero: 2, unlock: 5 });
// Hero 3, the Chanter: chants that grow with the dice of their element.
card(96, { q: 1, v: 5, el: Fi, req: '1', fx: '1/-2/1', pr: 7, hero: 3 });
// Seven of the nine cards in this group are chants with a negative amount; 102 and 104 have fixed
// ones. The amount does not settle the quality by itself: card 99 has -3 at quality 1, card 101
// has -2 at quality 2.
card(97, { q: 1, v: 5, el: Wa, req: '2', fx: '12/-2/2', pr: 5, hero: 3 });
card(98, { q: 1, v: 5, el: Wi, req: '3', fx: '3/-2/1', pr: 7, hero: 3 });
card(99, { q: 1, v: 5, el: Ea, req: '4', fx: '11/-3/2', pr: 6, hero: 3 });
card(100, { q: 2, v: 9, el: Li, req: '5', fx: '12/-3/2', pr: 5, hero: 3 });
card(101, { q: 2, v: 9, el: Da, req: '6', fx: '9/-2/1', pr: 7, hero: 3 });
card(102, { q: 2, v: 10, el: Li, req: '101', fx: '11/6/2 12/4/2', pr: 5, hero: 3 });
card(103, { q: 3, v: 17, el: Da, req: '6;6', fx: '6/-5/1', pr: 9, hero: 3, unlock: 9 });
card(104, { q: 3, v: 16, el: Li, req: '5;5;5', fx: '12/15/2 19/2/2', pr: 5, hero: 3, unlock: 9 });
// Hero 4, the Prophet: every card costs a die, so single-die cards that hit hard; never neutral.
card(105, { q: 1, v: 4, el: Li, req: '5', fx: '13/1/2 12/2/2', pr: 4, hero: 4 });
// This hero's cards further down keep to one elemental die too: 403, 406, 407 and 522. A new card
// with requirement 100 or with two dice would break the pattern.
card(106, { q: 1, v: 4, el: Da, req: '6', fx: '6/3/1 24/1/1', pr: 8, hero: 4 });
card(107, { q: 1, v: 5, el: Wi, req: '3', fx: '3/3;6/1', pr: 7, hero: 4 });
card(108, { q: 2, v: 10, el: Fi, req: '1', fx: '1/9/1', pr: 7, hero: 4 });
card(109, { q: 2, v: 9, el: Ea, req: '4', fx: '11/9/2', pr: 6, hero: 4 });
// The same two triples as card 50, for one die in place of two and a value of 10 in place of 11.
card(118, { q: 2, v: 10, el: Wa, req: '2', fx: '2/5/1 22/2/1', pr: 8, hero: 4 });
// The top of a ladder of cards that ask for one die of element 1 and hold a single negative
// triple: -2 has value 5 on card 96, -3 has 9 on card 49, -5 has 15 on card 78 and -6 has 16 here.
// A new step should fit between its neighbours.
card(119, { q: 3, v: 16, el: Fi, req: '1', fx: '1/-6/1', pr: 7, hero: 4, unlock: 13 });
card(120, { q: 3, v: 17, el: Da, req: '6', fx: '26/8/1', pr: 4, hero: 4, unlock: 13 });
card(121, { q: 3, v: 15, el: Li, req: '5', fx: '12/10/2 25/1/1', pr: 5, hero: 4, unlock: 15 });
// Hero 5, the Telepathic: Calm (Water, Wind, Dark) and Wrath (Fire, Earth, Light) cards.
card(78, { q: 3, v: 15, el: Fi, req: '1', fx: '1/-5/1', pr: 7, hero: 5, unlock: 17 });
card(110, { q: 2, v: 10, el: Wi, req: '3;3', fx: '8/2;5/1', pr: 7, hero: 5 });
card(111, { q: 1, v: 4, el: Wa, req: '2', fx: '11/4/2 12/2/2', pr: 6, hero: 5 });
card(112, { q: 1, v: 4, el: Ea, req: '4', fx: '4/5/1', pr: 7, hero: 5 });
card(113, { q: 1, v: 5, el: Da, req: '6', fx: '26/3/1', pr: 4, hero: 5 });
card(114, { q: 2, v: 9, el: Li, req: '5;5', fx: '5/7/1 12/3/2', pr: 7, hero: 5 });
card(115, { q: 2, v: 10, el: Wa, req: '2;2', fx: '2/-3/1', pr: 7, hero: 5 });
card(116, { q: 3, v: 17, el: Fi, req: '1;1;1', fx: '1/18/1 21/3/1', pr: 9, hero: 5, unlock: 17 });
// Hero 6, the Greedy: a bit of everything, paid for in Gold-Bars elsewhere.
card(122, { q: 1, v: 3, el: Ne, req: '100', fx: '7/3/1', pr: 7, hero: 6 });
card(123, { q: 1, v: 4, el: Ea, req: '4', fx: '11/5/2', pr: 6, hero: 6 });
card(124, { q: 1, v: 5, el: Fi, req: '1', fx: '1/5/1', pr: 7, hero: 6 });
// Effect 24 mostly rides on a hit; here it stands alone, so the card goes to the debuff step 4 and
// lands before the damage at 7 and up. The card is of element 5, which shows that the element does
// not dictate the effect.
card(125, { q: 2, v: 9, el: Li, req: '5', fx: '24/2/1', pr: 4, hero: 6 });
card(126, { q: 2, v: 10, el: Ne, req: '101', fx: '8/3;3/1', pr: 7, hero: 6 });
card(127, { q: 2, v: 9, el: Wa, req: '2;2', fx: '11/6/2 12/4/2', pr: 5, hero: 6 });
card(128, { q: 3, v: 16, el: Li, req: '5;5', fx: '5/10/1 12/6/2', pr: 7, hero: 6, unlock: 21 });
card(129, { q: 3, v: 18, el: Ne, req: '102', fx: '7/5;25/1', pr: 9, hero: 6, unlock: 21 });
card(130, { q: 3, v: 15, el: Ea, req: '4;4', fx: '11/14/2 20/1/2', pr: 6, hero: 6, unlock: 23 });
// A monster's plain shield card.
card(117, { q: 1, v: 3, el: Ea, req: '101', fx: '11/3/2', pr: 6, get: 0 });

// ---- cards with rules of their own (ids 132 to 218 use effect ids 0 to 28 only) -----------------
// Armor, hit points and Fury turned into damage or defence.
rule(132, { q: 2, v: 9, el: Ea, req: '4;4', fx: '0/0/2', pr: 6 });
// The triple holds no amount, as effect and amount are both 0; only the last number says anything,
// and the strength comes from the card's own rule. Priority 11 puts it after the armor cards at 6,
// so there is armor to turn into damage.
rule(133, { q: 1, v: 5, el: Ea, req: '4', fx: '0/0/1', pr: 11 });
rule(134, { q: 3, v: 15, el: Ea, req: '4;4', fx: '0/0/1', pr: 12 });
rule(135, { q: 3, v: 16, el: Da, req: '6;6', fx: '0/0/1', pr: 12 });
rule(136, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 6 });
rule(137, { q: 3, v: 16, el: Li, req: '5;5', fx: '0/0/1', pr: 9 });
rule(138, { q: 3, v: 17, el: Li, req: '103', fx: '0/0/2', pr: 3 });
// The dearest requirement in the group but the earliest step: it is set-up, so it plays at 1,
// ahead of the cards meant to profit from it.
rule(139, { q: 3, v: 20, el: Wi, req: '104', fx: '0/0/2', pr: 1, ex: 1 });
rule(140, { q: 2, v: 10, el: Wi, req: '100', fx: '0/0/2', pr: 2 });
rule(141, { q: 3, v: 15, el: Fi, req: '1;1', fx: '0/0/1', pr: 12 });
rule(142, { q: 2, v: 10, el: Ea, req: '4;4', fx: '0/0/2', pr: 6 });
rule(143, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 5 });
// Cashing in the opponent's statuses.
rule(144, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/1', pr: 12 });
// Has to come after the debuffs at 4 and the riders at 8 to 10, since it lives off statuses
// already on the opponent. At 13 it also follows cards 144 and 146, at 12 and 11.
rule(145, { q: 3, v: 16, el: Da, req: '6;6', fx: '0/0/1', pr: 13 });
rule(146, { q: 3, v: 15, el: Da, req: '6;6', fx: '0/0/1', pr: 11 });
rule(147, { q: 3, v: 15, el: Wi, req: '3;3', fx: '0/0/1', pr: 8 });
// A rule card may hold a real triple as well: 4 of effect 4, with the rule on top. Its text is not
// composed from the triple, so after changing the amount check the hand-written text in each
// language.
rule(148, { q: 1, v: 4, el: Ea, req: '4', fx: '4/4/1', pr: 11 });
rule(149, { q: 1, v: 4, el: Da, req: '6', fx: '6/2/1', pr: 11 });
rule(150, { q: 2, v: 10, el: Fi, req: '1;1', fx: '0/0/1', pr: 11 });
rule(151, { q: 1, v: 4, el: Wa, req: '2', fx: '2/3/1', pr: 11 });
rule(152, { q: 1, v: 5, el: Li, req: '5', fx: '5/3/1', pr: 11 });
// Stronger with more dice of their element.
rule(153, { q: 1, v: 4, el: Wi, req: '3', fx: '3/3/1', pr: 8 });
// Cards 153 to 158 cover each element once: three commons with amount 3 and value 4, then three
// rares with amount 4 and value 8. The amount is only the base; what further dice add is up to the
// rule.
rule(154, { q: 1, v: 4, el: Ea, req: '4', fx: '4/3/1', pr: 8 });
rule(155, { q: 1, v: 4, el: Da, req: '6', fx: '6/3/1', pr: 8 });
rule(156, { q: 2, v: 8, el: Fi, req: '1', fx: '1/4/1', pr: 8 });
rule(157, { q: 2, v: 8, el: Wa, req: '2', fx: '2/4/1', pr: 8 });
rule(158, { q: 2, v: 8, el: Li, req: '5', fx: '5/4/1', pr: 8 });
// Random debuffs.
rule(159, { q: 1, v: 5, el: Da, req: '6', fx: '6/2/1', pr: 8 });
rule(160, { q: 1, v: 5, el: Wi, req: '3', fx: '3/2/1', pr: 8 });
rule(161, { q: 1, v: 5, el: Ea, req: '4', fx: '4/2/1', pr: 8 });
rule(162, { q: 2, v: 9, el: Da, req: '6;6', fx: '6/4/1', pr: 8 });
// The Double cards: the next card is played again.
rule(163, { q: 2, v: 12, el: Fi, req: '1;1', fx: '0/0/2', pr: 2 });
// A Double needs a card after it to repeat, which is why this group sits mostly at priority 1 or
// 2, before the hits.
rule(164, { q: 2, v: 12, el: Wi, req: '3;3', fx: '0/0/2', pr: 2 });
// Stands apart from the other Doubles: priority 6 and `get` 0.
rule(165, { q: 3, v: 20, el: Wa, req: '102', fx: '0/0/2', pr: 6, get: 0 });
rule(166, { q: 2, v: 12, el: Ea, req: '4;4', fx: '0/0/2', pr: 2 });
rule(167, { q: 3, v: 17, el: Wi, req: '103', fx: '0/0/2', pr: 1 });
rule(168, { q: 2, v: 9, el: Fi, req: '1', fx: '0/0/2', pr: 2 });
rule(169, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/2', pr: 2 });
rule(170, { q: 2, v: 9, el: Wi, req: '3', fx: '0/0/2', pr: 2 });
rule(171, { q: 2, v: 9, el: Ne, req: '101', fx: '0/0/2', pr: 2 });
// From here the last number is 1 and the cards leave the set-up steps: 172 and 173 play at 4, and
// 174 to 178, one die each, at 12.
rule(172, { q: 3, v: 17, el: Wa, req: '2;2', fx: '0/0/1', pr: 4 });
rule(173, { q: 3, v: 16, el: Fi, req: '1;1', fx: '0/0/1', pr: 4 });
rule(174, { q: 2, v: 10, el: Fi, req: '1', fx: '0/0/1', pr: 12 });
rule(175, { q: 2, v: 10, el: Wa, req: '2', fx: '0/0/1', pr: 12 });
rule(176, { q: 2, v: 10, el: Li, req: '5', fx: '0/0/1', pr: 12 });
rule(177, { q: 2, v: 9, el: Wi, req: '3', fx: '0/0/1', pr: 12 });
rule(178, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/1', pr: 12 });
// Growing and shrinking with each play in the battle.
rule(179, { q: 1, v: 4, el: Fi, req: '1', fx: '0/0/1', pr: 7 });
// All eight cards of this group hold '0/0/1' and priority 7, so neither the starting amount nor
// the change per play can be read here. What the rows do set is the price and the dice, up to
// three on card 186.
rule(180, { q: 1, v: 6, el: Wa, req: '2;2', fx: '0/0/1', pr: 7 });
rule(181, { q: 2, v: 9, el: Wi, req: '3;3', fx: '0/0/1', pr: 7 });
rule(182, { q: 2, v: 11, el: Ea, req: '4;4', fx: '0/0/1', pr: 7 });
rule(183, { q: 1, v: 5, el: Li, req: '5', fx: '0/0/1', pr: 7 });
rule(184, { q: 1, v: 6, el: Da, req: '6;6', fx: '0/0/1', pr: 7 });
rule(185, { q: 2, v: 9, el: Fi, req: '1;1', fx: '0/0/1', pr: 7 });
rule(186, { q: 2, v: 11, el: Wa, req: '2;2;2', fx: '0/0/1', pr: 7 });
// Chorus and finale: stronger for the cards of their element already played this turn.
rule(187, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 12 });
// Priority 12 lets the other cards of the element go first, and they are what this group counts.
// The six cover each element once: 187 to 189 for one die at value 9, 190 to 192 for two dice at
// value 15.
rule(188, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 12 });
rule(189, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/1', pr: 12 });
rule(190, { q: 3, v: 15, el: Fi, req: '1;1', fx: '0/0/1', pr: 12 });
rule(191, { q: 3, v: 15, el: Wa, req: '2;2', fx: '0/0/1', pr: 12 });
rule(192, { q: 3, v: 15, el: Wi, req: '3;3', fx: '0/0/1', pr: 12 });
// Hero 2's thievery.
rule(193, { q: 3, v: 17, el: Da, req: '6;6', fx: '0/0/1', pr: 5, hero: 2, unlock: 7 });
// Without an `unlock`, unlike card 193 above, which shares number 7 with card 92.
rule(194, { q: 2, v: 11, el: Wi, req: '3;3', fx: '0/0/1', pr: 5, hero: 2 });
rule(195, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/1', pr: 5, hero: 2 });
// Water calls more cards.
rule(196, { q: 2, v: 9, el: Wa, req: '2', fx: '0/0/2', pr: 3 });
// Priority 3 brings in the new cards while the later steps, from debuffs to heavy hits, are still
// ahead. The same holds for the cards from nowhere further down.
rule(197, { q: 2, v: 10, el: Wa, req: '2', fx: '0/0/2', pr: 3 });
rule(198, { q: 3, v: 15, el: Wa, req: '2;2', fx: '0/0/2', pr: 3 });
// Dice and rolls.
rule(199, { q: 3, v: 18, el: Ne, req: '102', fx: '0/0/2', pr: 1, ex: 1 });
rule(200, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/2', pr: 2 });
rule(201, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 3 });
// The exception in this group: it belongs with the cards that cash in, so it plays at 12 while the
// others prepare dice and rolls at 1 to 3.
rule(202, { q: 3, v: 15, el: Da, req: '6;6', fx: '0/0/1', pr: 12 });
rule(203, { q: 1, v: 4, el: Wi, req: '3', fx: '0/0/2', pr: 2 });
rule(204, { q: 1, v: 5, el: Ne, req: '100', fx: '0/0/2', pr: 2 });
// Cards that spend the hand.
rule(205, { q: 2, v: 10, el: Fi, req: '1;1', fx: '0/0/1', pr: 10 });
// Cards that use up the hand come late, at 10 or 13; any earlier and they would take cards the
// monster could still have played.
rule(206, { q: 3, v: 16, el: Da, req: '6;6', fx: '0/0/1', pr: 10 });
rule(207, { q: 3, v: 18, el: Fi, req: '103', fx: '0/0/1', pr: 10 });
rule(208, { q: 2, v: 11, el: Ne, req: '102', fx: '0/0/1', pr: 13 });
// Spreading statuses: one level more with every play in the battle.
rule(209, { q: 1, v: 5, el: Fi, req: '1', fx: '0/0/1', pr: 4 });
// Cards 209 to 214 are one card in six elements: apart from the id, only the element and its die
// differ. Keep price and priority the same across them.
rule(210, { q: 1, v: 5, el: Wa, req: '2', fx: '0/0/1', pr: 4 });
rule(211, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/1', pr: 4 });
rule(212, { q: 1, v: 5, el: Ea, req: '4', fx: '0/0/1', pr: 4 });
rule(213, { q: 1, v: 5, el: Li, req: '5', fx: '0/0/1', pr: 4 });
rule(214, { q: 1, v: 5, el: Da, req: '6', fx: '0/0/1', pr: 4 });
// Elemental hexes.
rule(215, { q: 2, v: 10, el: Wa, req: '2;2', fx: '0/0/1', pr: 4 });
rule(216, { q: 2, v: 10, el: Li, req: '5;5', fx: '0/0/1', pr: 4 });
// Unlike the hexes above, this is pure set-up: priority 1, and `ex` 1 as on cards 139, 199 and
// 409.
rule(217, { q: 2, v: 10, el: Li, req: '101', fx: '0/0/2', pr: 1, ex: 1 });
rule(218, { q: 1, v: 5, el: Wa, req: '2', fx: '0/0/2', pr: 3 });

// ---- player cards with rules of their own above 218 ---------------------------------------------
rule(219, { q: 1, v: 4, el: Ne, req: '100', fx: '0/0/2', pr: 3 });
rule(220, { q: 2, v: 9, el: Wi, req: '3', fx: '0/0/1', pr: 13 });
rule(221, { q: 3, v: 15, el: Da, req: '6', fx: '0/0/2', pr: 1 });
rule(229, { q: 1, v: 4, el: Wi, req: '100', fx: '0/0/2', pr: 2 });
rule(230, { q: 1, v: 4, el: Ea, req: '100', fx: '0/0/2', pr: 2 });
// A damage triple at priority 2, where card 17, a plain hit for the same die, sits at 7. For a
// rule card the step follows the rule, so do not correct it from the triple.
rule(231, { q: 1, v: 5, el: Wi, req: '3', fx: '3/3/1', pr: 2 });
rule(232, { q: 2, v: 8, el: Wi, req: '3;3', fx: '3/4/1', pr: 7 });
rule(233, { q: 2, v: 9, el: Wi, req: '3', fx: '3/5/1', pr: 9 });
rule(234, { q: 2, v: 10, el: Wi, req: '3;3', fx: '0/0/1', pr: 9 });
// A hero's cards are not all in the hero section. This one belongs to hero 3 through `hero` alone,
// so collect a hero's cards by that field and not by their place here.
rule(235, { q: 1, v: 4, el: Fi, req: '1', fx: '1/3/1', pr: 3, hero: 3 });
rule(236, { q: 1, v: 4, el: Ne, req: '100', fx: '0/0/2', pr: 2 });
rule(237, { q: 3, v: 17, el: Da, req: '6;6', fx: '0/0/1', pr: 10 });
rule(238, { q: 2, v: 10, el: Li, req: '5', fx: '0/0/1', pr: 9, hero: 3, unlock: 11 });
// Shares `unlock` 11 with card 238 above, the second of hero 3's two numbers; 9 is on cards 103
// and 104.
rule(239, { q: 2, v: 9, el: Li, req: '100', fx: '0/0/2', pr: 2, hero: 3, unlock: 11 });
rule(382, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/2', pr: 2 });
// Glyphs: a small effect when played, a bigger one when discarded.
rule(383, { q: 2, v: 9, el: Fi, req: '1;1', fx: '1/5/1', pr: 7 });
// The triple is the small effect of playing the glyph; the bigger one for discarding it is not in
// these numbers. That is why two dice buy only 5 here, against 6 on common card 15.
rule(384, { q: 2, v: 9, el: Wa, req: '2;2', fx: '2/5/1', pr: 7 });
rule(385, { q: 2, v: 9, el: Wi, req: '3;3', fx: '3/3;7/1', pr: 7 });
rule(386, { q: 2, v: 9, el: Ea, req: '4;4', fx: '11/5/2', pr: 6 });
rule(387, { q: 2, v: 9, el: Li, req: '5;5', fx: '12/4/2', pr: 5 });
rule(388, { q: 2, v: 10, el: Da, req: '6;6', fx: '9/4/1', pr: 7 });
rule(389, { q: 2, v: 10, el: Wa, req: '2', fx: '22/1/1', pr: 4 });
rule(390, { q: 2, v: 10, el: Da, req: '6', fx: '27/1/1', pr: 4 });
rule(391, { q: 2, v: 10, el: Ea, req: '4;4', fx: '0/0/2', pr: 13 });
rule(392, { q: 2, v: 9, el: Fi, req: '1', fx: '0/0/1', pr: 3 });
// Priority 14 is the last step, so the monster plays this only after its other cards.
rule(393, { q: 2, v: 9, el: Ne, req: '100', fx: '0/0/2', pr: 14 });
rule(394, { q: 2, v: 9, el: Fi, req: '1;1', fx: '0/0/2', pr: 3 });
rule(395, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/2', pr: 3 });
rule(396, { q: 2, v: 10, el: Wi, req: '101', fx: '0/0/2', pr: 3 });
rule(397, { q: 1, v: 5, el: Ne, req: '100', fx: '0/0/2', pr: 2 });
rule(399, { q: 2, v: 10, el: Fi, req: '1', fx: '0/0/1', pr: 9 });
rule(400, { q: 1, v: 4, el: Wa, req: '2', fx: '2/4/1', pr: 5 });
rule(401, { q: 2, v: 9, el: Wi, req: '3', fx: '0/0/2', pr: 2 });
rule(402, { q: 1, v: 4, el: Ea, req: '4', fx: '11/4/2', pr: 5 });
rule(403, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 2, hero: 4 });
rule(404, { q: 1, v: 4, el: Da, req: '6', fx: '6/3/1', pr: 3 });
rule(405, { q: 1, v: 4, el: Fi, req: '1', fx: '1/3/1', pr: 2 });
// An armor triple, yet at 14 instead of the usual 6: the rule wants the other cards played first.
rule(406, { q: 1, v: 4, el: Wa, req: '2', fx: '11/3/2', pr: 14, hero: 4 });
rule(407, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 2, hero: 4 });
// Set-up at priority 1 with `ex` 1 and a 102 requirement, the same as card 199 but at value 15 in
// place of 18.
rule(409, { q: 3, v: 15, el: Ne, req: '102', fx: '0/0/2', pr: 1, ex: 1 });
// Openers: better as the first card of the turn.
rule(457, { q: 1, v: 4, el: Fi, req: '1', fx: '1/2/1', pr: 2 });
// Priority 2 gives an opener its chance to be the first card of the turn. The base amount is only
// 2. The ids missing from this run, 458, 460 and 461, are no openers; they stand with the monster
// cards below.
rule(459, { q: 1, v: 4, el: Wi, req: '3', fx: '3/2/1', pr: 2 });
rule(462, { q: 1, v: 4, el: Da, req: '6', fx: '6/2/1', pr: 2 });
// Chains: better after a card of their element.
rule(463, { q: 1, v: 5, el: Fi, req: '1', fx: '1/3/1', pr: 9 });
// At 9 a chain comes after the plain hits at 7 and the preludes at 3, so a card of its element can
// precede it.
rule(464, { q: 1, v: 5, el: Wa, req: '2', fx: '2/3/1', pr: 9 });
rule(465, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/1', pr: 9 });
rule(466, { q: 1, v: 5, el: Ea, req: '4', fx: '4/3/1', pr: 9 });
// Effect 12 alone would put this at 5; as a chain it waits at 9 like the rest of its group.
rule(467, { q: 1, v: 5, el: Li, req: '5', fx: '12/3/2', pr: 9 });
rule(468, { q: 1, v: 5, el: Da, req: '6', fx: '6/3/1', pr: 9 });
// Preludes: the next card of their element gives a little more.
rule(469, { q: 1, v: 5, el: Fi, req: '1', fx: '1/2/1', pr: 3 });
// Priority 3 puts the prelude before the card it helps. All six have amount 2 of the effect
// numbered like their element, one less than the 3 of most chains, and the same value 5.
rule(470, { q: 1, v: 5, el: Wa, req: '2', fx: '2/2/1', pr: 3 });
rule(471, { q: 1, v: 5, el: Wi, req: '3', fx: '3/2/1', pr: 3 });
rule(472, { q: 1, v: 5, el: Ea, req: '4', fx: '4/2/1', pr: 3 });
rule(473, { q: 1, v: 5, el: Li, req: '5', fx: '5/2/1', pr: 3 });
rule(474, { q: 1, v: 5, el: Da, req: '6', fx: '6/2/1', pr: 3 });
// Charms: act from the hand whenever another card resolves.
rule(475, { q: 2, v: 8, el: Fi, req: '1;1', fx: '1/5/1', pr: 7 });
// The triple is what playing the charm does; its action from the hand comes from the rule. The
// priority follows the triple: 7 for damage, 6 for armor on 478, 5 for the heal on 479.
rule(476, { q: 2, v: 8, el: Wa, req: '2;2', fx: '2/5/1', pr: 7 });
rule(477, { q: 2, v: 8, el: Wi, req: '3;3', fx: '3/2;6/1', pr: 7 });
rule(478, { q: 2, v: 8, el: Ea, req: '4;4', fx: '11/6/2', pr: 6 });
rule(479, { q: 2, v: 8, el: Li, req: '5;5', fx: '12/5/2', pr: 5 });
rule(480, { q: 2, v: 8, el: Da, req: '6;6', fx: '6/5/1', pr: 7 });
rule(481, { q: 2, v: 9, el: Da, req: '101', fx: '6/4/1', pr: 7 });
rule(488, { q: 2, v: 9, el: Ea, req: '101', fx: '4/4/1', pr: 7 });
rule(482, { q: 2, v: 9, el: Ne, req: '102', fx: '7/8/1', pr: 8 });
// The same numbers as card 482 above. Only the id tells the two apart in this table, so their
// rules and texts must be kept by id. They are not a row entered twice.
rule(491, { q: 2, v: 9, el: Ne, req: '102', fx: '7/8/1', pr: 8 });
// Plays at the last step, 14, though its two dice and value 15 match cards such as 198, which
// plays at 3.
rule(483, { q: 3, v: 15, el: Wa, req: '2;2', fx: '0/0/1', pr: 14 });
rule(484, { q: 2, v: 9, el: Wi, req: '3', fx: '3/5/1', pr: 8, hero: 5 });
rule(485, { q: 3, v: 16, el: Wi, req: '3;3', fx: '0/0/1', pr: 9 });
rule(486, { q: 3, v: 16, el: Da, req: '6;6', fx: '9/8/1', pr: 10 });
// Cards 489 and 490 are the pair behind `unlock` 19, the second number of hero 5; 17 is on cards
// 78 and 116.
rule(489, { q: 1, v: 5, el: Wa, req: '2', fx: '11/4/2', pr: 6, hero: 5, unlock: 19 });
rule(490, { q: 1, v: 5, el: Fi, req: '1', fx: '1/4/1', pr: 7, hero: 5, unlock: 19 });
rule(492, { q: 2, v: 9, el: Ne, req: '100', fx: '0/0/2', pr: 3 });
// Inspirations and insights: cards from nowhere.
rule(493, { q: 2, v: 9, el: Fi, req: '1', fx: '0/0/2', pr: 3 });
// Cards 493 to 504 all hold '0/0/2' and priority 3, so the new cards arrive before the damage
// steps. What sets them apart here is element, requirement and price.
rule(494, { q: 2, v: 9, el: Wi, req: '3', fx: '0/0/2', pr: 3 });
rule(495, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 3 });
rule(496, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 3 });
rule(497, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/2', pr: 3 });
rule(498, { q: 1, v: 6, el: Ne, req: '100', fx: '0/0/2', pr: 3 });
rule(499, { q: 2, v: 8, el: Ne, req: '100', fx: '0/0/2', pr: 3 });
rule(500, { q: 2, v: 10, el: Ne, req: '101', fx: '0/0/2', pr: 3 });
// Value 14 is the floor of quality 3 and makes a price of 70; one less would belong to quality 2.
rule(501, { q: 3, v: 14, el: Ne, req: '101', fx: '0/0/2', pr: 3 });
rule(502, { q: 1, v: 5, el: Ne, req: '100', fx: '0/0/2', pr: 3 });
rule(503, { q: 2, v: 10, el: Ne, req: '101', fx: '0/0/2', pr: 3 });
rule(504, { q: 3, v: 16, el: Ne, req: '102', fx: '0/0/2', pr: 3 });
rule(505, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 5 });
rule(506, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 5 });
rule(509, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/2', pr: 3 });
// Moves from 3 to 6, the armor step, while cards 505, 506 and 513 play at 5 with the heals and
// debuffs.
rule(511, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 6 });
rule(513, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 5 });
rule(514, { q: 2, v: 10, el: Ne, req: '101', fx: '0/0/1', pr: 14 });
rule(515, { q: 2, v: 9, el: Ne, req: '100', fx: '0/0/2', pr: 14 });
rule(516, { q: 2, v: 9, el: Ne, req: '101', fx: '0/0/2', pr: 6 });
rule(518, { q: 2, v: 10, el: Wa, req: '2', fx: '0/0/1', pr: 4 });
rule(519, { q: 2, v: 10, el: Ea, req: '4', fx: '0/0/1', pr: 4 });
rule(520, { q: 2, v: 10, el: Wi, req: '3', fx: '0/0/1', pr: 4 });
rule(521, { q: 2, v: 10, el: Da, req: '6', fx: '0/0/2', pr: 2 });
// Hero 4 again, with the one elemental die that hero's cards ask for; `unlock` 15 pairs it with
// card 121.
rule(522, { q: 3, v: 15, el: Ea, req: '4', fx: '0/0/2', pr: 6, hero: 4, unlock: 15 });
// Hero 6's Gold-Bars.
rule(523, { q: 1, v: 4, el: Ea, req: '4', fx: '0/0/2', pr: 2, hero: 6 });
// The group is split by priority: 523, 524, 526 and 527 play at 2, while 525, 528 to 530 and 531
// wait for 11 to 14, the steps for cashing in what came before. Moving a card across that gap
// changes which half it plays with.
rule(524, { q: 1, v: 4, el: Li, req: '5', fx: '0/0/2', pr: 2, hero: 6 });
rule(525, { q: 2, v: 10, el: Wa, req: '2;2', fx: '0/0/2', pr: 13, hero: 6 });
rule(526, { q: 2, v: 10, el: Ea, req: '4;4', fx: '0/0/2', pr: 2, hero: 6 });
rule(527, { q: 3, v: 16, el: Li, req: '5;5', fx: '0/0/2', pr: 2, hero: 6 });
rule(528, { q: 2, v: 9, el: Fi, req: '1', fx: '0/0/1', pr: 11, hero: 6 });
rule(529, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 11, hero: 6 });
rule(530, { q: 2, v: 9, el: Li, req: '5', fx: '0/0/2', pr: 11, hero: 6 });
// The last step of all, and the only quality 3 card of this group besides 527; it shares `unlock`
// 23 with card 130.
rule(531, { q: 3, v: 17, el: Fi, req: '1;1', fx: '0/0/1', pr: 14, hero: 6, unlock: 23 });
rule(532, { q: 1, v: 5, el: Ne, req: '101', fx: '0/0/1', pr: 10, hero: 6 });
rule(533, { q: 2, v: 10, el: Wi, req: '3', fx: '0/0/2', pr: 3, hero: 6 });
// Dice of the six elements and free re-rolls.
rule(640, { q: 1, v: 5, el: Fi, req: '1', fx: '0/0/1', pr: 2 });
// Cards 640 to 645 are again one card in six elements. At priority 2 the die is there before the
// cards that may need it.
rule(641, { q: 1, v: 5, el: Wa, req: '2', fx: '0/0/1', pr: 2 });
rule(642, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/1', pr: 2 });
rule(643, { q: 1, v: 5, el: Ea, req: '4', fx: '0/0/1', pr: 2 });
rule(644, { q: 1, v: 5, el: Li, req: '5', fx: '0/0/1', pr: 2 });
rule(645, { q: 1, v: 5, el: Da, req: '6', fx: '0/0/1', pr: 2 });
// Cards 646 to 651 pair a small triple with priority 2. Their amounts are below those of the plain
// commons, 2 here against 5 on card 9, as the rule supplies the rest.
rule(646, { q: 1, v: 4, el: Fi, req: '1', fx: '1/2/1', pr: 2 });
rule(647, { q: 1, v: 4, el: Wa, req: '2', fx: '11/2/2', pr: 2 });
rule(648, { q: 1, v: 4, el: Wi, req: '3', fx: '3/1;3/1', pr: 2 });
rule(649, { q: 1, v: 4, el: Ea, req: '4', fx: '11/3/2', pr: 2 });
rule(650, { q: 1, v: 4, el: Li, req: '5', fx: '12/2/2', pr: 2 });
rule(651, { q: 1, v: 4, el: Da, req: '6', fx: '9/2/1', pr: 2 });
// The same numbers as card 650, so only the id leads to the right rule and text.
rule(655, { q: 1, v: 4, el: Li, req: '5', fx: '12/2/2', pr: 2 });
rule(657, { q: 2, v: 9, el: Ne, req: '100', fx: '0/0/2', pr: 3 });

// ---- monster cards with rules of their own ------------------------------------------------------
rule(222, { q: 3, v: 18, el: Ea, req: '103', fx: '0/0/2', pr: 1, get: 0 });
// A sleepy monster's dead card; never drawn at random.
rule(224, { q: 1, v: 3, el: Ne, req: '100', fx: '0/0/2', pr: 14, get: 3 });
// From here `get` 0 marks the cards as the monsters' own, where the dead card above uses 3. Cards
// 225 and 227 are a pair, a hit at 7 and armor at 6 for the same die; 226 and 228 repeat it in
// element 4.
rule(225, { q: 1, v: 4, el: Wi, req: '3', fx: '3/2/1', pr: 7, get: 0 });
rule(226, { q: 1, v: 4, el: Ea, req: '4', fx: '4/2/1', pr: 7, get: 0 });
rule(227, { q: 1, v: 4, el: Wi, req: '3', fx: '11/3/2', pr: 6, get: 0 });
rule(228, { q: 1, v: 4, el: Ea, req: '4', fx: '11/3/2', pr: 6, get: 0 });
rule(342, { q: 1, v: 5, el: Ea, req: '4', fx: '4/4/1', pr: 11, get: 0 });
rule(376, { q: 3, v: 15, el: Wa, req: '2;2', fx: '0/0/2', pr: 3, get: 0 });
rule(398, { q: 3, v: 17, el: Ne, req: '103', fx: '0/0/1', pr: 9, get: 0 });
rule(408, { q: 2, v: 10, el: Ea, req: '4;4', fx: '4/6/1', pr: 5, get: 0 });
rule(410, { q: 2, v: 9, el: Ne, req: '101', fx: '0/0/1', pr: 8, get: 0 });
rule(411, { q: 2, v: 10, el: Li, req: '5;5', fx: '0/0/2', pr: 3, get: 0 });
rule(458, { q: 2, v: 10, el: Wa, req: '2;2', fx: '0/0/1', pr: 8, get: 0 });
rule(460, { q: 1, v: 5, el: Ea, req: '4', fx: '0/0/2', pr: 6, get: 0 });
rule(461, { q: 2, v: 10, el: Li, req: '5;5', fx: '0/0/1', pr: 7, get: 0 });
rule(487, { q: 2, v: 11, el: Da, req: '6;6', fx: '0/0/1', pr: 12, get: 0 });
rule(508, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/1', pr: 3, get: 0 });
// The first triple with a last number of 0, neither the 1 of the hits nor the 2 of armor and
// heals. The fickle cards below use it too.
rule(510, { q: 2, v: 9, el: Fi, req: '1;1', fx: '0/0/0', pr: 8, get: 0 });
rule(512, { q: 1, v: 5, el: Ea, req: '4;4', fx: '0/0/2', pr: 6, get: 0 });
rule(534, { q: 2, v: 9, el: Da, req: '6', fx: '0/0/1', pr: 4, get: 0 });
// Fickle and twisted cards: aimed at either side by chance when played.
rule(634, { q: 1, v: 5, el: Wi, req: '3', fx: '0/0/0', pr: 7, get: 0 });
// With card 718 one of two cards in this fickle group up to 722 that keep last number 1 and
// priority 8; the others have 0 and 7.
rule(635, { q: 1, v: 5, el: Da, req: '6', fx: '0/0/1', pr: 8, get: 0 });
rule(636, { q: 2, v: 9, el: Ea, req: '4;4', fx: '0/0/0', pr: 7, get: 0 });
rule(637, { q: 2, v: 9, el: Li, req: '5;5', fx: '0/0/0', pr: 7, get: 0 });
rule(638, { q: 2, v: 10, el: Wi, req: '3;3', fx: '0/0/0', pr: 7, get: 0 });
rule(639, { q: 2, v: 10, el: Wi, req: '101', fx: '0/0/0', pr: 7, get: 0 });
rule(717, { q: 2, v: 10, el: Wi, req: '3', fx: '0/0/0', pr: 7, get: 0 });
rule(718, { q: 2, v: 10, el: Li, req: '5', fx: '0/0/1', pr: 8, get: 0 });
rule(719, { q: 3, v: 15, el: Ea, req: '4;4', fx: '0/0/0', pr: 7, get: 0 });
rule(720, { q: 3, v: 15, el: Li, req: '5;5', fx: '0/0/0', pr: 7, get: 0 });
rule(721, { q: 3, v: 16, el: Wi, req: '3;3', fx: '0/0/0', pr: 7, get: 0 });
rule(722, { q: 3, v: 16, el: Li, req: '101', fx: '0/0/0', pr: 7, get: 0 });
// Cards 653 and 656 return to a fixed last number of 1 and play at the debuff step 4.
rule(653, { q: 1, v: 5, el: Da, req: '6', fx: '0/0/1', pr: 4, get: 0 });
rule(656, { q: 1, v: 5, el: Wa, req: '2', fx: '0/0/1', pr: 4, get: 0 });
// Coins the monster drops: the run gains copper when a monster plays them and pays when the hero does.
// Never drawn at random, so copper comes only from the monsters that carry them.
rule(658, { q: 1, v: 4, el: Li, req: '5', fx: '7/2/1', pr: 7, get: 3 });
// The triple is only the hit: amount 3 against 2 on card 658. The copper gained or paid is part of
// the rule. `get` 3 is what keeps these five coin cards out of random draws.
rule(659, { q: 1, v: 4, el: Li, req: '101', fx: '7/3/1', pr: 7, get: 3 });
rule(660, { q: 1, v: 5, el: Li, req: '5;5', fx: '8/1;5/1', pr: 7, get: 3 });
rule(661, { q: 2, v: 8, el: Li, req: '102', fx: '8/2;5/1', pr: 7, get: 3 });
rule(662, { q: 2, v: 8, el: Li, req: '101', fx: '7/6/1', pr: 7, get: 3 });
// The coin cards end with 662; from here `get` is 0 again, as on the other monster cards.
rule(663, { q: 2, v: 10, el: Ea, req: '4;4', fx: '0/0/1', pr: 7, get: 0 });
rule(664, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/2', pr: 2, get: 0 });
// Quality 3 without naming a die: requirement 100, where the other quality 3 cards up to 716 ask
// for two dice.
rule(707, { q: 3, v: 15, el: Da, req: '100', fx: '0/0/1', pr: 3, get: 0 });
rule(708, { q: 2, v: 10, el: Da, req: '6;6', fx: '0/0/1', pr: 5, get: 0 });
rule(709, { q: 2, v: 10, el: Da, req: '6;6', fx: '0/0/1', pr: 2, get: 0 });
rule(710, { q: 2, v: 9, el: Li, req: '5;5', fx: '0/0/2', pr: 5, get: 0 });
rule(711, { q: 3, v: 16, el: Da, req: '6;6', fx: '0/0/1', pr: 9, get: 0 });
rule(712, { q: 2, v: 9, el: Ea, req: '4;4', fx: '0/0/2', pr: 3, get: 0 });
rule(713, { q: 2, v: 9, el: Wa, req: '100', fx: '0/0/2', pr: 3, get: 0 });
rule(714, { q: 1, v: 5, el: Ea, req: '4', fx: '4/3/1', pr: 7, get: 0 });
rule(715, { q: 3, v: 15, el: Fi, req: '1;1', fx: '0/0/2', pr: 2, get: 0 });
rule(716, { q: 2, v: 9, el: Ea, req: '4', fx: '0/0/1', pr: 8, get: 0 });
// The Elemental Deities' own cards.
rule(777, { q: 3, v: 20, el: Fi, req: '1;1', fx: '0/0/2', pr: 3, get: 3 });
// All six Deity cards have quality 3, value 20 and `get` 3, so they are equally priced and stay
// out of random draws. They differ in dice and in step, from set-up at 3 to heavy hits at 9.
rule(778, { q: 3, v: 20, el: Wa, req: '2;2', fx: '0/0/1', pr: 9, get: 3 });
rule(779, { q: 3, v: 20, el: Ea, req: '4;4', fx: '0/0/2', pr: 6, get: 3 });
rule(780, { q: 3, v: 20, el: Wa, req: '2', fx: '0/0/1', pr: 4, get: 3 });
rule(781, { q: 3, v: 20, el: Da, req: '6;6', fx: '0/0/1', pr: 9, get: 3 });
// Asks for one die where card 781 of the same element asks for two, and plays at 3, so it is down
// before that card's turn at 9.
rule(782, { q: 3, v: 20, el: Da, req: '6', fx: '0/0/2', pr: 3, get: 3 });

// ---- the token cards ----------------------------------------------------------------------------
// The last fallback of every card draw and the prank of Scaring Box: gone once played.
rule(223, { q: 1, v: 3, el: Ne, req: '100', fx: '7/1/2', pr: 14, ex: 1, get: 3 });
// What the black hole leaves in the deck.
rule(783, { q: 1, v: 3, el: Ne, req: '100', fx: '0/0/2', pr: 14, get: 3 });
