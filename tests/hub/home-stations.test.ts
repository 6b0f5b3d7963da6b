/**
 * The tavern's stations over a small double of the home on the virtual clock: the first home
 * start of a fresh record, the first-time notices opening together after the pass's delay, a
 * lit station's dialog (typed in about 2 s, touches ignored until then, the told step counted
 * only once typed, then the station's screen), a station with nothing left to say, the crow and
 * the creators' chatter.
 */
import { describe, expect, it } from 'vitest';
import { Button, Component, Label, Node, SkeletonAnimation } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import { ScreenOpener } from '../../src/core/run-screen';
import { freshSaveRecord, type SaveRecord } from '../../src/core/save-record';
import { encodeAmount } from '../../src/core/stored-amount';
import { DialogLayer } from '../../src/hub/dialog-layer';
import {
  checkBubles, initNpc, npcEvent, openChallenge, openDialog, showDialog, type StationHome,
} from '../../src/hub/home-stations';
import { NpcComing } from '../../src/hub/npc-coming';
import { NpcDialog } from '../../src/hub/npc-dialog';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';
import { battleStage } from '../fakes/battle';

/**
 * Two animations of half a second each, enough for a test to tell by name which one the home has
 * started.
 */
const FIGURE = { path: 'test/figure', armatures: [{ name: 'a', animations: [{ name: 'play0', duration: 0.5 }, { name: 'play1', duration: 0.5 }] }] };

/**
 * Hangs a skeleton figure under the parent without playing anything, so an animation name seen
 * later was set by the code under test.
 */
function figure(parent: Node, name: string): SkeletonAnimation {
  const n = new Node(name);
  parent.addChild(n);
  const sk = n.addComponent(SkeletonAnimation);
  sk.skeletonData = FIGURE;
  sk.armatureName = 'a';
  return sk;
}

/**
 * The node gets a size because a touch needs an area to hit.
 */
const touchable = (parent: Node, name: string): Button => {
  const n = new Node(name);
  n.setSize(100, 100);
  parent.addChild(n);
  return n.addComponent(Button);
};

/**
 * Holds the nodes and buttons the station functions work on, and replaces the real screens with a
 * list: each open method pushes a name into opened, so a test can see which screen was asked for,
 * and in what order.
 */
class HomeDouble extends Component implements StationHome {
  static override componentName = 'StationHomeDouble';
  npcs: Button[] = [];
  bubles: SkeletonAnimation[] = [];
  dishes: Node[] = [];
  fire!: SkeletonAnimation;
  btnElf: Button[] = [];
  elf = false;
  modeButtons: Button[] = [];
  modeWords: Label[] = [];
  modeLocks: Node[] = [];
  btnMemory!: Button;
  btnCreator: Button[] = [];
  readonly opened: string[] = [];
  /**
   * One opener lives as long as the double, so repeated homeOpener calls share its state.
   */
  private readonly opener = new ScreenOpener(this);
  homeOpener(): ScreenOpener { return this.opener; }
  /**
   * The rookie guard sits here in the double: for a rookie the request leaves no trace in opened,
   * while the other four methods record unconditionally.
   */
  openRecords(): void { if (!Game.data.rookie) this.opened.push('records'); }
  openRune(): void { this.opened.push('rune'); }
  openKnight(): void { this.opened.push('knight'); }
  openPotion(): void { this.opened.push('potion'); }
  openChanger(): void { this.opened.push('changer'); }
}

/**
 * Order matters: the tables load first, then a fresh record replaces Game.data, and only then does
 * change run. A change made earlier would be lost with the old record, and one made after the home
 * is built would miss anything read during setup.
 */
async function tavern(change: () => void = () => {}) {
  const stage = await battleStage();
  await loadTables();
  Game.data = freshSaveRecord({ channel: 'kq', lang: 'en', dataVersion: '1.2.3' }) as SaveRecord;
  change();
  const root = new Node('cover');
  stage.engine.director.scene!.addChild(root);
  const home = root.addComponent(HomeDouble);
  for (let i = 0; i < 5; i++) {
    // The position in npcs is the station's index, and bubbles runs parallel to it: bubbles[3]
    // belongs to npcs[3].
    const station = touchable(root, `npc${i}`);
    home.npcs.push(station);
    home.bubles.push(figure(station.node, 'buble'));
  }
  // Dishes exist only for stations 1 to 3, so the indexes are shifted by one: dishes[0] hangs on
  // npcs[1].
  home.dishes = [1, 2, 3].map((s) => {
    const dish = new Node(`dish${s}`);
    home.npcs[s].node.addChild(dish);
    return dish;
  });
  home.fire = figure(home.npcs[2].node, 'fire');
  home.btnElf = [touchable(root, 'elf1')];
  for (let i = 0; i < 3; i++) {
    home.modeButtons.push(touchable(root, `mode${i}`));
    home.modeWords.push(new Node(`word${i}`).addComponent(Label));
    const lock = new Node(`lock${i}`);
    // Locks start inactive, so a lock found active was switched on by the unlock pass.
    lock.active = false;
    home.modeLocks.push(lock);
  }
  home.btnMemory = touchable(root, 'memory');
  home.btnCreator = [0, 1, 2].map((i) => touchable(root, `creator${i}`));
  const wait = (s: number) => frames(stage.engine, seconds(s));
  return { ...stage, home, wait };
}

/**
 * Walks the tree as it is now and returns a new array, so call it again after a wait to see
 * screens that opened meanwhile.
 */
const screensIn = <T extends Component>(node: Node, type: new () => T): T[] => {
  const found: T[] = [];
  node.walk((n) => {
    const c = n.getComponent(type);
    if (c) found.push(c);
  });
  return found;
};

/**
 * Runs the two passes in a fixed order, stations first and bubbles second. The delayed flag only
 * concerns the first.
 */
function homeStart(home: StationHome, delayed = false): void {
  initNpc(home, delayed);
  checkBubles(home);
}

describe('the unlock pass on the home', () => {
  it('a fresh record at the first home start: all five bubbles lit, the locked stations invisible and untouchable', async () => {
    const { home } = await tavern();
    homeStart(home);
    // Bubbles are lit even on the four locked stations; they are children of nodes with opacity 0.
    expect(home.bubles.map((b) => b.node.active)).toEqual([true, true, true, true, true]);
    expect(home.npcs.map((b) => [b.node.opacity, b.interactable])).toEqual([[255, true], [0, false], [0, false], [0, false], [0, false]]);
    expect({ dishes: home.dishes.map((d) => d.active), elf: home.elf, memory: home.btnMemory.interactable, locks: home.modeLocks.map((l) => l.active) })
      .toEqual({ dishes: [false, false, false], elf: false, memory: false, locks: [false, true, true] });
  });

  it.each([
    [false, 0.5],
    [true, 3.5],
  ])('three finished runs (delayed: %s) open the runes, Modifications and potion notices together after %s s', async (delayed, after) => {
    // Three finished runs are enough for stations 1, 2 and 3 at once, which makes three notices
    // fall due together.
    const { home, wait } = await tavern(() => { Game.data.statistics.playTimes = 3; });
    homeStart(home, delayed);
    // The stations open and the fire changes within the pass itself; only the notices wait for the
    // delay.
    expect([home.npcs.slice(1, 4).map((b) => b.interactable), home.fire.animationName]).toEqual([[true, true, true], 'play1']);
    // Brackets the delay by 0.05 s on both sides: for 0.5 s, nothing may show at 0.45 s and all
    // three must show at 0.55 s.
    await wait(after - 0.05);
    expect(screensIn(home.node, NpcComing)).toHaveLength(0);
    await wait(0.1);
    const notices = screensIn(home.node, NpcComing);
    // Sorted, because the order in which the notices are added is not part of the rule.
    expect(notices.map((n) => n.txtTitle.text).sort()).toEqual(['Modifications unlocked', 'Potions unlocked', 'Runes Unlocked']);
    expect(notices.find((n) => n.txtTitle.text === 'Runes Unlocked')!.txtName.text).toBe('Max the Runist is now at the tavern');
    // Once seen, a notice never comes again.
    homeStart(home, delayed);
    await wait(after + 0.1);
    // The first three were never closed, so they still count here; a repeat would raise the number
    // above three.
    expect(screensIn(home.node, NpcComing)).toHaveLength(3);
  });

  it('a notice ignores its backdrop until the figure has lit, then drops away', async () => {
    const { engine, home, wait } = await tavern(() => { Game.data.knight = [10]; });
    homeStart(home);
    // Just past the 0.5 s delay, so the notice has been open for only about 0.1 s when the first
    // tap comes.
    await wait(0.6);
    const [notice] = screensIn(home.node, NpcComing);
    expect(notice.txtTitle.text).toBe('New scene unlocked');
    engine.input.tap(notice.mask);
    // Long enough for a close to have started and become visible if the tap had been accepted.
    await wait(0.2);
    expect(notice.node.isValid).toBe(true);
    // Brings the clock to 2 s, about 1.5 s after the notice opened, when its backdrop answers.
    await wait(1.2);
    expect(engine.input.tap(notice.mask)).toBe(true);
    await wait(0.3);
    expect([notice.node.isValid, home.elf, home.btnElf[0].node.active]).toEqual([false, true, true]);
  });
});

describe('a station\'s dialog', () => {
  // Does a home start and touches one station. The dialog is looked up without running a frame, so
  // npcEvent has to add it during the call; for a station that opens no dialog the result is
  // undefined.
  async function touchStation(index: number, change: () => void = () => {}) {
    const stage = await tavern(change);
    homeStart(stage.home);
    npcEvent(stage.home, null, String(index));
    const [dialog] = screensIn(stage.home.node, DialogLayer);
    return { ...stage, dialog };
  }

  it('types the line in about 2 s, ignores touches until then, counts the step once typed, then opens the screen', async () => {
    // The record must not be a rookie's, or the double would leave opened empty and the last check
    // could not see the screen.
    const { engine, home, dialog, wait } = await touchStation(0, () => { Game.data.rookie = false; });
    const line = Config.get('cfg_npc', 1)!.desc;
    // The bubble goes out at the touch itself, not when the line is finished.
    expect([home.bubles[0].node.active, dialog.txtName.text]).toEqual([false, 'Brandy the Tavern Owner']);
    await wait(1);
    expect(engine.input.tap(dialog.mask)).toBe(true);
    await wait(0.2);
    // At 1.2 s the early tap has neither closed the dialog nor skipped the typing: the OK text is
    // hidden and the step is still uncounted.
    expect([dialog.node.isValid, dialog.txtOk.node.active, Game.data.npcDialog[0]]).toEqual([true, false, 0]);
    // Brings the total to 2.25 s, just past the typing time.
    await wait(1.05);
    expect([dialog.txtDesc.text, dialog.txtOk.text, dialog.txtOk.node.active, Game.data.npcDialog[0]]).toEqual([line, 'OK >', true, 1]);
    engine.input.tap(dialog.mask);
    // The screen is requested through the close, so both are checked after it has run.
    await wait(0.35);
    expect([dialog.node.isValid, home.opened]).toEqual([false, ['records']]);
    // The bubble stays out until the next redraw, which finds station 0's next line (3 victories) not reached.
    checkBubles(home);
    expect(home.bubles[0].node.active).toBe(false);
  });

  it('at level 11 with one line told the runist tells line 15, counts 5 and waits for level 12', async () => {
    const { dialog, wait } = await touchStation(1, () => {
      // The rank is stored in encoded form, so it has to go through encodeAmount. The second entry
      // of npcDialog says that station 1 has told one line.
      Object.assign(Game.data, { rank: encodeAmount('rank', 11), npcDialog: [0, 1, 0, 0, 0] });
      Game.data.statistics.playTimes = 1;
    });
    await wait(2.3);
    // The count jumps from 1 to 5 rather than to 2, so steps in between are passed over. The ids
    // fit ten lines a station: station 1, step 5 gives 1 * 10 + 5 = 15.
    expect([dialog.txtDesc.text, Game.data.npcDialog[1]]).toEqual([Config.get('cfg_npc', 15)!.desc, 5]);
  });

  it('a station with all ten lines told opens its screen at once; a rookie\'s records stay shut after a dialog too', async () => {
    const told = await tavern(() => { Game.data.npcDialog = [10, 0, 0, 0, 10]; Game.data.knight = [12]; Game.data.rookie = false; });
    homeStart(told.home);
    // The index is a number here and a string in touchStation; npcEvent has to take both.
    npcEvent(told.home, null, 4);
    // No frame runs before this check, so with nothing left to tell the screen opens inside the
    // call and no dialog is created.
    expect([told.home.bubles[4].node.active, told.home.opened, screensIn(told.home.node, DialogLayer)]).toEqual([false, ['changer'], []]);

    // Builds a second home with its own fresh record, so nothing from the first half carries over.
    const rookie = await touchStation(0);
    await rookie.wait(2.3);
    rookie.engine.input.tap(rookie.dialog.mask);
    await rookie.wait(0.4);
    expect([rookie.dialog.node.isValid, rookie.home.opened]).toEqual([false, []]);
  });

  it('a line too tall for the box shrinks its font as it is typed', async () => {
    const { home, wait } = await tavern();
    const long = 'A very long line that goes on and on. '.repeat(12);
    // The text is written into the table row itself and has to be there before openDialog reads
    // it. It is 38 characters repeated 12 times, 456 in all.
    Config.get('cfg_npc', 1)!.desc = long;
    const dialog = openDialog(home, 0)!;
    // Taken before any typing, as the size to compare with once the line has shrunk it.
    const size = dialog.txtDesc.fontSize;
    await wait(2.3);
    // The height may exceed 130 by at most one starting font size, and the full text must still be
    // there: the line shrinks and is not cut.
    expect([dialog.txtDesc.text, dialog.txtDesc.fontSize < size, dialog.txtDesc.measuredHeight <= 130 + size]).toEqual([long, true, true]);
  });

  it('the crow: the achievement at the touch, its joke, and a close that opens nothing', async () => {
    const { engine, home, wait } = await tavern();
    const checked: number[] = [];
    // Registered before the touch, because the id is checked right after openChallenge with no
    // frame in between.
    registry.set('achievement', { isValid: true, check: (id: number) => checked.push(id) } as never);
    openChallenge(home);
    const [dialog] = screensIn(home.node, DialogLayer);
    expect([checked, dialog.txtName.text]).toEqual([[139], 'Mr. Crow']);
    await wait(2.3);
    expect([dialog.txtDesc.text, dialog.txtOk.text]).toEqual([i18n.t.crowMeme, 'Right... >']);
    engine.input.tap(dialog.mask);
    await wait(0.4);
    // The crow's joke counts as no station's step: all five told counts stay at zero, and no
    // screen is requested.
    expect([dialog.node.isValid, home.opened, Game.data.npcDialog]).toEqual([false, [], [0, 0, 0, 0, 0]]);
  });
});

describe('the creators\' chatter', () => {
  it.each([
    ['zh', 1],
    ['en', 0],
  ])('with the record\'s language "%s" a creator\'s touch shows %i chatter', async (lang, count) => {
    const { home, wait } = await tavern(() => { Game.data.lang = lang; });
    // The record's language and the loaded texts are set separately; the Chinese row needs both,
    // since the lines are looked up through i18n below.
    if (lang === 'zh') i18n.init('zh');
    showDialog(home, null, '1');
    const chatter = screensIn(home.node, NpcDialog);
    // While the chatter shows, the creator's button is off, which keeps a second touch from
    // stacking another; without chatter it stays on.
    expect([chatter.length, home.btnCreator[1].interactable]).toEqual([count, count === 0]);
    if (count === 0) return;
    const lines = i18n.lookup('npcDialogs') as string[][];
    // Any line of creator 1's own list is accepted, so the test does not depend on which one was
    // picked.
    expect(lines[1]).toContain(chatter[0].line);
    // The time on screen grows with the text: a line of 10 characters gets 2.6 + 1.0 = 3.6 s
    // before it must be gone and the button back on.
    await wait(2.6 + 0.1 * chatter[0].line.length);
    expect([chatter[0].node.isValid, home.btnCreator[1].interactable, chatter[0].txtDesc.text]).toEqual([false, true, chatter[0].line]);
    // The loaded language is shared state, so English is put back for whatever runs next.
    i18n.init('en');
  });
});

