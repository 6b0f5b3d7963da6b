import { describe, expect, it } from 'vitest';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { BATTLE_SCENE, DUNGEON_SCENE, type HelloWorld } from '../../src/dungeon/hello-world';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

async function inDungeon(setUp: () => void = () => {}) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  setUp();
  stage.engine.director.loadScene(DUNGEON_SCENE);
  await frames(stage.engine, 1);
  const dungeon = registry.get('homeLayer') as HelloWorld;
  return { ...stage, dungeon };
}

describe('the dungeon scene', () => {
  it('reads and clears the won battle\'s mark as it enters', async () => {
    const { dungeon } = await inDungeon(() => { Game.fought = true; });
    expect([dungeon.won, dungeon.wonLine.node.active, Game.fought]).toEqual([true, true, false]);
    const { dungeon: again } = await inDungeon();
    expect([again.won, again.wonLine.node.active]).toEqual([false, false]);
  });

  it('keeps the hero panel\'s figures, read afresh from the run at every refresh', async () => {
    const { dungeon } = await inDungeon(() => Object.assign(Game.meta, { hp: 30, hpMax: 50 }));
    expect(dungeon.figures).toMatchObject({ hp: 30, hpMax: 50, level: Game.meta.level, newCard: false });
    const copper = dungeon.figures!.copper;
    Game.updateHp(-5);
    Game.updateCopper(25);
    Game.meta.newCard = [3];
    dungeon.refreshHeroData();
    // Copper is kept in its stored form: the panel shows it decoded.
    expect(dungeon.figures).toMatchObject({ hp: 25, copper: copper + 25, newCard: true });
    expect(dungeon.hpLine.text).toBe('HP 25 / 50');
  });

  it('is closed by the run-screen reset', async () => {
    await inDungeon();
    Game.resetLayers();
    expect(registry.isTaken('homeLayer')).toBe(false);
  });

  it('fights the last battle again through the rolling curtain: the dungeon closes, the tutorial slot empties, the battle loads', async () => {
    const { dungeon, engine } = await inDungeon(() => { Game.monsterId = 12; });
    expect(dungeon.btnFight.interactable).toBe(true);
    registry.reserve('guide');
    dungeon.btnFight.click();
    expect(dungeon.goBattle()).toBe(false);
    const curtain = registry.get('loadingRoll')!;
    expect(curtain.node.active).toBe(true);
    await frames(engine, seconds(1.4) - 1);
    expect([registry.isTaken('homeLayer'), registry.isTaken('guide')]).toEqual([true, true]);
    await frames(engine, 1);
    expect([registry.isTaken('homeLayer'), registry.isTaken('guide')]).toEqual([false, false]);
    expect(await until(engine, () => engine.director.sceneName === BATTLE_SCENE, 2)).toBe(true);
  });

  it('refuses to fight again before any battle, saying why', async () => {
    const { dungeon, engine } = await inDungeon();
    expect(dungeon.btnFight.interactable).toBe(false);
    expect(dungeon.fightAgain()).toBe(false);
    expect(engine.log.find('no battle has been fought yet', 'error')).toHaveLength(1);
    expect(registry.get('loadingRoll')!.node.active).toBe(false);
  });
});
