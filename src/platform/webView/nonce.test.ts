/*
 * Checks that a nonce is the hex form of sixteen bytes from the mocked random source, by queuing
 * known bytes for the next calls and reading the text back.
 */
import { getRandomValues } from 'expo-crypto';

import { makeNonce } from './nonce';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

/** The secure source, handing out these bytes on its next calls. */
function randomSourceGiving(...fills: number[][]) {
  const source = jest.mocked(getRandomValues);
  for (const fill of fills) {
    source.mockImplementationOnce((array) => {
      // Setting more bytes than the array holds would throw, so the fill is cut to the requested
      // length.
      (array as Uint8Array).set(fill.slice(0, array.length));
      return array;
    });
  }
  return source;
}

describe('makeNonce', () => {
  it('encodes 128 bits from the secure random source, every byte of them', () => {
    // Multiples of 17 run from 0x00 to 0xff, giving each byte a doubled digit; the leading 00 also
    // needs the zero padding.
    const bytes = Array.from({ length: 16 }, (_, index) => index * 17);
    const source = randomSourceGiving(bytes);
    const random = jest.spyOn(Math, 'random');
    expect(makeNonce()).toBe('00112233445566778899aabbccddeeff');
    expect(source).toHaveBeenCalledWith(expect.any(Uint8Array));
    expect(source.mock.calls[0]?.[0]).toHaveLength(16);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('differs when a single bit of the random bytes does', () => {
    const zeros = new Array<number>(16).fill(0);
    randomSourceGiving(zeros, [...zeros.slice(0, 15), 1]);
    expect(makeNonce()).not.toBe(makeNonce());
  });
});
