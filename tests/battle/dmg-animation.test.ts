/** A side's hit animation: which effect and sound each id shows, the armor burst limit, and the host's shake. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ARMOR_QUIET_MS, DmgAnimation, addDmgAnimation, armorShows, hitLook, hitTint,
} from '../../src/battle/dmg-animation';
import { Enemy } from '../../src/battle/enemy';
import { Color, SkeletonAnimation } from '../../src/engine';
import { battleStage, type BattleStage } from './stage';

// Puts back the prototype methods that the tests spy on, SkeletonAnimation.play and Enemy.doShake.
// Without this, the next recordPlays would take an already wrapped play as its original.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what an effect id shows', () => {
  // The step matters for the generic hits alone in these rows. They fit the step modulo 3: step 0
  // gives atk1, 4 % 3 = 1 gives atk2 and 5 % 3 = 2 gives atk3.
  it.each<[number, number, string | null, string | null]>([
    [1, 0, 'fireAtk', 'fire'], [2, 0, 'waterAtk', 'ice'], [3, 0, 'windAtk', 'wind'],
    [4, 0, 'earthAtk', 'earth'], [5, 0, 'lightAtk', 'light'], [6, 0, 'darkAtk', 'dark'],
    [7, 0, 'atk1', 'atk'], [8, 4, 'atk2', 'atk'], [9, 5, 'atk3', 'atk'],
    [11, 0, 'armor', 'armor'], [12, 0, 'heal', 'heal'], [13, 0, 'dodge', 'dodge'], [16, 0, 'atkback', 'atk'],
    [20, 0, 'sheild', 'sheild'], [21, 0, 'fireAtk', 'fire'], [22, 0, 'waterAtk', 'ice'],
    [23, 0, 'frail', 'frail'], [27, 0, 'curse', 'curse'], [29, 0, 'chaos', 'chaos'], [31, 0, 'twine', 'twine'],
    [201, 0, 'undead', 'undead'], [202, 0, 'revive', 'revive'], [203, 0, 'hpMax', 'hpMax'],
    [204, 0, 'dmgRelief', 'relief'], [205, 0, 'elementRelief', 'relief'], [206, 0, 'exRound', 'exRound'],
    [207, 0, 'immunity', 'immunityCast'], [208, 0, 'doubleDmg', 'doubleDmg'], [209, 0, 'doubleCast', 'doubleCast'],
    [210, 0, 'coin', 'coin'], [301, 0, 'selfEffect', 'selfEffect'], [302, 0, 'opponentEffect', 'debuff'],
    [0, 0, null, null], [10, 0, null, null], [17, 0, null, null], [32, 0, null, null], [101, 0, null, null], [211, 0, null, null],
  ])('id %i at step %i: %s with "%s"', (id, step, look, sound) => {
    const got = hitLook(id, step);
    // An id without a look gives null, which passes through `got &&` and is compared as null.
    // Otherwise only look and sound are compared, since `turned` has its own test.
    expect(got && { look: got.look, sound: got.sound }).toEqual(look === null ? null : { look, sound });
  });

  it('turns only the generic hits', () => {
    // Id 16 shares the "atk" sound of the generic hits but keeps its angle. A null look would turn
    // into undefined here and fail the comparison.
    expect([7, 8, 9, 1, 16].map((id) => hitLook(id, 0)?.turned)).toEqual([true, true, true, false, false]);
  });

  // The limit is strict: a gap of exactly ARMOR_QUIET_MS still hides the armor, and one
  // millisecond more shows it. The plain 300 and 600 also hold the constant itself to at least 300
  // and below 600.
  it.each([[0, false], [300, false], [ARMOR_QUIET_MS, false], [ARMOR_QUIET_MS + 1, true], [600, true]])('armor %i ms after the last one shows: %s', (gap, shows) => {
    const last = 1_767_268_800_000;
    expect(armorShows(last + gap, last)).toBe(shows);
  });

  it.each<[number, string | null]>([
    [1, '#EA6769'], [6, '#5A688F'], [7, '#B8565D'], [9, '#B8565D'], [16, '#9C434A'], [21, '#EA6769'], [23, '#986951'], [30, '#677651'],
    [10, null], [11, null], [12, null], [17, null], [31, null], [201, null], [302, null],
  ])('the hosts tint for %i: %s', (type, hex) => {
    // A null tint means the host keeps its colour. Armor (11) and heal (12) have a look and a
    // sound but no tint, so the two tables must not be derived from each other.
    expect(hitTint(type)).toEqual(hex === null ? null : Color.hex(hex));
  });
});

/** The stage once the monster has come in and cried (its figure shows, so its actions run), its effect figures arrived. */
async function stageWithFigures(): Promise<BattleStage> {
  const stage = await battleStage();
  // The tests run this before they call recordPlays or soundsFrom, so whatever plays during these
  // 1.7 s stays out of their lists.
  stage.engine.runFor(1.7);
  return stage;
}

/** Records the effect nodes that start a play, by name. */
function recordPlays(): string[] {
  const names: string[] = [];
  // Taken before the spy replaces it, so the mock can pass each call on. The animation must really
  // run, because the tests also check that a node is hidden when its play ends.
  const original = SkeletonAnimation.prototype.play;
  // This has to be a `function`, not an arrow: `this` is the component being played, and its node
  // gives the recorded name.
  vi.spyOn(SkeletonAnimation.prototype, 'play').mockImplementation(function (this: SkeletonAnimation, name: string, times?: number) {
    names.push(this.node.name);
    return original.call(this, name, times);
  });
  // The caller gets the live array, which goes on filling while the engine runs. It can be taken
  // before the first show and read afterwards.
  return names;
}

/** The effect sounds that played from now on, by clip name. */
function soundsFrom(stage: BattleStage): () => string[] {
  // The audio log is never cleared here. Its present length marks where the caller's part begins.
  const from = stage.engine.audio.events.length;
  // Each call reads the log afresh, so one reader can be asked several times in a test. Events of
  // other kinds map to an empty list and drop out, and a path such as "Sound/fire" becomes "fire".
  return () => stage.engine.audio.events.slice(from).flatMap((e) => (e.kind === 'effect' ? [e.path.replace('Sound/', '')] : []));
}

describe('a side\'s hit animation', () => {
  it.each([[21, 'fireAtk', 'fire'], [22, 'waterAtk', 'ice']])('%i plays %s with "%s" once (its figure arriving first) and hides it when the play ends', async (id, look, sound) => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const plays = recordPlays();
    const sounds = soundsFrom(stage);
    anim.show(id);
    // The cast only satisfies the parameter's type; in the second row the value is "waterAtk".
    const node = anim.animationOf(look as 'fireAtk').node;
    stage.engine.runFor(0.1);
    expect(node.active).toBe(true);
    expect([plays, sounds()]).toEqual([[look], [sound]]);
    // This makes 0.7 s since the show, by which time the play has ended and the node must be
    // inactive again.
    stage.engine.runFor(0.6);
    expect(node.active).toBe(false);
  });

  it('two armor gains 0.3 s apart show the armor once; a third 0.6 s after the first shows it again', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const plays = recordPlays();
    const sounds = soundsFrom(stage);
    anim.show(11);
    stage.engine.runFor(0.3);
    anim.show(11);
    stage.engine.runFor(0.3);
    // This gain comes 0.6 s after the armor last showed, but only 0.3 s after the suppressed one.
    // It shows because a suppressed gain does not restart the quiet time.
    anim.show(11);
    stage.engine.runFor(0.1);
    expect(plays).toEqual(['armor', 'armor']);
    expect(sounds()).toEqual(['armor', 'armor']);
    // The suppressed gain counts as a step too, so the step follows the calls to show and not the
    // plays.
    expect(anim.step).toBe(3);
  });

  it('three normal hits use the three generic hits in turn, each turned and drawn above the one before', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const plays = recordPlays();
    const sounds = soundsFrom(stage);
    anim.show(7);
    anim.show(8);
    // The step picks the figure, not the id: the second 7 comes at step 2 and so uses atk3. The
    // step also becomes the zIndex, which puts later hits on top.
    anim.show(7);
    stage.engine.runFor(0.1);
    expect(plays).toEqual(['atk1', 'atk2', 'atk3']);
    expect(sounds()).toEqual(['atk', 'atk', 'atk']);
    const nodes = anim.atks.map((a) => a.node);
    expect(nodes.map((n) => n.zIndex)).toEqual([0, 1, 2]);
    for (const n of nodes) expect(n.angle).toBeGreaterThanOrEqual(0);
    for (const n of nodes) expect(n.angle).toBeLessThan(360);
    expect(new Set(nodes.map((n) => n.angle)).size).toBe(3);
  });

  it('show(17) plays nothing and no sound, yet counts a step and asks the host, which stays still', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const plays = recordPlays();
    const sounds = soundsFrom(stage);
    // The spy has no implementation of its own, so the real doShake still runs. The checks on
    // colour and running actions below therefore test the host's own decision to stay still.
    const shake = vi.spyOn(Enemy.prototype, 'doShake');
    const figure = stage.enemy.figure.node;
    const before = figure.runningActionCount;
    anim.show(17);
    stage.engine.runFor(0.1);
    expect([plays, sounds(), anim.step, shake.mock.calls]).toEqual([[], [], 1, [[17]]]);
    expect(figure.color).toEqual(Color.WHITE);
    expect(figure.runningActionCount).toBe(before);
  });

  it('the host tints and shakes for a hit and rests white at its place; a heal asks it but leaves it still', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const figure = stage.enemy.figure.node;
    anim.show(12);
    expect(figure.color).toEqual(Color.WHITE);
    anim.show(1);
    // The tint is there as soon as show returns, before the engine has run any further. The shake
    // needs running time, so it is checked after the next step.
    expect(figure.color).toEqual(Color.hex('#EA6769'));
    stage.engine.runFor(0.05 + 1 / 60);
    expect(Math.abs(figure.x)).toBeGreaterThan(0);
    stage.engine.runFor(0.5);
    expect([figure.x, figure.y, figure.color]).toEqual([0, 0, Color.WHITE]);
  });

  it('index 0 asks the hero, index 1 the monster', async () => {
    const stage = await stageWithFigures();
    const heroShake = vi.fn();
    // The stub is set on the hero object itself and hides its own doShake, while the monster's is
    // watched through the prototype. Each list must then hold only its own side's id.
    Object.assign(stage.hero, { doShake: heroShake });
    const enemyShake = vi.spyOn(Enemy.prototype, 'doShake');
    const heroAnim = addDmgAnimation(stage.hero.node, 0, -302, 33, 0.8);
    heroAnim.show(3);
    stage.enemy.anim.show(4);
    expect([heroShake.mock.calls, enemyShake.mock.calls]).toEqual([[[3]], [[4]]]);
  });

  it('nothing shakes once the battle scene has closed, nor once the side is gone', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const shake = vi.spyOn(Enemy.prototype, 'doShake');
    const sounds = soundsFrom(stage);
    stage.main.close();
    anim.show(7);
    stage.engine.runFor(0.1);
    // Closing the scene cuts off only the host: the sound still plays and the step still counts.
    expect([shake.mock.calls, sounds(), anim.step]).toEqual([[], ['atk'], 1]);
    stage.enemy.node.destroy();
    const logged = stage.engine.log.entries.length;
    anim.show(7);
    expect(stage.engine.log.entries.slice(logged)).toEqual([]);
    stage.engine.runFor(0.1);
    // After the node is destroyed, show does nothing at all. The sound list and the step keep
    // their earlier values, and the call wrote nothing to the log.
    expect([shake.mock.calls, sounds(), anim.step]).toEqual([[], ['atk'], 1]);
  });

  it('is made once: shows add no nodes, two shows before a figure arrives play it once, a show of a playing effect restarts it', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    const count = () => { let n = 0; anim.node.walk(() => n++); return n; };
    const nodes = count();
    // Forty shows go through eight ids five times. Any node made per show would raise the count.
    for (let i = 0; i < 40; i++) anim.show([1, 7, 8, 11, 12, 21, 26, 302][i % 8]);
    stage.engine.runFor(1);
    expect(count()).toBe(nodes);

    const heal = anim.heal.node;
    const plays = recordPlays();
    // Id 13 is not among the ids shown above, so its figure has yet to arrive when both calls
    // come. The two requests must merge into one play.
    anim.show(13);
    anim.show(13);
    stage.engine.runFor(0.1);
    expect(plays).toEqual(['dodge']);
    anim.show(12);
    stage.engine.runFor(0.4);
    anim.show(12);
    stage.engine.runFor(0.4);
    // This is 0.8 s after the first heal and 0.4 s after the second. The node is hidden 0.7 s
    // after the second show, so a play that had not restarted would be over by now.
    expect(heal.active).toBe(true);
    stage.engine.runFor(0.3);
    expect(heal.active).toBe(false);
  });

  it('a new side starts counting afresh', async () => {
    const stage = await stageWithFigures();
    const anim = stage.enemy.anim;
    // Moves the counters off zero first, so that init has something to reset.
    anim.show(7);
    anim.show(11);
    anim.init(1);
    expect([anim.index, anim.step, anim.lastArmor]).toEqual([1, 0, 0]);
    expect(anim).toBeInstanceOf(DmgAnimation);
  });
});
