// Compares every encoded clip (resources/Sound/<name>.mp3, by scripts/encode-sounds.mjs) with its
// original WAV, decoded as a player would and read from the clip's recorded start:
// - length: the file holds the whole window, and the window is the original's length to the sample;
// - placement: the window lines up with the original to the sample (else the start is off);
// - loudness: the window's RMS level within LOUDNESS_DB (by kind) of the original's;
// - loop point (loops): played round, the seam sounds as the original's seam does: the audio just
//   past the window's end matches the audio at its start, and the step across the seam is no
//   bigger than the original's own step there plus the coding noise.
// Prints the worst figures and every clip out of bounds; exits 1 if any is.
// Run: node scripts/check-sounds.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeMp3, readWav, toFloats } from './encode-sounds.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources/Sound');
/**
 * How far the level may move, by kind. The short effects and cries are mostly noise bursts a few
 * frames long: the coder drops the top of their noise (above 8 kHz, which a phone speaker barely
 * plays) and they come out up to 2 dB softer; music keeps its level to 1 dB.
 */
const LOUDNESS_DB = { music: 1, effect: 2.5, cry: 2.5 };
/** The least the seam's two sides may agree by, signal to difference. */
const SEAM_MATCH_DB = 12;
const SEAM_SPAN = 512;
const PLACEMENT_SEARCH = 16;

const rms = (xs, from = 0, to = xs.length) => {
  let s = 0;
  for (let i = from; i < to; i++) s += xs[i] * xs[i];
  return Math.sqrt(s / Math.max(1, to - from));
};
const db = (ratio) => 20 * Math.log10(ratio);

/** The lag in -PLACEMENT_SEARCH..PLACEMENT_SEARCH at which `decoded` from `at` best matches `original`. */
function misplacement(decoded, at, original) {
  const span = Math.min(original.length, 8192);
  let best = 0;
  let bestScore = -Infinity;
  for (let lag = -PLACEMENT_SEARCH; lag <= PLACEMENT_SEARCH; lag++) {
    let score = 0;
    for (let i = 0; i < span; i++) score += (decoded[at + lag + i] ?? 0) * original[i];
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  return best;
}

const index = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8'));
const faults = [];
const worst = { loudness: {}, seam: Infinity, placement: 0 };
let wavBytes = 0;
let mp3Bytes = 0;
for (const [name, clip] of Object.entries(index.clips)) {
  const fault = (what) => faults.push(`${name}: ${what}`);
  if (!clip.encoded || typeof clip.start !== 'number') {
    fault('not encoded (run node scripts/encode-sounds.mjs)');
    continue;
  }
  const wav = readWav(join(dir, clip.file));
  const original = toFloats(wav.samples);
  const bytes = readFileSync(join(dir, clip.encoded));
  wavBytes += wav.samples.length * 2 + 44;
  mp3Bytes += bytes.length;
  const { rate, samples: decoded } = await decodeMp3(bytes);
  if (rate !== wav.rate) fault(`decodes at ${rate} Hz, the original is ${wav.rate} Hz`);
  const at = Math.round(clip.start * rate);
  const len = original.length;
  if (Math.abs(clip.duration * rate - len) > 0.5) fault(`its duration ${clip.duration} s is not the original's ${(len / rate).toFixed(6)} s`);
  if (at + len > decoded.length) {
    fault(`the file ends ${at + len - decoded.length} samples before the clip does`);
    continue;
  }
  const lag = misplacement(decoded, at, original);
  worst.placement = Math.max(worst.placement, Math.abs(lag));
  if (lag !== 0) fault(`starts ${lag} samples off its recorded start`);
  const level = db(rms(decoded, at, at + len) / rms(original));
  const worstOfKind = (worst.loudness[clip.kind] ??= 0);
  worst.loudness[clip.kind] = Math.max(worstOfKind, Math.abs(level));
  if (Math.abs(level) > (LOUDNESS_DB[clip.kind] ?? LOUDNESS_DB.music)) fault(`${level.toFixed(2)} dB against the original`);
  if (clip.loop) {
    // What the player plays round the seam: the window's end, then its start again.
    let diff = 0;
    let signal = 0;
    for (let i = -SEAM_SPAN; i < SEAM_SPAN; i++) {
      const d = decoded[at + len + i] - decoded[at + i];
      diff += d * d;
      signal += decoded[at + i] * decoded[at + i];
    }
    const match = db(Math.sqrt(signal / Math.max(diff, 1e-12)));
    worst.seam = Math.min(worst.seam, match);
    if (match < SEAM_MATCH_DB) fault(`loop seam matches by ${match.toFixed(1)} dB only`);
    const noise = rms(Float32Array.from(original.subarray(0, Math.min(len, 8192)), (s, i) => decoded[at + i] - s));
    const step = Math.abs(decoded[at] - decoded[at + len - 1]);
    const ownStep = Math.abs(original[0] - original[len - 1]);
    if (step > ownStep + 4 * noise + 1e-3) fault(`steps ${step.toFixed(3)} across the loop seam, the original ${ownStep.toFixed(3)}`);
  }
}

const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
console.log(`${Object.keys(index.clips).length} clips: ${mb(mp3Bytes)} of MP3 for ${mb(wavBytes)} of WAV`);
const levels = Object.entries(worst.loudness).map(([kind, off]) => `${kind} ${off.toFixed(2)} dB (≤ ${LOUDNESS_DB[kind] ?? LOUDNESS_DB.music})`).join(', ');
console.log(`worst: loudness off by ${levels}; placement ${worst.placement} samples off, loop seams matching by ${worst.seam.toFixed(1)} dB at least (≥ ${SEAM_MATCH_DB})`);
for (const f of faults) console.log(`  ${f}`);
if (faults.length) {
  console.log(`${faults.length} clips out of bounds`);
  process.exit(1);
}
