/*
 * Checks how a label turns its text, font and node size into lines, a drawn font size and a node
 * size under the 'none', 'wrap' and 'shrink' overflow modes. Setting a property lays the text out
 * again at once, so the tests read lines and sizes straight after an assignment, without stepping
 * the engine. The expected numbers rest on the fixed headless metrics given below. The last test
 * swaps the measurer and lays out a whole scene again.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component, Node } from '../../../src/engine';
import { Label, relayoutTexts, RichText } from '../../../src/engine/widgets';
import { box, live } from './fixture';

// Headless metrics at size 20: "a" 10 wide, space 5, line height 25.
const SIX_WORDS = 'aaaa aaaa aaaa aaaa aaaa aaaa';

/**
 * The text is set after the setup callback has run, so the text's first layout already uses the
 * overflow mode and box the test chose.
 */
function label(text: string, setup: (l: Label) => void = () => {}): Label {
  const n = new Node('label');
  const l = n.addComponent(Label);
  l.fontSize = 20;
  setup(l);
  l.text = text;
  return l;
}

describe('Label', () => {
  it("'none' sizes the node to the text, every time the text or font changes", () => {
    live();
    const l = label('aaaa\naa');
    expect([l.node.width, l.node.height]).toEqual([40, 50]);
    l.fontSize = 40;
    expect([l.node.width, l.node.height]).toEqual([80, 100]);
    // Bold widens the text by a sixteenth: 80 becomes 85.
    l.bold = true;
    expect(l.node.width).toBe(85);
  });

  it("'wrap' breaks at the node's width and sets the height, and follows a new width", () => {
    live();
    const l = label(SIX_WORDS, (l) => {
      l.overflow = 'wrap';
      l.node.setSize(100, 10);
    });
    // Two words take 40 + 5 + 40 = 85, and a third would need 130, over the width of 100. All six
    // take 265, so they share one line once the node is 300 wide. The starting height of 10 is
    // overwritten.
    expect(l.lines).toEqual(['aaaa aaaa', 'aaaa aaaa', 'aaaa aaaa']);
    expect([l.node.width, l.node.height, l.measuredHeight]).toEqual([100, 75, 75]);
    l.node.width = 300;
    expect(l.lines).toEqual(['aaaa aaaa aaaa aaaa aaaa aaaa']);
    expect(l.node.height).toBe(25);
  });

  it("'shrink' lowers the drawn size until the wrapped text fits the box, keeping the asked size", () => {
    live();
    const l = label(SIX_WORDS, (l) => {
      l.overflow = 'shrink';
      l.node.setSize(100, 50);
    });
    // 16: three lines of 20 = 60 > 50; 15: "aaaa aaaa aaaa" is 97.5 wide, two lines of 18.75.
    expect(l.drawnFontSize).toBe(15);
    expect(l.fontSize).toBe(20);
    expect(l.lines).toEqual(['aaaa aaaa aaaa', 'aaaa aaaa aaaa']);
    expect(l.measuredHeight).toBe(37.5);
    expect([l.node.width, l.node.height]).toEqual([100, 50]);
    // The search starts again from the asked size, so a taller box brings the text back up: at 20
    // the three lines need 75, which fits in 100.
    l.node.height = 100;
    expect(l.drawnFontSize).toBe(20);
  });

  it("'shrink' scales a set line height with the font and stops at size 1", () => {
    live();
    const l = label('aaaa', (l) => {
      l.overflow = 'shrink';
      l.lineHeight = 40;
      l.node.setSize(1000, 20);
    });
    // The line height of 40 was set for size 20, so it is drawn at twice the font size. A box 20
    // high therefore allows size 10. At size 1 a line still needs 2, more than the 0.5 given
    // below, but the size goes no lower.
    expect(l.drawnFontSize).toBe(10);
    expect(l.view.font.lineHeight).toBe(20);
    l.node.height = 0.5;
    expect(l.drawnFontSize).toBe(1);
  });

  it('a screen that shrinks a description one size per frame stops at the first size that fits', () => {
    const shrunk: number[] = [];
    class FitDescription extends Component {
      label!: Label;
      box!: Node;
      override update(): void {
        // Relies on measuredHeight being current right after the previous frame's change of
        // fontSize. A stale height would shrink the text one size too far.
        if (this.label.measuredHeight <= this.box.height) return;
        this.label.fontSize -= 1;
        shrunk.push(this.label.fontSize);
      }
    }
    const { engine } = live((scene) => {
      const frame = box('box', 100, 50, scene);
      const l = label(SIX_WORDS, (l) => {
        l.overflow = 'wrap';
        l.node.width = 100;
      });
      frame.addChild(l.node);
      const fit = frame.addComponent(FitDescription);
      fit.label = l;
      fit.box = frame;
    });
    engine.step(20);
    // Three lines until 15, where three words fit on a line: 75, 71.25, 67.5, 63.75, 60, then 37.5.
    expect(shrunk).toEqual([19, 18, 17, 16, 15]);
    expect(engine.director.scene!.find('box/label')!.height).toBe(37.5);
  });

  it('places lines for the renderer by alignment inside the node, y up', () => {
    live();
    const l = label('aaaa\naa', (l) => {
      l.overflow = 'wrap';
      l.node.setSize(100, 0);
    });
    l.node.height = 100; // wrap keeps the text's height
    expect(l.node.height).toBe(50);
    l.overflow = 'shrink';
    l.node.height = 100;
    const at = (h: 'left' | 'center' | 'right', v: 'top' | 'middle' | 'bottom') => {
      l.horizontalAlign = h;
      l.verticalAlign = v;
      return l.view.lines.map((line) => [line.x, line.y]);
    };
    // Each pair is a line's left edge and top edge, measured from the node's centre. The lines are
    // 40 and 20 wide in a box of 100 × 100, so right alignment starts them at 50 - 40 = 10 and 50
    // - 20 = 30. The block is 50 high, so at the bottom its top edge is at 0.
    expect(at('left', 'top')).toEqual([[-50, 50], [-50, 25]]);
    expect(at('center', 'middle')).toEqual([[-20, 25], [-10, 0]]);
    expect(at('right', 'bottom')).toEqual([[10, 0], [30, -25]]);
  });

  it('draws in the node colour with an optional outline, and touches the node on every change', () => {
    live();
    const l = label('hi');
    l.node.color = Color.hex('#102030');
    const before = l.node.revision;
    l.outline = { color: Color.BLACK, width: 2 };
    expect(l.node.revision).toBeGreaterThan(before);
    expect(l.view).toMatchObject({ text: 'hi', color: Color.hex('#102030'), outline: { width: 2 } });
  });

  // A refused value leaves the width at 40 and logs a single warning instead of throwing. The cast
  // to never gets the unknown mode past the type checker.
  it.each([
    ['a zero font size', (l: Label) => (l.fontSize = 0)],
    ['a font size that is not a number', (l: Label) => (l.fontSize = NaN)],
    ['a negative line height', (l: Label) => (l.lineHeight = -1)],
    ['an unknown overflow', (l: Label) => (l.overflow = 'clip' as never)],
  ])('refuses %s with a warning and keeps its layout', (_name, change) => {
    const { engine } = live();
    const l = label('aaaa');
    change(l);
    expect(l.node.width).toBe(40);
    expect(engine.log.find('Label: refused', 'warn')).toHaveLength(1);
  });

  it('a copy lays out on its own', () => {
    live();
    const l = label(SIX_WORDS, (l) => {
      l.overflow = 'wrap';
      l.node.width = 100;
    });
    const copy = l.node.clone().getComponent(Label)!;
    copy.node.width = 300;
    expect(copy.lines).toHaveLength(1);
    expect(l.lines).toHaveLength(3);
  });
});

describe('relayoutTexts', () => {
  it('lays texts out again with a new measurer', () => {
    const { engine, scene } = live();
    const l = label('aaaa');
    scene.addChild(l.node);
    const rich = box('rich', 0, 0, scene).addComponent(RichText);
    rich.text = '<b>aa</b>';
    // Counts characters and ignores the font, so the new sizes cannot be mistaken for the old
    // ones: 'aaaa' goes from 40 to 4. The returned 2 is the number of texts laid out again, one
    // label and one rich text.
    engine.measurer = { lineWidth: (t) => t.length, defaultLineHeight: () => 2 };
    expect(relayoutTexts(scene)).toBe(2);
    expect([l.node.width, rich.node.width, rich.node.height]).toEqual([4, 2, 2]);
  });
});
