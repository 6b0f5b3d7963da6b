/**
 * The dungeon's openers on the virtual clock, over a small dungeon double and test screens
 * registered under the screens' prefab paths: per opener the depth, the parent, the mask's
 * dimming over time and the screen's init; the slots that refuse a second open; the scene that
 * goes while a prefab loads; the references given back; a failed load.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, type Engine } from '../../src/engine';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { DungeonOpeners, storeButtonsX, type OpenerHost } from '../../src/dungeon/openers';
import { ROOM } from '../../src/dungeon/run-start';
import * as screens from '../../src/dungeon/screens';
import type { ScreenRef } from '../../src/dungeon/screens';
import { frames, seconds, serviceStage, until } from '../core/services/world';

const { BOSS_SHINE, TAVERN_SCENE } = screens;

/** The slots the test screens take on load, as the real ones do. */
const SLOTS: Record<string, string> = {
  CampLayer: 'campLayer', TreasureLayer: 'treasureLayer', EventLayer: 'eventLayer', ChoiceEventLayer: 'eventLayer',
  ShopLayer: 'shopLayer', Guide: 'guide',
};
/**
 * Picks the screens out of the module by shape, so a newly exported ScreenRef gets a test screen
 * without any change here. BOSS_SHINE is left out: no test class replaces it, and inits gets no
 * entry for it.
 */
const SCREEN_REFS = Object.values(screens).filter(
  (value): value is ScreenRef => typeof value === 'object' && value !== null && 'path' in value && value !== BOSS_SHINE,
);

/** What the test screens were called with, by component name. */
let inits: Record<string, unknown[][]> = {};

/**
 * Makes a separate component class per screen, named after the real component so that a lookup by
 * `ref.component` finds it. Screens missing from SLOTS get an undefined slot and leave the
 * registry alone. EventLayer and ChoiceEventLayer share one slot, so either book keeps it taken.
 */
function screenClass(ref: ScreenRef) {
  const slot = SLOTS[ref.component];
  return class extends Component {
    static override componentName = ref.component;
    override onLoad(): void {
      if (slot) registry.set(slot, this);
    }
    init(...args: unknown[]): void {
      // Stores the arguments of one call as one array. A single `init(5)` therefore reads as
      // [[5]], a second call would add another entry, and a screen whose init was not called has
      // no entry at all.
      (inits[ref.component] ??= []).push(args);
    }
    close(): void {
      this.node.destroy();
    }
    override onDestroy(): void {
      if (slot) registry.clear(slot, this);
    }
  };
}

/** The walk toward a door takes as long as the token's. */
const WALK = 320 / 600;

/**
 * A small host that records what the openers ask of it: room redraws, walks and scene closes. It
 * has real nodes for the mask, the layers and the buttons, so depth, parent and dimming can be
 * read directly from them.
 */
class TestDungeon extends Component implements OpenerHost {
  static override componentName = 'TestDungeon';
  mask!: Node;
  layerNode!: Node;
  btnNode!: Node;
  templeLight: Node | null = null;
  readonly altered: number[] = [];
  readonly walks: number[] = [];
  closes = 0;
  openers!: DungeonOpeners;
  /**
   * Records whether the current floor was already marked as beaten when the redraw came: floor 1
   * looks at index 0. A 1 therefore proves the marking came before the redraw, and a 0 would show
   * the order reversed.
   */
  room = { initAlter: (): void => { this.altered.push(Game.meta.floorBeats[Game.meta.floor - 1] ? 1 : 0); } };
  hero = {
    // The walk is noted at once, but `done` runs after 320 / 600, about 0.53 s, so a test can tell
    // the start of the walk from what follows it.
    leave: (slot: number, done: () => void): void => {
      this.walks.push(slot);
      this.after(WALK, done);
    },
  };

  override onLoad(): void {
    this.openers = new DungeonOpeners(this);
  }

  close(): void {
    this.closes++;
  }

  override onDestroy(): void {
    // Gives back the prefab references the openers took. The tests of the scene's end destroy this
    // node and expect the counts to drop because of this call.
    this.openers.opener.releaseAll();
  }
}

const TEST_SCENE = 'openerTest';

/**
 * Sets up a fresh dungeon for one test: test prefabs first, then the base run data, then the
 * scene. One frame is run before the host is returned. A row's own set-up must come after this
 * call, because the base data would overwrite it.
 */
async function dungeon() {
  const stage = await serviceStage();
  const e = stage.engine;
  // Starts the record afresh, so a test does not see init calls made in an earlier dungeon.
  inits = {};
  for (const ref of SCREEN_REFS) {
    const cls = screenClass(ref);
    // The factory builds a new node on every call, so two opens of one screen would give two
    // distinct nodes, which the slot tests count.
    e.resources.registerPrefab(ref.path, () => {
      const node = new Node(ref.component);
      node.addComponent(cls);
      return node;
    });
  }
  Game.battleMode = 1;
  Game.setDataToBase();
  let host: TestDungeon | null = null;
  // The host is created inside this callback, so it stays null until the scene is loaded; that is
  // why the return value below asserts it is set.
  e.director.register(TEST_SCENE, (scene) => {
    const canvas = new Node('canvas');
    scene.addChild(canvas);
    const mask = new Node('mask');
    // The mask starts inactive at opacity 0, the state that the 'unchanged' style expects to find
    // at every sample.
    mask.active = false;
    mask.opacity = 0;
    canvas.addChild(mask, 10);
    const layerNode = new Node('layerNode');
    canvas.addChild(layerNode, 5);
    const btnNode = new Node('btnNode');
    // The column starts at x = 255, on the right; the store test follows it from there to 65.
    btnNode.setPosition(375 - 120, -300);
    canvas.addChild(btnNode, 20);
    host = canvas.addComponent(TestDungeon);
    // The nodes are assigned after addComponent has returned, so code that runs inside that call
    // cannot count on the mask, layerNode or btnNode being set.
    Object.assign(host, { mask, layerNode, btnNode });
  });
  e.director.loadScene(TEST_SCENE);
  await frames(e, 1);
  return { ...stage, e, host: host! };
}

type Dungeon = Awaited<ReturnType<typeof dungeon>>;

/**
 * Recognises a screen by its component instead of its node name, so real and test prefabs are
 * found in the same way.
 */
const isScreen = (node: Node, ref: ScreenRef): boolean => node.getComponent(ref.component) !== null;
/**
 * Looks at direct children only; a screen nested deeper under some other node would count as not
 * added.
 */
const screenNode = (parent: Node, ref: ScreenRef): Node | null => parent.children.find((child) => isScreen(child, ref)) ?? null;
/**
 * Searches both possible parents, because the shop goes under layerNode while the other screens go
 * directly under the host. The parent itself is checked separately in the table test.
 */
const addedScreen = (d: Dungeon, ref: ScreenRef): Node | null =>
  screenNode(d.host.node, ref) ?? screenNode(d.host.layerNode, ref);
const refCount = (e: Engine, ref: ScreenRef): number => e.resources.refCount(ref.path, 'prefab');

type MaskStyle = 'unchanged' | 'list' | 'popup' | 'shown';

/**
 * One opener with all that is expected of it. The same rows drive the table test, the waiting
 * test, the slot tests and the tests of the scene's end, so a new row is covered by each of these
 * that applies to it.
 */
interface Row {
  name: string;
  ref: ScreenRef;
  z: number;
  mask: MaskStyle;
  setUp?: (d: Dungeon) => void;
  open: (o: DungeonOpeners) => unknown;
  /** The screen's init arguments, when the opener calls init. */
  init?: unknown[];
  under?: 'layerNode';
  /** Seconds from the open to the screen's arrival (a load takes a frame or two besides). */
  after?: number;
}

/**
 * Returns a function instead of acting at once, so it can serve as a row's setUp; tests that need
 * it immediately call the result, as in `withRoom(ROOM.store)()`. Without event ids the run's own
 * list is left as it was.
 */
const withRoom = (type: number, eventIds?: number[]) => (): void => {
  Game.meta.roomType = type;
  if (eventIds) Game.meta.eventIds = eventIds;
};
/**
 * One shared function, because toEqual compares functions by identity: the very callback given to
 * openDelete has to arrive in the screen's init.
 */
const onDeleted = (): void => {};

/**
 * An `init` of [] means init must be called without arguments, while a missing `init` means it
 * must not be called. The two event rows sit on the boundary between the books: id 30 opens the
 * cage book and id 31 the choice book.
 */
const ROWS: Row[] = [
  { name: 'openAlter in a spring', ref: screens.CAMP_LAYER, z: 100, mask: 'unchanged', setUp: withRoom(ROOM.spring), open: (o) => o.openAlter() },
  { name: 'openAlter in a treasure room', ref: screens.TREASURE_LAYER, z: 100, mask: 'unchanged', setUp: withRoom(ROOM.treasure), open: (o) => o.openAlter(), init: [null, undefined] },
  { name: 'openTreasure(2)', ref: screens.TREASURE_LAYER, z: 100, mask: 'unchanged', open: (o) => o.openTreasure(2), init: [null, 2] },
  { name: 'openCardInit', ref: screens.TREASURE_LAYER, z: 100, mask: 'unchanged', open: (o) => o.openCardInit(), init: [null, 1] },
  { name: 'openAlter on a Book of Cage', ref: screens.EVENT_LAYER, z: 100, mask: 'unchanged', setUp: withRoom(ROOM.event, [30, 31]), open: (o) => o.openAlter() },
  { name: 'openAlter on a Book of Choices', ref: screens.CHOICE_EVENT_LAYER, z: 100, mask: 'unchanged', setUp: withRoom(ROOM.event, [31, 5]), open: (o) => o.openAlter() },
  { name: 'openAlter in a store', ref: screens.SHOP_LAYER, z: 100, mask: 'unchanged', setUp: withRoom(ROOM.store), open: (o) => o.openAlter(), under: 'layerNode' },
  { name: 'openMap', ref: screens.MAP_LAYER, z: 100, mask: 'list', open: (o) => o.openMap() },
  { name: 'openMap in the endless mode', ref: screens.MAP_ENDLESS_LAYER, z: 100, mask: 'list', setUp: () => { Game.battleMode = 4; }, open: (o) => o.openMap() },
  { name: 'openCardBag', ref: screens.CARD_BAG_LAYER, z: 100, mask: 'list', open: (o) => o.openCardBag() },
  { name: 'openCardBag of hero 4', ref: screens.CARD_BAG_MAGE_LAYER, z: 100, mask: 'list', setUp: () => { Game.meta.heroId = 4; }, open: (o) => o.openCardBag() },
  { name: 'openEquip', ref: screens.EQUIP_LAYER, z: 100, mask: 'list', open: (o) => o.openEquip() },
  { name: 'openAid', ref: screens.AID_LAYER, z: 50, mask: 'shown', open: (o) => o.openAid(), after: 0.5 },
  { name: 'openLvUp', ref: screens.LEVEL_UP_LAYER, z: 50, mask: 'shown', open: (o) => o.openLvUp() },
  { name: 'openSetting', ref: screens.SETTING_LAYER, z: 100, mask: 'unchanged', open: (o) => o.openSetting() },
  { name: 'openDealer', ref: screens.DEALER_LAYER, z: 100, mask: 'list', open: (o) => o.openDealer() },
  { name: 'openMerchant', ref: screens.MERCHANT_LAYER, z: 100, mask: 'list', open: (o) => o.openMerchant() },
  { name: 'openDelete', ref: screens.CARD_DELETE_LAYER, z: 100, mask: 'list', open: (o) => o.openDelete(onDeleted), init: [onDeleted] },
  { name: 'openStrengthen', ref: screens.CARD_STRENGTHEN_LAYER, z: 100, mask: 'list', open: (o) => o.openStrengthen() },
  { name: 'openCardChange', ref: screens.CARD_CHANGE_MAGE_LAYER, z: 100, mask: 'list', open: (o) => o.openCardChange() },
  { name: 'openCappedCard', ref: screens.CARD_CHANGE_LAYER, z: 100, mask: 'popup', open: (o) => o.openCappedCard(17), init: [17] },
  { name: 'showRuleTip in an adventure', ref: screens.CONTRACT_LAYER, z: 100, mask: 'popup', open: (o) => o.showRuleTip(), init: [] },
  { name: 'showRuleTip of a daily run with a contract', ref: screens.CONTRACT_LAYER, z: 100, mask: 'popup', setUp: () => { Game.battleMode = 3; Game.meta.ruleList = [12]; }, open: (o) => o.showRuleTip(), init: [] },
  { name: 'showMedalAlert', ref: screens.CONTRACT_NOTICE, z: 200, mask: 'popup', open: (o) => o.showMedalAlert(104), init: [104] },
  { name: 'showGuide', ref: screens.GUIDE_LAYER, z: 100, mask: 'unchanged', open: (o) => o.showGuide(5), init: [5], after: 0.1 },
  { name: 'showEnd', ref: screens.SUMMARY, z: 200, mask: 'list', open: (o) => o.showEnd(-1), init: [-1] },
  { name: 'openFairy', ref: screens.FAIRY_LAYER, z: 200, mask: 'unchanged', open: (o) => o.openFairy(3), init: [3], after: WALK },
  { name: 'showComing', ref: screens.HERO_COMING, z: 200, mask: 'unchanged', setUp: () => { Game.meta.heroId = 3; }, open: (o) => o.showComing(), init: [3] },
  { name: 'showBossShine', ref: BOSS_SHINE, z: 1000, mask: 'unchanged', open: (o) => o.showBossShine(() => {}) },
  { name: 'leaveProducer', ref: screens.CREDIT_LAYER, z: 500, mask: 'unchanged', open: (o) => o.leaveProducer() },
];

/** The mask's opacity and activity at 0, 0.1, 0.25 and 0.6 s after the open. */
const MASK_OVER_TIME: Record<MaskStyle, [number, boolean][]> = {
  unchanged: [[0, false], [0, false], [0, false], [0, false]],
  list: [[1, true], [36.8, true], [90.5, true], [180, true]],
  popup: [[1, true], [105.5, true], [210, true], [210, true]],
  shown: [[1, true], [1, true], [1, true], [1, true]],
};

describe('each opener', () => {
  // Opens the screen, samples the mask at four moments, and only then looks for the screen, so the
  // dimming is checked from the very moment of the open even when the screen itself arrives later.
  it.each(ROWS)('$name: depth $z, mask $mask', async (row) => {
    const d = await dungeon();
    row.setUp?.(d);
    row.open(d.host.openers);
    const samples: [number, boolean][] = [];
    let t = 0;
    for (const at of [0, 0.1, 0.25, 0.6]) {
      // Advances by the difference from the last sample, giving steps of 0, 0.1, 0.15 and 0.35 s.
      // The first sample is thus taken before time moves, when a dimming mask is already active at
      // opacity 1.
      await frames(d.e, seconds(at - t));
      t = at;
      samples.push([d.host.mask.opacity, d.host.mask.active]);
    }
    samples.forEach(([opacity, active], k) => {
      // Zero digits allow a difference below 0.5. The values follow straight ramps from 1: a list
      // reaches 180 in 0.5 s, so at 0.1 s it is 1 + 179 × 0.2 = 36.8; a popup reaches 210 in 0.2
      // s, so at 0.1 s it is 1 + 209 × 0.5 = 105.5.
      expect(opacity).toBeCloseTo(MASK_OVER_TIME[row.mask][k][0], 0);
      expect(active).toBe(MASK_OVER_TIME[row.mask][k][1]);
    });
    expect(await until(d.e, () => addedScreen(d, row.ref) !== null, seconds(1))).toBe(true);
    const node = addedScreen(d, row.ref)!;
    expect(node.parent).toBe(row.under ? d.host.layerNode : d.host.node);
    expect(node.zIndex).toBe(row.z);
    // The extra brackets mean one call in total: a screen whose init ran twice would fail here
    // even with the right arguments.
    expect(inits[row.ref.component]).toEqual(row.init ? [row.init] : undefined);
    // One open holds exactly one reference; the scene's end has to give back that one and no more.
    expect(refCount(d.e, row.ref)).toBe(1);
  });

  // The filter keeps the rows with a delay: 0.5 s for openAid, 0.1 s for showGuide and the length
  // of the walk for openFairy.
  it.each(ROWS.filter((row) => row.after))('$name waits $after s before its screen comes', async (row) => {
    const d = await dungeon();
    row.setUp?.(d);
    row.open(d.host.openers);
    // The load itself takes a frame or two, so only the time before the wait is over is checked.
    await frames(d.e, seconds(row.after!) - 1);
    expect(addedScreen(d, row.ref)).toBeNull();
    expect(await until(d.e, () => addedScreen(d, row.ref) !== null, 4)).toBe(true);
  });
});

describe('what the openers do around the load', () => {
  it('the Book of Choices uses the room up at once: its fate is counted from 1, the floor marked and the room redrawn before the book arrives', async () => {
    const d = await dungeon();
    withRoom(ROOM.event, [44])();
    expect(d.host.openers.openAlter()).toBe(true);
    // Id 44 becomes fate 14, since choice books are counted from 31 (44 - 30). The single 1 in
    // `altered` means one redraw, made with the floor already marked. No frame has run since the
    // open, so both happen inside the call itself.
    expect([Game.eventId, d.host.altered]).toEqual([14, [1]]);
    expect(addedScreen(d, screens.CHOICE_EVENT_LAYER)).toBeNull();
  });

  // Area 2 reads the second id of the list. 12 is a cage book and is used as it stands; 52 is a
  // choice book and becomes 52 - 30 = 22. Opening the cage book does not redraw the room, hence
  // its empty list.
  it.each([
    ['a cage book', [7, 12], 2, 12, [] as number[]],
    ['a choice book, counted from 1', [7, 52], 2, 22, [1]],
  ])('an event room opens the event of its area: %s', async (_name, eventIds, castle, eventId, altered) => {
    const d = await dungeon();
    withRoom(ROOM.event, eventIds)();
    Game.meta.castle = castle;
    d.host.openers.openAlter();
    expect([Game.eventId, d.host.altered]).toEqual([eventId, altered]);
  });

  // Area 2 needs a second entry, and the list is empty. Because the new ids are drawn at random,
  // the expected fate is worked out from whatever landed at index 1: a drawn 35 gives 5, and a
  // drawn 30 stays 30.
  it('an area the event list does not reach yet gets the next batch of events drawn first', async () => {
    const d = await dungeon();
    withRoom(ROOM.event, [])();
    Game.meta.castle = 2;
    d.host.openers.openAlter();
    const drawn = Game.meta.eventIds[1];
    expect(Game.meta.eventIds.length).toBeGreaterThanOrEqual(2);
    expect(Game.eventId).toBe(drawn > 30 ? drawn - 30 : drawn);
  });

  it('the store slides the button column to the left edge once the shop is there', async () => {
    const d = await dungeon();
    withRoom(ROOM.store)();
    const y = d.host.btnNode.y;
    d.host.openers.openAlter();
    await until(d.e, () => addedScreen(d, screens.SHOP_LAYER) !== null);
    // The column is still at 255 when the shop arrives, so the slide starts after the load and not
    // with the touch.
    expect(d.host.btnNode.x).toBe(375 - 120);
    await frames(d.e, seconds(0.2) + 1);
    // The height is compared with the value taken before the open, since the slide may change x
    // alone.
    expect([d.host.btnNode.x, d.host.btnNode.y]).toEqual([storeButtonsX(), y]);
    expect(storeButtonsX()).toBe(65);
  });

  it('the level-up screen puts the button column under it at once', async () => {
    const d = await dungeon();
    d.host.openers.openLvUp();
    // The column starts at depth 20, above the mask at 10. Depth 2 puts it under both the mask and
    // the level-up screen at 50, and no frame has to pass for it.
    expect(d.host.btnNode.zIndex).toBe(2);
  });

  it('the fairy wheel waits for the hero\'s walk toward the fairy\'s door', async () => {
    const d = await dungeon();
    d.host.openers.openFairy(1);
    expect(d.host.walks).toEqual([1]);
    // During the walk no reference to the wheel's prefab is held yet; the walk itself was recorded
    // at once.
    expect(d.e.resources.refCount(screens.FAIRY_LAYER.path, 'prefab')).toBe(0);
  });

  it('the summary keeps its prefab in summaryAsset and fades the temple mage\'s light out; the summary\'s release leaves nothing for the scene to release', async () => {
    const d = await dungeon();
    const light = new Node('lightMage');
    light.opacity = 255;
    d.host.node.addChild(light, 500);
    d.host.templeLight = light;
    d.host.openers.showEnd(1);
    await until(d.e, () => addedScreen(d, screens.SUMMARY) !== null);
    // The asset in the registry carries the one reference to the prefab, so whoever takes it from
    // there is responsible for giving it back.
    expect(registry.get('summaryAsset')?.refCount).toBe(1);
    await frames(d.e, seconds(0.5));
    expect(light.opacity).toBe(0);
    Game.decRefs(registry.get('summaryAsset'));
    expect(d.e.resources.refCount(screens.SUMMARY.path, 'prefab')).toBe(0);
    // The reference is already gone when the host is destroyed, so its releaseAll must not try to
    // give it back again; a second release would show up in the log as 'no references left'.
    d.host.node.destroy();
    await frames(d.e, 1);
    expect(d.e.log.find('no references left')).toEqual([]);
  });

  // The callback that changes the room has to run between 1.9 and 2.1 s after the open, and
  // exactly once.
  it('the boss flash changes the room while it covers the screen', async () => {
    const d = await dungeon();
    let shut = 0;
    d.host.openers.showBossShine(() => { shut++; });
    await frames(d.e, seconds(1.9));
    expect(shut).toBe(0);
    await frames(d.e, seconds(0.2));
    expect(shut).toBe(1);
  });

  // The change of room must not depend on the flash: if it were skipped on a failed load, the run
  // would be stuck in the old room. The callback runs once, no reference stays behind and the
  // failure is logged as a warning.
  it('a boss flash that cannot load changes the room without it', async () => {
    const d = await dungeon();
    let shut = 0;
    d.e.resources.failNext(BOSS_SHINE.path, new Error('gone'));
    d.host.openers.showBossShine(() => { shut++; });
    await frames(d.e, 3);
    expect([shut, addedScreen(d, BOSS_SHINE), d.e.resources.refCount(BOSS_SHINE.path, 'prefab')]).toEqual([1, null, 0]);
    expect(d.e.log.find('boss flash', 'warn')).toHaveLength(1);
  });

  // An empty scene is registered under the tavern's name so that there is something to change to.
  // The host is not closed while the curtain is still rolling, and the refused second touch keeps
  // the count of closes at 1.
  it('a tavern room leaves under the rolling curtain: the scene closes, then the tavern loads; a second touch does nothing', async () => {
    const d = await dungeon();
    d.e.director.register(TAVERN_SCENE, () => {});
    withRoom(ROOM.tavern)();
    expect(d.host.openers.openAlter()).toBe(true);
    expect(d.host.openers.openAlter()).toBe(false);
    expect(registry.get('loadingRoll')!.node.active).toBe(true);
    expect(d.host.closes).toBe(0);
    expect(await until(d.e, () => d.e.director.sceneName === TAVERN_SCENE, seconds(3))).toBe(true);
    expect(d.host.closes).toBe(1);
  });

  // Here the tavern scene is deliberately not registered. The opener has to notice that before it
  // starts the curtain, or the player would be left behind it with no scene to go to.
  it('without a tavern scene the tavern room says why and stays', async () => {
    const d = await dungeon();
    withRoom(ROOM.tavern)();
    expect(d.host.openers.openAlter()).toBe(false);
    expect(d.e.log.find(`no scene "${TAVERN_SCENE}"`, 'error')).toHaveLength(1);
    expect(registry.get('loadingRoll')!.node.active).toBe(false);
  });

  // While the tutorial is on, entry 1 of the guide progress decides: 0 refuses the open and leaves
  // the mask alone, 1 lets the same opener through in the same dungeon.
  it.each([
    ['the deck', (o: DungeonOpeners) => o.openCardBag()],
    ['the artifacts', (o: DungeonOpeners) => o.openEquip()],
  ])('the tutorial keeps %s shut until its card pack lesson has started', async (_name, open) => {
    const d = await dungeon();
    Game.guiding = true;
    Game.data.guide[1] = 0;
    expect(open(d.host.openers)).toBe(false);
    expect(d.host.mask.active).toBe(false);
    Game.data.guide[1] = 1;
    expect(open(d.host.openers)).toBe(true);
  });

  // Mode 3 alone is not enough to open the list. With one contract, as in the row with [12], it
  // opens; with an empty list it returns false and does not dim the dungeon.
  it('the contract list has nothing to show outside an adventure in a run without contracts', async () => {
    const d = await dungeon();
    Game.battleMode = 3;
    Game.meta.ruleList = [];
    expect(d.host.openers.showRuleTip()).toBe(false);
    expect(d.host.mask.active).toBe(false);
  });
});

/** The openers that keep a second copy out, by the slot they reserve. */
const SLOT_ROWS = ROWS.filter((row) => SLOTS[row.ref.component] && !row.name.startsWith('openTreasure') && row.name !== 'openCardInit');

describe('slots', () => {
  // Tries to open the screen at three moments: while the first load is held back, while the screen
  // is open, and after it has closed. openTreasure and openCardInit also lead to the treasure
  // screen but are not among these rows, so no refusal is expected of them here.
  it.each(SLOT_ROWS)('$name is refused a second time while its screen loads and while it is open, and opens again once closed', async (row) => {
    const d = await dungeon();
    row.setUp?.(d);
    const slot = SLOTS[row.ref.component];
    // Holding the loads keeps the slot in its loading state for as long as the test needs;
    // otherwise the prefab could arrive before the second open.
    d.e.resources.holdLoads();
    row.open(d.host.openers);
    // Lets the opener's own delay pass first, plus two frames, because the slot is checked as
    // loading once the load has been asked for.
    await frames(d.e, seconds(row.after ?? 0) + 2);
    expect(registry.isLoading(slot)).toBe(true);
    row.open(d.host.openers);
    await frames(d.e, seconds(row.after ?? 0) + 2);
    d.e.resources.holdLoads(false);
    await frames(d.e, 3);
    expect(registry.get(slot)).not.toBeNull();
    row.open(d.host.openers);
    await frames(d.e, seconds(row.after ?? 0) + 3);
    // Gathers from both parents, so a second copy added under either one would be counted.
    const opened = [...d.host.node.children, ...d.host.layerNode.children].filter((child) => isScreen(child, row.ref));
    expect(opened).toHaveLength(1);
    opened[0].getComponent<Component & { close(): void }>(row.ref.component)!.close();
    // The closed node needs a frame to be destroyed, and the slot is given up in its onDestroy.
    await frames(d.e, 1);
    expect(registry.isTaken(slot)).toBe(false);
    row.open(d.host.openers);
    expect(await until(d.e, () => addedScreen(d, row.ref) !== null, seconds(row.after ?? 0) + 5)).toBe(true);
  });
});

describe('the scene\'s end', () => {
  // Destroys the dungeon while the prefab is still on its way and then lets the load finish. The
  // late arrival must add nothing, hold no reference and leave no slot reserved, or the next
  // dungeon could not open that screen.
  it.each(ROWS)('$name: a screen whose prefab arrives after the scene went is never added, and its slot is free', async (row) => {
    const d = await dungeon();
    row.setUp?.(d);
    d.e.resources.holdLoads();
    row.open(d.host.openers);
    await frames(d.e, seconds(row.after ?? 0) + 2);
    // The parent is remembered before the host is destroyed, so the late screen is looked for
    // where it would have been added.
    const parent = row.under ? d.host.layerNode : d.host.node;
    d.host.node.destroy();
    await frames(d.e, 1);
    d.e.resources.holdLoads(false);
    await frames(d.e, seconds(row.after ?? 0) + 3);
    expect(screenNode(parent, row.ref)).toBeNull();
    expect(d.e.resources.refCount(row.ref.path, 'prefab')).toBe(0);
    const slot = SLOTS[row.ref.component];
    if (slot) expect(registry.isTaken(slot)).toBe(false);
  });

  it('the scene gives back exactly the references it took, while another holder keeps its own', async () => {
    const d = await dungeon();
    // Another screen's hold on the settings survives the dungeon.
    await until(d.e, () => {
      let loaded = false;
      d.e.resources.load('prefab', screens.SETTING_LAYER.path, () => { loaded = true; });
      return loaded;
    }, 5);
    d.e.resources.addRef(screens.SETTING_LAYER.path, 'prefab');
    const o = d.host.openers;
    o.openSetting();
    o.openMap();
    o.openDealer();
    // The dealer has no slot, so the second call is made on purpose while the first is loading;
    // the count below must still be 1.
    o.openDealer();
    await frames(d.e, 3);
    // The settings count is 2, one for the other holder and one for the dungeon. After the dungeon
    // goes it must be 1: giving back too much would drop a prefab still in use, too little would
    // keep it loaded.
    expect([screens.SETTING_LAYER, screens.MAP_LAYER, screens.DEALER_LAYER].map((ref) => d.e.resources.refCount(ref.path, 'prefab'))).toEqual([2, 1, 1]);
    d.host.node.destroy();
    await frames(d.e, 1);
    expect([screens.SETTING_LAYER, screens.MAP_LAYER, screens.DEALER_LAYER].map((ref) => d.e.resources.refCount(ref.path, 'prefab'))).toEqual([1, 0, 0]);
  });
});

describe('a failed load', () => {
  it.each([
    ['a slot and a dimming', screens.CAMP_LAYER, (o: DungeonOpeners) => { Game.meta.roomType = ROOM.spring; return o.openAlter(); }, 'campLayer'],
    ['a dimming', screens.DEALER_LAYER, (o: DungeonOpeners) => o.openDealer(), null],
  ])('with %s frees the slot, lifts the mask, says so once and lets the screen open next time', async (_name, ref, open, slot) => {
    const d = await dungeon();
    d.e.resources.failNext(ref.path, new Error('gone'));
    // The open still reports true, because the failure comes later, during the load.
    expect(open(d.host.openers)).toBe(true);
    await frames(d.e, seconds(0.3));
    expect(addedScreen(d, ref)).toBeNull();
    expect(d.host.mask.active).toBe(false);
    if (slot) expect(registry.isTaken(slot)).toBe(false);
    expect(d.e.log.find(`"${ref.path}" did not open`)).toHaveLength(1);
    expect(d.e.resources.refCount(ref.path, 'prefab')).toBe(0);
    // failNext spoils one load, so the same opener must succeed now. A slot left reserved by the
    // failure would make this call return false.
    expect(open(d.host.openers)).toBe(true);
    expect(await until(d.e, () => addedScreen(d, ref) !== null, 5)).toBe(true);
  });
});
