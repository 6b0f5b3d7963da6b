/**
 * Values fixed when the game is built. Each can be set at build time through a VITE_ variable;
 * without one the default here holds. Tests and tools running outside Vite (tsx) see no
 * `import.meta.env` at all, so every read tolerates its absence.
 */
export type Channel = 'kq' | 'ostravin' | 'lumbo' | '7046' | '';

export const CHANNELS: readonly Channel[] = ['kq', 'ostravin', 'lumbo', '7046', ''];

/**
 * The save cipher's key (AES-256, hex). Not a secret: it only keeps a casual reader out of a save
 * on the player's own device. Every stored save, cloud payload and server request depends on it,
 * so it never changes once a build has shipped.
 */
export const DEFAULT_SAVE_KEY_HEX = '5a3c9e71b04d28f6e1a7c35d90b26f48c7e15a039d4b86f2a1e07c5b38d96f24';

function buildValue(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function channelSetting(): Channel {
  const raw = (import.meta as { env?: Record<string, unknown> }).env?.VITE_CHANNEL;
  if (raw === undefined) return 'kq';
  if (typeof raw === 'string' && (CHANNELS as readonly string[]).includes(raw)) return raw as Channel;
  throw new Error(`VITE_CHANNEL must be one of ${CHANNELS.map((c) => JSON.stringify(c)).join(', ')}, got ${JSON.stringify(raw)}`);
}

export const BUILD = Object.freeze({
  /** Edition code; "kq" is the global edition, "" the development build. */
  channel: channelSetting(),
  /** Data version written into every save. */
  version: '1.2.3',
  /** Developer switch; off in release builds. */
  heroUnlock: buildValue('VITE_HERO_UNLOCK') === 'true',
  /** Engine speed while the developer switch is on. */
  timeScale: 4,
  saveKeyHex: buildValue('VITE_SAVE_KEY') ?? DEFAULT_SAVE_KEY_HEX,
  /**
   * The players' community: the forum page the home's sign opens outside "ostravin", the four
   * chat groups the community pop-up lists (nine digits each; the fourth is the one players
   * join), and the keys the host's chat app takes to join it (Android: 32 letters, digits and
   * one underscore; iOS: 64 hexadecimal digits).
   */
  community: Object.freeze({
    forumUrl: buildValue('VITE_FORUM_URL') ?? 'https://community.vashtel.game/forum',
    groups: Object.freeze((buildValue('VITE_CHAT_GROUPS') ?? '583104726,583104727,617240958,617240959').split(',')),
    androidJoinKey: buildValue('VITE_CHAT_KEY_ANDROID') ?? 'vT7qK2mW9xR4nB8c_Lp3sD6fH1jZ5gYa',
    iosJoinKey: buildValue('VITE_CHAT_KEY_IOS') ?? '3f9a1c7e5b2d8046f1e3a9c7b5d20864e1f3a5c7b9d0264f8e1a3c5b7d9f0246',
  }),
});
