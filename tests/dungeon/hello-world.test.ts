/**
 * The dungeon scene on the virtual clock, over the composition root's scenes: where a loaded run
 * stands, the run start, the screens an entry opens, the hero panel, the rule strip, the room
 * switch, the monster card, the back key and the way into a battle. The rule icons and monster
 * cards are doubles handed over through the dungeon's seams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { Game } from '../../src/core/game';
import { ScreenOpener } from '../../src/core/run-screen';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { Chess } from '../../src/dungeon/chess';
import { BATTLE_SCENE, DUNGEON_SCENE, HelloWorld } from '../../src/dungeon/hello-world';
import { DungeonOpeners } from '../../src/dungeon/openers';
import type { Room } from '../../src/dungeon/room';
import { provideDungeonSeams } from '../../src/dungeon/seams';
import { battleStage } from '../fakes/battle';
import { frames, seconds, until } from '../core/services/world';

/**
 * One recorded double: which maker produced it, its node in the scene, and the arguments of every
 * init call in order.
 */
interface MadePart {
  kind: 'rule' | 'monster' | 'god';
  node: Node;
  inits: unknown[][];
}

/** Rule icons and monster cards that remember what they were made and told. */
function madeParts(): MadePart[] {
  // Shared by the three makers, so it keeps all parts in the order they were made, including those
  // whose nodes have since been destroyed.
  const made: MadePart[] = [];
  // Takes the kind first and returns the maker the dungeon calls with a parent. The node is really
  // added to that parent, so position, scale and validity can be checked on it.
  const maker = (kind: MadePart['kind']) => (parent: Node) => {
    const part: MadePart = { kind, node: new Node(kind), inits: [] };
    parent.addChild(part.node);
    made.push(part);
    return { node: part.node, view: { init: (...args: unknown[]) => { part.inits.push(args); } } };
  };
  provideDungeonSeams({ makeRuleIcon: maker('rule'), makeMonsterCard: maker('monster'), makeMonsterGodCard: maker('god') });
  return made;
}

/** A run that has begun, on floor 1 of area 1 with its starting cards, with no history. */
async function inDungeon(setUp: (meta: RunState) => void = () => {}) {
  // Order counts from here on: the stage, then the doubles, then the run state, and only then the
  // scene, which reads all of them while it enters.
  const stage = await battleStage();
  registry.clear('mainLayer');
  const made = madeParts();
  // With fewer cards the first room would reopen the start-of-run card pick.
  Object.assign(Game.meta, { began: true, deck: [1, 2, 3] });
  // Runs after the defaults, so a case can override them, for instance with began set to false.
  setUp(Game.meta);
  stage.engine.director.loadScene(DUNGEON_SCENE);
  // One frame lets the new scene come up; after it the dungeon can be found in its registry slot.
  await frames(stage.engine, 1);
  const dungeon = registry.get('homeLayer')!;
  // room is a function because the dungeon replaces its room on a switch; a stored value would go
  // stale.
  return { ...stage, dungeon, made, room: () => dungeon.room as Room };
}

let runStarts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The run start has its own tests; here only whether the entry asks for it.
  runStarts = vi.spyOn(HelloWorld.prototype, 'initGameConfig').mockImplementation(() => {});
});
// The spies sit on prototypes and on the global Game, so they would leak into the next test if
// they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('where a loaded run stands', () => {
  // over is laid on the run state before entry, stands is what entry should make of it, and strip
  // tells whether the path strip is shown.
  type Case = [what: string, over: Partial<RunState>, stands: Pick<RunState, 'floor' | 'roomType' | 'heroPos'>, strip: boolean];
  // These lists hold one entry per floor, so floor 5 is index 4. Its floorBeats entry is false, so
  // the run steps back to floor 4, whose historyChoose entry, index 3, is room type 4.
  const history: Partial<RunState> = {
    castle: 2, floor: 5, roomType: 1, heroPos: 0, floorBeats: [true, true, true, true, false],
    historyChoose: [0, 1, 2, 4, 1], historyPath: [[], [], [], [1, -2, 4, -1], [-2, 1, -1, -1]],
  };
  it.each<Case>([
    ['an unbeaten floor 5 resumes in the room before it, at its entry door', history, { floor: 4, roomType: 4, heroPos: 1 }, true],
    ['a beaten floor stays', { ...history, floorBeats: [true, true, true, true, true] }, { floor: 5, roomType: 1, heroPos: 0 }, true],
    ['floor 1 of the boss area is the lord\'s hall, without a path strip', { castle: 4, floor: 1, roomType: 0 }, { floor: 1, roomType: 8, heroPos: 2 }, false],
    ['floor 1 of area 1 is ground', { castle: 1, floor: 1, roomType: 3 }, { floor: 1, roomType: 0, heroPos: 2 }, true],
  ])('%s', async (_what, over, stands, strip) => {
    const { dungeon, room } = await inDungeon((meta) => {
      Object.assign(meta, over);
      // Set so that the check below can see the entry consume it: it must be false afterwards.
      Game.begin = true;
    });
    // Read from Game.meta because the entry corrects the run state itself, not just what is drawn.
    expect({ floor: Game.meta.floor, roomType: Game.meta.roomType, heroPos: Game.meta.heroPos }).toEqual(stands);
    expect([dungeon.boxFort.active, Game.begin]).toEqual([strip, false]);
    // The token stands in the room, the room was built as loaded (not entered) and saved the run.
    expect(dungeon.hero!.node.parent).toBe(room().node);
    // The saved copy must hold the corrected floor, 4 in the first row, not the 5 that was loaded.
    expect(Game.data.avData.floor).toBe(stands.floor);
  });

  it('runs the run start once: loading the scene again after it does not', async () => {
    const { engine } = await inDungeon((meta) => Object.assign(meta, { began: false, historyChoose: [0], castle: 1 }));
    // The entry marks the run as begun, and this mark is what keeps the next load from starting it
    // again.
    expect([runStarts.mock.calls.length, Game.meta.began]).toEqual([1, true]);
    engine.director.loadScene(DUNGEON_SCENE);
    await frames(engine, 1);
    // Shows that the second load did bring up a dungeon, so the single call is not due to an entry
    // that failed.
    expect(registry.get('homeLayer')).not.toBeNull();
    expect(runStarts).toHaveBeenCalledTimes(1);
  });
});

describe('what an entry opens', () => {
  // The two conditions are crossed to show that neither screen depends on or blocks the other.
  it.each([
    [false, 0, 0, 0],
    [true, 0, 1, 0],
    [false, 3, 0, 1],
    [true, 3, 1, 1],
  ])('level-up pending %s with %i defeats in a row: %i level-up and %i aid screens open', async (levelUp, rowDie, lvUps, aids) => {
    // Both openers are replaced, so no screen is loaded and only the request is counted; the burst
    // below is merely watched and still runs.
    const openLvUp = vi.spyOn(DungeonOpeners.prototype, 'openLvUp').mockReturnValue(true);
    const openAid = vi.spyOn(DungeonOpeners.prototype, 'openAid').mockReturnValue(true);
    const burst = vi.spyOn(Chess.prototype, 'showLvUp');
    await inDungeon((meta) => Object.assign(meta, { levelUp, rowDie }));
    // The burst is expected exactly as often as the level-up screen, since both belong to the same
    // pending level.
    expect([openLvUp.mock.calls.length, burst.mock.calls.length, openAid.mock.calls.length]).toEqual([lvUps, lvUps, aids]);
  });

  it('starts the area\'s music and shows the battle\'s heal once', async () => {
    const played: string[] = [];
    const music: string[] = [];
    const { engine } = await inDungeon((meta) => {
      // The sound double has to be in its slot before the scene loads, because music and heal are
      // played during the entry.
      registry.set('sound', { isValid: true, playEffect: (name: string) => played.push(name), playMusic: (name: string) => music.push(name) } as never);
      // mapEx is read by area: the second entry is true, so area 2 plays bgm_mapEx2.
      Object.assign(meta, { castle: 2, mapEx: [false, true] });
      Game.heal = true;
    });
    expect([music, played, Game.heal]).toEqual([['bgm_mapEx2'], ['heal'], false]);
    // A second entry must not repeat the heal, because the first one has cleared Game.heal.
    engine.director.loadScene(DUNGEON_SCENE);
    await frames(engine, 1);
    expect(played).toEqual(['heal']);
  });
});

describe('the hero panel', () => {
  // Zero hit points are raised to 1 before anything is shown, giving 1/40. The portrait changes
  // just below half: 20/40 still shows 11, 19/40 shows 12. Experience is a share of the level's
  // need: 162 / 324 = 0.5.
  it.each<[string, Partial<RunState>, string, number, string]>([
    ['no hit points enters with 1', { hp: 0, hpMax: 40 }, '1/40', 0, 'Texture/hero/head/13'],
    ['exactly half is the first band', { hp: 20, hpMax: 40, level: 12, exp: 0 }, '20/40', 0, 'Texture/hero/head/11'],
    ['level 13 needs 324 experience', { hp: 19, hpMax: 40, level: 13, exp: 162 }, '19/40', 0.5, 'Texture/hero/head/12'],
  ])('%s', async (_what, over, hp, expShown, portrait) => {
    const { dungeon } = await inDungeon((meta) => Object.assign(meta, over));
    expect([Game.meta.hp >= 1, dungeon.txtHp.text, dungeon.stripExp.progress, dungeon.head.picturePath]).toEqual([true, hp, expShown, portrait]);
  });

  it('is redrawn by the run operations: hit points, copper, the skin and the red marks', async () => {
    const { dungeon } = await inDungeon((meta) => Object.assign(meta, { hp: 30, hpMax: 40 }));
    // The starting copper is read, not assumed, so the check below rests only on the 25 added.
    const copper = Number(dungeon.txtCopper.text);
    expect([dungeon.txtLevel.text, dungeon.markRed.active, dungeon.markRed2.active]).toEqual([`Lv.${Game.meta.level}`, false, false]);
    // The skin and the new-artifact flag are plain writes that redraw nothing by themselves; they
    // show after the calls that follow.
    Game.data.heroSkin[0] = 1;
    Game.meta.newEquip = true;
    Game.updateHp(-5);
    Game.updateCopper(25);
    dungeon.refreshHeroData();
    expect([dungeon.txtHp.text, Number(dungeon.txtCopper.text), dungeon.head.picturePath, dungeon.markRed2.active])
      .toEqual(['25/40', copper + 25, 'Texture/hero/head/111', true]);
  });

  it('is closed by the run-screen reset', async () => {
    await inDungeon();
    Game.resetLayers();
    // isTaken also covers a slot that is merely reserved, so it must be neither filled nor on
    // hold.
    expect(registry.isTaken('homeLayer')).toBe(false);
  });

  it('gives back the prefabs its screens loaded when it goes', async () => {
    // Only watched, so the real release still runs.
    const releases = vi.spyOn(ScreenOpener.prototype, 'releaseAll');
    const { engine } = await inDungeon();
    engine.director.loadScene(DUNGEON_SCENE);
    await frames(engine, 1);
    // Loading the scene again removes the first dungeon, which releases once; the new one still
    // holds its own prefabs.
    expect(releases).toHaveBeenCalledTimes(1);
  });
});

describe('a card granted', () => {
  // All three conditions are needed for a swap: hero 1, difficulty 4 and a deck of six. The other
  // rows each break one of them, with five cards or with difficulty 3, and the card goes to
  // Game.getCard.
  it.each([
    ['hero 1 at difficulty 4 with a full deck swaps it in', 1, 4, 6, 1, 0],
    ['with room in the deck it goes to the run', 1, 4, 5, 0, 1],
    ['another difficulty never swaps', 1, 3, 6, 0, 1],
  ])('%s', async (_what, heroId, difficulty, cards, swaps, gains) => {
    const swap = vi.spyOn(DungeonOpeners.prototype, 'openCappedCard').mockReturnValue(true);
    const gain = vi.spyOn(Game, 'getCard').mockReturnValue(true);
    const { dungeon } = await inDungeon((meta) => Object.assign(meta, { heroId, difficulty, deck: Array.from({ length: cards }, () => 1) }));
    dungeon.getCard(40);
    // Comparing the full call lists proves both that the right way was taken once with card 40 and
    // that the other was not taken at all.
    expect([swap.mock.calls, gain.mock.calls]).toEqual([swaps ? [[40]] : [], gains ? [[40]] : []]);
  });
});

describe('the rule strip', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i + 1);
  it('an adventure shows the scroll and places its ninth contract at (50, 10)', async () => {
    const { dungeon, made } = await inDungeon((meta) => Object.assign(meta, { ruleList: ten }));
    const icons = made.filter((m) => m.kind === 'rule');
    expect([dungeon.ruleScroll.active, icons.length]).toEqual([true, 10]);
    // The first argument of the first init call is the contract's id, which finds the icon without
    // relying on the order of creation.
    const ninth = icons.find((m) => m.inits[0][0] === 9)!;
    expect([ninth.node.parent, ninth.node.x, ninth.node.y, ninth.node.scale]).toEqual([dungeon.ruleNode, 50, 10, 0.8]);
  });

  it('is rebuilt without the scroll outside an adventure', async () => {
    const { dungeon, made } = await inDungeon((meta) => Object.assign(meta, { ruleList: [7] }));
    // Changed after entry, so the strip already stands as an adventure's and refreshRule has to
    // take it down and build it anew.
    Game.battleMode = 3;
    dungeon.refreshRule();
    // The first icon is still in made although its node is gone; counting only valid nodes shows
    // that the rebuild left no double behind.
    const live = made.filter((m) => m.kind === 'rule' && m.node.isValid);
    expect([dungeon.ruleScroll.active, live.length, live[0].node.x, live[0].node.y]).toEqual([false, 1, 50, -30]);
  });
});

describe('the room switch', () => {
  it('slides the next room in from the door\'s side, moves the token over and lets the new room walk it in', async () => {
    const { engine, dungeon, room } = await inDungeon();
    const old = room();
    const walkedIn = vi.fn();
    dungeon.changeRoom(1);
    // dungeon.room still points to the old room during the slide, so the new one has to be looked
    // up among the children of bg.
    const next = dungeon.bg.children.map((n) => n.getComponent<Room>('Room')).find((r) => r && r !== old)!;
    // Replaced on this one room before the slide ends, because the walk-in is called only at its
    // end.
    next.initHero = walkedIn;
    // Door 1 brings the room in from x = 1080, and the old room stays the current one until the
    // slide is over.
    expect([next.node.x, next.node.y, dungeon.room]).toEqual([1080, 0, old]);
    // The slide takes 0.3 s; one more frame lets its closing step run.
    await frames(engine, seconds(0.3) + 1);
    // Four things change together: the new room is in place, the old one is destroyed, the dungeon
    // points to the new room, and the token hangs under it.
    expect([next.node.x, old.node.isValid, dungeon.room, dungeon.hero!.node.parent]).toEqual([0, false, next, next.node]);
    expect(walkedIn).toHaveBeenCalledTimes(1);
  });
});

describe('the monster card', () => {
  // The id alone decides which of the two makers is asked, 12 for the plain card and 153 for the
  // god card.
  it.each([
    [12, 'monster'],
    [153, 'god'],
  ])('monster %i shows its %s card over the dimmed scene; the back key takes it away', async (monsterId, kind) => {
    const { engine, dungeon, made } = await inDungeon(() => { Game.monsterId = monsterId; });
    dungeon.btnMonster.click();
    const card = made.find((m) => m.kind !== 'rule')!;
    // The button is hidden by opacity at once, while the card is still moving in.
    expect([card.kind, card.inits, dungeon.mask.active, dungeon.monsterNode.active, dungeon.btnMonster.node.opacity])
      .toEqual([kind, [[monsterId, true]], true, true, 0]);
    // The card takes 0.2 s to arrive, and the same to leave; the extra frame covers the closing
    // step.
    await frames(engine, seconds(0.2) + 1);
    expect([card.node.x, card.node.scale, card.node.angle]).toEqual([0, 1, -5]);
    // With a card shown, the back key goes to the card first and does not open another screen.
    dungeon.onBackEvent();
    await frames(engine, seconds(0.2) + 1);
    expect([dungeon.monsterNode.active, dungeon.mask.active, dungeon.btnMonster.node.opacity]).toEqual([false, false, 255]);
  });
});

describe('the back key', () => {
  // The least a registered screen needs for the back key: a close that can be counted.
  const screen = () => ({ close: vi.fn() });
  it('closes the store before the artifact screen opened over it', async () => {
    const { dungeon } = await inDungeon();
    const [shop, equip] = [screen(), screen()];
    registry.set('shopLayer', shop as never);
    registry.set('equipLayer', equip as never);
    dungeon.onBackEvent();
    // One press closes one screen, so the artifact screen is still open after it.
    expect([shop.close.mock.calls.length, equip.close.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['waits on the level-up screen while it loads', ['levelUpLayer'], 0],
    ['opens the settings over an empty dungeon', [], 1],
  ])('%s', async (_what, reserved, settings) => {
    const openSetting = vi.spyOn(DungeonOpeners.prototype, 'openSetting').mockReturnValue(true);
    const { dungeon } = await inDungeon();
    // A reserved slot is taken but holds no screen yet. The back key must treat it as open and do
    // nothing, or the settings would open over a screen that is still loading.
    for (const slot of reserved) registry.reserve(slot);
    dungeon.onBackEvent();
    expect(openSetting).toHaveBeenCalledTimes(settings);
  });
});

describe('into a battle', () => {
  it('the room\'s monster leads into its battle through the rolling curtain: the dungeon closes, the tutorial slot empties, the battle loads', async () => {
    const { dungeon, engine, room } = await inDungeon(() => { Game.monsterId = 12; });
    // Stands for a tutorial still on its way; the switch to the battle has to empty this slot as
    // well.
    registry.reserve('guide');
    room().figures.monsterButton.click();
    // The click has already started the way into the battle, so a second request is refused and
    // cannot start it twice.
    expect(dungeon.goBattle()).toBe(false);
    expect(registry.get('loadingRoll')!.node.active).toBe(true);
    // The curtain needs 1.4 s to close. One frame before that both slots are still taken, and the
    // next frame frees them, so the dungeon is not taken away in plain view.
    await frames(engine, seconds(1.4) - 1);
    expect([registry.isTaken('homeLayer'), registry.isTaken('guide')]).toEqual([true, true]);
    await frames(engine, 1);
    expect([registry.isTaken('homeLayer'), registry.isTaken('guide')]).toEqual([false, false]);
    // Loading has no fixed length here, so the scene is awaited with a limit instead of a frame
    // count.
    expect(await until(engine, () => engine.director.sceneName === BATTLE_SCENE, 2)).toBe(true);
  });

  it('shows no monster in a ground room, and the bench only with the developer switch', async () => {
    const { dungeon, room } = await inDungeon(() => { Game.heroUnlock = false; });
    // The bench is closed twice over: its button is hidden, and gotoEdit itself refuses when
    // called directly.
    expect([room().figures.monsterNode.active, dungeon.btnEdit.node.active, dungeon.gotoEdit()]).toEqual([false, false, false]);
    // The refused call must not have started the curtain either.
    expect(registry.get('loadingRoll')!.node.active).toBe(false);
  });
});
