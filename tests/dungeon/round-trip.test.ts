/**
 * A battle played from its start to its end and back, through the composition root's real
 * screens: the win's end screen writes the hero back and returns to the dungeon, whose room's
 * monster button enters the same battle; the give-up of the settings ends it in the summary and goes home.
 */
import { describe, expect, it } from 'vitest';
import { setupDevBattle } from '../../src/battle/dev-entry';
import { BATTLE_SCENE } from '../../src/battle/main-layer';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import type { Room } from '../../src/dungeon/room';
import type { SettingLayer } from '../../src/hub/setting-layer';
import { installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { serviceStage, until } from '../core/services/world';

/**
 * The same id goes into the battle setup and is expected again in Game.monsterId after the return,
 * which ties the room's monster button to the battle that was fought.
 */
const MONSTER = 1;

/**
 * A refused setup comes back as a message and is thrown, so a bad setup fails with its reason and
 * not with a timeout. The function returns only once the hero can play, so a test may act on the
 * battle at once.
 */
async function inBattle() {
  const stage = await serviceStage({ seed: 5 });
  await loadTables();
  installGame(stage.engine);
  const refused = setupDevBattle({ monster: MONSTER, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [] });
  if (refused) throw new Error(refused);
  const { engine } = stage;
  engine.director.loadScene(BATTLE_SCENE);
  // Read afresh on each poll, because the slot is filled only while the battle scene loads.
  const main = () => registry.get('mainLayer');
  expect(await until(engine, () => main()?.hero?.player.playAbled === true, 600)).toBe(true);
  return { ...stage, main: main()! };
}

describe('a battle and back', () => {
  it('a win: the end screen writes hit points and Fury back, Continue returns to the dungeon, the room\'s monster enters the same battle', async () => {
    const { engine, main } = await inBattle();
    const hero = main.hero!;
    // Hit points and Fury get values that are easy to recognise, so 17 and 4 in Game.meta can only
    // come from the write-back at the end of the battle.
    hero.hp = 17;
    hero.power = 4;
    main.enemy!.onHurt(9999);
    expect(await until(engine, () => registry.get('endLayer') !== null, 300)).toBe(true);
    expect([Game.meta.hp, Game.meta.power]).toEqual([17, 4]);

    registry.get('endLayer')!.close();
    // The flag is checked before the scene changes. Once the dungeon stands, Game.fought is false
    // again and the room's own fought flag is true.
    expect(Game.fought).toBe(true);
    expect(await until(engine, () => engine.director.sceneName === DUNGEON_SCENE, 600)).toBe(true);
    expect(registry.get('mainLayer')).toBeNull();
    const dungeon = registry.get('homeLayer')!;
    const room = dungeon.room as Room;
    expect([room.fought, dungeon.txtHp.text.split('/')[0], Game.monsterId, Game.fought]).toEqual([true, '17', MONSTER, false]);

    room.figures.monsterButton.click();
    expect(await until(engine, () => registry.get('mainLayer')?.hero?.player.playAbled === true, 900)).toBe(true);
    // Hit points of 17 show that the second battle starts from the written-back value, not from a
    // full hero.
    expect([engine.director.sceneName, registry.get('mainLayer')!.hero!.hp]).toEqual([BATTLE_SCENE, 17]);
  });

  it('given up from the settings: the battle ends in the summary, whose Home leads to the home scene', async () => {
    const { engine, main } = await inBattle();
    main.openSetting();
    expect(await until(engine, () => registry.get('settingLayer') !== null, 10)).toBe(true);
    const settings = registry.get('settingLayer') as SettingLayer;
    settings.onGiveup();
    expect(await until(engine, () => registry.get('confirmLayer') !== null, 10)).toBe(true);
    registry.get('confirmLayer')!.doOk();
    expect(await until(engine, () => registry.get('summaryLayer') !== null, 60)).toBe(true);
    // The local reference is needed here, as the mainLayer slot is empty by the end of this test.
    expect(main.gameOver).toBe(true);
    expect(registry.get('summaryLayer')!.node.parent).toBe(settings.node);
    registry.get('summaryLayer')!.quit();
    expect(await until(engine, () => engine.director.sceneName === 'cover', 120)).toBe(true);
    expect(registry.get('mainLayer')).toBeNull();
    // The time scale belongs to the engine and outlives the battle scene, so leaving must put it
    // back to 1.
    expect(engine.timeScale).toBe(1);
  });
});
