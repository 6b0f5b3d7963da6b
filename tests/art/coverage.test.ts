/**
 * Every picture the game can ask for must be drawable. The paths come from two places: the
 * complete "Texture/…" literals in the game's code and tables, and the families the screens build
 * at run time from ids (written out here from the game's rules, not read back from the art).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { art } from '../../src/art/bundled';
import { ArtProvider, type IconSet } from '../../src/art';
import icons from '../../resources/icons/game-icons.json';
import { boardMark } from '../../src/dungeon/settle-board';
import { cardMark } from '../../src/dungeon/settle-card';
import { checkXml } from './xml';

/**
 * Two levels above this test's own folder, so the scan does not depend on the directory the tests
 * are started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Walks a folder depth first and returns the full paths of files with the given ending.
 * Directories are entered whatever their name.
 */
function filesUnder(dir: string, ext: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that cannot be read counts as empty, so the caller simply gets no paths from it.
    return [];
  }
  for (const name of names) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out = out.concat(filesUnder(p, ext));
    else if (p.endsWith(ext)) out.push(p);
  }
  return out;
}

/** Complete "Texture/…" string literals (template literals with holes are families, below). */
function literalPaths(): Set<string> {
  // A set, since the same picture is often named in several places and needs checking once.
  const found = new Set<string>();
  // The art's own declarations are answers, not requests.
  for (const file of filesUnder(join(root, 'src'), '.ts').filter((f) => !f.includes(join('src', 'art')))) {
    const text = readFileSync(file, 'utf8');
    // A literal followed by "+" is a stem the code completes ("Texture/map/door/door" + type).
    for (const m of text.matchAll(/(['"`])(Texture\/[^'"`$\\\n]*)\1(?!\s*\+)/g)) found.add(m[2]);
  }
  // Visits a parsed JSON value of any depth and keeps the strings that begin with "Texture/".
  // Object keys are not looked at, and null is stopped by the truth test before Object.values,
  // which would throw on it.
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && v.startsWith('Texture/')) found.add(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const file of filesUnder(join(root, 'resources/Config'), '.json')) walk(JSON.parse(readFileSync(file, 'utf8')));
  // A folder or a stem the code completes later is not a picture of its own.
  for (const p of [...found]) if (p.endsWith('/') || /[a-z_]$/i.test(p) === false) found.delete(p);
  // What is left ends in a letter or an underscore. Numbered pictures such as Texture/UI/box_icon1
  // reach the check through familyPaths instead.
  return found;
}

/**
 * Both ends are included: span(0, 4) gives 0, 1, 2, 3, 4, a length of 4 - 0 + 1 = 5. An end below
 * the start gives an empty list.
 */
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** The families the screens compose from ids and states. */
function familyPaths(): string[] {
  // Starts with single paths that the loops below do not produce. For example, water541 would read
  // as hero 5, facing 4, look 1, but the facings in the hero loop stop at 3.
  const out: string[] = ['Texture/nothing', 'Texture/battle/dice/tree', 'Texture/hero/water/water541', 'Texture/UI/image_lose5_1'];
  const add = (...p: string[]) => out.push(...p);
  // Five skins times seven elements times three prefixes make 105 paths. The spelling "ebement" is
  // part of the path and has to stay as it is.
  for (const skin of span(0, 4)) for (const e of span(1, 7)) add(`Texture/battle/dice/${skin}/ebement${e}`, `Texture/battle/dice/${skin}/element${e}`, `Texture/battle/dice/${skin}/unelement${e}`);
  for (const skin of span(1, 4)) add(`Texture/battle/btn_roll${skin}`, `Texture/battle/img_roll${skin}`);
  for (const r of span(1, 5)) add(`Texture/UI/loadingBoss/ring${r}`);
  for (const e of span(1, 6)) add(`Texture/UI/mask_loading${e}`, `Texture/UI/mask_element${e}`, `Texture/UI/complete/fragment${e}`);
  // Figures have two ids beyond the run, 998 and 999, giving 157 + 2 = 159 paths. The heads on the
  // next line have only the run itself.
  for (const id of [...span(1, 157), 998, 999]) add(`Texture/monster/figure/${id}`);
  for (const id of span(1, 157)) add(`Texture/monster/head/${id}`);
  for (const id of [...span(1, 319), 999]) add(`Texture/equip/${id}`);
  // The ids come in blocks that start at 1, 101, 201 and so on, each with its own end, 242 in all.
  // The gaps are real: 21 or 130 is not asked for, so a new id means moving the end of its own
  // block.
  for (const id of [...span(1, 20), ...span(101, 129), ...span(201, 236), ...span(301, 376), ...span(401, 477), ...span(501, 503), 601]) add(`Texture/contract/${id}`);
  for (const id of span(1, 28)) add(`Texture/potion/common/${id}`, `Texture/potion/gray/${id}`);
  for (const q of span(1, 3)) add(`Texture/UI/box_icon${q}`, `Texture/UI/box_item${q}`);
  for (const n of span(1, 24)) add(`Texture/npc/${n}`);
  for (const n of span(1, 9)) add(`Texture/UI/event/card${n}`);
  for (const n of span(1, 7)) add(`Texture/opening/npc${n}`);
  for (const n of span(1, 17)) add(`Texture/UI/yahtzee/reward${n}`);
  for (const n of span(1, 12)) add(`Texture/UI/complete/icon${n}`);
  add('Texture/battle/image_requireLine1', 'Texture/battle/image_requireLine2');
  for (const n of span(1, 5)) add(`Texture/battle/image_crack${n}`, `Texture/UI/npc/g${n}`, `Texture/UI/npc/b${n}`);
  // The two digits are joined, not added: chest 3 in its second state is image_chest32.
  for (const k of span(1, 4)) add(`Texture/battle/image_chest${k}1`, `Texture/battle/image_chest${k}2`, `Texture/battle/image_chestLight${k}`, `Texture/UI/crown/road${k}`);
  // The knight icons form two runs, 1 to 6 and 11 to 16, with nothing asked for between them.
  for (const k of span(1, 6)) add(`Texture/UI/knight/icon${k}`, `Texture/UI/knight/icon${k + 10}`, `Texture/UI/rune/mark${k}`);
  for (const t of span(0, 2)) add(`Texture/UI/contract/box${t}`, `Texture/UI/contract/tag${t}`, `Texture/UI/contract/box_head${t}`, `Texture/UI/custom/bg_item${t}`);
  for (const r of span(1, 8)) add(`Texture/UI/custom/rank${r}`);
  for (const r of span(1, 3)) add(`Texture/UI/daily/image_rank${r}`, `Texture/UI/daily/box_rank${r}`, `Texture/UI/prepare/medal${r}`, `Texture/UI/store/icon${r}`);
  for (const n of span(0, 4)) add(`Texture/UI/handbook/card_monster${n}`);
  for (const g of span(1, 6)) add(`Texture/UI/handbook/pattern_boss${g}`, `Texture/UI/handbook/decorate_boss${g}`);
  for (const mode of span(1, 5)) add(`Texture/UI/image_completeTitle${mode}`);
  for (const n of span(1, 5)) add(`Texture/UI/potion/stone${n}`);
  for (const id of span(0, 10)) add(`Texture/UI/gamer/poker/card${id}`);
  // The three games share one set of names, five bosses and two ticket marks, under their own
  // folders.
  for (const game of ['poker', 'spider', 'disc']) {
    for (const n of span(1, 5)) add(`Texture/UI/gamer/${game}/boss${n}`);
    add(`Texture/UI/gamer/${game}/mark_ticket1`, `Texture/UI/gamer/${game}/mark_ticket2`);
  }
  for (const e of span(1, 7)) add(`Texture/UI/gamer/spider/ebement${e}`, `Texture/UI/gamer/spider/element${e}`, `Texture/UI/gamer/spider/egement${e}`);
  for (const v of [1, 2]) add(`Texture/UI/setting/mark_music${v}`, `Texture/UI/setting/mark_sound${v}`, `Texture/UI/yahtzee/flag${v}`, `Texture/UI/endless/shine_mode${v}`, `Texture/UI/endless/mark_mode${v}`);
  for (const d of span(1, 4)) {
    add(`Texture/hero/card/card${d}`, `Texture/hero/card/back${d}`);
    // Here the second digit starts at 0, so the names run from icon10 to icon42.
    for (const s of span(0, 2)) add(`Texture/UI/prepare/icon${d}${s}`);
  }
  // Heroes: skins per hero 1 … 6 are 2, 1, 2, 1, 2, 1 looks (the default and one more on 1, 3, 5).
  const skins: Record<number, string[]> = { 1: ['', '1'], 2: [''], 3: ['', '1'], 4: [''], 5: ['', '1'], 6: [''] };
  for (const hero of span(1, 6)) {
    for (const s of skins[hero]) {
      for (const band of span(1, 3)) {
        // Hero, band and look are written one after another: hero 5, band 3, look "1" gives 531,
        // and the default look gives 53 because its suffix is empty.
        add(`Texture/hero/head/${hero}${band}${s}`);
        // Only hero 5 has a second set of heads, marked by a G after the look, as in 531G.
        if (hero === 5) add(`Texture/hero/head/${hero}${band}${s}G`);
      }
      add(`Texture/hero/figure/${hero}${s}`, `Texture/hero/prepare/${hero}${s}`, `Texture/hero/prepare/g${hero}${s}`);
      for (const facing of span(1, 3)) add(`Texture/hero/water/water${hero}${facing}${s}`);
    }
    for (const c of [1, 2]) {
      // Numbers the skills in pairs through all heroes: hero 1 has 1 and 2, hero 4 has 2 * 3 + 1 =
      // 7 and 8, hero 6 has 11 and 12.
      const id = 2 * (hero - 1) + c;
      add(`Texture/hero/skill/${id}`);
      // Skills get a second look only for heroes 1 and 5, which adds 1_1, 2_1, 9_1 and 10_1. Hero
      // 3 has a second look too but is left out here by the extra condition.
      if (skins[hero].length > 1 && hero !== 3) add(`Texture/hero/skill/${id}_1`);
    }
    add(`Texture/UI/image_lose${hero}`, `Texture/UI/grasp/${hero}`, `Texture/UI/handbook/mark${hero}`);
    add(`Texture/UI/endless/flag${hero}1`, `Texture/UI/endless/flag${hero}2`, `Texture/UI/endless/round${hero}`, `Texture/UI/endless/strip${hero}`);
    add(`Texture/UI/store/box_hero${hero}`, `Texture/UI/store/box_open${hero}`, `Texture/UI/store/figure${hero}`, `Texture/UI/store/dialog${hero}`);
    add(`Texture/UI/npc/hero${hero}g`, `Texture/UI/npc/hero${hero}b`, ...span(1, 4).map((p) => `Texture/UI/story/${hero}${p}`));
  }
  // The dungeon: area kinds 1 … 5, alternate looks "b" for kinds 1 … 3.
  const names = ['ground', 'battle', 'camp', 'treasure', 'event', 'shop', 'tavern', 'elite', 'boss'];
  for (const kind of span(1, 5)) {
    // Kinds 4 and 5 have no "b" look, so the five kinds give eight looks. Asking for castle4b
    // would report a picture that no screen wants.
    const looks = kind < 4 ? [`${kind}`, `${kind}b`] : [`${kind}`];
    for (const look of looks) add(`Texture/scene/castle${look}`, `Texture/UI/map/castle${look}`, `Texture/UI/map/mask${look}`, `Texture/map/door/light/castle${look}`);
    if (kind < 4) {
      for (const alt of ['', 'b']) {
        add(`Texture/scene/map${kind}${alt}`, `Texture/map/floor/castle${kind}${alt}`);
        // The look comes last, after the number: kind 1, carpet 2 in the alternate look is
        // carpet12b. The decorations put it in the folder name instead, as in 1b/12.
        for (const n of span(1, 3)) add(`Texture/map/floor/carpet${kind}${n}${alt}`);
        for (const n of span(1, 15)) add(`Texture/map/decoration/${kind}${alt}/${n}`);
      }
    }
  }
  for (const t of span(0, 8)) add(`Texture/map/door/door${t}`);
  add('Texture/map/door/door_unknown');
  for (const n of [...names, 'unknown']) add(`Texture/map/door/gate/${n}1`, `Texture/map/door/gate/${n}2`);
  // Takes entries 2 to 6, which are camp, treasure, event, shop and tavern, as the end of a slice
  // is left out. The order of the names list therefore matters, and inserting a name near its
  // front would shift this choice.
  for (const n of names.slice(2, 7)) add(`Texture/map/floor/${n}`, `Texture/map/door/light/${n}`);
  for (const f of ['fort_home1', 'fort_home2', 'fort_boss1', 'fort_boss2', 'fort_room1', 'fort_room2', 'fort_room3']) add(`Texture/UI/map/${f}`);
  for (const k of span(1, 3)) add(`Texture/map/temple/producer${k}`);
  // What stands in a room, and the dungeon's own buttons.
  const room = ['crystal', 'crystal_base', 'crystal_shadow', 'star', 'chest', 'chest_top1', 'chest_top2', 'tip_box', 'boss_corridor', 'torch', 'fairy', 'boss_door', 'boss_ring'];
  // These are drawn in numbered pairs that the room swaps between; a later test holds most of them
  // to one size.
  for (const n of span(1, 2)) room.push(`shopkeeper${n}`, `tavernkeeper${n}`, `cage${n}`, `cage_light${n}`, `captive${n}`);
  add(...room.map((n) => `Texture/map/room/${n}`));
  add(...['btn_deck', 'btn_equip', 'btn_edit', 'btn_monster', 'rule_scroll'].map((n) => `Texture/UI/dungeon/${n}`));
  add('Texture/title_en', 'Texture/title_zh-cn', 'Texture/title_zh-tw', 'Texture/battle/btn_skill2', 'Texture/battle/btn_skill3');
  // The intro film's pieces, and the album's cards, portraits, tabs and fragments by id.
  const film = ['battle_bg', 'battle_strip', 'hero', 'enemy', 'cloud', 'smoke', 'fire', 'fragment', 'panel', 'clash', 'map_bg', 'map_view',
    'nest_bg', 'nest_building', 'nest_treasure', 'nest_monster', 'nest_shadow', 'magic_bg', 'magic_shine', 'magic_mage', 'monster_bg',
    'fire_wall', 'light', 'crown', 'wand', 'scroll', ...span(1, 3).map((n) => `map_panel${n}`), ...span(1, 6).map((n) => `magic_sign${n}`)];
  add(...film.map((n) => `Texture/film/${n}`));
  add('Texture/UI/memory/card_story', 'Texture/UI/memory/card_grasp', 'Texture/UI/memory/tab_mark', ...span(0, 2).map((t) => `Texture/UI/memory/tab${t}`));
  for (const n of span(1, 6)) add(`Texture/UI/memory/hero${n}`, `Texture/UI/memory/fragment${n}`);
  return out;
}

describe('picture coverage', () => {
  it('draws every picture path the code, the tables and the id families can ask for', () => {
    // The two sources overlap, and the set keeps a path found in both from being reported twice.
    const wanted = new Set([...literalPaths(), ...familyPaths()]);
    // Collects every miss before asserting, so one run shows the whole list of pictures still to
    // be drawn. Sorting keeps related paths together and the output stable.
    const misses = [...wanted].filter((p) => !art.hasPicture(p)).sort();
    if (misses.length) console.log(`Pictures the art cannot draw (${misses.length}):\n  ${misses.join('\n  ')}`);
    expect(misses).toEqual([]);
  });

  it('gives no picture for a path it does not know, and the transparent one for Texture/nothing', () => {
    // Several of these sit just outside a valid range: equipment ends at 319, figures start at 1
    // and dice skins end at 4. The lower-case "texture/nothing" shows that paths are matched with
    // their case.
    for (const p of ['Texture/equip/320', 'Texture/monster/figure/0', 'Texture/battle/dice/5/ebement1', 'texture/nothing', 'Texture/', '']) {
      expect(art.drawPicture(p), p).toBeNull();
    }
    // The transparent picture is a real document, not null, so it can be laid out like any other.
    // It must merely contain none of the listed drawing elements.
    const nothing = art.drawPicture('Texture/nothing')!;
    expect(nothing.svg).not.toMatch(/<(rect|path|circle|g)\b/);
  });
});

describe('picture documents', () => {
  it('are well-formed SVG whose size matches the picture, for every path', () => {
    const bad: string[] = [];
    // Goes through the paths the art itself declares, which may be more than the screens ask for,
    // so the exclamation mark after drawPicture rests on every declared path being drawable.
    for (const p of art.picturePaths()) {
      const d = art.drawPicture(p)!;
      const { problems, root: rootTag, rootAttrs } = checkXml(d.svg);
      if (rootTag !== 'svg') problems.push(`root is <${rootTag}>`);
      if (Number(rootAttrs.width) !== d.width || Number(rootAttrs.height) !== d.height) problems.push(`size ${rootAttrs.width}x${rootAttrs.height} vs ${d.width}x${d.height}`);
      // A view box that starts at 0 0 and has the picture's own size makes one drawing unit equal
      // one pixel. A different box would scale or shift the drawing without making the XML
      // invalid.
      if (rootAttrs.viewBox !== `0 0 ${d.width} ${d.height}`) problems.push(`viewBox ${rootAttrs.viewBox}`);
      // A failed calculation put into a template string becomes plain text such as "NaN", which is
      // still well-formed XML, so the checker alone would not notice it.
      if (/NaN|undefined|Infinity/.test(d.svg)) problems.push('a number went wrong');
      if (problems.length) bad.push(`${p}: ${problems.join('; ')}`);
    }
    expect(bad).toEqual([]);
  });

  // Guards the test above, which would pass for every picture if the checker never found anything.
  // Each broken sample has one fault: an unclosed tag, a repeated attribute, an unquoted value, a
  // second root, a bare ampersand. The last sample is valid and must pass, so a checker that
  // refuses everything fails as well.
  it('the checker itself refuses broken documents', () => {
    expect(checkXml('<svg><g></svg>').problems).not.toEqual([]);
    expect(checkXml('<svg a="1" a="2"/>').problems).not.toEqual([]);
    expect(checkXml('<svg a=1/>').problems).not.toEqual([]);
    expect(checkXml('<svg/><svg/>').problems).not.toEqual([]);
    expect(checkXml('<svg x="a & b"/>').problems).not.toEqual([]);
    expect(checkXml('<svg width="2"><rect/></svg>').problems).toEqual([]);
  });

  it('are the same bytes from a fresh provider, whatever was drawn before', () => {
    const sample = ['Texture/monster/figure/42', 'Texture/scene/castle2b', 'Texture/contract/305', 'Texture/battle/dice/3/ebement7', 'Texture/hero/head/531G'];
    const fresh = new ArtProvider(icons as IconSet);
    const first = sample.map((p) => fresh.drawPicture(p)!.svg);
    const other = new ArtProvider(icons as IconSet);
    // Draws the sample backwards on a second provider, then turns the results round again so that
    // they line up with the first list. A counter or a random sequence carried from one picture to
    // the next would make the bytes differ.
    const reversed = [...sample].reverse().map((p) => other.drawPicture(p)!.svg).reverse();
    expect(reversed).toEqual(first);
    // The shared provider has its own history of drawings by now. Comparing to a list of true
    // values shows which sample differs without printing whole SVG documents.
    expect(first.map((s, i) => s === art.drawPicture(sample[i])!.svg)).toEqual(sample.map(() => true));
  });

  it('keeps the battle faces neutral so the element tints colour them, and gives each element its own glyph', () => {
    // The glyph is the last, uppermost drawing of the face.
    const glyphOf = (svg: string) => /<g transform="[^"]*" fill="[^"]*">(.*?)<\/g><\/svg>$/.exec(svg)?.[1];
    // Elements 1 to 6 of skin 0; element 7 is not held to these rules.
    const faces = [1, 2, 3, 4, 5, 6].map((e) => art.drawPicture(`Texture/battle/dice/0/ebement${e}`)!.svg);
    for (const svg of faces) {
      for (const m of svg.matchAll(/(?:fill|stop-color|stroke)="#([0-9a-f]{6})"/gi)) {
        // Splits the six hex digits into red, green and blue. Grey means nearly equal channels:
        // #f0eee6 is 240, 238, 230, a spread of 10, and passes, while #f0e0d0 has a spread of 32
        // and fails.
        const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
        expect(Math.max(r, g, b) - Math.min(r, g, b), `#${m[1]} is not grey`).toBeLessThanOrEqual(12);
      }
    }
    // Six different glyphs are needed for a size of 6. If the pattern stopped matching, every face
    // would give undefined and the size would be 1, so a change in the drawing's structure shows
    // up here too.
    expect(new Set(faces.map(glyphOf)).size).toBe(6);
  });

  it('gives stretchable pictures a 9-slice inset that leaves a middle to stretch', () => {
    const sliced = art.picturePaths().filter((p) => art.sliceInset(p) !== null);
    // Names a few pictures that must be stretchable. Without this an empty list would let the loop
    // below pass without checking anything.
    expect(sliced).toEqual(expect.arrayContaining(['Texture/UI/panel/parchment', 'Texture/UI/button/gold', 'Texture/UI/box_icon1', 'Texture/card/bg']));
    for (const p of sliced) {
      const d = art.drawPicture(p)!;
      // The inset is cut from both sides, so twice its size must stay below the shorter side. For
      // the parchment at 120 by 120 an inset of 59 leaves a middle of 2, and 60 would leave none.
      expect(art.sliceInset(p)! * 2, p).toBeLessThan(Math.min(d.width, d.height));
    }
    expect(art.sliceInset('Texture/equip/1')).toBeNull();
  });

  it('draws the pictures the room swaps at one size, and the two frames of a keeper apart', () => {
    // Puts width and height into one string, so a set of these has a single entry only when both
    // match across the group.
    const size = (p: string) => { const d = art.drawPicture(`Texture/map/room/${p}`)!; return `${d.width}x${d.height}`; };
    for (const swapped of [['chest_top1', 'chest_top2'], ['shopkeeper1', 'shopkeeper2'], ['tavernkeeper1', 'tavernkeeper2'], ['cage1', 'cage2', 'cage_light1', 'cage_light2'], ['captive1', 'captive2']]) {
      expect(new Set(swapped.map(size)), swapped.join(', ')).toHaveLength(1);
    }
    // Equal size alone would also hold for the same drawing used twice, and then the keeper would
    // not move. The two frames must therefore differ in content.
    for (const keeper of ['shopkeeper', 'tavernkeeper']) {
      expect(art.drawPicture(`Texture/map/room/${keeper}1`)!.svg, keeper).not.toBe(art.drawPicture(`Texture/map/room/${keeper}2`)!.svg);
    }
  });

  it('draws a mark of its own for every reward board type, and the chest cards share the marks of the same gains', () => {
    const boards = span(1, 10).map(boardMark);
    const cards = span(1, 5).map(cardMark);
    for (const p of [...boards, ...cards]) expect(art.hasPicture(p), p).toBe(true);
    // Compares the drawings, not the paths, so two board types whose different paths lead to the
    // same picture are caught.
    expect(new Set(boards.map((p) => art.drawPicture(p)!.svg)).size).toBe(boards.length);
    // Gold, experience and healing are board types 1 to 3 and card types 1 to 3; stardust and stones boards 9, 10 and cards 4, 5.
    expect(cards).toEqual([boards[0], boards[1], boards[2], boards[8], boards[9]]);
  });

  it('draws the inline icons of rich text by their picture names', () => {
    for (const name of ['dice1', 'dice6', 'fire', 'dark', 'atk', 'armor', 'heal', 'copper', 'selfHurt', 'overload', 'twine']) {
      expect(checkXml(art.drawInlineIcon(name)!.svg).problems, name).toEqual([]);
    }
    // Dice icons stop at 6, so the next number has to give null and not a blank picture.
    expect(art.drawInlineIcon('dice7')).toBeNull();
  });

  it('refuses an icon set without glyphs, and names the glyph a picture lacks', () => {
    // An icon set without a size is refused when the provider is built, before anything is drawn.
    expect(() => new ArtProvider({} as IconSet)).toThrow(/size/);
    // This set has a size but no glyphs, so building succeeds and the error comes only when a
    // picture needs one. LateArt treats the same lack differently: it draws the glyph blank and
    // logs it.
    const thin = new ArtProvider({ size: 512, icons: {} });
    expect(() => thin.drawPicture('Texture/equip/1')).toThrow(/not in resources\/icons/);
  });
});
