import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine';
import { filterForMode, Label, TextInput, type InputMode } from '../../../src/engine/widgets';
import { box, Finger, live } from './fixture';

function setup() {
  const { engine, scene } = live();
  const field = box('name', 300, 60, scene).addComponent(TextInput);
  const events: string[] = [];
  for (const type of ['editing-began', 'text-changed', 'editing-return', 'editing-ended']) {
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
    field.enterText('Ada');
    field.pressReturn();
    expect(events).toEqual(['editing-began', 'text-changed:Ada', 'editing-return:Ada', 'editing-ended:Ada']);
    expect(field.editing).toBe(false);
  });

  it('typing begins editing when needed, and not at all when not interactable', () => {
    const { field, events } = setup();
    field.interactable = false;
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
    expect(filterForMode(typed, mode)).toBe(kept);
  });

  it('shows the placeholder while empty and the masked text for a password through bound labels', () => {
    const { field } = setup();
    const text = new Node('text').addComponent(Label);
    const hint = new Node('hint').addComponent(Label);
    field.textLabel = text;
    field.placeholderLabel = hint;
    field.placeholder = 'Your name';
    expect([hint.text, hint.node.active, text.node.active]).toEqual(['Your name', true, false]);
    field.password = true;
    field.enterText('abc');
    expect([text.text, text.node.active, hint.node.active]).toEqual(['•••', true, false]);
    expect(field.view).toMatchObject({ text: 'abc', displayText: '•••', showingPlaceholder: false, editing: true });
  });

  it('a disabled field ends editing', () => {
    const { field, events } = setup();
    field.beginEditing();
    field.enabled = false;
    expect(events).toEqual(['editing-began', 'editing-ended:']);
  });
});
