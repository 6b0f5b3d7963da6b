// The benchmark scene written straight against PixiJS: the least any renderer must do to draw it.
import { Application, ImageSource, Sprite, Text, Texture } from 'pixi.js';
import { measureFrames, reportFailure, timed } from './measure';
import { LABELS, PICTURE, SPRITES, labelPlace, labelText, poseOf, type Pose } from './scene-plan';

/**
 * Draws the SVG once into a canvas at `density` pixels per unit and gives the source that same
 * resolution, so the texture still measures 64 units. At density 1.5 the canvas is 96 × 96.
 */
async function pictureTexture(density: number): Promise<Texture> {
  const url = URL.createObjectURL(new Blob([PICTURE.svg], { type: 'image/svg+xml' }));
  const img = new Image();
  img.src = url;
  // Drawing before the image has decoded would leave the canvas empty.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(PICTURE.width * density);
  canvas.height = Math.round(PICTURE.height * density);
  canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
  const bitmap = await createImageBitmap(canvas);
  return new Texture({ source: new ImageSource({ resource: bitmap, resolution: density }) });
}

async function main(): Promise<void> {
  const parent = document.getElementById('stage')!;
  const app = new Application();
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  await app.init({ preference: ['webgl', 'canvas'], background: 0x14100c, resizeTo: parent, antialias: true, autoDensity: true, resolution: ratio, autoStart: false, sharedTicker: false });
  app.ticker.stop();
  parent.appendChild(app.canvas);
  // Fits the 750-unit stage width to the parent: at 375 CSS pixels the scale is 0.5, and with a
  // ratio of 2 the picture and labels are rasterised at density 1.
  const scale = parent.clientWidth / 750;
  app.stage.scale.set(scale);
  app.stage.position.set(parent.clientWidth / 2, parent.clientHeight / 2);
  const texture = await pictureTexture(scale * ratio);
  const sprites: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    s.setSize(48, 48);
    app.stage.addChild(s);
    sprites.push(s);
  }
  for (let i = 0; i < LABELS; i++) {
    const t = new Text({ text: labelText(i), style: { fontFamily: 'sans-serif', fontSize: 22, fill: 0xffffff }, resolution: scale * ratio });
    const p = labelPlace(i);
    t.anchor.set(0.5);
    // Places have y up from the centre while PixiJS has y down, so y changes sign here and in
    // `step`.
    t.position.set(p.x, -p.y);
    app.stage.addChild(t);
  }
  const pose: Pose = { x: 0, y: 0, angle: 0 };
  let frame = 0;
  const step = () => {
    frame++;
    for (let i = 0; i < SPRITES; i++) {
      const p = poseOf(i, frame, pose);
      sprites[i].position.set(p.x, -p.y);
      // The flipped y axis also reverses the turn, and PixiJS takes radians: an angle of 90
      // becomes -π/2.
      sprites[i].rotation = (-p.angle * Math.PI) / 180;
    }
  };
  // One step and render come before measuring, so no sprite is first drawn unplaced.
  step();
  app.render();
  await measureFrames(
    () => {
      step();
      app.render();
    },
    app.renderer.name,
    (parts) => {
      timed(parts, 'step', step);
      timed(parts, 'render', () => app.render());
    },
  );
}

main().catch(reportFailure);
