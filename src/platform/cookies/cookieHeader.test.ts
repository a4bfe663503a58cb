/*
 * Runs the Cookie header parser over a table of headers, each row pairing one with the whole list
 * it must yield, so a lost, reordered or merged cookie fails its row.
 */
import { parseCookieHeader } from './cookieHeader';

describe('parseCookieHeader', () => {
  it.each([
    ['no cookies', '', []],
    ['one cookie', 'a=1', [{ name: 'a', value: '1' }]],
    [
      'the separator and spaces around names',
      'a=1;  b=2;c=3',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
        { name: 'c', value: '3' },
      ],
    ],
    [
      'a value holding "="',
      'token=abc==; x=a=b',
      [
        { name: 'token', value: 'abc==' },
        { name: 'x', value: 'a=b' },
      ],
    ],
    [
      'an empty value',
      'a=; b=2',
      [
        { name: 'a', value: '' },
        { name: 'b', value: '2' },
      ],
    ],
    ['pieces without a name', 'bare; =nameless; ; a=1', [{ name: 'a', value: '1' }]],
    [
      'a comma in a value and a name outside ASCII, beside the others',
      'list=1,2; Max-Age=60, x; سبد=پر; b=2',
      [
        { name: 'list', value: '1,2' },
        { name: 'Max-Age', value: '60, x' },
        { name: 'سبد', value: 'پر' },
        { name: 'b', value: '2' },
      ],
    ],
    [
      'same-name cookies, in the order given',
      'cart=full; cart=empty',
      [
        { name: 'cart', value: 'full' },
        { name: 'cart', value: 'empty' },
      ],
    ],
  ])('%s', (_case, header, expected) => {
    // For `bare; =nameless; ; a=1` the first and third pieces hold no "=" and the second has an
    // empty name, so only a=1 is left. In `token=abc==` the split falls at the first "=", which
    // leaves `abc==` as the value.
    expect(parseCookieHeader(header)).toEqual(expected);
  });
});
