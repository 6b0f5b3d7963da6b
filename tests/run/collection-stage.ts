/**
 * The dungeon scene with a run of the test's making, for the deck, artifact and contract screens:
 * they are opened the way the player opens them, through the scene's own openers.
 */
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';

export async function dungeonWith(meta: Partial<RunState> = {}, setUp: () => void = () => {}) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  await loadTables();
  Object.assign(Game.meta, { began: true }, meta);
  setUp();
  stage.engine.director.loadScene('helloworld');
  await frames(stage.engine, seconds(1));
  const dungeon = registry.get('homeLayer')!;
  /** Waits for the screen in `slot` and hands it back. */
  const opened = async <T>(slot: string, ready: (screen: T) => boolean = () => true): Promise<T> => {
    const found = await until(stage.engine, () => {
      const screen = registry.get(slot) as T | null;
      return screen !== null && ready(screen);
    }, seconds(2));
    if (!found) throw new Error(`No screen came up in "${slot}"`);
    return registry.get(slot) as T;
  };
  return { ...stage, dungeon, opened };
}
