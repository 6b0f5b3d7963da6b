/** The home's own prefabs, registered by path: the title picture and the intro film. */
import type { Engine } from '../engine';
import { registerFilm } from './film';
import { LEAD_PREFAB, buildLeadNode } from './lead';

export function registerHomePrefabs(engine: Engine): void {
  engine.resources.registerPrefab(LEAD_PREFAB, buildLeadNode);
  registerFilm(engine);
}
