// The yardstick of the page-weight benchmark: the least a PixiJS page needs to show a shape and a
// line of text, started the way the game starts its renderer, with the marks the game sets.
import { Application, Graphics, Text } from 'pixi.js';

performance.mark('vashtel:boot');
const app = new Application();
await app.init({ preference: ['webgl', 'canvas'], background: 0x14100c, resizeTo: document.body, antialias: true, autoStart: false });
performance.mark('vashtel:renderer-ready');
document.body.appendChild(app.canvas);
app.stage.addChild(new Graphics().roundRect(40, 40, 240, 120, 16).fill(0xc8a04a));
app.stage.addChild(new Text({ text: 'Vashtel', x: 60, y: 190, style: { fill: 0xe9dcc0, fontSize: 40 } }));
app.render();
performance.mark('vashtel:first-frame', { detail: 'minimal' });
