/**
 * The gallery's run-end page (?page=run-end): the run record view of a fixture record (hero 5,
 * both decks, lords, artifacts and contracts) flying in as after a won run, and a button that
 * opens the hero epilogue over it. Nothing here is saved: the continue button is left alone.
 */
import { buildRunPage } from './run-page';
import { Component, type Node, type Scene } from '../engine';
import type { RunRecord } from '../core/save-record';
import { button } from '../core/services/look';
import { CompleteLayer, buildCompleteLayerNode } from '../run/complete-layer';
import { GraspLayer, buildGraspLayerNode } from '../run/grasp-layer';

export const RUN_END_SCENE = 'gallery-run-end';
const HERO = 5;

/** A won adventure of hero 5: both stance decks, two lords, a full artifact row and some contracts. */
const RECORD: RunRecord = {
  heroId: HERO, difficulty: 2, medal: 2, score: 1280, monsters: [145, 150], dateStr: '2026-12-27 11:45', duration: 2_712_000,
  deck: [7, 18, 37, '61', 8, 9], deck2: [12, 29, 44], equip: [40, 41, 12, 7, 9, 105, 33, 21], strengthList: [18, '61', 12],
  ruleList: [3, 12, 17], mode: 1, degree: 0, username: null,
};

class RunEndPage extends Component {
  static override componentName = 'GalleryRunEndPage';
}

function buildPage(root: Node): void {
  const view = buildCompleteLayerNode();
  root.addChild(view, 10);
  view.getComponent(CompleteLayer)!.init({ ...RECORD }, true);
  const open = button(root, 'btnEpilogue', 'purple', 'Epilogue', -260, 630, 180, 60);
  // Over the view's backdrop, which takes every touch under it.
  open.button.node.zIndex = 20;
  open.button.onClick(() => {
    const node = buildGraspLayerNode();
    root.addChild(node, 100);
    node.getComponent(GraspLayer)!.init(HERO);
  });
}

export function buildRunEndPage(scene: Scene): void {
  buildRunPage(scene, 'runEndGallery', 'Run end', RunEndPage, (root) => buildPage(root));
}
