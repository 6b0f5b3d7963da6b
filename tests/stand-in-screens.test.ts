/**
 * The screens a battle opens are reached only by prefab path and component name: the composition
 * root must register each path with a tree that carries the named component, and each stand-in
 * must say what it is.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../src/engine';
import { NOT_BUILT_YET } from '../src/core/services/stand-in-panel';
import { battleStage, instanceOf } from './fakes/battle';

describe('the stand-in screens of a battle', () => {
  it.each([
    ['Prefabs/guideLayer', 'Guide', 'Tutorial'],
  ])('"%s" carries the component "%s" on its root and a panel titled "%s", not built yet', async (path, component, title) => {
    const { engine } = await battleStage();
    const screen = await instanceOf(engine, path, component);
    expect(screen.node.parent).toBeNull();
    const read = (name: string) => screen.node.findDeep(name)?.getComponent(Label)?.text;
    expect([read('title'), read('note')]).toEqual([title, NOT_BUILT_YET]);
  });

  it('registers the dungeon scene the battle returns to', async () => {
    const { engine } = await battleStage();
    expect(engine.director.has('helloworld')).toBe(true);
  });
});
