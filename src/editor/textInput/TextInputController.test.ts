/*
 * Runs the text input controller against a stubbed photo sheet and reads the resulting field text.
 * controllerWith queues the sheet's answers, appendCaptureInfoToText uses up one per call, and
 * limitTyping is called directly as the field's filter. The registry is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/nav/registry';
import { TextInputController, textInputLimit } from './TextInputController';

/**
 * Once the queue is empty, shift gives undefined, which the controller takes as a cancelled sheet.
 */
function controllerWith(content: string | undefined, answers: (string | undefined)[]): TextInputController {
  const deps = { importCaptureInfo: async () => answers.shift() };
  return registry.put(TextInputController, new TextInputController(content, deps));
}

describe('TextInputController', () => {
  afterEach(() => registry.reset());

  it.each([
    ['a text', 'abc', 'abc'],
    ['no content', undefined, ''],
  ])('starts with %s in the field', (_, content, text) => {
    expect(controllerWith(content, []).textController.text).toBe(text);
  });

  it('appends the sheet text directly after the text; cancel and empty change nothing', async () => {
    const input = controllerWith('Hi', [undefined, '', '2024\n北京']);
    await input.appendCaptureInfoToText();
    await input.appendCaptureInfoToText();
    expect(input.textController.text).toBe('Hi');
    await input.appendCaptureInfoToText();
    expect(input.textController.text).toBe('Hi2024\n北京');
  });

  // 370 plus 30 makes 400, past the limit of 380, as appending skips the filter. limitTyping only
  // returns a text and does not store it, so both checks compare against the same 400 characters.
  // From 379 there is room for one more, so "xyz" keeps just "x".
  it('an appended text may pass the limit; typing after it cannot grow the text but can shorten it', async () => {
    const input = controllerWith('a'.repeat(370), ['b'.repeat(30)]);
    await input.appendCaptureInfoToText();
    const long = input.textController.text;
    expect(long.length).toBe(400);
    expect(input.limitTyping(`${long}c`)).toBe(long);
    expect(input.limitTyping(long.slice(0, 399))).toBe(long.slice(0, 399));
    input.textController.setText('a'.repeat(textInputLimit - 1));
    expect(input.limitTyping(`${input.textController.text}xyz`)).toBe(`${'a'.repeat(textInputLimit - 1)}x`);
  });
});
