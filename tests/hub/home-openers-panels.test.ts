/**
 * The panels that stand in over the home keep the panels' contract: their slot from load to
 * close, the home's dimmer taken over, "bag" and "bag2"; the home settings ask for a waiting
 * cloud record as they close; the Little Games return to the home's second page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, type Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { Alert } from '../../src/core/services/alert';
import { box, veil } from '../../src/core/services/look';
import { en } from '../../src/text';
import * as openers from '../../src/hub/home-openers';
import { HOME_PANELS, type HomePanel, type OpenerHome } from '../../src/hub/home-openers';
import type { HomePanelScreen } from '../../src/hub/home-panel';
import { installGame } from '../../src/start';
import { frames, seconds, serviceStage, until } from '../core/services/world';

/**
 * Supplies what the openers need from a home, the dimmer and the two flags, with both flags set as
 * for a home that has already started.
 */
class TestHome extends Component implements OpenerHome {
  static override componentName = 'TestHome';
  mask!: Node;
  logined = true;
  began = true;

  override onDestroy(): void {
    // The openers keep state for a home, such as the prefabs it holds, and let go of it here. A
    // home that skipped this call would keep those references after it was gone.
    openers.releaseHome(this);
  }
}

/**
 * Unlike a stage with doubles, this one opens the panels that installGame registers. The sound spy
 * is in place before a panel opens, so `sounds()` gives the names played from the first one on.
 */
async function homeWithStandIns() {
  const stage = await serviceStage();
  installGame(stage.engine);
  const sound = vi.fn();
  registry.set('sound', { isValid: true, playEffect: sound, playMusic: () => {} } as never);
  let home!: TestHome;
  stage.engine.director.register('home', (scene) => {
    const root = box(scene, 'canvas', 0, 0, 750, 1334);
    home = root.addComponent(TestHome);
    home.mask = veil(root, 'mask', 0);
    home.mask.active = false;
  });
  stage.engine.director.loadScene('home');
  await frames(stage.engine, 2);
  // `home` is assigned inside the scene's builder, so it can be registered only after the scene
  // has been loaded.
  registry.set('cover', home as never);
  const sounds = () => sound.mock.calls.map((c) => c[0] as string);
  return { ...stage, home, sounds };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Panels share the registry with many other types, hence the cast. The result is null when the
 * slot is empty, and the caller then fails on its first use.
 */
const panelAt = (slot: string) => registry.get(slot) as unknown as HomePanelScreen & { backdrop: Node };

describe('the home\'s stand-in panels', () => {
  // The last column is the opacity expected of the panel's own backdrop: 210 for the handbook, 180
  // for the other rows.
  const rows: [string, (h: OpenerHome) => void, HomePanel, number][] = [
    ['achievements', openers.openAchievement, HOME_PANELS.achievement, 180],
    ['handbook', openers.openManual, HOME_PANELS.manual, 210],
    ['runes', openers.openRune, HOME_PANELS.rune, 180],
    ['Modifications', openers.openKnight, HOME_PANELS.knight, 180],
    ['potions', openers.openPotion, HOME_PANELS.potion, 180],
    ['exchanges', openers.openChanger, HOME_PANELS.changer, 180],
    ['records', openers.openRecords, HOME_PANELS.record, 180],
    ['crown pass', openers.openPass, HOME_PANELS.pass, 180],
    ['home settings', openers.openSetting, HOME_PANELS.setting, 180],
  ];

  it.each(rows)('%s: holds its slot, takes the dimmer over, "bag" and "bag2", and close clears the slot', async (_name, open, panel, dim) => {
    const { engine, home, sounds } = await homeWithStandIns();
    // The run records do not open for a rookie, so that row needs this flag off.
    Game.data.rookie = false;
    open(home);
    await frames(engine, seconds(0.6));
    const screen = panelAt(panel.slot!);
    expect(screen.node.parent).toBe(home.node);
    // The home's dimmer is off and the panel's backdrop has reached the same darkness, so there is
    // one dark layer on the screen and not two on top of each other.
    expect([home.mask.active, screen.backdrop.opacity]).toEqual([false, dim]);
    screen.close();
    expect(registry.isTaken(panel.slot!)).toBe(false);
    // "bag" belongs to opening and "bag2" to closing. An exact list also rules out a sound played
    // twice.
    expect(sounds()).toEqual(['bag', 'bag2']);
  });

  it('the home settings close asks for a waiting cloud record; its feedback button adds the community pop-up', async () => {
    const { engine, home } = await homeWithStandIns();
    openers.openSetting(home);
    await frames(engine, 3);
    const settings = panelAt('settingLayer') as unknown as { openFeed(): void; close(): void; node: Node };
    settings.openFeed();
    await frames(engine, 3);
    expect(settings.node.children.some((c) => c.getComponent('FeedLayer'))).toBe(true);
    Game.data.version = 1;
    // The waiting record is version 2 against the local 1. A record that is not newer would not be
    // offered.
    Game.cloudDt = { version: 2 };
    settings.close();
    await frames(engine, 3);
    expect(registry.get('confirmLayer')?.label.text).toBe(en.replaceData);
  });

  it('the upload reminder\'s close opens the home settings', async () => {
    const { engine, home } = await homeWithStandIns();
    openers.showAlert(home, en.plzUpload, () => openers.openSetting(home));
    await frames(engine, 3);
    const alert = home.node.getComponentsInChildren(Alert)[0];
    expect(alert.node.zIndex).toBe(300);
    alert.close();
    // The settings are loaded after the alert closes, so the slot is polled for up to a second.
    expect(await until(engine, () => registry.get('settingLayer') !== null, seconds(1))).toBe(true);
  });

  it('the crown pass opens the store forced, over its own dimmed home', async () => {
    const { engine, home } = await homeWithStandIns();
    // Replaces the store with a bare box whose name can be found among the home's children.
    engine.resources.registerPrefab(HOME_PANELS.store.path, () => box(null, 'store'));
    openers.openPass(home);
    await frames(engine, 3);
    // A lit dimmer makes the plain store opener refuse. The store can appear here because the pass
    // opens it forced.
    home.mask.active = true;
    (panelAt('crownLayer') as unknown as { goStore(): void }).goStore();
    await frames(engine, 3);
    expect(home.node.children.some((c) => c.name === 'store')).toBe(true);
  });
});

describe('the Little Games', () => {
  it.each(['poker', 'disc', 'spider'])('"%s" leaves for the home\'s second page', async (scene) => {
    const { engine } = await serviceStage();
    installGame(engine);
    engine.director.loadScene(scene);
    await frames(engine, 2);
    // The component carries the scene's name with a capital first letter: "poker" becomes "Poker".
    const game = engine.director.scene!.getChildByName('canvas')!.getComponent<Component & { goHome(): void }>(scene[0].toUpperCase() + scene.slice(1))!;
    game.goHome();
    // The page is already set when `goHome` returns, before the scene changes, so the home can
    // read it as it comes up.
    expect(Game.page).toBe(2);
    expect(await until(engine, () => engine.director.sceneName === 'cover', seconds(1.5))).toBe(true);
  });
});
