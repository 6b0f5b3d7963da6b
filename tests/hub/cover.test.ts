import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { coverScene, type Cover } from '../../src/hub/cover-scene';
import type { Film } from '../../src/hub/film';
import { COVER_SCENE, installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { frames, seconds, serviceStage, until, type WorldOptions } from '../core/services/world';

/** The game installed over the services and the shipped tables, entering the home. */
async function enterHome(options: WorldOptions & { prepare?: () => void } = {}) {
  const stage = await serviceStage(options);
  await loadTables();
  installGame(stage.engine);
  options.prepare?.();
  stage.engine.director.loadScene(COVER_SCENE);
  await frames(stage.engine, 2);
  return { ...stage, home: coverScene()! };
}

describe('smoke', () => {
  it('cold start to page 1', async () => {
    const { engine, home } = await enterHome();
    expect(await until(engine, () => !!home.film, 30)).toBe(true);
    (home.film as Film).skip();
    expect(await until(engine, () => home.btnStart.node.active, seconds(9))).toBe(true);
    home.btnStart.click();
    await frames(engine, seconds(4.1));
    expect(home.coverNode.x).toBe(0);
    expect(home.btnNew.node.active).toBe(true);
    expect(Game.opening).toBe(false);
    void registry;
    void (home as Cover);
  });
});
