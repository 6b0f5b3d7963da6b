/**
 * A button that is on or off. A click flips it; in a group, checking one unchecks the others, and
 * unless the group allows none, a click on the checked one leaves it checked. Setting `checked`
 * from code is silent; clicks (and `setChecked(on, true)`) run the toggled handlers and emit
 * 'toggled' on every toggle that changed.
 */
import { Component } from '../component';
import type { Node } from '../node';
import { Button } from './button';
import { Handlers } from './widget-support';

/** Node event when a toggle changes on a click, with (checked, toggle). */
export const TOGGLED = 'toggled';

export type ToggledHandler = (checked: boolean, toggle: Toggle) => void;

export class Toggle extends Button {
  static override componentName = 'Toggle';

  private _checked = false;
  private _checkMark: Node | null = null;
  /** @internal read by the group */
  _group: ToggleGroup | null = null;
  private toggledHandlers = new Handlers<[boolean, Toggle]>('Toggle');

  override onCloned(): void {
    super.onCloned();
    this.toggledHandlers = new Handlers('Toggle');
    const group = this._group;
    if (group && !group._members.includes(this)) group._members.push(this);
  }

  override onDestroy(): void {
    this.group = null;
  }

  get checked(): boolean { return this._checked; }
  set checked(on: boolean) { this.setChecked(on, false); }

  /** Shown while checked (its `active` follows `checked`). */
  get checkMark(): Node | null { return this._checkMark; }
  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.showMark();
  }

  get group(): ToggleGroup | null { return this._group; }
  set group(g: ToggleGroup | null) {
    if (g === this._group) return;
    if (this._group) this._group._members = this._group._members.filter((t) => t !== this);
    this._group = g;
    if (!g) return;
    g._members.push(this);
    if (this._checked) g._checkedOne(this, false);
  }

  /** Changes the state; with `notify` the toggled handlers run for each toggle that changed. */
  setChecked(on: boolean, notify = false): void {
    on = !!on;
    if (on === this._checked) return;
    this._checked = on;
    this.showMark();
    this.node.touch();
    if (on && this._group) this._group._checkedOne(this, notify);
    if (notify) {
      this.toggledHandlers.fire(on, this);
      this.node.emit(TOGGLED, on, this);
    }
  }

  onToggled(handler: ToggledHandler): () => void {
    return this.toggledHandlers.add(handler, handler);
  }

  offToggled(handler?: ToggledHandler): void {
    this.toggledHandlers.remove(handler);
  }

  protected override activate(): void {
    const keep = this._checked && this._group !== null && !this._group.allowNoneChecked;
    if (!keep) this.setChecked(!this._checked, true);
    super.activate();
  }

  private showMark(): void {
    if (this._checkMark) this._checkMark.active = this._checked;
  }
}

/** Holds toggles of which at most one is checked. */
export class ToggleGroup extends Component {
  static override componentName = 'ToggleGroup';

  /** Whether a click may uncheck the checked toggle, leaving none. */
  allowNoneChecked = false;
  /** @internal kept by the toggles */
  _members: Toggle[] = [];

  get toggles(): readonly Toggle[] {
    return this._members;
  }

  get checkedToggle(): Toggle | null {
    return this._members.find((t) => t.checked) ?? null;
  }

  override onCloned(): void {
    // Copies of toggles outside the copied subtree still belong to the original group.
    this._members = this._members.filter((t) => t._group === this);
  }

  override onDestroy(): void {
    for (const t of [...this._members]) t.group = null;
  }

  /** @internal */
  _checkedOne(checked: Toggle, notify: boolean): void {
    for (const t of [...this._members]) if (t !== checked && t.checked) t.setChecked(false, notify);
  }
}
