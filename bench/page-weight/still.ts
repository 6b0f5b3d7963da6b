// The yardstick of the home-cost benchmark's main-thread time: a PixiJS page as it comes, its ticker
// drawing every frame, showing one picture that never moves.
import { Application, Sprite, Texture } from 'pixi.js';

const app = new Application();
await app.init({ preference: ['webgl', 'canvas'], background: 0x14100c, resizeTo: document.body, antialias: true });
document.body.appendChild(app.canvas);
const picture = document.createElement('canvas');
picture.width = 512;
picture.height = 512;
const g = picture.getContext('2d')!;
g.fillStyle = '#c8a04a';
g.beginPath();
g.arc(256, 256, 200, 0, Math.PI * 2);
g.fill();
const sprite = new Sprite(Texture.from(picture));
sprite.position.set(40, 120);
app.stage.addChild(sprite);
performance.mark('vashtel:first-frame', { detail: 'still' });
