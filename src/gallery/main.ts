// The gallery page's entry: the renderer's showcase scene on its own.
import { bootBrowser, showBootFailure } from '../browser-boot';
import { GALLERY_SCENE, buildGallery } from './scene';

const root = document.getElementById('game')!;
bootBrowser(root, ({ engine, fonts }) => {
  const faces = { display: fonts.roles.display ?? 'serif', body: fonts.roles.body ?? 'sans-serif' };
  engine.director.register(GALLERY_SCENE, (scene) => buildGallery(scene, faces));
  engine.director.loadScene(GALLERY_SCENE);
}).catch((err) => showBootFailure(root, err));
