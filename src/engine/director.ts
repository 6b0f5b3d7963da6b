/**
 * Scenes by name, the scene change, persistent roots and the whole-game restart. A scene change
 * asked for during a frame happens at the start of the next one, so the caller's chain finishes
 * first; the old scene's components get onDisable and onDestroy before the new scene's onLoad.
 */
import { lifecycle } from './lifecycle';
import type { Log } from './log';
import { Node } from './node';
import { Scene } from './scene';

/** Fills a fresh scene with its content. */
export type SceneBuilder = (scene: Scene) => void;

export class Director {
  private readonly builders = new Map<string, SceneBuilder>();
  private _scene: Scene | null = null;
  private readonly roots = new Set<Node>();
  private pending: { name: string; done?: (scene: Scene) => void } | null = null;
  private restartPending = false;
  /** The scene a restart boots into. */
  bootScene = 'opening';
  /** Called when a restart has dropped the old world, before the boot scene loads. */
  onRestart: (() => void)[] = [];

  constructor(private readonly log: Log, private readonly resetWorld: () => void) {}

  register(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  has(name: string): boolean {
    return this.builders.has(name);
  }

  get scene(): Scene | null {
    return this._scene;
  }

  get sceneName(): string | null {
    return this._scene?.name ?? null;
  }

  /** Asks for scene `name`; `done` runs once it stands. False (and a log line) for an unknown name. */
  loadScene(name: string, done?: (scene: Scene) => void): boolean {
    if (!this.builders.has(name)) {
      this.log.error(`Unknown scene "${name}"`);
      return false;
    }
    if (this.pending) this.log.warn(`Scene "${this.pending.name}" replaced by "${name}" before it loaded`);
    this.pending = { name, done };
    return true;
  }

  /** A scene change or a restart waits for the start of the next frame. */
  get hasPending(): boolean {
    return this.pending !== null || this.restartPending;
  }

  /** Keeps `node` alive across scene changes; it must be a top-level child of the running scene. */
  addPersistentRoot(node: Node): void {
    if (!this._scene || node.parent !== this._scene) throw new Error(`A persistent root must be a top-level child of the running scene: "${node.name}"`);
    this.roots.add(node);
    this._scene._setPersistent(node, true);
    this._scene.touch();
  }

  removePersistentRoot(node: Node): void {
    this.roots.delete(node);
    this._scene?._setPersistent(node, false);
  }

  isPersistentRoot(node: Node): boolean {
    return this.roots.has(node);
  }

  /** Drops everything, persistent roots too, and boots `bootScene` again over the same storage. */
  restart(): void {
    this.restartPending = true;
  }

  /** @internal runs at the start of each frame */
  _flush(): void {
    if (this.restartPending) {
      this.restartPending = false;
      this.pending = null;
      const old = this._scene;
      this._scene = null;
      this.roots.clear();
      if (old) old.destroy();
      this.resetWorld();
      for (const fn of this.onRestart) fn();
      this.pending = { name: this.bootScene };
    }
    const want = this.pending;
    if (!want) return;
    this.pending = null;
    this.swapTo(want.name, want.done);
  }

  private swapTo(name: string, done?: (scene: Scene) => void): void {
    const next = new Scene(name);
    try {
      this.builders.get(name)!(next);
    } catch (err) {
      this.log.error(`Building scene "${name}" failed:`, err);
    }
    const old = this._scene;
    if (old) {
      // Persistent roots step across without lifecycle callbacks: they never left the screen.
      lifecycle.quietly(() => {
        for (const r of this.roots) {
          old._setPersistent(r, false);
          r.removeFromParent();
        }
      });
      old.destroy();
    }
    this._scene = next;
    lifecycle.setRootActive(next, true);
    lifecycle.quietly(() => {
      for (const r of this.roots) {
        next.addChild(r);
        next._setPersistent(r, true);
      }
    });
    if (done) {
      try {
        done(next);
      } catch (err) {
        this.log.error(`Scene "${name}" launch callback failed:`, err);
      }
    }
  }
}
