/*
 * Covers the battle bench at two levels. First come the rules as plain functions: text boxes are
 * either refused with the names of the bad ones or turned into a set-up, and the hero's part of it
 * is written into a run record. Then the scenes run on an engine, going from the dungeon to the
 * bench, into a battle, to the bench's end panel and back. The set-up travels in `Game.editCfg`
 * and the hero's side in `Game.meta`, so the flow tests watch both. `benchOpen` has to run before
 * the other scene helpers, because it assigns the `engine` they read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type Engine } from '../../src/engine';
import { setupDevBattle } from '../../src/battle/dev-entry';
import { Game } from '../../src/core/game';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { DUNGEON_SCENE } from '../../src/dungeon/hello-world';
import { readBench, writeBenchRun, writeHeroCards, type BenchBoxes, type IdKnown } from '../../src/hub/bench-rules';
import type { Edit } from '../../src/hub/edit-scene';
import type { EditEndLayer } from '../../src/hub/edit-end-layer';
import { installGame } from '../../src/start';
import { loadTables } from '../core/tables';
import { serviceStage, until } from '../core/services/world';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Cards up to 50 and artifacts up to 20 exist. */
const known: IdKnown = (kind, id) => id <= (kind === 'card' ? 50 : 20);
/**
 * A set of boxes that passes every check. Cases spread their own fields over it, so a reported
 * fault can come only from the fields a case changes.
 */
const BOXES: BenchBoxes = {
  hpEnemy: '30', dice: '3', deckEnemy: '1;2', equipEnemy: '', deckHero: '1;2;3', equip: '4', hpHero: '45', heroId: '1',
};
/**
 * The 9s and the 7 are markers: a list that still holds its marker after a write was left alone.
 * The cast is needed because only the lists are filled in.
 */
const runState = (): RunState => ({ deck: [9], deck2: [9], cardBag: [9], items: [], equip: [7] }) as unknown as RunState;

describe('reading the bench\'s boxes', () => {
  it.each([
    { what: 'hp 0', boxes: { hpEnemy: '0' }, faults: ['hpEnemy'] },
    { what: 'dice 2.5', boxes: { dice: '2.5' }, faults: ['dice'] },
    { what: 'empty hero hp', boxes: { hpHero: '' }, faults: ['hpHero'] },
    { what: 'hero 7', boxes: { heroId: '7' }, faults: ['heroId'] },
    { what: 'hero 0 and hp -5', boxes: { heroId: '0', hpHero: '-5' }, faults: ['hpHero', 'heroId'] },
    { what: 'a hero named', boxes: { heroId: 'two' }, faults: ['heroId'] },
  ])('refuses $what, marking its boxes', ({ boxes, faults }) => {
    // `faults` is compared in order, so several bad boxes must come in the order the case lists
    // them: hpHero before heroId.
    expect(readBench({ ...BOXES, ...boxes }, known)).toEqual({ ok: false, faults });
  });

  // The limits come from `known`: card 51 and artifact 21 are just past the end, artifact 20 is
  // the last one accepted. Seven pieces go in for the enemy deck and seven come out, so 7 stays in
  // seventh place behind six semicolons. Spaces around a number are trimmed.
  it('empties every list piece that is no known whole id, keeping its place', () => {
    const read = readBench({ ...BOXES, hpEnemy: ' 12 ', deckEnemy: '1;x;;2.5;51;-3; 7', equipEnemy: '21;20', deckHero: '1;99;3', equip: 'abc' }, known);
    expect(read).toEqual({
      ok: true, heroId: 1,
      setup: { hpEnemy: '12', dice: '3', deckEnemy: '1;;;;;;7', equipEnemy: ';20', deckHero: '1;;3', equip: '', hpHero: '45' },
    });
  });

  // For hero 5 the split goes by place and the gaps are dropped afterwards. In "1;;3;;5;6;7;;8"
  // the first six places give 1, 3, 5, 6 and the other three give 7, 8. Dropping gaps first would
  // wrongly pull 7 and 8 into the first deck.
  it.each([
    { hero: 5, text: '1;2;3;4;5;6;7;8', deck: [1, 2, 3, 4, 5, 6], deck2: [7, 8], cardBag: [9] },
    { hero: 5, text: '1;;3;;5;6;7;;8', deck: [1, 3, 5, 6], deck2: [7, 8], cardBag: [9] },
    { hero: 4, text: '1;2;3', deck: [9], deck2: [9], cardBag: [1, 2, 3] },
    { hero: 2, text: '4;;5', deck: [4, 5], deck2: [9], cardBag: [9] },
  ])('hero $hero with "$text" keeps its cards where it plays them', ({ hero, text, deck, deck2, cardBag }) => {
    const meta = runState();
    writeHeroCards(meta, hero, text);
    expect([meta.deck, meta.deck2, meta.cardBag]).toEqual([deck, deck2, cardBag]);
  });

  // The hero comes from the third argument, 3, and not from the box, which says 1. Owned artifacts
  // keep the typed order while equipped ones come out reversed: "4;;7" gives items 4, 7 and equip
  // 7, 4.
  it('writes the hero\'s side into the run: artifacts equipped and owned, hit points, Fury, hero and level', () => {
    const meta = runState();
    writeBenchRun(meta, { ...BOXES, equip: '4;;7' }, 3);
    expect(meta).toMatchObject({ deck: [1, 2, 3], items: [4, 7], equip: [7, 4], hp: 45, hpMax: 45, power: 30, powerMax: 30, heroId: 3, level: 7 });
  });
});

describe('the bench', () => {
  // Looked up again on every call, since going to battle and back loads the scene anew and an
  // `Edit` kept from before would be the old one.
  const bench = (): Edit => findEdit();
  let engine: Engine;
  const findEdit = (): Edit => engine.director.scene!.findDeep('canvas')!.getComponent<Edit>('Edit')!;
  // Gives null while there is no scene or no panel, which lets `until` poll it across a scene
  // change.
  const endPanel = (): EditEndLayer | null => engine.director.scene?.findDeep('editEndLayer')?.getComponent<EditEndLayer>('EditEndLayer') ?? null;
  const main = () => registry.get('mainLayer');

  /** A run in the dungeon of a build with the developer switch, and the bench loaded from the dungeon's button. */
  async function benchOpen() {
    const stage = await serviceStage({ seed: 5 });
    engine = stage.engine;
    await loadTables();
    installGame(engine);
    Game.editCfg = undefined;
    // A non-empty return value is the reason for refusing, so it is thrown here and does not
    // surface later as an unexplained timeout.
    const refused = setupDevBattle({ monster: 1, hero: 1, difficulty: 1, medal: 1, area: 1, floor: 1, speed: 1, fury: null, potions: [] });
    if (refused) throw new Error(refused);
    engine.director.loadScene(DUNGEON_SCENE);
    expect(await until(engine, () => registry.get('homeLayer') !== null, 120)).toBe(true);
    // The developer switch is tried off and then on over the same dungeon, so the switch alone
    // decides whether the bench opens.
    Game.heroUnlock = false;
    expect(registry.get('homeLayer')!.gotoEdit()).toBe(false);
    Game.heroUnlock = true;
    expect(registry.get('homeLayer')!.gotoEdit()).toBe(true);
    expect(await until(engine, () => engine.director.sceneName === 'edit', 30)).toBe(true);
    return bench();
  }

  const type = (edit: Edit, boxes: Partial<BenchBoxes>) => {
    for (const [field, value] of Object.entries(boxes)) edit.boxes[field as keyof BenchBoxes].text = value;
  };

  it('fights a set-up battle to its own end panel, again and back, and the run keeps what the bench wrote', async () => {
    const edit = await benchOpen();
    expect(edit.boxes.heroId.text).toBe('1');
    type(edit, { ...BOXES, deckEnemy: '1;oops;999999;2', equipEnemy: '5;x', deckHero: '1;2;3', equip: '4', hpHero: '45' });
    edit.node.findDeep('btnBattle')!.getComponent(Button)!.click();
    expect(Game.editCfg).toEqual({ hpEnemy: '30', dice: '3', deckEnemy: '1;;;2', equipEnemy: '5;', deckHero: '1;2;3', equip: '4', hpHero: '45' });
    expect(await until(engine, () => main()?.hero?.player.playAbled === true, 600)).toBe(true);
    const enemy = main()!.enemy!;
    // The deck is reported only if `initialDeck` is empty, otherwise null fails the comparison.
    // The two blanks in "1;;;2" must not become cards.
    expect([enemy.hp, enemy.hpMax, enemy.diceCount, enemy.initialDeck.length === 0 ? enemy.deck : null, enemy.equipList]).toEqual([30, 30, 3, [1, 2], [5]]);

    // Neither this 10 nor the 3 written to the run below may survive a restart: both have to read
    // 45 again, taken from the set-up.
    main()!.hero!.hp = 10;
    enemy.onHurt(9999);
    expect(await until(engine, () => endPanel() !== null, 120)).toBe(true);
    // The ordinary end-of-battle and summary slots stay free, which shows that the bench's own
    // panel replaced them.
    expect([endPanel()!.resultLine.text, registry.isTaken('endLayer'), registry.isTaken('summaryLayer')]).toEqual(['Battle won', false, false]);

    Game.meta.hp = 3;
    endPanel()!.node.findDeep('btnRestart')!.getComponent(Button)!.click();
    expect(await until(engine, () => main()?.hero?.player.playAbled === true, 600)).toBe(true);
    expect([Game.meta.hp, main()!.hero!.hp, Game.meta.deck]).toEqual([45, 45, [1, 2, 3]]);

    main()!.showEnd(1);
    expect(await until(engine, () => endPanel() !== null, 120)).toBe(true);
    expect(endPanel()!.resultLine.text).toBe('Battle lost');
    endPanel()!.node.findDeep('btnBack')!.getComponent(Button)!.click();
    expect(await until(engine, () => engine.director.sceneName === 'edit', 60)).toBe(true);
    expect([main(), engine.timeScale]).toEqual([null, 1]);
    // The set-up stays: the bench shows it again.
    expect(bench().boxes.deckEnemy.text).toBe('1;;;2');

    bench().node.findDeep('btnBack')!.getComponent(Button)!.click();
    expect(await until(engine, () => registry.get('homeLayer') !== null, 120)).toBe(true);
    expect(Game.meta).toMatchObject({ deck: [1, 2, 3], items: [4], hp: 45, hpMax: 45, power: 30, level: 7, heroId: 1 });
    expect(Game.editCfg).toBeDefined();
  });

  it('refuses to fight with a bad box, marking it; without the developer switch it does not fight at all', async () => {
    const edit = await benchOpen();
    const load = vi.spyOn(engine.director, 'loadScene');
    type(edit, { ...BOXES, dice: '0', heroId: '9' });
    edit.goBattle();
    // The two bad boxes are compared with each other, so the marking colour itself is not fixed
    // here. The undefined set-up and the zero scene loads show that nothing was started.
    expect([edit.faults, edit.frames.dice.color.toHex(), edit.frames.hpEnemy.color.toHex(), Game.editCfg, load.mock.calls.length])
      .toEqual([['dice', 'heroId'], edit.frames.heroId.color.toHex(), '#FFFFFF', undefined, 0]);
    // Needed beside the comparison above, which would also hold if both frames had stayed white.
    expect(edit.frames.dice.color.toHex()).not.toBe('#FFFFFF');

    // The boxes are valid this time, so the missing switch is the only thing left that can stop
    // the fight.
    Game.heroUnlock = false;
    type(edit, BOXES);
    edit.goBattle();
    expect([Game.editCfg, load.mock.calls.length]).toEqual([undefined, 0]);
  });
});
