/*
 * Compares three things that have to agree: the clip index in the sound folder, the WAV files it
 * points to, and the recipes and name lists in code. The first test settles that names match both
 * ways, and the later ones look clips up by those names. Durations and loudness are measured from
 * the file bytes, not taken from the index. Several tests gather their findings in a list first,
 * so one failing run names the faulty clips together.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MONSTER_CRIES, MUSIC_TRACKS, SOUND_EFFECTS, soundClipNames } from '../../src/art';

const soundDir = fileURLToPath(new URL('../../resources/Sound', import.meta.url));
const index = JSON.parse(readFileSync(join(soundDir, 'index.json'), 'utf8')) as {
  sampleRate: number;
  clips: Record<string, { file: string; duration: number; kind: string; loop: boolean }>;
};

/** Reads a 16-bit mono PCM WAV header: sample rate and sample count. */
function wavInfo(file: string): { rate: number; samples: number } {
  // Offsets follow the plain 44-byte WAV header: format code at 20 (1 is PCM), channels at 22,
  // sample rate at 24, bits per sample at 34, data size at 40. A file with another chunk before
  // its data fails at offset 36.
  const b = readFileSync(file);
  expect(b.toString('ascii', 0, 4)).toBe('RIFF');
  expect(b.toString('ascii', 8, 12)).toBe('WAVE');
  expect(b.readUInt16LE(20)).toBe(1);
  expect(b.readUInt16LE(22)).toBe(1);
  expect(b.readUInt16LE(34)).toBe(16);
  expect(b.toString('ascii', 36, 40)).toBe('data');
  const bytes = b.readUInt32LE(40);
  // The data must run to the very end of the file, which rules out a truncated clip or a chunk
  // after the samples.
  expect(bytes + 44).toBe(b.length);
  // One channel of 16 bits makes two bytes a sample, so 88200 data bytes are 44100 samples.
  return { rate: b.readUInt32LE(24), samples: bytes / 2 };
}

/** Names the screens pass to the sound service, and the clips loaded by path. */
const GAME_SOUNDS = [
  'bag', 'bag2', 'error', 'click', 'btn1', 'btn2', 'btn_start', 'btn_sound', 'back', 'select', 'finger', 'flip', 'paper',
  'paper2', 'roll', 'roll2', 'hold', 'draw', 'discard', 'door', 'coin', 'copper', 'stone', 'dust', 'atk', 'fire', 'ice',
  'wind', 'earth', 'light', 'dark', 'armor', 'heal', 'dodge', 'sheild', 'frail', 'weak', 'silence', 'poison', 'curse',
  'lock', 'chaos', 'blind', 'twine', 'untwine', 'undead', 'revive', 'hpMax', 'relief', 'exRound', 'immunityCast',
  'doubleDmg', 'doubleCast', 'selfEffect', 'debuff', 'increase', 'miss', 'immunity', 'strength', 'unstrength', 'flow',
  'burn', 'black', 'burnOut', 'counter', 'blackhole', 'potion', 'rankUp', 'end', 'blood', 'smoke', 'laser', 'torch',
  'lightMage', 'levelUp', 'levelUp2', 'camp', 'event', 'reward', 'slot_restart', 'slot_turntable', 'achieveGet',
  'slot_shine', 'bingo', 'buy', 'hammerOpen', 'hammerClose', 'shop', 'shop2', 'chest', 'treasure', 'dire', 'delete',
  'strengthen', 'seal', 'cheer', 'book', 'tv', 'crown', 'grid', 'achivement', 'potion1', 'refine', 'crystal', 'bottle',
  'bottle2', 'slot_init', 'turn', 'slot_start', 'slot_print', 'slot_jackpot', 'slot_reward', 'slot_coin', 'slot_card',
  'spin', 'wood', 'endRound', 'win', 'lose', 'sky', 'bgm_story', 'bgm_complete', 'bgm_producer', 'bgm_map4', 'bgm_map5',
  ...[1, 2, 3].flatMap((k) => [`bgm_map${k}`, `bgm_mapEx${k}`, `bgm_battleEx${k}`]),
  ...[1, 2, 3, 4, 5].map((k) => `bgm_battle${k}`),
  ...Array.from({ length: 157 }, (_, i) => `monster${i + 1}`), 'monsterChest', 'monsterWolf',
];

describe('sound clips', () => {
  it('has a clip for every sound the game plays and every one the recipes know', () => {
    const missing = [...new Set([...GAME_SOUNDS, ...soundClipNames()])].filter((n) => !index.clips[n]);
    expect(missing).toEqual([]);
    // The other direction: a clip in the index that no recipe makes fails too.
    expect(Object.keys(index.clips).sort()).toEqual(soundClipNames());
  });

  it('lists files that exist, with the length they really have', () => {
    const wrong: string[] = [];
    for (const [name, clip] of Object.entries(index.clips)) {
      const file = join(soundDir, clip.file);
      if (!existsSync(file)) {
        wrong.push(`${name}: no ${clip.file}`);
        // wavInfo would throw on a file that is not there and end the loop before the other clips
        // were looked at.
        continue;
      }
      const { rate, samples } = wavInfo(file);
      if (rate !== index.sampleRate) wrong.push(`${name}: ${rate} Hz`);
      // Allows 2 ms for a rounded duration: a clip listed at 1 s may measure 1.001 s but not 1.003
      // s.
      if (Math.abs(samples / rate - clip.duration) > 0.002) wrong.push(`${name}: ${samples / rate} s, listed ${clip.duration}`);
      // Written as a negated comparison so that a missing or NaN duration is reported as well.
      if (!(clip.duration > 0.05)) wrong.push(`${name}: too short (${clip.duration} s)`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps music as loops of a few seconds, jingles once, and the whole folder modest', () => {
    for (const [name, track] of Object.entries(MUSIC_TRACKS)) {
      const clip = index.clips[name];
      expect(clip.kind).toBe('music');
      // A track without a once flag has to loop, since !undefined is true.
      expect(clip.loop, name).toBe(!track.once);
      expect(clip.duration, name).toBeGreaterThan(2);
      expect(clip.duration, name).toBeLessThan(12);
    }
    for (const name of Object.keys(SOUND_EFFECTS)) expect(index.clips[name].duration, name).toBeLessThan(1.5);
    for (const name of Object.keys(MONSTER_CRIES)) expect(index.clips[name].kind).toBe('cry');
    const total = Object.values(index.clips).reduce((s, c) => s + statSync(join(soundDir, c.file)).size, 0);
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });

  it('has no clip drowned by a spike (an unstable filter blows up to one loud click)', () => {
    const spiky: string[] = [];
    for (const [name, clip] of Object.entries(index.clips)) {
      const b = readFileSync(join(soundDir, clip.file));
      let peak = 0;
      let sum = 0;
      // Skips the 44-byte header and counts two bytes a sample, the layout wavInfo asserts.
      const n = (b.length - 44) / 2;
      for (let i = 0; i < n; i++) {
        // Scales the 16-bit range of -32768 to 32767 to between -1 and just under 1.
        const v = b.readInt16LE(44 + i * 2) / 32768;
        peak = Math.max(peak, Math.abs(v));
        sum += v * v;
      }
      const rms = Math.sqrt(sum / n);
      // A steady sine has a peak about 1.4 times its rms, while one full-scale sample among 10000
      // silent ones gives 1 / 0.01 = 100. The negated test also catches silence, and the NaN that
      // an empty clip yields.
      if (!(rms > 0) || peak / rms > 12) spiky.push(`${name}: peak ${peak.toFixed(2)}, rms ${rms.toFixed(3)}`);
    }
    expect(spiky).toEqual([]);
  });

  it('gives each monster a cry of its own', () => {
    // Turned into text because a Set compares objects by identity, which would count two equal
    // recipes as different.
    const cries = Array.from({ length: 157 }, (_, i) => JSON.stringify(MONSTER_CRIES[`monster${i + 1}`]));
    expect(new Set(cries).size).toBe(157);
  });
});
