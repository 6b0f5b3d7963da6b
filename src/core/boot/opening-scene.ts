/**
 * The boot scene "opening": a dark stage with the game logo, the two partner logos, the two
 * notice blocks of the China editions and the root node that becomes the persistent root.
 */
import { Node, Prefab, type Scene } from '../../engine';
import { Adaption } from '../adaption';
import { COLOURS, FULL_SCREEN, INK_OUTLINE, box, picture, text } from '../services/look';
import { buildServiceRoot } from '../services/root';
import { SOUND_PREFAB, buildSoundNode } from '../services/sound';
import { Opening } from './opening';
import { seam, type CloudStartup, type SdkBridge } from '../seams';

export { BOOT_SCENE } from '../scene-names';

/** The fixed health-advice notice of the China editions. */
export const HEALTH_ADVICE = '健康游戏忠告 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';
/** The publication labels: author, publishing unit and the two approval numbers. */
export const PUBLICATION_LABELS = [
  '著作权人：Vashtel 工作室',
  '出版服务单位：奥斯特拉文数字出版有限公司',
  '审批文号：国新出审〔2025〕1187号',
  '出版物号：ISBN 978-7-498-12036-5',
];

/** What the boot talks to; tests and the browser entry may stand their own in. */
export interface BootHooks {
  bridge?: SdkBridge;
  cloud?: CloudStartup;
}

/** A partner's logo: its name in the display face over a gold rule, with a line under it. */
function partnerLogo(parent: Node, name: string, title: string, line: string): Node {
  const logo = box(parent, name, 0, 80, 560, 260);
  text(logo, 'name', title, 0, 40, { font: 'display', size: 76, bold: true, color: COLOURS.gold, outline: INK_OUTLINE });
  picture(logo, 'rule', 'Texture/UI/divider', 0, -22, 380, 19);
  text(logo, 'line', line, 0, -66, { font: 'body', size: 28, color: COLOURS.dim });
  logo.active = false;
  return logo;
}

export function buildOpeningScene(scene: Scene, hooks: BootHooks = {}): void {
  const canvas = box(scene, 'canvas', 0, 0, 750, 1334);
  canvas.addComponent(Adaption);
  picture(canvas, 'backdrop', 'Texture/UI/black', 0, 0, FULL_SCREEN.width, FULL_SCREEN.height).node.color = COLOURS.night;

  const logo = picture(canvas, 'logo', 'Texture/nothing', 0, 80, 560, 242).node;
  logo.opacity = 0;
  const partner = partnerLogo(canvas, 'partner', 'LUMBO', 'games for every pocket');
  const partner2 = partnerLogo(canvas, 'partner2', 'OSTRAVIN', 'presents');

  const antiAddiction = text(canvas, 'antiAddiction', HEALTH_ADVICE, 0, -470, { font: 'body', size: 22, color: COLOURS.dim, width: 640, height: 90 }).node;
  const antiAddiction2 = box(canvas, 'antiAddiction2', 0, -580, 640, 120);
  PUBLICATION_LABELS.forEach((label, i) => text(antiAddiction2, `label${i + 1}`, label, 0, 42 - i * 28, { font: 'body', size: 18, color: COLOURS.dim }));

  const root = buildServiceRoot();
  scene.addChild(root);

  const opening = canvas.addComponent(Opening);
  opening.antiAddiction = antiAddiction;
  opening.antiAddiction2 = antiAddiction2;
  opening.logo = logo;
  opening.partner = partner;
  opening.partner2 = partner2;
  opening.soundPrefab = new Prefab(SOUND_PREFAB, buildSoundNode);
  opening.root = root;
  opening.bridge = hooks.bridge ?? seam('bridge')();
  opening.cloud = hooks.cloud ?? seam('cloud')();
}
