/**
 * Text inputs type through a real DOM field placed over the canvas at the node's screen rectangle
 * while the engine's field is editing (the phone's keyboard, paste and composition come free).
 * Each keystroke hands the whole text to `enterText`, which filters it for the input mode and the
 * length limit; the field shows what was kept. Return ends with 'editing-return' (not for
 * multiline fields), and leaving the field ends the editing.
 *
 * The DOM field has no look of its own: it is transparent and borderless over the engine's frame,
 * and writes in the bound labels' font, size, weight, colour and alignment, inset as they are, so
 * the field keeps its own look while editing. The labels step aside meanwhile (the widget hides
 * them), so the text shows once.
 *
 * A tap begins editing on the touch's end; `flush()` runs from that same pointer event, so the
 * field is focused inside the gesture and phones raise their keyboard.
 */
import { Container } from 'pixi.js';
import type { Node } from '../../node';
import type { Label } from '../../widgets/label';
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

const FIELD_ATTRIBUTE = 'data-vashtel-input';
// Inline styles cannot reach the placeholder: one page rule reads it from the field's variables.
const PLACEHOLDER_RULE = `[${FIELD_ATTRIBUTE}]::placeholder { opacity: 1; color: var(--placeholder-color); `
  + 'font-size: var(--placeholder-size); font-weight: var(--placeholder-weight); }';

/** A label's colour as drawn, with its opacity, as CSS. */
function cssColour(label: Label): string {
  const c = label.node.color;
  return `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${(label.node.displayedOpacity / 255).toFixed(3)})`;
}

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
    el.setAttribute(FIELD_ATTRIBUTE, comp.node.name);
    Object.assign(el.style, {
      position: 'absolute', boxSizing: 'border-box', margin: '0', outline: 'none', resize: 'none', overflow: 'hidden',
      border: 'none', borderRadius: '0', background: 'transparent', boxShadow: 'none', zIndex: '10',
    } satisfies Partial<CSSStyleDeclaration>);
    this.addPlaceholderRule();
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
    const comp = f.comp;
    const r = this.screenRectOf(comp.node);
    const scale = this.scale();
    const label = comp.textLabel ?? comp.placeholderLabel;
    const hint = comp.placeholderLabel ?? label;
    el.style.left = `${r.left}px`;
    el.style.top = `${r.top}px`;
    el.style.width = `${r.width}px`;
    el.style.height = `${r.height}px`;
    if (!label || !hint) {
      el.style.fontSize = `${Math.max(12, comp.node.height * 0.45) * scale}px`;
      el.style.padding = '0 0.4em';
      el.style.color = el.style.caretColor = 'inherit';
      return;
    }
    const font = label.view.font;
    el.style.fontFamily = fontStack(font.family);
    el.style.fontSize = `${font.size * scale}px`;
    el.style.fontWeight = font.bold ? 'bold' : 'normal';
    el.style.lineHeight = `${font.lineHeight * scale}px`;
    el.style.textAlign = label.view.horizontalAlign;
    el.style.color = el.style.caretColor = cssColour(label);
    el.style.setProperty('--placeholder-color', cssColour(hint));
    el.style.setProperty('--placeholder-size', `${hint.view.font.size * scale}px`);
    el.style.setProperty('--placeholder-weight', hint.view.font.bold ? 'bold' : 'normal');
    // Inset like the label, so the typed text starts where the drawn text stood.
    const box = this.screenRectOf(label.node);
    const inset = (v: number) => `${Math.max(0, v)}px`;
    el.style.paddingLeft = inset(box.left - r.left);
    el.style.paddingRight = inset(r.left + r.width - (box.left + box.width));
    el.style.paddingTop = el instanceof HTMLTextAreaElement ? inset(box.top - r.top) : '0';
    el.style.paddingBottom = '0';
  }

  private addPlaceholderRule(): void {
    const id = 'vashtel-input-placeholder';
    if (document.getElementById(id)) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = PLACEHOLDER_RULE;
    document.head.appendChild(style);
  }

  private close(f: Field): void {
    const el = f.element;
    if (!el) return;
    f.element = null;
    el.remove();
  }
}
