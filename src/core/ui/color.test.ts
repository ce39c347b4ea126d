/*
 * Checks how hex texts become colours and CSS values, which texts are refused with which message,
 * and how drawing falls back to a given colour. A separate table checks the thumbnail addresses
 * made from image URLs. The cases are mostly tables of input and exact output, so a changed
 * rounding or message shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { type LogLevel, setLogSink } from '../base/log';
import { colorFromHex, colorFromHexOr, cssColor, InvalidColorError, opaqueBlack } from './color';
import { thumbnailUrl } from './thumbnail';

describe('colorFromHex', () => {
  // Short forms double their digits and alpha comes first: #abcd becomes aabbccdd, so alpha is 170
  // / 255 = 0.6667 and red is 187. Six digits get FF in front.
  it.each([
    ['#fff', 'rgba(255, 255, 255, 1)'],
    ['fff', 'rgba(255, 255, 255, 1)'],
    ['80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['#abcd', 'rgba(187, 204, 221, 0.6667)'],
    ['#00B42A', 'rgba(0, 180, 42, 1)'],
    ['#FF00B42A', 'rgba(0, 180, 42, 1)'],
    ['##00B42A', 'rgba(0, 180, 42, 1)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (text, css) => {
    expect(cssColor(colorFromHex(text))).toBe(css);
  });

  it('reads the alpha of 80ff0000 as 128', () => {
    expect(Math.round(colorFromHex('80ff0000').alpha * 255)).toBe(128);
  });

  // Length is checked before digits: "ff 000" has six characters, passes as eight once FF is
  // added, and fails only at the digit check.
  it.each([
    ['#12345', 'Invalid color length: #12345'],
    ['#zzzzzz', 'Invalid hex color: #zzzzzz'],
    ['#', 'Invalid color: #'],
    ['', 'Invalid color: '],
    ['#1234567', 'Invalid color length: #1234567'],
    ['#ff 000', 'Invalid hex color: #ff 000'],
  ])('%s fails with "%s"', (text, message) => {
    expect(() => colorFromHex(text)).toThrow(new InvalidColorError(message));
  });

  it('a colour for drawing falls back with a Warning instead of failing', () => {
    const lines: [LogLevel, string][] = [];
    setLogSink((level, message) => lines.push([level, message]));
    expect(colorFromHexOr('#zzzzzz', opaqueBlack)).toBe(opaqueBlack);
    expect(colorFromHexOr(undefined, opaqueBlack)).toBe(opaqueBlack);
    expect(cssColor(colorFromHexOr('#fff', opaqueBlack))).toBe('rgba(255, 255, 255, 1)');
    // Three calls give one line, since undefined returns the fallback before any parsing and #fff
    // parses.
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[0]).toBe('Warning');
    expect(lines[0]?.[1]).toContain('Invalid hex color: #zzzzzz');
  });
});

describe('thumbnailUrl', () => {
  // Only the http and https addresses gain the width suffix; asset paths, device paths and the
  // empty text come back unchanged.
  it.each([
    ['https://cdn.example.com/a.jpg', 200, 'https://cdn.example.com/a.jpg?imageMogr2/thumbnail/200x'],
    ['http://cdn.example.com/a.jpg', 100, 'http://cdn.example.com/a.jpg?imageMogr2/thumbnail/100x'],
    ['https://cdn.example.com/a.jpg', 1125.5, 'https://cdn.example.com/a.jpg?imageMogr2/thumbnail/1125.5x'],
    ['https://x/a.jpg?v=1', 400, 'https://x/a.jpg?v=1?imageMogr2/thumbnail/400x'],
    ['assets/dialog/icon_close.svg', 200, 'assets/dialog/icon_close.svg'],
    ['/data/user/0/app/files/images/1.jpg', 200, '/data/user/0/app/files/images/1.jpg'],
    ['', 200, ''],
  ])('%s at %s', (url, width, expected) => {
    expect(thumbnailUrl(url, width)).toBe(expected);
  });
});
