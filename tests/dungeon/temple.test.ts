/**
 * The Element Temple on the virtual clock, in the dungeon scene over the composition root's
 * screens and the shipped tables: the hall and its figure as the room is built, the walk and the
 * god's dialog (and the late second call that must add nothing), the escape into the summary, the
 * ArchMage's three replies, and the producer room's boxes, its way out and the credits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, type Engine } from '../../src/engine';
import { Config } from '../../src/core/config';
import { Game } from '../../src/core/game';
import { i18n } from '../../src/core/i18n';
import { registry } from '../../src/core/registry';
import type { RunState } from '../../src/core/save-record';
import { CreditLayer } from '../../src/hub/credit-layer';
import { DUNGEON_SCENE, type HelloWorld } from '../../src/dungeon/hello-world';
import type { Room } from '../../src/dungeon/room';
import { ROOM } from '../../src/dungeon/run-start';
import { provideDungeonSeams } from '../../src/dungeon/seams';
import { ARCH_MAGE, PRODUCER_ROOM } from '../../src/dungeon/temple-rules';
import { battleStage } from '../fakes/battle';
import { frames, seconds } from '../core/services/world';
import { loadTables } from '../core/tables';

const GOD = 153;
/**
 * Copied with a spread where it is used, so a run that changes its beaten gods leaves this list as
 * it is for the next test.
 */
const ALL_BEATEN = [true, true, true, true, true, true];

interface Temple {
  engine: Engine;
  dungeon: HelloWorld;
  room: Room;
  /** Sounds played: effects by name, music as "music <name>". */
  sounds: string[];
  /** The summary openings, by result. */
  ends: number[];
  wait(s: number): Promise<void>;
}

/**
 * The dungeon loaded on a run in the temple's hall with the door's monster `GOD`. `figureDraw`,
 * when given, is what every draw of the build returns (all gods beaten): below 1/8 the ArchMage,
 * below 0.25 the producer room.
 */
async function inTemple(figureDraw?: number): Promise<Temple> {
  const stage = await battleStage();
  // Empties the slot before the scene is loaded, so the build finds no main layer that was there
  // before it.
  registry.clear('mainLayer');
  await loadTables();
  // The seams are filled before the load. Each maker adds a bare node to the parent and returns a
  // view whose `init` does nothing, enough for a build that places icons and cards without drawing
  // them.
  provideDungeonSeams({
    makeRuleIcon: (parent) => ({ node: parent.addChild(new Node('rule')), view: { init: () => {} } }),
    makeMonsterGodCard: (parent) => ({ node: parent.addChild(new Node('god')), view: { init: () => {} } }),
  });
  Game.adReady = false;
  // `hp` starts below `hpMax` so that the healing shows up as a change, and the four equal entries
  // make the result independent of which one is read. `satisfies` checks the field names and
  // types, which `Object.assign` would not do by itself.
  Object.assign(Game.meta, {
    began: true, deck: [1, 2, 3], castle: 5, floor: 1, roomType: ROOM.boss, heroPos: 2,
    monsterList: [[GOD, GOD, GOD, GOD]], hp: 10, hpMax: 40,
  } satisfies Partial<RunState>);
  // Without a forced draw just the first god counts as beaten, which is why one altar of six is
  // expected to stand. With a draw all six are beaten, the state in which the ArchMage and the
  // producer room can come up.
  Game.data.godBeats = figureDraw === undefined ? [true, false, false, false, false, false] : [...ALL_BEATEN];
  const sounds: string[] = [];
  registry.set('sound', {
    isValid: true,
    playEffect: (name: string) => sounds.push(name),
    playMusic: (name: string) => sounds.push(`music ${name}`),
  } as never);
  const random = stage.engine.random;
  // The fixed answer covers the load and the first frame, where the figure is drawn. It is lifted
  // right after, so later draws come from the engine's own generator again.
  const draw = figureDraw === undefined ? null : vi.spyOn(random, 'next').mockReturnValue(figureDraw);
  stage.engine.director.loadScene(DUNGEON_SCENE);
  await frames(stage.engine, 1);
  draw?.mockRestore();
  // These 0.8 s pass before the temple is handed out, so the times in the tests count from the
  // touch or call that follows and not from the load.
  await frames(stage.engine, seconds(0.8));
  const dungeon = registry.get('homeLayer')!;
  const ends: number[] = [];
  // Replaces the real summary with a record of its results. The length of `ends` then tells how
  // often the run was ended, which the double-call tests rely on.
  vi.spyOn(dungeon, 'showEnd').mockImplementation((result: number) => {
    ends.push(result);
  });
  const wait = (s: number) => frames(stage.engine, seconds(s));
  return { ...stage, dungeon, room: registry.get('room') as Room, sounds, ends, wait };
}

/** A touch high on the screen: the walk up the hall. */
function touchHigh(engine: Engine): void {
  // Start and end fall on the same point with no frame between them, so the input sees a tap and
  // not a drag.
  engine.input.touchStart(0, { x: 0, y: 200 });
  engine.input.touchEnd(0, { x: 0, y: 200 });
}

// Takes the `showEnd` spy off again, and also the random spy if a build threw before it could be
// restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a god\'s temple', () => {
  it('builds the hall with the god and the altars of the beaten gods, under the temple\'s own dimmer and music', async () => {
    const { dungeon, room, sounds } = await inTemple();
    const hall = room.temple;
    expect(Game.monsterId).toBe(GOD);
    // The monster's node hangs under the hall's background, so figure and hall are one branch of
    // the tree.
    expect([hall.bgTemple.active, hall.templeGate.active, room.figures.monsterNode.parent]).toEqual([true, true, hall.bgTemple]);
    // The altars follow `godBeats` index by index: the first entry is true, so the first altar
    // stands and the other five stay hidden.
    expect(hall.altars.map((altar) => altar.active)).toEqual([true, false, false, false, false, false]);
    // One dimmer at a time: the dungeon's own mask is off while the temple's is on.
    expect([dungeon.mask.active, dungeon.temple.maskTemple.active, hall.producerNode.active]).toEqual([false, true, false]);
    expect(sounds).toContain('music bgm_map5');
    // A rebuilt temple room heals the hero to full.
    expect(Game.meta.hp).toBe(40);
  });

  it('walks up in 8 s, then the god speaks, typed in a second; the call at 10 s adds nothing', async () => {
    const { engine, dungeon, room, wait } = await inTemple();
    const dialogs = dungeon.temple;
    const [challenge, escape] = dialogs.templeBtns;
    touchHigh(engine);
    // Read before a single frame has passed: the touch itself closes the room and the monster's
    // button, so a second touch during the walk finds both shut.
    expect([room.abled, room.figures.monsterButton.interactable]).toEqual([false, false]);
    // Stops 0.1 s short of the 8 s walk, the last moment at which the dialog must still be closed
    // and the lights already fully lit.
    await wait(7.9);
    expect(dialogs.templeDialog.active).toBe(false);
    const lights = room.temple.templeLights.map((light) => light.opacity);
    expect(lights.every((opacity) => opacity === 255)).toBe(true);
    // Brings the time since the touch to 7.9 + 0.9 = 8.8 s, past the dialog's opening and inside
    // its second of typing.
    await wait(0.2 + 0.2 + 0.5);
    const story = Config.get('cfg_monster', GOD)!.story;
    expect(dialogs.txtBossName.text).toBe(Config.get('cfg_monster', GOD)!.name);
    // Halfway through its second of typing the story shows about half its characters.
    const typed = dialogs.txtBossDesc.text.length;
    // The bounds are left wide, more than nothing and less than the whole, so the check does not
    // hang on the exact frame at which a character appears.
    expect(typed).toBeGreaterThan(0);
    expect(typed).toBeLessThan(story.length);
    // At 8.8 + 0.6 = 9.4 s the typing is over, and both choices are on offer with the full story.
    await wait(0.6);
    expect(dialogs.txtBossDesc.text).toBe(story);
    expect([challenge.node.active, escape.node.active]).toEqual([true, true]);
    await wait(10.2 - 9.7);
    // The 10 s call: no pop, no retyping, the same two buttons.
    expect([dialogs.templeDialog.scale, dialogs.txtBossDesc.text, challenge.node.scale, escape.node.active]).toEqual([1, story, 1, true]);
    // The waits now add up to 10.4 s since the touch. Had the 10 s call begun the story again, the
    // text would be incomplete here.
    await wait(0.5);
    expect(dialogs.txtBossDesc.text).toBe(story);
  });

  it('lets the god say farewell on escape, then ends the run as finished, once', async () => {
    const { engine, dungeon, room, sounds, ends, wait } = await inTemple();
    touchHigh(engine);
    // Waits until the walk, the typing and the 10 s call are all past, so nothing from the opening
    // mixes with the farewell.
    await wait(10.5);
    dungeon.doTempleEscape();
    // The repeated call stands for a double press. It must not schedule a second end, which the
    // last check of this test would count.
    dungeon.doTempleEscape();
    // Checked without a frame in between: the button goes and the farewell replaces the story
    // within the call, not typed letter by letter.
    expect([dungeon.temple.templeBtns[0].node.active, dungeon.temple.txtBossDesc.text]).toEqual([false, i18n.t.escapeDesc]);
    // The end falls between 2.8 s and 3.0 s after the escape; the two checks of `ends` enclose it
    // from both sides.
    await wait(2 + 0.5 + 0.3);
    expect(ends).toEqual([]);
    await wait(0.2);
    expect(ends).toEqual([1]);
    // The figure has been squeezed to no width; closeness is enough, as a tween may leave a tiny
    // remainder.
    expect(room.figures.monsterFigure.node.scaleX).toBeCloseTo(0);
    expect(sounds).toContain('laser');
    // Another second gives an end scheduled by the second escape call the time to show itself.
    await wait(1);
    expect(ends).toEqual([1]);
  });
});

describe('the ArchMage', () => {
  it('speaks three lines; the third reply floods the light and ends the run 2.5 s later', async () => {
    // 0.05 lies below 1/8, so the build picks the ArchMage.
    const { engine, dungeon, room, sounds, ends, wait } = await inTemple(0.05);
    expect(Game.monsterId).toBe(ARCH_MAGE);
    expect(room.temple.mageFire.active).toBe(true);
    const dialogs = dungeon.temple;
    const reply = dialogs.templeBtns[2];
    touchHigh(engine);
    await wait(8.2);
    for (const index of [0, 1, 2]) {
      // The reply pops in after 1 s; the line's typing takes from 0.2 s to 1.2 s.
      await wait(1.3);
      expect([dialogs.txtBossName.text, dialogs.txtBossDesc.text, dialogs.replyCaption.text, reply.node.active])
        .toEqual([i18n.t.bigMageName, i18n.t.mageDialogs[index], i18n.t.mageRespond[index], true]);
      // The light comes on together with the third line, before that line is answered; for the
      // first two it has to stay off.
      expect(room.temple.lightMage.active).toBe(index === 2);
      dungeon.doTempleMage();
      // The button disappears within the call, so a second press has nothing to hit until the next
      // line brings it back.
      expect(reply.node.active).toBe(false);
    }
    expect(sounds.filter((name) => name === 'btn1')).toHaveLength(3);
    expect(sounds).toContain('lightMage');
    const light = room.temple.lightMage;
    // The light has left the hall: it now hangs directly under the dungeon's node at depth 500,
    // and `templeLight` holds the reference to it.
    expect([light.parent, light.zIndex, dungeon.templeLight]).toEqual([dungeon.node, 500, light]);
    // 2.4 s and then 2.6 s after the third reply enclose the 2.5 s at which the run ends.
    await wait(2.4);
    expect(ends).toEqual([]);
    await wait(0.2);
    expect(ends).toEqual([1]);
    expect(light.scale).toBeGreaterThan(10);
  });
});

describe('the producer room', () => {
  it('shows the studio instead of a figure and starts its music once', async () => {
    // 0.2 is above the ArchMage's 1/8 and below 0.25, so it lands on the producer room.
    const { engine, room, sounds, wait } = await inTemple(0.2);
    expect(Game.monsterId).toBe(PRODUCER_ROOM);
    expect([room.temple.producerNode.active, room.figures.monsterNode.active, room.temple.lightNode.active]).toEqual([true, false, false]);
    touchHigh(engine);
    // 11 s cover both the arrival at 8 s and the late call at 10 s; if each of them started the
    // music, the count would be two.
    await wait(11);
    expect(sounds.filter((name) => name === 'music bgm_producer')).toHaveLength(1);
  });

  it('closes no box before its pop-in or its typing has ended', async () => {
    const { dungeon, room, wait } = await inTemple(0.2);
    const dialogs = dungeon.temple;
    // Bonus spots count from 1 and their texts from 0, so spot 3 shows `bonusWords[2]`.
    room.clickBonus(3);
    expect([dialogs.bonusText.text, dialogs.bonusCool.active, dialogs.bonusPair.active]).toEqual([i18n.t.bonusWords[2], true, false]);
    await wait(0.2);
    // Too early, so it is refused. The box is still open 0.5 s later, which shows that the refused
    // call was not kept for later either.
    dungeon.closeBonusDialog();
    await wait(0.5);
    expect(dialogs.boxBonusDialog.active).toBe(true);
    dungeon.closeBonusDialog();
    await wait(0.3);
    expect([dialogs.boxBonusDialog.active, dialogs.dialogNode.active]).toEqual([false, false]);

    // Unlike the bonus spots, the figures count from 0: the same 1 picks the text, the short name
    // and the speech bubble.
    room.clickNpc(1);
    const line = i18n.t.producerDescs[1];
    expect([dialogs.npcName.text, dialogs.npcText.text, dialogs.npcReply.node.active, room.temple.bubles[1].active])
      .toEqual([i18n.t.producerShortNames[1], '', false, false]);
    // The line is typed in at least 20 steps that together last 2 s: 40 characters take 40 × 0.05
    // s, 8 characters still take 20 × 0.1 s. With the 0.2 s before it, the box can be closed from
    // 2.2 s on.
    const closable = 0.2 + Math.max(line.length, 20) * (2 / Math.max(line.length, 20));
    await wait(closable - 0.1);
    // Called at 2.1 s, just before the typing ends, and therefore refused; at 2.15 s the box is
    // still there without its reply.
    dungeon.closeNpcDialog();
    await wait(0.05);
    expect([dialogs.boxNpcDialog.active, dialogs.npcReply.node.active]).toEqual([true, false]);
    // 2.3 s after the click the line is complete and the reply has its caption, so the next close
    // is accepted.
    await wait(0.15);
    expect([dialogs.npcText.text, dialogs.npcReply.text]).toEqual([line, i18n.t.producerDescReply[1]]);
    dungeon.closeNpcDialog();
    await wait(0.3);
    expect(dialogs.boxNpcDialog.active).toBe(false);
  });

  it('leaves by spot 20 into the credits, which end the run with one summary', async () => {
    const { engine, dungeon, room, ends, wait } = await inTemple(0.2);
    const dialogs = dungeon.temple;
    // Spot 20 asks a question: it shows the pair of buttons where spot 3 shows the single one.
    room.clickBonus(20);
    expect([dialogs.bonusCool.active, dialogs.bonusPair.active]).toEqual([false, true]);
    await wait(0.4);
    dungeon.leaveProducer();
    // A second press on leaving must not open a second credits screen; the count below would then
    // be two.
    dungeon.leaveProducer();
    await frames(engine, 3);
    const credits: CreditLayer[] = [];
    // Searches the whole tree under the dungeon, so the count holds wherever the credits were
    // attached.
    dungeon.node.walk((node) => {
      const screen = node.getComponent(CreditLayer);
      if (screen) credits.push(screen);
    });
    expect(credits).toHaveLength(1);
    credits[0].close();
    // Closing twice must still end the run once, with a single entry in `ends`.
    credits[0].close();
    await wait(0.5);
    expect(ends).toEqual([1]);
  });
});
