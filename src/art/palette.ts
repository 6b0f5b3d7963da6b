/**
 * The house palette: a dark dungeon of cold stone lit by warm metal, with parchment panels for
 * anything that is read. The element, card, curtain and text colours are the game's own rule
 * colours, so the art and the tints the screens apply agree.
 */
export type Rgb = readonly [number, number, number];

export const INK = '#17110d';
export const NIGHT = '#0d0b10';

export const STONE = { deep: '#1d1a22', dark: '#2b2731', mid: '#3e3946', light: '#5b5466', edge: '#7a7285' } as const;
export const GOLD = { deep: '#5e3d12', dark: '#8a5c1e', mid: '#c8953a', light: '#eccb7c', shine: '#fff1c4' } as const;
export const BRONZE = { dark: '#5a341a', mid: '#a0642c', light: '#d8995a' } as const;
export const IRON = { dark: '#2f343b', mid: '#6b737d', light: '#b4bcc6' } as const;
export const PARCHMENT = { light: '#f3e6c4', mid: '#e2cd9c', dark: '#c4a46c', edge: '#7d5a31' } as const;
export const WOOD = { dark: '#3b2314', mid: '#6a4024', light: '#9a6438' } as const;
export const BLOOD = { dark: '#4d0f0c', mid: '#9c2a22', light: '#d9483a' } as const;
/** Text brown of prices and labels on parchment. */
export const TEXT_BROWN = '#5a3628';

/** Elements 1 Fire … 6 Dark, 7 wild/neutral. */
export const ELEMENT_NAMES = ['fire', 'water', 'wind', 'earth', 'light', 'dark', 'wild'] as const;

/** Die face tints (the dice sprites are neutral so these colour them). */
export const DIE_TINT: Readonly<Record<number, Rgb>> = {
  1: [255, 57, 36], 2: [21, 104, 224], 3: [0, 183, 79], 4: [255, 127, 18], 5: [255, 236, 38], 6: [166, 52, 254], 7: [150, 150, 158],
};

/** Card backgrounds and title ribbons by card element. */
export const CARD_BG: Readonly<Record<number, Rgb>> = {
  1: [117, 29, 28], 2: [28, 50, 133], 3: [15, 97, 51], 4: [148, 78, 29], 5: [153, 123, 33], 6: [92, 45, 115], 7: [91, 91, 91],
};
export const CARD_TITLE: Readonly<Record<number, Rgb>> = {
  1: [203, 44, 46], 2: [22, 104, 224], 3: [0, 183, 79], 4: [230, 121, 30], 5: [188, 160, 0], 6: [169, 80, 228], 7: [133, 133, 133],
};

/** The iris and rolling curtains, elements 1 … 6. */
export const CURTAIN: Readonly<Record<number, Rgb>> = {
  1: [220, 72, 58], 2: [50, 99, 175], 3: [65, 155, 85], 4: [239, 139, 43], 5: [211, 185, 74], 6: [142, 88, 184],
};

/** Colours of the description markup, by its colour number. */
export const TEXT_COLOURS: Readonly<Record<number, string>> = {
  1: '#FF3924', 2: '#1668E0', 3: '#00B74F', 4: '#FF7F12', 5: '#DB9F0F', 6: '#A950E4', 7: '#FFFFFF', 9: '#FF3924',
  10: '#FFF830', 11: '#2CB4FF', 12: '#60E800', 13: '#DB9F0F', 14: '#DB9F0F', 15: '#FF3924', 16: '#FF3924',
  18: '#FFF830', 19: '#42EBFF', 21: '#FF3924', 22: '#2CB4FF', 23: '#FF3924', 24: '#E6791E', 25: '#2CB4FF',
  26: '#A950E4', 27: '#96969E', 28: '#EDB332', 29: '#DB9F0F', 30: '#96969E', 31: '#00B74F', 41: '#FF3924', 42: '#FFEA00',
};

/** Artifact and potion quality 1 Common, 2 Rare, 3 Epic: the name colours the screens use. */
export const QUALITY: Readonly<Record<number, { readonly main: string; readonly light: string; readonly dark: string }>> = {
  1: { main: '#55e5ff', light: '#c8f7ff', dark: '#1f5f7a' },
  2: { main: '#ff80f2', light: '#ffd2fa', dark: '#6e1f74' },
  3: { main: '#ff9a49', light: '#ffe0b8', dark: '#7a3a0c' },
};

/** Room kinds' own light, by room name; the area looks carry theirs below. */
export const ROOM_LIGHT: Readonly<Record<string, string>> = {
  ground: '#8a8190', battle: '#c0392b', camp: '#0d783d', treasure: '#eaa23b', event: '#e8882d', shop: '#fbe6b4',
  tavern: '#ba7252', elite: '#8e44ad', boss: '#e74c3c', unknown: '#6d6a75',
};

/** Area looks by kind (1 … 5), with the alternate looks of kinds 1 … 3. */
export const AREA: Readonly<Record<string, { readonly floor: string; readonly wall: string; readonly light: string }>> = {
  '1': { floor: '#3b4a5e', wall: '#24303f', light: '#5d87c0' },
  '2': { floor: '#393c55', wall: '#22243a', light: '#4e537d' },
  '3': { floor: '#5a4634', wall: '#35281d', light: '#cb9e73' },
  '4': { floor: '#4a2f2a', wall: '#2a1714', light: '#cb9e73' },
  '5': { floor: '#3a3352', wall: '#201b33', light: '#b59cf0' },
  '1b': { floor: '#2f4a36', wall: '#1b2d20', light: '#449854' },
  '2b': { floor: '#23405c', wall: '#142638', light: '#2086d0' },
  '3b': { floor: '#5c4a2c', wall: '#372b17', light: '#e6a651' },
};

export function hex(c: Rgb): string {
  return '#' + c.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

export function parseHex(c: string): Rgb {
  const v = c.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
}

/** Mixes toward white (amount > 0) or black (amount < 0). */
export function shade(c: string | Rgb, amount: number): string {
  const rgb = typeof c === 'string' ? parseHex(c) : c;
  const target = amount >= 0 ? 255 : 0;
  const k = Math.abs(amount);
  return hex([rgb[0] + (target - rgb[0]) * k, rgb[1] + (target - rgb[1]) * k, rgb[2] + (target - rgb[2]) * k]);
}

export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** A hue turned by `degrees`, keeping lightness and saturation: variety within one family. */
export function turnHue(c: string, degrees: number): string {
  const [r, g, b] = parseHex(c).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return c;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h = (h * 60 + degrees + 720) % 360;
  const C = (1 - Math.abs(2 * l - 1)) * s;
  const X = C * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - C / 2;
  const [r1, g1, b1] = h < 60 ? [C, X, 0] : h < 120 ? [X, C, 0] : h < 180 ? [0, C, X] : h < 240 ? [0, X, C] : h < 300 ? [X, 0, C] : [C, 0, X];
  return hex([(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255]);
}
