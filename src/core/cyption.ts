/**
 * The save cipher. It obscures a save that lives on the player's own device and the texts sent
 * for it; it protects nothing. The text's UTF-8 bytes are deflated (a save is mostly repeated
 * keys and numbers; deflate at a fixed level is deterministic), then sealed with AES-GCM-SIV under one fixed nonce: deterministic (the cloud
 * sync compares payload hashes, so the same text must always give the same output), and a
 * damaged text is refused before anything reads it. The output is a short prefix that no JSON
 * text begins with, followed by base64url, so it never passes for JSON and survives a
 * form-encoded POST untouched.
 */
import { gcmsiv } from '@noble/ciphers/aes.js';
import { BUILD } from './build-settings';
import { base64urlnopad } from '@scure/base';
import { deflateSync, inflateSync } from 'fflate';

export const CIPHER_PREFIX = 'VS1.';

/** Fixed for every build: changing it would make every stored save unreadable. */
const NONCE = Uint8Array.from([0x76, 0x61, 0x73, 0x68, 0x74, 0x65, 0x6c, 0x2e, 0x73, 0x61, 0x76, 0x65]);

export interface SaveCipher {
  encrypt(text: string): string;
  /** Throws on a text that is not this cipher's output, or one damaged since. */
  decrypt(text: string): string;
  isJSON(text: unknown): boolean;
}

export function parseKeyHex(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{32}|[0-9a-fA-F]{64})$/.test(hex)) {
    throw new Error(`The save key must be 32 or 64 hexadecimal digits (AES-128 or AES-256), got ${hex.length} characters`);
  }
  const key = new Uint8Array(hex.length / 2);
  for (let i = 0; i < key.length; i++) key[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return key;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  if (typeof native === 'function') return native.call(text);
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

/**
 * The stages `encrypt` runs, in order, each on its own: the save benchmark times them one by one
 * against the whole save.
 */
export interface CipherStages {
  /** UTF-8 bytes; throws on text holding a lone surrogate, which UTF-8 cannot carry. */
  utf8(text: string): Uint8Array;
  deflate(bytes: Uint8Array): Uint8Array;
  seal(bytes: Uint8Array): Uint8Array;
  /** The prefix and base64url text of sealed bytes. */
  encode(sealed: Uint8Array): string;
}

export function cipherStages(keyHex: string): CipherStages {
  const key = parseKeyHex(keyHex);
  return {
    utf8(text) {
      if (typeof text !== 'string') throw new TypeError(`The save cipher enciphers text, got ${typeof text}`);
      // JSON.stringify never emits a lone surrogate, so one here is a caller's fault.
      if (!isWellFormed(text)) throw new RangeError('The save cipher takes well-formed text; this one holds a lone surrogate');
      return encoder.encode(text);
    },
    deflate: (bytes) => deflateSync(bytes, { level: 1 }),
    seal: (bytes) => gcmsiv(key, NONCE).encrypt(bytes),
    encode: (sealed) => CIPHER_PREFIX + base64urlnopad.encode(sealed),
  };
}

export function createCipher(keyHex: string): SaveCipher {
  const key = parseKeyHex(keyHex);
  const stages = cipherStages(keyHex);
  return {
    encrypt(text: string): string {
      return stages.encode(stages.seal(stages.deflate(stages.utf8(text))));
    },
    decrypt(text: string): string {
      if (typeof text !== 'string' || !text.startsWith(CIPHER_PREFIX)) throw new Error('Not an enciphered text: the prefix is missing');
      const sealed = base64urlnopad.decode(text.slice(CIPHER_PREFIX.length));
      // Sealed first: nothing inflates a text this cipher did not write.
      return decoder.decode(inflateSync(gcmsiv(key, NONCE).decrypt(sealed)));
    },
    isJSON(text: unknown): boolean {
      if (typeof text !== 'string') return false;
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The cipher of this build, under the build's key (the pinned default unless VITE_SAVE_KEY is set). */
export const Cyption: SaveCipher = createCipher(BUILD.saveKeyHex);
