import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Color, Component, Node, ScrollView, Stretch, UNITS_PER_SECOND, call, createEngine, delay, easeIn, easeInOut, easeOut, fadeTo,
  hide, moveBy, moveTo, parallel, place, repeat, repeatForever, rotateBy, scaleTo, sequence, show, skewTo, tintTo,
  type Action, type Easing, type Engine, type EngineOptions, type HostChannel, type RunOptions, type Timer, type WorkReporter,
} from '../../src/engine';
import { StandInHost } from '../../src/host/stand-in-host';

// ---- scenarios: timers, actions and components, described as data so two engines play the same ----

type Tween = { t: 'tween'; kind: 'moveBy' | 'moveTo' | 'scaleTo' | 'fadeTo' | 'rotateBy' | 'tintTo' | 'skewTo' | 'delay'; s: number; a: number; ease: number };
type ActionSpec =
  | Tween
  | { t: 'call'; tag: number; then: Effect[] }
  | { t: 'place'; x: number; y: number }
  | { t: 'show' | 'hide' }
  | { t: 'seq'; steps: ActionSpec[] }
  | { t: 'par'; parts: ActionSpec[] }
  | { t: 'repeat'; n: number; inner: ActionSpec }
  | { t: 'forever'; inner: ActionSpec };

type Effect =
  | { e: 'after'; tag: number; s: number; then: Effect[] }
  | { e: 'every'; tag: number; s: number; times: number; delay: number | null; then: Effect[] }
  | { e: 'afterFrames'; tag: number; n: number; then: Effect[] }
  | { e: 'everyFrames'; tag: number; n: number; times: number; then: Effect[] }
  | { e: 'run'; node: number; action: ActionSpec }
  | { e: 'stop'; node: number }
  | { e: 'cancel'; k: number }
  | { e: 'scale'; v: number }
  | { e: 'active'; node: number; on: boolean }
  | { e: 'busy'; node: number; updates: number }
  | { e: 'plain'; node: number; updates: number }
  | { e: 'reparent' }
  | { e: 'scroll'; y: number; s: number }
  | { e: 'shrink'; h: number };

interface Scenario {
  scale: number;
  seconds: number;
  init: Effect[];
  /** The most seconds each `advance` of the jumping run may cover, in turn; none: it uses runFor. */
  caps: number[];
  /** Moments a timer only looks at the world, so a fault mended before the next callback still shows. */
  looks: number[];
}

const SCALES = [1, 1.5, 2, 4, 1.3];
// Tenths of a frame's units, so durations seldom land on a frame boundary; now and then none at all.
const seconds = (max: number) => fc.oneof({ weight: 1, arbitrary: fc.constant(0) }, { weight: 6, arbitrary: fc.integer({ min: 1, max }).map((n) => n / 600) });
const tag = fc.nat(999);
// Mostly the first node, so actions meet on one node.
const nodeIndex = fc.constantFrom(0, 0, 0, 1, 2, 3);

const tweenArb: fc.Arbitrary<ActionSpec> = fc.record({
  t: fc.constant('tween' as const),
  // Moves most, so two actions on a node often set the same thing.
  kind: fc.constantFrom('moveBy', 'moveTo', 'moveBy', 'moveTo', 'scaleTo', 'fadeTo', 'rotateBy', 'tintTo', 'skewTo', 'delay'),
  s: seconds(600), a: fc.integer({ min: -100, max: 100 }), ease: fc.nat(3),
});

// The first choice of each is what fast-check falls back on at depth: a tween, and running one.
const { effect: effectArb, action: actionArb } = fc.letrec<{ effect: Effect; effects: Effect[]; action: ActionSpec }>((tie) => ({
  effects: fc.array(tie('effect'), { maxLength: 3, depthIdentifier: 'scenario' }),
  effect: fc.oneof(
    { depthSize: 'small', withCrossShrink: true, depthIdentifier: 'scenario' },
    fc.record({ e: fc.constant('run' as const), node: nodeIndex, action: tweenArb }),
    fc.record({ e: fc.constant('scale' as const), v: fc.constantFrom(...SCALES) }),
    { weight: 2, arbitrary: fc.record({ e: fc.constant('after' as const), tag, s: seconds(900), then: tie('effects') }) },
    fc.record({
      e: fc.constant('every' as const), tag, s: fc.integer({ min: 30, max: 720 }).map((n) => n / 600),
      times: fc.constantFrom(1, 2, 3, Infinity), delay: fc.option(seconds(600)), then: tie('effects'),
    }),
    fc.record({ e: fc.constant('afterFrames' as const), tag, n: fc.integer({ min: 0, max: 40 }), then: tie('effects') }),
    fc.record({ e: fc.constant('everyFrames' as const), tag, n: fc.integer({ min: 1, max: 30 }), times: fc.integer({ min: 1, max: 4 }), then: tie('effects') }),
    { weight: 3, arbitrary: fc.record({ e: fc.constant('run' as const), node: nodeIndex, action: tie('action') }) },
    fc.record({ e: fc.constant('stop' as const), node: nodeIndex }),
    fc.record({ e: fc.constant('cancel' as const), k: fc.nat(20) }),
    fc.record({ e: fc.constant('active' as const), node: nodeIndex, on: fc.boolean() }),
    fc.record({ e: fc.constant('busy' as const), node: nodeIndex, updates: fc.integer({ min: 1, max: 12 }) }),
    fc.record({ e: fc.constant('plain' as const), node: nodeIndex, updates: fc.integer({ min: 1, max: 6 }) }),
    fc.constant({ e: 'reparent' as const }),
    fc.record({ e: fc.constant('scroll' as const), y: fc.integer({ min: 0, max: 300 }), s: seconds(400) }),
    fc.record({ e: fc.constant('shrink' as const), h: fc.integer({ min: 50, max: 400 }) }),
  ),
  action: fc.oneof(
    { depthSize: 'small', withCrossShrink: true, depthIdentifier: 'scenario' },
    tweenArb,
    fc.record({ t: fc.constant('call' as const), tag, then: tie('effects') }),
    fc.record({ t: fc.constant('place' as const), x: fc.integer({ min: -50, max: 50 }), y: fc.integer({ min: -50, max: 50 }) }),
    fc.constantFrom({ t: 'show' as const }, { t: 'hide' as const }),
    fc.record({ t: fc.constant('seq' as const), steps: fc.array(tie('action'), { maxLength: 4, depthIdentifier: 'scenario' }) }),
    fc.record({ t: fc.constant('par' as const), parts: fc.array(tie('action'), { minLength: 1, maxLength: 3, depthIdentifier: 'scenario' }) }),
    fc.record({ t: fc.constant('repeat' as const), n: fc.integer({ min: 1, max: 4 }), inner: tie('action') }),
    fc.record({ t: fc.constant('forever' as const), inner: tie('action') }),
  ),
}));

const scenarioArb: fc.Arbitrary<Scenario> = fc.record({
  scale: fc.constantFrom(...SCALES),
  seconds: fc.integer({ min: 2, max: 8 }),
  init: fc.array(fc.oneof(effectArb, fc.record({ e: fc.constant('run' as const), node: nodeIndex, action: actionArb })), { minLength: 1, maxLength: 8 }),
  caps: fc.array(fc.constantFrom(0, 0.05, 0.5, 3, 100), { maxLength: 5 }),
  looks: fc.array(fc.integer({ min: 1, max: 4800 }).map((n) => n / 600), { maxLength: 6 }),
});

const EASES: (Easing | null)[] = [null, easeIn(2), easeOut(3), easeInOut(2)];

/** Updates a few times, then idles and says so. */
class Busy extends Component implements WorkReporter {
  left = 0;
  report: (what: string) => void = () => {};
  override update(dt: number): void {
    if (this.left <= 0) return;
    this.left--;
    this.report(`busy dt=${dt}`);
  }
  hasWork(): boolean {
    return this.left > 0;
  }
}

/** Updates with no word about its work, then takes itself off. */
class Plain extends Component {
  left = 0;
  report: (what: string) => void = () => {};
  override update(dt: number): void {
    this.report(`plain dt=${dt}`);
    if (--this.left <= 0) this.node.removeComponent(this);
  }
}

/** Callbacks a run may make before its effects stop, so nested repeating timers stay small. */
const BUDGET = 250;

interface Played {
  log: unknown[];
  frames: number;
  leaps: number;
}

/** Plays `sc` from a fresh engine, frame by frame or jumping, and logs what every callback sees. */
function play(sc: Scenario, jump: boolean): Played {
  const e = createEngine({ seed: 3 });
  const a = new Node('a');
  const b = a.addChild(new Node('b'));
  const c = new Node('c');
  const view = new Node('view');
  const content = view.addChild(new Node('content'));
  const stretched = new Node('stretched');
  const log: unknown[] = [];
  const timers: Timer[] = [];
  let spent = 0;
  e.director.register('play', (scene) => {
    scene.addChild(a);
    scene.addChild(c);
    scene.addChild(view);
    a.setSize(200, 120);
    c.setSize(80, 300);
    view.setSize(100, 100);
    content.setSize(100, 400);
    view.addComponent(ScrollView).content = content;
    a.addChild(stretched);
    stretched.addComponent(Stretch).setMargins(5, 10, 15, 20);
  });
  e.director.loadScene('play');
  e.step();
  const nodes = [a, b, c, content];
  const scroll = view.getComponent(ScrollView)!;
  e.timeScale = sc.scale;

  const snapshot = () => [a, b, c, content, stretched].map((n) => [
    n.x, n.y, n.scaleX, n.scaleY, n.angle, n.skewX, n.skewY, n.opacity, n.color.r, n.color.g, n.color.b,
    n.width, n.height, n.active, n.activeInHierarchy, n.runningActionCount,
  ]);
  const record = (what: string) => {
    log.push([what, e.clock.frame, e.clock.time, e.deviceClock.now(), e.timeScale, snapshot()]);
  };
  const callback = (what: string, then: Effect[]) => () => {
    if (spent++ >= BUDGET) return;
    record(what);
    runAll(then);
  };

  const toAction = (s: ActionSpec): Action => {
    switch (s.t) {
      case 'tween': {
        const act = {
          moveBy: () => moveBy(s.s, s.a, -s.a / 2), moveTo: () => moveTo(s.s, s.a, s.a / 3), scaleTo: () => scaleTo(s.s, 1 + s.a / 100, 1 - s.a / 200),
          fadeTo: () => fadeTo(s.s, 128 + s.a), rotateBy: () => rotateBy(s.s, s.a), tintTo: () => tintTo(s.s, new Color(128 + s.a, 200, 128 - s.a)),
          skewTo: () => skewTo(s.s, s.a / 10, -s.a / 20), delay: () => delay(s.s),
        }[s.kind]();
        const ease = EASES[s.ease];
        return ease && s.kind !== 'delay' ? act.eased(ease) : act;
      }
      case 'call': return call(callback(`call#${s.tag}`, s.then));
      case 'place': return place(s.x, s.y);
      case 'show': return show();
      case 'hide': return hide();
      case 'seq': return sequence(...s.steps.map(toAction));
      case 'par': return parallel(...s.parts.map(toAction));
      case 'repeat': return repeat(toAction(s.inner), s.n);
      case 'forever': return repeatForever(toAction(s.inner));
    }
  };

  const run = (f: Effect) => {
    const sch = e.scheduler;
    switch (f.e) {
      case 'after': timers.push(sch.after(f.s, callback(`after#${f.tag}`, f.then))); break;
      case 'every': timers.push(sch.every(f.s, callback(`every#${f.tag}`, f.then), { times: f.times, delay: f.delay ?? undefined })); break;
      case 'afterFrames': timers.push(sch.afterFrames(f.n, callback(`afterFrames#${f.tag}`, f.then))); break;
      case 'everyFrames': timers.push(sch.everyFrames(f.n, callback(`everyFrames#${f.tag}`, f.then), f.times)); break;
      case 'run': if (nodes[f.node].isValid) nodes[f.node].runAction(toAction(f.action)); break;
      case 'stop': nodes[f.node].stopAllActions(); break;
      case 'cancel': timers[f.k % Math.max(1, timers.length)]?.cancel(); break;
      case 'scale': e.timeScale = f.v; break;
      case 'active': nodes[f.node].active = f.on; break;
      case 'busy': {
        const busy = nodes[f.node].addComponent(Busy);
        busy.left = f.updates;
        busy.report = record;
        break;
      }
      case 'plain': {
        const plain = nodes[f.node].addComponent(Plain);
        plain.left = f.updates;
        plain.report = record;
        break;
      }
      case 'reparent': (stretched.parent === a ? c : a).addChild(stretched); break;
      case 'scroll': scroll.scrollToOffset({ x: 0, y: f.y }, f.s); break;
      case 'shrink': content.setSize(100, f.h); break;
    }
  };
  const runAll = (effects: Effect[]) => effects.forEach(run);
  for (const event of ['scrolling', 'scroll-ended', 'reached-top', 'reached-bottom']) view.on(event, () => record(event));
  stretched.on('size-changed', () => record('stretched'));

  runAll(sc.init);
  for (const s of sc.looks) e.scheduler.after(s, () => record('look'));
  const start = e.clock.frame;
  let leaps = 0;
  if (!jump) {
    e.runFor(sc.seconds);
  } else if (sc.caps.length === 0) {
    e.runFor(sc.seconds, { skipIdle: true });
    // The frames runFor steps are not counted.
    leaps = NaN;
  } else {
    const until = e.clock.time + sc.seconds * UNITS_PER_SECOND;
    while (e.clock.time < until) {
      const cap = Math.min(sc.caps[leaps % sc.caps.length], (until - e.clock.time) / UNITS_PER_SECOND);
      e.advance(cap);
      leaps++;
    }
  }
  record('end');
  log.push(...e.log.entries);
  return { log, frames: e.clock.frame - start, leaps };
}

describe('skipping idle frames', () => {
  it('leaves every callback seeing what frame-by-frame stepping shows it', () => {
    const runs = 200;
    let counted = 0;
    let jumpedHalf = 0;
    fc.assert(
      fc.property(scenarioArb, (sc) => {
        const stepped = play(sc, false);
        const jumped = play(sc, true);
        expect(jumped.log).toEqual(stepped.log);
        expect(jumped.frames).toBe(stepped.frames);
        if (Number.isNaN(jumped.leaps)) return;
        counted++;
        if (jumped.leaps * 2 <= stepped.frames) jumpedHalf++;
      }),
      { numRuns: runs },
    );
    // Most scenarios must leave room to jump, or the comparison above proves little.
    expect(jumpedHalf).toBeGreaterThan(counted / 2);
  });

  const moves = (s: number, a: number): ActionSpec => ({ t: 'tween', kind: 'moveBy', s, a, ease: 0 });
  const fades = (s: number, a: number): ActionSpec => ({ t: 'tween', kind: 'fadeTo', s, a, ease: 0 });
  const look = (s: number, then: Effect[] = []): Effect => ({ e: 'after', tag: 0, s, then });
  it.each<[string, Scenario, boolean]>([
    ['a place between the moves of another action on the node', {
      scale: 1, seconds: 2, caps: [100], looks: [],
      init: [
        { e: 'run', node: 0, action: { t: 'forever', inner: moves(0.5, 10) } },
        { e: 'run', node: 0, action: { t: 'seq', steps: [{ t: 'tween', kind: 'delay', s: 0.25, a: 0, ease: 0 }, { t: 'place', x: 3, y: 4 }, fades(1, 50)] } },
        look(0.4),
      ],
    }, true],
    ['a move begun after a fade, while an action started later moves the node', {
      scale: 1.5, seconds: 4, caps: [100], looks: [],
      init: [
        { e: 'run', node: 0, action: { t: 'forever', inner: { t: 'seq', steps: [fades(0.3, -100), moves(0.3, 10)] } } },
        // It ends in the middle of a move of the first, which must have begun from where it had put the node.
        look(0.1, [{ e: 'run', node: 0, action: { t: 'tween', kind: 'moveTo', s: 1.5, a: 90, ease: 1 } }]),
        look(3),
      ],
    }, true],
    ['a repeated round that takes no time, once a frame', {
      scale: 2, seconds: 1, caps: [100], looks: [],
      init: [{ e: 'run', node: 0, action: { t: 'forever', inner: moves(0, 1) } }, look(0.5)],
    }, false],
  ])('matches frame-by-frame stepping for %s', (_name, sc, jumps) => {
    const stepped = play(sc, false);
    const jumped = play(sc, true);
    expect(jumped.log).toEqual(stepped.log);
    expect(jumped.leaps < stepped.frames).toBe(jumps);
  });
});

// Engines share the running-engine slot and the component lifecycle: each plays to its end before the next is made.
describe('advance', () => {
  /** An idle scene: a node breathing for ever, a timer 3 s ahead. */
  function idleWorld(options: EngineOptions = {}) {
    const e = createEngine(options);
    const node = new Node('n');
    node.setSize(50, 50);
    e.director.bootScene = 'idle';
    e.director.register('idle', (scene) => scene.addChild(node));
    e.director.loadScene('idle');
    e.step();
    node.runAction(repeatForever(sequence(scaleTo(0.4, 1.1).eased(easeInOut(2)), scaleTo(0.4, 1))));
    const fired: number[] = [];
    e.scheduler.after(3, () => fired.push(e.clock.frame));
    return { e, node, fired };
  }

  // Engines share the running-engine slot and the component lifecycle: play each to its end before the next.
  it('jumps to the next timer, leaving the clocks and a looping tween where stepping would', () => {
    const observe = (jump: boolean) => {
      const { e, node, fired } = idleWorld();
      const frames = jump ? e.advance(5) : 180;
      if (!jump) e.step(180);
      return { frames, fired, time: e.clock.time, now: e.deviceClock.now(), scale: node.scaleX };
    };
    const stepped = observe(false);
    expect(observe(true)).toEqual(stepped);
  });

  it('passes over the runs of a repeating timer while they would be idle, and stops on them once they have work', () => {
    const observe = (jump: boolean) => {
      const { e, node, fired } = idleWorld();
      let waiting = 0;
      const cleared: number[] = [];
      const window = e.scheduler.every(0.1, () => {
        if (waiting > 0) cleared.push(e.clock.frame);
        waiting = 0;
      }, { idle: () => waiting === 0 });
      e.scheduler.after(1, () => waiting++);
      const leaps: number[] = [];
      const end = e.clock.frame + 240;
      if (!jump) e.step(240);
      else while (e.clock.frame < end) leaps.push(e.advance((end - e.clock.frame) / 60));
      return { seen: { fired, cleared, runs: window.fired, time: e.clock.time, scale: node.scaleX }, leaps };
    };
    const stepped = observe(false);
    const jumped = observe(true);
    expect(jumped.seen).toEqual(stepped.seen);
    expect(stepped.seen.runs).toBe(40);
    // To the work at 1 s, to the run that clears it, to the timer at 3 s, to the end.
    expect(jumped.leaps).toEqual([60, 6, 114, 60]);
  });

  it('stops at its limit when nothing is due', () => {
    const { e } = idleWorld();
    e.advance(5);
    expect(e.advance(2)).toBe(120);
  });

  const quietHost = (): HostChannel => ({ call: () => undefined, bridge: null, deliverPending: () => {} });
  it.each<[string, (e: Engine, node: Node) => void, EngineOptions?]>([
    ['a scene change asked for', (e) => e.director.loadScene('idle')],
    ['a restart asked for', (e) => e.director.restart()],
    ['a finger on the screen', (e) => e.input.touchStart(0, { x: 0, y: 0 })],
    ['host callbacks waiting', (e) => (e.host as StandInHost).callBack('ping'), { host: Object.assign(new StandInHost(), { bridge: { ping: () => {} } }) }],
    ['a host that cannot say whether callbacks wait', () => {}, { host: quietHost() }],
    ['a load in flight', (e) => {
      e.resources.provide('json', 'later', () => new Promise(() => {}));
      e.resources.load('json', 'later');
    }],
    ['a component still to start', (_e, node) => node.addComponent(class Starts extends Component { override start() {} })],
    ['a component that updates without saying whether it has work', (e, node) => {
      node.addComponent(class Updates extends Component { override update() {} });
      e.step();
    }],
    ['a component that says it has work', (e, node) => {
      node.addComponent(Busy).left = 100;
      e.step();
    }],
    ['a frame listener', (e) => e.frameListeners.add(() => {})],
  ])('steps a single frame while there is %s', (_name, arrange, options) => {
    const { e, node } = idleWorld(options);
    arrange(e, node);
    expect(e.advance(5)).toBe(1);
  });

  it('lets an idle component, a settled stretch and a scroll view at rest sleep', () => {
    const { e, node } = idleWorld();
    node.addComponent(Busy).left = 1;
    node.addChild(new Node('fill')).addComponent(Stretch);
    const content = node.addChild(new Node('content'));
    content.setSize(50, 200);
    node.addComponent(ScrollView).content = content;
    // One frame starts them and takes the busy component's one update.
    expect(e.advance(5)).toBe(1);
    expect(e.advance(5)).toBe(179);
  });

  it('delivers a scene change, a host callback and a finished load on the frames stepping does', async () => {
    const observe = async (jump: boolean) => {
      const host = new StandInHost();
      const { e } = idleWorld({ host });
      const seen: string[] = [];
      const at = (what: string) => () => seen.push(`${what}@${e.clock.frame}`);
      host.bridge = { ping: at('host') };
      e.resources.provide('json', 'later', () => Promise.resolve({}));
      e.director.register('next', () => {});
      e.director.loadScene('next', at('scene'));
      host.callBack('ping');
      e.resources.load('json', 'later', at('load'));
      const go = () => (jump ? e.advance(5) : e.step());
      go();
      await new Promise((settle) => setTimeout(settle, 0));
      go();
      go();
      return seen;
    };
    const stepped = await observe(false);
    expect(await observe(true)).toEqual(stepped);
    expect(stepped.map((s) => s.split('@')[0]).sort()).toEqual(['host', 'load', 'scene']);
  });

  it('runUntil with skipIdle stops on the frame an action ends', () => {
    const observe = (options: RunOptions) => {
      const { e, node } = idleWorld();
      node.runAction(sequence(moveBy(0.75, 30, 0), fadeTo(0.5, 0)));
      const held = e.runUntil(() => node.runningActionCount === 1, 60, options);
      return { held, frame: e.clock.frame, opacity: node.opacity };
    };
    const stepped = observe({});
    expect(stepped).toEqual({ held: true, frame: 1 + 75, opacity: 0 });
    expect(observe({ skipIdle: true })).toEqual(stepped);
  });
});
