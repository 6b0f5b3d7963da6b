// The gallery page's entry: the renderer's showcase scene on its own, with ?page=services the
// shared services, with ?page=widgets the run widgets, with ?page=rewards the reward widget and card screens,
// with ?page=run-end the run record view and the hero epilogue.
import { bootBrowser, showBootFailure } from '../browser-boot';
import { wireSubsystems } from '../start';
import { GALLERY_SCENE, buildGallery } from './scene';
import { SERVICES_SCENE, buildServicesPage } from './services-scene';
import { WIDGETS_SCENE, buildWidgetsPage } from './widgets-scene';
import { REWARDS_SCENE, buildRewardsPage } from './rewards-scene';
import { RUN_END_SCENE, buildRunEndPage } from './run-end-scene';

const root = document.getElementById('game')!;
const page = new URLSearchParams(location.search).get('page');
// The services page builds the persistent services, which reach later subsystems through the core's seams.
wireSubsystems();
bootBrowser(root, ({ engine, fonts }) => {
  const faces = { display: fonts.roles.display ?? 'serif', body: fonts.roles.body ?? 'sans-serif' };
  engine.director.register(GALLERY_SCENE, (scene) => buildGallery(scene, faces));
  engine.director.register(SERVICES_SCENE, buildServicesPage);
  engine.director.register(WIDGETS_SCENE, buildWidgetsPage);
  engine.director.register(REWARDS_SCENE, buildRewardsPage);
  engine.director.register(RUN_END_SCENE, buildRunEndPage);
  const pages: Record<string, string> = { services: SERVICES_SCENE, widgets: WIDGETS_SCENE, rewards: REWARDS_SCENE, 'run-end': RUN_END_SCENE };
  engine.director.loadScene(pages[page ?? ''] ?? GALLERY_SCENE);
}).catch((err) => showBootFailure(root, err));
