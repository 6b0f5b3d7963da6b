// The benchmark scene as the game draws it: engine nodes with sprites and labels, stepped by the
// engine and drawn through the scene mirror.
import { Component, Label, Node, Sprite, createEngine } from '../../src/engine';
import { mountBrowser } from '../../src/engine/render/browser';
import { measureFrames, reportFailure, timed } from './measure';
import { LABELS, PICTURE, PICTURE_PATH, SPRITES, labelPlace, labelText, poseOf, type Pose } from './scene-plan';

/**
 * Each engine step runs `update`, which raises the frame counter before asking for poses, so the
 * first step shows frame 1. `main` fills `nodes` after adding the component, and a node's index in
 * that array picks its path.
 */
class Mover extends Component {
  nodes: Node[] = [];
  private frame = 0;
  /**
   * One pose serves all nodes: `poseOf` overwrites it and returns the same object, so its numbers
   * must be used before the next index is asked for.
   */
  private readonly pose: Pose = { x: 0, y: 0, angle: 0 };

  override update(): void {
    this.frame++;
    for (let i = 0; i < this.nodes.length; i++) {
      const p = poseOf(i, this.frame, this.pose);
      this.nodes[i].setPosition(p.x, p.y);
      this.nodes[i].angle = p.angle;
    }
  }
}

async function main(): Promise<void> {
  const engine = createEngine();
  engine.resources.provide('picture', PICTURE_PATH, (path) => ({ path, width: PICTURE.width, height: PICTURE.height }));
  const view = await mountBrowser(engine, document.getElementById('stage')!, {
    pictures: (path) => (path === PICTURE_PATH ? PICTURE : null),
    autoStart: false,
  });
  engine.director.register('bench', (scene) => {
    const mover = scene.addComponent(Mover);
    for (let i = 0; i < SPRITES; i++) {
      const n = new Node(`s${i}`);
      n.setSize(48, 48);
      n.addComponent(Sprite).load(PICTURE_PATH);
      scene.addChild(n);
      mover.nodes.push(n);
    }
    for (let i = 0; i < LABELS; i++) {
      const n = new Node(`l${i}`);
      const p = labelPlace(i);
      n.setPosition(p.x, p.y);
      const l = n.addComponent(Label);
      l.fontFamily = 'sans-serif';
      l.fontSize = 22;
      l.text = labelText(i);
      scene.addChild(n);
    }
  });
  engine.director.loadScene('bench');
  engine.step(3);
  view.draw();
  // The first draw comes before this wait so that the sprites and labels have already been drawn
  // once; loading still under way would otherwise fall into the frames that follow.
  await view.textures.settled();
  const scene = engine.director.scene;
  await measureFrames(
    () => {
      engine.step();
      view.draw();
    },
    view.rendererName,
    (parts) => {
      timed(parts, 'step', () => engine.step());
      // Sync follows the step and precedes the render, so the frame just stepped is the one drawn
      // and each share is timed apart.
      timed(parts, 'mirror', () => view.mirror.sync(scene, engine.clock.frame));
      timed(parts, 'render', () => view.app.render());
    },
  );
}

main().catch(reportFailure);
