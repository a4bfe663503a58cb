const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Where the base goes: first in the head, else first in the document, after its doctype.
const anchors = [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /^\s*<!doctype[^>]*>/i];

/**
 * Markup for a frame's srcdoc, which would resolve addresses against the app's own page: a
 * `<base>` ahead of everything else makes them resolve against the address the markup stands for.
 */
export function markupWithBase(markup: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const found = anchors.map((anchor) => anchor.exec(markup)).find((match) => match !== null);
  const end = found ? found.index + found[0].length : 0;
  return `${markup.slice(0, end)}${base}${markup.slice(end)}`;
}
