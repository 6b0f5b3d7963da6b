/**
 * Numbers that differ between the language copies of the battle tables. Every copy is generated
 * from the same sources; these are the only non-text fields allowed to differ.
 */
export type NumberPatch = Record<string, Record<number, Record<string, number>>>;

const DEITIES = [152, 153, 154, 155, 156, 157];

export const LANGUAGE_NUMBERS: Record<string, NumberPatch> = {
  zh: {
    cfg_item: { 96: { quality: 2, value: 23 } },
    cfg_monster: Object.fromEntries(DEITIES.map((id) => [id, { hp: 999 }])),
  },
};
