import { createEngine, Node, type Engine, type EngineOptions, type Point, type Scene, type TouchEvent } from '../../../src/engine';
import { makeTouchEvent } from '../../../src/engine/widgets';

/** A fresh engine running a scene that `build` filled; the first frame has run. */
export function live(build: (scene: Scene) => void = () => {}, options: EngineOptions = {}): { engine: Engine; scene: Scene } {
  const engine = createEngine(options);
  engine.director.register('t', build);
  engine.director.loadScene('t');
  engine.step();
  return { engine, scene: engine.director.scene! };
}

export function box(name: string, width: number, height: number, parent?: Node): Node {
  const n = new Node(name);
  n.setSize(width, height);
  parent?.addChild(n);
  return n;
}

/**
 * One finger, dispatched the way the input code does: to the node it began on, bubbling up
 * through the ancestors until a listener stops it.
 */
export class Finger {
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };

  constructor(readonly target: Node, readonly id = 1) {}

  down(at: Point): TouchEvent {
    this.start = at;
    this.last = at;
    return this.send('touch-start', at);
  }

  move(at: Point): TouchEvent {
    const ev = this.send('touch-move', at);
    this.last = at;
    return ev;
  }

  up(at: Point = this.last): TouchEvent {
    return this.send('touch-end', at);
  }

  cancel(): TouchEvent {
    return this.send('touch-cancel', this.last);
  }

  private send(type: TouchEvent['type'], at: Point): TouchEvent {
    const ev = makeTouchEvent(type, this.target, at, { id: this.id, startLocation: this.start, previousLocation: this.last });
    for (let n: Node | null = this.target; n; n = n.parent) {
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev.propagationStopped) break;
    }
    return ev;
  }
}
