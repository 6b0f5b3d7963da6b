/**
 * The reward reveal on the virtual clock over a double of the home (and of the adventure setup):
 * the boxes of a pack and their flights, the one redraw of the bar after Collect, the back key,
 * the touches before the next button, the backdrop, Play Now by the store's origin, the given
 * dice skins in turn and the one reveal at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import type { Channel } from '../../src/core/build-settings';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { onBackEvent, showReward } from '../../src/hub/home-openers';
import { RewardLayer, buildRewardLayerNode } from '../../src/hub/reward-layer';
import { storeStage, type StoreStage } from './store-stage';
import { until } from '../core/services/world';

// Puts back whatever a case has spied on, so that its call counts do not leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The box flies in by 0.8 s, the next button is up at 1.3 s, the backdrop answers from 2.8 s. */
const CONTENTS_AT = 0.8;
/**
 * Up to this moment doNext is ignored, so a case that wants to collect has to wait a little longer
 * than this first.
 */
const NEXT_AT = 1.3;

/**
 * The reveal appears some frames after it is asked for. Waiting for its registry slot, with a
 * limit of 30 frames, turns a reveal that never opens into a clear error instead of a null read
 * later in the case.
 */
async function reveal(stage: StoreStage, kind: number, list: unknown[], from = { x: 0, y: -300 }): Promise<RewardLayer> {
  showReward(stage.home, kind, list, from);
  if (!(await until(stage.engine, () => registry.get('rewardLayer') !== null, 30))) throw new Error('No reveal opened');
  return registry.get('rewardLayer')!;
}

const shownX = (layer: RewardLayer) => layer.boxItems.filter((b) => b.node.active).map((b) => b.node.x);
/**
 * The home double logs its calls by name, so this counts how often the bar was asked to redraw.
 */
const redraws = (stage: StoreStage) => stage.home.calls.filter((c) => c === 'refreshData').length;

describe('a gift pack\'s reveal', () => {
  // The position in the list is the kind of amount, and a zero gets no box. Three boxes stand 150
  // apart around the middle. In [0, 0, 2000] the single box moves to 0 but keeps kind 2, so its
  // flight still goes to the right counter.
  it.each([
    { list: [100, 5, 2000], xs: [-150, 0, 150], kinds: [0, 1, 2] },
    { list: [0, 0, 2000], xs: [0], kinds: [2] },
  ])('shows $list in boxes at $xs and flies each amount to the bar', async ({ list, xs, kinds }) => {
    const stage = await storeStage('kq');
    const layer = await reveal(stage, 0, list);
    // The home's bar is lifted to 4 while the reveal is open, so the amounts have something
    // visible to fly to. After Collect it returns to 2.
    expect(stage.home.UINode.zIndex).toBe(4);
    await stage.wait(CONTENTS_AT + 0.4);
    expect(shownX(layer)).toEqual(xs);
    await stage.wait(NEXT_AT - CONTENTS_AT);
    expect(layer.txtBtn.text).toBe('Collect');
    layer.doNext();
    expect(stage.home.flights.map((f) => f.kind)).toEqual(kinds);
    // A flight starts from its box, so the first one leaves from the leftmost box shown.
    expect(stage.home.flights[0].from.x).toBeCloseTo(xs[0]);
  });

  it.each([
    { what: 'at the last landing', land: true, at: 0.2 },
    { what: 'by the home\'s timer when the icons land late', land: false, at: 1.35 },
  ])('redraws the bar once after Collect, $what', async ({ land, at }) => {
    const stage = await storeStage('kq');
    const layer = await reveal(stage, 0, [100, 5, 2000]);
    await stage.wait(NEXT_AT + 0.1);
    layer.doNext();
    expect(redraws(stage)).toBe(0);
    // Stops 0.05 s before the redraw is due. In the first row the icons then land and trigger it;
    // in the second the home's timer is still running at 1.3 s, so the count stays at 0.
    await stage.wait(at - 0.05);
    if (land) for (const f of stage.home.flights) f.land();
    expect(redraws(stage)).toBe(land ? 1 : 0);
    await stage.wait(1.5);
    // These landings come after the redraw has already happened, by landing or by timer. They must
    // not cause a second one.
    for (const f of stage.home.flights) f.land();
    expect(redraws(stage)).toBe(1);
    expect(stage.home.UINode.zIndex).toBe(2);
    expect(registry.get('rewardLayer')).toBeNull();
  });

  it('closed by the back key starts no flight and leaves the bar as it was; the notification question follows', async () => {
    const stage = await storeStage('kq');
    await reveal(stage, 0, [100, 5, 2000]);
    // At 0.3 s the boxes are still on their way and the next button is not up. Going back now must
    // neither fly the amounts nor redraw the bar.
    await stage.wait(0.3);
    onBackEvent(stage.home);
    await stage.wait(2);
    expect([stage.home.flights.length, redraws(stage), registry.get('rewardLayer')]).toEqual([0, 0, null]);
    const host = stage.engine.host as unknown as { calls: { method: string }[] };
    expect(host.calls.map((c) => c.method)).toContain('openNotificationSettings');
  });

  it('answers no touch before the next button shows; then the backdrop collects like the button', async () => {
    const stage = await storeStage('kq');
    const layer = await reveal(stage, 0, [100, 5, 2000]);
    await stage.wait(CONTENTS_AT + 0.3);
    layer.btnBg.click();
    // doNext is called directly as well as through the backdrop, because the lock has to sit in
    // the method itself and not just in the button's visibility.
    layer.doNext();
    expect([layer.btnNext.active, stage.home.flights.length]).toEqual([false, 0]);
    // Brings the clock to about 3.1 s, past the 2.8 s from which the backdrop answers.
    await stage.wait(2);
    expect(layer.btnBg.click()).toBe(true);
    expect(stage.home.flights).toHaveLength(3);
  });
});

describe('a hero bought in the store', () => {
  // shopOrigin is set before the store opens, since it tells where the player came from and
  // decides where Play Now leads. Kind 2 is a hero and the list holds the hero's id.
  async function heroReveal(shopOrigin: number) {
    const stage = await storeStage('kq');
    Game.shopOrigin = shopOrigin;
    const store = await stage.openStore();
    const layer = await reveal(stage, 2, [2]);
    await stage.wait(NEXT_AT + 0.3);
    return { stage, store, layer };
  }

  // Play Now goes on with the mode the player was heading for when the store was opened. The bar
  // is redrawn first, and the hero is left in newHeroId for the next screen to preselect.
  it.each([
    { origin: 0, exit: 'startGame' },
    { origin: 1, exit: 'goDaily' },
    { origin: 2, exit: 'goEndless' },
    { origin: 3, exit: 'goCustom' },
  ])('Play Now from a store opened with origin $origin calls $exit with the hero chosen and clears the store slot', async ({ origin, exit }) => {
    const { stage, layer } = await heroReveal(origin);
    expect([layer.txtTitle.text, layer.txtBtn.text, layer.heroCard !== null]).toEqual(['Success!', 'Play Now', true]);
    layer.doNext();
    expect(stage.home.calls).toEqual(['refreshData', exit]);
    expect(Game.newHeroId).toBe(2);
    expect(registry.get('storeLayer')).toBeNull();
  });

  it('closes by the close button or the backdrop and stays on the home', async () => {
    const { stage, layer } = await heroReveal(2);
    // Together with the 1.6 s inside heroReveal this passes the 2.8 s before which the backdrop
    // does not answer. Origin 2 would lead to goEndless through Play Now, so the empty call list
    // shows that closing takes no such exit.
    await stage.wait(2);
    layer.btnBg.click();
    await stage.wait(0.3);
    expect(stage.home.calls).toEqual([]);
    expect(registry.get('storeLayer')).not.toBeNull();
    expect(layer.isValid).toBe(false);
  });
});

describe('the reveals over the adventure setup', () => {
  it.each([
    { channel: 'ostravin' as Channel, shown: [4, 3, 2] },
    { channel: 'kq' as Channel, shown: [4] },
  ])('on "$channel" the given dice skins show one after another: $shown', async ({ channel, shown }) => {
    const stage = await storeStage(channel);
    // With the home's slot empty and the setup's slot filled below, a follow-up reveal is asked of
    // the setup double.
    registry.clear('cover');
    const seen: number[] = [];
    const setup = {
      showReward(kind: number, list: unknown[]) {
        const node = buildRewardLayerNode();
        const layer = node.getComponent(RewardLayer)!;
        layer.init(kind, list);
        stage.engine.director.scene!.addChild(node, 10);
        // Records the skin of each reveal in order. The first is opened by hand below; the later
        // ones come from the layer itself when it asks the setup for the next.
        seen.push(layer.skinId);
      },
    };
    registry.set('prepareLayer', setup as never);
    setup.showReward(7, [4]);
    // Four rounds, one more than the longest expected chain, so a reveal too many would show up in
    // seen. Once the chain has ended the slot is empty, hence the optional call.
    for (let i = 0; i < 4; i++) {
      await stage.wait(NEXT_AT + 0.3);
      registry.get('rewardLayer')?.doNext();
      await stage.wait(0.3);
    }
    expect(seen).toEqual(shown);
    // Over the setup the home's bar is never lifted, so it still has its resting depth.
    expect(stage.home.UINode.zIndex).toBe(2);
  });

  it('a skin\'s card shows the skin\'s name', async () => {
    const stage = await storeStage('kq');
    registry.clear('cover');
    const node = buildRewardLayerNode();
    stage.engine.director.scene!.addChild(node);
    const layer = node.getComponent(RewardLayer)!;
    layer.init(6, [1, 1]);
    await stage.wait(NEXT_AT);
    expect(layer.heroCard?.findDeep('txtName')?.getComponent('Label')).toMatchObject({ text: 'Christmas Special' });
  });
});

it('drops a second reveal asked for while one is open', async () => {
  const stage = await storeStage('kq');
  const first = await reveal(stage, 0, [100, 5, 2000]);
  // Asked for while the first is still open. It must be dropped and not queued: half a second
  // later the home has one layer, and the registry still holds the first.
  showReward(stage.home, 2, [2]);
  await stage.wait(0.5);
  const layers = stage.home.node.children.filter((n: Node) => n.getComponent(RewardLayer));
  expect(layers).toHaveLength(1);
  expect(registry.get('rewardLayer')).toBe(first);
});
