/*
 * Opens six dungeon screens through the dungeon layer's own methods and closes them again. Each
 * case starts on a new stage in the dungeon scene, calls one opener by name and waits for its
 * registry slot to fill. The mask must then be off, and closing must free the slot at once, with
 * no frame in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dungeon\'s openers', () => {
  async function inDungeon() {
    const stage = await battleStage();
    registry.clear('mainLayer');
    Object.assign(Game.meta, { began: true });
    stage.engine.director.loadScene('helloworld');
    await frames(stage.engine, seconds(1));
    return { ...stage, dungeon: registry.get('homeLayer')! };
  }

  it.each([
    ['openAid', 'aidLayer', []],
    ['openMerchant', 'merchantLayer', []],
    ['openDelete', 'deleteLayer', []],
    ['openStrengthen', 'strengthenLayer', []],
    ['openCardChange', 'cardChangeLayer', []],
    ['openCardInit', 'treasureLayer', []],
  ] as const)('%s opens the screen that takes %s, and closing it frees the slot', async (opener, slot, args) => {
    const { engine, dungeon } = await inDungeon();
    // The cast gives all openers one signature, and the explicit call keeps the dungeon as `this`.
    (dungeon[opener] as (...a: unknown[]) => void).call(dungeon, ...args);
    expect(await until(engine, () => registry.get(slot) !== null, seconds(1))).toBe(true);
    const screen = registry.get(slot) as unknown as { close(): void };
    expect(dungeon.mask.active).toBe(false);
    screen.close();
    expect(registry.isTaken(slot)).toBe(false);
  });
});
