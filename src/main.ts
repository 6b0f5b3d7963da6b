// Browser entry: the game itself, from its boot scene, over the browser's own storage.
import { bootBrowser, deviceFromNavigator, showBootFailure } from './browser-boot';
import { startGame } from './core/boot/scenes';
import { BrowserStorage } from './engine';

const root = document.getElementById('game')!;
bootBrowser(root, ({ engine }) => startGame(engine), { storage: new BrowserStorage(), system: deviceFromNavigator() }).catch((err) =>
  showBootFailure(root, err),
);
