/**
 * The core state of the game: `Game` with its save record and run state, the save cipher, the
 * stored form of amounts, the save's checks and migration, the storage keys of the save and the
 * screen registry.
 */
export { Game, GameState, type BattleMode, type LocalSaveRecovery, type ReleasableAsset } from './game';
export { BUILD, CHANNELS, type Channel } from './build-settings';
export { Cyption, CIPHER_PREFIX, createCipher, type SaveCipher } from './cyption';
export { STORED_OFFSETS, encodeAmount, decodeAmount, decodeWholeAmount, type StoredField } from './stored-amount';
export * from './save-keys';
export * from './save-record';
export { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './language';
export { saveRules, useSaveRules, gameSaveRules, passThroughRules, type SaveRules } from './save-rules';
export { SaveSafety } from './save-safety';
export { LEGACY_FACTOR, UNVERSIONED_DIAMOND_LIMIT, WALLET_DRIFT_LIMIT, type MigrationTarget } from './migration';
export type { Currency, WalletOwner } from './wallet';
export { type AnalyticsCategory, type AnalyticsValue } from './analytics';
export { HOST_CLASSES, callHost, hostPlatform } from './host-channel';
export { parseStoredText } from './save-storage';
export { quarantinedCopies, quarantineKeys, type QuarantinedCopy } from './save-quarantine';
export { registry, type ScreenSlots, type SlotName, type SlotValue } from './registry';
export { copyJson, isPlainRecord } from './json';
export { i18n } from './i18n';
export { Utils } from './utils';
export { analysisDesc, analysisTip } from './markup';
export { LocalizedLabel, LocalizedSprite } from './localized';
export { NO_ARTIFACT, areaKind, levelUpHpGain, levelUpHeal, type HealMode, type Requirement } from './run-ops';
export { FALLBACK_CARD, BATCH_TRIES, type HeroFilter, type MonsterSkip, type StoreLayout } from './random-picks';
