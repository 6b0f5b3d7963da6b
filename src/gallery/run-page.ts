// The frame of the gallery's run pages: a stone backdrop, the page's title and, once the tables
// and a fresh run stand (the widgets read real rows and the run's state), what the page shows,
// then a "ready" mark for the browser tests to wait on.
import type { Component, ComponentClass, Node, Scene } from '../engine';
import { Config } from '../core/config';
import { Game } from '../core/game';
import { i18n } from '../core/i18n';
import { COLOURS, INK_OUTLINE, box, panel, text } from '../core/services/look';

export function buildRunPage<P extends Component>(
  scene: Scene, rootName: string, title: string, page: ComponentClass<P>, build: (root: Node, page: P) => void,
): void {
  const root = box(scene, rootName, 0, 0, 750, 1334);
  const component = root.addComponent(page);
  panel(root, 'backdrop', 'Texture/UI/panel/stone', 0, 0, 750, 1634);
  text(root, 'title', title, 0, 636, { font: 'display', size: 34, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const status = text(root, 'status', 'Loading the tables…', 0, 0, { size: 24, color: COLOURS.dim });
  Config.load(() => {
    Game.getData();
    i18n.init('en');
    Game.meta = Game.getStandardData();
    status.node.destroy();
    build(root, component);
    box(root, 'ready');
  }, { lang: 'en' });
}
