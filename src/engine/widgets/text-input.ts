/**
 * The engine's text-entry field. A tap on it begins editing; what the player types arrives through
 * `enterText` (the browser's input overlay calls it, tests call it directly), is filtered for the
 * input mode and cut to the maximum length, and the field emits node events as editing goes:
 * 'editing-began', 'text-changed' (text, input), 'editing-return', 'editing-ended' (text, input).
 * Setting `text` from code is silent. Bound labels show the text (masked for passwords) or the
 * placeholder while the text is empty; while editing both step aside, since the platform's own
 * field (the page's input, laid over this one) shows the text being typed in their place.
 */
import { Component } from '../component';
import { TOUCH_CANCEL, TOUCH_END, TOUCH_START, type TouchEvent } from '../input-events';
import type { Label } from './label';
import { isFiniteNumber, refuse } from './widget-support';

export type InputMode = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export const EDITING_BEGAN = 'editing-began';
export const TEXT_CHANGED = 'text-changed';
export const EDITING_RETURN = 'editing-return';
export const EDITING_ENDED = 'editing-ended';

const MODES: readonly string[] = ['text', 'multiline', 'number', 'decimal', 'phone', 'email', 'url'];
export const PASSWORD_MASK = '•';

/** What `mode` lets through of `text`. */
export function filterForMode(text: string, mode: InputMode): string {
  switch (mode) {
    case 'multiline':
      return text;
    case 'number':
      return text.replace(/[^0-9-]/g, '').replace(/(?!^)-/g, '');
    case 'decimal': {
      const s = text.replace(/[^0-9.-]/g, '').replace(/(?!^)-/g, '');
      const dot = s.indexOf('.');
      return dot < 0 ? s : s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '');
    }
    case 'phone':
      return text.replace(/[^0-9+\-() #*]/g, '');
    default:
      return text.replace(/[\r\n]/g, '');
  }
}

export interface TextInputView {
  readonly text: string;
  /** The text as shown: masked for passwords. */
  readonly displayText: string;
  readonly placeholder: string;
  readonly showingPlaceholder: boolean;
  readonly editing: boolean;
  readonly inputMode: InputMode;
  readonly password: boolean;
  readonly maxLength: number | null;
}

export class TextInput extends Component {
  static override componentName = 'TextInput';

  private _text = '';
  private _placeholder = '';
  private _maxLength: number | null = null;
  private _mode: InputMode = 'text';
  private _password = false;
  private _editing = false;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private touchId: number | null = null;
  interactable = true;

  override onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
    // A copy made while editing comes with its labels hidden; its own may only be touched once
    // the whole copy exists, which is by now.
    this.show();
  }

  override onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.touchId = null;
    this.endEditing();
  }

  override onCloned(): void {
    this._editing = false;
    this.touchId = null;
  }

  get text(): string { return this._text; }
  set text(v: string) {
    const s = this.accept(v === null || v === undefined ? '' : String(v));
    if (s === this._text) return;
    this._text = s;
    this.show();
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) {
    this._placeholder = v === null || v === undefined ? '' : String(v);
    this.show();
  }

  /** Most characters the text may hold; null: no limit. */
  get maxLength(): number | null { return this._maxLength; }
  set maxLength(v: number | null) {
    if (v !== null && (!isFiniteNumber(v) || v < 0 || !Number.isInteger(v))) { refuse('TextInput', 'max length', v); return; }
    this._maxLength = v;
    this.text = this._text;
  }

  get inputMode(): InputMode { return this._mode; }
  set inputMode(m: InputMode) {
    if (!MODES.includes(m)) { refuse('TextInput', 'input mode', m); return; }
    this._mode = m;
    this.text = this._text;
    this.node.touch();
  }

  /** Shows the text masked. */
  get password(): boolean { return this._password; }
  set password(on: boolean) {
    this._password = !!on;
    this.show();
  }

  get editing(): boolean { return this._editing; }

  get displayText(): string {
    return this._password ? PASSWORD_MASK.repeat([...this._text].length) : this._text;
  }

  get showingPlaceholder(): boolean {
    return this._text === '';
  }

  /** Shows the text (or, while it is empty or being edited, nothing). */
  get textLabel(): Label | null { return this._textLabel; }
  set textLabel(l: Label | null) {
    this._textLabel = l;
    this.show();
  }

  /** Shows the placeholder while the text is empty and not being edited. */
  get placeholderLabel(): Label | null { return this._placeholderLabel; }
  set placeholderLabel(l: Label | null) {
    this._placeholderLabel = l;
    this.show();
  }

  get view(): TextInputView {
    return {
      text: this._text,
      displayText: this.displayText,
      placeholder: this._placeholder,
      showingPlaceholder: this.showingPlaceholder,
      editing: this._editing,
      inputMode: this._mode,
      password: this._password,
      maxLength: this._maxLength,
    };
  }

  /** Starts editing (a tap does it); false when not interactable or already editing. */
  beginEditing(): boolean {
    if (!this.interactable || this._editing || !this.isValid) return false;
    this._editing = true;
    this.show();
    this.node.emit(EDITING_BEGAN, this);
    return true;
  }

  /**
   * The whole text as the player has it now, as typing delivers it; begins editing when needed.
   * Returns the text kept after filtering and the length limit.
   */
  enterText(text: string): string {
    if (!this._editing && !this.beginEditing()) return this._text;
    const s = this.accept(String(text ?? ''));
    if (s !== this._text) {
      this._text = s;
      this.show();
      this.node.emit(TEXT_CHANGED, s, this);
    }
    return s;
  }

  /** The return key: 'editing-return', then editing ends. */
  pressReturn(): void {
    if (!this._editing) return;
    this.node.emit(EDITING_RETURN, this._text, this);
    this.endEditing();
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.show();
    this.node.emit(EDITING_ENDED, this._text, this);
  }

  private accept(s: string): string {
    const filtered = filterForMode(s, this._mode);
    if (this._maxLength === null) return filtered;
    const chars = [...filtered];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : filtered;
  }

  private show(): void {
    const empty = this.showingPlaceholder;
    if (this._textLabel) {
      this._textLabel.text = this.displayText;
      this._textLabel.node.active = !empty && !this._editing;
    }
    if (this._placeholderLabel) {
      this._placeholderLabel.text = this._placeholder;
      this._placeholderLabel.node.active = empty && !this._editing;
    }
    this.node.touch();
  }

  private onTouchStart(ev: TouchEvent): void {
    if (this.interactable && this.touchId === null) this.touchId = ev.id;
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.id !== this.touchId) return;
    this.touchId = null;
    if (this.node.hitTest(ev.location)) this.beginEditing();
  }

  private onTouchCancel(ev: TouchEvent): void {
    if (ev.id === this.touchId) this.touchId = null;
  }
}
