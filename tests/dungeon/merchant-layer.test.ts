/**
 * The blacksmith's menu over a double of the dungeon scene on the virtual clock: which services
 * each hero sees, each service opening its screen with the menu gone at once, and the close;
 * then in the dungeon itself, each service reaching its real screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { MerchantLayer } from '../../src/dungeon/merchant-layer';
import { frames, seconds, until } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage, instanceOf } from '../fakes/battle';
import { standInHomeDouble } from '../fakes/stand-in-home';

afterEach(() => {
  vi.restoreAllMocks();
});

async function forgeStage(heroId: number) {
  const stage = await battleStage();
  await loadTables();
  registry.clear('mainLayer');
  Game.meta = { ...Game.getStandardData(), heroId, castle: 3 };
  const home = standInHomeDouble();
  // Joins the name and the arguments with spaces, so one undefined argument still leaves a
  // trailing space: `openDelete(undefined)` is recorded as 'openDelete ', while `openStrengthen()`
  // gives 'openStrengthen'.
  const log = (name: string) => (...args: unknown[]) => home.calls.push([name, ...args].join(' '));
  Object.assign(home, { openDelete: log('openDelete'), openStrengthen: log('openStrengthen'), openCardChange: log('openCardChange') });
  stage.engine.director.scene!.addChild(home.btnNode);
  const sounds: string[] = [];
  registry.set('sound', { isValid: true, playEffect: (name: string) => sounds.push(name), playMusic: () => {}, stopMusic: () => {} } as never);
  const screen = await instanceOf<MerchantLayer>(stage.engine, 'Prefabs/merchantLayer', 'MerchantLayer');
  stage.engine.director.scene!.addChild(screen.node, 100);
  return { ...stage, home, sounds, screen, wait: (s: number) => frames(stage.engine, seconds(s)) };
}

/**
 * Turns active nodes into their indexes and drops the hidden ones, so flags of true, true, false
 * become [0, 1].
 */
const shownServices = (screen: MerchantLayer) => screen.services.map((node, i) => (node.active ? i : -1)).filter((i) => i >= 0);

describe('the blacksmith\'s menu', () => {
  it.each([
    [1, [0, 1], [-150, 150]],
    [4, [2], [0]],
  ])('hero %i sees the services %j, risen into place', async (heroId, services, xs) => {
    const { screen, wait, home, sounds } = await forgeStage(heroId);
    // Checked before any waiting: the opening sound has played exactly once and the mask is
    // already off.
    expect([shownServices(screen), registry.get('merchantLayer'), home.mask.active, sounds]).toEqual([services, screen, false, ['hammerOpen']]);
    await wait(0.2);
    const shown = services.map((s) => screen.services[s]);
    expect(shown.map((node) => [node.x, Math.round(node.y), node.opacity])).toEqual(xs.map((x) => [x, -170, 255]));
    await wait(0.8);
    // The buttons reach -170 by 0.2 s but do not rest there: a second after opening, the shown
    // ones are above that height.
    expect(shown.every((node) => node.y > -170)).toBe(true);
  });

  // The trailing space in 'openDelete ' is deliberate: it shows the opener was called with an
  // argument that joins to nothing, whereas the other two were called with none.
  it.each([
    [0, 'openDelete '],
    [1, 'openStrengthen'],
    [2, 'openCardChange'],
  ])('service %i opens its screen and the menu goes at once', async (service, call) => {
    // Service 2 is shown to hero 4 and not to hero 1, so the stage has to match the button being
    // clicked.
    const { screen, home } = await forgeStage(service === 2 ? 4 : 1);
    screen.services[service].getComponent(Button)!.click();
    // No frame runs between the click and this check, so the call, the freed slot and the
    // destroyed node must all happen inside the click.
    expect([home.calls, registry.isTaken('merchantLayer'), screen.node.isValid]).toEqual([[call], false, false]);
  });

  it('the close stops every button, frees the slot at once and fades the menu away', async () => {
    const { screen, home, sounds, wait } = await forgeStage(1);
    await wait(0.5);
    screen.close();
    expect([registry.isTaken('merchantLayer'), sounds.at(-1)]).toEqual([false, 'hammerClose']);
    expect(screen.services[0].getComponent(Button)!.click()).toBe(false);
    // A second close during the fade must do nothing; the list of sounds below still holds a
    // single 'hammerClose'.
    screen.close();
    await wait(0.3);
    expect([screen.node.isValid, home.calls, sounds.filter((s) => s === 'hammerClose')]).toEqual([false, [], ['hammerClose']]);
  });
});

describe('the blacksmith in the dungeon', () => {
  it.each([
    [1, 0, 'deleteLayer'],
    [1, 1, 'strengthenLayer'],
    [4, 2, 'cardChangeLayer'],
  ] as const)('hero %i: service %i opens the real screen in %s', async (heroId, service, slot) => {
    const stage = await battleStage();
    await loadTables();
    registry.clear('mainLayer');
    // Hero 4 carries its cards in cardBag and the others in deck, so the three cards go where the
    // hero under test keeps them.
    Object.assign(Game.meta, { began: true, heroId, deck: heroId === 4 ? [] : [1, 2, 3], cardBag: heroId === 4 ? [1, 2, 3] : [] });
    stage.engine.director.loadScene('helloworld');
    await frames(stage.engine, seconds(1));
    registry.get('homeLayer')!.openMerchant();
    expect(await until(stage.engine, () => registry.get('merchantLayer') !== null, seconds(1))).toBe(true);
    registry.get('merchantLayer')!.open(service);
    expect(await until(stage.engine, () => registry.get(slot) !== null, seconds(1))).toBe(true);
    expect(registry.isTaken('merchantLayer')).toBe(false);
  });
});
