// The smallest page that draws with PixiJS the way the game does: the yardstick for the build's size.
import { Application, Sprite, Texture } from 'pixi.js';

const app = new Application();
await app.init({ preference: ['webgl', 'canvas'], background: 0x14100c, resizeTo: document.body, autoStart: false });
document.body.appendChild(app.canvas);
const s = new Sprite(Texture.WHITE);
s.setSize(100, 100);
app.stage.addChild(s);
app.render();
