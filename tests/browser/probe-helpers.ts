// What the browser tests share to play the game by touch through the page's probe: watching the
// page for errors, waiting for a state to settle, touching a control where the probe says it is,
// and reading a battle's table and playing its cards, as the battle and the dungeon walk both do.
import type { CDPSession, Page } from 'playwright-core';
import type { ProbeNode, ProbeRect } from '../../src/engine/render/probe';

export const SHOTS = '.artifacts/screenshots';

const HAND = 'canvas/camera/boxCardHero/card';
const DICE = 'canvas/camera/boxDiceHero/dice';
const END_TURN = 'canvas/btnEnd';
const ROLL = 'canvas/hero/btnRoll';
const ABILITIES = 'canvas/hero/skillNode/skill';
const POTIONS = 'canvas/potionNode/bgPotion/potion';
const HERO_HP = 'canvas/hero/txtHp';
const HERO_FURY = 'canvas/hero/txtPower';
const MONSTER_HP = 'canvas/camera/enemyNode/enemy/centerNode/txtHp';
const MONSTER_ARMOR = 'canvas/camera/enemyNode/enemy/centerNode/boxArmor';
/** The battle's end screen after a win. */
export const END_SCREEN = 'canvas/endLayer';
const SUMMARY = 'canvas/summary';
/** A card's covers: any one shown and the card cannot be played. */
const CARD_COVERS = ['mask', 'nodeSilence', 'nodeOverload', 'nodeTwine', 'markSiege'];
/** More cards played in one turn than this and the hand counts as stuck. */
const MAX_PLAYS_A_TURN = 10;

export interface Control {
  rect: ProbeRect;
  pressable: boolean;
}

/** What the player sees of the battle at one moment. */
export interface Table {
  scene: string | null;
  heroHp: string | null;
  fury: string | null;
  monsterHp: string | null;
  monsterArmor: string | null;
  endTurn: Control | null;
  roll: (Control & { count: string | null }) | null;
  cards: (Control & { playable: boolean; title: string | null })[];
  dice: (Control & { held: boolean; face: string | null })[];
  abilities: (Control & { ready: boolean; used: boolean })[];
  potions: (Control & { open: boolean })[];
  endScreens: number;
  summaries: number;
  endHpLine: string | null;
}

export function shown(n: ProbeNode | null | undefined): boolean {
  return !!n && n.activeInHierarchy;
}

export function control(n: ProbeNode): Control {
  return { rect: n.screen, pressable: n.pressable === true };
}

/** The first number a label shows ("17/35" is 17), 0 for a label not shown. */
export function figure(text: string | null): number {
  const m = /-?\d+/.exec(text ?? '');
  return m ? Number(m[0]) : 0;
}

/**
 * Collects what goes wrong on the page as a player would notice it or a developer would in the
 * console: errors logged, exceptions thrown, and files that failed to arrive.
 */
export function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

/**
 * Reads `read` until what `stillness` makes of it has stayed the same over several looks and
 * `done` holds of it, as a player waits for things to stop moving; fails naming `what` it waited
 * for, with `replay` (how to play the failure again) and the last look.
 */
export async function settleOn<T>(
  read: () => Promise<T>, stillness: (t: T) => string, done: (t: T) => boolean,
  what: string, replay: string, seconds = 30,
): Promise<T> {
  const until = Date.now() + seconds * 1000;
  let last = '';
  let same = 0;
  for (;;) {
    const seen = await read();
    const now = stillness(seen);
    same = now === last ? same + 1 : 0;
    last = now;
    if (same >= 3 && done(seen)) return seen;
    if (Date.now() > until) throw new Error(`${replay}: ${what} did not come within ${seconds} s; the page shows ${now}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The centre of `rect` on the page, failing when it lies off the screen. */
export function centreOf(page: Page, rect: ProbeRect, what: string, replay: string): { x: number; y: number } {
  const x = rect.x + rect.width / 2;
  const y = rect.y + rect.height / 2;
  const viewport = page.viewportSize()!;
  if (x < 0 || y < 0 || x > viewport.width || y > viewport.height) throw new Error(`${replay}: ${what} lies off the screen at (${x.toFixed(0)}, ${y.toFixed(0)})`);
  return { x, y };
}

export async function tap(page: Page, rect: ProbeRect, what: string, replay: string): Promise<void> {
  const { x, y } = centreOf(page, rect, what, replay);
  await page.touchscreen.tap(x, y);
}

/** A finger laid on `from` and drawn to `to` in a few moves, as a carousel is swiped or a slider dragged. */
export async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let k = 1; k <= steps; k++) {
    const at = { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ---- a screen read by its node paths ---------------------------------------------------------------

/** What the player sees of a screen: its scene, the nodes at some paths, and the shown namesakes at others. */
export interface Look {
  scene: string | null;
  nodes: Record<string, ProbeNode | null>;
  lists: Record<string, ProbeNode[]>;
}

/** Looks at the node at each of `paths` and at every shown node at each of `lists`. */
export function look(page: Page, paths: readonly string[], lists: readonly string[] = []): Promise<Look> {
  return page.evaluate(({ paths, lists }) => {
    const probe = window.__vashtelProbe!;
    return {
      scene: probe.sceneName,
      nodes: Object.fromEntries(paths.map((p) => [p, probe.node(p)])),
      lists: Object.fromEntries(lists.map((p) => [p, probe.nodes(p).filter((n) => n.activeInHierarchy)])),
    };
  }, { paths: [...paths], lists: [...lists] });
}

/** Shown and not faded out. */
export const visible = (l: Look, path: string): boolean => shown(l.nodes[path]) && l.nodes[path]!.opacity > 0;
/** Visible and taking touches. */
export const ready = (l: Look, path: string): boolean => visible(l, path) && l.nodes[path]!.pressable === true;
/** What a shown node reads; null while it is hidden. */
export const textOf = (l: Look, path: string): string | null => (shown(l.nodes[path]) ? l.nodes[path]!.text : null);

/** Ready where a finger reaches it: the home's pages slide sideways, and the one not shown lies beside the screen. */
export function reachable(page: Page, l: Look, path: string): boolean {
  if (!ready(l, path)) return false;
  const r = l.nodes[path]!.screen;
  const { width, height } = page.viewportSize()!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  return x >= 0 && x <= width && y >= 0 && y <= height;
}

/** Touches the node the look holds at `path`, failing when it is not there to touch. */
export async function touchAt(page: Page, l: Look, path: string, what: string, replay: string): Promise<void> {
  const node = l.nodes[path];
  if (!node || !shown(node)) throw new Error(`${replay}: ${what} (${path}) is not there to touch`);
  await tap(page, node.screen, what, replay);
}

// ---- the battle -----------------------------------------------------------------------------------

export async function lookAtTable(page: Page): Promise<Table> {
  const paths = { HAND, DICE, END_TURN, ROLL, ABILITIES, POTIONS, HERO_HP, HERO_FURY, MONSTER_HP, MONSTER_ARMOR, END_SCREEN, SUMMARY, CARD_COVERS };
  const raw = await page.evaluate((p) => {
    const probe = window.__vashtelProbe!;
    // Each control's parts, read through namesakes side by side: one per control, in its order.
    const parts = (path: string, children: string[]) => {
      const all = probe.nodes(path);
      const of = children.map((c) => {
        const got = probe.nodes(`${path}/${c}`);
        if (got.length !== all.length) throw new Error(`${path}: ${all.length} nodes but ${got.length} "${c}"`);
        return got;
      });
      return all.map((n, i) => ({ n, parts: of.map((list) => list[i]) })).filter((x) => x.n.activeInHierarchy);
    };
    const cards = parts(p.HAND, [...p.CARD_COVERS, 'txtTitle']);
    const dice = parts(p.DICE, ['mask', 'sprite']);
    const abilities = parts(p.ABILITIES, ['mask', 'markCd']);
    const potions = parts(p.POTIONS, ['txtUse']);
    const ends = probe.nodes(p.END_SCREEN);
    return {
      scene: probe.sceneName,
      heroHp: probe.node(p.HERO_HP),
      fury: probe.node(p.HERO_FURY),
      monsterHp: probe.node(p.MONSTER_HP),
      monsterArmor: probe.node(`${p.MONSTER_ARMOR}/txtArmor`),
      monsterArmorBox: probe.node(p.MONSTER_ARMOR),
      endTurn: probe.node(p.END_TURN),
      roll: probe.node(p.ROLL),
      rollCount: probe.node(`${p.ROLL}/txtRollCount`),
      cards,
      dice,
      abilities,
      potions,
      endScreens: ends.length,
      summaries: probe.nodes(p.SUMMARY).length,
      endHpLine: ends.length ? probe.node(`${p.END_SCREEN}/standIn/hp`) : null,
    };
  }, paths);
  const text = (n: ProbeNode | null) => (shown(n) ? n!.text : null);
  return {
    scene: raw.scene,
    heroHp: text(raw.heroHp),
    fury: text(raw.fury),
    monsterHp: text(raw.monsterHp),
    monsterArmor: shown(raw.monsterArmorBox) ? text(raw.monsterArmor) : null,
    endTurn: shown(raw.endTurn) ? control(raw.endTurn!) : null,
    roll: shown(raw.roll) ? { ...control(raw.roll!), count: text(raw.rollCount) } : null,
    cards: raw.cards.map(({ n, parts }) => ({
      ...control(n),
      playable: n.pressable === true && parts.slice(0, -1).every((cover) => !shown(cover)),
      title: parts.at(-1)!.text,
    })),
    dice: raw.dice.map(({ n, parts: [mask, sprite] }) => ({ ...control(n), held: shown(mask), face: sprite.picture })),
    abilities: raw.abilities.map(({ n, parts: [mask, used] }) => ({ ...control(n), ready: !shown(mask), used: shown(used) })),
    potions: raw.potions.map(({ n, parts: [use] }) => ({ ...control(n), open: shown(use) })),
    endScreens: raw.endScreens,
    summaries: raw.summaries,
    endHpLine: text(raw.endHpLine),
  };
}

/** What is still moving or changing on the table; a settled table keeps it over several looks. */
function tableStillness(t: Table): string {
  const round = (r: ProbeRect) => `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
  return JSON.stringify([
    t.heroHp, t.fury, t.monsterHp, t.monsterArmor, t.endTurn?.pressable, t.roll?.pressable, t.roll?.count, t.endScreens, t.summaries,
    t.cards.map((c) => `${round(c.rect)}:${c.playable}`), t.dice.map((d) => `${round(d.rect)}:${d.held}:${d.face}`),
    t.abilities.map((a) => `${a.ready}:${a.used}`), t.potions.map((p) => `${round(p.rect)}:${p.open}`),
  ]);
}

export const battleOver = (t: Table) => t.endScreens + t.summaries > 0;
export const heroMayAct = (t: Table) => t.endTurn?.pressable === true;

/**
 * Waits for the table to come to rest, as a player waits for the dice and cards to stop, until
 * `done` holds of the settled table (by default: the hero may act, or the battle is over).
 */
export function settleTable(
  page: Page, replay: string, what: string, done: (t: Table) => boolean = (t) => heroMayAct(t) || battleOver(t), seconds = 30,
): Promise<Table> {
  return settleOn(() => lookAtTable(page), tableStillness, done, what, replay, seconds);
}

/** Every card that can be played is played, one at a time, as the table settles after each. */
export async function playEveryCard(page: Page, replay: string, table: Table): Promise<{ table: Table; played: number }> {
  let played = 0;
  for (let plays = 0; !battleOver(table); plays++) {
    const card = table.cards.find((c) => c.playable);
    if (!card) break;
    if (plays >= MAX_PLAYS_A_TURN) throw new Error(`${replay}: the hand still offers card "${card.title}" after ${plays} plays this turn`);
    const hand = table.cards.length;
    const before = tableStillness(table);
    await tap(page, card.rect, `card "${card.title}"`, replay);
    // The card leaves the hand; or, where a card comes into it as one is played (an artifact's or a
    // monster's doing), the table shows the play otherwise.
    const showsThePlay = (t: Table) => t.cards.length < hand || tableStillness(t) !== before;
    table = await settleTable(page, replay, `the play of "${card.title}"`, (t) => battleOver(t) || (heroMayAct(t) && showsThePlay(t)));
    played++;
  }
  return { table, played };
}

/** End Turn, then the monster's turn, until the hero may act again or the battle is over. */
export async function endTurn(page: Page, replay: string, table: Table): Promise<Table> {
  await tap(page, table.endTurn!.rect, 'End Turn', replay);
  await settleTable(page, replay, 'the end of the hero turn', (t) => !heroMayAct(t) || battleOver(t), 10);
  return settleTable(page, replay, "the monster's turn and the hero's next", undefined, 60);
}
