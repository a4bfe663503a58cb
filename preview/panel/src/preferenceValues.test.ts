/*
 * Pins how a stored string is classified, summarised and cut for display.
 */
import { describePreference } from './preferenceValues';

describe('describePreference', () => {
  it.each([
    ['plain text', 'hello', { kind: 'text', summary: '5 characters', text: 'hello' }],
    ['a JSON string', '"<html>"', { kind: 'text', summary: '6 characters', text: '<html>' }],
    ['a list', '["a","b"]', { kind: 'json', summary: 'list of 2', text: '[\n  "a",\n  "b"\n]' }],
    [
      'a list of JSON records',
      JSON.stringify([JSON.stringify({ isRead: false })]),
      { kind: 'json', summary: 'list of 1', text: '[\n  {\n    "isRead": false\n  }\n]' },
    ],
  ])('shows %s', (_name, raw, expected) => {
    // The last list holds a record as a JSON string; the expected text shows it expanded, while
    // its summary counts the outer items.
    expect(describePreference(raw)).toEqual(expected);
  });

  it('cuts long text but counts all of it', () => {
    // The limit of 3 leaves "abc…", yet the summary still says 6.
    expect(describePreference('abcdef', 3)).toEqual({
      kind: 'text',
      summary: '6 characters',
      text: 'abc…',
    });
  });
});
