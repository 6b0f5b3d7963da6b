/*
 * Checks a text field's editing cycle, its filtering of typed text and the labels that show its
 * content. Typing goes through enterText, which begins editing if needed, filters and cuts the
 * text, and reports a change; setting text from code is cut as well but sends no event. Return
 * ends editing after its own event. The bound labels are hidden during editing and chosen
 * afterwards by whether the text is empty.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine';
import { filterForMode, Label, TextInput, type InputMode } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

function setup() {
  const { engine, scene } = live();
  const field = box('name', 300, 60, scene).addComponent(TextInput);
  const events: string[] = [];
  for (const type of ['editing-began', 'text-changed', 'editing-return', 'editing-ended']) {
    // Joins the event name with its text, so one list shows order and content; an empty text
    // leaves a bare colon, as in 'editing-ended:'.
    field.node.on(type, (...args: unknown[]) => events.push(typeof args[0] === 'string' ? `${type}:${args[0]}` : type));
  }
  return { engine, field, events };
}

describe('TextInput', () => {
  it('a tap begins editing; typing, return and the end each emit their event', () => {
    const { field, events } = setup();
    const f = new Finger(field.node);
    f.down({ x: 0, y: 0 });
    f.up();
    expect(field.editing).toBe(true);
    field.enterText('Ada');
    // The same text again is no change, so the list below holds a single 'text-changed'.
    field.enterText('Ada');
    field.pressReturn();
    expect(events).toEqual(['editing-began', 'text-changed:Ada', 'editing-return:Ada', 'editing-ended:Ada']);
    expect(field.editing).toBe(false);
  });

  it('typing begins editing when needed, and not at all when not interactable', () => {
    const { field, events } = setup();
    field.interactable = false;
    // The refused call returns the unchanged empty text and does not begin editing, so no event
    // comes from it.
    expect(field.enterText('x')).toBe('');
    field.interactable = true;
    field.enterText('x');
    field.endEditing();
    expect(events).toEqual(['editing-began', 'text-changed:x', 'editing-ended:x']);
  });

  it('cuts typing to the maximum length in characters, and a text set from code too, silently', () => {
    const { field, events } = setup();
    field.maxLength = 4;
    expect(field.enterText('中文字符多')).toBe('中文字符');
    field.text = 'abcdefg';
    expect(field.text).toBe('abcd');
    expect(events).toEqual(['editing-began', 'text-changed:中文字符']);
  });

  it.each<[InputMode, string, string]>([
    ['text', 'one\ntwo', 'onetwo'],
    ['multiline', 'one\ntwo', 'one\ntwo'],
    ['number', '-12a-3', '-123'],
    ['decimal', '3.1.4x', '3.14'],
    ['phone', '+1 (555) 12a', '+1 (555) 12'],
  ])('input mode %s keeps %j as %j', (mode, typed, kept) => {
    // A minus is kept only at the front and a decimal point only once: '-12a-3' becomes '-123' and
    // '3.1.4x' becomes '3.14'. Plain text loses its line breaks, which multiline keeps.
    expect(filterForMode(typed, mode)).toBe(kept);
  });

  it('shows the placeholder while empty and the masked text for a password through bound labels, and neither while editing', () => {
    const { field } = setup();
    const text = new Node('text').addComponent(Label);
    const hint = new Node('hint').addComponent(Label);
    field.textLabel = text;
    field.placeholderLabel = hint;
    field.placeholder = 'Your name';
    const shown = () => [text.node.active, hint.node.active];
    expect([hint.text, ...shown()]).toEqual(['Your name', false, true]);
    field.beginEditing();
    expect(shown()).toEqual([false, false]);
    field.password = true;
    field.enterText('abc');
    // The page's own field shows what is typed: a label under it would show it twice.
    expect([text.text, ...shown()]).toEqual(['•••', false, false]);
    // The view carries both forms: the real text for the page's field and the masked one for
    // drawing.
    expect(field.view).toMatchObject({ text: 'abc', displayText: '•••', showingPlaceholder: false, editing: true });
    field.pressReturn();
    expect(shown()).toEqual([true, false]);
    field.text = '';
    expect(shown()).toEqual([false, true]);
  });

  it('gives a copy made while editing its labels back', () => {
    const { field } = setup();
    field.textLabel = new Node('text').addComponent(Label);
    // The label must be inside the field's node to be cloned with it; the copy then has a label of
    // its own.
    field.node.addChild(field.textLabel.node);
    field.text = 'Ada';
    field.beginEditing();
    const copy = field.node.clone();
    field.node.parent!.addChild(copy);
    const twin = copy.getComponent(TextInput)!;
    // The label was hidden when the clone was made. The copy is not editing, so its label must
    // show again, while the original's stays hidden.
    expect([twin.editing, twin.textLabel!.node.active, field.textLabel.node.active]).toEqual([false, true, false]);
  });

  it('a disabled field ends editing', () => {
    const { field, events } = setup();
    field.beginEditing();
    field.enabled = false;
    expect(events).toEqual(['editing-began', 'editing-ended:']);
  });
});
