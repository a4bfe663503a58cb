// Where a page's links and forms lead, worked out as a browser does before it navigates.

type FormMethod = 'get' | 'post' | 'dialog';

const withoutFragment = (url: string) => url.split('#', 1)[0];

/**
 * The absolute address a link leads to, or null for a link that stays with its page: a script
 * link, or a jump to a fragment of the page itself.
 */
export function linkDestination(href: string, baseUrl: string, documentUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(href, baseUrl);
  } catch {
    return null;
  }
  if (url.protocol === 'javascript:') return null;
  if (url.hash !== '' && withoutFragment(url.href) === withoutFragment(documentUrl)) return null;
  return url.href;
}

/** A form's method attribute (its submit button's first), as the browser reads it. */
export function formMethod(attribute: string | null): FormMethod {
  const method = attribute?.trim().toLowerCase();
  return method === 'post' || method === 'dialog' ? method : 'get';
}

/** The address a GET form loads: its action with the fields as the whole query. */
export function formGetAddress(
  action: string,
  fields: readonly (readonly [string, string])[],
): string {
  const url = new URL(action);
  const fragment = url.hash;
  url.hash = '';
  url.search = '';
  const query = new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
  // A form with no fields still ends its address with '?', as browsers send it.
  return `${url.href}?${query}${fragment}`;
}
