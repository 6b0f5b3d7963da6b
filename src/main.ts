// Browser entry: the game itself, from its boot scene, over the browser's own storage.
import { bootBrowser, showBootFailure } from './browser-boot';
import { deviceFromNavigator, statedHost } from './device';
import { i18n, languageTag } from './core/i18n';
import { BrowserStorage } from './engine';
import { StandInHost } from './host/stand-in-host';
import { startDevBattle, startDevRun, startGame } from './start';

const root = document.getElementById('game')!;
// The page speaks the language the game shows: screen readers, hyphenation and font choice follow it.
i18n.onLanguageSwitch((code) => (document.documentElement.lang = languageTag(code)));
// A release build runs on the browser platform with no host; development and test pages may
// state one (`?host=ios`) to reach the app's paths through the stand-in host.
const hostPlatform = statedHost(location.search, import.meta.env.MODE === 'production');
bootBrowser(root, ({ engine }) => {
  startGame(engine);
  // Development and test pages may open a battle or a run straight away (`?battle=12&hero=1&seed=5`, `?run=daily&hero=3`).
  if (import.meta.env.MODE !== 'production') {
    startDevBattle(engine, location.search);
    startDevRun(engine, location.search);
  }
}, {
  storage: new BrowserStorage(),
  system: deviceFromNavigator(navigator, hostPlatform),
  host: hostPlatform ? new StandInHost() : null,
}).catch((err) => showBootFailure(root, err));
