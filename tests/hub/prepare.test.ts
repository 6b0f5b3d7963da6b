/**
 * The adventure setup: its rules as tables, and the screen on the virtual clock over the shipped
 * tables, from entry to the run's start or the way home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../src/engine';
import type { Channel } from '../../src/core/build-settings';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import { box } from '../../src/core/services/look';
import { DIFFICULTY_PAGE, HERO_PAGE, PrepareLayer } from '../../src/hub/prepare-layer';
import {
  difficultyIcon, entryDifficulties, giftDiceSkins, heroAvailable, heroLooks, medalIcon, medalSelectable, presetMedal,
} from '../../src/hub/prepare-rules';
import type { SkinLayer } from '../../src/progression/hub-panels';
import { sdkHelper } from '../../src/platform/sdk-helper';
import { installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { frames, seconds, serviceStage, until } from '../core/services/world';

// Game is shared by the cases of a run, so a hero switch left on would open heroes for the cases
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
  Game.heroUnlock = false;
});

describe('the setup\'s rules', () => {
  // Hero 1 is open without a purchase. Hero 2 on "kq" needs its purchase flag, while hero 3 is
  // open there and on "ostravin" but not on "lumbo". The developer switch opens a hero whatever
  // the channel and the purchases say.
  it.each([
    // hero, purchase of hero 2, channel, developer switch, available
    [1, false, 'lumbo', false, true],
    [2, false, 'kq', false, false],
    [2, true, 'kq', false, true],
    [3, false, 'kq', false, true],
    [3, false, 'ostravin', false, true],
    [3, false, 'lumbo', false, false],
    [6, false, '', true, true],
  ] as const)('hero %s, bought %s, on "%s", switch %s: available %s', (hero, bought, channel, unlock, open) => {
    // The purchase list starts at hero 2, since hero 1 is never bought: hero h has index h - 2.
    const purchase = [bought, false, false, false, false];
    expect(heroAvailable(hero, { purchase }, channel as Channel, unlock)).toBe(open);
  });

  // A difficulty is open up to clearance + 1, and beyond that it shows the lock even when
  // selected. The icon's first digit is the difficulty; the second is 2 when selected, 1 when
  // cleared and 0 when open but not yet cleared. At clearance 2, difficulty 2 gives icon21, 3
  // gives icon30 and 4 is locked.
  it.each([
    // difficulty, clearance, selected, icon
    [1, 0, false, 'icon10'],
    [1, 0, true, 'icon12'],
    [2, 0, false, 'lock'],
    [2, 0, true, 'lock'],
    [2, 2, false, 'icon21'],
    [3, 2, false, 'icon30'],
    [4, 2, false, 'lock'],
    [4, 4, true, 'icon42'],
  ])('difficulty %s at clearance %s, selected %s, shows %s', (d, c, selected, icon) => {
    expect(difficultyIcon(d, c, selected)).toBe(`Texture/UI/prepare/${icon}`);
  });

  // A medal up to the record shows as won, the one right after it as the next to win, and later
  // ones as medal0. With record 1, medal 2 is therefore medal2_select. A locked difficulty shows
  // medal0 even for a medal within the record, as in the last row.
  it.each([
    // medal, record, locked, icon
    [1, 0, false, 'medal1_select'],
    [2, 0, false, 'medal0'],
    [2, 1, false, 'medal2_select'],
    [2, 2, false, 'medal2'],
    [3, 2, false, 'medal3_select'],
    [3, 3, false, 'medal3'],
    [2, 3, true, 'medal0'],
  ])('medal %s with record %s, locked %s, shows %s', (m, r, locked, icon) => {
    expect(medalIcon(m, r, locked)).toBe(`Texture/UI/prepare/${icon}`);
  });

  // The preset is the medal after the record, kept between a lowest and a highest value. The
  // highest is 3, so record 3 still opens on medal 3. The lowest is 1 on difficulty 1 and 2 above
  // it, and a locked difficulty falls back to that lowest medal whatever the record holds.
  it.each([
    // difficulty, record, locked, preset
    [1, 0, false, 1],
    [1, 2, false, 3],
    [2, 1, false, 2],
    [3, 2, false, 3],
    [3, 3, false, 3],
    [3, 0, true, 2],
    [1, 3, true, 1],
  ])('difficulty %s with record %s (locked %s) opens on medal %s', (d, r, locked, medal) => {
    expect(presetMedal(d, r, locked)).toBe(medal);
  });

  // Reach ends one medal after the record: at record 1, medal 2 can be chosen and medal 3 cannot.
  // The developer switch lifts that limit but not a locked difficulty, as the last row shows.
  it.each([
    // medal, record, locked, switch, selectable
    [2, 1, false, false, true],
    [3, 1, false, false, false],
    [3, 1, false, true, true],
    [1, 3, true, false, false],
    [1, 3, true, true, false],
  ])('medal %s at record %s (locked %s, switch %s) selectable: %s', (m, r, locked, unlock, ok) => {
    expect(medalSelectable(m, r, locked, unlock)).toBe(ok);
  });

  // first is the difficulty the page opens on, and then is the one it moves to, or null to stay.
  // Without a star it opens on 1 and moves to clearance + 1, except at clearance 0, where that is
  // already 1, and at 4, where there is no fifth difficulty. With a star it opens where the medal
  // was won, so clearance 1 with a star at 3 gives 3 and then 2.
  it.each([
    [0, null, { first: 1, then: null }],
    [2, null, { first: 1, then: 3 }],
    [4, null, { first: 1, then: null }],
    [1, 3, { first: 3, then: 2 }],
  ])('clearance %s with the star at %s: %o', (c, star, expected) => {
    expect(entryDifficulties(c, star)).toEqual(expected);
  });

  // Skin texts are looked up by hero and then by skin, both counted from 0 here, with skin 0 being
  // the plain look that has no entry. Only hero 1 has texts for skin 1.
  const texts = { heroDescs: [['Party desc']], heroSkillNames: [['Lucky', 'Surprised']], heroSkillDescs: [['L text', 'S text']] };
  const row = { desc: 'Base', skill1: 'Knock', skill2: 'Charge', skillDesc1: 'K text', skillDesc2: 'C text' };
  // Figure names join hero and skin, with the plain look using the hero alone. A hero's two skill
  // icons are 2h - 1 and 2h, so hero 3 has 5 and 6. Hero 3 in skin 1 has no texts of its own: the
  // figure changes to 31, while the description, icons and skill names stay those of the plain
  // row.
  it.each([
    { hero: 1, skin: 0, figure: '1', desc: 'Base', icons: ['1', '2'], names: ['Knock', 'Charge'] },
    { hero: 1, skin: 1, figure: '11', desc: 'Party desc', icons: ['1_1', '2_1'], names: ['Lucky', 'Surprised'] },
    { hero: 3, skin: 1, figure: '31', desc: 'Base', icons: ['5', '6'], names: ['Knock', 'Charge'] },
  ])('hero $hero in skin $skin looks like $figure', ({ hero, skin, figure, desc, icons, names }) => {
    const looks = heroLooks(hero, skin, row, texts);
    expect(looks.figure).toBe(`Texture/hero/figure/${figure}`);
    expect(looks.desc).toBe(desc);
    expect(looks.skills.map((s) => s.icon)).toEqual(icons.map((i) => `Texture/hero/skill/${i}`));
    expect(looks.skills.map((s) => s.name)).toEqual(names);
  });

  // The gift is whatever is still missing of skins 2, 3 and 4, so a player who owns them gets an
  // empty list and no second gift. On "kq" nothing is given, even to a player who owns none.
  it.each([
    ['ostravin', [], [2, 3, 4]],
    ['ostravin', [2, 3, 4], []],
    ['kq', [], []],
  ] as const)('on "%s" with dice skins %o the setup gives %o', (channel, owned, gifts) => {
    expect(giftDiceSkins(channel, owned)).toEqual(gifts);
  });
});

/**
 * Replaces the store's panel. It registers itself under the store's slot when it loads, which is
 * enough to see that the store was asked for and built.
 */
class StoreDouble extends Component {
  static override componentName = 'StoreDouble';
  override onLoad(): void {
    registry.set('storeLayer', this as never);
  }
}

/** The setup scene over the shipped tables, entered as the home leaves it: under the curtain. */
async function atSetup(options: { channel?: Channel; seed?: number; before?: () => void } = {}) {
  const stage = await serviceStage({ channel: options.channel ?? 'kq', seed: options.seed });
  await loadTables();
  registry.set('sdkHelper', sdkHelper);
  installGame(stage.engine);
  stage.engine.resources.registerPrefab('Prefabs/storeLayer', () => {
    const node = box(null, 'store');
    node.addComponent(StoreDouble);
    return node;
  });
  // An empty scene is enough here: the cases check that the setup leaves for the dungeon, not what
  // the dungeon then builds.
  stage.engine.director.register('helloworld', () => {});
  Game.data.rookie = false;
  options.before?.();
  const sound = vi.fn();
  registry.set('sound', { isValid: true, playEffect: sound, playMusic: () => {} } as never);
  registry.get('loadingBrown')!.doStart();
  await frames(stage.engine, seconds(1));
  stage.engine.director.loadScene('prepare');
  // The scene needs a few frames to build its layer and put it in the registry. Reading the slot
  // straight after loadScene would be too early.
  await frames(stage.engine, 3);
  const layer = registry.get('prepareLayer')!;
  // Gives the names of the effects played so far, in order. Music goes to a separate function that
  // records nothing.
  const sounds = () => sound.mock.calls.map((c) => c[0] as string);
  return { ...stage, layer, sounds };
}

/** The hero chosen and the difficulty page opened, the cards at rest. */
async function onDifficultyPage(layer: PrepareLayer, engine: Parameters<typeof frames>[0], hero = 1) {
  if (hero !== layer.heroId) layer.selectCharacter(hero - 1);
  layer.changeMode();
  await frames(engine, seconds(1.3));
}

/**
 * A hidden medal gives null, which keeps it apart from medal0, the picture of a visible medal that
 * is out of reach.
 */
const medalPictures = (layer: PrepareLayer) => layer.medals.map((m) => (m.node.active ? m.picturePath?.split('/').pop() : null));

describe('the adventure setup', () => {
  it('opens on hero 1, lifts the curtain and loops its music', async () => {
    const { engine, layer } = await atSetup();
    await frames(engine, seconds(0.5));
    expect([layer.heroId, layer.difficultyId, layer.medalId, layer.status]).toEqual([1, 1, 1, HERO_PAGE]);
    expect(registry.get('loadingBrown')!.showing).toBe(false);
    expect(layer.txtName.text).toBe(Config.get('cfg_hero', 1)!.name);
  });

  // The bought hero's id is read once and then set back to null, so that a later visit to the
  // setup does not preselect the same hero again.
  it('preselects a hero just bought and consumes it', async () => {
    const { layer } = await atSetup({ before: () => { Game.newHeroId = 4; } });
    expect([layer.heroId, Game.newHeroId]).toEqual([4, null]);
  });

  it('clearance 0: difficulty 1 with medal 1, medals 2 and 3 out of reach, the rest locked; difficulty 2 hides Go and names Normal', async () => {
    const { engine, layer } = await atSetup();
    await onDifficultyPage(layer, engine);
    expect([layer.status, layer.difficultyId, layer.medalId]).toEqual([DIFFICULTY_PAGE, 1, 1]);
    expect(medalPictures(layer)).toEqual(['medal1_select', 'medal0', 'medal0']);
    expect(layer.difficultyIcons.map((i) => i.picturePath?.split('/').pop())).toEqual(['icon12', 'lock', 'lock', 'lock']);
    // The argument is an index, so 1 stands for difficulty 2. It is locked at clearance 0: Go
    // gives way to a text naming the mode that must be completed first.
    layer.selectDifficulty(1);
    expect([layer.lock, layer.btnGo.node.active, layer.txtLock.node.active]).toEqual([true, false, true]);
    expect(layer.txtLock.text).toBe('Complete Normal Mode to Unlock');
    // Index 0 is medal 1. The press is ignored, and the medal stays at 2, the preset of a locked
    // difficulty above 1.
    layer.selectMedal(0);
    expect(layer.medalId).toBe(2);
  });

  it.each([
    { clearance: 2, at05: 3 },
    { clearance: 4, at05: 1 },
  ])('clearance $clearance opens on difficulty 1 and stands on $at05 after 0.5 s', async ({ clearance, at05 }) => {
    const { engine, layer } = await atSetup({ before: () => { Game.data.clearance[0] = clearance; } });
    layer.changeMode();
    // Two frames are enough to show the opening difficulty but fall well short of the 0.5 s after
    // which the page moves on.
    await frames(engine, 2);
    expect(layer.difficultyId).toBe(1);
    await frames(engine, seconds(0.5));
    expect(layer.difficultyId).toBe(at05);
    // The extra 2 s prove that the page moves once at most and then stays where it is.
    await frames(engine, seconds(2));
    expect(layer.difficultyId).toBe(at05);
  });

  it('above difficulty 1 hides medal 1; a fresh record there selects medal 2, and medal 3 only once medal 2 is won', async () => {
    const { engine, layer } = await atSetup({ before: () => { Game.data.clearance[0] = 4; } });
    await onDifficultyPage(layer, engine);
    layer.selectDifficulty(2);
    expect([medalPictures(layer)[0], layer.medalId]).toEqual([null, 2]);
    // Index 2 is medal 3, which is out of reach at record 0, so the selection must not change.
    layer.selectMedal(2);
    expect(layer.medalId).toBe(2);
    // Both indexes count from 0: hero 1, difficulty 3, now with medal 2 won. The preset is worked
    // out when a difficulty is selected, which is why the case steps to difficulty 2 and back
    // before it expects medal 3.
    Game.data.medalAchieve[0][2] = 2;
    layer.selectDifficulty(1);
    layer.selectDifficulty(2);
    expect(layer.medalId).toBe(3);
  });

  it('after a won adventure raised hero 2\'s medal on difficulty 3: the star plays after 0.5 s, then difficulty C + 1 at 1.5 s', async () => {
    const { engine, layer, sounds } = await atSetup({
      before: () => {
        Game.data.purchase[0] = true;
        Game.data.clearance[1] = 1;
        Game.data.medalAchieve[1][2] = 2;
        // The entry reads hero 2, difficulty 3, medal 2, and agrees with the medalAchieve value
        // set above. With clearance 1 the page should open on 3 for the star and then go to 1 + 1
        // = 2. Hero 2 is marked as bought because on "kq" the difficulty page cannot be reached
        // otherwise.
        Game.data.recentUnlock = [2, 3, 2];
      },
    });
    layer.selectCharacter(1);
    layer.changeMode();
    await frames(engine, 2);
    expect([layer.difficultyId, layer.showStaring, layer.medalMask.active]).toEqual([3, true, true]);
    // Just past 0.5 s the star has played and recentUnlock is cleared, so it cannot play again on
    // the next visit. The difficulty still stands on 3, because the move comes only at 1.5 s,
    // which the next wait passes.
    await frames(engine, seconds(0.55));
    expect([layer.showStaring, Game.data.recentUnlock, sounds().includes('levelUp2')]).toEqual([false, null, true]);
    expect(layer.difficultyId).toBe(3);
    await frames(engine, seconds(1));
    expect(layer.difficultyId).toBe(2);
  });

  it.each([
    { difficulty: 2, range: null },
    { difficulty: 3, range: [1, 10] },
    { difficulty: 4, range: [11, 20] },
  ])('medal 3 on difficulty $difficulty draws its contract from $range over many seeds', async ({ difficulty, range }) => {
    // Collects the distinct contracts over twelve seeds. A draw stuck on one value, or one that
    // ignored the seed, would leave the set too small for the final check.
    const drawn = new Set<number>();
    for (let seed = 1; seed <= 12; seed++) {
      const { engine, layer } = await atSetup({ seed, before: () => {
        // Full clearance and full medal records put medal 3 within reach on each difficulty of the
        // table, so only the difficulty decides whether a contract is drawn and from which range.
        Game.data.clearance[0] = 4;
        Game.data.medalAchieve[0] = [3, 3, 3, 3];
      } });
      await onDifficultyPage(layer, engine);
      layer.selectDifficulty(difficulty - 1, true);
      layer.selectMedal(2, true);
      layer.goBattle();
      expect([Game.meta.difficulty, Game.meta.medal, Game.begin]).toEqual([difficulty, 3, true]);
      if (!range) {
        expect([Game.meta.ruleList, Game.showMedalList]).toEqual([[], []]);
        // Without a contract there is nothing to collect, so this row ends after its first seed
        // and never reaches the count of distinct draws.
        return;
      }
      expect(Game.meta.ruleList).toHaveLength(1);
      const id = Game.meta.ruleList[0];
      // The drawn contract has to be both in the run and in the list of medals to show, under the
      // same id.
      expect(Game.showMedalList).toEqual([id]);
      expect(id).toBeGreaterThanOrEqual(range[0]);
      expect(id).toBeLessThanOrEqual(range[1]);
      drawn.add(id);
    }
    expect(drawn.size).toBeGreaterThan(3);
  });

  it.each([
    { hero: 1, guiding: true },
    { hero: 2, guiding: false },
  ])('hero $hero on a fresh record: the tutorial runs $guiding', async ({ hero, guiding }) => {
    const { engine, layer } = await atSetup({ before: () => { Game.data.purchase[0] = true; } });
    // Set after entry, because atSetup turns rookie off and the setup should open as it does for
    // an experienced player. Only the launch is to see a fresh record.
    Game.data.rookie = true;
    Game.guiding = true;
    const log = vi.spyOn(Game, 'logEvent');
    await onDifficultyPage(layer, engine, hero);
    layer.goBattle();
    // Choosing hero 2 switches the tutorial off and hero 1 keeps it on. Both tutorial events are
    // logged in either case.
    expect([Game.guiding, Game.meta.heroId]).toEqual([guiding, hero]);
    expect(log.mock.calls.map((c) => c[1])).toEqual(['tutorial_3', 'tutorial_4']);
    expect(await until(engine, () => engine.director.sceneName === 'helloworld', seconds(1.5))).toBe(true);
    expect(registry.get('prepareLayer')).toBeNull();
  });

  it('an unavailable hero shows Unlock for Select, cannot reach the difficulty page, and Unlock opens the store at home', async () => {
    const { engine, layer } = await atSetup({ channel: 'lumbo' });
    layer.selectCharacter(1);
    expect([layer.btnSelect.node.active, layer.btnUnlock.node.active]).toEqual([false, true]);
    // The call must have no effect for a hero who is not available, even though it is made
    // directly and not through the hidden Select button.
    layer.changeMode();
    expect(layer.status).toBe(HERO_PAGE);
    layer.goShop();
    // The button is switched off at once, so a second press cannot start another change of scene
    // while the curtain closes.
    expect(layer.btnUnlock.interactable).toBe(false);
    expect(await until(engine, () => registry.get('storeLayer') !== null, seconds(3))).toBe(true);
    expect(engine.director.sceneName).toBe('cover');
  });

  it('the back key walks difficulty page, hero page, home', async () => {
    const { engine, layer } = await atSetup();
    await onDifficultyPage(layer, engine);
    // showSetting is where the back key arrives. Each call goes back one step, and the wait lets
    // the page change finish before the next one.
    sdkHelper.showSetting();
    await frames(engine, seconds(1.3));
    expect(layer.status).toBe(HERO_PAGE);
    sdkHelper.showSetting();
    expect(await until(engine, () => engine.director.sceneName === 'cover', seconds(1.5))).toBe(true);
    expect(registry.get('prepareLayer')).toBeNull();
  });

  it('opens the skins for the selected hero and the reveal, both at depth 10', async () => {
    const { engine, layer } = await atSetup();
    // Index 2 is hero 3, and the panel must open for that hero rather than for hero 1, who was
    // selected on entry.
    layer.selectCharacter(2);
    layer.openSkin();
    await frames(engine, 3);
    const skin = layer.node.children.find((c) => c.getComponent('SkinLayer'))!;
    expect([skin.zIndex, skin.getComponent<SkinLayer & Component>('SkinLayer')!.hero]).toEqual([10, 3]);
  });

  it.each([
    { rookie: false, reveals: [[7, [4]]] },
    { rookie: true, reveals: [] },
  ])('on "ostravin" gives the three dice skins at entry without saving; the reveal shows unless the tutorial is pending ($rookie)', async ({ rookie, reveals }) => {
    // The spy sits on the prototype and is placed before the scene loads, because the setup calls
    // showReward while entering, before a case could get hold of the layer. The empty
    // implementation keeps a real reveal from opening.
    const shown = vi.spyOn(PrepareLayer.prototype, 'showReward').mockImplementation(() => {});
    let save!: ReturnType<typeof vi.spyOn>;
    const { engine } = await atSetup({ channel: 'ostravin', before: () => {
      Game.data.diceSkinUnlock = [];
      Game.data.rookie = rookie;
      // Placed inside before, so saves made while the game is being installed are not counted,
      // only those from the setup's entry onwards.
      save = vi.spyOn(Game, 'saveData');
    } });
    await frames(engine, 2);
    // The skins reach the record in both rows. Only the reveal depends on rookie: kind 7 is asked
    // for once, starting with skin 4, or not at all.
    expect(Game.data.diceSkinUnlock).toEqual([2, 3, 4]);
    expect(save).not.toHaveBeenCalled();
    expect(shown.mock.calls).toEqual(reveals);
  });
});
