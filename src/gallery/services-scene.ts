// The gallery's second page: the shared services (alert, confirm, notice, spinner, curtains) shown
// for real, each from its own button.
import { buildServiceGallery } from '../core/services/gallery';
import type { Scene } from '../engine';
import { picture } from '../core/services/look';

export const SERVICES_SCENE = 'gallery-services';

export function buildServicesPage(scene: Scene): void {
  picture(scene, 'backdrop', 'Texture/scene/castle2', 0, 0, 750, 1634);
  picture(scene, 'title', 'Texture/title_en', 0, 500, 420, 182);
  buildServiceGallery(scene, 0, 0);
}
