// Renders every clip of src/art/sounds.ts into resources/Sound/<name>.wav (16-bit mono PCM) and
// writes resources/Sound/index.json with each clip's length. Effects and cries are ZzFX sounds
// rendered with their randomness set to 0; music is our own little arranger (chords, bass, a
// seeded melody and drums) playing ZzFX notes. Nothing here draws on Math.random, so two runs
// write the same bytes. The WAVs are the originals: scripts/encode-sounds.mjs, run at the end,
// encodes each into the MP3 the game ships. Run: node scripts/make-sounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { encodeSounds } from './encode-sounds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22050;

// ZzFX makes its audio context when it is imported; in Node there is none, and we only need its
// sample builder, so a bare stand-in is enough.
globalThis.AudioContext ??= class {
  createBuffer() {
    throw new Error('no audio output in Node');
  }
};
const { ZZFX } = await import('zzfx');
ZZFX.sampleRate = RATE;
ZZFX.volume = 1;

register();
const { SOUND_EFFECTS, MONSTER_CRIES, MUSIC_TRACKS } = await import('../src/art/sounds.ts');

function build(params) {
  const p = [...params];
  p[1] = 0; // no pitch randomness: the same recipe always gives the same samples
  return ZZFX.buildSamples(...p);
}

function normalise(samples, peak = 0.89) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const k = max > 0 ? peak / max : 0;
  return Float64Array.from(samples, (s) => s * k);
}

/** Drops the silent tail a release leaves, so short clips stay short on disk. */
function trim(samples, floor = 0.003) {
  let end = samples.length;
  while (end > 1 && Math.abs(samples[end - 1]) < floor) end--;
  return samples.subarray(0, Math.min(samples.length, end + Math.round(RATE * 0.01)));
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

// ------------------------------------------------------------------------------------------
// Music.

const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
  harmonic: [0, 2, 3, 5, 7, 8, 11],
};

function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frequency of scale degree `deg` (may run past the octave) in the track's key, `octave` octaves up. */
function degreeFreq(track, deg, octave = 0) {
  const scale = SCALES[track.mode];
  const o = Math.floor(deg / 7);
  const step = scale[((deg % 7) + 7) % 7] + 12 * (o + octave);
  return ZZFX.getNote(track.root + step, 440);
}

// Instruments as ZzFX parameter lists (frequency filled in per note).
const INSTRUMENTS = {
  bass: (f, len) => [0.7, 0, f, 0.01, len * 0.6, len * 0.4, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.8, 0.02, 0, 900],
  pad: (f, len) => [0.22, 0, f, len * 0.2, len * 0.5, len * 0.3, 0, 1, 0, 0, 0, 0, 0.2, 0, 0, 0, 0, 0.7, 0, 0.15],
  lead: (f, len) => [0.35, 0, f, 0.01, len * 0.5, len * 0.4, 5, 0.4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.6, 0.03, 0, 2400],
  bell: (f, len) => [0.3, 0, f, 0.005, len * 0.2, len * 0.8, 0, 1, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0.5, 0.05],
  pluck: (f, len) => [0.4, 0, f, 0.002, len * 0.1, len * 0.6, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0.04, 0, 1800],
  kick: () => [0.9, 0, 110, 0.002, 0.03, 0.12, 0, 2, -12, 0, 0, 0, 0, 0, 0, 0, 0, 0.8, 0.02],
  snare: () => [0.45, 0, 200, 0.002, 0.02, 0.1, 4, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0.5, 0.02, 0, 2500],
  hat: () => [0.18, 0, 600, 0.001, 0.01, 0.03, 4, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0.4, 0.01, 0, -3000],
};

const MOODS = {
  calm: { lead: 'bell', drums: 'soft', density: 0.45 },
  march: { lead: 'lead', drums: 'march', density: 0.6 },
  battle: { lead: 'lead', drums: 'battle', density: 0.75 },
  eerie: { lead: 'bell', drums: 'sparse', density: 0.35 },
  festive: { lead: 'pluck', drums: 'march', density: 0.7 },
  solemn: { lead: 'bell', drums: 'none', density: 0.3 },
};

function renderTrack(track) {
  const mood = MOODS[track.mood];
  const beatsPerChord = track.bpm >= 120 ? 4 : 2;
  const beat = 60 / track.bpm;
  const loopLen = track.chords.length * beatsPerChord * beat;
  const tail = track.once ? 1.2 : 0;
  const total = Math.round((loopLen + tail) * RATE);
  const out = new Float64Array(total);
  const rnd = seeded(track.seed);

  const place = (params, at) => {
    const s = build(params);
    const start = Math.round(at * RATE);
    for (let i = 0; i < s.length; i++) {
      let j = start + i;
      // A loop wraps its ringing notes round to the start so the seam is seamless.
      if (j >= total) {
        if (track.once) break;
        j %= total;
      }
      out[j] += s[i];
    }
  };

  // The melody is one motif of eighth notes (chord tones mostly, rests by the mood's density),
  // replayed on every chord so the tune is recognisable, with its second half varied on the
  // last chord so the loop turns back to its start.
  const motifOf = () =>
    Array.from({ length: beatsPerChord * 2 }, (_, i) => (i === 0 || rnd() < mood.density ? [0, 2, 4, 7, 2, 4, 1, 5][Math.floor(rnd() * 8)] : null));
  const motif = motifOf();
  const ending = motifOf();
  track.chords.forEach((deg, bar) => {
    const t0 = bar * beatsPerChord * beat;
    const chordLen = beatsPerChord * beat;
    for (const third of [0, 2, 4]) place(INSTRUMENTS.pad(degreeFreq(track, deg + third, -1), chordLen), t0);
    const last = bar === track.chords.length - 1;
    const line = motif.map((step, i) => (last && i >= motif.length / 2 ? ending[i] : step));
    for (let b = 0; b < beatsPerChord; b++) {
      const at = t0 + b * beat;
      place(INSTRUMENTS.bass(degreeFreq(track, deg + (b % 2 ? 4 : 0), -2), beat), at);
      for (const half of [0, 1]) {
        const step = line[b * 2 + half];
        if (step === null) continue;
        place(INSTRUMENTS[mood.lead](degreeFreq(track, deg + step, 0), beat * 0.5), at + half * beat * 0.5);
      }
      if (mood.drums === 'none') continue;
      if (mood.drums === 'sparse') {
        if (b === 0) place(INSTRUMENTS.kick(), at);
        continue;
      }
      if (b % 2 === 0) place(INSTRUMENTS.kick(), at);
      if (mood.drums !== 'soft' && b % 2 === 1) place(INSTRUMENTS.snare(), at);
      if (mood.drums === 'battle' || mood.drums === 'march') {
        place(INSTRUMENTS.hat(), at + beat * 0.5);
        if (mood.drums === 'battle') place(INSTRUMENTS.hat(), at);
      }
    }
  });
  if (track.once) {
    // A closing chord on the tonic.
    for (const third of [0, 2, 4, 7]) place(INSTRUMENTS.bell(degreeFreq(track, third, 0), 1.2), loopLen);
  }
  return out;
}

// ------------------------------------------------------------------------------------------

const outDir = join(root, 'resources/Sound');
mkdirSync(outDir, { recursive: true });
for (const f of readdirSync(outDir)) if (f.endsWith('.wav') || f.endsWith('.mp3') || f === 'index.json') rmSync(join(outDir, f));

const clips = {};
const write = (name, kind, samples, loop) => {
  writeFileSync(join(outDir, `${name}.wav`), wav(samples));
  clips[name] = { file: `${name}.wav`, kind, loop, duration: Math.round((samples.length / RATE) * 1000) / 1000 };
};
for (const [name, recipe] of Object.entries(SOUND_EFFECTS)) write(name, 'effect', trim(normalise(build(recipe), 0.8)), false);
for (const [name, recipe] of Object.entries(MONSTER_CRIES)) write(name, 'cry', trim(normalise(build(recipe), 0.8)), false);
for (const [name, track] of Object.entries(MUSIC_TRACKS)) write(name, 'music', normalise(renderTrack(track), 0.7), !track.once);

const sorted = Object.fromEntries(Object.keys(clips).sort().map((k) => [k, clips[k]]));
writeFileSync(join(outDir, 'index.json'), JSON.stringify({ sampleRate: RATE, format: 'wav pcm16 mono', clips: sorted }, null, 1) + '\n');
const encoded = await encodeSounds(outDir);
console.log(`resources/Sound: ${encoded.clips} clips, ${(encoded.bytes / 1e6).toFixed(2)} MB as MP3`);
