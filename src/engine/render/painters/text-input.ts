/**
 * Text inputs type through a real DOM field placed over the canvas at the node's screen rectangle
 * while the engine's field is editing (the phone's keyboard, paste and composition come free).
 * Each keystroke hands the whole text to `enterText`, which filters it for the input mode and the
 * length limit; the field shows what was kept. Return ends with 'editing-return' (not for
 * multiline fields), and leaving the field ends the editing.
 *
 * A tap begins editing on the touch's end; `flush()` runs from that same pointer event, so the
 * field is focused inside the gesture and phones raise their keyboard.
 */
import { Container } from 'pixi.js';
import type { Node } from '../../node';
import type { TextInput } from '../../widgets/text-input';
import type { Painter } from '../mirror';
import { fontStack } from '../canvas-measurer';

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Field {
  comp: TextInput;
  element: HTMLInputElement | HTMLTextAreaElement | null;
}

const INPUT_MODES: Record<string, string> = {
  text: 'text', multiline: 'text', number: 'numeric', decimal: 'decimal', phone: 'tel', email: 'email', url: 'url',
};

export class TextInputOverlay {
  private readonly fields = new Map<Container, Field>();

  constructor(
    private readonly host: HTMLElement,
    /** The node's rectangle in CSS pixels from the host's top-left corner. */
    private readonly screenRectOf: (node: Node) => ScreenRect,
    /** CSS pixels per design unit. */
    private readonly scale: () => number,
  ) {}

  /** The painter that keeps a DOM field for every editing text input. */
  painter(): Painter<TextInput> {
    return {
      everyFrame: true,
      create: (comp) => {
        const view = new Container();
        this.fields.set(view, { comp, element: null });
        return view;
      },
      update: (_comp, view) => {
        const f = this.fields.get(view);
        if (f) this.sync(f);
      },
      destroy: (_comp, view) => {
        const f = this.fields.get(view);
        if (f) this.close(f);
        this.fields.delete(view);
      },
    };
  }

  /** Opens (and focuses) or closes fields at once, from inside a pointer event. */
  flush(): void {
    for (const f of this.fields.values()) this.sync(f);
  }

  /** The DOM fields open now. */
  get openFields(): number {
    let n = 0;
    for (const f of this.fields.values()) if (f.element) n++;
    return n;
  }

  private sync(f: Field): void {
    const comp = f.comp;
    const editing = comp.isValid && comp.enabledInHierarchy && comp.view.editing;
    if (!editing) {
      this.close(f);
      return;
    }
    if (!f.element) this.open(f);
    this.place(f);
  }

  private open(f: Field): void {
    const comp = f.comp;
    const v = comp.view;
    const el = v.inputMode === 'multiline' ? document.createElement('textarea') : document.createElement('input');
    if (el instanceof HTMLInputElement) el.type = v.password ? 'password' : v.inputMode === 'email' ? 'email' : v.inputMode === 'url' ? 'url' : 'text';
    el.inputMode = INPUT_MODES[v.inputMode] ?? 'text';
    if (v.maxLength !== null) el.maxLength = v.maxLength;
    el.value = v.text;
    el.placeholder = v.placeholder;
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.dataset.vashtelInput = comp.node.name;
    Object.assign(el.style, {
      position: 'absolute', boxSizing: 'border-box', margin: '0', padding: '0 0.4em', outline: 'none', resize: 'none',
      border: '2px solid #c8953a', borderRadius: '8px', background: 'rgba(23, 17, 13, 0.94)', color: '#f3e6c4', zIndex: '10',
    } satisfies Partial<CSSStyleDeclaration>);
    el.addEventListener('input', () => {
      const kept = comp.enterText(el.value);
      if (kept !== el.value) el.value = kept;
    });
    el.addEventListener('keydown', (e) => {
      const key = (e as KeyboardEvent).key;
      if (key === 'Enter' && !(el instanceof HTMLTextAreaElement)) {
        e.preventDefault();
        comp.pressReturn();
        this.close(f);
      } else if (key === 'Escape') {
        comp.endEditing();
        this.close(f);
      }
    });
    el.addEventListener('blur', () => {
      if (f.element !== el) return;
      comp.endEditing();
      this.close(f);
    });
    f.element = el;
    this.host.appendChild(el);
    el.focus({ preventScroll: true });
  }

  private place(f: Field): void {
    const el = f.element!;
    const r = this.screenRectOf(f.comp.node);
    const label = f.comp.textLabel ?? f.comp.placeholderLabel;
    const fontSize = (label ? label.fontSize : Math.max(12, f.comp.node.height * 0.45)) * this.scale();
    el.style.left = `${r.left}px`;
    el.style.top = `${r.top}px`;
    el.style.width = `${r.width}px`;
    el.style.height = `${r.height}px`;
    el.style.fontSize = `${fontSize}px`;
    if (label) el.style.fontFamily = fontStack(label.fontFamily);
  }

  private close(f: Field): void {
    const el = f.element;
    if (!el) return;
    f.element = null;
    el.remove();
  }
}
