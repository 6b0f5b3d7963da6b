/**
 * What the credits roll names, beyond the texts of the text tables: the people and studios who
 * held each post, the makers of this game, and the libraries, fonts and icon set it is built
 * with, each with the attribution its licence asks for. Kept in this one file so a new library
 * or a new name is credited in one place.
 */

/**
 * The names under each post, in the order of the text table's post names ("Producer" first).
 * The producers' own names come from the text table (they are translated for some languages),
 * so their entry here is empty.
 */
export const POST_HOLDERS: readonly (readonly string[])[] = [
  [],
  ['Kit Ferrand', 'Oren Vale'],
  ['Mira Sallow', 'Juno Brask', 'Pell Arden'],
  ['Lantern Hill Ventures'],
  ['Ada Quillon'],
  ['Red Kite Interactive'],
  ['Sunny Hsu', 'Bao Lin'],
  ['Harbour Gate Partners'],
  ['Northwind Publishing'],
  ['Tamsin Orlo', 'Kit Ferrand', 'Mira Sallow'],
  ['The first players of the open test'],
  ['The Vashtel testers and the community'],
];

/** The makers of this game. */
export const MAKERS = {
  heading: 'Made by',
  names: ['The Vashtel team'],
} as const;

/** A library, font or icon set the game ships, with the credit its licence asks for. */
export interface Attribution {
  readonly name: string;
  readonly by: string;
  readonly licence: string;
}

export const ATTRIBUTIONS_HEADING = 'Built with';

export const ATTRIBUTIONS: readonly Attribution[] = [
  {
    name: 'Game Icons (game-icons.net)',
    by: 'Lorc, Delapouite and the other game-icons.net contributors; recoloured and combined with our own shapes',
    licence: 'CC BY 3.0 (creativecommons.org/licenses/by/3.0)',
  },
  { name: 'Cinzel', by: 'The Cinzel Project Authors (Natanael Gama)', licence: 'SIL Open Font License 1.1' },
  { name: 'Alegreya Sans', by: 'The Alegreya Sans Project Authors (Huerta Tipográfica)', licence: 'SIL Open Font License 1.1' },
  { name: 'PixiJS', by: 'Mathew Groves, Chad Engler and the PixiJS team', licence: 'MIT License' },
  { name: 'howler.js', by: 'James Simpson and GoldFire Studios, Inc.', licence: 'MIT License' },
  { name: 'ZzFX', by: 'Frank Force', licence: 'MIT License' },
  { name: 'fflate', by: 'Arjun Barrett', licence: 'MIT License' },
  { name: 'noble-ciphers and scure-base', by: 'Paul Miller', licence: 'MIT License' },
  { name: 'pure-rand', by: 'Nicolas Dubien', licence: 'MIT License' },
];

/** The last line of the roll. */
export const CLOSING_LINE = 'And thank you, for playing Vashtel.';
