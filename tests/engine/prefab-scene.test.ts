// The engine end to end: a scene built from a prefab, a component's actions and timers on the
// virtual clock at double speed, every step at its exact frame, and a throwing timer that stops
// nothing else.
import { describe, expect, it } from 'vitest';
import { Component, Node, call, createEngine, delay, fadeIn, moveTo, scaleTo, sequence } from '../../src/engine';

class Intro extends Component {
  static override componentName = 'Intro';
  title: Node | null = null;
  readonly seen: string[] = [];

  private mark(what: string) {
    this.seen.push(`${what}@${this.engine.clock.frame - this.startFrame}`);
  }
  private startFrame = 0;

  override start() {
    this.startFrame = this.engine.clock.frame;
    this.title!.opacity = 0;
    this.title!.runAction(sequence(fadeIn(0.3), call(() => this.mark('title shown')), delay(0.2), moveTo(0.5, 0, 300), call(() => this.mark('title moved'))));
    this.after(0.4, () => {
      throw new Error('a broken timer');
    });
    this.after(0.4, () => this.mark('timer 0.4'));
    this.every(0.25, () => this.mark('tick'), { times: 2 });
    this.node.runAction(sequence(delay(1), scaleTo(0.1, 2), call(() => this.mark('grown'))));
  }
}

describe('a prefab scene on the virtual clock', () => {
  it('runs every step at its exact time at time scale 2', async () => {
    const e = createEngine();
    e.resources.registerPrefab('Prefabs/intro', () => {
      const root = new Node('intro');
      const title = root.addChild(new Node('title'));
      root.addComponent(Intro).title = title;
      return root;
    });
    const prefab = await (async () => {
      const p = e.resources.loadAsync('prefab', 'Prefabs/intro');
      e.step(2);
      return p;
    })();
    e.director.register('demo', (scene) => scene.addChild(prefab.instantiate()));
    e.timeScale = 2;
    e.director.loadScene('demo');
    e.step(); // the scene stands; start() runs on this frame
    e.runFor(2);
    const intro = e.director.scene!.getComponentInChildren(Intro)!;
    // scaled seconds at 2x: frames = seconds × 30
    expect(intro.seen).toEqual(['title shown@9', 'tick@8', 'timer 0.4@12', 'tick@15', 'title moved@30', 'grown@33'].sort(byFrame));
    expect(e.log.find('a broken timer', 'error')).toHaveLength(1);
    expect(intro.title!.y).toBe(300);
    expect(intro.node.scale).toBe(2);
  });
});

function byFrame(a: string, b: string): number {
  return Number(a.split('@')[1]) - Number(b.split('@')[1]);
}
