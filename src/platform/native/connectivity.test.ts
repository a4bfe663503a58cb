/*
 * Pins how a NetInfo type and its isConnected value combine into one Connection.
 */
import { toConnection } from './connectivity';

describe('toConnection', () => {
  // A definite false beats the type, so wifi gives none; null does not, so cellular still gives
  // mobile.
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['vpn', true, 'vpn'],
    ['bluetooth', true, 'bluetooth'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['none', false, 'none'],
    ['wifi', false, 'none'],
    ['unknown', false, 'none'],
    ['unknown', null, 'other'],
    ['cellular', null, 'mobile'],
  ] as const)('type %s, connected %s: %s', (type, isConnected, expected) => {
    expect(toConnection({ type, isConnected })).toBe(expected);
  });
});
