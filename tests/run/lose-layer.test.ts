import { describe, expect, it } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { LOSE_LAYER_PREFAB, type LoseLayer } from '../../src/run/lose-layer';
import { battleStage, instanceOf } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

async function defeatPanel() {
  const stage = await battleStage();
  const panel = await instanceOf<LoseLayer>(stage.engine, LOSE_LAYER_PREFAB, 'LoseLayer');
  stage.engine.director.scene!.addChild(panel.node);
  panel.init();
  return { ...stage, panel };
}

describe('the defeat panel', () => {
  it('opens registered, counts the death, and its buttons come in', async () => {
    const { engine, panel } = await defeatPanel();
    expect(registry.get('loseLayer')).toBe(panel);
    expect(Game.data.achieveCounter.die).toBe(1);
    expect(Game.meta.rowDie).toBe(1);
    await frames(engine, seconds(1));
    expect(panel.btnRestart.getComponent(Button)!.interactable).toBe(true);
  });

  it('retries into the dungeon', async () => {
    const { engine, panel } = await defeatPanel();
    await frames(engine, seconds(1));
    panel.btnRestart.getComponent(Button)!.click();
    expect(Game.meta.highRecord[13]).toBe(1);
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
    expect(registry.isTaken('loseLayer')).toBe(false);
  });
});
