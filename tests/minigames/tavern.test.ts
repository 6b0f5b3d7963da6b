/*
 * Runs the tavern scene from arrival to departure. Each test enters it under the dice-roll
 * curtain, steps the engine by frames, and then reads the curtain, the guide or the run's state.
 * Leaving marks the floor explored and loads the dungeon scene under the other mask.
 */
import { describe, expect, it } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { Guide } from '../../src/hub/guide';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

async function inTavern(guiding: boolean) {
  const stage = await battleStage();
  registry.clear('mainLayer');
  Game.guiding = guiding;
  Game.data.guide[3] = 0;
  const curtain = registry.get('loadingRoll')!;
  // The tavern room leaves under the dice-roll curtain.
  curtain.doStart(() => stage.engine.director.loadScene('tavern'));
  expect(await until(stage.engine, () => stage.engine.director.sceneName === 'tavern', seconds(1.5))).toBe(true);
  // The button is looked up at each call, in whichever scene is standing then.
  const leave = () => stage.engine.director.scene!.findDeep('btnLeave')!.getComponent(Button)!.click();
  return { ...stage, curtain, leave };
}

describe('the tavern', () => {
  it.each([
    { guiding: true, section: 3 },
    { guiding: false, section: null },
  ])('lifts the dice-roll curtain a second after it stands and, while the tutorial runs ($guiding), shows its first lesson', async ({ guiding, section }) => {
    const { engine, curtain } = await inTavern(guiding);
    // Just over 0.1 s after arrival the lesson is already up while the curtain still covers the
    // room; about 1.5 s after arrival the curtain has gone.
    await frames(engine, seconds(0.1) + 2);
    expect((registry.get('guide') as Guide | null)?.section ?? null).toBe(section);
    expect(curtain.showing).toBe(true);
    await frames(engine, seconds(1.4));
    expect(curtain.showing).toBe(false);
  });

  it('leads back to the dungeon under the iris once, the floor explored', async () => {
    const { engine, leave } = await inTavern(false);
    // Floors count from 1 and floorBeats from 0.
    const floor = Game.meta.floor - 1;
    Game.meta.floorBeats[floor] = false;
    leave();
    leave();
    // The floor is marked within the click itself, before the mask has closed and the scene
    // changes.
    expect(Game.meta.floorBeats[floor]).toBe(true);
    expect(registry.get('loadingMask')!.state).toBe('closing');
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', 600)).toBe(true);
    expect(registry.get('loadingMask')!.state).toBe('opening');
  });
});
