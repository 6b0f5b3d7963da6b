/*
 * Pins the verdicts of the three `SaveSafety` checks on whole, damaged and shortened records.
 * `isRecoverable` is the looser test and `isFull` the stricter one, while `isLegacy` judges the
 * short summary form, whose amounts are plain numbers. Each case starts from a good record,
 * changes one thing on a private copy and reads the verdict.
 */
import { describe, expect, it } from 'vitest';
import { copyJson } from '../../src/core/json';
import { freshRunState, freshSaveRecord, type SaveRecord } from '../../src/core/save-record';
import { SaveSafety } from '../../src/core/save-safety';
import { STORED_OFFSETS } from '../../src/core/stored-amount';
import { lateGameRecord } from './fixtures/late-game-record';

type Fields = Record<string, unknown>;

/**
 * The run state is built separately and has to be attached, as `freshSaveRecord` alone does not
 * make a complete record. The cast to loose fields lets the cases delete or mistype what
 * `SaveRecord` would protect.
 */
function fresh(): Fields {
  const record = freshSaveRecord({ channel: 'kq', lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
  record.avData = freshRunState(0);
  return record as unknown as Fields;
}

/**
 * `base` is a function and its result is copied as well, so a change made for one case cannot show
 * up in another.
 */
function withChange(change: (r: Fields) => void, base: () => Fields = fresh): Fields {
  const record = copyJson(base());
  change(record);
  return record;
}

/**
 * Only the fields of the short form are present. Amounts are plain here, so `diamond: 300` means
 * 300 with no offset to remove.
 */
const summary = (change: (r: Fields) => void = () => {}): Fields => withChange(change, () => ({
  version: 12, rank: 7, exp: 40, dust: 10, stone: 0, diamond: 300, tickets: 5,
  clearance: [1, 0, 0, 0, 0, 0], achievements: [], purchase: [],
}));

describe('SaveSafety on save records', () => {
  it.each([
    ['a fresh record', fresh()],
    ['a late-game record', lateGameRecord() as unknown as Fields],
  ])('passes %s whole', (_, record) => {
    expect([SaveSafety.isRecoverable(record), SaveSafety.isFull(record)]).toEqual([true, true]);
  });

  // Columns are recoverable, full and the change. Broadly, a missing required part leaves the
  // record recoverable but not full, while a value of the wrong kind fails both. `tickets` and
  // `knight` may be absent even from a full record. For amounts the limit is the stored form of 0:
  // diamonds exactly at the offset pass, tickets one below it fail.
  it.each([
    ['older stored form with negative stardust', true, false, (r: Fields) => { r.encryptedRes2 = false; r.dust = -5_000; }],
    ['no version', true, false, (r: Fields) => { delete r.version; }],
    ['no statistics', true, false, (r: Fields) => { delete r.statistics; }],
    ['statistics as a list', false, false, (r: Fields) => { r.statistics = []; }],
    ['a statistics list missing', true, false, (r: Fields) => { delete (r.statistics as Fields).contrats; }],
    ['medalAchieve of seven rows', true, true, (r: Fields) => { (r.medalAchieve as unknown[]).push([0, 1, 1, 1]); }],
    ['medalAchieve of five rows', true, false, (r: Fields) => { (r.medalAchieve as unknown[]).pop(); }],
    ['a medal row that is not a list', false, false, (r: Fields) => { (r.medalAchieve as unknown[])[2] = 3; }],
    ['no tickets', true, true, (r: Fields) => { delete r.tickets; }],
    ['tickets below the stored form of 0', false, false, (r: Fields) => { r.tickets = STORED_OFFSETS.tickets - 1; }],
    ['diamonds exactly the stored form of 0', true, true, (r: Fields) => { r.diamond = STORED_OFFSETS.diamond; }],
    ['rank as a text', false, false, (r: Fields) => { r.rank = '1784'; }],
    ['version as a text', false, false, (r: Fields) => { r.version = '3'; }],
    ['income that is not finite', false, false, (r: Fields) => { r.income = Infinity; }],
    ['an endless record that is not an object', false, false, (r: Fields) => { (r.endlessInfo as unknown[])[5] = null; }],
    ['only one conversion flag', true, false, (r: Fields) => { r.encryptedRes = false; }],
    ['a dropped optional list', true, true, (r: Fields) => { delete r.knight; }],
    ['an optional list of the wrong kind', false, false, (r: Fields) => { r.godBeats = {}; }],
    ['a mode slot that is a list', false, false, (r: Fields) => { r.dailyData = []; }],
    ['purchase of four', true, false, (r: Fields) => { (r.purchase as unknown[]).pop(); }],
    ['heroSkinUnlock with a hole', false, false, (r: Fields) => { r.heroSkinUnlock = [[], [], [], [], []]; (r.heroSkinUnlock as unknown[])[6] = []; }],
  ] as [string, boolean, boolean, (r: Fields) => void][])('%s: recoverable %s, full %s', (_, recoverable, full, change) => {
    // The change is applied after the copy, so values that JSON cannot hold reach the checks
    // intact: `Infinity`, and the hole at index 5 left by writing index 6 of a five-entry list.
    // Array methods such as `every` skip holes, so this row catches a check that relies on them.
    const record = withChange(change);
    expect([SaveSafety.isRecoverable(record), SaveSafety.isFull(record)]).toEqual([recoverable, full]);
  });

  it.each([null, [], 'text', 7, undefined])('fails %s, which is no record at all, without throwing', (value) => {
    expect([SaveSafety.isRecoverable(value), SaveSafety.isFull(value), SaveSafety.isLegacy(value)]).toEqual([false, false, false]);
  });

  it('never changes the record it checks', () => {
    const record = lateGameRecord();
    // The copy must be taken before the checks run; afterwards it would carry the same change and
    // the comparison would prove nothing.
    const before = copyJson(record);
    SaveSafety.isFull(record);
    SaveSafety.isLegacy(record);
    expect(record).toEqual(before);
  });
});

describe('SaveSafety on summary records', () => {
  // `tickets` may be missing but not negative, whereas a missing `version` fails the record. The
  // rows are built once, when the table is read, each on its own copy.
  it.each([
    ['a whole summary', summary(), true],
    ['one without tickets', summary((s) => { delete s.tickets; }), true],
    ['diamonds of -1', summary((s) => { s.diamond = -1; }), false],
    ['tickets of -1', summary((s) => { s.tickets = -1; }), false],
    ['no version', summary((s) => { delete s.version; }), false],
    ['rank as a text', summary((s) => { s.rank = '7'; }), false],
    ['purchase that is not a list', summary((s) => { s.purchase = 5; }), false],
    ['stardust that is not a number', summary((s) => { s.dust = '10'; }), false],
  ])('%s: %s', (_, record, legacy) => {
    expect(SaveSafety.isLegacy(record)).toBe(legacy);
  });
});
