/*
 * Checks how stored text becomes preferences again, in two independent halves. The first hands a
 * text and its mark straight to decodePreference; the second hands flat storage pairs to
 * PreferenceLayout.read and looks at which values and marks end up joined. The cases share no
 * state, and those for read each build a layout with their own prefixes.
 */
import { decodePreference, PreferenceLayout } from './preferenceLayout';

describe('decodePreference', () => {
  it.each([
    [
      'unmarked text as a string',
      { text: '["a"]', mark: null },
      { kind: 'string', value: '["a"]' },
    ],
    [
      'text marked as a string',
      { text: '["a"]', mark: 'string' },
      { kind: 'string', value: '["a"]' },
    ],
    ['a marked list', { text: '["a","b"]', mark: 'list' }, { kind: 'list', value: ['a', 'b'] }],
    ['an empty list', { text: '[]', mark: 'list' }, { kind: 'list', value: [] }],
  ])('reads %s', (_name, stored, expected) => {
    expect(decodePreference(stored)).toEqual(expected);
  });

  it.each([
    ['a list cut short', { text: '["a","b', mark: 'list' }, 'not a JSON array of strings'],
    ['a list of numbers', { text: '[1]', mark: 'list' }, 'not a JSON array of strings'],
    ['an object marked as a list', { text: '{}', mark: 'list' }, 'not a JSON array of strings'],
    ['plain text marked as a list', { text: 'x', mark: 'list' }, 'not a JSON array of strings'],
    ['an unknown mark', { text: 'x', mark: 'number' }, 'unknown kind mark "number"'],
  ])('takes %s for damaged', (_name, stored, problem) => {
    // Matches part of the problem only, as the full wording has more around it. '[1]' parses as
    // JSON but fails the check on its items, while '["a","b' fails in the parser; both give the
    // same problem.
    expect(decodePreference(stored)).toEqual({
      kind: 'damaged',
      problem: expect.stringContaining(problem),
    });
  });
});

describe('PreferenceLayout.read', () => {
  it('pairs values with their marks and ignores keys outside the prefixes', () => {
    const layout = new PreferenceLayout('v.', 'm.');
    const read = layout.read([
      ['v.inbox', '[]'],
      ['m.inbox', 'list'],
      ['v.link', 'x'],
      ['m.lone', 'list'],
      ['other', 'y'],
    ]);
    // 'm.lone' is dropped because the result is built from the values, and a mark has none of its
    // own to add.
    expect(Object.fromEntries(read)).toEqual({
      inbox: { text: '[]', mark: 'list' },
      link: { text: 'x', mark: null },
    });
  });

  it('tells marks from values when values have no prefix', () => {
    const layout = new PreferenceLayout('', '@kind/');
    const read = layout.read([
      ['@kind/inbox', 'list'],
      ['inbox', '[]'],
      ['their_key', 'y'],
    ]);
    expect(Object.fromEntries(read)).toEqual({
      inbox: { text: '[]', mark: 'list' },
      their_key: { text: 'y', mark: null },
    });
  });
});
