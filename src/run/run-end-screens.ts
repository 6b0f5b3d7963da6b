/**
 * Registers the run's end screens under their prefab paths: the defeat panel, the run record
 * view and the hero epilogue.
 */
import type { Engine } from '../engine';
import { COMPLETE_LAYER_PREFAB, buildCompleteLayerNode } from './complete-layer';
import { GRASP_LAYER_PREFAB, buildGraspLayerNode } from './grasp-layer';
import { LOSE_LAYER_PREFAB, buildLoseLayerNode } from './lose-layer';

export function registerRunEndScreens(engine: Engine): void {
  engine.resources.registerPrefab(LOSE_LAYER_PREFAB, buildLoseLayerNode);
  engine.resources.registerPrefab(COMPLETE_LAYER_PREFAB, buildCompleteLayerNode);
  engine.resources.registerPrefab(GRASP_LAYER_PREFAB, buildGraspLayerNode);
}
