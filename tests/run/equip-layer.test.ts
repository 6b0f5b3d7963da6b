/**
 * The run's artifact screen: locks and list order by tables, then the screen opened from the
 * dungeon on the virtual clock — the locked bar and the refused equip, the bar closing up after an
 * unequip, Zen Mode's inert list, the status tips, and each change saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { EquipLayer, barIconX, listedArtifacts, lockedPlaces } from '../../src/run/equip-layer';
import { frames, seconds } from '../core/services/world';
import { dungeonWith } from './collection-stage';

// The tests spy on the shared Game object, so a spy left in place would carry its call count into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the artifact bar and list', () => {
  // The limits don't add up: with 105 and 104 both held the answer is 10, not 17, and with 104 and
  // 103 it is 7, not 12. Zen Mode lifts even the full lock of 105.
  it.each([
    ['feature 105', [105, 104], false, 10],
    ['feature 104', [104, 103], false, 7],
    ['feature 103', [103], false, 5],
    ['no limiting feature', [61], false, 0],
    ['Zen Mode', [105], true, 0],
  ])('%s locks the right number of the ten places', (_what, characters, isFever, locked) => {
    // The features are read from the run in progress.
    Game.meta = { ...Game.getStandardData(), characters, isFever };
    expect(lockedPlaces(Game.meta)).toBe(locked);
  });

  // Here `items` holds the equipped ids and `equip` the owned ones. Each equipped entry uses up
  // one owned copy: with 3 equipped once and owned twice, one copy is left over and gets an
  // unequipped row. In the Zen Mode case the owned but unequipped 4 is dropped.
  it.each([
    ['equipped first in their order, then the rest in the order gained', { items: [7, 3], equip: [3, 5, 7, 9], isFever: false }, [[7, true], [3, true], [5, false], [9, false]]],
    ['a second copy owned but not equipped is listed once more', { items: [3], equip: [3, 3], isFever: false }, [[3, true], [3, false]]],
    ['Zen Mode lists the equipped only', { items: [1, 2], equip: [1, 2, 4], isFever: true }, [[1, true], [2, true]]],
  ])('%s', (_what, meta, rows) => {
    expect(listedArtifacts(meta).map((r) => [r.id, r.equipped])).toEqual(rows);
  });
});

/**
 * Opens the screen over a dungeon with the given run state and lets it settle. `row` and `iconIds`
 * read the screen's arrays at each call, so they follow changes made after opening.
 */
async function artifactsOpen(meta: Partial<RunState>) {
  const sounds: string[] = [];
  const stage = await dungeonWith(meta, () => {
    registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  });
  stage.dungeon.openEquip();
  const screen = await stage.opened<EquipLayer>('equipLayer');
  await frames(stage.engine, seconds(0.4) + 1);
  // Set after the opening has run, so the counts cover just the changes a test makes; the real
  // save still runs.
  const save = vi.spyOn(Game, 'saveData');
  const row = (k: number) => screen.rows[k];
  const iconIds = () => screen.icons.map((icon) => icon.cfgId);
  return { ...stage, screen, save, row, iconIds, sounds };
}

describe('the artifact screen', () => {
  it('feature 104: 3 open places and 7 locks; a 4th equip shakes its row with "error" and changes nothing', async () => {
    // Seven locks leave 10 - 7 = 3 places, which artifacts 1 to 3 fill. Artifact 4 is therefore
    // the unequipped row at index 3.
    const { screen, row, save, sounds, engine } = await artifactsOpen({ characters: [104], items: [1, 2, 3], equip: [1, 2, 3, 4] });
    expect([screen.icons.length, screen.locks.length]).toEqual([3, 7]);
    row(3).btn.click();
    // The tilt is read a few frames in, while the shake is still under way.
    await frames(engine, 3);
    expect(row(3).node.angle).not.toBe(0);
    expect([sounds.at(-1), Game.meta.items, row(3).status, save.mock.calls.length]).toEqual(['error', [1, 2, 3], 0, 0]);
  });

  it('feature 105 locks all ten places: owned artifacts are listed unequipped and none can be equipped', async () => {
    const { screen, row } = await artifactsOpen({ characters: [105], items: [], equip: [1, 2] });
    expect([screen.icons.length, screen.locks.length, screen.rows.map((r) => r.status)]).toEqual([0, 10, [0, 0]]);
    row(0).btn.click();
    expect(Game.meta.items).toEqual([]);
  });

  it('unequipping the 2nd of 5 slides the 3rd to 5th icons one place left, keeps the others in order and saves', async () => {
    const { screen, row, save, iconIds, engine } = await artifactsOpen({ items: [1, 2, 3, 4, 6], equip: [1, 2, 3, 4, 6] });
    row(1).btn.click();
    // The run state, the icon order and the save are checked before any frame passes: they change
    // with the click, and only the positions wait for the slide.
    expect([Game.meta.items, iconIds(), save.mock.calls.length]).toEqual([[1, 3, 4, 6], [1, 3, 4, 6], 1]);
    await frames(engine, seconds(0.3) + 1);
    expect(screen.icons.map((icon) => icon.node.x)).toEqual([0, 1, 2, 3].map(barIconX));
    // Row 1 still belongs to artifact 2 after it was unequipped, so this click equips it again. It
    // goes to the end of the bar, not back to its old second place.
    row(1).btn.click();
    expect([Game.meta.items, iconIds(), save.mock.calls.length]).toEqual([[1, 3, 4, 6, 2], [1, 3, 4, 6, 2], 2]);
  });

  it('Zen Mode with 14 artifacts: no bar, 14 rows at once, none clickable and none marked', async () => {
    const ids = Array.from({ length: 14 }, (_, i) => i + 1);
    const { screen } = await artifactsOpen({ isFever: true, items: ids, equip: ids });
    expect([screen.bar.active, screen.rows.length]).toEqual([false, 14]);
    expect(screen.rows.every((r) => !r.btn.interactable && !r.markEquip.active && !r.mask.active)).toBe(true);
  });

  it('a touched row shows the tips of the statuses it names, gone after 5 s', async () => {
    const { screen, row, engine } = await artifactsOpen({ items: [12], equip: [12, 13] });
    // Artifact 12 is equipped and takes row 0, so row 1 is the owned but unequipped 13.
    row(1).btn.click();
    expect(screen.tips.map((tip) => tip.name)).toEqual(['tip22']);
    await frames(engine, seconds(5) + 1);
    expect(screen.tips).toEqual([]);
  });

  it('opening clears the hero panel\'s new-artifact mark', async () => {
    await artifactsOpen({ newEquip: true, items: [], equip: [1] });
    expect([Game.meta.newEquip, registry.get('homeLayer')!.markRed2.active]).toEqual([false, false]);
  });

  it('closes by sliding away, then frees its slot', async () => {
    const { screen, engine, sounds } = await artifactsOpen({ items: [], equip: [] });
    screen.close();
    // The three parts of the closing add up to 0.65 s; the extra frames let the node be destroyed
    // and the slot released.
    await frames(engine, seconds(0.2 + 0.25 + 0.2) + 3);
    expect([registry.isTaken('equipLayer'), screen.node.isValid, sounds.at(-1)]).toEqual([false, false, 'bag2']);
  });
});
