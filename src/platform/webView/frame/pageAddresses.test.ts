/*
 * Checks how the addresses of links and GET forms and the method of a form are worked out. Each
 * function is given plain strings or name and value pairs, so no document is needed.
 */
import { formGetAddress, formMethod, linkDestination } from './pageAddresses';

/**
 * The trailing slash matters: 'other/' resolves below /product/mug/ with it, and would resolve to
 * /product/other/ without it.
 */
const page = 'http://127.0.0.1:8642/product/mug/';

it.each<[string, string, string | null]>([
  ['a relative path', 'other/', 'http://127.0.0.1:8642/product/mug/other/'],
  ['a root path', '/my-account/', 'http://127.0.0.1:8642/my-account/'],
  ['another site', 'https://example.org/', 'https://example.org/'],
  ['a telephone number', 'tel:+982100000000', 'tel:+982100000000'],
  ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
  ['the page itself', '', page],
  ['a fragment of another page', '/other/#part', 'http://127.0.0.1:8642/other/#part'],
  ['a fragment of the page itself', '#reviews', null],
  ['a script', 'javascript:void(0)', null],
  ['a malformed address', 'http://[broken', null],
])('a link to %s', (_name, href, destination) => {
  // The page is both base and document here, so '#reviews' stays with it and gives null, while an
  // empty href has no fragment and gives the page's address.
  expect(linkDestination(href, page, page)).toBe(destination);
});

it('resolves links of shown markup against its base, not the frame document', () => {
  // Resolved against the base, '#top' no longer matches about:srcdoc before its fragment, so it
  // counts as leaving the page.
  expect(linkDestination('#top', 'http://127.0.0.1:8642/', 'about:srcdoc')).toBe(
    'http://127.0.0.1:8642/#top',
  );
});

it.each<[string | null, string]>([
  [null, 'get'],
  ['', 'get'],
  ['POST', 'post'],
  [' dialog ', 'dialog'],
  ['put', 'get'],
])('reads the method %j as %s', (attribute, method) => {
  expect(formMethod(attribute)).toBe(method);
});

it.each<[string, string, [string, string][], string]>([
  [
    'fields as the query',
    '/search',
    [
      ['q', 'a b'],
      ['t', 'é&'],
    ],
    '/search?q=a+b&t=%C3%A9%26',
  ],
  ['the query in place of the action’s own', '/search?old=1', [['q', 'x']], '/search?q=x'],
  ['the action’s fragment kept', '/search#results', [['q', 'x']], '/search?q=x#results'],
  ['no fields as an empty query', '/search', [], '/search?'],
  [
    'repeated names in order',
    '/s',
    [
      ['c', '1'],
      ['c', '2'],
    ],
    '/s?c=1&c=2',
  ],
])('a GET form sends %s', (_name, action, fields, address) => {
  // The site is put in front because formGetAddress parses the action without a base and would
  // throw on a bare path.
  expect(formGetAddress(`http://127.0.0.1:8642${action}`, fields)).toBe(
    `http://127.0.0.1:8642${address}`,
  );
});
