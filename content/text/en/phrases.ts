/** English phrases for cards whose text is only their effects. */
import type { Amount, Phrases } from '../types';

/**
 * For an empty string charAt(0) and slice(1) both give an empty string, so nothing breaks.
 */
const capitalise = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** An amount with its icon, or a plain coloured number for icon 0. */
function amount(icon: number, a: Amount): string {
  // Icon 0 is falsy and takes the plain form: a fixed 3 becomes {=3} with icon 0 and {1:3} with
  // icon 1.
  const tag = (v: string): string => (icon ? `{${icon}:${v}}` : `{=${v}}`);
  // A range from 2 to 5 with icon 1 gives {1:2-5}. A per-die amount prints only its value here;
  // perDie adds the rest around the finished phrase.
  if (a.kind === 'range') return tag(`${a.low}-${a.high}`);
  return tag(String(a.value));
}

export const phrases: Phrases = {
  amount,
  // Takes a finished phrase, so "deal {1:2} Damage" with face A becomes "deal {1:2} Damage for
  // each {A}".
  perDie: (text, face) => `${text} for each {${face}}`,
  damage: (x) => `deal ${x} Damage`,
  selfDamage: (x) => `take ${x} Damage`,
  hits: (hit, times) => `deal ${hit} Damage ${times} times`,
  drain: (x) => `drain ${x} HP`,
  armor: (x) => `gain ${x} Armor`,
  foeArmor: (x) => `the enemy gains ${x} Armor`,
  heal: (x) => `restore ${x} HP`,
  foeHeal: (x) => `the enemy restores ${x} HP`,
  fury: (x) => `gain ${x} Fury`,
  gain: (x, s) => `gain ${x} ${s}`,
  inflict: (x, s) => `inflict ${x} ${s}`,
  suffer: (x, s) => `suffer ${x} ${s}`,
  foeGains: (x, s) => `the enemy gains ${x} ${s}`,
  addCards: (names, kept) => `add ${names.join(' and ')} to your hand${kept ? ' and deck' : ' this turn'}`,
  // Only the first letter of the joined text is raised, so the phrases above start in lower case
  // to read well after a comma.
  sentence: (parts) => capitalise(parts.join(', ')),
  status: {
    13: 'Dodge', 20: 'Shield', 21: 'Burn', 22: 'Frozen', 23: 'Vulnerable', 24: 'Weaken', 25: 'Silence', 26: 'Poison',
    27: 'Cursed', 28: 'Locked', 29: 'Confused', 30: 'Blind', 31: 'Entangle', 101: 'Extra Turn', 102: 'Immortal',
    103: 'Damage-Reflection', 104: 'Damage Increase', 105: 'Immune', 106: 'Defense', 107: 'Double Damage',
    108: 'Repeated Action', 109: 'Extra Rolls', 110: 'Extra Dice', 111: 'Normal-Dmg Resistance',
    112: 'Elemental-Dmg Resistance', 113: 'Normal-Dmg Immune', 114: 'Elemental-Dmg Immune', 115: 'Life Contract',
    116: 'Holy Armor', 117: 'Gold Armor', 118: 'Normal-Dmg Weakness', 119: 'Elemental-Dmg Weakness',
    120: 'Infected Wound', 121: 'Invincible Barrier', 201: 'Cool Down', 202: 'Earth Shake', 203: 'Light Retribution',
    204: 'Wind Catching', 205: 'Ice Burning',
  },
};
