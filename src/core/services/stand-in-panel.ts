/**
 * The one look of a screen that stands in for a subsystem not built yet: a plain dark panel
 * titled with the screen's name, the note that it is not built yet, then only the lines and
 * buttons its callers need. Every stand-in screen builds its panel here, so they all read alike
 * and a player who meets one knows at once what it is.
 */
import type { Button, Label, Node } from '../../engine';
import { LocalizedLabel } from '../localized';
import { COLOURS, INK_OUTLINE, box, button, panel, picture, text } from './look';

export const NOT_BUILT_YET = 'Not built yet.';

export interface StandInPanelOptions {
  /** The text-table key of the screen's name, when there is one: the title then follows the language. */
  titleKey?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface StandInPanel {
  /** The panel's node; lines and buttons are placed in its coordinates. */
  readonly node: Node;
  readonly title: Label;
  readonly note: Label;
  /** Adds a line of text under the note and the lines before it; `rows` lines tall when it may wrap. */
  line(value: string, name?: string, rows?: number): Label;
  /** Adds a button to the button row near the panel's bottom edge. */
  button(name: string, caption: string, options?: StandInButtonOptions): { button: Button; caption: Label };
}

export interface StandInButtonOptions {
  /** The text-table key of the caption, when there is one: the caption then follows the language. */
  key?: string;
  x?: number;
  /** Above the button row by this much, for a column of buttons. */
  raise?: number;
  /** The button face: "gold", "grey" … */
  colour?: string;
  width?: number;
}

const LINE_HEIGHT = 40;

export function standInPanel(parent: Node | null, title: string, note: string = NOT_BUILT_YET, options: StandInPanelOptions = {}): StandInPanel {
  const width = options.width ?? 600;
  const height = options.height ?? 520;
  const top = height / 2;
  const board = box(parent, 'standIn', options.x ?? 0, options.y ?? 0, width, height);
  panel(board, 'frame', 'Texture/UI/panel/dark', 0, 0, width, height);
  const titleLabel = text(board, 'title', title, 0, top - 58, {
    font: 'display', size: 40, bold: true, color: COLOURS.gold, outline: INK_OUTLINE, width: width - 60, height: 56, overflow: 'shrink',
  });
  if (options.titleKey) titleLabel.node.addComponent(LocalizedLabel).dataID = options.titleKey;
  picture(board, 'rule', 'Texture/UI/divider', 0, top - 102, Math.min(320, width - 80), 16);
  const noteLabel = text(board, 'note', note, 0, top - 140, { size: 26, color: COLOURS.dim, width: width - 60, height: 36, overflow: 'shrink' });
  let nextY = top - 196;
  let count = 0;
  return {
    node: board,
    title: titleLabel,
    note: noteLabel,
    button(name: string, caption: string, o: StandInButtonOptions = {}) {
      const made = button(board, name, o.colour ?? 'gold', caption, o.x ?? 0, -top + 66 + (o.raise ?? 0), o.width ?? 240);
      if (o.key) made.caption.node.addComponent(LocalizedLabel).dataID = o.key;
      return made;
    },
    line(value: string, name = `line${count}`, rows = 1): Label {
      count++;
      const tall = Math.max(1, Math.floor(rows)) * LINE_HEIGHT;
      const label = text(board, name, value, 0, nextY - (tall - LINE_HEIGHT) / 2, {
        size: 28, color: COLOURS.parchment, width: width - 60, height: tall - 4, overflow: 'shrink',
      });
      nextY -= tall;
      return label;
    },
  };
}
