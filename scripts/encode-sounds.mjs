// Encodes every clip resources/Sound/index.json lists from its WAV (what scripts/make-sounds.mjs
// renders) into the MP3 the game ships beside it, with LAME (@breezystack/lamejs), and writes
// where each clip begins in its file into the index. MP3 reaches every phone browser; at our
// 22.05 kHz mono, 48 kbit/s for music and 40 for the short effects and cries keep the whole set
// well under 2 MB with no loss anyone hears on a phone speaker.
//
// An MP3 decoder puts a lead-in before the first sample (the coder's delay, 1105 samples here),
// and the last frame ends in padding, so a file played whole from 0 would start late and a loop
// would skip at its seam. So each clip is played as a window of its file, from `start` for its
// `duration`, and the start is measured by decoding the file again. A loop is encoded with its
// own end before it and its own start after it (LOOP_WRAP seconds), so the window is a stretch of
// the endless loop itself: the seam falls in the middle of coded audio, and a player whose
// decoder trims the lead-in differently still loops seamlessly, merely starting a little off.
// Run: node scripts/encode-sounds.mjs (scripts/make-sounds.mjs runs it after rendering), then
// node scripts/check-sounds.mjs to compare every encoded clip with its original.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { MPEGDecoder } from 'mpg123-decoder';

/** kbit/s by the clip's kind. */
export const BITRATES = { music: 48, effect: 40, cry: 40 };
export const LOOP_WRAP = 0.15;
/** How far into a decoded file the clip's first sample is looked for. */
const LEAD_IN_SEARCH = 4000;
const FRAME = 1152;

/** The 16-bit samples of one of make-sounds' WAVs (a plain 44-byte header, mono). */
export function readWav(file) {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 4) !== 'RIFF' || buf.readUInt16LE(22) !== 1 || buf.readUInt16LE(34) !== 16) throw new Error(`${file}: not a 16-bit mono WAV`);
  const data = buf.subarray(44, 44 + buf.readUInt32LE(40));
  return { rate: buf.readUInt32LE(24), samples: new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length)) };
}

/** The clip as it goes to the coder: a loop between its own end and its own start. */
function wrapped(samples, wrap) {
  const out = new Int16Array(samples.length + 2 * wrap);
  for (let i = 0; i < out.length; i++) out[i] = samples[(((i - wrap) % samples.length) + samples.length) % samples.length];
  return out;
}

function encode(samples, rate, kbps) {
  const coder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < samples.length; i += FRAME) parts.push(coder.encodeBuffer(samples.subarray(i, i + FRAME)));
  parts.push(coder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

let decoder = null;
/** The first channel of an MP3, as floats in -1..1. */
export async function decodeMp3(bytes) {
  if (!decoder) {
    decoder = new MPEGDecoder();
    await decoder.ready;
  }
  await decoder.reset();
  const out = decoder.decode(new Uint8Array(bytes));
  if (out.errors.length) throw new Error(`MP3 decode: ${out.errors[0].message}`);
  return { rate: out.sampleRate, samples: out.channelData[0] };
}

/** The lag, 0..LEAD_IN_SEARCH samples, at which `decoded` lines up best with `original` (floats). */
export function leadIn(decoded, original) {
  const span = Math.min(original.length, 8192);
  let best = 0;
  let bestScore = -Infinity;
  for (let lag = 0; lag < LEAD_IN_SEARCH && lag + span <= decoded.length; lag++) {
    let score = 0;
    for (let i = 0; i < span; i++) score += decoded[lag + i] * original[i];
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  return best;
}

export const toFloats = (samples) => Float32Array.from(samples, (s) => s / 32768);

/** Encodes every clip of the index in `dir` and records each one's MP3 and start in it. */
export async function encodeSounds(dir) {
  const indexFile = join(dir, 'index.json');
  const index = JSON.parse(readFileSync(indexFile, 'utf8'));
  let bytes = 0;
  for (const [name, clip] of Object.entries(index.clips)) {
    const { rate, samples } = readWav(join(dir, clip.file));
    const wrap = clip.loop ? Math.round(LOOP_WRAP * rate) : 0;
    const sent = clip.loop ? wrapped(samples, wrap) : samples;
    const mp3 = encode(sent, rate, BITRATES[clip.kind] ?? BITRATES.music);
    const decoded = await decodeMp3(mp3);
    const lag = leadIn(decoded.samples, toFloats(sent));
    const file = `${name}.mp3`;
    writeFileSync(join(dir, file), mp3);
    // The length to the microsecond, so a loop goes round exactly its own samples (the render's
    // millisecond would leave a seam up to 11 samples off).
    const seconds = (n) => Math.round((n / rate) * 1e6) / 1e6;
    index.clips[name] = { ...clip, duration: seconds(samples.length), encoded: file, start: seconds(lag + wrap) };
    bytes += mp3.length;
  }
  index.encoded = `mp3 mono, kbit/s ${JSON.stringify(BITRATES)}; each clip plays from "start" for "duration" seconds of its "encoded" file`;
  writeFileSync(indexFile, JSON.stringify(index, null, 1) + '\n');
  return { clips: Object.keys(index.clips).length, bytes };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources/Sound');
  const { clips, bytes } = await encodeSounds(dir);
  console.log(`resources/Sound: ${clips} clips encoded, ${(bytes / 1024 / 1024).toFixed(2)} MiB of MP3`);
}
