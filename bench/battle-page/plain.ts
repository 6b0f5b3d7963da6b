// The battle frame benchmark's yardstick: the busiest stretch of a battle written straight against
// PixiJS. As many display objects of each kind as the battle's stage held (the page address says
// how many: `sprites`, `texts`, `graphics`, `containers`, `hidden`), laid out still on a 750 × 1334
// stage, while a card of sprites and texts flies across, five dice drop and change faces and two
// numbers rise, fade and count: the least any renderer must do for that stretch.
import { Application, Container, Graphics, ImageSource, Sprite, Text, Texture } from 'pixi.js';
import { measureFrames, reportFailure } from '../render/measure';

const q = new URLSearchParams(location.search);
/**
 * A missing, empty or non-numeric parameter reads as 0 and a negative one is raised to 0, so the
 * loops below can count on a bound that is never NaN.
 */
const count = (name: string): number => Math.max(0, Number(q.get(name)) || 0);
const CARD_SPRITES = 12;
const CARD_TEXTS = 3;
const DICE = 5;
const NUMBERS = 2;

/**
 * Draws the SVG into a canvas of 96 × density pixels and gives the texture that same resolution,
 * so it still measures about 96 units: at density 2 the bitmap is 192 pixels wide. The decode has
 * to finish before drawImage, or there would be no picture to copy.
 */
async function faceTexture(fill: string, density: number): Promise<Texture> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect x="3" y="3" width="90" height="90" rx="16" fill="${fill}" stroke="#222" stroke-width="4"/><circle cx="48" cy="48" r="12" fill="#fff"/></svg>`;
  const img = new Image();
  img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.round(96 * density);
  canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
  return new Texture({ source: new ImageSource({ resource: await createImageBitmap(canvas), resolution: density }) });
}

async function main(): Promise<void> {
  const parent = document.getElementById('stage')!;
  const app = new Application();
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  await app.init({ preference: ['webgl', 'canvas'], background: 0x14100c, resizeTo: parent, antialias: true, autoDensity: true, resolution: ratio, autoStart: false, sharedTicker: false });
  // With the ticker stopped, a frame is drawn only where this code calls app.render().
  app.ticker.stop();
  parent.appendChild(app.canvas);
  // Positions below are in a 750-unit-wide layout; a parent 375 pixels wide gives a scale of 0.5.
  const scale = parent.clientWidth / 750;
  app.stage.scale.set(scale);
  const faces = await Promise.all(['#c0392b', '#2e86de', '#27ae60', '#e67e22', '#8e44ad', '#f1c40f'].map((c) => faceTexture(c, scale * ratio)));
  const style = { fontFamily: 'sans-serif', fontSize: 24, fill: 0xffffff, stroke: { color: 0x000000, width: 3 } };

  // The moving parts take their share of each kind; what is left stands still.
  let sprites = Math.max(0, count('sprites') - CARD_SPRITES - DICE);
  let texts = Math.max(0, count('texts') - CARD_TEXTS - NUMBERS);
  let containers = Math.max(0, count('containers') - 1);
  const still = new Container();
  app.stage.addChild(still);
  // Each pass makes one group with up to four sprites and one text, until all three needs are met.
  // With 10 sprites, 2 texts and 1 container left, three groups are made, holding 4, 4 and 2
  // sprites.
  for (let i = 0; sprites > 0 || texts > 0 || containers > 0; i++) {
    const group = new Container();
    group.position.set(40 + (i % 8) * 90, 80 + Math.floor(i / 8) * 110);
    still.addChild(group);
    containers--;
    for (let k = 0; k < 4 && sprites > 0; k++, sprites--) {
      const s = new Sprite(faces[(i + k) % faces.length]);
      s.setSize(40, 40);
      s.position.set(k * 12, k * 8);
      group.addChild(s);
    }
    if (texts > 0) {
      group.addChild(new Text({ text: `Label ${i}`, style, resolution: scale * ratio }));
      texts--;
    }
  }
  // Ten to a row, rows stacking upwards from y = 1200: the eleventh sits at x = 20, y = 1160.
  for (let i = 0; i < count('graphics'); i++) still.addChild(new Graphics().roundRect(20 + (i % 10) * 70, 1200 - Math.floor(i / 10) * 40, 60, 22, 8).fill(0x8b1a1a));
  for (let i = 0; i < count('hidden'); i++) {
    const s = new Sprite(faces[i % faces.length]);
    s.visible = false;
    still.addChild(s);
  }

  const card = new Container();
  for (let k = 0; k < CARD_SPRITES; k++) {
    const s = new Sprite(faces[k % faces.length]);
    // The first sprite is the 230 × 200 card body; the others are 30-unit marks on it, six to a
    // row, so k = 7 lands at (36, 170).
    s.setSize(k === 0 ? 230 : 30, k === 0 ? 200 : 30);
    s.position.set(k === 0 ? 0 : (k % 6) * 36, k === 0 ? 0 : 150 + Math.floor(k / 6) * 20);
    card.addChild(s);
  }
  for (let k = 0; k < CARD_TEXTS; k++) card.addChild(new Text({ text: ['Charge', 'Deal 5 Damage', '1 Pair'][k], style, x: 20, y: 20 + k * 50, resolution: scale * ratio }));
  // Half of the body's 230 × 200, so the card turns and shrinks about its middle.
  card.pivot.set(115, 100);
  app.stage.addChild(card);
  const dice = Array.from({ length: DICE }, (_, i) => {
    const s = new Sprite(faces[i]);
    s.anchor.set(0.5);
    s.setSize(96, 96);
    app.stage.addChild(s);
    return s;
  });
  const numbers = Array.from({ length: NUMBERS }, () => {
    const t = new Text({ text: '-5', style: { ...style, fontSize: 40 }, resolution: scale * ratio });
    t.anchor.set(0.5);
    app.stage.addChild(t);
    return t;
  });

  let frame = 0;
  // Motion depends on the frame number, not the clock, and repeats every 60 frames. At frame 30, t
  // is 0.5 and the card is at (435, 600) with scale 0.8.
  const step = () => {
    frame++;
    const t = (frame % 60) / 60;
    card.position.set(375 + Math.sin(t * Math.PI) * 60, 900 - t * 600);
    card.scale.set(1 - t * 0.4);
    card.rotation = t * 0.3;
    dice.forEach((d, i) => {
      d.position.set(155 + i * 110, 600 + Math.abs(Math.cos(t * Math.PI * 2 + i)) * 100);
      d.rotation = t * Math.PI * 2;
      if (frame % 6 === i) d.texture = faces[(frame + i) % faces.length];
    });
    numbers.forEach((n, i) => {
      n.position.set(300 + i * 150, 300 - t * 80);
      n.alpha = 1 - t;
      // Changing the string makes PixiJS draw the text anew, here on every tenth frame. The value
      // stays within 1 to 9: frame 80 gives -9 and -1.
      if (frame % 10 === 0) n.text = `-${(frame / 10 + i) % 9 + 1}`;
    });
  };
  // One frame is drawn before measuring, so first-use work such as texture uploads is done by
  // then.
  step();
  app.render();
  await measureFrames(() => {
    step();
    app.render();
  }, app.renderer.name);
}

main().catch(reportFailure);
