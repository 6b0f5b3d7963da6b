/**
 * A gallery panel of the shared services: one button each for the alert, the confirm, the
 * notice, the spinner and the four curtains, each showing the real service. The services come
 * up on a root of their own in the gallery's scene when the boot has not built them.
 */
import { Component, Node, engine, instantiate, type Scene } from '../../engine';
import { i18n } from '../i18n';
import { registry } from '../registry';
import { openAlert } from './alert';
import { openConfirm } from './confirm';
import { LOADING_BOSS_PREFAB, LoadingBoss } from './curtains/loading-boss';
import { COLOURS, INK_OUTLINE, box, button, panel, text } from './look';
import { registerServicePrefabs } from './prefabs';
import { buildServiceRoot, registerServices } from './root';
import { Sound, buildSoundNode } from './sound';

const SERVICE_DEPTH = 500;

/** Owns the demo's timers, so they end with the panel. */
class ServiceDemo extends Component {
  static override componentName = 'ServiceDemo';
  boss: LoadingBoss | null = null;
}

function ensureServices(scene: Scene): void {
  if (registry.get('loadingMask')?.isValid) return;
  registerServicePrefabs(engine());
  const root = buildServiceRoot();
  // Above the gallery's panels, as the persistent root draws above a scene's screens.
  scene.addChild(root, SERVICE_DEPTH);
  const sound = root.addChild(buildSoundNode()).getComponent(Sound)!;
  registry.set('sound', sound);
  registerServices(root);
}

/** Builds the panel at (`x`, `y`) in `scene` (about 700 × 330 units) and returns it. */
export function buildServiceGallery(scene: Scene, x = 0, y = 0): Node {
  if (!i18n.language) i18n.init('en');
  ensureServices(scene);
  const row = box(scene, 'serviceGallery', x, y, 700, 330);
  panel(row, 'frame', 'Texture/UI/panel/dark', 0, 0, 700, 330);
  text(row, 'heading', 'Pop-ups, notices and curtains', 0, 130, { font: 'display', size: 26, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  const demo = row.addComponent(ServiceDemo);
  const later = (seconds: number, fn: () => void) => demo.after(seconds, fn);

  const actions: [string, string, () => void][] = [
    ['Alert', 'gold', () => openAlert(scene, 'Your stardust was saved.', null, null)],
    ['Confirm', 'gold', () => openConfirm(scene, i18n.t.replaceData, null, null)],
    ['Notice', 'blue', () => registry.get('tip')?.show(i18n.t.fonctionNotOpen)],
    ['Spinner', 'blue', () => {
      registry.get('waiting')?.show();
      later(3, () => registry.get('waiting')?.close());
    }],
    ['Fade', 'purple', () => registry.get('loadingBrown')?.doStart(() => later(0.8, () => registry.get('loadingBrown')?.close()))],
    ['Iris', 'purple', () => registry.get('loadingMask')?.close(() => later(0.6, () => registry.get('loadingMask')?.open()))],
    ['Roll', 'red', () => registry.get('loadingRoll')?.doStart(() => later(1.0, () => registry.get('loadingRoll')?.close()))],
    ['Boss', 'red', () => {
      if (demo.boss?.isValid) {
        demo.boss.doStart();
        return;
      }
      engine().resources.load('prefab', LOADING_BOSS_PREFAB, (error, prefab) => {
        if (error || !prefab || !row.isValid) return;
        const node = instantiate(prefab);
        scene.addChild(node, 1000);
        demo.boss = node.getComponent(LoadingBoss);
        demo.boss?.doStart();
      });
    }],
  ];
  actions.forEach(([caption, colour, act], i) => {
    const column = i % 4;
    const line = Math.floor(i / 4);
    const b = button(row, `show${caption}`, colour, caption, -255 + column * 170, 40 - line * 100, 150, 72);
    b.button.onClick(act);
  });
  text(row, 'note', 'Each button shows the real service; the curtains uncover by themselves.', 0, -135, { size: 20, color: COLOURS.dim });
  return row;
}
