import { toPermissionStatus } from './permissions.native';

// The library looks for its native module as it loads; the mapping needs none of it.
jest.mock('react-native-permissions', () => ({}));

describe('toPermissionStatus', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['blocked', 'permanentlyDenied'],
    ['unavailable', 'restricted'],
  ] as const)('%s: %s', (status, expected) => {
    expect(toPermissionStatus(status)).toBe(expected);
  });
});
