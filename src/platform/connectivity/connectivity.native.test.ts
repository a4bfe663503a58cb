import { toConnection } from './connectivity.native';

describe('toConnection', () => {
  it.each([
    ['wifi', true, true, 'wifi'],
    ['cellular', true, true, 'mobile'],
    ['ethernet', true, true, 'ethernet'],
    ['vpn', true, true, 'vpn'],
    ['bluetooth', true, true, 'bluetooth'],
    ['wimax', true, true, 'other'],
    ['other', true, true, 'other'],
    ['none', false, false, 'none'],
    ['wifi', false, false, 'none'],
    // A network without validated internet is still a network: the site may be on it.
    ['wifi', true, false, 'wifi'],
    ['cellular', null, null, 'mobile'],
    // Not looked yet: Android answers so before the library's first update; its types allow null.
    ['unknown', false, false, 'none'],
    ['unknown', null, null, 'none'],
    // A transport the library has no name for, with the system's validated internet.
    ['unknown', false, true, 'other'],
  ] as const)(
    'type %s, connected %s, internet %s: %s',
    (type, isConnected, isInternetReachable, expected) => {
      expect(toConnection({ type, isConnected, isInternetReachable })).toBe(expected);
    },
  );
});
