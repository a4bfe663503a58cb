/** An address's scheme in lower case, without its colon ("https", "tel"), or null when the text
 * does not start with one. Read from the text itself: the runtimes' address parsers disagree on
 * what they accept. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}
