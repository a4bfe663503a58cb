/*
 * Runs the pure report decision over a table of prior state and report, so neither a monitor nor a
 * screen is needed.
 */
import type { Connection } from '../platform/types';
import { reportEffect } from './connectivityWatch';

// An offline screen hearing 'wifi' orders a restart, but with hasRedirected already set the same
// report only clears isOffline.
test.each<[boolean, boolean, Connection, boolean, boolean]>([
  // was offline, has redirected, report → offline after, restart
  [false, false, 'none', true, false],
  [false, false, 'wifi', false, false],
  [false, false, 'mobile', false, false],
  [true, false, 'none', true, false],
  [true, false, 'wifi', false, true],
  [true, false, 'mobile', false, true],
  [true, false, 'other', false, true],
  [true, true, 'wifi', false, false],
  [false, true, 'none', true, false],
])(
  'offline %s, redirected %s, report %s: offline %s, restart %s',
  (isOffline, hasRedirected, connection, offlineAfter, restart) => {
    expect(reportEffect({ isOffline, hasRedirected }, connection)).toEqual({
      isOffline: offlineAfter,
      restart,
    });
  },
);
