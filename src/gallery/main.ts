// The gallery page's entry: the renderer's showcase scene on its own, with ?page=services the
// shared services, with ?page=widgets the run widgets.
import { bootBrowser, showBootFailure } from '../browser-boot';
import { wireSubsystems } from '../start';
import { GALLERY_SCENE, buildGallery } from './scene';
import { SERVICES_SCENE, buildServicesPage } from './services-scene';
import { WIDGETS_SCENE, buildWidgetsPage } from './widgets-scene';

const root = document.getElementById('game')!;
const page = new URLSearchParams(location.search).get('page');
// The services page builds the persistent services, which reach later subsystems through the core's seams.
wireSubsystems();
bootBrowser(root, ({ engine, fonts }) => {
  const faces = { display: fonts.roles.display ?? 'serif', body: fonts.roles.body ?? 'sans-serif' };
  engine.director.register(GALLERY_SCENE, (scene) => buildGallery(scene, faces));
  engine.director.register(SERVICES_SCENE, buildServicesPage);
  engine.director.register(WIDGETS_SCENE, buildWidgetsPage);
  const pages: Record<string, string> = { services: SERVICES_SCENE, widgets: WIDGETS_SCENE };
  engine.director.loadScene(pages[page ?? ''] ?? GALLERY_SCENE);
}).catch((err) => showBootFailure(root, err));
