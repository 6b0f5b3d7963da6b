/**
 * Every sound the game plays, with the recipe scripts/make-sounds.mjs renders it from: effects as
 * ZzFX parameter lists (rendered with no randomness, so the same bytes every time), the monsters'
 * cries from a growl varied by monster id, and the music as short looping pieces described by
 * key, tempo, chords and a melody seed. Clip names are what the sound service is given; files
 * live at resources/Sound/<name>.wav.
 */

/**
 * ZzFX parameters: volume, randomness (always rendered as 0), frequency, attack, sustain, release,
 * shape, shapeCurve, slide, deltaSlide, pitchJump, pitchJumpTime, repeatTime, noise, modulation,
 * bitCrush, delay, sustainVolume, decay, tremolo, filter.
 */
export type EffectRecipe = readonly number[];

/** Shapes: 0 sine, 1 triangle, 2 saw, 3 tan, 4 noise, 5 square. */
const SIN = 0;
/**
 * The default of blip and the fixed shape of fanfare.
 */
const TRI = 1;
/**
 * The rough one, used by hit and by the lower half of the monster cries.
 */
const SAW = 2;
/**
 * Gives rustle and whoosh their breathy sound. It is separate from the noise parameter, which
 * roughens any of the shapes.
 */
const NOISE = 4;
/**
 * Skips 3, which none of the recipes here use. The numbers are the ones ZzFX expects and can't be
 * renumbered.
 */
const SQUARE = 5;

// Archetypes: small builders so each effect reads as a sentence.
const blip = (f: number, len = 0.05, shape = TRI, vol = 0.8): EffectRecipe => [vol, 0, f, 0.002, len, 0.05, shape, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0.01];
/**
 * A tone that glides by slide from its starting pitch. Despite the name a negative slide makes it
 * fall, as back and weak do.
 */
const rise = (f: number, slide: number, len = 0.12, shape = SIN, vol = 0.8): EffectRecipe => [vol, 0, f, 0.01, len, 0.12, shape, 1, slide, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0.02];
/**
 * Two notes in one: the pitch moves by jump hertz at 0.6 of len. With 440 and 220 over 0.08 s it
 * goes from 440 to 660 after 0.048 s. A negative jump steps down, and 0 keeps a single note. The
 * delay of 0.06 s adds a short echo.
 */
const chime = (f: number, jump: number, len = 0.1, vol = 0.8): EffectRecipe => [vol, 0, f, 0.005, len, 0.25, SIN, 1, 0, 0, jump, len * 0.6, 0, 0, 0, 0, 0.06, 0.8, 0.05];
/**
 * A falling saw with noise and a little bit crushing on top. slide is the last argument, so a call
 * that changes it must spell out len and vol as well.
 */
const hit = (f: number, noise: number, len = 0.06, vol = 1, slide = -2): EffectRecipe => [vol, 0, f, 0.002, len, 0.18, SAW, 1.5, slide, 0, 0, 0, 0, noise, 0, 0.1, 0, 0.7, 0.03];
/**
 * Noise with a steady pitch and a filter, for paper, cards and dice. The filter is the 21st value,
 * so the zero before it for tremolo has to stay in place.
 */
const rustle = (f: number, len = 0.08, filter = 1800, vol = 0.5): EffectRecipe => [vol, 0, f, 0.01, len, 0.12, NOISE, 1, 0, 0, 0, 0, 0, 0.4, 0, 0, 0, 0.6, 0.03, 0, filter];
/**
 * Unlike rustle it swells in over 0.05 s and its pitch slides, which gives the sense of something
 * passing by. The filter is fixed here.
 */
const whoosh = (f: number, slide: number, len = 0.2, vol = 0.6): EffectRecipe => [vol, 0, f, 0.05, len, 0.15, NOISE, 1, slide, 0, 0, 0, 0, 0.8, 0, 0, 0, 0.8, 0, 0, 1200];
/**
 * The upward slide starts over every 0.08 s, which makes the shimmer, and mod sets how strongly
 * the tone wavers: 2 for the camp, 20 for chaos.
 */
const magic = (f: number, mod: number, len = 0.25, vol = 0.6): EffectRecipe => [vol, 0, f, 0.02, len, 0.3, SIN, 1, 2, 0, 0, 0, 0.08, 0, mod, 0, 0.08, 0.7, 0.05, 0.3];
/**
 * The pitch sags and snaps back every 0.05 s, so a long buzz rattles 20 times a second instead of
 * sinking away.
 */
const buzz = (f: number, len = 0.15, vol = 0.7): EffectRecipe => [vol, 0, f, 0.005, len, 0.1, SQUARE, 0.5, -3, 0, 0, 0, 0.05, 0, 0, 0.2, 0, 0.8, 0.02];
/**
 * A low sine that drops quickly, with some noise for the impact. It suits low pitches; the calls
 * here stay between 60 and 140.
 */
const thud = (f: number, len = 0.08, vol = 1): EffectRecipe => [vol, 0, f, 0.002, len, 0.2, SIN, 2, -6, 0, 0, 0, 0, 0.3, 0, 0, 0, 0.8, 0.04];
/**
 * The jump is half the starting pitch, so the second note is always a fifth above the first: 523
 * goes to about 785, half way through len.
 */
const fanfare = (f: number, len = 0.3, vol = 0.7): EffectRecipe => [vol, 0, f, 0.02, len, 0.35, TRI, 1, 0, 0, f * 0.5, len * 0.5, 0, 0, 0, 0, 0.1, 0.9, 0.05, 0.1];

/** Effects by the names the screens pass to the sound service. */
export const SOUND_EFFECTS: Readonly<Record<string, EffectRecipe>> = {
  // Interface.
  click: blip(880),
  btn1: blip(660, 0.04),
  btn2: blip(520, 0.05, SQUARE, 0.5),
  btn_start: chime(440, 220, 0.08),
  btn_sound: blip(990, 0.06, SIN),
  back: rise(600, -4, 0.06, TRI),
  bag: rustle(300, 0.1, 1600),
  bag2: rustle(220, 0.08, 1200),
  error: buzz(110, 0.18),
  select: chime(660, 330, 0.06),
  finger: blip(1200, 0.03, SIN, 0.6),
  paper: rustle(500, 0.12, 2600, 0.45),
  paper2: whoosh(600, -3, 0.15, 0.45),
  flip: rustle(700, 0.05, 3000, 0.5),
  turn: rustle(420, 0.06, 2200, 0.5),
  tv: buzz(60, 0.3, 0.4),
  grid: blip(300, 0.08, SQUARE, 0.4),
  book: rustle(260, 0.2, 1400, 0.55),
  wood: thud(140, 0.06),
  delete: rise(400, -8, 0.1, SAW, 0.5),
  // Rewards and progress.
  achieveGet: fanfare(523),
  achivement: fanfare(659, 0.25),
  rankUp: fanfare(587, 0.35),
  levelUp: fanfare(440, 0.4),
  levelUp2: chime(784, 392, 0.12),
  reward: chime(880, 440, 0.1),
  bingo: chime(1047, 523, 0.08, 0.7),
  cheer: fanfare(392, 0.45, 0.6),
  seal: thud(90, 0.12),
  coin: chime(1318, 660, 0.05, 0.6),
  copper: chime(1175, 587, 0.06, 0.6),
  stone: blip(520, 0.08, SIN),
  dust: magic(1200, 6, 0.2, 0.5),
  buy: chime(988, 494, 0.07),
  shop: chime(740, 370, 0.1),
  shop2: chime(554, -277, 0.1),
  treasure: fanfare(698, 0.3),
  chest: thud(120, 0.1),
  crown: fanfare(880, 0.25),
  strengthen: rise(300, 6, 0.2, SAW, 0.5),
  hammerOpen: hit(300, 0.4, 0.05),
  hammerClose: hit(220, 0.4, 0.06),
  refine: magic(500, 4, 0.3),
  crystal: chime(1568, 784, 0.05, 0.5),
  potion: rise(400, 5, 0.2, SIN, 0.6),
  potion1: rise(300, 8, 0.25, SIN, 0.6),
  bottle: blip(900, 0.05, SIN),
  bottle2: blip(700, 0.05, SIN),
  // Dungeon.
  door: thud(70, 0.25, 0.9),
  camp: magic(330, 2, 0.4, 0.5),
  event: magic(220, 3, 0.35),
  torch: whoosh(200, 1, 0.2, 0.4),
  smoke: whoosh(300, -1, 0.3, 0.5),
  laser: rise(1500, -30, 0.2, SAW, 0.5),
  lightMage: magic(660, 8, 0.5),
  blood: hit(90, 0.8, 0.08, 0.8, -1),
  dire: buzz(80, 0.3, 0.6),
  end: fanfare(330, 0.3, 0.6),
  // Battle.
  roll: rustle(900, 0.15, 4000, 0.6),
  roll2: rustle(700, 0.22, 3500, 0.6),
  hold: blip(440, 0.04, SQUARE, 0.4),
  endRound: chime(392, -196, 0.1),
  draw: rustle(800, 0.05, 3000, 0.5),
  discard: whoosh(700, -2, 0.12, 0.5),
  atk: hit(200, 0.6),
  fire: whoosh(150, 2, 0.25, 0.8),
  ice: chime(2093, -1046, 0.06, 0.5),
  wind: whoosh(500, 3, 0.3, 0.6),
  earth: thud(60, 0.2),
  light: magic(880, 5, 0.3),
  dark: magic(110, 9, 0.35, 0.7),
  armor: hit(400, 0.1, 0.04, 0.7, 0),
  heal: rise(500, 4, 0.25, SIN, 0.6),
  dodge: whoosh(900, 4, 0.1, 0.5),
  miss: whoosh(800, -4, 0.1, 0.5),
  immunity: chime(1200, 0, 0.1, 0.5),
  immunityCast: magic(1000, 3, 0.25, 0.5),
  sheild: chime(600, 300, 0.1, 0.6),
  frail: buzz(200, 0.12, 0.5),
  weak: rise(300, -3, 0.2, TRI, 0.6),
  silence: magic(150, 1, 0.25, 0.5),
  poison: magic(180, 12, 0.3, 0.6),
  curse: magic(90, 6, 0.4, 0.7),
  lock: hit(600, 0.1, 0.03, 0.7, 0),
  chaos: magic(300, 20, 0.35, 0.6),
  blind: whoosh(200, -1, 0.25, 0.5),
  twine: rise(200, 2, 0.2, SAW, 0.5),
  untwine: rise(400, -2, 0.15, SAW, 0.5),
  burn: whoosh(120, 1, 0.3, 0.7),
  burnOut: whoosh(250, -3, 0.3, 0.7),
  counter: hit(500, 0.2, 0.05, 0.8, 1),
  black: magic(80, 2, 0.3, 0.6),
  flow: whoosh(400, 2, 0.25, 0.5),
  strength: rise(250, 5, 0.2, TRI, 0.6),
  unstrength: rise(500, -5, 0.2, TRI, 0.6),
  undead: magic(130, 4, 0.5, 0.7),
  revive: fanfare(494, 0.3, 0.6),
  hpMax: chime(660, 440, 0.12),
  relief: chime(500, 250, 0.1, 0.6),
  exRound: chime(880, 660, 0.1),
  doubleDmg: hit(300, 0.4, 0.05, 0.9, 2),
  doubleCast: chime(740, 740, 0.07),
  selfEffect: magic(700, 3, 0.2, 0.5),
  debuff: magic(200, 5, 0.25, 0.6),
  increase: rise(440, 6, 0.12, SQUARE, 0.4),
  blackhole: rise(300, -10, 0.8, SAW, 0.7),
  // Little Games, duel and tavern.
  slot_init: chime(523, 262, 0.12, 0.6),
  slot_start: chime(659, 330, 0.08, 0.6),
  slot_print: rustle(1200, 0.4, 5000, 0.4),
  slot_jackpot: fanfare(784, 0.5, 0.7),
  slot_reward: fanfare(659, 0.3, 0.6),
  slot_coin: chime(1397, 698, 0.05, 0.5),
  slot_card: rustle(900, 0.05, 3200, 0.5),
  slot_shine: magic(1100, 4, 0.3, 0.5),
  slot_restart: rise(300, 4, 0.15, TRI, 0.5),
  slot_turntable: rustle(600, 0.6, 2500, 0.5),
  spin: rustle(500, 0.3, 2000, 0.5),
};

/** A monster's cry: a growl whose pitch, roughness and shape follow from its id. */
export function monsterCry(id: number): EffectRecipe {
  // A number from 0 up to 0.999 that depends only on the id and k, so a monster keeps its cry from
  // one rendering to the next. For id 1 and k 1 the sum is 2654476264, which gives 0.264. Each
  // trait uses its own k; changing the multipliers would change every cry at once.
  const r = (k: number) => ((id * 2654435761 + k * 40503) >>> 0) % 1000 / 1000;
  // Ids from 152 up sound an octave lower than their number would otherwise give.
  const big = id >= 152 ? 0.5 : 1;
  // From 60 to just under 320 Hz, or 30 to just under 160 for the big ones. Id 1 gets 60 + 0.264 *
  // 260, about 129 Hz.
  const f = (60 + r(1) * 260) * big;
  // Every trait has a floor or a limited span, so no id ends up silent or overlong: the sustain
  // stays between 0.1 and 0.28 s. The slide runs from -3.6 to just under 2.4, so more cries fall
  // than rise. The order of the values is that of EffectRecipe.
  return [0.9, 0, f, 0.02 + r(2) * 0.04, 0.1 + r(3) * 0.18, 0.12 + r(4) * 0.15, r(5) < 0.5 ? SAW : SQUARE, 1 + r(6), (r(7) - 0.6) * 6, 0, 0, 0, 0, 0.2 + r(8) * 0.8, r(9) * 8, r(10) * 0.3, 0, 0.8, 0.05, r(11) * 0.4, 0];
}

/**
 * Built once when the module loads, under the clip names "monster1" to "monster157" plus two
 * written by hand.
 */
export const MONSTER_CRIES: Readonly<Record<string, EffectRecipe>> = (() => {
  const out: Record<string, EffectRecipe> = {};
  // Includes 157, so the lower voices are those of 152 to 157. A new monster beyond that has no
  // clip until this bound is raised.
  for (let id = 1; id <= 157; id++) out[`monster${id}`] = monsterCry(id);
  // The chest monster rattles like a lid; the werewolf howls.
  out.monsterChest = [1, 0, 90, 0.01, 0.3, 0.2, SAW, 1, 0, 0, 0, 0, 0.06, 0.6, 0, 0.2, 0, 0.8, 0.02, 0.5, 0];
  // The slow attack of 0.15 s, the long sustain and the rising slide draw it out into a howl, far
  // longer than the 0.28 s a computed cry can hold.
  out.monsterWolf = [0.9, 0, 300, 0.15, 0.6, 0.3, SAW, 1, 1.5, 0, 0, 0, 0, 0.2, 3, 0, 0, 0.8, 0.1, 0.2, 0];
  return out;
})();

/**
 * The scale a track is built on. Only the name is kept here; the steps of the scale belong to
 * whatever renders the music.
 */
export type Mode = 'minor' | 'major' | 'dorian' | 'phrygian' | 'harmonic';
/**
 * The character of a track, set apart from its scale: bgm_map2 and bgm_battle2 share root and mode
 * but not mood.
 */
export type Mood = 'calm' | 'march' | 'battle' | 'eerie' | 'festive' | 'solemn';

/**
 * A track as a few choices instead of written notes. The root counts from A4 at 440 Hz, so -9 is
 * about 262 Hz, the C below it.
 */
export interface MusicRecipe {
  /** Beats per minute. */
  readonly bpm: number;
  /** Semitones from A4 of the key's root. */
  readonly root: number;
  /**
   * Decides which notes the degrees in chords stand for. With root -9 in dorian, the chords 0, 5,
   * 3, 4 of bgm_home are built on C, A, F and G.
   */
  readonly mode: Mode;
  /** Scale degrees (0-based) of the chord roots, one per bar. */
  readonly chords: readonly number[];
  /**
   * Independent of bpm, which each track sets for itself: the battle tracks run from 132 to 156.
   */
  readonly mood: Mood;
  /** Seed of the melody, so each track has its own tune. */
  readonly seed: number;
  /** Plays once (jingles) instead of looping. */
  readonly once?: boolean;
}

/** Music tracks, by the names given to the sound service (or bound to a scene). */
export const MUSIC_TRACKS: Readonly<Record<string, MusicRecipe>> = {
  bgm_home: { bpm: 84, root: -9, mode: 'dorian', chords: [0, 5, 3, 4], mood: 'calm', seed: 11 },
  bgm_film: { bpm: 70, root: -12, mode: 'minor', chords: [0, 5, 2, 6], mood: 'solemn', seed: 12 },
  bgm_mode: { bpm: 96, root: -7, mode: 'dorian', chords: [0, 3, 6, 4], mood: 'march', seed: 13 },
  bgm_story: { bpm: 72, root: -5, mode: 'major', chords: [0, 4, 5, 3], mood: 'calm', seed: 14 },
  bgm_map1: { bpm: 90, root: -9, mode: 'minor', chords: [0, 6, 5, 4], mood: 'eerie', seed: 21 },
  bgm_map2: { bpm: 88, root: -11, mode: 'phrygian', chords: [0, 1, 0, 6], mood: 'eerie', seed: 22 },
  bgm_map3: { bpm: 94, root: -8, mode: 'harmonic', chords: [0, 3, 4, 0], mood: 'eerie', seed: 23 },
  bgm_map4: { bpm: 76, root: -14, mode: 'phrygian', chords: [0, 1, 6, 0], mood: 'solemn', seed: 24 },
  bgm_map5: { bpm: 80, root: -6, mode: 'harmonic', chords: [0, 5, 4, 0], mood: 'solemn', seed: 25 },
  bgm_mapEx1: { bpm: 92, root: -7, mode: 'dorian', chords: [0, 6, 3, 4], mood: 'calm', seed: 26 },
  bgm_mapEx2: { bpm: 86, root: -10, mode: 'minor', chords: [0, 2, 6, 4], mood: 'eerie', seed: 27 },
  bgm_mapEx3: { bpm: 96, root: -9, mode: 'harmonic', chords: [0, 5, 1, 4], mood: 'eerie', seed: 28 },
  bgm_battle1: { bpm: 140, root: -9, mode: 'minor', chords: [0, 5, 6, 4], mood: 'battle', seed: 31 },
  bgm_battle2: { bpm: 146, root: -11, mode: 'phrygian', chords: [0, 1, 6, 4], mood: 'battle', seed: 32 },
  bgm_battle3: { bpm: 150, root: -8, mode: 'harmonic', chords: [0, 5, 3, 4], mood: 'battle', seed: 33 },
  bgm_battle4: { bpm: 156, root: -13, mode: 'harmonic', chords: [0, 1, 5, 4], mood: 'battle', seed: 34 },
  bgm_battle5: { bpm: 132, root: -6, mode: 'phrygian', chords: [0, 6, 1, 0], mood: 'battle', seed: 35 },
  bgm_battleEx1: { bpm: 144, root: -7, mode: 'dorian', chords: [0, 3, 6, 4], mood: 'battle', seed: 36 },
  bgm_battleEx2: { bpm: 148, root: -10, mode: 'minor', chords: [0, 2, 5, 4], mood: 'battle', seed: 37 },
  bgm_battleEx3: { bpm: 152, root: -9, mode: 'harmonic', chords: [0, 6, 5, 4], mood: 'battle', seed: 38 },
  bgm_producer: { bpm: 110, root: -4, mode: 'major', chords: [0, 3, 4, 0], mood: 'festive', seed: 41 },
  bgm_complete: { bpm: 100, root: -5, mode: 'major', chords: [0, 3, 4, 0], mood: 'festive', seed: 42 },
  bgm_poker: { bpm: 118, root: -2, mode: 'major', chords: [0, 5, 3, 4], mood: 'festive', seed: 51 },
  bgm_spider: { bpm: 104, root: -7, mode: 'dorian', chords: [0, 3, 0, 4], mood: 'calm', seed: 52 },
  bgm_disc: { bpm: 124, root: -3, mode: 'major', chords: [0, 4, 5, 3], mood: 'festive', seed: 53 },
  bgm_yahtzee: { bpm: 126, root: -9, mode: 'harmonic', chords: [0, 3, 4, 4], mood: 'march', seed: 54 },
  bgm_tavern: { bpm: 112, root: -5, mode: 'dorian', chords: [0, 6, 3, 4], mood: 'festive', seed: 55 },
  win: { bpm: 120, root: -5, mode: 'major', chords: [0, 4], mood: 'festive', seed: 61, once: true },
  lose: { bpm: 70, root: -9, mode: 'minor', chords: [0, 5], mood: 'solemn', seed: 62, once: true },
  sky: { bpm: 66, root: -2, mode: 'major', chords: [0, 3], mood: 'calm', seed: 63, once: true },
};

/** Every clip name the game can ask for, sorted. */
export function soundClipNames(): string[] {
  // The three tables are joined without removing duplicates, so a name must be used in only one of
  // them or it is listed twice. The sort compares text, which puts monster10 before monster2.
  return [...Object.keys(SOUND_EFFECTS), ...Object.keys(MONSTER_CRIES), ...Object.keys(MUSIC_TRACKS)].sort();
}
