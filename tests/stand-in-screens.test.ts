/**
 * The screens a battle opens are reached only by prefab path and component name: the composition
 * root must register the scene a battle returns to.
 */
import { describe, expect, it } from 'vitest';
import { battleStage } from './fakes/battle';

describe('the screens of a battle', () => {
  it('registers the dungeon scene the battle returns to', async () => {
    const { engine } = await battleStage();
    expect(engine.director.has('helloworld')).toBe(true);
  });
});
