/** The English battle texts: the reference every other language falls back to. */
import type { BattleTexts } from '../types';
import { cards } from './cards';
import { heroes } from './heroes';
import { items } from './items';
import { monsters } from './monsters';
import { phrases } from './phrases';
import { potions } from './potions';

export const en: BattleTexts = { phrases, cards, items, monsters, heroes, potions };
