/*
 * Checks how a navigate event is sorted into ask, post, reload or pass. Each row names only what
 * differs from one plain, cancelable push to a new page.
 */
import { pageNavigationKind, type NavigateEvent, type PageNavigationKind } from './pageNavigation';

/**
 * sameDocument is kept flat here so that a row can change it alone, without spelling out a
 * destination.
 */
type Navigation = Pick<NavigateEvent, 'navigationType' | 'formData' | 'cancelable'> & {
  sameDocument: boolean;
};

const move: Navigation = {
  navigationType: 'push',
  formData: null,
  cancelable: true,
  sameDocument: false,
};

it.each<[string, Partial<Navigation>, PageNavigationKind]>([
  ['a move to a new page', {}, 'ask'],
  ['a replacement, as a refresh or location.replace makes', { navigationType: 'replace' }, 'ask'],
  ['a POST', { formData: new FormData() }, 'post'],
  ['a reload', { navigationType: 'reload' }, 'reload'],
  ['a reload of a POST', { navigationType: 'reload', formData: new FormData() }, 'reload'],
  ['a jump to a fragment or a pushed state', { sameDocument: true }, 'pass'],
  ['a step through the history', { navigationType: 'traverse', cancelable: false }, 'pass'],
  [
    'a step through the history within the page',
    { navigationType: 'traverse', sameDocument: true },
    'pass',
  ],
  ['a move the browser will not let be stopped', { cancelable: false }, 'pass'],
])('takes %s as %s', (_name, change, kind) => {
  // The row is spread last, so its values win over the plain push; sameDocument then goes back
  // inside the destination, where pageNavigationKind reads it.
  const { sameDocument, ...event } = { ...move, ...change };
  const destination = { url: 'http://127.0.0.1:8642/cart/', sameDocument };
  expect(pageNavigationKind({ ...event, destination })).toBe(kind);
});
