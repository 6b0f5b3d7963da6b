/*
 * Checks the path from markup to drawn text: parsing into runs, laying the runs out into lines,
 * and the component that sizes its node from the result. Layouts are kept and handed out again, so
 * several tests compare with toBe to tell the same object from an equal one. Kept results must
 * still give way when pictures, options or a changeable measurer would alter them. The last test
 * feeds random markup through parser and layout and checks rules that hold for any input.
 */
import { describe, expect, it } from 'vitest';
import { Color, HeadlessMeasurer, Node, type Atlas, type Picture } from '../../../src/engine';
import { layoutRichText, parseRichText, plainTextOf, RichText, type RichRun } from '../../../src/engine/widgets';
import { live } from './fixture';

const RED = Color.hex('#FF0000');
/**
 * A null colour means the markup set none, and such a run is drawn in the node's colour.
 */
const t = (text: string, color: Color | null = null, bold = false): RichRun => ({ kind: 'text', text, color, bold });
const img = (name: string): RichRun => ({ kind: 'image', name });

const coin: Picture = { path: 'ui/icons/coin', width: 40, height: 20 };
const atlas: Atlas = { path: 'ui/icons', frames: new Map([['coin', coin]]) };

describe('rich-text markup', () => {
  // Open tags nest, so a close returns to the style outside it. A tag that cannot be read stays in
  // the text and joins its neighbours in a single run. Its close then has nothing to end and stays
  // as text too, which is why the bad colour row gives one run with both tags in it.
  it.each<[string, string, RichRun[]]>([
    ['plain text', 'hello', [t('hello')]],
    ['a colour closed with </c>', '<color=#FF0000>red</c> ok', [t('red', RED), t(' ok')]],
    ['a colour closed with </color>, lower-case hex', '<color=#ff0000>red</color>', [t('red', RED)]],
    ['short hex and quotes', "<color='#F00'>red</c>", [t('red', RED)]],
    ['bold', 'a<b>b</b>c', [t('a'), t('b', null, true), t('c')]],
    ['bold inside a colour', '<color=#FF0000>a<b>b</b></c>', [t('a', RED), t('b', RED, true)]],
    ['nested colours return to the outer one', '<color=#FF0000>a<color=#0000FF>b</c>c</c>', [t('a', RED), t('b', Color.hex('#0000FF')), t('c', RED)]],
    ['an image', "x<img src='coin'/>y", [t('x'), img('coin'), t('y')]],
    ['an image in double quotes without a slash', '<img src="coin">', [img('coin')]],
    ['an open tag lasts to the end', '<b>open', [t('open', null, true)]],
    ['tags that change nothing leave no run', '<b></b>x', [t('x')]],
    // Malformed: shown as written.
    ['a bad colour', '<color=#GG0000>x</c>', [t('<color=#GG0000>x</c>')]],
    ['a close with nothing open', '</b>x</c>', [t('</b>x</c>')]],
    ['a lone "<"', 'a < b', [t('a < b')]],
    ['an unknown tag', '<i>x</i>', [t('<i>x</i>')]],
    ['an unfinished tag', '<color=#FF0000', [t('<color=#FF0000')]],
    ['an image with no name', "<img src=''/>", [t("<img src=''/>")]],
    ['mismatched quotes', `<img src='coin"/>`, [t(`<img src='coin"/>`)]],
    ['a "<" just before a tag', '<<b>x</b>', [t('<'), t('x', null, true)]],
  ])('%s', (_name, markup, runs) => {
    expect(parseRichText(markup)).toEqual(runs);
  });
});

describe('rich-text layout', () => {
  // Size 20: "a".."z" 10 (r, l 6.25), space 5, line height 25; the coin is 40 × 20 at image height 20.
  const lay = (markup: string, maxWidth: number, withAtlas: Atlas | null = atlas) =>
    layoutRichText(parseRichText(markup), { fontFamily: 'serif', fontSize: 20, maxWidth, atlas: withAtlas, measurer: new HeadlessMeasurer() });

  it('places an inline image as wide as its proportions and wraps around it', () => {
    const layout = lay("ab<img src='coin'/>cd", 60);
    // 'ab' takes 20 and the coin 40, which fills the limit of 60 exactly and still fits. The next
    // word has no room and starts a new line at x = 0.
    expect(layout.lines.map((l) => l.items.map((i) => [i.kind === 'text' ? i.text : i.name, i.x, i.width]))).toEqual([
      [['ab', 0, 20], ['coin', 20, 40]],
      [['cd', 0, 20]],
    ]);
    expect(layout.lines[0].items[1]).toMatchObject({ picture: coin, height: 20 });
    expect([layout.width, layout.height]).toEqual([60, 50]);
  });

  it('does not break a word where its colour changes', () => {
    const layout = lay('<color=#FF0000>hel</c>lo world', 60);
    // The two coloured parts take 26.25 + 16.25 = 42.5 and stay together as one word. Adding the
    // space and 'world', another 47.5, would pass 60, so the line breaks at the space.
    expect(layout.lines.map((l) => l.items.map((i) => (i.kind === 'text' ? i.text : '')))).toEqual([['hel', 'lo'], ['world']]);
    expect(layout.lines[0].items.map((i) => i.x)).toEqual([0, 26.25]);
  });

  it('measures bold text bold and keeps styles apart on a line', () => {
    const layout = lay('aa<b>aa</b>', 0);
    expect(layout.lines[0].items.map((i) => i.width)).toEqual([20, 21.25]);
  });

  it('an image with no picture is left out and reported', () => {
    const layout = lay("a<img src='gem'/>b", 0);
    // With the picture gone, the text on both sides joins into one item, 20 wide, with no gap left
    // for it.
    expect(layout.lines[0].items.map((i) => i.kind)).toEqual(['text']);
    expect(layout.width).toBe(20);
    expect(layout.missing).toEqual(['gem']);
  });

  it('a layout is made once for the same markup and options and handed out again, until the atlas gives other pictures', () => {
    const measurer = new HeadlessMeasurer();
    const frames = new Map<string, Picture>();
    const growing: Atlas = { path: 'ui/growing', frames };
    const markup = "a<img src='coin'/>";
    const options = { fontFamily: 'serif', fontSize: 20, maxWidth: 0, atlas: growing, measurer };
    // The parser returns the same array for the same markup, not a copy, so callers share it and
    // must not change it.
    expect(parseRichText(markup)).toBe(parseRichText(markup));
    const bare = layoutRichText(parseRichText(markup), options);
    expect([bare.width, bare.missing]).toEqual([10, ['coin']]);
    expect(layoutRichText(parseRichText(markup), options)).toBe(bare);
    // The picture arrives in the atlas after the first layout.
    frames.set('coin', coin);
    // The atlas is the same object as before, so comparing atlases by identity would hand out the
    // old layout. The width grows from 10 to 50 because the coin now takes 40.
    const drawn = layoutRichText(parseRichText(markup), options);
    expect([drawn.width, drawn.missing]).toEqual([50, []]);
    expect(layoutRichText(parseRichText(markup), { ...options, atlas: null }).width).toBe(10);
    // With no imageHeight, pictures are as high as the font size. Here the coin shrinks to 20
    // wide, giving 10 + 20; at font size 40 below, the letter takes 20 and the coin 80.
    expect(layoutRichText(parseRichText(markup), { ...options, imageHeight: 10 }).width).toBe(30);
    expect(layoutRichText(parseRichText(markup), { ...options, fontSize: 40 }).width).toBe(100);
    expect(layoutRichText(parseRichText(markup), options)).toBe(drawn);
  });

  it('every empty text shares one kept layout, whatever runs array it comes in', () => {
    const options = { fontFamily: 'serif', fontSize: 20, maxWidth: 200, atlas, measurer: new HeadlessMeasurer() };
    const empty = layoutRichText([], options);
    // These are two separate empty arrays, so the kept layout cannot depend on which array was
    // passed. It still holds one line, though an empty one.
    expect(layoutRichText([], options)).toBe(empty);
    expect(layoutRichText(parseRichText(''), options)).toBe(empty);
    expect([empty.width, empty.lines.length]).toEqual([0, 1]);
  });

  it('another load of the same atlas with pictures of the same sizes keeps the lines and draws the new pictures', () => {
    const measurer = new HeadlessMeasurer();
    const markup = "pay <img src='coin'/> and <img src='gem'/> now";
    const load = (coinWidth: number): Atlas => ({
      path: 'ui/reloaded',
      frames: new Map([['coin', { path: 'ui/reloaded/coin', width: coinWidth, height: 20 }]]),
    });
    const options = { fontFamily: 'serif', fontSize: 20, maxWidth: 60, measurer };
    const first = load(40);
    const before = layoutRichText(parseRichText(markup), { ...options, atlas: first });
    const second = load(40);
    const after = layoutRichText(parseRichText(markup), { ...options, atlas: second });
    // The new measurer makes this a layout worked out from the start, the standard that the reused
    // lines must equal.
    const fresh = layoutRichText(parseRichText(markup), { ...options, atlas: second, measurer: new HeadlessMeasurer() });
    const images = (l: typeof before) => l.lines.flatMap((line) => line.items.filter((it) => it.kind === 'image').map((it) => it.picture));
    expect(after).toEqual(fresh);
    expect(images(after)).toEqual([second.frames.get('coin')]);
    // Both loads hold coins with equal fields, so toEqual cannot tell them apart; toBe shows whose
    // picture is used. The earlier layout must keep its own picture, so the swap may not write
    // into shared items.
    expect(images(after)[0]).toBe(second.frames.get('coin'));
    expect(images(before)[0]).toBe(first.frames.get('coin'));
    expect(after.missing).toEqual(['gem']);
    // A picture of another size lays the lines out again.
    const wider = load(80);
    expect(layoutRichText(parseRichText(markup), { ...options, atlas: wider })).toEqual(
      layoutRichText(parseRichText(markup), { ...options, atlas: wider, measurer: new HeadlessMeasurer() }),
    );
    expect(layoutRichText(parseRichText(markup), { ...options, atlas: wider }).width).not.toBe(after.width);
  });

  it('a measurer whose answers may change (a browser\'s, as fonts arrive) is asked again every time', () => {
    let advance = 1;
    const measurer = { lineWidth: (text: string) => text.length * advance, defaultLineHeight: () => 2 };
    const runs = parseRichText('abc');
    expect(layoutRichText(runs, { fontFamily: 'serif', fontSize: 20, measurer }).width).toBe(3);
    // The runs and the measurer are the same objects as before and only its answers change. A kept
    // layout would still say 3.
    advance = 2;
    expect(layoutRichText(runs, { fontFamily: 'serif', fontSize: 20, measurer }).width).toBe(6);
  });

  it('the component sizes its node, draws uncoloured runs in the node colour, and warns once of a missing picture', () => {
    const { engine } = live();
    const rich = new Node('rich').addComponent(RichText);
    rich.fontSize = 20;
    rich.atlas = atlas;
    rich.text = "<color=#FF0000>ab</c><img src='coin'/> <img src='gem'/>cd";
    // 'ab' 20, the coin 40, the space 5 and 'cd' 20 make 85; the missing picture takes no room.
    expect([rich.node.width, rich.node.height]).toEqual([85, 25]);
    rich.maxWidth = 70;
    expect([rich.node.width, rich.node.height]).toEqual([70, 50]);
    rich.node.color = Color.hex('#00FF00');
    const view = rich.view;
    expect(view.color.toHex()).toBe('#00FF00');
    expect(view.lines[0]).toMatchObject({ y: 25, width: 60, items: [{ text: 'ab', x: -35, color: RED }, { name: 'coin', x: -15 }] });
    expect(rich.plainText).toBe('ab cd');
    // Forces one more layout, which meets the missing picture again, yet the log below still holds
    // a single warning.
    rich.fontSize = 21;
    expect(engine.log.find('no picture "gem"', 'warn')).toHaveLength(1);
  });
});

describe('rich-text fuzz', () => {
  // Mixes whole tags, broken pieces of tags, quotes, spaces, a line break and Chinese text, so
  // that joining them at random gives valid and malformed markup alike.
  const FRAGMENTS = ['<', '>', '/', '</c>', '</color>', '<b>', '</b>', '<color=#FF0000>', '<color=#xyz>', "<img src='coin'/>", "<img src='", 'b', 'c', 'color=', '#00FF00', 'word', ' ', '  ', '\n', '中文', '。', 'img', "'", '"', '='];

  it('never throws, invents no text and keeps every visible character', () => {
    const { engine } = live();
    const random = engine.random;
    for (let round = 0; round < 400; round++) {
      const markup = Array.from({ length: random.int(0, 14) }, () => random.pick(FRAGMENTS)).join('');
      const runs = parseRichText(markup);
      const text = plainTextOf(runs);
      // The runs' text is the markup with some tags taken out, in order.
      let at = 0;
      // Each character found moves the search to just past it, so characters are matched in order
      // and none is used twice. Empty text leaves the position at 0, which passes.
      for (const ch of text) at = markup.indexOf(ch, at) + 1 || -1;
      expect(at, markup).not.toBe(-1);
      const maxWidth = random.int(0, 120);
      const layout = layoutRichText(runs, { fontFamily: 'serif', fontSize: 20, maxWidth, atlas, measurer: new HeadlessMeasurer() });
      const shown = layout.lines.flatMap((l) => l.items.map((i) => (i.kind === 'text' ? i.text : ''))).join('');
      // Whitespace is left out on both sides because a line break may drop the spaces around it.
      // Images count as nothing here, as they do in the plain text.
      expect(shown.replace(/\s/g, ''), markup).toBe(text.replace(/\s/g, ''));
      for (const line of layout.lines) {
        // A maxWidth of 0 means no limit. A line over the limit is allowed when it holds one thing
        // that cannot be split, such as the coin, 40 wide, under a limit of 30.
        if (maxWidth === 0 || line.width <= maxWidth) continue;
        // Only a lone character or picture may overflow.
        const glyphs = line.items.flatMap((i) => (i.kind === 'text' ? [...i.text.trim()] : [i.name]));
        expect(glyphs.length, markup).toBe(1);
      }
    }
  });
});
